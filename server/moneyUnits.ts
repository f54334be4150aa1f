// The money units amounts are recorded in: a currency's code and the position of the rate set it
// was typed under. A unit exists when the rate set it names lists a currency of that code (a unit
// that names no set exists when any set lists the code). An amount in a unit that does not exist
// can never be converted, so no record takes one; with no rate set stored, no unit exists.
import type { RecordStore } from './records.js';
import { readWholeList, wholeListScript } from './wholeLists.js';

export interface Currency {
  code?: unknown;
  money?: unknown;
}
export interface RateSet {
  devises?: Currency[];
}
export interface RateSets {
  sets: readonly RateSet[];
  /** the active set's position; 0 while none was picked */
  active: number;
}

/** A unit as a record holds it; an index of null or left out names no set. */
export interface MoneyUnit {
  code: unknown;
  index: unknown;
}

/** A whole number, or its digits as text; anything else is none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?[0-9]{1,15}$/.test(value)) return Number(value);
  return null;
}

export function rateSets(store: RecordStore): RateSets {
  const value = readWholeList(store, wholeListScript('admins/devises.php'));
  const sets = Array.isArray(value.moneyunities) ? (value.moneyunities as RateSet[]) : [];
  return { sets, active: wholeNumber(value.active_index) ?? 0 };
}

const lists = (set: RateSet | undefined, code: number): boolean =>
  Array.isArray(set?.devises) && set.devises.some((c) => wholeNumber(c.code) === code);

export function unitExists(rates: RateSets, unit: MoneyUnit): boolean {
  const code = wholeNumber(unit.code);
  if (code === null) return false;
  if (unit.index === null || unit.index === undefined) return rates.sets.some((set) => lists(set, code));
  const index = wholeNumber(unit.index);
  return index !== null && index >= 0 && lists(rates.sets[index], code);
}

type Values = Record<string, unknown>;
/** The units a record (or the values of a create or an edit) holds. */
type UnitsOf = (record: Values) => MoneyUnit[];

const asObject = (value: unknown): Values => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Values) : {});

// a record that names no currency (left out while no currency was active) holds no unit
const unitAt = (holder: Values, codeKey: string, indexKey: string): MoneyUnit[] =>
  holder[codeKey] === undefined || holder[codeKey] === null ? [] : [{ code: holder[codeKey], index: holder[indexKey] }];

const columns =
  (codeKey: string, indexKey: string): UnitsOf =>
  (record) =>
    unitAt(record, codeKey, indexKey);

// an article's single price and each of its sales points' prices, inside its further data
const articlePrices: UnitsOf = (record) => {
  const data = asObject(record.wq_data);
  const prices = Array.isArray(data.wq_prices) ? data.wq_prices.map(asObject) : [];
  return [data, ...prices].flatMap((price) => unitAt(price, 'wq_money_unity', 'wq_money_unity_index'));
};

/** The tables whose records hold amounts, by table name, with where each keeps its units. */
const UNITS_BY_TABLE: Readonly<Record<string, UnitsOf>> = {
  caisse_events: columns('wq_money_unity', 'wq_money_unity_index'),
  articles: articlePrices,
  stocks: columns('wq_money_unitie', 'wq_money_unitie_index'),
};

const unitKey = (unit: MoneyUnit) => `${String(wholeNumber(unit.code))}/${String(wholeNumber(unit.index))}`;

/**
 * Whether the record a create or an edit leaves holds a unit that does not exist. An edit is
 * judged on the record it leaves (`{ ...held, ...sent }`); a unit the record held already is not
 * refused, so that a record saved before its set changed can still be edited or voided.
 */
export function holdsUnknownUnit(store: RecordStore, table: string, record: Values, held?: Values): boolean {
  const unitsOf = UNITS_BY_TABLE[table];
  if (!unitsOf) return false;
  const kept = new Set((held ? unitsOf(held) : []).map(unitKey));
  const fresh = unitsOf(record).filter((u) => !kept.has(unitKey(u)));
  if (fresh.length === 0) return false;
  const rates = rateSets(store);
  return fresh.some((unit) => !unitExists(rates, unit));
}
