/*
 * Checks that cash entries, articles, purchase lines and sales are saved only in a money unit that
 * exists, meaning a currency code listed by the rate set whose index goes with it. Helpers build
 * valid bodies, and each case changes just the part it is about. The first group stores two rate
 * sets and one record of each basic kind, and its nested group then drops currency 3 to see what
 * becomes of the records already held in it. The last group stores no rate set at all. After a
 * refusal, the lists taken before and after must be equal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.js';

const EVENTS = 'caisses/caisse_events.php';
const ARTICLES = 'admins/articles.php';
const ENTRIES = 'magasin/artStock.php';
const SALES = 'production/prodStockUsage.php';
const DEVISES = 'admins/devises.php';

type Body = Record<string, unknown>;
type Reply = Record<string, unknown>[];

const currency = (code: number, label: string) => ({ label, value: label, code, money: code === 1 ? 2800 : 1 });
/** Set 0 lists the currencies 1 and 2; set 1, the active one, a third currency 3 besides. */
const rateSets = (newerCodes = [1, 2, 3]) => ({
  action: 1, active_index: 1,
  moneyunities: [
    { time: 1, time_text: 'a', devises: [currency(1, 'CDF'), currency(2, 'USD')] },
    { time: 2, time_text: 'b', devises: newerCodes.map((c) => currency(c, `C${c}`)) },
  ],
});

let keys = 0;
/**
 * The counter is never reset between tests, so no two lines built here share a client key.
 */
const key = () => `k${++keys}`;
/**
 * The default unit is currency 3 of set 1, which set 0 does not list; changing the index alone to
 * 0 is therefore enough to make the unit wrong. Overrides are spread last, so an explicit
 * undefined also replaces the default.
 */
const entry = (overrides: Body = {}): Body => ({
  action: 2, wq_user: 6, wq_caisse: 1, wq_money: 1500, wq_money_unity: 3, wq_money_unity_index: 1, wq_adding: 1, wq_details: 'Avance',
  wq_data: {}, ...overrides,
});
/**
 * `data` goes inside `wq_data`, where an article keeps its price and unit, and not at the top
 * level as for a cash entry.
 */
const article = (data: Body): Body => ({ action: 2, art_names: 'Brique', art_unity: 1, art_details: '', wq_data: { wq_article_type: [3], ...data } });
const articleUpdate = (id: number, data: Body): Body => ({ ...article(data), action: 3, art_id: id });
const price = (code: unknown, index: unknown) => ({ wq_money: '350', wq_money_unity: code, wq_money_unity_index: index });
/**
 * Purchase lines spell their unit fields `wq_money_unitie` and `wq_money_unitie_index`, unlike
 * entries and articles. An override under the other spelling would leave the default unit in
 * place.
 */
const line = (overrides: Body = {}): Body => ({
  wq_fsseur: 3, wq_magasin: 1, wq_agent: 4, wq_article: 2, wq_qte: 10, wq_ajust: [], wq_refcom: 'BC-9', wq_money: 5000,
  wq_money_unitie: 3, wq_money_unitie_index: 1, wq_details: 'Livraison', wq_data: { wq_client_key: key() }, wq_created: Date.now(),
  wq_uploaded: 0, ...overrides,
});
/**
 * A sale line carries neither price nor unit, so the unit a sale is booked in has to come from its
 * articles or from the active currency.
 */
const saleLine = (articleId: number) => ({
  wq_magasin: 1, wq_agent: 9, wq_article: articleId, wq_qte: 2, wq_details: 'Vente', wq_created: Date.now(),
  wq_data: { wq_point_vente: 4, wq_client_key: key() },
});
/** A sale paid into cash box 1, or into none (`box` null: no cash box is sent) */
const sale = (articleIds: number[], box: number | null = 1): Body => ({
  action: 2, production_usages: articleIds.map(saleLine), wq_user: 9, ...(box === null ? {} : { wq_caisse: box }),
});

