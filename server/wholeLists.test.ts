/*
 * Drives the two lists that are exchanged whole, rate sets and measure units, through a fresh
 * in-memory server for each test. Most tests write with action 1 or activate with action 3, then
 * read back with action 2, so the reply and the stored value are both checked. Refusals come in
 * two kinds: a well-formed body that breaks a rule against the held list answers code 0, while a
 * body outside the schema answers status 400. In both cases the held lists must stay as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.js';

const DEVISES = 'admins/devises.php';
const UNITS = 'admins/mesureUnities.php';

/**
 * The given rate goes to the code-1 currency, the one whose money must be above 0. The dollar's
 * money is 0 on purpose: it is stored but not held to that rule.
 */
const rateSet = (rate: number | string, time = 1) => ({
  time, time_text: 'Mer 05, 03 2025',
  devises: [{ label: 'CDF', value: 'Fc', code: 1, money: rate }, { label: 'USD', value: '$', code: 2, money: 0 }],
});

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Drops the HTTP status; a test that needs it calls server.post itself.
 */
const body = async (path: string, sent: object) => (await server.post(path, sent)).body;

describe('admins/devises.php', () => {
  it('answers an object: no sets and no active set before anything is written', async () => {
    expect(await body(DEVISES, { action: 2 })).toEqual({ moneyunities: [], active_index: null });
  });

  it('writes the whole list with its active set, then makes another set active', async () => {
    // '2800.' is a rate as typed, with its trailing point. The read must give back that same text,
    // not the number 2800.
    const sets = [rateSet(2750), rateSet('2800.', 2)];
    expect(await body(DEVISES, { action: 1, moneyunities: sets, active_index: 0 })).toEqual([{ code: 1 }]);
    expect(await body(DEVISES, { action: 2 })).toEqual({ moneyunities: sets, active_index: 0 });
    // An activation sends only the position; the server puts it beside the list it already holds,
    // so the sets come back unchanged.
    expect(await body(DEVISES, { action: 3, active_index: 1 })).toEqual([{ code: 1 }]);
    expect(await body(DEVISES, { action: 2 })).toEqual({ moneyunities: sets, active_index: 1 });
    // the next write replaces the list whole: its sets edited, one appended
    const next = [rateSet(2760), rateSet('2800.', 2), rateSet(3000, 3)];
    expect(await body(DEVISES, { action: 1, moneyunities: next, active_index: 2 })).toEqual([{ code: 1 }]);
    expect(await body(DEVISES, { action: 2 })).toEqual({ moneyunities: next, active_index: 2 });
  });

  describe('a write over two held sets, the second active', () => {
    const held = [rateSet(2750), rateSet(2800, 2)];
    // Only length and position are compared with the held list. Editing a rate keeps 2 sets and
    // passes; 1 set against 2 held is refused; position 2 in a list of 2 is refused because 2 < 2
    // is false; null is refused because position 1 was already active.
    it.each([
      { name: 'the same sets, a rate edited', sets: [rateSet(2750), rateSet(2900, 2)], active: 1, code: 1 },
      { name: 'a set appended, made active', sets: [...held, rateSet(3000, 3)], active: 2, code: 1 },
      { name: 'a shorter list (a device that never saw the held one)', sets: [rateSet(3000, 3)], active: 0, code: 0 },
      { name: 'no set at all', sets: [], active: null, code: 0 },
      { name: 'an active position past the end', sets: held, active: 2, code: 0 },
      { name: 'no set active', sets: held, active: null, code: 0 },
    ])('$name: code $code', async ({ sets, active, code }) => {
      await body(DEVISES, { action: 1, moneyunities: held, active_index: 1 });
      expect(await body(DEVISES, { action: 1, moneyunities: sets, active_index: active })).toEqual([{ code }]);
      expect(await body(DEVISES, { action: 2 })).toEqual(code === 1 ? { moneyunities: sets, active_index: active } : { moneyunities: held, active_index: 1 });
    });
  });

  // Nothing is held here, so null is accepted: no set was active before. With one set sent,
  // position 0 passes (0 < 1) and position 1 does not (1 < 1).
  it.each([
    { name: 'a first set, none active yet', active: null, code: 1 },
    { name: 'a first set made active', active: 0, code: 1 },
    { name: 'a first set with a position past it', active: 1, code: 0 },
  ])('takes $name from an empty list: code $code', async ({ active, code }) => {
    expect(await body(DEVISES, { action: 1, moneyunities: [rateSet(2750)], active_index: active })).toEqual([{ code }]);
  });

  it('refuses with code 0 to make active a set the list does not hold', async () => {
    await body(DEVISES, { action: 1, moneyunities: [rateSet(2750)], active_index: 0 });
    expect(await body(DEVISES, { action: 3, active_index: 1 })).toEqual([{ code: 0 }]);
    expect(await body(DEVISES, { action: 2 })).toEqual({ moneyunities: [rateSet(2750)], active_index: 0 });
  });
});

