// Money amounts as bodies carry them: a number, or the decimal text typed. Balances add amounts
// and rates multiply them, so only finite amounts are taken, none negative.
import type { JsonSchema } from './jsonSchema.js';

/** Largest amount taken: past 2^53 whole amounts no longer add exactly, and a few huge ones overflow to Infinity. */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

// The text of an amount: digits with an optional decimal point, never a sign, a blank or an
// exponent, and few enough whole digits to stay below `MAX_AMOUNT`.
const AMOUNT_DIGITS = '(?:[0-9]{1,15}(?:\\.[0-9]*)?|\\.[0-9]+)';

/** An amount of at least 0, as a number or its decimal text. */
export const AMOUNT_SCHEMA: JsonSchema = { type: ['number', 'string'], minimum: 0, maximum: MAX_AMOUNT, pattern: `^${AMOUNT_DIGITS}$` };

/** An amount above 0 (a rate): the text holds a digit other than 0. */
export const POSITIVE_AMOUNT_SCHEMA: JsonSchema = {
  type: ['number', 'string'], exclusiveMinimum: 0, maximum: MAX_AMOUNT, pattern: `^(?=.*[1-9])${AMOUNT_DIGITS}$`,
};
