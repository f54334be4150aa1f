/*
 * Writes records through the database's upserts, runs the matching reads and looks at what lands
 * in the shared secondData slots, since the reads deliver their rows there. A new test database is
 * opened before each test and its connection closed after it. Some tests damage a stored text
 * directly through the connection, to see which lists a failed read leaves alone, empties or half
 * fills. The last group reads the tables as one JSON text and holds the result against the plain
 * row read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { TABLES } from './schema';
import { openFreshTestDb, recordFor, spec, stockLine, type TestDb } from '../../test/dbTestKit';

let t: TestDb;
beforeEach(async () => {
  t = await openFreshTestDb();
});
afterEach(() => t.connection.close());

/**
 * A function rather than a constant, so that each slot and each expectation gets its own list and
 * a change to one cannot hide in the other.
 */
const old = (): WqRecord[] => [{ wq_id: 999, wq_names: 'held before the read' }];

describe('every table', () => {
  it.each(TABLES.map((table) => [table.read, table]))('%s gives back what its upsert wrote, in its slots', async (_name, table) => {
    // Id 2 is written before id 1, so a table that is not ordered by names must come back in the
    // reverse of this order, by id.
    const records = [recordFor(table.name, 2), recordFor(table.name, 1)];
    await t.db[table.write](records);

    await t.db[table.read]();

    const expected = table.orderByNames ? [...records].sort((a, b) => String(a.wq_names).localeCompare(String(b.wq_names))) : [records[1], records[0]];
    for (const slot of table.lists) expect(secondData[slot], slot).toEqual(expected);
  });
});

describe('reads', () => {
  it('orders by wq_names byte by byte: digits, capitals, lower case, then accented letters', async () => {
    // In UTF-8 both É and é start with byte C3, above z at 7A, so accented names come last; their
    // second bytes, 89 and A9, put Éric before éclair.
    const names = ['zeta', 'Éric', 'alpha', 'Zed', '10 tubes', 'Alpha', 'éclair', 'beta'];
    await t.db.setFsseurs(names.map((wq_names, i) => ({ wq_id: i + 1, wq_names, wq_details: '' })));

    await t.db.getFsseurs();

    expect(secondData.fsseurs.map((r) => r.wq_names)).toEqual(['10 tubes', 'Alpha', 'Zed', 'alpha', 'beta', 'zeta', 'Éric', 'éclair']);
  });

  it('gives back a cash box named only by digits as a number, listed before the names', async () => {
    // Box A has the lower id, so its second place shows that ids do not decide the order. The text
    // '042' returns as 42: its leading zero does not survive.
    await t.db.setCaisses([recordFor('quillora_caisses', 1, { wq_names: 'Box A' }), recordFor('quillora_caisses', 2, { wq_names: '042' })]);

    await t.db.getCaisses();

    expect(secondData.caisses.map((r) => r.wq_names)).toEqual([42, 'Box A']);
  });

  it.each([
    ['an empty list', []],
    ['an object', { a: { b: [1, 'x'] } }],
    ['a text', 'just text'],
    ['a number', 12],
    ['null', null],
  ])('gives back a further-data field holding %s as it was', async (_case, wq_data) => {
    await t.db.setAssets([recordFor('quillora_assets', 1, { wq_data })]);

    await t.db.getAssets();

    expect(secondData.all_assets[0].wq_data).toEqual(wq_data);
  });

  it('gives stock lines their column types: integer id and upload time, creation time as text', async () => {
    // Each of these three values goes in as the other type, text for number or number for text, so
    // the types that come back are not simply those of the input.
    await t.db.setStocks([stockLine(5, { wq_id: '5', wq_created: 1_700_000_000_123, wq_uploaded: '1700000000' })]);

    await t.db.getStocks();

    expect(secondData.all_stocks[0]).toMatchObject({ wq_id: 5, wq_created: '1700000000123', wq_uploaded: 1_700_000_000 });
  });

  it.each([
    { read: 'getArticles', table: 'quillora_articles', shared: false },
    { read: 'getTasks', table: 'quillora_tasks', shared: false },
    { read: 'getFsseurs', table: 'quillora_fsseurs', shared: true },
    { read: 'getOperationEditRequests', table: 'quillora_operation_edit_requests', shared: true },
    { read: 'getStocks', table: 'quillora_stocks', shared: true },
  ] as const)('$read: a change to a record on screen shows in the full list: $shared', async ({ read, table, shared }) => {
    // The first slot of lists is the full list and the second the one on screen. Where they share
    // objects an edit shows in both; where they are copies the full list keeps its own record.
    const [all, onScreen] = spec(table).lists;
    await t.db[spec(table).write]([recordFor(table, 1)]);
    await t.db[read]();

    // a field no list has: only an object both slots share can show it in the other
    const shown: WqRecord = secondData[onScreen][0];
    shown.wq_marker = 'changed';

    const full: WqRecord = secondData[all][0];
    expect(full.wq_marker).toBe(shared ? 'changed' : undefined);
  });

  it('empties the slots at once and fills them when the rows arrive', async () => {
    await t.db.setContacts([recordFor('quillora_contacts', 1)]);
    secondData.all_contacts = old();
    secondData.contacts = old();

    // Not awaited on purpose: the slots must already be empty when the call returns its promise,
    // before any row has arrived.
    const reading = t.db.getContacts();
    expect([secondData.all_contacts, secondData.contacts]).toEqual([[], []]);
    await reading;

    expect(secondData.contacts).toHaveLength(1);
  });

  it('touches only the full list of thresholds: the rows being edited stay', async () => {
    await t.db.setArticleAlert([recordFor('quillora_article_alert', 1)]);
    secondData.article_alerts = old();

    await t.db.getArticleAlert();

    expect(secondData.all_article_alerts).toHaveLength(1);
    expect(secondData.article_alerts).toEqual(old());
  });
});

