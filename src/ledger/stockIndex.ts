// The index of the accepted stock lines, from which every balance, note, stock card and inventory
// is answered without rescanning the lists. Lines are grouped by warehouse and article (and by
// warehouse alone, article alone, and all lines, for the callers that filter on neither), each
// group sorted by upload time with running sums, so that a balance is one binary search and the
// lines of a day one slice.
//
// An index describes the lists as they were when it was built: whoever holds one must build a
// new one when a list changes (its change stamp, core/store.ts, tells), or a line's article,
// warehouse, upload time, quantity, agent, creation time or sales point changes in place (see
// engineActions.ts).
import type { StockLine } from './stockTypes';
import { quantityOf, wholeNumber } from '../core/values';
import { furtherData } from './values';

/**
 * The lines of one group. Line numbers count the entry lines first (their position in the entry
 * list), then the exit lines, so "sorted by upload time, then line number" is exactly the order
 * in which the movements of one second are listed: entries before exits, each in list order.
 *
 * The groups of one grouping share their arrays (a few large arrays build far faster than
 * thousands of small ones): a group holds the positions [start, end) of `order` and `times`.
 */
export interface LineGroup {
  /** line numbers of the lines with an upload time: by group, then upload time, then line number */
  readonly order: Int32Array;
  /** their upload times, whole seconds */
  readonly times: Float64Array;
  /**
   * Running sums restarting at each group: the entered quantities of positions [start, p) are
   * cumIn[p + base], the issued ones cumOut[p + base].
   */
  readonly cumIn: Float64Array;
  readonly cumOut: Float64Array;
  readonly start: number;
  readonly end: number;
  readonly base: number;
  /** every line of the group, upload time or not, summed in list order */
  readonly totalIn: number;
  readonly totalOut: number;
}

export interface StockIndex {
  /** the entry lines then the exit lines, as they stood when the index was built */
  readonly lines: readonly StockLine[];
  readonly entryCount: number;
  /** per line number: the quantity as read for the sums */
  readonly qty: Float64Array;
  readonly all: LineGroup;
  readonly byMagasin: ReadonlyMap<number, LineGroup>;
  readonly byArticle: ReadonlyMap<number, LineGroup>;
  readonly byMagasinArticle: ReadonlyMap<number, ReadonlyMap<number, LineGroup>>;
  /** the exits of a sales point by article, built on first use */
  salesGroups(): ReadonlyMap<number, ReadonlyMap<number, LineGroup>>;
  /** the line numbers of each note key, built on first use */
  noteLines(): ReadonlyMap<string, readonly number[]>;
  /** the line numbers of each article, upload time or not, in line-number order; built on first use */
  articleLines(): ReadonlyMap<number, readonly number[]>;
}

export const EMPTY_GROUP: LineGroup = Object.freeze({
  order: new Int32Array(0), times: new Float64Array(0), cumIn: new Float64Array(1), cumOut: new Float64Array(1),
  start: 0, end: 0, base: 0, totalIn: 0, totalOut: 0,
});

/** The line record of a line number. */
export function lineAt(index: StockIndex, n: number): StockLine {
  return index.lines[n];
}

export function isEntry(index: StockIndex, n: number): boolean {
  return n < index.entryCount;
}

/** The note key of a line; a line whose key holds a value that spells no number forms a note of its own. */
export function noteKeyOf(line: StockLine, entry: boolean): string | null {
  return noteKey(entry, line.wq_agent, line.wq_magasin, line.wq_created, line.wq_uploaded);
}

/** The note key of four values, or null when one of them spells no number. */
export function noteKey(entry: boolean, agent: unknown, magasin: unknown, created: unknown, uploaded: unknown): string | null {
  const a = wholeNumber(agent);
  const w = wholeNumber(magasin);
  const c = wholeNumber(created);
  const u = wholeNumber(uploaded);
  if (Number.isNaN(a) || Number.isNaN(w) || Number.isNaN(c) || Number.isNaN(u)) return null;
  return `${entry ? 'E' : 'S'}${a}|${w}|${c}|${u}`;
}

