/*
 * Drives the stock queues from a confirmed note to the server's reply, and checks what is then
 * saved, waiting, stored and recorded as failed. Each test starts with empty storage and new
 * server scripts; a script's `fault` decides how its next replies go wrong, and `hold` and
 * `release` keep a request in flight while something else happens. Most tests make a send fail or
 * overlap, then resend and compare the typed lines with the saved ones. The last group adds the
 * mirror's tables, whose rows can be made to arrive after the server's reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failedActions, localStore, mainData, paddingActions } from '../../core/context';
import { endSession } from '../../data/sync/session';
import { resetSecondData, secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { runRetry } from '../../data/sync/startup';
import { freshWorld, installTestMirror, until, type SyncWorld, type TestMirror } from '../../test/syncTestKit';
import { settle } from '../../test/fakeServer';
import { clientKeyOf } from '../queueLines';
import { articlesOf, entryLine, exitLine, stockScript, type Fault, type StockScript } from '../../test/queueTestKit';
import {
  getStocks, getStockUsages, queueNote, resendAllQueues, sendProductionUsages, sendProductions, sendStockUsages, sendStocks, stockQueueActions,
} from './stockQueues';

/**
 * These paths key the scripts, the server's answers and the recorded requests alike. Entries and
 * exits each have one path for the warehouse and one for production, while all entries wait in one
 * queue and all exits in another.
 */
const ENTRY = 'magasin/artStock.php';
const PROD_ENTRY = 'production/prodStock.php';
const EXIT = 'magasin/artStockUsage.php';
const SALE = 'production/prodStockUsage.php';

let world: SyncWorld;
let scripts: Record<string, StockScript>;

beforeEach(() => {
  // Queues outlive a reset of memory by design, so lines and sent keys of the previous test would
  // otherwise be merged into this one.
  localStore.clear();
  // The number is the first id a script gives out. Warehouse ids start at 1 and production ids at
  // 5000, so an id also tells which kind of script saved the line.
  scripts = {
    [ENTRY]: stockScript('stocks', 1),
    [PROD_ENTRY]: stockScript('productions', 5000),
    [EXIT]: stockScript('stock_usages', 1),
    [SALE]: stockScript('production_usages', 5000),
  };
  // The answers are handed over once, here, yet tests change `fault` afterwards: a script reads
  // its fault when a request comes in, not when the world is built.
  world = freshWorld(3, Object.fromEntries(Object.entries(scripts).map(([path, s]) => [path, s.answer])));
  // `d1` is the user number that the posts carry as `wq_user`; the test of the cash boxes expects
  // 12 there.
  mainData.session_data = { d1: 12, d2: 'Magasinier', d3: [2] };
});

/** What a stock form does on confirmation (`confirmNote`): queue the note, stored at once, show it, send. */
function confirm(lines: WqRecord[], send: () => Promise<void> = sendStocks, queue: 'local_all_stocks' | 'local_all_stock_usages' = 'local_all_stocks') {
  // Must be true before anything is posted: from here on the lines are in storage, so a failed
  // send or a reload cannot lose them.
  expect(queueNote(queue, lines)).toBe(true);
  // Set before the send, because a successful reply replaces these lines with the saved ones,
  // matched by client key.
  secondData.lastInOutBon = lines;
  return send();
}

const stored = (key = 'wq_local_all_stocks') => localStore.getItem<WqRecord[]>(key) ?? [];

/** Nothing lost, nothing twice: what the server holds and what still waits are exactly what was typed. */
function expectAccountedFor(typed: WqRecord[], script: StockScript, queue: WqRecord[] = secondData.local_all_stocks) {
  // Sorted after joining, as saved and waiting lines come in an order that depends on which sends
  // failed. With three typed lines and two saved, exactly one must still wait; a line both saved
  // and queued would show up as a fourth article.
  expect([...articlesOf(script.saved), ...articlesOf(queue)].sort((a, b) => a - b)).toEqual(articlesOf(typed));
  // The storage key is chosen by comparing array identity, so a caller must pass the live queue of
  // `secondData`, not a copy: a copy of the entry queue would be checked against the stored exits.
  expect(stored(queue === secondData.local_all_stocks ? 'wq_local_all_stocks' : 'wq_local_all_stock_usages').map(clientKeyOf))
    .toEqual(queue.map(clientKeyOf));
}

