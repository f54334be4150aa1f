import { describe, expect, it } from 'vitest';
import { oneDecimal, plainNumberText, withoutResidue } from './reportNumbers';

describe('one decimal, for screens and PDFs', () => {
  it.each([
    [12, '12'],
    [-3, '-3'],
    [0, '0'],
    [-0, '0'],
    [2.5, '2.5'],
    [-1.5, '-1.5'],
    // halves of the decimal as written, although binary holds these just below the half
    [2.25, '2.3'],
    [0.15, '0.2'],
    [1.45, '1.5'],
    [7.25, '7.3'],
    [-2.25, '-2.3'],
    [2.24, '2.2'],
    // a fraction that rounds to a whole keeps its decimal
    [2.96, '3.0'],
    [0.95, '1.0'],
    [0.04, '0.0'],
    // a sum's residue goes first: 21.75 and 0.3, not 21.749999999999996 and 0.30000000000000004
    [30 - 6 - 2.25, '21.8'],
    [0.1 + 0.2, '0.3'],
    [0.0000001, '0.0'],
  ])('%s → %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

describe('unrounded, for sheets, cards and popups', () => {
  it.each([
    [0.1 + 0.2, 0.3, '0.3'],
    [2.25, 2.25, '2.25'],
    [12, 12, '12'],
    [30 - 6 - 2.25, 21.75, '21.75'],
    [-0, 0, '0'],
    [1 / 3, 0.333333333333333, '0.333333333333333'],
  ])('%s is %s', (value, number, text) => {
    expect(withoutResidue(value)).toBe(number);
    expect(plainNumberText(value)).toBe(text);
  });
});
