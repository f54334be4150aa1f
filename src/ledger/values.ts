// How the stock engine reads the values of a record. Lists come from the server, the local
// database or a form, so a quantity may be 12, "12", "12." or "", and an id 4 or "4".

/**
 * An id or a time as a whole number: 4, "4", "4." and 4.9 all give 4. Anything that spells no
 * number (an empty text, null, a missing field) gives NaN, which equals nothing, not even itself.
 */
export function wholeNumber(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = value.trim() === '' ? Number.NaN : Number(value);
  else if (typeof value === 'bigint') n = Number(value);
  else return Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : Number.NaN;
}

/**
 * A quantity, threshold or amount as a number for sums and comparisons. "" and null count as 0;
 * a text that spells no number counts as 0 too, so that one unreadable line cannot turn every
 * balance it reaches into NaN.
 */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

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
