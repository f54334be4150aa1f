// The project's people and warehouses, as the projects manager: a user is linked to the project
// once and only once, a link the server cannot take is told in an alert, and the project's
// warehouses are listed with their count, a new one created from there being linked to it. Then
// the super admin links himself to the project and makes it his active project, which a reload
// keeps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { cutServer, field, launchBrowser, logIn, newPage, startDevServer, type DevServer } from './harness';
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

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

/** Each row's mark: its icon and the colour of its square. */
const marks = (page: Page) =>
  page.getByTestId('list-rows').locator('.q-avatar--square').evaluateAll((els) =>
    els.map((el) => [el.textContent?.trim(), ['bg-positive', 'bg-negative'].find((c) => el.classList.contains(c))]));
const idle = (page: Page) => expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();

async function signIn(page: Page, user: { username: string; password: string; name: string }): Promise<void> {
  await logIn(page, server.url, user.username, user.password);
  await page.waitForURL(/#\/$/);
  await page.getByTestId('home-user').getByText(user.name).waitFor();
  await idle(page);
}

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await page.waitForURL(new RegExp(`${hash.replace('/', '\\/')}$`));
}

/** A reload starts again at home once the session is confirmed; then the screen is opened again. */
async function reloadOn(page: Page, hash: string): Promise<void> {
  await page.reload();
  await page.waitForURL(/#\/$/);
  await idle(page);
  await go(page, hash);
}

/** The project list, the project's sheet, and one of its buttons. */
async function openFromProject(page: Page, button: 'proLinkedAgents' | 'proLinkedMagasins'): Promise<void> {
  await go(page, '#/projectsManager');
  await page.getByTestId('list-row-name').getByText(PROJECT, { exact: true }).click();
  await page.getByTestId('info-sheet-card').getByTestId(`sheet-${button}`).click();
  await page.waitForURL(new RegExp(`#/${button}$`));
}

async function choose(page: Page, name: string): Promise<void> {
  await page.getByTestId('link-select').click();
  await page.getByTestId('link-option').filter({ hasText: name }).click();
}

/** The bodies of the creates posted to a script. */
function creates(page: Page, script: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith(script) || request.method() !== 'POST') return;
    const body = request.postDataJSON() as Record<string, unknown>;
    if (body.action === 2) bodies.push(body);
  });
  return bodies;
}

describe('the project agents', () => {
  it('links a user once: his row shows his phone and access, and choosing him again sends nothing', async () => {
    const { context, page } = await newPage(browser);
    const sent = creates(page, LINKS);
    await signIn(page, manager);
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
    await signIn(page, manager);
    await openFromProject(page, 'proLinkedAgents');
    await page.getByTestId('link-row').first().waitFor();
    const before = await page.getByTestId('link-row-name').allTextContents();
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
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
    await signIn(page, manager);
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
    await signIn(page, admin);
    await go(page, '#/projectSpace');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Projects');
    expect(await rowNames(page)).toEqual([]);

    await openFromProject(page, 'proLinkedAgents');
    await choose(page, admin.name);
    await expect.poll(() => page.getByTestId('link-row-name').allTextContents()).toContain(admin.name);

    // the project the list made current is marked; a reload empties the slot, since nothing was chosen yet
    await go(page, '#/projectSpace');
    await expect.poll(() => rowNames(page)).toEqual([PROJECT]);
    expect(await page.getByTestId('row-current').count()).toBe(1);
    await reloadOn(page, '#/projectSpace');
    await expect.poll(() => rowNames(page)).toEqual([PROJECT]);
    expect(await page.getByTestId('row-other').count()).toBe(1);
    expect(await marks(page)).toEqual([['close', 'bg-negative']]);

    await page.getByTestId('list-row').first().click();
    await expect.poll(() => page.getByTestId('row-current').count()).toBe(1);
    expect(await marks(page)).toEqual([['done_all', 'bg-positive']]);
    await reloadOn(page, '#/projectSpace');
    await expect.poll(() => rowNames(page)).toEqual([PROJECT]);
    await expect.poll(() => page.getByTestId('row-current').count()).toBe(1);
    expect(await page.getByTestId('row-other').count()).toBe(0);
    await context.close();
  });
});