describe('admins/mesureUnities.php', () => {
  it('answers an object with the list, written whole', async () => {
    // Units have no active one, so the reply has no active_index key at all.
    expect(await body(UNITS, { action: 2 })).toEqual({ mesureUnities: [] });
    // The first id does not fit in 32 bits and the name holds an apostrophe; both must come back
    // exactly as sent.
    const units = [{ wq_id: 1741168800000, wq_names: "Designation de l'unite", wq_state: 1 }, { wq_id: 2, wq_names: 'Sac', wq_state: 1 }];
    expect(await body(UNITS, { action: 1, mesureUnities: units })).toEqual([{ code: 1 }]);
    expect(await body(UNITS, { action: 2 })).toEqual({ mesureUnities: units });
    // Unlike the rate sets, the units may shrink, here from two to one: the length rule is applied
    // only to scripts with an active index.
    expect(await body(UNITS, { action: 1, mesureUnities: units.slice(1) })).toEqual([{ code: 1 }]);
    expect(await body(UNITS, { action: 2 })).toEqual({ mesureUnities: units.slice(1) });
  });
});

describe('malformed whole-list bodies', () => {
  // Each body departs from its script's schema in one way. Units accept no action 3, and a rate
  // set takes no keys beyond its three.
  it.each([
    { name: 'the list as JSON text', path: DEVISES, sent: { action: 1, moneyunities: JSON.stringify([rateSet(1)]), active_index: 0 } },
    { name: 'a write without the active set', path: DEVISES, sent: { action: 1, moneyunities: [rateSet(1)] } },
    { name: 'a currency without its code', path: DEVISES, sent: { action: 1, moneyunities: [{ ...rateSet(1), devises: [{ label: 'CDF', value: 'Fc', money: 1 }] }], active_index: 0 } },
    { name: 'a rate set with a key of its own', path: DEVISES, sent: { action: 1, moneyunities: [{ ...rateSet(1), extra: 1 }], active_index: 0 } },
    { name: 'a negative active set', path: DEVISES, sent: { action: 3, active_index: -1 } },
    { name: 'the active set as text', path: DEVISES, sent: { action: 3, active_index: '1' } },
    { name: 'a read with a key', path: DEVISES, sent: { action: 2, active_index: 0 } },
    { name: 'an activation of units', path: UNITS, sent: { action: 3, active_index: 0 } },
    { name: 'a unit without its id', path: UNITS, sent: { action: 1, mesureUnities: [{ wq_names: 'Sac', wq_state: 1 }] } },
    { name: 'the units under the currency key', path: UNITS, sent: { action: 1, moneyunities: [] } },
  ])('answers $name with 400 and changes nothing', async ({ path, sent }) => {
    // Both lists are filled first, with values the malformed bodies do not repeat, so a write that
    // slipped through would show in the snapshot.
    await body(DEVISES, { action: 1, moneyunities: [rateSet(2750)], active_index: 0 });
    await body(UNITS, { action: 1, mesureUnities: [{ wq_id: 1, wq_names: 'Pièce', wq_state: 1 }] });
    // Reads both lists whatever path the case uses, so a change to the other list is caught too.
    const snapshot = () => Promise.all([body(DEVISES, { action: 2 }), body(UNITS, { action: 2 })]);
    const before = await snapshot();
    expect((await server.post(path, sent)).status).toBe(400);
    expect(await snapshot()).toEqual(before);
  });
});
