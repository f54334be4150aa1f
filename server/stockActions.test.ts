/*
 * Drives the stock scripts through a test server and checks what they answer and what they store
 * afterwards. A test builds lines, posts them as a queue (action 2), and may then update one line
 * (action 3) or correct a note (action 4) before listing the script to compare the stored state.
 * The first group runs the same tests over each script in STOCK_SCRIPTS; the later ones cover
 * corrections, single-line updates, warehouse locks, sale receipts and malformed bodies. The clock
 * is faked, so upload times are exact and a test changes the day by setting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STOCK_SCRIPTS, type LineKind } from './stockScripts.js';
import { ONE_RATE_SET, startTestServer, type TestServer } from './testServer.js';

// local times: a line belongs to the local day of its upload
const DAY_ONE = new Date(2025, 2, 5, 10, 0, 0);
/**
 * Only 23 hours after DAY_ONE, but on the next calendar day. A refusal at this time therefore
 * shows that the local date decides, not a span of 24 hours since the upload.
 */
const DAY_TWO = new Date(2025, 2, 6, 9, 0, 0);
/**
 * Upload and receipt times are whole seconds, while `wq_created` on a stock line is in
 * milliseconds, so expected upload times go through this.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

type Line = Record<string, unknown>;
/**
 * A script answers with a list holding one object, which is why the tests read element 0.
 */
type Reply = Record<string, unknown>[];

/**
 * The counter isn't reset between tests. Two lines share a client key only when a test reuses the
 * same line object or copies its `wq_data`.
 */
let keyCount = 0;
const newKey = () => `key-${++keyCount}`;

/**
 * An entry line as the device queues it: no id and upload time 0, since the server fills in both.
 * Overrides replace whole top-level fields, so passing `wq_data` drops the generated client key,
 * and the caller must give one if the line is to be accepted.
 */
const entryLine = (overrides: Line = {}): Line => ({
  wq_id: null, wq_fsseur: 3, wq_magasin: 1, wq_agent: 4, wq_article: 2, wq_qte: 10, wq_ajust: [], wq_refcom: 'BC-9',
  wq_money: 5000, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: 'Livraison',
  wq_data: { wq_client_key: newKey() }, wq_created: DAY_ONE.getTime() - 60_000, wq_uploaded: 0, ...overrides,
});
/**
 * The exit counterpart has a requester, task and client but no supplier or money fields. The two
 * shapes are not interchangeable: an exit line posted in an entry queue is answered with 400.
 */
const exitLine = (overrides: Line = {}): Line => ({
  wq_id: null, wq_magasin: 1, wq_demandeur: 3, wq_tache: 0, wq_refrec: 'RQ-9', wq_agent: 4, wq_client: 2, wq_article: 2,
  wq_details: 'Sortie', wq_data: { wq_client_key: newKey() }, wq_qte: 4, wq_ajust: [], wq_created: DAY_ONE.getTime() - 60_000,
  wq_uploaded: 0, ...overrides,
});
const lineOf = (kind: LineKind, overrides: Line = {}) => (kind === 'entry' ? entryLine(overrides) : exitLine(overrides));
/** the money fields a single-line update of an entry line carries */
const moneyOf = (kind: LineKind, line: Line) =>
  kind === 'entry' ? { wq_money: line.wq_money, wq_money_unitie: line.wq_money_unitie, wq_money_unitie_index: line.wq_money_unitie_index } : {};

/**
 * `key` is the name of the body field that carries the queue, and the reply returns the saved
 * lines under the same name. `kind` chooses which line shape the shared tests build.
 */
const SCRIPTS = STOCK_SCRIPTS.map((s) => ({ path: s.path, key: s.queueKey, kind: s.lines }));
const listPathOf = (kind: LineKind) => (kind === 'entry' ? 'magasin/artStock.php' : 'magasin/artStockUsage.php');

let server: TestServer;
// Only Date is faked, so real timers keep running while the tests wait for the server. The time is
// set before the server starts, and the rate set is saved before any test line refers to rate
// index 0.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DAY_ONE);
  server = await startTestServer();
  await server.post('admins/devises.php', ONE_RATE_SET);
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

