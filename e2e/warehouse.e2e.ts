/*
 * Drives the warehouse screens in a real browser against the development server, and checks what
 * the page shows against counts and ids read directly from that server. The first group opens the
 * warehouse home as different users and checks which tiles the lock leaves enabled, online and
 * offline; each of its tests opens its own page. The second group prepares one accepted line and
 * one queued line, then follows a single page through the article list and the movement tabs. Its
 * tests must run in order, since each goes on from the state the one before left. Both groups need
 * the accounts and ids set up before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { cutServer, idle, newPage, openScreen, reachHome, runDay, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { noteNavigations } from './fences';
import { dragSheet, sheetOpen } from './popupSteps';
import { idNamed, seedIds, stockLines, type Named, type SeedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const admin = demoLogins.find((l) => l.username === 'admin')!;
// a second warehouse keeper linked to the central warehouse, which is locked to the first one
const other = { username: 'mag-second', password: 'mag-second-demo', name: 'Sami Second' };

/**
 * The split follows the lock: the input tiles need the user to hold it, the output tiles do not.
 * enabledTiles reports in the order of ALL_TILES, so reordering one of these lists changes nothing
 * as long as all three stay built from each other.
 */
const INPUT_TILES = ['entry', 'exit', 'article', 'thresholds'];
const OUTPUT_TILES = ['statement', 'stockCard', 'notes', 'inventory', 'stockState'];
const ALL_TILES = [...INPUT_TILES, ...OUTPUT_TILES];
/**
 * Filled by the beforeAll below, so whatever uses it has to be a function called from a test or a
 * hook, not a constant computed at load time.
 */
let ids: SeedIds;
/** A quarter past `h` o'clock on the run's yesterday. */
const yesterdayAt = (h: number) => runDay(1).setHours(h, 15);

shareServerAndBrowser((rig) => ({ server, browser } = rig));

// The order matters: the account must exist before its id can be looked up by name, and the link
// needs both that id and the warehouse's.
beforeAll(async () => {
  await serverPost(server, 'admins/users.php', {
    action: 2, user_names: other.name, user_gender: 1, user_adress: '-', user_phone: '-', user_name: other.username,
    user_pssd: other.password, user_access: [4], user_data: {},
  });
  ids = await seedIds(server);
  const otherId = await idNamed(server, 'admins/users.php', other.name);
  await serverPost(server, 'admins/magasinLinkedAgents.php', { action: 2, magasinLinkedAgent_magasin: ids.magasins.central, magasinLinkedAgent_agent: otherId });
});

/**
 * Sends the keeper's id for both states: true gives him the lock on the central warehouse, false
 * releases it. It goes straight to the server, so a page already open is not told.
 */
const setLock = (state: boolean) =>
  serverPost(server, 'magasin/lockMagasin.php', { action: 2, wq_magasin: ids.magasins.central, state, wq_agent: ids.users.magasinier });

/**
 * Waits for the user's own name on the home screen, not just for the screen, so that the steps
 * after it run under the right account.
 */
async function signIn(page: Page, user: { username: string; password: string; name: string }): Promise<void> {
  await reachHome(page, server.url, user);
  await page.getByTestId('home-user').getByText(user.name).waitFor();
}

/** From the home screen: the warehouse module, then the warehouse's card; returns once the lock read has ended. */
async function openWarehouse(page: Page, name: RegExp): Promise<void> {
  await page.getByTestId('tile-4').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  const card = page.getByTestId('card-warehouse').filter({ hasText: name });
  // The pattern must leave exactly one card before the click; the poll also gives the list time to
  // appear.
  await expect.poll(() => card.count()).toBe(1);
  await card.click();
  await page.waitForURL(/#\/magasiHome$/);
  await idle(page);
}

/**
 * Collects the enabled tiles one by one in the order of ALL_TILES, so the result can be compared
 * directly with the constants. It takes a single reading, hence the polling wherever the lock may
 * still be settling.
 */
async function enabledTiles(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const id of ALL_TILES) {
    if ((await page.getByTestId(`home-tile-${id}`).getAttribute('data-enabled')) === 'true') out.push(id);
  }
  return out;
}

