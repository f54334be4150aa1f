/*
 * Checks how one article's stock lines are spread over three tabs ("Aujourd.", "Attente",
 * "Historique"), how each tab's badge is counted, and how a line turns into display text. The
 * tests fill the store with accepted and queued lines, then build the tabs from it for either
 * entries or exits. Rows and badges come from different store lists, so several tests make those
 * lists differ to show which one feeds which. The clock is frozen before each test because the
 * "Aujourd." tab depends on the current day.
 */
import { lookupOf } from '../../../core/recordNames';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSecondData, secondData } from '../../../core/store';
import type { RateSet, WqRecord } from '../../../core/types';
import { entryLine, exitLine } from '../../../test/queueTestKit';
import { dayTimeText, movementRow, movementTabs, type RowContext, type TabView } from './articleMovements';

const ARTICLE = { wq_id: 7, wq_names: 'Ciment 50 kg' };
/**
 * Month 11 is December, as months count from 0. Times are built in the local zone, so the midnight
 * cases hold wherever the tests run.
 */
const local = (d: number, h = 10, m = 0, s = 0) => new Date(2026, 11, d, h, m, s).getTime();
/**
 * Upload times are held in seconds and creation times in milliseconds; mixing them up would put a
 * line in the wrong year.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);
const TODAY = 5;

// accepted lines: uploaded (server seconds) on the given local time; created (device ms) a day earlier unless given
const accepted = (kind: 'entry' | 'exit', id: number, uploadedMs: number, overrides: WqRecord = {}) =>
  (kind === 'entry' ? entryLine : exitLine)({ wq_id: id, wq_article: 7, wq_created: uploadedMs - 86_400_000, wq_uploaded: seconds(uploadedMs), ...overrides });
/**
 * A queued line has no server id and an upload time of 0; its client key identifies it instead,
 * and its row key becomes "k-" plus that key.
 */
const queued = (kind: 'entry' | 'exit', key: string, overrides: WqRecord = {}) =>
  (kind === 'entry' ? entryLine : exitLine)({ wq_article: 7, wq_data: { wq_client_key: key }, wq_created: local(3), wq_uploaded: 0, ...overrides });

/**
 * Franc is code 1 at the given rate and dollar is code 2 at 1, so with a rate of 2750 one dollar
 * is worth 2750 francs.
 */
const rateSet = (rate: number): RateSet => ({
  time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: rate }, { label: 'USD', value: '$', code: 2, money: 1 }],
});

/**
 * Accepted lines show up as "id-" plus their id and queued ones as "k-" plus their client key, so
 * a list of keys also tells which source each row came from.
 */
const ids = (view: TabView) => view.rows.map((r) => r.key);
const tabs = (viewAdded = true, article: WqRecord | null = ARTICLE) => movementTabs(secondData, article, viewAdded);

beforeEach(() => {
  // The clock stands at 15:00 on 5 December 2026. Fake timers must be on before the system time is
  // set, and real ones are restored after each test.
  vi.useFakeTimers();
  vi.setSystemTime(local(TODAY, 15));
  resetSecondData();
});
afterEach(() => vi.useRealTimers());

/**
 * Fills four lists: the accepted lines and the queue that rows are read from, and the counterparts
 * (stocks, local_stocks) that badges are counted from. By default both sides are the same; a test
 * passes queueCopy, or overwrites stocks afterwards, to make them differ.
 */
function putEntries(all: WqRecord[], queue: WqRecord[] = [], queueCopy: WqRecord[] = queue): void {
  secondData.all_stocks = all;
  secondData.stocks = all;
  secondData.local_all_stocks = queue;
  secondData.local_stocks = queueCopy;
}

