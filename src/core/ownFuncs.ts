// Texts and small list helpers shared by every screen: French date texts, amounts in the base
// currency of a rate set, bounded number entry, and find/sort/delete in lists of records.
// Nothing here keeps state, shows anything or reaches storage.

import type { Currency, RateSet } from './types';
import { amountOf, wholeNumber } from './values';
import { frenchMonths, type MonthName } from './lang/monthNames';

/** What callers pass for a day, a month or a year: texts cut from "YYYY/MM/DD", or numbers. */
export type DatePart = string | number | null | undefined;
/** An amount as records hold it: a number, or a text that starts with one (read by `amountOf`). */
export type Amount = number | string | null | undefined;
/** The two currencies (`devises`) of one rate set. */
export type CurrencyPair = readonly Currency[] | null | undefined;

export interface ConvertedAmount {
  cout: number;
  unity: number | string;
}

// Date texts in reports, sheet names and file names always use this fixed French table.
const text_months: readonly MonthName[] = frenchMonths;

/** Shown where an amount cannot be worked out (no rate, or not a number). */
const UNKNOWN_AMOUNT = '...';

const missing = (part: DatePart) => !part;
const asInt = wholeNumber;
const hasTwoCurrencies = (pair: CurrencyPair): pair is readonly Currency[] => Array.isArray(pair) && pair.length === 2;
const isBound = (bound: unknown): bound is number | string => bound !== null && bound !== undefined && bound !== '';

/** Whether the set lists a currency of that code (both read as whole numbers). */
function definesUnit(pair: CurrencyPair, code: unknown): boolean {
  const wanted = asInt(code);
  return Array.isArray(pair) && !Number.isNaN(wanted) && pair.some((currency: Currency) => asInt(currency.code) === wanted);
}

/**
 * Whether an amount recorded in currency `code` under its own set (undefined when that set is not
 * among `rateSets`) is in a money unit no rate set defines: its own set lacks the code or, that set
 * gone, every set does. Such an amount has no rate to be converted at and shows as it was typed; a
 * defined unit whose rate is unusable (0, missing, no number) shows "...". Before any rate set is
 * held, no unit is judged unknown.
 */
export function unknownUnit(rateSets: readonly Pick<RateSet, 'devises'>[], ownSet: CurrencyPair | undefined, code: unknown): boolean {
  if (rateSets.length === 0) return false;
  return ownSet === undefined ? !rateSets.some((set) => definesUnit(set.devises, code)) : !definesUnit(ownSet, code);
}

/** A rate usable for a conversion: a finite number other than 0. */
function rateOf(currency: Currency): number {
  const rate = Number(currency.money);
  return Number.isFinite(rate) && rate !== 0 ? rate : Number.NaN;
}

/**
 * The rate of a set: the `money` of its code-1 currency, wherever that currency stands in the set
 * (a set saved before its currencies were realigned keeps its rate). NaN when it has none.
 */
function setRate(pair: readonly Currency[]): number {
  const codeOne = pair.find((currency) => asInt(currency.code) === 1);
  return codeOne ? rateOf(codeOne) : Number.NaN;
}

/**
 * An amount of code `code` expressed in the currency of code `target`, at the set's rate (the count
 * of currency-1 units worth one of currency 2). NaN when a code is not 1 or 2 or the rate is unusable.
 */
function convert(amount: number, code: number, target: number, pair: readonly Currency[]): number {
  if (![1, 2].includes(code) || ![1, 2].includes(target)) return Number.NaN;
  if (code === target) return amount;
  return target === 1 ? amount * setRate(pair) : amount / setRate(pair);
}

export class OwnFuncs {
  readonly text_months = text_months;

  /** One date or a date range in French (see the layouts below); "..." without a complete first date. */
  formatDates(
    d1: DatePart, m1: DatePart, y1: DatePart,
    d2: DatePart, m2: DatePart, y2: DatePart,
    monthNames?: boolean, longNames?: boolean,
    _days?: boolean, _months?: boolean, _years?: boolean,
    ..._ignored: unknown[]
  ): string {
    if (missing(d1) || missing(m1) || missing(y1)) return '...';
    const sameYear = asInt(y1) === asInt(y2);
    const sameMonth = sameYear && asInt(m1) === asInt(m2);
    const single = missing(d2) || missing(m2) || missing(y2) || (sameMonth && asInt(d1) === asInt(d2));
    const sep = monthNames ? ' ' : '/';
    const name1 = monthNames ? String(this.getTextMonth(m1, !!longNames)).toLowerCase() : String(m1);
    const name2 = monthNames ? String(this.getTextMonth(m2, !!longNames)) : String(m2);
    if (single) return [d1, name1, y1].join(sep);
    if (sameMonth) return `${d1}-${d2}${sep}${name1}${sep}${y1}`;
    if (sameYear) return `${d1}${sep}${name1}, ${d2}${sep}${name2}${sep}${y1}`;
    return `${d1}${sep}${name1}${sep}${y1}, ${d2}${sep}${name2}${sep}${y2}`;
  }

  /** The month's long or short French name; a month outside 1 to 12 gives the integer itself. */
  getTextMonth(month: DatePart, long: boolean): string | number {
    const n = asInt(month);
    const names = text_months[n - 1];
    if (!names) return n;
    return long ? names.long : names.short;
  }

