// The stock card: the current article's day-by-day movements in the current warehouse.
import { periodDays } from './dayHelpers';
import { daySlices, movementRows } from './dayMovements';
import { articleFilter, magasinFilter, type EngineInput } from './engineInput';
import { daySummaryRow } from './ficheRows';
import { balanceBefore, groupFor, totalsInListOrder } from './stockIndex';
import type { EventLimites, FicheRow } from './stockTypes';

/**
 * One summary row per day (or, with `viewFicheDetails`, the day's movement rows), oldest first.
 * `hideInactive` true includes the days without movement too (the callers' "show" setting).
 */
export function getStockBetween(input: EngineInput, event_limites: EventLimites, hideInactive: boolean, viewFicheDetails = false): FicheRow[] {
  if (!input.article) return [];
  const days = periodDays(event_limites?.from, event_limites?.to);
  if (days.length === 0) return [];
  const { index } = input;
  const group = groupFor(index, magasinFilter(input), articleFilter(input.article));
  const slices = daySlices(group, days);
  const rows: FicheRow[] = [];
  let before = balanceBefore(group, days[0].startS, false);
  let s = 0;
  for (let d = 0; d < days.length; d++) {
    const slice = slices[s]?.day === d ? slices[s++] : null;
    const { entered, issued } = slice ? totalsInListOrder(index, group, slice.lo, slice.hi) : { entered: 0, issued: 0 };
    if (hideInactive || entered > 0 || issued > 0) {
      if (!viewFicheDetails) rows.push(daySummaryRow('card', days[d].midnightMs, before, entered, issued));
      else if (slice) rows.push(...movementRows(index, group, slice.lo, slice.hi, before, 'card'));
    }
    // each day opens on the previous day's closing, whether that day was shown or not
    before = before + entered - issued;
  }
  return rows;
}
