// The client keys of the records the list scripts created. A device sends a key with each record it
// types and keeps it for every resend of that record; a create whose key this server already holds
// for the same script is answered as the first one was, and stores nothing more. So a create sent
// again after its reply was lost (or never read) ends with one record.
import type Database from 'better-sqlite3';
import type { RecordStore } from './records.js';

/** Where a create body's further data carries the key. */
export const CLIENT_KEY = 'wq_client_key';

const TABLE = 'client_keys';

export type CreateReply = Record<string, unknown>;

class ClientKeys {
  constructor(private readonly db: Database.Database) {
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (path TEXT NOT NULL, key TEXT NOT NULL, record_id INTEGER NOT NULL, reply TEXT NOT NULL, PRIMARY KEY (path, key))`,
    );
  }

  /** The reply of the create that stored this key for this script, if one did. */
  held(path: string, key: string): CreateReply | undefined {
    const row = this.db.prepare(`SELECT reply FROM ${TABLE} WHERE path = ? AND key = ?`).get(path, key) as { reply: string } | undefined;
    return row ? (JSON.parse(row.reply) as CreateReply) : undefined;
  }

  keep(path: string, key: string, recordId: number, reply: CreateReply): void {
    this.db.prepare(`INSERT INTO ${TABLE} (path, key, record_id, reply) VALUES (?, ?, ?, ?)`).run(path, key, recordId, JSON.stringify(reply));
  }
}

const stores = new WeakMap<RecordStore, ClientKeys>();

/** The key table of a record store's database, made the first time a create asks for it. */
export function clientKeysOf(store: RecordStore): ClientKeys {
  let keys = stores.get(store);
  if (!keys) stores.set(store, (keys = new ClientKeys(store.db)));
  return keys;
}

/**
 * The key a create's further data carries, and that data without it (the key is kept in the key
 * table, not in the record). A key that is not a non-empty text is no key.
 */
export function takeClientKey(data: unknown): { key: string | undefined; data: unknown } {
  if (data === null || typeof data !== 'object' || Array.isArray(data) || !(CLIENT_KEY in data)) return { key: undefined, data };
  const { [CLIENT_KEY]: key, ...rest } = data as Record<string, unknown>;
  return { key: typeof key === 'string' && key !== '' ? key : undefined, data: rest };
}
