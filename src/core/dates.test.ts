/*
 * Checks the day arithmetic of dates.ts against a fixed clock in a fixed zone. clockAt sets the
 * moment taken as now, and local and seconds build the expected instants from calendar parts,
 * independently of the code under test. The real clock returns after each case, so a case that
 * depends on today must call clockAt itself. Most of the chosen days sit on an edge: month and
 * year ends, leap years, clock changes and the first or last second of a day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateActions, dateUtils, formatUtils } from './dates';

// A zone with daylight saving time and an offset from UTC, so local and UTC mix-ups show.
process.env.TZ = 'Europe/Paris';

/**
 * Months count from 1 here, unlike in Date. The parts are read in the local zone: local(2026, 3,
 * 5) is midnight in Paris, which is 23:00 UTC on 4 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();
/**
 * Rounds down, as inUnit does in dates.ts, so expected and computed seconds agree even for an
 * instant with milliseconds.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

function clockAt(y: number, m: number, d: number, h = 10, min = 0): void {
  // Replaces Date alone; setTimeout and the other timers stay real, so nothing that waits on them
  // stalls.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(y, m - 1, d, h, min));
}

afterEach(() => {
  // Without this the date set by one case would still be today in the next. The call does no harm
  // after a case that never faked the clock.
  vi.useRealTimers();
});

describe('default report period', () => {
  // With 5 the period holds at most six days, today included. On the 5th and the 6th it starts on
  // the 1st (5 is not above 5, and 6 - 5 = 1); on the 7th it starts on the 2nd. On 1 January it
  // stays within the new year.
  it.each([
    [2026, 3, 1, '2026/03/01', '2026/03/01'],
    [2026, 3, 5, '2026/03/01', '2026/03/05'],
    [2026, 3, 6, '2026/03/01', '2026/03/06'],
    [2026, 3, 7, '2026/03/02', '2026/03/07'],
    [2026, 3, 31, '2026/03/26', '2026/03/31'],
    [2027, 1, 1, '2027/01/01', '2027/01/01'],
    [2026, 12, 31, '2026/12/26', '2026/12/31'],
  ])('on %i-%i-%i it runs from %s to %s', (y, m, d, begin, end) => {
    clockAt(y, m, d);
    expect(dateActions.getTodayBackToText(5)).toEqual({ begin, end });
  });

  it('follows the clock: a screen opened after midnight gets the new day', () => {
    clockAt(2026, 12, 31, 23, 59);
    expect(dateActions.getTodayBackToText(5).end).toBe('2026/12/31');
    // Two minutes later the month has changed too: day 1 is not above 5, so the period shrinks to
    // one day instead of reaching back into December.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    expect(dateActions.getTodayBackToText(5)).toEqual({ begin: '2027/01/01', end: '2027/01/01' });
  });
});

describe('day bounds', () => {
  it('today runs from 00:00:00 to 23:59:59 local time, in seconds', () => {
    clockAt(2026, 3, 5, 0, 30); // still 4 March in UTC
    expect(dateActions.getTodayInterval()).toEqual({ begin: seconds(local(2026, 3, 5)), end: seconds(local(2026, 3, 5, 23, 59, 59)) });
  });

  it('reads unpadded day texts like padded ones, in seconds or milliseconds', () => {
    expect(dateActions.getDateToNumber('2026/3/5', false)).toBe(dateActions.getDateToNumber('2026/03/05', false));
    expect(dateActions.getDateToNumber('2026/03/05', true)).toBe(local(2026, 3, 5));
    expect(dateActions.getDateToNumberMinMax('2026/3/5', false)).toEqual({ min: seconds(local(2026, 3, 5)), max: seconds(local(2026, 3, 5, 23, 59, 59)) });
    expect(dateActions.getDateToNumberMinMax('2026/03/05', true)).toEqual({ min: local(2026, 3, 5), max: local(2026, 3, 5, 23, 59, 59) });
  });

  // 86 399 is 24 × 3600 - 1, since the end is the last whole second. Days in the wrong order are
  // not swapped: begin stays above end, so no time satisfies both bounds.
  it('one day twice spans 86 399 seconds; a later first day keeps no time', () => {
    const day = dateActions.getDatesInterval('2026/03/05', '2026/03/05');
    expect(day.end - day.begin).toBe(86399);
    const backwards = dateActions.getDatesInterval('2026/03/06', '2026/03/05');
    expect(backwards.begin).toBeGreaterThan(backwards.end);
  });

  // The bound has no milliseconds even when milliseconds are asked for, so a timestamp from the
  // day's last 999 ms compares as later than max.
  it('the end of a day is its last whole second: 23:59:59.500 lies after it', () => {
    const { max } = dateActions.getDateToNumberMinMax('2026/03/05', true);
    expect(local(2026, 3, 5, 23, 59, 59, 500)).toBeGreaterThan(max);
  });

  // The bounds must come from the calendar, not from adding 86 400 seconds: the short day gives 23
  // × 3600 - 1 = 82 799 and the long one 89 999.
  it.each([
    ['2026/03/29', 23], // clocks go forward
    ['2026/10/25', 25], // clocks go back
  ])('on the daylight-saving day %s the bounds are %i hours apart less a second', (day, hours) => {
    const { begin, end } = dateActions.getDatesInterval(day, day);
    expect(end - begin).toBe(hours * 3600 - 1);
  });

  // Unlike getTodayBackToText, this count leaves the month: 3 March less 5 days is 26 February in
  // 2026, but 27 February in the leap year 2028. A count of 0 does not mean today alone; it
  // selects the first of the month.
  it('counts back across the month end, or from the first of the month with 0', () => {
    clockAt(2026, 3, 3);
    expect(dateActions.getTodayBackTo(5, false)).toEqual({ begin: seconds(local(2026, 2, 26)), end: seconds(local(2026, 3, 3, 23, 59, 59)) });
    expect(dateActions.getTodayBackTo(0, true)).toEqual({ begin: local(2026, 3, 1), end: local(2026, 3, 3, 23, 59, 59) });
    clockAt(2028, 3, 3);
    expect(dateActions.getTodayBackTo(5, true).begin).toBe(local(2028, 2, 27));
  });

  // 26 + 5 = 31 is cut to the 28 days of February 2026, while 26 + 1 = 27 stays under the cap and
  // is kept.
  it('counts up no later than the last day of the month', () => {
    clockAt(2026, 2, 26);
    expect(dateActions.getTodayUpToText(5)).toEqual({ begin: '2026/02/26', end: '2026/02/28' });
    expect(dateActions.getTodayUpTo(1, true)).toEqual({ begin: local(2026, 2, 26), end: local(2026, 2, 27, 23, 59, 59) });
  });
});

describe('day texts', () => {
  it('writes today and a date value as YYYY/MM/DD, local time', () => {
    clockAt(2026, 3, 5, 0, 30);
    expect(dateActions.getTodayEvent()).toBe('2026/03/05');
    expect(dateActions.formatDate(new Date(2026, 0, 9, 23, 59))).toBe('2026/01/09');
    expect(dateActions.getFormattedDate('/')).toEqual({ from: '2026/03/05 00:00:00', to: '2026/03/05 23:59:59' });
    expect(dateActions.getFormattedDate('-').from).toBe('2026-03-05 00:00:00');
  });

  // getMonthsDays asks Date for day 0 of the following month, which is the last day of month m.
  // That brings the century rule with it (2000 is a leap year, 2100 is not) and lets months 0 and
  // 13 roll into the next year on either side.
  it.each([
    [2026, 2, 28],
    [2028, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
    [2026, 0, 31], // December of the year before
    [2026, 13, 31], // January of the year after
  ])('getMonthsDays(%i, %i) is %i', (y, m, days) => {
    expect(dateActions.getMonthsDays(y, m)).toBe(days);
  });
});

describe('same-day tests', () => {
  // The empty values and 0 stop at the first guard of isToday, and 'abc' at the finite check, as
  // Number gives NaN for it. The four real times stand in pairs one second apart, across each
  // midnight.
  it.each([
    ['0', 0, false],
    ['no value', undefined, false],
    ['null', null, false],
    ['an empty text', '', false],
    ['not a time', 'abc', false],
    ['23:59:59 yesterday', local(2026, 3, 4, 23, 59, 59), false],
    ['00:00:00 today', local(2026, 3, 5), true],
    ['23:59:59 today', local(2026, 3, 5, 23, 59, 59), true],
    ['00:00:00 tomorrow', local(2026, 3, 6), false],
  ])('isToday of %s is %s', (_label, time, expected) => {
    clockAt(2026, 3, 5);
    expect(dateActions.isToday(time)).toBe(expected);
  });

  const journal = { from: '2026/03/05 00:00:00', to: '2026/03/05 23:59:59' };
  // A day alone counts from its 00:00:00, which is why the period of days holds the journal range.
  // rangeMs answers null for reversed, unreadable or non-text bounds. Its order check matters for
  // the backwards inner range: 23:59:59 is not before the outer start and 00:00:00 is not after
  // the outer end, so the comparison alone would give true.
  it.each([
    ['two equal ranges', journal, journal, true],
    ['an entry of that day', journal, { from: '2026/03/05 00:00:00', to: '2026/03/05 23:59:59' }, true],
    ['a range within a period of days', { from: '2026/03/01', to: '2026/03/10 23:59:59' }, journal, true],
    ['an inner range starting a second early', journal, { from: '2026/03/04 23:59:59', to: '2026/03/05 23:59:59' }, false],
    ['an inner range ending a second late', journal, { from: '2026/03/05 00:00:00', to: '2026/03/06 00:00:00' }, false],
    ['a backwards outer range', { from: journal.to, to: journal.from }, journal, false],
    ['a backwards inner range', journal, { from: journal.to, to: journal.from }, false],
    ['a text that is no date', journal, { from: '2026/02/30 00:00:00', to: '2026/03/05 23:59:59' }, false],
    ['a time that is no time', journal, { from: '2026/03/05 24:00:00', to: '2026/03/05 23:59:59' }, false],
    ['a missing range', journal, null, false],
    ['a bound that is not a text', { from: 1, to: 2 } as never, journal, false],
  ])('isDateInside: %s gives %s', (_label, outer, inner, expected) => {
    expect(dateActions.isDateInside(outer, inner)).toBe(expected);
  });
});

describe('toolkit date and text helpers', () => {
  it('writes times by pattern and gives the earliest and latest as milliseconds', () => {
    const t = local(2026, 3, 5, 7, 8, 9);
    expect(dateUtils.formatDate(t, 'YYYY/MM/DD HH:mm:ss')).toBe('2026/03/05 07:08:09');
    expect(dateUtils.formatDate(new Date(t), 'YYYY-MM-DD')).toBe('2026-03-05');
    // The short day name is French because dateUtils passes the French names on each call,
    // whatever language the toolkit has set.
    expect(dateUtils.formatDate(t, 'ddd DD, MM YYYY')).toBe('Jeu 05, 03 2026');
    expect(dateUtils.getMinDate(local(2026, 3, 5, 23, 59, 59), local(2026, 3, 5))).toBe(local(2026, 3, 5));
    // A number and a Date may be mixed. toBe would fail on a returned Date object, so this also
    // pins that the result is a plain number.
    expect(dateUtils.getMaxDate(local(2026, 3, 5), new Date(local(2026, 3, 5, 23, 59, 59)))).toBe(local(2026, 3, 5, 23, 59, 59));
    expect(formatUtils.capitalize('février')).toBe('Février');
  });
});
