// The stock engine as the screens call it: the operations read the shared store, as methods of
// `mainActions`, and answer from an index of the stock lines that is rebuilt only when the lines
// change.
//
// When the index is rebuilt. The engine reads the plain records behind the store (reading 100,000
// lines through the store's proxies, and tracking them, would cost more than the index saves).
// So the index is rebuilt at the next call after:
// - a change of a line list, as its change stamp tells (core/store.ts): the list replaced (a pull,
//   the local read, a reset), lines appended (a send), a line replaced at any position (an editor
//   writing back its saved record), lines removed or the list refilled in place;
// - a line handed out in a note (notes lists, correction picker, note editors, previews) has its
//   quantity, article, warehouse, agent, creation or upload time, or sales point changed through
//   the store: these lines are the ones the screens and the corrections change in place, and
//   their indexed fields are watched from the moment a note hands them out;
// - `invalidateStockIndex()` is called, for any other code that changes lines in place.
// The threshold rows are looked up the same way (by the change stamp of their list); their
// threshold values are read at each call, as the threshold editor types into the rows themselves.
//
// One counter grows, at once, with every change an answer depends on: the stamps of the four
// lists, the current warehouse and article, an in-place change of a watched line. Each call reads
// it, so that a view or computed value built on an engine call is redrawn when it grows, and while
// it stands still the call reuses what the last call worked out without looking at anything else.
import { effect, effectScope, isProxy, reactive, shallowRef, stop, toRaw, watchSyncEffect, type ReactiveEffectRunner } from 'vue';
import { currentListStamp, listStamp, secondData } from '../core/store';
import type { WqRecord } from '../core/types';
import { wholeNumber } from '../core/values';
import type { EngineInput } from './engineInput';
import * as engine from './stockEngine';
import { indexStockLines, type StockIndex } from './stockIndex';
import type { Bon } from './stockTypes';
import { indexThresholds, type ThresholdIndex } from './thresholds';

// The plain object behind the store: reading it costs nothing and tracks nothing.
const store = toRaw(secondData);

/** What a cached value was worked out from: the change stamps of its lists, as they were then. */
class StampKey {
  private stamps: readonly number[] | null = null;

  /** Whether the lists changed since the last call; remembers their stamps. */
  changed(stamps: readonly number[]): boolean {
    const before = this.stamps;
    this.stamps = stamps;
    return before === null || before.length !== stamps.length || before.some((stamp, i) => stamp !== stamps[i]);
  }
}

const linesKey = new StampKey();
const thresholdsKey = new StampKey();
let lineIndex: StockIndex | null = null;
let thresholdIndex: ThresholdIndex | null = null;
let linesEdited = false;
let lastInput: EngineInput | null = null;
let lastVersion = -1;

const version = shallowRef(0);
const bump = () => {
  version.value += 1;
};
// The watchers belong to no screen, so that leaving a screen does not stop them.
const watchScope = effectScope(true);
watchScope.run(() =>
  watchSyncEffect(() => {
    void [listStamp('all_stocks'), listStamp('all_stock_usages'), listStamp('all_articles'), listStamp('all_article_alerts')];
    void [secondData.magasin, secondData.article];
    bump();
  }),
);

function currentIndex(): StockIndex {
  const changed = linesKey.changed([currentListStamp('all_stocks'), currentListStamp('all_stock_usages')]);
  if (lineIndex && !linesEdited && !changed) return lineIndex;
  // the store holds the line lists in shallow slots: the arrays behind them are read untracked
  const entries = toRaw(store.all_stocks);
  const exits = toRaw(store.all_stock_usages);
  if (changed) forgetDroppedLines(entries, exits);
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
  if (thresholdsKey.changed([currentListStamp('all_article_alerts')]) || !thresholdIndex) {
    thresholdIndex = indexThresholds(plainRecords(store.all_article_alerts));
  }
  return thresholdIndex;
}

function currentInput(): EngineInput {
  const seen = version.value;
  if (lastInput && seen === lastVersion) return lastInput;
  lastVersion = seen;
  const index = currentIndex();
  const { all_articles: articles, magasin, article } = store;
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

/**
 * The balance of one article in the warehouse of that id (every warehouse for null), whatever the
 * current warehouse: a report listing lines of several warehouses gives each its own balance.
 */
function getStockItemBeforeIn(input: EngineInput, magasinId: unknown, articleId: unknown, bound: unknown, includeItem: boolean): number {
  const inWarehouse: EngineInput = {
    index: input.index,
    get thresholds() {
      return input.thresholds;
    },
    articles: input.articles,
    magasin: magasinId === null || magasinId === undefined ? null : { wq_id: wholeNumber(magasinId) },
    article: input.article,
  };
  return engine.getStockItemBefore(inWarehouse, articleId, bound, includeItem);
}

export const engineActions = {
  getStockItemBefore: onStore(engine.getStockItemBefore),
  getStockItemBeforeIn: onStore(getStockItemBeforeIn),
  getStockBefore: onStore(engine.getStockBefore),
  getArtStockBefore: onStore(engine.getArtStockBefore),
  getAlertStock: onStore(engine.getAlertStock),
  getBonsBetween: onStore(engine.getBonsBetween, (bons) => bons.map(handOut)),
  getBonEntree: onStore(engine.getBonEntree, handOut),
  getBonSortie: onStore(engine.getBonSortie, handOut),
  getStockBetween: onStore(engine.getStockBetween),
  getArticleLines: onStore(engine.getArticleLines),
  getInventaireBetween: onStore(engine.getInventaireBetween),
  getInventaireVenteBetween: onStore(engine.getInventaireVenteBetween),
  getStatementBetween: onStore(engine.getStatementBetween),
  getSalesStatementBetween: onStore(engine.getSalesStatementBetween),
};
