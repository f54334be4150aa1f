// The number of the note that holds a stock card's line, by its warehouse, creation and upload
// time. The agent plays no part: after a correction gave some lines of a note another agent, the
// line still names the note it was recorded in (the note lookups by agent may answer otherwise).
import { secondData } from '../core/store';
import type { WqRecord } from '../core/types';
import { wholeNumber } from './values';

/** Which lines the number is looked up in: entry lines (`all_stocks`) or exit lines (`all_stock_usages`). */
export type LineDirection = 'entry' | 'exit';

/** The key fields of a stock card row that name its note. */
export interface LineKey {
  wq_magasin?: unknown;
  wq_created: unknown;
  wq_uploaded: unknown;
}

const same = (a: unknown, b: unknown) => {
  const n = wholeNumber(a);
  return !Number.isNaN(n) && n === wholeNumber(b);
};

/**
 * The `wq_id` of the first line of that direction, in list order, with the row's warehouse,
 * creation and upload time (compared as whole numbers); "-" when none (or the list is absent).
 */
export function lineBonNumber(row: LineKey, direction: LineDirection, lines?: readonly WqRecord[] | null): unknown {
  const list = lines === undefined ? (direction === 'entry' ? secondData.all_stocks : secondData.all_stock_usages) : lines;
  if (!Array.isArray(list)) return '-';
  const found = list.find((line: WqRecord | null) =>
    line != null && same(line.wq_magasin, row.wq_magasin) && same(line.wq_created, row.wq_created) && same(line.wq_uploaded, row.wq_uploaded));
  return found ? found.wq_id : '-';
}
