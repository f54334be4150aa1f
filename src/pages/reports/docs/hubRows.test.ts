/*
 * Fills the shared store with accepted and queued stock lines under a frozen clock and checks the
 * rows and badges hubTab works out from them. Each test puts its lines in first, then reads a tab
 * through a source pointing at the same live store, so the real engine takes the opening balances
 * from those very lines. The cases cover a row's arithmetic, the warehouse a balance belongs to,
 * the edges of the time windows, the names found for ids and the badge counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSecondData, secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { engineActions } from '../../../ledger/engineActions';
import { hubTab, type HubSource } from './hubRows';

/**
 * Milliseconds of a moment in March 2026 in the machine's own time zone; months count from zero,
 * so 2 is March.
 */
const local = (d: number, h = 10, m = 0, s = 0) => new Date(2026, 2, d, h, m, s).getTime();
/**
 * Upload times are held in whole seconds and creation times in milliseconds, so a test must
 * convert the first and not the second.
 */
const sec = (ms: number) => Math.floor(ms / 1000);
const CIMENT = { wq_id: 7, wq_names: 'Ciment 50 kg' };
const PEINTURE = { wq_id: 8, wq_names: 'Peinture blanche 20 l' };
const CENTRAL = { wq_id: 3, wq_names: 'Magasin central' };

let nextId = 1;
/**
 * The overrides are spread last and win over the defaults: an article 7 line of warehouse 3,
 * accepted at 10:00 on the frozen day.
 */
const line = (over: WqRecord): WqRecord => ({
  wq_id: nextId++, wq_magasin: 3, wq_agent: 12, wq_article: 7, wq_client: 0, wq_data: {}, wq_created: local(5, 9), wq_uploaded: sec(local(5, 10)), ...over,
});

/**
 * Replaces all six lists at once. Leaving out `queued` empties both queues, so nothing carries
 * over from an earlier call in the same test.
 */
function put(entries: WqRecord[], exits: WqRecord[], queued: { entries?: WqRecord[]; exits?: WqRecord[] } = {}): void {
  secondData.all_stocks = entries;
  secondData.stocks = [...entries];
  secondData.all_stock_usages = exits;
  secondData.stock_usages = [...exits];
  secondData.local_stocks = queued.entries ?? [];
  secondData.local_stock_usages = queued.exits ?? [];
}

const source = (article: WqRecord | null = CIMENT, magasin: WqRecord | null = null): HubSource => ({
  store: secondData,
  article,
  magasin,
  // The bound is the line's own upload second, and lines accepted in that second do not count.
  balanceBefore: (magasinId, articleId, bound) => engineActions.getStockItemBeforeIn(magasinId, articleId, bound, false),
});
/**
 * Ends on the frozen day, so the period tab includes today's lines as well.
 */
const PERIOD = { from: '2026/03/01', to: '2026/03/05' };
const figures = (view: ReturnType<typeof hubTab>) => view.rows.map((r) => [r.initial, r.quantity, r.balance]);

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is set before any line or window is made, as tab 1 takes its day from it.
  vi.setSystemTime(local(5, 15));
  resetSecondData();
  secondData.all_articles = [CIMENT, PEINTURE];
  secondData.all_users = [{ wq_id: 12, wq_names: 'Awa Keeper' }];
  // The project and the department share id 40, so a lookup in the wrong list would show the
  // other's name instead of "-".
  secondData.all_projects = [{ wq_id: 40, wq_names: 'Résidence Palmiers' }];
  secondData.all_departements = [{ wq_id: 40, wq_data: { wq_names: 'Peinture' } }];
});
afterEach(() => vi.useRealTimers());

