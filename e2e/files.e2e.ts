// Produced files in real Chromium: OPFS storage, the browser download, the share fallback and the
// viewer tab. The file services are bundled on their own and loaded into a page of a test origin,
// because no screen of the application hands over a file yet.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { jsPDF } from 'jspdf';
import ExcelJS from 'exceljs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPage } from './harness';

/**
 * The browser offers OPFS only in a secure context, hence https. Nothing listens at this host:
 * servicesPage answers its requests itself. The viewer test spells the host again in its blob URL
 * pattern, so the two change together.
 */
const ORIGIN = 'https://files.test';
const root = resolve(import.meta.dirname, '..');
let workDir: string;
/**
 * Built once for the whole run and injected into each page servicesPage opens.
 */
let bundle: string;
let browser: Browser;
/** numbers the files written here, each under a name of its own */
let written = 0;

/**
 * Needs workDir to exist, since the entry module is written there before Vite reads it.
 */
async function bundleFileServices(): Promise<string> {
  const entry = join(workDir, 'entry.ts');
  // JSON.stringify quotes the paths, so a backslash or quote in one can't break the import. The
  // spread keeps the other uiKit members and replaces notify alone, which makes each notice
  // readable from the test through window.fileTest.
  writeFileSync(
    entry,
    [
      `import { fileActions } from ${JSON.stringify(join(root, 'src/core/files.ts'))};`,
      `import { fileSystem } from ${JSON.stringify(join(root, 'src/platform/fileSystem.ts'))};`,
      `import { mainData } from ${JSON.stringify(join(root, 'src/core/context.ts'))};`,
      'const notices = [];',
      'mainData.uiKit = { ...mainData.uiKit, notify: (o) => notices.push(o) };',
      'Object.assign(window, { fileTest: { fileActions, fileSystem, mainData, notices } });',
    ].join('\n'),
  );
  // An iife runs as a classic script, which is how addScriptTag injects it. Library builds leave
  // process.env.NODE_ENV in place, and a page has no process object, so define has to replace it.
  // With write off, the code stays in memory.
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'fileServices' } },
  });
  // Vite returns an array or a single result depending on the build; one format is asked for, so
  // the first holds everything. Assets contribute an empty string.
  const [output] = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return output.output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
}

/**
 * The route has to be set before goto, and the script added after it, because a navigation would
 * discard window.fileTest. The caller closes the context.
 */
async function servicesPage(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPage(browser);
  await context.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>files</title><body></body>' }));
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: bundle });
  return { context, page };
}

type Saver = 'saveOnStorage' | 'SaveOnShare' | 'SaveOnOpen';

/**
 * The PDF tests pass the content in data with an empty textData; the workbook test passes null and
 * puts Base64 in textData. evaluate takes a single argument, so the five values travel as one
 * tuple.
 */
function save(page: Page, how: Saver, name: string, type: string, data: string | null, textData: string): Promise<void> {
  return page.evaluate(
    ([how, name, type, data, textData]) => (window as unknown as FileTestWindow).fileTest.fileActions[how](name, type, data, textData),
    [how, name, type, data, textData] as const,
  );
}

/**
 * Describes by hand what the generated entry puts on window. The casts go unchecked, so a change
 * to the entry's last line must be repeated here.
 */
interface FileTestWindow {
  fileTest: {
    fileActions: Record<Saver, (...a: unknown[]) => Promise<void>> & { createFolder(): Promise<void> };
    fileSystem: { readFile(path: string): Promise<Uint8Array> };
    mainData: Record<string, unknown>;
    notices: { caption?: string; color?: string }[];
  };
}

/**
 * The bytes leave the page as a plain array of numbers and become a Buffer again here.
 */
async function stored(page: Page, name: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (path) => [...(await (window as unknown as FileTestWindow).fileTest.fileSystem.readFile(path))], `TUVO/Documents/${name}`);
  return Buffer.from(bytes);
}

/**
 * The wait is set up before run starts, so a quick download can't slip past it. The counter keeps
 * saved files apart: the first test writes 1-Etat dépôt.pdf, then check-2.pdf, then 3-Etat
 * partage.pdf.
 */
async function downloaded(page: Page, run: () => Promise<unknown>): Promise<{ name: string; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download'), run()]);
  const file = join(workDir, `${++written}-${download.suggestedFilename()}`);
  await download.saveAs(file);
  return { name: download.suggestedFilename(), bytes: readFileSync(file) };
}

/**
 * Needs pdftotext on the PATH; a missing tool or a failing exit code throws and fails the test.
 * The final dash sends the text to standard output.
 */
function pdfText(bytes: Buffer): string {
  const file = join(workDir, `check-${++written}.pdf`);
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'vr-files-'));
  bundle = await bundleFileServices();
  browser = await launchBrowser();
});

