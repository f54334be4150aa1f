// The lists and badges of the hub's first two tabs: today's accepted entry or exit lines, and those
// of the operations period, each with the article's balance before and after the line. Worked out
// from the store each time they are drawn; nothing is kept, sent or sorted.
import { getDatesInterval, getTodayInterval, type NumberInterval } from '../../../core/dates';
import { dayText } from '../../../core/dayText';
import type { SecondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { dataObject, quantityOf, wholeNumber } from '../../../core/values';
import type { PeriodDays } from '../../../core/reportPeriod';
import { acceptedWithin, lineSources, ofArticle } from '../../../ledger/lineSources';
import { nameIn } from '../../../core/recordNames';

/** Shown for a record the full lists do not hold. */
export const MISSING_NAME = '-';

/** The destination kind of an exit line that names a department; any other names a project. */
const DEPARTMENT_DESTINATION = 2;

type StoreLists = Pick<
  SecondData,
  'all_stocks' | 'stocks' | 'local_all_stocks' | 'local_stocks' | 'all_stock_usages' | 'stock_usages' | 'local_all_stock_usages' | 'local_stock_usages'
>;

/**
 * The article's balance from the lines accepted strictly before `bound` seconds, in the warehouse
 * of that id, or every warehouse for null.
 */
export type BalanceBefore = (magasinId: number | null, articleId: unknown, bound: number) => number;

/** Where a hub row is read: the store's lines, the chosen article and warehouse, and the engine. */
export interface HubSource {
  store: StoreLists;
  article: WqRecord | null;
  magasin: WqRecord | null;
  balanceBefore: BalanceBefore;
}

export interface HubRow {
  key: string;
  no: number;
  article: string;
  agent: string;
  /** exit rows only: the project or department the line went to */
  destination: string | null;
  initial: string;
  quantity: string;
  balance: string;
  created: string;
  uploaded: string;
}

export type HubListTab = 1 | 2;

/** The time window of a tab in whole seconds: today, taken anew, or the operations period. */
export function tabWindow(tab: HubListTab, history: PeriodDays): NumberInterval {
  return tab === 1 ? getTodayInterval() : getDatesInterval(history.from, history.to);
}

/** A figure in the shortest form that reads back as the same number: 3, 2.5, -4. */
export function figureText(value: number): string {
  return String(value);
}

/** Where an exit went: a department when its line says so, a project otherwise; "-" when none. */
export function destinationName(line: WqRecord): string {
  const type = wholeNumber(dataObject(line)?.wq_client_type ?? line.wq_client_type);
  const name = type === DEPARTMENT_DESTINATION
    ? nameIn('all_departements', line.wq_client, 'data')
    : nameIn('all_projects', line.wq_client);
  return name ?? MISSING_NAME;
}

// the article filter of the lists: every article while none is chosen
function ofChosen(lines: readonly WqRecord[], article: WqRecord | null): readonly WqRecord[] {
  return article ? ofArticle(lines, article.wq_id) : lines;
}

/** The accepted lines a tab lists, in the order of the store list. */
export function tabLines(source: HubSource, viewAdded: boolean, window: NumberInterval): WqRecord[] {
  return ofChosen(lineSources(source.store, viewAdded).accepted, source.article).filter((line) => acceptedWithin(line, window));
}

/** What a tab's badge counts: the queue as copied at the last pull, whatever its date, and the tab's lines. */
export function tabBadge(source: HubSource, viewAdded: boolean, window: NumberInterval): number {
  const sources = lineSources(source.store, viewAdded);
  const queued = ofChosen(sources.queueCopy, source.article).length;
  return queued + ofChosen(sources.counted, source.article).filter((line) => acceptedWithin(line, window)).length;
}

/**
 * The balance before a line: the chosen warehouse's (every warehouse's without one). A listed line
 * of another warehouse gets its own warehouse's balance, so that its "solde" is a real one.
 */
function openingBalance(source: HubSource, line: WqRecord): number {
  const chosen = source.magasin ? wholeNumber(source.magasin.wq_id) : null;
  const own = wholeNumber(line.wq_magasin);
  const warehouse = chosen === null || Number.isNaN(own) ? chosen : own;
  return source.balanceBefore(warehouse, line.wq_article, wholeNumber(line.wq_uploaded));
}

export function hubRow(source: HubSource, line: WqRecord, viewAdded: boolean, index: number): HubRow {
  const initial = openingBalance(source, line);
  const quantity = quantityOf(line.wq_qte);
  return {
    key: line.wq_id === undefined || line.wq_id === null ? `row-${index}` : `id-${String(line.wq_id)}`,
    no: index + 1,
    article: nameIn('all_articles', line.wq_article) ?? MISSING_NAME,
    agent: nameIn('all_users', line.wq_agent) ?? MISSING_NAME,
    destination: viewAdded ? null : destinationName(line),
    initial: figureText(initial),
    quantity: figureText(quantity),
    balance: figureText(viewAdded ? initial + quantity : initial - quantity),
    created: dayText(wholeNumber(line.wq_created)),
    uploaded: dayText(wholeNumber(line.wq_uploaded) * 1000),
  };
}

export interface HubTabView {
  rows: HubRow[];
  badge: number;
}

/** A list tab as the store now stands. */
export function hubTab(source: HubSource, viewAdded: boolean, tab: HubListTab, history: PeriodDays): HubTabView {
  const window = tabWindow(tab, history);
  return {
    rows: tabLines(source, viewAdded, window).map((line, i) => hubRow(source, line, viewAdded, i)),
    badge: tabBadge(source, viewAdded, window),
  };
}