/** Back from the warehouse home to the home screen by its own home button. */
async function leaveHome(page: Page): Promise<void> {
  await page.getByTestId('magasin-home-button').click();
  await page.waitForURL(/#\/$/);
}

describe('warehouse home', () => {
  it('the lock holder gets the input tiles; releasing the lock on the server disables them at the next opening', async () => {
    const { context, page } = await newPage(browser);
    try {
      await signIn(page, keeper);
      await openWarehouse(page, /magasin central/i);
      await expect.poll(() => page.getByTestId('magasin-home-title').textContent()).toContain('MAGASIN CENTRAL');
      await expect.poll(() => enabledTiles(page)).toEqual(ALL_TILES);
      expect(await page.getByTestId('home-tile-lock').count()).toBe(0);

      // The lock changes behind the open page, so the test leaves and enters the warehouse again
      // to have it read afresh.
      await setLock(false);
      await leaveHome(page);
      await openWarehouse(page, /magasin central/i);
      await expect.poll(() => enabledTiles(page)).toEqual(OUTPUT_TILES);
      // One lock mark for each input tile, so 4 here, and none on the output tiles.
      expect(await page.getByTestId('home-tile-lock').count()).toBe(INPUT_TILES.length);

      await setLock(true);
      await leaveHome(page);
      await openWarehouse(page, /magasin central/i);
      await expect.poll(() => enabledTiles(page)).toEqual(ALL_TILES);
    } finally {
      // Gives the lock back even when the test stops halfway, because later tests expect the
      // keeper to hold it.
      await setLock(true);
      await context.close();
    }
  });

  it('another user sees the input tiles locked and inert; the output tiles open their screens', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, other);
    await openWarehouse(page, /magasin central/i);
    await expect.poll(() => enabledTiles(page)).toEqual(OUTPUT_TILES);
    // Recording starts before the taps, so that a navigation they set off is caught even if the
    // address were to change back.
    const asked = await noteNavigations(page);
    await page.getByTestId('home-tile-entry-0').click();
    await page.getByTestId('home-tile-thresholds-0').click();
    // both taps are done: a navigation either asked for would be noted by now
    expect(await asked()).toEqual([]);
    expect(page.url()).toMatch(/#\/magasiHome$/);
    await page.getByTestId('home-tile-statement-0').click();
    await page.waitForURL(/#\/magasinReleve$/);
    // The record covers the whole time since it started, so a single entry also shows that the two
    // locked tiles asked for nothing late.
    expect(await asked()).toEqual(['/magasinReleve']);
    await expect.poll(() => page.getByTestId('statement-heading').isVisible()).toBe(true);
    await context.close();
  });

  it('offline, a warehouse with no stored lock keeps its input tiles disabled; one opened before shows its stored lock', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, keeper);
    // This visit while the server answers is what puts the central warehouse's lock on the device;
    // the last step of the test depends on it.
    await openWarehouse(page, /magasin central/i);
    await expect.poll(() => enabledTiles(page)).toEqual(ALL_TILES);
    await leaveHome(page);

    await cutServer(page);
    // This warehouse has not been opened in this context, so there is no stored lock to fall back
    // on.
    await openWarehouse(page, /chantier palmiers/i);
    // The banner shows that the read has failed. Reading the tiles before that would only test the
    // state while waiting.
    await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
    expect(await enabledTiles(page)).toEqual(OUTPUT_TILES);
    await leaveHome(page);

    await openWarehouse(page, /magasin central/i);
    expect(await enabledTiles(page)).toEqual(ALL_TILES);
    await context.close();
  });

  it('typed in with no current warehouse, it says so and leads back', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, keeper);
    // the module dashboard clears the current warehouse each time it opens
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    // Going there by address skips the tap on a card, the step that would have chosen a current
    // warehouse.
    await page.evaluate(() => (location.hash = '#/magasiHome'));
    await expect.poll(() => page.getByTestId('missing-record').isVisible()).toBe(true);
    expect(await page.getByTestId('home-tile-entry').count()).toBe(0);
    await page.getByTestId('missing-record-back').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await context.close();
  });
});

// ---- article lists and movements ----

const queuedLine = () => ({
  wq_id: null, wq_fsseur: 0, wq_magasin: ids.magasins.central, wq_agent: ids.users.magasinier, wq_article: ids.articles.ciment, wq_qte: 3, wq_ajust: [],
  wq_refcom: 'BC-E2E', wq_money: 36000, wq_money_unitie: 1, wq_money_unitie_index: 1, wq_details: 'en attente', wq_data: {},
  wq_created: yesterdayAt(16), wq_uploaded: 0,
});

