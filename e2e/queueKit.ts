// Shared by the queue fault tests: the keeper's session, entry lines queued as the entry form
// queues them (or typed into the form itself), the stored queue, and what the server holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { choose, openForm, typeNumber } from './formSteps';
import { field, idle, launchBrowser, reachHome, runNow, serverPost, startDevServer, type DevServer, openContext } from './harness';
import { lineData, seedIds, stockLines, type Named, type StockLine } from './seedRecords';
import { demoLogins } from '../server/seed';

export const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
export const ENTRY_SCRIPT = '**/api/magasin/artStock.php';
const QUEUE_KEY = 'wqd:wq_local_all_stocks';
/** A seeded contact with the supplier role. */
const SUPPLIER = 'Ciments du Fleuve';

export type Line = Record<string, unknown>;

/** A line as typed: what the server must hold once it has it. */
export interface TypedLine {
  article: number;
  qte: number;
}

export interface QueueKit {
  /** the seeded articles, by id */
  articles: number[];
  /** a new order reference: the lines of one test are found on the server by it */
  nextRef(): string;
  /** entry lines as the entry form queues them, each with its own client key */
  queuedLines(ref: string, count: number): Line[];
  /** the lines on the server under that reference */
  savedLines(ref: string): Promise<StockLine[]>;
  /** the keeper signed in on a new page of the context (a new tab), on the home screen */
  signedIn(context: BrowserContext): Promise<Page>;
  /**
   * Signed in with `lines` waiting in the entry queue, as after typing them offline. The page runs on
   * the run's clock, which the test can move forward.
   */
  withQueuedLines(browser: Browser, lines: Line[]): Promise<Page>;
  /** from the home screen to the entry form of the central warehouse */
  openEntryForm(page: Page): Promise<void>;
  /** types a note of these lines into the open entry form, up to its confirm button */
  typeNote(page: Page, ref: string, lines: readonly TypedLine[]): Promise<void>;
}

export interface QueueWorld {
  server: DevServer;
  browser: Browser;
  kit: QueueKit;
}

/** A development server, a browser and the kit for the tests of one file, ready once its hooks have run. */
export function queueWorld(): QueueWorld {
  const world = {} as QueueWorld;
  beforeAll(async () => {
    world.server = await startDevServer();
    world.browser = await launchBrowser();
    world.kit = await queueKit(world.server);
  });
  afterAll(async () => {
    await world.browser?.close();
    await world.server?.dispose();
  });
  return world;
}

async function queueKit(server: DevServer): Promise<QueueKit> {
  const ids = await seedIds(server);
  const keeperId = ids.users.magasinier;
  const magasinId = ids.magasins.central;
  const articles = await serverPost<Named[]>(server, 'admins/articles.php', { action: 1 });
  const articleId = articles[0].wq_id;
  const articleName = new Map(articles.map((a) => [a.wq_id, a.wq_names]));
  let run = 0;

  const signedIn = async (context: BrowserContext) => {
    const page = await context.newPage();
    await reachHome(page, server.url, keeper);
    await idle(page);
    return page;
  };

  return {
    articles: articles.map((a) => a.wq_id),
    // each file has a server of its own: the count alone keeps the references apart
    nextRef: () => `e2e-${++run}`,
    queuedLines(ref, count) {
      const created = runNow();
      return Array.from({ length: count }, (_, i) => ({
        wq_id: null, wq_fsseur: 0, wq_magasin: magasinId, wq_agent: keeperId, wq_article: articleId, wq_qte: 1 + (i % 7),
        wq_ajust: [], wq_refcom: ref, wq_money: 0, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: '',
        wq_data: { wq_client_key: `${ref}-${i}`, wq_origin: 'stocks' }, wq_created: created, wq_uploaded: 0,
      }));
    },
    async savedLines(ref) {
      return (await stockLines(server, 'entry')).filter((r) => r.wq_refcom === ref);
    },
    signedIn,
    async withQueuedLines(browser, lines) {
      const context = await openContext(browser, { viewport: { width: 412, height: 860 } });
      const page = await signedIn(context);
      await page.evaluate(([key, q]) => localStorage.setItem(key, q), [QUEUE_KEY, JSON.stringify(lines)]);
      await page.reload();
      await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);
      await idle(page);
      return page;
    },
    async openEntryForm(page) {
      await page.getByTestId('tile-4').click();
      await page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i }).click();
      await page.waitForURL(/#\/magasiHome$/);
      await idle(page);
      await openForm(page, 'entry');
    },
    async typeNote(page, ref, lines) {
      await choose(page, 'entry-supplier', SUPPLIER);
      await field(page, 'entry-refcom').fill(ref);
      for (const line of lines) {
        const name = articleName.get(line.article) ?? '';
        await page.getByTestId('entry-add').click();
        await choose(page, 'line-article', name, name.slice(0, 4));
        // the newest line's fields
        const newest = page.getByTestId('line').last();
        await typeNumber(newest.locator('input[data-test="line-qte"]'), String(line.qte));
        await typeNumber(newest.locator('input[data-test="line-money"]'), '10');
      }
      await expect.poll(() => page.getByTestId('entry-save').isEnabled()).toBe(true);
    },
  };
}

