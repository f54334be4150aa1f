// The asset register and the new asset form against the development server, as the assets user:
// the seeded assets with their current place and holder, the department filter and the search,
// the sheet's holder lines, then a create (one history entry, the boxes emptied, the asset last in
// the register, a double tap sending one create), a failed request, and the register from the
// mirror after a reload with the server stopped.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, postedBodies, reachHome, runDay, shareServerAndBrowser, type DevServer } from './harness';
import { choose, doubleTapWhileCreating } from './formSteps';
import { dayText } from './reportSteps';
import { mirrorHolds } from './fences';
import { demoLogins } from '../server/seed';

/**
 * This one address serves the list (action 1), the creates that the tests watch (action 2) and the
 * check of the device's mirror.
 */
const SCRIPT = 'assets/assets.php';
let server: DevServer;
let browser: Browser;
const assetsUser = demoLogins.find((l) => l.username === 'assets')!;

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * Returns as soon as the address has changed, when the rows may not be drawn yet. The tests poll
 * `rows` afterwards for that reason.
 */
async function openRegister(page: Page): Promise<void> {
  await reachHome(page, server.url, assetsUser);
  await page.getByTestId('tile-7').click();
  await page.waitForURL(/#\/assets$/);
}

/**
 * Gives one array of trimmed cell texts for each row, in the order shown: number, name, place,
 * holder. It doesn't wait, so a list not yet drawn gives an empty array.
 */
async function rows(page: Page): Promise<string[][]> {
  const all = await page.getByTestId('list-row').all();
  return Promise.all(all.map(async (row) => (await row.locator('[data-test^="asset-cell-"]').allTextContents()).map((t) => t.trim())));
}
const badge = (page: Page) => page.getByTestId('list-count').textContent();
const sheet = (page: Page) => page.getByTestId('info-sheet-card');
/**
 * Gives the value a select box shows, trimmed; a box with nothing chosen gives an empty string.
 */
const boxText = async (page: Page, testId: string) =>
  (await page.locator('.q-field', { has: page.locator(`[data-test="${testId}"]`) }).first().locator('.q-field__native').textContent())?.trim();

/**
 * Starts collecting at the moment of the call, so it must come before the tap on save.
 */
const creates = (page: Page) => postedBodies(page, SCRIPT, 2);

/**
 * An empty cell means that the asset has no such entry. "-" means that it has a holder whose id
 * matches no contact.
 */
const SEEDED = [
  ['1', 'Ordinateur portable', 'Bureau principal', 'Jean Mukendi'],
  // two places, the first the later: the second is the current one; the holder id is text
  ['2', 'Bétonnière 350 l', 'Dépôt central', 'Jean Mukendi'],
  ['3', 'Échafaudage mobile', '', ''],
  ['4', 'Groupe électrogène', 'Dépôt central', ''],
  // a holder that is no contact
  ['5', 'Niveau laser', 'Bureau principal', '-'],
];

describe('the asset register, as the assets user', () => {
  it('lists the seeded assets, filters by department and name, and shows the holder only when there is one', async () => {
    const { context, page } = await newPage(browser);
    await openRegister(page);
    await expect.poll(() => rows(page)).toEqual(SEEDED);
    expect(await badge(page)).toBe('5 Assets');
    expect((await page.getByTestId('asset-headings').locator('div').allTextContents()).map((t) => t.trim()))
      .toEqual(['#ID', 'Désigation', 'Emplacements', 'Affecté à']);
    // Every second row is shaded, starting with the second. The classes are read inside the page
    // in one go, one boolean for each of the five rows.
    expect(await page.getByTestId('list-row').evaluateAll((els) => els.map((el) => el.classList.contains('bg-grey-3'))))
      .toEqual([false, true, false, true, false]);

    // a department id held as text passes; the rows are numbered again from 1
    await choose(page, 'band-department', 'Technique');
    // The first column is the position in the filtered list, not the asset's id: the mixer was row
    // 2 and is now row 1.
    await expect.poll(() => rows(page)).toEqual([
      ['1', 'Bétonnière 350 l', 'Dépôt central', 'Jean Mukendi'],
      ['2', 'Groupe électrogène', 'Dépôt central', ''],
    ]);
    // The badge counts the whole register, so it stays at 5 while two rows are shown.
    expect(await badge(page)).toBe('5 Assets');

    await page.getByTestId('band-search-open').click();
    expect(await page.getByTestId('band-add').count()).toBe(0);
    expect(await page.getByTestId('band-search-open').count()).toBe(0);
    await field(page, 'band-search').fill('GROUPE');
    // The search works within the department already chosen, and capitals make no difference. The
    // row left is numbered 1 again.
    await expect.poll(() => rows(page)).toEqual([['1', 'Groupe électrogène', 'Dépôt central', '']]);
    await page.getByTestId('list-row').first().click();
    await sheet(page).waitFor();
    expect(await sheet(page).getByTestId('sheet-name').textContent()).toBe('Groupe électrogène');
    expect(await sheet(page).getByTestId('sheet-holder-caption').count()).toBe(0);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, as an open one could still cover the button
    // that closes the search.
    await sheet(page).waitFor({ state: 'hidden' });

    await page.getByTestId('band-search-close').click();
    // Two rows, not five: closing the search drops its text but leaves the department filter on.
    await expect.poll(() => rows(page)).toHaveLength(2);
    await page.getByTestId('list-row').first().click();
    await sheet(page).waitFor();
    expect(await sheet(page).getByTestId('sheet-details').textContent()).toBe('Tambour à revoir');
    expect(await sheet(page).getByTestId('sheet-holder-caption').textContent()).toBe('Affecté à');
    expect(await sheet(page).getByTestId('sheet-holder').textContent()).toBe('Jean Mukendi');
    await context.close();
  });

  it('registers an asset with one place, empties the form and lists the asset last; a double tap creates one', async () => {
    const { context, page } = await newPage(browser);
    // Set up before the form is even opened, so no create from this page can be missed.
    const sent = creates(page);
    await openRegister(page);
    await expect.poll(() => rows(page)).toHaveLength(5);
    await page.getByTestId('band-add').click();
    await page.waitForURL(/#\/addAsset$/);
    const save = page.getByTestId('add-save');
    expect(await save.isDisabled()).toBe(true);
    await field(page, 'asset-name').fill('Perceuse à percussion');
    // The name alone is enough to turn Save on; no place, holder or other box has been filled at
    // this point.
    expect(await save.isEnabled()).toBe(true);

    const dropIcons = (testId: string) => page.locator('.q-field', { has: page.locator(`[data-test="${testId}"]`) }).first().locator('.q-select__dropdown-icon').count();
    // Counts the arrow icons: the place and holder boxes show none, while the project box has its
    // usual one.
    expect([await dropIcons('asset-place'), await dropIcons('asset-holder'), await dropIcons('asset-project')]).toEqual([0, 0, 1]);
    await choose(page, 'asset-place', 'Bureau principal');
    // On a new asset a second pick replaces the first instead of adding to the history. "Bureau
    // principal" leaves no entry, and one line is expected below.
    await choose(page, 'asset-place', 'Chantier Les Palmiers');
    await choose(page, 'asset-holder', 'Jean Mukendi');
    await choose(page, 'asset-condition', 'En pannne');
    expect(await page.getByTestId('asset-places-current').textContent()).toBe('Chantier Les Palmiers');
    await page.getByTestId('asset-places').getByText('Emplacement').click();
    await expect.poll(() => page.getByTestId('asset-places-line').allTextContents())
      .toEqual([`${dayText(runDay())} : Chantier Les Palmiers`]);

    await doubleTapWhileCreating(page, save, SCRIPT);
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations effectuée avec succès');
    // Two taps but one request. The count is read after the success text has appeared, when the
    // create has been answered.
    expect(sent).toHaveLength(1);
    const data = sent[0].wq_data as { wq_places: { wq_place: number }[]; wq_access: unknown[]; wq_condition: number };
    expect(sent[0].wq_names).toBe('Perceuse à percussion');
    expect(data.wq_places).toHaveLength(1);
    expect(data.wq_access).toHaveLength(1);
    // The condition chosen by its label travels as its number, here 5.
    expect(data.wq_condition).toBe(5);

    // emptied for the next asset: no name, no history, no box showing an earlier choice
    expect(await field(page, 'asset-name').inputValue()).toBe('');
    expect(await save.isDisabled()).toBe(true);
    expect(await page.getByTestId('asset-places-current').count()).toBe(0);
    // The boxes are checked apart from the history, since a box could go on showing the last
    // choice after the data behind it was cleared.
    for (const box of ['asset-place', 'asset-holder', 'asset-condition']) expect(await boxText(page, box)).toBe('');

    await page.goBack();
    await page.waitForURL(/#\/assets$/);
    // `at(-1)` gives undefined while no row is drawn, which simply lets the poll go on. The new
    // asset stays on the server for the tests that follow.
    await expect.poll(async () => (await rows(page)).at(-1)).toEqual(['6', 'Perceuse à percussion', 'Chantier Les Palmiers', 'Jean Mukendi']);
    expect(await badge(page)).toBe('6 Assets');
    await context.close();
  });

  it('tells a failed create in the system alert, keeps the name and shows no retry banner', async () => {
    const { context, page } = await newPage(browser);
    await openRegister(page);
    // the start-up pulls have landed (the register shows the pulled assets, nothing is pending): only the create meets the stopped server
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(0);
    await idle(page);
    await page.getByTestId('band-add').click();
    await page.waitForURL(/#\/addAsset$/);
    await field(page, 'asset-name').fill('Compresseur');
    // Stopped after the form is open and the name typed, so that nothing but the create is left to
    // fail.
    await server.stop();
    try {
      // The listener has to be in place before the click. It also accepts the alert, because an
      // open dialog holds up the page and the click would wait on it.
      const alerted = new Promise<string>((resolve) => {
        page.once('dialog', (dialog) => {
          resolve(dialog.message());
          void dialog.accept();
        });
      });
      await page.getByTestId('add-save').click();
      // Only asks that the alert says something; its wording is left open.
      expect(await alerted).not.toBe('');
      expect(await field(page, 'asset-name').inputValue()).toBe('Compresseur');
      // A failed create is not queued for a retry: the form keeps the name, and the user can save
      // again from there.
      expect(await page.getByTestId('failed-banner').count()).toBe(0);
    } finally {
      // The next test needs the shared server, so it starts again even when a check above has
      // failed.
      await server.start();
    }
    await context.close();
  });

  it('lists the assets from the mirror after a reload with the server stopped', async () => {
    const { context, page } = await newPage(browser);
    await openRegister(page);
    await expect.poll(() => rows(page)).toContainEqual(['2', 'Bétonnière 350 l', 'Dépôt central', 'Jean Mukendi']);
    // Counted, not written as 5, because an earlier test added an asset to the same server.
    const count = (await rows(page)).length;
    // the start's write of the list has ended before the application is left
    await mirrorHolds(page, server, { quillora_assets: SCRIPT });
    await page.goto(server.url);
    await page.waitForURL(/#\/$/);
    // A reload without the server works only if the service worker already controls this page. A
    // first visit can load before the worker takes over, hence the long limit.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
    await server.stop();
    try {
      await page.reload();
      // With the server stopped, the user's name must come from what the device has kept, so the
      // session outlives the reload.
      await page.getByTestId('home-user').getByText(assetsUser.name).waitFor();
      await page.getByTestId('tile-7').click();
      await page.waitForURL(/#\/assets$/);
      // the mirror gives the rows by name
      await expect.poll(() => rows(page), { timeout: 15000 }).toHaveLength(count);
      // The row is looked up by name, since sorting by name can change its number. `slice(2)` then
      // leaves the place and the holder to compare.
      expect((await rows(page)).find((r) => r[1] === 'Bétonnière 350 l')?.slice(2)).toEqual(['Dépôt central', 'Jean Mukendi']);
    } finally {
      await server.start();
    }
    await context.close();
  });
});
