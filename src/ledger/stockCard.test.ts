/*
 * Checks `getStockBetween` against figures worked out by hand: day summaries, movement rows, the
 * warehouse and article filters, and the order quantities are summed in. Each case gets its input
 * from `card` and passes it straight to the function, so no case depends on another having run. In
 * the calls, the third argument set to true keeps days without movement, and the fourth asks for
 * movement rows instead of day summaries.
 */
import { describe, expect, it } from 'vitest';
import { getStockItemBefore } from './balances';
import { dayText } from '../core/days';
import { getStockBetween } from './stockCard';
import { articleRecord, at, engineInputOf, entryLine, exitLine, plainStore } from '../test/stockBuilders';
import type { PlainStore } from '../test/directStockRule';

/**
 * `over` is spread last, so a case can replace the default article, even with null.
 */
const card = (over: Partial<PlainStore>) => engineInputOf(plainStore({ article: articleRecord(), ...over }));

describe('stock card', () => {
  // Two entries sit on either side of midnight at the year end, so a day bound wrong by one second
  // would count the 5 or the 2 on the wrong day.
  const yearEnd = card({
    entries: [
      entryLine({ wq_qte: 7, wq_uploaded: at('2026/12/01', '08:00:00') }),
      entryLine({ wq_qte: 5, wq_uploaded: at('2026/12/31', '23:59:59') }),
      entryLine({ wq_qte: 2, wq_uploaded: at('2027/01/01', '00:00:00') }),
    ],
    exits: [exitLine({ wq_qte: 4, wq_uploaded: at('2027/01/15', '12:00:00') })],
  });

  it('gives every day of a range across a year end once, in order, each opening on the previous closing', () => {
    const rows = getStockBetween(yearEnd, { from: '2026/12/28', to: '2027/02/03' }, true, false);
    // 28 to 31 December, all of January, then 1 to 3 February.
    expect(rows).toHaveLength(4 + 31 + 3);
    // `Date` carries day numbers past 31 into the next month (i = 4 gives 1 January 2027), so the
    // expected days follow the calendar even where a local day is not 24 hours long.
    expect(rows.map((r) => dayText(r.wq_created as number))).toEqual(
      Array.from({ length: 38 }, (_, i) => dayText(new Date(2026, 11, 28 + i).getTime())),
    );
    // After `slice(1)`, index i in `rows` is the day before `row`.
    rows.slice(1).forEach((row, i) => expect(row.wq_qte_init).toBe(rows[i].wq_sold));
    // The 7 was entered on 1 December, before the range, so it can only come from the opening
    // balance.
    expect(rows[0].wq_qte_init).toBe(7);
    expect(rows.find((r) => dayText(r.wq_created as number) === '2026/12/31')).toMatchObject({ wq_qte_in: 5, wq_sold: 12 });
    expect(rows.find((r) => dayText(r.wq_created as number) === '2027/01/01')).toMatchObject({ wq_qte_init: 12, wq_qte_in: 2, wq_sold: 14 });
    // The last closing, 7 + 5 + 2 - 4 = 10, must agree with the balance worked out separately.
    expect(rows[rows.length - 1].wq_sold).toBe(getStockItemBefore(yearEnd, 1, at('2027/02/03', '23:59:59'), true));
  });

  it('covers a range of more than a year day by day', () => {
    expect(getStockBetween(yearEnd, { from: '2026/01/01', to: '2027/01/31' }, true)).toHaveLength(365 + 31);
  });

  it.each([
    ['no current article', { article: null }, { from: '2027/01/01', to: '2027/01/03' }],
    ['a first day after the last', {}, { from: '2027/01/03', to: '2027/01/01' }],
    ['a day text that names no day', {}, { from: '2027/02/30', to: '2027/03/01' }],
  ])('is empty with %s', (_case, over, limits) => {
    expect(getStockBetween(card(over), limits, true, true)).toEqual([]);
  });

  it('writes a day summary row with both times at local midnight in milliseconds', () => {
    // Quantities given as text, even with a trailing point, must count as 3 and 1.
    const input = card({ entries: [entryLine({ wq_qte: '3', wq_uploaded: at('2027/03/05', '10:00:00') })], exits: [exitLine({ wq_qte: '1.', wq_uploaded: at('2027/03/05', '11:00:00') })] });
    const midnight = new Date(2027, 2, 5).getTime();
    expect(getStockBetween(input, { from: '2027/03/05', to: '2027/03/05' }, false)).toStrictEqual([{
      wq_parent: true, wq_agent: 0, wq_from: 0, wq_to: 0, wq_project: 0, wq_qte_init: 0, wq_qte_in: 3, wq_qte_out: 1, wq_sold: 2,
      wq_magasin: 0, wq_details: '', wq_created: midnight, wq_uploaded: midnight,
    }]);
  });

  it('lists movements by upload time, entries before exits within a second, with the running balance', () => {
    const t = at('2027/03/05', '10:00:00');
    const exit = exitLine({ wq_id: 3, wq_qte: 4, wq_uploaded: t });
    const entry = entryLine({ wq_id: 1, wq_qte: 10, wq_uploaded: t });
    const early = exitLine({ wq_id: 2, wq_qte: 1, wq_uploaded: t - 5 });
    const rows = getStockBetween(card({ entries: [entry], exits: [exit, early] }), { from: '2027/03/05', to: '2027/03/05' }, true, true);
    // The earlier exit comes first although it is listed last, and takes the balance from 0 to -1
    // without clamping; the entry then gives 9 and the exit of the same second 5.
    expect(rows.map((r) => [r.wq_qte_init, r.wq_qte_in, r.wq_qte_out, r.wq_sold])).toEqual([[0, 0, 1, -1], [-1, 10, 0, 9], [9, 0, 4, 5]]);
    expect(rows[1]).toStrictEqual({
      wq_parent: false, wq_agent: 1, wq_from: 7, wq_to: 0, wq_project: 0, wq_tache: 0, wq_qte_init: -1, wq_qte_in: 10, wq_qte_out: 0, wq_sold: 9,
      wq_magasin: 1, wq_details: 'entrée', wq_created: 1_000, wq_uploaded: t,
    });
    expect(rows[2]).toMatchObject({ wq_from: 0, wq_to: 8, wq_project: 5, wq_tache: 3, wq_uploaded: t });
  });

  it('leaves out a day whose lines were all cancelled unless every day is shown; its rows keep the balance', () => {
    const input = card({ entries: [entryLine({ wq_qte: 0, wq_uploaded: at('2027/03/05', '10:00:00') })] });
    const limits = { from: '2027/03/05', to: '2027/03/06' };
    expect(getStockBetween(input, limits, false, false)).toEqual([]);
    // 6 March has no line, so it gives no movement row even when every day is shown; as a summary
    // below it does.
    expect(getStockBetween(input, limits, true, true).map((r) => [r.wq_qte_init, r.wq_sold])).toEqual([[0, 0]]);
    expect(getStockBetween(input, limits, true, false)).toHaveLength(2);
  });

  it('counts only the current warehouse, or every warehouse when none is current', () => {
    const entries = [entryLine({ wq_magasin: 1, wq_qte: 1 }), entryLine({ wq_magasin: 2, wq_qte: 10 })];
    const limits = { from: '2027/01/10', to: '2027/01/10' };
    expect(getStockBetween(card({ entries }), limits, true)[0].wq_qte_in).toBe(1);
    expect(getStockBetween(card({ entries, magasin: null }), limits, true)[0].wq_qte_in).toBe(11);
  });

  it('sums a day in list order, as the plain rule does, even when the list is not in upload order', () => {
    // Rounding depends on the order: list order gives exactly 1, upload order (0.7, 0.2, 0.1)
    // gives 0.9999999999999999, hence the exact `toBe`.
    const quantities: [number, string][] = [[0.1, '10:00:02'], [0.7, '10:00:00'], [0.2, '10:00:01']];
    const entries = quantities.map(([q, time]) => entryLine({ wq_qte: q, wq_uploaded: at('2027/01/10', time) }));
    const [row] = getStockBetween(card({ entries }), { from: '2027/01/10', to: '2027/01/10' }, false);
    expect(row.wq_qte_in).toBe(0.1 + 0.7 + 0.2);
  });
});
