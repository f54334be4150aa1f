// The record lists with a few thousand records, in Chromium against the development server: the
// contacts and the purchase orders are written straight into the server's database before it
// starts, then each list draws a screenful, scrolls to its last record whose row opens its sheet,
// and a search narrows it; the orders' requesters are named from the contacts. The cash box grid
// with many boxes draws a screenful of tiles too, and its last box opens its journal. Once the
// contacts come back from the server as the mirror holds them, a contact added on the server is
// still listed at the next start, and at a start without the server after it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cutServer, field, idle, launchBrowser, mirrorWritten, newPage, openScreen, reachHome, serverPost, startDevServer, type DevServer } from './harness';
import { scriptByPath } from '../server/listScripts';
import { RecordStore, openDatabase } from '../server/records';
import { SERVER_TABLES } from '../server/tables';
import { demoLogins } from '../server/seed';

const COUNT = 3000;
const BOXES = 60;
const boxName = (i: number) => `Caisse ${String(i).padStart(3, '0')}`;
const contactName = (i: number) => `Contact ${String(i).padStart(4, '0')}`;
const orderName = (i: number) => `Commande ${String(i).padStart(4, '0')}`;
const who = (username: string) => demoLogins.find((l) => l.username === username)!;

let server: DevServer;
let browser: Browser;
let contactsTotal = 0;

/** The contacts and, each asked by one of them, the orders, in one transaction. */
function seed(dbFile: string): void {
  const db = openDatabase(dbFile);
  const store = new RecordStore(db, SERVER_TABLES);
  const contacts = scriptByPath('contacts/contacts.php');
  const orders = scriptByPath('logistique/commandes.php');
  const boxes = scriptByPath('caisses/caisses.php');
  store.transaction(() => {
    for (let i = 1; i <= BOXES; i++) store.insert(boxes, { wq_names: boxName(i), wq_details: `Chantier ${i}`, wq_access: [], wq_data: { wq_active: true } });
    for (let i = 1; i <= COUNT; i++) {
      const { id } = store.insert(contacts, { wq_names: contactName(i), wq_data: { wq_gender: 1, wq_phone: `+243 81 ${i}`, wq_tags: [2], wq_notes: [] } });
      store.insert(orders, { wq_user: 1, wq_data: { wq_names: orderName(i), wq_demandeur: id, wq_ref: `BC-${i}`, wq_state: [] } });
    }
  });
  contactsTotal = (db.prepare('SELECT COUNT(*) AS n FROM contacts').get() as { n: number }).n;
  db.close();
}