/** The form's confirm: the save button, then the overlay's confirm. */
export async function confirmNote(page: Page): Promise<void> {
  await page.getByTestId('entry-save').click();
  await page.getByTestId('confirm-ok').click();
}

export { idle };

export function keysOf(lines: Line[]): string[] {
  return lines.map((l) => (l.wq_data as { wq_client_key: string }).wq_client_key).sort();
}

/** The lines of the entry queue as this page's storage holds them. */
export async function storedQueue(page: Page): Promise<Line[]> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), QUEUE_KEY);
  return (raw ? JSON.parse(raw) : []) as Line[];
}

export const queuedKeys = async (page: Page) => keysOf(await storedQueue(page));

export const isSend = (route: Route) => (route.request().postDataJSON() as { action?: number } | null)?.action === 2;

/** Each typed line on the server exactly once: as many rows as lines, the same articles and quantities. */
export function expectEachOnce(saved: StockLine[], typed: readonly TypedLine[]): void {
  const shown = (lines: readonly TypedLine[]) => lines.map((l) => `${l.article}×${l.qte}`).sort();
  expect(shown(saved.map((r) => ({ article: Number(r.wq_article), qte: Number(r.wq_qte) })))).toEqual(shown(typed));
  const keys = saved.map((r) => lineData(r).wq_client_key);
  expect(new Set(keys).size).toBe(keys.length);
}

export const typedOf = (lines: Line[]): TypedLine[] => lines.map((l) => ({ article: l.wq_article as number, qte: l.wq_qte as number }));

/** A fault row's scene: lines are queued and the fault has come and gone; the page is where the keeper is. */
export interface Scene {
  page: Page;
  typed: TypedLine[];
  /** other tabs still open: they must learn that the lines have gone, and send none of them again */
  others?: Page[];
}

/** One fault, played under its own order reference. */
export type FaultRow = (ref: string) => Promise<Scene>;

/**
 * The fault files' one check: after each row's fault has ended, the keeper sends, and the server holds every
 * typed line exactly once, the queue empty in every tab.
 */
export function eachLineOnceAfter(world: QueueWorld, rows: Array<[string, FaultRow]>): void {
  describe('every typed line reaches the server once, whatever the fault', () => {
    it.each(rows)('%s', async (_label, row) => {
      const ref = world.kit.nextRef();
      const { page, typed, others = [] } = await row(ref);
      await idle(page);
      if (await page.getByTestId('offline-banner').isVisible()) await page.getByTestId('offline-banner').click();
      for (const tab of [page, ...others]) {
        await expect.poll(() => tab.getByTestId('offline-banner').count()).toBe(0);
        await idle(tab);
      }
      expectEachOnce(await world.kit.savedLines(ref), typed);
      expect(await storedQueue(page)).toEqual([]);
      await page.context().close();
    });
  });
}
