// The days of a report period with their bounds, as the stock computations walk them.
import { parseDay } from '../core/days';

export interface PeriodDay {
  /** 00:00:00 local time, whole seconds */
  startS: number;
  /** 23:59:59 local time, whole seconds */
  endS: number;
  /** 00:00:00 local time, milliseconds */
  midnightMs: number;
}

interface CachedPeriod {
  year: number;
  month: number;
  day: number;
  lastYear: number;
  lastMonth: number;
  lastDay: number;
  days: readonly PeriodDay[];
}

// Screens ask for the same few periods again and again (list, button state, PDF, spreadsheet);
// building the days of a period costs more than answering a stock card from the index.
const cache = new Map<string, CachedPeriod>();
const CACHE_SIZE = 16;

/** Every day from `from` to `to`, both included, in order; none when either names no day or `from` is later. */
export function periodDays(from: string, to: string): readonly PeriodDay[] {
  const key = `${from}\u0000${to}`;
  const hit = cache.get(key);
  // a cached period stays valid only while the device keeps its time zone
  if (hit && startOf(hit.year, hit.month, hit.day) === hit.days[0].midnightMs
    && startOf(hit.lastYear, hit.lastMonth, hit.lastDay) === hit.days[hit.days.length - 1].midnightMs) {
    return hit.days;
  }
  const first = parseDay(from);
  const last = parseDay(to);
  if (!first || !last) return [];
  const lastStart = startOf(last.year, last.month, last.day);
  const days: PeriodDay[] = [];
  for (let i = 0; ; i++) {
    const start = startOf(first.year, first.month, first.day + i);
    if (start > lastStart) break;
    const end = new Date(first.year, first.month - 1, first.day + i, 23, 59, 59).getTime();
    days.push({ startS: Math.floor(start / 1000), endS: Math.floor(end / 1000), midnightMs: start });
  }
  if (days.length === 0) return days;
  Object.freeze(days);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, { ...first, lastYear: last.year, lastMonth: last.month, lastDay: last.day, days });
  return days;
}

function startOf(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime();
}
