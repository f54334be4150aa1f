// What the report screens' tests share: the French day texts the screens write, the pull-down
// gesture, and reading a produced PDF back with poppler's tools.
import { execFileSync } from 'node:child_process';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { idle, reachHome } from './harness';

const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'aout', 'septembre', 'octobre', 'novembre', 'décembre'];

export const pad = (n: number) => String(n).padStart(2, '0');

/** "05 mars 2025". */
export const dayText = (d: Date) => `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** The first day of a report screen's default period: five days back, never before the 1st of the month. */
export function defaultPeriodStart(): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() > 5 ? today.getDate() - 5 : 1);
}

/** The default period in words: "05-10 mars 2025", or today alone. */
export function defaultPeriodText(): string {
  const today = new Date();
  const first = defaultPeriodStart().getDate();
  return first === today.getDate() ? dayText(today) : `${pad(first)}-${dayText(today)}`;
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
  if (day.getMonth() !== new Date().getMonth()) await calendar.locator('.q-date__arrow button').first().click();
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
