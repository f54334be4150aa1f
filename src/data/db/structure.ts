// The schema is brought up to date column by column: a table is created with its key alone and
// each missing column is added in its listed order, so an older or cut-short database grows into
// the current one without version steps. The columns take empty values (the mirror keeps whatever
// the server sent); a table an older build made with NOT NULL columns is rebuilt once with the
// current definitions, its rows copied over.
//
// The step runs once per shape: the file keeps the stamp of the shape it was last brought to
// (`PRAGMA user_version`, in the file's header), so a start whose shape is unchanged reads that
// one value and builds nothing. A changed shape (a new build's columns, an older build's file,
// which holds no stamp) runs the whole step in one transaction, and the stamp is written in it
// only once every table and column is there: a step cut short runs again at the next start.
import type { SqlConnection } from '../../platform/sqliteClient';
import { CREATE_KEPT_REPLIES, KEPT_REPLIES, createKeptReplies, forgetReply } from './keptReplies';
import { shapeHash } from './shapeHash';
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

/** Adds the column when the table lacks it (see `addColumnIfNotExists`); whether the table has it after. */
async function addColumn(db: SqlConnection, spec: TableSpec, column: string, definition: string): Promise<boolean> {
  const alter = `ALTER TABLE ${quoteName(spec.name)} ADD COLUMN ${quoteName(column)} ${definition}`;
  try {
    if (await hasColumn(db, spec.name, column)) return true;
    try {
      await db.exec(alter);
    } catch (refused) {
      const rows = await db.query(`SELECT EXISTS (SELECT 1 FROM ${quoteName(spec.name)}) AS filled`);
      if (!rows[0]?.filled) throw refused;
      forgetReply(db, spec);
      await db.exec(`DELETE FROM ${quoteName(spec.name)}`);
      await db.exec(alter);
    }
    return true;
  } catch {
    // the column stays missing; writes that name it skip their records
    return false;
  }
}

/**
 * Adds the column when the table lacks it. SQLite refuses a NOT NULL column without a default on
 * a table that holds rows: such a table is emptied first (it is a mirror; the next pull refills it).
 * Never rejects.
 */
export async function addColumnIfNotExists(db: SqlConnection | null, table: string, column: string, definition: string): Promise<void> {
  const spec = findTable(table);
  if (!db || !spec || !COLUMN_NAME.test(column) || !DEFINITION.test(definition)) return;
  await addColumn(db, spec, column, definition);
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
 * takes every row, then replaces the old one, all or nothing. On any failure the table stays as it
 * was.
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
  // a savepoint: all or nothing, whether or not the step's own transaction is open around it
  await db.exec('SAVEPOINT rebuild');
  try {
    await db.exec(`DROP TABLE IF EXISTS ${rebuilt}`);
    await db.exec(`CREATE TABLE ${rebuilt} (${[KEY_COLUMN, ...kept.map(definition)].join(', ')})`);
    await db.exec(`INSERT INTO ${rebuilt} (${names}) SELECT ${names} FROM ${quoteName(spec.name)}`);
    await db.exec(`DROP TABLE ${quoteName(spec.name)}`);
    await db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${quoteName(spec.name)}`);
    await db.exec(`DELETE FROM ${KEPT_REPLIES} WHERE name = ?`, [spec.name]);
    await db.exec('RELEASE rebuild');
  } catch (error) {
    await db.exec('ROLLBACK TO rebuild').catch(() => undefined);
    await db.exec('RELEASE rebuild').catch(() => undefined);
    throw error;
  }
}

/** Brings one table forward; whether it is now whole (every column there, none refusing empty values). */
async function buildTable(db: SqlConnection, spec: TableSpec): Promise<boolean> {
  await db.exec(`CREATE TABLE IF NOT EXISTS ${quoteName(spec.name)} (${KEY_COLUMN})`);
  // a table that can't be brought forward keeps its rows and its columns as they are
  let whole = await allowEmptyValues(db, spec).then(() => true, () => false);
  for (const [column, type] of spec.columns) whole = (await addColumn(db, spec, column, columnDefinition(type))) && whole;
  return whole;
}

// raise when the step makes something else of the same tables, so that every file runs it again
const STEP = 1;

/**
 * The stamp of the shape the step builds: a whole number from 1 to 2³¹ − 1 (SQLite keeps a signed
 * 32-bit one), which changes with the tables, their columns and types, and the step itself. A file
 * no build has stamped holds 0.
 */
export function schemaStamp(tables: readonly TableSpec[] = TABLES): number {
  const text = JSON.stringify([STEP, CREATE_KEPT_REPLIES, tables.map((t) => [t.name, t.columns])]);
  return (shapeHash(text) & 0x7fffffff) || 1;
}

/** The stamp the file holds: the one statement of a start whose shape is unchanged. */
async function stampOf(db: SqlConnection): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  return Number(row?.user_version);
}

/** Builds every table in order; whether all are whole. Undefined when a CREATE failed (the later tables are not built). */
async function buildTables(db: SqlConnection, tables: readonly TableSpec[]): Promise<boolean | undefined> {
  try {
    await createKeptReplies(db);
  } catch {
    return undefined;
  }
  let whole = true;
  for (const spec of tables) {
    try {
      whole = (await buildTable(db, spec)) && whole;
    } catch {
      return undefined;
    }
  }
  return whole;
}

/**
 * Brings the file to the schema's shape, unless it holds that shape's stamp already; true when
 * every table is there, nothing when a CREATE failed (the later tables are not built). What was
 * built is kept either way; the stamp only once every table and column is there.
 */
export async function buildSchema(db: SqlConnection, tables: readonly TableSpec[] = TABLES): Promise<true | undefined> {
  const stamp = schemaStamp(tables);
  try {
    if ((await stampOf(db)) === stamp) return true;
    // one transaction: a start pays one commit for the whole step, not one per statement
    await db.exec('BEGIN IMMEDIATE');
  } catch {
    return undefined;
  }
  let built: boolean | undefined;
  try {
    built = await buildTables(db, tables);
    if (built) await db.exec(`PRAGMA user_version = ${stamp}`);
    await db.exec('COMMIT');
  } catch {
    await db.exec('ROLLBACK').catch(() => undefined);
    return undefined;
  }
  return built === undefined ? undefined : true;
}
