// Day bounds, report periods and same-day tests in the phone's local time. Nothing is cached:
// every call reads the clock again, so a screen left open over midnight gets the new day.

import type { date as QuasarDate, format as QuasarFormat } from 'quasar';
import quasarFrench from 'quasar/lang/fr';
// Quasar's own utility modules, the ones its build plugin maps `import { date } from 'quasar'` to.
// The package root would also load the browser-only plugins, which no Node test can import.
// @ts-expect-error the module ships without declarations; it is typed from the package's below
import quasarDate from 'quasar/src/utils/date/date.js';
// @ts-expect-error as above
import quasarFormat from 'quasar/src/utils/format/format.js';
import type { DateUtils, FormatUtils } from './context';
import { dayEndMs, dayStartMs, dayText, parseDay, type CalendarDay } from './days';

/** {begin, end} in seconds, or milliseconds when asked. */
export interface NumberInterval {
  begin: number;
  end: number;
}

export interface MinMaxInterval {
  min: number;
  max: number;
}

/** {begin, end} of two day texts "YYYY/MM/DD". */
export interface TextInterval {
  begin: string;
  end: string;
}

/** {from, to} of two day-time texts "YYYY/MM/DD HH:mm:ss". */
export interface DayRange {
  from: string;
  to: string;
}

const date = quasarDate as typeof QuasarDate;
const format = quasarFormat as typeof QuasarFormat;

/** The toolkit's date helpers as the screens reach them through `mainData.dateUtils`. */
export const dateUtils: DateUtils = {
  // French day and month names whatever language the toolkit was started with
  formatDate: (time, pattern) => date.formatDate(time, pattern, quasarFrench.date),
  getMinDate: (...dates) => toMs(dates, date.getMinDate),
  getMaxDate: (...dates) => toMs(dates, date.getMaxDate),
};

function toMs(dates: (number | Date)[], pick: (first: Date | number, ...rest: (Date | number)[]) => Date): number {
  if (dates.length === 0) return Number.NaN;
  const [first, ...rest] = dates;
  return pick(first, ...rest).getTime();
}

export const formatUtils: FormatUtils = {
  capitalize: (text) => format.capitalize(text),
};

const pad = (n: number) => String(n).padStart(2, '0');

function inUnit(ms: number, frontFormat?: boolean): number {
  return frontFormat ? ms : Math.floor(ms / 1000);
}