/** Hands out group numbers in the order keys are first met. */
class GroupNumbers<K> {
  readonly numbers = new Map<K, number>();
  count = 0;

  of(key: K): number {
    let n = this.numbers.get(key);
    if (n === undefined) this.numbers.set(key, (n = this.count++));
    return n;
  }
}

/** Numbers for pairs of keys, one map per first key. */
class PairNumbers {
  readonly numbers = new Map<number, Map<number, number>>();
  count = 0;

  of(first: number, second: number): number {
    let inner = this.numbers.get(first);
    if (!inner) this.numbers.set(first, (inner = new Map<number, number>()));
    let n = inner.get(second);
    if (n === undefined) inner.set(second, (n = this.count++));
    return n;
  }
}

export function indexStockLines(entries: readonly StockLine[], exits: readonly StockLine[]): StockIndex {
  const nIn = entries.length;
  const lines = [...entries, ...exits];
  const n = lines.length;
  const qty = new Float64Array(n);
  const article = new Float64Array(n);
  const magasin = new Float64Array(n);
  const uploaded = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const line = lines[i];
    qty[i] = quantityOf(line.wq_qte);
    article[i] = wholeNumber(line.wq_article);
    magasin[i] = wholeNumber(line.wq_magasin);
    uploaded[i] = wholeNumber(line.wq_uploaded);
  }
  const byTime = sortedByTime(uploaded, nIn);
  const lineData = { byTime, qty, uploaded, nIn };

  // a line whose warehouse or article spells no number is in no group of that key
  const magasins = new GroupNumbers<number>();
  const articles = new GroupNumbers<number>();
  const pairs = new PairNumbers();
  const inMagasin = new Int32Array(n).fill(-1);
  const inArticle = new Int32Array(n).fill(-1);
  const inPair = new Int32Array(n).fill(-1);
  for (let i = 0; i < n; i++) {
    const w = magasin[i];
    const a = article[i];
    if (!Number.isNaN(w)) inMagasin[i] = magasins.of(w);
    if (!Number.isNaN(a)) inArticle[i] = articles.of(a);
    if (!Number.isNaN(w) && !Number.isNaN(a)) inPair[i] = pairs.of(w, a);
  }
  const [all] = buildGroups(new Int32Array(n), 1, lineData);
  const byMagasin = keyed(magasins.numbers, buildGroups(inMagasin, magasins.count, lineData));
  const byArticle = keyed(articles.numbers, buildGroups(inArticle, articles.count, lineData));
  const pairGroups = buildGroups(inPair, pairs.count, lineData);
  const byMagasinArticle = new Map([...pairs.numbers].map(([w, inner]) => [w, keyed(inner, pairGroups)] as const));

  let sales: Map<number, Map<number, LineGroup>> | null = null;
  let notes: Map<string, number[]> | null = null;
  let byArticleLines: Map<number, number[]> | null = null;
  return {
    lines, entryCount: nIn, qty, all, byMagasin, byArticle, byMagasinArticle,
    salesGroups() {
      if (!sales) sales = buildSalesGroups(lines, article, lineData);
      return sales;
    },
    noteLines() {
      if (!notes) notes = buildNoteLines(lines, nIn);
      return notes;
    },
    articleLines() {
      if (!byArticleLines) byArticleLines = buildArticleLines(article);
      return byArticleLines;
    },
  };
}

interface LineData {
  byTime: Int32Array;
  qty: Float64Array;
  uploaded: Float64Array;
  nIn: number;
}

function keyed<K>(numbers: ReadonlyMap<K, number>, groups: readonly LineGroup[]): Map<K, LineGroup> {
  const map = new Map<K, LineGroup>();
  for (const [key, n] of numbers) map.set(key, groups[n]);
  return map;
}

