// The phone build in headless Chromium, with the mirror on the browser's private storage, against
// the development server seeded with its demo data alone and with 100,000 more stock lines. Each
// figure comes from the page's performance timeline (the mirror's steps leave their times there)
// or from what the user sees, and is set against what SQLite needs for the same work in the same
// browser (the bare statement through the application's own database worker), or against the
// demo data alone. Needs the phone build: `VITE_PLATEFORME=1 npm run build`.
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { choose, typeNumber } from '../../e2e/formSteps';
import { field, launchBrowser, logIn, serverPost, startDevServer, type DevServer } from '../../e2e/harness';
import { findTable } from '../../src/data/db/schema';
import { tableRowsStatement } from '../../src/data/db/read';
import { listUpsertStatement } from '../../src/data/db/upsert';

const SIZES = [0, 100_000] as const;
const RUNS = 3;
const SUPPLIER = 'Fournisseur Banc';
const ARTICLE = 'Ciment 50 kg';
const STOCKS = 'quillora_stocks';

type Figures = {
  read: number;
  readStatement: number;
  warmReadStatement: number;
  write: number;
  writeStatement: number;
  offlineStart: number;
  confirmToPreview: number;
  heapMb: number;
  lines: number;
};

interface ServerModules {
  RecordStore: new (db: unknown, tables: readonly unknown[]) => { insert(spec: unknown, values: Record<string, unknown>): { id: number }; transaction<R>(fn: () => R): R };
  openDatabase: (file: string) => { prepare(sql: string): { all(): { wq_id: number }[] }; close(): void };
  LINE_TABLES: Record<'entry' | 'exit', unknown>;
  SERVER_TABLES: readonly unknown[];
}

export async function serverModules(): Promise<ServerModules> {
  // the server's built modules, loaded at run time: their shapes are the ones this file names
  const load = (name: string): Promise<unknown> => import(/* @vite-ignore */ pathToFileURL(resolve('dist-server', name)).href);
  const [records, stockScripts, tables] = (await Promise.all([load('records.js'), load('stockScripts.js'), load('tables.js')])) as [
    Pick<ServerModules, 'RecordStore' | 'openDatabase'>, Pick<ServerModules, 'LINE_TABLES'>, Pick<ServerModules, 'SERVER_TABLES'>,
  ];
  return {
    RecordStore: records.RecordStore, openDatabase: records.openDatabase, LINE_TABLES: stockScripts.LINE_TABLES,
    SERVER_TABLES: tables.SERVER_TABLES,
  };
}

/** Adds `count` lines (six in ten entries) over the seeded warehouses and articles, in one transaction. */
export async function addLines(dbFile: string, count: number): Promise<void> {
  if (count === 0) return;
  const { RecordStore, openDatabase, LINE_TABLES, SERVER_TABLES } = await serverModules();
  const db = openDatabase(dbFile);
  const store = new RecordStore(db, SERVER_TABLES);
  const ids = (table: string) => db.prepare(`SELECT wq_id FROM "${table}"`).all().map((r) => r.wq_id);
  const [magasins, articles] = [ids('magasins'), ids('articles')];
  const first = Math.floor(Date.now() / 1000) - 90 * 86_400;
  store.transaction(() => {
    for (let i = 0; i < count; i++) {
      const uploaded = first + Math.floor((i * 90 * 86_400) / count);
      const common = {
        wq_magasin: magasins[i % magasins.length], wq_agent: 1, wq_article: articles[(i * 7) % articles.length], wq_qte: 1 + (i % 40),
        wq_details: '', wq_ajust: [], wq_data: { wq_client_key: `bench-${i}` }, wq_created: uploaded * 1000 - 60_000, wq_uploaded: uploaded,
      };
      if (i % 10 < 6) store.insert(LINE_TABLES.entry, { ...common, wq_fsseur: 0, wq_refcom: `BC-${i >> 3}`, wq_money: 100 + (i % 900), wq_money_unitie: 1, wq_money_unitie_index: 0 });
      else store.insert(LINE_TABLES.exit, { ...common, wq_demandeur: 0, wq_client: 0, wq_tache: 0, wq_refrec: `BR-${i >> 3}` });
    }
  });
  db.close();
}

const measure = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.duration ?? null, name);
/** Every step with the mirror since the page started: name, start and length. */
export const timeline = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntries()
      .filter((e) => e.name.startsWith('mirror '))
      .map((e) => `${e.name}: ${e.startTime.toFixed(0)} +${e.duration.toFixed(0)}`)
      .join('\n'),
  );
const mark = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.startTime ?? null, name);

