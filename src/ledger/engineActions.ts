// The stock engine as the screens call it: the operations read the shared store, as methods of
// `mainActions`, and answer from an index of the stock lines that is rebuilt only when the lines
// change.
//
// When the index is rebuilt. The engine reads the plain records behind the store (reading 100,000
// lines through the store's proxies, and tracking them, would cost more than the index saves).
// So the index is rebuilt at the next call after:
// - a list is replaced (a pull, the local read, a reset): the array itself differs;
// - lines are appended (a send) or a list is refilled in place: its length, first or last
//   record differs;
// - a line handed out in a note (notes lists, correction picker, note editors, previews) has its
//   quantity, article, warehouse, agent, creation or upload time, or sales point changed through
//   the store: these lines are the ones the screens and the corrections change in place, and
//   their indexed fields are watched from the moment a note hands them out;
// - `invalidateStockIndex()` is called, for any other code that changes lines in place.
// The threshold rows are looked up the same way (replace, append, refill); their threshold values
// are read at each call, as the threshold editor types into the rows themselves.
//
// Each call also reads a counter of these changes, so that a view or computed value built on an
// engine call is redrawn when the lines change.
import { effect, effectScope, isProxy, reactive, shallowRef, stop, toRaw, watch, type ReactiveEffectRunner } from 'vue';
import { secondData } from '../core/store';
import type { WqRecord } from '../core/types';
import type { EngineInput } from './engineInput';
import * as engine from './stockEngine';
import { indexStockLines, type StockIndex } from './stockIndex';
import type { Bon } from './stockTypes';
import { indexThresholds, type ThresholdIndex } from './thresholds';

/**
 * What a cached index was built from: a list is taken as unchanged while it is the same array
 * with the same length, first and last record.
 */
class ListStamp {
  private list: readonly WqRecord[] | null = null;
  private length = 0;
  private first: unknown;
  private last: unknown;

  /** Whether the list differs from the one last stamped; stamps it. */
  changed(list: readonly WqRecord[]): boolean {
    const same = list === this.list && list.length === this.length && list[0] === this.first && list[list.length - 1] === this.last;
    this.list = list;
    this.length = list.length;
    this.first = list[0];
    this.last = list[list.length - 1];
    return !same;
  }

  replaced(list: readonly WqRecord[]): boolean {
    return this.list !== null && list !== this.list;
  }
}

// The plain object behind the store: reading it costs nothing and tracks nothing.
const store = toRaw(secondData);
const entriesStamp = new ListStamp();
const exitsStamp = new ListStamp();
const thresholdsStamp = new ListStamp();
let lineIndex: StockIndex | null = null;
let thresholdIndex: ThresholdIndex | null = null;
let linesEdited = false;
let lastInput: EngineInput | null = null;

// Counts the changes the engine's answers depend on: every call reads it, so that a view or
// computed value built on an engine call is redrawn when the lists change. One read of one
// counter costs far less than reading the lists through the store at every call.
const version = shallowRef(0);
const bump = () => {
  version.value += 1;
};
// The watchers belong to no screen, so that leaving a screen does not stop them.
const watchScope = effectScope(true);
watchScope.run(() => watch(() => [
  secondData.all_stocks, secondData.all_stocks.length, secondData.all_stock_usages, secondData.all_stock_usages.length,
  secondData.all_articles, secondData.all_articles.length, secondData.all_article_alerts, secondData.all_article_alerts.length,
  secondData.magasin, secondData.article,
], bump, { flush: 'sync' }));

function currentIndex(): StockIndex {
  const entries = store.all_stocks;
  const exits = store.all_stock_usages;
  const replaced = entriesStamp.replaced(entries) || exitsStamp.replaced(exits);
  const entriesChanged = entriesStamp.changed(entries);
  const exitsChanged = exitsStamp.changed(exits);
  if (lineIndex && !linesEdited && !entriesChanged && !exitsChanged) return lineIndex;
  if (replaced) forgetDroppedLines(entries, exits);
  linesEdited = false;
  lineIndex = indexStockLines(plainRecords(entries), plainRecords(exits));
  return lineIndex;
}

