// Writing the mirror: one atomic INSERT … ON CONFLICT(wq_id) DO UPDATE for the whole list over
// json_each (the list's values bound as one JSON text), or one per record when SQLite refuses the
// list, so overlapping writes of one id can neither fail on the key nor lose a row, and a record
// the table can't take is skipped alone while the rest of the list is still written. A row that
// already holds the record's values is not written again.
import { storageRefused } from '../../core/storageNotice';
import type { WqRecord } from '../../core/types';
import { wholeNumber } from '../../core/values';
import type { SecureKeyStore } from '../../platform/secureKeyStore';
import type { SqlConnection, SqlValue } from '../../platform/sqliteClient';
import { forgetReply } from './keptReplies';
import { isStorageFailure } from './mirrorRoom';
import { findTable, quoteName, type TableSpec } from './schema';

export type Report = (message: string) => void;

const statements = new Map<TableSpec, string>();

/** The upsert statement of a table: its parameters are `wq_id` then the columns in listed order. */
export function upsertStatement(spec: TableSpec): string {
  let sql = statements.get(spec);
  if (!sql) {
    const names = ['wq_id', ...spec.columns.map(([c]) => c)];
    sql = `INSERT INTO ${quoteName(spec.name)} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')})${onConflict(spec)}`;
    statements.set(spec, sql);
  }
  return sql;
}

/** Updates the row of the id; a row that already holds those values is left unwritten. */
function onConflict(spec: TableSpec): string {
  const updated = spec.columns.map(([c]) => quoteName(c)).filter((c) => !spec.keptOnUpdate.map(quoteName).includes(c));
  const excluded = updated.map((c) => `excluded.${c}`);
  return (
    ` ON CONFLICT(wq_id) DO UPDATE SET ${updated.map((c, i) => `${c} = ${excluded[i]}`).join(', ')}` +
    ` WHERE (${updated.join(', ')}) IS NOT (${excluded.join(', ')})`
  );
}

const listStatements = new Map<TableSpec, string>();

/**
 * The upsert of a whole list in one statement: its one parameter is the JSON text of a list of
 * rows, each the list of values the record's own statement would bind.
 */
export function listUpsertStatement(spec: TableSpec): string {
  let sql = listStatements.get(spec);
  if (!sql) {
    const names = ['wq_id', ...spec.columns.map(([c]) => c)];
    sql =
      `INSERT INTO ${quoteName(spec.name)} (${names.map(quoteName).join(', ')})` +
      ` SELECT ${names.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?) WHERE true${onConflict(spec)}`;
    listStatements.set(spec, sql);
  }
  return sql;
}

/** Whether a row's values cross as JSON unchanged: no number JSON can't hold, no bigint, no half of a surrogate pair. */
function crossesAsJson(values: readonly SqlValue[]): boolean {
  return values.every((v) => {
    if (typeof v === 'string') return !LONE_SURROGATE.test(v);
    return v !== undefined && typeof v !== 'bigint' && (typeof v !== 'number' || Number.isFinite(v));
  });
}

// JSON writes a lone surrogate as an escape that SQLite decodes otherwise than the bound text
const LONE_SURROGATE = /\p{Cs}/u;

class BadRecord extends Error {}

function plainValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (['string', 'number', 'bigint', 'boolean'].includes(typeof value)) return value as SqlValue;
  // a list or an object where the table expects a plain value: kept as its text rather than lost
  return JSON.stringify(value) ?? null;
}

function rowValues(spec: TableSpec, record: unknown, keys: SecureKeyStore): SqlValue[] | Promise<SqlValue[]> {
  // most tables have nothing to encrypt: their values are built without a wait per record
  if (spec.encrypted.length === 0) return plainRowValues(spec, record);
  return sealedRowValues(spec, record, keys);
}

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

function recordId(record: unknown): number {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) throw new BadRecord('not a record');
  // SQLite would give a row without a usable id an id of its own, which no server record has;
  // and "12abc" or 12.7 cut down to 12 would overwrite the row of another record
  const id = serverId((record as WqRecord).wq_id);
  if (!Number.isSafeInteger(id)) throw new BadRecord('no server id');
  return id;
}

/** The id as SQLite's integer key would take it: a whole number, or a text that spells one. */
function serverId(given: unknown): number {
  if (typeof given === 'string') return WHOLE_TEXT.test(given) ? Number(given) : Number.NaN;
  if (typeof given === 'number' && !Number.isInteger(given)) return Number.NaN;
  return wholeNumber(given);
}

function plainRowValues(spec: TableSpec, record: unknown): SqlValue[] {
  const values: SqlValue[] = [recordId(record)];
  const fields = record as WqRecord;
  for (const [column] of spec.columns) {
    const value = fields[column];
    values.push(spec.json.includes(column) ? (JSON.stringify(value) ?? null) : plainValue(value));
  }
  return values;
}

