// End-to-end fixture: the development server on a free port with a fresh database, serving the
// phone build from dist/, and headless Chromium driven by Playwright.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import { chromium, selectors, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
// @ts-expect-error plain ES module shared with the test scripts
import { findChromium } from '../scripts/chromium.mjs';

selectors.setTestIdAttribute('data-test');

/**
 * The instant the run's clock starts at, whatever the machine's date: Friday 12 March 2027, 10:00 local
 * time. A weekday far from midnight and from a month's first days, so "today", "yesterday" and the
 * default report period mean the same days in every run; a test that needs another moment sets it.
 */
export const RUN_START = new Date(2027, 2, 12, 10, 0, 0).getTime();
const fileStarted = Date.now();

/** The run's clock now: `RUN_START` when this test file began, running on at the machine's pace since. */
export const runNow = () => RUN_START + (Date.now() - fileStarted);

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface DevServer {
  url: string;
  port: number;
  dbFile: string;
  /** the server's clock now, in milliseconds */
  now(): number;
  /** stops the server; the database file stays for a restart */
  stop(): Promise<void>;
  /**
   * starts it again on the same port and database; its clock runs on from where it was, or starts at
   * `clock` (milliseconds) when given
   */
  start(clock?: number): Promise<void>;
  dispose(): Promise<void>;
}

function waitForOutput(child: ChildProcess, pattern: RegExp, timeoutMs = 20000): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${seen}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const found = pattern.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (seen += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}): ${seen}`));
    });
  });
}

export interface DevServerOptions {
  /**
   * folder holding dist/ and dist-server/ (default: the project); a copy lets a test change the
   * built app between a stop and a start, as a new build would
   */
  root?: string;
  /** where the server's clock starts, in milliseconds (default: the run's clock) */
  clock?: number;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const dir = mkdtempSync(join(tmpdir(), 'vr-e2e-'));
  const dbFile = join(dir, 'dev.sqlite');
  let child: ChildProcess | null = null;
  // the server's clock is the instant it was last given plus the time run since then
  let clockBase = options.clock ?? runNow();
  let clockSetAt = Date.now();
  // The first start binds port 0, so the system picks a port no parallel test file holds (a port probed
  // free and then closed could be taken by another file before the server binds it); a restart binds
  // the same port again, so the page keeps its origin.
  const server: DevServer = {
    url: '',
    port: 0,
    dbFile,
    now: () => clockBase + (Date.now() - clockSetAt),
    async start(clock?: number) {
      clockBase = clock ?? server.now();
      clockSetAt = Date.now();
      child = spawn(process.execPath, [join(options.root ?? '.', 'dist-server/main.js'), '--seed'], {
        env: { ...process.env, PORT: String(server.port), HOST: '127.0.0.1', DB_FILE: dbFile, CLOCK: String(Math.round(clockBase)) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const [, bound] = await waitForOutput(child, /http:\/\/127\.0\.0\.1:(\d+)\//);
      server.port = Number(bound);
      server.url = `http://127.0.0.1:${server.port}/`;
    },
    async stop() {
      const running = child;
      child = null;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.kill('SIGTERM');
      });
    },
    async dispose() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await server.start();
  return server;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Starts the development server and Chromium before the file's tests and stops both after them; `take`
 * receives them once both run. A file's own set-up hooks, registered after this, run after it.
 */
export function shareServerAndBrowser(take: (rig: { server: DevServer; browser: Browser }) => void, options?: DevServerOptions): void {
  let server: DevServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startDevServer(options);
    browser = await launchBrowser();
    take({ server, browser });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });
}

/**
 * A browser context (a device) whose pages run on the run's clock, or from `at` (milliseconds) when
 * given: its time starts there and runs on, timers fire as they would.
 */
export async function openContext(browser: Browser, options: BrowserContextOptions = {}, at: number = runNow()): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.clock.install({ time: at });
  await keepMeasures(context);
  return context;
}