/**
 * The records of a list as plain objects. A list built by spreading the store's list holds the
 * store's proxies; the engine reads the objects behind them, which is many times faster.
 */
function plainRecords(list: readonly WqRecord[]): readonly WqRecord[] {
  return list.some(isProxy) ? list.map((record) => toRaw(record)) : list;
}

function currentThresholds(): ThresholdIndex {
  const rows = store.all_article_alerts;
  if (thresholdsStamp.changed(rows) || !thresholdIndex) thresholdIndex = indexThresholds(rows);
  return thresholdIndex;
}

function currentInput(): EngineInput {
  void version.value;
  const index = currentIndex();
  const { all_articles: articles, magasin, article } = store;
  const last = lastInput;
  if (last && last.index === index && last.articles === articles && last.magasin === magasin && last.article === article) return last;
  lastInput = {
    index,
    get thresholds() {
      return currentThresholds();
    },
    articles,
    magasin,
    article,
  };
  return lastInput;
}

// Watching the lines that notes hand out. One watcher per hand-out, over the lines not yet
// watched; a watcher ends when none of its lines is in the lists any more.
const watchedLines = new WeakSet<object>();
let watchers: { lines: WqRecord[]; runner: ReactiveEffectRunner }[] = [];

function lineEdited(): void {
  linesEdited = true;
  bump();
}

function readIndexedFields(line: WqRecord): void {
  void [line.wq_qte, line.wq_article, line.wq_magasin, line.wq_uploaded, line.wq_agent, line.wq_created];
  const data = line.wq_data;
  if (data !== null && typeof data === 'object') void (data as Record<string, unknown>).wq_point_vente;
}

function watchLines(lines: readonly WqRecord[]): void {
  const fresh = lines.map((line) => toRaw(line)).filter((line) => !watchedLines.has(line));
  if (fresh.length === 0) return;
  for (const line of fresh) watchedLines.add(line);
  const runner = watchScope.run(() => effect(() => fresh.forEach((line) => readIndexedFields(reactive(line))), { scheduler: lineEdited }));
  if (runner) watchers.push({ lines: fresh, runner });
}

function forgetDroppedLines(entries: readonly WqRecord[], exits: readonly WqRecord[]): void {
  if (watchers.length === 0) return;
  const present = new Set<object>();
  for (const line of entries) present.add(toRaw(line));
  for (const line of exits) present.add(toRaw(line));
  watchers = watchers.filter((watcher) => {
    if (watcher.lines.some((line) => present.has(line))) return true;
    stop(watcher.runner);
    for (const line of watcher.lines) watchedLines.delete(line);
    return false;
  });
}

/** A note as the screens get it: its lines are the store's records, watched from now on. */
function handOut(bon: Bon): Bon {
  watchLines(bon.wq_data);
  return { ...bon, wq_data: bon.wq_data.map((line) => reactive(line)) };
}

/** For code that changes lines in place outside a note: the next call rebuilds the index. */
export function invalidateStockIndex(): void {
  lineIndex = null;
  thresholdIndex = null;
  bump();
}

/** An engine operation over the store, with what its result needs before the screens get it. */
function onStore<A extends unknown[], R>(operation: (input: EngineInput, ...args: A) => R, present?: (result: R) => R): (...args: A) => R {
  return (...args: A) => {
    const result = operation(currentInput(), ...args);
    return present ? present(result) : result;
  };
}

export const engineActions = {
  getStockItemBefore: onStore(engine.getStockItemBefore),
  getStockBefore: onStore(engine.getStockBefore),
  getArtStockBefore: onStore(engine.getArtStockBefore),
  getAlertStock: onStore(engine.getAlertStock),
  getBonsBetween: onStore(engine.getBonsBetween, (bons) => bons.map(handOut)),
  getBonEntree: onStore(engine.getBonEntree, handOut),
  getBonSortie: onStore(engine.getBonSortie, handOut),
  getStockBetween: onStore(engine.getStockBetween),
  getInventaireBetween: onStore(engine.getInventaireBetween),
  getInventaireVenteBetween: onStore(engine.getInventaireVenteBetween),
};
