// The project's people and warehouses, as the projects manager: a user is linked to the project
// once and only once, a link the server cannot take is told in an alert, and the project's
// warehouses are listed with their count, a new one created from there being linked to it. Then
// the super admin links himself to the project and makes it his active project, which a reload
// keeps.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cutServer, dismissedDialogs, field, idle, newPage, openScreen, postedBodies, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const manager = demoLogins.find((l) => l.username === 'projets')!;
const admin = demoLogins.find((l) => l.username === 'admin')!;
const SELLER = demoLogins.find((l) => l.username === 'vendeur')!;
// the seed gives each demo user a phone ending in their place in the list
const SELLER_PHONE = `+243 81 000 00${String(demoLogins.indexOf(SELLER)).padStart(2, '0')}`;
const PROJECT = 'Résidence Les Palmiers';
const LINKS = 'admins/projectLinkedAgents.php';

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/** Each row's mark: its icon and the colour of its square. */
const marks = (page: Page) =>
  page.getByTestId('list-rows').locator('.q-avatar--square').evaluateAll((els) =>
    els.map((el) => [el.textContent?.trim(), ['bg-positive', 'bg-negative'].find((c) => el.classList.contains(c))]));
const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();

/** A reload starts again at home once the session is confirmed; then the screen is opened again. */
async function reloadOn(page: Page, route: string): Promise<void> {
  await page.reload();
  await page.waitForURL(/#\/$/);
  await idle(page);
  await openScreen(page, route);
}

/** The project list, the project's sheet, and one of its buttons. */
async function openFromProject(page: Page, button: 'proLinkedAgents' | 'proLinkedMagasins'): Promise<void> {
  await openScreen(page, 'projectsManager');
  await page.getByTestId('list-row-name').getByText(PROJECT, { exact: true }).click();
  await page.getByTestId('info-sheet-card').getByTestId(`sheet-${button}`).click();
  await page.waitForURL(new RegExp(`#/${button}$`));
}

async function choose(page: Page, name: string): Promise<void> {
  await page.getByTestId('link-select').click();
  await page.getByTestId('link-option').filter({ hasText: name }).click();
}

/** The bodies of the creates posted to a script. */
const creates = (page: Page, script: string) => postedBodies(page, script, 2);

describe('the project agents', () => {
  it('links a user once: his row shows his phone and access, and choosing him again sends nothing', async () => {
    const { context, page } = await newPage(browser);
    const sent = creates(page, LINKS);
    await signIn(page, server.url, manager);
    await openFromProject(page, 'proLinkedAgents');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Projet & Agents');
    await expect.poll(() => page.getByTestId('link-row-name').allTextContents()).toEqual([manager.name]);

    await choose(page, SELLER.name);
    const row = page.getByTestId('link-row').filter({ hasText: SELLER.name });
    await expect.poll(() => row.getByTestId('link-row-line').innerText()).toMatch(new RegExp(`^\\${SELLER_PHONE}\\s+Points de vente\\(Vendeur\\)$`));
    await expect.poll(() => page.getByTestId('link-chosen-linked').count()).toBe(1);
    expect(sent).toHaveLength(1);
    await page.getByTestId('link-select').click();
    const option = page.getByTestId('link-option').filter({ hasText: SELLER.name });
    expect(await option.locator('[data-linked="true"]').count()).toBe(1);
    await page.keyboard.press('Escape');

    // a new visit starts with no choice; the pair linked already is not sent again
    await page.goBack();
    await openFromProject(page, 'proLinkedAgents');
    expect(await page.getByTestId('link-chosen').count()).toBe(0);
    await choose(page, SELLER.name);
    await expect.poll(() => page.getByTestId('link-chosen-linked').count()).toBe(1);
    await expect.poll(() => page.getByTestId('link-row-name').allTextContents()).toEqual([manager.name, SELLER.name]);
    expect(sent).toHaveLength(1);
    await context.close();
  });

  it('with the server stopped, a new link shows the alert and adds no row', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, manager);
    await openFromProject(page, 'proLinkedAgents');
    await page.getByTestId('link-row').first().waitFor();
    const before = await page.getByTestId('link-row-name').allTextContents();
    const alerts = dismissedDialogs(page);
    await cutServer(page);
    await choose(page, 'Claire Contacts');
    await expect.poll(() => alerts.length).toBe(1);
    expect(await page.getByTestId('link-row-name').allTextContents()).toEqual(before);
    expect(await page.getByTestId('link-chosen-free').count()).toBe(1);
    await context.close();
  });
});

