import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CaisseEventRecord, RateSet, WqRecord } from '../core/types';
import { wholeNumber } from '../core/values';
import { cashBalance, cashBalances, entryAmountText, runningSolds, type CashBook, type CashTarget } from './cashBalances';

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
    ['a currency code other than 1 or 2 its set lists', [entry({ wq_money: 5, wq_money_unity: 3, wq_money_unity_index: 3 })], 1, ['...', '0,00Fc', '...']],
    // an amount in a unit no set defines has no rate to be converted at: it counts as typed
    ['a receipt in code 9', [entry({ wq_money: 100 }), entry({ wq_money: '5', wq_money_unity: 9 })], 1, ['105,00Fc', '0,00Fc', '105,00Fc']],
    ['a payment in code 3, which its own set lacks', [entry({ wq_money: 100 }), entry({ wq_money: 5, wq_money_unity: 3, wq_adding: 0 })], 1, ['100,00Fc', '5,00Fc', '95,00Fc']],
    ['code 9 under a set that is gone', [entry({ wq_money: 7, wq_money_unity: 9, wq_money_unity_index: 9 })], 1, ['7,00Fc', '0,00Fc', '7,00Fc']],
    ['code 9 under a set without rate', [entry({ wq_money: 7, wq_money_unity: 9, wq_money_unity_index: 2 })], 1, ['7,00Fc', '0,00Fc', '7,00Fc']],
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
    ['code 9, as typed', { wq_money: '1234.5', wq_money_unity: 9 }, '1234.5'],
    ['code 9 under a set that is gone, as typed', { wq_money: 25, wq_money_unity: 9, wq_money_unity_index: 9 }, '25'],
    ['code 3, which its own set lacks, as typed', { wq_money: 25, wq_money_unity: 3 }, '25'],
  ])('%s', (_, fields, text) => {
    expect(entryAmountText(entry(fields), SETS)).toBe(text);
  });
});

// The direct rule of a statement row: the store sliced up to the entry (the object itself, else
// the first of its id), then the box's balance over that part alone.
function directRunningSold(book: CashBook, box: WqRecord, entry: CaisseEventRecord): string {
  let last = book.events.indexOf(entry);
  if (last < 0) {
    const id = wholeNumber(entry.wq_id);
    last = Number.isNaN(id) ? -1 : book.events.findIndex((e) => wholeNumber(e.wq_id) === id);
  }
  return cashBalance({ ...book, events: last < 0 ? [] : book.events.slice(0, last + 1) }, 'wq_caisse', box).labels.sold;
}