export async function until<T>(probe: () => Promise<T | null>, timeoutMs = 120_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const idle = (page: Page) => until(async () => ((await page.getByTestId('busy-spinner').count()) === 0 ? true : null));

/** The bare statements, through the application's database worker, in a page of the same origin once the app has let go of it. */
async function bareStatements(page: Page, server: DevServer): Promise<{ read: number; warmRead: number; write: number; rows: number }> {
  const worker = readdirSync('dist/assets').find((f) => /^sqliteWorker.*\.js$/.test(f));
  if (!worker) throw new Error('dist/assets holds no database worker');
  const spec = findTable(STOCKS)!;
  const blank = `${server.url}bench-blank.html`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
  await page.goto(blank);
  const columns = ['wq_id', ...spec.columns.map(([c]) => c)];
  return page.evaluate(
    async ({ url, readSql, writeSql, columns, json }) => {
      const connect = async () => {
        const w = new Worker(url, { type: 'module' });
        let id = 0;
        const ask = (op: string, sql?: string, params: unknown[] = []) =>
          new Promise<{ ok: boolean; rows: Record<string, unknown>[]; error?: string }>((done) => {
            const mine = ++id;
            const listen = (e: MessageEvent) => {
              const reply = (e.data as { id: number }[]).find((r) => r.id === mine);
              if (!reply) return;
              w.removeEventListener('message', listen);
              done(reply as never);
            };
            w.addEventListener('message', listen);
            w.postMessage([{ id: mine, op, sql, params }]);
          });
        // a worker that lets go of the files only just now: try again for a moment
        for (let attempt = 0; ; attempt++) {
          const opened = await ask('open');
          if (opened.ok) break;
          if (attempt === 20) throw new Error(opened.error);
          await new Promise((r) => setTimeout(r, 250));
        }
        return { ask, close: () => w.terminate() };
      };
      const best = { read: Infinity, warmRead: Infinity, write: Infinity, rows: 0 };
      let text = '';
      const readOnce = async (ask: Awaited<ReturnType<typeof connect>>['ask']) => {
        const start = performance.now();
        const answer = await ask('query', readSql);
        text = answer.rows[0].rows as string;
        best.rows = (JSON.parse(text) as unknown[]).length;
        return performance.now() - start;
      };
      // the application reads the table once, just after opening: so does the statement, each time in a new worker
      for (let run = 0; run < 3; run++) {
        const db = await connect();
        best.read = Math.min(best.read, await readOnce(db.ask));
        db.close();
      }
      const db = await connect();
      for (let run = 0; run < 3; run++) best.warmRead = Math.min(best.warmRead, await readOnce(db.ask));
      // the same rows written again as they stand in the table: the list of each row's values, by column
      const rows = JSON.parse(text) as unknown[][];
      const values = JSON.stringify(rows.map((r) => r.map((v, i) => (json.includes(columns[i]) ? JSON.stringify(v) : v))));
      const copy = writeSql.replace(/"quillora_stocks"/g, '"bench_copy"');
      for (let run = 0; run < 3; run++) {
        await db.ask('exec', 'DROP TABLE IF EXISTS bench_copy');
        await db.ask('exec', 'CREATE TABLE bench_copy AS SELECT * FROM quillora_stocks WHERE 0');
        await db.ask('exec', 'CREATE UNIQUE INDEX bench_copy_id ON bench_copy (wq_id)');
        const start = performance.now();
        const written = await db.ask('exec', copy, [values]);
        if (!written.ok) throw new Error(written.error);
        best.write = Math.min(best.write, performance.now() - start);
      }
      await db.ask('exec', 'DROP TABLE IF EXISTS bench_copy');
      db.close();
      return best;
    },
    { url: `${server.url}assets/${worker}`, readSql: tableRowsStatement(spec), writeSql: listUpsertStatement(spec), columns, json: [...spec.json] },
  );
}

async function typeEntryNote(page: Page, refcom: string): Promise<void> {
  await choose(page, 'entry-supplier', SUPPLIER);
  await field(page, 'entry-refcom').fill(refcom);
  await page.getByTestId('entry-add').click();
  await choose(page, 'line-article', ARTICLE, ARTICLE.slice(0, 4));
  await typeNumber(field(page, 'line-qte'), '6');
  await typeNumber(field(page, 'line-money'), '90');
  await until(async () => ((await page.getByTestId('entry-save').isEnabled()) ? true : null));
  await page.getByTestId('entry-save').click();
}

export async function openCentralWarehouse(page: Page): Promise<void> {
  await page.getByTestId('tile-4').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i }).click();
  await page.waitForURL(/#\/magasiHome$/);
  await idle(page);
}

