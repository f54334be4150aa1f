// Typed key-value stores over Web Storage. Values go in as JSON and come back with their structure.
// Each store owns the keys under its prefix, so clearing one never touches another's keys
// (the session store of a logout must not reach the offline queues).

export interface KeyValueStore {
  set(key: string, value: unknown): void;
  getItem<T = unknown>(key: string): T | null;
  hasItem(key: string): boolean;
  clear(): void;
  /**
   * Calls `listener` when another tab changes the key (or clears the store); returns the unsubscribe.
   * A store's own writes are never told back to it.
   */
  onChange(key: string, listener: () => void): () => void;
}

/** How a store hears the writes of other tabs: the page's `storage` event, or nothing. */
export type StorageEvents = (listener: (changedKey: string | null) => void) => () => void;

const NO_EVENTS: StorageEvents = () => () => undefined;

/** Where an unreadable stored value is copied before it is reported, so that it is never lost. */
export const UNREADABLE_SUFFIX = ':unreadable';

export function createKeyValueStore(
  backend: Storage,
  prefix: string,
  report: (message: string) => void = console.warn,
  events: StorageEvents = NO_EVENTS,
): KeyValueStore {
  const full = (key: string) => prefix + key;
  return {
    set(key, value) {
      backend.setItem(full(key), JSON.stringify(value === undefined ? null : value));
    },
    getItem<T>(key: string): T | null {
      const raw = backend.getItem(full(key));
      if (raw === null) return null;
      try {
        return JSON.parse(raw) as T;
      } catch {
        try {
          backend.setItem(full(key) + UNREADABLE_SUFFIX, raw);
          report(`stored value ${key} could not be read; kept under ${key}${UNREADABLE_SUFFIX}`);
        } catch {
          // storage is full: the text stays where it is until a copy can be made
          report(`stored value ${key} could not be read, and storage has no room to set it aside`);
        }
        return null;
      }
    },
    hasItem(key) {
      return backend.getItem(full(key)) !== null;
    },
    clear() {
      const mine: string[] = [];
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i);
        if (k !== null && k.startsWith(prefix) && !k.endsWith(UNREADABLE_SUFFIX)) mine.push(k);
      }
      for (const k of mine) backend.removeItem(k);
    },
    onChange(key, listener) {
      // a null key is a clear of the whole storage
      return events((changed) => {
        if (changed === null || changed === full(key)) listener();
      });
    },
  };
}

/** A Storage kept in memory, for tests and for browsers that refuse Web Storage. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    key: (i) => Array.from(map.keys())[i] ?? null,
    removeItem: (k) => {
      map.delete(k);
    },
    setItem: (k, v) => {
      map.set(k, String(v));
    },
  };
}

function webStorage(pick: () => Storage): Storage {
  try {
    const s = pick();
    s.getItem('');
    return s;
  } catch {
    return memoryStorage();
  }
}

const hasWindow = typeof window !== 'undefined';
const sessionBackend = hasWindow ? webStorage(() => window.sessionStorage) : memoryStorage();
const localBackend = hasWindow ? webStorage(() => window.localStorage) : memoryStorage();

/**
 * Other tabs' writes to the page's local storage (the browser tells every tab but the writer).
 * Only the data store listens, and its prefix is found in no other storage area.
 */
function localStorageEvents(listener: (changedKey: string | null) => void): () => void {
  if (!hasWindow) return () => undefined;
  const onStorage = (event: StorageEvent) => listener(event.key);
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** The running session: kept through a reload, not through a restart. */
export const sessionStore: KeyValueStore = createKeyValueStore(sessionBackend, 'wqs:');
/** The stay-connected session record: kept through restarts, emptied by a logout. */
export const persistentSessionStore: KeyValueStore = createKeyValueStore(localBackend, 'wqp:');
/** The data actions' store (queues, rate sets, theme, locks): kept through restarts and logouts. */
export const dataStore: KeyValueStore = createKeyValueStore(localBackend, 'wqd:', console.warn, localStorageEvents);