describe('a send that fails keeps every line queued and stored', () => {
  // [label, fault, how many of the three posted lines the reply answers]
  it.each<[string, Fault, number]>([
    ['the server is down', 'down', 0],
    ['the server answers HTTP 500', 'http500', 0],
    ['the reply holds no saved lines', 'malformed', 0],
    ['the server refuses with code 0', 'refused', 0],
    ['the reply is lost after the save', 'lostReply', 0],
    ['the reply saves fewer lines than were posted', 'shortReply', 2],
    ['the reply has as many lines, without ids', 'noIds', 0],
    ['the reply has as many lines, of other keys and ids', 'foreignLines', 0],
    ['the reply has as many empty records', 'emptyRows', 0],
    ['the reply gives one key for every line', 'keyTwice', 0],
  ])('%s: the lines it does not answer stay, and the next send posts them once', async (_label, fault, answered) => {
    // Three lines, so that a reply can answer some of them and leave others: with `shortReply` two
    // are answered and one stays, with the other faults all three stay.
    const typed = [entryLine(), entryLine(), entryLine()];
    scripts[ENTRY].fault = fault;
    await confirm(typed);

    const left = typed.length - answered;
    // Memory and storage must shrink together. Had only memory dropped a line, a reload would send
    // it again; had only storage dropped it, a reload would lose it.
    expect(secondData.local_all_stocks).toHaveLength(left);
    expect(stored()).toHaveLength(left);
    // The previewed note keeps all its lines in their order. Those the reply answered now have an
    // id, the others still have null.
    expect(secondData.lastInOutBon.map(clientKeyOf)).toEqual(typed.map(clientKeyOf));
    expect(secondData.lastInOutBon.filter((l) => l.wq_id === null)).toHaveLength(left);
    expect(secondData.all_stocks).toHaveLength(answered);
    // A partly answered send counts as failed too, so the user is still offered a retry for the
    // lines left behind.
    expect(failedActions.value).toEqual([{ label: '-', func: 'sendStocks', args: [] }]);
    // Nothing may stay marked as under way once the send has ended, whatever its outcome.
    expect(paddingActions.value).toEqual([]);
    // Taken before the resend, which empties the queue.
    const waiting = secondData.local_all_stocks.map(clientKeyOf);

    // The second request must carry just the waiting keys: one after `shortReply`, three
    // otherwise. After `lostReply` the server holds all three lines already and knows them again
    // by these keys.
    scripts[ENTRY].fault = 'none';
    await resendAllQueues();

    // the resend carries the keys of the first post, so a save whose reply went wrong is not made twice
    expect((world.server.requests[1].body.stocks as WqRecord[]).map(clientKeyOf)).toEqual(waiting);
    expect(secondData.local_all_stocks).toEqual([]);
    expect(articlesOf(secondData.all_stocks)).toEqual(articlesOf(typed));
    // Three different ids, so no saved line was given to two queued ones, even after replies with
    // repeated or foreign keys.
    expect(new Set(secondData.all_stocks.map((l) => l.wq_id)).size).toBe(3);
    expect(failedActions.value).toEqual([]);
    expectAccountedFor(typed, scripts[ENTRY]);
  });

  it('a failed send stays recorded once however often it fails', async () => {
    scripts[ENTRY].fault = 'down';
    await confirm([entryLine()]);
    await confirm([entryLine()]);
    // The second failure finds an entry for the same function and adds none.
    expect(failedActions.value.map((f) => f.func)).toEqual(['sendStocks']);
    // both notes went in the second request: the queue is sent whole, its earlier failures included
    expect((world.server.requests[1].body.stocks as WqRecord[])).toHaveLength(2);
  });
});