/**
 * Expects status 200 even for a send the server refuses: a refusal by rule shows as `code: 0` in
 * the body, whereas a malformed body gets status 400 and can't be tested through this helper.
 */
const send = async (path: string, key: string, lines: Line[], extra: Line = {}) => {
  const res = await server.post(path, { action: 2, [key]: lines, ...extra });
  expect(res.status).toBe(200);
  return (res.body as Reply)[0];
};
/**
 * For sends expected to succeed. A refused reply has no lines under `key`, so the result would
 * then be undefined.
 */
const savedOf = async (path: string, key: string, lines: Line[], extra: Line = {}) =>
  (await send(path, key, lines, extra))[key] as Line[];

async function addWarehouse(): Promise<number> {
  const res = await server.post('admins/magasins.php', { action: 2, magasin_names: 'Dépôt', magasin_project: 0, magasin_details: '', wq_data: {} });
  return ((res.body as Reply)[0].lastid as number);
}
/**
 * With `state` true the warehouse is held by `agent`; with false it is released. The reply isn't
 * checked here, so a lock that failed would show up only in the assertions that follow.
 */
const lock = (magasin: number, state: boolean, agent: number) =>
  server.post('magasin/lockMagasin.php', { action: 2, wq_magasin: magasin, state, wq_agent: agent });

