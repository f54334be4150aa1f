/*
 * Exercises the list mirror against a test database, from single calls up to batched and delayed
 * ones. Upserts and deletes fill the tables, reads hand the rows back with the kept reply and a
 * stamp, and the store itself stays as it was. Where order matters, a wrapped connection records
 * the row statements it is sent and can hold one back, so a test decides what happens while a read
 * is under way. The last suite hands over the connection late, to show that calls wait for the
 * opening and keep their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../../core/context';
import { secondData } from '../../core/store';
import { recordFor, stockLine } from '../../test/dbTestKit';
import { READ_ORDER, connectionMirror, mirrorRead, mirrorWrite, type ListMirror } from './mirror';
import { replyShape } from '../db/keptReplies';
import { findTable } from '../db/schema';
import { PART_ROWS } from '../db/read';
import type { SqlConnection } from '../../platform/sqliteClient';
import { freshWorld, installTestMirror, until, type TestMirror } from '../../test/syncTestKit';

describe('a mirror over a connection', () => {
  let t: TestMirror;
  let mirror: ListMirror;
  beforeEach(async () => {
    freshWorld(1);
    t = await installTestMirror();
    mirror = connectionMirror(() => t.db.connection, t.db.keys, () => {});
  });
  afterEach(() => t.close());

  it('reads rows without touching the store', async () => {
    await mirror.upsert('quillora_users', [recordFor('quillora_users', 1, { wq_upass: 'secret' })]);
    // A marker that differs from the table's row: had the read filled the store instead of its
    // scratch object, user 99 would be gone.
    secondData.all_users = [{ wq_id: 99 }];
    const { rows } = await mirror.read('quillora_users');
    expect(rows.all_users?.map((u) => u.wq_upass)).toEqual(['secret']);
    // Identity, not equality: both slots of the table share one array.
    expect(rows.users).toBe(rows.all_users);
    expect(secondData.all_users).toEqual([{ wq_id: 99 }]);
  });

  // The stamp tells the cases apart. A known table that was not written yet answers 0, while an
  // unknown one has no spec, so the read returns before any database work and its stamp is null.
  it.each([
    ['an emptying table gives empty lists', 'quillora_fsseurs', { all_fsseurs: [], fsseurs: [] }, 0],
    ['a stock table without rows gives nothing, so its lists are kept', 'quillora_stocks', {}, 0],
    ['an unknown table gives nothing', 'quillora_nothing', {}, null],
  ])('%s', async (_l, table, expected, stamp) => {
    expect(await mirror.read(table)).toEqual({ rows: expected, kept: null, stamp, skipped: false });
  });

  it('gives the stock rows once the table holds some', async () => {
    await mirror.upsert('quillora_stocks', [stockLine(1)]);
    const { rows } = await mirror.read('quillora_stocks');
    expect(rows.all_stocks?.map((r) => r.wq_id)).toEqual([1]);
  });

  it('is left alone on any build but the phone', async () => {
    // Any value other than 1 makes `mirrorIsLive` false, so the write below is dropped rather than
    // postponed: the table ends with record 2 alone.
    mainData.plateforme = 3;
    mirrorWrite('quillora_fsseurs', [recordFor('quillora_fsseurs', 1)]);
    expect(await mirrorRead('quillora_fsseurs')).toEqual({ rows: {}, kept: null, stamp: null, skipped: false });
    mainData.plateforme = 1;
    mirrorWrite('quillora_fsseurs', [recordFor('quillora_fsseurs', 2)]);
    // `mirrorWrite` returns nothing to await, so the row has to be polled for.
    await until(async () => (await t.ids('quillora_fsseurs')).length > 0);
    expect(await t.ids('quillora_fsseurs')).toEqual([2]);
  });
});

describe('the reads asked in one turn', () => {
  let t: TestMirror;
  // the tables the connection was asked to read, in order; a held table's read (its `heldPart`-th
  // statement) waits for `release`
  let asked: string[];
  let held: string | null;
  let heldPart: number;
  let release: () => void;
  let mirror: ListMirror;
  beforeEach(async () => {
    freshWorld(1);
    t = await installTestMirror();
    asked = [];
    held = null;
    heldPart = 1;
    // One gate serves the whole test: once released it stays open, and later statements pass
    // without waiting.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const connection: SqlConnection = {
      exec: (sql, params) => t.db.connection.exec(sql, params),
      query: async (sql, params) => {
        // Matches the statements that gather a table's rows; whatever else the read sends passes
        // through uncounted.
        const table = /json_group_array\(.*? FROM "(\w+)"/.exec(sql)?.[1];
        if (table) asked.push(table);
        // The statement was pushed just above, so it counts itself: with `heldPart` 2 the first
        // part goes through and the second waits.
        if (table && table === held && asked.filter((t) => t === table).length === heldPart) await gate;
        return t.db.connection.query(sql, params);
      },
    };
    mirror = connectionMirror(() => connection, t.db.keys, () => {});
  });
  afterEach(() => t.close());

  // Plants a kept reply directly, under the table's current shape, without needing a stamp as
  // `keepReply` does.
  const keep = (table: string, digest: string) =>
    t.db.connection.exec('INSERT INTO mirror_replies (name, shape, digest, same) VALUES (?, ?, ?, 0)', [table, replyShape(findTable(table)!), digest]);

  it('are read one after another in the order the screens need them, each answering as it is read', async () => {
    await mirror.upsert('quillora_stocks', [stockLine(1)]);
    await mirror.upsert('quillora_users', [recordFor('quillora_users', 1)]);
    const tables = ['quillora_stocks', 'quillora_contacts', 'quillora_users', 'quillora_magasins'];
    // Pins the ranks the test relies on: asked as 23, 19, 0, 1, so the sorted order must differ
    // from the asked one.
    expect(tables.map((name) => READ_ORDER.indexOf(name as never))).toEqual([23, 19, 0, 1]);

    const reads = await Promise.all(tables.map((table) => mirror.read(table)));

    expect(asked).toEqual(['quillora_users', 'quillora_magasins', 'quillora_contacts', 'quillora_stocks']);
    // Each answer still belongs to its own caller despite the sorting: stocks 1 row, contacts 0,
    // users 1, magasins 0.
    expect(reads.map((r) => Object.values(r.rows)[0]?.length ?? null)).toEqual([1, 0, 1, 0]);
  });

  it.each([
    { told: 'the reply it holds', digest: 'd1', skipped: true },
    { told: 'another reply', digest: 'd2', skipped: false },
  ])('leave a table unread when told, before its turn, of $told', async ({ digest, skipped }) => {
    await mirror.upsert('quillora_stocks', [stockLine(1), stockLine(2)]);
    await keep('quillora_stocks', 'd1');
    held = 'quillora_users';

    // Both reads join one batch. Users has rank 0, so it goes first and is held, which leaves
    // stocks waiting for its turn.
    const [, stocks] = [mirror.read('quillora_users'), mirror.read('quillora_stocks')];
    // The batch must have left before the digest is told, so that it reaches reads under way and
    // not ones still queued.
    await until(async () => asked.length === 1);
    // The table holds d1: told d1, its rows are never asked for; told d2, it is read as usual.
    mirror.leaveUnread!(digest);
    release();
    const read = await stocks;

    expect(asked).toEqual(skipped ? ['quillora_users'] : ['quillora_users', 'quillora_stocks']);
    expect(read.skipped).toBe(skipped);
    expect(read.rows.all_stocks?.map((r) => r.wq_id)).toEqual(skipped ? undefined : [1, 2]);
    expect(read.kept).toEqual({ digest: 'd1', same: false });
  });

  it('stop a read in parts when told of a reply that makes the rest needless, without waiting for its next part', async () => {
    // One row more than a part holds, so the read needs a second statement, the one held back.
    await mirror.upsert('quillora_stocks', Array.from({ length: PART_ROWS + 1 }, (_, i) => stockLine(i + 1)));
    held = 'quillora_stocks';
    heldPart = 2;
    let needless = false;

    let answered = false;
    const read = mirror.read('quillora_stocks', () => needless).finally(() => (answered = true));
    await until(async () => asked.length === 2);
    // The table holds no reply, so d9 cannot end the read by itself; it makes the read ask its
    // skip, which still says false.
    mirror.leaveUnread!('d9');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).toBe(false);
    needless = true;
    mirror.leaveUnread!('d8');

    // The answer arrives while the second part is still held, which proves the read did not wait
    // for it.
    expect(await read).toMatchObject({ rows: {}, skipped: true });
    release();
  });

  it('leave a table unread when told so in the same turn as they were asked', async () => {
    await mirror.upsert('quillora_contacts', [recordFor('quillora_contacts', 1)]);
    await keep('quillora_contacts', 'd1');

    const read = mirror.read('quillora_contacts');
    // The batch leaves in a microtask, so the read is still queued here; the digest is remembered
    // and handed over with the batch.
    mirror.leaveUnread!('d1');

    // The kept reply and the stamp are still read; the rows alone are left out.
    expect(await read).toEqual({ rows: {}, kept: { digest: 'd1', same: false }, stamp: expect.any(Number), skipped: true });
    expect(asked).toEqual([]);
  });
});

describe('a mirror whose database is still opening', () => {
  let t: TestMirror;
  beforeEach(async () => {
    freshWorld(1);
    t = await installTestMirror();
  });
  afterEach(() => t.close());

  it('does what it was asked meanwhile once the database is open, in the order asked, losing nothing', async () => {
    let open = (): void => undefined;
    const opening = new Promise<void>((resolve) => (open = resolve));
    let connection: SqlConnection | null = null;
    const mirror = connectionMirror(() => connection, t.db.keys, () => {}, () => opening);

    // Traced in order: 1 and 2 are written, 2 is deleted, the read sees 1, then 3 is written. The
    // read must not see 3, though the table ends with 1 and 3.
    const asked = [
      mirror.upsert('quillora_contacts', [recordFor('quillora_contacts', 1), recordFor('quillora_contacts', 2)]),
      mirror.syncDelete([{ wq_id: 2 }], 'quillora_contacts'),
      mirror.read('quillora_contacts'),
      mirror.upsert('quillora_contacts', [recordFor('quillora_contacts', 3)]),
    ] as const;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await t.ids('quillora_contacts')).toEqual([]);
    // Set before `open()`, because the waiting calls ask for the connection as soon as the opening
    // resolves.
    connection = t.db.connection;
    open();
    const [, , read] = await Promise.all(asked);

    expect(read.rows.all_contacts?.map((r) => r.wq_id)).toEqual([1]);
    expect(await t.ids('quillora_contacts')).toEqual([1, 3]);
  });
});
