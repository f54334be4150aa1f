/*
 * Follows the lists between the server, the store and the local mirror: pulls, local writes, name
 * filters and pushes. A fake server and a real test database stand on either side, and each can be
 * held back, so the cases decide whether the mirror's rows or the reply arrive first. The checks
 * look at the store's two lists, at the calls made to the mirror and at the rows the table ends up
 * with. A pull may resolve before its mirror work is done, which is why table checks wait or
 * settle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failedActions, mainData, paddingActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { createServerClient } from '../../platform/http';
import { sqliteDb } from '../db/sqliteDb';
import { recordFor } from '../../test/dbTestKit';
import { settle } from '../../test/fakeServer';
import { applyPulledList, startLocalRead, writeList } from './listSync';
import { useListMirror } from './mirror';
import { operationCodes } from './operationCodes';
import { runRetry } from './startup';
// the tasks' own actions are followed in tasks.test.ts
import { SHARED_ACTION_LISTS as LISTS, syncActions } from './syncActions';
import { freshWorld, installTestMirror, phoneWithMirror, until, type SyncWorld } from '../../test/syncTestKit';
import { secureKeyStore } from '../../platform/secureKeyStore';
import { TOKEN_KEY } from './sessionToken';

type Entry = (typeof LISTS)[number];
/**
 * The cast skips the undefined case: the pull must be one of the shared lists, or the test breaks
 * on its first use of the entry.
 */
const entry = (pull: Entry['pull']) => LISTS.find((e) => e.pull === pull) as Entry;
const pullOf = (e: Entry) => syncActions[e.pull];
const named = (id: number | string, wq_names: string, more: WqRecord = {}): WqRecord => ({ wq_id: id, wq_names, ...more });

describe('every list pull on the browser build', () => {
  let world: SyncWorld;
  beforeEach(() => {
    world = freshWorld(3);
  });

  it.each(LISTS.map((e) => [e.pull, e]))('%s posts action 1 and makes the reply both lists, one list', async (_name, e) => {
    world.server.answers[e.script] = [named(1, 'Abel'), named(2, 'Bar')];
    // With the answer held, the pending entry can be seen before the reply takes it away.
    world.server.hold(e.script);
    const done = pullOf(e)();
    expect(paddingActions.value.map((p) => p.operation_code)).toEqual([operationCodes[e.pull]]);
    world.server.release(e.script);
    await done;

    expect(world.server.requests.filter((r) => r.path === e.script).map((r) => r.body)).toEqual([{ action: 1 }]);
    expect(secondData[e.all]).toEqual([named(1, 'Abel'), named(2, 'Bar')]);
    // Both names must lead to one array, not to equal copies: a record pushed into the full list
    // then shows on screen without a second write.
    expect(secondData[e.shown]).toBe(secondData[e.all]);
    secondData[e.all].push(named(3, 'Created on the device'));
    expect(secondData[e.shown]).toHaveLength(3);
    expect(paddingActions.value).toEqual([]);
  });
});

describe('bad replies to a pull', () => {
  const t = phoneWithMirror();

  const badReplies: [string, unknown][] = [
    ['a reply that is not a list', { wq_id: 1, wq_names: 'one record, not a list' }],
    ['a list of non-records', [1, 'two', null]],
    ['rows without a server id', [{ wq_names: 'no id' }]],
    ['a status reply with code 0', [{ code: 0, lastid: 0 }]],
    ['a network error', new Error('offline')],
    ['HTTP 500', 'http 500'],
  ];
  const cases = LISTS.flatMap((e) => badReplies.map(([label, reply]) => [e.pull, label, e, reply] as const));

  // The pull has to tell a bad reply from an empty list. Taking one for the other would prune the
  // table and lose the rows kept for offline use.
  it.each(cases)('%s given %s: lists as the mirror left them, nothing written, one failed entry', async (_n, _l, e, reply) => {
    await t.mirror.db.db[e.write]([recordFor(e.table, 5)]);
    if (reply === 'http 500') {
      // An HTTP error needs a client of its own here, whose fetch answers each request with status
      // 500.
      mainData.serverClient = createServerClient('http://server.test/', async () => new Response('oops', { status: 500 }));
    } else {
      t.world.server.answers[e.script] = reply;
    }
    // Cleared so that the check further down covers the failing pulls alone; it expects no call
    // whatever, not even a delete without ids.
    t.mirror.calls.length = 0;

    // A failure is recorded, not thrown, so a caller may await a pull without catching anything.
    await expect(pullOf(e)()).resolves.toBeUndefined();
    // The second failure of the same pull must not add a second failed entry, as the single one
    // expected below shows.
    await pullOf(e)();
    await settle();

    expect(secondData[e.all].map((r) => r.wq_id)).toEqual([5]);
    expect(secondData[e.shown].map((r) => r.wq_id)).toEqual([5]);
    expect(t.mirror.calls).toEqual([]);
    expect(await t.mirror.ids(e.table)).toEqual([5]);
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([{ label: '-', func: e.pull, args: [] }]);
  });
});

