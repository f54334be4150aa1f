// The production staff's road in Chromium against the development server: the module menu, the
// unit's menu, its stock dashboard and its threshold editor. The seeded brick unit shares its id
// with the building site's warehouse, so its thresholds must show on its own stock state and on no
// warehouse's; they come back from the device when the server is down.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { idle, mirrorWritten, newPage, openScreen, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { mirrorHolds, noteNavigations } from './fences';
import { idNamed, seedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

const staff = demoLogins.find((l) => l.username === 'production')!;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const UNIT = 'Unité de production de briques';
const UNTYPED = 'Atelier de pavés';
const STORE = 'Magasin unité briques';
const SITE = 'Magasin chantier Palmiers';
const PAVER = 'Pavé autobloquant';

let server: DevServer;
let browser: Browser;
const ids = { unit: 0, site: 0, paver: 0 };

interface ThresholdRow {
  wq_id: number;
  wq_article: number;
  wq_magasin: number;
  wq_first_alert: number | string;
  wq_sec_alert: number | string;
  wq_article_type: number;
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  ids.unit = await idNamed(server, 'admins/projects.php', UNIT);
  ids.site = (await seedIds(server)).magasins.site;
  // a finished product that no threshold row names yet
  const [created] = await serverPost<{ lastid: number }[]>(server, 'admins/articles.php', {
    action: 2, art_names: PAVER, art_unity: 1, art_details: 'Pavé de béton', wq_data: { wq_article_type: [3] },
  });
  ids.paver = created.lastid;
});

async function signIn(page: Page, who: { username: string; password: string }): Promise<void> {
  await reachHome(page, server.url, who);
  await idle(page);
}