/** A line the device made yesterday and the server accepted today. */
async function postLineKeptOffline(): Promise<void> {
  // Created yesterday at 17:15 but sent now, so the creation day and the day of acceptance differ.
  // The quantity 7 is what the tests recognise the line by.
  await serverPost(server, 'magasin/artStock.php', {
    action: 2,
    stocks: [{
      wq_fsseur: 0, wq_magasin: ids.magasins.central, wq_agent: ids.users.magasinier, wq_article: ids.articles.ciment, wq_qte: 7, wq_ajust: [], wq_refcom: 'BC-HIER',
      wq_money: 84000, wq_money_unitie: 1, wq_money_unitie_index: 1, wq_details: 'saisi hors ligne', wq_data: { wq_client_key: 'e2e-kept-offline' },
      wq_created: yesterdayAt(17),
    }],
  });
}

/**
 * Reads the three badges in tab order as trimmed text, so they can be compared with a list such as
 * ['3', '1', '6'].
 */
async function badges(page: Page): Promise<string[]> {
  return Promise.all([1, 2, 3].map(async (t) => ((await page.getByTestId(`movement-badge-${t}`).textContent()) ?? '').trim()));
}

/**
 * The same test ids occur in several tabs, so lookups are confined to one panel.
 */
function panel(page: Page, tab: number) {
  return page.getByTestId(`movement-panel-${tab}`);
}

/**
 * Runs of white space, line breaks and no-break spaces included, become one plain space, so the
 * result can be compared with 'Quantité : 7' however the text is laid out.
 */
