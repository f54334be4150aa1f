// The rules of the stock engine applied the plain way, for tests only: every call rescans the
// lists, every day and every article afresh. The indexed engine must give the very same results.
import type { WqRecord } from '../../core/types';
import { dayEndSeconds, dayStartMs, dayStartSeconds, parseDay } from '../../core/days';
import { daySummaryRow, movementRow, periodRow, runningBalance, type RowKind } from '../ficheRows';
import { bonOf, emptyBon } from '../notes';
import type { AlertLevel, AlertStockResult, ArticleInventory, Bon, DayInventory, EventLimites, FicheRow, InventoryResult, StockAlertRow, StockLine } from '../stockTypes';
import { quantityOf, wholeNumber } from '../../core/values';
import { furtherData, isSaleArticle } from '../values';

/**
 * A null magasin drops the warehouse filter in inMagasin, yet in getAlertStock it leaves no alert
 * row to match, so every article gets level 3. A null article makes getStockBefore total all
 * articles, while getStockBetween returns no rows.
 */
export interface PlainStore {
  entries: StockLine[];
  exits: StockLine[];
  articles: WqRecord[];
  alerts: WqRecord[];
  magasin: WqRecord | null;
  article: WqRecord | null;
}

/** Every calendar day from `from` to `to`, counted on the calendar with the length of each month. */
function daysBetween(from: string, to: string): string[] {
  const first = parseDay(from);
  const last = parseDay(to);
  if (!first || !last) return [];
  const days: string[] = [];
  let { year, month, day } = first;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Both ends are included. Dates compare as one number, 2024/03/05 being 20240305, so a `from`
  // later than `to` gives an empty list.
  while (year * 10_000 + month * 100 + day <= last.year * 10_000 + last.month * 100 + last.day) {
    days.push(`${year}/${pad(month)}/${pad(day)}`);
    day += 1;
    // Day 0 of the zero-based month index `month` is the last day of the one-based month: for 2024
    // and 2 it gives 29, so day 30 becomes 1 March.
    if (day > new Date(year, month, 0).getDate()) {
      day = 1;
      month = month === 12 ? 1 : month + 1;
      if (month === 1) year += 1;
    }
  }
  return days;
}

/**
 * Ids are compared by their whole-number reading. One that reads as NaN equals nothing, not even
 * another NaN, so such a line matches no article or note.
 */
const same = (a: unknown, b: unknown) => wholeNumber(a) === wholeNumber(b);
const inMagasin = (store: PlainStore, line: StockLine) => !store.magasin || same(line.wq_magasin, store.magasin.wq_id);
const sum = (lines: StockLine[]) => lines.reduce((total, line) => total + quantityOf(line.wq_qte), 0);

/** Lines of the warehouse filter, of one article (any with `null`), passing a time test. */
function pick(store: PlainStore, lines: StockLine[], articleId: unknown | null, passes: (t: number) => boolean): StockLine[] {
  return lines.filter((line) => passes(wholeNumber(line.wq_uploaded)) && (articleId === null || same(line.wq_article, articleId)) && inMagasin(store, line));
}

/**
 * Entries minus exits up to the bound. With 10 in at 100 and 4 out at 200, a bound of 200 gives 10
 * when exclusive and 6 when inclusive; a bound read as NaN passes no line and gives 0.
 */
function balance(store: PlainStore, articleId: unknown | null, bound: unknown, inclusive: boolean): number {
  const b = wholeNumber(bound);
  const passes = (t: number) => (inclusive ? t <= b : t < b);
  return sum(pick(store, store.entries, articleId, passes)) - sum(pick(store, store.exits, articleId, passes));
}

export function getStockItemBefore(store: PlainStore, articleId: unknown, bound: unknown, includeItem: boolean): number {
  // A null id would make pick take every article, so a missing one is passed as NaN.
  return balance(store, articleId ?? Number.NaN, bound, includeItem);
}

export function getStockBefore(store: PlainStore, bound: unknown): number {
  return getArtStockBefore(store, bound, store.article);
}

/**
 * With a day's start as the bound, a line stamped at that very second belongs to the day's
 * movements and is not counted in its opening stock as well.
 */
export function getArtStockBefore(store: PlainStore, bound: unknown, article: WqRecord | null): number {
  return balance(store, article ? (article.wq_id ?? Number.NaN) : null, bound, false);
}

