// Inventories and statements: for every article, day by day (or once over a collapsed range),
// the balance before, the quantities entered and issued and the balance after; the statement is
// the flat list of every movement row.
import type { WqRecord } from '../core/types';
import { periodDays, type PeriodDay } from './dayHelpers';
import { daySlices, movementRows, type DaySlice } from './dayMovements';
import { magasinFilter, type EngineInput } from './engineInput';
import { daySummaryRow, periodRow, type RowKind } from './ficheRows';
import { articleGroupsIn, balanceBefore, EMPTY_GROUP, totalsInListOrder, type LineGroup, type StockIndex } from './stockIndex';
import type { ArticleInventory, DayInventory, EventLimites, FicheRow, InventoryResult } from './stockTypes';
import { wholeNumber } from '../core/values';
import { isSaleArticle } from './values';

interface InventoryOptions {
  hideInactive: boolean;
  viewFicheDetails: boolean;
  collapseInvetaire: boolean;
  viewActifArts: boolean;
  ascOrder: boolean;
}

/** Where one computation finds an article's movements and its balance. */
interface InventorySource {
  kind: RowKind;
  articles: readonly WqRecord[];
  /** the groups of the lines that give movement rows, by article */
  movements: ReadonlyMap<number, LineGroup>;
  /** the groups of the lines that give balances, by article */
  balances: ReadonlyMap<number, LineGroup>;
}

/** The inventory and statement of the current warehouse (every warehouse when none is current). */
export function getInventaireBetween(
  input: EngineInput, event_limites: EventLimites, hideInactive: boolean, viewFicheDetails: boolean,
  collapseInvetaire: boolean, viewActifArts: boolean, ascOrder: boolean,
): InventoryResult {
  const inMagasin = articleGroupsIn(input.index, magasinFilter(input));
  return inventory(input.index, { kind: 'inventory', articles: input.articles, movements: inMagasin, balances: inMagasin },
    event_limites, { hideInactive, viewFicheDetails, collapseInvetaire, viewActifArts, ascOrder });
}

/**
 * The same over the sales of one sales point: its sale lines from any warehouse, for the articles
 * that may be sold, from the balances of the supplying (current) warehouse.
 */
export function getInventaireVenteBetween(
  input: EngineInput, event_limites: EventLimites, hideInactive: boolean, viewFicheDetails: boolean,
  collapseInvetaire: boolean, viewActifArts: boolean, ascOrder: boolean, venteSite: WqRecord | null,
): InventoryResult {
  return inventory(input.index, {
    kind: 'sales',
    articles: input.articles.filter(isSaleArticle),
    movements: input.index.salesGroups().get(wholeNumber(venteSite?.wq_id)) ?? new Map(),
    balances: articleGroupsIn(input.index, magasinFilter(input)),
  }, event_limites, { hideInactive, viewFicheDetails, collapseInvetaire, viewActifArts, ascOrder });
}

const NO_SLICES: DaySlice[] = [];

/** What one computation collects, day by day. */
interface Collected {
  /** the movement rows of each day, in article order */
  moved: FicheRow[][];
  /** the article entries of each day (not kept for a collapsed inventory) */
  blocks: ArticleInventory[][];
}

