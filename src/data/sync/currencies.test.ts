/*
 * Runs the currency and measure-unit actions against a fake server and checks four places after
 * each step: the store, the stored copies, the pending entries and the failed entries. Loads show
 * the stored copy first and take the server's list only if its shape is right, while saves reach
 * storage only after an accepted reply. Holding a path on the fake server keeps a request open, so
 * a test can look at the state before the reply and again after the release. The failure tests
 * then change the answer and replay the failed entry, which must send the same values again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, localStore, mainData, paddingActions } from '../../core/context';
import { secondData } from '../../core/store';
import { storageWorks } from '../../core/storageNotice';
import type { Currency, RateSet, WqRecord } from '../../core/types';
import { createServerClient } from '../../platform/http';
import { settle } from '../../test/fakeServer';
import { ACTIVE_INDEX_KEY, DEVISES_KEY, MESURE_UNITIES_KEY, currencyActions } from './currencies';
import { runRetry } from './startup';
import { freshWorld, type SyncWorld } from '../../test/syncTestKit';

const DEVISES = 'admins/devises.php';
const UNITS = 'admins/mesureUnities.php';

const currency = (label: string, value: string, code: number, money: number | string = 0): Currency => ({ label, value, code, money });
/**
 * The first currency of a set becomes the active one, so the order matters: this default set makes
 * CDF active at 2800, while USD keeps the default money of 0.
 */
const rateSet = (time: number, devises: Currency[] = [currency('CDF', 'Fc', 1, 2800), currency('USD', '$', 2)]): RateSet => ({
  time,
  time_text: `set ${time}`,
  devises,
});
/**
 * USD comes first here, so a test can tell from the active currency alone which set is in use: CDF
 * means a plain rateSet, USD means this one.
 */
const dollarFirst = (time: number) => rateSet(time, [currency('USD', '$', 2), currency('CDF', 'Fc', 1, 2900)]);
const unit = (id: number, wq_names = `unit ${id}`): WqRecord => ({ wq_id: id, wq_names, wq_state: 1 });

const pendingCodes = () => paddingActions.value.map((p) => p.operation_code);
/**
 * Bodies keep the order of the requests, so after one failure and one retry the retried body is at
 * index 1.
 */
const bodiesTo = (world: SyncWorld, path: string) => world.server.requests.filter((r) => r.path === path).map((r) => r.body);

function answerWith500(): void {
  // The client itself is replaced, so the action meets a real response with status 500 instead of
  // an answer or error taken from world.server.answers. Requests made after this no longer reach
  // the fake server.
  mainData.serverClient = createServerClient('http://server.test/', async () => new Response('oops', { status: 500 }));
}

let world: SyncWorld;
beforeEach(() => {
  world = freshWorld(3);
  // Both loads read the stored copies before they ask the server, so lists left by an earlier test
  // would show up as this test's starting state.
  localStore.clear();
});