describe('one send in flight per group', () => {
  it('a second start while the send runs posts nothing more, and "Recharger" twice sends once', async () => {
    const typed = [entryLine(), entryLine()];
    // Holding the reply keeps the first send in flight through every attempt below.
    world.server.hold(ENTRY);
    const first = confirm(typed);
    const second = sendStocks();
    // Put in by hand, since the running send has not failed: it gives the retry an entry to run
    // while the group is busy.
    failedActions.value = [{ label: '-', func: 'sendStocks', args: [] }];
    runRetry(stockQueueActions);
    runRetry(stockQueueActions);
    // Gives a wrongly started request time to reach the server before the count.
    await settle();
    expect(world.server.requests).toHaveLength(1);
    world.server.release(ENTRY);
    await Promise.all([first, second]);
    expect(scripts[ENTRY].saved).toHaveLength(2);
    expect(secondData.all_stocks).toHaveLength(2);
    expectAccountedFor(typed, scripts[ENTRY]);
  });

  it('lines queued while a send runs are stored at once and go in one follow-up send when it ends', async () => {
    const noteA = [entryLine(), entryLine()];
    const noteB = [entryLine({ wq_created: 1_760_000_100_000 })];
    world.server.hold(ENTRY);
    const sending = confirm(noteA);
    // Awaited while A's reply is still held, so a send that finds its group busy has to return at
    // once; waiting for the running one would block this test for ever.
    await confirm(noteB); // posts nothing while A runs, but B is stored with its key
    expect(world.server.requests).toHaveLength(1);
    expect(stored().map(clientKeyOf)).toEqual([...noteA, ...noteB].map(clientKeyOf));

    world.server.release(ENTRY);
    // This promise covers the follow-up as well: B has been posted by the time it resolves.
    await sending;
    // The follow-up posts B alone, because A's lines left the queue with their reply. Ids 1 and 2
    // went to A, which is why B's line is expected with id 3.
    expect(world.server.requests.map((r) => (r.body.stocks as WqRecord[]).map(clientKeyOf))).toEqual([
      noteA.map(clientKeyOf),
      noteB.map(clientKeyOf),
    ]);
    expect(secondData.local_all_stocks).toEqual([]);
    expect(stored()).toEqual([]);
    // the note on preview, B, got its own saved line; A's reply did not take its place
    expect(secondData.lastInOutBon.map((l) => [clientKeyOf(l), l.wq_id])).toEqual([[clientKeyOf(noteB[0]), 3]]);
    expectAccountedFor([...noteA, ...noteB], scripts[ENTRY]);
  });

  it('a send that ends with nothing new queued makes no follow-up', async () => {
    world.server.hold(ENTRY);
    const sending = confirm([entryLine()]);
    // Both calls come while the send runs but queue no line. A follow-up depends on lines still
    // waiting, not on how often a send was asked for.
    void sendStocks();
    void sendStocks();
    world.server.release(ENTRY);
    await sending;
    // A needless follow-up would start only after the first send ends, so the count waits a little
    // longer.
    await settle();
    expect(world.server.requests).toHaveLength(1);
  });
});

describe('the failed entry follows the lines', () => {
  it('a sale whose send failed keeps the entry when another cash box\'s sale goes through later', async () => {
    const exitQueue = 'local_all_stock_usages';
    // The box number goes into `wq_details`, so that the lines left in the queue show whose sale
    // they are.
    const sale = (box: number) => [exitLine({ wq_data: { wq_client_type: 2, wq_point_vente: 8 }, wq_details: `vente ${box}` })];
    // An Error as answer makes the request fail. Only box 5 gets one; the other boxes reach the
    // usual script.
    world.server.answers[SALE] = (body: Record<string, unknown>) =>
      body.wq_caisse === 5 ? new Error('offline') : scripts[SALE].answer(body);
    // box 7's reply is held until box 5's send has failed and ended
    let answerBox7: () => void = () => {};
    const box7Answered = new Promise<void>((resolve) => (answerBox7 = resolve));
    const server = mainData.serverClient;
    // Delays box 7 before its request reaches the server, then passes it on unchanged. The server
    // therefore records 5 before 7, and box 7 succeeds only after box 5 has failed.
    mainData.serverClient = {
      post: async (path, body) => {
        if ((body as Record<string, unknown>).wq_caisse === 7) await box7Answered;
        return server.post(path, body);
      },
    };
    // Keeps box 5 in flight until box 7's send has started too. Cash boxes are separate groups, so
    // the second send does not wait for the first.
    world.server.hold(SALE);
    const first = confirm(sale(5), () => sendProductionUsages(5), exitQueue);
    // box 5's request is under way: box 7's send posts its own group only
    const second = confirm(sale(7), () => sendProductionUsages(7), exitQueue);
    world.server.release(SALE);
    await first;
    expect(failedActions.value.map((f) => f.func)).toEqual(['sendProductionUsages']);
    answerBox7();
    await second;
    expect(world.server.requests.map((r) => r.body.wq_caisse)).toEqual([5, 7]);
    // Box 7's success must not clear the entry, because a line of the same function still waits.
    // Without the entry, box 5's sale would stay queued with no retry on offer.
    expect(secondData.local_all_stock_usages.map((l) => l.wq_details)).toEqual(['vente 5']);
    expect(failedActions.value.map((f) => f.func)).toEqual(['sendProductionUsages']);

    world.server.answers[SALE] = scripts[SALE].answer;
    runRetry(stockQueueActions);
    // The retry returns no promise to await, so the test watches the queue and the actions under
    // way.
    await until(() => secondData.local_all_stock_usages.length === 0 && paddingActions.value.length === 0);
    expect(failedActions.value).toEqual([]);
    // Receipts follow the order in which the sales were saved, not the order in which they were
    // made.
    expect(secondData.all_caisse_events.map((e) => e.wq_caisse)).toEqual([7, 5]);
  });

  it('goes when another tab has sent the lines it was kept for', async () => {
    scripts[ENTRY].fault = 'down';
    await confirm([entryLine()]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['sendStocks']);
    // the other tab's send removed the line from storage and noted its key as sent
    const key = clientKeyOf(stored()[0]) as string;
    // Both keys are needed to play the other tab. With the queue emptied but no sent key, the
    // merge would take the line in memory for one lost by an outdated write and put it back.
    localStore.set('wq_local_all_stocks', []);
    localStore.set('wq_local_all_stocks:sent', [[key, Date.now()]]);
    mainData.isLoggedIn = true;
    await getStocks();
    expect(secondData.local_all_stocks).toEqual([]);
    // Filtered by function because the script is still down, so the pull may record a failure of
    // its own.
    expect(failedActions.value.filter((f) => f.func === 'sendStocks')).toEqual([]);
  });
});