/** What the fixture made: an entry, an article and a purchase line, each in currency 3 of set 1. */
interface Fixture {
  event: number;
  article: number;
  /**
   * The line as the server answered it, with its `wq_id`, which updates and corrections must send
   * back.
   */
  line: Body;
}

let server: TestServer;
let fixture: Fixture;
const idOf = async (path: string, body: Body) => ((await server.post(path, body)).body as Reply)[0].lastid as number;
/**
 * Requiring status 200 keeps a body rejected for its shape from passing as a refusal of its unit.
 */
const codeOf = async (path: string, body: Body) => {
  const res = await server.post(path, body);
  expect(res.status).toBe(200);
  return (res.body as Reply)[0].code;
};
/**
 * Covers all four lists, whichever script a case posts to, so that a side effect in another one
 * shows up too.
 */
const snapshot = () => Promise.all([EVENTS, ARTICLES, ENTRIES, SALES].map((path) => server.list(path)));

async function startWith(rates: Body | null): Promise<void> {
  server = await startTestServer();
  // Null skips the post, which leaves the server without any rate set.
  if (rates) await server.post(DEVISES, rates);
  await server.post('caisses/caisses.php', { action: 2, wq_names: 'Caisse', wq_details: '', wq_access: [], wq_data: {} });
}
afterEach(() => server.close());

