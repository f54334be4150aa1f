// The article list and the article editor against the development server, as logistics: the
// search and the type filter, the editor on a copy (nothing shows on the list before the server
// accepted the save), and a refused save sent again by "Recharger" once the editor was left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, launchBrowser, logIn, newPage, postedBodies, serverPost, startDevServer, type DevServer } from './harness';
import { choose } from './formSteps';
import { demoLogins } from '../server/seed';

/**
 * One server and one browser serve all four tests, so what a test saves is still there for the
 * next. The second test renames "Fil de fer recuit" for good; the later ones work on other
 * articles.
 */
let server: DevServer;
let browser: Browser;
const logistics = demoLogins.find((l) => l.username === 'logistique')!;
const SCRIPT = 'admins/articles.php';

/**
 * The two alert levels may arrive as a number or as text. `wq_data` is an empty array, not an
 * empty object, when the article has no further data.
 */
interface Article {
  wq_id: number;
  wq_names: string;
  wq_details: string;
  wq_first_alert: number | string;
  wq_sec_alert: number | string;
  wq_data: Record<string, unknown> | [];
}
interface Magasin {
  wq_id: number;
  wq_names: string;
  wq_data: { wq_magasin_type?: number } | [];
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchBrowser();
});

// The optional calls cover a start that failed halfway: if the browser never launched, `browser`
// is unset and the server is still disposed of.
afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

/**
 * Asks the server directly, without the page, so a test can set what the server holds against what
 * the page shows. Action 1 reads the whole list.
 */
const serverArticles = () => serverPost<Article[]>(server, SCRIPT, { action: 1 });
/**
 * Reads the rows as they stand, without waiting, and gives an empty array when none is drawn.
 * Callers poll it wherever the list may still be changing.
 */
const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();
/** The unit a select box shows as its value (its badge left aside). */
const shownValue = (page: Page, testId: string) =>
  page.locator('.q-field', { has: page.locator(`[data-test="${testId}"]`) }).first().locator('.q-field__native').textContent();
/**
 * Passes at once when no spinner has appeared yet, so it doesn't prove that a request has ended.
 * Checks on a save's outcome therefore poll as well.
 */
const idle = (page: Page) => expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);

/** The sales points the editor gives a price: type 2, or no type at all. */
async function salesPointNames(): Promise<string[]> {
  const magasins = await serverPost<Magasin[]>(server, 'admins/magasins.php', { action: 1 });
  // The array test comes first: it takes the empty `wq_data` out of the union before the type is
  // read. `[]`, `{}` and type 2 are kept; type 1 is dropped.
  return magasins
    .filter((m) => Array.isArray(m.wq_data) || m.wq_data.wq_magasin_type === undefined || m.wq_data.wq_magasin_type === 2)
    .map((m) => m.wq_names);
}

/**
 * Signs in and goes by the home tile and the menu, waiting for each address before the next click.
 * The last poll needs a row "Gants de chantier", so no test may rename that article.
 */
