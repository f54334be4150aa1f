// The lines of a group day by day, and their movement rows with the running balance.
import type { PeriodDay } from './dayHelpers';
import { movementRow, runningBalance, type RowKind } from './ficheRows';
import { isEntry, lineAt, lowerBound, upperBound, type LineGroup, type StockIndex } from './stockIndex';
import type { FicheRow } from './stockTypes';

/** Positions [lo, hi) of a group's lines uploaded on day `day` of the period. */
export interface DaySlice {
  day: number;
  lo: number;
  hi: number;
}

/** The days of the period on which the group has lines, in order. */
export function daySlices(group: LineGroup, days: readonly PeriodDay[]): DaySlice[] {
  const slices: DaySlice[] = [];
  if (days.length === 0) return slices;
  const { times } = group;
  const hi = upperBound(times, days[days.length - 1].endS, group.start, group.end);
  let k = lowerBound(times, days[0].startS, group.start, hi);
  let d = 0;
  while (k < hi) {
    d = firstDayEndingFrom(days, times[k], d);
    if (times[k] < days[d].startS) {
      // a time between two days: where a local midnight does not exist, no day holds it
      k = lowerBound(times, days[d].startS, k, hi);
      continue;
    }
    const end = upperBound(times, days[d].endS, k, hi);
    slices.push({ day: d, lo: k, hi: end });
    k = end;
    d += 1;
  }
  return slices;
}

function firstDayEndingFrom(days: readonly PeriodDay[], t: number, from: number): number {
  let lo = from;
  let hi = days.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (days[mid].endS < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The movement rows of positions [lo, hi), walked from the balance before them, or each from its
 * own balance when `lineBalance` gives one.
 */
export function movementRows(
  index: StockIndex, group: LineGroup, lo: number, hi: number, before: number, kind: RowKind, lineBalance?: (n: number) => number,
): FicheRow[] {
  const rows: FicheRow[] = [];
  let running = before;
  for (let k = lo; k < hi; k++) {
    const n = group.order[k];
    if (lineBalance) running = lineBalance(n);
    const entry = isEntry(index, n);
    const quantity = index.qty[n];
    const sold = runningBalance(running, entry ? quantity : 0, entry ? 0 : quantity);
    rows.push(movementRow(kind, lineAt(index, n), entry, quantity, running, sold));
    running = sold;
  }
  return rows;
}
