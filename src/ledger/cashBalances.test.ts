import { describe, expect, it } from 'vitest';
import type { CaisseEventRecord, RateSet } from '../core/types';
import { cashBalance, entryAmountText, type CashBook } from './cashBalances';

const set = (rate: number | string, first: 'Fc' | '$' = 'Fc'): RateSet => {
  const fc = { label: 'CDF', value: 'Fc', code: 1, money: rate };
  const usd = { label: 'USD', value: '$', code: 2, money: 1 };
  return { time: 0, time_text: '', devises: first === 'Fc' ? [fc, usd] : [usd, fc] };
};
// an older set at 2750, the active one at 2800, one never given a rate, and a set of three currencies
const SETS: RateSet[] = [set(2750), set(2800), set(0), { time: 0, time_text: '', devises: [...set(2800).devises, { label: 'EUR', value: '€', code: 3, money: 1 }] }];

const BOX = { wq_id: 7 };
const ACCOUNT = { wq_id: 3 };

/** An entry of box 7 charged to account 3: a receipt of `money` Fc under the active set unless told. */
const entry = (fields: Partial<CaisseEventRecord>): CaisseEventRecord => ({
  wq_caisse: 7, wq_compte: 3, wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 1, wq_adding: 1, wq_data: {}, ...fields,
});

const book = (events: CaisseEventRecord[], activeIndex: unknown = 1, rateSets: RateSet[] = SETS): CashBook => ({ events, rateSets, activeIndex });

describe('the balance of a box', () => {
  it.each<[string, CaisseEventRecord[], unknown, [string, string, string]]>([
    ['no entries: zero in the active currency', [], 1, ['0,00Fc', '0,00Fc', '0,00Fc']],
    ['"1" as text is a receipt; 0, null and 2 are payments', [
      entry({ wq_money: '1000', wq_adding: '1' }), entry({ wq_money: 10, wq_adding: 0 }),
      entry({ wq_money: 20, wq_adding: null as unknown as number }), entry({ wq_money: 30, wq_adding: 2 }),
    ], 1, ['1,000,00Fc', '60,00Fc', '940,00Fc']],
    ['a voided entry counts nothing, also read back from the mirror without wq_data or under a set without rate', [
      entry({ wq_money: 500 }), entry({ wq_money: 0, wq_data: { wq_money_old: 900 } }),
      entry({ wq_money: '0', wq_data: undefined, wq_money_unity: 2, wq_money_unity_index: 2 }),
    ], 1, ['500,00Fc', '0,00Fc', '500,00Fc']],
    ['dollars count at the rate of their own set', [
      entry({ wq_money: 10, wq_money_unity: 2, wq_money_unity_index: 0 }), entry({ wq_money: '10', wq_money_unity: '2', wq_money_unity_index: '1' }),
    ], 1, ['55,500,00Fc', '0,00Fc', '55,500,00Fc']],
    ['a negative balance', [entry({ wq_money: 100 }), entry({ wq_money: 250, wq_adding: 0 })], 1, ['100,00Fc', '250,00Fc', '-150,00Fc']],
    ['a box id held as text', [entry({ wq_caisse: '7', wq_money: 1234567.5 }), entry({ wq_caisse: 8, wq_money: 99 })], 1, ['1,234,567,50Fc', '0,00Fc', '1,234,567,50Fc']],
    ['an amount in the active currency counts even when its own set is gone', [entry({ wq_money: 40, wq_money_unity_index: 9 })], 1, ['40,00Fc', '0,00Fc', '40,00Fc']],
    ['a payment that cannot be converted: its total and the balance are unknown, the receipts still shown', [
      entry({ wq_money: 100 }), entry({ wq_money: 5, wq_adding: 0, wq_money_unity: 2, wq_money_unity_index: 2 }),
    ], 1, ['100,00Fc', '...', '...']],
    ['dollars under a set that is gone', [entry({ wq_money: 5, wq_money_unity: 2, wq_money_unity_index: 9 })], 1, ['...', '0,00Fc', '...']],
    ['dollars under a set of three currencies', [entry({ wq_money: 5, wq_money_unity: 2, wq_money_unity_index: 3 })], 1, ['...', '0,00Fc', '...']],
    ['a currency code other than 1 or 2', [entry({ wq_money: 5, wq_money_unity: 3 })], 1, ['...', '0,00Fc', '...']],
    ['an amount that is no number', [entry({ wq_money: 'abc' })], 1, ['...', '0,00Fc', '...']],
    ['no active set', [entry({ wq_money: 100 })], null, ['...', '...', '...']],
    ['an active position held as text names no set', [entry({ wq_money: 100 })], '1', ['...', '...', '...']],
    ['under an active set without rate, dollars still convert at their own set', [
      entry({ wq_money: 100, wq_money_unity_index: 2 }), entry({ wq_money: 1, wq_money_unity: 2, wq_money_unity_index: 1 }),
    ], 2, ['2,900,00Fc', '0,00Fc', '2,900,00Fc']],
  ])('%s', (_, events, activeIndex, [totalIn, totalOut, sold]) => {
    expect(cashBalance(book(events, activeIndex), 'wq_caisse', BOX).labels).toEqual({ total_in: totalIn, total_out: totalOut, sold });
  });

  it('keeps the unrounded numbers of what it could convert', () => {
    const balance = cashBalance(book([entry({ wq_money: 1, wq_money_unity: 2, wq_money_unity_index: 0 }), entry({ wq_money: 0.333, wq_adding: 0 })]), 'wq_caisse', BOX);
    expect(balance.values).toEqual({ total_in: 2750, total_out: 0.333, sold: 2750 - 0.333 });
  });

  it('shows dollars when the active set is headed by the dollar: francs divided by their own set rate', () => {
    const sets = [set(2750), set(2800, '$')];
    const events = [entry({ wq_money: 27500, wq_money_unity_index: 0 }), entry({ wq_money: 28000 }), entry({ wq_money: 2, wq_money_unity: 2, wq_adding: 0 })];
    expect(cashBalance(book(events, 1, sets), 'wq_caisse', BOX).labels).toEqual({ total_in: '20,00$', total_out: '2,00$', sold: '18,00$' });
  });
});

