// The rules of the stock engine applied the plain way, for tests only: every call rescans the
// lists, every day and every article afresh. The indexed engine must give the very same results.
import type { WqRecord } from '../core/types';
import { dayEndSeconds, dayStartMs, dayStartSeconds, parseDay } from '../core/days';
import type { AlertLevel, AlertStockResult, ArticleInventory, Bon, DayInventory, EventLimites, FicheRow, InventoryResult, StockAlertRow, StockLine } from '../ledger/stockTypes';
import { quantityOf, wholeNumber } from '../core/values';

export interface PlainStore {
  entries: StockLine[];
  exits: StockLine[];
  articles: WqRecord[];
  alerts: WqRecord[];
  magasin: WqRecord | null;
  article: WqRecord | null;
}

// Rows and notes are built here from their field tables, apart from the engine's own builders,
// so that a wrong field in those builders shows as a difference.

type RowKind = 'card' | 'inventory' | 'sales';
/**
 * Which rows carry a field: every row (none given), rows of inventories only (a stock card row
 * lacks it), or rows of exit lines only.
 */
type Scope = 'inventory' | 'exit';
/** One field of a row: its name, its value, and which rows carry it. */
type FieldOf<T> = readonly [name: string, value: (from: T) => unknown, scope?: Scope];

function rowFrom<T>(fields: readonly FieldOf<T>[], from: T, kind: RowKind, exit = false): FicheRow {
  const row: Record<string, unknown> = {};
  const carried: Readonly<Record<Scope, boolean>> = { inventory: kind !== 'card', exit };
  for (const [name, value, scope] of fields) if (!scope || carried[scope]) row[name] = value(from);
  return row as unknown as FicheRow;
}

interface Movement {
  line: StockLine;
  entry: boolean;
  entered: number;
  issued: number;
  init: number;
  sold: number;
}

const zero = () => 0;
const own = (name: string) => (m: Movement) => m.line[name];
/** The kind of destination of an exit: 2 a department, other values a project; 0 when the line says nothing. */
const clientType = (m: Movement) => {
  const type = dataOf(m.line)?.wq_client_type;
  const n = wholeNumber(type);
  return Number.isNaN(n) ? 0 : n;
};
const byKind = (forEntry: (m: Movement) => unknown, forExit: (m: Movement) => unknown) => (m: Movement) => (m.entry ? forEntry(m) : forExit(m));

const MOVEMENT: readonly FieldOf<Movement>[] = [
  ['wq_parent', () => false],
  ['wq_agent', own('wq_agent')],
  ['wq_from', byKind(own('wq_fsseur'), zero)],
  ['wq_to', byKind(zero, own('wq_demandeur'))],
  ['wq_project', byKind(zero, own('wq_client'))],
  ['wq_tache', byKind(zero, own('wq_tache'))],
  ['wq_client_type', clientType, 'exit'],
  ['wq_article', own('wq_article'), 'inventory'],
  ['wq_qte_init', (m) => m.init],
  ['wq_qte_in', (m) => m.entered],
  ['wq_qte_out', (m) => m.issued],
  ['wq_sold', (m) => m.sold],
  ['wq_money', own('wq_money'), 'inventory'],
  ['wq_money_unitie', own('wq_money_unitie'), 'inventory'],
  ['wq_money_unitie_index', own('wq_money_unitie_index'), 'inventory'],
  ['wq_refcom', byKind(own('wq_refcom'), zero), 'inventory'],
  ['wq_refrec', byKind(zero, own('wq_refrec')), 'inventory'],
  ['wq_magasin', own('wq_magasin')],
  ['wq_details', own('wq_details')],
  ['wq_created', own('wq_created')],
  ['wq_uploaded', own('wq_uploaded')],
];

/** A sale names its destination and further data, and no warehouse, project or value. */
const SALE: readonly FieldOf<Movement>[] = [
  ['wq_parent', () => false],
  ['wq_agent', own('wq_agent')],
  ['wq_from', zero],
  ['wq_to', own('wq_demandeur')],
  ['wq_client', own('wq_client')],
  ['wq_client_type', clientType],
  ['wq_data', own('wq_data')],
  ['wq_article', own('wq_article')],
  ['wq_qte_init', (m) => m.init],
  ['wq_qte_in', zero],
  ['wq_qte_out', (m) => m.issued],
  ['wq_sold', (m) => m.sold],
  ['wq_refcom', zero],
  ['wq_tache', own('wq_tache')],
  ['wq_refrec', own('wq_refrec')],
  ['wq_details', own('wq_details')],
  ['wq_created', own('wq_created')],
  ['wq_uploaded', own('wq_uploaded')],
];

