/*
 * Checks what `SQLiteDb` leaves in the tables after lists of records are written, read back or
 * deleted. Writes go through the setters of `t.db`; results are read either with plain SQL on
 * `t.connection`, which shows the stored values, or from the `secondData` lists, which a test
 * fills by calling the getter first. Failures come from triggers that refuse chosen rows or from a
 * replaced `t.connection.exec`, and what the database says about them gathers in `t.reports`. The
 * list statement is also compared with writing record by record, which must leave the same rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../../core/context';
import { STORAGE_FULL_TEXT, storageWorks } from '../../core/storageNotice';
import { silentUiKit, type NotifyOptions } from '../../core/uiKit';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { KEPT_REPLIES } from './keptReplies';
import { SQLiteDb } from './sqliteDb';
import { openFreshTestDb, openTestDb, recordFor, spec, stockLine, testKeyStore, type TestDb } from '../../test/dbTestKit';

let t: TestDb;
beforeEach(async () => {
  t = await openFreshTestDb();
});
afterEach(() => t.connection.close());

/**
 * Goes past `SQLiteDb`, so values appear as stored: a password read this way is still ciphertext.
 */
const rows = (sql: string, params: unknown[] = []) => t.connection.query(sql, params as never[]);
const ids = async (table: string) => (await rows(`SELECT wq_id FROM ${table} ORDER BY wq_id`)).map((r) => r.wq_id);

