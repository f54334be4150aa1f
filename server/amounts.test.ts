/*
 * Posts money amounts, directions and rates to a test server and checks which bodies it takes.
 * Before each test a new server receives a rate set, a cash box, one cash entry and one purchase
 * line, and the ids it gives back go into the shared fixture. Each case builds its body from that
 * fixture, posts it and compares the answer. For a refused body the stored lists must also be the
 * same before and after.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.js';

const EVENTS = 'caisses/caisse_events.php';
const BOXES = 'caisses/caisses.php';
const DEVISES = 'admins/devises.php';
const ENTRIES = 'magasin/artStock.php';

type Body = Record<string, unknown>;
/**
 * Ids of the records that beforeEach creates; the event is a cash entry held in the box.
 */
interface Fixture {
  box: number;
  event: number;
  line: number;
}

/**
 * Never reset, so each purchase line built here gets a new wq_client_key, even across tests or
 * twice in one body.
 */
let keys = 0;
/**
 * A valid cash entry that a case spoils in one place. The overrides come last and so win; one set
 * to undefined leaves no such key once the body is JSON, which is how the cases "without an
 * amount" are made.
 */
const entry = (box: number, overrides: Body = {}): Body => ({
  action: 2, wq_user: 6, wq_caisse: box, wq_money: 1500, wq_money_text: '', wq_money_unity: 1, wq_money_unity_index: 0,
  wq_adding: 1, wq_details: 'Caisse', wq_warn: '', wq_from: 3, wq_to: '', wq_compte: 1, wq_reference: 'R', wq_data: {},
  ...overrides,
});
/**
 * The overrides are spread twice: entry applies them to its own fields, and the second spread lets
 * a case replace action or wq_id too, which are set in between.
 */
const eventUpdate = (f: Fixture, overrides: Body = {}): Body => ({ ...entry(f.box, overrides), action: 3, wq_id: f.event, ...overrides });
const line = (overrides: Body = {}): Body => ({
  wq_fsseur: 3, wq_magasin: 1, wq_agent: 4, wq_article: 2, wq_qte: 10, wq_ajust: [], wq_refcom: 'BC-9', wq_money: 5000,
  wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: 'Livraison', wq_data: { wq_client_key: `k${++keys}` },
  wq_created: 1_741_168_800_000, wq_uploaded: 0, ...overrides,
});
/**
 * A set of two currencies in which only the amounts vary. They are typed unknown so that a case
 * can send text such as '2800.' or '2800 Fc' where a number is usual.
 */
const rates = (cdf: unknown, usd: unknown = 1): Body => ({
  action: 1, active_index: 0,
  moneyunities: [{ time: 1, time_text: 'a', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: cdf }, { label: 'USD', value: '$', code: 2, money: usd }] }],
});
/** a body whose `wq_money` is a number JSON can write but JavaScript reads as Infinity */
const tooLarge = (body: Body) => JSON.stringify({ ...body, wq_money: 7 }).replace('"wq_money":7', '"wq_money":1e999');

let server: TestServer;
let fixture: Fixture;
/**
 * Folds two kinds of refusal into one number: the HTTP status when it is not 200, otherwise the
 * code in the first row of the reply. So 400 comes from the status, while 0 and 1 come from a
 * reply that was itself a 200.
 */
const statusOf = async (path: string, body: Body | string) => {
  const res = await server.post(path, body);
  return res.status === 200 ? (res.body as Body[])[0].code : res.status;
};
/**
 * Reads the stored data that the cases try to change. On the rates script action 1 sends a set, so
 * reading takes action 2, the number that creates on the other scripts.
 */
const snapshot = () => Promise.all([server.list(EVENTS), server.list(ENTRIES), server.post(DEVISES, { action: 2 })]);