describe('the project warehouses', () => {
  it('lists the building-site store with its count; a warehouse made from there joins the list', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, manager);
    await openFromProject(page, 'proLinkedMagasins');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Magasins du projet');
    await expect.poll(() => rowNames(page)).toEqual(['Magasin chantier Palmiers']);
    expect(await page.getByTestId('list-count').textContent()).toBe('1 Magasins du projet');

    await page.getByTestId('list-row').first().click();
    const sheet = page.getByTestId('info-sheet-card');
    await sheet.waitFor();
    expect(await sheet.getByTestId('sheet-name').textContent()).toBe('Magasin chantier Palmiers');
    expect(await sheet.locator('.q-btn').allInnerTexts()).toEqual(['Modifier', 'Liaisons agent']);
    await sheet.getByTestId('sheet-agents').click();
    await page.waitForURL(/#\/magasinLinkedAgents$/);
    await expect.poll(() => page.getByTestId('link-row-name').allTextContents()).toContain('Marc Magasinier');

    // '+' keeps the project: the new warehouse is created linked to it
    await page.goBack();
    await page.waitForURL(/#\/proLinkedMagasins$/);
    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addMagasin$/);
    await expect.poll(() => page.getByTestId('add-project').textContent()).toBe(PROJECT);
    await field(page, 'magasin-name').fill('Dépôt Palmiers Ouest');
    await page.locator('textarea[data-test="magasin-details"]').fill('Aile ouest');
    await page.getByTestId('add-save').click();
    await expect.poll(() => field(page, 'magasin-name').inputValue()).toBe('');
    await page.goBack();
    await page.waitForURL(/#\/proLinkedMagasins$/);
    await expect.poll(() => rowNames(page)).toEqual(['Magasin chantier Palmiers', 'Dépôt Palmiers Ouest']);
    expect(await page.getByTestId('list-count').textContent()).toBe('2 Magasins du projet');
    await context.close();
  });
});

describe('the active project', () => {
  it('is chosen among the projects the user is linked to, and a reload keeps it', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await openScreen(page, 'projectSpace');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Projects');
    expect(await rowNames(page)).toEqual([]);

    await openFromProject(page, 'proLinkedAgents');
    await choose(page, admin.name);
    await expect.poll(() => page.getByTestId('link-row-name').allTextContents()).toContain(admin.name);

    // the project the list made current is marked; a reload empties the slot, since nothing was chosen yet
    await openScreen(page, 'projectSpace');
    await expect.poll(() => rowNames(page)).toEqual([PROJECT]);
    expect(await page.getByTestId('row-current').count()).toBe(1);
    await reloadOn(page, 'projectSpace');
    await expect.poll(() => rowNames(page)).toEqual([PROJECT]);
    expect(await page.getByTestId('row-other').count()).toBe(1);
    expect(await marks(page)).toEqual([['close', 'bg-negative']]);

    await page.getByTestId('list-row').first().click();
    await expect.poll(() => page.getByTestId('row-current').count()).toBe(1);
    expect(await marks(page)).toEqual([['done_all', 'bg-positive']]);
    await reloadOn(page, 'projectSpace');
    await expect.poll(() => rowNames(page)).toEqual([PROJECT]);
    await expect.poll(() => page.getByTestId('row-current').count()).toBe(1);
    expect(await page.getByTestId('row-other').count()).toBe(0);
    await context.close();
  });
});