describe.each(SCRIPTS)('$path', ({ path, key, kind }) => {
  it('saves the whole queue, then updates a line and corrects the note', async () => {
    const sent = [lineOf(kind), lineOf(kind, { wq_article: 5, wq_qte: 2.5 })];
    const reply = await send(path, key, sent);
    expect(reply.code).toBe(1);
    const saved = reply[key] as Line[];
    // every field as sent, but the server's id and one upload time for the whole request
    expect(saved).toEqual(sent.map((line, i) => ({ ...line, wq_id: saved[i].wq_id, wq_uploaded: seconds(DAY_ONE) })));
    // The comparison above takes its expected ids from the reply itself, so it would pass even if
    // both lines had the same id. This check rules that out.
    expect(new Set(saved.map((l) => l.wq_id)).size).toBe(2);
    // the warehouse script of the kind lists every line of the kind, production lines and sales too
    expect(await server.list(listPathOf(kind))).toEqual(saved);
    expect(await server.list(path)).toEqual(saved);

    const [first, second] = saved;
    // The quantity goes to 12 and the agent from 4 to 8. The correction below starts from the
    // first saved copy, not from this update, so it puts agent 4 back while recording 12 as the
    // old quantity.
    const update = { wq_id: first.wq_id, wq_agent: 8, wq_qte: 12, ...moneyOf(kind, first), wq_created: first.wq_created, wq_uploaded: first.wq_uploaded };
    expect((await server.post(path, { action: 3, ...update })).body).toEqual([{ code: 1 }]);

    const corrected = [
      { ...first, wq_qte: 0, wq_data: { ...(first.wq_data as Line), wq_qte_old: 12 } },
      { ...second, wq_qte: 3, wq_agent: 8, wq_ajust: [{ wq_qte: '2.5', wq_agent: 4, wq_date: 1 }] },
    ];
    expect((await server.post(path, { action: 4, wq_bon: corrected })).body).toEqual([{ code: 1 }]);
    // the correction sends whole lines: the first one's agent goes back to what the note holds
    expect(await server.list(path)).toEqual(corrected);
  });

  it('stores a line sent again under the same client key once, and echoes it as it was saved', async () => {
    const first = lineOf(kind);
    const [stored] = await savedOf(path, key, [first]);
    // Moving the clock by 90 seconds separates the two cases: the resent line must keep its first
    // upload time, while the line typed later gets the new one. The third send, with nothing new
    // in it, must return exactly the second reply.
    vi.setSystemTime(new Date(DAY_ONE.getTime() + 90_000));
    // the reply was lost: the queue is sent again, with a line typed meanwhile
    const later = lineOf(kind, { wq_article: 7 });
    const saved = await savedOf(path, key, [first, later]);
    expect(saved[0]).toEqual(stored);
    expect(saved[1]).toMatchObject({ wq_article: 7, wq_uploaded: seconds(DAY_ONE) + 90 });
    expect(saved[1].wq_id).not.toBe(stored.wq_id);
    expect(await savedOf(path, key, [first, later])).toEqual(saved);
    expect(await server.list(path)).toEqual(saved);
  });

  it('stores a line that appears twice in one send once', async () => {
    const line = lineOf(kind);
    // The reply still has one element for each line sent, so both positions echo the same stored
    // record although the list holds only one.
    const saved = await savedOf(path, key, [line, line]);
    expect(saved[1]).toEqual(saved[0]);
    expect(await server.list(path)).toHaveLength(1);
  });

  // Each variant keeps the client key and changes something else. Quantity 11 differs from the
  // defaults of both kinds (10 for an entry, 4 for an exit), so it is a real change for each
  // script.
  it.each<{ name: string; again: (line: Line) => Line }>([
    { name: 'another quantity', again: (line) => ({ ...line, wq_qte: 11 }) },
    { name: 'further data beside its key', again: (line) => ({ ...line, wq_data: { ...(line.wq_data as Line), wq_note: 'x' } }) },
  ])('refuses a whole send whose line comes again under its key with $name, and stores nothing', async ({ again }) => {
    const first = lineOf(kind);
    const [stored] = await savedOf(path, key, [first]);
    const before = await server.list(path);
    // The new line with article 7 comes first and is valid by itself. If lines were stored one by
    // one before the conflict was found, it would appear in the list compared next.
    expect(await send(path, key, [lineOf(kind, { wq_article: 7 }), again(first)])).toEqual({ code: 0, message: "déjà enregistré avec d'autres valeurs" });
    expect(await server.list(path)).toEqual(before);
    // within one send too
    const fresh = lineOf(kind);
    expect(await send(path, key, [fresh, again(fresh)])).toEqual({ code: 0, message: "déjà enregistré avec d'autres valeurs" });
    expect(await server.list(path)).toEqual(before);
    // its id and upload time are the server's: a resend carrying them is the same line
    expect(await savedOf(path, key, [{ ...first, wq_id: stored.wq_id, wq_uploaded: stored.wq_uploaded }])).toEqual([stored]);
  });

  it('stores each line once when the same queue is sent twice at the same moment', async () => {
    const lines = [lineOf(kind), lineOf(kind, { wq_article: 7 })];
    // Both sends carry the same line objects and so the same client keys. Equal replies mean that
    // the two requests got the same ids, whichever was handled first.
    const [one, two] = await Promise.all([savedOf(path, key, lines), savedOf(path, key, lines)]);
    expect(two).toEqual(one);
    expect(await server.list(path)).toEqual(one);
  });

  it('refuses to correct a note or update a line of another day, and changes nothing', async () => {
    const saved = await savedOf(path, key, [lineOf(kind), lineOf(kind)]);
    vi.setSystemTime(DAY_TWO);
    const corrected = saved.map((line) => ({ ...line, wq_qte: 0 }));
    expect((await server.post(path, { action: 4, wq_bon: corrected })).body).toEqual([{ code: 0 }]);
    const update = { wq_id: saved[0].wq_id, wq_agent: 4, wq_qte: 1, wq_created: saved[0].wq_created, wq_uploaded: saved[0].wq_uploaded };
    expect((await server.post(path, { action: 3, ...update })).body).toEqual([{ code: 0 }]);
    expect(await server.list(path)).toEqual(saved);
  });
});

