// Projects and production units against the development server, as the projects manager: both
// entries of the module 3 menu list their records with their sheets, and "+" creates a project with
// its user, status and start date, sent once for a double tap and still listed after a reload with
// the server stopped; a failed request is told in the system alert and keeps what was typed.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, postedBodies, reachHome, runDay, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { doubleTapWhileCreating } from './formSteps';
import { demoLogins } from '../server/seed';

/**
 * Both variables are filled by the callback handed to shareServerAndBrowser below, so they have no
 * value while the module is being read. Helpers may use them only inside their bodies, which run
 * once a test calls them.
 */
let server: DevServer;
let browser: Browser;
const manager = demoLogins.find((l) => l.username === 'projets')!;
const SCRIPT = 'admins/projects.php';

shareServerAndBrowser((rig) => ({ server, browser } = rig));

// the details field grows with its text: a text area, not an input
const details = (page: Page) => page.locator('textarea[data-test="project-details"]');
/**
 * allTextContents does not wait: with no row on screen it gives an empty list at once. That is why
 * the tests read it through expect.poll, which asks again until the rows match.
 */
const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();
/**
 * The band argument is a selector inside the sheet, so the same helper reads either the plain
 * button rows or the coloured band. innerText gives the labels as rendered, after any CSS change
 * of case, where textContent would give them as written in the markup.
 */
const buttonsOf = (page: Page, band: string) =>
  page.getByTestId('info-sheet-card').locator(`${band} .q-btn`).evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()));

/**
 * Waiting for the manager's name means the home screen is really shown for this user before
 * openList looks for its tile.
 */
async function signIn(page: Page): Promise<void> {
  await reachHome(page, server.url, manager);
  await page.getByTestId('home-user').getByText(manager.name).waitFor();
}

/**
 * Must be called from the home screen, since it begins with a tile found there. The pattern ends
 * with $, so the address has to stop at the link's own name, and idle lets the screen settle
 * before a test reads it.
 */
async function openList(page: Page, link: 'projectsManager' | 'prodUnities'): Promise<void> {
  await page.getByTestId('tile-3').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId(`menu-item-${link}`).click();
  await page.waitForURL(new RegExp(`#/${link}$`));
  await idle(page);
}

/** The create requests the page sends, their bodies as sent. */
const creates = (page: Page) => postedBodies(page, SCRIPT, 2);

describe('the module 3 lists', () => {
  it('list the records of their type, a closed project too, and show their sheets', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openList(page, 'projectsManager');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Projets en cours');
    await expect.poll(() => rowNames(page)).toEqual(['Résidence Les Palmiers', 'Immeuble Horizon']);
    // count() answers at once and would also give 0 on a screen still loading. It means something
    // here because the poll above has already seen the rows.
    expect(await page.getByTestId('list-count').count()).toBe(0);

    await page.getByTestId('list-row').nth(1).click();
    const sheet = page.getByTestId('info-sheet-card');
    await sheet.waitFor();
    expect(await sheet.getByTestId('sheet-name').textContent()).toBe('Immeuble Horizon');
    // The :not(...) part keeps the band out of the first reading, so the two lists of labels do
    // not overlap and each is checked whole and in order.
    expect(await buttonsOf(page, '.row:not([data-test="info-sheet-band"])')).toEqual(['Modifier', 'Affectations', 'Magasins']);
    expect(await buttonsOf(page, '[data-test="info-sheet-band"]')).toEqual(['GESTIONNAIRE DES TÂCHES DU PROJET', 'RESSOURCES UTILISÉES PAR TÂCHE']);
    // One decimal of precision accepts a gap below 0.05: 430.04 passes and 430.06 does not. A
    // sheet with no box on screen counts as 0 and fails.
    expect((await sheet.boundingBox())?.height ?? 0).toBeCloseTo(430, 1);
    await page.keyboard.press('Escape');
    // The same locator serves for the next list's sheet. Unless this one is gone first, the later
    // waitFor could be met by the project's sheet instead of the production unit's.
    await sheet.waitFor({ state: 'hidden' });

    await page.goBack();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    // Going back leads to the menu, not to the home screen, so the second list is opened from its
    // menu item directly and not with openList.
    await page.getByTestId('menu-item-prodUnities').click();
    await page.waitForURL(/#\/prodUnities$/);
    await expect.poll(() => rowNames(page)).toEqual(['Unité de production de briques']);
    await page.getByTestId('list-row').first().click();
    await sheet.waitFor();
    expect(await buttonsOf(page, '.row:not([data-test="info-sheet-band"])')).toEqual(['Modifier']);
    expect(await buttonsOf(page, '[data-test="info-sheet-band"]')).toEqual([
      'GESTIONNAIRE DES LIGNES DE PRODUCTION DU PROJET', 'RESSOURCES UTILISÉES PAR TÂCHE',
    ]);
    await context.close();
  });
});

