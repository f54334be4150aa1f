// The petty-cash boxes against the development server: the cashier's grid and the management grid
// with each box's balance in the active currency, the create form and the box editor.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, openScreen, postedBodies, serverPost, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { doubleTapWhileCreating } from './formSteps';
import { idNamed, seedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

/**
 * Both are assigned by the callback handed to shareServerAndBrowser further down, so they may be
 * read only inside tests and the helpers those call, not while the file loads.
 */
let server: DevServer;
let browser: Browser;
/**
 * The `!` silences the compiler only: a username missing from demoLogins gives undefined, which
 * fails later where the login is used.
 */
const login = (username: string) => demoLogins.find((l) => l.username === username)!;
const cashier = login('caissier');
const accountant = login('comptable');
const admin = login('admin');
const SCRIPT = 'caisses/caisses.php';

/**
 * The data bag is typed as an object or an empty array, so its keys can't be read before telling
 * the two apart.
 */
interface Box {
  wq_id: number;
  wq_names: string;
  wq_details: string;
  wq_access: number[];
  wq_data: Record<string, unknown> | [];
}

/**
 * The amount may come as a number or as text, so the sum below passes each field through Number()
 * before comparing or adding.
 */
interface CashEvent {
  wq_caisse: number;
  wq_money: number | string;
  wq_money_unity: number;
  wq_money_unity_index: number;
  wq_adding: number;
}

// the seeded rate sets: Fc first, 2750 then 2800 Fc the dollar
const RATES = [2750, 2800];

/** The box's balance worked out here from the server's entries, written as the grids write money. */
async function expectedSold(boxName: string): Promise<string> {
  // Entries point to their box by id, so the name shown on the tile is turned into an id first.
  const id = await idNamed(server, SCRIPT, boxName);
  const events = await serverPost<CashEvent[]>(server, 'caisses/caisse_events.php', { action: 1 });
  let sold = 0;
  for (const e of events.filter((e) => Number(e.wq_caisse) === id)) {
    // An entry in unit 2 is multiplied by the rate its index selects: 100 at index 0 gives 275,000
    // Fc and 50 at index 1 gives 140,000 Fc. Any other unit counts as francs already, and its
    // index is ignored.
    const fc = Number(e.wq_money) * (Number(e.wq_money_unity) === 2 ? RATES[Number(e.wq_money_unity_index)] : 1);
    // 1 adds and every other value subtracts. With the amounts noted in the cashier's test:
    // 250,000 + 275,000 − 140,000 − 35,000 = 350,000.
    sold += Number(e.wq_adding) === 1 ? fc : -fc;
  }
  // toFixed(2) puts a point and two digits even on a whole sum, so both parts exist.
  const [whole, cents] = sold.toFixed(2).split('.');
  // A comma goes before each group of three digits and another before the cents: 350000 gives
  // 350,000,00Fc and 0 gives 0,00Fc. The \B keeps a comma from the front of a number such as 350.
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')},${cents}Fc`;
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

const names = (page: Page) => page.getByTestId('box-name').allTextContents();
const solds = (page: Page) => page.getByTestId('box-sold').allTextContents();
/**
 * The name must match in full, so a box whose name merely contains this one is not picked up; the
 * tile is returned whole, to reach its button, balance or details.
 */
const tile = (page: Page, name: string) => page.getByTestId('box-tile').filter({ has: page.getByTestId('box-name').getByText(name, { exact: true }) });
const textField = (page: Page, test: string) => page.locator(`textarea[data-test="${test}"]`);

/** Picks a user in the box form's picker: a tap opens it, on the users once their list is there. */
async function pickUser(page: Page, name: string): Promise<void> {
  await field(page, 'caisse-users').click();
  // hasText matches part of the option's text and may find several, hence first(); the click
  // itself waits for the option to appear.
  await page.getByTestId('caisse-users-option').filter({ hasText: name }).first().click();
}

/**
 * Needs a page not yet signed in; it takes the accountant's way through the menu and returns once
 * the grid has settled.
 */
async function accountantGrid(page: Page): Promise<void> {
  await signIn(page, server.url, accountant);
  await page.getByTestId('tile-12').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('menu-item-caisseManager').click();
  await page.waitForURL(/#\/caisseManager$/);
  await idle(page);
}

/**
 * Goes straight to the route without the menu, so the caller must have signed in before.
 */
async function adminOpens(page: Page, route: 'caisseManager' | 'caisseOwner'): Promise<void> {
  await openScreen(page, route);
  await idle(page);
}

describe('the box grids', () => {
  it('the cashier sees his active boxes only, each with its balance, and no edit button', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, cashier);
    await page.getByTestId('tile-6').click();
    await page.waitForURL(/#\/caisseOwner$/);
    await idle(page);
    await expect.poll(() => names(page)).toEqual(['Caisse principale', 'Caisse point de vente']);
    // 250 000 Fc + 100 $ at 2750 − 50 $ at 2800 − 35 000 Fc; the payment voided today counts nothing
    expect(await solds(page)).toEqual(['350,000,00Fc', await expectedSold('Caisse point de vente')]);
    expect(await page.getByTestId('box-edit').count()).toBe(0);

    // a tile makes its box current and opens its journal
    await tile(page, 'Caisse principale').click();
    await page.waitForURL(/#\/caisseEvents$/);
    await context.close();
  });

  it('the accountant manages the boxes he is listed on, the inactive one with its edit button', async () => {
    const { context, page } = await newPage(browser);
    await accountantGrid(page);
    await expect.poll(() => names(page)).toEqual(['Caisse principale', 'Caisse chantier Palmiers']);
    expect(await solds(page)).toEqual(['350,000,00Fc', '0,00Fc']);
    expect(await tile(page, 'Caisse chantier Palmiers').getByTestId('box-edit').count()).toBe(1);
    await context.close();
  });

  it('the super admin sees every box on the management grid and every active one on the cashier grid', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await adminOpens(page, 'caisseManager');
    // Only the first four names are compared, so boxes listed after them don't disturb the test.
    await expect.poll(() => names(page).then((n) => n.slice(0, 4))).toEqual([
      'Caisse principale', 'Caisse point de vente', 'Caisse chantier Palmiers', 'Caisse de réserve',
    ]);
    await adminOpens(page, 'caisseOwner');
    // The Palmiers box is missing here because it is inactive; the last test switches it on at the
    // server, so this check has to come before it.
    await expect.poll(() => names(page).then((n) => n.slice(0, 3))).toEqual(['Caisse principale', 'Caisse point de vente', 'Caisse de réserve']);
    await context.close();
  });
});

describe('the box forms', () => {
  it('a double tap creates one box; saved without a flag, it is on the management grid only', async () => {
    const { context, page } = await newPage(browser);
    // Listening starts before anything is tapped, so that both taps of the double tap would be
    // counted.
    const sent = postedBodies(page, SCRIPT, 2);
    await signIn(page, server.url, admin);
    await adminOpens(page, 'caisseManager');
    // the start-up pulls have landed (the users' with the boxes')
    await expect.poll(() => names(page).then((n) => n.length)).toBeGreaterThanOrEqual(4);
    await page.getByTestId('box-add').click();
    await page.waitForURL(/#\/addCaisse$/);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouveau Petite Caisse');
    const save = page.getByTestId('add-save');
    // the name holds the focus when the form opens
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('caisse-name-input');
    await textField(page, 'caisse-name-input').fill('Caisse dépôt Nord');
    // A name alone is not enough: the button opens up only once the details are filled too.
    expect(await save.isDisabled()).toBe(true);
    await textField(page, 'caisse-details-input').fill('Achats du dépôt');
    expect(await save.isDisabled()).toBe(false);
    expect(await page.getByTestId('caisse-inactive').getAttribute('data-checked')).toBe('true');
    await pickUser(page, accountant.name);
    // The same user is picked a second time on purpose: the list must still hold one row for him.
    await pickUser(page, accountant.name);
    await expect.poll(() => page.getByTestId('caisse-user-name').allTextContents()).toEqual([accountant.name]);

    await doubleTapWhileCreating(page, save, SCRIPT);
    // The emptied name field shows that the creation has gone through, so the posts are counted
    // only after it.
    await expect.poll(() => textField(page, 'caisse-name-input').inputValue()).toBe('');
    expect(await page.getByTestId('caisse-user-row').count()).toBe(0);
    expect(sent).toHaveLength(1);
    const accountantId = (await seedIds(server)).users.comptable;
    // Comparing entries instead of the object checks the order of the keys as well. The client key
    // differs from run to run, so any string will do, and wq_data carries no active flag although
    // the form showed the box as inactive.
    expect(Object.entries(sent[0])).toEqual([
      ['action', 2], ['wq_names', 'Caisse dépôt Nord'], ['wq_details', 'Achats du dépôt'], ['wq_access', [accountantId]], ['wq_data', { wq_client_key: expect.any(String) }],
    ]);
    // The server is asked too, since a single post seen by the page doesn't prove a single record.
    const created = (await serverPost<Box[]>(server, SCRIPT, { action: 1 })).filter((b) => b.wq_names === 'Caisse dépôt Nord');
    expect(created).toHaveLength(1);

    await page.goBack();
    await page.waitForURL(/#\/caisseManager$/);
    await expect.poll(() => names(page)).toContain('Caisse dépôt Nord');
    expect(await tile(page, 'Caisse dépôt Nord').getByTestId('box-sold').textContent()).toBe('0,00Fc');
    await adminOpens(page, 'caisseOwner');
    // The full list is compared: the new box, saved without the flag, must be absent, and so must
    // Palmiers while it is still inactive.
    await expect.poll(() => names(page)).toEqual(['Caisse principale', 'Caisse point de vente', 'Caisse de réserve']);
    await context.close();
  });

  it('an edit left unsaved changes no tile; a saved one reaches the server and the grid', async () => {
    const { context, page } = await newPage(browser);
    await accountantGrid(page);
    await tile(page, 'Caisse chantier Palmiers').getByTestId('box-edit').click();
    await page.waitForURL(/#\/editCaisse$/);
    await expect.poll(() => textField(page, 'caisse-name-input').inputValue()).toBe('Caisse chantier Palmiers');
    await expect.poll(() => page.getByTestId('caisse-users-badge').textContent()).toBe(cashier.name);
    await textField(page, 'caisse-name-input').fill('Nom jamais enregistré');
    await page.getByTestId('caisse-active').click();
    await page.goBack();
    await page.waitForURL(/#\/caisseManager$/);
    await expect.poll(() => names(page).then((n) => n.slice(0, 2))).toEqual(['Caisse principale', 'Caisse chantier Palmiers']);
    // Read once, after the poll above has seen the grid filled; on a grid still empty this would
    // pass for nothing.
    expect(await names(page)).not.toContain('Nom jamais enregistré');

    await tile(page, 'Caisse chantier Palmiers').getByTestId('box-edit').click();
    await page.waitForURL(/#\/editCaisse$/);
    // Shows that the abandoned tap was dropped, and makes sure of the starting state: the next tap
    // flips the flag, so from true it would switch the box off.
    await expect.poll(() => page.getByTestId('caisse-active').getAttribute('data-checked')).toBe('false');
    await textField(page, 'caisse-details-input').fill('Dépenses du chantier Palmiers');
    await page.getByTestId('caisse-active').click();
    await page.getByTestId('edit-save').click();
    await idle(page);
    // Polled because the save may reach the server after the tap returns; only the listed fields
    // are compared, whatever else the record holds.
    await expect.poll(async () => (await serverPost<Box[]>(server, SCRIPT, { action: 1 })).find((b) => b.wq_names === 'Caisse chantier Palmiers'))
      .toMatchObject({ wq_details: 'Dépenses du chantier Palmiers', wq_data: { wq_active: true } });
    await page.goBack();
    await page.waitForURL(/#\/caisseManager$/);
    await expect.poll(() => tile(page, 'Caisse chantier Palmiers').getByTestId('box-details').textContent()).toBe('Dépenses du chantier Palmiers');
    await context.close();
  });
});