describe('balances of the listed lines', () => {
  // opening stock of 10, accepted on the 2nd
  const opening = () => line({ wq_qte: 10, wq_uploaded: sec(local(2)) });

  // The fourth case gives its quantity as text: it must become a number before the sum, or 10 and
  // "2.5" would join instead of making 12.5. In the third, 10 - 12.5 stays at -2.5 and is not
  // raised to zero.
  it.each([
    ['an exit of 4', false, 4, ['10', '4', '6']],
    ['an entry of 4', true, 4, ['10', '4', '14']],
    ['an exit below zero', false, 12.5, ['10', '12.5', '-2.5']],
    ['a quantity of 2.5', true, '2.5', ['10', '2.5', '12.5']],
    ['a quantity of 3', false, 3, ['10', '3', '7']],
  ])('%s', (_, entry, qte, expected) => {
    const today = line({ wq_qte: qte });
    // The opening line of the 2nd lies outside today's window: it counts in the balance but gives
    // no row of its own.
    put(entry ? [opening(), today] : [opening()], entry ? [] : [today]);
    const tab1 = hubTab(source(), entry, 1, PERIOD);
    expect(figures(tab1).at(-1)).toEqual(expected);
  });

  // Both exits carry the same upload second, so neither is strictly before the other: the second
  // row gives 10 - 1 = 9, not 6 - 1 = 5.
  it('gives two lines of one note the same "Initial", each its own "solde"', () => {
    const uploaded = sec(local(5, 11));
    put([line({ wq_qte: 10, wq_uploaded: sec(local(2)) })], [line({ wq_qte: 4, wq_uploaded: uploaded }), line({ wq_qte: 1, wq_uploaded: uploaded })]);
    expect(figures(hubTab(source(), false, 1, PERIOD))).toEqual([['10', '4', '6'], ['10', '1', '9']]);
  });

  // Choosing a warehouse changes the balances, not which lines are listed, so the line of
  // warehouse 9 still has its row.
  it("gives a line of another warehouse its own warehouse's balance", () => {
    put(
      [line({ wq_qte: 10, wq_uploaded: sec(local(2)) }), line({ wq_qte: 50, wq_magasin: 9, wq_uploaded: sec(local(2)) })],
      [line({ wq_qte: 4 }), line({ wq_qte: 5, wq_magasin: 9 })],
    );
    // the chosen warehouse's line from its 10; the other warehouse's from its own 50
    expect(figures(hubTab(source(CIMENT, CENTRAL), false, 1, PERIOD))).toEqual([['10', '4', '6'], ['50', '5', '45']]);
    // with no warehouse chosen every balance counts both
    expect(figures(hubTab(source(CIMENT, null), false, 1, PERIOD))).toEqual([['60', '4', '56'], ['60', '5', '55']]);
  });
});

describe('which lines a tab lists', () => {
  it('lists 23:59:59 today and leaves 00:00:00 tomorrow out; the period tab is one flat list', () => {
    const late = line({ wq_qte: 1, wq_uploaded: sec(local(5, 23, 59, 59)) });
    const tomorrow = line({ wq_qte: 2, wq_uploaded: sec(local(6, 0, 0, 0)) });
    const earlier = line({ wq_qte: 3, wq_uploaded: sec(local(1, 0, 0, 0)) });
    // The last second before the period, as February 2026 has 28 days.
    const lastMonth = line({ wq_qte: 4, wq_uploaded: sec(new Date(2026, 1, 28, 23, 59, 59).getTime()) });
    put([lastMonth, earlier, late, tomorrow], []);
    // Also shows that the window's last second belongs to the day.
    expect(hubTab(source(), true, 1, PERIOD).rows.map((r) => r.quantity)).toEqual(['1']);
    expect(hubTab(source(), true, 2, PERIOD).rows.map((r) => [r.no, r.quantity])).toEqual([[1, '3'], [2, '1']]);
    // A period may lie after today; its own two days alone decide what is listed.
    expect(hubTab(source(), true, 2, { from: '2026/03/06', to: '2026/03/06' }).rows.map((r) => r.quantity)).toEqual(['2']);
  });

  it('lists every article while none is chosen, and names each from the full lists', () => {
    // With the shorter article list empty, a name can still be found in `all_articles`.
    secondData.articles = [];
    put([], [
      line({ wq_qte: 1, wq_client: 40 }),
      line({ wq_qte: 2, wq_article: 8, wq_client: 40, wq_data: { wq_client_type: 2 } }),
      line({ wq_qte: 3, wq_article: 99, wq_agent: 77, wq_client: 41 }),
    ]);
    const rows = hubTab(source(null), false, 1, PERIOD).rows;
    // The second line's kind 2 sends id 40 to the departments; the third's article, agent and
    // client are in no list.
    expect(rows.map((r) => [r.article, r.agent, r.destination])).toEqual([
      ['Ciment 50 kg', 'Awa Keeper', 'Résidence Palmiers'],
      ['Peinture blanche 20 l', 'Awa Keeper', 'Peinture'],
      ['-', '-', '-'],
    ]);
    expect(rows[0]).toMatchObject({ created: '05 mars 2026', uploaded: '05 mars 2026' });
  });
});

describe('badges', () => {
  it('count the queue copy whatever its date plus the listed lines, and follow the direction', () => {
    put(
      [line({ wq_qte: 1 }), line({ wq_qte: 1, wq_uploaded: sec(local(3)) }), line({ wq_qte: 1, wq_article: 8 })],
      [line({ wq_qte: 1 })],
      { entries: [line({ wq_uploaded: 0, wq_created: local(1) }), line({ wq_uploaded: 0, wq_article: 8 })], exits: [] },
    );
    // For article 7: one queued entry plus one accepted today makes 2, and the line of the 3rd
    // brings the period tab to 3.
    expect([hubTab(source(), true, 1, PERIOD).badge, hubTab(source(), true, 2, PERIOD).badge]).toEqual([2, 3]);
    expect([hubTab(source(), false, 1, PERIOD).badge, hubTab(source(), false, 2, PERIOD).badge]).toEqual([1, 1]);
    // Without an article the two queued entries and today's two accepted ones all count.
    expect(hubTab(source(null), true, 1, PERIOD).badge).toBe(4);
    put([], []);
    expect(hubTab(source(), true, 1, PERIOD)).toEqual({ rows: [], badge: 0 });
  });
});