describe('loading the rate sets', () => {
  // With no stored key the lists start empty and the position null, so no active currency can be
  // worked out. Each failed load leaves its own failed entry, in the order of the calls.
  it('starts from nothing without stored copies and without a connection', async () => {
    world.server.answers[DEVISES] = new Error('offline');
    world.server.answers[UNITS] = new Error('offline');
    await currencyActions.getDevises();
    await currencyActions.getMesureUnities();

    expect(secondData.moneyunities).toEqual([]);
    expect(secondData.moneyunitie_active_index).toBeNull();
    expect(secondData.moneyunitie).toBeNull();
    expect(secondData.mesure_unities).toEqual([]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['getDevises', 'getMesureUnities']);
    expect(paddingActions.value).toEqual([]);
  });

  it('uses the stored sets before the server answers, then stores the server list whole', async () => {
    localStore.set(DEVISES_KEY, [rateSet(1), dollarFirst(2)]);
    localStore.set(ACTIVE_INDEX_KEY, 1);
    world.server.answers[DEVISES] = { moneyunities: [rateSet(10)], active_index: 0 };
    // The reply is held back so that the state built from the stored copy can be seen by itself.
    world.server.hold(DEVISES);

    const done = currencyActions.getDevises();
    // The load is not awaited yet: it fills the store before its first await, so the stored sets
    // are there as soon as the call returns. Position 1 names the second stored set, whose first
    // currency is USD.
    expect(secondData.moneyunities).toEqual([rateSet(1), dollarFirst(2)]);
    expect(secondData.moneyunitie).toEqual(currency('USD', '$', 2));
    expect(pendingCodes()).toEqual(['load_get_devises_action']);

    world.server.release(DEVISES);
    await done;
    expect(bodiesTo(world, DEVISES)).toEqual([{ action: 2 }]);
    // The server's single set replaces both stored ones instead of being merged with them, and
    // position 0 now names a set that starts with CDF.
    expect(secondData.moneyunities).toEqual([rateSet(10)]);
    expect(secondData.moneyunitie_active_index).toBe(0);
    expect(secondData.moneyunitie).toEqual(currency('CDF', 'Fc', 1, 2800));
    expect(localStore.getItem(DEVISES_KEY)).toEqual([rateSet(10)]);
    expect(localStore.getItem(ACTIVE_INDEX_KEY)).toBe(0);
    expect(paddingActions.value).toEqual([]);
  });

  // The text '1' becomes the number 1, which picks the second set and so USD. Left as text, it
  // would fail the strict comparison below.
  it('takes the active position as a whole number when the server sends its text', async () => {
    world.server.answers[DEVISES] = { moneyunities: [rateSet(1), dollarFirst(2)], active_index: '1' };
    await currencyActions.getDevises();
    expect(secondData.moneyunitie_active_index).toBe(1);
    expect(secondData.moneyunitie?.label).toBe('USD');
  });

  // Each reply breaks one condition of the load. In the refusal beside a list, the sets and the
  // position are both valid, so only the code 0 can turn it down. The text 'http 500' is a marker
  // that the test body swaps for a real error response.
  const badReplies: [string, unknown][] = [
    ['a list instead of an object', [rateSet(9)]],
    ['an object without sets', { active_index: 0 }],
    ['sets that are not a list', { moneyunities: 'none', active_index: 0 }],
    ['a set without currencies', { moneyunities: [{ time: 9, time_text: 'x' }], active_index: 0 }],
    ['no active position', { moneyunities: [rateSet(9)] }],
    ['an active position that is not a whole number', { moneyunities: [rateSet(9)], active_index: 'first' }],
    ['a refusal', [{ code: 0 }]],
    ['a refusal beside a list', { code: 0, moneyunities: [rateSet(9)], active_index: 0 }],
    ['a network error', new Error('offline')],
    ['HTTP 500', 'http 500'],
  ];

  // Stored position 1 gives USD, while the set offered by several of these replies starts with
  // CDF, so taking even part of a bad reply would change the active currency or the stored list.
  it.each(badReplies)('keeps the stored sets in use given %s', async (_label, reply) => {
    localStore.set(DEVISES_KEY, [rateSet(1), dollarFirst(2)]);
    localStore.set(ACTIVE_INDEX_KEY, 1);
    if (reply === 'http 500') answerWith500();
    else world.server.answers[DEVISES] = reply;

    // A failed load resolves all the same: the failure is told through the failed entry, so
    // callers need no catch.
    await expect(currencyActions.getDevises()).resolves.toBeUndefined();
    expect(secondData.moneyunities).toEqual([rateSet(1), dollarFirst(2)]);
    expect(secondData.moneyunitie_active_index).toBe(1);
    expect(secondData.moneyunitie?.label).toBe('USD');
    expect(localStore.getItem(DEVISES_KEY)).toEqual([rateSet(1), dollarFirst(2)]);
    expect(localStore.getItem(ACTIVE_INDEX_KEY)).toBe(1);
    expect(failedActions.value).toEqual([{ label: '-', func: 'getDevises', args: [] }]);
    expect(paddingActions.value).toEqual([]);
  });

  // The server's list is about to be written under the same key, so the odd value must first be
  // copied to the key ending in ':unreadable' or it would be lost.
  it('keeps a stored value of another shape aside instead of dropping it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStore.set(DEVISES_KEY, { not: 'a list' });
    world.server.answers[DEVISES] = { moneyunities: [rateSet(3)], active_index: 0 };
    await currencyActions.getDevises();

    expect(localStore.getItem(`${DEVISES_KEY}:unreadable`)).toEqual({ not: 'a list' });
    expect(warn).toHaveBeenCalledOnce();
    expect(secondData.moneyunities).toEqual([rateSet(3)]);
    warn.mockRestore();
  });
});

