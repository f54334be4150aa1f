// The statement of a period: every movement of the days included, day by day, article by article in
// catalogue order, then in movement order. A statement of a busy warehouse holds thousands of rows
// and a screen draws a few dozen, so it is held as the line number, the balance before and the
// balance after of each movement; a row record is made only when someone asks for it (the rows
// drawn, or all of them for a file). The figures are those of the index it was worked out from,
// so a statement that is kept shows the figures of its moment whatever the lists do afterwards.
import type { WqRecord } from '../core/types';
import { wholeNumber } from '../core/values';
import type { PeriodDay } from './dayHelpers';
import { movementRow, runningBalance, type RowKind } from './ficheRows';
import { balanceAt, balanceBefore, EMPTY_GROUP, lowerBound, totalsInListOrder, upperBound, type LineGroup, type StockIndex } from './stockIndex';
import type { FicheRow } from './stockTypes';

/** The rows of a statement in the order asked for; each row record is made when it is read. */
export interface MovementRows {
  readonly length: number;
  /** row i (from 0), or undefined past the end */
  at(i: number): FicheRow | undefined;
  /** rows [from, to), as `Array.prototype.slice` takes them */
  slice(from?: number, to?: number): FicheRow[];
}

/** Where one computation finds an article's movements and its balance. */
export interface MovementSource {
  kind: RowKind;
  articles: readonly WqRecord[];
  /** the groups of the lines that give movement rows, by article */
  movements: ReadonlyMap<number, LineGroup>;
  /** the groups of the lines that give balances, by article */
  balances: ReadonlyMap<number, LineGroup>;
  /**
   * a group holding every line of the movement groups, when there is one at hand (the lines of the
   * warehouse): the day of each line is then read off one walk through it
   */
  timeline?: LineGroup;
  /**
   * the balance just before a movement line, when each row reads its own (a sale: its own
   * warehouse's) rather than running on from the day's opening balance
   */
  lineBalance?: (n: number) => number;
}

export interface MovementOptions {
  /** true: every day with lines is included; false: only days whose entries or exits are above 0 */
  hideInactive: boolean;
  /** false: no movement rows at all */
  viewFicheDetails: boolean;
  ascOrder: boolean;
}

export interface ArticleTotals {
  entered: number;
  issued: number;
}

export class HeldMovements implements MovementRows {
  readonly length: number;

  constructor(
    private readonly index: StockIndex,
    private readonly kind: RowKind,
    /** per movement, ascending (day, article, movement): its line number, article id and balances */
    private readonly lineNo: Int32Array,
    private readonly articleOf: Float64Array,
    private readonly init: Float64Array,
    private readonly sold: Float64Array,
    private readonly ascOrder: boolean,
  ) {
    this.length = lineNo.length;
  }

  at(i: number): FicheRow | undefined {
    if (!Number.isInteger(i) || i < 0 || i >= this.length) return undefined;
    const p = this.ascOrder ? i : this.length - 1 - i;
    const n = this.lineNo[p];
    const entry = n < this.index.entryCount;
    return movementRow(this.kind, this.index.lines[n], entry, this.index.qty[n], this.init[p], this.sold[p]);
  }

  slice(from = 0, to = this.length): FicheRow[] {
    const [lo, hi] = [bound(from, this.length), bound(to, this.length)];
    const rows: FicheRow[] = [];
    for (let i = lo; i < hi; i++) rows.push(this.at(i) as FicheRow);
    return rows;
  }

  /**
   * Each article's entered and issued totals over the statement, summed in ascending statement
   * order as the rows' own quantities would be, so that a collapsed inventory gets the very same
   * numbers as a sum over the rows.
   */
  articleTotals(): Map<number, ArticleTotals> {
    const totals = new Map<number, ArticleTotals>();
    const { qty, entryCount } = this.index;
    for (let p = 0; p < this.length; p++) {
      const articleId = this.articleOf[p];
      let t = totals.get(articleId);
      if (!t) totals.set(articleId, (t = { entered: 0, issued: 0 }));
      const n = this.lineNo[p];
      if (n < entryCount) t.entered += qty[n];
      else t.issued += qty[n];
    }
    return totals;
  }
}

/** A position as `slice` reads one: negative from the end, clamped to [0, length]. */
function bound(value: number, length: number): number {
  const n = Math.trunc(Number(value)) || 0;
  return n < 0 ? Math.max(0, length + n) : Math.min(n, length);
}

