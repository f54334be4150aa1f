// The phone build in headless Chromium at 390 px, signed in as the administrator, against the
// development server seeded with its demo data alone and with a few years of records made from
// the seeded ones (10,000 contacts, 1,000 suppliers and clients, 2,000 articles, 500 users,
// 50,000 cash entries over 20 boxes, 5,000 purchase orders, requisitions and assets, 100,000 stock
// lines), written through the server's record store. Each figure is set against the same figure
// with the demo data alone in the same run, and printed with its goal; the openings of the list
// screens and the search keystrokes against the same with a screenful of records (each list made
// up to `SCREENFUL` the same way), which draws the same rows. Opening a screen and a
// search keystroke are the main thread's work (script, style, layout, paint) until a moment after
// the rows show; the heap is taken after a few later starts, whose time is set against its floor
// in appStart.ts (the demo's start is mostly the app's own); a cash entry saved is the time from
// the tap on its card's confirm until the mirror's write of it has ended, both in the page's
// clock. Needs the phone build: `VITE_PLATEFORME=1 npm run build`.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { choose, typeNumber } from '../../e2e/formSteps';
import { field, logIn, startDevServer, type DevServer } from '../../e2e/harness';
import { addLines, idle, serverModules, timeline, until, withPhoneBuild } from './app';
import { SETTLE_MS, mainThreadMs, median, openScreen, type Screen } from './appLists';

type Values = Record<string, unknown>;

/** What the years add, table by table: the server script, the count to reach, how each copy differs. */
const GROWTH: readonly { path: string; total: number; vary?: (i: number, boxes: readonly number[]) => Values }[] = [
  { path: 'contacts/contacts.php', total: 10_000 },
  { path: 'admins/fsseurs.php', total: 1_000 },
  { path: 'admins/clients.php', total: 1_000 },
  { path: 'admins/articles.php', total: 2_000 },
  { path: 'admins/users.php', total: 500, vary: (i) => ({ wq_uname: `banc${i}` }) },
  { path: 'caisses/caisses.php', total: 20 },
  { path: 'caisses/caisse_events.php', total: 50_000, vary: (i, boxes) => ({ wq_caisse: boxes[i % boxes.length], wq_adding: i % 3 === 0 ? 1 : 0, wq_money: 1_000 + (i % 97) * 100 }) },
  { path: 'logistique/commandes.php', total: 5_000 },
  { path: 'logistique/requisitions.php', total: 5_000 },
  { path: 'assets/assets.php', total: 5_000 },
];
const STOCK_LINES = 100_000;
/** the cash entries spread over three years */
const YEARS_S = 3 * 365 * 86_400;

/** Each copy of a seeded record under a name of its own, wherever the record keeps its name. */
function renamed(record: Values, i: number): Values {
  const copy: Values = { ...record };
  delete copy.wq_id;
  if (typeof copy.wq_names === 'string') copy.wq_names = `${copy.wq_names} ${i}`;
  const data = copy.wq_data;
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const inner = { ...(data as Values) };
    for (const key of ['wq_names', 'wq_description', 'wq_libelle']) if (typeof inner[key] === 'string') inner[key] = `${String(inner[key])} ${i}`;
    copy.wq_data = inner;
  }
  return copy;
}

/** More records than a screen draws (16 rows, 18 tiles): the openings of a few years are set against this many. */
const SCREENFUL = 60;

/** Makes the lists a few years long, or each at most `most` records long. */
export async function addYears(dbFile: string, most = Infinity): Promise<void> {
  const { RecordStore, openDatabase, SERVER_TABLES } = await serverModules();
  const { scriptByPath } = (await import(/* @vite-ignore */ pathToFileURL(resolve('dist-server', 'listScripts.js')).href)) as { scriptByPath: (path: string) => unknown };
  const db = openDatabase(dbFile);
  const store = new RecordStore(db, SERVER_TABLES) as InstanceType<Awaited<ReturnType<typeof serverModules>>['RecordStore']> & {
    list(script: unknown): Values[];
    insert(script: unknown, values: Values, secrets?: unknown, createdAt?: number): { id: number };
  };
  const now = Math.floor(Date.now() / 1000);
  store.transaction(() => {
    let boxes: number[] = [];
    for (const { path, total, vary } of GROWTH) {
      const script = scriptByPath(path);
      const seeded = store.list(script);
      if (seeded.length === 0) throw new Error(`${path} holds no seeded record to copy`);
      const count = Math.min(total, most);
      for (let i = seeded.length; i < count; i++) {
        const values = { ...renamed(seeded[i % seeded.length], i), ...vary?.(i, boxes) };
        store.insert(script, values, undefined, now - Math.floor((i * YEARS_S) / count));
      }
      if (path === 'caisses/caisses.php') boxes = store.list(script).map((r) => Number(r.wq_id));
    }
  });
  db.close();
  await addLines(dbFile, Math.min(STOCK_LINES, most));
}

