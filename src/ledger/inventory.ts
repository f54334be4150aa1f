// Inventories and statements: for every article, day by day (or once over a collapsed range),
// the balance before, the quantities entered and issued and the balance after; the statement is
// the flat list of every movement row.
import type { WqRecord } from '../core/types';
import { periodDays, type PeriodDay } from './dayHelpers';
import { daySlices, movementRows, type DaySlice } from './dayMovements';
import { collectMovements, type HeldMovements, type MovementOptions, type MovementRows, type MovementSource } from './statementRows';
import { magasinFilter, type EngineInput } from './engineInput';
import { daySummaryRow, periodRow } from './ficheRows';
import { articleGroupsIn, balanceAt, balanceBefore, EMPTY_GROUP, groupFor, lowerBound, totalsInListOrder, upperBound, type LineGroup, type StockIndex } from './stockIndex';
import type { ArticleInventory, DayInventory, EventLimites, FicheRow, InventoryResult } from './stockTypes';
import { wholeNumber } from '../core/values';
import { isSaleArticle } from './values';

interface InventoryOptions extends MovementOptions {
  collapseInvetaire: boolean;
  viewActifArts: boolean;
}

// A result may be read well after the call: it keeps the article list of its moment (the index
// it reads is never changed, a change of the lines makes a new one).
function warehouseSource(input: EngineInput): MovementSource {
  const magasin = magasinFilter(input);
  const inMagasin = articleGroupsIn(input.index, magasin);
  return { kind: 'inventory', articles: input.articles.slice(), movements: inMagasin, balances: inMagasin, timeline: groupFor(input.index, magasin, null) };
}

/**
 * The balance of a line's article in the line's own warehouse just before the line: every line of
 * that warehouse and article counted in movement order (0 when its warehouse or article spells no
 * number, as it then belongs to no warehouse).
 */
function balanceBeforeLine(index: StockIndex, n: number): number {
  const line = index.lines[n];
  const g = groupFor(index, wholeNumber(line.wq_magasin), wholeNumber(line.wq_article));
  // the lines of one second are few: the line is found among them by its number
  let p = lowerBound(g.times, wholeNumber(line.wq_uploaded), g.start, g.end);
  while (p < g.end && g.order[p] !== n) p += 1;
  return p < g.end ? balanceAt(g, p) : 0;
}

// A day of sales opens on the supplying (current) warehouse's balance; each sale row shows the
// balance of its own warehouse around it, as a sale may come out of another warehouse and the
// warehouse's other movements fall between the sales.
function salesSource(input: EngineInput, venteSite: WqRecord | null): MovementSource {
  const { index } = input;
  return {
    kind: 'sales',
    articles: input.articles.filter(isSaleArticle),
    movements: index.salesGroups().get(wholeNumber(venteSite?.wq_id)) ?? new Map(),
    balances: articleGroupsIn(index, magasinFilter(input)),
    lineBalance: (n) => balanceBeforeLine(index, n),
  };
}

/** The inventory and statement of the current warehouse (every warehouse when none is current). */
export function getInventaireBetween(
  input: EngineInput, event_limites: EventLimites, hideInactive: boolean, viewFicheDetails: boolean,
  collapseInvetaire: boolean, viewActifArts: boolean, ascOrder: boolean,
): InventoryResult {
  return inventory(input.index, warehouseSource(input), event_limites, { hideInactive, viewFicheDetails, collapseInvetaire, viewActifArts, ascOrder });
}

/**
 * The same over the sales of one sales point: its sale lines from any warehouse, for the articles
 * that may be sold; the days open on the balances of the supplying (current) warehouse, each sale
 * row on its own warehouse's balance just before it.
 */
export function getInventaireVenteBetween(
  input: EngineInput, event_limites: EventLimites, hideInactive: boolean, viewFicheDetails: boolean,
  collapseInvetaire: boolean, viewActifArts: boolean, ascOrder: boolean, venteSite: WqRecord | null,
): InventoryResult {
  return inventory(input.index, salesSource(input, venteSite), event_limites, { hideInactive, viewFicheDetails, collapseInvetaire, viewActifArts, ascOrder });
}

// The statements as the statement screens ask for them: the `foundMergedStocks` of the two
// operations above with every day included, movement rows, collapsed and every article, whose
// rows are made only as they are read.
const STATEMENT = { hideInactive: true, viewFicheDetails: true } as const;

/** The statement of the current warehouse. */
export function getStatementBetween(input: EngineInput, event_limites: EventLimites, ascOrder: boolean): MovementRows {
  return collectMovements(input.index, warehouseSource(input), periodDays(event_limites?.from, event_limites?.to), { ...STATEMENT, ascOrder });
}

/** The statement of the sales of one sales point. */
export function getSalesStatementBetween(input: EngineInput, event_limites: EventLimites, ascOrder: boolean, venteSite: WqRecord | null): MovementRows {
  return collectMovements(input.index, salesSource(input, venteSite), periodDays(event_limites?.from, event_limites?.to), { ...STATEMENT, ascOrder });
}

/**
 * Each half of the result is worked out when it is first read: an inventory screen reads the
 * blocks, a statement the movement rows, and neither pays for the other.
 */
