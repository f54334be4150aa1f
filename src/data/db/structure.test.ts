/*
 * Checks the schema build by running it on a SQLite database and reading back what SQLite then
 * holds: column lists, rows and the `user_version` stamp. A test first puts its own connection
 * into a starting state, such as a file without a stamp or tables with NOT NULL columns, then
 * calls `buildSchema` or `addColumnIfNotExists`. To see which statements ran it passes a recording
 * wrapper, and to make a step fail it passes one whose `exec` rejects a chosen statement.
 * Assertions read through the bare connection, so they neither enter a recording nor meet the
 * forced failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlConnection } from '../../platform/sqliteClient';
import { openMemoryConnection, type MemoryConnection } from './memoryConnection';
import { TABLES } from './schema';
import { addColumnIfNotExists, buildSchema, schemaStamp } from './structure';

/** The real connection, with every statement it was given kept in order. */
function recorded(connection: SqlConnection): SqlConnection & { statements: string[] } {
  const statements: string[] = [];
  return {
    statements,
    // The statement is noted before it is passed on, so one that SQLite then refuses is in the
    // list too. The comma expression returns the connection's own promise, which leaves results
    // and errors unchanged for the caller.
    exec: (sql, params) => (statements.push(sql), connection.exec(sql, params)),
    query: (sql, params) => (statements.push(sql), connection.query(sql, params)),
  };
}

async function columnsOf(db: SqlConnection, table: string) {
  return db.query('SELECT name, type, "notnull" AS nn, pk FROM pragma_table_info(?) ORDER BY cid', [table]);
}

async function tableNames(db: SqlConnection): Promise<string[]> {
  // The name filter leaves out `mirror_replies` and SQLite's own `sqlite_sequence`, which
  // AUTOINCREMENT brings along. It does match a leftover `..._rebuilt` table, so comparing this
  // list with TABLES also shows that a rebuild cleaned up after itself. Row order in
  // `sqlite_master` stands for creation order here.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'quillora%' ORDER BY rowid");
  return rows.map((r) => String(r.name));
}

let connection: MemoryConnection;
beforeEach(async () => {
  connection = await openMemoryConnection();
});
afterEach(() => connection.close());