export function getAlertStock(store: PlainStore, viewModes: unknown[]): AlertStockResult {
  const rows: StockAlertRow[] = [];
  for (const article of store.articles) {
    const always = () => true;
    const qte = sum(pick(store, store.entries, article.wq_id ?? Number.NaN, always)) - sum(pick(store, store.exits, article.wq_id ?? Number.NaN, always));
    const alerts = store.alerts.filter((row) => same(row.wq_article, article.wq_id) && store.magasin !== null && same(row.wq_magasin, store.magasin.wq_id));
    // Only a single row counts as a definition: with none or with duplicates both thresholds read
    // 0 and the level is 3.
    const one = alerts.length === 1 ? alerts[0] : null;
    const first = one ? quantityOf(one.wq_first_alert) : 0;
    const second = one ? quantityOf(one.wq_sec_alert) : 0;
    // The second threshold is tested first. With first 20 and second 5, a stock of 5 is level 1,
    // 12 is level 2 and 21 is level 3.
    const level: AlertLevel = one === null ? 3 : qte <= second ? 1 : qte <= first ? 2 : 3;
    if (viewModes.some((mode) => wholeNumber(mode) === level)) {
      rows.push({ wq_article: article.wq_id, wq_unity: article.wq_unity, wq_first_alert: first, wq_sec_alert: second, wq_qte: qte, wq_alert_level: level, wq_alert_def: one !== null });
    }
  }
  // The sort is stable, so articles of one level stay in store order.
  return { alert_data: [...rows].sort((a, b) => a.wq_alert_level - b.wq_alert_level) };
}

/**
 * The four values that make lines one note. bonByKey pairs them with its key by position, so
 * callers of getBonEntree and getBonSortie must pass them in this order.
 */
const keyFields = ['wq_agent', 'wq_magasin', 'wq_created', 'wq_uploaded'] as const;
const sameKey = (a: StockLine, b: StockLine) => keyFields.every((f) => same(a[f], b[f]));

export function getBonsBetween(store: PlainStore, limits: EventLimites, getInBons: boolean, getOutBons: boolean): Bon[] {
  const low = dayStartSeconds(limits.from);
  const high = dayEndSeconds(limits.to);
  const inPeriod = (t: number) => t >= low && t <= high;
  const working = [
    ...(getInBons ? pick(store, store.entries, null, inPeriod).map((line) => ({ line, entry: true })) : []),
    ...(getOutBons ? pick(store, store.exits, null, inPeriod).map((line) => ({ line, entry: false })) : []),
  ];
  const notes: { entry: boolean; lines: StockLine[] }[] = [];
  for (const { line, entry } of working) {
    // Entries and exits with the same four values remain separate notes; a line is compared with
    // the note's first line, which stands for them all.
    const note = notes.find((n) => n.entry === entry && sameKey(n.lines[0], line));
    if (note) note.lines.push(line);
    else notes.push({ entry, lines: [line] });
  }
  const bons = notes.map((n) => bonOf(n.lines, { entry: getInBons, exit: getOutBons }));
  return bons.sort((a, b) => wholeNumber(a.wq_uploaded) - wholeNumber(b.wq_uploaded));
}

/**
 * The whole list is searched, with neither a period nor the warehouse filter applied.
 */
function bonByKey(lines: StockLine[], entry: boolean, key: unknown[]): Bon {
  const found = lines.filter((line) => keyFields.every((f, i) => same(line[f], key[i])));
  return found.length === 0 ? emptyBon() : bonOf(found, { entry, exit: !entry });
}

export function getBonEntree(store: PlainStore, ...key: unknown[]): Bon {
  return bonByKey(store.entries, true, key);
}

export function getBonSortie(store: PlainStore, ...key: unknown[]): Bon {
  return bonByKey(store.exits, false, key);
}

interface DayLines {
  entries: StockLine[];
  exits: StockLine[];
}

/** The day's movement rows: entries then exits in list order, sorted by upload time, walked from `before`. */
function walk(kind: RowKind, day: DayLines, before: number): FicheRow[] {
  // At equal upload times the stable sort leaves entries ahead of exits.
  const moves = [...day.entries.map((line) => ({ line, entry: true })), ...day.exits.map((line) => ({ line, entry: false }))]
    .sort((a, b) => wholeNumber(a.line.wq_uploaded) - wholeNumber(b.line.wq_uploaded));
  let running = before;
  // Each row takes the balance before and after its movement, so `running` moves on only once the
  // row is built, and the rows must be built in sorted order.
  return moves.map(({ line, entry }) => {
    const q = quantityOf(line.wq_qte);
    const sold = runningBalance(running, entry ? q : 0, entry ? 0 : q);
    const row = movementRow(kind, line, entry, q, running, sold);
    running = sold;
    return row;
  });
}

function dayLinesOf(store: PlainStore, day: string, articleId: unknown): DayLines {
  const low = dayStartSeconds(day);
  const high = dayEndSeconds(day);
  const inDay = (t: number) => t >= low && t <= high;
  return { entries: pick(store, store.entries, articleId, inDay), exits: pick(store, store.exits, articleId, inDay) };
}

export function getStockBetween(store: PlainStore, limits: EventLimites, hideInactive: boolean, viewFicheDetails = false): FicheRow[] {
  if (!store.article) return [];
  const articleId = store.article.wq_id ?? Number.NaN;
  const rows: FicheRow[] = [];
  // The opening is read from the store once and then carried: 10 before, 5 in and 3 out make 12
  // before the next day.
  let before = getStockBefore(store, dayStartSeconds(limits.from));
  for (const day of daysBetween(limits.from, limits.to)) {
    const lines = dayLinesOf(store, day, articleId);
    const entered = sum(lines.entries);
    const issued = sum(lines.exits);
    // hideInactive set to true lets idle days through; when false, a day needs a positive total on
    // either side. In the detailed view a day without lines still adds no row, as walk has nothing
    // to turn into one.
    if (hideInactive || entered > 0 || issued > 0) {
      rows.push(...(viewFicheDetails ? walk('card', lines, before) : [daySummaryRow('card', dayStartMs(day), before, entered, issued)]));
    }
    before = before + entered - issued;
  }
  return rows;
}