export async function newPage(browser: Browser, at?: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await openContext(browser, { viewport: { width: 412, height: 860 }, acceptDownloads: true }, at);
  const page = await context.newPage();
  return { context, page };
}

export async function logIn(page: Page, baseUrl: string, username: string, password: string, stayConnected = false): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForURL(/#\/login$/);
  await field(page, 'login-user').fill(username);
  await field(page, 'login-password').fill(password);
  if (stayConnected) await page.getByTestId('login-stay').click();
  await page.getByTestId('login-submit').click();
}

/** Waits until the busy overlay has gone (the start-up pulls and the screen's reads are done). */
export const idle = (page: Page) => expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);

/** Signs the user in and waits until the home screen is the current one. */
export async function reachHome(page: Page, baseUrl: string, who: { username: string; password: string }): Promise<void> {
  await logIn(page, baseUrl, who.username, who.password);
  await page.waitForURL(/#\/$/);
}

/** Signs the user in and waits for the home screen showing their name, its reads done. */
export async function signIn(page: Page, baseUrl: string, who: { username: string; password: string; name: string }): Promise<void> {
  await reachHome(page, baseUrl, who);
  await page.getByTestId('home-user').getByText(who.name).waitFor();
  await idle(page);
}

/** Opens a screen by its route, as a link typed in the address bar would, and waits until it is the current one. */
export async function openScreen(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await page.waitForURL(new RegExp(`#/${route}$`));
}

/** The native input of a field marked with data-test (the toolkit puts the mark on the input itself). */
export function field(page: Page, testId: string) {
  return page.locator(`input[data-test="${testId}"], [data-test="${testId}"] input`).first();
}

/** A request to the development server, as the application would post it. */
export async function serverPost<T = unknown>(server: DevServer, path: string, body: object): Promise<T> {
  const response = await fetch(new URL(`api/${path}`, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** The bodies of the requests the page posts to a script with that action, gathered from now on as they are sent. */
export function postedBodies(page: Page, script: string, action: number): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(script) || request.method() !== 'POST') return;
    const body = request.postDataJSON() as Record<string, unknown>;
    if (body.action === action) bodies.push(body);
  });
  return bodies;
}

/** The messages of the dialogs (system alerts) the page opens from now on, each dismissed. */
export function dismissedDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  return messages;
}

/** Makes the server unreachable for the application while the page itself stays loaded. */
export async function cutServer(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

/** Local midnight of the run's day, `daysAgo` days back (the days the demo data calls today, yesterday…). */
export function runDay(daysAgo = 0): Date {
  const now = new Date(runNow());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
}

/** Where the pages of a context made by `openContext` list the names of the measures made. */
const MEASURES_KEPT = '__measuresKept';

/**
 * Keeps, in the pages the context loads from now on, the name of every performance measure the
 * application makes (the run's clock puts in place a timeline that keeps no entries).
 */
async function keepMeasures(context: BrowserContext): Promise<void> {
  await context.addInitScript((slot) => {
    const timeline = performance;
    const measure = timeline.measure.bind(timeline);
    const kept: string[] = [];
    Object.defineProperty(globalThis, slot, { value: kept });
    timeline.measure = (...args: Parameters<Performance['measure']>) => {
      kept.push(args[0]);
      return measure(...args);
    };
  }, MEASURES_KEPT);
}

/**
 * Waits until the page's mirror has ended a write of `rows` records to `table` (of any number of
 * them, without `rows`): the measure "mirror write <table> <rows>" the mirror makes once the write is
 * over (the page's context made by `openContext`).
 */
export async function mirrorWritten(page: Page, table: string, rows?: number): Promise<void> {
  const name = rows === undefined ? `mirror write ${table} ` : `mirror write ${table} ${rows}`;
  const made = () =>
    page.evaluate(
      ([slot, measure, exact]) => (globalThis as unknown as Record<string, string[]>)[slot].some((m) => (exact ? m === measure : m.startsWith(measure))),
      [MEASURES_KEPT, name, rows !== undefined] as const,
    );
  await expect.poll(made, { message: name }).toBe(true);
}