// Both guards matter when beforeAll fails partway, for instance in the bundling, before a browser
// exists.
afterAll(async () => {
  await browser?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe('produced files in the browser', () => {
  const doc = new jsPDF({ unit: 'pt', format: 'a4' });
  doc.text('Entrée au dépôt de Kinshasa — État des stocks', 40, 60);
  const pdf = doc.output();
  // jsPDF's string holds one character per byte, which latin1 maps back one to one. UTF-8 would
  // turn the byte E9 into C3 A9, and the comparisons below would fail.
  const pdfBytes = Buffer.from(pdf, 'latin1');

  it('a PDF with accented text gives the same bytes by download, share and open, all readable', async () => {
    const { context, page } = await servicesPage();
    await page.evaluate(() => (window as unknown as FileTestWindow).fileTest.fileActions.createFolder());

    const byDownload = await downloaded(page, () => save(page, 'saveOnStorage', 'Etat dépôt.pdf', 'pdf', pdf, ''));
    expect(byDownload.name).toBe('Etat dépôt.pdf');
    expect(byDownload.bytes.equals(pdfBytes)).toBe(true);
    expect(pdfText(byDownload.bytes)).toContain('Entrée au dépôt de Kinshasa');

    // headless Chromium on Linux has no share sheet for files: the share ends as a download
    const byShare = await downloaded(page, () => save(page, 'SaveOnShare', 'Etat partage.pdf', 'pdf', pdf, ''));
    expect(byShare.bytes.equals(pdfBytes)).toBe(true);

    // The viewer is a new tab, so it is announced by the context and not by the page that asked
    // for it.
    const [viewer] = await Promise.all([context.waitForEvent('page'), save(page, 'SaveOnOpen', 'Etat ouvert.pdf', 'pdf', pdf, '')]);
    expect(viewer.url()).toMatch(/^blob:https:\/\/files\.test\//);
    const shown = Buffer.from(await page.evaluate(async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())], viewer.url()));
    expect(shown.equals(pdfBytes)).toBe(true);
    expect((await stored(page, 'Etat ouvert.pdf')).equals(pdfBytes)).toBe(true);
    expect(pdfText(await stored(page, 'Etat dépôt.pdf'))).toContain('État des stocks');

    const notices = await page.evaluate(() => (window as unknown as FileTestWindow).fileTest.notices);
    // Three saves ran in this page and the match is on the whole array, so a second notice from
    // any of them fails here.
    expect(notices).toEqual([expect.objectContaining({ caption: 'Enregistré sur le stockage du téléphone', color: 'secondary' })]);
    await context.close();
  });

  it('a workbook written from Base64 holds the decoded bytes', async () => {
    const wb = new ExcelJS.Workbook();
    wb.addWorksheet('Stock').addRow(['Article', 'Quantité']).commit();
    const base64 = Buffer.from(await wb.xlsx.writeBuffer()).toString('base64');
    const { context, page } = await servicesPage();
    await page.evaluate(() => (window as unknown as FileTestWindow).fileTest.fileActions.createFolder());

    const file = await downloaded(page, () => save(page, 'saveOnStorage', 'Stock.xlsx', 'xlsx', null, base64));
    expect(file.bytes.equals(Buffer.from(base64, 'base64'))).toBe(true);
    expect((await stored(page, 'Stock.xlsx')).equals(file.bytes)).toBe(true);
    const back = new ExcelJS.Workbook();
    await back.xlsx.load(file.bytes as unknown as ArrayBuffer);
    // addRow fills from column A, so the second value lands in B1.
    expect(back.getWorksheet('Stock')?.getCell('B1').value).toBe('Quantité');
    await context.close();
  });

  it('before the device folders exist a save writes nothing, shows nothing and keeps the file', async () => {
    const { context, page } = await servicesPage();
    let downloads = 0;
    // Counts from before the first save to the end of the test.
    page.on('download', () => downloads++);
    await page.evaluate((data) => {
      const t = (window as unknown as FileTestWindow).fileTest;
      Object.assign(t.mainData, { fleName: 'Etat.pdf', fileType: 'pdf', fileData: data, fileTextData: '', saveFileDialog: true });
    }, pdf);
    await save(page, 'saveOnStorage', 'Etat.pdf', 'pdf', pdf, '');
    const after = await page.evaluate(() => {
      const t = (window as unknown as FileTestWindow).fileTest;
      return { notices: t.notices.length, panel: t.mainData.saveFileDialog, name: t.mainData.fleName };
    });
    expect(after).toEqual({ notices: 0, panel: false, name: 'Etat.pdf' });
    // a download that save set off would come before the one a later save sets off
    await page.evaluate(() => (window as unknown as FileTestWindow).fileTest.fileActions.createFolder());
    const later = await downloaded(page, () => save(page, 'saveOnStorage', 'Etat suivant.pdf', 'pdf', pdf, ''));
    // A late download from the refused save would be caught first and show up here as Etat.pdf.
    expect(later.name).toBe('Etat suivant.pdf');
    expect(downloads).toBe(1);
    await context.close();
  });
});
