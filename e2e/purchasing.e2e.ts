// The purchase orders and requisitions lists against the development server, as logistics: the
// seeded documents in four columns with the badge, the description search, the shared department
// filter, the sheet (cost through the recorded rate set, a supplier who is no contact), its drag
// and its "Modifier", and both lists again from the mirror with the server stopped.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, reachHome, runDay, shareServerAndBrowser, type DevServer } from './harness';
import { choose } from './formSteps';
import { dayText } from './reportSteps';
import { dragSheet, sheetOpen } from './popupSteps';
import { demoLogins } from '../server/seed';

/**
 * Both are filled by the callback below, so the helpers must read them when called and never at
 * module load.
 */
let server: DevServer;
let browser: Browser;
/**
 * The "!" tells the compiler that the lookup succeeds; if the login left the seed, the first use
 * of its name would throw.
 */
const logistics = demoLogins.find((l) => l.username === 'logistique')!;

// The parentheses make the braces an assignment pattern; without them they would be read as a
// function body and nothing would be assigned.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

async function signIn(page: Page): Promise<void> {
  await reachHome(page, server.url, logistics);
  await page.getByTestId('home-user').getByText(logistics.name).waitFor();
}

/** From the home screen, through the logistics menu. */
async function openList(page: Page, link: 'commandes' | 'requisitions'): Promise<void> {
  // The tile exists on the home screen, so a test that is already on the menu clicks the menu item
  // itself instead of calling this.
  await page.getByTestId('tile-2').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId(`menu-item-${link}`).click();
  await page.waitForURL(new RegExp(`#/${link}$`));
  await idle(page);
}

/** The rows as their four cells. */
async function rows(page: Page): Promise<string[][]> {
  // Row order is kept by Promise.all, and a blank cell comes back as '' so that the column
  // positions hold. The rows are read one after another and not as a snapshot, which is why
  // callers poll until the result settles.
  const all = await page.getByTestId('list-row').all();
  return Promise.all(all.map(async (row) => (await row.locator('[data-test^="purchase-cell-"]').allTextContents()).map((t) => t.trim())));
}
/**
 * Index 2 is the third column, "Description".
 */
const descriptions = async (page: Page) => (await rows(page)).map((cells) => cells[2]);
const badge = (page: Page) => page.getByTestId('list-count').textContent();
const sheet = (page: Page) => page.getByTestId('info-sheet-card');
/**
 * Runs of whitespace become one space, so template line breaks don't matter. textContent waits for
 * the element to exist; a line expected to be absent is therefore tested with count() and not
 * through this helper.
 */
const sheetText = async (page: Page, testId: string) => (await sheet(page).getByTestId(testId).textContent())?.replace(/\s+/g, ' ').trim();

async function openSheet(page: Page, description: string): Promise<void> {
  // A click needs exactly one match, so the description must pick out a single row; hasText
  // matches part of the text in any case.
  await page.getByTestId('list-row').filter({ hasText: description }).click();
  await sheet(page).waitFor();
}

/**
 * The data-test attribute may sit on the field itself or on an element inside it, and the selector
 * accepts both.
 */
const clearDepartment = (page: Page) =>
  page.locator('.q-field:has([data-test="band-department"]), .q-field[data-test="band-department"]').locator('.q-field__focusable-action').click();

/**
 * Derived from the run's day, so the expected rows follow the date the seed is run on.
 */
const today = dayText(runDay());
/**
 * Compared with toEqual, so both the order of the rows and the order of the cells count. A change
 * to the seeded orders has to be made here too, and in the badge's "4".
 */
const SEEDED_ORDERS = [
  ['05 mars 2024', 'Jean Mukendi', 'Ciment pour les fondations', 'En attente'],
  [today, 'Jean Mukendi', 'Fournitures de bureau', 'En cours de livraison'],
  [today, 'Jean Mukendi', 'Location de bétonnière', 'Cloturé'],
  // saved from an untouched form: still listed, so that it can be opened
  [today, '', '', ''],
];
/**
 * The second requisition has no requester, and its cell is expected as an empty string rather than
 * a dash.
 */