/** The groups of a grouping, given each line's group number (-1 for none). */
function buildGroups(groupOf: Int32Array, count: number, { byTime, qty, uploaded, nIn }: LineData): LineGroup[] {
  const starts = new Int32Array(count + 1);
  for (const i of byTime) if (groupOf[i] >= 0) starts[groupOf[i] + 1] += 1;
  for (let g = 0; g < count; g++) starts[g + 1] += starts[g];
  const size = starts[count];
  const order = new Int32Array(size);
  const times = new Float64Array(size);
  const next = starts.slice(0, count);
  for (const i of byTime) {
    const g = groupOf[i];
    if (g < 0) continue;
    const p = next[g]++;
    order[p] = i;
    times[p] = uploaded[i];
  }
  const totalIn = new Float64Array(count);
  const totalOut = new Float64Array(count);
  for (let i = 0; i < groupOf.length; i++) {
    const g = groupOf[i];
    if (g < 0) continue;
    if (i < nIn) totalIn[g] += qty[i];
    else totalOut[g] += qty[i];
  }
  const cumIn = new Float64Array(size + count);
  const cumOut = new Float64Array(size + count);
  const groups = new Array<LineGroup>(count);
  for (let g = 0; g < count; g++) {
    const start = starts[g];
    const end = starts[g + 1];
    let entered = 0;
    let issued = 0;
    for (let p = start; p < end; p++) {
      const i = order[p];
      if (i < nIn) entered += qty[i];
      else issued += qty[i];
      cumIn[p + g + 1] = entered;
      cumOut[p + g + 1] = issued;
    }
    groups[g] = { order, times, cumIn, cumOut, start, end, base: g, totalIn: totalIn[g], totalOut: totalOut[g] };
  }
  return groups;
}

/** Line numbers with an upload time, by time then number; lists that already come in time order cost one pass. */
function sortedByTime(uploaded: Float64Array, nIn: number): Int32Array {
  const pick = (from: number, to: number) => {
    const list: number[] = [];
    let sorted = true;
    for (let i = from; i < to; i++) {
      if (Number.isNaN(uploaded[i])) continue;
      if (list.length > 0 && uploaded[list[list.length - 1]] > uploaded[i]) sorted = false;
      list.push(i);
    }
    const arr = Int32Array.from(list);
    return sorted ? arr : arr.sort((a, b) => uploaded[a] - uploaded[b] || a - b);
  };
  const ins = pick(0, nIn);
  const outs = pick(nIn, uploaded.length);
  const merged = new Int32Array(ins.length + outs.length);
  let a = 0;
  let b = 0;
  for (let k = 0; k < merged.length; k++) {
    // equal times: the entry comes first, as its line number is lower
    merged[k] = b >= outs.length || (a < ins.length && uploaded[ins[a]] <= uploaded[outs[b]]) ? ins[a++] : outs[b++];
  }
  return merged;
}

function buildSalesGroups(lines: readonly StockLine[], article: Float64Array, lineData: LineData): Map<number, Map<number, LineGroup>> {
  const pairs = new PairNumbers();
  const groupOf = new Int32Array(lines.length).fill(-1);
  for (let i = lineData.nIn; i < lines.length; i++) {
    const point = wholeNumber(furtherData(lines[i]).wq_point_vente);
    if (!Number.isNaN(point) && !Number.isNaN(article[i])) groupOf[i] = pairs.of(point, article[i]);
  }
  const groups = buildGroups(groupOf, pairs.count, lineData);
  return new Map([...pairs.numbers].map(([point, inner]) => [point, keyed(inner, groups)] as const));
}

function buildNoteLines(lines: readonly StockLine[], nIn: number): Map<string, number[]> {
  const notes = new Map<string, number[]>();
  lines.forEach((line, n) => {
    const key = noteKeyOf(line, n < nIn);
    if (key === null) return;
    const numbers = notes.get(key);
    if (numbers) numbers.push(n);
    else notes.set(key, [n]);
  });
  return notes;
}