async function measureSize(browser: Browser, lines: number): Promise<Figures> {
  // the machine's clock, as the pages have it: the timings need the browser's own timers
  const server = await startDevServer({ clock: Date.now() });
  try {
    await server.stop();
    await addLines(server.dbFile, lines);
    await server.start();
    await serverPost(server, 'contacts/contacts.php', { action: 2, wq_names: SUPPLIER, wq_data: { wq_tags: [5] } });
    // the service worker stays out of it: the page's files come from the server, only its scripts are cut
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const keeper = (await import('../../server/seed')).demoLogins.find((l) => l.username === 'magasinier')!;
    // first start: the pulls fill the empty mirror
    await logIn(page, server.url, keeper.username, keeper.password);
    await page.waitForURL(/#\/$/);
    const entries = (await serverPost<unknown[]>(server, 'magasin/artStock.php', { action: 1 })).length;
    const write = await until(() => measure(page, `mirror write ${STOCKS} ${entries}`));
    await idle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    // offline start: the lists come from the mirror alone (the best of three starts)
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    let [offlineStart, read] = [Infinity, Infinity];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      offlineStart = Math.min(offlineStart, await until(() => mark(page, 'mirror shown all_stocks')));
      read = Math.min(read, await until(() => measure(page, `mirror read ${STOCKS}`)));
      if (process.env.BENCH_DETAIL) console.log(await timeline(page));
    }
    await page.unroute('**/api/**');

    // an entry note with the server up: confirm → preview
    await page.reload();
    await page.waitForURL(/#\/$/);
    await idle(page);
    await openCentralWarehouse(page);
    await until(async () => ((await page.getByTestId('home-tile-entry').getAttribute('data-enabled')) === 'true' ? true : null));
    let confirmToPreview = Infinity;
    for (let run = 0; run < RUNS; run++) {
      await page.getByTestId('home-tile-entry-0').click();
      await page.waitForURL(/#\/addArtStock$/);
      await typeEntryNote(page, `BC-BENCH-${lines}-${run}`);
      const start = Date.now();
      await page.getByTestId('confirm-ok').click();
      await page.waitForURL(/#\/magasinInBonPreview$/);
      confirmToPreview = Math.min(confirmToPreview, Date.now() - start);
      await idle(page);
      if (run + 1 < RUNS) {
        await page.evaluate(() => (location.hash = '#/magasiHome'));
        await page.waitForURL(/#\/magasiHome$/);
        await idle(page);
      }
    }

    const bare = await bareStatements(page, server);
    await context.close();
    return { read, readStatement: bare.read, warmReadStatement: bare.warmRead, write, writeStatement: bare.write, offlineStart, confirmToPreview, heapMb: usedSize / 2 ** 20, lines: bare.rows };
  } finally {
    await server.dispose();
  }
}

/** Runs `measure` with a browser when the phone build and Chromium are there; says why it skips otherwise. */
export async function withPhoneBuild(measure: (browser: Browser) => Promise<void>): Promise<void> {
  if (!existsSync('dist-server/main.js') || !existsSync('dist/sw.js')) {
    console.log('skipped: no phone build (run `VITE_PLATEFORME=1 npm run build` first)');
    return;
  }
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    console.log(`skipped: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  try {
    await measure(browser);
  } finally {
    await browser.close();
  }
}

export default function run(): Promise<void> {
  return withPhoneBuild(async (browser) => {
    const [empty, full] = [await measureSize(browser, SIZES[0]), await measureSize(browser, SIZES[1])];
    const n = (x: number) => +x.toFixed(1);
    const ratio = (a: number, b: number) => +(a / b).toFixed(2);
    const lines = `${full.lines.toLocaleString('en')} entry lines in the mirror`;
    console.table([
      { measure: `mirror read of ${lines}`, ms: n(full.read), against: 'one JSON statement, first read after opening', 'against ms': n(full.readStatement), ratio: ratio(full.read, full.readStatement), goal: '≤ 1.5' },
      { measure: `(the same statement again on the open database)`, ms: n(full.warmReadStatement), against: '-', 'against ms': '-', ratio: '-', goal: '-' },
      { measure: `mirror write of ${lines} (first pull)`, ms: n(full.write), against: 'one json_each statement', 'against ms': n(full.writeStatement), ratio: ratio(full.write, full.writeStatement), goal: '≤ 1.5' },
      { measure: `offline start, ${SIZES[1].toLocaleString('en')} more lines: stock lists filled`, ms: n(full.offlineStart), against: 'demo data alone', 'against ms': n(empty.offlineStart), ratio: ratio(full.offlineStart, empty.offlineStart), goal: '≤ 2' },
      { measure: `entry note confirm → preview, ${SIZES[1].toLocaleString('en')} more lines`, ms: n(full.confirmToPreview), against: 'demo data alone', 'against ms': n(empty.confirmToPreview), ratio: ratio(full.confirmToPreview, empty.confirmToPreview), goal: '≤ 1.5' },
      { measure: `used JS heap after the first pull (MB), ${SIZES[1].toLocaleString('en')} more lines`, ms: n(full.heapMb), against: 'demo data alone', 'against ms': n(empty.heapMb), ratio: ratio(full.heapMb, empty.heapMb), goal: '-' },
    ]);
  });
}
