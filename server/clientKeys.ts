// The client keys of the records the list scripts created. A device sends a key with each record it
// types and keeps it for every resend of that record; a create whose key this server already holds
// for the same script is answered as the first one was, and stores nothing more. So a create sent
// again after its reply was lost (or never read) ends with one record. A key answers only its own
// record: each key keeps the digest of the body its record was made from, and the same key sent
// with another body is refused (the first record stays as it was made).
import type Database from 'better-sqlite3';
import type { RecordStore } from './records.js';

/** Where a create body's further data carries the key. */
export const CLIENT_KEY = 'wq_client_key';

/** The refusal's message of a key sent again with other values. */
export const OTHER_VALUES = "déjà enregistré avec d'autres valeurs";

const TABLE = 'client_keys';
const DIGEST = 'body_digest';

export type CreateReply = Record<string, unknown>;

/** What a key holds: the first create's reply, and the digest of its body (null on keys kept before keys had one). */
export interface HeldKey {
  reply: CreateReply;
  digest: string | null;
}

class ClientKeys {
  constructor(private readonly db: Database.Database) {
    this.db.exec(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (path TEXT NOT NULL, key TEXT NOT NULL, record_id INTEGER NOT NULL, reply TEXT NOT NULL, PRIMARY KEY (path, key))`,
    );
    // a database made before keys kept their body's digest gets the column; its rows hold none
    const columns = this.db.prepare(`SELECT name FROM pragma_table_info(?)`).all(TABLE) as { name: string }[];
    if (!columns.some((c) => c.name === DIGEST)) this.db.exec(`ALTER TABLE ${TABLE} ADD COLUMN ${DIGEST} TEXT`);
  }

  /** What the create that stored this key for this script left, if one did. */
  held(path: string, key: string): HeldKey | undefined {
    const row = this.db.prepare(`SELECT reply, ${DIGEST} AS digest FROM ${TABLE} WHERE path = ? AND key = ?`).get(path, key) as
      | { reply: string; digest: string | null }
      | undefined;
    return row ? { reply: JSON.parse(row.reply) as CreateReply, digest: row.digest } : undefined;
  }

  keep(path: string, key: string, recordId: number, reply: CreateReply, digest: string): void {
    this.db
      .prepare(`INSERT INTO ${TABLE} (path, key, record_id, reply, ${DIGEST}) VALUES (?, ?, ?, ?, ?)`)
      .run(path, key, recordId, JSON.stringify(reply), digest);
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
