// From sign-in until a list's first pull has ended, its screens show the loading sign, not "0" nor
// an empty list: while the local database opens, while the start-up pulls wait their turn, while
// the list's own reply is on its way. Then its rows, its empty text, or the failed banner. A picker
// says "Chargement…" only while its list is on its way; empty by rule, it offers nothing.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { field, idle, newPage, openScreen, reachHome, shareServerAndBrowser, type DevServer } from './harness';
import { mirrorHolds } from './fences';
import { choose, openForm, warehouseHome } from './formSteps';
import { demoLogins } from '../server/seed';
import type { Browser } from 'playwright-core';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const login = (username: string) => demoLogins.find((l) => l.username === username)!;
const admin = login('admin');
const keeper = login('magasinier');

/** What a held pull gets once let go: the server's reply, an empty list, or a failure. */
type Outcome = 'reply' | 'empty' | 'failed';

/**
 * Holds the list pulls (action 1 of any script but the login's; of the scripts `held` names, when
 * given) until the test lets their script go; `reached(script)` resolves once a pull of it is held.
 */
async function holdPulls(page: Page, held: (script: string) => boolean = () => true) {
  const gates = new Map<string, { reached: () => void; seen: Promise<void>; release: (outcome: Outcome) => void; released: Promise<Outcome> }>();
  const gate = (script: string) => {
    let entry = gates.get(script);
    if (!entry) {
      let reached = () => {};
      let release: (outcome: Outcome) => void = () => {};
      const seen = new Promise<void>((resolve) => (reached = resolve));
      const released = new Promise<Outcome>((resolve) => (release = resolve));
      entry = { reached, seen, release, released };
      gates.set(script, entry);
    }
    return entry;
  };
  await page.route('**/api/**', async (route: Route) => {
    const script = new URL(route.request().url()).pathname.replace(/^.*\/api\//, '');
    const body = route.request().postDataJSON() as { action?: number } | null;
    if (body?.action !== 1 || script === 'login.php' || !held(script)) return route.continue();
    const pull = gate(script);
    pull.reached();
    const outcome = await pull.released;
    if (outcome === 'empty') return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
    if (outcome === 'failed') return route.fulfill({ status: 500, body: 'down' });
    return route.continue();
  });
  return {
    reached: (script: string) => gate(script).seen,
    release: (script: string, outcome: Outcome = 'reply') => gate(script).release(outcome),
    releaseAll: () => gates.forEach((g) => g.release('reply')),
  };
}

/** Holds the local database's worker until the test lets it load: the start-up pulls wait for it. */
async function holdDatabase(page: Page): Promise<{ reached: Promise<void>; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let reach = () => {};
  const reached = new Promise<void>((resolve) => (reach = resolve));
  await page.route('**/assets/sqliteWorker-*.js', async (route) => {
    reach();
    await released;
    await route.continue();
  });
  return { reached, release };
}

const signShown = (page: Page) => page.getByTestId('list-loading').isVisible();

interface ListScreen {
  route: string;
  /** the script of the list's pull */
  script: string;
  /** a row of the list */
  row: string;
  /** what the screen says of an empty list (its count, or its empty state) */
  empty: { test: string; text: RegExp } | null;
}

const SCREENS: readonly ListScreen[] = [
  { route: 'contacts', script: 'contacts/contacts.php', row: 'list-row', empty: { test: 'list-count', text: /^0 Contacts$/ } },
  { route: 'assets', script: 'assets/assets.php', row: 'list-row', empty: { test: 'list-count', text: /^0 / } },
  { route: 'magasinsManager', script: 'admins/magasins.php', row: 'list-row', empty: null },
  { route: 'venteSites', script: 'admins/magasins.php', row: 'list-row', empty: null },
  { route: 'prodUnities', script: 'admins/projects.php', row: 'list-row', empty: null },
  { route: 'articles', script: 'admins/articles.php', row: 'list-row', empty: { test: 'list-count', text: /^0 / } },
  { route: 'caisseManager', script: 'caisses/caisses.php', row: 'box-tile', empty: { test: 'box-waiting', text: /^$/ } },
];

describe('the loading sign from sign-in to the rows', () => {
  it.each(SCREENS)('$route: the sign while the database opens and the pulls are held, the rows once its own pull lands', async (screen) => {
    const { context, page } = await newPage(browser);
    const database = await holdDatabase(page);
    const pulls = await holdPulls(page);
    await reachHome(page, server.url, admin);
    await openScreen(page, screen.route);
    await database.reached;
    // nothing has left yet: the list waits for the database
    await expect.poll(() => signShown(page)).toBe(true);
    expect(await page.getByTestId(screen.row).count()).toBe(0);
    database.release();
    await pulls.reached(screen.script);
    // the start-up pulls have left and are held; another list's reply changes nothing here
    await pulls.reached('admins/users.php');
    pulls.release('admins/users.php');
    expect(await signShown(page)).toBe(true);
    pulls.release(screen.script);
    await expect.poll(() => page.getByTestId(screen.row).count()).toBeGreaterThan(0);
    expect(await page.getByTestId('list-loading').count()).toBe(0);
    pulls.releaseAll();
    await context.close();
  });

  it.each(SCREENS.filter((s) => s.empty !== null))('$route: an empty reply ends the sign with the empty text', async (screen) => {
    const { context, page } = await newPage(browser);
    const pulls = await holdPulls(page);
    await reachHome(page, server.url, admin);
    await openScreen(page, screen.route);
    await pulls.reached(screen.script);
    await expect.poll(() => signShown(page)).toBe(true);
    pulls.release(screen.script, 'empty');
    const empty = screen.empty!;
    await expect.poll(() => page.getByTestId(empty.test).count()).toBe(1);
    expect((await page.getByTestId(empty.test).textContent())?.trim()).toMatch(empty.text);
    expect(await page.getByTestId('list-loading').count()).toBe(0);
    expect(await page.getByTestId(screen.row).count()).toBe(0);
    pulls.releaseAll();
    await context.close();
  });

  it('a later start: the rows the mirror holds show while the pull is held, with no sign', async () => {
    const { context, page } = await newPage(browser);
    await reachHome(page, server.url, admin);
    await idle(page);
    await mirrorHolds(page, server, { quillora_contacts: 'contacts/contacts.php' });
    const pulls = await holdPulls(page);
    await page.reload();
    // the start opens on the home: a screen asked for before it would be replaced by it
    await page.getByTestId('home-user').waitFor();
    await openScreen(page, 'contacts');
    await pulls.reached('contacts/contacts.php');
    await expect.poll(() => page.getByTestId('list-row').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('list-loading').count()).toBe(0);
    expect((await page.getByTestId('list-count').textContent())?.trim()).not.toBe('0 Contacts');
    pulls.releaseAll();
    await context.close();
  });

  it('a failed pull ends the sign: the failed banner shows instead', async () => {
    const { context, page } = await newPage(browser);
    const pulls = await holdPulls(page);
    await reachHome(page, server.url, admin);
    await openScreen(page, 'contacts');
    await pulls.reached('contacts/contacts.php');
    await expect.poll(() => signShown(page)).toBe(true);
    pulls.release('contacts/contacts.php', 'failed');
    await page.getByTestId('failed-banner').waitFor();
    await expect.poll(() => page.getByTestId('list-loading').count()).toBe(0);
    expect((await page.getByTestId('list-count').textContent())?.trim()).toBe('0 Contacts');
    pulls.releaseAll();
    await context.close();
  });
});

describe('the exit form\'s task picker', () => {
  it('offers nothing before a destination (no "Chargement…"), then the destination\'s tasks', async () => {
    const { context, page } = await newPage(browser);
    await warehouseHome(page, server.url, keeper, /central/i);
    await openForm(page, 'exit');
    // every appearance of the task box's loading text or options is noted, however short
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.defineProperty(globalThis, '__taskBoxSeen', { value: seen });
      new MutationObserver(() => {
        for (const test of ['exit-task-loading', 'exit-task-option']) if (document.querySelector(`[data-test="${test}"]`)) seen.push(test);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await field(page, 'exit-task').click();
    await expect.poll(() => page.locator('.q-field--focused').filter({ has: page.locator('[data-test="exit-task"]') }).count()).toBe(1);
    // the destination's own menu opens and takes a choice: the task box had its turns to draw
    await choose(page, 'exit-destination', 'Résidence Les Palmiers');
    expect(await page.evaluate(() => (globalThis as unknown as { __taskBoxSeen: string[] }).__taskBoxSeen)).toEqual([]);
    await field(page, 'exit-task').click();
    await page.getByTestId('exit-task-option').filter({ hasText: 'Fondations' }).first().waitFor();
    expect(await page.getByTestId('exit-task-loading').count()).toBe(0);
    await context.close();
  });
});
