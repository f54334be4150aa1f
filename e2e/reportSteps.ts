// What the report screens' tests share: the French day texts the screens write and the periods read
// back from them, the pull-down gesture, and reading a produced PDF back with poppler's tools.
import { execFileSync } from 'node:child_process';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { idle, reachHome, runDay } from './harness';

const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'aout', 'septembre', 'octobre', 'novembre', 'décembre'];

export const pad = (n: number) => String(n).padStart(2, '0');

/** "05 mars 2025". */
export const dayText = (d: Date) => `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** Local midnight of a day as the screens write it: "05", "mars" (in any letter case), "2025". */
function writtenDay(day: string, month: string, year: string): Date {
  const index = MONTHS.indexOf(month.toLowerCase());
  if (index < 0) throw new Error(`no month is written "${month}"`);
  return new Date(Number(year), index, Number(day));
}

const WRITTEN_PERIODS: readonly [RegExp, (parts: string[]) => [Date, Date]][] = [
  // "05 mars 2025"
  [/^(\d{2}) ([^\s,]+) (\d{4})$/, ([d, m, y]) => [writtenDay(d, m, y), writtenDay(d, m, y)]],
  // "05-10 mars 2025"
  [/^(\d{2})-(\d{2}) ([^\s,]+) (\d{4})$/, ([d1, d2, m, y]) => [writtenDay(d1, m, y), writtenDay(d2, m, y)]],
  // "28 février, 03 Mars 2025"
  [/^(\d{2}) ([^\s,]+), (\d{2}) ([^\s,]+) (\d{4})$/, ([d1, m1, d2, m2, y]) => [writtenDay(d1, m1, y), writtenDay(d2, m2, y)]],
  // "28 décembre 2024, 03 Janvier 2025"
  [/^(\d{2}) ([^\s,]+) (\d{4}), (\d{2}) ([^\s,]+) (\d{4})$/, ([d1, m1, y1, d2, m2, y2]) => [writtenDay(d1, m1, y1), writtenDay(d2, m2, y2)]],
];

/** A period as a screen shows it: its text, and its first and last days (local midnights). */
export interface ShownPeriod {
  text: string;
  from: Date;
  to: Date;
}

/** The first and last days of a period text in any of the forms the screens write. */
export function periodDays(text: string): ShownPeriod {
  for (const [form, days] of WRITTEN_PERIODS) {
    const parts = form.exec(text);
    if (parts) {
      const [from, to] = days(parts.slice(1));
      return { text, from, to };
    }
  }
  throw new Error(`not a period: "${text}"`);
}

/** The period a screen shows where `testId` marks its text. */
export async function shownPeriod(page: Page, testId = 'period-text'): Promise<ShownPeriod> {
  return periodDays((await page.getByTestId(testId).textContent()) ?? '');
}

/**
 * The period a report screen opens on, read from the screen once it shows, checked to be the run's
 * day and the five before it (the run's day, the 12th, lies far enough into its month for all six
 * to be in it).
 */
export async function defaultPeriod(page: Page, testId = 'period-text'): Promise<ShownPeriod> {
  const period = await shownPeriod(page, testId);
  expect([period.from, period.to]).toEqual([runDay(5), runDay(0)]);
  return period;
}

/** Drags the area down as a finger would, far enough to start a refresh. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 200, { steps: 12 });
  await page.mouse.up();
}

/** The text a reader gets from the PDF, in layout. */
export const pdfText = (file: string) => execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });

/** The width and height of the PDF's pages, in points. */
export const pageSize = (file: string) =>
  /Page size:\s+([\d.]+) x ([\d.]+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))!.slice(1).map(Number);

/**
 * Picks one day in the "Date fixe" calendar, going back a month when the day lies in the last one;
 * `textTest` marks where the period's text then shows.
 */
export async function pickDay(page: Page, day: Date, textTest = 'period-text'): Promise<void> {
  await page.getByTestId('period-calendar').click();
  await page.getByTestId('period-mode-day').click();
  const calendar = page.getByTestId('period-day-date');
  // the calendar opens on the month of the page's today: the run's clock, or the moment the test set
  const shownMonth = await page.evaluate(() => new Date().getMonth());
  if (day.getMonth() !== shownMonth) await calendar.locator('.q-date__arrow button').first().click();
  const button = calendar.locator('.q-date__calendar-item--in button').getByText(String(day.getDate()), { exact: true });
  await expect.poll(() => button.count()).toBe(1);
  await button.click();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByTestId(textTest).textContent()).toBe(dayText(day));
}

/** Signs in and enters the brick production unit's stock home, then opens the report of the home's tile. */
export async function productionUnitReport(page: Page, baseUrl: string, login: { username: string; password: string }, tile: string, route: RegExp): Promise<void> {
  await reachHome(page, baseUrl, login);
  await idle(page);
  await page.getByTestId('tile-10').click();
  await page.getByTestId('card-project').filter({ hasText: /unité de production de briques/i }).click();
  await page.waitForURL(/#\/proUnityBeforeHome$/);
  await page.getByTestId('pro-unity-entry-stock').click();
  await page.waitForURL(/#\/proUnityHome$/);
  await page.getByTestId(tile).click();
  await page.waitForURL(route);
}