describe('the project create form', () => {
  it('creates a project with a user, running since a picked day, once for a double tap; listed at the end, also from the device', async () => {
    const { context, page } = await newPage(browser);
    // Listening starts before the form is opened, and the array goes on filling as requests leave,
    // so a second create from the double tap would show up in it.
    const sent = creates(page);
    await signIn(page);
    await openList(page, 'projectsManager');
    await expect.poll(() => rowNames(page)).toEqual(['Résidence Les Palmiers', 'Immeuble Horizon']);
    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addProject$/);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouveau projet');

    await field(page, 'project-name').fill('Villa Kasa');
    await details(page).fill('Deux niveaux');
    await page.getByTestId('access-select').click();
    await page.getByTestId('access-select-option').filter({ hasText: 'Victor Vendeur' }).click();
    await expect.poll(() => page.getByTestId('access-name').allTextContents()).toEqual(['Victor Vendeur']);
    await page.getByTestId('status-running').click();
    await page.getByTestId('status-date').click();
    // The anchored pattern takes the button whose whole text is 7; a plain '7' would also match 17
    // and 27.
    await page.getByTestId('status-date-picker').locator('.q-date__calendar-item--in button').filter({ hasText: /^7$/ }).click();
    // Year and month come from the day of the run because the picker opens on the current month.
    // getMonth counts from 0: in March it gives 2, which becomes '03', so the status line shows
    // 07/03 and the year, while the posted wq_begin turns it round to year/03/07.
    const now = runDay();
    const month = String(now.getMonth() + 1).padStart(2, '0');
    await expect.poll(() => page.getByTestId('status-line').textContent()).toBe(`Status : en cours. 07/${month}/${now.getFullYear()}`);

    await doubleTapWhileCreating(page, page.getByTestId('add-save'), SCRIPT);
    // The emptied name shows that the create has gone through, so the requests are counted only
    // after this wait.
    await expect.poll(() => field(page, 'project-name').inputValue()).toBe('');
    // Comparing the whole array checks two things together: a single request left the page, and
    // its body has these keys and no others. The ids and the client key differ from run to run, so
    // only their type is checked.
    expect(sent).toEqual([{
      action: 2, project_names: 'Villa Kasa', project_unity: 0, project_details: 'Deux niveaux',
      wq_data: { wq_project_type: 1, wq_access_list: [expect.any(Number)], wq_status: 1, wq_begin: `${now.getFullYear()}/${month}/07`, wq_client_key: expect.any(String) },
    }]);
    expect(await page.getByTestId('add-save').isDisabled()).toBe(true);
    expect(await page.getByTestId('access-name').allTextContents()).toEqual(['Victor Vendeur']);
    // Asks the server itself, so the count does not rest on what the page believes. A second
    // record with the same name would make the length 2.
    const onServer = await serverPost<Array<{ wq_names: string }>>(server, SCRIPT, { action: 1 });
    expect(onServer.filter((p) => p.wq_names === 'Villa Kasa')).toHaveLength(1);

    await page.goBack();
    await page.waitForURL(/#\/projectsManager$/);
    await expect.poll(() => rowNames(page)).toEqual(['Résidence Les Palmiers', 'Immeuble Horizon', 'Villa Kasa']);

    // from the device: the mirror kept the new record
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
    // From here the page can be reloaded only because a service worker already controls it, which
    // the wait above made sure of. The server is shared with the next test, hence the finally that
    // starts it again even when a check fails.
    await server.stop();
    try {
      // the application starts again at its home
      await page.reload();
      await page.getByTestId('home-user').getByText(manager.name).waitFor();
      await openList(page, 'projectsManager');
      await expect.poll(() => rowNames(page), { timeout: 15000 }).toContain('Villa Kasa');
    } finally {
      await server.start();
    }
    await context.close();
  });

  it('an HTTP 500 shows the system alert and keeps what was typed', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page);
    await openList(page, 'prodUnities');
    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addProdUnity$/);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouvelle unité de production');
    // Only creates are answered with the 500. The list is read through the same script with
    // another action, and those requests go on to the server.
    await page.route(`**/api/${SCRIPT}`, async (route) => {
      if ((route.request().postDataJSON() as { action?: number }).action === 2) await route.fulfill({ status: 500, body: 'panne' });
      else await route.continue();
    });
    await field(page, 'project-name').fill('Scierie');
    await details(page).fill('Bois de coffrage');
    // The listener has to be in place before Save is tapped. It must also accept the dialog,
    // because Playwright leaves the page blocked on an open dialog once someone listens for it. If
    // no alert comes, the promise never settles and the test ends by its time limit.
    const alerted = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    await page.getByTestId('add-save').click();
    expect(await alerted).toContain('500');
    expect(await field(page, 'project-name').inputValue()).toBe('Scierie');
    expect(await details(page).inputValue()).toBe('Bois de coffrage');
    await expect.poll(() => page.getByTestId('add-save').isEnabled()).toBe(true);
    // serverPost does not go through the page, so the route above leaves it alone and the answer
    // is the server's real list.
    const onServer = await serverPost<Array<{ wq_names: string }>>(server, SCRIPT, { action: 1 });
    expect(onServer.map((p) => p.wq_names)).not.toContain('Scierie');
    await context.close();
  });
});
