// The warehouse administration against the development server, as logistics: the list of the
// untyped records and the warehouses, two creates in one visit of the create form, a create linked
// to the active project that a pull on the form restored, and the edit form on a copy whose saved
// change the device keeps.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, postedBodies, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { doubleTapWhileCreating } from './formSteps';
import { demoLogins } from '../server/seed';

/**
 * Filled by the shareServerAndBrowser callback below. All tests here share this one server, so
 * what a test creates or renames is still there for the next.
 */
let server: DevServer;
let browser: Browser;
const logistics = demoLogins.find((l) => l.username === 'logistique')!;
const SCRIPT = 'admins/magasins.php';
/**
 * In the order the list must show them, since the comparison is exact. The last one is not in the
 * seed: the beforeAll below creates it.
 */
const SEEDED = ['Magasin central', 'Magasin chantier Palmiers', 'Magasin unité briques', 'Dépôt annexe'];

/**
 * wq_data is unknown because the server answers an empty array for a record without data and an
 * object otherwise. The project records read further down use this shape too.
 */
interface Magasin {
  wq_id: number;
  wq_names: string;
  wq_data: unknown;
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

// Posts to the shared server, so it is registered after the call that provides it.
beforeAll(async () => {
  // a record without further data, which the server lists as []: untyped
  await serverPost(server, SCRIPT, { action: 2, magasin_names: 'Dépôt annexe', magasin_project: 0, magasin_details: 'Fiche reprise sans type', wq_data: {} });
});

/**
 * Reads the names once, without waiting for rows to appear; wrap it in expect.poll wherever the
 * list may still be loading.
 */
const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();
const serverMagasins = () => serverPost<Magasin[]>(server, SCRIPT, { action: 1 });
// the details of the create form grow with their text: a text area
const details = (page: Page) => page.locator('textarea[data-test="magasin-details"]');

/**
 * Takes the user's path through the tile and the menu, and returns once the list has settled.
 */
async function openList(page: Page): Promise<void> {
  await reachHome(page, server.url, logistics);
  await page.getByTestId('home-user').getByText(logistics.name).waitFor();
  await page.getByTestId('tile-2').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('menu-item-magasinsManager').click();
  await page.waitForURL(/#\/magasinsManager$/);
  await idle(page);
}

/** The requests of one action the page sends to the warehouse script, their bodies as sent. */
const sent = (page: Page, action: number) => postedBodies(page, SCRIPT, action);

/**
 * Plays a downward drag with the mouse. For an element whose top is at 100, the press is at 110
 * and ten moves of 20 pixels end at 310. The moves are separate so that the page sees a gesture
 * under way and not a single jump.
 */
async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that is not visible; the error then names the test id.
  if (!box) throw new Error(`${testId} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + 20 * i);
  await page.mouse.up();
}

async function openEditor(page: Page, name: string): Promise<void> {
  // hasText matches part of the row's text, so several rows may fit a short name; first() takes
  // the topmost where a plain click would fail.
  await page.getByTestId('list-row').filter({ hasText: name }).first().click();
  await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
  await page.waitForURL(/#\/editMagasin$/);
  await field(page, 'magasin-name').waitFor();
}

describe('the warehouse list and create form, as logistics', () => {
  // Compares the whole list with SEEDED, so it has to run before the tests below, which add,
  // rename and retype warehouses on the same server.
  it('lists the untyped record with the warehouses; two creates in one visit, one request each, both listed', async () => {
    expect((await serverMagasins()).find((m) => m.wq_names === 'Dépôt annexe')?.wq_data).toEqual([]);
    const { context, page } = await newPage(browser);
    // Set up before the page does anything, so that no create can go out unrecorded.
    const creates = sent(page, 2);
    await openList(page);
    await expect.poll(() => rowNames(page)).toEqual(SEEDED);
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Gestionnaire des magasin');

    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addMagasin$/);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouveau magasin');
    expect(await page.getByTestId('add-project').count()).toBe(0);
    const save = page.getByTestId('add-save');
    expect(await save.isDisabled()).toBe(true);
    await field(page, 'magasin-name').fill('Dépôt Nord');
    // A name alone is not enough: the button stays disabled until the details are filled too.
    expect(await save.isDisabled()).toBe(true);
    await details(page).fill('Route 4');
    await doubleTapWhileCreating(page, save, SCRIPT);
    // The emptied name is the sign that the create went through. The details and the button are
    // then read without waiting, so the form has to reset all three together.
    await expect.poll(() => field(page, 'magasin-name').inputValue()).toBe('');
    expect(await details(page).inputValue()).toBe('');
    expect(await save.isDisabled()).toBe(true);

    await field(page, 'magasin-name').fill('Dépôt Sud');
    await details(page).fill('Route 5');
    await save.click();
    await expect.poll(() => field(page, 'magasin-name').inputValue()).toBe('');
    // The exact comparison also counts: two entries for three taps show that the double tap sent
    // one request. The client key differs at each create, so any string is accepted.
    expect(creates).toEqual([
      { action: 2, magasin_names: 'Dépôt Nord', magasin_project: 0, magasin_details: 'Route 4', wq_data: { wq_magasin_type: 1, wq_client_key: expect.any(String) } },
      { action: 2, magasin_names: 'Dépôt Sud', magasin_project: 0, magasin_details: 'Route 5', wq_data: { wq_magasin_type: 1, wq_client_key: expect.any(String) } },
    ]);

    await page.goBack();
    await page.waitForURL(/#\/magasinsManager$/);
    await expect.poll(() => rowNames(page)).toEqual([...SEEDED, 'Dépôt Nord', 'Dépôt Sud']);
    // The prefix keeps the three "Dépôt" records and the second condition drops the one made in
    // beforeAll, leaving the two creates.
    const onServer = (await serverMagasins()).filter((m) => m.wq_names.startsWith('Dépôt ') && m.wq_names !== 'Dépôt annexe');
    // The client key that was sent in wq_data is absent from what the server lists; only the type
    // comes back.
    expect(onServer.map((m) => [m.wq_names, m.wq_data])).toEqual([
      ['Dépôt Nord', { wq_magasin_type: 1 }],
      ['Dépôt Sud', { wq_magasin_type: 1 }],
    ]);

    // the sheet leads to the dashboard of the warehouse tapped
    await page.getByTestId('list-row').filter({ hasText: 'Magasin central' }).click();
    const sheet = page.getByTestId('info-sheet-card');
    await sheet.waitFor();
    expect(await sheet.getByTestId('sheet-name').textContent()).toBe('Magasin central');
    expect(await page.getByTestId('list-row').filter({ hasText: 'Magasin central' }).getByTestId('row-current').count()).toBe(1);
    await sheet.getByTestId('sheet-home').click();
    await page.waitForURL(/#\/magasiHome$/);
    await context.close();
  });

  it('a pull on the create form brings back the active project: the warehouse is created linked to it', async () => {
    // Read from the server so that the stored project carries the real id, which the create and
    // the link are compared with below.
    const project = (await serverPost<Magasin[]>(server, 'admins/projects.php', { action: 1 })).find((p) => p.wq_names === 'Résidence Les Palmiers')!;
    const { context, page } = await newPage(browser);
    const creates = sent(page, 2);
    // localStorage belongs to an origin, so the page must be on the server's address before the
    // project can be stored.
    await page.goto(server.url);
    // The function runs in the browser and cannot see the test's variables; the record is passed
    // in as JSON text.
    await page.evaluate((stored) => localStorage.setItem('wqd:wq_activeProjects', stored), JSON.stringify(project));
    await openList(page);
    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addMagasin$/);
    // "+" cleared the current project
    expect(await page.getByTestId('add-project').count()).toBe(0);

    await pullDown(page, 'add-heading');
    await expect.poll(() => page.getByTestId('add-project').textContent()).toBe('Résidence Les Palmiers');
    await idle(page);
    await field(page, 'magasin-name').fill('Dépôt Palmiers Est');
    await details(page).fill('Extension du chantier');
    await page.getByTestId('add-save').click();
    await expect.poll(() => field(page, 'magasin-name').inputValue()).toBe('');
    // One create, carrying the project's id; the creates of the previous test, made without a
    // project, sent 0.
    expect(creates.map((b) => b.magasin_project)).toEqual([project.wq_id]);

    const created = (await serverMagasins()).find((m) => m.wq_names === 'Dépôt Palmiers Est')!;
    const links = await serverPost<{ wq_magasin: number; wq_project: number }[]>(server, 'admins/magasinLinkedProjects.php', { action: 1 });
    // Narrowed to the new warehouse, the links must hold this one project and no second entry.
    expect(links.filter((l) => l.wq_magasin === created.wq_id).map((l) => l.wq_project)).toEqual([project.wq_id]);
    // the active project stays stored
    expect(await page.evaluate(() => localStorage.getItem('wqd:wq_activeProjects'))).not.toBeNull();
    await context.close();
  });
});

describe('the warehouse edit form, as logistics', () => {
  it('edits a copy: leaving unsaved changes nothing; a saved name is listed and survives a reload', async () => {
    const { context, page } = await newPage(browser);
    await openList(page);
    await expect.poll(() => rowNames(page)).toContain('Magasin chantier Palmiers');

    await openEditor(page, 'Magasin chantier Palmiers');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Modifier le magasin');
    expect(await page.getByTestId('edit-delete').isDisabled()).toBe(true);
    await field(page, 'magasin-name').fill('Magasin chantier Palmiers Est');
    await page.goBack();
    await page.waitForURL(/#\/magasinsManager$/);
    // On an array toContain compares whole elements, so the longer "... Palmiers Est" would not
    // satisfy this check. Once it passes, the list is loaded and the next line can read it without
    // polling.
    await expect.poll(() => rowNames(page)).toContain('Magasin chantier Palmiers');
    expect(await rowNames(page)).not.toContain('Magasin chantier Palmiers Est');
    // leaving the form cleared the current warehouse: no row is marked
    expect(await page.getByTestId('row-current').count()).toBe(0);

    await openEditor(page, 'Magasin chantier Palmiers');
    await field(page, 'magasin-name').fill('Magasin chantier Palmiers Est');
    await page.getByTestId('edit-save').click();
    await idle(page);
    // Waits until the server has the new name, so the list checked next, and the copy used with
    // the server stopped, come after a completed save.
    await expect.poll(async () => (await serverMagasins()).map((m) => m.wq_names)).toContain('Magasin chantier Palmiers Est');
    await page.goBack();
    await page.waitForURL(/#\/magasinsManager$/);
    await expect.poll(() => rowNames(page)).toContain('Magasin chantier Palmiers Est');

    // with the server stopped, the list after a reload is the one the device kept
    await server.stop();
    try {
      await page.reload();
      // Repeats the steps of openList without reachHome: no server is there to sign in against, so
      // the user must come from what the device holds.
      await page.getByTestId('home-user').getByText(logistics.name).waitFor();
      await page.getByTestId('tile-2').click();
      await page.getByTestId('menu-item-magasinsManager').click();
      await page.waitForURL(/#\/magasinsManager$/);
      await expect.poll(() => rowNames(page), { timeout: 15000 }).toContain('Magasin chantier Palmiers Est');
      // The old name must be gone as well, which shows that the rename replaced the kept record
      // and did not add a second one.
      expect(await rowNames(page)).not.toContain('Magasin chantier Palmiers');
    } finally {
      // Runs even when a check above fails, because the next test uses the same server.
      await server.start();
    }
    await context.close();
  });

  it('saving the untyped record sends it as a warehouse', async () => {
    const { context, page } = await newPage(browser);
    // Listens for action 3, the update, before the form is opened.
    const updates = sent(page, 3);
    await openList(page);
    await expect.poll(() => rowNames(page)).toContain('Dépôt annexe');
    await openEditor(page, 'Dépôt annexe');
    await page.getByTestId('edit-save').click();
    await idle(page);
    // Nothing was changed in the form, yet the one update sent carries type 1, where the record
    // had no data at all.
    expect(updates.map((b) => b.wq_data)).toEqual([{ wq_magasin_type: 1 }]);
    // The server now answers an object where it listed [] in the first test; the record stays
    // typed for whatever runs after this.
    await expect.poll(async () => (await serverMagasins()).find((m) => m.wq_names === 'Dépôt annexe')?.wq_data).toEqual({ wq_magasin_type: 1 });
    await context.close();
  });
});
