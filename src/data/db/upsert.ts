// Writing the mirror: one atomic INSERT … ON CONFLICT(wq_id) DO UPDATE per record, every value
// bound, so overlapping writes of one id can neither fail on the key nor lose a row. A record the
// table can't take is skipped and the rest of the list is still written.
import type { WqRecord } from '../../core/types';
import { wholeNumber } from '../../core/values';
import type { SecureKeyStore } from '../../platform/secureKeyStore';
import type { SqlConnection, SqlValue } from '../../platform/sqliteClient';
import { findTable, quoteName, type TableSpec } from './schema';

export type Report = (message: string) => void;

const statements = new Map<TableSpec, string>();

/** The upsert statement of a table: its parameters are `wq_id` then the columns in listed order. */
export function upsertStatement(spec: TableSpec): string {
  let sql = statements.get(spec);
  if (!sql) {
    const names = ['wq_id', ...spec.columns.map(([c]) => c)];
    const updated = spec.columns.map(([c]) => c).filter((c) => !spec.keptOnUpdate.includes(c));
    sql =
      `INSERT INTO ${quoteName(spec.name)} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')})` +
      ` ON CONFLICT(wq_id) DO UPDATE SET ${updated.map((c) => `${quoteName(c)} = excluded.${quoteName(c)}`).join(', ')}`;
    statements.set(spec, sql);
  }
  return sql;
}

class BadRecord extends Error {}

function plainValue(column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null; // refused by the NOT NULL column
  if (['string', 'number', 'bigint', 'boolean'].includes(typeof value)) return value as SqlValue;
  throw new BadRecord(`${column} holds a ${Array.isArray(value) ? 'list' : typeof value}`);
}

async function rowValues(spec: TableSpec, record: unknown, keys: SecureKeyStore): Promise<SqlValue[]> {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) throw new BadRecord('not a record');
  const fields = record as WqRecord;
  // SQLite would give a row without a usable id an id of its own, which no server record has
  const id = wholeNumber(fields.wq_id);
  if (!Number.isSafeInteger(id)) throw new BadRecord('no server id');
  const values: SqlValue[] = [id];
  for (const [column] of spec.columns) {
    const value = fields[column];
    if (spec.json.includes(column)) values.push(JSON.stringify(value) ?? null);
    else if (spec.encrypted.includes(column)) {
      values.push(typeof value === 'string' || typeof value === 'number' ? await keys.encrypt(String(value)) : null);
    } else values.push(plainValue(column, value));
  }
  return values;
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
 * Stores the list row by row under the records' server ids. The statements are issued in list
 * order and the connection runs them one after another; each succeeds or fails on its own.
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
  const rows: { at: number; values: SqlValue[] }[] = [];
  for (const [at, record] of list.entries()) {
    try {
      rows.push({ at, values: await rowValues(spec, record, keys) });
    } catch (error) {
      skip(at, error);
    }
  }
  // issued together, in list order: the connection runs them one after another
  const written = rows.map(({ at, values }) => db.exec(sql, values).catch((error: unknown) => skip(at, error)));
  await Promise.all(written);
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
  const deleted: Promise<void>[] = [];
  for (const record of list) {
    const id = record !== null && typeof record === 'object' ? wholeNumber((record as WqRecord).wq_id) : Number.NaN;
    if (Number.isSafeInteger(id)) deleted.push(db.exec(sql, [id]).catch(() => undefined));
  }
  await Promise.all(deleted);
}