interface Totals {
  article: unknown;
  init: number;
  entered: number;
  issued: number;
  /** the day's local midnight in milliseconds; 0 for a whole range */
  time: number;
}

// A row without a line has no value; the currency fields it carries anyway are the reports' own
// choice (code 1 of the first rate set for a day, the reverse for a range).
const totalsRow = (parent: boolean, unitie: number, unitieIndex: number): readonly FieldOf<Totals>[] => [
  ['wq_parent', () => parent],
  ['wq_agent', zero],
  ['wq_from', zero],
  ['wq_to', zero],
  ['wq_project', zero],
  ['wq_article', (t) => t.article, 'inventory'],
  ['wq_qte_init', (t) => t.init],
  ['wq_qte_in', (t) => t.entered],
  ['wq_qte_out', (t) => t.issued],
  ['wq_sold', (t) => t.init + t.entered - t.issued],
  ['wq_money', zero, 'inventory'],
  ['wq_money_unitie', () => unitie, 'inventory'],
  ['wq_money_unitie_index', () => unitieIndex, 'inventory'],
  ['wq_magasin', zero],
  ['wq_details', () => ''],
  ['wq_created', (t) => t.time],
  ['wq_uploaded', (t) => t.time],
];
const DAY_SUMMARY = totalsRow(true, 1, 0);
const PERIOD = totalsRow(false, 0, 1);

/** Which kind's party fields a note header takes from its first line; the others hold 0. */
const NOTE_HEADER: readonly (readonly [keyof Bon, 'both' | 'entry' | 'exit'])[] = [
  ['wq_agent', 'both'], ['wq_fsseur', 'entry'], ['wq_refcom', 'entry'], ['wq_tache', 'exit'], ['wq_refrec', 'exit'],
  ['wq_client', 'exit'], ['wq_demandeur', 'exit'], ['wq_magasin', 'both'], ['wq_details', 'both'], ['wq_created', 'both'],
  ['wq_uploaded', 'both'],
];

function noteOf(lines: StockLine[], entryParties: boolean, exitParties: boolean): Bon {
  const first = lines[0];
  const note: Record<string, unknown> = { wq_number: first.wq_id };
  for (const [name, kind] of NOTE_HEADER) {
    const taken = kind === 'both' || (kind === 'entry' ? entryParties : exitParties);
    note[name] = taken ? first[name] : 0;
  }
  note.wq_data = lines;
  return note as unknown as Bon;
}

function noNote(): Bon {
  const note: Record<string, unknown> = { wq_number: null };
  for (const [name] of NOTE_HEADER) note[name] = 0;
  return { ...note, wq_details: '-', wq_refrec: '', wq_data: [] } as unknown as Bon;
}

