// The long lists of the phone build in headless Chromium: the warehouse article list and the stock
// state (alert) screen, opened from the warehouse home with the demo data alone and with the
// articles made up to 1,000 (each new one with an entry line in the central warehouse, every other
// one with a threshold there). Each figure is the main thread's work for one opening (script,
// style, layout, paint, up to a moment after the rows show), and beside it the wait from the route
// change until the rows are in the page; the median of several openings. Needs the phone build:
// `VITE_PLATEFORME=1 npm run build`.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { logIn, serverPost, startDevServer } from '../../e2e/harness';
import { idle, openCentralWarehouse, serverModules, withPhoneBuild } from './app';

const TOTAL = 1_000;
/** enough articles to fill the screen: set against it, 1,000 shows what the length of the list alone costs */
const SCREENFUL = 100;
const RUNS = 8;

export interface Screen {
  /** route of the screen, from the warehouse home */
  hash: string;
  /** the screen is drawn once a row shows (and, when given, the badge reads the whole count) */
  row: string;
  count?: (articles: number) => { selector: string; text: string };
}

const SCREENS = {
  articles: { hash: '#/magasinArtSpace', row: '[data-test="article-row"]', count: (n) => ({ selector: '[data-test="article-count"]', text: `${n} Articles` }) },
  alerts: { hash: '#/magasinAlerte', row: '[data-test="alert-row"]' },
} satisfies Record<string, Screen>;

type PerScreen = Record<keyof typeof SCREENS, number>;
/** per screen the main thread's work for an opening; the wait until its rows show; the rows drawn */
type Figures = PerScreen & { articles_count: number; drawnRows: PerScreen; shownMs: PerScreen };