function inventory(index: StockIndex, source: MovementSource, event_limites: EventLimites, options: InventoryOptions): InventoryResult {
  const days = periodDays(event_limites?.from, event_limites?.to);
  if (days.length === 0) return { foundStocks: [], foundMergedStocks: [] };
  let movements: HeldMovements | null = null;
  const held = () => (movements ??= collectMovements(index, source, days, options));
  let blocks: DayInventory[] | null = null;
  let merged: FicheRow[] | null = null;
  return {
    get foundStocks() {
      return (blocks ??= options.collapseInvetaire
        ? [{ inventaire_date: 0, inventaire_data: periodRows(source, days[0], held(), options.viewActifArts) }]
        : dayBlocks(index, source, days, options));
    },
    set foundStocks(value) {
      blocks = value;
    },
    get foundMergedStocks() {
      return (merged ??= held().slice());
    },
    set foundMergedStocks(value) {
      merged = value;
    },
  };
}

/** The day-by-day inventory: for every day, the entries of the articles it lists, newest day first unless ascending. */
function dayBlocks(index: StockIndex, source: MovementSource, days: readonly PeriodDay[], options: InventoryOptions): DayInventory[] {
  // When all articles are listed, each day lists every article once: its size is known, and its
  // entries are worked out only when the day is first read (a screen draws a few days of many).
  const found = !options.viewActifArts
    ? days.map((day) => lazyDay(day.midnightMs, source.articles.length, () => everyArticleOn(index, source, options, day)))
    : activeDays(index, source, days, options);
  if (!options.ascOrder) found.reverse();
  return found;
}

/** Only the days on which an article has lines can give it rows. */
function activeDays(index: StockIndex, source: MovementSource, days: readonly PeriodDay[], options: InventoryOptions): DayInventory[] {
  const blocks: ArticleInventory[][] = days.map(() => []);
  for (const article of source.articles) {
    const articleId = wholeNumber(article.wq_id);
    const moves = source.movements.get(articleId) ?? EMPTY_GROUP;
    if (moves.start === moves.end) continue;
    for (const slice of daySlices(moves, days)) visitDay(index, source, options, days[slice.day], blocks[slice.day], article, moves, articleId, slice);
  }
  return days.map((day, d) => ({ inventaire_date: day.midnightMs, inventaire_data: blocks[d] }));
}

/** One day's entry of every article, in list order. */
function everyArticleOn(index: StockIndex, source: MovementSource, options: InventoryOptions, day: PeriodDay): ArticleInventory[] {
  const out: ArticleInventory[] = [];
  for (const article of source.articles) {
    const articleId = wholeNumber(article.wq_id);
    const moves = source.movements.get(articleId) ?? EMPTY_GROUP;
    visitDay(index, source, options, day, out, article, moves, articleId, sliceOn(moves, day));
  }
  return out;
}

/** The group's lines of one day, or null when it has none. */
function sliceOn(moves: LineGroup, day: PeriodDay): DaySlice | null {
  if (moves.start === moves.end) return null;
  const lo = lowerBound(moves.times, day.startS, moves.start, moves.end);
  const hi = upperBound(moves.times, day.endS, lo, moves.end);
  return hi > lo ? { day: 0, lo, hi } : null;
}

/** A day whose entries are made at the first read of `inventaire_data`. */
function lazyDay(midnightMs: number, size: number, build: () => ArticleInventory[]): DayInventory {
  let data: ArticleInventory[] | null = null;
  return {
    inventaire_date: midnightMs,
    inventaire_size: size,
    get inventaire_data() {
      return (data ??= build());
    },
    set inventaire_data(value) {
      data = value;
    },
  };
}

/** One article on one day: its summary and movement rows, when the day is included for it. */
function visitDay(
  index: StockIndex, source: MovementSource, options: InventoryOptions, day: PeriodDay, out: ArticleInventory[],
  article: WqRecord, moves: LineGroup, articleId: number, slice: DaySlice | null,
): void {
  const { entered, issued } = slice ? totalsInListOrder(index, moves, slice.lo, slice.hi) : NO_TOTALS;
  if (!options.hideInactive && !(entered > 0) && !(issued > 0)) {
    if (!options.viewActifArts) out.push({ wq_article: article.wq_id, wq_article_data: [] });
    return;
  }
  const before = balanceBefore(source.balances.get(articleId) ?? EMPTY_GROUP, day.startS, false);
  const moved = options.viewFicheDetails && slice ? movementRows(index, moves, slice.lo, slice.hi, before, source.kind, source.lineBalance) : [];
  const rows = [daySummaryRow(source.kind, day.midnightMs, before, entered, issued, article.wq_id), ...moved];
  if (!options.viewActifArts || rows.some(isActiveRow)) out.push({ wq_article: article.wq_id, wq_article_data: rows });
}

const NO_TOTALS = Object.freeze({ entered: 0, issued: 0 });

function isActiveRow(row: FicheRow): boolean {
  return row.wq_qte_in > 0 || row.wq_qte_out !== 0;
}

/** The collapsed inventory: each article's balance before the range and its totals over the statement. */
function periodRows(source: MovementSource, first: PeriodDay, statement: HeldMovements, viewActifArts: boolean): ArticleInventory[] {
  const totals = statement.articleTotals();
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