async function quantities(page: Page, tab: number): Promise<string[]> {
  return (await panel(page, tab).getByTestId('movement-quantity').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
}

async function openCimentMovements(page: Page): Promise<void> {
  await openScreen(page, 'magasinArtSpace');
  const row = page.getByTestId('article-row').filter({ hasText: 'Ciment 50 kg' });
  await expect.poll(() => row.count()).toBe(1);
  await idle(page);
  await row.click();
  // The sheet must show the cement before its stock button is pressed, since the movements opened
  // are those of the article in the sheet.
  await expect.poll(() => page.getByTestId('sheet-name').textContent()).toBe('Ciment 50 kg');
  await page.getByTestId('sheet-stock').click();
  await page.waitForURL(/#\/magasinArtStockSpace$/);
}

/** How many of the cement's lines the server holds, and how many it accepted on the run's day. */
async function cimentLines(kind: 'entry' | 'exit'): Promise<{ today: number; all: number }> {
  // Number() lets the comparison hold whether the id arrives as a number or as text.
  const lines = (await stockLines(server, kind)).filter((l) => Number(l.wq_article) === ids.articles.ciment);
  // runDay counts backwards, so -1 is the day after the run's day. The start is included and the
  // end is not, which keeps a line from falling into two days.
  const [from, to] = [runDay(0).getTime(), runDay(-1).getTime()];
  // wq_uploaded is in seconds while the bounds are in milliseconds: 1700000000 becomes
  // 1700000000000 before it is compared.
  const today = lines.filter((l) => Number(l.wq_uploaded) * 1000 >= from && Number(l.wq_uploaded) * 1000 < to);
  return { today: today.length, all: lines.length };
}

// One page is shared by the whole group, so the chosen tab, the toggle and the stored queue carry
// over from test to test.
describe('article lists and movements', () => {
  let context: BrowserContext;
  let page: Page;
  const expected = { articles: 0, entries: { today: 0, all: 0 }, exits: { today: 0, all: 0 } };

  // The kept line is posted before the counts are taken so that they include it, and the queue
  // script is added before signIn loads the application, which would otherwise start with an empty
  // queue.
  beforeAll(async () => {
    await postLineKeptOffline();
    expected.articles = (await serverPost<Named[]>(server, 'admins/articles.php', { action: 1 })).length;
    expected.entries = await cimentLines('entry');
    expected.exits = await cimentLines('exit');
    ({ context, page } = await newPage(browser));
    // a line saved while the server could not be reached waits in the stored entry queue
    const queue = JSON.stringify([queuedLine()]);
    // An init script runs again at each page load, before the page's own scripts. The null check
    // makes it fill the queue only when the key is absent, so a reload does not overwrite what the
    // application has stored since.
    await context.addInitScript((value: string) => {
      if (localStorage.getItem('wqd:wq_local_all_stocks') === null) localStorage.setItem('wqd:wq_local_all_stocks', value);
    }, queue);
    await signIn(page, admin);
  });

  afterAll(async () => {
    await context?.close();
  });

  it('lists every article with its unit and the count; the sheet shows the tapped article', async () => {
    await openScreen(page, 'magasinArtSpace');
    await expect.poll(() => page.getByTestId('article-count').textContent()).toBe(`${expected.articles} Articles`);
    const sable = page.getByTestId('article-row').filter({ hasText: 'Sable fin' });
    expect(await sable.getByTestId('article-unit').textContent()).toBe('Mètre cube');
    await sable.click();
    await expect.poll(() => page.getByTestId('sheet-name').textContent()).toBe('Sable fin');
    expect(await page.getByTestId('sheet-details').textContent()).toBe('Sable de rivière');
    // an upward drag leaves the sheet open, a downward one closes it
    await dragSheet(page, -60);
    expect(await sheetOpen(page)).toBe(true);
    await dragSheet(page, 60);
    await expect.poll(() => page.getByTestId('info-sheet-card').count()).toBe(0);
  });

  it('the tabs: accepted today (though made yesterday), waiting in the queue, and every accepted line', async () => {
    await openCimentMovements(page);
    // the badges of "Aujourd." and "Historique" count the queued line too
    const { today: accepted, all } = expected.entries;
    await expect.poll(() => badges(page)).toEqual([String(accepted + 1), '1', String(all + 1)]);
    expect(await quantities(page, 1)).toHaveLength(accepted);
    expect(await quantities(page, 1)).toContain('Quantité : 7');
    const today = panel(page, 1).getByTestId('movement-row').filter({ hasText: 'Quantité : 7' });
    // Creation and acceptance fall on different days for this line, so equal texts would mean that
    // one date is shown in both places.
    expect(await today.getByTestId('movement-created').textContent()).not.toBe(await today.getByTestId('movement-uploaded').textContent());
    expect(await panel(page, 1).getByTestId('movement-add').isVisible()).toBe(true);

    await page.getByTestId('movement-tab-2').click();
    await expect.poll(() => quantities(page, 2)).toEqual(['Quantité : 3']);
    expect(await panel(page, 2).getByTestId('movement-waiting').count()).toBe(1);
    expect(await panel(page, 2).getByTestId('movement-uploaded').count()).toBe(0);
    // The queued line has 0 as its acceptance time, which would print as a day in 1970 if it were
    // formatted like a real one.
    expect(await panel(page, 2).getByText('1970').count()).toBe(0);

    await page.getByTestId('movement-tab-3').click();
    await expect.poll(() => quantities(page, 3)).toHaveLength(all);
    expect(await quantities(page, 3)).toContain('Quantité : 7');
  });

  it('the toggle switches the lists, the badges and the floating button; the tab stays', async () => {
    await page.getByTestId('movement-toggle-exits').click();
    // no exit is queued
    const { today, all } = expected.exits;
    await expect.poll(() => badges(page)).toEqual([String(today), '0', String(all)]);
    // Still the third panel, the one the previous test left open: switching to exits must not
    // change the tab.
    await expect.poll(() => quantities(page, 3)).toHaveLength(all);
    expect(await panel(page, 3).getByTestId('movement-amount').count()).toBe(0);
    await page.getByTestId('movement-tab-1').click();
    await expect.poll(() => quantities(page, 1)).toHaveLength(today);
    expect(await panel(page, 1).getByTestId('movement-remove').isVisible()).toBe(true);
    expect(await panel(page, 1).getByTestId('movement-add').count()).toBe(0);
    // Back to entries, whose floating button adds where that of the exits removes.
    await page.getByTestId('movement-toggle-entries').click();
    await expect.poll(() => panel(page, 1).getByTestId('movement-add').isVisible()).toBe(true);
  });

  it('the tab chosen survives leaving and coming back, with entries selected again', async () => {
    // Both choices are moved away from their starting state, so that coming back can show that the
    // tab is remembered while the toggle returns to entries.
    await page.getByTestId('movement-tab-3').click();
    await page.getByTestId('movement-toggle-exits').click();
    await page.goBack();
    await page.waitForURL(/#\/magasinArtSpace$/);
    await openCimentMovements(page);
    await expect.poll(() => panel(page, 3).isVisible()).toBe(true);
    expect(await page.getByTestId('movement-toggle-entries').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => quantities(page, 3)).toHaveLength(expected.entries.all);
  });

  it('after a restart, typed in with no current article, it says so and leads back home', async () => {
    // a restart of the page lands on the home screen, with no current record
    await page.reload();
    await page.waitForURL(/#\/$/);
    // The address is set by hand because the usual way, through an article's sheet, would choose a
    // current article.
    await page.evaluate(() => (location.hash = '#/magasinArtStockSpace'));
    await expect.poll(() => page.getByTestId('missing-record').isVisible()).toBe(true);
    expect(await page.getByTestId('movement-tabs').count()).toBe(0);
    await page.getByTestId('missing-record-back').click();
    await page.waitForURL(/#\/$/);
  });
});
