// The cashier's way into a box's journal, shared by the cash roads.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { idle } from './harness';

/** From the home screen of a signed-in cashier: the box's tile, then its journal of today. */
export async function openBoxJournal(page: Page, cashierName: string, box: string): Promise<void> {
  await page.getByTestId('home-user').getByText(cashierName).waitFor();
  await idle(page);
  await page.getByTestId('tile-6').click();
  await page.waitForURL(/#\/caisseOwner$/);
  await idle(page);
  await page.getByTestId('box-tile').filter({ has: page.getByTestId('box-name').getByText(box, { exact: true }) }).click();
  await page.waitForURL(/#\/caisseEvents$/);
  await expect.poll(() => page.getByTestId('journal-box-name').textContent()).toBe(box);
}
