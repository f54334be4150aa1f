import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaisseEventRecord, RateSet } from '../core/types';
import type { CashBook } from './cashBalances';
import {
  getAdjacentDay, getCaisseItemSold, initialJournalPeriod, journalEntries, journalPeriodText, pickJournalDays,
  setJournalMode, shownAmount, stepJournalDay, voidEnabled, voidOffered,
} from './cashJournal';
import { voidedCopy } from '../records/caisseEventRecord';

const at = (y: number, m: number, d: number, h = 12, min = 0) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000);
const BOX = { wq_id: 7 };
const entry = (id: number, created: unknown, fields: Partial<CaisseEventRecord> = {}): CaisseEventRecord => ({
  wq_id: id, wq_caisse: 7, wq_money: 100, wq_money_unity: 1, wq_money_unity_index: 0, wq_adding: 1, wq_created: created as number, ...fields,
});

describe('the adjacent day', () => {
  it.each<[string, unknown, boolean, string]>([
    ['back from the first of March', '2025/03/01', false, '2025/02/28'],
    ['forward over a year end', '2024/12/31', true, '2025/01/01'],
    ['forward into a leap day', '2024/02/28', true, '2024/02/29'],
    ['"-" separators and a time after the day', '2024-02-29 23:59:59', true, '2024/03/01'],
    ['a period steps forward from its last day', { from: '2025/03/03 00:00:00', to: '2025/03/07 23:59:59' }, true, '2025/03/08'],
    ['a period steps back from its first day', { from: '2025/03/03 00:00:00', to: '2025/03/07 23:59:59' }, false, '2025/03/02'],
  ])('%s', (_l, input, next, day) => {
    expect(getAdjacentDay(input, next)).toBe(day);
  });

  it('goes forward when not told', () => {
    expect(getAdjacentDay('2025/01/09')).toBe('2025/01/10');
  });

  it.each<[string, unknown, string]>([
    ['nothing', null, 'Format invalide'],
    ['a number', 20250301, 'Format invalide'],
    ['a period without its end', { from: '2025/03/01' }, 'Format invalide'],
    ['two parts', '2025/03', 'Date invalide: 2025/03'],
    ['letters', '2025/ma/01 00:00:00', 'Date invalide: 2025/ma/01'],
    ['the empty text', '', 'Date invalide: '],
  ])('fails on %s', (_l, input, message) => {
    expect(() => getAdjacentDay(input)).toThrow(message);
  });
});

describe('the journal period', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('starts on today, one day, and steps a whole day at a time', () => {
    const state = initialJournalPeriod();
    expect(state).toEqual({ getRangeDate: false, events_limits: '2025/03/05', events_limits_range: { from: '2025/03/05 00:00:00', to: '2025/03/05 23:59:59' } });
    expect(journalPeriodText(state)).toBe('05 mars 2025');
    stepJournalDay(state, false);
    expect(state.events_limits_range).toEqual({ from: '2025/03/04 00:00:00', to: '2025/03/04 23:59:59' });
    // the picker keeps its selection
    expect(state.events_limits).toBe('2025/03/05');
  });

  it('an interval: previous gives the day before its first day, next the day after its last, in fixed-day mode', () => {
    const state = initialJournalPeriod();
    setJournalMode(state, true);
    expect(state.events_limits).toBeNull();
    expect(state.events_limits_range?.from).toBe('2025/03/05 00:00:00');
    pickJournalDays(state, { from: '2025/03/03', to: '2025/03/07' });
    expect(journalPeriodText(state)).toBe('03-07 mars 2025');
    const back = { ...state };
    stepJournalDay(back, false);
    expect([back.getRangeDate, back.events_limits_range?.from]).toEqual([false, '2025/03/02 00:00:00']);
    stepJournalDay(state, true);
    expect(state.events_limits_range?.to).toBe('2025/03/08 23:59:59');
  });

  it.each([
    ['one day', false, '...'],
    ['an interval', true, ''],
  ])('a cleared pick in %s mode leaves no period; stepping then changes only the mode', (_l, range, text) => {
    const state = initialJournalPeriod();
    setJournalMode(state, range);
    pickJournalDays(state, null);
    expect(state.events_limits_range).toBeNull();
    expect(journalPeriodText(state)).toBe(text);
    expect(journalEntries([entry(1, at(2025, 3, 5))], BOX, state.events_limits_range)).toEqual([]);
    stepJournalDay(state, true);
    expect(state).toMatchObject({ getRangeDate: false, events_limits_range: null });
  });
});