const SEEDED_REQUISITIONS = [
  [today, 'Jean Mukendi', 'Gants et casques', 'En attente'],
  [today, '', 'Papier et cartouches', 'En cours de livraison'],
];

describe('the purchase lists, as logistics', () => {
  it('list the seeded orders with their headings and badge, and search descriptions in any case', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openList(page, 'commandes');
    // Polling here waits for the list to load; the heading checks after it can then read once.
    await expect.poll(() => badge(page)).toBe('4 Bons de commandes');
    expect(await page.getByTestId('main-header').textContent()).toContain('Bons de commandes');
    expect((await page.getByTestId('purchase-headings').locator('div').allTextContents()).map((t) => t.trim()))
      .toEqual(["Date d'émission", 'Demandeur', 'Description', 'Etat de livraison']);
    await expect.poll(() => rows(page)).toEqual(SEEDED_ORDERS);
    // every second row is grey
    expect(await page.getByTestId('list-row').evaluateAll((els) => els.map((el) => el.classList.contains('bg-grey-3')))).toEqual([false, true, false, true]);

    await page.getByTestId('band-search-open').click();
    // Focus may land on an inner input without a data-test of its own, so the nearest ancestor
    // that carries one is taken instead.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test') ?? document.activeElement?.closest('[data-test]')?.getAttribute('data-test'))).toBe('band-search');
    // While the search is open, the add button and the button that opened the search are both gone
    // from the page.
    expect(await page.getByTestId('band-add').count()).toBe(0);
    expect(await page.getByTestId('band-search-open').count()).toBe(0);
    // Typed in capitals against the stored "Ciment", which proves that case is ignored.
    await field(page, 'band-search').fill('CIMENT');
    await expect.poll(() => descriptions(page)).toEqual(['Ciment pour les fondations']);
    // The badge counts the whole list and not the matches: one row is shown and it still says 4.
    expect(await badge(page)).toBe('4 Bons de commandes');
    // Closing the search also drops its filter, so all four rows return along with the add button.
    await page.getByTestId('band-search-close').click();
    await expect.poll(() => rows(page)).toHaveLength(4);
    expect(await page.getByTestId('band-add').count()).toBe(1);

    await page.getByTestId('band-add').click();
    await page.waitForURL(/#\/addCommande$/);
    await context.close();
  });

  it('keep one department for both lists', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openList(page, 'commandes');
    await expect.poll(() => rows(page)).toHaveLength(4);
    // One of the four orders belongs to this department; the blank order drops out as well, as it
    // does for "Technique" further down.
    await choose(page, 'band-department', 'Administration');
    await expect.poll(() => descriptions(page)).toEqual(['Fournitures de bureau']);
    expect(await badge(page)).toBe('4 Bons de commandes');

    await page.goBack();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await page.getByTestId('menu-item-requisitions').click();
    await page.waitForURL(/#\/requisitions$/);
    // Nothing was chosen on this list: the department picked on the orders list already narrows it
    // to one row, while the badge keeps the full count of 2.
    await expect.poll(() => descriptions(page)).toEqual(['Papier et cartouches']);
    expect(await badge(page)).toBe('2 Requisitions');
    expect(await page.locator('.q-field:has([data-test="band-department"]), .q-field[data-test="band-department"]').textContent()).toContain('Administration');

    // Now the other direction: a change made on the requisitions must show on the orders.
    await choose(page, 'band-department', 'Technique');
    await expect.poll(() => descriptions(page)).toEqual(['Gants et casques']);
    await page.goBack();
    await page.getByTestId('menu-item-commandes').click();
    await page.waitForURL(/#\/commandes$/);
    await expect.poll(() => descriptions(page)).toEqual(['Ciment pour les fondations']);
    // Clearing the filter brings back every order, including the blank one that neither department
    // showed.
    await clearDepartment(page);
    await expect.poll(() => rows(page)).toEqual(SEEDED_ORDERS);
    await context.close();
  });

  it('show an order in the sheet, close it on a downward drag, and open its editor', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openList(page, 'commandes');
    await expect.poll(() => rows(page)).toHaveLength(4);

    await openSheet(page, 'Fournitures de bureau');
    expect(await sheetText(page, 'sheet-date')).toBe(today);
    expect(await sheetText(page, 'sheet-requester')).toBe('Jean Mukendi');
    expect(await sheetText(page, 'sheet-description')).toBe('Fournitures de bureau');
    expect(await sheetText(page, 'sheet-reference')).toBe('reference no BC : BC-002');
    // 100 $ at the rate of the set the order recorded, not the one in force
    expect(await sheetText(page, 'sheet-cost')).toBe('Cout : 275,000,00Fc');
    expect(await sheetText(page, 'sheet-supplier')).toBe('-');
    expect(await sheetText(page, 'sheet-comment')).toBe('Livraison partielle');
    // A drag the other way must leave the sheet open; the same distance downward closes it.
    await dragSheet(page, -80);
    expect(await sheetOpen(page)).toBe(true);
    await dragSheet(page, 80);
    await sheet(page).waitFor({ state: 'hidden' });

    // typed while no rate set was active: the amount as stored
    await openSheet(page, 'Location de bétonnière');
    // No conversion takes place here, so the figure has neither the grouping nor the "Fc" of the
    // order above.
    expect(await sheetText(page, 'sheet-cost')).toBe('Cout : 350000');
    expect(await sheetText(page, 'sheet-supplier')).toBe('Ciments du Fleuve');
    // An order without a comment has no comment line at all, whereas a missing supplier still
    // shows "-".
    expect(await sheet(page).getByTestId('sheet-comment').count()).toBe(0);
    await sheet(page).getByTestId('sheet-edit').click();
    await page.waitForURL(/#\/editCommande$/);
    await context.close();
  });

  it('show a requisition without supplier, reference or requester lines of its own', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openList(page, 'requisitions');
    await expect.poll(() => rows(page)).toEqual(SEEDED_REQUISITIONS);

    await openSheet(page, 'Gants et casques');
    // With no reference stored, the label stands alone.
    expect(await sheetText(page, 'sheet-reference')).toBe('Référence :');
    expect(await sheetText(page, 'sheet-cost')).toBe('Cout : 90,000,00Fc');
    // Unlike an order, a requisition has no supplier line, not even one with a dash.
    expect(await sheet(page).getByTestId('sheet-supplier').count()).toBe(0);
    expect(await sheetText(page, 'sheet-comment')).toBe("Pour l'équipe du bloc A");
    await dragSheet(page, 80);
    await sheet(page).waitFor({ state: 'hidden' });

    await openSheet(page, 'Papier et cartouches');
    // The requester line is present but blank, while the cost line is left out entirely.
    expect(await sheetText(page, 'sheet-requester')).toBe('');
    expect(await sheet(page).getByTestId('sheet-cost').count()).toBe(0);
    await sheet(page).getByTestId('sheet-edit').click();
    await page.waitForURL(/#\/editRequisition$/);
    await context.close();
  });

  it('show both lists from the mirror after a reload with the server stopped', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openList(page, 'commandes');
    // Both lists are opened while the server still runs, and the same rows are expected once it
    // has stopped.
    await expect.poll(() => rows(page)).toEqual(SEEDED_ORDERS);
    await page.goBack();
    await page.getByTestId('menu-item-requisitions').click();
    await expect.poll(() => rows(page)).toEqual(SEEDED_REQUISITIONS);
    await page.goto(server.url);
    await page.waitForURL(/#\/$/);

    // The worker must control the page before the server stops, or the reload would go to the
    // network and fail. The undefined fills the argument slot, since the options come third.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
    await server.stop();
    try {
      await page.reload();
      await page.getByTestId('home-user').getByText(logistics.name).waitFor();
      await openList(page, 'commandes');
      // More time than the default poll allows, as the rows have to appear with no server
      // answering.
      await expect.poll(() => rows(page), { timeout: 15000 }).toEqual(SEEDED_ORDERS);
      await page.goBack();
      await page.getByTestId('menu-item-requisitions').click();
      await expect.poll(() => rows(page), { timeout: 15000 }).toEqual(SEEDED_REQUISITIONS);
    } finally {
      // The other tests use the same server, so it is started again even when an expectation above
      // fails.
      await server.start();
    }
    await context.close();
  });
});