describe('schema build', () => {
  it('creates the 26 tables on a new database, every column with its declared type and open to empty values', async () => {
    expect(await buildSchema(connection)).toBe(true);

    expect(await tableNames(connection)).toEqual(TABLES.map((t) => t.name));
    // Counts the key columns as well: 26 keys and 128 listed columns make 154.
    let total = 0;
    for (const t of TABLES) {
      const columns = await columnsOf(connection, t.name);
      total += columns.length;
      // The key is the one column created NOT NULL. The others are added with their bare declared
      // type, hence `nn: 0`.
      expect(columns).toEqual([
        { name: 'wq_id', type: 'INTEGER', nn: 1, pk: 1 },
        ...t.columns.map(([name, type]) => ({ name, type, nn: 0, pk: 0 })),
      ]);
    }
    // The loop compares the database with TABLES and would follow any edit of that list. These
    // fixed numbers don't, so a column added or lost in the schema has to be acknowledged here.
    expect(total).toBe(154);
    expect(await columnsOf(connection, 'quillora_users')).toHaveLength(16);
  });

  it('runs one statement on a second start with the same shape, and changes nothing', async () => {
    await buildSchema(connection);
    const before = await connection.query('SELECT name, sql FROM sqlite_master ORDER BY name');
    const second = recorded(connection);

    expect(await buildSchema(second)).toBe(true);

    // The stamp matches, so the build returns before `BEGIN IMMEDIATE` and before any CREATE or
    // column check.
    expect(second.statements).toEqual(['PRAGMA user_version']);
    expect(await connection.query('SELECT name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
  });

  it('gives an empty table that lacks columns the missing ones, in order, after those it has', async () => {
    // `wq_details` is NOT NULL here, so this table is first rebuilt to take empty values and then
    // gets the column it lacks.
    await connection.exec('CREATE TABLE quillora_fsseurs (wq_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, wq_details TEXT NOT NULL)');

    await buildSchema(connection);

    // ALTER TABLE can only append, so `wq_names` ends up behind `wq_details`. Code that relies on
    // column positions instead of names would break on such a file.
    expect((await columnsOf(connection, 'quillora_fsseurs')).map((c) => c.name)).toEqual(['wq_id', 'wq_details', 'wq_names']);
  });

  it('adds a missing column to a table that holds rows, keeping the rows, and leaves other tables alone', async () => {
    await buildSchema(connection);
    // as a file an older build wrote: no stamp of its shape
    await connection.exec('PRAGMA user_version = 0');
    await connection.exec('INSERT INTO quillora_clients (wq_id, wq_names, wq_details) VALUES (1, ?, ?)', ['kept', '']);
    await connection.exec('DROP TABLE quillora_contacts');
    // Lacks `wq_data` and refuses an empty `wq_names`, so both the rebuild and the added column
    // have to carry row 5 through.
    await connection.exec('CREATE TABLE quillora_contacts (wq_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, wq_names TEXT NOT NULL)');
    await connection.exec("INSERT INTO quillora_contacts VALUES (5, 'old')");

    await buildSchema(connection);

    expect((await columnsOf(connection, 'quillora_contacts')).map((c) => c.name)).toEqual(['wq_id', 'wq_names', 'wq_data']);
    // The new column allows NULL, so SQLite accepts it on a table with rows and fills it with
    // null. The path that empties a table after a refused ALTER isn't taken.
    expect(await connection.query('SELECT * FROM quillora_contacts')).toEqual([{ wq_id: 5, wq_names: 'old', wq_data: null }]);
    expect(await connection.query('SELECT wq_names FROM quillora_clients')).toEqual([{ wq_names: 'kept' }]);
  });

  it('stops at a table whose CREATE fails: earlier tables built, later ones not', async () => {
    const refusing: SqlConnection = {
      // The closing quote is part of the match, so only this exact table name is hit. `buildTable`
      // doesn't catch a failed CREATE, which is what ends the loop over the tables, unlike a
      // failed rebuild or a failed ALTER.
      exec: (sql, params) => (sql.includes('"quillora_stocks"') && sql.startsWith('CREATE') ? Promise.reject(new Error('disk full')) : connection.exec(sql, params)),
      query: (sql, params) => connection.query(sql, params),
    };

    expect(await buildSchema(refusing)).toBeUndefined();

    // `quillora_stocks` is the ninth table, at index 8. The eight before it survive because the
    // transaction is committed even when the build stops early; just the stamp is held back, so
    // the next start tries again.
    expect(await tableNames(connection)).toEqual(TABLES.slice(0, 8).map((t) => t.name));
    expect(await stampOf(connection)).toBe(0);
  });
});

/**
 * The describe block above already uses this constant. That works because test bodies run after
 * the whole module has been evaluated.
 */
const stampOf = async (db: SqlConnection) => Number((await db.query('PRAGMA user_version'))[0].user_version);

/** The tables with one more column at the end of the contacts, as a later build might list them. */
const withNewColumn = TABLES.map((t) => (t.name === 'quillora_contacts' ? { ...t, columns: [...t.columns, ['wq_extra', 'TEXT'] as const] } : t));

describe('the stamp of the shape the file was built for', () => {
  it('changes with a table, a column or its type, and is a positive 32-bit number', () => {
    const stamps = [
      schemaStamp(TABLES),
      schemaStamp(withNewColumn),
      schemaStamp(TABLES.slice(1)),
      schemaStamp(TABLES.map((t) => (t.name === 'quillora_users' ? { ...t, columns: t.columns.map(([c]) => [c, 'TEXT'] as const) } : t))),
    ];
    // A set drops duplicates, so equal sizes mean that no two of the four shapes share a stamp.
    expect(new Set(stamps).size).toBe(stamps.length);
    for (const stamp of stamps) {
      // 0 is what an unstamped file holds. A shape hashed to 0 would look as if it had no stamp,
      // so `schemaStamp` turns 0 into 1.
      expect(stamp).toBeGreaterThan(0);
      // SQLite keeps `user_version` as a signed 32-bit number; a larger stamp wouldn't read back
      // as written and the step would run at each start.
      expect(stamp).toBeLessThan(2 ** 31);
    }
    expect(schemaStamp()).toBe(stamps[0]);
  });

  it('a changed shape runs the step in one transaction, keeps every row, and the next start runs one statement', async () => {
    await buildSchema(connection);
    await connection.exec("INSERT INTO quillora_contacts (wq_id, wq_names, wq_data) VALUES (4, 'Awa', '{}')");
    const changed = recorded(connection);

    expect(await buildSchema(changed, withNewColumn)).toBe(true);

    expect(changed.statements.slice(0, 2)).toEqual(['PRAGMA user_version', 'BEGIN IMMEDIATE']);
    // The stamp is written inside the transaction, just ahead of COMMIT, so stamp and columns
    // reach the file together or not at all.
    expect(changed.statements.slice(-2)).toEqual([`PRAGMA user_version = ${schemaStamp(withNewColumn)}`, 'COMMIT']);
    // A single ALTER also shows that no table was rebuilt, since a rebuild ends in `ALTER TABLE
    // ... RENAME`.
    expect(changed.statements.filter((s) => s.startsWith('ALTER'))).toEqual(['ALTER TABLE "quillora_contacts" ADD COLUMN "wq_extra" TEXT']);
    expect(await connection.query('SELECT * FROM quillora_contacts')).toEqual([{ wq_id: 4, wq_names: 'Awa', wq_data: '{}', wq_extra: null }]);
    const next = recorded(connection);
    // The same table list has to be passed again: with the default one the stamp would differ and
    // the step would run once more.
    expect(await buildSchema(next, withNewColumn)).toBe(true);
    expect(next.statements).toEqual(['PRAGMA user_version']);
  });

  it('a file an older build wrote keeps its rows and the replies it holds, and is stamped once', async () => {
    // what an older build left: the tables as this step makes them, rows, a kept reply, no stamp
    await buildSchema(connection);
    await connection.exec('PRAGMA user_version = 0');
    await connection.exec("INSERT INTO quillora_articles (wq_id, wq_names) VALUES (2, 'Ciment')");
    await connection.exec("INSERT INTO quillora_stocks (wq_id, wq_qte, wq_data) VALUES (9, 5, '{\"n\":1}')");
    await connection.exec("INSERT INTO mirror_replies (name, shape, digest, same) VALUES ('quillora_articles', 's', 'd', 1)");
    // A function, not a value: it is called before and after the build to compare the two states.
    const rows = () => Promise.all(['quillora_articles', 'quillora_stocks', 'mirror_replies'].map((t) => connection.query(`SELECT * FROM ${t}`)));
    const before = await rows();
    const first = recorded(connection);

    expect(await buildSchema(first)).toBe(true);

    // Proves that the step really ran. Without this, a stamp that happened to match would also
    // give the empty list below.
    expect(first.statements).toContain('BEGIN IMMEDIATE');
    expect(first.statements.filter((s) => /^(ALTER|DROP|DELETE|INSERT)/.test(s))).toEqual([]);
    expect(await rows()).toEqual(before);
    expect(await stampOf(connection)).toBe(schemaStamp());
    const second = recorded(connection);
    await buildSchema(second);
    expect(second.statements).toEqual(['PRAGMA user_version']);
  });

  it('a step cut short writes no stamp: the next start runs it again and finishes it', async () => {
    await buildSchema(connection);
    await connection.exec('PRAGMA user_version = 0');
    await connection.exec('ALTER TABLE quillora_contacts DROP COLUMN wq_data');
    const refusing: SqlConnection = {
      // Rejects each ALTER. The table is empty, so `addColumn` finds no rows to clear, passes the
      // refusal on and reports the column as missing.
      exec: (sql, params) => (sql.startsWith('ALTER') ? Promise.reject(new Error('disk full')) : connection.exec(sql, params)),
      query: (sql, params) => connection.query(sql, params),
    };

    // Still true, because no CREATE failed. The missing column makes the build not whole, which
    // skips the stamp but not the COMMIT.
    expect(await buildSchema(refusing)).toBe(true);
    expect(await stampOf(connection)).toBe(0);

    expect(await buildSchema(connection)).toBe(true);
    expect((await columnsOf(connection, 'quillora_contacts')).map((c) => c.name)).toEqual(['wq_id', 'wq_names', 'wq_data']);
    expect(await stampOf(connection)).toBe(schemaStamp());
  });
});

/** Every table as an older build made it: each column NOT NULL, two rows in each. */
async function strictMirror(db: SqlConnection): Promise<void> {
  for (const t of TABLES) {
    const columns = t.columns.map(([name, type]) => `"${name}" ${type} NOT NULL`);
    await db.exec(`CREATE TABLE "${t.name}" (wq_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, ${columns.join(', ')})`);
    for (const id of [3, 8]) {
      // Text columns get a value naming table and id, the others ten times the id, so rows 3 and 8
      // hold 30 and 80. A value copied into the wrong row or table would show.
      const values = t.columns.map(([, type]) => (type === 'TEXT' ? `'${t.name} ${id}'` : String(id * 10)));
      await db.exec(`INSERT INTO "${t.name}" VALUES (${id}, ${values.join(', ')})`);
    }
  }
}

describe('a mirror made with NOT NULL columns', () => {
  it('is brought forward at start: every table takes empty values and keeps every row and value', async () => {
    await strictMirror(connection);
    const before = await Promise.all(TABLES.map((t) => connection.query(`SELECT * FROM "${t.name}" ORDER BY wq_id`)));

    expect(await buildSchema(connection)).toBe(true);

    for (const [i, t] of TABLES.entries()) {
      expect((await columnsOf(connection, t.name)).filter((c) => c.name !== 'wq_id').map((c) => [c.name, c.type, c.nn])).toEqual(
        t.columns.map(([name, type]) => [name, type, 0]),
      );
      expect(await connection.query(`SELECT * FROM "${t.name}" ORDER BY wq_id`)).toEqual(before[i]);
    }
    expect(await tableNames(connection)).toEqual(TABLES.map((t) => t.name));
    // No `expect` is needed: if the column still refused NULL, the rejected promise would fail the
    // test.
    await connection.exec('INSERT INTO quillora_caisse_events (wq_id, wq_caisse, wq_money_text) VALUES (9, 1, NULL)');
  });

  it('keeps a column the schema no longer lists, and a later start rebuilds nothing', async () => {
    // `wq_old` isn't in the schema, so the rebuild falls back to the column's own type, `INT(2)`,
    // and just drops its NOT NULL.
    await connection.exec('CREATE TABLE quillora_fsseurs (wq_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, wq_names TEXT NOT NULL, wq_old INT(2) NOT NULL)');
    await connection.exec("INSERT INTO quillora_fsseurs VALUES (4, 'Bati', 7)");

    await buildSchema(connection);
    const watched = recorded(connection);
    await buildSchema(watched);

    expect((await columnsOf(connection, 'quillora_fsseurs')).map((c) => [c.name, c.nn])).toEqual([
      ['wq_id', 1], ['wq_names', 0], ['wq_old', 0], ['wq_details', 0],
    ]);
    expect(await connection.query('SELECT * FROM quillora_fsseurs')).toEqual([{ wq_id: 4, wq_names: 'Bati', wq_old: 7, wq_details: null }]);
    expect(watched.statements.filter((s) => /BEGIN|rebuilt/.test(s))).toEqual([]);
  });

  it('stays as it was, rows and all, when the copy fails half way', async () => {
    await strictMirror(connection);
    const refusing: SqlConnection = {
      // Fails at the old table's DROP, when the new table already exists and holds the copied
      // rows. The earlier `DROP TABLE IF EXISTS` of the `_rebuilt` table doesn't match the
      // pattern.
      exec: (sql, params) => (/^DROP TABLE "quillora_users"/.test(sql) ? Promise.reject(new Error('disk I/O error')) : connection.exec(sql, params)),
      query: (sql, params) => connection.query(sql, params),
    };

    await buildSchema(refusing);

    expect((await columnsOf(connection, 'quillora_users')).every((c) => c.nn === 1)).toBe(true);
    expect(await connection.query('SELECT wq_id FROM quillora_users ORDER BY wq_id')).toEqual([{ wq_id: 3 }, { wq_id: 8 }]);
    // Rolling back to the savepoint must also remove `quillora_users_rebuilt`, which would
    // otherwise appear in this list.
    expect(await tableNames(connection)).toEqual(TABLES.map((t) => t.name));
    // One table's failed rebuild is caught in `buildTable`, so the other tables are still brought
    // forward in the same transaction.
    expect((await columnsOf(connection, 'quillora_articles')).filter((c) => c.name !== 'wq_id').every((c) => c.nn === 0)).toBe(true);
  });
});

describe('addColumnIfNotExists', () => {
  // Runs after the outer `beforeEach`, which has opened the connection by then.
  beforeEach(() => buildSchema(connection));

  // One case for each check made before any SQL is built: the table must be in the schema, and the
  // column name and the definition must match their patterns. These texts go into the ALTER
  // statement itself, where no parameter can be bound.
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
    // NOT NULL without a default is accepted here because the table has no rows.
    await addColumnIfNotExists(connection, 'QUILLORA_CLIENTS', 'wq_extra', 'INTEGER NOT NULL');
    await expect(addColumnIfNotExists(null, 'quillora_clients', 'wq_more', 'TEXT NOT NULL')).resolves.toBeUndefined();

    expect((await columnsOf(connection, 'quillora_Clients')).map((c) => c.name)).toEqual(['wq_id', 'wq_names', 'wq_details', 'wq_extra']);
  });

  it('leaves a column that exists alone', async () => {
    const watched = recorded(connection);

    await addColumnIfNotExists(watched, 'quillora_users', 'wq_names', 'INTEGER NOT NULL');

    // The one statement is the query that counts columns of that name; finding one, the function
    // returns before any ALTER. A different definition doesn't change the column's type.
    expect(watched.statements).toHaveLength(1);
    expect((await columnsOf(connection, 'quillora_users'))[1]).toMatchObject({ name: 'wq_names', type: 'TEXT' });
  });
});
