// The schema is brought up to date at every start, column by column: a table is created with its
// key alone and each missing column is added in its listed order, so an older or cut-short
// database grows into the current one without version steps.
import type { SqlConnection } from '../../platform/sqliteClient';
import { TABLES, findTable, quoteName, type TableSpec } from './schema';

const COLUMN_NAME = /^wq_[a-z0-9_]+$/;
const DEFINITION = /^[A-Za-z]+(\(\d+\))? NOT NULL$/;

/** The definition a column of the schema is added with. */
export function columnDefinition(type: string): string {
  return `${type} NOT NULL`;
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
      await db.exec(`DELETE FROM ${quoteName(spec.name)}`);
      await db.exec(alter);
    }
  } catch {
    // the column stays missing; writes that name it skip their records
  }
}

async function buildTable(db: SqlConnection, spec: TableSpec): Promise<void> {
  await db.exec(`CREATE TABLE IF NOT EXISTS ${quoteName(spec.name)} (wq_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL)`);
  for (const [column, type] of spec.columns) await addColumnIfNotExists(db, spec.name, column, columnDefinition(type));
}

/** Builds every table in order; true when all were created, nothing when a CREATE failed (the later tables are not built). */
export async function buildSchema(db: SqlConnection, tables: readonly TableSpec[] = TABLES): Promise<true | undefined> {
  for (const spec of tables) {
    try {
      await buildTable(db, spec);
    } catch {
      return undefined;
    }
  }
  return true;
}
