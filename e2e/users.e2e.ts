// The user accounts against the development server: a new account created and signed in with, a
// login name already taken refused, the keeper's account edited with and without a new password,
// one's own super-admin value removed, and a save made while the server was stopped sent again by
// "Recharger" after another account was opened.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, openScreen, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { choose } from './formSteps';
import { idNamed } from './seedRecords';
import { demoLogins } from '../server/seed';

/**
 * Both stay unset until the callback passed to shareServerAndBrowser assigns them, so the helpers
 * below read them when they are called and do not copy server.url at load time.
 */
let server: DevServer;
let browser: Browser;
/**
 * The seed logins are looked up by username, and the "!" means that a renamed seed account shows
 * up only where its fields are first used.
 */
const admin = demoLogins.find((l) => l.username === 'admin')!;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const USERS = 'admins/users.php';

/**
 * One account as action 1 of the users endpoint lists it. The shape is only asserted through the
 * type argument of serverPost; nothing checks it at run time, which is why wq_data stays unknown
 * and is compared by matching.
 */
interface UserRow {
  wq_id: number;
  wq_names: string;
  wq_uname: string;
  wq_phone: string;
  wq_access: number[];
  wq_data: unknown;
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

const badge = (page: Page) => page.getByTestId('list-count').textContent();
/**
 * Asks the server directly, past the page, so an assertion on it tells what was stored and not
 * what the screen shows.
 */
const serverUsers = () => serverPost<UserRow[]>(server, USERS, { action: 1 });
/**
 * Tries a login without touching the page's own session. The reply is a list and its first element
 * carries the verdict: code 1 for an accepted pair, 0 for a refused one.
 */
const signIn = async (uname: string, pass: string) =>
  (await serverPost<{ code: number; access: number }[]>(server, 'login.php', { action: 1, wq_uname: uname, wq_pass: pass }))[0];

async function home(page: Page, login: { username: string; password: string }): Promise<void> {
  await reachHome(page, server.url, login);
  await idle(page);
}

async function openUsers(page: Page): Promise<void> {
  await openScreen(page, 'users');
  await idle(page);
}

/**
 * Needs the users list on screen. The name filter matches a part of the row's text and Playwright
 * refuses to click when several rows match, so the name given must single out one row.
 */
async function openEdit(page: Page, name: string): Promise<void> {
  await page.getByTestId('list-row').filter({ hasText: name }).click();
  await page.getByTestId('sheet-edit').click();
  await page.waitForURL(/#\/edit_user$/);
}

/**
 * Fills only the typed fields and the gender. The access values and the contact are left as they
 * stand, so a second call after a successful save reuses the ones the form kept.
 */
async function fillNewAccount(page: Page, uname: string): Promise<void> {
  await field(page, 'user-names').fill('Awa Femme');
  await choose(page, 'user-gender', 'Femme');
  await field(page, 'user-address').fill('Rue du Fleuve 4');
  await field(page, 'user-phone').fill('+243 81 777 0000');
  await field(page, 'user-uname').fill(uname);
  await field(page, 'user-password').fill('awa-secret');
}

/** What a select box shows (the toolkit may put the mark on the field or on its input). */
const shown = (page: Page, testId: string) =>
  page.locator(`.q-field[data-test="${testId}"], .q-field:has([data-test="${testId}"])`).first().locator('.q-field__native').textContent();
/**
 * Returns the labels in display order without waiting for them, so the first read after a screen
 * opens has to be polled.
 */
const accessLabels = (page: Page) => page.getByTestId('access-label').allTextContents();

describe('as the super admin', () => {
  it('creates an account that signs in, and refuses a login name already taken', async () => {
    const { context, page } = await newPage(browser);
    await home(page, admin);
    await openUsers(page);
    // The count is taken from the server before anything is added, so the checks hold whatever
    // accounts already exist: with 6 before, the badge must read "6 Utilisateurs" now and "7
    // Utilisateurs" at the end.
    const before = (await serverUsers()).length;
    await expect.poll(() => badge(page)).toBe(`${before} Utilisateurs`);

    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/add_user$/);
    // A new account starts with two access values already in the list, and the save button stays
    // disabled while the fields are empty.
    await expect.poll(() => accessLabels(page)).toEqual(['Contacts', 'Mon profil']);
    await expect.poll(() => page.getByTestId('add-save').isDisabled()).toBe(true);
    await fillNewAccount(page, 'awa.femme');
    // a value the list holds is not added twice
    await choose(page, 'access-select', 'Contacts');
    await choose(page, 'access-select', 'Magasins');
    expect(await accessLabels(page)).toEqual(['Contacts', 'Mon profil', 'Magasins']);
    await choose(page, 'user-contact', 'Marie Kabasele');
    await expect.poll(() => shown(page, 'user-contact')).toContain('Marie Kabasele');
    await page.getByTestId('add-save').click();

    // The result message is what marks the end of the save. The checks after it read the form once
    // without polling, so they must come after this wait.
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe("L'utilisateur a été ajouté avec succès");
    for (const name of ['user-names', 'user-address', 'user-phone', 'user-uname', 'user-password']) {
      expect(await field(page, name).inputValue()).toBe('');
    }
    expect(await page.getByTestId('add-save').isDisabled()).toBe(true);
    // the access values and the contact stay for the next account
    expect(await accessLabels(page)).toEqual(['Contacts', 'Mon profil', 'Magasins']);
    const created = (await serverUsers()).find((u) => u.wq_uname === 'awa.femme')!;
    // The contact's id is looked up by name because the form showed only the name, while the
    // account stores the id.
    const contact = await idNamed(server, 'contacts/contacts.php', 'Marie Kabasele');
    // Array elements are compared in order, so this also proves that the picked value went to the
    // end: Contacts 5, Mon profil 8, then Magasins 4.
    expect(created).toMatchObject({ wq_names: 'Awa Femme', wq_access: [5, 8, 4], wq_data: { wq_contact: contact } });
    expect(await signIn('awa.femme', 'awa-secret')).toMatchObject({ code: 1, access: 1 });

    // the same login name again: refused, nothing typed is lost
    await fillNewAccount(page, 'awa.femme');
    await page.getByTestId('add-save').click();
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Nous ne pouvons pas utiliser ces informations');
    expect(await field(page, 'user-uname').inputValue()).toBe('awa.femme');
    // Still one more than at the start: the first save added a row and the refused one added none.
    expect((await serverUsers()).length).toBe(before + 1);

    await page.goBack();
    await page.waitForURL(/#\/users$/);
    await expect.poll(() => badge(page)).toBe(`${before + 1} Utilisateurs`);
    await context.close();

    // the new account itself signs in on the application
    const other = await newPage(browser);
    await home(other.page, { username: 'awa.femme', password: 'awa-secret' });
    await other.page.getByTestId('home-user').getByText('Awa Femme').waitFor();
    await other.context.close();
  });

  it('edits the keeper: an empty password keeps his, a typed one replaces it; no password is ever shown', async () => {
    const { context, page } = await newPage(browser);
    await home(page, admin);
    await openUsers(page);
    await openEdit(page, keeper.name);
    // the seeded link to the contact, and an empty password field
    await expect.poll(() => shown(page, 'user-contact')).toContain('Jean Mukendi');
    // The field opens empty although the account has a password, and that emptiness is what the
    // first save below sends.
    expect(await field(page, 'user-password').inputValue()).toBe('');
    await expect.poll(() => field(page, 'user-names').inputValue()).toBe(keeper.name);
    // the seed gives the keeper 2, "Femme"; the access select opens on his main access
    expect(await shown(page, 'user-gender')).toContain('Femme');
    expect(await shown(page, 'access-select')).toContain('Magasins');

    // a menu closed without a pick shows the linked contact again
    await field(page, 'user-contact').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => shown(page, 'user-contact')).toContain('Jean Mukendi');

    await field(page, 'user-phone').fill('+243 81 999 1234');
    await page.getByTestId('edit-save').click();
    await idle(page);
    // Waiting for the phone number proves that the save reached the server. Only then does the old
    // password still being accepted show that the empty field did not overwrite it.
    await expect.poll(async () => (await serverUsers()).find((u) => u.wq_uname === keeper.username)?.wq_phone).toBe('+243 81 999 1234');
    expect(await signIn(keeper.username, keeper.password)).toMatchObject({ code: 1 });

    await field(page, 'user-password').fill('nouveau-mot');
    await page.getByTestId('edit-save').click();
    await idle(page);
    // The new password is polled first. Once it is accepted the change is in place, so the single
    // try with the old one below cannot run too early and get code 1.
    await expect.poll(async () => (await signIn(keeper.username, 'nouveau-mot')).code).toBe(1);
    expect(await signIn(keeper.username, keeper.password)).toMatchObject({ code: 0 });
    // no account's re-login token is anywhere on the page
    // (each account's token, as only its own login reply hands it over)
    const tokenOf = async (uname: string, pass: string) =>
      String((await serverPost<{ wq_upass?: string }[]>(server, 'login.php', { action: 1, wq_uname: uname, wq_pass: pass }))[0].wq_upass);
    // The keeper is left out because his seed password no longer works at this point; his token is
    // asked for separately with the new one.
    const others = demoLogins.filter((l) => l.canSignIn && l.username !== keeper.username);
    const tokens = [await tokenOf(keeper.username, 'nouveau-mot'), ...(await Promise.all(others.map((l) => tokenOf(l.username, l.password))))];
    // Guards the search that follows: looking for a missing or cut token in the page would succeed
    // without proving anything.
    expect(tokens.every((t) => t.length >= 24)).toBe(true);
    const html = await page.content();
    for (const token of tokens) expect(html).not.toContain(token);
    // Saving leaves the typed password in the field, so the empty field found after leaving and
    // reopening is due to the leaving.
    expect(await field(page, 'user-password').inputValue()).toBe('nouveau-mot');

    // leaving drops the typed password
    await page.goBack();
    await page.waitForURL(/#\/users$/);
    await openEdit(page, keeper.name);
    expect(await field(page, 'user-password').inputValue()).toBe('');
    // put the demo password back for the other test files' sake
    await field(page, 'user-password').fill(keeper.password);
    await page.getByTestId('edit-save').click();
    await idle(page);
    // Waits until the server accepts the seed password again before the context closes, since
    // closing it could cut off a save still on its way.
    await expect.poll(async () => (await signIn(keeper.username, keeper.password)).code).toBe(1);
    await context.close();
  });

  it('a save made while the server was stopped reaches it through "Recharger" after another account was opened', async () => {
    const { context, page } = await newPage(browser);
    await home(page, admin);
    await openUsers(page);
    await openEdit(page, 'Paul Projets');
    await field(page, 'user-names').fill('Paul Projets-Ilunga');
    // The server goes down only after the form has been opened and filled, so that the save is the
    // step that fails.
    await server.stop();
    try {
      await page.getByTestId('edit-save').click();
      // The failure has to be registered before the form is left, otherwise there would be nothing
      // yet for the reload button to send again.
      await page.getByTestId('failed-banner').waitFor();
      await page.goBack();
      await page.waitForURL(/#\/users$/);
      // the list still shows the name the server holds: the store changes only once it accepted
      await expect.poll(() => page.getByTestId('list-row-name').allTextContents()).toContain('Paul Projets');
      // Another account now fills the edit form, so the repeated save must carry the id and values
      // of the failed one and not what the form currently holds.
      await openEdit(page, 'Lina Logistique');
    } finally {
      // Runs even when a step above fails, because the tests that follow use the same server.
      await server.start();
    }
    await page.getByTestId('reload-failed').click();
    await expect.poll(async () => (await serverUsers()).find((u) => u.wq_uname === 'projets')?.wq_names).toBe('Paul Projets-Ilunga');
    // The account open during the repeat keeps its name, which shows that the change did not land
    // on the wrong record.
    expect((await serverUsers()).find((u) => u.wq_uname === 'logistique')?.wq_names).toBe('Lina Logistique');
    await context.close();
  });
});

describe('editing one\'s own account', () => {
  it('an account holding 1 and 5 removes 1 from itself: the super-admin tile locks', async () => {
    // The account is made through the server to start with exactly 1 and 5. In this request
    // user_name is the login and user_names the displayed name; they come back as wq_uname and
    // wq_names.
    await serverPost(server, USERS, {
      action: 2, user_names: 'Double Accès', user_gender: 1, user_adress: '-', user_phone: '-', user_name: 'double',
      user_pssd: 'double-secret', user_access: [1, 5], user_data: {},
    });
    const { context, page } = await newPage(browser);
    await home(page, { username: 'double', password: 'double-secret' });
    // The count does not wait, but home has already let the page go idle. Zero locks here is the
    // starting point that the last checks compare against.
    expect(await page.getByTestId('tile-1').getByTestId('tile-lock').count()).toBe(0);
    await openUsers(page);
    await openEdit(page, 'Double Accès');
    await expect.poll(() => accessLabels(page)).toEqual(['Super admin', 'Contacts']);
    await page.getByTestId('access-row').filter({ hasText: 'Super admin' }).getByTestId('access-remove').click();
    expect(await accessLabels(page)).toEqual(['Contacts']);
    await page.getByTestId('edit-save').click();
    await idle(page);
    // The form's list already shows the removal before saving, so the stored value is what proves
    // it.
    await expect.poll(async () => (await serverUsers()).find((u) => u.wq_uname === 'double')?.wq_access).toEqual([5]);
    // Changing only the hash moves within the running application without reloading it, so the
    // locked tile must come from the session having followed the save, not from a new login.
    await page.evaluate(() => (location.hash = '#/'));
    await page.waitForURL(/#\/$/);
    await expect.poll(() => page.getByTestId('tile-1').getByTestId('tile-lock').count()).toBe(1);
    expect(await page.getByTestId('tile-5').getByTestId('tile-lock').count()).toBe(0);
    await context.close();
  });
});
