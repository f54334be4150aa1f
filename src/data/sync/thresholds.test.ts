/*
 * Drives the threshold actions against a fake server and checks which rows each editor builds,
 * what a save sends and changes in the store, and how the phone build's local table follows. A
 * typical test fills secondData, builds an editor's rows into article_alerts, edits one and saves
 * it, then compares the request bodies with all_article_alerts, paddingActions and failedActions.
 * Articles, warehouse and unit have to be set before an editor is built, because building reads
 * them at once. Held replies let a test place a second save or a pull between a request and its
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyed } from '../../test/clientKeyed';
import { failedActions, mainData, paddingActions } from '../../core/context';
import { resetSecondData, secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { createServerClient } from '../../platform/http';
import { settle } from '../../test/fakeServer';
import { runRetry } from './startup';
import { freshWorld, holdAction, phoneWithMirror, until, type SyncWorld } from '../../test/syncTestKit';
import { saveThresholdRow, thresholdActions, thresholdValue } from './thresholds';

const SCRIPT = 'magasin/articleAlert.php';
const TABLE = 'quillora_article_alert';

/**
 * The two owners have different ids, 7 and 9, so a row's wq_magasin shows which editor made it;
 * tests that need a shared id set it themselves.
 */
const WAREHOUSE = { wq_id: 7, wq_names: 'Magasin central' };
const UNIT = { wq_id: 9, wq_names: 'Unité briques' };

/**
 * The types sit inside wq_data, not on the article itself. Without the argument wq_data stays
 * empty, which is the case of an article no editor lists.
 */
const article = (id: number, types?: unknown): WqRecord => ({
  wq_id: id,
  wq_names: `article ${id}`,
  wq_data: types === undefined ? {} : { wq_article_type: types },
});
/**
 * Leaving out the type leaves out the key altogether, as in a row read from a table that keeps no
 * type; thresholdKindOf then counts it as a warehouse row.
 */
const alertRow = (id: number, wq_article: number, wq_magasin: number, type?: number | string): WqRecord => ({
  wq_id: id,
  wq_article,
  wq_magasin,
  wq_first_alert: 10,
  wq_sec_alert: 5,
  ...(type === undefined ? {} : { wq_article_type: type }),
});
/**
 * What an editor must show for an article without a stored row: a null id, both thresholds 0 and
 * no wq_article_type, which is set only once the server has accepted the row.
 */
const newRow = (wq_article: number, wq_magasin: number) => ({ wq_id: null, wq_article, wq_magasin, wq_first_alert: 0, wq_sec_alert: 0 });

/**
 * The bodies sent to the threshold script, in order of arrival. Their action tells the requests
 * apart: 1 is the pull, 2 a create, 3 an update.
 */
const bodies = (world: SyncWorld) => world.server.requests.filter((r) => r.path === SCRIPT).map((r) => r.body);

/**
 * Sets copies, so that a test which changes the current warehouse or unit leaves the constants as
 * they are for the next one.
 */
function inWarehouse(): void {
  secondData.magasin = { ...WAREHOUSE };
  secondData.project = { ...UNIT };
}