describe('a pull against the mirror (phone build)', () => {
  const t = phoneWithMirror();

  // The id is put back in the form it was given, so fsseur('1') carries the text '1' while its
  // other fields are those of record 1.
  const fsseur = (id: number | string) => recordFor('quillora_fsseurs', Number(id), { wq_id: id });

  it('shows the mirror first, then the reply; rows the server no longer has leave the mirror', async () => {
    await t.mirror.db.db.setFsseurs([fsseur(1), fsseur(2), fsseur(3)]);
    t.world.server.answers['admins/fsseurs.php'] = [fsseur(1), fsseur(2)];
    t.world.server.hold('admins/fsseurs.php');

    const done = syncActions.getFsseurs();
    expect(secondData.all_fsseurs).toEqual([]); // emptied at once
    // Three rows can only be the mirror's, since the held reply has two.
    await until(() => secondData.all_fsseurs.length === 3);
    t.world.server.release('admins/fsseurs.php');
    await done;
    // The delete runs after the pull has resolved, so the table is polled until row 3 is gone.
    await until(async () => (await t.mirror.ids('quillora_fsseurs')).length === 2);

    expect(await t.mirror.ids('quillora_fsseurs')).toEqual([1, 2]);
    expect(secondData.fsseurs).toBe(secondData.all_fsseurs);
    // the two rows the reply brings back unchanged are not written again
    expect(t.mirror.calls).toEqual([{ op: 'syncDelete', table: 'quillora_fsseurs', ids: [3] }]);
  });

  it("shows a mirror's users without the tokens an older build stored, and the next pull clears them there", async () => {
    await t.mirror.db.db.setUsers([recordFor('quillora_users', 4, { wq_upass: 'another-account' })]);
    t.world.server.answers['admins/users.php'] = [recordFor('quillora_users', 4)];
    t.world.server.hold('admins/users.php');

    // The reply is held, so the list checked next comes from the mirror alone: the token must be
    // dropped on the way from the table to the store.
    const done = syncActions.getUsers();
    await until(() => secondData.all_users.length === 1);
    expect(secondData.all_users[0]).not.toHaveProperty('wq_upass');
    expect(secondData.users).toBe(secondData.all_users);
    t.world.server.release('admins/users.php');
    await done;
    // The column itself has to become null. Hiding the token from the store would still leave it
    // in the database.
    await until(async () => (await t.mirror.db.connection.query('SELECT wq_upass FROM quillora_users'))[0]?.wq_upass === null);
  });

  // the mirror holds 1, 2, 3; the server changed 2, dropped 3 and added 4
  const changedReply = () => [fsseur(1), recordFor('quillora_fsseurs', 2, { wq_names: 'Renamed' }), fsseur(4)];
  const tableRows = async () =>
    (await t.mirror.db.connection.query('SELECT wq_id, wq_names FROM quillora_fsseurs ORDER BY wq_id')).map((r) => `${String(r.wq_id)} ${String(r.wq_names)}`);

  const orders = [
    ['the mirror answers first', false],
    ['the reply lands first', true],
  ] as const;

  /** The mirror holds `held`; the suppliers pull brings `reply`, before or after the local read. Gives the list the read showed. */
  async function pullAgainst(held: WqRecord[], reply: WqRecord[], replyFirst: boolean): Promise<WqRecord[] | null> {
    // The held rows are put in place first and the noted calls cleared after, so that only the
    // calls made by the pull are left to check.
    await t.mirror.db.db.setFsseurs(held);
    t.mirror.calls.length = 0;
    t.world.server.answers['admins/fsseurs.php'] = reply;
    let shown: WqRecord[] | null = null;
    if (replyFirst) {
      t.mirror.holdReads();
      // The pull resolves although the read is still held: a reply fills the store without waiting
      // for the mirror.
      await syncActions.getFsseurs();
      t.mirror.releaseReads();
    } else {
      t.world.server.hold('admins/fsseurs.php');
      const done = syncActions.getFsseurs();
      // The pull emptied the list when it began, so reaching the held length means that the local
      // rows are on show.
      await until(() => secondData.all_fsseurs.length === held.length);
      // The array itself is kept, not a copy, so that a caller can check whether the store still
      // holds the very same list.
      shown = secondData.all_fsseurs;
      t.world.server.release('admins/fsseurs.php');
      await done;
    }
    await settle();
    return shown;
  }

  it.each(orders)('an unchanged reply writes nothing (%s)', async (_l, replyFirst) => {
    const shown = await pullAgainst([fsseur(1), fsseur(2)], [fsseur(1), fsseur(2)], replyFirst);
    // the store keeps the mirror's rows: the screens are not given a new list
    if (shown) expect(secondData.all_fsseurs).toBe(shown);
    // A delete that names no id may still be noted; it changes nothing and is filtered out.
    expect(t.mirror.calls.filter((c) => c.ids.length > 0)).toEqual([]);
    expect(secondData.fsseurs.map((r) => r.wq_id)).toEqual([1, 2]);
  });

  it.each(orders)('a changed, an added and a removed row are written and deleted, nothing else (%s)', async (_l, replyFirst) => {
    await pullAgainst([fsseur(1), fsseur(2), fsseur(3)], changedReply(), replyFirst);
    await until(async () => (await t.mirror.ids('quillora_fsseurs')).join() === '1,2,4');
    // Of the held rows 1, 2 and 3, only 3 is missing from the reply, so it is deleted. Row 2 has a
    // new name and 4 is new, so both are written; row 1 is equal and left alone.
    expect(t.mirror.calls.filter((c) => c.ids.length > 0)).toEqual([
      { op: 'syncDelete', table: 'quillora_fsseurs', ids: [3] },
      { op: 'upsert', table: 'quillora_fsseurs', ids: [2, 4] },
    ]);
    expect(await tableRows()).toEqual(['1 wq_names 1', '2 Renamed', '4 wq_names 4']);
    expect(secondData.fsseurs.map((r) => r.wq_names)).toEqual(changedReply().map((r) => r.wq_names));
  });

  it('a local write while the reply waits for the read: the reply is written first, the local change last', async () => {
    await t.mirror.db.db.setFsseurs([fsseur(1)]);
    t.world.server.answers['admins/fsseurs.php'] = [fsseur(1)];
    t.mirror.holdReads();
    // The store has the reply by now, but its write to the table still waits for the held read.
    await syncActions.getFsseurs();
    const edited = recordFor('quillora_fsseurs', 1, { wq_names: 'Edited here' });
    // This write must queue behind the waiting one. If it went first, the server's older row would
    // then overwrite the edit.
    writeList(entry('getFsseurs'), [edited]);
    t.mirror.releaseReads();
    // The reply's write and the local one follow each other, so a second settle gives the later of
    // them time to end.
    await settle();
    await settle();
    expect(await tableRows()).toEqual(['1 Edited here']);
  });

  it('goes to the application database once it is open', async () => {
    // Takes the test mirror away, so that reads and writes go to the application's own database,
    // set on the next line.
    useListMirror(null);
    sqliteDb.database = t.mirror.db.connection;
    try {
      await t.mirror.db.db.setFsseurs([fsseur(1), fsseur(2)]);
      t.world.server.answers['admins/fsseurs.php'] = [fsseur(2), fsseur(4)];
      t.world.server.hold('admins/fsseurs.php');
      const done = syncActions.getFsseurs();
      await until(() => secondData.all_fsseurs.length === 2);
      t.world.server.release('admins/fsseurs.php');
      await done;
      await until(async () => (await t.mirror.ids('quillora_fsseurs')).join() === '2,4');
    } finally {
      // Put back to null even when a check fails, or the cases after this one would find a
      // database open.
      sqliteDb.database = null;
    }
  });

  it('a local read that answers after the reply changes no list, and the rows the reply lacks leave the mirror', async () => {
    await t.mirror.db.db.setFsseurs([fsseur(1), fsseur(2)]);
    t.world.server.answers['admins/fsseurs.php'] = [fsseur(7)];
    t.mirror.holdReads();

    await syncActions.getFsseurs();
    expect(secondData.all_fsseurs.map((r) => r.wq_id)).toEqual([7]);
    t.mirror.releaseReads();
    await settle();

    expect(secondData.all_fsseurs.map((r) => r.wq_id)).toEqual([7]);
    expect(secondData.fsseurs).toBe(secondData.all_fsseurs);
    // Two deletes are expected. The first names nobody; the second names 1 and 2, which the late
    // read found in the table and the reply does not have.
    expect(t.mirror.calls.filter((c) => c.op === 'syncDelete')).toEqual([
      { op: 'syncDelete', table: 'quillora_fsseurs', ids: [] },
      { op: 'syncDelete', table: 'quillora_fsseurs', ids: [1, 2] },
    ]);
    await settle();
    expect(await t.mirror.ids('quillora_fsseurs')).toEqual([7]);
  });

  // the stock-line pulls read the mirror by the same rule, through the same two steps
  const stockLines = { all: 'all_stocks', shown: 'stocks', table: 'quillora_stocks' } as const;
  const line = (id: number) => recordFor('quillora_stocks', id);

  it('the stock lines: a late local read changes no list, and the rows the reply lacks leave the mirror', async () => {
    await t.mirror.db.db.setStocks([line(1), line(2)]);
    t.mirror.holdReads();
    // The two steps of a pull are called directly, without a request, so the reply is in place
    // while the read is still held.
    startLocalRead(stockLines);
    applyPulledList(stockLines, [line(7)]);
    t.mirror.releaseReads();
    await settle();

    expect(secondData.all_stocks.map((r) => r.wq_id)).toEqual([7]);
    expect(secondData.stocks).toBe(secondData.all_stocks);
    // Only the last delete matters, the one made once the read has shown which rows the table
    // held.
    expect(t.mirror.calls.filter((c) => c.op === 'syncDelete').at(-1)).toEqual({ op: 'syncDelete', table: 'quillora_stocks', ids: [1, 2] });
  });

  it('the stock lines keep what the store holds while the table is empty, and take its rows once it has some', async () => {
    secondData.all_stocks = [line(3)];
    secondData.stocks = secondData.all_stocks;
    startLocalRead(stockLines);
    // Checked before any wait: unlike a pull of the suppliers, starting this read does not empty
    // the list first.
    expect(secondData.all_stocks.map((r) => r.wq_id)).toEqual([3]);
    await settle();
    expect(secondData.all_stocks.map((r) => r.wq_id)).toEqual([3]);

    await t.mirror.db.db.setStocks([line(4)]);
    startLocalRead(stockLines);
    await until(() => secondData.all_stocks.length === 1 && secondData.all_stocks[0].wq_id === 4);
    expect(secondData.stocks).toBe(secondData.all_stocks);
  });

  // The same rule is checked on a list that keeps its rows during the read and on one that is
  // emptied when the read starts.
  it.each([
    ['the stock lines', stockLines, line, (rows: WqRecord[]) => t.mirror.db.db.setStocks(rows)],
    ['a list emptied while it is read', { all: 'all_fsseurs', shown: 'fsseurs', table: 'quillora_fsseurs' } as const, fsseur, (rows: WqRecord[]) => t.mirror.db.db.setFsseurs(rows)],
  ] as const)('%s: records a send or a create appended while the read was under way stay after its rows', async (_case, slots, make, write) => {
    await write([make(1), make(2)]);
    t.mirror.holdReads();
    startLocalRead(slots);
    // the server's saved records, appended in place as a queue send or a create does (one of them a row the table holds)
    for (const list of new Set([secondData[slots.all], secondData[slots.shown]])) list.push(make(9), make(2));
    t.mirror.releaseReads();
    await until(() => secondData[slots.all].length === 3);
    // The read brings 1 and 2, and 9 and 2 were appended meanwhile. Record 2 is known by its id
    // and listed once, while 9 goes after the table's rows; replacing the list outright would lose
    // it.
    expect(secondData[slots.all].map((r) => r.wq_id)).toEqual([1, 2, 9]);
    expect(secondData[slots.shown].map((r) => r.wq_id)).toEqual([1, 2, 9]);
  });

  it('compares ids exactly: text ids delete every numeric row first, and the upsert writes them back', async () => {
    await t.mirror.db.db.setFsseurs([fsseur(1), fsseur(2), fsseur(3)]);
    // The text '1' is not the number 1, so against the held rows 1, 2 and 3 no id matches and the
    // three of them count as gone.
    t.world.server.answers['admins/fsseurs.php'] = [fsseur('1'), fsseur('2')];
    t.world.server.hold('admins/fsseurs.php');
    const done = syncActions.getFsseurs();
    await until(() => secondData.all_fsseurs.length === 3);
    t.world.server.release('admins/fsseurs.php');
    await done;
    // Both calls are waited for, the delete and then the upsert. In the opposite order the delete
    // would remove the rows just written.
    await until(() => t.mirror.calls.length === 2);
    await settle();

    expect(t.mirror.calls[0]).toEqual({ op: 'syncDelete', table: 'quillora_fsseurs', ids: [1, 2, 3] });
    // The text ids read back as numbers, so the table ends with the same two ids it would have had
    // from a numeric reply.
    expect(await t.mirror.ids('quillora_fsseurs')).toEqual([1, 2]);
  });

  it('reads the table once: not again while its read runs, nor once a reply fills the store, but again after a reset', async () => {
    await t.mirror.db.db.setFsseurs([fsseur(1), fsseur(2)]);
    const reads: string[] = [];
    const read = t.mirror.db.connection.query.bind(t.mirror.db.connection);
    // Notes each query that names the suppliers' table, in either spelling of its first letter,
    // and then runs it as usual.
    t.mirror.db.connection.query = (sql, params) => (/quillora_(F|f)sseurs/.test(sql) && reads.push(sql), read(sql, params));
    t.world.server.answers['admins/fsseurs.php'] = new Error('offline');
    t.mirror.holdReads();

    // Two pulls start while the read is held and must share it: one query is counted for both.
    const offline = [syncActions.getFsseurs(), syncActions.getFsseurs()];
    t.mirror.releaseReads();
    await Promise.all(offline);
    await until(() => secondData.all_fsseurs.length === 2);
    expect(reads).toHaveLength(1);

    t.world.server.answers['admins/fsseurs.php'] = [fsseur(1), fsseur(2), fsseur(3)];
    await syncActions.getFsseurs(); // still read: the store holds only the mirror's rows
    await syncActions.getFsseurs(); // the pull-to-refresh: the store holds the reply
    await settle();
    // One more read for two more pulls. The first still read the table, since the failures had
    // left only mirror rows in the store; the second found a reply there and did not.
    expect(reads).toHaveLength(2);
    expect(secondData.fsseurs.map((r) => r.wq_id)).toEqual([1, 2, 3]);

    // An emptied store no longer holds a reply, so the next pull has to read the table again.
    secondData.all_fsseurs = [];
    await syncActions.getFsseurs();
    await settle();
    expect(reads).toHaveLength(3);
  });

  it('an empty reply empties both lists and the table', async () => {
    await t.mirror.db.db.setArticles([recordFor('quillora_articles', 1), recordFor('quillora_articles', 2)]);
    // An empty list is a valid reply, not a failure: it says that the server has no articles left.
    t.world.server.answers['admins/articles.php'] = [];
    t.world.server.hold('admins/articles.php');
    const done = syncActions.getArticles();
    // The held rows are on show first, so that the empty lists at the end are the reply's work and
    // not just a store that was never filled.
    await until(() => secondData.all_articles.length === 2);
    t.world.server.release('admins/articles.php');
    await done;
    await until(async () => (await t.mirror.ids('quillora_articles')).length === 0);
    expect(secondData.articles).toEqual([]);
  });

  it.each([
    ['getAssetCategs', 'quillora_asset_categs'],
    ['getArticleCategs', 'quillora_article_categs'],
  ] as const)('%s prunes its table but writes nothing into it', async (pull, table) => {
    const e = entry(pull);
    await t.mirror.db.db[e.write]([recordFor(table, 1), recordFor(table, 2)]);
    // The reply renames 1, drops 2 and adds 9. Only the dropped one touches the table: the new
    // name and record 9 reach the store and go no further.
    t.world.server.answers[e.script] = [recordFor(table, 1, { wq_data: { wq_names: 'Renamed' } }), recordFor(table, 9)];
    t.world.server.hold(e.script);
    const done = syncActions[pull]();
    await until(() => secondData[e.all].length === 2);
    t.world.server.release(e.script);
    await done;
    await settle();

    expect(secondData[e.shown].map((r) => r.wq_id)).toEqual([1, 9]);
    expect(t.mirror.calls).toEqual([{ op: 'syncDelete', table, ids: [2] }]);
    // Row 9 is shown on screen but not stored, so the table is left with 1 alone.
    expect(await t.mirror.ids(table)).toEqual([1]);
  });

  it('the users pull confirms the session after a reply, never after a failure', async () => {
    mainData.isLoggedIn = true;
    mainData.session_data = { d1: 3, d2: 'Awa', d3: [4] };
    t.world.server.answers['login.php'] = [{ code: 1, access: 1, d1: 3, d2: 'Awa', d3: [4] }];
    t.world.server.answers['admins/users.php'] = new Error('offline');
    await syncActions.getUsers();
    await settle();
    // Only the users' request was sent: with no reply from the server there is no login call to
    // confirm the session.
    expect(t.world.server.requests.map((r) => r.path)).toEqual(['admins/users.php']);

    // the device's own token from its login, never one a list brings (which is dropped before it is kept)
    mainData.session.set(TOKEN_KEY, await secureKeyStore.encrypt('own-token'));
    t.world.server.answers['admins/users.php'] = [recordFor('quillora_users', 3, { wq_uname: 'awa', wq_upass: 'token-3' })];
    await syncActions.getUsers();
    await settle();
    // The login uses the name awa from the pulled row of user 3, the session's own id, with the
    // device's token. The token-3 that came with the row is not sent.
    expect(t.world.server.requests.at(-1)).toEqual({ path: 'login.php', body: { action: 1, wq_uname: 'awa', wq_pass: 'own-token' } });
    // The field must be gone altogether, not merely empty, before the row is kept.
    expect('wq_upass' in secondData.all_users[0]).toBe(false);
  });
});