describe('note corrections', () => {
  it('refuses the whole note when one of its lines was uploaded on another day or does not exist', async () => {
    const [older] = await savedOf('magasin/artStock.php', 'stocks', [entryLine()]);
    vi.setSystemTime(DAY_TWO);
    const [today] = await savedOf('magasin/artStock.php', 'stocks', [entryLine()]);
    // Today's line comes first in both notes and could be corrected by itself. Finding it
    // unchanged at the end shows that the whole note is checked before any line is written.
    for (const bon of [[today, older], [today, { ...today, wq_id: 999 }]]) {
      const res = await server.post('magasin/artStock.php', { action: 4, wq_bon: bon.map((l) => ({ ...l, wq_qte: 0 })) });
      expect(res.body).toEqual([{ code: 0 }]);
    }
    expect(await server.list('magasin/artStock.php')).toEqual([older, today]);
  });

  it('keeps the warehouse and the times of a corrected line', async () => {
    const [line] = await savedOf('magasin/artStockUsage.php', 'stock_usages', [exitLine()]);
    // Only the quantity may change here, from 4 to 1. The sent upload time of 2 lies in 1970, yet
    // the correction is accepted, so the same-day rule reads the stored time and not the one in
    // the body.
    const moved = { ...line, wq_magasin: 9, wq_created: 1, wq_uploaded: 2, wq_qte: 1 };
    expect((await server.post('magasin/artStockUsage.php', { action: 4, wq_bon: [moved] })).body).toEqual([{ code: 1 }]);
    expect(await server.list('magasin/artStockUsage.php')).toEqual([{ ...line, wq_qte: 1 }]);
  });

  it('does not take an exit line for an entry line of the same id', async () => {
    const [exit] = await savedOf('magasin/artStockUsage.php', 'stock_usages', [exitLine()]);
    // No entry was saved in this test, so the id belongs to an exit line alone and the correction
    // must find nothing.
    expect((await server.post('magasin/artStock.php', { action: 4, wq_bon: [entryLine({ wq_id: exit.wq_id })] })).body).toEqual([{ code: 0 }]);
  });
});

describe('single-line update', () => {
  it('names the line by its times when no id is sent, and only when they name one line', async () => {
    const [alone] = await savedOf('magasin/artStock.php', 'stocks', [entryLine({ wq_created: 111 })]);
    await savedOf('magasin/artStock.php', 'stocks', [entryLine({ wq_created: 222 }), entryLine({ wq_created: 222 })]);
    // The clock stands still, so all three lines share one upload second and `wq_created` alone
    // tells them apart: 111 names one line, 222 names two and is refused.
    const body = (created: number, qte: number) => ({
      action: 3, wq_agent: 6, wq_qte: qte, wq_money: 1, wq_money_unitie: 2, wq_money_unitie_index: 0, wq_created: created, wq_uploaded: alone.wq_uploaded,
    });
    expect((await server.post('magasin/artStock.php', body(111, 9))).body).toEqual([{ code: 1 }]);
    expect((await server.post('magasin/artStock.php', body(222, 9))).body).toEqual([{ code: 0 }]);
    const lines = await server.list('magasin/artStock.php');
    expect(lines[0]).toEqual({ ...alone, wq_agent: 6, wq_qte: 9, wq_money: 1, wq_money_unitie: 2, wq_money_unitie_index: 0 });
    expect(lines.slice(1).map((l) => l.wq_qte)).toEqual([10, 10]);
  });

  it('refuses a line that does not exist', async () => {
    const res = await server.post('magasin/artStockUsage.php', { action: 3, wq_id: 5, wq_agent: 1, wq_qte: 1, wq_created: 1, wq_uploaded: 1 });
    expect(res.body).toEqual([{ code: 0 }]);
  });
});

