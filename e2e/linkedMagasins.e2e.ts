// The lists of the warehouses a user is linked to, in Chromium against the development server: the
// keeper is linked to the central store and the building site's, the logistics user to the central
// store only. A pick makes the warehouse current and opens the variant's screen.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPage, openScreen, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
// Both variables stay unset until this callback receives the rig, so they are read only inside the
// tests' bodies, never while the file loads.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const logistics = demoLogins.find((l) => l.username === 'logistique')!;

interface ShownRow {
  name: string;
  details: string;
  current: string;
  mark: string;
}

/**
 * Reads the whole list in one evaluation inside the page, so the rows all belong to the same
 * moment. It doesn't wait for rows: a list not yet drawn gives an empty array, which is why
 * callers poll it.
 */
function shownRows(page: Page): Promise<ShownRow[]> {
  return page.getByTestId('linked-magasin').evaluateAll((rows) =>
    rows.map((row) => {
      // A missing cell gives an empty string instead of throwing, so it shows up as a difference
      // in the compared rows.
      const text = (test: string) => row.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? '';
      // `current` is the attribute's text, 'true' or 'false', not a boolean. `mark` is the text of
      // the state cell, such as 'close' or 'done_all'.
      return { name: text('linked-magasin-name'), details: text('linked-magasin-details'), current: row.getAttribute('data-current') ?? '', mark: text('linked-magasin-state') };
    }),
  );
}

describe('linked warehouse lists', () => {
  it('lists the keeper\'s warehouses with a cross each; a pick opens its home, and the list then ticks it alone', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, keeper);
    await openScreen(page, 'magasinSpace');
    // The comparison covers number, order and content of the rows: a third warehouse or a swapped
    // pair would fail it.
    await expect.poll(() => shownRows(page)).toEqual([
      { name: 'Magasin central', details: 'Entrepôt principal', current: 'false', mark: 'close' },
      { name: 'Magasin chantier Palmiers', details: 'Stock du chantier', current: 'false', mark: 'close' },
    ]);

    // The second row is picked, so that a list which merely ticks its first row can't pass.
    await page.getByTestId('linked-magasin').filter({ hasText: 'Magasin chantier Palmiers' }).click();
    await page.waitForURL(/#\/magasiHome$/);
    await expect.poll(() => page.getByTestId('magasin-home-title').textContent()).toContain('MAGASIN CHANTIER PALMIERS');
    await page.goBack();
    await page.waitForURL(/#\/magasinSpace$/);
    // Both rows are compared, since the pick must tick the site's row and leave the central
    // store's crossed.
    await expect.poll(async () => (await shownRows(page)).map((r) => [r.current, r.mark])).toEqual([
      ['false', 'close'],
      ['true', 'done_all'],
    ]);
    await context.close();
  });

  it('the logistics list shows its own links and a pick opens the logistics article list', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, logistics);
    await openScreen(page, 'logiMagasinSpace');
    await expect.poll(() => shownRows(page)).toEqual([{ name: 'Magasin central', details: 'Entrepôt principal', current: 'false', mark: 'close' }]);
    // No filter is needed: the poll above has settled on a single row, and a click on a locator
    // matching several would be refused.
    await page.getByTestId('linked-magasin').click();
    await page.waitForURL(/#\/logiMagasinArtSpace$/);
    await page.getByTestId('article-count').waitFor();
    await page.goBack();
    await page.waitForURL(/#\/logiMagasinSpace$/);
    await expect.poll(async () => (await shownRows(page)).map((r) => r.mark)).toEqual(['done_all']);
    await context.close();
  });
});