describe('the local writes', () => {
  // The write made as the browser build comes first and must leave no trace: of records 4 and 8
  // only 8, written as the phone build, is in the table.
  it.each(LISTS.map((e) => [e.write, e]))('%s stores the list on the phone build only', async (_name, e) => {
    freshWorld(3);
    const mirror = await installTestMirror();
    try {
      mainData.plateforme = 3;
      syncActions[e.write]([recordFor(e.table, 4)]);
      mainData.plateforme = 1;
      syncActions[e.write]([recordFor(e.table, 8)]);
      await until(async () => (await mirror.ids(e.table)).length > 0);
      expect(await mirror.ids(e.table)).toEqual([8]);
    } finally {
      mirror.close();
    }
  });
});

describe('name filters', () => {
  beforeEach(() => {
    freshWorld(3);
  });
  // Stands in for the select box's update function and applies the filter at once.
  const update = (apply: () => void) => apply();

  // The match ignores case, accented letters included, and may fall anywhere in the name. The text
  // is not trimmed, so ' ab' with its leading space finds nothing.
  it.each([
    ['ab', ['Abel', 'Tabac']],
    ['AB', ['Abel', 'Tabac']],
    [' ab', []],
    ['ebe', []],
    ['é', ['Éloi']],
  ])('the text %j keeps %j', (text, kept) => {
    // The last record has no name at all; it must neither match nor make the filter throw.
    secondData.all_users = ['Abel', 'Bar', 'Tabac', 'Éloi'].map((n, i) => named(i + 1, n)).concat([{ wq_id: 9 }]);
    syncActions.filterUsers(text, update);
    expect(secondData.users.map((u) => u.wq_names)).toEqual(kept);
    expect(secondData.user_filter_val).toBe(text);
  });

  it('the empty text gives back the full list itself and is kept too', () => {
    secondData.all_contacts = [named(1, 'Abel')];
    syncActions.filterContacts('zz', update);
    expect(secondData.contacts).toEqual([]);
    syncActions.filterContacts('', update);
    // The very same array is expected, not a copy, so that records added to the full list later
    // show on screen again.
    expect(secondData.contacts).toBe(secondData.all_contacts);
    expect(secondData.contact_filter_val).toBe('');
  });

  it('runs inside the select box update function, not before', () => {
    secondData.all_fsseurs = [named(1, 'Abel'), named(2, 'Bar')];
    secondData.fsseurs = secondData.all_fsseurs;
    let apply: (() => void) | null = null;
    // The function is only stored here, so the shown list must still have its two records until it
    // is called.
    syncActions.filterFsseurs('bar', (fn) => (apply = fn));
    expect(secondData.fsseurs).toHaveLength(2);
    (apply as unknown as () => void)();
    expect(secondData.fsseurs.map((r) => r.wq_id)).toEqual([2]);
  });

  it.each([
    ['filterDepartements', 'all_departements', 'departements'],
    ['filterRequistions', 'all_requisitions', 'requisitions'],
  ] as const)('%s matches the name kept inside wq_data', (filter, all, shown) => {
    // Record 2 has an empty array where the others have an object with a name, so it cannot match
    // and must not break the filter. The text tel is found inside Atelier.
    secondData[all] = [{ wq_id: 1, wq_data: { wq_names: 'Atelier' } }, { wq_id: 2, wq_data: [] }, { wq_id: 3, wq_data: { wq_names: 'Bureau' } }];
    syncActions[filter]('tel', update);
    expect(secondData[shown].map((r) => r.wq_id)).toEqual([1]);
  });

  it('a pull that lands under a filter shows the full list again; the kept text stays', async () => {
    const world = freshWorld(3, { 'admins/users.php': [named(1, 'Abel'), named(2, 'Bar')] });
    secondData.all_users = [named(1, 'Abel'), named(2, 'Bar')];
    // Narrows the shown list to Bar alone, so that the pull has a filtered list to replace.
    syncActions.filterUsers('bar', update);
    await syncActions.getUsers();
    expect(secondData.users).toBe(secondData.all_users);
    // The text is kept although it no longer applies: the list shows both users while the filter
    // value still reads bar.
    expect(secondData.user_filter_val).toBe('bar');
    expect(world.server.requests).toHaveLength(1);
  });
});