async function sealedRowValues(spec: TableSpec, record: unknown, keys: SecureKeyStore): Promise<SqlValue[]> {
  const values: SqlValue[] = [recordId(record)];
  const fields = record as WqRecord;
  for (const [column] of spec.columns) {
    const value = fields[column];
    if (spec.json.includes(column)) values.push(JSON.stringify(value) ?? null);
    else if (spec.encrypted.includes(column)) {
      values.push(typeof value === 'string' || typeof value === 'number' ? await keys.encrypt(String(value)) : null);
    } else values.push(plainValue(value));
  }
  return values;
}

type Row = { at: number; values: SqlValue[] };

/** The rows that can go as one list (null when none or one), and those that go one by one. */
function splitRows(rows: readonly Row[]): [Row[] | null, Row[]] {
  const listed = rows.filter((r) => crossesAsJson(r.values));
  const alone = rows.filter((r) => !crossesAsJson(r.values));
  return listed.length > 1 ? [listed, alone] : [null, [...listed, ...alone]];
}

/** Writes the rows in one statement; false when SQLite (or the text) refused the list, which then wrote nothing. */
async function writeAsList(db: SqlConnection, spec: TableSpec, rows: readonly Row[]): Promise<boolean> {
  try {
    await db.exec(listUpsertStatement(spec), [JSON.stringify(rows.map((r) => r.values))]);
    return true;
  } catch {
    return false;
  }
}

function reason(error: unknown): string {
  if (error instanceof BadRecord) return error.message;
  return error instanceof Error ? error.message : 'refused';
}

function idOf(record: unknown): string {
  const id = record !== null && typeof record === 'object' ? (record as WqRecord).wq_id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '?';
}

/**
 * Stores the list under the records' server ids: in one statement, or, when SQLite refuses the
 * list, one statement per record, issued in list order, each succeeding or failing on its own.
 * Resolves once every record is written or skipped; never rejects. Skips are reported without values.
 */
export async function upsertRecords(
  db: SqlConnection | null,
  spec: TableSpec,
  list: readonly unknown[],
  keys: SecureKeyStore,
  report: Report,
): Promise<void> {
  if (!db || !Array.isArray(list) || list.length === 0) return;
  const sql = upsertStatement(spec);
  const skipped: { at: number; id: string; why: string }[] = [];
  const skip = (at: number, error: unknown) => {
    skipped.push({ at, id: idOf(list[at]), why: reason(error) });
  };
  const rows: Row[] = [];
  for (const [at, record] of list.entries()) {
    try {
      const values = rowValues(spec, record, keys);
      rows.push({ at, values: Array.isArray(values) ? values : await values });
    } catch (error) {
      skip(at, error);
    }
  }
  const [listed, alone] = splitRows(rows);
  // each turn that writes the table first says it holds no reply any more (see keptReplies.ts)
  if (listed !== null) forgetReply(db, spec);
  if (listed !== null && !(await writeAsList(db, spec, listed))) alone.push(...listed);
  // one statement per record, issued together in list order: the connection runs them one after another
  alone.sort((a, b) => a.at - b.at);
  if (alone.length > 0) forgetReply(db, spec);
  let storageFull = false;
  const written = alone.map(({ at, values }) =>
    db.exec(sql, values).catch((error: unknown) => {
      storageFull ||= isStorageFailure(error);
      skip(at, error);
    }),
  );
  await Promise.all(written);
  // a full or locked database is the user's business: said once, and the rows are written again at the next change
  if (storageFull) storageRefused();
  if (skipped.length > 0) {
    skipped.sort((a, b) => a.at - b.at);
    const ids = skipped.slice(0, 10).map((s) => s.id).join(', ') + (skipped.length > 10 ? ', …' : '');
    report(`${spec.name}: ${skipped.length} record(s) not stored (wq_id ${ids}): ${skipped[0].why}`);
  }
}

/** Deletes, one statement per listed record, the row of its `wq_id`. Unknown tables delete nothing. Never rejects. */
export async function syncDelete(db: SqlConnection | null, list: readonly unknown[], table: string, report: Report): Promise<void> {
  if (!db || !Array.isArray(list) || list.length === 0) return;
  const spec = findTable(String(table));
  if (!spec) {
    report(`sync delete: no local table ${String(table)}`);
    return;
  }
  const sql = `DELETE FROM ${quoteName(spec.name)} WHERE wq_id = ?`;
  forgetReply(db, spec);
  const deleted: Promise<void>[] = [];
  for (const record of list) {
    const id = record !== null && typeof record === 'object' ? wholeNumber((record as WqRecord).wq_id) : Number.NaN;
    if (Number.isSafeInteger(id)) deleted.push(db.exec(sql, [id]).catch(() => undefined));
  }
  await Promise.all(deleted);
}