const ROW = '[data-test="list-row"], [data-test="article-row"], [data-test="box-tile"]';

/** The list screens, by the name the table prints. */
const SCREENS: Readonly<Record<string, string>> = {
  contacts: 'contacts', suppliers: 'fsseurs', clients: 'clients', users: 'users', warehouses: 'magasinsManager',
  'sales points': 'venteSites', projects: 'projectsManager', tasks: 'proTasks', accounts: 'analComptes',
  orders: 'commandes', requisitions: 'requisitions', assets: 'assets', articles: 'articles', 'cash grids': 'caisseManager',
};

/** The searches a keystroke is measured in: the screen, the button that opens the field, the field. */
const SEARCHES: Readonly<Record<string, { screen: string; open: string; input: string }>> = {
  contacts: { screen: 'contacts', open: 'contacts-search-open', input: 'contacts-search' },
  orders: { screen: 'orders', open: 'band-search-open', input: 'band-search' },
  assets: { screen: 'assets', open: 'band-search-open', input: 'band-search' },
};

const RUNS = 2;
/** the openings take a few more turns: a screen's opening is a few tens of milliseconds, where the machine's own noise tells */
const OPEN_RUNS = 4;
/** a keystroke, a journal, a PDF and a statement are single gestures: the median of a few, taking turns */
const GESTURE_RUNS = 3;
const ACCOUNT = 'Frais de transport';
const COUNTERPART = 'Jean Mukendi';
const CASH_ENTRIES = 'quillora_caisse_events';

export interface Setup {
  server: DevServer;
  page: Page;
  cdp: CDPSession;
  dispose(): Promise<void>;
}

interface Figures {
  open: Record<string, number>;
  rows: Record<string, number>;
  key: Record<string, number>;
  heapMb: number;
  journal: number;
  pdf: number;
  account: number;
  entrySaved: number;
}

