/*
 * Drives start-up, login, logout, profile, settings and the layout in a browser page against a
 * shared development server. The rig callback fills server and browser, which the tests then read
 * as they run. Tests that need a session go through signedIn, which returns once the home screen
 * shows the user's name; those that expect a refusal submit the login form without it. Each test
 * works in browser contexts of its own, so stored sessions and intercepted routes do not reach the
 * next test.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, logIn, newPage, shareServerAndBrowser, type DevServer, openContext } from './harness';
import { dialogLeaving } from './popupSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;

const admin = demoLogins.find((l) => l.access.includes(1))!;
/**
 * The second condition keeps this login apart from admin, since an account with both 1 and 4 would
 * fit there too. The login must exist when the file loads: the it.each table below reads
 * keeper.username before any test runs.
 */
const keeper = demoLogins.find((l) => l.access.includes(4) && !l.access.includes(1))!;

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * Resolves after two signs of success: the address ends in "#/", which "#/login" does not match,
 * and the header shows the user's name. The name is polled because it may be drawn later than the
 * address changes.
 */
async function signedIn(page: Page, login = keeper, stay = false): Promise<void> {
  await logIn(page, server.url, login.username, login.password, stay);
  await page.waitForURL(/#\/$/);
  await expect.poll(() => page.getByTestId('home-user').textContent()).toContain(login.name);
}

describe('start-up and login', () => {
  it('without a session the first screen is the login screen', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(server.url);
    await page.waitForURL(/#\/login$/);
    await expect.poll(() => page.getByTestId('login-submit').isVisible()).toBe(true);
    await context.close();
  });

  // Both rows expect the same text, so the answer does not tell a user whether the name or the
  // password was wrong.
  it.each([
    ['a wrong password', keeper.username, 'not-the-password', 'Coordonnees incorrectes'],
    ['an unknown user', 'nobody', 'whatever', 'Coordonnees incorrectes'],
  ])('%s is refused', async (_label, user, password, text) => {
    const { context, page } = await newPage(browser);
    await logIn(page, server.url, user, password);
    await expect.poll(() => page.getByTestId('login-result').textContent()).toBe(text);
    expect(page.url()).toMatch(/#\/login$/);
    await context.close();
  });

  it('an account that may not sign in gets "Access refuse"', async () => {
    // The strict comparison with false skips logins that merely lack the canSignIn field.
    const blocked = demoLogins.find((l) => l.canSignIn === false);
    expect(blocked).toBeDefined();
    const { context, page } = await newPage(browser);
    await logIn(page, server.url, blocked!.username, blocked!.password);
    await expect.poll(() => page.getByTestId('login-result').textContent()).toBe('Access refuse');
    await context.close();
  });

  it('the server down gives "Probleme de connexion"', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(server.url);
    await page.waitForURL(/#\/login$/);
    // Only the login call is cut, and only for this page. The server itself keeps running, because
    // the other tests share it.
    await page.route('**/api/login.php', (route) => route.abort('connectionrefused'));
    await field(page, 'login-user').fill(keeper.username);
    await field(page, 'login-password').fill(keeper.password);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => page.getByTestId('login-result').textContent()).toBe('Probleme de connexion');
    await context.close();
  });

  it('a good login opens the home screen inside the layout, and a reload keeps the session', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page);
    // A reload stays in the same context, so whatever the login stored is still there and the name
    // must return without a second login.
    await page.reload();
    await page.waitForURL(/#\/$/);
    await expect.poll(() => page.getByTestId('home-user').textContent()).toContain(keeper.name);
    expect(await page.getByText('ERP 1.0').isVisible()).toBe(true);
    await context.close();
  });

  it('without "Rester connecté" a restart signs out; with it the home screen comes back', async () => {
    for (const stay of [false, true]) {
      const first = await newPage(browser);
      await signedIn(first.page, keeper, stay);
      // storageState carries cookies and local storage but not session storage, which is how a
      // restart differs from the reload tested above. It has to be read before the context closes.
      const state = await first.context.storageState(); // what survives closing the browser
      await first.context.close();
      const second = await openContext(browser, { storageState: state, viewport: { width: 412, height: 860 } });
      const page = await second.newPage();
      await page.goto(server.url);
      // The same steps end on different screens: with stay false the copied state must not be
      // enough to sign in, with stay true it must be.
      await page.waitForURL(stay ? /#\/$/ : /#\/login$/);
      await second.close();
    }
  });
});

describe('logout', () => {
  it('confirmed, it goes to the login screen and keeps the offline queues', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page);
    const queue = JSON.stringify([{ wq_article: 1, wq_qte: 2, wq_uploaded: 0 }]);
    // The callback runs inside the page and cannot see variables of the test, so the queue goes in
    // as an argument.
    await page.evaluate((q) => localStorage.setItem('wqd:wq_local_all_stocks', q), queue);
    await page.getByTestId('home-user').click();
    await page.waitForURL(/#\/userSpace$/);
    await page.getByTestId('profile-logout').click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await page.waitForURL(/#\/login$/);
    // the line is kept as typed; the device may have tagged it with its client key meanwhile
    const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('wqd:wq_local_all_stocks'))) ?? 'null') as Record<string, unknown>[];
    // The client key is taken off before comparing, so a line passes with or without it. If logout
    // had removed the entry, kept would be null and map would throw, which also fails the test.
    expect(kept.map(({ wq_client_key: _key, ...line }) => line)).toEqual(JSON.parse(queue));
    // The reload shows that the session itself is gone and that the login screen was not just a
    // change of route.
    await page.reload();
    await page.waitForURL(/#\/login$/);
    await context.close();
  });
});