function inventory(index: StockIndex, source: InventorySource, event_limites: EventLimites, options: InventoryOptions): InventoryResult {
  const days = periodDays(event_limites?.from, event_limites?.to);
  if (days.length === 0) return { foundStocks: [], foundMergedStocks: [] };
  const collected: Collected = { moved: days.map(() => []), blocks: days.map(() => []) };
  // Every article gets an entry on every day only when all articles are listed day by day;
  // otherwise only the days on which an article has lines can give it rows.
  const everyDay = !options.collapseInvetaire && !options.viewActifArts;
  for (const article of source.articles) {
    const articleId = wholeNumber(article.wq_id);
    const moves = source.movements.get(articleId) ?? EMPTY_GROUP;
    const slices = moves.start === moves.end ? NO_SLICES : daySlices(moves, days);
    if (!everyDay) {
      for (const slice of slices) visitDay(index, source, options, days, collected, article, moves, articleId, slice.day, slice);
      continue;
    }
    let s = 0;
    for (let d = 0; d < days.length; d++) {
      visitDay(index, source, options, days, collected, article, moves, articleId, d, slices[s]?.day === d ? slices[s++] : null);
    }
  }

  const foundMergedStocks: FicheRow[] = [];
  for (const rows of collected.moved) for (const row of rows) foundMergedStocks.push(row);
  const foundStocks: DayInventory[] = options.collapseInvetaire
    ? [{ inventaire_date: 0, inventaire_data: periodRows(source, days[0], foundMergedStocks, options.viewActifArts) }]
    : days.map((day, d) => ({ inventaire_date: day.midnightMs, inventaire_data: collected.blocks[d] }));
  if (!options.ascOrder) {
    foundStocks.reverse();
    foundMergedStocks.reverse();
  }
  return { foundStocks, foundMergedStocks };
}

/** One article on one day: its summary and movement rows, when the day is included for it. */
function visitDay(
  index: StockIndex, source: InventorySource, options: InventoryOptions, days: readonly PeriodDay[], collected: Collected,
  article: WqRecord, moves: LineGroup, articleId: number, d: number, slice: DaySlice | null,
): void {
  const { entered, issued } = slice ? totalsInListOrder(index, moves, slice.lo, slice.hi) : NO_TOTALS;
  if (!options.hideInactive && !(entered > 0) && !(issued > 0)) {
    if (!options.collapseInvetaire && !options.viewActifArts) collected.blocks[d].push({ wq_article: article.wq_id, wq_article_data: [] });
    return;
  }
  const before = balanceBefore(source.balances.get(articleId) ?? EMPTY_GROUP, days[d].startS, false);
  const moved = options.viewFicheDetails && slice ? movementRows(index, moves, slice.lo, slice.hi, before, source.kind) : [];
  const dayMoved = collected.moved[d];
  for (const row of moved) dayMoved.push(row);
  if (options.collapseInvetaire) return;
  const rows = [daySummaryRow(source.kind, days[d].midnightMs, before, entered, issued, article.wq_id), ...moved];
  if (!options.viewActifArts || rows.some(isActiveRow)) collected.blocks[d].push({ wq_article: article.wq_id, wq_article_data: rows });
}

const NO_TOTALS = Object.freeze({ entered: 0, issued: 0 });

function isActiveRow(row: FicheRow): boolean {
  return row.wq_qte_in > 0 || row.wq_qte_out !== 0;
}

/** The collapsed inventory: each article's balance before the range and its totals over the statement's rows. */
function periodRows(source: InventorySource, first: PeriodDay, statement: readonly FicheRow[], viewActifArts: boolean): ArticleInventory[] {
  const totals = new Map<number, { entered: number; issued: number }>();
  for (const row of statement) {
    const articleId = wholeNumber(row.wq_article);
    const t = totals.get(articleId);
    if (t) {
      t.entered += row.wq_qte_in;
      t.issued += row.wq_qte_out;
    } else {
      totals.set(articleId, { entered: 0 + row.wq_qte_in, issued: 0 + row.wq_qte_out });
    }
  }
  const listed: ArticleInventory[] = [];
  for (const article of source.articles) {
    const articleId = wholeNumber(article.wq_id);
    const { entered, issued } = totals.get(articleId) ?? NO_TOTALS;
    if (viewActifArts && !(entered > 0) && !(issued > 0)) continue;
    const init = balanceBefore(source.balances.get(articleId) ?? EMPTY_GROUP, first.startS, false);
    listed.push({ wq_article: article.wq_id, wq_article_data: [periodRow(article.wq_id, init, entered, issued)] });
  }
  return listed;
}