describe('the balance of an account', () => {
  // a sale's proceeds are booked to the box with no account
  const events = [entry({ wq_money: 300 }), entry({ wq_money: 1000, wq_compte: 0 }), entry({ wq_money: 50, wq_compte: '3', wq_caisse: 8, wq_adding: 0 })];

  it('counts the entries charged to it in every box, and no sale proceeds', () => {
    expect(cashBalance(book(events), 'wq_compte', ACCOUNT).labels.sold).toBe('250,00Fc');
    expect(cashBalance(book(events), 'wq_caisse', BOX).labels.sold).toBe('1,300,00Fc');
  });

  it('a record without id has nothing', () => {
    expect(cashBalance(book(events), 'wq_compte', { wq_id: null }).labels.sold).toBe('0,00Fc');
  });
});

describe('an entry amount at its own set', () => {
  it.each<[string, Partial<CaisseEventRecord>, string]>([
    ['francs as they are', { wq_money: '1234567.5' }, '1,234,567,50Fc'],
    ['dollars at their set rate', { wq_money: 25, wq_money_unity: 2 }, '70,000,00Fc'],
    ['dollars of the older set', { wq_money: 25, wq_money_unity: 2, wq_money_unity_index: 0 }, '68,750,00Fc'],
    ['a set without rate', { wq_money: 25, wq_money_unity: 2, wq_money_unity_index: 2 }, '...'],
    ['a set that is gone', { wq_money: 25, wq_money_unity_index: 9 }, '...'],
  ])('%s', (_, fields, text) => {
    expect(entryAmountText(entry(fields), SETS)).toBe(text);
  });
});
