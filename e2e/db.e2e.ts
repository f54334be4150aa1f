// The local database in real Chromium: the worker on OPFS keeps its rows and the password key
// across reloads, and the start-up signal still comes when the database can't open. The database
// service is built on its own into a small page, because no screen reads the mirror yet.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { freePort, launchBrowser, openContext } from './harness';

const root = resolve(import.meta.dirname, '..');
/**
 * Filled in by beforeAll and shared by the tests: one build, one preview server and one browser
 * serve them all, while each test opens its own context.
 */
let workDir: string;
let outDir: string;
let server: PreviewServer;
let baseUrl: string;
let browser: Browser;

/**
 * Mirrors by hand what ENTRY puts on window. ENTRY is plain text to the type checker, so a changed
 * method or result there has to be changed here too.
 */
interface DbTestWindow {
  dbTest: {
    open(): Promise<{ ready: boolean; open: boolean }>;
    writeSample(): Promise<{ storedPassword: unknown }>;
    readBack(): Promise<{ stocks: unknown[]; users: unknown[]; contacts: number }>;
  };
}

/**
 * Runs in the page, except the ${...} parts, which Node fills in first; JSON.stringify quotes the
 * absolute paths and escapes Windows backslashes. readBack puts one contact in the store before
 * reading, so a count of 0 afterwards means the read replaced the list.
 */
const ENTRY = `
import { sqliteDb } from ${JSON.stringify(join(root, 'src/data/db/sqliteDb.ts'))};
import { isSQLiteReady, mainData } from ${JSON.stringify(join(root, 'src/core/context.ts'))};
import { secondData } from ${JSON.stringify(join(root, 'src/core/store.ts'))};
mainData.plateforme = 1;
const line = (id) => ({ wq_id: id, wq_fsseur: 1, wq_magasin: 2, wq_agent: 3, wq_article: 4, wq_qte: 2.5, wq_money: 1500,
  wq_money_unitie: 1, wq_money_unitie_index: 0, wq_ajust: [], wq_refcom: "BC'01", wq_details: '', wq_data: { n: id },
  wq_created: 1700000000000 + id, wq_uploaded: 1700000000 });
const user = { wq_id: 7, wq_names: 'Awa', wq_gender: 'F', wq_birth_date: '', wq_birth_place: '', wq_nation: '', wq_age: 30,
  wq_adresse: '', wq_email: '', wq_phone: '', wq_uname: 'awa', wq_upass: 'S3cret-pass', wq_access: [1, 4], wq_data: {},
  wq_active: 1, wq_created: 1 };
window.dbTest = {
  async open() {
    await sqliteDb.initDataBase();
    return { ready: isSQLiteReady.value, open: sqliteDb.database !== null };
  },
  async writeSample() {
    await sqliteDb.setStocks(Array.from({ length: 300 }, (_, i) => line(i + 1)));
    await sqliteDb.setUsers([user]);
    await sqliteDb.setContacts([{ wq_id: 1, wq_names: 'c', wq_data: {} }]);
    const rows = sqliteDb.database ? await sqliteDb.database.query('SELECT wq_upass FROM quillora_users') : [];
    return { storedPassword: rows[0]?.wq_upass };
  },
  async readBack() {
    secondData.contacts = [{ wq_id: 99 }];
    await Promise.all([sqliteDb.getStocks(), sqliteDb.getUsers(), sqliteDb.getContacts()]);
    return { stocks: secondData.all_stocks, users: secondData.all_users, contacts: secondData.contacts.length };
  },
};
`;

// Building and launching a browser can outlast Vitest's default hook timeout, hence the two
// minutes at the end.
beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'vr-db-e2e-'));
  outDir = join(workDir, 'dist');
  writeFileSync(join(workDir, 'entry.js'), ENTRY);
  writeFileSync(join(workDir, 'index.html'), '<!doctype html><title>db</title><script type="module" src="./entry.js"></script>');
  // configFile false keeps Vite from loading a config file, so the page depends only on these
  // options. The relative base lets the same output load from the second origin used by the last
  // test.
  const config = { configFile: false as const, root: workDir, base: './', logLevel: 'silent' as const, worker: { format: 'es' as const } };
  await build({ ...config, build: { outDir, minify: false } });
  const port = await freePort();
  // baseUrl is built from this port, so strictPort makes a taken port an error instead of letting
  // Vite move to another one.
  server = await preview({ ...config, build: { outDir }, preview: { port, host: '127.0.0.1', strictPort: true } });
  baseUrl = `http://127.0.0.1:${port}/`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // Vitest runs this even when beforeAll failed, and then browser or server may still be
  // undefined.
  await browser?.close();
  await server?.close();
  rmSync(workDir, { recursive: true, force: true });
});