describe('upserts', () => {
  it.each([
    { table: 'quillora_stocks', kept: ['wq_data', 'wq_created', 'wq_uploaded'] },
    { table: 'quillora_stock_usages', kept: ['wq_created', 'wq_uploaded'] },
    { table: 'quillora_caisse_events', kept: ['wq_caisse', 'wq_user', 'wq_created'] },
    { table: 'quillora_commandes', kept: ['wq_created'] },
    { table: 'quillora_articles', kept: [] },
  ])('$table keeps $kept as first written and rewrites the rest', async ({ table, kept }) => {
    const { read, write, lists } = spec(table);
    const first = recordFor(table, 4);
    // Record 9's values under id 4, so the second write meets the existing row with other values
    // to put in it.
    const second = recordFor(table, 9, { wq_id: 4 });

    await t.db[write]([first]);
    await t.db[write]([second]);
    // The getter is what loads the table into `secondData`; without this call the list below
    // wouldn't reflect the writes.
    await t.db[read]();

    // The expected row is the second record with the kept columns put back from the first. For
    // `quillora_commandes` that is `wq_created` alone; for `quillora_articles` nothing is put
    // back.
    const keptValues = Object.fromEntries(kept.map((c) => [c, first[c]]));
    expect(secondData[lists[0]]).toEqual([{ ...second, ...keptValues }]);
  });

  it('writes a list that holds one id twice as one row with the later values', async () => {
    await t.db.setFsseurs([recordFor('quillora_fsseurs', 1, { wq_names: 'first' }), recordFor('quillora_fsseurs', 1, { wq_names: 'later' })]);

    expect(await rows('SELECT wq_id, wq_names FROM quillora_fsseurs')).toEqual([{ wq_id: 1, wq_names: 'later' }]);
  });

  it('lets two overlapping upserts of the same ids both complete without losing a row', async () => {
    // The lists cover ids 1 to 50, 26 to 75 and 11 to 20, together 75 distinct ids. Which quantity
    // the shared ids end with is left unchecked; the test asks for complete rows and no reports.
    const a = Array.from({ length: 50 }, (_, i) => stockLine(i + 1, { wq_qte: 1 }));
    const b = Array.from({ length: 50 }, (_, i) => stockLine(i + 26, { wq_qte: 2 }));

    await Promise.all([t.db.setStocks(a), t.db.setStocks(b), t.db.setStocks(a.slice(10, 20))]);

    expect(await ids('quillora_stocks')).toEqual(Array.from({ length: 75 }, (_, i) => i + 1));
    expect(t.reports).toEqual([]);
  });

  it('skips a record the table refuses and writes the ones after it', async () => {
    // ABORT undoes the whole statement that met it, so one INSERT for all six records would store
    // none of them. The four good ones get in because the records are then written one at a time.
    await t.connection.exec("CREATE TRIGGER refuse BEFORE INSERT ON quillora_articles WHEN NEW.wq_id IN (3, 5) BEGIN SELECT RAISE(ABORT, 'refused here'); END");

    await t.db.setArticles([1, 2, 3, 4, 5, 6].map((id) => recordFor('quillora_articles', id)));

    expect(await ids('quillora_articles')).toEqual([1, 2, 4, 6]);
    // One report covers the whole list and names both ids along with SQLite's own message.
    expect(t.reports).toEqual([expect.stringMatching(/^quillora_articles: 2 record\(s\) not stored \(wq_id 3, 5\): .*refused here/)]);
  });

  // a field the server left empty, or filled with a value of another kind, never keeps a record out
  it.each([
    ['quillora_caisse_events', 'wq_money_text', null, null],
    ['quillora_caisse_events', 'wq_reference', undefined, null],
    ['quillora_caisse_events', 'wq_money', 12.5, '12.5'],
    ['quillora_caisse_events', 'wq_caisse', 'main box', 'main box'],
    ['quillora_caisse_events', 'wq_adding', true, 1],
    ['quillora_articles', 'wq_unity', { not: 'a value' }, '{"not":"a value"}'],
    ['quillora_articles', 'wq_names', ['a', 'list'], '["a","list"]'],
    ['quillora_stocks', 'wq_qte', '3,5', '3,5'],
    ['quillora_contacts', 'wq_data', null, null],
    ['quillora_contacts', 'wq_data', undefined, null],
    ['quillora_users', 'wq_upass', undefined, ''],
    ['quillora_users', 'wq_age', null, null],
  ])('%s keeps a record whose %s holds %j, read back as %j', async (table, column, given, readBack) => {
    const { read, write, lists } = spec(table);
    const record = recordFor(table, 6, { [column]: given });
    // An ordinary record in the same list, to show that the odd field doesn't keep its neighbour
    // out either.
    const neighbour = recordFor(table, 7);

    await t.db[write]([record, neighbour]);
    await t.db[read]();

    expect(t.reports).toEqual([]);
    expect(secondData[lists[0]].map((r) => r.wq_id).sort()).toEqual([6, 7]);
    // Apart from the one field, the record must come back unchanged. Missing values read as null,
    // except the password, which reads as an empty string; true becomes 1, and objects and lists
    // become their JSON text.
    expect(secondData[lists[0]].find((r) => r.wq_id === 6)).toEqual({ ...record, [column]: readBack });
  });

  // SQLite replaces NULL in an INTEGER PRIMARY KEY with a number of its own choosing. The row
  // would then sit under an id the caller never sent, where no later update or delete could find
  // it.
  it.each([
    ['no id', { wq_names: 'x', wq_details: '' }],
    ['an id that is not a number', { wq_id: 'abc', wq_names: 'x', wq_details: '' }],
    ['a null id', { wq_id: null, wq_names: 'x', wq_details: '' }],
  ])('skips a record with %s instead of letting SQLite invent one', async (_case, record) => {
    await t.db.setClients([record]);

    expect(await ids('quillora_clients')).toEqual([]);
  });

  it('stores ids given as text and names holding quotes or SQL as plain data', async () => {
    const names = [`O'Brien "the" \\ boss`, "x'); DROP TABLE quillora_fsseurs; --", 'Robert"; DELETE FROM quillora_fsseurs; --'];
    // The ids go in as the strings '7', '8' and '9' and must come back as numbers.
    await t.db.setFsseurs(names.map((wq_names, i) => ({ wq_id: String(i + 7), wq_names, wq_details: `'; DROP TABLE quillora_users; --` })));

    expect(await rows('SELECT wq_id, wq_names, wq_details FROM quillora_fsseurs ORDER BY wq_id')).toEqual(
      names.map((wq_names, i) => ({ wq_id: i + 7, wq_names, wq_details: `'; DROP TABLE quillora_users; --` })),
    );
    // All 26 tables still exist, so none of the DROP texts was run as SQL.
    expect(await rows("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name LIKE 'quillora%'")).toEqual([{ n: 26 }]);
  });

  // Lenient parsing would turn '12abc', 12.7 and '12.5' into 12 and overwrite a row that belongs
  // to another record. An empty string is refused too, though `Number('')` is 0.
  it.each([['12abc'], [12.7], ['12.5'], ['']])('skips a record whose id %j is no whole number, leaving row 12 as it was', async (wq_id) => {
    await t.db.setFsseurs([{ wq_id: 12, wq_names: 'kept', wq_details: '' }]);

    // Spaces around a whole number are accepted, so ' 13 ' is stored as 13. It comes second to
    // show that the list goes on after a skipped record.
    await t.db.setFsseurs([{ wq_id, wq_names: 'intruder', wq_details: '' }, { wq_id: ' 13 ', wq_names: 'next', wq_details: '' }]);

    expect(await rows('SELECT wq_id, wq_names FROM quillora_fsseurs ORDER BY wq_id')).toEqual([
      { wq_id: 12, wq_names: 'kept' },
      { wq_id: 13, wq_names: 'next' },
    ]);
  });

  it('does nothing for an empty list or something that is not a list', async () => {
    await t.db.setTasks([]);
    await t.db.setTasks(null as never);
    expect(await ids('quillora_tasks')).toEqual([]);
  });
});