describe('roads', () => {
  it('each road waiting in the entry queue goes to its own script under its own key', async () => {
    scripts[ENTRY].fault = 'down';
    const warehouse = [entryLine()];
    // The project in `wq_data` makes this a production entry; it still shares the stored queue
    // with the warehouse line.
    const production = [entryLine({ wq_data: { wq_tache: 4, wq_project: 9 } })];
    await confirm(warehouse, sendStocks);
    scripts[ENTRY].fault = 'none';
    await confirm(production, sendProductions);

    // the production send posted only its own line; the failed warehouse line waits for its own road
    expect(world.server.requests.at(-1)).toMatchObject({ path: PROD_ENTRY });
    // One line although the queue holds two. Each script reads its lines under its own name, so a
    // warehouse line posted here would be saved as a production.
    expect(world.server.requests.at(-1)?.body.productions).toHaveLength(1);
    expect(articlesOf(secondData.local_all_stocks)).toEqual(articlesOf(warehouse));
    // The production send went through, but the entry belongs to the warehouse line, which still
    // waits.
    expect(failedActions.value.map((f) => f.func)).toEqual(['sendStocks']);

    await resendAllQueues();
    expect(world.server.requests.at(-1)).toMatchObject({ path: ENTRY });
    expect(secondData.local_all_stocks).toEqual([]);
    expect(articlesOf(secondData.all_stocks)).toEqual(articlesOf([...warehouse, ...production]));
    expect(failedActions.value).toEqual([]);
  });

  it('sales keep their own cash box; a production exit names none; each sale gets its receipt once', async () => {
    const exitQueue = 'local_all_stock_usages';
    scripts[SALE].fault = 'down';
    const saleA = [exitLine({ wq_data: { wq_client_type: 2, wq_point_vente: 8 }, wq_details: 'vente A' })];
    const saleB = [exitLine({ wq_data: { wq_client_type: 2, wq_point_vente: 8 }, wq_details: 'vente B' })];
    const noBox = [exitLine({ wq_data: { wq_client_type: 2, wq_point_vente: 8 } })];
    const production = [exitLine({ wq_data: { wq_client_type: 1, wq_project: 9 } })];
    const warehouse = [exitLine()];
    // Four sends to one script with a different box each: 5, 7, null and no argument at all. Null
    // is posted as null, while a missing argument leaves the field out of the body.
    await confirm(saleA, () => sendProductionUsages(5), exitQueue);
    await confirm(saleB, () => sendProductionUsages(7), exitQueue);
    await confirm(noBox, () => sendProductionUsages(null), exitQueue);
    await confirm(production, () => sendProductionUsages(), exitQueue);
    await confirm(warehouse, sendStockUsages, exitQueue);
    // Four groups failed but share one function, hence one entry. The warehouse exit went to its
    // own script, which was not down, and is saved already.
    expect(failedActions.value.map((f) => f.func)).toEqual(['sendProductionUsages']);

    // Drops the failed attempts, so the bodies below are those of the retry alone.
    world.server.requests.length = 0;
    scripts[SALE].fault = 'none';
    // A single entry has to resend all four groups, each with the box it was confirmed with, so
    // the box must be kept with the queued lines.
    runRetry(stockQueueActions);
    await until(() => paddingActions.value.length === 0 && secondData.local_all_stock_usages.length === 0);

    const bodies = world.server.requests.map((r) => r.body);
    expect(bodies.map((b) => [b.wq_caisse, (b.production_usages as WqRecord[]).map((l) => l.wq_details)])).toEqual([
      [5, ['vente A']],
      [7, ['vente B']],
      [null, ['sortie']],
      [undefined, ['sortie']],
    ]);
    expect(bodies.every((b) => b.wq_user === 12 && Object.keys(b)[0] === 'action')).toBe(true);
    // The comparison above reads a missing field as undefined, so only this check proves that the
    // field is absent.
    expect('wq_caisse' in bodies[3]).toBe(false);
    // Two receipts for four exits: neither the sale without a box nor the production exit makes
    // one.
    expect(secondData.all_caisse_events.map((e) => [e.wq_caisse, e.wq_details, e.wq_adding, e.wq_reference])).toEqual([
      [5, 'vente A', 1, ''],
      [7, 'vente B', 1, ''],
    ]);
    expect(articlesOf(secondData.all_stock_usages)).toEqual(articlesOf([...saleA, ...saleB, ...noBox, ...production, ...warehouse]));
    expect(failedActions.value).toEqual([]);
  });
});

