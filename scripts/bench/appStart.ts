// The later start at a few years of records (the lists of appYears.ts), on the phone build in
// headless Chromium at 390 px, signed in as the administrator, the mirror filled by the first start:
// - the start, from the navigation until the last pull's reply and the last step with the mirror
//   have ended (none ending for a second after), against its floor: the same mirror's tables each
//   read once by the one statement of the whole table (`tableRowsStatement`), one after another,
//   in a new database worker of the same origin, from the worker's start until the last answer;
// - the longest task the page's thread ran during that start (a tap waits for it), from the
//   browser's own trace.
// The starts and the floors take turns; each figure is the median of a few. Needs the phone build:
// `VITE_PLATEFORME=1 npm run build`.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { serverPost } from '../../e2e/harness';
import { onMirrorFile } from '../../e2e/mirrorFile';
import { tableRowsStatement } from '../../src/data/db/read';
import { TABLES } from '../../src/data/db/schema';
import { timeline, until, withPhoneBuild } from './app';
import { median } from './appLists';
import { setUp, type Setup } from './appYears';

const RUNS = 3;
/** the lists whose first write ends last: the first start is over once they are in the mirror */
const LONGEST = [
  ['quillora_caisse_events', 'caisses/caisse_events.php'],
  ['quillora_contacts', 'contacts/contacts.php'],
  ['quillora_commandes', 'logistique/commandes.php'],
  ['quillora_stocks', 'magasin/artStock.php'],
] as const;
const START_GOAL = 1.3;
const TASK_GOAL_MS = 200;

/** When, in the page's clock, the newest step with the mirror or the server ended. */
const lastStepEnd = (page: Page) =>
  page.evaluate(() =>
    Math.max(0, ...performance.getEntries()
      .filter((e) => e.name.startsWith('mirror ') || (e.entryType === 'resource' && e.name.includes('/api/')))
      .map((e) => e.startTime + e.duration)),
  );

/** Until no step with the mirror or the server has ended for a second: when the last one ended. */
const settled = (page: Page) =>
  until(async () => {
    const first = await lastStepEnd(page);
    await page.waitForTimeout(1000);
    return (await lastStepEnd(page)) === first ? first : null;
  }, 300_000);

/** The pulls' requests of the page's start: script, start and length, size of the reply. */
const requests = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.includes('/api/'))
      .map((e) => `${e.name.split('/api/')[1]}: ${e.startTime.toFixed(0)} +${e.duration.toFixed(0)} (${(e.encodedBodySize / 2 ** 20).toFixed(1)} MiB)`)
      .join('\n'),
  );

/** A page signed in on a few years of records, once its first start has filled the mirror. */
async function filled(browser: Browser): Promise<Setup> {
  const setup = await setUp(browser, Infinity);
  try {
    for (const [table, script] of LONGEST) {
      const name = `mirror write ${table} ${(await serverPost<unknown[]>(setup.server, script, { action: 1 })).length}`;
      await until(() => setup.page.evaluate((measure) => (performance.getEntriesByName(measure).length > 0 ? true : null), name), 300_000);
    }
    await settled(setup.page);
    return setup;
  } catch (error) {
    await setup.dispose();
    throw error;
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Runs `work` under the browser's trace: the lengths, in ms, of the tasks the page's main thread ran meanwhile. */
async function mainThreadTasks(cdp: CDPSession, work: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', '__metadata'] }, transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const thread = (e: TraceEvent) => `${e.pid}/${e.tid}`;
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread));
  return events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(thread(e))).map((e) => (e.dur ?? 0) / 1000);
}

/** A start with the mirror filled and the server up; and the longest task of the page's thread meanwhile. */
async function laterStart({ server, page, cdp }: Setup): Promise<{ ms: number; longestTask: number }> {
  let ms = 0;
  const tasks = await mainThreadTasks(cdp, async () => {
    await page.goto(server.url);
    await page.waitForURL(/#\/$/);
    ms = await settled(page);
  });
  if (process.env.BENCH_DETAIL) {
    console.log(`${await timeline(page)}\n${await requests(page)}`);
    console.log('tasks over 50 ms:', tasks.filter((t) => t > 50).map((t) => t.toFixed(0)).join(' '));
  }
  return { ms, longestTask: Math.max(0, ...tasks) };
}

/**
 * The floor of a later start: in a page of the same origin, once the app has let go of the files,
 * a new database worker opens the mirror and reads each table once by the one statement of the
 * whole table, one after another; from the worker's start until the last table's answer.
 */
async function floor({ server, page }: Setup): Promise<number> {
  return (await onMirrorFile(page, server.url, TABLES.map((t) => tableRowsStatement(t)))).ms;
}

export default function run(): Promise<void> {
  return withPhoneBuild(async (browser) => {
    const setup = await filled(browser);
    try {
      const [starts, tasks, floors] = [[] as number[], [] as number[], [] as number[]];
      // a first start warms what a reload keeps (the browser's caches of the build, the files' pages)
      await laterStart(setup);
      for (let run = 0; run < RUNS; run++) {
        const start = await laterStart(setup);
        starts.push(start.ms);
        tasks.push(start.longestTask);
        floors.push(await floor(setup));
      }
      if (process.env.BENCH_DETAIL) console.log({ starts, tasks, floors });
      const n = (x: number) => +x.toFixed(1);
      const [ms, against, longest] = [median(starts), median(floors), median(tasks)];
      const ratio = +(ms / against).toFixed(2);
      console.table([
        {
          measure: 'later start, a few years, against its floor', ms: n(ms), against: 'each table read once by one statement, in a new worker',
          'against ms': n(against), ratio, goal: `≤ ${START_GOAL}×`, met: ratio <= START_GOAL ? 'pass' : 'FAIL',
        },
        {
          measure: 'longest page-thread task during a later start, a few years', ms: n(longest), against: '-', 'against ms': '-', ratio: '-',
          goal: `≤ ${TASK_GOAL_MS} ms`, met: longest <= TASK_GOAL_MS ? 'pass' : 'FAIL',
        },
      ]);
    } finally {
      await setup.dispose();
    }
  });
}
