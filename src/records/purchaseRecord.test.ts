/*
 * Checks the purchase documents' rules: recording delivery states in order, reading the current
 * one, filtering the list by name and department, and turning ids and amounts into shown text. The
 * delivery cases change one data object tap by tap with a clock passed in, so the recorded times
 * are exact. The list, name and cost cases read fixed records and rate sets.
 */
import { lookupOf } from '../core/recordNames';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetContext } from '../core/context';
import type { RateSet, WqRecord } from '../core/types';
import {
  advanceDeliveryState, contactName, costText, currentState, currentStateLabel, deliveryStates, shownPurchases, stateRecorded,
  type PurchaseData,
} from './purchaseRecord';

beforeEach(() => {
  resetContext();
});

/** A clock that gives 1000, 2000, … at each reading. */
function ticking(): () => number {
  // The count belongs to one clock, so each case starts again at 1000, and a time also tells how
  // many readings came before it.
  let t = 0;
  return () => (t += 1000);
}

describe('recording delivery states', () => {
  // State 0 must come first and each later state must directly follow the last one recorded; other
  // taps are dropped. With 1, 0, 1 the first tap is refused without reading the clock, so 0 gets
  // 1000 and the second 1 gets 2000.
  it.each([
    ['3, 2, 1 on no history', [3, 2, 1], [], []],
    ['0, 0, 1', [0, 0, 1], [0, 1], [1000, 2000]],
    ['0, 1, 3', [0, 1, 3], [0, 1], [1000, 2000]],
    ['0, 1, 2, 3', [0, 1, 2, 3], [0, 1, 2, 3], [1000, 2000, 3000, 4000]],
    ['1, 0, 1', [1, 0, 1], [0, 1], [1000, 2000]],
  ])('taps %s record %j', (_label, taps, states, times) => {
    const data: PurchaseData = {};
    const now = ticking();
    for (const tap of taps) advanceDeliveryState(data, tap, now);
    // Refused taps must still leave a list here, since `map` would throw on undefined when 3, 2, 1
    // records nothing.
    const history = data.wq_state as { wq_state: number; wq_date: number }[];
    expect(history.map((e) => e.wq_state)).toEqual(states);
    // a second tap on a recorded state reads no clock: the first entry keeps its time
    expect(history.map((e) => e.wq_date)).toEqual(times);
  });

  it('four taps in order close the document', () => {
    const data: PurchaseData = {};
    for (const tap of [0, 1, 2, 3]) advanceDeliveryState(data, tap, () => 5);
    // A state's number is its position in the label list, so state 3 reads 'Cloturé'.
    expect(currentStateLabel({ wq_data: data }, deliveryStates('addCommande'))).toBe('Cloturé');
    expect(deliveryStates('addRequisition')).toEqual(['En attente', 'En cours de livraison', 'Annulé', 'Cloturé']);
  });

  it('continues a history whose states came back as text, and marks its chips', () => {
    const data: PurchaseData = { wq_state: [{ wq_state: '0', wq_date: 1 }] };
    // The stored '0' counts as state 0, which makes 1 the next step. The old entry keeps its text
    // form, so a history can mix both.
    advanceDeliveryState(data, 1, () => 9);
    expect(data.wq_state).toEqual([{ wq_state: '0', wq_date: 1 }, { wq_state: 1, wq_date: 9 }]);
    expect([0, 1, 2, 3].map((s) => stateRecorded(data, s))).toEqual([true, true, false, false]);
  });

  // Null means no state, whereas 0 is a real one, so a caller must compare with null and not test
  // for a falsy value. The last entry alone decides: when it has no state, the 0 before it is not
  // used.
  it.each([
    ['no further data', undefined, null],
    ['further data sent as an empty list', [], null],
    ['an empty history', { wq_state: [] }, null],
    ['a history that is no list', { wq_state: 'x' }, null],
    ['a last entry without a state', { wq_state: [{ wq_state: 0 }, {}] }, null],
    ['a last entry of state 3 after others', { wq_state: [{ wq_state: 0 }, { wq_state: 1 }, { wq_state: 2 }, { wq_state: 3 }] }, 3],
    ['a state held as text', { wq_state: [{ wq_state: '1' }] }, 1],
  ])('%s: current state %j', (_label, data, state) => {
    expect(currentState({ wq_data: data })).toBe(state);
  });
});