describe('the rows of a threshold editor', () => {
  beforeEach(() => {
    freshWorld(3);
    inWarehouse();
  });

  // article types → what each editor shows for the article: a new row, an existing row's id, or no row
  it.each([
    ['a goods article without a row', [1], [], 'new', 'none'],
    ['a finished product without a row', [3], [], 'none', 'new'],
    ['an article of both kinds', [1, 3], [], 'new', 'new'],
    ['types held as texts', ['1', '3'], [], 'new', 'new'],
    ['a single type not held in a list', 1, [], 'new', 'none'],
    ['a raw material', [2], [], 'none', 'none'],
    ['an article without types', undefined, [], 'none', 'none'],
    ['rows of each kind', [1, 3], [alertRow(21, 1, 7, 1), alertRow(22, 1, 9, 3)], 21, 22],
    ['a row typed 2 is a warehouse row', [1, 3], [alertRow(21, 1, 7, 2)], 21, 'new'],
    ['the unit and the warehouse share an id: each editor its own kind', [1, 3], [alertRow(21, 1, 9, 3), alertRow(22, 1, 9, 1)], 'new', 21],
    ['typed rows of the other place', [1, 3], [alertRow(21, 1, 9, 1), alertRow(22, 1, 7, 3)], 'new', 'new'],
    ['ids held as texts', [1], [{ ...alertRow(21, 1, 7, '1'), wq_article: '1', wq_magasin: '7' }], 21, 'none'],
    ['a row read back from the device, without a type', [1, 3], [alertRow(21, 1, 7)], 21, 'new'],
    ['two rows for one place: the first is shown', [1], [alertRow(21, 1, 7, 1), alertRow(23, 1, 7, 1)], 21, 'none'],
  ] as [string, unknown, WqRecord[], number | 'new' | 'none', number | 'new' | 'none'][])(
    '%s',
    (_label, types, rows, inWarehouseEditor, inProductionEditor) => {
      secondData.all_articles = [article(1, types)];
      secondData.all_article_alerts = rows;
      // Turns the expected word or id into a whole list: 'none' is an empty list, 'new' is one
      // unsaved row of that owner, and a number is the stored row of that id with its fields
      // untouched, ids held as texts included.
      const shown = (expected: number | 'new' | 'none', owner: number) =>
        expected === 'none' ? [] : expected === 'new' ? [newRow(1, owner)] : [rows.find((r) => r.wq_id === expected)];

      // Both editors write to the same article_alerts, so the warehouse rows have to be checked
      // before the production rows replace them.
      thresholdActions.getMagasinArticleAlert();
      expect(secondData.article_alerts).toEqual(shown(inWarehouseEditor, WAREHOUSE.wq_id));
      thresholdActions.getProductionArticleAlert();
      expect(secondData.article_alerts).toEqual(shown(inProductionEditor, UNIT.wq_id));
    },
  );

  it('shows a copy of the stored row: typing into it leaves the full list as it is', () => {
    secondData.all_articles = [article(1, [1]), article(2, [1])];
    secondData.all_article_alerts = [alertRow(21, 2, 7, 1)];
    thresholdActions.getMagasinArticleAlert();
    // The rows follow the order of all_articles, not that of the stored rows: article 1 has no row
    // and comes first with a null id, article 2 shows row 21.
    expect(secondData.article_alerts.map((r) => r.wq_id)).toEqual([null, 21]);
    secondData.article_alerts[1].wq_first_alert = 99;
    expect(secondData.all_article_alerts[0].wq_first_alert).toBe(10);
  });

  it('builds no rows without a current warehouse or unit', () => {
    // The article is of both kinds, so only the lack of an owner can empty the two lists.
    secondData.all_articles = [article(1, [1, 3])];
    secondData.magasin = null;
    secondData.project = null;
    thresholdActions.getMagasinArticleAlert();
    expect(secondData.article_alerts).toEqual([]);
    thresholdActions.getProductionArticleAlert();
    expect(secondData.article_alerts).toEqual([]);
  });
});

