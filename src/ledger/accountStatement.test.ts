/*
 * Checks how cash entries become the rows of an account's statement. `accountEvents` picks the
 * entries of one account, `statementRow` turns an entry into display text using a contact lookup
 * and the rate sets, and `entryReference` pads its id. Ids come as numbers and as text throughout,
 * because both forms must match.
 */
import { lookupOf } from '../core/recordNames';
import { describe, expect, it } from 'vitest';
import type { CaisseEventRecord, RateSet } from '../core/types';
import { accountEvents, entryReference, statementRow } from './accountStatement';

const set = (rate: number): RateSet => ({
  time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: rate }, { label: 'USD', value: '$', code: 2, money: 1 }],
});
/**
 * An entry's `wq_money_unity_index` is its place in this array: 10 dollars come to 27,500 with
 * index 0 and would come to 28,000 with index 1. Index 9 has no set.
 */
const SETS = [set(2750), set(2800)];
const CONTACTS = [{ wq_id: 4, wq_names: 'Bâtir Plus' }, { wq_id: '5', wq_names: 'Quincaillerie' }];

/**
 * `fields` is spread last, so a case overrides just what it names.
 */
const entry = (id: number, fields: Partial<CaisseEventRecord>): CaisseEventRecord => ({
  wq_id: id, wq_caisse: 1, wq_compte: 3, wq_money: 1000, wq_money_unity: 1, wq_money_unity_index: 1, wq_adding: 1, wq_from: 4, wq_data: {}, ...fields,
});

describe('the reference of a supporting document', () => {
  it.each<[unknown, string]>([
    [7, '00000000007'],
    ['42', '00000000042'],
    [123456789012, '123456789012'],
    [null, '00000000000'],
  ])('id %j: %s', (id, reference) => {
    expect(entryReference(id)).toBe(reference);
  });
});

describe("the account's entries", () => {
  it('entries of every box booked to it, voided ones included, in the list order; others and unbooked ones not', () => {
    const events = [
      entry(1, { wq_caisse: 1 }),
      entry(2, { wq_caisse: 2, wq_compte: '3' }),
      entry(3, { wq_compte: 4 }),
      entry(4, { wq_compte: 0 }),
      entry(5, { wq_compte: '' }),
      entry(6, { wq_money: 0, wq_data: { wq_money_old: 500 } }),
    ];
    // Entry 6 stays although its amount is 0, since only the account id decides. Entries 4 and 5,
    // with 0 and empty text, must not match account 3.
    expect(accountEvents({ wq_id: '3' }, events).map((e) => e.wq_id)).toEqual([1, 2, 6]);
    // A missing account has no readable id, and the function returns early with an empty list.
    expect(accountEvents(null, events)).toEqual([]);
  });
});

describe('a statement row', () => {
  it('an income: "Recu de" side, the party by whole-number id, the day of its creation, the amount in its own set', () => {
    // Months count from 0, so 2 is March; the division turns milliseconds into the seconds that
    // `wq_created` holds.
    const created = new Date(2025, 2, 5, 10, 0, 0).getTime() / 1000;
    const row = statementRow(entry(7, { wq_created: created, wq_adding: '1', wq_from: '4', wq_details: 'Apport' }), lookupOf(CONTACTS), SETS);
    expect(row).toMatchObject({ day: '05 mars 2025', motive: 'Apport', income: true, party: 'Bâtir Plus', reference: '00000000007', amount: '1,000,00Fc' });
  });

  // Each case gives the fields that differ from the default entry and only the part of the row
  // they affect. Party 99 is not among contacts 4 and 5, so its name is empty rather than an
  // error.
  it.each<[string, Partial<CaisseEventRecord>, Partial<ReturnType<typeof statementRow>>]>([
    ['an expense to a party that is no contact', { wq_adding: 0, wq_from: 99 }, { income: false, party: '' }],
    ['dollars shown in the first currency of their own set', { wq_money: 10, wq_money_unity: 2, wq_money_unity_index: 0 }, { amount: '27,500,00Fc' }],
    ['a voided entry', { wq_money: 0 }, { amount: '0,00Fc' }],
    ['a set that is gone', { wq_money_unity_index: 9 }, { amount: '...' }],
    ['an entry of 1 August', { wq_created: new Date(2024, 7, 1, 12).getTime() / 1000 }, { day: '01 aout 2024' }],
  ])('%s', (_label, fields, shown) => {
    expect(statementRow(entry(8, fields), lookupOf(CONTACTS), SETS)).toMatchObject(shown);
  });
});
