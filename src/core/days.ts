// Local calendar days, the unit of every period. A day text is "YYYY/MM/DD" (month and day with or
// without a leading zero); a day runs from 00:00:00 to 23:59:59 local time, both ends included.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Reads "YYYY/MM/DD" (also "YYYY-MM-DD"); null when the text names no real day. */
export function parseDay(text: string): CalendarDay | null {
  const match = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})\s*$/.exec(String(text ?? ''));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(year, month - 1, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return null;
  return { year, month, day };
}

function localTime(d: CalendarDay, h: number, m: number, s: number): number {
  return new Date(d.year, d.month - 1, d.day, h, m, s, 0).getTime();
}

/** 00:00:00 of the day in milliseconds, or NaN for a text that names no day. */
export function dayStartMs(text: string): number {
  const d = parseDay(text);
  return d ? localTime(d, 0, 0, 0) : Number.NaN;
}

/** 23:59:59 of the day in milliseconds (the last whole second), or NaN. */
export function dayEndMs(text: string): number {
  const d = parseDay(text);
  return d ? localTime(d, 23, 59, 59) : Number.NaN;
}

export function dayStartSeconds(text: string): number {
  return Math.floor(dayStartMs(text) / 1000);
}

export function dayEndSeconds(text: string): number {
  return Math.floor(dayEndMs(text) / 1000);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day text of a time in milliseconds, local time. */
export function dayText(ms: number): string {
  const t = new Date(ms);
  return `${t.getFullYear()}/${pad(t.getMonth() + 1)}/${pad(t.getDate())}`;
}

/** The local midnight, in milliseconds, of the day holding `ms`. */
export function midnightOf(ms: number): number {
  const t = new Date(ms);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
}

/** Every day from `from` to `to`, both included, once each (across month and year ends). */
export function daysBetween(from: string, to: string): string[] {
  const first = parseDay(from);
  const last = parseDay(to);
  if (!first || !last) return [];
  const days: string[] = [];
  const end = new Date(last.year, last.month - 1, last.day).getTime();
  // each day is built from its calendar date: stepping a Date by hours or by setDate from a
  // midnight that does not exist (clocks going forward at 00:00) would skip or repeat a day
  for (let i = 0; ; i++) {
    const day = new Date(first.year, first.month - 1, first.day + i);
    if (day.getTime() > end) break;
    days.push(dayText(day.getTime()));
  }
  return days;
}