describe('the users password', () => {
  const user = (overrides: WqRecord = {}) => recordFor('quillora_users', 3, { wq_upass: 'S3cret-pass', wq_names: 'Awa', ...overrides });

  it('is ciphertext in the table and the password again after the read', async () => {
    await t.db.setUsers([user()]);

    const [row] = await rows('SELECT wq_upass FROM quillora_users');
    // Makes sure there is a string to look at, so the next check really says something about a
    // stored value.
    expect(row.wq_upass).toEqual(expect.any(String));
    expect(row.wq_upass).not.toContain('S3cret');
    await t.db.getUsers();
    expect(secondData.all_users[0].wq_upass).toBe('S3cret-pass');
  });

  it('never appears in what a skipped user record reports', async () => {
    await t.connection.exec("CREATE TRIGGER refuse BEFORE INSERT ON quillora_users BEGIN SELECT RAISE(ABORT, 'refused here'); END");
    await t.db.setUsers([user()]);

    expect(t.reports).toHaveLength(1);
    // Looks for the first part of the password alone, so a shortened copy in the report would be
    // caught as well.
    expect(t.reports.join(' ')).not.toContain('S3cret');
  });

  it('comes back empty, never as ciphertext, when the key that sealed it is gone', async () => {
    await t.db.setUsers([user()]);
    const reports: string[] = [];
    // A second database object on the same connection but with a new key store: the rows are
    // there, the key that sealed them isn't.
    const reopened = new SQLiteDb({ open: async () => t.connection, keys: testKeyStore(), report: (m) => reports.push(m), log: () => undefined });
    await reopened.initDataBase();

    await reopened.getUsers();

    // Just the unreadable field is emptied; the rest of the user record is still delivered.
    expect(secondData.all_users[0]).toMatchObject({ wq_names: 'Awa', wq_upass: '' });
    expect(reports).toEqual(['quillora_users: 1 stored value(s) could not be decrypted']);
  });
});

describe('setSyncDeleteReqs', () => {
  beforeEach(() => t.db.setMagasins([1, 2, 3, 4, 5].map((id) => recordFor('quillora_magasins', id))));

  it('deletes exactly the listed ids, read as whole numbers, and goes on past ids the table lacks', async () => {
    // '2' counts as 2, 99 matches no row and null is passed over, so 2 and 4 go and 1, 3 and 5
    // stay.
    await t.db.setSyncDeleteReqs([{ wq_id: '2' }, { wq_id: 99 }, { wq_id: 4 }, { wq_id: null }], 'quillora_magasins');

    expect(await ids('quillora_magasins')).toEqual([1, 3, 5]);
  });

  it.each([
    ['a table the schema lacks', 'quillora_nothing'],
    ['a name that is SQL', 'quillora_magasins; DROP TABLE quillora_users'],
  ])('deletes nothing from %s', async (_case, table) => {
    await t.db.setSyncDeleteReqs([{ wq_id: 1 }], table);

    expect(await ids('quillora_magasins')).toEqual([1, 2, 3, 4, 5]);
    // The table list can't show whether the text after the semicolon ran, so the users table is
    // looked up directly.
    expect(await rows("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'quillora_users'")).toEqual([{ n: 1 }]);
  });

  it('reaches the clients table by its lower-case name', async () => {
    await t.db.setClients([recordFor('quillora_clients', 8)]);
    await t.db.setSyncDeleteReqs([{ wq_id: 8 }], 'quillora_clients');
    // SQLite ignores case in table names, so this spelling reads the same table.
    expect(await ids('quillora_Clients')).toEqual([]);
  });
});

