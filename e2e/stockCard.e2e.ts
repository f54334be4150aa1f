// The stock cards in Chromium against the development server: the keeper opens the card of the
// cement from the warehouse home, reads its movements with their note numbers and running
// balances and the thresholds, opens a movement's detail, picks a fixed day, prints the PDF through
// the save panel and closes the panel without a file; the production staff open the card of the
// bricks from the unit's dashboard and print it through the save dialog.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { choose, warehouseHome } from './formSteps';
import { dayText, defaultPeriod, pad, pdfText, pickDay } from './reportSteps';
import { newPage, reachHome, runDay, shareServerAndBrowser, type DevServer } from './harness';
import { seedIds, stockLines, type StockLine } from './seedRecords';
import { expectUnderRow } from './popupSteps';
import { demoLogins } from '../server/seed';

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const staff = demoLogins.find((l) => l.username === 'production')!;

let server: DevServer;
let browser: Browser;
let workDir: string;
/**
 * The cement's lines as the server holds them, filled by beforeAll. They are the yardstick for the
 * row count, note numbers and balances on the card, so they can be read only inside tests.
 */
const lines = { entries: [] as StockLine[], exits: [] as StockLine[] };

const numericDay = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'vr-stockcard-'));
  const { magasins, articles } = await seedIds(server);
  // Both the article and the warehouse must match, since the server's lists cover other articles
  // and stores. Number makes an id given as text compare equal as well.
  const ofCement = (rows: StockLine[]) => rows.filter((r) => Number(r.wq_article) === articles.ciment && Number(r.wq_magasin) === magasins.central);
  lines.entries = ofCement(await stockLines(server, 'entry'));
  lines.exits = ofCement(await stockLines(server, 'exit'));
});

