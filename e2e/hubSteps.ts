// The warehouse keeper's road to an article's documents hub.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** From a screen of the current warehouse: the article list, the article's sheet, its movements, the documents button. */
export async function openHub(page: Page, article = 'Ciment 50 kg'): Promise<void> {
  await page.evaluate(() => (location.hash = '#/magasinArtSpace'));
  const row = page.getByTestId('article-row').filter({ hasText: article });
  await expect.poll(() => row.count()).toBe(1);
  await row.click();
  await expect.poll(() => page.getByTestId('sheet-name').textContent()).toBe(article);
  await page.getByTestId('sheet-stock').click();
  await page.waitForURL(/#\/magasinArtStockSpace$/);
  await page.getByTestId('movement-docs').click();
  await page.waitForURL(/#\/magasinDocs$/);
}
