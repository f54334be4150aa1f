// The alert threshold rows by warehouse and article. The rows themselves are kept, not their
// values: the threshold editor types into the very rows of `all_article_alerts`, and the alert
// screens must show the typed values at once.
import type { WqRecord } from '../core/types';
import { wholeNumber } from '../core/values';

export interface ThresholdEntry {
  /** how many rows name this warehouse and article */
  count: number;
  /** the first of them */
  row: WqRecord;
}

export type ThresholdIndex = ReadonlyMap<number, ReadonlyMap<number, ThresholdEntry>>;

export function indexThresholds(rows: readonly WqRecord[]): ThresholdIndex {
  const byMagasin = new Map<number, Map<number, ThresholdEntry>>();
  for (const row of rows) {
    const w = wholeNumber(row.wq_magasin);
    const a = wholeNumber(row.wq_article);
    if (Number.isNaN(w) || Number.isNaN(a)) continue;
    let inMagasin = byMagasin.get(w);
    if (!inMagasin) byMagasin.set(w, (inMagasin = new Map<number, ThresholdEntry>()));
    const entry = inMagasin.get(a);
    if (entry) entry.count += 1;
    else inMagasin.set(a, { count: 1, row });
  }
  return byMagasin;
}
