// The main road, end to end in Chromium against the development server: a warehouse keeper records
// an entry note of three lines, sees its number on the preview, takes it as PDF and as workbook and
// reads both back; then a note confirmed offline waits in the queue across a reload and gets its
// number once it is sent again.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cutServer, field, newPage, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { linesByRef, stockLines, type StockLine } from './seedRecords';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
let workDir: string;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const SUPPLIER = 'Fournitures Mainroad';
const ARTICLES = ['Ciment 50 kg', 'Sable fin', 'Peinture blanche 20 l'];
let downloads = 0;

shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'vr-mainroad-'));
  // the entry form offers the contacts that carry the supplier role
  await serverPost(server, 'contacts/contacts.php', { action: 2, wq_names: SUPPLIER, wq_data: { wq_tags: [5], wq_notes: [] } });
});

afterAll(async () => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** The server's saved lines of one note, by its order reference, in id order. */
async function savedNote(refcom: string): Promise<StockLine[]> {
  return linesByRef(await stockLines(server, 'entry'), refcom).sort((a, b) => a.wq_id - b.wq_id);
}

async function choose(page: Page, select: string, option: string, typed?: string): Promise<void> {
  await page.getByTestId(select).last().click();
  if (typed !== undefined) await page.locator(`input[data-test="${select}"], [data-test="${select}"] input`).last().fill(typed);
  await page.getByTestId(`${select}-option`).filter({ hasText: option }).first().click();
}

async function typeNumber(page: Page, testId: string, value: string): Promise<void> {
  // the newest line's field; the key release turns the typed text into its number
  const input = page.locator(`input[data-test="${testId}"], [data-test="${testId}"] input`).last();
  await input.fill(value);
  await input.press('End');
}

/** The keeper's way from the home screen to the entry form of the central warehouse. */
async function openEntryForm(page: Page): Promise<void> {
  await reachHome(page, server.url, keeper);
  await page.getByTestId('tile-4').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('card-warehouse').filter({ hasText: /magasin central/i }).click();
  await page.waitForURL(/#\/magasiHome$/);
  // the lock is the keeper's: the input tiles open
  await expect.poll(() => page.getByTestId('home-tile-entry').getAttribute('data-enabled')).toBe('true');
  await page.getByTestId('home-tile-entry-0').click();
  await page.waitForURL(/#\/addArtStock$/);
}

/** Types a note of the given lines (article, quantity, value) and confirms it. */
async function typeAndConfirm(page: Page, refcom: string, details: string, lines: readonly [string, string, string][]): Promise<void> {
  await choose(page, 'entry-supplier', SUPPLIER);
  await field(page, 'entry-refcom').fill(refcom);
  await field(page, 'entry-details').fill(details);
  for (const [article, qte, money] of lines) {
    await page.getByTestId('entry-add').click();
    await choose(page, 'line-article', article, article.slice(0, 4));
    await typeNumber(page, 'line-qte', qte);
    await typeNumber(page, 'line-money', money);
  }
  await expect.poll(() => page.getByTestId('entry-save').isEnabled()).toBe(true);
  await page.getByTestId('entry-save').click();
  await page.getByTestId('confirm-ok').click();
  await page.waitForURL(/#\/magasinInBonPreview$/);
}

async function download(page: Page, entry: 'preview-pdf' | 'preview-xlsx'): Promise<{ name: string; file: string }> {
  await page.getByTestId('preview-print').click();
  await page.getByTestId(entry).click();
  const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('choose-download').click()]);
  const file = join(workDir, `${++downloads}-${saved.suggestedFilename()}`);
  await saved.saveAs(file);
  return { name: saved.suggestedFilename(), file };
}

const previewTexts = (page: Page, test: string) => page.getByTestId(test).allTextContents().then((all) => all.map((t) => t.trim()));

describe('the main road', () => {
  it('an entry note of three lines: preview with its number, then PDF and workbook that hold the lines', async () => {
    const { context, page } = await newPage(browser);
    await openEntryForm(page);
    await typeAndConfirm(page, 'BC-ROAD-1', 'Livraison du matin', [
      [ARTICLES[0], '12', '240'],
      [ARTICLES[1], '3.5', '70'],
      [ARTICLES[2], '4', '120'],
    ]);

    // the lines at once, the number as soon as the server has saved them
    await expect.poll(() => previewTexts(page, 'preview-article')).toEqual(ARTICLES);
    await expect.poll(async () => (await savedNote('BC-ROAD-1')).length).toBe(3);
    const saved = await savedNote('BC-ROAD-1');
    await expect.poll(() => previewTexts(page, 'preview-number')).toEqual([String(saved[0].wq_id)]);
    expect(await previewTexts(page, 'preview-comment')).toEqual(['Livraison du matin']);

    const pdf = await download(page, 'preview-pdf');
    expect(pdf.name).toMatch(/^Bon-entree - \d{2} [a-zéû]+ \d{4}\.pdf$/);
    expect(execFileSync('pdfinfo', [pdf.file], { encoding: 'utf8' })).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', pdf.file, '-'], { encoding: 'utf8' });
    expect(text).toContain('Magasin : Magasin central');
    expect(text).toMatch(new RegExp(`1\\s+${ARTICLES[0]}\\s+12\\b[\\s\\S]*2\\s+${ARTICLES[1]}\\s+3\\.5[\\s\\S]*3\\s+${ARTICLES[2]}\\s+4\\b`));

    const xlsx = await download(page, 'preview-xlsx');
    expect(xlsx.name).toBe(pdf.name.replace(/\.pdf$/, '.xlsx'));
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(xlsx.file);
    expect(workbook.worksheets.map((s) => s.name)).toEqual([`BON ${saved[0].wq_id}`]);
    const rows: unknown[][] = [];
    workbook.worksheets[0].eachRow((row) => rows.push([1, 2, 3, 4, 5, 6].map((c) => row.getCell(c).value ?? null)));
    expect(rows).toEqual([
      ['NOMBRE_DE_COLIS', 'NATURE_EMBALAGE', 'CONTENU', 'VALEUR_EN_USD', 'QUANTITE', 'POIDS'],
      [1, null, ARTICLES[0], null, 12, null],
      [2, null, ARTICLES[1], null, 3.5, null],
      [3, null, ARTICLES[2], null, 4, null],
    ]);

    // "Nouvelle opération": back to an empty form
    await page.getByTestId('preview-new').click();
    await page.waitForURL(/#\/addArtStock$/);
    expect(await page.getByTestId('line').count()).toBe(0);
    await context.close();
  });

  it('the same note offline: banner, reload, resend, then the preview shows its number', async () => {
    const { context, page } = await newPage(browser);
    await openEntryForm(page);
    await cutServer(page);
    await typeAndConfirm(page, 'BC-ROAD-2', 'Livraison hors ligne', [
      [ARTICLES[0], '5', '100'],
      [ARTICLES[2], '2', '60'],
    ]);
    await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
    await expect.poll(() => previewTexts(page, 'preview-article')).toEqual([ARTICLES[0], ARTICLES[2]]);
    expect(await previewTexts(page, 'preview-number')).toEqual(['']);

    // the queue is kept on the device: after a reload it still waits
    await page.reload();
    await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);
    expect(await savedNote('BC-ROAD-2')).toEqual([]);

    await page.unroute('**/api/**');
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    const saved = await savedNote('BC-ROAD-2');
    expect(saved).toHaveLength(2);

    // the send has made the saved lines the last note: its preview shows them with the number
    await page.evaluate(() => {
      location.hash = '#/magasinInBonPreview';
    });
    await page.waitForURL(/#\/magasinInBonPreview$/);
    await expect.poll(() => previewTexts(page, 'preview-number')).toEqual([String(saved[0].wq_id)]);
    expect(await previewTexts(page, 'preview-article')).toEqual([ARTICLES[0], ARTICLES[2]]);
    await context.close();
  });
});
