// How the stock engine reads the further data of a record. Ids and quantities are read by the
// system's own readers (core/values.ts), re-exported here for the ledger's modules.
import { wholeNumber } from '../core/values';

export { quantityOf, wholeNumber } from '../core/values';

/** The `wq_data` object of a record, or an empty one (the server sends an empty list for none). */
export function furtherData(record: { wq_data?: unknown } | null | undefined): Record<string, unknown> {
  const data = record?.wq_data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** Whether an article may be sold: it has no type list, or its types hold 3 (finished product). */
export function isSaleArticle(article: { wq_data?: unknown }): boolean {
  const types = furtherData(article).wq_article_type;
  if (types === undefined || types === null) return true;
  const list: unknown[] = Array.isArray(types) ? types : [types];
  return list.some((type) => wholeNumber(type) === 3);
}