describe('the list statement', () => {
  /** Every stored value with its type, row by row: what two ways of writing must agree on. */
  const dump = async (db: TestDb, table: string) => {
    // Encrypted columns are left out of the comparison. `quote` turns each value into an SQL
    // literal, so the number 5 and the text '5' come out different, as do NULL and an empty
    // string.
    const columns = ['wq_id', ...spec(table).columns.map(([c]) => c)].filter((c) => !spec(table).encrypted.includes(c));
    return db.connection.query(`SELECT ${columns.map((c) => `quote(${c}) AS ${c}`).join(', ')} FROM ${table} ORDER BY rowid`);
  };
  const oneByOne = (db: TestDb) => {
    // Bound before `exec` is replaced, so that the wrapper calls the original and not itself.
    const exec = db.connection.exec.bind(db.connection);
    const lists: string[] = [];
    // Refusing the statements that use `json_each` pushes the writer onto its one-per-record path.
    // The refused ones are collected in the returned array, which fills up later as writes happen.
    db.connection.exec = (sql, params) => (/json_each/.test(sql) ? (lists.push(sql), Promise.reject(new Error('refused'))) : exec(sql, params));
    return lists;
  };
  const awkward = (table: string, id: number, variant: number): WqRecord => {
    const record = recordFor(table, id);
    // The key isn't among these columns, so the record keeps the id it was asked for.
    for (const [column, type] of spec(table).columns) {
      // `variant` picks the value by remainder. Variant 4, for instance, gives 0.1 + 0.7 in text
      // and float columns and 1.5 in the remaining ones, while a JSON column gets an empty list
      // for variant 0 and an object otherwise.
      if (spec(table).json.includes(column)) record[column] = variant ? { 'a"b': `é\n${variant}`, n: 0.1 + 0.2 } : [];
      else if (type === 'TEXT') record[column] = [1e21, 'x\u0000y', `'); DROP TABLE ${table}; --`, 5, 0.1 + 0.7][variant % 5];
      else if (type === 'float') record[column] = [0.1 + 0.7, 2 ** 53, -0, 3][variant % 4];
      else record[column] = ['0042', -7, true, 'text', 1.5][variant % 5];
    }
    return record;
  };

  it.each(['quillora_users', 'quillora_stocks', 'quillora_stock_usages', 'quillora_caisse_events', 'quillora_articles', 'quillora_article_alert', 'quillora_caisses'])(
    '%s ends as one statement per record would leave it',
    async (table) => {
      const other = await openTestDb(t.keys);
      const listsTried = oneByOne(other);
      // Rows 1 to 3 exist before the list is written, so the list both updates and inserts. Row 1
      // isn't in it and must stay as it is.
      const before = [1, 2, 3].map((id) => awkward(table, id, id));
      const list = [
        awkward(table, 2, 4), // a row that holds other values
        awkward(table, 3, 3), // a row that holds these very values
        awkward(table, 7, 0),
        awkward(table, 8, 2),
        awkward(table, 7, 1), // one id twice: the later values
        recordFor(table, 9, { [spec(table).columns[0][0]]: null }), // an empty field
        recordFor(table, 10, { [spec(table).columns[0][0]]: Number.POSITIVE_INFINITY }),
        recordFor(table, 11, { [spec(table).columns.at(-1)![0]]: 'lone \ud800 half' }),
      ];
      const exec = t.connection.exec.bind(t.connection);
      const listsTaken: boolean[] = [];
      // Notes whether SQLite accepted each list statement, then passes a refusal on so that the
      // writer still sees it.
      t.connection.exec = (sql, params) =>
        /json_each/.test(sql) ? exec(sql, params).then(() => void listsTaken.push(true), (e: unknown) => (listsTaken.push(false), Promise.reject(e))) : exec(sql, params);
      for (const db of [t, other]) {
        await db.db[spec(table).write](before);
        await db.db[spec(table).write](list);
      }

      // If the second database never tried a list, both sides might have taken the same path and
      // the comparison would mean nothing.
      expect(listsTried.length).toBeGreaterThan(0);
      // One accepted list statement for each of the two writes, so even the awkward values didn't
      // force the first database to write record by record.
      expect(listsTaken).toEqual([true, true]);
      expect(await dump(t, table)).toEqual(await dump(other, table));
      // `quote` gives the ids back as text, hence the strings. Id 7 was listed twice and appears
      // once.
      expect((await dump(t, table)).map((r) => r.wq_id)).toEqual([1, 2, 3, 7, 8, 9, 10, 11].map(String));
      other.connection.close();
    },
  );

  it('is one statement for a list, and one per record once SQLite refuses it', async () => {
    const sent: string[] = [];
    const exec = t.connection.exec.bind(t.connection);
    // what the table holds is counted, not the note that it no longer holds a server reply
    t.connection.exec = (sql, params) => (sql.includes(KEPT_REPLIES) || sent.push(sql), exec(sql, params));

    await t.db.setStocks(Array.from({ length: 500 }, (_, i) => stockLine(i + 1)));
    // 500 records, one statement.
    expect(sent.length).toBe(1);

    sent.length = 0;
    await t.connection.exec('CREATE TRIGGER refuse BEFORE INSERT ON quillora_stocks WHEN NEW.wq_id = 1002 BEGIN SELECT RAISE(ABORT, \'no\'); END');
    // Creating the trigger went through the replaced `exec` and was counted, so the list is
    // emptied again. Setting the length keeps the same array, which the wrapper goes on filling.
    sent.length = 0;
    await t.db.setStocks([stockLine(1001), stockLine(1002), stockLine(1003)]);

    // The refused list statement plus one for each of the three records.
    expect(sent.length).toBe(4);
    expect((await ids('quillora_stocks')).slice(-2)).toEqual([1001, 1003]);
    expect(t.reports).toEqual([expect.stringContaining('1 record(s) not stored (wq_id 1002)')]);
  });
});

