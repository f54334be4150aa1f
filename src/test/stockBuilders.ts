// Small builders for stock engine tests: defaults plus the fields a case cares about.
import type { WqRecord } from '../core/types';
import type { EngineInput } from '../ledger/engineInput';
import { indexStockLines } from '../ledger/stockIndex';
import type { StockLine } from '../ledger/stockTypes';
import { indexThresholds } from '../ledger/thresholds';
import type { PlainStore } from './directStockRule';

/**
 * Entries, exits and threshold rows draw on this one counter, which is not reset between tests, so
 * a case should read a line's wq_id or pass its own instead of expecting a fixed number.
 */
let nextId = 1;

/** Local time of a day text and "HH:MM:SS", in whole seconds. */
export function at(day: string, time = '00:00:00'): number {
  // Date counts months from 0, so '2027/01/10' becomes year 2027, month 0, day 10. The result
  // follows the machine's time zone, and a time without its seconds part gives NaN.
  const [y, m, d] = day.split('/').map(Number);
  const [h, min, s] = time.split(':').map(Number);
  return Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000);
}

/**
 * The overrides are spread last, so they win over the defaults. Untouched, this line and an
 * exitLine share article 1, warehouse 1 and quantity 1, with the exit uploaded one hour later.
 */
export function entryLine(over: Partial<StockLine> = {}): StockLine {
  return {
    wq_id: nextId++, wq_fsseur: 7, wq_magasin: 1, wq_agent: 1, wq_article: 1, wq_qte: 1, wq_ajust: [], wq_refcom: 'BC-1',
    wq_money: 10, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: 'entrée', wq_data: {},
    wq_created: 1_000, wq_uploaded: at('2027/01/10', '10:00:00'), ...over,
  };
}

export function exitLine(over: Partial<StockLine> = {}): StockLine {
  return {
    wq_id: nextId++, wq_magasin: 1, wq_demandeur: 8, wq_tache: 3, wq_refrec: 'BR-1', wq_agent: 1, wq_client: 5, wq_article: 1,
    wq_details: 'sortie', wq_data: {}, wq_qte: 1, wq_ajust: [], wq_created: 2_000, wq_uploaded: at('2027/01/10', '11:00:00'), ...over,
  };
}

/**
 * The id stays 1 to match the lines' default wq_article; a second article needs its own.
 */
export function articleRecord(over: WqRecord = {}): WqRecord {
  return { wq_id: 1, wq_names: 'Ciment', wq_unity: 2, wq_data: {}, ...over };
}

export function thresholdRow(over: WqRecord = {}): WqRecord {
  return { wq_id: nextId++, wq_article: 1, wq_magasin: 1, wq_first_alert: 10, wq_sec_alert: 5, ...over };
}

/**
 * A list passed in replaces the default one whole, so passing articles drops the stock article.
 */
export function plainStore(over: Partial<PlainStore> = {}): PlainStore {
  return { entries: [], exits: [], articles: [articleRecord()], alerts: [], magasin: { wq_id: 1 }, article: null, ...over };
}

/** The indexed engine's input over the same lists as a plain store. */
export function engineInputOf(store: PlainStore): EngineInput {
  return {
    index: indexStockLines(store.entries, store.exits),
    thresholds: indexThresholds(store.alerts),
    articles: store.articles,
    magasin: store.magasin,
    article: store.article,
  };
}
