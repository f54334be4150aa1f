// How the report pages write quantities and balances. Screens and PDFs of statements and
// inventories round to one decimal; sheets, stock cards and popups write the number itself. Either
// way a sum's binary residue goes first (0.1 + 0.2 is 0.3, and 21.749999999999996 is 21.75), and
// rounding then works on the decimal as a person reads it: 0.15 gives 0.2 and 2.25 gives 2.3,
// although neither is held exactly in binary.

/** Fifteen significant digits: as many as a double keeps exactly, so only the residue is lost. */
const SIGNIFICANT = 15;

/** The number without its binary residue; what is not a finite number stays as it is. */
export function withoutResidue(value: number): number {
  // a whole number has no residue (and -0 is written 0)
  if (Number.isInteger(value)) return value === 0 ? 0 : value;
  if (!Number.isFinite(value)) return value;
  return Number(value.toPrecision(SIGNIFICANT));
}

/** The number unrounded, as text: "2.25", "0.3", "-1.5", "12". */
export function plainNumberText(value: number): string {
  return String(withoutResidue(value));
}

/**
 * With a fractional part, one decimal, an exact half rounded away from zero ("2.3" for 2.25,
 * "-1.5", "3.0" for 2.96); whole, without decimals ("12", "-3"). What is not a finite number is
 * written as it is.
 */
export function oneDecimal(value: number): string {
  if (Number.isInteger(value)) return String(value === 0 ? 0 : value);
  const clean = withoutResidue(value);
  if (!Number.isFinite(clean)) return String(clean);
  if (Number.isInteger(clean)) return String(clean);
  const text = String(Math.abs(clean));
  // below a millionth the text turns to exponent form; such a fraction rounds to nothing
  if (text.includes('e')) return clean < 0 ? '-0.0' : '0.0';
  const [whole, fraction] = text.split('.');
  const roundsUp = fraction.length > 1 && fraction[1] >= '5';
  // fifteen significant digits at most, so the tenths count exactly as a number
  const tenths = Number(whole) * 10 + Number(fraction[0]) + (roundsUp ? 1 : 0);
  return `${clean < 0 ? '-' : ''}${Math.floor(tenths / 10)}.${tenths % 10}`;
}
