// The keeper's stock card in the documents hub, in Chromium against the development server: the
// article heading, one row per day of the period opening on the day before, the detailed card
// with a line's popup, and the card written as a PDF (landscape and portrait) and a workbook
// through the save dialog, read back.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPage, openScreen, shareServerAndBrowser, type DevServer } from './harness';
import { choose, warehouseHome } from './formSteps';
import { defaultPeriod, pageSize, pdfText, type ShownPeriod } from './reportSteps';
import { seedIds, stockLines, type StockLine } from './seedRecords';
import { expectUnderRow } from './popupSteps';
import { demoLogins } from '../server/seed';

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;

let server: DevServer;
let browser: Browser;
let workDir: string;
/**
 * The tests below share this one page and run in order, each starting from what the previous one
 * left on screen: the chosen article, the detailed view and the PDF orientation. Running one
 * alone, or reordering them, changes what it sees.
 */
let page: Page;
const ids = { ciment: 0, central: 0 };
/** the card's period, as its tab shows it */
let period: ShownPeriod;

// This call has to stand before the hook below. Vitest runs beforeAll hooks in the order they were
// registered, and the next one needs `server` and `browser` already assigned.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'vr-hubcard-'));
  const { articles, magasins } = await seedIds(server);
  ids.ciment = articles.ciment;
  ids.central = magasins.central;
  ({ page } = await newPage(browser));
});

afterAll(async () => {
  // The folder is removed only if it was made: when the shared set-up fails, this file's hook may
  // not have reached mkdtempSync, and rmSync on undefined would hide the first error.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** The cement's lines of the central warehouse, entries and exits. */
async function cimentLines(): Promise<{ entries: StockLine[]; exits: StockLine[] }> {
  // Number() on the record's side lets the comparison hold whether a field arrives as a number or
  // as numeric text.
  const mine = (lines: StockLine[]) => lines.filter((l) => Number(l.wq_article) === ids.ciment && Number(l.wq_magasin) === ids.central);
  return { entries: mine(await stockLines(server, 'entry')), exits: mine(await stockLines(server, 'exit')) };
}

/**
 * A function rather than a constant, because `page` is still undefined when this line is
 * evaluated.
 */
const rows = () => page.getByTestId('docs-card-row');
/**
 * allTextContents does not wait: it returns whatever cells are drawn at that moment. Callers
 * therefore poll the card into its expected state before reading a column.
 */
const column = (testId: string) => page.getByTestId('docs-panel-3').getByTestId(testId).allTextContents();

/**
 * Prints the card through the menu entry `tap`, answers the save dialog with a download and stores
 * the result as `name` in the work folder. The returned name is the one the application suggested,
 * not the one used on disk.
 */
async function download(tap: string, name: string): Promise<{ file: string; name: string }> {
  await page.getByTestId('docs-card-print').click();
  await page.getByTestId(tap).click();
  await page.getByText('Que faire de ce fichier ?').waitFor();
  // The wait for the download is set up before the click, so a download that starts at once is not
  // missed.
  const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('choose-download').click()]);
  const file = join(workDir, name);
  await saved.saveAs(file);
  // The dialog must be gone before returning, or it could cover the button the next step clicks.
  await expect.poll(() => page.getByText('Que faire de ce fichier ?').count()).toBe(0);
  return { file, name: saved.suggestedFilename() };
}

