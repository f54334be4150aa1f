/*
 * Pins the rules that keep the rate sets in step: moving a currency in the active set, building a
 * new set, offering activation and accepting rates. permit changes the sets it is given in place
 * and returns only whether anything moved, so the tests look at the same arrays again after the
 * call. The small builders make fresh currencies each time, which keeps one case's moves out of
 * another.
 */
import { describe, expect, it } from 'vitest';
import type { Currency, RateSet } from '../../../core/types';
import { activeSet, newRateSet, offersActivation, permit, ratesUsable } from './devises';

const cdf = (money: number | string = 2800): Currency => ({ label: 'CDF', value: 'Fc', code: 1, money });
const usd = (): Currency => ({ label: 'USD', value: '$', code: 2, money: 0 });
const eur = (): Currency => ({ label: 'EUR', value: '€', code: 3, money: 0 });
const set = (time: number, ...devises: Currency[]): RateSet => ({ time, time_text: `set ${time}`, devises });
const labels = (sets: readonly RateSet[]) => sets.map((s) => s.devises.map((c) => c.label).join(' '));

describe('moving a currency of the active set up', () => {
  // In the last case USD is taken from the third place of EUR CDF USD and put in front, leaving
  // EUR and CDF in their order: USD EUR CDF. The other currencies are not sorted to match the
  // active set.
  it.each([
    ['two sets, the first active: USD up', [set(1, cdf(), usd()), set(2, cdf(), usd())], 0, 1, ['USD CDF', 'USD CDF']],
    ['two sets, back: CDF up', [set(1, usd(), cdf()), set(2, usd(), cdf())], 0, 1, ['CDF USD', 'CDF USD']],
    ['three sets, the second active', [set(1, cdf(), usd()), set(2, cdf(), usd()), set(3, cdf(), usd())], 1, 1, ['USD CDF', 'USD CDF', 'USD CDF']],
    ['three sets, back from dollars', [set(1, usd(), cdf()), set(2, usd(), cdf()), set(3, usd(), cdf())], 2, 1, ['CDF USD', 'CDF USD', 'CDF USD']],
    // a set added before the move in the other order is brought to the active set's order
    ['a set already in the new order stays', [set(1, cdf(), usd()), set(2, usd(), cdf())], 0, 1, ['USD CDF', 'USD CDF']],
    ['a set without the new first currency stays', [set(1, cdf(), usd()), set(2, cdf(), eur())], 0, 1, ['USD CDF', 'CDF EUR']],
    ['a set of three currencies takes the new first in front', [set(1, cdf(), usd()), set(2, eur(), cdf(), usd())], 0, 1, ['USD CDF', 'USD EUR CDF']],
  ])('%s', (_label, sets, active, position, expected) => {
    expect(permit(sets, active, position)).toBe(true);
    expect(labels(sets)).toEqual(expected);
  });

  it('moves the third currency of a three-currency active set one step, and realigns on it', () => {
    const sets = [set(1, cdf(), usd(), eur()), set(2, cdf(), usd())];
    // Swapping places 1 and 2 leaves CDF first, so the second set has nothing to follow. The next
    // move puts EUR first, and the second set, which has no EUR, stays CDF USD.
    permit(sets, 0, 2);
    expect(labels(sets)).toEqual(['CDF EUR USD', 'CDF USD']);
    permit(sets, 0, 1);
    expect(labels(sets)).toEqual(['EUR CDF USD', 'CDF USD']);
  });

  // A position must be from 1 to the last index, since the currency swaps with the one above it.
  // The active position must be a whole number within the list: '0' as text names no set.
  it.each([
    ['the first currency', 0, 0],
    ['a position past the end', 0, 2],
    ['an active position held as text', '0', 1],
    ['no active set', null, 1],
    ['an active position past the end', 5, 1],
  ] as const)('does nothing for %s', (_label, active, position) => {
    const sets = [set(1, cdf(), usd()), set(2, cdf(), usd())];
    expect(permit(sets, active, position)).toBe(false);
    expect(labels(sets)).toEqual(['CDF USD', 'CDF USD']);
  });

  it('keeps each currency with its own rate: only places change', () => {
    const sets = [set(1, cdf(2800), usd()), set(2, cdf(2900), usd())];
    permit(sets, 1, 1);
    // The rate is looked up by code because CDF is now second in both sets; 2800 and 2900 moved
    // along with their own currency objects.
    expect(sets.map((s) => s.devises.find((c) => c.code === 1)?.money)).toEqual([2800, 2900]);
  });
});

describe('a new set', () => {
  it('has CDF then USD at rate 0 with no set active, and the active set order otherwise', () => {
    expect(newRateSet(5, 'ven. 05, 06 2026', null)).toEqual({ time: 5, time_text: 'ven. 05, 06 2026', devises: [cdf(0), usd()] });
    expect(labels([newRateSet(5, 'x', set(1, usd(), cdf()))])).toEqual(['USD CDF']);
    expect(labels([newRateSet(5, 'x', set(1, cdf(), usd()))])).toEqual(['CDF USD']);
  });

  it('never shares its currencies with another new set', () => {
    const a = newRateSet(1, 'x', null);
    const b = newRateSet(2, 'x', null);
    // Writing 2900 into the first set would show up in the second, and in later new sets, if the
    // default currencies were handed out without being copied.
    a.devises[0].money = 2900;
    expect(b.devises[0].money).toBe(0);
  });
});

describe('which sets offer "Activer le taux"', () => {
  // The third number is how many sets the store holds, so index 2 with 2 saved is one past the
  // last saved set. A position held as text equals no index, which is why even set 0 offers
  // activation there.
  it.each([
    ['a saved set that is not active', 1, 0, 2, true],
    ['the active set', 0, 0, 2, false],
    ['a set the store does not hold yet', 2, 0, 2, false],
    ['every saved set while the position is held as text', 0, '0', 2, true],
  ] as const)('%s: %s', (_label, index, active, saved, expected) => {
    expect(offersActivation(index, active, saved)).toBe(expected);
  });

  it('finds the active set only at a whole-number position the list holds', () => {
    const sets = [set(1, cdf(), usd())];
    // The very same object must come back, not a copy, since permit reorders the currencies
    // through it.
    expect(activeSet(sets, 0)).toBe(sets[0]);
    expect(activeSet(sets, '0')).toBeNull();
    expect(activeSet(sets, 1)).toBeNull();
  });
});

describe('a rate the amounts can use', () => {
  const oneSet = (money: number | string, code = 1): RateSet => ({ time: 1, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code, money }] });
  it.each([
    [2500, true],
    ['2500', true],
    ['0.5', true],
    [0, false],
    [-3, false],
    ['', false],
    ['abc', false],
    [Number.NaN, false],
  ])('a first currency at %j: %s', (money, usable) => {
    // The first set is fine at 2500, so the second decides the result: one unusable rate is enough
    // to fail the whole list.
    expect(ratesUsable([oneSet(2500), oneSet(money)])).toBe(usable);
  });
  // "First" means code 1, not first place. With only code 2 present no rate is found, even though
  // the money is 2500.
  it('a set without its first currency has no rate', () => {
    expect(ratesUsable([oneSet(2500, 2)])).toBe(false);
  });
});
