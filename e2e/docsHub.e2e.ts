import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { idle, launchBrowser, newPage, runDay, startDevServer, type DevServer } from './harness';
import { warehouseHome } from './formSteps';
import { confirmCementEntry } from './noteSteps';
import { openHub } from './hubSteps';
import { demoLogins } from '../server/seed';
import { dayText, defaultPeriod } from './reportSteps';
import { seedIds, stockLines } from './seedRecords';

let server: DevServer;
let browser: Browser;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
let ciment = 0;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchBrowser();
  ciment = (await seedIds(server)).articles.ciment;
});

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

/** How many of the cement's entry lines the server accepted today, on its clock. */
async function cimentEntriesToday(): Promise<number> {
  const lines = await stockLines(server, 'entry');
  const today = new Date(server.now()).toDateString();
  return lines.filter((l) => Number(l.wq_article) === ciment && new Date(Number(l.wq_uploaded) * 1000).toDateString() === today).length;
}

const panel = (page: Page, tab: number) => page.getByTestId(`docs-panel-${tab}`);
const badges = (page: Page) => Promise.all([1, 2].map(async (t) => ((await page.getByTestId(`docs-badge-${t}`).textContent()) ?? '').trim()));

/** Each listed row's three figures, read as numbers. */
async function figures(page: Page, tab: number): Promise<number[][]> {
  const read = async (testId: string) => (await panel(page, tab).getByTestId(testId).allTextContents()).map(Number);
  const [initial, quantity, balance] = await Promise.all([read('docs-initial'), read('docs-quantity'), read('docs-balance')]);
  return initial.map((value, i) => [value, quantity[i], balance[i]]);
}

