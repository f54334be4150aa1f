/*
 * Drives the home screen's module tiles and the lists behind them in a real browser, checking that
 * what a user can open follows from the modules and links the server holds for him. One server and
 * one browser serve the whole run, and the set-up adds a user and a warehouse link to that
 * server's data. Each test then opens its own page, signs in through the same helper and closes
 * its context at the end. The last test goes further: it waits for the local mirror to be filled,
 * cuts the server and expects the same warehouses after a reload.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cutServer, mirrorWritten, newPage, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { idNamed, seedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
/**
 * The ! only quiets the compiler: were the login not in the seed, the failure would come later,
 * when its fields are read at sign-in.
 */
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
/**
 * The name serves twice beyond creation: the set-up finds the new user's id by it, and home waits
 * for it on the screen.
 */
const both = { username: 'mag-caisse', password: 'mag-caisse-demo', name: 'Mona Deux Modules' };

// The set-up below already posts to server, so this assignment has to come first.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  // a user holding the warehouses (4) and petty cash (6) modules, linked to one warehouse
  await serverPost(server, 'admins/users.php', {
    action: 2, user_names: both.name, user_gender: 2, user_adress: '-', user_phone: '-', user_name: both.username,
    user_pssd: both.password, user_access: [4, 6], user_data: {},
  });
  // The link needs the user's id, so it is looked up once the user exists.
  const userId = await idNamed(server, 'admins/users.php', both.name);
  const central = (await seedIds(server)).magasins.central;
  await serverPost(server, 'admins/magasinLinkedAgents.php', { action: 2, magasinLinkedAgent_magasin: central, magasinLinkedAgent_agent: userId });
});

async function home(page: Page, user: { username: string; password: string; name: string }): Promise<void> {
  await reachHome(page, server.url, user);
  await expect.poll(() => page.getByTestId('home-user').textContent()).toContain(user.name);
}

/**
 * allTextContents reads the page at once and gives an empty list when no card is drawn yet, so
 * callers poll it or call it after a poll. Texts come back in lower case: expected names must be
 * too.
 */
async function warehouseCards(page: Page): Promise<string[]> {
  return (await page.getByTestId('card-warehouse').allTextContents()).map((t) => t.trim().toLowerCase());
}

