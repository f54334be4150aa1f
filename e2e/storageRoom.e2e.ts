// A device whose storage is full, then freed. Full at the first start: the file pool of the local
// database can't be made whole and the key-value store refuses every write; the user still signs
// in with "Rester connecté" (for this session, and told so), works without local data (told so,
// once), and the rate sets' pull stands. Once room is freed the next start has its local copy, whole
// and readable offline; a later start on a full device again says that the mirror's writes failed.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { cutServer, idle, logIn, mirrorWritten, newPage, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { mirrorHolds } from './fences';
import { POOL_FOLDER, privateFiles } from './privateStorage';
import { demoLogins } from '../server/seed';
import type { Browser } from 'playwright-core';
import type { SqliteReply, SqliteRequest } from '../src/platform/sqliteClient';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const contactsUser = demoLogins.find((l) => l.username === 'contacts')!;
const STORAGE_FULL = 'Espace de stockage insuffisant';
const NOT_KEPT = "Connexion réussie, mais cet appareil n'a pas pu garder la session : espace de stockage insuffisant";
const WITHOUT_LOCAL_DATA = "Les données locales n'ont pas pu être ouvertes : cet onglet travaille sans elles.";
/** Where the test says, in the tab's session storage, that the page's local storage is full. */
const FULL_FLAG = 'e2e-local-storage-full';

/**
 * Makes every write to the page's local storage fail as a full one does while the tab's flag is up
 * (the flag lives in the session storage, so it holds through reloads).
 */
async function localStorageFullWhileFlagged(context: BrowserContext): Promise<void> {
  await context.addInitScript((flag) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage && window.sessionStorage.getItem(flag) === '1') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  }, FULL_FLAG);
}

const setLocalStorageFull = (page: Page, full: boolean) =>
  page.evaluate(([flag, on]) => (on ? sessionStorage.setItem(flag, '1') : sessionStorage.removeItem(flag)), [FULL_FLAG, full] as const);

/** The origin's quota for its file storage (the local database's files, caches, IndexedDB): bytes, or the browser's own. */
async function setQuota(cdp: CDPSession, bytes?: number): Promise<void> {
  const origin = new URL(server.url).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', bytes === undefined ? { origin } : { origin, quotaSize: bytes });
}

/**
 * The database worker's first start on a device with no room, run on a page of the origin the
 * application leaves alone: its open fails, and it leaves the files it could make.
 */
async function firstOpenWithoutRoom(page: Page): Promise<string> {
  const script = readdirSync(join('dist', 'assets')).find((name) => /^sqliteWorker-.*\.js$/.test(name));
  if (!script) throw new Error('dist/ holds no database worker: build the phone build first');
  const open: SqliteRequest[] = [{ id: 1, op: 'open' }];
  const [reply] = await page.evaluate(
    ([url, requests]) =>
      new Promise<SqliteReply[]>((resolve) => {
        const worker = new Worker(url, { type: 'module' });
        worker.onmessage = (event: MessageEvent<SqliteReply[]>) => {
          worker.terminate();
          resolve(event.data);
        };
        worker.postMessage(requests);
      }),
    [new URL(`assets/${script}`, server.url).href, open] as const,
  );
  return reply.ok ? 'opened' : reply.error;
}

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

const badge = (page: Page) => page.getByTestId('list-count').textContent();
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

/** From the home screen a start shows to the contacts directory. */
async function openDirectory(page: Page): Promise<void> {
  await page.getByTestId('home-user').getByText(contactsUser.name).waitFor();
  await page.getByTestId('tile-5').click();
  await page.waitForURL(/#\/contacts$/);
  await idle(page);
}

const opened = (page: Page) => page.waitForEvent('console', { predicate: (m) => m.text() === 'Database is onpen', timeout: 20000 });

describe('storage that fills, then frees', () => {
  it('signs in and works without local data on a full device; freed, the next start has its local copy again', async () => {
    const { context, page } = await newPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await localStorageFullWhileFlagged(context);
    const cdp = await context.newCDPSession(page);
    // room for one file of the database's pool: a pool that can never hold its journal, unless topped up
    await setQuota(cdp, 4700);
    await page.goto(new URL('api/', server.url).href);
    // a first start that ran out of room: the pool holds one file, none left for a journal
    expect(await firstOpenWithoutRoom(page)).toMatch(/quota/);
    expect((await privateFiles(page)).filter((path) => path.startsWith(`/${POOL_FOLDER}/`))).toHaveLength(1);
    await setLocalStorageFull(page, true);

    await logIn(page, server.url, contactsUser.username, contactsUser.password, true);
    await page.waitForURL(/#\/$/);
    await page.getByTestId('home-user').getByText(contactsUser.name).waitFor();
    // signed in for the session, and told that the device could not keep it; the start works
    // without local data and says so once (then its pulls leave); the rate sets' pull, whose
    // storing failed, stands
    await expect.poll(() => shown(page, NOT_KEPT)).toBe(1);
    await expect.poll(() => shown(page, WITHOUT_LOCAL_DATA)).toBe(1);
    await idle(page);
    expect(await page.evaluate(() => localStorage.getItem('wqp:wq_session_data'))).toBeNull();
    expect(await page.getByTestId('failed-banner').count()).toBe(0);
    await openDirectory(page);
    await expect.poll(() => badge(page)).toBe('7 Contacts');
    expect(errors).toEqual([]);

    // room again: the next start makes the local copy, which then holds the lists offline
    await setQuota(cdp);
    await setLocalStorageFull(page, false);
    const mirrorBack = opened(page);
    await page.reload();
    await mirrorBack;
    await idle(page);
    await mirrorHolds(page, server, { quillora_contacts: 'contacts/contacts.php' });
    expect(await shown(page, WITHOUT_LOCAL_DATA)).toBe(0);
    await cutServer(page);
    await page.reload();
    await openDirectory(page);
    await expect.poll(() => badge(page)).toBe('7 Contacts');
    await page.unrouteAll();

    // full again, with a new contact to store: the mirror's write fails in the file layer, which is said
    await serverPost(server, 'contacts/contacts.php', { action: 2, wq_names: 'Sables du Kwilu', wq_data: {} });
    await setQuota(cdp, (await usage(page)) + 20_000);
    await page.reload();
    await openDirectory(page);
    await expect.poll(() => badge(page)).toBe('8 Contacts');
    await expect.poll(() => shown(page, STORAGE_FULL)).toBe(1);
    expect(await shown(page, WITHOUT_LOCAL_DATA)).toBe(0);

    // and freed once more: the next start stores it (the one contact the mirror lacks), and has it offline
    await setQuota(cdp);
    await page.reload();
    await mirrorWritten(page, 'quillora_contacts', 1);
    await cutServer(page);
    await page.reload();
    await openDirectory(page);
    await expect.poll(() => badge(page)).toBe('8 Contacts');
    expect(errors).toEqual([]);
    await context.close();
  });
});