describe('the active currency', () => {
  // Position 3 in a list of two, a null position and position 0 of an empty list name no set, so
  // GBP stays. In the set of three, EUR wins only because it comes first.
  it.each([
    ['a position past the end', 'GBP', [rateSet(1), dollarFirst(2)], 3],
    ['no position', 'GBP', [rateSet(1)], null],
    ['an empty list', 'GBP', [], 0],
    ['a set of three currencies', 'EUR', [rateSet(1, [currency('EUR', '€', 3), currency('CDF', 'Fc', 1), currency('USD', '$', 2)])], 0],
    ['the second set', 'USD', [rateSet(1), dollarFirst(2)], 1],
  ] as const)('after storing %s the active currency is %s', (_label, expected, sets, index) => {
    // GBP is the active currency before: a position that names no set keeps it
    secondData.moneyunitie = currency('GBP', '£', 1);
    // The table is declared as const, which makes its lists readonly, so they are spread into a
    // new array that storeDevises accepts.
    currencyActions.storeDevises([...sets], index);
    expect(secondData.moneyunitie?.label).toBe(expected);
    // The position is stored as given even when it names no set: 3 is kept although the list holds
    // two sets.
    expect(localStore.getItem(ACTIVE_INDEX_KEY)).toBe(index);
  });
});

describe('making a set active', () => {
  beforeEach(() => {
    currencyActions.storeDevises([rateSet(1), dollarFirst(2)], 0);
  });

  it('posts the position, then stores it and takes the first currency of that set', async () => {
    world.server.answers[DEVISES] = [{ code: 1 }];
    world.server.hold(DEVISES);
    const done = currencyActions.setDevisesActiveIndex(1);
    expect(pendingCodes()).toEqual(['load_up_devises_action']);
    // The new position must not be stored while the request is open, since a refusal would then
    // leave the device on another set than the server.
    expect(localStore.getItem(ACTIVE_INDEX_KEY)).toBe(0);

    world.server.release(DEVISES);
    await done;
    expect(bodiesTo(world, DEVISES)).toEqual([{ action: 3, active_index: 1 }]);
    expect(localStore.getItem(ACTIVE_INDEX_KEY)).toBe(1);
    expect(secondData.moneyunitie_active_index).toBe(1);
    expect(secondData.moneyunitie).toEqual(currency('USD', '$', 2));
  });

  it('changes nothing when the server fails, and the retry posts the same position', async () => {
    world.server.answers[DEVISES] = [{ code: 0 }];
    await currencyActions.setDevisesActiveIndex(1);
    expect(secondData.moneyunitie_active_index).toBe(0);
    expect(secondData.moneyunitie?.label).toBe('CDF');
    expect(failedActions.value).toEqual([{ label: '-', func: 'setDevisesActiveIndex', args: [1] }]);

    world.server.answers[DEVISES] = [{ code: 1 }];
    // The retry is started but not awaited here, so settle gives its request time to finish before
    // the checks. The failed entry holds the method's name and the argument 1, which is why the
    // second body equals the first.
    runRetry(currencyActions);
    await settle();
    expect(bodiesTo(world, DEVISES)).toEqual([{ action: 3, active_index: 1 }, { action: 3, active_index: 1 }]);
    expect(secondData.moneyunitie?.label).toBe('USD');
    expect(failedActions.value).toEqual([]);
  });

  // With two sets only positions 0 and 1 are valid. For anything else the action builds a null
  // body, which ends it without a request, a pending entry or a failed entry.
  it.each([[2], [-1], [Number.NaN], ['first' as unknown as number]])('sends nothing for the position %s, which names no set', async (index) => {
    await currencyActions.setDevisesActiveIndex(index);
    expect(world.server.requests).toEqual([]);
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([]);
    expect(secondData.moneyunitie_active_index).toBe(0);
  });
});

