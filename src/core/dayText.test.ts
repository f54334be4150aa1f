/*
 * Checks that times in seconds, given as numbers or numeric texts, become French day texts, and
 * that other values become dots.
 */
import { describe, expect, it } from 'vitest';
import { dayText, dayTextOfSeconds } from './dayText';

/**
 * Built from local date parts, so the expected day holds in whatever time zone the tests run.
 */
const localSeconds = (y: number, m: number, d: number, h = 12) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);

describe('the day text of a creation time', () => {
  it.each([
    [localSeconds(2024, 3, 5), '05 mars 2024'],
    [localSeconds(2023, 8, 17, 0), '17 aout 2023'],
    [String(localSeconds(2025, 12, 31, 23)), '31 décembre 2025'],
  ])('%j seconds show as %j, in local time', (seconds, text) => {
    expect(dayTextOfSeconds(seconds)).toBe(text);
  });

  it.each([[undefined], [null], [''], ['abc'], [Number.NaN], [{}]])('a time that holds no number (%j) shows "..."', (value) => {
    expect(dayTextOfSeconds(value)).toBe('...');
    expect(dayText(value)).toBe('...');
  });
});