async function dbPage(context: BrowserContext, url = baseUrl): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => 'dbTest' in window);
  return page;
}

type DbTest = DbTestWindow['dbTest'];

/**
 * Only the method name crosses into the page, since evaluate can't see this closure, and the
 * result comes back serialized. K ties the name to its result type; the casts are unchecked.
 */
function call<K extends keyof DbTest>(page: Page, name: K): Promise<Awaited<ReturnType<DbTest[K]>>> {
  const result: Promise<unknown> = page.evaluate((n: keyof DbTest) => (window as unknown as DbTestWindow).dbTest[n]() as Promise<unknown>, name);
  return result as Promise<Awaited<ReturnType<DbTest[K]>>>;
}

describe('local database in Chromium', () => {
  it('keeps the rows it wrote, and the password it sealed, across a reload', async () => {
    const context = await openContext(browser);
    const page = await dbPage(context);
    expect(await call(page, 'open')).toEqual({ ready: true, open: true });
    const { storedPassword } = await call(page, 'writeSample');
    expect(storedPassword).toEqual(expect.any(String));
    // The text looked for is just the start of the sample password, so a partly readable value
    // fails too.
    expect(storedPassword).not.toContain('S3cret');

    // Reloading clears the page's memory but keeps the context's storage, so what readBack returns
    // can't be left over from writeSample.
    await page.reload();
    await page.waitForFunction(() => 'dbTest' in window);
    expect(await call(page, 'open')).toEqual({ ready: true, open: true });
    const back = await call(page, 'readBack');

    expect(back.stocks).toHaveLength(300);
    // toEqual tells numbers from strings: wq_money goes in as 1500 and returns as '1500', and
    // wq_created for id 1 is 1700000000000 + 1, returned as '1700000000001', while wq_uploaded
    // stays a number.
    expect(back.stocks[0]).toEqual({
      wq_id: 1, wq_fsseur: 1, wq_magasin: 2, wq_agent: 3, wq_article: 4, wq_qte: 2.5, wq_money: '1500', wq_money_unitie: 1,
      wq_money_unitie_index: 0, wq_ajust: [], wq_refcom: "BC'01", wq_details: '', wq_data: { n: 1 }, wq_created: '1700000000001',
      wq_uploaded: 1700000000,
    });
    expect(back.users).toEqual([expect.objectContaining({ wq_names: 'Awa', wq_upass: 'S3cret-pass', wq_access: [1, 4] })]);
    expect(back.contacts).toBe(1);
    await context.close();
  });

  it('still signals ready when the database is held by another tab', async () => {
    const context = await openContext(browser);
    // Both pages must share one context, because separate contexts have separate storage and
    // wouldn't compete for the database. The holder has to open first and stay open.
    const holder = await dbPage(context);
    expect(await call(holder, 'open')).toEqual({ ready: true, open: true });

    const second = await dbPage(context);

    expect(await call(second, 'open')).toEqual({ ready: true, open: false });
    // With a null database the sample's query is skipped, so rows is empty and storedPassword
    // undefined; the set calls must still resolve.
    expect(await call(second, 'writeSample')).toEqual({ storedPassword: undefined });
    expect(await call(second, 'readBack')).toEqual({ stocks: [], users: [], contacts: 0 });
    await context.close();
  });

  it('still signals ready where the browser offers no OPFS (a page that is not a secure context)', async () => {
    const context = await openContext(browser);
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };
    await context.route('http://db.test/**', (route) => {
      // Serves the build from disk under a plain http host name, which browsers don't treat as
      // secure the way they do loopback. The path '/' becomes '/index.html'.
      const path = new URL(route.request().url()).pathname.replace(/^\/$/, '/index.html');
      try {
        // Module scripts are refused without a JavaScript type, so the extension picks it. A
        // missing file makes readFileSync throw, which becomes the 404.
        return route.fulfill({ body: readFileSync(join(outDir, path)), contentType: types[extname(path)] ?? 'application/octet-stream' });
      } catch {
        return route.fulfill({ status: 404, body: '' });
      }
    });
    const page = await dbPage(context, 'http://db.test/');
    // Checks the premise first: in a secure context OPFS would be there and the next expectation
    // would test something else.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);

    expect(await call(page, 'open')).toEqual({ ready: true, open: false });
    await context.close();
  });
});