describe('stock line reads', () => {
  beforeEach(() => {
    // Unlike contacts, stock lines keep what is on screen until usable rows replace it, so both
    // slots start with a row that the table never held.
    secondData.all_stocks = old();
    secondData.stocks = old();
  });

  it('keep the lists on an empty table', async () => {
    await t.db.getStocks();
    expect([secondData.all_stocks, secondData.stocks]).toEqual([old(), old()]);
  });

  it('keep the lists when a stored JSON text does not parse', async () => {
    await t.db.setStocks([stockLine(1), stockLine(2)]);
    // Only the second row is cut short. The first would parse, yet it must not show up alone: a
    // partial list would pass for the whole stock.
    await t.connection.exec("UPDATE quillora_stocks SET wq_ajust = '[1,' WHERE wq_id = 2");

    await t.db.getStocks();

    expect(secondData.all_stocks).toEqual(old());
  });

  it('replace both with one list when the table has rows', async () => {
    await t.db.setStocks([stockLine(1)]);
    await t.db.getStocks();
    expect(secondData.all_stocks).toEqual([stockLine(1)]);
    expect(secondData.stocks).toBe(secondData.all_stocks);
  });
});

describe('a stored JSON text that does not parse', () => {
  it('leaves the lists of a table with own copies empty', async () => {
    await t.db.setArticles([recordFor('quillora_articles', 1), recordFor('quillora_articles', 2)]);
    // The read empties these slots at the start and the bad row stops them from being filled, so
    // even the sound first row is missing.
    await t.connection.exec("UPDATE quillora_articles SET wq_data = 'not json' WHERE wq_id = 2");

    await t.db.getArticles();

    expect([secondData.all_articles, secondData.articles]).toEqual([[], []]);
  });

  it('stops the users parse there: rows before it parsed, it and later rows as stored, every row listed', async () => {
    await t.db.setUsers([1, 2, 3].map((id) => recordFor('quillora_users', id, { wq_names: `user ${id}`, wq_access: [id] })));
    await t.connection.exec("UPDATE quillora_users SET wq_data = '{' WHERE wq_id = 2");

    await t.db.getUsers();

    // Row 2 has its wq_access parsed before its wq_data fails, hence [2]; row 3 is never reached,
    // so its wq_access is still the stored text '[3]'.
    expect(secondData.all_users.map((u) => u.wq_access)).toEqual([[1], [2], '[3]']);
    expect(secondData.users).toBe(secondData.all_users);
  });
});