describe('money units that exist', () => {
  beforeEach(async () => {
    await startWith(rateSets());
    const [sent] = (await server.post(ENTRIES, { action: 2, stocks: [line()] })).body as { stocks: Body[] }[];
    fixture = { event: await idOf(EVENTS, entry()), article: await idOf(ARTICLES, article(price(3, 1))), line: sent.stocks[0] };
    // These two checks stop the test at once if the setup was refused; otherwise later cases would
    // edit records that do not exist.
    expect(fixture.event).toBeGreaterThan(0);
    expect(fixture.article).toBeGreaterThan(0);
  });

  // what each case answers: 1 saved, 0 refused with nothing stored
  it.each<{ name: string; path: string; body: (f: Fixture) => Body; answer: 0 | 1 }>([
    { name: 'a cash entry in currency 1 of set 0', path: EVENTS, body: () => entry({ wq_money_unity: 1, wq_money_unity_index: 0 }), answer: 1 },
    { name: 'a cash entry whose unit is held as text', path: EVENTS, body: () => entry({ wq_money_unity: '3', wq_money_unity_index: '1' }), answer: 1 },
    { name: 'a cash entry naming no set, in a currency a set lists', path: EVENTS, body: () => entry({ wq_money_unity_index: null }), answer: 1 },
    { name: 'a cash entry that names no currency', path: EVENTS, body: () => entry({ wq_money_unity: undefined }), answer: 1 },
    { name: 'a cash entry in a currency its set does not list', path: EVENTS, body: () => entry({ wq_money_unity_index: 0 }), answer: 0 },
    { name: 'a cash entry in a currency no set lists', path: EVENTS, body: () => entry({ wq_money_unity: 4 }), answer: 0 },
    { name: 'a cash entry in currency 0', path: EVENTS, body: () => entry({ wq_money_unity: 0 }), answer: 0 },
    { name: 'a cash entry naming a set that does not exist', path: EVENTS, body: () => entry({ wq_money_unity: 1, wq_money_unity_index: 5 }), answer: 0 },
    { name: 'a cash entry voided in its own unit', path: EVENTS, body: (f) => ({ ...entry({ wq_money: 0 }), action: 3, wq_id: f.event }), answer: 1 },
    { name: 'a cash entry edited into a currency no set lists', path: EVENTS, body: (f) => ({ action: 3, wq_id: f.event, wq_money_unity: 4 }), answer: 0 },
    { name: 'a cash entry moved to a set without its currency', path: EVENTS, body: (f) => ({ action: 3, wq_id: f.event, wq_money_unity_index: 0 }), answer: 0 },
    { name: 'an article priced in currency 2', path: ARTICLES, body: () => article(price(2, 0)), answer: 1 },
    { name: 'an article priced while no currency was active', path: ARTICLES, body: () => article({ wq_money: '350', wq_money_unity_index: null }), answer: 1 },
    { name: 'an article priced in a currency no set lists', path: ARTICLES, body: () => article(price(4, 1)), answer: 0 },
    {
      name: 'an article priced at a sales point in a currency its set does not list', path: ARTICLES,
      // The article's own price (currency 1, set 0) and the first sales point's (currency 1, set
      // 1) are both valid. Only the second point's currency 3 in set 0 is wrong, and that one
      // price refuses the whole article.
      body: () => article({ ...price(1, 0), wq_prices: [{ wq_magasin: 4, ...price(1, 1) }, { wq_magasin: 5, ...price(3, 0) }] }), answer: 0,
    },
    {
      name: 'an article given a sales point price in a currency no set lists', path: ARTICLES,
      // The main price stays in the unit the article already has, so the refusal can only come
      // from currency 9 at the sales point.
      body: (f) => articleUpdate(f.article, { ...price(3, 1), wq_prices: [{ wq_magasin: 4, ...price(9, 1) }] }), answer: 0,
    },
    { name: 'an article priced again in currency 1', path: ARTICLES, body: (f) => articleUpdate(f.article, price(1, 1)), answer: 1 },
    { name: 'a purchase line in currency 3 of set 1', path: ENTRIES, body: () => ({ action: 2, stocks: [line()] }), answer: 1 },
    { name: 'a purchase line in a currency no set lists', path: ENTRIES, body: () => ({ action: 2, stocks: [line(), line({ wq_money_unitie: 4 })] }), answer: 0 },
    { name: 'a purchase line naming a set that does not exist', path: ENTRIES, body: () => ({ action: 2, stocks: [line({ wq_money_unitie_index: 2 })] }), answer: 0 },
    {
      name: 'a purchase line updated into a currency no set lists', path: ENTRIES,
      // No set index is sent here, but the outcome does not hang on it: neither set lists currency
      // 4.
      body: (f) => ({ action: 3, wq_id: f.line.wq_id, wq_money_unitie: 4, wq_created: f.line.wq_created, wq_uploaded: f.line.wq_uploaded }), answer: 0,
    },
    { name: 'a purchase line corrected into a set without its currency', path: ENTRIES, body: (f) => ({ action: 4, wq_bon: [{ ...f.line, wq_money_unitie_index: 0 }] }), answer: 0 },
    { name: 'a purchase line corrected in its own unit', path: ENTRIES, body: (f) => ({ action: 4, wq_bon: [{ ...f.line, wq_qte: 4 }] }), answer: 1 },
  ])('$name: answer $answer', async ({ path, body, answer }) => {
    const before = await snapshot();
    // Bodies are functions of the fixture because the case table is built before `beforeEach` has
    // created any record.
    expect(await codeOf(path, body(fixture))).toBe(answer);
    // For the purchase of two lines where only the second has a wrong unit, this also proves that
    // the valid first line was not stored.
    if (answer === 0) expect(await snapshot()).toEqual(before);
  });

  describe('once the active set no longer lists currency 3', () => {
    beforeEach(async () => {
      // The outer `beforeEach` has run by now, so the fixture was saved while currency 3 was still
      // listed. From here on both sets list only currencies 1 and 2.
      expect(await codeOf(DEVISES, rateSets([1, 2]))).toBe(1);
    });

    it.each<{ name: string; path: string; body: (f: Fixture) => Body; answer: 0 | 1 }>([
      { name: 'the entry recorded in it is voided', path: EVENTS, body: (f) => ({ ...entry({ wq_money: 0 }), action: 3, wq_id: f.event }), answer: 1 },
      { name: 'the article priced in it is renamed', path: ARTICLES, body: (f) => ({ ...articleUpdate(f.article, price(3, 1)), art_names: 'Brique pleine' }), answer: 1 },
      { name: 'the line bought in it is corrected', path: ENTRIES, body: (f) => ({ action: 4, wq_bon: [{ ...f.line, wq_qte: 4 }] }), answer: 1 },
      { name: 'a new entry is recorded in it', path: EVENTS, body: () => entry(), answer: 0 },
      { name: 'a new line is bought in it', path: ENTRIES, body: () => ({ action: 2, stocks: [line()] }), answer: 0 },
    ])('$name: answer $answer', async ({ path, body, answer }) => {
      const before = await snapshot();
      // The same unit gives opposite answers: a stored record may keep the unit it already has,
      // while a new record may not take it.
      expect(await codeOf(path, body(fixture))).toBe(answer);
      if (answer === 0) expect(await snapshot()).toEqual(before);
    });

    it('books a sale in the unit of its first line priced in a unit that exists, else in the active currency', async () => {
      const dollars = await idOf(ARTICLES, article(price(2, 0)));
      // The fixture's article comes first but is priced in currency 3, which no longer exists. The
      // second line decides, giving currency 2 of set 0.
      const [both] = (await server.post(SALES, sale([fixture.article, dollars]))).body as Reply;
      expect(both).toMatchObject({ code: 1, wq_money_unity: 2, wq_money_unity_index: 0 });
      // With no line left whose unit exists, the sale falls back on the active set, index 1, and
      // its currency 1.
      const [alone] = (await server.post(SALES, sale([fixture.article]))).body as Reply;
      expect(alone).toMatchObject({ code: 1, wq_money_unity: 1, wq_money_unity_index: 1 });
      const events = await server.list(EVENTS);
      // The `lastid` of a sale's reply is matched against the ids of cash entries, which shows
      // that the stored entry has the same unit as the reply. The expected pairs follow the order
      // of the two sales.
      expect(events.filter((e) => e.wq_id === both.lastid || e.wq_id === alone.lastid).map((e) => [e.wq_money_unity, e.wq_money_unity_index])).toEqual([
        [2, 0],
        [1, 1],
      ]);
    });
  });
});

