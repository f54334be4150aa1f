// The asset editor against the development server, as the assets user: a third place appended to
// the mixer's history, edits left unsaved that the register never sees, a save that reaches the
// server with the three places and the new brand, the asset sent without data opening empty, and a
// save failed while the server was stopped sent again by "Recharger" after another asset was opened.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, runDay, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { choose } from './formSteps';
import { dayText } from './reportSteps';
import { openRegister as openSharedRegister } from './assetSteps';

const SCRIPT = 'assets/assets.php';
let server: DevServer;
let browser: Browser;

/**
 * A place id may be a number or text, which is why the tests pass it through `Number` before
 * comparing. An asset without data has an empty array for `wq_data`.
 */
interface Asset {
  wq_id: number;
  wq_names: string;
  wq_data: { wq_marque?: string; wq_places?: { wq_place: number | string; wq_created: number }[] } | [];
}

// The callback hands the shared server and browser to this file's variables. The parentheses are
// needed, as a bare `{` after the arrow would open a function body.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * Matches the whole name exactly as the server holds it: "groupe électrogène" there, though the
 * register shows a capital. A name not found gives undefined, and reading `wq_data` from it then
 * fails the test.
 */
const onServer = async (name: string) => (await serverPost<Asset[]>(server, SCRIPT, { action: 1 })).find((a) => a.wq_names === name)!;
/**
 * Maps each place's name to its id, so that the tests can name places without fixing their ids.
 * The name sits inside `wq_data`, not beside the id.
 */
const placeIds = async () =>
  new Map((await serverPost<{ wq_id: number; wq_data: { wq_names: string } }[]>(server, 'logistique/emplacements.php', { action: 1 }))
    .map((p) => [p.wq_data.wq_names, p.wq_id]));

const openRegister = (page: Page) => openSharedRegister(page, server.url);

/** The register's row of that asset: its name, current place and current holder. */
const rowOf = async (page: Page, name: string) =>
  (await page.getByTestId('list-row').filter({ hasText: name }).first().locator('[data-test^="asset-cell-"]').allTextContents())
    .slice(1).map((t) => t.trim());

/**
 * Part of the name is enough to find the row, such as "Bétonnière" for "Bétonnière 350 l". The
 * editor counts as open once its name field is there.
 */