describe('profile and settings', () => {
  // More than one access value is required because the profile test expects the "+" after the
  // access name.
  const manager = demoLogins.find((l) => l.access.length > 1 && l.access.includes(4) && !l.access.includes(1))!;

  it('the profile shows the smallest access value with "+", and a cancelled logout stays signed in', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page, manager);
    await page.getByTestId('home-user').click();
    await page.waitForURL(/#\/userSpace$/);
    await page.getByText('Profil utilisateur').waitFor();
    expect(await page.getByTestId('profile-access').textContent()).toBe('Magasins +');
    expect(await page.getByTestId('profile-name').textContent()).toBe(manager.name);
    await page.getByTestId('profile-logout').click();
    await page.getByRole('button', { name: 'Non' }).click();
    // Waits until the dialog has left the page, so the checks below see the state after the
    // refusal and not the screen behind an open dialog.
    await page.getByRole('button', { name: 'Non' }).waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#\/userSpace$/);
    expect(await page.getByTestId('profile-logout').textContent()).toContain('Fermer la session');
    await context.close();
  });

  it('the settings page lists its four rows under the header, and its profile row opens the profile', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page, admin);
    await page.getByTestId('tile-1').click();
    await page.getByTestId('menu-item-settings').click();
    await page.waitForURL(/#\/settings$/);
    expect(await page.getByTestId('main-header').textContent()).toContain('Parametres');
    const profile = page.getByTestId('settings-profile');
    expect(await profile.textContent()).toContain('Votre profil');
    expect(await profile.textContent()).toContain('Modifier');
    expect(await page.getByTestId('settings-name').textContent()).toBe(admin.name);
    expect(await page.getByTestId('settings-devises').textContent()).toContain('Devises');
    expect(await page.getByTestId('settings-mesureUnities').textContent()).toContain('Unités de mesure');
    expect(await page.getByTestId('settings-logout').textContent()).toContain('Déconnectez vous');
    await profile.click();
    await page.waitForURL(/#\/userSpace$/);
    // textContent is not trimmed, so the space at the end of the expected text counts.
    expect(await page.getByTestId('profile-access').textContent()).toBe('Super admin ');
    await page.goBack();
    await page.waitForURL(/#\/settings$/);
    await context.close();
  });
});

describe('layout', () => {
  it('a path of two segments shows the not-found page without the layout', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page);
    await page.goto(`${server.url}#/users/7`);
    await expect.poll(() => page.getByTestId('not-found').isVisible()).toBe(true);
    // A count of 0 asks that the layout text be absent from the page, which is stricter than being
    // hidden.
    expect(await page.getByText('ERP 1.0').count()).toBe(0);
    await context.close();
  });

  it('the busy overlay stays up while any request runs', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page, admin);
    // Maps a script to the function that lets its request go. An entry appears when the request
    // arrives, so the size tells how many are waiting.
    const held = new Map<string, () => void>();
    for (const script of ['admins/users.php', 'admins/articles.php']) {
      // The handler's promise stays open until the stored function runs; that function passes the
      // request on to the real server, so the page gets a true reply, only later.
      await page.route(`**/api/${script}`, (route) => new Promise<void>((resolve) => held.set(script, () => void route.continue().then(resolve))));
    }
    await page.reload();
    await expect.poll(() => held.size, { timeout: 10000 }).toBe(2);
    await expect.poll(() => page.getByTestId('busy-spinner').isVisible()).toBe(true);
    // the users reply lands first: once applied, the session is confirmed against it, and by then an
    // overlay that followed that reply alone would be on its way out
    const confirmed = page.waitForRequest('**/api/login.php');
    // The wait for login.php is set up before this release. The other way round, the request could
    // go out before anything listened for it.
    held.get('admins/users.php')!();
    await confirmed;
    expect(await page.getByTestId('busy-spinner').isVisible()).toBe(true);
    // An overlay that is fading out still counts as visible, so the check above is not enough to
    // show that it is staying.
    expect(await dialogLeaving(page.getByTestId('busy-spinner'))).toBe(false);
    held.get('admins/articles.php')!();
    await expect.poll(() => page.getByTestId('busy-spinner').isVisible(), { timeout: 10000 }).toBe(false);
    await context.close();
  });

  it('a failed request shows the retry banner, and "Recharger" clears it once the server answers', async () => {
    const { context, page } = await newPage(browser);
    await signedIn(page, admin);
    await page.route('**/api/admins/users.php', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.reload();
    await expect.poll(() => page.getByTestId('failed-banner').isVisible(), { timeout: 10000 }).toBe(true);
    // The interception must go before the click below, or the retry would meet the same 500 and
    // the banner would stay.
    await page.unroute('**/api/admins/users.php');
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => page.getByTestId('failed-banner').count(), { timeout: 10000 }).toBe(0);
    await context.close();
  });
});
