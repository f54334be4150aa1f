// The day a record was made, as the purchase and asset screens show it: "05 mars 2024", in the
// device's time zone. Times that hold no number show "..." rather than a made-up day.
import { dateUtils } from './dates';
import { ownFuncs } from './ownFuncs';

/** A time in milliseconds as a number, or null when it holds none (numeric texts count). */
function timeOf(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The local calendar day of a time in milliseconds. */
export function dayText(ms: unknown): string {
  const time = timeOf(ms);
  if (time === null) return ownFuncs.formatDates(null, null, null, null, null, null, true, true, true, true, true);
  const [year, month, day] = dateUtils.formatDate(time, 'YYYY/MM/DD').split('/');
  return ownFuncs.formatDates(day, month, year, null, null, null, true, true, true, true, true);
}

/** The local calendar day of a server time in seconds (a record's `wq_created`). */
export function dayTextOfSeconds(seconds: unknown): string {
  const time = timeOf(seconds);
  return dayText(time === null ? null : Math.trunc(time) * 1000);
}
