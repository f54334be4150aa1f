// The warehouse statement in Chromium against the development server: the keeper reaches it from
// the warehouse home, reads the seeded movements newest first and then oldest first, picks a fixed
// day, prints the PDF through the save panel and exports the workbook, both read back; a line
// pulled from the server leaves the table as it was until the range changes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { warehouseHome } from './formSteps';
import { dayText, defaultPeriod, pad, pageSize, pdfText, pickDay, pullDown } from './reportSteps';
import { newPage, reachHome, runDay, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { seedIds, stockLines, type SeedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

/**
 * Chosen by user name because the expected rows and the PDF footer name this very user, Marc
 * Magasinier.
 */
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;

let server: DevServer;
let browser: Browser;
let workDir: string;
let ids: SeedIds;

/**
 * getMonth counts from 0, so March comes as 2 and needs the 1 added.
 */
const numericDay = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

// The setup hook below already passes server to seedIds, so the rig has to be registered ahead of
// it.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so two runs at once do not write into the
  // same folder.
  workDir = mkdtempSync(join(tmpdir(), 'vr-statement-'));
  ids = await seedIds(server);
});

afterAll(async () => {
  // workDir is unset if the setup failed before making the folder, and rmSync would throw on
  // undefined.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/**
 * Takes the keeper's path through the warehouse home, which is what sets the current warehouse.
 * The page has a context of its own, and the calling test closes it through page.context().
 */
async function openStatement(): Promise<Page> {
  const { page } = await newPage(browser);
  await warehouseHome(page, server.url, keeper, /magasin central/i);
  await page.getByTestId('home-tile-statement-0').click();
  await page.waitForURL(/#\/magasinReleve$/);
  await page.getByTestId('statement-heading').waitFor();
  return page;
}

const rows = (page: Page) => page.getByTestId('statement-row');
/** The cells of every row drawn: date, article, quantity, balance, party, destination, task. */
async function table(page: Page): Promise<string[][]> {
  // all() does not wait: it returns the rows present at that moment. Callers therefore poll for a
  // row count, a label or the table itself before they trust the result.
  const drawn = await rows(page).all();
  return Promise.all(drawn.map(async (row) => (await row.locator('td').allTextContents()).map((t) => t.trim())));
}
/**
 * Called with 1 it drops the date cell, whose time the fixed rows of TODAY do not hold.
 */
const cellsOf = (lines: string[][], from: number) => lines.map((cells) => cells.slice(from));

async function saveFromPanel(page: Page, tap: () => Promise<void>, name: string): Promise<{ file: string; name: string }> {
  await tap();
  await page.getByTestId('save-panel').waitFor();
  // The wait for the download starts together with the click, so a file that comes down at once is
  // not missed.
  const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('save-download').click()]);
  const file = join(workDir, name);
  await saved.saveAs(file);
  await expect.poll(() => page.getByText('Enregistré sur le stockage du téléphone').isVisible()).toBe(true);
  // The path is where the test put its copy; the name is the one the app proposed, which the tests
  // compare with the warehouse, day and file type.
  return { file, name: saved.suggestedFilename() };
}

// Today's movements of the central warehouse, newest first: by article from the last of the
// catalogue (gloves, paint, sand, cement), each article's latest movement first.
const TODAY = [
  ['Gants de chantier', '+ 40', '40', 'Ciments du Fleuve', '-', '-'],
  ['Peinture blanche 20 l', '- 2', '10', 'Marc Magasinier', 'Administration', '-'],
  ['Peinture blanche 20 l', '+ 12', '12', 'Ciments du Fleuve', '-', '-'],
  ['Sable fin', '- 2.3', '21.8', 'Marc Magasinier', 'Résidence Les Palmiers', 'Fondations'],
  // cancelled the same day: it shows, changing no balance, with the recording user and no project
  ['Ciment 50 kg', '- 0', '130', 'Marc Magasinier', '-', '-'],
  ['Ciment 50 kg', '- 20', '130', 'Marc Magasinier', 'Résidence Les Palmiers', '-'],
];

describe('the warehouse statement', () => {
  it('lists the seeded movements of the default range newest first; the toggle turns the order; a fixed day narrows it', async () => {
    const page = await openStatement();
    const period = await defaultPeriod(page);
    await expect.poll(() => page.locator('.q-header').getByText('Magasin central/Relevés').count()).toBe(1);
    expect((await page.getByTestId('statement-heading').locator('th').allTextContents()).map((t) => t.trim()))
      .toEqual(['Date', 'Article', 'Qté', 'Solde', 'Fsseur/Bénef', 'projet/Unité de production', 'Tâche']);
    expect(await page.getByTestId('order-label').textContent()).toBe('Voir plus ancien au plus récent');

    // every accepted line of the warehouse in the range has its row
    const lines = [...(await stockLines(server, 'entry')), ...(await stockLines(server, 'exit'))]
      .filter((l) => l.wq_magasin === ids.magasins.central && l.wq_uploaded * 1000 >= period.from.getTime());
    // The expected count comes from the server's own entries and exits, so it follows the seed.
    // wq_uploaded is in seconds and getTime in milliseconds, hence the factor of 1000 in the
    // filter.
    await expect.poll(() => rows(page).count()).toBe(lines.length);
    const newest = await table(page);
    // Newest first, today's six rows lead the list. Balances read upwards: paint goes in at 12,
    // then 2 go out and leave 10 on the row above.
    expect(cellsOf(newest.slice(0, TODAY.length), 1)).toEqual(TODAY);
    // The day must match exactly, but the time is checked by its shape alone, such as [10:00:00].
    expect(newest[0][0]).toMatch(new RegExp(`^${numericDay(runDay(0)).replace(/\//g, '\\/')}\\s*\\[\\d{2}:\\d{2}:\\d{2}\\]$`));
    expect(await rows(page).first().getAttribute('class')).toContain('bg-primary');

    await page.getByTestId('order-toggle').click();
    await expect.poll(() => page.getByTestId('order-label').textContent()).toBe('Voir plus récent au plus ancien');
    const oldest = await table(page);
    // reverse works in place, so it gets a copy and newest keeps its order.
    expect(oldest).toEqual([...newest].reverse());
    const firstDay = new Date(Math.min(...lines.map((l) => l.wq_uploaded)) * 1000);
    expect(oldest[0][0].startsWith(numericDay(firstDay))).toBe(true);

    // Turns the order back to newest first, the order in which TODAY is written.
    await page.getByTestId('order-toggle').click();
    await pickDay(page, runDay(0));
    await expect.poll(async () => cellsOf(await table(page), 1)).toEqual(TODAY);
    await page.context().close();
  });

  it('a tapped row shows its comment, or "-" without one', async () => {
    const page = await openStatement();
    await pickDay(page, runDay(0));
    // nth counts from 0, so this is the fourth row, the sand issued for Fondations; nth(1) below
    // is the paint issue, which has no comment.
    await rows(page).nth(3).click();
    await expect.poll(() => page.getByText('Fondations bloc C').isVisible()).toBe(true);
    await rows(page).nth(1).click();
    // The first notice may still be on screen. The anchored pattern accepts a notice holding just
    // the heading and a dash, so the sand's comment cannot satisfy it.
    await expect.poll(() => page.locator('.q-notification').filter({ hasText: 'Veltara radirezodari' }).filter({ hasText: /^\s*Veltara radirezodari\s*-\s*$/ }).count()).toBeGreaterThan(0);
    await page.context().close();
  });

  it('prints the PDF through the save panel, landscape unless portrait is chosen; the workbook holds the same rows', async () => {
    const page = await openStatement();
    const today = runDay(0);
    await pickDay(page, today);
    await page.getByTestId('statement-print').click();
    expect(await page.getByTestId('statement-orientation-l').getAttribute('data-chosen')).toBe('true');
    const pdf = await saveFromPanel(page, () => page.getByTestId('statement-pdf').click(), 'statement.pdf');
    expect(pdf.name).toBe(`Magasin central, Relevés-${dayText(today)}.pdf`);
    // Text read from a PDF breaks at odd places, so runs of white space become one space before
    // the search.
    const flat = pdfText(pdf.file).replace(/\s+/g, ' ');
    // The print differs from the table: the quantity reads "-2.3" without the space, and Jean
    // Mukendi and the comment "Fondations bloc C" appear although no table row shows them.
    for (const part of [`VELTARA RADIREZODARI : ${dayText(today)}`, 'MAGASIN : MAGASIN CENTRAL', 'RELEVÉS', `Date : ${dayText(today)}`,
      'Ciments du Fleuve', 'Jean Mukendi', '-2.3', '21.8', 'Administration', 'Fondations bloc C', 'NOMS : MARC MAGASINIER']) {
      expect(flat).toContain(part);
    }
    const [width, height] = pageSize(pdf.file);
    expect(width).toBeGreaterThan(height);

    await page.getByTestId('statement-print').click();
    const xlsx = await saveFromPanel(page, () => page.getByTestId('statement-xlsx').click(), 'statement.xlsx');
    expect(xlsx.name).toBe(`Magasin central, Relevés-${dayText(today)}.xlsx`);
    const workbook = new ExcelJS.Workbook();
    // A Node Buffer can be a view into a larger block of memory. Copying it into a new Uint8Array
    // gives a buffer that holds exactly the bytes of the file.
    await workbook.xlsx.load(new Uint8Array(readFileSync(xlsx.file)).buffer);
    const [sheet] = workbook.worksheets;
    expect(sheet.name).toBe(dayText(today));
    // ExcelJS numbers cells from 1 and leaves index 0 of values empty, so slice(1) lines the cells
    // up with the headings.
    const values = (n: number) => (sheet.getRow(n).values as unknown[]).slice(1);
    expect(values(1)).toEqual(['No', 'Date', 'Article', 'Qte', 'Solde', 'FsseurBenef', 'Projet', 'Tache', 'COMMENTAIRES']);
    expect(sheet.rowCount).toBe(TODAY.length + 1);
    // the sheet keeps the numbers as they are and names the user who recorded an exit
    expect(values(5).slice(2)).toEqual(['Sable fin', '-2.25', 21.75, 'Marc Magasinier', 'Résidence Les Palmiers', 'Fondations', 'Fondations bloc C']);
    // Row 1 holds the headings, so sheet row n is TODAY[n - 2]: row 3 is the paint issue and row 5
    // the sand. The issued quantity is text, '-2', while the balance is the number 10. The sand
    // keeps 2.25 and 21.75 here, where the table shows 2.3 and 21.8.
    expect(values(3).slice(2, 7)).toEqual(['Peinture blanche 20 l', '-2', 10, 'Marc Magasinier', 'Administration']);
    await page.context().close();
  });

  it('a line accepted on the server and pulled leaves the table as it was until the range changes', async () => {
    const page = await openStatement();
    await pickDay(page, runDay(0));
    await expect.poll(() => rows(page).count()).toBe(TODAY.length);
    // The entry goes straight to the server, past the page, which can learn of it only by pulling.
    await serverPost(server, 'magasin/artStock.php', {
      action: 2,
      stocks: [{
        wq_fsseur: 0, wq_magasin: ids.magasins.central, wq_agent: ids.users.magasinier, wq_article: ids.articles.gants, wq_qte: 5, wq_ajust: [], wq_refcom: 'BC-E2E',
        wq_money: 10, wq_money_unitie: 2, wq_money_unitie_index: 1, wq_details: 'Gants du soir', wq_created: server.now(),
        wq_data: { wq_client_key: 'statement-e2e' },
      }],
    });
    await pullDown(page, page.getByTestId('statement-bars'));
    // The spinner must be seen first. Waiting for 0 alone could pass before the pull had begun,
    // and the check below would prove nothing.
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
    expect(cellsOf(await table(page), 1)).toEqual(TODAY);
    // Turning the order makes the table take in the pulled line, so 6 rows become 7.
    await page.getByTestId('order-toggle').click();
    await expect.poll(() => rows(page).count()).toBe(TODAY.length + 1);
    // oldest first: the gloves' last row is the new entry, after the seeded 40
    const gloves = (await table(page)).filter((cells) => cells[1] === 'Gants de chantier').map((cells) => cells.slice(2, 4));
    // The new entry of 5 builds on the earlier balance: 40 + 5 = 45.
    expect(gloves).toEqual([['+ 40', '40'], ['+ 5', '45']]);
    await page.context().close();
  });

  it('typed in with no current warehouse, it says so and leads back', async () => {
    const { page } = await newPage(browser);
    await reachHome(page, server.url, keeper);
    // the module dashboard clears the current warehouse each time it opens
    await page.getByTestId('tile-4').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    // Changing the hash keeps the app running without loading the page again, so the warehouse is
    // missing because the dashboard cleared it, not because memory was lost.
    await page.evaluate(() => (location.hash = '#/magasinReleve'));
    await expect.poll(() => page.getByTestId('missing-record-message').textContent()).toBe('Aucun magasin choisi');
    expect(await page.getByTestId('statement-heading').count()).toBe(0);
    await page.getByTestId('missing-record-back').click();
    await page.waitForURL(/#\/sessionActiveMenus$/);
    await page.context().close();
  });
});
