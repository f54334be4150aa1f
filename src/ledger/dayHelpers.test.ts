/*
 * Compares the days `periodDays` builds with bounds computed one day at a time, then checks its
 * cache and clock changes. Cases switch the process's time zone, so it is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { periodDays } from './dayHelpers';
import { dayEndSeconds, dayStartMs, dayStartSeconds, daysBetween } from '../core/days';

const zone = process.env.TZ;
afterEach(() => { process.env.TZ = zone; });

describe('days of a period', () => {
  // Covers a year end, February with 28 and 29 days, and an unpadded date.
  it.each([
    ['2026/12/28', '2027/01/03'], ['2027/02/27', '2027/03/01'], ['2028/02/28', '2028/03/01'], ['2027/1/5', '2027/01/05'],
  ])('from %s to %s: each day once with its bounds', (from, to) => {
    expect(periodDays(from, to)).toEqual(daysBetween(from, to).map((d) => ({ startS: dayStartSeconds(d), endS: dayEndSeconds(d), midnightMs: dayStartMs(d) })));
  });

  it.each([['2027/01/03', '2027/01/01'], ['2027/02/30', '2027/03/01'], ['', '2027/01/01']])('from %j to %j: no day', (from, to) => {
    expect(periodDays(from, to)).toEqual([]);
  });

  it('a period asked again after the time zone changed has the new zone\'s bounds', () => {
    process.env.TZ = 'UTC';
    const utc = periodDays('2027/06/01', '2027/06/02');
    process.env.TZ = 'Asia/Tokyo';
    // Same cache key as before, but the cached midnights no longer match, so the days are rebuilt.
    const tokyo = periodDays('2027/06/01', '2027/06/02');
    expect(utc[0].startS - tokyo[0].startS).toBe(9 * 3_600);
  });

  it('keeps the last day after a day whose midnight does not exist', () => {
    process.env.TZ = 'America/Sao_Paulo';
    // 4 November starts at 01:00; stepping by 24 hours would reach 5 November at 01:00, past its
    // midnight, and drop it.
    expect(periodDays('2018/11/03', '2018/11/05').map((d) => new Date(d.midnightMs).getDate())).toEqual([3, 4, 5]);
  });
});