/** A signed-in page on a server with the demo data alone (`most` null), or its lists made up to `most` records. */
export async function setUp(browser: Browser, most: number | null): Promise<Setup> {
  // the machine's clock, as the pages have it: the timings need the browser's own timers
  const server = await startDevServer({ clock: Date.now() });
  try {
    if (most !== null) {
      await server.stop();
      await addYears(server.dbFile, most);
      await server.start();
    }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const admin = (await import('../../server/seed')).demoLogins.find((l) => l.username === 'admin')!;
    await logIn(page, server.url, admin.username, admin.password);
    await page.waitForURL(/#\/$/);
    await idle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return { server, page, cdp, dispose: () => context.close().finally(() => server.dispose()) };
  } catch (error) {
    await server.dispose();
    throw error;
  }
}

const screenOf = (name: string): Screen => ({ hash: `#/${SCREENS[name]}`, row: ROW });

async function home(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/'));
  await page.waitForURL(/#\/$/);
  await idle(page);
  await until(async () => ((await page.locator(ROW).count()) === 0 ? true : null));
}

/** One opening of the screen: the main thread's work until a moment after its rows show, and the rows drawn. */
async function openOnce({ page, cdp }: Setup, name: string): Promise<{ work: number; rows: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await mainThreadMs(cdp);
  await openScreen(page, screenOf(name));
  await page.waitForTimeout(SETTLE_MS);
  const work = (await mainThreadMs(cdp)) - before;
  return { work, rows: await page.locator(ROW).count() };
}

/** One keystroke in the screen's search, the field open and empty: the main thread's work until it settles. */
async function keystroke(setup: Setup, name: string): Promise<number> {
  const { page, cdp } = setup;
  const search = SEARCHES[name];
  await openOnce(setup, search.screen);
  await page.getByTestId(search.open).click();
  // a list that keeps its last search text would otherwise start from the previous turn's
  await field(page, search.input).fill('');
  await field(page, search.input).focus();
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await mainThreadMs(cdp);
  await page.keyboard.type('a');
  await page.waitForTimeout(SETTLE_MS);
  return (await mainThreadMs(cdp)) - before;
}

/**
 * The first box's journal over last month, from the cash grid: the main thread's work from the
 * second day's tap until the rows settle; then the statement PDF of that month, from the print
 * menu's save until the download (the wait, which the PDF's work fills).
 */
async function journalMonth(setup: Setup): Promise<{ journal: number; pdf: number }> {
  const { page, cdp } = setup;
  await openOnce(setup, 'cash grids');
  await page.getByTestId('box-tile').first().click();
  await page.waitForURL(/#\/caisseEvents$/);
  await idle(page);
  await page.getByTestId('journal-period').getByTestId('period-calendar').click();
  await page.getByTestId('period-mode-range').click();
  const calendar = page.getByTestId('period-range-date');
  await calendar.locator('.q-date__arrow button').first().click();
  const day = (text: string) => calendar.locator('.q-date__calendar-item--in button').filter({ hasText: new RegExp(`^${text}$`) }).last();
  await day('1').click();
  const lastDay = String(new Date(new Date().getFullYear(), new Date().getMonth(), 0).getDate());
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await mainThreadMs(cdp);
  await day(lastDay).click();
  await page.keyboard.press('Escape');
  await page.getByTestId('journal-row').first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const journal = (await mainThreadMs(cdp)) - before;
  await page.getByTestId('journal-print').click();
  const start = Date.now();
  await Promise.all([page.waitForEvent('download', { timeout: 300_000 }), page.getByTestId('save-download').click()]);
  return { journal, pdf: Date.now() - start };
}

/** The statement of an account the seeded entries use: the main thread's work from the sheet's button until it settles. */
async function accountStatement(setup: Setup): Promise<number> {
  const { page, cdp } = setup;
  await openOnce(setup, 'accounts');
  await page.getByTestId('list-row').filter({ has: page.getByTestId('list-row-name').getByText(ACCOUNT, { exact: true }) }).click();
  await page.getByTestId('sheet-statement').waitFor();
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await mainThreadMs(cdp);
  await page.getByTestId('sheet-statement').click();
  await page.waitForURL(/#\/analCompteEvents$/);
  await page.getByTestId('statement-balance').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return (await mainThreadMs(cdp)) - before;
}

/**
 * A payment typed on the first box's entry form and confirmed: from the tap on the card's confirm
 * until the mirror's write of the cash entries that follows it has ended, in the page's clock.
 */
async function cashEntrySaved(setup: Setup, run: number): Promise<number> {
  const { page } = setup;
  await openOnce(setup, 'cash grids');
  await page.getByTestId('box-tile').first().click();
  await page.waitForURL(/#\/caisseEvents$/);
  await idle(page);
  await page.getByTestId('journal-add').click();
  await page.waitForURL(/#\/addCaisseEvent$/);
  await page.getByTestId('entry-out').click();
  await choose(page, 'entry-contact', COUNTERPART, COUNTERPART.slice(0, 4));
  await typeNumber(field(page, 'entry-money'), '1500');
  await page.locator('textarea[data-test="entry-details"]').fill(`Banc ${run}`);
  await choose(page, 'entry-account', ACCOUNT);
  await page.getByTestId('entry-save').click();
  await page.getByTestId('confirm-ok').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  // the tap's own time, as the page's clock stamps the event
  await page.evaluate(() => {
    document.addEventListener('click', (event) => ((window as { benchTap?: number }).benchTap = event.timeStamp), { capture: true, once: true });
  });
  await page.getByTestId('confirm-ok').click();
  return until(() =>
    page.evaluate((table) => {
      const tap = (window as { benchTap?: number }).benchTap;
      if (tap === undefined) return null;
      const write = performance.getEntriesByType('measure').find((e) => e.name.startsWith(`mirror write ${table} `) && e.startTime >= tap);
      return write ? write.startTime + write.duration - tap : null;
    }, CASH_ENTRIES),
  );
}

/** When, in the page's clock, the newest step with the mirror or the server ended. */
const lastStepEnd = (page: Page) =>
  page.evaluate(() =>
    Math.max(0, ...performance.getEntries()
      .filter((e) => e.name.startsWith('mirror ') || (e.entryType === 'resource' && e.name.includes('/api/')))
      .map((e) => e.startTime + e.duration)),
  );

/**
 * A reload with the mirror filled and the server up: from the navigation until the last pull's
 * reply and the last step with the mirror have ended (none ending for a second after).
 */
async function laterStart({ page }: Setup): Promise<number> {
  await page.evaluate(() => (location.hash = '#/'));
  await page.reload();
  await page.waitForURL(/#\/$/);
  await page.waitForLoadState('networkidle');
  const end = await until(async () => {
    const first = await lastStepEnd(page);
    await page.waitForTimeout(1000);
    return (await lastStepEnd(page)) === first ? first : null;
  });
  if (process.env.BENCH_DETAIL) console.log(await timeline(page));
  return end;
}

// where each size stands in `measureAll`'s setups and figures
const [DEMO, YEARS, AT_SCREENFUL] = [0, 1, 2];

/** The sizes side by side, taking turns, so that whatever else the machine does weighs on all alike. */
async function measureAll(browser: Browser): Promise<[Figures, Figures, Figures]> {
  const setups = [await setUp(browser, null), await setUp(browser, Infinity), await setUp(browser, SCREENFUL)];
  const figures: Figures[] = setups.map(() => ({ open: {}, rows: {}, key: {}, heapMb: 0, journal: 0, pdf: 0, account: 0, entrySaved: 0 }));
  try {
    for (const name of Object.keys(SCREENS)) {
      const runs = setups.map(() => [] as number[]);
      for (let run = 0; run <= OPEN_RUNS; run++) {
        for (const [i, setup] of setups.entries()) {
          // the demo draws a row or two: an opening is set against a screenful
          if (i === DEMO) continue;
          const once = await openOnce(setup, name);
          figures[i].rows[name] = once.rows;
          // the first opening loads the screen's code
          if (run > 0) runs[i].push(once.work);
          await home(setup.page);
        }
      }
      setups.forEach((_, i) => (figures[i].open[name] = median(runs[i])));
      if (process.env.BENCH_DETAIL) console.log(name, figures.map((f) => f.open[name]));
    }
    for (const name of Object.keys(SEARCHES)) {
      const keys = setups.map(() => [] as number[]);
      for (let run = 0; run < GESTURE_RUNS; run++) {
        for (const [i, setup] of setups.entries()) {
          if (i === DEMO) continue;
          keys[i].push(await keystroke(setup, name));
          await home(setup.page);
        }
      }
      setups.forEach((_, i) => (figures[i].key[name] = median(keys[i])));
    }
    const gestures = setups.map(() => ({ journal: [] as number[], pdf: [] as number[], account: [] as number[], entrySaved: [] as number[] }));
    for (let run = 0; run < GESTURE_RUNS; run++) {
      for (const [i, setup] of setups.entries()) {
        // the other gestures are set against the demo data
        if (i === AT_SCREENFUL) continue;
        const { journal, pdf } = await journalMonth(setup);
        gestures[i].journal.push(journal);
        gestures[i].pdf.push(pdf);
        await home(setup.page);
        gestures[i].account.push(await accountStatement(setup));
        await home(setup.page);
        gestures[i].entrySaved.push(await cashEntrySaved(setup, run));
        await home(setup.page);
      }
    }
    gestures.forEach((g, i) =>
      Object.assign(figures[i], { journal: median(g.journal), pdf: median(g.pdf), account: median(g.account), entrySaved: median(g.entrySaved) }),
    );
    for (const [i, setup] of setups.entries()) {
      if (i === AT_SCREENFUL) continue;
      for (let run = 0; run < RUNS; run++) await laterStart(setup);
      await setup.cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await setup.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      figures[i].heapMb = usedSize / 2 ** 20;
    }
    return [figures[DEMO], figures[YEARS], figures[AT_SCREENFUL]];
  } finally {
    for (const setup of setups) await setup.dispose();
  }
}

type Goal = { text: string; met: (ms: number, ratio: number) => boolean };
const ratioGoal = (most: number): Goal => ({ text: `≤ ${most}×`, met: (_ms, ratio) => ratio <= most });
const GOALS = {
  open: ratioGoal(1.5),
  screenful: ratioGoal(1.3),
  key: { text: '≤ 1.3× and < 50 ms', met: (ms, ratio) => ratio <= 1.3 && ms < 50 },
  pdf: ratioGoal(2),
  heap: { text: '≤ 60 MB', met: (mb) => mb <= 60 },
} satisfies Record<string, Goal>;

export default function run(): Promise<void> {
  return withPhoneBuild(async (browser) => {
    const [demo, years, screenful] = await measureAll(browser);
    const n = (x: number) => +x.toFixed(1);
    const row = (measure: string, ms: number, against: number, goal: Goal, by = 'the demo data') => {
      const ratio = +(ms / against).toFixed(2);
      return { measure: `${measure}, a few years`, ms: n(ms), against: by, 'against ms': n(against), ratio, goal: goal.text, met: goal.met(ms, ratio) ? 'pass' : 'FAIL' };
    };
    const aScreenful = (rows?: number) => `a screenful (${SCREENFUL} a list${rows === undefined ? '' : `, ${rows} rows drawn`})`;
    console.table([
      ...Object.keys(SCREENS).map((name) =>
        row(`opening ${name} (${years.rows[name]} rows drawn)`, years.open[name], screenful.open[name], GOALS.screenful, aScreenful(screenful.rows[name])),
      ),
      ...Object.keys(SEARCHES).map((name) => row(`one search keystroke on ${name}`, years.key[name], screenful.key[name], GOALS.key, aScreenful())),
      row("the first box's journal over last month (main-thread work)", years.journal, demo.journal, GOALS.open),
      row('the cash statement PDF of last month (tap → download)', years.pdf, demo.pdf, GOALS.pdf),
      row(`the statement of the account ${ACCOUNT}`, years.account, demo.account, GOALS.open),
      row('used JS heap after start (MB)', years.heapMb, demo.heapMb, GOALS.heap),
      // from the tap on the card's confirm until the mirror's write of the entry ended, 50,000 entries held
      row('cash entry saved', years.entrySaved, demo.entrySaved, GOALS.open),
    ]);
  });
}
