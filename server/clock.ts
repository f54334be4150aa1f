// The server's sense of "now". Every time the server stamps (creation and upload times, locks, the
// demo data's "today" and "N days ago", the same-day rule of corrections) reads one clock, so a
// trial can run the whole server on another day than the machine's.

/** The current time in milliseconds. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that reads `startMs` now and then runs on at the machine's pace. */
export function clockFrom(startMs: number): Clock {
  const offset = startMs - Date.now();
  return () => Date.now() + offset;
}

/**
 * Reads a start instant as given on the command line or in `CLOCK`: a local date and time
 * ("2027-03-12T10:00:00") or milliseconds since 1970. Anything else is refused, so a typo never
 * starts the server silently on the machine's day.
 */
export function parseClockStart(text: string): number {
  const ms = /^\d+$/.test(text) ? Number(text) : new Date(text).getTime();
  if (!Number.isFinite(ms)) throw new Error(`not a date and time: ${text}`);
  return ms;
}

export const secondsOf = (clock: Clock) => Math.floor(clock() / 1000);
