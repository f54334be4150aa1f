// Balances of an article in the current warehouse, and the alert level of every article.
//
// A balance is the quantities of the accepted entry lines minus those of the accepted exit lines
// that pass three filters: upload time below a bound, article, and warehouse (every warehouse
// when none is current). Queued lines are not in the lists and so never count.
import type { WqRecord } from '../core/types';
import { articleFilter, magasinFilter, type EngineInput } from './engineInput';
import { articleGroupsIn, balanceBefore, groupFor } from './stockIndex';
import type { AlertLevel, AlertStockResult, StockAlertRow } from './stockTypes';
import { levelRow, ownerThresholds } from './thresholds';
import { quantityOf, wholeNumber } from '../core/values';
import type { ThresholdOwner } from '../data/sync/thresholdKinds';

/** Balance of one article from the lines uploaded before `bound` seconds (at or before it with `includeItem`). */
export function getStockItemBefore(input: EngineInput, articleId: unknown, bound: unknown, includeItem: boolean): number {
  const group = groupFor(input.index, magasinFilter(input), wholeNumber(articleId));
  return balanceBefore(group, wholeNumber(bound), Boolean(includeItem));
}

/** Balance of the current article (every article when none is current) from the lines uploaded strictly before `bound`. */
export function getStockBefore(input: EngineInput, bound: unknown): number {
  return getArtStockBefore(input, bound, input.article);
}

/** Balance of the given article (every article for null) from the lines uploaded strictly before `bound`. */
export function getArtStockBefore(input: EngineInput, bound: unknown, article: WqRecord | null): number {
  const group = groupFor(input.index, magasinFilter(input), articleFilter(article));
  return balanceBefore(group, wholeNumber(bound), false);
}

/** The current warehouse as the owner of thresholds; none without a current warehouse. */
function warehouseOwner(magasinId: number | null): ThresholdOwner | null {
  return magasinId === null || Number.isNaN(magasinId) ? null : { kind: 'warehouse', id: magasinId };
}

/**
 * Every article with its balance over all lines and its alert level, those of `viewModes` kept,
 * red first. The levels come from the thresholds of `owner`: by default the current warehouse's
 * own; a production unit's stock state names the unit, whose rows are keyed on it.
 */
export function getAlertStock(input: EngineInput, viewModes: readonly unknown[], owner?: ThresholdOwner | null): AlertStockResult {
  const magasinId = magasinFilter(input);
  const kept = new Set((Array.isArray(viewModes) ? viewModes : []).map(wholeNumber));
  // looked up once for the warehouse, then once per article
  const groups = articleGroupsIn(input.index, magasinId);
  // without a current warehouse no threshold row can be the warehouse's own
  const thresholds = ownerThresholds(input.thresholds, owner === undefined ? warehouseOwner(magasinId) : owner);
  // one list per level, so that rows of one level keep the article order
  const byLevel: Record<AlertLevel, StockAlertRow[]> = { 1: [], 2: [], 3: [] };
  for (const article of input.articles) {
    const articleId = wholeNumber(article.wq_id);
    const group = groups.get(articleId);
    const balance = group ? group.totalIn - group.totalOut : 0;
    // two rows for one article and owner: neither decides
    const threshold = levelRow(thresholds, articleId);
    const first = threshold ? quantityOf(threshold.wq_first_alert) : 0;
    const second = threshold ? quantityOf(threshold.wq_sec_alert) : 0;
    const level: AlertLevel = !threshold ? 3 : balance <= second ? 1 : balance <= first ? 2 : 3;
    if (!kept.has(level)) continue;
    byLevel[level].push({
      wq_article: article.wq_id,
      wq_unity: article.wq_unity,
      wq_first_alert: first,
      wq_sec_alert: second,
      wq_qte: balance,
      wq_alert_level: level,
      wq_alert_def: threshold !== null,
    });
  }
  return { alert_data: [...byLevel[1], ...byLevel[2], ...byLevel[3]] };
}
