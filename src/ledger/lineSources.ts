// Where the stock lines of a kind are read from, and the article's and the day's share of them:
// the rules the article movements and the documents hub count and list by.
import type { SecondData } from '../core/store';
import type { WqRecord } from '../core/types';
import type { NumberInterval } from '../core/dates';
import { wholeNumber } from './values';

/** The four lists a kind of line is read from. */
export interface LineSources {
  /** lines the server accepted (`all_stocks`, `all_stock_usages`): the lists */
  accepted: readonly WqRecord[];
  /** the same lines as counted by the badges (`stocks`, `stock_usages`) */
  counted: readonly WqRecord[];
  /** the offline queue (`local_all_stocks`, `local_all_stock_usages`): the "Attente" list */
  queue: readonly WqRecord[];
  /** the queue as copied at the last pull (`local_stocks`, `local_stock_usages`): the badges */
  queueCopy: readonly WqRecord[];
}

export type StoreLists = Pick<
  SecondData,
  'all_stocks' | 'stocks' | 'local_all_stocks' | 'local_stocks' | 'all_stock_usages' | 'stock_usages' | 'local_all_stock_usages' | 'local_stock_usages'
>;

/** Entry lines while `viewAdded` is true, exit lines otherwise. */
export function lineSources(store: StoreLists, viewAdded: boolean): LineSources {
  return viewAdded
    ? { accepted: store.all_stocks, counted: store.stocks, queue: store.local_all_stocks, queueCopy: store.local_stocks }
    : { accepted: store.all_stock_usages, counted: store.stock_usages, queue: store.local_all_stock_usages, queueCopy: store.local_stock_usages };
}

/** The lines of the article, in their order; every warehouse and production unit together. */
export function ofArticle(lines: readonly WqRecord[], articleId: unknown): WqRecord[] {
  const wanted = wholeNumber(articleId);
  if (!Number.isFinite(wanted)) return [];
  return lines.filter((line) => wholeNumber(line.wq_article) === wanted);
}

/** Accepted today: the day the server accepted the line decides, not the day it was made. */
export function acceptedWithin(line: WqRecord, day: NumberInterval): boolean {
  const uploaded = wholeNumber(line.wq_uploaded);
  return uploaded >= day.begin && uploaded <= day.end;
}