describe('a mirror write the device cannot store', () => {
  it.each([
    ['a full disk', 'SQLITE_FULL: database or disk is full'],
    ['a locked database', 'SQLITE_BUSY: database is locked'],
  ])('%s is said once, and a record it refuses is not', async (_case, message) => {
    const notices: NotifyOptions[] = [];
    mainData.uiKit = { ...silentUiKit(), notify: (options) => void notices.push(options) };
    // The once-only state outlives a single test, so it is reset here; otherwise the second case
    // would depend on what the first one left.
    storageWorks();
    const exec = t.connection.exec.bind(t.connection);
    // Statements without INSERT still reach SQLite, so it is the writing of rows that fails.
    t.connection.exec = (sql, params) => (/INSERT/.test(sql) ? Promise.reject(new Error(message)) : exec(sql, params));

    await t.db.setStocks([stockLine(1), stockLine(2)]);
    await t.db.setStocks([stockLine(3)]);
    expect(notices.map((n) => n.caption)).toEqual([STORAGE_FULL_TEXT]);
    // The user is told once, but each of the two failed writes leaves its own report.
    expect(t.reports).toHaveLength(2);

    // With the original `exec` back, the next write reaches SQLite. The reset after it means that
    // the count of one at the end can't be due to the notice having been shown already.
    t.connection.exec = exec;
    storageWorks();
    await t.db.setStocks([recordFor('quillora_stocks', 4, { wq_created: null })]);
    expect(notices).toHaveLength(1);
  });
});
