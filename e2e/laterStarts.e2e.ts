// Later starts of a device whose mirror holds the firm's lists, the contacts and the stock lines
// long enough for their replies to be known again by their bytes. The pulls leave beside the
// mirror's opening, and whichever of a table's rows and its reply comes first fills the screens: a
// start whose replies all land before the mirror has opened (its database file is held back), and
// one whose rows all come before any reply (the server's replies are held back), then a start
// with the server down after each, every one shows every list as the server holds it, a contact
// added on the server before each included. A mirror an older build wrote (no stamp of its
// shape) is brought forward without losing a row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { cutServer, launchBrowser, openContext, reachHome, serverPost, startDevServer, type DevServer } from './harness';
import { onMirrorFile } from './mirrorFile';
import { settledScreen, visitScreen } from './screenSteps';
import { idNamed, seedIds } from './seedRecords';
import { demoLogins } from '../server/seed';
import { scriptByPath } from '../server/listScripts';
import { RecordStore, openDatabase } from '../server/records';
import { LINE_TABLES } from '../server/stockScripts';
import { SERVER_TABLES } from '../server/tables';

let server: DevServer;
let browser: Browser;
const admin = demoLogins.find((l) => l.username === 'admin')!;
const BOX = 'Caisse principale';

/** Contacts and stock lines enough for their replies to be tens of kilobytes, written before the server starts. */
function seed(dbFile: string, now: number): void {
  const db = openDatabase(dbFile);
  const store = new RecordStore(db, SERVER_TABLES);
  const ids = (table: string, name: string) => (db.prepare(`SELECT wq_id FROM "${table}" WHERE wq_names = ?`).all(name) as { wq_id: number }[])[0].wq_id;
  const [central, cement] = [ids('magasins', 'Magasin central'), ids('articles', 'Ciment 50 kg')];
  const uploaded = Math.floor(now / 1000) - 30 * 86_400;
  store.transaction(() => {
    for (let i = 1; i <= 600; i++) store.insert(scriptByPath('contacts/contacts.php'), { wq_names: `Contact ${i}`, wq_data: { wq_gender: 1, wq_phone: `+243 81 ${i}`, wq_tags: [2], wq_notes: [] } });
    for (let i = 1; i <= 600; i++) {
      store.insert(LINE_TABLES.entry, {
        wq_magasin: central, wq_agent: 1, wq_article: cement, wq_qte: 1 + (i % 5), wq_details: '', wq_ajust: [], wq_data: { wq_client_key: `later-${i}` },
        wq_created: (uploaded + i) * 1000 - 60_000, wq_uploaded: uploaded + i, wq_fsseur: 0, wq_refcom: `BC-L${i}`, wq_money: 100, wq_money_unitie: 1, wq_money_unitie_index: 0,
      });
    }
  });
  db.close();
}

beforeAll(async () => {
  server = await startDevServer();
  await server.stop();
  seed(server.dbFile, server.now());
  await server.start();
  browser = await launchBrowser();
  // the administrator keeps the central warehouse too, so that its stock shows on his screens
  const adminId = await idNamed(server, 'admins/users.php', admin.name);
  const central = (await seedIds(server)).magasins.central;
  await serverPost(server, 'admins/magasinLinkedAgents.php', { action: 2, magasinLinkedAgent_magasin: central, magasinLinkedAgent_agent: adminId });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

/** The list screens that count their records, and the script of each list. */
const COUNTED = {
  contacts: 'contacts/contacts.php',
  fsseurs: 'admins/fsseurs.php',
  clients: 'admins/clients.php',
  users: 'admins/users.php',
  assets: 'assets/assets.php',
  commandes: 'logistique/commandes.php',
  requisitions: 'logistique/requisitions.php',
  analComptes: 'comptabilite/anal_comptes.php',
} as const;

/** The tables a start reads, the last one in the mirror's order of reads among them. */
const READ = ['quillora_users', 'quillora_magasins', 'quillora_caisses', 'quillora_contacts', 'quillora_assets', 'quillora_commandes', 'quillora_stock_usages', 'quillora_stocks', 'quillora_caisse_events'];

/** Until the page's mirror has answered the read of every table of `READ` (rows given or left unread). */
const mirrorReadAll = (page: Page) =>
  expect
    .poll(() => page.evaluate((tables) => tables.every((t) => (globalThis as unknown as { __measuresKept: string[] }).__measuresKept.includes(`mirror read ${t}`)), READ))
    .toBe(true);

/** Until the busy overlay has gone: every start-up pull's reply has been applied, or has failed. */
const pullsDone = (page: Page) => expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);

/** The scripts the server has answered the page since now (the start-up pulls among them). */
function answered(page: Page): Set<string> {
  const scripts = new Set<string>();
  page.on('requestfinished', (request) => {
    const [, script] = request.url().split('/api/');
    if (script) scripts.add(script);
  });
  return scripts;
}

/** The scripts of the lists a start pulls that hold the most records. */
const PULLED = [...Object.values(COUNTED), 'caisses/caisses.php', 'caisses/caisse_events.php', 'magasin/artStock.php', 'magasin/artStockUsage.php'];

/**
 * What the screens show of the lists: each count, the entries of a box's journal of today, the
 * central warehouse's stock by article.
 */
async function shownLists(page: Page): Promise<Record<string, unknown>> {
  const shown: Record<string, unknown> = {};
  for (const route of Object.keys(COUNTED)) {
    await visitScreen(page, route);
    shown[route] = await page.getByTestId('list-count').textContent();
  }
  await visitScreen(page, 'caisseManager');
  await page.getByTestId('box-tile').filter({ has: page.getByTestId('box-name').getByText(BOX, { exact: true }) }).click();
  await page.waitForURL(/#\/caisseEvents$/);
  await settledScreen(page);
  shown.journal = await page.getByTestId('journal-row-details').allTextContents();
  await visitScreen(page, '');
  await page.getByTestId('tile-4').click();
  await page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i }).click();
  await page.waitForURL(/#\/magasiHome$/);
  await settledScreen(page);
  await visitScreen(page, 'magasinAlerte');
  await page.getByTestId('alert-row').first().waitFor();
  // by article: rows of one level keep the order of the lines, which the mirror reads by id
  const rows = page.getByTestId('alert-row');
  const stock: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    stock.push(`${await rows.nth(i).getByTestId('alert-name').textContent()}: ${await rows.nth(i).getByTestId('alert-quantity').textContent()}`);
  }
  shown.stock = stock.sort();
  await visitScreen(page, '');
  return shown;
}

