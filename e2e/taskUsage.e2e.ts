// The resources-per-task reports against the development server, as the projects manager: the
// unit's sheet opens its report, whose moulding card lists the bricks under "Produits" and the
// sand under "Matière", and prints the lines' consumption in portrait with the share and the
// signature; the project's report shows the bricks booked against its foundations. The empty
// route shows nothing under the previous header.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { idle, newPage, reachHome, shareServerAndBrowser, type DevServer } from './harness';
import { pageSize, pdfText } from './reportSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
let workDir = '';
const manager = demoLogins.find((l) => l.username === 'projets')!;

shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  // The system adds random characters to the prefix, so two runs at once don't write into the same
  // folder.
  workDir = mkdtempSync(join(tmpdir(), 'vr-task-usage-'));
});

afterAll(async () => {
  // The guard skips the removal when no folder was made, and force keeps a folder that is already
  // gone from raising an error.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/**
 * The exact match keeps a task whose name merely contains the given one from being picked too.
 */
const card = (page: Page, task: string) => page.getByTestId('usage-card').filter({ has: page.getByTestId('usage-task').getByText(task, { exact: true }) });
/**
 * Gives one array per row with the trimmed text of each div in it, such as ['Sable fin', '20 Mètre
 * cube']. The rows are taken as they stand, without waiting, so poll this after a click that
 * changes them. Divs are matched at any depth: a wrapper added around a cell would add an entry.
 */
const rowsOf = async (where: Locator) =>
  Promise.all((await where.getByTestId('usage-row').all()).map(async (row) => (await row.locator('div').allTextContents()).map((t) => t.trim())));

/**
 * The link names both the menu item and the list's address, and the route names both the sheet's
 * button and the report's address, so the two must stay in step with the application.
 */
async function openReport(page: Page, link: 'projectsManager' | 'prodUnities', route: string): Promise<void> {
  await reachHome(page, server.url, manager);
  await idle(page);
  await page.getByTestId('tile-3').click();
  await page.getByTestId(`menu-item-${link}`).click();
  await page.waitForURL(new RegExp(`#/${link}$`));
  await idle(page);
  // Takes whatever record the list puts first, so the names and figures expected below depend on
  // the order of the seeded records.
  await page.getByTestId('list-row').first().click();
  await page.getByTestId(`sheet-${route}`).click();
  await page.waitForURL(new RegExp(`#/${route}$`));
}

describe('the production unit\'s report', () => {
  it('lists each line\'s entered stock by type and prints its consumption in portrait', async () => {
    const { context, page } = await newPage(browser);
    await openReport(page, 'prodUnities', 'proUnityTasksUsage');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain("Ressources utilisée(s) par l'unité");
    expect(await page.getByTestId('usage-project').textContent()).toBe('Unité de production de briques');
    expect(await page.getByTestId('usage-task').allTextContents()).toEqual(['Moulage des briques', 'Cuisson']);

    const moulding = card(page, 'Moulage des briques');
    expect(await moulding.getByTestId('usage-status').textContent()).toBe("RESSOURCES UTILISÉE(S) PAR L'UNITÉ");
    expect(await moulding.getByTestId('usage-heading').locator('div').allTextContents()).toEqual(['Article(s)', 'Quantité']);
    // No type has been clicked yet, so this is the choice the card opens on; the sand appears only
    // under type 2.
    expect(await rowsOf(moulding)).toEqual([['Brique pleine', '2000 Pièce']]);
    await moulding.getByTestId('usage-type-2').click();
    await expect.poll(() => rowsOf(moulding)).toEqual([['Sable fin', '20 Mètre cube']]);
    // the other card keeps its own choice
    const baking = card(page, 'Cuisson');
    // This card also opens on a type for which it has nothing, and so shows the message without a
    // heading. Its sand is found below, once type 2 is chosen.
    expect(await baking.getByTestId('usage-status').textContent()).toBe("Aucune ressource n'a été utilisée par la ligne de production");
    expect(await baking.getByTestId('usage-heading').count()).toBe(0);
    expect(await rowsOf(baking)).toEqual([]);
    await baking.getByTestId('usage-type-2').click();
    await expect.poll(() => rowsOf(baking)).toEqual([['Sable fin', '4 Mètre cube']]);

    await page.getByTestId('usage-print').click();
    expect(await page.getByTestId('usage-orientation-l').getAttribute('data-chosen')).toBe('true');
    await page.getByTestId('usage-orientation-p').click();
    // the menu stays open on a choice
    expect(await page.getByTestId('usage-orientation-p').getAttribute('data-chosen')).toBe('true');
    await page.getByTestId('usage-pdf').click();
    await page.getByText('Que faire de ce fichier ?').waitFor();
    // The wait for the download starts together with the click, because the event could otherwise
    // fire before anyone listens for it.
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('choose-download').click()]);
    expect(saved.suggestedFilename()).toBe("Ressources utilisée(s) par l'unité, Unité de production de briques.pdf");
    const file = join(workDir, 'unit.pdf');
    await saved.saveAs(file);
    const [width, height] = pageSize(file);
    // Narrower than high means that the portrait choice reached the file, not just the menu.
    expect(width).toBeLessThan(height);
    // Text taken from a PDF breaks wherever the layout does. With each run of white space made one
    // space, a table row can be searched as one phrase.
    const flat = pdfText(file).replace(/\s+/g, ' ');
    // The screen gives the stock entered, the print what was consumed of it: 5 of the 20 cubic
    // metres of sand is 5 / 20 = 25.000 %. The second line has 4 cubic metres entered on screen,
    // yet prints as having used nothing.
    for (const expected of [
      "RESSOURCES UTILISÉE(S) PAR L'UNITÉ", 'Moulage des briques', 'Article(s) Quantité %/stock article',
      'Sable fin 5 Mètre cube 25.000', '1 ressource(s) utilisée(s) par la ligne de production',
      "Cuisson Aucune ressource n'a été utilisée par la ligne de production", 'NOMS : PAUL PROJETS',
    ]) expect(flat).toContain(expected);
    await context.close();
  });
});

