/*
 * Checks that exits still queued on the device count against the stock offered to the next exit
 * note. The setup posts one entry to bring the warehouse to a known balance, before any page is
 * opened. The test then opens the exit form, cuts the page off from the server and confirms two
 * notes in a row, following the available figure on the line, in the preview and in the local
 * queue.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { choose, openForm, typeNumber, warehouseHome } from './formSteps';
import { cutServer, field, newPage, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { demoLogins } from '../server/seed';
import { seedIds, stockLines } from './seedRecords';

let server: DevServer;
let browser: Browser;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const ARTICLE = 'Gants de chantier';
/**
 * Chosen between one exit of 50 and two: the first fits, and the second finds only 58 - 50 = 8.
 */
const BALANCE = 58;

/** The article's balance in the warehouse, over the lines the server holds. */
async function serverBalance(article: number, magasin: number): Promise<number> {
  const sum = async (kind: 'entry' | 'exit') =>
    (await stockLines(server, kind))
      .filter((l) => l.wq_article === article && l.wq_magasin === magasin)
      .reduce((total, l) => total + Number(l.wq_qte), 0);
  // Entries less exits, both limited to the same article and warehouse.
  return (await sum('entry')) - (await sum('exit'));
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  // the central warehouse is brought to a known balance of the article by one more entry
  const { articles, magasins } = await seedIds(server);
  const [article, central] = [articles.gants, magasins.central];
  const missing = BALANCE - (await serverBalance(article, central));
  // The balance can only be raised here, by an entry, so a stock already at 58 or more stops the
  // setup.
  expect(missing).toBeGreaterThan(0);
  await serverPost(server, 'production/prodStock.php', {
    action: 2,
    productions: [{ wq_magasin: central, wq_article: article, wq_qte: missing, wq_created: server.now(), wq_data: { wq_client_key: 'dispo-e2e-entry' } }],
  });
  expect(await serverBalance(article, central)).toBe(BALANCE);
});

/** Fills the header, adds one line of the article with the quantity typed, and returns the line. */
async function exitNote(page: Page, recref: string, quantity: string): Promise<Locator> {
  await choose(page, 'exit-requester', 'Jean Mukendi', 'Jean');
  await choose(page, 'exit-destination', 'Résidence Les Palmiers');
  await choose(page, 'exit-task', 'Fondations');
  await field(page, 'exit-recref').fill(recref);
  await page.getByTestId('exit-add').click();
  // The locator is resolved at each use, so it means the last line at that moment; each note here
  // has just one.
  const line = page.getByTestId('line').last();
  await choose(page, 'line-article', ARTICLE, ARTICLE.slice(0, 4));
  // The article must be set on the line before the quantity is typed, since the cap depends on its
  // balance.
  await expect.poll(() => line.getByTestId('line-article-name').textContent()).toBe(ARTICLE);
  await typeNumber(line.locator('input[data-test="line-qte"]'), quantity);
  return line;
}

async function confirm(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('exit-save').isEnabled()).toBe(true);
  await page.getByTestId('exit-save').click();
  await page.getByTestId('confirm-ok').click();
  await page.waitForURL(/#\/magasinOutBonPreview$/);
}

/**
 * A missing key counts as an empty queue.
 */
const queuedQuantities = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('wqd:wq_local_all_stock_usages') ?? '[]') as { wq_qte: number }[]).map((l) => l.wq_qte));

describe('"Dispo." with exits waiting offline', () => {
  it('two exits of 50 from a balance of 58: the second is capped at 8', async () => {
    const { context, page } = await newPage(browser);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await openForm(page, 'exit');
    // Cut only once the form is open, so the page has already loaded what it needs.
    await cutServer(page);

    const first = await exitNote(page, 'RQ-DISPO-1', '50');
    // The line shows the full 58 although 50 is typed on it: its own quantity is not taken off
    // until the note is queued.
    expect(await first.getByTestId('line-dispo-value').textContent()).toBe(String(BALANCE));
    await confirm(page);
    await expect.poll(() => queuedQuantities(page)).toEqual([50]);
    // the preview shows what is left once the queued note is counted
    await expect.poll(() => page.getByTestId('preview-available-value').first().textContent()).toBe('8');

    await page.getByTestId('preview-new').click();
    await page.waitForURL(/#\/removeArtStock$/);
    const second = await exitNote(page, 'RQ-DISPO-2', '50');
    expect(await second.getByTestId('line-dispo-value').textContent()).toBe('8');
    expect(await second.locator('input[data-test="line-qte"]').inputValue()).toBe('8');
    await confirm(page);
    // The queue keeps the capped 8, not the 50 typed, so 58 - 50 - 8 leaves the 0 shown in the
    // preview.
    await expect.poll(() => queuedQuantities(page)).toEqual([50, 8]);
    await expect.poll(() => page.getByTestId('preview-available-value').first().textContent()).toBe('0');
    await context.close();
  });
});