describe('the rows of a purchase list', () => {
  const doc = (id: number, data: unknown): WqRecord => ({ wq_id: id, wq_data: data });
  // Documents 3 to 6 lack a name, a department or both, to show that a missing field hides a row
  // only when that field is filtered on.
  const list = [
    doc(1, { wq_names: 'Ciment pour les fondations', wq_departement: 2 }),
    doc(2, { wq_names: 'ciment', wq_departement: '1' }),
    doc(3, { wq_names: '', wq_departement: 1 }),
    doc(4, { wq_departement: 1 }),
    doc(5, []),
    doc(6, { wq_names: 'Gants et casques' }),
  ];
  const department = (id: unknown): WqRecord => ({ wq_id: id as number, wq_data: { wq_names: 'x' } });

  // Both filters must pass: 'ciment' finds 1 and 2, department 1 holds 2, 3 and 4, so together
  // they leave 2. The search is not trimmed, and no name has a blank before "ciment".
  it.each([
    ['no search, no department: every document, in order', '', null, [1, 2, 3, 4, 5, 6]],
    ['a search in capitals', 'CIMENT', null, [1, 2]],
    ['a search that begins with a blank', ' ciment', null, []],
    ['an inner search', 'ent pour', null, [1]],
    ['a department held as text in the documents', '', department(1), [2, 3, 4]],
    ['a department whose id is text', '', department('2'), [1]],
    ['a search and a department', 'ciment', department(1), [2]],
    ['a department no document holds', '', department(9), []],
  ])('%s', (_label, search, dep, ids) => {
    expect(shownPurchases(list, search, dep).map((r) => r.wq_id)).toEqual(ids);
  });

  it('keeps the store records themselves', () => {
    // `toBe` compares identity, so a copy with equal content would fail.
    expect(shownPurchases(list, '', null)[0]).toBe(list[0]);
  });
});

describe('names and costs of a document', () => {
  // Id 3 stands twice to show that the first contact wins, and '4' is text to show that ids match
  // across types.
  const contacts: WqRecord[] = [{ wq_id: 3, wq_names: 'Jean Mukendi' }, { wq_id: '4', wq_names: 'Ciments du Fleuve' }, { wq_id: 3, wq_names: 'Autre' }];

  // An id that finds nobody reads '-', while an absent or empty id reads as empty text.
  it.each([
    [3, 'Jean Mukendi'],
    ['3', 'Jean Mukendi'],
    [4, 'Ciments du Fleuve'],
    [99, '-'],
    ['abc', '-'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('contact %j reads %j', (id, name) => {
    expect(contactName(id, lookupOf(contacts))).toBe(name);
  });

  // A document names its set by position from 0, not by `time`. The franc rate differs between the
  // sets so that a wrong pick changes the result, and the last set has rate 0.
  const sets: RateSet[] = [
    { time: 1, time_text: 'a', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2750 }, { label: 'USD', value: '$', code: 2, money: 1 }] },
    { time: 2, time_text: 'b', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }, { label: 'USD', value: '$', code: 2, money: 1 }] },
    { time: 3, time_text: 'c', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 0 }, { label: 'USD', value: '$', code: 2, money: 1 }] },
  ];

  // Amounts are shown in francs: 100 dollars at 2750 make 275000, written '275,000,00Fc' with a
  // comma before the two decimals as well. '1.000,5' is read as 1000.5 and gives 2751375. Without
  // a usable set or currency code the amount stays as typed; an unreadable amount or a zero rate
  // gives '...'.
  it.each([
    ['dollars under the set it recorded', { wq_money: '100', wq_money_unity: 2, wq_money_unity_index: 0 }, '275,000,00Fc'],
    ['the same under the later set', { wq_money: '100', wq_money_unity: 2, wq_money_unity_index: 1 }, '280,000,00Fc'],
    ['francs, index held as text', { wq_money: '1200000', wq_money_unity: 1, wq_money_unity_index: '0' }, '1,200,000,00Fc'],
    ['a cost written with a decimal comma', { wq_money: '2,5', wq_money_unity: 1, wq_money_unity_index: 0 }, '2,50Fc'],
    ['francs with spaced thousands', { wq_money: '1 200 000', wq_money_unity: 1, wq_money_unity_index: 0 }, '1,200,000,00Fc'],
    ['dollars with dotted thousands', { wq_money: '1.000,5', wq_money_unity: 2, wq_money_unity_index: 0 }, '2,751,375,00Fc'],
    ['no rate set when typed', { wq_money: '90000', wq_money_unity_index: null }, '90000'],
    ['a set past the end of the list', { wq_money: 500, wq_money_unity: 1, wq_money_unity_index: 7 }, '500'],
    // a money unit its set does not define has nothing to be converted at
    ['no currency code, as typed', { wq_money: '100', wq_money_unity_index: 0 }, '100'],
    ['a code neither 1 nor 2, as typed', { wq_money: '100', wq_money_unity: 3, wq_money_unity_index: 0 }, '100'],
    ['an amount that is no number', { wq_money: 'beaucoup', wq_money_unity: 2, wq_money_unity_index: 0 }, '...'],
    ['a set whose rate is 0', { wq_money: '100', wq_money_unity: 2, wq_money_unity_index: 2 }, '...'],
    ['an amount of no kind', { wq_money: { x: 1 }, wq_money_unity: 1, wq_money_unity_index: 0 }, '...'],
  ])('%s: %j', (_label, data, text) => {
    expect(costText(data, sets)).toBe(text);
  });
});