describe('which lines each tab lists', () => {
  // Lines are created a day before their upload by default, so the first case would fail if the
  // tab went by creation time. The 23:59:59 case lies after the frozen 15:00, which shows that the
  // whole calendar day counts and not just the time elapsed so far.
  it.each([
    ['accepted today, created the day before (kept offline)', local(TODAY, 9), {}, true],
    ['accepted at 23:59:59 today', local(TODAY, 23, 59, 59), {}, true],
    ['accepted at 00:00:00 today', local(TODAY, 0, 0, 0), {}, true],
    ['accepted at 00:00:00 of the next day', local(TODAY + 1, 0, 0, 0), {}, false],
    ['accepted yesterday', local(TODAY - 1, 12), {}, false],
    ['accepted today, its time sent as text', local(TODAY, 9), { wq_uploaded: String(seconds(local(TODAY, 9))) }, true],
  ])('a line %s: "Aujourd." = %s, and it is always in "Historique"', (_label, uploadedMs, overrides, today) => {
    putEntries([accepted('entry', 1, uploadedMs, overrides)]);
    const [aujourd, attente, historique] = tabs();
    expect(ids(aujourd)).toEqual(today ? ['id-1'] : []);
    expect(ids(attente)).toEqual([]);
    expect(ids(historique)).toEqual(['id-1']);
  });

  it('lists queued lines under "Attente" only, and only the article\'s lines anywhere', () => {
    putEntries(
      [accepted('entry', 1, local(TODAY, 9)), accepted('entry', 2, local(TODAY, 9), { wq_article: 8 }), accepted('entry', 3, local(2), { wq_article: '7' })],
      [queued('entry', 'a'), queued('entry', 'b', { wq_article: 8 })],
    );
    const [aujourd, attente, historique] = tabs();
    expect(ids(aujourd)).toEqual(['id-1']);
    expect(ids(attente)).toEqual(['k-a']);
    expect(ids(historique)).toEqual(['id-1', 'id-3']);
  });

  it('shows the lines of every warehouse and production unit together, in the store\'s order', () => {
    // The ids, the upload times and the warehouses are each out of step with the expected order 9,
    // 4, 6, so sorting or filtering by any of them would break the test.
    putEntries([
      accepted('entry', 9, local(TODAY, 11), { wq_magasin: 2 }),
      accepted('entry', 4, local(TODAY, 8), { wq_magasin: 3 }),
      accepted('entry', 6, local(TODAY, 10), { wq_magasin: 12, wq_data: { wq_project: 5 } }),
    ]);
    expect(ids(tabs()[0])).toEqual(['id-9', 'id-4', 'id-6']);
  });

  it('switching to exits changes the three lists and the three badges', () => {
    putEntries([accepted('entry', 1, local(TODAY, 9))], [queued('entry', 'a')]);
    secondData.all_stock_usages = [accepted('exit', 20, local(TODAY - 2))];
    secondData.stock_usages = secondData.all_stock_usages;
    const exits = tabs(false);
    expect(exits.map(ids)).toEqual([[], [], ['id-20']]);
    // The only exit was accepted two days ago, so it counts in "Historique" alone. For entries,
    // the accepted line and the queued one make 2, the queue alone 1, and both again 2.
    expect(exits.map((t) => t.badge)).toEqual([0, 0, 1]);
    expect(tabs(true).map((t) => t.badge)).toEqual([2, 1, 2]);
  });

  it.each([
    ['no current article', null],
    ['an article without lines', { wq_id: 99 }],
  ])('%s: every tab empty, every badge 0', (_label, article) => {
    // The store does hold lines of article 7, so the empty tabs come from the article passed in
    // and not from an empty store.
    putEntries([accepted('entry', 1, local(TODAY, 9))], [queued('entry', 'a')]);
    const views = tabs(true, article);
    expect(views.map((t) => [t.rows.length, t.badge])).toEqual([[0, 0], [0, 0], [0, 0]]);
  });
});

describe('the badges', () => {
  it('count the queue copy of the last pull in "Aujourd." and "Historique" whatever its date', () => {
    // The queued line was created on the 1st, yet "Aujourd." counts it: one accepted today plus
    // one queued is 2. "Historique" counts both accepted lines plus the queued one, 3.
    const copy = [queued('entry', 'a', { wq_created: local(1) })];
    putEntries([accepted('entry', 1, local(TODAY, 9)), accepted('entry', 2, local(TODAY - 3))], copy, copy);
    expect(tabs().map((t) => t.badge)).toEqual([2, 1, 3]);
  });

  it('leave out a line queued after the last pull, which "Attente" already lists', () => {
    // The queue holds two lines but its copy only one, so "Attente" lists two rows under a badge
    // of 1 until the copy catches up.
    putEntries([], [queued('entry', 'a'), queued('entry', 'late')], [queued('entry', 'a')]);
    const [aujourd, attente, historique] = tabs();
    expect(attente.rows).toHaveLength(2);
    expect([aujourd.badge, attente.badge, historique.badge]).toEqual([1, 1, 1]);
  });

  it('count from the badge lists, not the on-screen lists', () => {
    putEntries([accepted('entry', 1, local(TODAY, 9))]);
    // Only the badge list gets the second line: the rows stay at 1 while the badges of "Aujourd."
    // and "Historique" go to 2.
    secondData.stocks = [accepted('entry', 1, local(TODAY, 9)), accepted('entry', 2, local(TODAY, 10))];
    expect(tabs().map((t) => [t.rows.length, t.badge])).toEqual([[1, 2], [0, 0], [1, 2]]);
  });
});