describe('every balance in one walk', () => {
  // two boxes (7, and 8 held once as text) and two accounts; receipts and payments, a void, dollars
  // under older and newer sets, a payment under a set without rate, an amount that is no number,
  // an id met twice, an entry without id and one of no box
  const EVENTS: CaisseEventRecord[] = [
    entry({ wq_id: 1, wq_money: 1000 }),
    entry({ wq_id: 2, wq_caisse: 8, wq_compte: 4, wq_money: 10, wq_money_unity: 2, wq_money_unity_index: 0, wq_adding: 0 }),
    entry({ wq_id: '3', wq_caisse: '7', wq_money: '2', wq_money_unity: '2', wq_money_unity_index: '1' }),
    entry({ wq_id: 4, wq_money: 0, wq_adding: 0, wq_data: { wq_money_old: 400 } }),
    entry({ wq_id: 5, wq_money: 300, wq_adding: null as unknown as number }),
    entry({ wq_id: 6, wq_money: 5, wq_money_unity: 2, wq_money_unity_index: 2, wq_adding: 0 }),
    entry({ wq_id: 7, wq_money: 50.25, wq_compte: 4 }),
    entry({ wq_id: 8, wq_caisse: '8', wq_money: 'abc' }),
    entry({ wq_id: 1, wq_money: 100 }),
    entry({ wq_id: 10, wq_caisse: 'x', wq_money: 70 }),
    entry({ wq_money: 20 }),
  ];
  const RECORDS: WqRecord[] = [{ wq_id: 7 }, { wq_id: '8' }, { wq_id: 3 }, { wq_id: 4 }, { wq_id: 9 }, { wq_id: null }];
  // the rows a statement may print: the box's entries, an entry of the other box, copies found by
  // their id (the first of id 1 wins), entries not in the store
  const ROWS = [...EVENTS, { ...EVENTS[2] }, { ...EVENTS[8] }, entry({ wq_id: 99 }), entry({ wq_money: 1 })];

  it.each<[string, unknown]>([
    ['under the active set', 1],
    ['under an active set without rate', 2],
    ['under an older set', 0],
    ['without an active set', null],
  ])('the grouped balances of boxes and accounts are the direct ones, %s', (_l, activeIndex) => {
    const store = book(EVENTS, activeIndex);
    for (const target of ['wq_caisse', 'wq_compte'] as CashTarget[]) {
      const balanceOf = cashBalances(store, target);
      for (const record of RECORDS) expect(balanceOf(record)).toEqual(cashBalance(store, target, record));
    }
  });

  it.each<[string, unknown]>([
    ['under the active set', 1],
    ['under an older set', 0],
    ['without an active set', null],
  ])('the running balances of a statement are the direct ones, %s', (_l, activeIndex) => {
    const store = book(EVENTS, activeIndex);
    for (const box of [BOX, { wq_id: 8 }, { wq_id: null }]) {
      expect(runningSolds(store, box, ROWS)).toEqual(ROWS.map((row) => directRunningSold(store, box, row)));
    }
  });

  it('a running balance stays "..." from the first amount that cannot be converted, as the direct rule does', () => {
    const solds = runningSolds(book(EVENTS), BOX, EVENTS.slice(0, 7));
    expect(solds).toEqual(['1,000,00Fc', '1,000,00Fc', '6,600,00Fc', '6,600,00Fc', '6,300,00Fc', '...', '...']);
  });

  const arbEntry: fc.Arbitrary<CaisseEventRecord> = fc.record({
    wq_id: fc.oneof(fc.integer({ min: 1, max: 6 }), fc.constantFrom<unknown>(null, '2', '3.5')),
    wq_caisse: fc.constantFrom<unknown>(7, 8, '7', null),
    wq_compte: fc.constantFrom<unknown>(3, 4, '3', 0),
    wq_money: fc.oneof(fc.integer({ min: 1, max: 100000 }), fc.double({ min: 0, max: 1e6, noNaN: true }), fc.constantFrom<unknown>(0, '0', '12.5', 'abc')),
    wq_money_unity: fc.constantFrom<unknown>(1, 2, '2', 3, 9),
    wq_money_unity_index: fc.constantFrom<unknown>(0, 1, 2, 3, 9, '1'),
    wq_adding: fc.constantFrom<unknown>(0, 1, '1', null),
  }) as fc.Arbitrary<CaisseEventRecord>;

  it('on any store: grouped balances and running balances are the direct ones', () => {
    fc.assert(
      fc.property(
        fc.array(arbEntry, { maxLength: 40 }),
        fc.constantFrom<unknown>(0, 1, 2, null),
        fc.array(fc.tuple(fc.nat(), fc.boolean()), { maxLength: 12 }),
        (events, activeIndex, picks) => {
          const store = book(events, activeIndex);
          for (const target of ['wq_caisse', 'wq_compte'] as CashTarget[]) {
            const balanceOf = cashBalances(store, target);
            for (const record of RECORDS) expect(balanceOf(record)).toEqual(cashBalance(store, target, record));
          }
          // the rows: entries of the store, or copies of them (found by id), in any order
          const rows = events.length === 0 ? [] : picks.map(([i, copy]) => (copy ? { ...events[i % events.length] } : events[i % events.length]));
          for (const box of [BOX, { wq_id: 8 }]) {
            expect(runningSolds(store, box, rows)).toEqual(rows.map((row) => directRunningSold(store, box, row)));
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the balances of every box over the store', () => {
  it('keeps its walk while the lists stay, and follows a new list, a saved entry and the active set', async () => {
    const { secondData, touchList } = await import('../core/store');
    secondData.moneyunities = SETS;
    secondData.moneyunitie_active_index = 1;
    secondData.all_caisse_events = [entry({ wq_money: 100 })];
    const { storeBoxBalances } = await import('./cashBalances');
    const first = storeBoxBalances();
    expect(storeBoxBalances()).toBe(first);
    expect(first(BOX).labels.sold).toBe('100,00Fc');

    secondData.all_caisse_events = [entry({ wq_money: 100 }), entry({ wq_money: 50 })];
    expect(storeBoxBalances()(BOX).labels.sold).toBe('150,00Fc');

    // an entry saved in place moves the list's stamp
    secondData.all_caisse_events[1].wq_money = 70;
    touchList('all_caisse_events');
    expect(storeBoxBalances()(BOX).labels.sold).toBe('170,00Fc');

    const dollarsFirst = [set(2800, '$')];
    secondData.moneyunities = dollarsFirst;
    secondData.moneyunitie_active_index = 0;
    expect(storeBoxBalances()(BOX).labels.sold).toBe(cashBalances(book(secondData.all_caisse_events, 0, dollarsFirst), 'wq_caisse')(BOX).labels.sold);
    expect(storeBoxBalances()(BOX).labels.sold).not.toBe('170,00Fc');
  });
});