describe('warehouse lock', () => {
  it.each([
    { name: 'a warehouse entry', path: 'magasin/artStock.php', key: 'stocks', kind: 'entry' as const },
    { name: 'a warehouse exit', path: 'magasin/artStockUsage.php', key: 'stock_usages', kind: 'exit' as const },
  ])('refuses $name for a warehouse locked to another user, and stores none of the lines', async ({ path, key, kind }) => {
    const [free, held] = [await addWarehouse(), await addWarehouse()];
    await lock(held, true, 12);
    // The line for the free warehouse comes first, so an empty list afterwards shows that one
    // locked warehouse stops the whole send.
    const lines = [lineOf(kind, { wq_magasin: free, wq_agent: 4 }), lineOf(kind, { wq_magasin: held, wq_agent: 4 })];
    expect(await send(path, key, lines)).toEqual({ code: 0 });
    expect(await server.list(path)).toEqual([]);
    // the holder may send, the id given as text or as a number
    expect(await savedOf(path, key, [lineOf(kind, { wq_magasin: held, wq_agent: '12' })])).toHaveLength(1);
    await lock(held, false, 12);
    // These are the same lines, client keys included, that were refused above. A refused send must
    // not use up its keys, or this one would fail after the release.
    expect(await savedOf(path, key, lines)).toHaveLength(2);
  });

  // The second column serves twice: as the reply's code and as the number of lines stored. The
  // warehouse is held by user 12 in each row, so only the access list of the sending user changes
  // the outcome.
  it.each([
    [[2], 1],
    [[1], 1],
    [[4], 0],
  ])('a user holding %j records in a warehouse locked to another: %s line saved', async (access, saved) => {
    const magasin = await addWarehouse();
    await lock(magasin, true, 12);
    const created = await server.post('admins/users.php', { action: 2, user_name: `u${access.join('-')}`, user_pssd: 'x', user_access: access });
    const agent = (created.body as [{ lastid: number }])[0].lastid;
    const reply = await send('magasin/artStock.php', 'stocks', [entryLine({ wq_magasin: magasin, wq_agent: agent })]);
    expect(reply.code).toBe(saved);
    expect(await server.list('magasin/artStock.php')).toHaveLength(saved);
  });

  it('still echoes lines saved before the warehouse was locked to another user', async () => {
    const magasin = await addWarehouse();
    const line = entryLine({ wq_magasin: magasin, wq_agent: 4 });
    const saved = await savedOf('magasin/artStock.php', 'stocks', [line]);
    await lock(magasin, true, 12);
    // A line already stored under its key is echoed without being stopped by the lock, so a device
    // that lost the first reply can still clear its queue after the warehouse has changed hands.
    expect(await savedOf('magasin/artStock.php', 'stocks', [line])).toEqual(saved);
  });

  it('leaves the production scripts to the production unit, which does not use the lock', async () => {
    const magasin = await addWarehouse();
    await lock(magasin, true, 12);
    expect(await savedOf('production/prodStock.php', 'productions', [entryLine({ wq_magasin: magasin })])).toHaveLength(1);
  });
});

