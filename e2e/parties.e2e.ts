// Suppliers and clients against the development server, as super admin, both from one table: the
// list reached from the header's menu, the add form (both fields required, one request per double
// tap, a refusal keeps what was typed) and the editor on a copy, whose save a stopped server
// leaves for "Recharger".
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, openScreen, postedBodies, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { doubleTapWhileCreating } from './formSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const admin = demoLogins.find((l) => l.username === 'admin')!;

const VARIANTS = [
  { list: 'fsseurs', add: 'addFsseur', edit: 'editFsseur', script: 'admins/fsseurs.php', prefix: 'fsseur', count: 'Fournisseurs', first: 'Ciments du Fleuve' },
  { list: 'clients', add: 'addClient', edit: 'editClient', script: 'admins/clients.php', prefix: 'client', count: 'Clients', first: 'Bâtir Plus SARL' },
] as const;
type Variant = (typeof VARIANTS)[number];

interface PartyRow {
  wq_id: number;
  wq_names: string;
  wq_details: string;
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

async function openList(page: Page, v: Variant): Promise<void> {
  await reachHome(page, server.url, admin);
  await page.getByTestId('home-user').getByText(admin.name).waitFor();
  await page.getByTestId('tile-1').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('menu-item-departements').click();
  await page.waitForURL(/#\/departements$/);
  // the module menu leaving offers the same menu: wait for the screen that opened
  await page.getByTestId('main-header').waitFor();
  await page.getByTestId('header-menu').click();
  await page.getByTestId(`header-menu-${v.list}`).click();
  await page.waitForURL(new RegExp(`#/${v.list}$`));
}

// the add form's details grow with their text: a text area there, a line on the editor
const details = (page: Page) => page.locator('[data-test="catalog-details"]').first();
const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();
const badge = (page: Page) => page.getByTestId('list-count').textContent();
const serverNames = async (v: Variant) => (await serverPost<PartyRow[]>(server, v.script, { action: 1 })).map((r) => r.wq_names);

/** The create requests the page sends to a script, their bodies as sent. */
const creates = (page: Page, script: string) => postedBodies(page, script, 2);

describe.each(VARIANTS)('$list, as super admin', (v) => {
  it('counts the seeded two; "+" creates once per double tap, needs both fields, and a refusal keeps them', async () => {
    const { context, page } = await newPage(browser);
    const sent = creates(page, v.script);
    await openList(page, v);
    await expect.poll(() => badge(page)).toBe(`2 ${v.count}`);
    // the rows of a list that lands after the screen opened are drawn a frame or two after its badge
    await expect.poll(async () => (await rowNames(page))[0]).toBe(v.first);
    const before = await rowNames(page);

    await page.getByTestId('list-add').click();
    await page.waitForURL(new RegExp(`#/${v.add}$`));
    const save = page.getByTestId('add-save');
    expect(await save.isDisabled()).toBe(true);
    await field(page, 'catalog-name').fill('Entreprise Mbala');
    expect(await save.isDisabled()).toBe(true);
    await field(page, 'catalog-name').fill('');
    await details(page).fill('Transport de sable');
    expect(await save.isDisabled()).toBe(true);
    await field(page, 'catalog-name').fill('Entreprise Mbala');
    await doubleTapWhileCreating(page, save, v.script);
    await expect.poll(() => field(page, 'catalog-name').inputValue()).toBe('');
    expect(await details(page).inputValue()).toBe('');
    expect(sent).toEqual([{ action: 2, [`${v.prefix}_names`]: 'Entreprise Mbala', [`${v.prefix}_details`]: 'Transport de sable', wq_data: { wq_client_key: expect.any(String) } }]);

    // a refusal: the form says so and keeps what was typed
    await page.route(`**/api/${v.script}`, async (route) => {
      if ((route.request().postDataJSON() as { action?: number }).action === 2) await route.fulfill({ json: [{ code: 0 }] });
      else await route.continue();
    });
    await field(page, 'catalog-name').fill('Refusé');
    await details(page).fill('Ne passe pas');
    await save.click();
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations non effectuée');
    expect(await field(page, 'catalog-name').inputValue()).toBe('Refusé');
    expect(await details(page).inputValue()).toBe('Ne passe pas');
    await page.unroute(`**/api/${v.script}`);

    await page.goBack();
    await page.waitForURL(new RegExp(`#/${v.list}$`));
    await expect.poll(() => rowNames(page)).toEqual([...before, 'Entreprise Mbala']);
    expect(await badge(page)).toBe(`3 ${v.count}`);
    expect(await serverNames(v)).toEqual([...before, 'Entreprise Mbala']);
    await context.close();
  });

  it('edits a copy: unsaved, no row changes; saved, the list and the server show it; a stopped server leaves it for "Recharger"', async () => {
    const { context, page } = await newPage(browser);
    await openList(page, v);
    await expect.poll(() => rowNames(page)).toContain(v.first);
    const openEditor = async (name: string) => {
      await page.getByTestId('list-row').filter({ hasText: name }).first().click();
      await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
      await page.waitForURL(new RegExp(`#/${v.edit}$`));
      await field(page, 'catalog-name').waitFor();
    };
    const backToList = async () => {
      await page.goBack();
      await page.waitForURL(new RegExp(`#/${v.list}$`));
    };

    await openEditor(v.first);
    expect(await field(page, 'catalog-name').inputValue()).toBe(v.first);
    expect(await page.getByTestId('edit-delete').isDisabled()).toBe(true);
    await field(page, 'catalog-name').fill(`${v.first} (brouillon)`);
    await backToList();
    await expect.poll(() => rowNames(page)).toContain(v.first);
    expect(await rowNames(page)).not.toContain(`${v.first} (brouillon)`);

    await openEditor(v.first);
    await field(page, 'catalog-name').fill(`${v.first} SA`);
    await page.getByTestId('edit-save').click();
    await idle(page);
    await backToList();
    await expect.poll(() => rowNames(page)).toContain(`${v.first} SA`);
    expect(await serverNames(v)).toContain(`${v.first} SA`);
    // reloaded, the list is the server's again
    await page.reload();
    // the start-up opens the home screen once the database is ready: only then is a screen opened
    await page.waitForURL(/#\/$/);
    await idle(page);
    await openScreen(page, v.list);
    await idle(page);
    // the start-up reads and pulls after a reload may still be under way when the busy overlay has not risen yet
    await expect.poll(() => rowNames(page), { timeout: 10_000 }).toContain(`${v.first} SA`);

    // the server stopped: the banner, and the row as it was
    await openEditor(`${v.first} SA`);
    await server.stop();
    await field(page, 'catalog-name').fill(`${v.first} Groupe`);
    await page.getByTestId('edit-save').click();
    await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
    await backToList();
    await expect.poll(() => rowNames(page)).toContain(`${v.first} SA`);
    expect(await rowNames(page)).not.toContain(`${v.first} Groupe`);

    await server.start();
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(0);
    await expect.poll(() => rowNames(page)).toContain(`${v.first} Groupe`);
    expect(await serverNames(v)).toContain(`${v.first} Groupe`);
    await context.close();
  });
});