function today(): CalendarDay {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function dayOf(d: CalendarDay): string {
  return `${d.year}/${pad(d.month)}/${pad(d.day)}`;
}

/** The calendar day `offset` days from `d` (negative: back), across month and year ends. */
function shiftDay(d: CalendarDay, offset: number): CalendarDay {
  const t = new Date(d.year, d.month - 1, d.day + offset);
  return { year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() };
}

function intervalOf(first: string, last: string, frontFormat?: boolean): NumberInterval {
  return { begin: inUnit(dayStartMs(first), frontFormat), end: inUnit(dayEndMs(last), frontFormat) };
}

/** Days of month `m` (1 to 12) of year `y`; 0 and 13 reach into the neighbouring years. */
export function getMonthsDays(y: number, m: number): number {
  const t = new Date(Number(y), Number(m), 0);
  return t.getDate();
}

/** Today, 00:00:00 to 23:59:59, in seconds. */
export function getTodayInterval(): NumberInterval {
  const t = dayOf(today());
  return intervalOf(t, t);
}

/** 00:00:00 of the day text, in seconds (milliseconds with `frontFormat`). */
export function getDateToNumber(stringDate: string, frontFormat?: boolean): number {
  return inUnit(dayStartMs(stringDate), frontFormat);
}

export function getDateToNumberMinMax(stringDate: string, frontFormat?: boolean): MinMaxInterval {
  const { begin, end } = intervalOf(stringDate, stringDate, frontFormat);
  return { min: begin, max: end };
}

/** From the start of `Date_1` to the end of `Date_2`, in seconds; a later first day keeps no time. */
export function getDatesInterval(Date_1: string, Date_2: string): NumberInterval {
  return intervalOf(Date_1, Date_2);
}

/** From `backDays` days before today (the first of the month when 0 or absent) to the end of today. */
export function getTodayBackTo(backDays?: number, frontFormat?: boolean): NumberInterval {
  const t = today();
  const first = backDays ? shiftDay(t, -Number(backDays)) : { ...t, day: 1 };
  return intervalOf(dayOf(first), dayOf(t), frontFormat);
}

/** From today to `upDays` days later, never past the last day of the current month. */
export function getTodayUpTo(upDays?: number, frontFormat?: boolean): NumberInterval {
  const { begin, end } = getTodayUpToText(upDays);
  return intervalOf(begin, end, frontFormat);
}

/** The default period of the report screens (called with 5); it never leaves the current month. */
export function getTodayBackToText(backDays: number): TextInterval {
  const t = today();
  const back = Number(backDays) || 0;
  const first = t.day > back ? t.day - back : 1;
  return { begin: dayOf({ ...t, day: first }), end: dayOf(t) };
}

export function getTodayUpToText(upDays?: number): TextInterval {
  const t = today();
  const last = Math.min(t.day + (Number(upDays) || 0), getMonthsDays(t.year, t.month));
  return { begin: dayOf(t), end: dayOf({ ...t, day: last }) };
}

/** Today as "YYYY/MM/DD". */
export function getTodayEvent(): string {
  return dayOf(today());
}

/** Today's bounds as day-time texts, the date parts joined by `separator`. */
export function getFormattedDate(separator: string): DayRange {
  const t = today();
  const day = [t.year, pad(t.month), pad(t.day)].join(separator);
  return { from: `${day} 00:00:00`, to: `${day} 23:59:59` };
}

/** The day text of a date value. */
export function formatDate(value: Date): string {
  return dayText(value.getTime());
}

const dayTime = /^\s*(\d{4}[/-]\d{1,2}[/-]\d{1,2})(?:\s+(\d{1,2}):(\d{1,2}):(\d{1,2}))?\s*$/;

/** A local day-time text in milliseconds; a day alone stands for its 00:00:00; NaN when invalid. */
function dayTimeMs(text: string): number {
  const match = dayTime.exec(text);
  const day = match ? parseDay(match[1]) : null;
  if (!match || !day) return Number.NaN;
  const [h, m, s] = [match[2], match[3], match[4]].map((part) => Number(part ?? 0));
  if (h > 23 || m > 59 || s > 59) return Number.NaN;
  return new Date(day.year, day.month - 1, day.day, h, m, s).getTime();
}

function rangeMs(range: Partial<DayRange> | null | undefined): [number, number] | null {
  if (!range || typeof range.from !== 'string' || typeof range.to !== 'string') return null;
  const bounds: [number, number] = [dayTimeMs(range.from), dayTimeMs(range.to)];
  if (bounds.some(Number.isNaN) || bounds[0] > bounds[1]) return null;
  return bounds;
}

/** Whether the range `borne2` lies within `borne1`, both ends included. */
export function isDateInside(borne1: Partial<DayRange> | null | undefined, borne2: Partial<DayRange> | null | undefined): boolean {
  const outer = rangeMs(borne1);
  const inner = rangeMs(borne2);
  if (!outer || !inner) return false;
  return inner[0] >= outer[0] && inner[1] <= outer[1];
}

/** Whether a time in milliseconds falls on today's local date. */
export function isToday(timestamp: number | string | null | undefined): boolean {
  if (timestamp === null || timestamp === undefined || timestamp === '' || Number(timestamp) === 0) return false;
  const ms = Number(timestamp);
  if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) return false;
  return dayText(ms) === getTodayEvent();
}

export const dateActions = {
  getTodayInterval,
  getDateToNumber,
  getDateToNumberMinMax,
  getDatesInterval,
  getTodayBackTo,
  getTodayUpTo,
  getTodayBackToText,
  getTodayUpToText,
  getTodayEvent,
  getFormattedDate,
  formatDate,
  isDateInside,
  isToday,
  getMonthsDays,
};