export const SETTLE_MS = 400;

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions the samples fell in most (own time), for BENCH_DETAIL. */
function topFunctions(profile: Profile, count = 12): string {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const own = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id);
    const key = frame ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}` : '?';
    own.set(key, (own.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...own].sort((a, b) => b[1] - a[1]).slice(0, count).map(([key, ms]) => `  ${ms.toFixed(1)} ms ${key}`).join('\n');
}

/** The main thread's busy time since the page started (every task: script, style, layout, paint). */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Makes the articles up to `total`, each new one with an entry line in the central warehouse. */
async function addArticles(dbFile: string, total: number): Promise<void> {
  const { RecordStore, openDatabase, LINE_TABLES, SERVER_TABLES } = await serverModules();
  const { scriptByPath } = (await import(/* @vite-ignore */ pathToFileURL(resolve('dist-server', 'listScripts.js')).href)) as { scriptByPath: (path: string) => unknown };
  const db = openDatabase(dbFile);
  const store = new RecordStore(db, SERVER_TABLES);
  const ids = (table: string) => db.prepare(`SELECT wq_id FROM "${table}"`).all().map((r) => r.wq_id);
  const [central, existing] = [db.prepare(`SELECT wq_id FROM magasins WHERE wq_names = 'Magasin central'`).all()[0].wq_id, ids('articles').length];
  const uploaded = Math.floor(Date.now() / 1000) - 86_400;
  store.transaction(() => {
    for (let i = existing; i < total; i++) {
      const article = store.insert(scriptByPath('admins/articles.php'), {
        wq_names: `Article banc ${String(i).padStart(4, '0')}`, wq_unity: 1 + (i % 2), wq_first_alert: 0, wq_sec_alert: 0,
        wq_details: 'Article de banc', wq_data: { wq_article_type: [1] },
      }).id;
      store.insert(LINE_TABLES.entry, {
        wq_magasin: central, wq_agent: 1, wq_article: article, wq_qte: 1 + (i % 40), wq_details: '', wq_ajust: [],
        wq_data: { wq_client_key: `bench-article-${i}` }, wq_created: uploaded * 1000 - 60_000, wq_uploaded: uploaded,
        wq_fsseur: 0, wq_refcom: `BC-A${i}`, wq_money: 100, wq_money_unitie: 1, wq_money_unitie_index: 0,
      });
      if (i % 2 === 0) {
        store.insert(scriptByPath('magasin/articleAlert.php'), { wq_article: article, wq_magasin: central, wq_first_alert: 20, wq_sec_alert: 10, wq_article_type: 1 });
      }
    }
  });
  db.close();
}

/**
 * Time from the route change until the screen's rows are in the page and laid out, in the page's
 * own clock: the rows are looked for at every change of the page, and the layout is forced at once
 * (what the next frame would do). Waiting for a frame instead would measure the frame's rhythm.
 */
export function openScreen(page: Page, screen: Screen, articles = 0): Promise<number> {
  return page.evaluate(
    ({ hash, row, count }) =>
      new Promise<number>((done, fail) => {
        const drawn = () => !!document.querySelector(row) && (!count || document.querySelector(count.selector)?.textContent === count.text);
        const start = performance.now();
        const timer = setTimeout(() => {
          watcher.disconnect();
          const shown = [...new Set([...document.querySelectorAll('[data-test]')].map((e) => e.getAttribute('data-test')))].slice(0, 30).join(' ');
          fail(new Error(`${hash} not drawn; the page at ${location.hash} shows ${shown}`));
        }, 60_000);
        const watcher = new MutationObserver(() => {
          if (!drawn()) return;
          void document.documentElement.getBoundingClientRect().height;
          const ms = performance.now() - start;
          watcher.disconnect();
          clearTimeout(timer);
          done(ms);
        });
        watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
        location.hash = hash;
      }),
    { hash: screen.hash, row: screen.row, count: screen.count?.(articles) ?? null },
  );
}

interface Setup {
  page: Page;
  cdp: CDPSession;
  articles: number;
  dispose(): Promise<void>;
}

/** A server seeded with the demo data (and articles made up to `total`), the keeper signed in at the central warehouse. */
async function setUp(browser: Browser, total: number | null): Promise<Setup> {
  // the machine's clock, as the pages have it: the timings need the browser's own timers
  const server = await startDevServer({ clock: Date.now() });
  try {
    if (total !== null) {
      await server.stop();
      await addArticles(server.dbFile, total);
      await server.start();
    }
    const articles = (await serverPost<unknown[]>(server, 'admins/articles.php', { action: 1 })).length;
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const keeper = (await import('../../server/seed')).demoLogins.find((l) => l.username === 'magasinier')!;
    await logIn(page, server.url, keeper.username, keeper.password);
    await page.waitForURL(/#\/$/);
    await idle(page);
    await openCentralWarehouse(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { page, cdp, articles, dispose: () => context.close().finally(() => server.dispose()) };
  } catch (error) {
    await server.dispose();
    throw error;
  }
}

/** One opening of the screen and back home: the main thread's work, the wait until the rows show, the rows drawn. */
async function openOnce({ page, cdp, articles }: Setup, name: keyof typeof SCREENS, profiled: boolean): Promise<{ work: number; shown: number; rows: number }> {
  const screen = SCREENS[name];
  if (profiled) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  // a collection left over from the last opening would land in this one's figure
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await mainThreadMs(cdp);
  const shown = await openScreen(page, screen, articles);
  // what follows the first rows (the virtual list measuring itself, the entrance) belongs to the opening too
  await page.waitForTimeout(SETTLE_MS);
  const work = (await mainThreadMs(cdp)) - before;
  if (profiled) console.log(`${name}, ${articles} articles:\n${topFunctions((await cdp.send('Profiler.stop')).profile as Profile)}`);
  const rows = await page.locator(screen.row).count();
  await page.evaluate(() => (location.hash = '#/magasiHome'));
  await page.waitForURL(/#\/magasiHome$/);
  await idle(page);
  await page.locator(screen.row).first().waitFor({ state: 'detached' });
  return { work, shown, rows };
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The sizes side by side, their openings taking turns, so that whatever else the machine is doing
 * weighs on both alike; the median of the runs, the first opening (which loads the screen's code)
 * left out.
 */
async function measureAll(browser: Browser): Promise<[Figures, Figures, Figures]> {
  const setups = [await setUp(browser, null), await setUp(browser, SCREENFUL), await setUp(browser, TOTAL)];
  try {
    const runs = setups.map(() => ({ articles: [] as number[], alerts: [] as number[], shownArticles: [] as number[], shownAlerts: [] as number[] }));
    const figures = setups.map((setup) => ({ articles: 0, alerts: 0, articles_count: setup.articles, drawnRows: { articles: 0, alerts: 0 }, shownMs: { articles: 0, alerts: 0 } }));
    for (const name of Object.keys(SCREENS) as (keyof typeof SCREENS)[]) {
      for (let run = 0; run <= RUNS; run++) {
        for (const [i, setup] of setups.entries()) {
          const once = await openOnce(setup, name, !!process.env.BENCH_DETAIL && run === RUNS);
          figures[i].drawnRows[name] = once.rows;
          if (run === 0) continue;
          runs[i][name].push(once.work);
          runs[i][name === 'articles' ? 'shownArticles' : 'shownAlerts'].push(once.shown);
        }
      }
    }
    figures.forEach((f, i) => {
      f.articles = median(runs[i].articles);
      f.alerts = median(runs[i].alerts);
      f.shownMs = { articles: median(runs[i].shownArticles), alerts: median(runs[i].shownAlerts) };
    });
    return [figures[0], figures[1], figures[2]];
  } finally {
    for (const setup of setups) await setup.dispose();
  }
}

export default function run(): Promise<void> {
  return withPhoneBuild(async (browser) => {
    const [demo, screenful, full] = await measureAll(browser);
    const n = (x: number) => +x.toFixed(1);
    const ratio = (a: number, b: number) => +(a / b).toFixed(2);
    const against = `demo data alone (${demo.articles_count} articles)`;
    // the goal is set against a screenful, which draws the same rows: the demo data draws fewer, so
    // the ratio to it tells how many rows are drawn, not what the list's length costs
    const GOAL = 1.3;
    const rows = (name: keyof typeof SCREENS, label: string) => [
      {
        measure: `${label} at ${full.articles_count.toLocaleString('en')} articles: main-thread work to open it (${full.drawnRows[name]} rows drawn)`,
        ms: n(full[name]), against: `a screenful (${screenful.articles_count} articles, ${screenful.drawnRows[name]} rows drawn)`,
        'against ms': n(screenful[name]), ratio: ratio(full[name], screenful[name]), goal: `≤ ${GOAL}×`,
        met: ratio(full[name], screenful[name]) <= GOAL ? 'pass' : 'FAIL',
      },
      { measure: `(the same work, against the ${against})`, ms: n(full[name]), against, 'against ms': n(demo[name]), ratio: ratio(full[name], demo[name]), goal: '-', met: '-' },
      { measure: `(the same: route change → rows shown, the 150 ms page transition included)`, ms: n(full.shownMs[name]), against, 'against ms': n(demo.shownMs[name]), ratio: ratio(full.shownMs[name], demo.shownMs[name]), goal: '-', met: '-' },
    ];
    console.table([...rows('articles', 'article list'), ...rows('alerts', 'alert screen')]);
  });
}
