// Colours of report cells: hexadecimal texts ("#e4e4e4", "#fff") or the CSS keywords the report
// kinds use. Anything else is no colour, so the writer keeps its default rather than failing.

export type Rgb = [number, number, number];

const KEYWORDS: Readonly<Record<string, Rgb>> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  red: [255, 0, 0],
  orange: [255, 165, 0],
  green: [0, 128, 0],
};

export function reportColour(value: unknown): Rgb | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text in KEYWORDS) return [...KEYWORDS[text]];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return [short[1], short[2], short[3]].map((d) => parseInt(d + d, 16)) as Rgb;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (long) return [long[1], long[2], long[3]].map((d) => parseInt(d, 16)) as Rgb;
  return null;
}
