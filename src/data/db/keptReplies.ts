// Which server reply each table already holds. At a later start the biggest lists come back from
// the server as they were: when a reply's bytes are those of a reply the table was found to hold,
// nothing needs to be set against the table's rows, and whichever of the two comes second (the
// table's rows or the reply) need not be parsed at all.
//
// One row per table, in a table of its own. Every write of a table deletes the table's row, in
// the same turn of the page as the write (so in the same batch, and the same transaction). A row
// is written only when no write of the table has been issued since the read whose rows the reply
// was set against: the connection runs statements in the order they are issued, so nothing came
// between. The digest is of the reply's bytes; the shape is the table's definition, so a build
// that reads the table otherwise trusts no digest an older one kept.
import type { SqlConnection } from '../../platform/sqliteClient';
import type { TableSpec } from './schema';
import { shapeHash } from './shapeHash';

export const KEPT_REPLIES = 'mirror_replies';

/** A reply the table holds: written over the table it changes nothing. */
export interface KeptReply {
  /** the SHA-256 of the reply's bytes */
  digest: string;
  /** its records are moreover the rows as the table reads them, field for field and in their order */
  same: boolean;
}

// raise when what makes a reply the table's own changes, so that no older judgement stands
const JUDGEMENT = 1;

/** The statement that makes the table of kept replies (the schema's stamp covers it too). */
export const CREATE_KEPT_REPLIES = `CREATE TABLE IF NOT EXISTS ${KEPT_REPLIES} (name TEXT PRIMARY KEY NOT NULL, shape TEXT NOT NULL, digest TEXT, same INTEGER)`;

/** Made before the tables, so that their reads and writes can name it from the start. */
export function createKeptReplies(db: SqlConnection): Promise<void> {
  return db.exec(CREATE_KEPT_REPLIES);
}

const shapes = new Map<TableSpec, string>();

/** A short text that changes with the table's columns, their order, and how a reply is judged. */
export function replyShape(spec: TableSpec): string {
  let shape = shapes.get(spec);
  if (!shape) {
    const text = JSON.stringify([JUDGEMENT, spec.name, spec.columns, spec.json, spec.encrypted, spec.keptOnUpdate, spec.orderByNames]);
    // only this table's own earlier shapes are ever set against it
    shape = `${JUDGEMENT}-${shapeHash(text).toString(16)}-${spec.columns.length}`;
    shapes.set(spec, shape);
  }
  return shape;
}

const quoted = (text: string): string => `'${text.replaceAll("'", "''")}'`;

/**
 * The values of the table's read statement that name the reply the table holds (`reply`, its
 * digest or null, and `reply_same`). Read in the same statement as the rows, they speak of those
 * very rows.
 */
export function keptReplyColumns(spec: TableSpec): string {
  const row = `FROM ${KEPT_REPLIES} WHERE name = ${quoted(spec.name)} AND shape = ${quoted(replyShape(spec))}`;
  return `(SELECT digest ${row}) AS reply, (SELECT same ${row}) AS reply_same`;
}

const guards = new Map<TableSpec, string>();

/**
 * A statement of one value, the JSON text of a list of replies' digests: a row (with the values
 * `keptReplyColumns` names) when the table holds one of those replies, none otherwise. A read of
 * the table for a store that has, or is about to have, that reply can be left unrun on it
 * (nothing would be written, and nothing shown).
 */
export function keptReplyGuard(spec: TableSpec): string {
  let sql = guards.get(spec);
  if (!sql) {
    sql =
      `SELECT digest AS reply, same AS reply_same FROM ${KEPT_REPLIES} WHERE name = ${quoted(spec.name)} AND shape = ${quoted(replyShape(spec))}` +
      ' AND digest IN (SELECT value FROM json_each(?))';
    guards.set(spec, sql);
  }
  return sql;
}

/** The kept reply of a read's row, from the values `keptReplyColumns` names. */
export function keptReplyOf(row: { reply?: unknown; reply_same?: unknown }): KeptReply | null {
  return typeof row.reply === 'string' ? { digest: row.reply, same: row.reply_same === 1 } : null;
}

// Writes issued so far, per connection and table: a read takes the count, a reply set against its
// rows is kept only while the count is still the same.
const writesIssued = new WeakMap<SqlConnection, Map<string, number>>();

function countsOf(db: SqlConnection): Map<string, number> {
  let counts = writesIssued.get(db);
  if (!counts) writesIssued.set(db, (counts = new Map<string, number>()));
  return counts;
}

/** Taken in the same turn as a read's statement: what the read's rows are the rows of. */
export function readStamp(db: SqlConnection, spec: TableSpec): number {
  return countsOf(db).get(spec.name) ?? 0;
}

/**
 * Issued right before each write of the table, in the same turn: the table no longer holds any
 * reply for sure. Never rejects (without the table of kept replies there is no row to trust).
 */
export function forgetReply(db: SqlConnection, spec: TableSpec): void {
  const counts = countsOf(db);
  counts.set(spec.name, (counts.get(spec.name) ?? 0) + 1);
  db.exec(`DELETE FROM ${KEPT_REPLIES} WHERE name = ?`, [spec.name]).catch(() => undefined);
}

/**
 * The table holds this reply: written only if no write of the table has been issued since the
 * read (its `stamp`) whose rows the reply was set against.
 */
export async function keepReply(db: SqlConnection, spec: TableSpec, kept: KeptReply, stamp: number): Promise<void> {
  if (readStamp(db, spec) !== stamp) return;
  await db.exec(`INSERT OR REPLACE INTO ${KEPT_REPLIES} (name, shape, digest, same) VALUES (?, ?, ?, ?)`, [spec.name, replyShape(spec), kept.digest, kept.same ? 1 : 0]);
}