describe('pushes', () => {
  let world: SyncWorld;
  beforeEach(() => {
    world = freshWorld(3, { 'admins/articles.php': [{ code: 1 }], 'comptabilite/anal_comptes.php': [{ code: 1 }] });
  });

  it('one reply ends the pending entries of every call of a shared code; the failed entries stay apart', async () => {
    world.server.hold('admins/articles.php');
    world.server.hold('comptabilite/anal_comptes.php');
    const article = syncActions.upArticle({ wq_id: 1, wq_names: 'Ciment' });
    const account = syncActions.upAnalCompte({ wq_id: 2, wq_names: 'Caisse' });
    // Two different pushes share one operation code, so the pending entries cannot tell which of
    // them is which.
    expect(paddingActions.value.map((p) => p.operation_code)).toEqual(['load_up_art_action', 'load_up_art_action']);
    world.server.answers['admins/articles.php'] = new Error('offline');
    world.server.release('admins/articles.php');
    await article;
    // The account's push is still waiting for its answer, yet its entry is gone too: entries are
    // removed by code, not by call.
    expect(paddingActions.value).toEqual([]);
    world.server.answers['comptabilite/anal_comptes.php'] = new Error('offline');
    world.server.release('comptabilite/anal_comptes.php');
    await account;
    // Failed entries are told apart by function name, so each push can be retried on its own.
    expect(failedActions.value.map((f) => f.func)).toEqual(['upArticle', 'upAnalCompte']);
  });

  it('a failed push retried sends the record that failed, not the current one', async () => {
    const failed = { wq_id: 1, wq_names: 'Ciment', wq_unity: 2 };
    secondData.article = failed;
    world.server.answers['admins/articles.php'] = new Error('offline');
    // Called without a record, the push takes the current one, and the failed entry has to
    // remember which that was.
    await syncActions.upArticle();
    secondData.article = { wq_id: 2, wq_names: 'Sable' };
    world.server.answers['admins/articles.php'] = [{ code: 1, lastid: 0 }];

    runRetry(syncActions);
    await settle();

    // The id is 1 both times. Reading the current record again on retry would have sent 2, and the
    // change to record 1 would be lost.
    expect(world.server.requests.map((r) => r.body.art_id)).toEqual([1, 1]);
    expect(failedActions.value).toEqual([]);
  });

  it('without a current record it sends nothing and leaves no pending entry behind', async () => {
    // No magasin is current in a fresh world, so there is nothing to send. It is not a failure
    // either: a failed entry would offer a retry that could never succeed.
    await syncActions.upMagasin();
    expect(world.server.requests).toEqual([]);
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });
});