async function openList(page: Page): Promise<void> {
  await logIn(page, server.url, logistics.username, logistics.password);
  await page.waitForURL(/#\/$/);
  await page.getByTestId('tile-2').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('menu-item-articles').click();
  await page.waitForURL(/#\/articles$/);
  await idle(page);
  await expect.poll(() => rowNames(page)).toContain('Gants de chantier');
}

/**
 * The name may be part of the row's text, and the first matching row is taken. The wait for the
 * name field matters because the address can change before the form is drawn.
 */
async function openEditor(page: Page, name: string): Promise<void> {
  await page.getByTestId('list-row').filter({ hasText: name }).first().click();
  await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
  await page.waitForURL(/#\/editArt$/);
  await field(page, 'art-name').waitFor();
}

describe('the article list and the article editor, as logistics', () => {
  it('searches in capitals, filters by type, and the search closed brings both buttons back', async () => {
    const { context, page } = await newPage(browser);
    await openList(page);
    const articles = await serverArticles();
    expect(await rowNames(page)).toHaveLength(articles.length);
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Articles');
    const fil = articles.find((a) => a.wq_names === 'Fil de fer recuit')!;
    const row = page.getByTestId('list-row').filter({ hasText: 'Fil de fer recuit' });
    // The id is padded with zeros to eleven digits: an id of 7 would read "ID : 00000000007,
    // Pièce".
    expect(await row.getByTestId('list-row-id').textContent()).toBe(`ID : ${String(fil.wq_id).padStart(11, '0')}, Pièce`);
    // the cement, the paint, the pavers and the wire without further data
    expect(await page.getByTestId('list-count').textContent()).toBe('4 Articles');

    await page.getByTestId('art-list-search-open').click();
    expect(await page.getByTestId('list-add').count()).toBe(0);
    expect(await page.getByTestId('art-list-search-open').count()).toBe(0);
    // Capitals are typed against a name in mixed case, so this passes only if the search ignores
    // case.
    await field(page, 'art-list-search').fill('GANTS');
    await expect.poll(() => rowNames(page)).toEqual(['Gants de chantier']);
    // The badge doesn't follow the search: one row is left, and it still says 4.
    expect(await page.getByTestId('list-count').textContent()).toBe('4 Articles');
    await page.getByTestId('art-list-search-close').click();
    await expect.poll(() => rowNames(page)).toHaveLength(articles.length);
    expect(await page.getByTestId('list-add').isVisible()).toBe(true);
    expect(await page.getByTestId('art-list-search-open').isVisible()).toBe(true);

    await field(page, 'art-list-type').click();
    await page.getByTestId('art-list-type-option').filter({ hasText: 'Produit fini' }).click();
    // The wire has no `wq_data`, hence no type of its own, and yet it stays under this filter. The
    // comparison also fixes the order of the rows.
    await expect.poll(() => rowNames(page)).toEqual(['Brique pleine', 'Fil de fer recuit', 'Pavé autobloquant']);
    await context.close();
  });

  it('edits a copy: the list shows the change only once the server holds it', async () => {
    const { context, page } = await newPage(browser);
    await openList(page);
    await openEditor(page, 'Fil de fer recuit');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Modifier article');
    // The text of the chip's icon, "check_box", runs straight into its label. The wire has no
    // stored type, so the editor opens it with "Marchandise" ticked.
    expect(await page.getByTestId('art-type-chip').allTextContents()).toEqual(['check_boxMarchandise']);
    expect(await page.getByTestId('art-price-point').allTextContents()).toEqual(await salesPointNames());
    // The mark may sit on the input itself or on an element around it, so both forms are looked
    // for. Each price starts at 0, as the wire holds none.
    for (const price of await page.locator('[data-test="art-price"] input, input[data-test="art-price"]').all()) {
      expect(await price.inputValue()).toBe('0');
    }
    expect(await page.getByTestId('edit-delete').isDisabled()).toBe(true);

    await field(page, 'art-name').fill('Fil recuit 25 kg');
    await field(page, 'art-first-alert').fill('2,5');
    expect(await field(page, 'art-first-alert').inputValue()).toBe('2.5');
    // Leaves without saving. The old name is awaited first, so that the list is drawn when the
    // absence of the new name is checked.
    await page.goBack();
    await page.waitForURL(/#\/articles$/);
    await expect.poll(() => rowNames(page)).toContain('Fil de fer recuit');
    expect(await rowNames(page)).not.toContain('Fil recuit 25 kg');

    // The article is still found under its old name, since the first round of edits was dropped.
    // The same edits are now made again and saved.
    await openEditor(page, 'Fil de fer recuit');
    await field(page, 'art-name').fill('Fil recuit 25 kg');
    await field(page, 'art-first-alert').fill('2,5');
    // key by key, the comma read as the point
    await field(page, 'art-sec-alert').press('ControlOrMeta+a');
    // Unlike `fill`, this sends each character as its own key press. The field's content was
    // selected just before, so the first key replaces it instead of adding to it.
    await field(page, 'art-sec-alert').pressSequentially('1,5');
    expect(await field(page, 'art-sec-alert').inputValue()).toBe('1.5');
    await page.getByTestId('edit-save').click();
    await idle(page);
    // The levels must come back as the numbers 2.5 and 1.5, not as text. The ticked default type
    // is now stored too, as `[1]`, where the article had no data before.
    await expect.poll(async () => (await serverArticles()).find((a) => a.wq_names === 'Fil recuit 25 kg')).toMatchObject({
      wq_first_alert: 2.5,
      wq_sec_alert: 1.5,
      wq_data: { wq_article_type: [1] },
    });
    expect(await page.getByTestId('failed-banner').count()).toBe(0);
    await page.goBack();
    await page.waitForURL(/#\/articles$/);
    await expect.poll(() => rowNames(page)).toContain('Fil recuit 25 kg');
    await context.close();
  });

  it('the unit box opens on the article\'s unit after another editor picked another; picking the unit it shows sends that unit', async () => {
    const { context, page } = await newPage(browser);
    await openList(page);
    await openEditor(page, 'Sable fin');
    // This pick is never saved. It is there to leave a different unit behind, which the next
    // editor must not show.
    await choose(page, 'art-unity', 'Mètre cube');
    await page.goBack();
    await page.waitForURL(/#\/articles$/);

    await openEditor(page, 'Peinture blanche 20 l');
    expect((await shownValue(page, 'art-unity'))?.trim()).toBe('Pièce');
    // Collects the bodies of the page's save requests (action 3). It has to be set up before the
    // click on save, or that request would be missed.
    const sent = postedBodies(page, SCRIPT, 3);
    // the user picks again the unit the box shows: that is the unit saved
    const shown = (await shownValue(page, 'art-unity'))?.trim() ?? '';
    await choose(page, 'art-unity', shown);
    await page.getByTestId('edit-save').click();
    await idle(page);
    await expect.poll(() => sent.length).toBe(1);
    // "Pièce" was asserted above, so the unit expected here is 1. Choosing the value already shown
    // must still send it, and in a single request.
    expect(sent[0].art_unity).toBe(shown === 'Pièce' ? 1 : 2);
    await context.close();
  });

  it('a refused save shows the banner; "Recharger" after leaving the editor sends that article', async () => {
    const { context, page } = await newPage(browser);
    await openList(page);
    // Only the save (action 3) is answered here, with code 0, and never reaches the server. Every
    // other action on the same script goes through, so the page can still read its list.
    await page.route(`**/api/${SCRIPT}`, async (route) => {
      if ((route.request().postDataJSON() as { action?: number }).action === 3) await route.fulfill({ json: [{ code: 0 }] });
      else await route.continue();
    });
    await openEditor(page, 'Gants de chantier');
    await field(page, 'art-details').fill('Paire de gants renforcés');
    await page.getByTestId('edit-save').click();
    await idle(page);
    await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
    // `serverPost` doesn't go through the page, so the route above leaves it alone. The details
    // are still the seeded ones, as the refused save went no further than the page.
    expect((await serverArticles()).find((a) => a.wq_names === 'Gants de chantier')).toMatchObject({ wq_details: 'Paire de gants' });

    await page.goBack();
    await page.waitForURL(/#\/articles$/);
    // The pattern must be the same as the one given to `route`. Without this step the resent save
    // would be refused again.
    await page.unroute(`**/api/${SCRIPT}`);
    await page.getByTestId('reload-failed').click();
    await expect.poll(async () => (await serverArticles()).find((a) => a.wq_names === 'Gants de chantier')).toMatchObject({
      wq_details: 'Paire de gants renforcés',
    });
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(0);
    // The list row must show the new details too, though the editor that typed them is closed by
    // now.
    await expect.poll(() => page.getByTestId('list-row').filter({ hasText: 'Gants de chantier' }).getByTestId('list-row-details').textContent())
      .toBe('Paire de gants renforcés');
    await context.close();
  });
});