// The box must come before the entry, which names it by id: an entry in a box that does not exist
// is refused with code 0.
beforeEach(async () => {
  server = await startTestServer();
  await server.post(DEVISES, rates(2800));
  const [box] = (await server.post(BOXES, { action: 2, wq_names: 'Caisse', wq_details: '', wq_access: [], wq_data: {} })).body as Body[];
  const [event] = (await server.post(EVENTS, entry(Number(box.lastid)))).body as Body[];
  // Purchase lines are sent as a list and their ids come back in a list as well, under stocks, not
  // as a lastid.
  const [sent] = (await server.post(ENTRIES, { action: 2, stocks: [line()] })).body as { stocks: Body[] }[];
  // Number() makes sure that f.box + 1 in the cases adds one to the id instead of joining text.
  fixture = { box: Number(box.lastid), event: Number(event.lastid), line: Number(sent.stocks[0].wq_id) };
});
afterEach(() => server.close());

// what each case answers: 1 accepted, 0 refused with code 0, 400 refused by the body check
describe('money checked at the server', () => {
  // Bodies are functions because this table is built before beforeEach has filled the fixture. By
  // the pattern in AMOUNT_SCHEMA, '12.' passes as digits and a point and '.5' as a point and
  // digits, while '-5', '1e400' and '' do not match. 2 ** 60 is a finite number but lies above
  // MAX_AMOUNT, which is 2 ** 53 - 1. A rate must also hold a digit from 1 to 9, so '0.00' fails
  // where a cash entry of 0 passes.
  it.each<{ name: string; path: string; body: (f: Fixture) => Body | string; answer: number }>([
    { name: 'a cash entry of 0', path: EVENTS, body: (f) => entry(f.box, { wq_money: 0 }), answer: 1 },
    { name: 'a cash entry typed as "12."', path: EVENTS, body: (f) => entry(f.box, { wq_money: '12.' }), answer: 1 },
    { name: 'a cash entry of ".5" paid out', path: EVENTS, body: (f) => entry(f.box, { wq_money: '.5', wq_adding: 0 }), answer: 1 },
    { name: 'a cash entry whose direction is held as text', path: EVENTS, body: (f) => entry(f.box, { wq_adding: '1' }), answer: 1 },
    { name: 'a cash entry below 0', path: EVENTS, body: (f) => entry(f.box, { wq_money: -1500 }), answer: 400 },
    { name: 'a cash entry whose amount is null (a NaN sent)', path: EVENTS, body: (f) => entry(f.box, { wq_money: null }), answer: 400 },
    { name: 'a cash entry without an amount', path: EVENTS, body: (f) => entry(f.box, { wq_money: undefined }), answer: 400 },
    { name: 'a cash entry whose amount is empty text', path: EVENTS, body: (f) => entry(f.box, { wq_money: '' }), answer: 400 },
    { name: 'a cash entry whose amount is no number', path: EVENTS, body: (f) => entry(f.box, { wq_money: 'mille' }), answer: 400 },
    { name: 'a cash entry whose amount has a sign', path: EVENTS, body: (f) => entry(f.box, { wq_money: '-5' }), answer: 400 },
    { name: 'a cash entry whose amount has an exponent', path: EVENTS, body: (f) => entry(f.box, { wq_money: '1e400' }), answer: 400 },
    { name: 'a cash entry too large for a number', path: EVENTS, body: (f) => tooLarge(entry(f.box)), answer: 400 },
    { name: 'a cash entry past the largest amount', path: EVENTS, body: (f) => entry(f.box, { wq_money: 2 ** 60 }), answer: 400 },
    { name: 'a cash entry in neither direction', path: EVENTS, body: (f) => entry(f.box, { wq_adding: 2 }), answer: 400 },
    { name: 'a cash entry whose direction is null', path: EVENTS, body: (f) => entry(f.box, { wq_adding: null }), answer: 400 },
    { name: 'a cash entry without a direction', path: EVENTS, body: (f) => entry(f.box, { wq_adding: undefined }), answer: 400 },
    { name: 'a cash entry in a box that does not exist', path: EVENTS, body: (f) => entry(f.box + 1), answer: 0 },
    { name: 'a cash entry in box 0', path: EVENTS, body: () => entry(0), answer: 0 },
    { name: 'a cash entry in box null', path: EVENTS, body: () => entry(0, { wq_caisse: null }), answer: 0 },
    { name: 'a void (amount 0)', path: EVENTS, body: (f) => eventUpdate(f, { wq_money: 0, wq_data: { wq_money_old: 1500 } }), answer: 1 },
    { name: 'an update without box, amount or direction', path: EVENTS, body: (f) => ({ action: 3, wq_id: f.event, wq_details: 'Caisse 2' }), answer: 1 },
    { name: 'an update to an amount below 0', path: EVENTS, body: (f) => eventUpdate(f, { wq_money: -1 }), answer: 400 },
    { name: 'an update to a direction of -1', path: EVENTS, body: (f) => eventUpdate(f, { wq_adding: -1 }), answer: 400 },
    { name: 'an update moving the entry to a box that does not exist', path: EVENTS, body: (f) => eventUpdate(f, { wq_caisse: f.box + 1 }), answer: 0 },
    { name: 'a rate typed as "2800."', path: DEVISES, body: () => rates('2800.'), answer: 1 },
    { name: 'a rate below 1', path: DEVISES, body: () => rates(0.5), answer: 1 },
    { name: 'a second currency left at 0 (no conversion reads it)', path: DEVISES, body: () => rates(2800, 0), answer: 1 },
    { name: 'a rate of 0', path: DEVISES, body: () => rates(0), answer: 400 },
    { name: 'a rate of "0.00"', path: DEVISES, body: () => rates('0.00'), answer: 400 },
    { name: 'a rate below 0', path: DEVISES, body: () => rates(-2800), answer: 400 },
    { name: 'a rate left empty', path: DEVISES, body: () => rates(''), answer: 400 },
    { name: 'a rate that is no number', path: DEVISES, body: () => rates('2800 Fc'), answer: 400 },
    {
      name: 'a set with no currency of code 1', path: DEVISES,
      // moneyunities follows the spread and replaces the whole list, so code 2 is the sole
      // currency left.
      body: () => ({ ...rates(2800), moneyunities: [{ time: 1, time_text: 'a', devises: [{ label: 'USD', value: '$', code: 2, money: 1 }] }] }),
      answer: 400,
    },
    { name: 'a purchase line priced 0', path: ENTRIES, body: () => ({ action: 2, stocks: [line({ wq_money: 0 })] }), answer: 1 },
    { name: 'a purchase line priced "12."', path: ENTRIES, body: () => ({ action: 2, stocks: [line({ wq_money: '12.' })] }), answer: 1 },
    { name: 'a purchase line priced below 0', path: ENTRIES, body: () => ({ action: 2, stocks: [line(), line({ wq_money: -5000 })] }), answer: 400 },
    { name: 'a purchase line priced null', path: ENTRIES, body: () => ({ action: 2, stocks: [line({ wq_money: null })] }), answer: 400 },
    { name: 'a purchase line priced in words', path: ENTRIES, body: () => ({ action: 2, stocks: [line({ wq_money: 'cinq mille' })] }), answer: 400 },
    { name: 'a purchase line of a quantity below 0', path: ENTRIES, body: () => ({ action: 2, stocks: [line({ wq_qte: -1 })] }), answer: 400 },
    { name: 'a purchase line update to a price below 0', path: ENTRIES, body: (f) => ({ action: 3, wq_id: f.line, wq_money: -1, wq_created: 1, wq_uploaded: 1 }), answer: 400 },
    { name: 'a note correction to a price below 0', path: ENTRIES, body: (f) => ({ action: 4, wq_bon: [{ ...line({ wq_money: -1 }), wq_id: f.line }] }), answer: 400 },
    { name: 'a note correction to a price too large', path: ENTRIES, body: (f) => ({ action: 4, wq_bon: [{ ...line({ wq_money: 1e300 }), wq_id: f.line }] }), answer: 400 },
  ])('$name: answer $answer', async ({ path, body, answer }) => {
    // Taken after beforeEach has stored its records, so the comparison is with real rows and not
    // with empty lists.
    const before = await snapshot();
    expect(await statusOf(path, body(fixture))).toBe(answer);
    // Holds for both refusals, 400 and code 0. In the case that sends a good line followed by one
    // below 0, it also proves that the good line was not stored on its own.
    if (answer !== 1) expect(await snapshot()).toEqual(before);
  });
});
