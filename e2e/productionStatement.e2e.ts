// The production unit's statement and the seller's sales statement in Chromium against the
// development server: the production staff read the unit's seeded movements and see a line
// accepted on the server after a pull without touching the range; the seller lists the sales of
// the chosen point only, with the customer and the department, prints the PDF through the save
// dialog and reads it back, and the "+" opens the sale form.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultPeriod, pdfText, pickDay, productionUnitReport, pullDown } from './reportSteps';
import { idle, newPage, reachHome, runDay, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { idDataNamed, idNamed, seedIds, type SeedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

const staff = demoLogins.find((l) => l.username === 'production')!;
const seller = demoLogins.find((l) => l.username === 'vendeur')!;

let server: DevServer;
let browser: Browser;
let workDir: string;
let ids: SeedIds;
/**
 * Both ids are filled by `beforeAll` and then used by `acceptedSale`, which posts to the server
 * directly and so needs ids where the screens would use names.
 */
const parties = { customer: 0, administration: 0 };

shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  // `mkdtempSync` adds random characters to the prefix, so parallel or repeated runs do not share
  // a folder.
  workDir = mkdtempSync(join(tmpdir(), 'vr-statement2-'));
  ids = await seedIds(server);
  parties.customer = await idNamed(server, 'contacts/contacts.php', 'Bâtir Plus SARL');
  parties.administration = await idDataNamed(server, 'logistique/departements.php', 'Administration');
});

