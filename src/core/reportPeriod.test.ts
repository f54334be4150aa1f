/*
 * Checks a report period from its start to its later changes: the start days against a frozen
 * clock, the French text, and the handlers of both calendars. The handlers work on a plain state
 * object, so the tests call them directly and compare by value, or by identity where a new or a
 * kept record matters. Where the result depends on today, clockAt runs before the state is made,
 * since the start days are worked out once, at creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createReportPeriod, initialPeriodState, periodText, rangeCalendarModel, setEventLimites, setEventLimitesDays, showRangeCalendar,
} from './reportPeriod';

// Imports run before this line, but no date is made until the tests run, so the local days written
// and read below all fall in this one zone.
process.env.TZ = 'Europe/Paris';

/**
 * Only Date is faked, so real timers keep running. `m` counts from 1, unlike the month of the Date
 * constructor.
 */
function clockAt(y: number, m: number, d: number, h = 10): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(y, m - 1, d, h));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the period a screen starts with', () => {
  it.each([
    [1, '2025/03/01', '01 mars 2025'],
    [3, '2025/03/01', '01-03 mars 2025'],
    [6, '2025/03/01', '01-06 mars 2025'],
    [7, '2025/03/02', '02-07 mars 2025'],
    [20, '2025/03/15', '15-20 mars 2025'],
  ])('a report opened on the %i March runs from %s to that day', (day, from, text) => {
    // Five days back, stopped at the 1st: 20 gives 15 and 7 gives 2, while 6 gives 1 exactly and 3
    // would give -2, so it stays at 1.
    clockAt(2025, 3, day);
    const state = initialPeriodState();
    expect(state).toEqual({ event_limites: { from, to: `2025/03/${String(day).padStart(2, '0')}` }, event_limites_days: null, viewrangeCalendar: true });
    expect(periodText(state.event_limites)).toBe(text);
  });

  it('the picker starts on today alone, whatever the day of the month', () => {
    clockAt(2025, 3, 20, 23);
    expect(initialPeriodState('today').event_limites).toEqual({ from: '2025/03/20', to: '2025/03/20' });
  });

  it('is taken when the screen is made: a screen made after midnight starts on the new day', () => {
    clockAt(2025, 3, 31, 23);
    const before = createReportPeriod('today');
    // Month 3 counts from 0 here, so this is 1 April, 00:05; the state already made keeps 31
    // March.
    vi.setSystemTime(new Date(2025, 3, 1, 0, 5));
    expect(before.event_limites.from).toBe('2025/03/31');
    expect(createReportPeriod().event_limites).toEqual({ from: '2025/04/01', to: '2025/04/01' });
  });
});

describe('the period text', () => {
  it.each([
    [{ from: '2025/03/05', to: '2025/03/05' }, '05 mars 2025'],
    [{ from: '2025/03/05', to: '2025/03/10' }, '05-10 mars 2025'],
    [{ from: '2025/02/28', to: '2025/03/03' }, '28 février, 03 Mars 2025'],
    [{ from: '2024/12/28', to: '2025/01/03' }, '28 décembre 2024, 03 Janvier 2025'],
    [{ from: '', to: '2025/01/03' }, '...'],
  ])('%o reads %s', (period, text) => {
    expect(periodText(period)).toBe(text);
  });
});

describe('choosing in the calendars', () => {
  it('a fixed day becomes the period at both ends; the range calendar then shows that one day', () => {
    clockAt(2025, 3, 20);
    const state = initialPeriodState();
    showRangeCalendar(state, false);
    expect(state.event_limites).toEqual({ from: '2025/03/15', to: '2025/03/20' });
    setEventLimitesDays(state, '2025/03/12');
    expect(state).toEqual({ event_limites: { from: '2025/03/12', to: '2025/03/12' }, event_limites_days: '2025/03/12', viewrangeCalendar: false });
    showRangeCalendar(state, true);
    expect(rangeCalendarModel(state.event_limites)).toBe('2025/03/12');
    expect(state.event_limites).toEqual({ from: '2025/03/12', to: '2025/03/12' });
  });

  it('a range replaces the period by a new record; a one-day choice in range mode gives that day twice', () => {
    const state = initialPeriodState();
    const before = state.event_limites;
    setEventLimites(state, { from: '2024/12/28', to: '2025/01/03' });
    // Identity matters: a watcher on `event_limites` fires only when the record itself is
    // replaced.
    expect(state.event_limites).not.toBe(before);
    expect(periodText(state.event_limites)).toBe('28 décembre 2024, 03 Janvier 2025');
    expect(rangeCalendarModel(state.event_limites)).toEqual({ from: '2024/12/28', to: '2025/01/03' });
    setEventLimites(state, '2025/01/07');
    expect(state.event_limites).toEqual({ from: '2025/01/07', to: '2025/01/07' });
    // the fixed-day calendar still marks the last fixed day chosen (none here)
    expect(state.event_limites_days).toBeNull();
  });

  it.each([
    ['range calendar', (s: ReturnType<typeof initialPeriodState>, v: unknown) => setEventLimites(s, v)],
    ['fixed-day calendar', (s: ReturnType<typeof initialPeriodState>, v: unknown) => setEventLimitesDays(s, v)],
  ])('a cleared choice in the %s keeps the period and its object', (_name, choose) => {
    const state = initialPeriodState();
    setEventLimites(state, { from: '2025/03/05', to: '2025/03/10' });
    const kept = state.event_limites;
    // A range with one end missing is refused whole, and 30 February has the right shape but names
    // no day; both handlers return before writing anything.
    for (const cleared of [null, undefined, '', { from: '2025/03/05' }, 'not a day', '2025/02/30']) choose(state, cleared);
    expect(state.event_limites).toBe(kept);
  });
});
