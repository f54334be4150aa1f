// The alert threshold rows by owner (a warehouse, or a production unit) and article: the one
// reader that every alert level and threshold line asks, told whose thresholds it wants. The rows
// themselves are kept, so their values are read as they stand at each call.
import type { WqRecord } from '../core/types';
import { wholeNumber } from '../core/values';
import { ownerOfRow, type ThresholdKind, type ThresholdOwner } from '../data/sync/thresholdKinds';

export interface ThresholdEntry {
  /** how many rows name this owner and article */
  count: number;
  /** the first of them */
  row: WqRecord;
}

type ByArticle = ReadonlyMap<number, ThresholdEntry>;

export type ThresholdIndex = ReadonlyMap<ThresholdKind, ReadonlyMap<number, ByArticle>>;

export function indexThresholds(rows: readonly WqRecord[]): ThresholdIndex {
  const byKind = new Map<ThresholdKind, Map<number, Map<number, ThresholdEntry>>>();
  for (const row of rows) {
    const owner = ownerOfRow(row);
    const a = wholeNumber(row.wq_article);
    if (!owner || Number.isNaN(a)) continue;
    let ofKind = byKind.get(owner.kind);
    if (!ofKind) byKind.set(owner.kind, (ofKind = new Map<number, Map<number, ThresholdEntry>>()));
    let ofOwner = ofKind.get(owner.id);
    if (!ofOwner) ofKind.set(owner.id, (ofOwner = new Map<number, ThresholdEntry>()));
    const entry = ofOwner.get(a);
    if (entry) entry.count += 1;
    else ofOwner.set(a, { count: 1, row });
  }
  return byKind;
}

/** The owner's rows by article; none for no owner. */
export function ownerThresholds(index: ThresholdIndex, owner: ThresholdOwner | null): ByArticle | undefined {
  return owner ? index.get(owner.kind)?.get(owner.id) : undefined;
}

/** The row that sets an article's alert level: the owner's only row of the article, else none. */
export function levelRow(rows: ByArticle | undefined, articleId: number): WqRecord | null {
  const entry = rows?.get(articleId);
  return entry && entry.count === 1 ? entry.row : null;
}

/** The owner's first row of the article (what a stock card's threshold line shows), or none. */
export function firstRow(index: ThresholdIndex, owner: ThresholdOwner | null, articleId: unknown): WqRecord | null {
  return ownerThresholds(index, owner)?.get(wholeNumber(articleId))?.row ?? null;
}
