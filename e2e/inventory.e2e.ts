// The inventories in Chromium against the development server: the keeper's inventory of the
// central warehouse (one block over the range, both filters, the collapse button that does
// nothing, the PDF through the save panel and the workbook read back), and the production unit's
// (per day, a day's popup, the PDF through the save dialog, a pulled line shown at once).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { warehouseHome } from './formSteps';
import { dayText, defaultPeriod, pdfText, pickDay, productionUnitReport, pullDown } from './reportSteps';
import { idle, newPage, reachHome, runDay, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { seedIds, type Named, type SeedIds } from './seedRecords';
import { expectUnderRow } from './popupSteps';
import { demoLogins } from '../server/seed';

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const staff = demoLogins.find((l) => l.username === 'production')!;

let server: DevServer;
let browser: Browser;
let workDir: string;
/**
 * Read from the server during set-up, so the "all articles" check follows the demo data instead of
 * a fixed number.
 */
let articleCount = 0;
let ids: SeedIds;

// Registered ahead of this file's own hooks, which need the running server to count the articles
// and read the ids.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'vr-inventory-'));
  articleCount = (await serverPost<Named[]>(server, 'admins/articles.php', { action: 1 })).length;
  ids = await seedIds(server);
});

afterAll(async () => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

const rows = (page: Page) => page.getByTestId('inventory-row');
/**
 * Gives the drawn rows as trimmed cell texts, in heading order: 0 number, 1 article, 2 opening, 3
 * entries, 4 exits, 5 balance. It takes a snapshot without waiting, so callers poll it when the
 * table may still be changing.
 */
async function lines(page: Page): Promise<string[][]> {
  const drawn = await rows(page).all();
  return Promise.all(drawn.map(async (row) => (await row.locator('div').allTextContents()).map((t) => t.trim())));
}
const names = async (page: Page) => (await lines(page)).map((cells) => cells[1]);

/**
 * Each test opens its own page in a fresh context and closes it at the end, so a filter or period
 * picked in one does not reach the next. The helper returns once the table heading is drawn.
 */
async function openWarehouseInventory(): Promise<Page> {
  const { page } = await newPage(browser);
  await warehouseHome(page, server.url, keeper, /magasin central/i);
  await page.getByTestId('home-tile-inventory-0').click();
  await page.waitForURL(/#\/magasinInventaire$/);
  await page.getByTestId('inventory-heading').first().waitFor();
  return page;
}

async function openProductionInventory(): Promise<Page> {
  const { page } = await newPage(browser);
  await productionUnitReport(page, server.url, staff, 'home-tile-inventory-0', /#\/productionInventaire$/);
  await page.getByTestId('inventory-heading').first().waitFor();
  return page;
}

describe('the warehouse inventory', () => {
  it('one block of the moved articles; "Tous les articles" lists every article; the collapse button stays disabled', async () => {
    const page = await openWarehouseInventory();
    await expect.poll(() => page.locator('.q-header').getByText('Magasin central/Inventaires').count()).toBe(1);
    const period = await defaultPeriod(page);
    expect(await page.getByTestId('inventory-block').allTextContents()).toEqual([period.text]);
    expect((await page.getByTestId('inventory-heading').locator('div').allTextContents()).map((t) => t.trim()))
      .toEqual(['No', 'Articles', 'Initial', 'Entree(s)', 'Sortie(s)', 'solde']);
    expect(await page.getByTestId('inventory-collapse').isDisabled()).toBe(true);
    expect(await page.getByTestId('inventory-print').isDisabled()).toBe(false);

    // Narrowing the range to the run's day leaves the articles moved today, which fixes the four
    // names expected below.
    await pickDay(page, runDay(0));
    // today's movements of the central warehouse, in the order of the article list
    await expect.poll(() => names(page)).toEqual(['Ciment 50 kg', 'Sable fin', 'Peinture blanche 20 l', 'Gants de chantier']);
    // Cells 3 to 5 are entries, exits and balance. With 2.25 out and 21.75 left the opening was
    // 24, and the screen rounds the two to 2.3 and 21.8.
    const sable = (await lines(page)).find((cells) => cells[1] === 'Sable fin')!;
    // 21.75 left after 2.25 went out: one decimal on the screen
    expect(sable.slice(3)).toEqual(['0', '2.3', '21.8']);

    // The full list adds the articles without movement. Going back to the active filter must bring
    // back the same four rows as before.
    await page.getByTestId('inventory-filter-all').click();
    await expect.poll(() => rows(page).count()).toBe(articleCount);
    await page.getByTestId('inventory-filter-active').click();
    await expect.poll(() => rows(page).count()).toBe(4);
    await page.context().close();
  });

  it('typed in with no current warehouse, it says so instead of summing every warehouse', async () => {
    const { page } = await newPage(browser);
    await reachHome(page, server.url, keeper);
    // the module dashboard clears the current warehouse each time it opens
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    // Changing the hash keeps the page loaded, so the route meets the application with the
    // warehouse just cleared, not with a freshly started one.
    await page.evaluate(() => (location.hash = '#/magasinInventaire'));
    await expect.poll(() => page.getByTestId('missing-record-message').textContent()).toBe('Aucun magasin choisi');
    expect(await page.getByTestId('inventory-heading').count()).toBe(0);
    await page.context().close();
  });

  it('prints the PDF through the save panel and exports a workbook of the one block', async () => {
    const page = await openWarehouseInventory();
    const { text: period } = await defaultPeriod(page);
    await page.getByTestId('inventory-print').click();
    // The download is awaited alongside the taps that cause it. Awaiting it after them could miss
    // the event, and awaiting it before them would never end.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      (async () => {
        await page.getByTestId('inventory-pdf').click();
        await page.getByTestId('save-panel').waitFor();
        await page.getByTestId('save-download').click();
      })(),
    ]);
    expect(saved.suggestedFilename()).toBe(`Magasin central, Inventaires-${period}.pdf`);
    const pdf = join(workDir, 'inventory.pdf');
    await saved.saveAs(pdf);
    // White space is collapsed because the extracted text may split a phrase between lines.
    const flat = pdfText(pdf).replace(/\s+/g, ' ');
    for (const part of [`VELTARA RADIREZODARI : ${period}`, 'MAGASIN : MAGASIN CENTRAL', 'INVENTAIRE <<>>',
      `Date : ${period}, Mode de filtrage : article actifs`, 'STOCK PHYSIQUE', 'Sable fin', '21.8']) {
      expect(flat).toContain(part);
    }

    // The print menu is opened again for the workbook, as each export starts from it.
    await page.getByTestId('inventory-print').click();
    const [book] = await Promise.all([
      page.waitForEvent('download'),
      (async () => {
        await page.getByTestId('inventory-xlsx').click();
        await page.getByTestId('save-panel').waitFor();
        await page.getByTestId('save-download').click();
      })(),
    ]);
    expect(book.suggestedFilename()).toBe(`Magasin central, Inventaires-${period}.xlsx`);
    const file = join(workDir, 'inventory.xlsx');
    await book.saveAs(file);
    const workbook = new ExcelJS.Workbook();
    // The copy gives ExcelJS an ArrayBuffer with just this file's bytes, since the Buffer read may
    // sit inside a larger one.
    await workbook.xlsx.load(new Uint8Array(readFileSync(file)).buffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual([period]);
    const [sheet] = workbook.worksheets;
    // Index 0 of `values` is empty in ExcelJS, so this compares the first seven headings. The
    // balance in the eighth column is checked through the sand's row below.
    expect((sheet.getRow(1).values as unknown[]).slice(1, 8)).toEqual(['No', 'LIBELLE_ARTICLE', 'UNITE', 'PU', 'STOCK_INIT', 'ENTREES', 'SORTIES']);
    // getRows takes a first row and a count, not a last row: with 10 rows in the sheet it reads 9,
    // from row 2 to row 10, leaving the heading out.
    const sable = sheet.getRows(2, sheet.rowCount - 1)!.find((r) => r.getCell(2).value === 'Sable fin')!;
    // the sheet keeps the balance unrounded
    expect(sable.getCell(8).value).toBe(21.75);
    await page.context().close();
  });
});

