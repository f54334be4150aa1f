// The schema is brought up to date at every start, column by column: a table is created with its
// key alone and each missing column is added in its listed order, so an older or cut-short
// database grows into the current one without version steps. The columns take empty values (the
// mirror keeps whatever the server sent); a table an older build made with NOT NULL columns is
// rebuilt once with the current definitions, its rows copied over.
import type { SqlConnection } from '../../platform/sqliteClient';
import { KEPT_REPLIES, createKeptReplies, forgetReply } from './keptReplies';
import { TABLES, findTable, quoteName, type TableSpec } from './schema';

const COLUMN_NAME = /^wq_[a-z0-9_]+$/;
const DEFINITION = /^[A-Za-z]+(\(\d+\))?( NOT NULL)?$/;

/** The definition a column of the schema is added with: its declared type, empty values allowed. */
export function columnDefinition(type: string): string {
  return type;
}

async function hasColumn(db: SqlConnection, table: string, column: string): Promise<boolean> {
  const rows = await db.query('SELECT COUNT(*) AS cnt FROM pragma_table_info(?) WHERE name = ?', [table, column]);
  return Number(rows[0]?.cnt) > 0;
}

/**
 * Adds the column when the table lacks it. SQLite refuses a NOT NULL column without a default on
 * a table that holds rows: such a table is emptied first (it is a mirror; the next pull refills it).
 * Never rejects.
 */
export async function addColumnIfNotExists(db: SqlConnection | null, table: string, column: string, definition: string): Promise<void> {
  const spec = findTable(table);
  if (!db || !spec || !COLUMN_NAME.test(column) || !DEFINITION.test(definition)) return;
  const alter = `ALTER TABLE ${quoteName(spec.name)} ADD COLUMN ${quoteName(column)} ${definition}`;
  try {
    if (await hasColumn(db, spec.name, column)) return;
    try {
      await db.exec(alter);
    } catch (refused) {
      const rows = await db.query(`SELECT EXISTS (SELECT 1 FROM ${quoteName(spec.name)}) AS filled`);
      if (!rows[0]?.filled) throw refused;
      forgetReply(db, spec);
      await db.exec(`DELETE FROM ${quoteName(spec.name)}`);
      await db.exec(alter);
    }
  } catch {
    // the column stays missing; writes that name it skip their records
  }
}

const KEY_COLUMN = 'wq_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL';

interface ColumnInfo {
  name: string;
  type: string;
  nn: number;
}

/**
 * Rebuilds a table whose columns (but its key) refuse empty values: a new table with the same
 * columns, each with the schema's definition (or its own type when the schema no longer lists it),
 * takes every row, then replaces the old one, all in one transaction. On any failure the table
 * stays as it was.
 */
export async function allowEmptyValues(db: SqlConnection, spec: TableSpec): Promise<void> {
  const columns = (await db.query(
    'SELECT name, type, "notnull" AS nn FROM pragma_table_info(?) ORDER BY cid',
    [spec.name],
  )) as unknown as ColumnInfo[];
  const kept = columns.filter((c) => c.name !== 'wq_id' && COLUMN_NAME.test(c.name));
  if (!kept.some((c) => Number(c.nn) === 1)) return;
  const declared = new Map(spec.columns.map(([name, type]) => [name, type]));
  const definition = (c: ColumnInfo) => {
    const type = declared.get(c.name) ?? c.type;
    return /^[A-Za-z]+(\(\d+\))?$/.test(type) ? `${quoteName(c.name)} ${type}` : quoteName(c.name);
  };
  const names = ['wq_id', ...kept.map((c) => c.name)].map(quoteName).join(', ');
  const rebuilt = quoteName(`${spec.name}_rebuilt`);
  await db.exec('BEGIN IMMEDIATE');
  try {
    await db.exec(`DROP TABLE IF EXISTS ${rebuilt}`);
    await db.exec(`CREATE TABLE ${rebuilt} (${[KEY_COLUMN, ...kept.map(definition)].join(', ')})`);
    await db.exec(`INSERT INTO ${rebuilt} (${names}) SELECT ${names} FROM ${quoteName(spec.name)}`);
    await db.exec(`DROP TABLE ${quoteName(spec.name)}`);
    await db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${quoteName(spec.name)}`);
    await db.exec(`DELETE FROM ${KEPT_REPLIES} WHERE name = ?`, [spec.name]);
    await db.exec('COMMIT');
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

async function buildTable(db: SqlConnection, spec: TableSpec): Promise<void> {
  await db.exec(`CREATE TABLE IF NOT EXISTS ${quoteName(spec.name)} (${KEY_COLUMN})`);
  // a table that can't be brought forward keeps its rows and its columns as they are
  await allowEmptyValues(db, spec).catch(() => undefined);
  for (const [column, type] of spec.columns) await addColumnIfNotExists(db, spec.name, column, columnDefinition(type));
}

/** Builds every table in order; true when all were created, nothing when a CREATE failed (the later tables are not built). */
export async function buildSchema(db: SqlConnection, tables: readonly TableSpec[] = TABLES): Promise<true | undefined> {
  try {
    await createKeptReplies(db);
  } catch {
    return undefined;
  }
  for (const spec of tables) {
    try {
      await buildTable(db, spec);
    } catch {
      return undefined;
    }
  }
  return true;
}
