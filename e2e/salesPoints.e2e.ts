// The sales point administration against the development server, as logistics: the list of the
// sales points, a create with its cash box and seller that the seller then finds in his module,
// and the edit form taking a sales point's box off.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, postedBodies, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { choose, doubleTapWhileCreating } from './formSteps';
import { idNamed, seedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const logistics = demoLogins.find((l) => l.username === 'logistique')!;
const seller = demoLogins.find((l) => l.username === 'vendeur')!;
/**
 * Reads and creates go to this same script, told apart by the `action` number in the body: 1 reads
 * the list, 2 creates.
 */
const SCRIPT = 'admins/magasins.php';
/**
 * In the order the list shows them, because the tests compare whole arrays. The first test expects
 * exactly these two rows before it creates its own, so it needs a server on which no other sales
 * point has been added.
 */
const SEEDED = ['Point de vente Centre', 'Point de vente Marché'];

/**
 * A sales point as the server sends it. `wq_data` is either an object or an empty array, so a test
 * that spreads it has to cast it first.
 */
interface Magasin {
  wq_id: number;
  wq_names: string;
  wq_data: Record<string, unknown> | [];
}

// `server` and `browser` are unset until this callback runs. The helpers below read `server`
// inside their bodies, at call time, and so can be declared at module level.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();
/**
 * Asks the server directly, not through the page, so the checks made with it don't depend on what
 * a screen has drawn.
 */
const serverMagasins = () => serverPost<Magasin[]>(server, SCRIPT, { action: 1 });
const details = (page: Page) => page.locator('textarea[data-test="magasin-details"]');

/**
 * Goes through the home tile and the menu as a user does. Waiting for the user's name first makes
 * sure the home shows the logistics session before a tile is clicked.
 */
async function openList(page: Page): Promise<void> {
  await reachHome(page, server.url, logistics);
  await page.getByTestId('home-user').getByText(logistics.name).waitFor();
  await page.getByTestId('tile-2').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('menu-item-venteSites').click();
  await page.waitForURL(/#\/venteSites$/);
  await idle(page);
}

/** The create requests the page sends, their bodies as sent. */
const creates = (page: Page) => postedBodies(page, SCRIPT, 2);

/**
 * Reads the titles as they are at that moment, without waiting for cards to appear, so callers
 * poll it.
 */
async function sellerCards(page: Page): Promise<string[]> {
  return (await page.getByTestId('card-salesPoint').getByTestId('card-title').allTextContents()).map((t) => t.trim());
}

describe('the sales points, as logistics', () => {
  it('a sales point created with its box and seller is listed, and its seller finds it in his module', async () => {
    const { context, page } = await newPage(browser);
    // Set up before the form is opened, so that the array is already collecting when the save is
    // tapped.
    const sent = creates(page);
    await openList(page);
    await expect.poll(() => rowNames(page)).toEqual(SEEDED);
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Points de vente');

    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addVenteSite$/);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouveau point de vente');
    const save = page.getByTestId('add-save');
    await field(page, 'magasin-name').fill('Point de vente Gare');
    await details(page).fill('Kiosque de la gare');
    await choose(page, 'caisse-select', 'Caisse point de vente');
    await expect.poll(() => page.getByTestId('caisse-name').allTextContents()).toEqual(['Caisse point de vente']);
    await choose(page, 'access-select', seller.name);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('access-name').allTextContents()).toEqual([seller.name]);
    await doubleTapWhileCreating(page, save, SCRIPT);
    await expect.poll(() => field(page, 'magasin-name').inputValue()).toBe('');
    expect(await save.isDisabled()).toBe(true);
    // the box and the seller stay picked for a next sales point
    expect(await page.getByTestId('access-name').allTextContents()).toEqual([seller.name]);

    // The server hands out the ids, so the expected body is built from ids looked up by name.
    const [{ users }, box] = await Promise.all([seedIds(server), idNamed(server, 'caisses/caisses.php', 'Caisse point de vente')]);
    const sellerId = users.vendeur;
    // Expected twice: in the request, with a client key added, and in the stored record, where
    // `toEqual` would fail if that key were still present.
    const data = { wq_magasin_type: 2, wq_caisse: box, wq_access_list: [sellerId] };
    // One element exactly: the double tap must have posted a single create. The client key differs
    // on each run, so any string passes.
    expect(sent).toEqual([{ action: 2, magasin_names: 'Point de vente Gare', magasin_project: 0, magasin_details: 'Kiosque de la gare', wq_data: { ...data, wq_client_key: expect.any(String) } }]);
    // `filter` keeps every record of that name, so a duplicate would appear as a second element
    // and fail the comparison.
    expect((await serverMagasins()).filter((m) => m.wq_names === 'Point de vente Gare').map((m) => m.wq_data)).toEqual([data]);

    await page.goBack();
    await page.waitForURL(/#\/venteSites$/);
    await expect.poll(() => rowNames(page)).toEqual([...SEEDED, 'Point de vente Gare']);
    await context.close();

    // the seller's module lists the sales points that name him; the seeded one without sellers is not among them
    const second = await newPage(browser);
    // A separate context carries no session over from logistics, so the seller signs in afresh.
    await reachHome(second.page, server.url, seller);
    await second.page.getByTestId('home-user').getByText(seller.name).waitFor();
    await second.page.getByTestId('tile-9').click();
    await second.page.waitForURL(/#\/sessionActiveMenus$/);
    // `textContent` ignores CSS, so the capitals are in the card's text itself.
    await expect.poll(() => sellerCards(second.page)).toEqual(['POINT DE VENTE CENTRE', 'POINT DE VENTE GARE']);
    await second.context.close();
  });

  it('the edit form takes the box off: the server holds wq_caisse null, the sellers as they were', async () => {
    // Taken before the edit: its id finds the record again after the save, even if names change,
    // and its data is the base of the expected result.
    const before = (await serverMagasins()).find((m) => m.wq_names === 'Point de vente Centre')!;
    const { context, page } = await newPage(browser);
    await openList(page);
    await page.getByTestId('list-row').filter({ hasText: 'Point de vente Centre' }).click();
    const sheet = page.getByTestId('info-sheet-card');
    await sheet.waitFor();
    expect(await sheet.getByTestId('sheet-name').textContent()).toBe('Point de vente Centre');
    await sheet.getByTestId('sheet-edit').click();
    await page.waitForURL(/#\/editVenteSite$/);
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Modifier point de vente');
    expect(await page.getByTestId('edit-delete').isDisabled()).toBe(true);
    // The poll waits for the form to be filled from the record; the sellers are then read once,
    // without a retry.
    await expect.poll(() => page.getByTestId('caisse-name').allTextContents()).toEqual(['Caisse point de vente']);
    expect(await page.getByTestId('access-name').allTextContents()).toEqual([seller.name]);

    await page.getByTestId('caisse-remove').click();
    expect(await page.getByTestId('caisse-row').count()).toBe(0);
    await page.getByTestId('edit-save').click();
    await idle(page);
    // Everything but the box must equal the earlier data. `toEqual` tells null from a missing key,
    // so a `wq_caisse` dropped from the record would fail here.
    await expect
      .poll(async () => (await serverMagasins()).find((m) => m.wq_id === before.wq_id)?.wq_data)
      .toEqual({ ...(before.wq_data as Record<string, unknown>), wq_caisse: null });

    // leaving clears the current sales point: no row is marked
    await page.goBack();
    await page.waitForURL(/#\/venteSites$/);
    expect(await page.getByTestId('row-current').count()).toBe(0);
    await context.close();
  });
});
