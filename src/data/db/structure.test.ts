import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlConnection } from '../../platform/sqliteClient';
import { openMemoryConnection, type MemoryConnection } from './memoryConnection';
import { TABLES } from './schema';
import { addColumnIfNotExists, buildSchema } from './structure';

/** The real connection, with every statement it was given kept in order. */
function recorded(connection: SqlConnection): SqlConnection & { statements: string[] } {
  const statements: string[] = [];
  return {
    statements,
    exec: (sql, params) => (statements.push(sql), connection.exec(sql, params)),
    query: (sql, params) => (statements.push(sql), connection.query(sql, params)),
  };
}

async function columnsOf(db: SqlConnection, table: string) {
  return db.query('SELECT name, type, "notnull" AS nn, pk FROM pragma_table_info(?) ORDER BY cid', [table]);
}

async function tableNames(db: SqlConnection): Promise<string[]> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'quillora%' ORDER BY rowid");
  return rows.map((r) => String(r.name));
}

let connection: MemoryConnection;
beforeEach(async () => {
  connection = await openMemoryConnection();
});
afterEach(() => connection.close());

describe('schema build', () => {
  it('creates the 26 tables on a new database, every column NOT NULL with its declared type', async () => {
    expect(await buildSchema(connection)).toBe(true);

    expect(await tableNames(connection)).toEqual(TABLES.map((t) => t.name));
    let total = 0;
    for (const t of TABLES) {
      const columns = await columnsOf(connection, t.name);
      total += columns.length;
      expect(columns).toEqual([
        { name: 'wq_id', type: 'INTEGER', nn: 1, pk: 1 },
        ...t.columns.map(([name, type]) => ({ name, type, nn: 1, pk: 0 })),
      ]);
    }
    expect(total).toBe(154);
    expect(await columnsOf(connection, 'quillora_users')).toHaveLength(16);
  });

  it('adds nothing on a second start: one column test per column and no other statement', async () => {
    await buildSchema(connection);
    const before = await connection.query('SELECT name, sql FROM sqlite_master ORDER BY name');
    const second = recorded(connection);

    expect(await buildSchema(second)).toBe(true);

    expect(await connection.query('SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
    expect(second.statements.filter((s) => s.startsWith('ALTER'))).toEqual([]);
    expect(second.statements.filter((s) => s.includes('pragma_table_info'))).toHaveLength(128);
  });

  it('gives an empty table that lacks columns the missing ones, in order, after those it has', async () => {
    await connection.exec('CREATE TABLE quillora_fsseurs (wq_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, wq_details TEXT NOT NULL)');

    await buildSchema(connection);

    expect((await columnsOf(connection, 'quillora_fsseurs')).map((c) => c.name)).toEqual(['wq_id', 'wq_details', 'wq_names']);
  });

  it('empties a table that holds rows and lacks a column, adds the column, and leaves other tables alone', async () => {
    await buildSchema(connection);
    await connection.exec('INSERT INTO quillora_clients (wq_id, wq_names, wq_details) VALUES (1, ?, ?)', ['kept', '']);
    await connection.exec('DROP TABLE quillora_contacts');
    await connection.exec('CREATE TABLE quillora_contacts (wq_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, wq_names TEXT NOT NULL)');
    await connection.exec("INSERT INTO quillora_contacts VALUES (5, 'old')");

    await buildSchema(connection);

    expect((await columnsOf(connection, 'quillora_contacts')).map((c) => c.name)).toEqual(['wq_id', 'wq_names', 'wq_data']);
    expect(await connection.query('SELECT * FROM quillora_contacts')).toEqual([]);
    expect(await connection.query('SELECT wq_names FROM quillora_clients')).toEqual([{ wq_names: 'kept' }]);
  });

  it('stops at a table whose CREATE fails: earlier tables built, later ones not', async () => {
    const refusing: SqlConnection = {
      exec: (sql, params) => (sql.includes('"quillora_stocks"') && sql.startsWith('CREATE') ? Promise.reject(new Error('disk full')) : connection.exec(sql, params)),
      query: (sql, params) => connection.query(sql, params),
    };

    expect(await buildSchema(refusing)).toBeUndefined();

    expect(await tableNames(connection)).toEqual(TABLES.slice(0, 8).map((t) => t.name));
  });
});

describe('addColumnIfNotExists', () => {
  beforeEach(() => buildSchema(connection));

  it.each([
    ['an unknown table', 'quillora_nothing', 'wq_x', 'TEXT NOT NULL'],
    ['a column name that is not a name', 'quillora_users', 'wq_x TEXT; DROP TABLE quillora_users; --', 'TEXT NOT NULL'],
    ['a definition that is not a type', 'quillora_users', 'wq_x', 'TEXT NOT NULL; DROP TABLE quillora_users'],
  ])('ignores %s', async (_case, table, column, definition) => {
    const watched = recorded(connection);

    await expect(addColumnIfNotExists(watched, table, column, definition)).resolves.toBeUndefined();

    expect(watched.statements).toEqual([]);
    expect(await tableNames(connection)).toHaveLength(26);
  });

  it('adds to the table under any spelling of its name, and never rejects without a connection', async () => {
    await addColumnIfNotExists(connection, 'QUILLORA_CLIENTS', 'wq_extra', 'INTEGER NOT NULL');
    await expect(addColumnIfNotExists(null, 'quillora_clients', 'wq_more', 'TEXT NOT NULL')).resolves.toBeUndefined();

    expect((await columnsOf(connection, 'quillora_Clients')).map((c) => c.name)).toEqual(['wq_id', 'wq_names', 'wq_details', 'wq_extra']);
  });

  it('leaves a column that exists alone', async () => {
    const watched = recorded(connection);

    await addColumnIfNotExists(watched, 'quillora_users', 'wq_names', 'INTEGER NOT NULL');

    expect(watched.statements).toHaveLength(1);
    expect((await columnsOf(connection, 'quillora_users'))[1]).toMatchObject({ name: 'wq_names', type: 'TEXT' });
  });
});