/** First day of [from, count) whose end is not before t (count when none). */
function firstDayEnding(ends: Float64Array, t: number, from: number): number {
  let lo = from;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ends[mid] < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The statement of the days of a period for the source's articles. The movements of each article
 * are found day by day in its group (sorted by time), then laid out day by day, article by
 * article, with their balances; nothing but the figures is made.
 */
export function collectMovements(index: StockIndex, source: MovementSource, days: readonly PeriodDay[], options: MovementOptions): HeldMovements {
  const starts = Float64Array.from(days, (day) => day.startS);
  const ends = Float64Array.from(days, (day) => day.endS);
  // each article's movements of one day, in the order the articles are visited
  const found = scratch.reset();
  const segmentsOfDay = new Int32Array(days.length + 1);
  let count = 0;
  if (options.viewFicheDetails && days.length > 0) {
    const first = starts[0];
    const last = ends[days.length - 1];
    const dayOf = source.timeline ? daysOfLines(index, source.timeline, starts, ends) : null;
    for (const article of source.articles) {
      const articleId = wholeNumber(article.wq_id);
      const moves = source.movements.get(articleId);
      if (!moves || moves.start === moves.end) continue;
      const { times, order } = moves;
      const hi = upperBound(times, last, moves.start, moves.end);
      let k = lowerBound(times, first, moves.start, hi);
      if (k >= hi) continue;
      const balances = source.balances.get(articleId) ?? EMPTY_GROUP;
      // the positions [k, end) of one day d (-1: a time between two days, where a local midnight
      // does not exist, which no day holds)
      let searchFrom = 0;
      while (k < hi) {
        let d: number;
        let end: number;
        if (dayOf) {
          d = dayOf[order[k]];
          end = k + 1;
          while (end < hi && dayOf[order[end]] === d) end += 1;
        } else {
          const day = firstDayEnding(ends, times[k], searchFrom);
          const between = times[k] < starts[day];
          d = between ? -1 : day;
          end = between ? lowerBound(times, starts[day], k, hi) : upperBound(times, ends[day], k, hi);
          searchFrom = between ? day : day + 1;
        }
        if (d >= 0 && (options.hideInactive || dayIsActive(index, moves, k, end))) {
          // every line of the group before k was uploaded before the day: the balance is read there
          const before = balances === moves ? balanceAt(moves, k) : balanceBefore(balances, starts[d], false);
          found.add(articleId, moves, k, end, before, d);
          segmentsOfDay[d + 1] += 1;
          count += end - k;
        }
        k = end;
      }
    }
  }

  // day by day, each day's articles in the order visited (a counting sort keeps that order)
  for (let d = 0; d < days.length; d++) segmentsOfDay[d + 1] += segmentsOfDay[d];
  const byDay = new Int32Array(found.count);
  for (let j = 0; j < found.count; j++) byDay[segmentsOfDay[found.day[j]]++] = j;
  const lineNo = new Int32Array(count);
  const articleOf = new Float64Array(count);
  const init = new Float64Array(count);
  const sold = new Float64Array(count);
  const { qty, entryCount } = index;
  const { lineBalance } = source;
  let p = 0;
  for (const j of byDay) {
    const { order } = found.group[j];
    const articleId = found.article[j];
    let running = found.before[j];
    for (let k = found.lo[j], hi = found.hi[j]; k < hi; k++) {
      const n = order[k];
      const q = qty[n];
      if (lineBalance) running = lineBalance(n);
      const after = n < entryCount ? runningBalance(running, q, 0) : runningBalance(running, 0, q);
      lineNo[p] = n;
      articleOf[p] = articleId;
      init[p] = running;
      sold[p] = after;
      running = after;
      p += 1;
    }
  }
  scratch.reset();
  return new HeldMovements(index, source.kind, lineNo, articleOf, init, sold, options.ascOrder);
}

let dayScratch = new Int32Array(0);

/**
 * The day of the period of each line of the timeline uploaded within it (-1 for a time between two
 * days), by line number, from one walk through the timeline in time order. The room is kept from
 * call to call; only the lines of this period are written, and only those are read.
 */
function daysOfLines(index: StockIndex, timeline: LineGroup, starts: Float64Array, ends: Float64Array): Int32Array {
  if (dayScratch.length < index.lines.length) dayScratch = new Int32Array(index.lines.length);
  const { times, order } = timeline;
  const hi = upperBound(times, ends[ends.length - 1], timeline.start, timeline.end);
  let d = 0;
  for (let k = lowerBound(times, starts[0], timeline.start, hi); k < hi; k++) {
    const t = times[k];
    while (ends[d] < t) d += 1;
    dayScratch[order[k]] = t < starts[d] ? -1 : d;
  }
  return dayScratch;
}

/**
 * The movements of one article on one day: positions [lo, hi) of its group, walked from `before`;
 * kept column by column, as a busy statement has thousands of them. They live only while a
 * statement is worked out, so one set of columns serves every computation (one thread runs them
 * all, and none calls another).
 */
class Segments {
  count = 0;
  article = new Float64Array(256);
  lo = new Int32Array(256);
  hi = new Int32Array(256);
  day = new Int32Array(256);
  before = new Float64Array(256);
  group: LineGroup[] = [];

  /** Empty again, keeping the columns' room; drops the groups it held. */
  reset(): this {
    this.count = 0;
    this.group.length = 0;
    return this;
  }

  add(articleId: number, group: LineGroup, lo: number, hi: number, before: number, day: number): void {
    if (this.count === this.lo.length) this.grow();
    const j = this.count++;
    this.article[j] = articleId;
    this.lo[j] = lo;
    this.hi[j] = hi;
    this.day[j] = day;
    this.before[j] = before;
    this.group.push(group);
  }

  private grow(): void {
    const size = this.lo.length * 2;
    const wider = <A extends Int32Array | Float64Array>(from: A, to: A): A => (to.set(from), to);
    this.article = wider(this.article, new Float64Array(size));
    this.lo = wider(this.lo, new Int32Array(size));
    this.hi = wider(this.hi, new Int32Array(size));
    this.day = wider(this.day, new Int32Array(size));
    this.before = wider(this.before, new Float64Array(size));
  }
}

/** Whether a day's lines enter or issue anything (summed in list order, as the plain rule does). */
function dayIsActive(index: StockIndex, group: LineGroup, lo: number, hi: number): boolean {
  const { entered, issued } = totalsInListOrder(index, group, lo, hi);
  return entered > 0 || issued > 0;
}

const scratch = new Segments();