describe('a row', () => {
  // Two rate sets are supplied so that an amount converted with the wrong one is visible; a case
  // replaces only the part of the context it needs.
  const context = (overrides: Partial<RowContext> = {}): RowContext => ({
    users: lookupOf([{ wq_id: 12, wq_names: 'Marc Magasinier' }]), rateSets: [rateSet(2750), rateSet(2800)], withAmount: true, queued: false, ...overrides,
  });

  it('shows agent, quantity, the amount in its own set\'s base currency and both times', () => {
    // The amount is 540 dollars under the set at position 0, so 540 × 2750 = 1,485,000 francs.
    // Using the later set at 2800 would give 1,512,000.
    const line = accepted('entry', 1, local(TODAY, 14, 3, 27), {
      wq_agent: '12', wq_qte: '12', wq_money: 540, wq_money_unitie: 2, wq_money_unitie_index: 0, wq_created: local(TODAY - 1, 18, 30, 5),
    });
    expect(movementRow(line, context())).toEqual({
      key: 'id-1', agent: 'Marc Magasinier', quantity: '12', amount: '1,485,000,00Fc',
      created: '04 décembre 2026 ~ 18:30:05', uploaded: '05 décembre 2026 ~ 14:03:27',
    });
  });

  // Two placeholders are kept apart: "-" when the agent or the rate set cannot be found, "..."
  // when the set exists but its rate of 0 makes the conversion impossible.
  it.each([
    ['an agent missing from the users', { wq_agent: 99 }, {}, 'agent', '-'],
    ['no users loaded yet', {}, { users: lookupOf([]) }, 'agent', '-'],
    ['no rate set at its position', { wq_money_unitie_index: 5 }, {}, 'amount', '-'],
    ['no rate set loaded yet', {}, { rateSets: [] }, 'amount', '-'],
    ['a rate of 0 in its set', { wq_money_unitie: 2 }, { rateSets: [rateSet(0)] }, 'amount', '...'],
  ] as const)('%s shows %s as a placeholder', (_label, lineOverrides, contextOverrides, field, shown) => {
    const line = accepted('entry', 1, local(TODAY, 9), { wq_agent: 12, wq_money_unitie_index: 0, ...lineOverrides });
    expect(movementRow(line, context(contextOverrides))[field]).toBe(shown);
  });

  // Code 9 is in neither set, so there is nothing to convert with and the text "75.5" comes back
  // unchanged, even when the line's set position is also out of range.
  it.each([
    ['its own set', { wq_money_unitie_index: 0 }],
    ['a set that is gone', { wq_money_unitie_index: 5 }],
  ])('an amount in a money unit no set defines shows as typed, under %s', (_label, lineOverrides) => {
    const line = accepted('entry', 1, local(TODAY, 9), { wq_agent: 12, wq_money: '75.5', wq_money_unitie: 9, ...lineOverrides });
    expect(movementRow(line, context()).amount).toBe('75.5');
  });

  it('an exit row has no amount; a queued row shows it is waiting, not a 1970 date', () => {
    expect(movementRow(accepted('exit', 3, local(TODAY, 9)), context({ withAmount: false })).amount).toBeNull();
    // A queued line's upload time is 0, which formatted as a date would land in 1970; the row
    // gives null instead, while its creation time is still shown.
    const waiting = movementRow(queued('entry', 'a'), context({ queued: true }));
    expect(waiting.uploaded).toBeNull();
    expect(waiting.created).toBe('03 décembre 2026 ~ 10:00:00');
  });

  // Zero, null, empty text and text that is not a number all count as having no time, so none of
  // them is formatted as a date.
  it.each([[0], [null], [''], ['abc']])('a creation time of %j reads "-"', (value) => {
    expect(dayTimeText(value)).toBe('-');
  });

  it('looks the agent up in the full user list, not in a list a name filter narrowed', () => {
    secondData.all_users = [{ wq_id: 12, wq_names: 'Marc Magasinier' }];
    // An emptied users list stands for a filter that matches nobody; the agent's name still
    // appears because it is taken from all_users.
    secondData.users = [];
    putEntries([accepted('entry', 1, local(TODAY, 9), { wq_agent: 12 })]);
    expect(tabs()[0].rows[0].agent).toBe('Marc Magasinier');
  });
});