interface Flags {
  hideInactive: boolean;
  viewFicheDetails: boolean;
  collapseInvetaire: boolean;
  viewActifArts: boolean;
  ascOrder: boolean;
}

/**
 * Both inventories run through here and differ in the articles and in the lines `dayLines`
 * returns. The opening stock follows the warehouse filter whatever those lines are.
 */
function plainInventory(
  store: PlainStore, kind: RowKind, articles: WqRecord[], dayLines: (day: string, article: WqRecord) => DayLines, limits: EventLimites, flags: Flags,
): InventoryResult {
  let foundStocks: DayInventory[] = [];
  const foundMergedStocks: FicheRow[] = [];
  for (const day of daysBetween(limits.from, limits.to)) {
    const data: ArticleInventory[] = [];
    for (const article of articles) {
      const before = getArtStockBefore(store, dayStartSeconds(day), article);
      const lines = dayLines(day, article);
      const entered = sum(lines.entries);
      const issued = sum(lines.exits);
      const moves = flags.viewFicheDetails ? walk(kind, lines, before) : [];
      let rows: FicheRow[] = [];
      if (flags.hideInactive || entered > 0 || issued > 0) {
        rows = [daySummaryRow(kind, dayStartMs(day), before, entered, issued, article.wq_id), ...moves];
        // The merged list takes movement rows alone, so without viewFicheDetails it stays empty
        // and the collapsed totals below are 0.
        foundMergedStocks.push(...moves);
      }
      // With viewActifArts off, an idle article is listed even when its row list is empty.
      if (!flags.viewActifArts || rows.some((r) => r.wq_qte_in > 0 || r.wq_qte_out !== 0)) data.push({ wq_article: article.wq_id, wq_article_data: rows });
    }
    foundStocks.push({ inventaire_date: dayStartMs(day), inventaire_data: data });
  }
  // One entry dated 0 replaces the days, its totals added up from the merged rows and its opening
  // taken at the start of the period; a period without days stays empty.
  if (flags.collapseInvetaire && foundStocks.length > 0) {
    const data: ArticleInventory[] = [];
    for (const article of articles) {
      const own = foundMergedStocks.filter((row) => same(row.wq_article, article.wq_id));
      const entered = own.reduce((t, r) => t + r.wq_qte_in, 0);
      const issued = own.reduce((t, r) => t + r.wq_qte_out, 0);
      if (!flags.viewActifArts || entered > 0 || issued > 0) {
        data.push({ wq_article: article.wq_id, wq_article_data: [periodRow(article.wq_id, getArtStockBefore(store, dayStartSeconds(limits.from), article), entered, issued)] });
      }
    }
    foundStocks = [{ inventaire_date: 0, inventaire_data: data }];
  }
  // Reversing the days leaves the articles and rows inside each day in place, whereas the merged
  // rows are turned round one by one.
  if (!flags.ascOrder) {
    foundStocks.reverse();
    foundMergedStocks.reverse();
  }
  return { foundStocks, foundMergedStocks };
}

export function getInventaireBetween(store: PlainStore, limits: EventLimites, ...flags: [boolean, boolean, boolean, boolean, boolean]): InventoryResult {
  const [hideInactive, viewFicheDetails, collapseInvetaire, viewActifArts, ascOrder] = flags;
  return plainInventory(store, 'inventory', store.articles, (day, article) => dayLinesOf(store, day, article.wq_id ?? Number.NaN), limits,
    { hideInactive, viewFicheDetails, collapseInvetaire, viewActifArts, ascOrder });
}

export function getInventaireVenteBetween(
  store: PlainStore, limits: EventLimites, hideInactive: boolean, viewFicheDetails: boolean, collapseInvetaire: boolean,
  viewActifArts: boolean, ascOrder: boolean, venteSite: WqRecord | null,
): InventoryResult {
  const sales = (day: string, article: WqRecord): DayLines => {
    const low = dayStartSeconds(day);
    const high = dayEndSeconds(day);
    // Sales are the exits whose further data name the sales point; the store's warehouse plays no
    // part in choosing them, and no entry is counted.
    const exits = store.exits.filter((line) => {
      const t = wholeNumber(line.wq_uploaded);
      return t >= low && t <= high && same(line.wq_article, article.wq_id) && same(furtherData(line).wq_point_vente, venteSite?.wq_id);
    });
    return { entries: [], exits };
  };
  return plainInventory(store, 'sales', store.articles.filter(isSaleArticle), sales, limits,
    { hideInactive, viewFicheDetails, collapseInvetaire, viewActifArts, ascOrder });
}
