// The client key of a record typed on this device: a random UUID the server stores with the record
// it creates, so that a create sent again after a lost reply is answered with the record the first
// one made instead of a second record.

/** Where a record's further data carries its client key. */
export const CLIENT_KEY = 'wq_client_key';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random version-4 UUID; `randomUUID` is missing outside secure contexts, `getRandomValues` is not. */
export function newClientKey(): string {
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const h = randomHex(16).split('');
  h[12] = '4';
  h[16] = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  const s = h.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

/**
 * The key of the record a create form holds: the same for every tap until the server has created
 * the record (a tap after a lost, stalled or unreadable reply repeats the create), a new one for
 * the record typed next, and a new one when the form is emptied by hand.
 */
export class ClientKey {
  private current: string | null = null;

  /** The key of the record being typed, made at its first create. */
  get value(): string {
    this.current ??= newClientKey();
    return this.current;
  }

  /** The form holds another record from now on: its create gets a key of its own. */
  renew(): void {
    this.current = null;
  }
}

/**
 * The keys of creates named by what they create (a threshold row of one article in one warehouse,
 * the correction request of one note) rather than by a form: a second tap from a fresh copy and a
 * retry from the banner repeat the same create, so they take the same key until it succeeds.
 */
export class KeysByName {
  private readonly keys = new Map<string, string>();

  of(name: string): string {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = newClientKey();
      this.keys.set(name, key);
    }
    return key;
  }

  /** The create succeeded: the next record of that name is another record. */
  done(name: string): void {
    this.keys.delete(name);
  }
}
