// The application's secret key: an AES-GCM key that WebCrypto generates non-extractable, so no
// script can read its bytes, kept in IndexedDB so that what one run encrypts the next can decrypt.
// Texts are sealed as base64 of a fresh 12-byte IV followed by the ciphertext and its tag.

export interface SecureKeyStore {
  encrypt(text: string): Promise<string>;
  /** Rejects when the sealed text was not made under this key or was altered. */
  decrypt(sealed: string): Promise<string>;
}

/** Where the key lives between runs. */
export interface KeyHolder {
  load(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is there already; gives the key that is kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createSecureKeyStore(holder: KeyHolder, crypto: Crypto = globalThis.crypto): SecureKeyStore {
  let key: Promise<CryptoKey> | null = null;
  // One key per installation: concurrent first uses share one generation.
  const theKey = () => {
    key ??= (async () => {
      const stored = await holder.load();
      if (stored) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return holder.keep(fresh);
    })().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };
  return {
    async encrypt(text) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await theKey(), new TextEncoder().encode(text));
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv);
      out.set(new Uint8Array(sealed), IV_BYTES);
      return toBase64(out);
    },
    async decrypt(sealed) {
      const bytes = fromBase64(sealed);
      if (bytes.length <= IV_BYTES) throw new Error('not a sealed text');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        await theKey(),
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    },
  };
}

/** A holder kept in memory: tests, and browsers without IndexedDB (the key then lasts one run). */
export function memoryKeyHolder(): KeyHolder {
  let held: CryptoKey | null = null;
  return {
    load: async () => held,
    keep: async (key) => (held ??= key),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key kept in IndexedDB (a CryptoKey is stored as itself, still non-extractable). */
export function indexedDbKeyHolder(dbName = 'wq_keys', storeName = 'keys', keyName = 'wq_data'): KeyHolder {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    }).catch((error: unknown) => {
      db = null;
      throw error;
    });
    return db;
  };
  const load = async () => {
    const found: unknown = await request((await open()).transaction(storeName).objectStore(storeName).get(keyName));
    return (found as CryptoKey | undefined) ?? null;
  };
  return {
    load,
    async keep(key) {
      try {
        // `add` refuses to replace: another tab that kept its key first wins, and both use that one
        await request((await open()).transaction(storeName, 'readwrite').objectStore(storeName).add(key, keyName));
        return key;
      } catch (error) {
        const kept = await load();
        if (kept) return kept;
        throw error;
      }
    },
  };
}

/** The application's key store. */
export const secureKeyStore: SecureKeyStore = createSecureKeyStore(
  typeof indexedDB !== 'undefined' ? indexedDbKeyHolder() : memoryKeyHolder(),
);