describe('sale receipt', () => {
  const SALES = 'production/prodStockUsage.php';
  // Ties a sale to its price: the first article has a price row for this id, and the sale lines
  // name the same id in `wq_point_vente`.
  const POINT = 4;
  const BOX = 2;

  // Runs after the outer setup, on a fresh server that already has its rate set. The articles are
  // posted one after another because the sale lines refer to them by the ids 1, 2 and 3, in this
  // order.
  beforeEach(async () => {
    const article = (wq_data: Line) => server.post('admins/articles.php', { action: 2, art_names: 'x', art_unity: 1, art_details: '', wq_data });
    // 1: priced at the sales point; 2: a single price in dollars; 3: no price
    await article({ wq_article_type: [3], wq_money: '999', wq_money_unity: 1, wq_prices: [{ wq_magasin: POINT, wq_money: '350', wq_money_unity: 1, wq_money_unity_index: 0 }] });
    await article({ wq_article_type: [3], wq_money: '2', wq_money_unity: 2, wq_money_unity_index: 0 });
    await article({ wq_article_type: [3] });
  });

  // Overriding `wq_data` removes the default client key, so a new one is given here beside the
  // sales point.
  const saleLine = (article: number, qte: number) =>
    exitLine({ wq_article: article, wq_qte: qte, wq_agent: 9, wq_details: 'Vente comptoir', wq_data: { wq_client_type: 2, wq_point_vente: POINT, wq_client_key: newKey() } });

  it('books the proceeds in the cash box and answers the receipt beside the saved lines', async () => {
    // The first article's general price of 999 must give way to the point's 350. The third article
    // has no price: its line is saved with the others but adds nothing, leaving 3500 + 16800 =
    // 20300.
    const lines = [saleLine(1, 10), saleLine(2, 3), saleLine(3, 5)];
    const reply = await send(SALES, 'production_usages', lines, { wq_user: 9, wq_caisse: BOX });
    // 10 × 350 Fc, and 3 × 2 $ at 2800 Fc the dollar
    const receipt = { lastid: expect.any(Number), wq_money: 3500 + 6 * 2800, wq_money_unity: 1, wq_money_unity_index: 0, wq_created: seconds(DAY_ONE) };
    expect(reply).toMatchObject({ code: 1, ...receipt });
    expect(reply.production_usages).toHaveLength(3);
    const events = await server.list('caisses/caisse_events.php');
    expect(events).toEqual([{
      wq_id: reply.lastid, wq_caisse: BOX, wq_user: 9, wq_money: 20300, wq_money_text: '', wq_money_unity: 1, wq_money_unity_index: 0,
      wq_adding: 1, wq_details: 'Vente comptoir', wq_warn: '', wq_from: 0, wq_to: 0, wq_compte: 0, wq_created: seconds(DAY_ONE),
      wq_reference: '', wq_data: [],
    }]);
  });

  it('answers a resend of the same sale with the same receipt and books nothing more', async () => {
    const lines = [saleLine(1, 2)];
    const first = await send(SALES, 'production_usages', lines, { wq_user: 9, wq_caisse: BOX });
    // Five seconds later a second receipt would carry another creation time, so equality with the
    // first reply shows that the booked receipt is returned, not a new one.
    vi.setSystemTime(new Date(DAY_ONE.getTime() + 5_000));
    expect(await send(SALES, 'production_usages', lines, { wq_user: 9, wq_caisse: BOX })).toEqual(first);
    expect(await server.list('caisses/caisse_events.php')).toHaveLength(1);
  });

  it.each([
    { name: 'no cash box', extra: { wq_user: 9 } },
    { name: 'a cash box that is null', extra: { wq_user: 9, wq_caisse: null } },
    { name: 'cash box 0', extra: { wq_user: 9, wq_caisse: 0 } },
  ])('makes no receipt for a send with $name', async ({ extra }) => {
    const reply = await send(SALES, 'production_usages', [saleLine(1, 2)], extra);
    // Comparing the full set of keys catches a stray receipt field, which a partial match on the
    // reply would let through.
    expect(Object.keys(reply).sort()).toEqual(['code', 'production_usages']);
    expect(await server.list('caisses/caisse_events.php')).toEqual([]);
  });
});