describe('what a push writes locally', () => {
  const t = phoneWithMirror();

  it.each([
    // orders, suppliers, contacts and assets are edited on a copy: only the saved record goes to the mirror
    ['upCommande', 'commandes', 'commande', 'logistique/commandes.php', [2]],
    ['upFsseur', 'fsseurs', 'fsseur', 'admins/fsseurs.php', [2]],
    ['upContact', 'contacts', 'contact', 'contacts/contacts.php', [2]],
    ['upAsset', 'assets', 'asset', 'assets/assets.php', [2]],
  ] as const)('%s accepted writes the list on screen: %j', async (push, shown, current, script, stored) => {
    const table = `quillora_${shown}`;
    t.world.server.answers[script] = [{ code: 1 }];
    const records = [recordFor(table, 1), recordFor(table, 2)];
    secondData[shown] = records;
    // The current record is the second of the two on screen. Record 1 is not in the table
    // beforehand and must not get there through a push of record 2.
    secondData[current] = records[1];
    await syncActions[push]();
    await settle();
    expect(await t.mirror.ids(table)).toEqual(stored);
  });

  it('a refusal writes nothing and takes the failure path', async () => {
    // The request itself succeeds and the refusal lies in the reply's code 0, so the push has to
    // look at the reply before it writes.
    t.world.server.answers['admins/fsseurs.php'] = [{ code: 0 }];
    secondData.fsseurs = [recordFor('quillora_fsseurs', 1)];
    await syncActions.upFsseur(secondData.fsseurs[0]);
    await settle();
    expect(t.mirror.calls).toEqual([]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['upFsseur']);
  });

  it('on the browser build a push posts and writes nothing', async () => {
    // The test mirror stays installed, so the absence of calls comes from the platform value and
    // not from a lack of somewhere to write.
    mainData.plateforme = 3;
    t.world.server.answers['admins/magasins.php'] = [{ code: 1 }];
    secondData.magasins = [recordFor('quillora_magasins', 1)];
    await syncActions.upMagasin(secondData.magasins[0]);
    await settle();
    expect(t.world.server.requests).toHaveLength(1);
    expect(t.mirror.calls).toEqual([]);
  });
});
