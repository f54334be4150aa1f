/*
 * Runs tables of input and expected result through the readers of ids, quantities and amounts. The
 * three treat bad input differently: ids and amounts give NaN, or null through the nullable
 * reader, while quantities give 0 so that sums stay finite.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, quantityOf, wholeNumber, wholeNumberOrNull } from './values';

describe('reading ids and times', () => {
  it.each([
    [4, 4], ['4', 4], ['4.', 4], [' 4 ', 4], [4.9, 4], ['4.9', 4], ['1700000000.75', 1_700_000_000], [-2.5, -2], ['-3', -3],
    ['12abc', 12], ['4abc', 4],
    ['', Number.NaN], ['x', Number.NaN], ['abc12', Number.NaN], ['.5', Number.NaN], [null, Number.NaN], [undefined, Number.NaN],
    [true, Number.NaN], [{}, Number.NaN], [[4], Number.NaN], [Number.POSITIVE_INFINITY, Number.NaN], [Number.NaN, Number.NaN],
  ])('%j reads as %d', (value, expected) => {
    // toBe compares with Object.is, so a NaN result matches an expected NaN.
    expect(wholeNumber(value)).toBe(expected);
  });

  it.each([['12abc', 12], [0, 0], ['', null], [null, null]])('%j reads as %j where no value is null', (value, expected) => {
    expect(wholeNumberOrNull(value)).toBe(expected);
  });
});

describe('reading quantities', () => {
  it.each([
    [12, 12], ['12', 12], ['12.', 12], ['0.', 0], ['2.5', 2.5], ['1.2', 1.2], ['.', 0], ['.5', 0.5], [' 3 ', 3], ['', 0], [null, 0], [undefined, 0], ['abc', 0],
    ['12kg', 0], ['1,5', 0], ['-', 0], [-0, 0], [-3, -3], ['-5', -5], [Number.NaN, 0], [Number.POSITIVE_INFINITY, 0],
  ])('the quantity %j counts as %d', (value, expected) => {
    // Object.is also tells -0 from 0, so the -0 row passes only because quantityOf returns a plain
    // 0 for it.
    expect(quantityOf(value)).toBe(expected);
  });
});

describe('reading amounts held as text', () => {
  it.each([
    ['2,5', 2.5], ['1 200 000', 1_200_000], ['1.200.000,50', 1_200_000.5], ['1.200.000', 1_200_000], ['12.5', 12.5],
    ['1\u00a0200,75', 1200.75], ['1\u202f200', 1200], [' 1 500 ', 1500], ['-1 234,5', -1234.5], ['12,', 12], ['12.', 12], [',5', 0.5],
    ['1,234,50', 1234.5], ['12 Fc', 12], ['12abc', 12], ['0', 0], [12.5, 12.5], [-3, -3],
    ['abc', Number.NaN], ['', Number.NaN], [' ', Number.NaN], ['-', Number.NaN], ['.', Number.NaN], [',', Number.NaN], ['1,2.5', Number.NaN],
    [null, Number.NaN], [undefined, Number.NaN], [{}, Number.NaN],
  ])('%j reads as %d', (value, expected) => {
    // '1,234,50' splits at its last comma into '1,234' and '50', giving 1234.50; '1,2.5' has a dot
    // after that comma, so it is NaN.
    expect(amountOf(value)).toBe(expected);
  });
});
