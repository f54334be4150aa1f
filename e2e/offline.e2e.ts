// Starting offline: the phone build's files stay on the device, so a reload with the server down
// starts the app, shows the homes from the local mirror and queues a note that the banner sends once
// the server is back; a new build takes over at the next start. The server runs from a copy of the
// build, so these tests change it without touching the shared one.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, launchBrowser, newPage, reachHome, serverPost, startDevServer, type DevServer } from './harness';
import { mirrorHolds } from './fences';
import { linesByRef, stockLines } from './seedRecords';
import { demoLogins } from '../server/seed';
import { manifestOf, SERVICE_WORKER_NAME, workerCodeOf, writeServiceWorker } from '../scripts/serviceWorkerBuild';
import { CACHE_PREFIX } from '../src/platform/serviceWorkerCache';

let server: DevServer;
let browser: Browser;
let tree: string;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const SUPPLIER = 'Fournisseur Hors Ligne';
const ARTICLE = 'Ciment 50 kg';

/** Copies dist/ whole: a build running meanwhile would leave a worker listing files the copy lacks. */
async function copyBuild(to: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    if (!existsSync(join('dist', SERVICE_WORKER_NAME))) throw new Error('dist/ has no sw.js: run `VITE_PLATEFORME=1 npm run build` first');
    rmSync(to, { recursive: true, force: true });
    cpSync('dist', to, { recursive: true });
    const { urls } = manifestOf(readFileSync(join(to, SERVICE_WORKER_NAME), 'utf8'));
    if (urls.every((url) => existsSync(join(to, url)))) return;
    if (attempt === 5) throw new Error('dist/ kept changing while it was copied');
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
}

beforeAll(async () => {
  tree = mkdtempSync(join(tmpdir(), 'vr-offline-'));
  await copyBuild(join(tree, 'dist'));
  cpSync('dist-server', join(tree, 'dist-server'), { recursive: true });
  writeFileSync(join(tree, 'package.json'), JSON.stringify({ type: 'module' }));
  symlinkSync(resolve('node_modules'), join(tree, 'node_modules'), 'dir');
  server = await startDevServer({ root: tree });
  browser = await launchBrowser();
  await serverPost(server, 'contacts/contacts.php', { action: 2, wq_names: SUPPLIER, wq_data: { wq_tags: [5] } });
});

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
  if (tree) rmSync(tree, { recursive: true, force: true });
});

/** Until the service worker has put the build on the device and answers this page. */
async function onDevice(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 });
}

async function openCentralWarehouse(page: Page): Promise<void> {
  await page.getByTestId('tile-4').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i }).click();
  await page.waitForURL(/#\/magasiHome$/);
  await idle(page);
}

/** Every address the device keeps, over all of its caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

const appCaches = (page: Page) => page.evaluate(async (prefix) => (await caches.keys()).filter((n) => n.startsWith(prefix)), CACHE_PREFIX);

async function typeEntryNote(page: Page, refcom: string): Promise<void> {
  await field(page, 'entry-supplier').click();
  await page.getByTestId('entry-supplier-option').filter({ hasText: SUPPLIER }).first().click();
  await field(page, 'entry-refcom').fill(refcom);
  await page.getByTestId('entry-add').click();
  await field(page, 'line-article').click();
  await field(page, 'line-article').pressSequentially(ARTICLE.slice(0, 4));
  await page.getByTestId('line-article-option').filter({ hasText: ARTICLE }).first().click();
  for (const [testId, text] of [['line-qte', '6'], ['line-money', '90']]) {
    await field(page, testId).fill(text);
    await field(page, testId).press('End');
  }
  await expect.poll(() => page.getByTestId('entry-save').isEnabled()).toBe(true);
  await page.getByTestId('entry-save').click();
  await page.getByTestId('confirm-ok').click();
  await page.waitForURL(/#\/magasinInBonPreview$/);
}

const savedLines = async (refcom: string) => linesByRef(await stockLines(server, 'entry'), refcom);

describe('starting offline', () => {
  it('with the server down a reload starts the app from the device; a note typed then goes out when the server is back', async () => {
    const { context, page } = await newPage(browser);
    await reachHome(page, server.url, keeper);
    await onDevice(page);
    // once online, so the device holds the warehouse and its lock, and the lists the entry form offers
    await openCentralWarehouse(page);
    await page.getByTestId('magasin-home-button').click();
    await page.waitForURL(/#\/$/);
    await mirrorHolds(page, server, {
      quillora_magasins: 'admins/magasins.php',
      quillora_magasin_linked_agents: 'admins/magasinLinkedAgents.php',
      quillora_articles: 'admins/articles.php',
      quillora_contacts: 'contacts/contacts.php',
    });

    await server.stop();
    await page.reload();
    await expect.poll(() => page.getByTestId('home-user').textContent()).toContain(keeper.name);
    await openCentralWarehouse(page);
    await expect.poll(() => page.getByTestId('home-tile-entry').getAttribute('data-enabled')).toBe('true');
    await page.getByTestId('home-tile-entry-0').click();
    await page.waitForURL(/#\/addArtStock$/);
    await typeEntryNote(page, 'BC-OFFLINE-1');
    await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);
    await idle(page);

    await server.start();
    expect(await savedLines('BC-OFFLINE-1')).toEqual([]);
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    expect(await savedLines('BC-OFFLINE-1')).toHaveLength(1);

    // the server's scripts are never kept: only the built files are
    const urls = await cachedUrls(page);
    expect(urls.some((u) => u.endsWith('/index.html'))).toBe(true);
    expect(urls.some((u) => u.endsWith('.wasm'))).toBe(true);
    expect(urls.filter((u) => u.includes('/api/'))).toEqual([]);
    await context.close();
  });

  it('a new build on the server replaces the one on the device at the next start', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(server.url);
    await page.waitForURL(/#\/login$/);
    await onDevice(page);
    const [oldCache] = await appCaches(page);
    const marker = () => page.evaluate(() => document.querySelector('meta[name="e2e-build"]')?.getAttribute('content') ?? null);
    expect(await marker()).toBeNull();

    // the next build, as a rebuild would write it: a changed index.html and a new sw.js
    await server.stop();
    const dist = join(tree, 'dist');
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    writeFileSync(join(dist, 'index.html'), html.replace('<head>', '<head>\n    <meta name="e2e-build" content="2" />'));
    const code = workerCodeOf(readFileSync(join(dist, SERVICE_WORKER_NAME), 'utf8'));
    const next = writeServiceWorker(dist, code, undefined);
    await server.start();

    // this start still runs the build on the device, and fetches the new one meanwhile
    await page.reload();
    await page.waitForURL(/#\/login$/);
    expect(await marker()).toBeNull();
    await expect
      .poll(async () => {
        const ready = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // installed and done activating: a reload while it still activates may be served by the old one
          return registration?.installing === null && registration.waiting === null && registration.active?.state === 'activated';
        });
        return ready ? (await appCaches(page)).sort() : [];
      }, { timeout: 30000 })
      .toEqual([oldCache, `${CACHE_PREFIX}${next.hash}`].sort());

    await page.reload();
    expect(await marker()).toBe('2');
    // and it is the one kept on the device
    await server.stop();
    await page.reload();
    await page.waitForURL(/#\/login$/);
    expect(await marker()).toBe('2');
    await server.start();
    await context.close();
  });
});