describe('with no rate set stored, no unit exists', () => {
  beforeEach(() => startWith(null));

  it.each<{ name: string; path: string; body: () => Body; answer: 0 | 1 }>([
    { name: 'a cash entry in currency 1', path: EVENTS, body: () => entry({ wq_money_unity: 1, wq_money_unity_index: 0 }), answer: 0 },
    { name: 'a cash entry that names no currency', path: EVENTS, body: () => entry({ wq_money_unity: undefined, wq_money_unity_index: null }), answer: 1 },
    { name: 'an article priced in currency 1', path: ARTICLES, body: () => article(price(1, null)), answer: 0 },
    { name: 'an article without a price', path: ARTICLES, body: () => article({}), answer: 1 },
    { name: 'a purchase line in currency 1', path: ENTRIES, body: () => ({ action: 2, stocks: [line({ wq_money_unitie: 1, wq_money_unitie_index: 0 })] }), answer: 0 },
    { name: 'a sale paid into a cash box', path: SALES, body: () => sale([1]), answer: 0 },
    { name: 'a sale paid into no cash box', path: SALES, body: () => sale([1], null), answer: 1 },
  ])('$name: answer $answer', async ({ path, body, answer }) => {
    // A price without a currency is accepted even with no rate set, so the sales below have an
    // article to name. It is saved before the snapshot, which therefore already contains it.
    await server.post(ARTICLES, article({ wq_money: '350' }));
    const before = await snapshot();
    // The two sales differ only in the cash box. Paid into one, the sale needs a unit for its
    // entry and none exists; without a box it is saved.
    expect(await codeOf(path, body())).toBe(answer);
    if (answer === 0) expect(await snapshot()).toEqual(before);
  });
});