/** The object held in a record's `wq_data`, if it holds one (an empty one comes as a list). */
function dataOf(record: StockLine): Record<string, unknown> | null {
  const data = record.wq_data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** A finished product may be sold, and so may an article without a type list; one type alone counts as a list of one. */
function forSale(article: WqRecord): boolean {
  const types = dataOf(article)?.wq_article_type;
  if (types == null) return true;
  return (Array.isArray(types) ? types : [types]).some((type) => same(type, 3));
}

/** Every calendar day from `from` to `to`, counted on the calendar with the length of each month. */
function daysBetween(from: string, to: string): string[] {
  const first = parseDay(from);
  const last = parseDay(to);
  if (!first || !last) return [];
  const days: string[] = [];
  let { year, month, day } = first;
  const pad = (n: number) => String(n).padStart(2, '0');
  while (year * 10_000 + month * 100 + day <= last.year * 10_000 + last.month * 100 + last.day) {
    days.push(`${year}/${pad(month)}/${pad(day)}`);
    day += 1;
    if (day > new Date(year, month, 0).getDate()) {
      day = 1;
      month = month === 12 ? 1 : month + 1;
      if (month === 1) year += 1;
    }
  }
  return days;
}

const same = (a: unknown, b: unknown) => wholeNumber(a) === wholeNumber(b);
const inMagasin = (store: PlainStore, line: StockLine) => !store.magasin || same(line.wq_magasin, store.magasin.wq_id);
const sum = (lines: StockLine[]) => lines.reduce((total, line) => total + quantityOf(line.wq_qte), 0);

/** Lines of the warehouse filter, of one article (any with `null`), passing a time test. */
function pick(store: PlainStore, lines: StockLine[], articleId: unknown | null, passes: (t: number) => boolean): StockLine[] {
  return lines.filter((line) => passes(wholeNumber(line.wq_uploaded)) && (articleId === null || same(line.wq_article, articleId)) && inMagasin(store, line));
}

function balance(store: PlainStore, articleId: unknown | null, bound: unknown, inclusive: boolean): number {
  const b = wholeNumber(bound);
  const passes = (t: number) => (inclusive ? t <= b : t < b);
  return sum(pick(store, store.entries, articleId, passes)) - sum(pick(store, store.exits, articleId, passes));
}

export function getStockItemBefore(store: PlainStore, articleId: unknown, bound: unknown, includeItem: boolean): number {
  return balance(store, articleId ?? Number.NaN, bound, includeItem);
}

export function getStockBefore(store: PlainStore, bound: unknown): number {
  return getArtStockBefore(store, bound, store.article);
}

export function getArtStockBefore(store: PlainStore, bound: unknown, article: WqRecord | null): number {
  return balance(store, article ? (article.wq_id ?? Number.NaN) : null, bound, false);
}

/** Whose thresholds: a production unit's rows are those of type 3, a warehouse's every other row. */
export interface PlainOwner {
  production: boolean;
  id: unknown;
}

export function getAlertStock(store: PlainStore, viewModes: unknown[], owner?: PlainOwner | null): AlertStockResult {
  const rows: StockAlertRow[] = [];
  const whose: PlainOwner | null = owner !== undefined ? owner : store.magasin === null ? null : { production: false, id: store.magasin.wq_id };
  const ownRow = (row: WqRecord) =>
    whose !== null && !Number.isNaN(wholeNumber(whose.id)) && same(row.wq_magasin, whose.id) && (wholeNumber(row.wq_article_type) === 3) === whose.production;
  for (const article of store.articles) {
    const always = () => true;
    const qte = sum(pick(store, store.entries, article.wq_id ?? Number.NaN, always)) - sum(pick(store, store.exits, article.wq_id ?? Number.NaN, always));
    const alerts = store.alerts.filter((row) => same(row.wq_article, article.wq_id) && ownRow(row));
    const one = alerts.length === 1 ? alerts[0] : null;
    const first = one ? quantityOf(one.wq_first_alert) : 0;
    const second = one ? quantityOf(one.wq_sec_alert) : 0;
    const level: AlertLevel = one === null ? 3 : qte <= second ? 1 : qte <= first ? 2 : 3;
    if (viewModes.some((mode) => wholeNumber(mode) === level)) {
      rows.push({ wq_article: article.wq_id, wq_unity: article.wq_unity, wq_first_alert: first, wq_sec_alert: second, wq_qte: qte, wq_alert_level: level, wq_alert_def: one !== null });
    }
  }
  return { alert_data: [...rows].sort((a, b) => a.wq_alert_level - b.wq_alert_level) };
}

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
    const note = notes.find((n) => n.entry === entry && sameKey(n.lines[0], line));
    if (note) note.lines.push(line);
    else notes.push({ entry, lines: [line] });
  }
  const bons = notes.map((n) => noteOf(n.lines, getInBons, getOutBons));
  return bons.sort((a, b) => wholeNumber(a.wq_uploaded) - wholeNumber(b.wq_uploaded));
}