describe('the production inventory', () => {
  it('per day: yesterday\'s block, the bricks\' popup with the day summary and each movement', async () => {
    const page = await openProductionInventory();
    await expect.poll(() => page.locator('.q-header').getByText('Magasin unité briques/Inventaires').count()).toBe(1);
    const yesterday = runDay(1);
    await pickDay(page, yesterday);
    // Here the collapse button is active, unlike in the keeper's inventory. After the tap the
    // block is headed by the single day instead of a range.
    await page.getByTestId('inventory-collapse').click();
    await expect.poll(() => page.getByTestId('inventory-block').allTextContents()).toEqual([dayText(yesterday)]);
    // The balance is the opening plus entries less exits: 0 + 2000 - 200 = 1800. The popup below
    // has to explain these same figures.
    await expect.poll(() => lines(page)).toEqual([['1', 'Brique pleine', '0', '2000', '200', '1800']]);
    await rows(page).first().click();
    await page.getByTestId('inventory-popup').waitFor();
    // under the tapped row, 95 % of the screen wide
    await expectUnderRow(page, rows(page).first(), page.getByTestId('inventory-popup'), 0.95);
    expect((await page.getByTestId('inventory-popup-name').textContent())?.trim()).toBe('Brique pleine');
    const popup = await page.getByTestId('inventory-popup-row').all();
    const cells = await Promise.all(popup.map(async (r) => (await r.locator('td').allTextContents()).map((t) => t.trim())));
    // The first row sums up the day and the others are its movements in order, each opening on the
    // balance before it: 2000, then 2000 - 150 = 1850, then 1850 - 50 = 1800. The two exits add up
    // to the summary's 200.
    expect(cells.map((c) => c.slice(0, 5))).toEqual([
      ['1', '0', '2000', '200', '1800'],
      ['2', '0', '2000', '0', '2000'],
      ['3', '2000', '0', '150', '1850'],
      ['4', '1850', '0', '50', '1800'],
    ]);
    // The summary row stands for several movements, so it shows dots where a movement shows its
    // time.
    expect(cells[0][5]).toBe('...');
    expect(cells[1][5]).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // The popup has to be gone before the print button is tapped, since it could cover it.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('inventory-popup').count()).toBe(0);

    // the PDF goes through the save dialog
    await page.getByTestId('inventory-print').click();
    await page.getByTestId('inventory-pdf').click();
    await page.getByText('Que faire de ce fichier ?').waitFor();
    // This screen asks what to do with the file in a dialog, where the keeper's inventory uses the
    // save panel, hence the different button. The wait for the download again starts before the
    // click.
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('choose-download').click()]);
    expect(saved.suggestedFilename()).toBe(`Magasin unité briques, Inventaires-${dayText(yesterday)}.pdf`);
    await page.context().close();
  });

  it('a line accepted on the server shows after a pull, without touching the range', async () => {
    const page = await openProductionInventory();
    await idle(page);
    // Reads the table afresh on each call so that it can be polled. It gives undefined while the
    // bricks have no row, which the optional access below lets the poll ride out.
    const brique = async () => (await lines(page)).find((cells) => cells[1] === 'Brique pleine');
    // the default range, the run's day and the five before, holds yesterday's 2000 bricks
    await defaultPeriod(page);
    // Settles the starting figure before anything is posted, so the later change can come only
    // from the new line.
    await expect.poll(async () => (await brique())?.[3]).toBe('2000');
    // The line goes straight to the server, so the open page learns nothing of it by itself. Its
    // time comes from the server's clock, which runs on the run's day and so falls inside the
    // range already shown.
    await serverPost(server, 'production/prodStock.php', {
      action: 2,
      productions: [{
        wq_fsseur: 0, wq_magasin: ids.magasins.bricks, wq_agent: ids.users.production, wq_article: ids.articles.brique, wq_qte: 75, wq_ajust: [], wq_refcom: '',
        wq_money: 0, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: 'Fournée du soir', wq_created: server.now(),
        wq_data: { wq_client_key: 'production-inventory-e2e' },
      }],
    });
    await pullDown(page, page.getByTestId('inventory-bars'));
    // Yesterday's 2000 bricks plus the 75 just posted make 2075 entries, with the period left as
    // it was.
    await expect.poll(async () => (await brique())?.[3]).toBe('2075');
    await page.context().close();
  });
});