function buildArticleLines(article: Float64Array): Map<number, number[]> {
  const byArticle = new Map<number, number[]>();
  article.forEach((a, n) => {
    if (Number.isNaN(a)) return;
    const numbers = byArticle.get(a);
    if (numbers) numbers.push(n);
    else byArticle.set(a, [n]);
  });
  return byArticle;
}

/**
 * The entry lines (or the exit lines) of one article in list order: the lines whose article reads
 * as that number, whatever their upload time.
 */
export function linesOfArticle(index: StockIndex, articleId: unknown, entry: boolean): StockLine[] {
  const wanted = wholeNumber(articleId);
  if (!Number.isFinite(wanted)) return [];
  const numbers = index.articleLines().get(wanted) ?? [];
  const lines: StockLine[] = [];
  for (const n of numbers) if (isEntry(index, n) === entry) lines.push(index.lines[n]);
  return lines;
}

const NO_GROUPS: ReadonlyMap<number, LineGroup> = new Map();

/** The groups of each article within a warehouse filter (every warehouse for null). */
export function articleGroupsIn(index: StockIndex, magasinId: number | null): ReadonlyMap<number, LineGroup> {
  if (magasinId === null) return index.byArticle;
  return index.byMagasinArticle.get(magasinId) ?? NO_GROUPS;
}

/** The group of the lines passing a warehouse filter and an article filter; null filters let every value pass. */
export function groupFor(index: StockIndex, magasinId: number | null, articleId: number | null): LineGroup {
  if (Number.isNaN(magasinId) || Number.isNaN(articleId)) return EMPTY_GROUP;
  let g: LineGroup | undefined;
  if (magasinId === null) g = articleId === null ? index.all : index.byArticle.get(articleId);
  else g = articleId === null ? index.byMagasin.get(magasinId) : index.byMagasinArticle.get(magasinId)?.get(articleId);
  return g ?? EMPTY_GROUP;
}

/** First position of [lo, hi) whose time is not below `t` (hi when none). */
export function lowerBound(times: Float64Array, t: number, lo: number, hi: number): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (times[mid] < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** First position of [lo, hi) whose time is above `t` (hi when none). */
export function upperBound(times: Float64Array, t: number, lo: number, hi: number): number {
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (times[mid] <= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The balance of a group's positions before position p. */
export function balanceAt(g: LineGroup, p: number): number {
  return g.cumIn[p + g.base] - g.cumOut[p + g.base];
}

/** The balance of a group from its lines uploaded before `bound` (at or before it when inclusive). */
export function balanceBefore(g: LineGroup, bound: number, inclusive: boolean): number {
  if (Number.isNaN(bound)) return 0;
  return balanceAt(g, inclusive ? upperBound(g.times, bound, g.start, g.end) : lowerBound(g.times, bound, g.start, g.end));
}

/**
 * The entered and issued totals of positions [lo, hi) of a group, each summed in list order as
 * the plain rule does, so that the totals are the very same numbers.
 */
export function totalsInListOrder(index: StockIndex, g: LineGroup, lo: number, hi: number): { entered: number; issued: number } {
  const nIn = index.entryCount;
  let entered = 0;
  let issued = 0;
  let lastIn = -1;
  let lastOut = -1;
  let inOrder = true;
  for (let k = lo; k < hi; k++) {
    const i = g.order[k];
    if (i < nIn) {
      if (i < lastIn) inOrder = false;
      lastIn = i;
      entered += index.qty[i];
    } else {
      if (i < lastOut) inOrder = false;
      lastOut = i;
      issued += index.qty[i];
    }
  }
  if (inOrder) return { entered, issued };
  const numbers = Int32Array.from(g.order.subarray(lo, hi)).sort();
  entered = 0;
  issued = 0;
  for (const i of numbers) {
    if (i < nIn) entered += index.qty[i];
    else issued += index.qty[i];
  }
  return { entered, issued };
}