async function openEditor(page: Page, name: string): Promise<void> {
  await page.getByTestId('list-row').filter({ hasText: name }).first().click();
  await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
  await page.waitForURL(/#\/editAsset$/);
  await field(page, 'asset-name').waitFor();
}

/**
 * Goes back in the browser's history and saves nothing, so it serves both for dropping edits and
 * for leaving after a save.
 */
async function backToRegister(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL(/#\/assets$/);
}

/** The place history as the opened block lists it. */
async function placeLines(page: Page): Promise<string[]> {
  return (await page.getByTestId('asset-places-line').allTextContents()).map((t) => t.trim());
}
/**
 * `placeLines` reads the history once this block is open. Each new opening of the editor needs the
 * click again.
 */
async function openPlaces(page: Page): Promise<void> {
  await page.getByTestId('asset-places').getByText('Emplacement').click();
}

describe('the asset editor, as the assets user', () => {
  it('appends a third place; unsaved edits never reach the register; a save sends the three places and the new brand', async () => {
    const { context, page } = await newPage(browser);
    await openRegister(page);
    await openEditor(page, 'Bétonnière');
    await expect.poll(() => page.getByTestId('asset-places-current').textContent()).toBe('Dépôt central');
    expect(await field(page, 'asset-brand').inputValue()).toBe('Mixo');

    // In the editor a pick adds an entry to the history and leaves the earlier ones: two places
    // become three, and the new one is current.
    await choose(page, 'asset-place', 'Bureau principal');
    await expect.poll(() => page.getByTestId('asset-places-current').textContent()).toBe('Bureau principal');
    await openPlaces(page);
    await expect.poll(() => placeLines(page)).toHaveLength(3);
    const lines = await placeLines(page);
    // Each line reads day, " : ", place, so the second part of the split is the place. The order
    // is oldest first, the new pick last.
    expect(lines.map((l) => l.split(' : ')[1])).toEqual(['Chantier Les Palmiers', 'Dépôt central', 'Bureau principal']);
    expect(lines[2]).toBe(`${dayText(runDay())} : Bureau principal`);
    await field(page, 'asset-brand').fill('Mixo Pro');

    // left without saving: the register, the server and the next opening know nothing of it
    await backToRegister(page);
    // `rowOf` cuts the first cell, the row number, so three values are left: name, current place
    // and current holder.
    await expect.poll(() => rowOf(page, 'Bétonnière')).toEqual(['Bétonnière 350 l', 'Dépôt central', 'Jean Mukendi']);
    expect((await onServer('Bétonnière 350 l')).wq_data).toMatchObject({ wq_marque: 'Mixo' });
    await openEditor(page, 'Bétonnière');
    expect(await field(page, 'asset-brand').inputValue()).toBe('Mixo');
    await openPlaces(page);
    // Back to two lines. Had the dropped pick stayed in memory, there would be three here, and
    // four after the next pick.
    await expect.poll(() => placeLines(page)).toHaveLength(2);

    await choose(page, 'asset-place', 'Bureau principal');
    await field(page, 'asset-brand').fill('Mixo Pro');
    await page.getByTestId('edit-save').click();
    await idle(page);
    const ids = await placeIds();
    // The cast takes the empty array out of the type, as this asset is known to have data. Without
    // it `wq_marque` couldn't be read.
    const saved = (await onServer('Bétonnière 350 l')).wq_data as Exclude<Asset['wq_data'], []>;
    expect(saved.wq_marque).toBe('Mixo Pro');
    // Ids are compared as numbers, because an entry may hold its place as text. The list must be
    // complete and in order, which shows that the save kept the two older entries.
    expect(saved.wq_places?.map((p) => Number(p.wq_place)))
      .toEqual([ids.get('Chantier Les Palmiers'), ids.get('Dépôt central'), ids.get('Bureau principal')]);
    expect(await page.getByTestId('failed-banner').count()).toBe(0);
    await backToRegister(page);
    await expect.poll(() => rowOf(page, 'Bétonnière')).toEqual(['Bétonnière 350 l', 'Bureau principal', 'Jean Mukendi']);
    await context.close();
  });

  it('opens the asset sent without data empty; its first pick makes one entry', async () => {
    const { context, page } = await newPage(browser);
    await openRegister(page);
    await openEditor(page, 'Échafaudage');
    expect(await page.getByTestId('asset-places-current').count()).toBe(0);
    expect(await page.getByTestId('asset-holders-current').count()).toBe(0);
    // An asset without data must open with these four boxes blank, not with a choice left by the
    // asset edited in the test before.
    for (const box of ['asset-category', 'asset-project', 'asset-department', 'asset-condition']) {
      const text = await page.locator('.q-field', { has: page.locator(`[data-test="${box}"]`) }).first().locator('.q-field__native').textContent();
      expect(text?.trim()).toBe('');
    }
    await choose(page, 'asset-place', 'Dépôt central');
    await openPlaces(page);
    await expect.poll(() => placeLines(page)).toEqual([`${dayText(runDay())} : Dépôt central`]);
    await page.getByTestId('edit-save').click();
    await idle(page);
    const data = (await onServer('Échafaudage mobile')).wq_data as Exclude<Asset['wq_data'], []>;
    // The asset's `wq_data` started as an empty array. The save must turn it into an object whose
    // history holds this one place.
    expect(data.wq_places?.map((p) => Number(p.wq_place))).toEqual([(await placeIds()).get('Dépôt central')]);
    await context.close();
  });

  it('a save failed while the server was stopped reaches the server through "Recharger" after another asset was opened', async () => {
    const { context, page } = await newPage(browser);
    await openRegister(page);
    await openEditor(page, 'Niveau laser');
    // Stopped only once the editor is open, so that the save is the request under test that fails.
    await server.stop();
    try {
      await field(page, 'asset-brand').fill('Lasertek');
      await choose(page, 'asset-place', 'Chantier Les Palmiers');
      await page.getByTestId('edit-save').click();
      await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
      // Other notices may be on screen as well, so it is enough that one of them contains this
      // text.
      await expect.poll(() => page.locator('.q-notification').allInnerTexts()).toContainEqual(expect.stringContaining('Opérations non effectuée'));
      await backToRegister(page);
      // the register still lists what the server last accepted
      await expect.poll(() => rowOf(page, 'Niveau laser')).toEqual(['Niveau laser', 'Bureau principal', '-']);
      // Another asset is opened before the retry. The retry must send the laser level as it was
      // typed, not whatever the editor holds at that moment.
      await openEditor(page, 'Groupe');
    } finally {
      // Runs even when a check above fails: the server is shared by the whole file and must be up
      // again. The retry below needs it too.
      await server.start();
    }
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(0);
    await expect.poll(async () => (await onServer('Niveau laser')).wq_data).toMatchObject({ wq_marque: 'Lasertek' });
    const laser = (await onServer('Niveau laser')).wq_data as Exclude<Asset['wq_data'], []>;
    // The seeded place plus the one picked makes two. A retry that added the pick a second time
    // would give three.
    expect(laser.wq_places).toHaveLength(2);
    // the asset open when the retry ran was not sent
    expect((await onServer('groupe électrogène')).wq_data).not.toHaveProperty('wq_marque');
    await backToRegister(page);
    // The register takes over the new place only now, after the server accepted the retry. The
    // holder stays "-" as before.
    await expect.poll(() => rowOf(page, 'Niveau laser')).toEqual(['Niveau laser', 'Chantier Les Palmiers', '-']);
    await context.close();
  });
});