describe('nothing typed is lost', () => {
  it('1,000 lines queued offline are all sent by the banner, once each', async () => {
    scripts[ENTRY].fault = 'down';
    const typed: WqRecord[] = [];
    // Ten notes of 100 lines. As each send fails, the queue grows by 100 a round, up to 1,000
    // lines in memory and in storage.
    for (let note = 0; note < 10; note++) {
      const lines = Array.from({ length: 100 }, () => entryLine({ wq_created: 1_760_000_000_000 + note }));
      typed.push(...lines);
      await confirm(lines);
    }
    expect(stored()).toHaveLength(1000);
    scripts[ENTRY].fault = 'none';
    await resendAllQueues();
    // Counts what the server saved, so a line posted twice and saved twice would show here even if
    // the list on screen hid it.
    expect(scripts[ENTRY].saved).toHaveLength(1000);
    expect(secondData.all_stocks).toHaveLength(1000);
    expect(new Set(secondData.all_stocks.map((l) => l.wq_id)).size).toBe(1000);
    expectAccountedFor(typed, scripts[ENTRY]);
  });

  it('a reload while the send runs, then a lost reply: the restored queue is resent with its keys', async () => {
    const typed = [entryLine(), entryLine()];
    scripts[ENTRY].fault = 'lostReply';
    world.server.hold(ENTRY);
    // Not awaited: the reload has to happen while the request is held.
    const sending = confirm(typed);
    resetSecondData(); // the page reloads: memory is gone, storage stays
    // Not awaited either, since the pull goes to the same held path. The queue has to come back
    // from storage before any reply.
    void getStocks();
    await settle();
    expect(articlesOf(secondData.local_all_stocks)).toEqual(articlesOf(typed));
    // The server saves both lines, but the reply is lost, so the restored queue keeps them.
    world.server.release(ENTRY);
    await sending;
    scripts[ENTRY].fault = 'none';
    await resendAllQueues();
    // Still two after the resend: the restored lines kept their keys, and the server did not save
    // them again.
    expect(scripts[ENTRY].saved).toHaveLength(2);
    expect(secondData.local_all_stocks).toEqual([]);
    expectAccountedFor(typed, scripts[ENTRY]);
  });

  it('a logout keeps the queues; the next pull puts them back in the queue and its copy', async () => {
    scripts[EXIT].fault = 'down';
    const typed = [exitLine(), exitLine()];
    await confirm(typed, sendStockUsages, 'local_all_stock_usages');
    // The session's end empties memory only; the queue's stored lines are left for the next login.
    endSession(() => resetSecondData());
    expect(secondData.local_all_stock_usages).toEqual([]);

    // The server has no lines to give, so whatever appears in the queue can only come from
    // storage.
    world.server.answers[EXIT] = [];
    await getStockUsages();
    expect(articlesOf(secondData.local_all_stock_usages)).toEqual(articlesOf(typed));
    expect(secondData.local_stock_usages).toEqual(secondData.local_all_stock_usages);
    // Equal but not the same array, so a change made to the copy does not reach the queue that is
    // stored and sent.
    expect(secondData.local_stock_usages).not.toBe(secondData.local_all_stock_usages);
  });

  it('a stored queue with lines of no known road, and other things: lines go by their fields, the rest is set aside', async () => {
    const warehouse = entryLine();
    // A project without a task is enough to send this line to production.
    const production = entryLine({ wq_data: { wq_tache: 0, wq_project: 9 } });
    // Stored without passing through `queueNote`, so no road was noted on the lines. Of the four
    // items two are records and stay; the string and the null are set aside together.
    localStore.set('wq_local_all_stocks', [warehouse, 'garbage', production, null]);
    await getStocks();
    expect(localStore.getItem('wq_local_all_stocks:unreadable')).toEqual(['garbage', null]);
    expect(stored().every((l) => clientKeyOf(l) !== undefined)).toBe(true);
    await resendAllQueues();
    expect(scripts[ENTRY].saved.map((l) => l.wq_article)).toEqual([warehouse.wq_article]);
    expect(scripts[PROD_ENTRY].saved.map((l) => l.wq_article)).toEqual([production.wq_article]);

    // This time the whole value is no list. It is set aside under the same key and replaces the
    // earlier copy there.
    localStore.set('wq_local_all_stocks', { not: 'a list' });
    await getStocks();
    expect(secondData.local_all_stocks).toEqual([]);
    expect(localStore.getItem('wq_local_all_stocks:unreadable')).toEqual({ not: 'a list' });
  });

  it('a pull after a lost reply shows the saved lines; the resend adds them to the list no second time', async () => {
    // The server saves the line under id 1, but the client never learns of it and keeps the line
    // queued.
    scripts[ENTRY].fault = 'lostReply';
    const typed = [entryLine()];
    await confirm(typed);
    scripts[ENTRY].fault = 'none';
    await getStocks();
    expect(secondData.all_stocks.map((l) => l.wq_id)).toEqual([1]);
    // The pull shows the saved line without taking its twin out of the queue; that is left to the
    // reply of a send.
    expect(secondData.local_all_stocks).toHaveLength(1);
    await sendStocks();
    // The resend is answered with id 1 again, which the list holds already, so it is not added a
    // second time.
    expect(secondData.all_stocks.map((l) => l.wq_id)).toEqual([1]);
    expect(secondData.local_all_stocks).toEqual([]);
    expectAccountedFor(typed, scripts[ENTRY]);
  });
});