describe('saving a threshold row', () => {
  let world: SyncWorld;
  let nextId: number;
  beforeEach(() => {
    world = freshWorld(3);
    nextId = 100;
    // A create is given the next id from 100 upwards; any other action is merely accepted. Tests
    // that need another reply replace this answer.
    world.server.answers[SCRIPT] = (body: Record<string, unknown>) => (body.action === 2 ? [{ code: 1, lastid: nextId++ }] : [{ code: 1 }]);
    inWarehouse();
    secondData.all_articles = [article(1, [1, 3])];
  });

  // Selects the first row the editor builds, so it gives an unsaved row only while the first
  // listed article has no stored row of that kind. The returned row is the editor's own: changing
  // it later is typing after the tap.
  function editNewRow(kind: 'warehouse' | 'production', first: unknown, second: unknown): WqRecord {
    if (kind === 'warehouse') thresholdActions.getMagasinArticleAlert();
    else thresholdActions.getProductionArticleAlert();
    // the editor's field may hold anything typed, not only a threshold
    const row: WqRecord = secondData.article_alerts[0];
    secondData.article_alert = row;
    row.wq_first_alert = first;
    row.wq_sec_alert = second;
    return secondData.article_alert;
  }

  /** What the editor's save button does with its selected row. */
  const save = (type: number) => saveThresholdRow(type === 3 ? 'production' : 'warehouse', secondData.article_alert as WqRecord);

  it.each([
    ['warehouse', 1, 7],
    ['production', 3, 9],
  ] as const)('the first %s save creates the row, the next one updates it with its new id', async (kind, type, owner) => {
    const row = editNewRow(kind, 12, 4);
    const first = save(type);
    // Checked before the save is awaited: the entry has to be there as soon as the button is
    // tapped. A create is entered under the code upArticleAlert, as the expected value shows.
    expect(paddingActions.value.map((p) => p.operation_code)).toEqual(['upArticleAlert']);
    expect(secondData.all_article_alerts).toEqual([]);
    await first;
    // The create runs on a copy, so the id gets here only because saveThresholdRow hands it back
    // to the editor's row. Without that the next save would start as a create again.
    expect(row.wq_id).toBe(100);
    expect(row.wq_article_type).toBe(type);
    // the store holds a copy of its own: typing on changes it no more
    expect(secondData.all_article_alerts).toEqual([row]);
    expect(secondData.all_article_alerts[0]).not.toBe(row);

    row.wq_sec_alert = 6;
    expect(secondData.all_article_alerts[0].wq_sec_alert).toBe(4);
    await save(type);
    // Only the create carries wq_data with the client key, and only the update carries wq_id. The
    // second body has the 6 typed after the first save.
    expect(bodies(world)).toEqual([
      { action: 2, wq_article: 1, wq_magasin: owner, wq_first_alert: 12, wq_sec_alert: 4, wq_article_type: type, wq_data: keyed() },
      { action: 3, wq_id: 100, wq_article: 1, wq_magasin: owner, wq_first_alert: 12, wq_sec_alert: 6, wq_article_type: type },
    ]);
    expect(secondData.all_article_alerts).toEqual([{ ...row, wq_sec_alert: 6 }]);
    expect(paddingActions.value).toEqual([]);
  });

  it('finds the created row again when the editor is rebuilt', async () => {
    editNewRow('warehouse', 12, 4);
    await save(1);
    // Rebuilding drops the old editor row, so the id 100 can only come from the stored copy; a
    // null id here would send action 2 twice.
    thresholdActions.getMagasinArticleAlert();
    secondData.article_alert = secondData.article_alerts[0];
    await save(1);
    expect(bodies(world).map((b) => b.action)).toEqual([2, 3]);
  });

  // Input that gives no finite number becomes 0, while a readable start is kept, as '1.2.3' gives
  // 1.2. A negative value goes through as it is.
  it.each([
    ['12.', 12],
    ['12.5', 12.5],
    ['1.2.3', 1.2],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['.', 0],
    [7, 7],
    ['-5', -5],
  ])('a threshold typed as %j is sent as %j', async (typed, sent) => {
    expect(thresholdValue(typed)).toBe(sent);
    editNewRow('warehouse', typed, typed);
    await save(1);
    expect(bodies(world)[0]).toMatchObject({ wq_first_alert: sent, wq_sec_alert: sent });
  });

  it('creates the row once when it is saved twice before the server answers', async () => {
    const row = editNewRow('warehouse', 12, 4);
    world.server.hold(SCRIPT);
    const first = save(1);
    // Typed after the first tap, so the first body must still hold 12 and only the second 15. The
    // second save waits for the create, finds row 100 in the store and becomes an update.
    row.wq_first_alert = 15;
    const second = save(1);
    world.server.release(SCRIPT);
    await settle();
    world.server.release(SCRIPT);
    await Promise.all([first, second]);

    expect(bodies(world)).toEqual([
      { action: 2, wq_article: 1, wq_magasin: 7, wq_first_alert: 12, wq_sec_alert: 4, wq_article_type: 1, wq_data: keyed() },
      { action: 3, wq_id: 100, wq_article: 1, wq_magasin: 7, wq_first_alert: 15, wq_sec_alert: 4, wq_article_type: 1 },
    ]);
    expect(secondData.all_article_alerts).toHaveLength(1);
  });

  it('a create answered after a pull that already brought the new row leaves one row of that id, the edited one', async () => {
    // The pull's list already holds row 100, as if the server had stored the create before its
    // answer came back.
    world.server.answers[SCRIPT] = (body: Record<string, unknown>) =>
      body.action === 2 ? [{ code: 1, lastid: 100 }] : [alertRow(100, 1, 7, 1), alertRow(21, 2, 7, 1)];
    // Holds back only the create's answer, so the pull made after it can finish first.
    const answerCreate = holdAction(2);
    editNewRow('warehouse', 10, 5);
    const created = save(1);
    await thresholdActions.getArticleAlert();
    answerCreate();
    await created;

    // Row 100 is replaced where it stands. Appending it without looking for its id would give 100,
    // 21, 100, and an article with two rows for one owner gets no alert level.
    expect(secondData.all_article_alerts.map((r) => r.wq_id)).toEqual([100, 21]);
    expect(secondData.all_article_alerts[0]).toMatchObject({ wq_first_alert: 10, wq_sec_alert: 5, wq_article_type: 1 });
  });

  it('after a failed create, of two saves made meanwhile one creates and the other updates', async () => {
    let creates = 0;
    world.server.answers[SCRIPT] = (body: Record<string, unknown>) =>
      body.action !== 2 ? [{ code: 1 }] : ++creates === 1 ? new Error('offline') : [{ code: 1, lastid: 100 }];
    editNewRow('warehouse', 12, 4);
    world.server.hold(SCRIPT);
    // The second and third saves wait for the first create. When it fails, the second starts a
    // create of its own; the third looks again, finds that one running and waits once more, then
    // updates row 100. Checking only once after the wait would let both create.
    const saves = [save(1), save(1), save(1)];
    world.server.release(SCRIPT);
    await Promise.all(saves);

    expect(bodies(world).map((b) => b.action)).toEqual([2, 2, 3]);
    expect(secondData.all_article_alerts).toHaveLength(1);
    expect(failedActions.value).toEqual([]);
  });

  // Replies that must not count as a create. An id is taken only when it is a whole number above
  // 0, so 0 and 'x' fail even though the code is 1, and a refusal fails even though it brings an
  // id.
  const failedCreates: [string, unknown][] = [
    ['an empty list', []],
    ['a refusal with an id', [{ code: 0, lastid: 5 }]],
    ['no id', [{ code: 1 }]],
    ['an id of 0', [{ code: 1, lastid: 0 }]],
    ['an id that is no number', [{ code: 1, lastid: 'x' }]],
    ['an object instead of a list', { code: 1, lastid: 5 }],
    ['a network error', new Error('offline')],
    ['HTTP 500', 'http 500'],
  ];

  it.each(failedCreates)('a create answered with %s leaves the row new and unlisted', async (_label, reply) => {
    // 'http 500' is a marker, not a reply body: this case swaps the client for one whose every
    // response has status 500.
    if (reply === 'http 500') mainData.serverClient = createServerClient('http://server.test/', async () => new Response('', { status: 500 }));
    else world.server.answers[SCRIPT] = reply;
    const row = editNewRow('warehouse', 12, 4);
    // A failed save resolves to false and does not reject, so the caller needs no catch; the
    // failure is found in failedActions.
    await expect(save(1)).resolves.toBe(false);

    expect(row.wq_id).toBeNull();
    expect(row.wq_article_type).toBeUndefined();
    expect(secondData.all_article_alerts).toEqual([]);
    // the retry keeps the copy that was sent
    expect(failedActions.value).toEqual([{ label: '-', func: 'sendArticleAlert', args: [1, { ...row }] }]);
    // Equal but not the same object: if the entry held the editor's row itself, typing after the
    // failure would change what the retry sends.
    expect(failedActions.value[0].args?.[1]).not.toBe(row);
    expect(paddingActions.value).toEqual([]);
  });

  it('retries a failed create with its type and the copy sent, whatever row is current or typed then', async () => {
    world.server.answers[SCRIPT] = new Error('offline');
    const row = editNewRow('production', 12, 4);
    await save(3);
    row.wq_first_alert = 20;
    // With no row selected, the retry can only work from the arguments kept in the failed entry;
    // falling back to the selected row would send nothing.
    secondData.article_alert = null;

    world.server.answers[SCRIPT] = (body: Record<string, unknown>) => (body.action === 2 ? [{ code: 1, lastid: 300 }] : [{ code: 1 }]);
    // The failed entry names its function as text, sendArticleAlert, which the retry looks up in
    // the actions given here. The retry is not awaited, hence the settle after it.
    runRetry(thresholdActions);
    await settle();
    expect(bodies(world)[1]).toEqual({ action: 2, wq_article: 1, wq_magasin: 9, wq_first_alert: 12, wq_sec_alert: 4, wq_article_type: 3, wq_data: keyed() });
    // the retry repeats the create the server may hold already: the same client key
    expect(bodies(world)[1].wq_data).toEqual(bodies(world)[0].wq_data);
    expect(secondData.all_article_alerts).toEqual([{ ...newRow(1, 9), wq_id: 300, wq_first_alert: 12, wq_sec_alert: 4, wq_article_type: 3 }]);
    expect(failedActions.value).toEqual([]);

    // the editor still open: its row's next save updates the row the retry created
    secondData.article_alert = row;
    // The retry gave the id to its own copy, so this row still has none and the save starts as a
    // create. It finds row 300 in the store by article, unit and kind, and updates it with the 20
    // typed meanwhile.
    await save(3);
    expect(bodies(world)[2]).toEqual({ action: 3, wq_id: 300, wq_article: 1, wq_magasin: 9, wq_first_alert: 20, wq_sec_alert: 4, wq_article_type: 3 });
    expect(row.wq_id).toBe(300);
    expect(secondData.all_article_alerts).toHaveLength(1);
  });

  it.each([
    ['a refusal', [{ code: 0 }]],
    ['a network error', new Error('offline')],
  ])('an update answered with %s leaves the stored row as it was and is offered again with the copy', async (_label, reply) => {
    secondData.all_article_alerts = [alertRow(21, 1, 7, 1)];
    thresholdActions.getMagasinArticleAlert();
    const row = secondData.article_alerts[0];
    secondData.article_alert = row;
    row.wq_first_alert = 30;
    world.server.answers[SCRIPT] = reply;
    await expect(save(1)).resolves.toBe(false);
    expect(secondData.all_article_alerts).toEqual([alertRow(21, 1, 7, 1)]);
    expect(row.wq_first_alert).toBe(30);
    // An update's entry also carries the id of its record, 21, which the entry of a failed create
    // does not have.
    expect(failedActions.value).toEqual([{ label: '-', func: 'upArticleAlert', args: [1, { ...row }], record: 21 }]);
  });

  it('an accepted update takes the place of the stored row, so that the alert levels follow', async () => {
    const stored = alertRow(21, 1, 7, 1);
    secondData.all_article_alerts = [stored, alertRow(22, 2, 7, 1)];
    thresholdActions.getMagasinArticleAlert();
    const row = secondData.article_alerts[0];
    row.wq_first_alert = '30.';
    await saveThresholdRow('warehouse', row);
    // The store takes the number that was sent, 30, not the typed text '30.', and the order of the
    // rows stays the same.
    expect(secondData.all_article_alerts.map((r) => [r.wq_id, r.wq_first_alert])).toEqual([[21, 30], [22, 10]]);
    expect(secondData.all_article_alerts[0]).not.toBe(stored);
    expect(bodies(world)).toEqual([{ action: 3, wq_id: 21, wq_article: 1, wq_magasin: 7, wq_first_alert: 30, wq_sec_alert: 5, wq_article_type: 1 }]);
  });

  it('sends no update for a row the server does not hold', async () => {
    editNewRow('warehouse', 12, 4);
    // Called directly and without a row, it takes a copy of the selected one. As that has no id
    // the body is null, so no request leaves and neither list gets an entry.
    await thresholdActions.upArticleAlert(1);
    expect(world.server.requests).toEqual([]);
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });
});