/** From the home screen through the production module's card to the record's menu. */
async function openMenu(page: Page, record: string): Promise<void> {
  await page.getByTestId('tile-10').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('card-project').filter({ hasText: new RegExp(record, 'i') }).click();
  await page.waitForURL(/#\/proUnityBeforeHome$/);
}

async function openDashboard(page: Page): Promise<void> {
  await openMenu(page, UNIT);
  await page.getByTestId('pro-unity-entry-stock').click();
  await page.waitForURL(/#\/proUnityHome$/);
}

async function openTile(page: Page, tile: 'thresholds' | 'stockState', route: RegExp): Promise<void> {
  await page.getByTestId(`home-tile-${tile}-0`).click();
  await page.waitForURL(route);
}

const paverRow = (page: Page) => page.locator(`[data-test=threshold-row][data-article="${ids.paver}"]`);
const field = (row: Locator, name: 'wq_first_alert' | 'wq_sec_alert') => row.locator(`input[data-test=threshold-${name}]`);

async function typeThreshold(row: Locator, name: 'wq_first_alert' | 'wq_sec_alert', text: string): Promise<void> {
  const input = field(row, name);
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.pressSequentially(text);
}

/** The level and warning mark of an article on the stock state shown. */
async function stateOf(page: Page, name: string): Promise<{ level: string; warning: boolean } | undefined> {
  await page.getByTestId('alert-table').waitFor();
  const rows = await page.getByTestId('alert-row').evaluateAll((list) =>
    list.map((row) => {
      const cell = row.querySelector('[data-test="alert-name"]');
      const own = cell ? [...cell.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim() : '';
      return { name: own, level: row.getAttribute('data-level') ?? '', warning: cell?.querySelector('[data-test="alert-no-threshold"]') !== null };
    }),
  );
  const found = rows.find((r) => r.name === name);
  return found ? { level: found.level, warning: found.warning } : undefined;
}

const paverThresholds = async () =>
  (await serverPost<ThresholdRow[]>(server, 'magasin/articleAlert.php', { action: 1 })).filter((r) => Number(r.wq_article) === ids.paver);

describe('the production unit menu', () => {
  it('badges the stock entry of a record without a stock warehouse and opens nothing; the unit\'s opens its dashboard', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, staff);
    await openMenu(page, UNTYPED);
    expect(await page.getByTestId('pro-unity-menu-title').textContent()).toContain(UNTYPED.toUpperCase());
    const stock = page.getByTestId('pro-unity-entry-stock');
    expect(await stock.getByTestId('pro-unity-entry-lock').count()).toBe(1);
    const asked = await noteNavigations(page);
    await stock.click();
    // the tap is done: a navigation it asked for would be noted by now
    expect(await asked()).toEqual([]);
    expect(page.url()).toMatch(/#\/proUnityBeforeHome$/);

    await page.goBack();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await page.getByTestId('card-project').filter({ hasText: new RegExp(UNIT, 'i') }).click();
    await page.waitForURL(/#\/proUnityBeforeHome$/);
    expect(await page.getByTestId('pro-unity-entry-lock').count()).toBe(0);
    await page.getByTestId('pro-unity-entry-stock').click();
    await page.waitForURL(/#\/proUnityHome$/);
    expect(await asked()).toEqual(['/sessionActiveMenus', '/proUnityBeforeHome', '/proUnityHome']);
    await expect.poll(() => page.getByTestId('pro-unity-home-title').textContent()).toContain(STORE.toUpperCase());
    // no lock is asked for, and every tile opens for this user
    expect(await page.locator('[data-test^="home-tile-"][data-enabled="true"]').count()).toBe(9);
    expect(await page.getByTestId('home-tile-lock').count()).toBe(0);
    await context.close();
  });
});

describe('the production thresholds', () => {
  it('a save creates one type-3 row keyed on the unit, the next updates it; the unit\'s stock state follows, no warehouse\'s; the device keeps them', async () => {
    // the premise: the unit and the building site's warehouse share an id
    expect(ids.unit).toBe(ids.site);
    const { context, page } = await newPage(browser);
    await signIn(page, staff);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
    // what the screens below read back from the device once the server is down
    await mirrorHolds(page, server, {
      quillora_articles: 'admins/articles.php',
      quillora_projects: 'admins/projects.php',
      quillora_magasins: 'admins/magasins.php',
      quillora_stocks: 'magasin/artStock.php',
      quillora_stock_usages: 'magasin/artStockUsage.php',
      quillora_article_alert: 'magasin/articleAlert.php',
    });
    await openDashboard(page);

    // typed, not saved: the stock state knows nothing of it
    await openTile(page, 'thresholds', /#\/productionAlertConfig$/);
    expect(await page.getByTestId('main-header').textContent()).toContain(`${STORE}/Configurer les alertes`);
    const row = paverRow(page);
    await expect.poll(() => row.getByTestId('threshold-name').textContent()).toBe(PAVER.toUpperCase());
    await typeThreshold(row, 'wq_first_alert', '10');
    await typeThreshold(row, 'wq_sec_alert', '5');
    await page.goBack();
    await page.waitForURL(/#\/proUnityHome$/);
    await openTile(page, 'stockState', /#\/productionAlerte$/);
    await expect.poll(() => stateOf(page, PAVER)).toEqual({ level: '3', warning: true });
    // the seeded brick threshold of the unit applies here
    await expect.poll(() => stateOf(page, 'Brique pleine')).toMatchObject({ warning: false });
    expect(await paverThresholds()).toEqual([]);

    // saved: one row of type 3 keyed on the unit, and the level (a balance of 0) is red
    await page.goBack();
    await openTile(page, 'thresholds', /#\/productionAlertConfig$/);
    await expect.poll(() => field(row, 'wq_first_alert').inputValue()).toBe('0');
    await typeThreshold(row, 'wq_first_alert', '10');
    await typeThreshold(row, 'wq_sec_alert', '5');
    await row.getByTestId('threshold-save').click();
    await expect.poll(() => paverThresholds()).toHaveLength(1);
    const [created] = await paverThresholds();
    expect(created).toMatchObject({ wq_magasin: ids.unit, wq_article_type: 3 });
    expect([Number(created.wq_first_alert), Number(created.wq_sec_alert)]).toEqual([10, 5]);
    await idle(page);

    // the next save of the same row updates it
    await typeThreshold(row, 'wq_sec_alert', '0');
    await row.getByTestId('threshold-save').click();
    await expect.poll(async () => (await paverThresholds()).map((r) => [r.wq_id, Number(r.wq_sec_alert)])).toEqual([[created.wq_id, 0]]);
    await idle(page);
    await page.goBack();
    await openTile(page, 'stockState', /#\/productionAlerte$/);
    await expect.poll(() => stateOf(page, PAVER)).toEqual({ level: '1', warning: false });

    // with the server down, a reload shows the same levels from the device, and the editor finds
    // the saved row: its next save is an update, which the banner sends once the server is back
    await page.getByTestId('alert-table').waitFor();
    // the saved row is in the mirror: either save's write holds its id and the levels shown below
    await mirrorWritten(page, 'quillora_article_alert', 1);
    await server.stop();
    await page.reload();
    await page.waitForURL(/#\/$/);
    await idle(page);
    await openDashboard(page);
    await openTile(page, 'stockState', /#\/productionAlerte$/);
    await expect.poll(() => stateOf(page, PAVER)).toEqual({ level: '1', warning: false });
    await page.goBack();
    await openTile(page, 'thresholds', /#\/productionAlertConfig$/);
    await expect.poll(() => field(row, 'wq_first_alert').inputValue()).toBe('10');
    await typeThreshold(row, 'wq_first_alert', '12');
    await row.getByTestId('threshold-save').click();
    await idle(page);
    await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);

    await server.start();
    await page.getByTestId('reload-failed').click();
    await expect.poll(async () => (await paverThresholds()).map((r) => [r.wq_id, Number(r.wq_first_alert), r.wq_article_type])).toEqual([
      [created.wq_id, 12, 3],
    ]);
    await context.close();
  });

  it('the warehouse that shares the unit\'s id gets no threshold from it', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, keeper);
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await page.getByTestId('card-warehouse').filter({ hasText: new RegExp(SITE, 'i') }).click();
    await page.waitForURL((url) => !url.hash.endsWith('/sessionActiveMenus'));
    await openScreen(page, 'magasinAlerte');
    expect((await paverThresholds()).length).toBe(1);
    await expect.poll(() => stateOf(page, PAVER)).toEqual({ level: '3', warning: true });
    await expect.poll(() => stateOf(page, 'Brique pleine')).toEqual({ level: '3', warning: true });
    await context.close();
  });
});