describe('the mirror (phone build)', () => {
  let mirror: TestMirror;
  beforeEach(async () => {
    mirror = await installTestMirror();
  });
  afterEach(() => mirror.close());

  it('after a send, the mirror gets only what was saved, and ends as a write of the whole list would leave it', async () => {
    // An older saved line, which must not be written again when only the new one was saved.
    secondData.all_stocks = [entryLine({ wq_id: 40, wq_uploaded: 1_750_000_000 })];
    await mirror.db.db.setStocks(secondData.all_stocks);
    // Forgets the write that filled the table, so that the calls below are those of the two sends.
    mirror.calls.length = 0;
    await confirm([entryLine()]);
    await confirm([exitLine({ wq_data: { wq_client_type: 2, wq_point_vente: 8 } })], () => sendProductionUsages(5), 'local_all_stock_usages');
    // The sends do not wait for the mirror, so its tables have to be polled.
    await until(async () => (await mirror.ids('quillora_caisse_events')).length === 1);
    expect(await mirror.ids('quillora_stocks')).toEqual([1, 40]);
    expect(await mirror.ids('quillora_stock_usages')).toEqual([5000]);
    // The list now holds 1 and 40, yet only 1 was written: the cost of a send follows the size of
    // the note, not of the list.
    expect(mirror.calls.map((c) => [c.table, c.ids])).toEqual([
      ['quillora_stocks', [1]],
      ['quillora_caisse_events', [5901]],
      ['quillora_stock_usages', [5000]],
    ]);
    // Writes the whole list over each table and compares every column. A difference would mean
    // that writing only the saved lines leaves other rows than a full write does.
    for (const table of ['quillora_stocks', 'quillora_stock_usages'] as const) {
      const stored = () => mirror.db.connection.query(`SELECT * FROM ${table} ORDER BY wq_id`);
      const afterSavedLines = await stored();
      await mirror.db.db[table === 'quillora_stocks' ? 'setStocks' : 'setStockUsages'](
        table === 'quillora_stocks' ? secondData.all_stocks : secondData.all_stock_usages,
      );
      expect(await stored()).toEqual(afterSavedLines);
    }
  });

  it('a table that answers after the server changes nothing; rows the server dropped leave the table', async () => {
    const held = [entryLine({ wq_id: 7, wq_uploaded: 1 }), entryLine({ wq_id: 8, wq_uploaded: 1 })];
    await mirror.db.db.setStocks(held);
    secondData.all_stocks = held;
    world.server.answers[ENTRY] = [entryLine({ wq_id: 7, wq_uploaded: 1 })];
    // Makes the table's rows arrive after the server's reply, the order in which old rows could
    // overwrite newer ones.
    mirror.holdReads();
    await getStocks();
    mirror.releaseReads();
    await settle();
    // Row 8 came late from the table, but the server no longer has it, so it must not return to
    // the list.
    expect(secondData.all_stocks.map((l) => l.wq_id)).toEqual([7]);
    // The same array, not just an equal one: with no filter set, the shown list is the full list.
    expect(secondData.stocks).toBe(secondData.all_stocks);
    expect(await mirror.ids('quillora_stocks')).toEqual([7]);

    // offline: the table's rows show, the failure is recorded
    world.server.answers[ENTRY] = new Error('offline');
    secondData.all_stocks = [];
    await getStocks();
    await settle();
    expect(secondData.all_stocks.map((l) => l.wq_id)).toEqual([7]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['getStocks']);
  });

  it('at a fresh start, a line the server dropped leaves the table even when the table answers last', async () => {
    // Unlike two tests above, memory starts empty here, so nothing in it tells that row 8 exists.
    // The row can be found and deleted only once the table has answered.
    await mirror.db.db.setStocks([entryLine({ wq_id: 7, wq_uploaded: 1 }), entryLine({ wq_id: 8, wq_uploaded: 1 })]);
    world.server.answers[ENTRY] = [entryLine({ wq_id: 7, wq_uploaded: 1 })];
    mirror.holdReads();
    await getStocks();
    mirror.releaseReads();
    // The deletion follows the late rows and is not awaited by the pull.
    await until(async () => (await mirror.ids('quillora_stocks')).length === 1);
    expect(await mirror.ids('quillora_stocks')).toEqual([7]);
    expect(secondData.all_stocks.map((l) => l.wq_id)).toEqual([7]);
  });

  it('at later starts, the rows that come after a reply the table holds already are not parsed, and the store has the reply', async () => {
    const lines = [entryLine({ wq_id: 7, wq_uploaded: 1 }), entryLine({ wq_id: 8, wq_uploaded: 1 })];
    world.server.answers[ENTRY] = lines;
    // Empties memory as a new start would and holds the rows until the reply is in. The wait for a
    // recorded read makes sure the table has answered before anything is checked.
    const laterStart = async () => {
      secondData.all_stocks = [];
      mirror.reads.length = 0;
      mirror.holdReads();
      await getStocks();
      mirror.releaseReads();
      await until(() => mirror.reads.some((r) => r.table === 'quillora_stocks'));
      await settle();
    };
    await getStocks(); // the first start writes the lines
    await settle();
    // The rows must be parsed once to find that they equal the reply, hence `skipped: false`. That
    // result is remembered for the next start.
    await laterStart(); // the rows read are the reply: that is kept
    expect(mirror.reads.filter((r) => r.table === 'quillora_stocks')).toEqual([{ table: 'quillora_stocks', skipped: false }]);
    mirror.calls.length = 0;

    await laterStart();
    // The reply is the same as the one the table was found to match, so the rows are passed over
    // and the list comes from the reply alone.
    expect(mirror.reads.filter((r) => r.table === 'quillora_stocks')).toEqual([{ table: 'quillora_stocks', skipped: true }]);
    expect(secondData.all_stocks.map((l) => l.wq_id)).toEqual([7, 8]);
    // Calls without ids are let through; what counts is that no row was written for an unchanged
    // reply.
    expect(mirror.calls.filter((c) => c.ids.length > 0)).toEqual([]);
  });
});
