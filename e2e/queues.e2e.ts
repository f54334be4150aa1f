// Nothing typed is lost: queued entry lines reach the server exactly once whatever goes wrong on the way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, logIn, newPage, serverPost, startDevServer, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
let keeperId = 0;
let magasinId = 0;
let articleId = 0;
let run = 0;

interface Row {
  wq_id: number;
  wq_names?: string;
  wq_uname?: string;
  wq_data?: { wq_client_key?: string };
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchBrowser();
  const users = await serverPost<Row[]>(server, 'admins/users.php', { action: 1 });
  keeperId = users.find((u) => u.wq_uname === keeper.username)!.wq_id;
  const magasins = await serverPost<Row[]>(server, 'admins/magasins.php', { action: 1 });
  magasinId = magasins.find((m) => m.wq_names === 'Magasin central')!.wq_id;
  articleId = (await serverPost<Row[]>(server, 'admins/articles.php', { action: 1 }))[0].wq_id;
});

afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

/** Entry lines as the entry form queues them, each with its own client key. */
function typedLines(count: number): Record<string, unknown>[] {
  run += 1;
  const created = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    wq_id: null, wq_fsseur: 0, wq_magasin: magasinId, wq_agent: keeperId, wq_article: articleId, wq_qte: 1 + (i % 7),
    wq_ajust: [], wq_refcom: `e2e-${run}`, wq_money: 0, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: '',
    wq_data: { wq_client_key: `e2e-${run}-${i}-${created}`, wq_origin: 'stocks' }, wq_created: created, wq_uploaded: 0,
  }));
}

function keysOf(lines: Record<string, unknown>[]): string[] {
  return lines.map((l) => (l.wq_data as { wq_client_key: string }).wq_client_key).sort();
}

async function savedKeys(prefix: string): Promise<string[]> {
  const rows = await serverPost<Row[]>(server, 'magasin/artStock.php', { action: 1 });
  return rows.map((r) => r.wq_data?.wq_client_key ?? '').filter((k) => k.startsWith(prefix)).sort();
}

async function queuedKeys(page: Page): Promise<string[]> {
  const raw = await page.evaluate(() => localStorage.getItem('wqd:wq_local_all_stocks'));
  const lines = (raw ? JSON.parse(raw) : []) as Record<string, unknown>[];
  return keysOf(lines);
}

/** Signed in as the keeper with `lines` waiting in the entry queue, as after typing them offline. */
async function withQueuedLines(lines: Record<string, unknown>[]): Promise<Page> {
  const { page } = await newPage(browser);
  await logIn(page, server.url, keeper.username, keeper.password);
  await page.waitForURL(/#\/$/);
  await page.evaluate((q) => localStorage.setItem('wqd:wq_local_all_stocks', q), JSON.stringify(lines));
  await page.reload();
  await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);
  await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
  return page;
}

const isSend = (route: Route) => (route.request().postDataJSON() as { action?: number } | null)?.action === 2;

type Fault = (route: Route) => Promise<void>;
const faults: Array<[string, Fault]> = [
  ['the server is down at the send', (route) => route.abort('connectionrefused')],
  ['the server answers HTTP 500', (route) => route.fulfill({ status: 500, body: 'boom' })],
  ['the server answers a malformed reply', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"oops":1}' })],
  [
    'the server saves and its reply is lost',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
  ],
];

describe('offline queue faults', () => {
  it.each(faults)('%s: the lines stay queued and a later send stores each exactly once', async (_label, fault) => {
    const lines = typedLines(3);
    const page = await withQueuedLines(lines);
    await page.route('**/api/magasin/artStock.php', (route) => (isSend(route) ? fault(route) : route.continue()));
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
    expect(await queuedKeys(page)).toEqual(keysOf(lines));
    await page.unroute('**/api/magasin/artStock.php');
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    expect(await queuedKeys(page)).toEqual([]);
    expect(await savedKeys(`e2e-${run}-`)).toEqual(keysOf(lines));
    await page.context().close();
  });

  it('"Recharger" tapped twice after a failure sends the lines once', async () => {
    const lines = typedLines(2);
    const page = await withQueuedLines(lines);
    await page.route('**/api/magasin/artStock.php', (route) => (isSend(route) ? route.fulfill({ status: 500, body: '' }) : route.continue()));
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
    await page.unroute('**/api/magasin/artStock.php');
    await page.getByTestId('reload-failed').click();
    await page.getByTestId('reload-failed').click({ force: true }).catch(() => {});
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    expect(await savedKeys(`e2e-${run}-`)).toEqual(keysOf(lines));
    await page.context().close();
  });

  it('a reload while the send runs loses nothing and duplicates nothing', async () => {
    const lines = typedLines(3);
    const page = await withQueuedLines(lines);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/magasin/artStock.php', async (route) => {
      if (!isSend(route)) return route.continue();
      await held;
      await route.continue().catch(() => {});
    });
    await page.getByTestId('offline-banner').click();
    await page.waitForTimeout(300);
    await page.unroute('**/api/magasin/artStock.php');
    await page.reload();
    release();
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
    // after the restart every line is still queued, or saved once (or both, until the resend
    // is recognised by its client key): none is missing, none is saved twice
    const queued = await queuedKeys(page);
    const saved = await savedKeys(`e2e-${run}-`);
    expect(new Set(saved).size).toBe(saved.length);
    expect([...new Set([...queued, ...saved])].sort()).toEqual(keysOf(lines));
    if (queued.length > 0) await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    expect(await queuedKeys(page)).toEqual([]);
    expect(await savedKeys(`e2e-${run}-`)).toEqual(keysOf(lines));
    await page.context().close();
  });

  it('a logout keeps the queued lines, and the next session sends them', async () => {
    const lines = typedLines(2);
    const page = await withQueuedLines(lines);
    await page.getByTestId('home-user').click();
    await page.getByTestId('profile-logout').click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await page.waitForURL(/#\/login$/);
    expect(await queuedKeys(page)).toEqual(keysOf(lines));
    await logIn(page, server.url, keeper.username, keeper.password);
    await page.waitForURL(/#\/$/);
    await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    expect(await savedKeys(`e2e-${run}-`)).toEqual(keysOf(lines));
    await page.context().close();
  });

  it('1,000 lines queued offline are all sent, once each', async () => {
    const lines = typedLines(1000);
    const page = await withQueuedLines(lines);
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('offline-banner').count(), { timeout: 30000 }).toBe(0);
    expect(await savedKeys(`e2e-${run}-`)).toEqual(keysOf(lines));
    await page.context().close();
  });
});
