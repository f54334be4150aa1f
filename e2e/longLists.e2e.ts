// The warehouse article list and the stock state table with many articles, in Chromium against the
// development server: only a stretch of rows is drawn, and scrolling brings the last article into
// view with its place, name and unit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { warehouseHome } from './formSteps';
import { launchBrowser, newPage, serverPost, startDevServer, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const ADDED = 150;
const LAST = `Zz article ${ADDED}`;

let server: DevServer;
let browser: Browser;
let total = 0;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchBrowser();
  for (let i = 1; i <= ADDED; i++) {
    await serverPost(server, 'admins/articles.php', { action: 2, art_names: `Zz article ${i}`, art_unity: 2, art_details: 'Article ajouté', wq_data: { wq_article_type: [1] } });
  }
  total = (await serverPost<unknown[]>(server, 'admins/articles.php', { action: 1 })).length;
});

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

async function atCentralWarehouse(): Promise<Page> {
  const { page } = await newPage(browser);
  await warehouseHome(page, server.url, keeper, /magasin central/i);
  return page;
}

/** Scrolls the row list down until the row with `name` is drawn; how many rows were drawn at most. */
async function scrollTo(page: Page, row: string, name: string): Promise<number> {
  let most = 0;
  for (let step = 0; step < 200; step++) {
    most = Math.max(most, await page.getByTestId(row).count());
    if ((await page.getByTestId(row).filter({ hasText: name }).count()) > 0) return most;
    // the list's own scroll area, half a screen at a time, as a finger would
    await page.getByTestId(row).last().evaluate((el) => el.closest('.q-scrollarea__container')?.scrollBy(0, 400));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  throw new Error(`${name} never drawn`);
}

describe('long lists', () => {
  it('the article list counts every article, draws a stretch, and scrolls to the last one with its unit', async () => {
    const page = await atCentralWarehouse();
    await page.evaluate(() => (location.hash = '#/magasinArtSpace'));
    await expect.poll(() => page.getByTestId('article-count').textContent()).toBe(`${total} Articles`);
    await page.getByTestId('article-row').first().waitFor();
    const most = await scrollTo(page, 'article-row', LAST);
    expect(most).toBeLessThan(total / 2);
    const last = page.getByTestId('article-row').filter({ hasText: LAST });
    expect(await last.getByTestId('article-unit').textContent()).toBe('Mètre cube');
    // a tap far down opens the sheet on that article
    await last.click();
    await expect.poll(() => page.getByTestId('sheet-name').textContent()).toBe(LAST);
    await page.context().close();
  });

  it('the stock state table draws a stretch and scrolls to the last article, numbered in order', async () => {
    const page = await atCentralWarehouse();
    await page.evaluate(() => (location.hash = '#/magasinAlerte'));
    await page.getByTestId('alert-row').first().waitFor();
    const most = await scrollTo(page, 'alert-row', LAST);
    expect(most).toBeLessThan(total / 2);
    const last = page.getByTestId('alert-row').filter({ hasText: LAST });
    const position = Number(await last.getByTestId('alert-position').textContent());
    expect(position).toBeGreaterThan(ADDED / 2);
    expect(position).toBeLessThanOrEqual(total);
    expect(await last.getByTestId('alert-quantity').textContent()).toBe('0 Mètre cube');
    await page.context().close();
  });
});
