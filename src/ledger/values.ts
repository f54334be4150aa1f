// How the stock engine reads the further data of a record. Ids and quantities are read by the
// system's own readers (core/values.ts), re-exported here for the ledger's modules.
import type { AnyRecord } from '../core/types';
import { furtherData, wholeNumber } from '../core/values';

export { furtherData, quantityOf, wholeNumber } from '../core/values';

/** Whether an article may be sold: it has no type list, or its types hold 3 (finished product). */
export function isSaleArticle(article: AnyRecord): boolean {
  const types = furtherData(article).wq_article_type;
  if (types === undefined || types === null) return true;
  const list: unknown[] = Array.isArray(types) ? types : [types];
  return list.some((type) => wholeNumber(type) === 3);
}
