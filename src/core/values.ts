import type { AnyRecord } from './types';

// How the whole system reads the values of a record. Lists come from the server, the local
// database, the key-value store or a form, so an id may be 4, "4" or "4abc", and a quantity 12,
// "12", "12." or "".

/**
 * An id, a time or a position as a whole number: the whole number a text begins with ("12abc" is
 * 12, " 4" and "4.9" are 4), and a number without its fraction (4.9 is 4). Anything else (an
 * empty text, a text that begins with no digit, null, a missing field, an infinite number) gives
 * NaN, which equals nothing, not even itself.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  if (typeof value === 'bigint') return Number(value);
  return Number.NaN;
}

/** A whole number, or null when the value holds none (for records that keep "no value" as null). */
export function wholeNumberOrNull(value: unknown): number | null {
  const n = wholeNumber(value);
  return Number.isNaN(n) ? null : n;
}

/** Whether two values hold the same whole number (two values that hold none are not the same). */
export function sameWholeNumber(a: unknown, b: unknown): boolean {
  const n = wholeNumber(a);
  return !Number.isNaN(n) && n === wholeNumber(b);
}

/**
 * A field's value as text: a text as it stands, a number in figures, anything else (a missing
 * field, null, an object or list) empty, never "undefined" or "[object Object]". `absent` is what
 * a value that is neither a text nor a number gives instead, where a screen shows something else.
 */
export function fieldText(value: unknown): string;
export function fieldText<A>(value: unknown, absent: A): string | A;
export function fieldText(value: unknown, absent: unknown = ''): unknown {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : absent;
}

/**
 * A quantity, threshold or amount as a number for sums and comparisons, converted as `Number()`
 * converts it ("12." is 12). "" and null count as 0; a value that spells no number counts as 0
 * too, so that one unreadable line cannot turn every balance it reaches into NaN.
 */
export function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'symbol' ? Number.NaN : Number(value);
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

/** The further data of a typed record as its object type; of a record of unknown shape, any object. */
export type DataOf<R> = R extends { readonly wq_data?: infer D }
  ? unknown extends D
    ? Record<string, unknown>
    : Partial<Exclude<D, unknown[] | null | undefined>>
  : Record<string, unknown>;

/** The `wq_data` object of a record, or null when it holds none (the server sends an empty list for none). */
export function dataObject<R extends AnyRecord>(record: R | null | undefined): DataOf<R> | null {
  const data: unknown = record?.wq_data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as DataOf<R>) : null;
}

/** The `wq_data` object of a record, or an empty one. */
export function furtherData<R extends AnyRecord>(record: R | null | undefined): DataOf<R> {
  return dataObject(record) ?? ({} as DataOf<R>);
}

/**
 * Whether a record's name keeps it in the lists that leave out records without one: a text that
 * is not empty (blanks count as typed, as on the create forms) or a number.
 */
export function holdsName(name: unknown): boolean {
  return (typeof name === 'string' && name !== '') || (typeof name === 'number' && Number.isFinite(name));
}

// Spaces people put between digit groups: the plain space, the no-break ones and the thin ones.
const GROUP_SPACES = /(?<=\d)[\s\u00a0\u202f\u2009]+(?=\d)/g;
const LEADING_AMOUNT = /^[+-]?[\d.,]+/;

/**
 * An amount held as text (a cost, a price) as French users write it: "2,5" is 2.5, "1 200 000" is
 * 1200000, "1.200.000,50" is 1200000.5. Spaces between digits are ignored. With a comma, the last
 * comma is the decimal point and dots (or earlier commas) separate thousands; without one, a single
 * dot is the decimal point and several dots separate thousands ("1.200.000" is 1200000). What
 * follows the number ("12 Fc") is left aside, as it always was. A number is kept as it is; a text
 * that starts with no number, and anything else, is NaN.
 */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const match = LEADING_AMOUNT.exec(value.trim().replace(GROUP_SPACES, ''));
  if (!match) return Number.NaN;
  const text = match[0];
  const comma = text.lastIndexOf(',');
  if (comma >= 0) {
    const decimals = text.slice(comma + 1);
    if (decimals.includes('.')) return Number.NaN;
    return Number(`${text.slice(0, comma).replace(/[.,]/g, '')}.${decimals}`);
  }
  const dots = text.split('.').length - 1;
  return Number(dots > 1 ? text.replace(/\./g, '') : text);
}
