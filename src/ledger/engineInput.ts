// What every stock computation reads: the indexed lines, the thresholds, the article list and the
// current warehouse and article. The screens' adapter (engineActions.ts) takes them from the
// shared store; tests build them from plain lists.
import type { WqRecord } from '../core/types';
import type { StockIndex } from './stockIndex';
import type { ThresholdIndex } from './thresholds';
import { wholeNumber } from '../core/values';

export interface EngineInput {
  readonly index: StockIndex;
  readonly thresholds: ThresholdIndex;
  /** `all_articles`, in list order */
  readonly articles: readonly WqRecord[];
  /** the current warehouse; null means every warehouse */
  readonly magasin: WqRecord | null;
  /** the current article, or null */
  readonly article: WqRecord | null;
}

/** The warehouse filter: null lets every warehouse pass; an id that spells no number lets none pass. */
export function magasinFilter(input: EngineInput): number | null {
  return input.magasin ? wholeNumber(input.magasin.wq_id) : null;
}

/** The article filter of an article record, or null (no filter) for none. */
export function articleFilter(article: WqRecord | null | undefined): number | null {
  return article ? wholeNumber(article.wq_id) : null;
}