beforeAll(async () => {
  server = await startDevServer();
  await server.stop();
  seed(server.dbFile);
  await server.start();
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

async function openFromMenu(page: Page, user: string, tile: string, link: string | null, route: string): Promise<void> {
  const account = who(user);
  await reachHome(page, server.url, account);
  await page.getByTestId('home-user').getByText(account.name).waitFor();
  await idle(page);
  await page.getByTestId(tile).click();
  if (link) {
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await page.getByTestId(`menu-item-${link}`).click();
  }
  await page.waitForURL(new RegExp(`#/${route}$`));
  await idle(page);
}

/** Scrolls the list down until a row (`rowTest`) holding `text` is drawn; how many rows were drawn at most. */
async function scrollTo(page: Page, text: string, rowTest = 'list-row'): Promise<number> {
  let most = 0;
  for (let step = 0; step < 2000; step++) {
    most = Math.max(most, await page.getByTestId(rowTest).count());
    if ((await page.getByTestId(rowTest).filter({ hasText: text }).count()) > 0) return most;
    // the list's own scroll area, a long throw at a time
    await page.getByTestId(rowTest).last().evaluate((el) => el.closest('.q-scrollarea__container')?.scrollBy(0, 3000));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  throw new Error(`${text} never drawn`);
}

const sheetText = (page: Page, testId: string) => page.getByTestId('info-sheet-card').getByTestId(testId).textContent();
const rowCells = async (page: Page, nth: number) =>
  (await page.getByTestId('list-row').nth(nth).locator('[data-test^="purchase-cell-"]').allTextContents()).map((t) => t.trim());

describe('lists of a few thousand records', () => {
  it('the contacts: a search narrows; a screenful drawn, the last contact reached by scrolling opens its sheet', async () => {
    const { context, page } = await newPage(browser);
    await openFromMenu(page, 'contacts', 'tile-5', null, 'contacts');
    await expect.poll(() => page.getByTestId('list-count').textContent(), { timeout: 30_000 }).toBe(`${contactsTotal} Contacts`);

    await page.getByTestId('contacts-search-open').click();
    await field(page, 'contacts-search').fill('contact 123');
    // 1230 to 1239
    await expect.poll(() => page.getByTestId('list-row-name').allTextContents()).toEqual(
      Array.from({ length: 10 }, (_, i) => contactName(1230 + i)),
    );
    await field(page, 'contacts-search').fill('contact 2999');
    await expect.poll(() => page.getByTestId('list-row-name').allTextContents()).toEqual([contactName(2999)]);
    expect(await page.getByTestId('list-count').textContent()).toBe(`${contactsTotal} Contacts`);
    await page.getByTestId('contacts-search-close').click();

    const last = contactName(COUNT);
    const most = await scrollTo(page, last);
    expect(most).toBeLessThan(200);
    await page.getByTestId('list-row').filter({ hasText: last }).click();
    await expect.poll(() => sheetText(page, 'sheet-name')).toBe(last);
    expect(await sheetText(page, 'sheet-phone')).toBe(`+243 81 ${COUNT}`);
    await context.close();
  });

  it('the purchase orders: a search narrows; the last order reached by scrolling opens its sheet with its requester', async () => {
    const { context, page } = await newPage(browser);
    await openFromMenu(page, 'logistique', 'tile-2', 'commandes', 'commandes');
    await page.getByTestId('list-row').first().waitFor();

    await page.getByTestId('band-search-open').click();
    await field(page, 'band-search').fill('Commande 1500');
    await expect.poll(() => page.getByTestId('list-row').count()).toBe(1);
    expect((await rowCells(page, 0)).slice(1, 3)).toEqual([contactName(1500), orderName(1500)]);
    await page.getByTestId('band-search-close').click();

    const last = orderName(COUNT);
    const most = await scrollTo(page, last);
    expect(most).toBeLessThan(200);
    const row = page.getByTestId('list-row').filter({ hasText: last });
    expect((await row.locator('[data-test^="purchase-cell-"]').allTextContents()).map((t) => t.trim()).slice(1, 3)).toEqual([
      contactName(COUNT), last,
    ]);
    await row.click();
    await expect.poll(() => sheetText(page, 'sheet-description')).toBe(last);
    expect(await sheetText(page, 'sheet-requester')).toBe(contactName(COUNT));
    await context.close();
  });

  it('the cash boxes: the management grid draws a screenful of tiles; the last box, reached by scrolling, opens its journal', async () => {
    const { context, page } = await newPage(browser);
    await reachHome(page, server.url, who('admin'));
    await idle(page);
    await openScreen(page, 'caisseManager');
    await page.getByTestId('box-tile').filter({ hasText: boxName(1) }).waitFor();

    const last = boxName(BOXES);
    const most = await scrollTo(page, last, 'box-tile');
    expect(most).toBeLessThan(BOXES / 2);
    await page.getByTestId('box-tile').filter({ hasText: last }).click();
    await page.waitForURL(/#\/caisseEvents$/);
    await expect.poll(() => page.getByTestId('journal-box-name').textContent()).toBe(last);
    await context.close();
  });

  it('the contacts at later starts: one added on the server after the list was found unchanged is listed, then without the server', async () => {
    const added = 'Contact ajouté au serveur';
    const { context, page } = await newPage(browser);
    const contactsStart = async () => {
      await page.goto(server.url);
      await page.waitForURL(/#\/$/);
      await idle(page);
      await page.getByTestId('tile-5').click();
      await page.waitForURL(/#\/contacts$/);
      await expect.poll(() => page.getByTestId('list-count').textContent(), { timeout: 30_000 }).toMatch(/^\d+ Contacts$/);
      await idle(page);
    };
    const search = async (text: string) => {
      await page.getByTestId('contacts-search-open').click();
      await field(page, 'contacts-search').fill(text);
    };
    await openFromMenu(page, 'contacts', 'tile-5', null, 'contacts');
    // the second start finds the list as the mirror holds it; the third takes that as known
    await contactsStart();
    await contactsStart();
    await search(contactName(COUNT));
    await expect.poll(() => page.getByTestId('list-row-name').allTextContents()).toEqual([contactName(COUNT)]);

    await serverPost(server, 'contacts/contacts.php', { action: 2, wq_names: added, wq_data: { wq_gender: 1, wq_tags: [2], wq_notes: [] } });
    await contactsStart();
    await search(added);
    await expect.poll(() => page.getByTestId('list-row-name').allTextContents()).toEqual([added]);
    await idle(page);
    // the reply's write to the mirror has ended before the application is left
    await mirrorWritten(page, 'quillora_contacts');

    await cutServer(page);
    await contactsStart();
    await search(added);
    await expect.poll(() => page.getByTestId('list-row-name').allTextContents()).toEqual([added]);
    await context.close();
  });
});