afterAll(async () => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

const rows = (page: Page) => page.getByTestId('stock-card-row');
/** The cells of every row drawn: date, B.E, B.S, entered, issued, balance. */
async function table(page: Page): Promise<string[][]> {
  const drawn = await rows(page).all();
  // White space inside a cell is reduced to single spaces, so a date and time drawn apart still
  // compare as one text.
  return Promise.all(drawn.map(async (row) => (await row.locator('td').allTextContents()).map((t) => t.trim().replace(/\s+/g, ' '))));
}

/**
 * Reads what the article list offers without choosing anything: Escape closes it again, so the
 * card stays as it was and choose can open the list afresh.
 */
async function optionNames(page: Page): Promise<string[]> {
  await page.getByTestId('stock-card-article').click();
  const names = (await page.getByTestId('stock-card-article-option').allTextContents()).map((t) => t.trim());
  await page.keyboard.press('Escape');
  return names;
}

/** The cement's balance in the central store over its accepted lines. */
function cementBalance(before = Number.POSITIVE_INFINITY): number {
  // The limit is strict: a line recorded exactly at before is left out, so passing an entry's own
  // time gives the balance just ahead of it. Without an argument the limit is infinite and all
  // lines count.
  const sum = (rows: StockLine[]) => rows.filter((r) => Number(r.wq_uploaded) < before).reduce((s, r) => s + Number(r.wq_qte), 0);
  return sum(lines.entries) - sum(lines.exits);
}

describe('the warehouse stock card', () => {
  it('the cement: movements with note numbers and balances, thresholds, a movement\'s detail, a fixed day, the PDF in the save panel', async () => {
    const { page } = await newPage(browser);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await page.getByTestId('home-tile-stockCard-0').click();
    await page.waitForURL(/#\/magasinArtFicheStock$/);
    await expect.poll(() => page.locator('.q-header').getByText('Magasin central/Fiche de stock').count()).toBe(1);
    // no article yet: an empty card, nothing to print
    expect(await page.getByTestId('stock-card-article-name').textContent()).toBe('-');
    expect(await page.getByTestId('stock-card-print').isDisabled()).toBe(true);
    const offered = await optionNames(page);
    // arrayContaining ignores order and allows further articles, so the two checks below are
    // needed to show that some are held back.
    expect(offered).toEqual(expect.arrayContaining(['Ciment 50 kg', 'Sable fin', 'Gants de chantier', 'Pavé autobloquant']));
    expect(offered).not.toContain('Brique pleine');
    expect(offered).not.toContain('Fil de fer recuit');

    await choose(page, 'stock-card-article', 'Ciment 50 kg');
    await expect.poll(() => page.getByTestId('stock-card-article-name').textContent()).toBe('Ciment 50 kg');
    expect(await page.getByTestId('stock-card-unit').textContent()).toBe('Pièce');
    expect([await page.getByTestId('stock-card-first-alert').textContent(), await page.getByTestId('stock-card-second-alert').textContent()])
      .toEqual(['40', '15']);
    const period = await defaultPeriod(page);
    expect((await page.getByTestId('stock-card-heading').locator('th').allTextContents()).map((t) => t.trim()))
      .toEqual(['Dates', 'B.E', 'B.S', 'Entrée(s)', 'Sortie(s)', 'solde']);
    // the default period's movements, each with its note number; the last balance is the cement's balance now
    const start = Math.floor(period.from.getTime() / 1000);
    // wq_uploaded is in whole seconds, so the start of the period is brought to seconds as well
    // before comparing.
    const inPeriod = [...lines.entries, ...lines.exits].filter((r) => Number(r.wq_uploaded) >= start).length;
    await expect.poll(() => rows(page).count()).toBe(inPeriod);
    const shown = await table(page);
    // A movement is either an entry or an issue, so at least one of the two note columns must be
    // filled.
    for (const cells of shown) expect(cells[1] !== '' || cells[2] !== '').toBe(true);
    // The card runs oldest first, so its last row holds the present balance. cementBalance sums
    // lines from before the period too, so this matches only if the card carries the earlier stock
    // into its first row.
    expect(shown.at(-1)![5]).toBe(String(cementBalance()));
    // slice(1) shifts the index: while cells is row i + 1, shown[i] is the row above it. With 2.5
    // above, 0 entered and 2.5 issued, the balance must be 0.
    shown.slice(1).forEach((cells, i) => {
      const before = Number(shown[i][5]);
      expect(Number(cells[5])).toBe(before + Number(cells[3]) - Number(cells[4]));
    });

    // the half sacks of nine days ago, on their own day
    const day = runDay(9);
    await pickDay(page, day);
    // The two lines are found by their comment text, because the note numbers expected below are
    // the ids the server gave them.
    const entry = lines.entries.find((r) => r.wq_details === 'Sacs entamés')!;
    const exit = lines.exits.find((r) => r.wq_details === 'Reprise de dalle')!;
    // Shows that the day opens with nothing in stock, which is why the first row below can expect
    // a balance equal to the entry: 0 + 2.5 = 2.5, then 2.5 - 2.5 = 0.
    expect(cementBalance(Number(entry.wq_uploaded))).toBe(0);
    await expect.poll(() => table(page)).toEqual([
      [`${numericDay(day)} 10:00:00`, String(entry.wq_id), '', '2.5', '0', '2.5'],
      [`${numericDay(day)} 15:00:00`, '', String(exit.wq_id), '0', '2.5', '0'],
    ]);

    await rows(page).nth(1).click();
    const popup = page.getByTestId('stock-card-line-popup');
    await popup.waitFor();
    // Checks where the popup stands as well as what it says: it belongs to the tapped row, here
    // the second one, the issue.
    await expectUnderRow(page, rows(page).nth(1), popup);
    const flat = ((await popup.textContent()) ?? '').replace(/\s+/g, ' ');
    for (const part of ['Initial', 'Sortie(s)', '2.5', 'B.S', String(exit.wq_id), 'Demandeur', 'Jean Mukendi', 'Projet', 'Résidence Les Palmiers', 'Tâche', 'Commentaire', 'Reprise de dalle']) {
      expect(flat).toContain(part);
    }
    await page.getByTestId('stock-card-line-close').click();
    // The popup must be gone before the print button is used, or it could cover what is clicked
    // next.
    await expect.poll(() => popup.count()).toBe(0);

    await page.getByTestId('stock-card-print').click();
    expect(await page.getByTestId('stock-card-orientation-l').getAttribute('data-chosen')).toBe('true');
    await page.getByTestId('stock-card-pdf').click();
    await page.getByTestId('save-panel').waitFor();
    // Both promises start together so that the download event cannot fire before it is awaited.
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('save-download').click()]);
    expect(saved.suggestedFilename()).toBe(`Magasin central, Fiche de stock - ${dayText(day)}.pdf`);
    const file = join(workDir, 'card.pdf');
    await saved.saveAs(file);
    await expect.poll(() => page.getByText('Enregistré sur le stockage du téléphone').isVisible()).toBe(true);
    const text = pdfText(file).replace(/\s+/g, ' ');
    // The table has no column for the other party, yet the print names Ciments du Fleuve and Jean
    // Mukendi, so the PDF is more than a copy of the screen.
    for (const part of ['FICHE DE STOCK', 'ARTICLE : CIMENT 50 KG', `Date : ${dayText(day)}`, 'Ciments du Fleuve', 'Jean Mukendi', '2.5']) expect(text).toContain(part);

    // "close" leaves without a file: the next file saved is the first to come down
    const downloads: string[] = [];
    // Registered after the first PDF has been saved, so the list starts empty and collects just
    // what comes down from here on.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.getByTestId('stock-card-print').click();
    // The workbook is asked for here and the PDF later, so a file that slipped out on closing
    // would show under another name.
    await page.getByTestId('stock-card-xlsx').click();
    await page.getByTestId('save-panel').waitFor();
    await page.getByTestId('save-close').click();
    await expect.poll(() => page.getByTestId('save-panel').isVisible()).toBe(false);
    await page.getByTestId('stock-card-print').click();
    await page.getByTestId('stock-card-pdf').click();
    await page.getByTestId('save-panel').waitFor();
    await Promise.all([page.waitForEvent('download'), page.getByTestId('save-download').click()]);
    // One name, that of the PDF, proves that closing the panel sent nothing: a workbook would have
    // stood ahead of it in the list. The article and day are unchanged, so the name equals the
    // first one.
    expect(downloads).toEqual([saved.suggestedFilename()]);
    await page.context().close();
  });

  it('typed in after a reload, without a current warehouse, it shows the empty state', async () => {
    const { page } = await newPage(browser);
    await reachHome(page, server.url, keeper);
    // The new context has been no further than the home screen, so no warehouse was chosen.
    // Setting the hash goes to the card directly, past the tile that would normally lead there.
    await page.evaluate(() => (location.hash = '#/magasinArtFicheStock'));
    await expect.poll(() => page.getByTestId('missing-record-message').textContent()).toBe('Aucun magasin choisi');
    expect(await page.getByTestId('stock-card-row').count()).toBe(0);
    await page.context().close();
  });
});

