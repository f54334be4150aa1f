/*
 * Drives the app in a browser to check which screens a user can reach, by tiles and menus and by
 * typed hash routes. The home helper signs a user in and waits for his name; a test then either
 * clicks its way on or writes location.hash, and looks for the screen's rows or the refusal text.
 * headerEntries opens the menu and leaves it open, so a test can click an entry right after
 * reading the list. Tests share one server and browser but open their own contexts, and so start
 * signed out.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { idle, newPage, openScreen, reachHome, shareServerAndBrowser, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const login = (username: string) => demoLogins.find((l) => l.username === username)!;
/**
 * Looked for as present in the route tests and as absent in the menu tests. If the app's wording
 * changes, the absence checks would go on passing without testing anything, so keep this text in
 * step.
 */
const REFUSAL = "Vous n'avez pas accès à ce module";

shareServerAndBrowser((rig) => ({ server, browser } = rig));

async function home(page: Page, username: string): Promise<void> {
  const user = login(username);
  await reachHome(page, server.url, user);
  // The name in the page shows that this user's home is drawn, so later steps do not act on a
  // screen still loading.
  await expect.poll(() => page.getByTestId('home-user').textContent()).toContain(user.name);
}

/** The entries of the header menu; call it once the screen is shown, as the leaving one may offer the menu too. */
async function headerEntries(page: Page): Promise<string[]> {
  await page.getByTestId('header-menu').click();
  // The trailing hyphen matters: it leaves out the button that opens the menu, whose id is plain
  // header-menu.
  const items = page.locator('[data-test^="header-menu-"]');
  // evaluateAll does not wait and would return an empty list if the entries were not drawn yet.
  await expect.poll(() => items.count()).toBeGreaterThan(0);
  // The ids come in document order, so a toEqual on this list checks the order of the entries as
  // well as their presence.
  return items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-test') ?? ''));
}

describe('a way into every screen', () => {
  it('the keeper goes from his warehouse to his article list by the header, then to its movements and documents', async () => {
    const { context, page } = await newPage(browser);
    await home(page, 'magasinier');
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i }).click();
    await page.waitForURL(/#\/magasiHome$/);
    await idle(page);
    await page.getByTestId('home-tile-stockState').click();
    await page.waitForURL(/#\/magasinAlerte$/);
    // The warehouse home has no main header, so its appearance tells that the next screen has
    // replaced it and that the menu read below belongs to that screen.
    await page.getByTestId('main-header').waitFor();
    // only what the keeper may open, and only built screens
    expect(await headerEntries(page)).toEqual(['header-menu-magasinSpace', 'header-menu-magasinArtSpace', 'header-menu-magasinInOutEdit']);
    await expect.poll(() => page.getByTestId('header-menu-magasinArtSpace').textContent()).toContain('Articles');
    await page.getByTestId('header-menu-magasinArtSpace').click();
    await page.waitForURL(/#\/magasinArtSpace$/);
    const row = page.getByTestId('article-row').filter({ hasText: 'Ciment 50 kg' });
    await expect.poll(() => row.count()).toBe(1);
    await idle(page);
    await row.click();
    await page.getByTestId('sheet-stock').click();
    await page.waitForURL(/#\/magasinArtStockSpace$/);
    await expect.poll(() => page.getByTestId('movement-tabs').isVisible()).toBe(true);
    await page.getByTestId('movement-docs').click();
    await page.waitForURL(/#\/magasinDocs$/);
    // The address alone could match for a moment before a redirect home, so the refusal text is
    // checked too.
    expect(await page.getByText(REFUSAL).count()).toBe(0);
    await context.close();
  });

  it("the keeper opens the note corrections from the warehouse home's own menu", async () => {
    const { context, page } = await newPage(browser);
    await home(page, 'magasinier');
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i }).click();
    await page.waitForURL(/#\/magasiHome$/);
    await page.getByTestId('home-tile-stockState').waitFor();
    await idle(page);
    // the screen hides the main header and offers its menu in its own top bar
    expect(await page.getByTestId('main-header').count()).toBe(0);
    // The top bar uses the same test ids as the main header, which lets the same helper read it,
    // and the list must equal the one offered there.
    expect(await headerEntries(page)).toEqual(['header-menu-magasinSpace', 'header-menu-magasinArtSpace', 'header-menu-magasinInOutEdit']);
    const entry = page.getByTestId('header-menu-magasinInOutEdit');
    await expect.poll(() => entry.textContent()).toContain('Modification des écritures');
    await entry.click();
    await page.waitForURL(/#\/magasinInOutEdit$/);
    expect(await page.getByText(REFUSAL).count()).toBe(0);
    await context.close();
  });

  it('a user of a module with no header entry sees no header menu; the super admin sees every built one', async () => {
    const { context, page } = await newPage(browser);
    await home(page, 'contacts');
    await openScreen(page, 'settings');
    // Waiting for the header first gives the zero count below its meaning: the header is drawn and
    // has no menu, rather than not being drawn yet.
    await expect.poll(() => page.getByTestId('main-header').isVisible()).toBe(true);
    expect(await page.getByTestId('header-menu').count()).toBe(0);
    await context.close();

    const admin = await newPage(browser);
    await home(admin.page, 'admin');
    await openScreen(admin.page, 'settings');
    await admin.page.getByTestId('main-header').waitFor();
    expect(await headerEntries(admin.page)).toContain('header-menu-magasinArtSpace');
    await admin.context.close();
  });
});

describe('route spellings', () => {
  // Each pair is a user and a route he may not open, written with a changed capital, a trailing
  // slash or both. The guard has to compare the screen a spelling leads to, not the raw text, or
  // one of these would slip past it.
  it.each([
    ['magasinier', '#/LogiMagasinArtSpace'],
    ['magasinier', '#/logiMagasinArtSpace/'],
    ['vendeur', '#/MagasinArtSpace'],
    ['vendeur', '#/magasinAlerte/'],
    ['vendeur', '#/AddArtStock'],
  ])('for %s, %s goes home with the refusal', async (username, hash) => {
    const { context, page } = await newPage(browser);
    await home(page, username);
    // Changing only the hash moves the router without reloading the page, so the user stays signed
    // in. The function runs in the page and cannot see hash from here, hence the argument.
    await page.evaluate((target) => (location.hash = target), hash);
    await expect.poll(() => page.getByText(REFUSAL).isVisible()).toBe(true);
    expect(page.url()).toMatch(/#\/$/);
    // Being sent home is not enough: no article row may be left on the page either.
    expect(await page.getByTestId('article-row').count()).toBe(0);
    await context.close();
  });

  it('a spelling of a screen the user may open still opens it', async () => {
    const { context, page } = await newPage(browser);
    await home(page, 'magasinier');
    // Nearly the spelling refused to vendeur above. Here it must open, which shows that the
    // refusal depends on the user's rights and not on the unusual spelling.
    await page.evaluate(() => (location.hash = '#/MagasinArtSpace/'));
    await expect.poll(() => page.getByTestId('article-row').count()).toBeGreaterThan(0);
    await context.close();
  });
});