describe('the one-text read', () => {
  // the row read stays the reference: the same table read both ways must fill the same slots
  const rowReadOnly = (): void => {
    const query = t.connection.query.bind(t.connection);
    // Rejecting the statements that contain json_group_array makes the read fall back to fetching
    // rows, which gives the reference result.
    t.connection.query = (sql, params) => (/json_group_array/.test(sql) ? Promise.reject(new Error('no')) : query(sql, params));
  };
  // Fills a record with values that are easily altered on the way: quotes, a null character and
  // large integers in JSON columns, a number in text columns, digits with leading zeros in integer
  // ones. A float written with too few digits would show as well: 0.1 + 0.7 is 0.7999999999999999,
  // not 0.8.
  const awkward = (table: string, id: number): WqRecord => {
    const record = recordFor(table, id);
    for (const [column, type] of spec(table).columns) {
      if (spec(table).json.includes(column)) record[column] = [{ 'a"b': 'é\n\u0000x', n: 0.1 + 0.2, big: 2 ** 53 + 2, no: null, t: true }];
      else if (type === 'TEXT') record[column] = id % 2 ? 1e21 : 'text "quoted" \\ ';
      else if (type === 'float') record[column] = 0.1 + 0.7;
      else record[column] = id % 2 ? '0042' : -7;
    }
    return record;
  };

  it.each(TABLES.map((table) => [table.read, table]))('%s fills the same slots as the row read', async (_name, table) => {
    await t.db[table.write]([awkward(table.name, 1), awkward(table.name, 2), recordFor(table.name, 3)]);
    const queries: string[] = [];
    const query = t.connection.query.bind(t.connection);
    t.connection.query = (sql, params) => (queries.push(sql), query(sql, params));

    await t.db[table.read]();
    const oneText = table.lists.map((slot) => secondData[slot]);
    // Copied before the second read, whose row statements pass through the same recorder and would
    // otherwise be counted against the first.
    const asked = [...queries];
    rowReadOnly();
    await t.db[table.read]();

    // Without this check a silent fallback would go unnoticed, and the row read would merely be
    // compared with itself.
    expect(asked.filter((sql) => /SELECT \* FROM/.test(sql))).toEqual([]);
    expect(oneText).toEqual(table.lists.map((slot) => secondData[slot]));
    expect(oneText[0].map((r) => typeof r.wq_id)).toEqual(['number', 'number', 'number']);
  });

  // each row crosses as a bare list of values: a value that shifted by one place would land in its neighbour's field
  const tricky = 'a, "b"], ["c\\", {d}';
  // The values hold brackets, commas and quotes that would break a split by hand. wq_details is
  // text that happens to be valid JSON and must stay text, while wq_ajust beside it comes back as
  // a list. The plain second record would show a shift that ran on into the next row.
  it.each([
    ['quillora_stocks', stockLine(1, { wq_ajust: [[1, 'x,]'], ']', { 'k,"': '"],[' }], wq_refcom: tricky, wq_details: '[1, 2]', wq_money: '12,50', wq_data: { note: tricky, empty: [] } })],
    ['quillora_users', recordFor('quillora_users', 1, { wq_names: tricky, wq_upass: tricky, wq_access: [3, ',', '['], wq_data: { a: [tricky] }, wq_email: '{"not":"json here"}' })],
  ])('%s: each value comes back under its own name, text that looks like JSON still text', async (table, record) => {
    await t.db[spec(table).write]([record, recordFor(table, 2)]);

    await t.db[spec(table).read]();

    expect(secondData[spec(table).lists[0]]).toEqual([record, recordFor(table, 2)]);
  });

  it.each([
    ['JSON5 text the row read refuses', "'{a:1}'"],
    ['a cut text', "'[1,'"],
  ])('gives way to the row read on %s', async (_case, text) => {
    await t.db.setStocks([stockLine(1), stockLine(2)]);
    // SQLite's JSON functions may accept {a:1}, but JSON.parse does not. Both ways of reading must
    // agree that such a row is unreadable, so the old list stays.
    await t.connection.exec(`UPDATE quillora_stocks SET wq_data = ${text} WHERE wq_id = 2`);
    secondData.all_stocks = old();

    await t.db.getStocks();

    expect(secondData.all_stocks).toEqual(old());
  });
});