/** A start of the app on the device, from its address, until its pulls and its mirror's reads are done. */
async function start(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.waitForURL(/#\/$/);
  await mirrorReadAll(page);
  await pullsDone(page);
}

/** Holds back every request matching `url` until the returned function is called. */
async function holdBack(page: Page, url: string | RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  const handler = (route: Route) => (released ? route.fallback() : void held.push(route));
  await page.route(url, handler);
  return async () => {
    released = true;
    for (const route of held.splice(0)) await route.fallback();
    await page.unroute(url, handler);
  };
}

/** A device signed in as the administrator, its mirror filled, then started again: the lists as the screens show them. */
async function filledDevice(): Promise<{ context: BrowserContext; page: Page; expected: Record<string, unknown> }> {
  // the database's file is held back by its request, which the device's copy of the build would answer
  const context = await openContext(browser, { viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await reachHome(page, server.url, admin);
  await mirrorReadAll(page);
  await pullsDone(page);
  // a second start finds the lists as the mirror holds them: the replies it keeps let later ones leave tables unread
  await start(page);
  return { context, page, expected: await shownLists(page) };
}

describe('later starts', () => {
  it('show every list whichever of rows and replies comes first, and again with the server down after each', async () => {
    const { context, page, expected } = await filledDevice();
    for (const [route, script] of Object.entries(COUNTED)) {
      const count = (await serverPost<unknown[]>(server, script, { action: 1 })).length;
      expect(String(expected[route]).startsWith(`${count} `), `${route}: ${String(expected[route])}`).toBe(true);
    }
    expect((expected.journal as string[]).length).toBeGreaterThan(0);
    expect((expected.stock as string[]).length).toBeGreaterThan(0);

    // a contact added on the server before each kind of start: its list's reply is not the one the table holds
    const addContact = async (name: string) => {
      await serverPost(server, 'contacts/contacts.php', { action: 2, wq_names: name, wq_data: { wq_gender: 1, wq_tags: [2], wq_notes: [] } });
      expected.contacts = `${(await serverPost<unknown[]>(server, COUNTED.contacts, { action: 1 })).length} Contacts`;
    };

    // the replies first: the database's file comes only once every pull has been answered and applied
    await addContact('Contact des réponses d’abord');
    const releaseFile = await holdBack(page, /sqlite3.*\.wasm$/);
    const scripts = answered(page);
    await page.goto(server.url);
    await page.waitForURL(/#\/$/);
    await expect.poll(() => PULLED.filter((s) => !scripts.has(s))).toEqual([]);
    await pullsDone(page);
    await releaseFile();
    await mirrorReadAll(page);
    expect(await shownLists(page)).toEqual(expected);
    await cutServer(page);
    await start(page);
    expect(await shownLists(page)).toEqual(expected);
    await page.unroute('**/api/**');

    // the rows first: no reply comes before the mirror has answered every read
    await addContact('Contact des lignes d’abord');
    const releaseReplies = await holdBack(page, '**/api/**');
    await page.goto(server.url);
    await page.waitForURL(/#\/$/);
    await mirrorReadAll(page);
    await releaseReplies();
    await pullsDone(page);
    expect(await shownLists(page)).toEqual(expected);
    await cutServer(page);
    await start(page);
    expect(await shownLists(page)).toEqual(expected);
    await context.close();
  });

  it('keep every row of a mirror an older build wrote, and stamp its shape once', async () => {
    const { context, page, expected } = await filledDevice();
    const counts = "SELECT (SELECT count(*) FROM quillora_contacts) AS contacts, (SELECT count(*) FROM quillora_stocks) AS stocks, (SELECT count(*) FROM quillora_caisse_events) AS entries";
    // what an older build leaves: the same tables and rows, and no stamp of the shape they were built for
    const [[stamp], before] = (await onMirrorFile(page, server.url, ['PRAGMA user_version', counts, 'PRAGMA user_version = 0'])).answers;
    expect(stamp).not.toEqual({ user_version: 0 });

    await cutServer(page);
    await start(page);
    expect(await shownLists(page)).toEqual(expected);
    const [[restamped], after] = (await onMirrorFile(page, server.url, ['PRAGMA user_version', counts])).answers;
    expect(restamped).toEqual(stamp);
    expect(after).toEqual(before);
    await context.close();
  });
});