describe('malformed stock bodies', () => {
  // Reads the lists of all the stock scripts and the cash box events, so a rejected body that
  // wrote through another script or booked money would be noticed too.
  const snapshot = () => Promise.all([...SCRIPTS.map((s) => server.list(s.path)), server.list('caisses/caisse_events.php')]);

  // Some bodies are ready-made JSON text because an object couldn't carry them: 1e999 is Infinity
  // in JavaScript, which JSON.stringify writes as null. The 5000 nested lists are spliced in the
  // same way. `Number.MAX_SAFE_INTEGER + 2` rounds to 9007199254740992, one above the largest safe
  // integer, and an undefined article simply disappears from the JSON.
  it.each([
    { name: 'a queue that is not a list', path: 'magasin/artStock.php', body: { action: 2, stocks: entryLine() } },
    { name: 'the queue under another script\'s key', path: 'magasin/artStock.php', body: { action: 2, productions: [entryLine()] } },
    { name: 'an exit line sent as an entry', path: 'magasin/artStock.php', body: { action: 2, stocks: [exitLine()] } },
    { name: 'a line with a field of its own', path: 'magasin/artStockUsage.php', body: { action: 2, stock_usages: [exitLine({ wq_price: 3 })] } },
    { name: 'a line without its article', path: 'magasin/artStockUsage.php', body: { action: 2, stock_usages: [exitLine({ wq_article: undefined })] } },
    { name: 'a client key that is not a text', path: 'magasin/artStock.php', body: { action: 2, stocks: [entryLine({ wq_data: { wq_client_key: 5 } })] } },
    { name: 'a quantity that is a list', path: 'magasin/artStock.php', body: { action: 2, stocks: [entryLine({ wq_qte: [1] })] } },
    { name: 'a quantity that is numeric text', path: 'magasin/artStock.php', body: { action: 2, stocks: [entryLine({ wq_qte: '10' })] } },
    { name: 'a quantity that is null', path: 'magasin/artStockUsage.php', body: { action: 2, stock_usages: [exitLine({ wq_qte: null })] } },
    { name: 'a quantity below 0', path: 'production/prodStockUsage.php', body: { action: 2, production_usages: [exitLine({ wq_qte: -0.5 })] } },
    { name: 'a quantity of 1e308', path: 'production/prodStock.php', body: { action: 2, productions: [entryLine({ wq_qte: 1e308 })] } },
    { name: 'a quantity just past the largest', path: 'magasin/artStock.php', body: { action: 2, stocks: [entryLine({ wq_qte: Number.MAX_SAFE_INTEGER + 2 })] } },
    { name: 'a quantity too large for a number', path: 'magasin/artStock.php', body: JSON.stringify({ action: 2, stocks: [entryLine({ wq_qte: 7 })] }).replace('"wq_qte":7', '"wq_qte":1e999') },
    { name: 'a line without a client key', path: 'magasin/artStockUsage.php', body: { action: 2, stock_usages: [exitLine(), exitLine({ wq_data: { wq_origin: 'stock_usages' } })] } },
    { name: 'a line whose further data is an empty list', path: 'production/prodStock.php', body: { action: 2, productions: [entryLine({ wq_data: [] })] } },
    { name: 'a line with an empty client key', path: 'magasin/artStock.php', body: { action: 2, stocks: [entryLine({ wq_data: { wq_client_key: '' } })] } },
    { name: 'a correction to a negative quantity', path: 'magasin/artStock.php', body: { action: 4, wq_bon: [entryLine({ wq_id: 1, wq_qte: -1 })] } },
    { name: 'an update to a quantity in text', path: 'magasin/artStockUsage.php', body: { action: 3, wq_id: 1, wq_qte: 'dix', wq_created: 1, wq_uploaded: 1 } },
    { name: 'further data nested past the limit', path: 'magasin/artStock.php', body: JSON.stringify({ action: 2, stocks: [entryLine({ wq_data: { wq_client_key: 'deep', x: 'DEEP' } })] }).replace('"DEEP"', '['.repeat(5000) + ']'.repeat(5000)) },
    { name: 'a lone surrogate in a line text', path: 'magasin/artStock.php', body: { action: 2, stocks: [entryLine({ wq_details: 'Livraison \ud83d' })] } },
    { name: 'a lone surrogate in a client key', path: 'magasin/artStockUsage.php', body: { action: 2, stock_usages: [exitLine({ wq_data: { wq_client_key: '\udc00k' } })] } },
    { name: 'a cash box beside a warehouse exit', path: 'magasin/artStockUsage.php', body: { action: 2, stock_usages: [], wq_caisse: 1 } },
    { name: 'a cash box that is a text', path: 'production/prodStockUsage.php', body: { action: 2, production_usages: [exitLine()], wq_caisse: 'box' } },
    { name: 'a correction line without id', path: 'magasin/artStock.php', body: { action: 4, wq_bon: [entryLine()] } },
    { name: 'an empty correction', path: 'magasin/artStock.php', body: { action: 4, wq_bon: [] } },
    { name: 'a money field on an exit line update', path: 'magasin/artStockUsage.php', body: { action: 3, wq_id: 1, wq_money: 1, wq_created: 1, wq_uploaded: 1 } },
    { name: 'an update without its times', path: 'magasin/artStock.php', body: { action: 3, wq_id: 1, wq_qte: 1 } },
    { name: 'an action the scripts lack', path: 'production/prodStock.php', body: { action: 5 } },
  ])('answers $name with 400 and changes nothing', async ({ path, body }) => {
    // One valid entry is stored first, so the comparison also covers an existing line that must
    // survive, not just empty lists.
    await savedOf('magasin/artStock.php', 'stocks', [entryLine()]);
    const before = await snapshot();
    expect((await server.post(path, body)).status).toBe(400);
    expect(await snapshot()).toEqual(before);
  });
});