describe('the project\'s report', () => {
  it('shows the bricks booked against the foundations and prints their share, the sand without one', async () => {
    const { context, page } = await newPage(browser);
    await openReport(page, 'projectsManager', 'proTasksUsage');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Ressources utilisée(s) par le projet');
    const foundations = card(page, 'Fondations');
    expect(await foundations.getByTestId('usage-status').textContent()).toBe('RESSOURCES UTILISÉE(S) PAR LE PROJET');
    expect(await rowsOf(foundations)).toEqual([['Brique pleine', '600 Pièce']]);
    // The project's report words its empty message for a task, where the unit's report speaks of a
    // production line.
    expect(await card(page, 'Élévation des murs').getByTestId('usage-status').textContent()).toBe("Aucune ressource n'a été utilisée par la tâche");

    // landscape when nothing was chosen
    await page.getByTestId('usage-print').click();
    await page.getByTestId('usage-pdf').click();
    await page.getByText('Que faire de ce fichier ?').waitFor();
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('choose-download').click()]);
    // The folder is shared with the unit's test, so the file has a name of its own.
    const file = join(workDir, 'project.pdf');
    await saved.saveAs(file);
    const [width, height] = pageSize(file);
    expect(width).toBeGreaterThan(height);
    const flat = pdfText(file).replace(/\s+/g, ' ');
    // The sand was consumed, but a dash stands in place of its share.
    expect(flat).toContain('Sable fin 2.25 Mètre cube -');
    // The share is taken on the 600 pieces shown on screen: 150 / 600 = 25.000 %.
    expect(flat).toContain('Brique pleine 150 Pièce 25.000');
    await context.close();
  });

  // it once kept the previous screen's title; it now carries its own, and with a unit current says
  // it holds no report, with the way back
  it('the empty route shows its own title and says it holds no report while a unit is current', async () => {
    const { context, page } = await newPage(browser);
    await openReport(page, 'projectsManager', 'proTasksUsage');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Ressources utilisée(s) par le projet');
    // Changing the hash moves to the route without reloading the document, so what the application
    // holds in memory from the report is kept.
    await page.evaluate(() => { window.location.hash = '#/proUnityTakUsage'; });
    // Waits for presence alone: by default the wait asks for a visible element, and one without
    // any size doesn't count as visible.
    await page.getByTestId('empty-usage').waitFor({ state: 'attached' });
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Utilisation lign de P(X)');
    expect(await page.getByTestId('missing-record-message').textContent()).toMatch(/^Cette page ne contient aucun rapport/);
    await page.getByTestId('missing-record-back').click();
    // The way back leads to the report the route was entered from.
    await page.waitForURL(/#\/proTasksUsage$/);
    await context.close();
  });
});