describe('saving the whole lists', () => {
  it('posts every set and the position, and stores them only once the server has them', async () => {
    currencyActions.storeDevises([rateSet(1)], 0);
    // The push changes the list in memory alone. The stored copy still holds one set, which lets
    // the test see exactly when the save writes the second.
    secondData.moneyunities.push(dollarFirst(2));
    world.server.answers[DEVISES] = [{ code: 1 }];
    world.server.hold(DEVISES);
    // Called without arguments, the save takes the list and the position from the store.
    const done = currencyActions.setDevises();
    expect(localStore.getItem(DEVISES_KEY)).toEqual([rateSet(1)]);

    world.server.release(DEVISES);
    await done;
    expect(bodiesTo(world, DEVISES)).toEqual([{ action: 1, moneyunities: [rateSet(1), dollarFirst(2)], active_index: 0 }]);
    expect(localStore.getItem(DEVISES_KEY)).toEqual([rateSet(1), dollarFirst(2)]);
    expect(paddingActions.value).toEqual([]);
  });

  it('leaves a refused save in memory only, and the retry sends the sets that failed', async () => {
    currencyActions.storeDevises([rateSet(1)], 0);
    secondData.moneyunities.push(dollarFirst(2));
    world.server.answers[DEVISES] = [{ code: 0 }];
    await currencyActions.setDevises();
    expect(localStore.getItem(DEVISES_KEY)).toEqual([rateSet(1)]);
    // The added set was already in the store's list before the save, so a refusal does not take it
    // out. Only the stored copy stays at one set.
    expect(secondData.moneyunities).toHaveLength(2);
    expect(failedActions.value.map((f) => f.func)).toEqual(['setDevises']);

    world.server.answers[DEVISES] = [{ code: 1 }];
    runRetry(currencyActions);
    await settle();
    expect(bodiesTo(world, DEVISES)[1]).toEqual({ action: 1, moneyunities: [rateSet(1), dollarFirst(2)], active_index: 0 });
    expect(localStore.getItem(DEVISES_KEY)).toEqual([rateSet(1), dollarFirst(2)]);
  });

  it('posts every measure unit and stores the list after the reply', async () => {
    currencyActions.storeMesureUnities([unit(1), unit(2)]);
    // The apostrophe in this name must arrive in the request body unchanged.
    secondData.mesure_unities.push(unit(3, "Designation de l'unite"));
    world.server.answers[UNITS] = [{ code: 1 }];
    world.server.hold(UNITS);
    const done = currencyActions.setMesureUnities();
    expect(pendingCodes()).toEqual(['load_up_mesureUnitiess_action']);
    expect(localStore.getItem(MESURE_UNITIES_KEY)).toEqual([unit(1), unit(2)]);

    world.server.release(UNITS);
    await done;
    expect(bodiesTo(world, UNITS)).toEqual([{ action: 1, mesureUnities: [unit(1), unit(2), unit(3, "Designation de l'unite")] }]);
    expect(localStore.getItem(MESURE_UNITIES_KEY)).toHaveLength(3);
  });

  it('does not store units the server refused', async () => {
    currencyActions.storeMesureUnities([unit(1)]);
    secondData.mesure_unities.push(unit(2));
    // Code 2 is refused just as code 0 is, so the test does not depend on one particular refusal
    // code.
    world.server.answers[UNITS] = [{ code: 2 }];
    await currencyActions.setMesureUnities();
    expect(localStore.getItem(MESURE_UNITIES_KEY)).toEqual([unit(1)]);
    // The failed entry carries the whole list of units as its argument, so a retry can send it
    // again.
    expect(failedActions.value).toEqual([{ label: '-', func: 'setMesureUnities', args: [[unit(1), unit(2)]] }]);
  });
});

describe('loading the measure units', () => {
  it('uses the stored units first, then the server list', async () => {
    localStore.set(MESURE_UNITIES_KEY, [unit(1)]);
    world.server.answers[UNITS] = { mesureUnities: [unit(1), unit(2)] };
    world.server.hold(UNITS);
    const done = currencyActions.getMesureUnities();
    expect(secondData.mesure_unities).toEqual([unit(1)]);
    expect(pendingCodes()).toEqual(['load_get_mesureUnitiess_action']);
    world.server.release(UNITS);
    await done;
    expect(bodiesTo(world, UNITS)).toEqual([{ action: 2 }]);
    expect(secondData.mesure_unities).toEqual([unit(1), unit(2)]);
    expect(localStore.getItem(MESURE_UNITIES_KEY)).toEqual([unit(1), unit(2)]);
  });

  // The units must sit under mesureUnities in an object: a bare list is turned down even though
  // its content is valid, and so is a list whose items are numbers.
  it.each([
    ['a bare list', [unit(5)]],
    ['an object without units', {}],
    ['units that are not records', { mesureUnities: [1, 2] }],
    ['a refusal', [{ code: 0 }]],
    ['a network error', new Error('offline')],
    ['HTTP 500', 'http 500'],
  ] as [string, unknown][])('keeps the stored units given %s', async (_label, reply) => {
    localStore.set(MESURE_UNITIES_KEY, [unit(1)]);
    if (reply === 'http 500') answerWith500();
    else world.server.answers[UNITS] = reply;
    await currencyActions.getMesureUnities();
    expect(secondData.mesure_unities).toEqual([unit(1)]);
    expect(localStore.getItem(MESURE_UNITIES_KEY)).toEqual([unit(1)]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['getMesureUnities']);
  });
});