function bonByKey(lines: StockLine[], entry: boolean, key: unknown[]): Bon {
  const found = lines.filter((line) => keyFields.every((f, i) => same(line[f], key[i])));
  return found.length === 0 ? noNote() : noteOf(found, entry, !entry);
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

/**
 * The day's movement rows: entries then exits in list order, sorted by upload time, walked from
 * `before`, or each from its own balance when `ownBalance` gives one.
 */
function walk(kind: RowKind, day: DayLines, before: number, ownBalance?: (line: StockLine) => number): FicheRow[] {
  const moves = [...day.entries.map((line) => ({ line, entry: true })), ...day.exits.map((line) => ({ line, entry: false }))]
    .sort((a, b) => wholeNumber(a.line.wq_uploaded) - wholeNumber(b.line.wq_uploaded));
  let running = before;
  return moves.map(({ line, entry }) => {
    if (ownBalance) running = ownBalance(line);
    const q = quantityOf(line.wq_qte);
    const entered = entry ? q : 0;
    const issued = entry ? 0 : q;
    // a row that brings goods in adds them; every other row takes its issued quantity away
    const sold = entered > 0 ? running + entered : running - issued;
    const row = rowFrom(kind === 'sales' ? SALE : MOVEMENT, { line, entry, entered, issued, init: running, sold }, kind, !entry);
    running = sold;
    return row;
  });
}

/**
 * The balance of a sale's article in the sale's own warehouse just before it: the entries of its
 * second or earlier, the exits before it (earlier, or of its second and listed before it).
 */
function balanceBeforeSale(store: PlainStore, sale: StockLine): number {
  const t = wholeNumber(sale.wq_uploaded);
  const own = (line: StockLine) => same(line.wq_magasin, sale.wq_magasin) && same(line.wq_article, sale.wq_article);
  const position = store.exits.indexOf(sale);
  const entries = store.entries.filter((line) => own(line) && wholeNumber(line.wq_uploaded) <= t);
  const exits = store.exits.filter((line, i) => {
    const u = wholeNumber(line.wq_uploaded);
    return own(line) && (u < t || (u === t && i < position));
  });
  return sum(entries) - sum(exits);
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
  let before = getStockBefore(store, dayStartSeconds(limits.from));
  for (const day of daysBetween(limits.from, limits.to)) {
    const lines = dayLinesOf(store, day, articleId);
    const entered = sum(lines.entries);
    const issued = sum(lines.exits);
    if (hideInactive || entered > 0 || issued > 0) {
      rows.push(...(viewFicheDetails ? walk('card', lines, before) : [rowFrom(DAY_SUMMARY, { article: undefined, init: before, entered, issued, time: dayStartMs(day) }, 'card')]));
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
      const moves = flags.viewFicheDetails ? walk(kind, lines, before, kind === 'sales' ? (sale) => balanceBeforeSale(store, sale) : undefined) : [];
      let rows: FicheRow[] = [];
      if (flags.hideInactive || entered > 0 || issued > 0) {
        rows = [rowFrom(DAY_SUMMARY, { article: article.wq_id, init: before, entered, issued, time: dayStartMs(day) }, kind), ...moves];
        foundMergedStocks.push(...moves);
      }
      if (!flags.viewActifArts || rows.some((r) => r.wq_qte_in > 0 || r.wq_qte_out !== 0)) data.push({ wq_article: article.wq_id, wq_article_data: rows });
    }
    foundStocks.push({ inventaire_date: dayStartMs(day), inventaire_data: data });
  }
  if (flags.collapseInvetaire && foundStocks.length > 0) {
    const data: ArticleInventory[] = [];
    for (const article of articles) {
      const own = foundMergedStocks.filter((row) => same(row.wq_article, article.wq_id));
      const entered = own.reduce((t, r) => t + r.wq_qte_in, 0);
      const issued = own.reduce((t, r) => t + r.wq_qte_out, 0);
      if (!flags.viewActifArts || entered > 0 || issued > 0) {
        const init = getArtStockBefore(store, dayStartSeconds(limits.from), article);
        data.push({ wq_article: article.wq_id, wq_article_data: [rowFrom(PERIOD, { article: article.wq_id, init, entered, issued, time: 0 }, kind)] });
      }
    }
    foundStocks = [{ inventaire_date: 0, inventaire_data: data }];
  }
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
    const exits = store.exits.filter((line) => {
      const t = wholeNumber(line.wq_uploaded);
      return t >= low && t <= high && same(line.wq_article, article.wq_id) && same(dataOf(line)?.wq_point_vente, venteSite?.wq_id);
    });
    return { entries: [], exits };
  };
  return plainInventory(store, 'sales', store.articles.filter(forSale), sales, limits,
    { hideInactive, viewFicheDetails, collapseInvetaire, viewActifArts, ascOrder });
}