describe('the production stock card', () => {
  it('the bricks of the unit\'s warehouse, with the unit\'s thresholds, printed through the save dialog', async () => {
    const { page } = await newPage(browser);
    await reachHome(page, server.url, staff);
    // Waits for the start-up requests to end, so the busy overlay does not catch the click on the
    // tile.
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
    await page.getByTestId('tile-10').click();
    await page.getByTestId('card-project').filter({ hasText: /unité de production de briques/i }).click();
    await page.waitForURL(/#\/proUnityBeforeHome$/);
    // The unit's dashboard lies behind this button; its stock card tile opens the production
    // route, not the one the keeper uses.
    await page.getByTestId('pro-unity-entry-stock').click();
    await page.waitForURL(/#\/proUnityHome$/);
    await page.getByTestId('home-tile-stockCard-0').click();
    await page.waitForURL(/#\/productionArtFicheStock$/);
    await expect.poll(() => page.locator('.q-header').getByText('Magasin unité briques/Fiche de stock').count()).toBe(1);
    const offered = await optionNames(page);
    // The reverse of the central store: bricks are offered here and cement is not, while Pavé
    // autobloquant appears in both lists.
    expect(offered).toEqual(expect.arrayContaining(['Brique pleine', 'Pavé autobloquant']));
    expect(offered).not.toContain('Ciment 50 kg');

    await choose(page, 'stock-card-article', 'Brique pleine');
    // The unit has its own thresholds for the bricks, 500 and 200.
    expect([await page.getByTestId('stock-card-first-alert').textContent(), await page.getByTestId('stock-card-second-alert').textContent()])
      .toEqual(['500', '200']);
    const yesterday = runDay(1);
    await pickDay(page, yesterday);
    // slice(3) drops the date and both note numbers and leaves entered, issued and balance: 2000
    // in, 2000 - 150 = 1850, then 1850 - 50 = 1800.
    await expect.poll(() => table(page).then((t) => t.map((cells) => cells.slice(3)))).toEqual([
      ['2000', '0', '2000'],
      ['0', '150', '1850'],
      ['0', '50', '1800'],
    ]);

    await page.getByTestId('stock-card-print').click();
    await page.getByTestId('stock-card-pdf').click();
    // Here a dialog asks what to do with the file, where the keeper's card shows the save panel,
    // so the download has its own button.
    await page.getByText('Que faire de ce fichier ?').waitFor();
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('choose-download').click()]);
    expect(saved.suggestedFilename()).toBe(`Magasin unité briques, Fiche de stock - ${dayText(yesterday)}.pdf`);
    const file = join(workDir, 'production.pdf');
    await saved.saveAs(file);
    const text = pdfText(file).replace(/\s+/g, ' ');
    // The names are in their normal case while the heading and article are in capitals, and
    // toContain does tell the two apart.
    for (const part of ['FICHE DE STOCK', 'ARTICLE : BRIQUE PLEINE', 'Fondations', 'Administration']) expect(text).toContain(part);
    await page.context().close();
  });
});