describe('saving the copy an editor hands over', () => {
  it('stores its own copy of accepted sets: the list the editor keeps typing into is never the store', async () => {
    currencyActions.storeDevises([rateSet(1)], 0);
    const copy = [rateSet(1), rateSet(2)];
    world.server.answers[DEVISES] = [{ code: 1 }];
    await expect(currencyActions.setDevises(copy, 0)).resolves.toBe(true);
    expect(secondData.moneyunities).toEqual([rateSet(1), rateSet(2)]);

    // Two kinds of sharing are tested: the push would show if the store held the same array, and
    // the 9999 would show if the array were copied but its sets were still shared. The store must
    // keep 2800 and two sets.
    copy[0].devises[0].money = 9999;
    copy.push(rateSet(3));
    expect(secondData.moneyunities).toEqual([rateSet(1), rateSet(2)]);
    expect(localStore.getItem(DEVISES_KEY)).toEqual([rateSet(1), rateSet(2)]);
  });

  it('leaves the store, the stored copy and the active currency as they were when the save fails, and the retry sends that copy', async () => {
    currencyActions.storeDevises([rateSet(1)], 0);
    // Both sets start with USD, so if the failed save had touched the store, position 0 would have
    // turned the active currency from CDF to USD.
    const copy = [dollarFirst(1), dollarFirst(2)];
    world.server.answers[DEVISES] = new Error('offline');
    await expect(currencyActions.setDevises(copy, 0)).resolves.toBe(false);
    expect(secondData.moneyunities).toEqual([rateSet(1)]);
    expect(secondData.moneyunitie?.label).toBe('CDF');
    expect(localStore.getItem(DEVISES_KEY)).toEqual([rateSet(1)]);

    world.server.answers[DEVISES] = [{ code: 1 }];
    runRetry(currencyActions);
    await settle();
    expect(bodiesTo(world, DEVISES)[1]).toEqual({ action: 1, moneyunities: [dollarFirst(1), dollarFirst(2)], active_index: 0 });
    expect(secondData.moneyunitie?.label).toBe('USD');
    // The copy rule holds for a retry too: a set pushed by the editor after the replayed save must
    // not appear in the store.
    copy.push(dollarFirst(3));
    expect(secondData.moneyunities).toHaveLength(2);
  });

  it('stores its own copy of accepted units, and none of refused ones', async () => {
    currencyActions.storeMesureUnities([unit(1)]);
    const copy = [unit(1), unit(2)];
    world.server.answers[UNITS] = [{ code: 0 }];
    await expect(currencyActions.setMesureUnities(copy)).resolves.toBe(false);
    expect(secondData.mesure_unities).toEqual([unit(1)]);

    // The same array is sent again after the refusal, which shows that the failed attempt left the
    // caller's list usable.
    world.server.answers[UNITS] = [{ code: 1 }];
    await expect(currencyActions.setMesureUnities(copy)).resolves.toBe(true);
    copy[1].wq_names = 'typed after the save';
    expect(secondData.mesure_unities).toEqual([unit(1), unit(2)]);
    expect(localStore.getItem(MESURE_UNITIES_KEY)).toEqual([unit(1), unit(2)]);
  });
});

describe('storing the pulled lists on a device whose storage is full', () => {
  it('keeps the server lists in memory, counts the pulls as done and says storage full once; the next change stores them', async () => {
    storageWorks();
    localStore.set(DEVISES_KEY, [rateSet(1)]);
    // Only writing fails, as on a full device. Reading still works, so the load finds the older
    // stored set as usual.
    const full = vi.spyOn(localStore, 'set').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    world.server.answers[DEVISES] = { moneyunities: [rateSet(10), dollarFirst(11)], active_index: 1 };
    world.server.answers[UNITS] = { mesureUnities: [unit(1), unit(2)] };

    await currencyActions.getDevises();
    await currencyActions.getMesureUnities();

    // A write that finds no room is not a failed pull: the server's lists are in memory and
    // usable, so there is nothing to retry.
    expect(failedActions.value).toEqual([]);
    expect(paddingActions.value).toEqual([]);
    expect(secondData.moneyunities).toEqual([rateSet(10), dollarFirst(11)]);
    expect(secondData.moneyunitie).toEqual(currency('USD', '$', 2));
    expect(secondData.mesure_unities).toEqual([unit(1), unit(2)]);
    // Both pulls fail to store their list, yet the user is told once and not once per list.
    expect(world.notices.map((n) => n.caption)).toEqual(['Espace de stockage insuffisant']);
    // the stored copy is the older one, whole
    full.mockRestore();
    expect(localStore.getItem(DEVISES_KEY)).toEqual([rateSet(1)]);

    world.server.answers[UNITS] = [{ code: 1 }];
    // With writing possible again, an accepted save stores its full list, so the units that could
    // not be stored during the pull are now kept along with the third.
    expect(await currencyActions.setMesureUnities([unit(1), unit(2), unit(3)])).toBe(true);
    expect(localStore.getItem(MESURE_UNITIES_KEY)).toEqual([unit(1), unit(2), unit(3)]);
  });
});