describe('thresholds against the local table (phone build)', () => {
  const t = phoneWithMirror();
  let nextId: number;

  beforeEach(() => {
    nextId = 500;
    t.world.server.answers[SCRIPT] = (body: Record<string, unknown>) => (body.action === 2 ? [{ code: 1, lastid: nextId++ }] : [{ code: 1 }]);
  });

  it('a pull replaces the full list and the table, not the rows of an editor', async () => {
    await t.mirror.db.db.setArticleAlert([alertRow(1, 1, 7, 1), alertRow(2, 2, 7, 1)]);
    secondData.article_alerts = [alertRow(1, 1, 7, 1)];
    t.world.server.answers[SCRIPT] = [alertRow(2, 2, 7, 1), alertRow(3, 3, 7, 3)];
    // the reply lands after the local read, which is what the rows to delete are found in
    t.world.server.hold(SCRIPT);
    const pulled = thresholdActions.getArticleAlert();
    // Two rows in the store show that the local read is done; only then may the server's reply
    // come in.
    await until(() => secondData.all_article_alerts.length === 2);
    t.world.server.release(SCRIPT);
    await pulled;
    await until(async () => (await t.mirror.ids(TABLE)).join() === '2,3');

    expect(secondData.all_article_alerts).toEqual([alertRow(2, 2, 7, 1), alertRow(3, 3, 7, 3)]);
    // Row 1 is gone from the full list and the table but stays on screen, because a pull never
    // writes to article_alerts; an open editor keeps what is being typed.
    expect(secondData.article_alerts).toEqual([alertRow(1, 1, 7, 1)]);
    expect(paddingActions.value).toEqual([]);
  });

  it.each([
    ['warehouse', 1],
    ['production', 3],
  ] as const)('a %s row saved once is updated, not created again, after a reload from the local table', async (kind, type) => {
    const build = kind === 'warehouse' ? thresholdActions.getMagasinArticleAlert : thresholdActions.getProductionArticleAlert;
    const other = kind === 'warehouse' ? thresholdActions.getProductionArticleAlert : thresholdActions.getMagasinArticleAlert;
    inWarehouse();
    // the unit shares the warehouse's id: only the kind the table keeps tells the two rows apart
    secondData.project = { ...UNIT, wq_id: WAREHOUSE.wq_id };
    secondData.all_articles = [article(1, [1, 3])];
    build();
    await saveThresholdRow(kind, secondData.article_alerts[0]);
    // A save does not wait for the local table to be written, so the table is polled until the row
    // is there.
    await until(async () => (await t.mirror.ids(TABLE)).length === 1);

    // a restart without a connection: the rows come back from the local table with their kind
    resetSecondData();
    t.world.server.answers[SCRIPT] = new Error('offline');
    await thresholdActions.getArticleAlert();
    await until(() => secondData.all_article_alerts.length === 1);
    expect(secondData.all_article_alerts[0].wq_article_type).toBe(type);

    inWarehouse();
    secondData.project = { ...UNIT, wq_id: WAREHOUSE.wq_id };
    secondData.all_articles = [article(1, [1, 3])];
    // Both owners now have id 7, so the other editor must pass over row 500 by its kind alone and
    // offer a new row.
    other();
    expect(secondData.article_alerts.map((r) => r.wq_id)).toEqual([null]);
    build();
    expect(secondData.article_alerts.map((r) => r.wq_id)).toEqual([500]);
    // This reply has no lastid, so a create would fail on it; the save can succeed only as an
    // update.
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    await saveThresholdRow(kind, secondData.article_alerts[0]);

    // The create, the pull that failed offline, then the update. A second 2 would mean that the
    // reload had lost the row's id or kind.
    expect(bodies(t.world).map((b) => b.action)).toEqual([2, 1, 3]);
    expect(await t.mirror.ids(TABLE)).toEqual([500]);
    expect(secondData.all_article_alerts[0].wq_article_type).toBe(type);
  });

  it('a failed create writes nothing to the table', async () => {
    t.world.server.answers[SCRIPT] = [];
    inWarehouse();
    secondData.all_articles = [article(1, [1])];
    thresholdActions.getMagasinArticleAlert();
    secondData.article_alert = secondData.article_alerts[0];
    await thresholdActions.sendArticleAlert(1);
    // Gives a late write time to show up before the calls are checked, as mirror writes are not
    // awaited by the save.
    await settle();
    expect(t.mirror.calls).toEqual([]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['sendArticleAlert']);
  });
});