describe('documents hub of the warehouse keeper', () => {
  let page: Page;

  beforeAll(async () => {
    ({ page } = await newPage(browser));
  });

  it("opens on the daily report with today's cement entries, their balances and the badges", async () => {
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    const today = await cimentEntriesToday();
    await openHub(page);
    expect(await page.getByTestId('docs-article-field').textContent()).toContain('Ciment 50 kg');
    await expect.poll(() => panel(page, 1).getByTestId('docs-row').count()).toBe(today);
    expect((await panel(page, 1).getByTestId('docs-art').allTextContents()).every((t) => t === 'Ciment 50 kg')).toBe(true);
    for (const [initial, quantity, balance] of await figures(page, 1)) expect(balance).toBeCloseTo(initial + quantity, 9);
    expect((await badges(page))[0]).toBe(String(today));
    await page.getByTestId('docs-toggle-exits').click();
    for (const [initial, quantity, balance] of await figures(page, 1)) expect(balance).toBeCloseTo(initial - quantity, 9);
    expect(await panel(page, 1).getByTestId('docs-remove').isVisible()).toBe(true);
    await page.getByTestId('docs-toggle-entries').click();
  });

  it('fits the tables of tabs 1 and 2 on a phone: no cell passes the right edge of the screen', async () => {
    const width = page.viewportSize()!.width;
    for (const tab of [1, 2]) {
      await page.getByTestId(`docs-tab-${tab}`).click();
      await expect.poll(() => panel(page, tab).isVisible()).toBe(true);
      await expect.poll(() => page.locator('[class*="-enter-active"], [class*="-leave-active"]').count()).toBe(0);
      await expect.poll(() => panel(page, tab).getByTestId('docs-row').count()).toBeGreaterThan(0);
      // the rows' cells settle a moment after the first rows are drawn (a fraction of a pixel wider until then)
      const rightmost = async () => Math.max(...(await panel(page, tab).locator('th, td').evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().right))));
      await expect.poll(rightmost).toBeLessThanOrEqual(width);
    }
  });

  it("switching tab 2's menu to one day switches tab 3's too; a day picked changes tab 2's period only", async () => {
    await page.getByTestId('docs-tab-3').click();
    const cardText = await page.getByTestId('period-text').textContent();
    await page.getByTestId('docs-tab-2').click();
    await page.getByTestId('period-calendar').click();
    await page.getByTestId('period-toggle').click();
    // the 15th of last month: never in the default period, whatever today is
    const today = runDay(0);
    const picked = new Date(today.getFullYear(), today.getMonth() - 1, 15);
    const calendar = page.getByTestId('period-day-date');
    await calendar.locator('.q-date__arrow button').first().click();
    const dayButton = calendar.locator('.q-date__calendar-item--in button').getByText('15', { exact: true });
    await expect.poll(() => dayButton.count()).toBe(1);
    await dayButton.click();
    await expect.poll(() => page.getByTestId('period-text').textContent()).toBe(dayText(picked));
    await page.keyboard.press('Escape');
    await page.getByTestId('docs-tab-3').click();
    expect(await page.getByTestId('period-text').textContent()).toBe(cardText);
    await page.getByTestId('period-calendar').click();
    await expect.poll(() => page.getByTestId('period-day-date').count()).toBe(1);
    expect(await page.getByTestId('period-toggle').textContent()).toContain('Afficher par intervale');
    await page.keyboard.press('Escape');
  });

  it('leaving and coming back keeps article, warehouse and tab, and resets the rest', async () => {
    await page.getByTestId('docs-tab-2').click();
    await page.getByTestId('docs-toggle-exits').click();
    await page.goBack();
    await page.waitForURL(/#\/magasinArtStockSpace$/);
    await page.getByTestId('movement-docs').click();
    await page.waitForURL(/#\/magasinDocs$/);
    expect(await page.getByTestId('docs-article-field').textContent()).toContain('Ciment 50 kg');
    await expect.poll(() => panel(page, 2).isVisible()).toBe(true);
    expect(await page.getByTestId('docs-toggle-entries').getAttribute('aria-pressed')).toBe('true');
    // the period is the default again, not the day picked before
    await defaultPeriod(page);
  });

  it('"+" opens the entry form and "-" the exit form, from the daily report only', async () => {
    await page.getByTestId('docs-tab-1').click();
    await page.getByTestId('docs-toggle-exits').click();
    await page.getByTestId('docs-remove').click();
    await page.waitForURL(/#\/removeArtStock$/);
    await page.goBack();
    await page.waitForURL(/#\/magasinDocs$/);
    await page.getByTestId('docs-add').click();
    await page.waitForURL(/#\/addArtStock$/);
    await page.goBack();
    await page.waitForURL(/#\/magasinDocs$/);
  });

  it('coming back, the first tap on "+" opens the entry form: no busy overlay rises over the hub', async () => {
    // the lock's reads wait until the test lets them through: the overlay of any read of it stays up
    // over the screen that made it, and takes a tap meant for the screen
    const held: (() => void)[] = [];
    await page.route('**/lockMagasin.php', async (route) => {
      await new Promise<void>((release) => held.push(release));
      await route.continue();
    });
    const letThrough = () => held.splice(0).forEach((release) => release());
    // a plain tap where the button stands, as a finger would, once the screen has come in: the
    // page leaving stays drawn through its fade and takes no tap, which no user is quick enough to hit
    const tapAdd = async () => {
      await page.waitForURL(/#\/magasinDocs$/);
      await expect.poll(() => page.locator('[class*="-enter-active"], [class*="-leave-active"]').count()).toBe(0);
      // the hub has come in: a read it made as it opened would be held by now, its overlay up
      expect(held).toHaveLength(0);
      expect(await page.getByTestId('busy-overlay').count()).toBe(0);
      const box = (await page.getByTestId('docs-add').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForURL(/#\/addArtStock$/, { timeout: 3000 });
      await page.goBack();
    };
    try {
      await page.getByTestId('docs-tab-1').click();
      await tapAdd();
      await tapAdd(); // back from the form
      await page.waitForURL(/#\/magasinDocs$/);
      await page.goBack(); // back from the movements, which read the lock themselves
      await page.waitForURL(/#\/magasinArtStockSpace$/);
      // their read is held, its overlay up, until it is let through
      await expect.poll(() => held.length).toBe(1);
      expect(await page.getByTestId('busy-overlay').count()).toBe(1);
      letThrough();
      await idle(page);
      await page.getByTestId('movement-docs').click();
      await tapAdd();
      await page.waitForURL(/#\/magasinDocs$/);
    } finally {
      letThrough();
      // the reads let through go on before the route is gone
      await page.unrouteAll({ behavior: 'wait' });
    }
  });

  it("an entry sent through '+' shows at once in the daily report", async () => {
    // a keeper of their own, on the road a keeper takes: home, the articles, the hub
    const { context, page } = await newPage(browser);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await openHub(page);
    const before = await cimentEntriesToday();
    await expect.poll(() => panel(page, 1).getByTestId('docs-row').count()).toBe(before);
    await page.getByTestId('docs-add').click();
    await page.waitForURL(/#\/addArtStock$/);
    await confirmCementEntry(page, 'BC-DOCS-1');
    await page.goBack();
    await page.waitForURL(/#\/addArtStock$/);
    await page.goBack();
    await page.waitForURL(/#\/magasinDocs$/);
    await expect.poll(() => panel(page, 1).getByTestId('docs-row').count()).toBe(before + 1);
    expect(await panel(page, 1).getByTestId('docs-quantity').allTextContents()).toContain('7');
    await expect.poll(cimentEntriesToday).toBe(before + 1);
    await context.close();
  });
});
