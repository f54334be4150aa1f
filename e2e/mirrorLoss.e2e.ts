// A device that loses its local copy of the data between two starts (the browser clears the files
// of an idle private profile): the next start says so once, offline as online, the lines queued on
// the device stay as they were, and online the lists come back from the server.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { idle, newPage, reachHome, shareServerAndBrowser, type DevServer } from './harness';
import { mirrorHolds } from './fences';
import { leaveApplication, removeDatabaseFiles } from './privateStorage';
import { seedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const contactsUser = demoLogins.find((l) => l.username === 'contacts')!;
const LOST_ONLINE = 'Les données locales de cet appareil ont été perdues : elles sont rechargées depuis le serveur';
const LOST_OFFLINE = 'Les données locales de cet appareil ont été perdues : reconnectez-vous au réseau pour les recharger';
const QUEUE_KEY = 'wqd:wq_local_all_stocks';
const CONTACTS = { quillora_contacts: 'contacts/contacts.php' };
/** Where the page counts, in its session storage, the requests to keep the origin's storage. */
const PERSIST_ASKED = 'e2e-persist-asked';

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).count();
const badge = (page: Page) => page.getByTestId('list-count').textContent();
const storedQueue = (page: Page) => page.evaluate((key) => localStorage.getItem(key), QUEUE_KEY);

async function openDirectory(page: Page): Promise<void> {
  await page.getByTestId('tile-5').click();
  await page.waitForURL(/#\/contacts$/);
  await idle(page);
}

/** The start of the application on a page that has left it, as a new start of the device. */
async function startAgain(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.getByTestId('home-user').getByText(contactsUser.name).waitFor();
}

/**
 * Signed in (the browser refusing to keep the storage) with the device's copy of the data written (and known to the device as this account's),
 * the service worker keeping the application, and a line waiting in the entry queue; then the
 * application is left and the database's files are removed.
 */
async function deviceThatLostItsCopy(): Promise<{ page: Page; queue: string | null; close: () => Promise<void> }> {
  const account = (await seedIds(server)).users.contacts;
  const { context, page } = await newPage(browser);
  // the browser refuses to keep the storage: the first sign-in asks, and goes on without a word
  await context.addInitScript((slot) => {
    navigator.storage.persist = async () => {
      sessionStorage.setItem(slot, String(Number(sessionStorage.getItem(slot)) + 1));
      return false;
    };
  }, PERSIST_ASKED);
  await reachHome(page, server.url, contactsUser);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
  await mirrorHolds(page, server, CONTACTS);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('wqd:wq_mirror_kept'))).toBe(JSON.stringify({ account }));
  const line = { wq_id: null, wq_refcom: 'BC-PERDU', wq_qte: 2, wq_data: { wq_client_key: 'perdu-1', wq_origin: 'stocks' } };
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [QUEUE_KEY, JSON.stringify([line])] as const);
  expect(await page.evaluate((slot) => sessionStorage.getItem(slot), PERSIST_ASKED)).toBe('1');
  await leaveApplication(page, server);
  await removeDatabaseFiles(page);
  return { page, queue: await storedQueue(page), close: () => context.close() };
}

describe('a local copy lost between two starts', () => {
  it('online: is said once, the queued line stays, and the lists come back', async () => {
    const { page, queue, close } = await deviceThatLostItsCopy();

    await startAgain(page);
    await expect.poll(() => shown(page, LOST_ONLINE)).toBe(1);
    expect(await shown(page, LOST_OFFLINE)).toBe(0);
    expect(await storedQueue(page)).toBe(queue);
    await mirrorHolds(page, server, CONTACTS);
    await openDirectory(page);
    await expect.poll(() => badge(page)).toBe('7 Contacts');
    await close();
  });

  it('offline: is said with the way to get it back; once the network is back the lists come back', async () => {
    const { page, queue, close } = await deviceThatLostItsCopy();

    await server.stop();
    await startAgain(page);
    await expect.poll(() => shown(page, LOST_OFFLINE)).toBe(1);
    expect(await storedQueue(page)).toBe(queue);

    await server.start();
    await page.reload();
    await page.getByTestId('home-user').getByText(contactsUser.name).waitFor();
    // the offline start brought nothing back: this start finds the copy empty still, and refills it
    await expect.poll(() => shown(page, LOST_ONLINE)).toBe(1);
    await mirrorHolds(page, server, CONTACTS);
    await openDirectory(page);
    await expect.poll(() => badge(page)).toBe('7 Contacts');
    expect(await storedQueue(page)).toBe(queue);
    await close();
  });
});