  /**
   * The amount in the pair's base (first) currency, as an amount text with its symbol; the amount
   * unchanged when the pair is not one or does not define its code.
   */
  displayMoney<A extends Amount>(pair: CurrencyPair, amount: A, code: number | string): string | A {
    if (!hasTwoCurrencies(pair) || !definesUnit(pair, code)) return amount;
    const base = pair[0];
    const target = Number(base.code);
    if (![1, 2].includes(target) || ![1, 2].includes(asInt(code))) return '';
    const converted = convert(amountOf(amount), asInt(code), target, pair);
    if (!Number.isFinite(converted)) return UNKNOWN_AMOUNT;
    return this.numberWithCommas(this.fixeDoubleNumber(converted)) + base.value;
  }

  /** The amount as a number in the active base currency, with the magnitudes of the record's set. */
  displayMoney_2(recordPair: CurrencyPair, activePair: CurrencyPair, amount: Amount, code: number | string): ConvertedAmount[] {
    if (!hasTwoCurrencies(recordPair) || !hasTwoCurrencies(activePair)) {
      return [{ cout: amountOf(amount), unity: code }];
    }
    const target = Number(activePair[0].code);
    // at the rate of the amount's own set, whatever order that set's currencies stand in
    return [{ cout: convert(amountOf(amount), asInt(code), target, recordPair), unity: target }];
  }

  /** The currency of the pair with that code (both read as integers); null when none or not a pair. */
  setActiveMoneyUnity(pair: CurrencyPair, code: number | string): Currency | null {
    if (!hasTwoCurrencies(pair)) return null;
    return pair.find((currency) => asInt(currency.code) === asInt(code)) ?? null;
  }

  /** The number with exactly two decimals, halves of the exact binary value away from zero. */
  fixeDoubleNumber(number: Amount): string {
    return Number.parseFloat(String(number)).toFixed(2);
  }

  /** "1234.50" → "1,234,50": groups of three and the decimal mark both written ",". */
  numberWithCommas(text: string | number): string {
    const [whole, decimals] = String(text).split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
    return decimals === undefined ? grouped : `${grouped},${decimals}`;
  }

  padNumber(number: number | string, size: number): string {
    return String(number).padStart(size, '0');
  }

  /**
   * What a number field holds after a key release: a bounded number, or the typed text while it
   * ends in its only point (so decimals can still be typed). `separator` null reads whole numbers.
   */
  parseNumber(entry: Amount, minimum?: number | string | null, maximum?: number | string | null, separator: '.' | null = null): number | string {
    const decimal = separator !== null && separator !== undefined;
    const read = (value: unknown) => (decimal ? Number.parseFloat(String(value)) : asInt(value));
    // a bound that holds no number bounds nothing
    const boundOf = (bound: unknown) => (isBound(bound) && !Number.isNaN(read(bound)) ? read(bound) : null);
    const min = boundOf(minimum);
    const max = boundOf(maximum);
    if (entry === null || entry === undefined || entry === '') return min ?? 0;

    const text = String(entry);
    const parts = text.split('.');
    const keepsText = decimal && parts.length === 2 && parts[1] === '';
    const value = read(text);
    if (Number.isNaN(value)) return 0;

    let result: number | string = keepsText ? text : value;
    if (min !== null && value < min) result = min;
    if (max !== null && value > max) result = max;
    if (decimal && min !== null && max !== null && min > max) result = 0;
    return typeof result === 'number' && Number.isNaN(result) ? 0 : result;
  }

  /** Sorts in place by the text of each row's `key` (exchange sort, not stable) and returns the list. */
  sortTab<T extends object>(rows: T[], key: keyof T, order: 'asc' | 'desc' | string): T[] {
    if (order !== 'asc' && order !== 'desc') return rows;
    const textOf = (row: T) => String(row[key] ?? '');
    for (let i = 0; i < rows.length - 1; i++) {
      for (let j = i + 1; j < rows.length; j++) {
        const a = textOf(rows[i]);
        const b = textOf(rows[j]);
        if (order === 'asc' ? a > b : a < b) [rows[i], rows[j]] = [rows[j], rows[i]];
      }
    }
    return rows;
  }

  /** Whether, for each key, some row holds the value at the same position (strict equality). */
  findInTab<T extends object>(rows: readonly T[] | null | undefined, keys: readonly (keyof T)[], values: readonly unknown[]): boolean {
    if (!isList(rows) || rows.length === 0 || keys.length !== values.length) return false;
    return keys.every((key, i) => rows.some((row) => row[key] === values[i]));
  }

  /** A new list without the rows whose `key` strictly equals `value`. */
  deleteInTab<T extends object>(rows: readonly T[] | null | undefined, key: keyof T, value: unknown): T[] {
    if (!isList(rows)) return [];
    return rows.filter((row) => row[key] !== value);
  }
}

/** `Array.isArray` keeping the element type: on a read-only list the built-in narrows to `any[]`. */
function isList<T>(rows: readonly T[] | null | undefined): rows is readonly T[] {
  return Array.isArray(rows);
}

export const ownFuncs = new OwnFuncs();

/** A screen title "record/screen"; the screen's text alone while there is no record to name. */
export function recordTitle(recordName: string | null | undefined, screenText: string): string {
  const name = String(recordName ?? '');
  return name.trim() === '' ? screenText : `${name}/${screenText}`;
}

/** The typed text with each comma read as the decimal point: French users type "1,5". */
export function commaAsPoint<T>(entry: T): T | string {
  return typeof entry === 'string' ? entry.replace(/,/g, '.') : entry;
}

/**
 * What a quantity, value or threshold field holds after a key release: the comma step, then the
 * field's bounds as `parseNumber` applies them with "." as separator. Read key by key without the
 * comma step, "1,5" would become 15 (the comma cuts "1," to 1, then "5" follows).
 */
export function readNumberField(entry: Amount, minimum: number | null = null, maximum: number | null = null): number | string {
  return ownFuncs.parseNumber(commaAsPoint(entry), minimum, maximum, '.');
}
