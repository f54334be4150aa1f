/*
 * Checks day ranges and the bounds of a day, setting the process time zone where the result
 * depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayEndSeconds, dayStartSeconds, daysBetween, parseDay } from './days';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('local days', () => {
  it.each([
    ['2026/12/30', '2027/01/02', ['2026/12/30', '2026/12/31', '2027/01/01', '2027/01/02']],
    ['2027/1/5', '2027/1/5', ['2027/01/05']],
    ['2027/01/05', '2027/01/04', []],
    ['not a day', '2027/01/04', []],
  ])('%s to %s', (from, to, days) => expect(daysBetween(from, to)).toEqual(days));

  // In this zone 2018/11/04 began at 01:00, so a walk from midnight to midnight could lose it.
  it('keeps every day where clocks go forward at midnight', () => {
    process.env.TZ = 'America/Sao_Paulo';
    expect(daysBetween('2018/11/03', '2018/11/05')).toEqual(['2018/11/03', '2018/11/04', '2018/11/05']);
  });

  it('a day runs from 00:00:00 to 23:59:59', () => {
    process.env.TZ = 'Europe/Paris';
    // 23 × 3600 + 59 × 60 + 59 = 86399: the end is the last whole second, not the next midnight.
    expect(dayEndSeconds('2027/01/01') - dayStartSeconds('2027/01/01')).toBe(86399);
    expect(parseDay('2027/02/30')).toBeNull();
  });
});
