// Steps the notes tests share: an entry note typed in the keeper's form, and a note's block on a
// notes screen found by its number.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { choose, typeNumber } from './formSteps';
import { field } from './harness';

/**
 * In the open entry form: 7 sacks of cement for 2100 from the seeded supplier, under that order
 * reference, confirmed; the note's preview then shows.
 */
export async function confirmCementEntry(page: Page, refcom: string): Promise<void> {
  await choose(page, 'entry-supplier', 'Ciments du Fleuve');
  await field(page, 'entry-refcom').fill(refcom);
  await page.getByTestId('entry-add').click();
  await choose(page, 'line-article', 'Ciment 50 kg', 'Cime');
  await typeNumber(page.locator('input[data-test="line-qte"]'), '7');
  await typeNumber(page.locator('input[data-test="line-money"]'), '2100');
  await expect.poll(() => page.getByTestId('entry-save').isEnabled()).toBe(true);
  await page.getByTestId('entry-save').click();
  await page.getByTestId('confirm-ok').click();
  await page.waitForURL(/#\/magasinInBonPreview$/);
}

/** The block of the note numbered `number`. */
export const noteBlock = (page: Page, number: number): Locator =>
  page.getByTestId('note-block').filter({ has: page.getByTestId('note-number').getByText(String(number), { exact: true }) });

/** The quantities of a note's lines, as its block shows them. */
export const noteQuantities = (note: Locator) => note.getByTestId('note-cell-5').allTextContents();