afterAll(async () => {
  // The guard covers a setup that failed before the folder was created, where `rmSync` would
  // otherwise throw on undefined and add a second error to the first.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

const rows = (page: Page) => page.getByTestId('statement-row');
/**
 * Returns the trimmed cell texts of each row without the first one, the date, so expectations need
 * no clock times. `all()` takes the rows present at that moment and does not wait, so callers poll
 * until the table has settled.
 */
async function table(page: Page): Promise<string[][]> {
  const drawn = await rows(page).all();
  return Promise.all(drawn.map(async (row) => (await row.locator('td').allTextContents()).map((t) => t.trim()).slice(1)));
}

/**
 * Only the page is returned, so each test closes the browser context through `page.context()` when
 * it is done.
 */
async function openProductionStatement(): Promise<Page> {
  const { page } = await newPage(browser);
  await productionUnitReport(page, server.url, staff, 'home-tile-statement-0', /#\/productionReleve$/);
  await page.getByTestId('statement-heading').waitFor();
  return page;
}

async function openSalesStatement(): Promise<Page> {
  const { page } = await newPage(browser);
  await reachHome(page, server.url, seller);
  await idle(page);
  await page.getByTestId('tile-9').click();
  await page.getByTestId('card-salesPoint').filter({ hasText: /point de vente centre/i }).click();
  await page.getByTestId('card-supplyingWarehouse').filter({ hasText: /magasin unité briques/i }).click();
  await page.waitForURL(/#\/venteHome$/);
  await page.getByTestId('statement-heading').waitFor();
  return page;
}

/** A sale line accepted by the server now: 4 bricks to the administration, for a sales point. */
async function acceptedSale(point: number, magasin: number, details: string): Promise<void> {
  // the sale script, which keeps no warehouse lock; without a cash box it books no receipt
  const reply = await serverPost<{ code: number }[]>(server, 'production/prodStockUsage.php', {
    action: 2,
    production_usages: [{
      wq_magasin: magasin, wq_agent: ids.users.vendeur, wq_article: ids.articles.brique, wq_qte: 4, wq_ajust: [], wq_demandeur: parties.customer,
      wq_client: parties.administration, wq_tache: 0, wq_refrec: '', wq_details: details, wq_created: server.now(),
      wq_data: { wq_client_type: 2, wq_point_vente: point, wq_client_key: `sale-${details}` },
    }],
  });
  // A refused sale stops the test here, instead of showing up later as a row missing from the
  // statement.
  expect(reply[0].code).toBe(1);
}

describe('the production statement', () => {
  it('lists the unit warehouse\'s movements of a day: the brick entry, the exits with requester, project, department and task', async () => {
    const page = await openProductionStatement();
    await expect.poll(() => page.locator('.q-header').getByText('Magasin unité briques/Relevés').count()).toBe(1);
    expect((await page.getByTestId('statement-heading').locator('th').allTextContents()).map((t) => t.trim()))
      .toEqual(['Date', 'Article', 'Qté', 'Solde', 'Fsseur/Bénef', 'projet/Unité de production', 'Tâche']);
    await pickDay(page, runDay(1));
    // Rows run newest first, so the balance column is read from the bottom up: 2000 after the
    // entry, 2000 - 150 = 1850, then 1850 - 50 = 1800.
    await expect.poll(() => table(page)).toEqual([
      ['Brique pleine', '- 50', '1800', 'Jean Mukendi', 'Administration', '-'],
      ['Brique pleine', '- 150', '1850', 'Jean Mukendi', 'Résidence Les Palmiers', 'Fondations'],
      ['Brique pleine', '+ 2000', '2000', '', '-', '-'],
    ]);
    await page.context().close();
  });

  it('a line accepted on the server shows after a pull, without touching the range', async () => {
    const page = await openProductionStatement();
    // The count below is compared with a later one, so loading must have finished first. Rows
    // still arriving would make `before` too small.
    await idle(page);
    const before = await rows(page).count();
    // The line is posted straight to the server, behind the page's back, so the page can learn of
    // it only by fetching again.
    await serverPost(server, 'production/prodStock.php', {
      action: 2,
      productions: [{
        wq_fsseur: 0, wq_magasin: ids.magasins.bricks, wq_agent: ids.users.production, wq_article: ids.articles.brique, wq_qte: 75, wq_ajust: [], wq_refcom: '',
        wq_money: 0, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_details: 'Fournée du soir', wq_created: server.now(),
        wq_data: { wq_client_key: 'production-statement-e2e' },
      }],
    });
    await pullDown(page, page.getByTestId('statement-bars'));
    await expect.poll(() => rows(page).count()).toBe(before + 1);
    // The new movement must be on top. Only the article and the quantity are compared, which keeps
    // the check independent of the balance left by earlier movements.
    expect((await table(page))[0].slice(0, 2)).toEqual(['Brique pleine', '+ 75']);
    await page.context().close();
  });
});

describe('the sales statement', () => {
  it('lists the sales of the chosen point only, from any warehouse, prints through the save dialog, and "+" opens the sale form', async () => {
    // The two sales pull in opposite directions. This one belongs to the chosen point but leaves
    // another warehouse, while the next leaves the chosen warehouse but belongs to another point.
    // Only this one may be listed, which shows that the point decides and not the warehouse.
    await acceptedSale(ids.magasins.shop, ids.magasins.central, 'Vente depuis le central');
    await acceptedSale(ids.magasins.market, ids.magasins.bricks, 'Vente du marché');
    const page = await openSalesStatement();
    // The header names the sales point while the band below names the supplying warehouse, so the
    // two checks are not interchangeable.
    await expect.poll(() => page.locator('.q-header').getByText('Point de vente Centre/Relevés').count()).toBe(1);
    expect(await page.getByTestId('statement-band').textContent()).toBe('Magasin unité briques');
    expect((await page.getByTestId('statement-heading').locator('th').allTextContents()).map((t) => t.trim()))
      .toEqual(['Date', 'Article', 'Qté', 'Fsseur/Bénef', 'projet/Departement', 'Tâche']);
    // newest first: the sale out of the central warehouse, then the seeded counter sale, both to the same customer
    await expect.poll(() => table(page)).toEqual([
      ['Brique pleine', '- 4', 'Bâtir Plus SARL', 'Administration', '-'],
      ['Brique pleine', '- 300', 'Bâtir Plus SARL', 'Administration', '-'],
    ]);

    // The period is read from the screen because it forms part of the suggested file name checked
    // after the download.
    const { text: period } = await defaultPeriod(page);
    await page.getByTestId('statement-print').click();
    expect(await page.getByTestId('statement-orientation-l').getAttribute('data-chosen')).toBe('true');
    await page.getByTestId('statement-pdf').click();
    await page.getByText('Que faire de ce fichier ?').waitFor();
    // The wait for the download starts together with the tap. If it began after the tap had
    // finished, a fast download could be missed and the test would hang until its timeout.
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('choose-download').click()]);
    expect(saved.suggestedFilename()).toBe(`Magasin unité briques, Relevés-${period}.pdf`);
    const file = join(workDir, 'sales.pdf');
    await saved.saveAs(file);
    await expect.poll(() => page.getByText('Enregistré sur le stockage du téléphone').isVisible()).toBe(true);
    // Text taken from a PDF can break a phrase over several lines, so runs of whitespace are
    // reduced to one space before searching.
    const flat = pdfText(file).replace(/\s+/g, ' ');
    for (const part of ['MAGASIN : MAGASIN UNITÉ BRIQUES', 'RELEVÉS', 'projet/Departement', '-300', 'Bâtir Plus SARL', 'Administration', 'Vente depuis le central']) {
      expect(flat).toContain(part);
    }
    // Both posted sales have the same article, quantity, customer and department, so the details
    // text is what tells them apart in the PDF.
    expect(flat).not.toContain('Vente du marché');

    await page.getByTestId('statement-add').click();
    await page.waitForURL(/#\/addVente$/);
    await page.context().close();
  });

  it('typed in with no sales point, it says so instead of failing', async () => {
    const { page } = await newPage(browser);
    await reachHome(page, server.url, seller);
    // Changing only the hash keeps the signed-in page but skips the cards where the sales point
    // would have been chosen.
    await page.evaluate(() => (location.hash = '#/venteHome'));
    await expect.poll(() => page.getByTestId('missing-record-message').textContent()).toBe('Aucun point de vente choisi');
    expect(await page.getByTestId('statement-heading').count()).toBe(0);
    await page.context().close();
  });
});