describe("the keeper's stock card in the documents hub", () => {
  it('lists every day of the period under the article heading, each opening on the day before', async () => {
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await openScreen(page, 'magasinDocs');
    await choose(page, 'docs-article', 'Ciment 50 kg');
    await page.getByTestId('docs-tab-3').click();
    await expect.poll(() => page.getByTestId('docs-card-name').textContent()).toBe('Ciment 50 kg');
    expect(await page.getByTestId('docs-card-unit').textContent()).toBe('Pièce');
    expect([await page.getByTestId('docs-card-first-alert').textContent(), await page.getByTestId('docs-card-second-alert').textContent()]).toEqual(['40', '15']);

    period = await defaultPeriod(page);
    // the period's days, both ends included
    const days = Math.round((period.to.getTime() - period.from.getTime()) / 86_400_000) + 1;
    // For a period from the 7th to the 12th, both at midnight, the difference is 5 days and the
    // card needs 6 rows. The rounding absorbs an hour gained or lost at a clock change.
    await expect.poll(() => rows().count()).toBe(days);
    const [initial, sold] = [(await column('docs-card-initial')).map(Number), (await column('docs-card-sold')).map(Number)];
    // Dropping the first opening shifts the indexes by one, so the opening of row i + 1 is
    // compared with the balance of row i. The tolerance allows for floating-point sums.
    initial.slice(1).forEach((value, i) => expect(value).toBeCloseTo(sold[i], 9));
    const { entries, exits } = await cimentLines();
    const sum = (lines: StockLine[]) => lines.reduce((total, l) => total + Number(l.wq_qte), 0);
    // The sums take in lines of every date, not just the period's. They can equal the last balance
    // because the first row's opening carries what moved before the period.
    expect(sold[sold.length - 1]).toBeCloseTo(sum(entries) - sum(exits), 9);
    expect((await column('docs-card-dates'))[days - 1]).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

    // a stored "10.50" reads as a number
    await choose(page, 'docs-article', 'Sable fin');
    await expect.poll(() => page.getByTestId('docs-card-first-alert').textContent()).toBe('10.5');
    expect(await page.getByTestId('docs-card-second-alert').textContent()).toBe('4');
    // an article never received, active days only: no row, nothing to print
    await choose(page, 'docs-article', 'Fil de fer recuit');
    await page.getByTestId('docs-toggle-days').click();
    await expect.poll(() => rows().count()).toBe(0);
    expect(await page.getByTestId('docs-card-print').isDisabled()).toBe(true);
    await page.getByTestId('docs-toggle-days').click();
    await choose(page, 'docs-article', 'Ciment 50 kg');
    await expect.poll(() => rows().count()).toBe(days);
    expect(await page.getByTestId('docs-card-print').isDisabled()).toBe(false);
  });

  it('detailed, one row per line by its time; an exit line opens its popup with its note number', async () => {
    await page.getByTestId('docs-toggle-details').click();
    await expect.poll(async () => (await column('docs-card-dates')).every((t) => /^\d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
    const issued = (await column('docs-card-out')).map(Number);
    // `at` is the first row that issued something. An empty cell converts to 0 and so does not
    // match; with no exit row at all findIndex gives -1, which the next check refuses.
    const at = issued.findIndex((q) => q > 0);
    expect(at).toBeGreaterThanOrEqual(0);
    await rows().nth(at).click();
    const popup = page.getByTestId('docs-card-line-popup');
    await popup.waitFor();
    await expectUnderRow(page, rows().nth(at), popup);
    // the captions as drawn (the rendered text, letter case included), not only as written in the page
    expect(await page.getByTestId('docs-card-line-head-0').innerText()).toBe('Initial');
    expect(await page.getByTestId('docs-card-line-head-1').innerText()).toBe('Sortie(s)');
    expect(Number(await page.getByTestId('docs-card-line-amount-1').textContent())).toBe(issued[at]);
    const text = await popup.innerText();
    for (const part of ['Bon de sortie', 'Demandeur', 'Projet']) expect(text).toContain(part);
    // the note's number: the first stored exit line with the line's warehouse and times
    const { exits } = await cimentLines();
    const start = period.from.getTime() / 1000;
    // The popup belongs to the first exit row, so the first stored cement exit since the period's
    // start with that quantity is taken as its line. This relies on the server listing exits in
    // the card's order. Stored times are in seconds, hence the division above.
    const line = exits.filter((l) => Number(l.wq_uploaded) >= start && Number(l.wq_qte) === issued[at])[0];
    const all = await stockLines(server, 'exit');
    // The search covers all articles of the warehouse, not just cement: lines issued together
    // share both times, and the note is numbered after the first of them, which may be another
    // article's.
    const first = all.find((l) => Number(l.wq_magasin) === ids.central && Number(l.wq_uploaded) === Number(line.wq_uploaded)
      && Number(l.wq_created) === Number(line.wq_created))!;
    expect(await page.getByTestId('docs-card-line-note-number').textContent()).toBe(String(first.wq_id));
    await page.getByTestId('docs-card-line-close').click();
    await expect.poll(() => popup.count()).toBe(0);
    // a tap outside closes it too
    await rows().nth(at).click();
    await popup.waitFor();
    await page.getByTestId('docs-card-heading').click();
    await expect.poll(() => popup.count()).toBe(0);
  });

  it('writes the card as a PDF, landscape then portrait, and as a workbook with the note numbers', async () => {
    // The detailed view is still on from the previous test, so this counts lines, not days. The
    // workbook must hold as many rows plus its heading.
    const shown = await rows().count();
    const landscape = await download('docs-card-pdf', 'card-l.pdf');
    expect(landscape.name).toBe(`Fiche de stock - ${period.text}.pdf`);
    const [width, height] = pageSize(landscape.file);
    expect(width).toBeGreaterThan(height);
    // Extracted PDF text can break a phrase across lines, so runs of white space become one space
    // before searching.
    const flat = pdfText(landscape.file).replace(/\s+/g, ' ');
    for (const part of [`VELTARA RADIREZODARI : ${period.text}`, 'FICHE DE STOCK', 'ARTICLE : CIMENT 50 KG', `Date : ${period.text}`, 'No B.S. Magasin', 'Prov/Dest', 'Résidence Les Palmiers']) {
      expect(flat).toContain(part);
    }

    // The toggle stays on portrait after this test, and the last test starts from there.
    await page.getByTestId('docs-orientation').click();
    const portrait = await download('docs-card-pdf', 'card-p.pdf');
    const [pw, ph] = pageSize(portrait.file);
    expect(pw).toBeLessThan(ph);

    const book = await download('docs-card-xlsx', 'card.xlsx');
    expect(book.name).toBe(`Fiche de stock - ${period.text}.xlsx`);
    const workbook = new ExcelJS.Workbook();
    // A Node Buffer may be a view into a larger shared block of memory. Copying it into a new
    // Uint8Array gives an ArrayBuffer holding exactly the file's bytes.
    await workbook.xlsx.load(new Uint8Array(readFileSync(book.file)).buffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual([period.text]);
    const sheet = workbook.worksheets[0];
    // ExcelJS numbers cells from 1 and leaves index 0 of `values` empty, so the slice drops that
    // slot. It also makes second[1] the "No" column and second[8] the "BALANCE" one.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['No', 'Date', 'NoBEMagasin', 'NoBSMagasin', 'Prov_Dest', 'Qte_ENTREE', 'Qte_SORTIE', 'BALANCE', 'Nom_Signature']);
    expect(sheet.rowCount).toBe(shown + 1);
    const second = sheet.getRow(2).values as unknown[];
    expect(typeof second[1]).toBe('number');
    expect(typeof second[8]).toBe('number');
    const every = [...(await stockLines(server, 'entry')), ...(await stockLines(server, 'exit'))];
    const numbers = new Set(every.map((l) => Number(l.wq_id)));
    const noted = [];
    for (let r = 2; r <= sheet.rowCount; r++) {
      const values = sheet.getRow(r).values as unknown[];
      // Index 3 is the entry note's column and index 4 the exit note's. An entry row fills the
      // first; on an exit row that cell is empty and the second is taken.
      noted.push(values[3] ?? values[4]);
    }
    expect(noted.every((n) => typeof n === 'number' && numbers.has(n))).toBe(true);
    // the detailed card's lines are dated by their day and time: every upload day of the period shows
    const dates = [];
    for (let r = 2; r <= sheet.rowCount; r++) dates.push(String((sheet.getRow(r).values as unknown[])[2]));
    expect(dates.every((d) => /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/.test(d))).toBe(true);
    const { entries, exits } = await cimentLines();
    const start = period.from.getTime() / 1000;
    const dayOf = (seconds: number) => new Date(seconds * 1000).toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    const uploadDays = new Set([...entries, ...exits].filter((l) => Number(l.wq_uploaded) >= start).map((l) => dayOf(Number(l.wq_uploaded))));
    // Comparing sets finds both a missing day and an extra one, while several lines on one day
    // count once: "12/03/2027 09:15:00" is cut to "12/03/2027", the form dayOf gives.
    expect(new Set(dates.map((d) => d.slice(0, 10)))).toEqual(uploadDays);
  });

  it('keeps one orientation toggle through tabs 3, 2 and 3 again, its icon telling the orientation of the next PDF', async () => {
    await page.getByTestId('docs-tab-2').click();
    // Each tab is recognised by a toggle of its own, so the wait proves the panel has really
    // changed before the next tap.
    await expect.poll(() => page.getByTestId('docs-toggle-entries').count()).toBe(1);
    await page.getByTestId('docs-tab-3').click();
    await expect.poll(() => page.getByTestId('docs-toggle-days').count()).toBe(1);
    const toggle = page.getByTestId('docs-orientation');
    expect(await toggle.count()).toBe(1);
    // the card was last printed in portrait: the toggle offers landscape, then portrait
    for (const [icon, wide, name] of [['crop_landscape', false, 'again-p.pdf'], ['crop_portrait', true, 'again-l.pdf']] as const) {
      // The icon shows the orientation a tap would switch to. In the first pass crop_landscape is
      // shown while the PDF comes out portrait; after the tap crop_portrait is shown and the PDF
      // is wider than high.
      expect((await toggle.textContent())?.trim()).toBe(icon);
      const [width, height] = pageSize((await download('docs-card-pdf', name)).file);
      expect(width > height).toBe(wide);
      await toggle.click();
      expect(await toggle.count()).toBe(1);
    }
  });
});
