// The rules of the rate-set screen, on the screen's own copy of the sets. The active set is the
// store's (the one the server last accepted); a set offers "Activer le taux" only once the store
// holds it, since an amount stamped with a position the server lacks would lose its rate at the
// next fetch.
import type { Currency, RateSet } from '../../../core/types';
import { wholeNumber } from '../../../core/values';

/** The screen's own texts (the language pack has none for them). */
export const DEVISES_TEXTS = {
  activate: 'Activer le taux',
  label: 'Nom de la devise',
  value: 'Valeur a afficher',
  money: 'Entrez une grandeur',
  moveUp: 'Monter la devise',
} as const;

export const TIME_TEXT_PATTERN = 'ddd DD, MM YYYY';

const DEFAULT_CURRENCIES: readonly Currency[] = [
  { label: 'CDF', value: 'Fc', code: 1, money: 0 },
  { label: 'USD', value: '$', code: 2, money: 0 },
];

/** The set at the active position; a position held as text, or past the end, names none. */
export function activeSet(sets: readonly RateSet[], activeIndex: unknown): RateSet | null {
  return typeof activeIndex === 'number' && Number.isInteger(activeIndex) ? (sets[activeIndex] ?? null) : null;
}

export function isActive(index: number, activeIndex: unknown): boolean {
  return activeIndex === index;
}

/** "Activer le taux": on every set but the active one that the store already holds. */
export function offersActivation(index: number, activeIndex: unknown, savedCount: number): boolean {
  return !isActive(index, activeIndex) && index < savedCount;
}

export function headingText(set: RateSet): string {
  return String(set.time_text ?? '').toUpperCase();
}

const codeOf = (currency: Currency | undefined) => wholeNumber(currency?.code);

/**
 * Brings the currency of that code to the front of the set. With the two currencies of codes 1
 * and 2 this is the swap of the first two; a set without that code (which only the server can
 * send) stays as it is, so the realignment always ends.
 */
function putFirst(set: RateSet, code: number): void {
  const devises = set.devises;
  if (!Array.isArray(devises) || codeOf(devises[0]) === code) return;
  const at = devises.findIndex((currency) => codeOf(currency) === code);
  if (at > 0) devises.unshift(...devises.splice(at, 1));
}

/** Realignment: every set whose first currency is not the active set's first takes it first. */
export function changeOtherUnities(sets: RateSet[], code: number): void {
  for (const set of sets) putFirst(set, code);
}

/**
 * The up arrow on the currency at `position` of the active set: it changes places with the one
 * above it, then every set is brought to the active set's new first currency. The active currency
 * follows only when the save is accepted. Returns whether anything moved.
 */
export function permit(sets: RateSet[], activeIndex: unknown, position: number): boolean {
  const set = activeSet(sets, activeIndex);
  const devises = set?.devises;
  if (!Array.isArray(devises) || position < 1 || position >= devises.length) return false;
  [devises[position - 1], devises[position]] = [devises[position], devises[position - 1]];
  changeOtherUnities(sets, codeOf(devises[0]));
  return true;
}

/**
 * A new set, at rate 0, with its currencies in the order of the active set (so that every set
 * keeps the active set's first currency first); CDF first when no set is active.
 */
export function newRateSet(time: number, timeText: string, active: RateSet | null): RateSet {
  const set: RateSet = { time, time_text: timeText, devises: DEFAULT_CURRENCIES.map((currency) => ({ ...currency })) };
  const first = active?.devises?.[0];
  if (first) putFirst(set, codeOf(first));
  return set;
}

/**
 * Whether every set has a rate the firm's amounts can use: its first currency's money, by which
 * amounts are multiplied and divided, is a number above 0 (the server refuses any other).
 */
export function ratesUsable(sets: readonly RateSet[]): boolean {
  return sets.every((set) => {
    const rate = set.devises.find((currency) => wholeNumber(currency.code) === 1)?.money;
    const value = typeof rate === 'string' ? Number(rate.replace(',', '.')) : rate;
    return typeof value === 'number' && Number.isFinite(value) && value > 0;
  });
}