describe('the entries listed', () => {
  const events = [
    entry(1, at(2025, 3, 1, 0, 0)),
    entry(2, at(2025, 3, 3)),
    entry(3, at(2025, 3, 5, 23, 59)),
    entry(4, at(2025, 3, 6, 0, 0)),
    entry(5, at(2025, 3, 5), { wq_caisse: '8' }),
    entry(6, null),
    entry(7, ''),
    entry(8, 'abc'),
    entry(9, at(2025, 3, 4), { wq_caisse: '7' }),
  ];
  const ids = (list: CaisseEventRecord[]) => list.map((e) => e.wq_id);

  it.each<[string, [string, string], number[]]>([
    ['an interval takes both end days, newest first', ['2025/03/01 00:00:00', '2025/03/05 23:59:59'], [9, 3, 2, 1]],
    ['a one-day interval', ['2025/03/06 00:00:00', '2025/03/06 23:59:59'], [4]],
    ['a day without entries', ['2025/03/02 00:00:00', '2025/03/02 23:59:59'], []],
  ])('%s; entries without a time and other boxes never', (_l, [from, to], expected) => {
    expect(ids(journalEntries(events, BOX, { from, to }))).toEqual(expected);
  });
});

const FC: RateSet = { time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }, { label: 'USD', value: '$', code: 2, money: 1 }] };

describe('the running balance of a row', () => {
  const events = [
    entry(1, 1, { wq_money: 1000 }),
    entry(2, 1, { wq_money: 50, wq_caisse: 8 }),
    entry(3, 1, { wq_money: 300, wq_adding: 0 }),
    entry(4, 1, { wq_money: 0, wq_data: { wq_money_old: 70 } }),
    entry(5, 1, { wq_money: 1, wq_money_unity: 2 }),
  ];
  const book: CashBook = { events, rateSets: [FC], activeIndex: 0 };

  it.each<[number, string]>([
    [0, '1,000,00Fc'],
    [2, '700,00Fc'],
    [3, '700,00Fc'],
    [4, '3,500,00Fc'],
  ])('just after entry %#, earlier entries of the box included', (index, sold) => {
    expect(getCaisseItemSold(book, BOX, events[index])).toBe(sold);
  });

  it('finds a copy of the entry by its id; an entry not in the store counts nothing', () => {
    expect(getCaisseItemSold(book, BOX, { ...events[2] })).toBe('700,00Fc');
    expect(getCaisseItemSold(book, BOX, entry(99, 1))).toBe('0,00Fc');
  });
});

describe('the same-day void', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, unknown, boolean]>([
    ['recorded today at 00:01', at(2025, 3, 5, 0, 1), true],
    ['recorded yesterday at 23:59', at(2025, 3, 4, 23, 59), false],
    ['recorded tomorrow', at(2025, 3, 6, 0, 0), false],
    ['without a time', null, false],
  ])('an entry %s', (_l, created, enabled) => {
    expect(voidEnabled(entry(1, created))).toBe(enabled);
  });

  it('a voided entry (or one recorded at 0) offers no void and shows its former amount', () => {
    const voided = entry(1, at(2025, 3, 5), { wq_money: '0.00', wq_data: { wq_money_old: 450 } });
    expect([voidOffered(voided), voidEnabled(voided), shownAmount(voided)]).toEqual([false, false, 450]);
    expect(shownAmount(entry(2, 1, { wq_money: 0, wq_data: [] }))).toBe(0);
    expect(shownAmount(entry(3, 1, { wq_money: '45' }))).toBe('45');
  });

  it.each<[string, unknown, object]>([
    ['the server\'s empty list', [], { wq_money_old: 100 }],
    ['no data at all', undefined, { wq_money_old: 100 }],
    ['data of its own', { note: 'x' }, { note: 'x', wq_money_old: 100 }],
  ])('sends a copy with amount 0 and the former amount kept (%s), leaving the entry as it is', (_l, data, expected) => {
    const original = entry(1, 1, { wq_data: data as CaisseEventRecord['wq_data'] });
    const copy = voidedCopy(original);
    expect(copy).toMatchObject({ wq_id: 1, wq_money: 0, wq_data: expected });
    expect(copy).not.toBe(original);
    expect(original.wq_money).toBe(100);
    expect(original.wq_data).toEqual(data);
  });
});