describe('home tiles and module menus', () => {
  it('a user holding 4 and 6 opens those tiles; the others refuse with the notice', async () => {
    const { context, page } = await newPage(browser);
    await home(page, both);
    expect(await page.getByTestId('tile-4').getByTestId('tile-lock').count()).toBe(0);
    expect(await page.getByTestId('tile-6').getByTestId('tile-lock').count()).toBe(0);
    expect(await page.getByTestId('tile-2').getByTestId('tile-lock').count()).toBe(1);
    await page.getByTestId('tile-2').click();
    await expect.poll(() => page.getByText("Vous n'avez pas accès à ce module").isVisible()).toBe(true);
    // Checked once the notice shows, so the tap has been dealt with and the refusal has left the
    // user on home.
    expect(page.url()).toMatch(/#\/$/);
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    // Comparing the whole list also proves that no unlinked warehouse is shown.
    await expect.poll(() => warehouseCards(page)).toEqual([expect.stringContaining('magasin central')]);
    await context.close();
  });

  it('the warehouse module lists only the linked warehouses; choosing one opens the warehouse home', async () => {
    const { context, page } = await newPage(browser);
    await home(page, keeper);
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await expect.poll(async () => (await warehouseCards(page)).length).toBe(2);
    const cards = await warehouseCards(page);
    expect(cards.some((c) => c.includes('magasin central'))).toBe(true);
    expect(cards.some((c) => c.includes('magasin chantier palmiers'))).toBe(true);
    expect(cards.some((c) => c.includes('briques'))).toBe(false);
    await page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i }).click();
    await page.waitForURL(/#\/magasiHome$/);
    await context.close();
  });

  it('typing the route of a module the user lacks goes back home with the notice', async () => {
    const { context, page } = await newPage(browser);
    await home(page, keeper);
    // Leaving home first gives the later wait for home its meaning: without this step, an address
    // read too early could still be home's and pass before the refusal.
    await page.evaluate(() => (location.hash = '#/settings'));
    await expect.poll(() => page.url()).toMatch(/#\/settings$/);
    await page.evaluate(() => (location.hash = '#/users'));
    await expect.poll(() => page.url()).toMatch(/#\/$/);
    await expect.poll(() => page.getByText("Vous n'avez pas accès à ce module").isVisible()).toBe(true);
    await context.close();
  });

  it("the super admin's home locks no tile, and each opens its module as for a holder of it", async () => {
    const { context, page } = await newPage(browser);
    await home(page, demoLogins.find((l) => l.username === 'admin')!);
    // The prefix also matches the lock's own tile-lock, but the filter keeps only elements with a
    // lock inside them, so one locked tile would count as 1, not 2.
    await expect.poll(() => page.locator('[data-test^="tile-"]').filter({ has: page.getByTestId('tile-lock') }).count()).toBe(0);
    // Modules 2 and 4 share a route, so only the title tells their screens apart. Module 7 has its
    // own route and a null title, which skips that check.
    for (const [tile, route, title] of [[2, 'sessionActiveMenus', 'LOGISTIQUE'], [4, 'sessionActiveMenus', 'MAGASINS'], [7, 'assets', null]] as const) {
      await page.getByTestId(`tile-${tile}`).click();
      await page.waitForURL(new RegExp(`#/${route}$`));
      if (title) await expect.poll(() => page.getByTestId('menus-title').textContent()).toBe(title);
      if (tile === 2) expect(await page.getByTestId('menu-item-magasinsManager').count()).toBe(1);
      // The next turn taps a tile of the home screen, so each turn has to end there.
      await page.evaluate(() => (location.hash = '#/'));
      await page.waitForURL(/#\/$/);
    }
    await context.close();
  });

  it('a module with no screen of its own explains its empty dashboard and leads back home', async () => {
    const { context, page } = await newPage(browser);
    await home(page, demoLogins.find((l) => l.username === 'library')!);
    await page.getByTestId('tile-11').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await expect.poll(() => page.getByTestId('module-empty-title').textContent()).toBe("Ce module n'a pas encore d'écran");
    await page.getByTestId('module-empty-back').click();
    await page.waitForURL(/#\/$/);
    await context.close();
  });

  it('the second keeper and seller finds his warehouse, his sales point and its supplier', async () => {
    const { context, page } = await newPage(browser);
    await home(page, demoLogins.find((l) => l.username === 'gerant')!);
    await page.getByTestId('tile-4').click();
    await expect.poll(() => warehouseCards(page)).toEqual([expect.stringContaining('magasin unité briques')]);
    // Read after the card has appeared: before that, a count of 0 could just mean that nothing was
    // drawn yet.
    expect(await page.getByTestId('module-empty').count()).toBe(0);
    await page.getByTestId('menus-button').click();
    await page.waitForURL(/#\/$/);
    await page.getByTestId('tile-9').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await page.getByTestId('card-salesPoint').filter({ hasText: /marché/i }).click();
    await expect.poll(() => page.getByTestId('card-supplyingWarehouse').allTextContents()).toEqual([expect.stringMatching(/magasin unité briques/i)]);
    await context.close();
  });
});

describe('record lists', () => {
  it('start-up fills the lists from the server, and with the server down the mirror shows them', async () => {
    const { context, page } = await newPage(browser);
    await home(page, keeper);
    await page.getByTestId('tile-4').click();
    await expect.poll(async () => (await warehouseCards(page)).length).toBe(2);
    // the mirror is written after the replies: the restart waits until both lists the cards come from are stored
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
    // The mirror is measured against every row the server lists, not against the 2 cards this
    // keeper sees.
    const [magasins, links] = await Promise.all(
      ['admins/magasins.php', 'admins/magasinLinkedAgents.php'].map((path) => serverPost<unknown[]>(server, path, { action: 1 })),
    );
    await mirrorWritten(page, 'quillora_magasins', magasins.length);
    await mirrorWritten(page, 'quillora_magasin_linked_agents', links.length);
    await cutServer(page);
    // A reload keeps the hash, so the route is set to home first for the new start to open there.
    await page.evaluate(() => (location.hash = '#/'));
    await page.reload();
    await page.waitForURL(/#\/$/);
    // The banner shows that this start failed to reach the server, so the 2 cards expected below
    // can't come from a fresh reply.
    await expect.poll(() => page.getByTestId('failed-banner').isVisible(), { timeout: 15000 }).toBe(true);
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await expect.poll(async () => (await warehouseCards(page)).length, { timeout: 10000 }).toBe(2);
    await context.close();
  });
});
