// The notes lists and the note picker in Chromium against the development server: the seeded
// notes of today, of earlier days, and one made yesterday and uploaded today; the same-day cancel
// accepted, failing with the server stopped, and after a pull-to-refresh; the files read back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { warehouseHome } from './formSteps';
import { noteBlock, noteQuantities } from './noteSteps';
import { dayText, defaultPeriod, pageSize, pdfText, pickDay, pullDown } from './reportSteps';
import { idle, newPage, openScreen, runDay, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { idNamed, linesByRef, seedIds, stockLines, type SeedIds } from './seedRecords';
import { demoLogins } from '../server/seed';

/**
 * The find gives undefined if the seed has no such login; the "!" hides that from the types, so a
 * renamed seed user would show up as a failure where the keeper is first used.
 */
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
/**
 * This user is created in beforeAll; the name is also what its id is looked up by, so it should
 * match one user.
 */
const unitKeeper = { username: 'mag-production', password: 'mag-production-demo', name: 'Pierre Deux Modules' };

let server: DevServer;
let browser: Browser;
let workDir: string;
let ids: SeedIds;

/**
 * A function, so that each call asks for the lines afresh: the polls made after a cancel depend on
 * seeing the new quantities.
 */
const entryLines = () => stockLines(server, 'entry');
const exitLines = () => stockLines(server, 'exit');

/** An entry note saved on the server as another device would, made now on the run's clock. */
async function postEntry(magasin: number, agent: number, article: number, qte: number, details: string): Promise<void> {
  // The details text does two jobs: tests find the note again through linesByRef with it, and it
  // completes the client key. Give each posted note its own text, or two notes would share a key.
  await serverPost(server, 'production/prodStock.php', {
    action: 2,
    productions: [{
      wq_magasin: magasin, wq_agent: agent, wq_article: article, wq_qte: qte, wq_money: 5, wq_money_unitie: 2, wq_money_unitie_index: 1,
      wq_fsseur: 0, wq_details: details, wq_created: server.now(), wq_data: { wq_client_key: `notes-e2e-${details}` },
    }],
  });
}

// This must be registered ahead of the beforeAll below, which already calls the server that the
// callback assigns.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'vr-notes-'));
  // The ids come first because both the store link and the posted note below are built from them.
  ids = await seedIds(server);
  // the unit's home is built later: a user of the warehouse (4) and production (10) modules, linked
  // to the unit's store, reaches that store's notes through the warehouse cards
  await serverPost(server, 'admins/users.php', {
    action: 2, user_names: unitKeeper.name, user_gender: 2, user_adress: '-', user_phone: '-', user_name: unitKeeper.username,
    user_pssd: unitKeeper.password, user_access: [4, 10], user_data: {},
  });
  // The link needs the user's id, so it is looked up by name once the creation has been awaited.
  const unitKeeperId = await idNamed(server, 'admins/users.php', unitKeeper.name);
  await serverPost(server, 'admins/magasinLinkedAgents.php', { action: 2, magasinLinkedAgent_magasin: ids.magasins.bricks, magasinLinkedAgent_agent: unitKeeperId });
  // today's note of another agent in the keeper's warehouse
  await postEntry(ids.magasins.central, ids.users.production, ids.articles.sable, 3, 'Sable du soir');
});

afterAll(async () => {
  // If the setup failed before the directory was made, workDir is still undefined and rmSync would
  // throw, adding a second error to the real one.
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** The keeper in the warehouse's home, then its notes list through the home's tile. */
async function keeperList(warehouse: RegExp): Promise<Page> {
  // Each call opens a page of its own, and the calling test closes its context at the end.
  const { page } = await newPage(browser);
  await warehouseHome(page, server.url, keeper, warehouse);
  await page.getByTestId('home-tile-notes-0').click();
  await page.waitForURL(/#\/magasinBons$/);
  return page;
}


/**
 * The tap carries out the menu steps that lead to the save button. The file is stored under the
 * caller's name, while the returned name is the one the app suggested, so tests can check it.
 */
async function download(page: Page, tap: () => Promise<void>, name: string): Promise<{ file: string; name: string }> {
  await tap();
  // The wait for the download starts before the click: started after it, a quick download could be
  // over before anyone listens.
  const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('save-download').click()]);
  const file = join(workDir, `${name}.pdf`);
  await saved.saveAs(file);
  return { file, name: saved.suggestedFilename() };
}

describe('the warehouse notes list', () => {
  it('lists a note made yesterday and uploaded today under today, dated yesterday, its cancel disabled', async () => {
    const [late] = linesByRef(await entryLines(), 'BC-005');
    // Checks the seed before the screen: toDateString drops the hour, so any time yesterday
    // passes. wq_created is in milliseconds, unlike wq_uploaded, which the picker test multiplies
    // by 1000.
    expect(new Date(late.wq_created).toDateString()).toBe(runDay(1).toDateString());
    const page = await keeperList(/chantier palmiers/i);
    await defaultPeriod(page);
    const note = noteBlock(page, late.wq_id);
    // Polled because the list may still be loading; once the date is there the block is drawn, and
    // the checks after it read a single time.
    await expect.poll(() => note.getByTestId('note-date').textContent()).toBe(dayText(runDay(1)));
    // Here the button is present but disabled. A cancelled note, and a note in the production
    // list, have no such button at all.
    expect(await note.getByTestId('note-cancel').isDisabled()).toBe(true);
    expect(await note.getByTestId('note-party').textContent()).toContain('Expéditeur/Fournisseur : ');
    await page.context().close();
  });

  it("cancelling today's note veils it at once with the old quantities; the server keeps 0 and the notice says so", async () => {
    const lines = linesByRef(await entryLines(), 'BC-003');
    const page = await keeperList(/magasin central/i);
    const note = noteBlock(page, lines[0].wq_id);
    await expect.poll(() => noteQuantities(note)).toEqual(['12', '40']);
    // the correction waits until the test lets it through, so that "at once" is before the reply
    let release: () => void = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the first
    // request reaches the route.
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/magasin/artStock.php', async (route) => {
      // Only the correction, action 4, is held. Other calls to the same script pass, and a request
      // without a body reads as {} and passes too, so the screen can go on loading.
      if (JSON.parse(route.request().postData() ?? '{}').action === 4) await gate;
      await route.continue();
    });
    await note.getByTestId('note-cancel').click();
    await expect.poll(() => note.getAttribute('data-cancelled')).toBe('true');
    expect(await note.getByTestId('note-veil').isVisible()).toBe(true);
    // Read once, without polling: the old quantities must be there at the very moment the veil is,
    // with the reply still held back.
    expect(await noteQuantities(note)).toEqual(['12', '40']);
    expect(await note.getByTestId('note-cancel').count()).toBe(0);
    // Everything above has to be checked before this line, since from here on the reply may arrive
    // and change the note.
    release();
    await expect.poll(() => page.getByText('Opérations effectuée avec succès').isVisible()).toBe(true);
    // Two zeros are expected, one for each line of the note: cancelling keeps the lines, and a
    // deleted note would give an empty list and fail.
    await expect.poll(async () => linesByRef(await entryLines(), 'BC-003').map((l) => l.wq_qte)).toEqual([0, 0]);
    await page.context().close();
  });

  it('with the server stopped the quantities come back, the notice says "Opérations non effectuée", and no retry is offered', async () => {
    const lines = linesByRef(await exitLines(), 'RQ-002');
    const page = await keeperList(/magasin central/i);
    // The list opens on the entries, where the other tests find their notes without this click; an
    // exit note needs the switch first.
    await page.getByTestId('kind-exits').click();
    const note = noteBlock(page, lines[0].wq_id);
    await expect.poll(() => noteQuantities(note)).toEqual(['20']);
    expect(await note.getByTestId('note-cell-4').allTextContents()).toEqual(['-']);
    await server.stop();
    // The later tests use the same server, so it is started again even when a check in between
    // fails.
    try {
      await note.getByTestId('note-cancel').click();
      await expect.poll(() => page.getByText('Opérations non effectuée').isVisible()).toBe(true);
      await expect.poll(() => note.getAttribute('data-cancelled')).toBe('false');
      expect(await noteQuantities(note)).toEqual(['20']);
      expect(await note.getByTestId('note-cancel').isEnabled()).toBe(true);
      // A count of 0 proves little while work is still under way: waiting for the page to settle
      // gives a late banner the time to appear.
      await idle(page);
      expect(await page.getByTestId('failed-banner').count()).toBe(0);
    } finally {
      await server.start();
    }
    // Read after the restart, as a stopped server cannot answer; the 20 shows that the cancel
    // never reached the stored line.
    expect(linesByRef(await exitLines(), 'RQ-002').map((l) => l.wq_qte)).toEqual([20]);
    await page.context().close();
  });

  it("after a pull-to-refresh a cancel changes the store's lines: the article's balance follows", async () => {
    const [other] = linesByRef(await entryLines(), 'Sable du soir');
    const page = await keeperList(/magasin central/i);
    await expect.poll(() => noteQuantities(noteBlock(page, other.wq_id))).toEqual(['3']);
    await pullDown(page, page.getByTestId('bons-bars'));
    // The spinner must be seen first. Otherwise idle could return before the refresh has begun,
    // and the cancel would act on the list from before the pull.
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBeGreaterThan(0);
    await idle(page);
    await noteBlock(page, other.wq_id).getByTestId('note-cancel').click();
    await expect.poll(() => page.getByText('Opérations effectuée avec succès').isVisible()).toBe(true);
    expect(linesByRef(await entryLines(), 'Sable du soir').map((l) => l.wq_qte)).toEqual([0]);
    // the seeded 21.75 of sand, without the 3 just cancelled
    await openScreen(page, 'magasinAlerte');
    // With the posted note the balance stood at 21.75 + 3 = 24.75, so 21.75 appears only if the
    // cancel reached the lines this screen sums.
    const sand = page.getByTestId('alert-row').filter({ hasText: 'Sable fin' });
    await expect.poll(() => sand.getByTestId('alert-quantity').textContent()).toBe('21.75 Mètre cube');
    await page.context().close();
  });

  it('prints all the notes in one PDF holding the period and every note; the orientation is one choice for every menu', async () => {
    const page = await keeperList(/magasin central/i);
    // Waits for the blocks before the dates are read: from an empty list the loops below would
    // check nothing and still pass.
    await expect.poll(() => page.getByTestId('note-block').count()).toBeGreaterThan(1);
    const dates = await page.getByTestId('note-date').allTextContents();
    const period = await defaultPeriod(page);

    const all = await download(page, async () => {
      await page.getByTestId('bons-all-print').click();
      await page.getByTestId('bons-all-pdf').click();
    }, 'all');
    // Text taken from a PDF can break anywhere between words, so runs of white space become one
    // space before phrases are searched.
    const text = pdfText(all.file).replace(/\s+/g, ' ');
    expect(text).toContain(`VELTARA RADIREZODARI : ${period.text}`);
    for (let i = 1; i <= dates.length; i++) expect(text).toContain(`BON [${i}]`);
    // Bounds the numbering from above: with 3 notes, BON [1] to BON [3] must be there and BON [4]
    // must not.
    expect(text).not.toContain(`BON [${dates.length + 1}]`);
    for (const date of dates) expect(text).toContain(`Date : ${date}`);
    expect(all.name).toMatch(/^Inventaire - .+\.pdf$/);
    const [width, height] = pageSize(all.file);
    // Wider than high means landscape, the orientation in force before the test chooses another.
    expect(width).toBeGreaterThan(height);

    // portrait chosen in the print-all menu holds for a note's own menu too
    await page.getByTestId('bons-all-print').click();
    await page.getByTestId('bons-all-orientation-p').click();
    await expect.poll(() => page.getByTestId('bons-all-orientation-p').getAttribute('data-chosen')).toBe('true');
    await page.keyboard.press('Escape');
    const first = page.getByTestId('note-block').first();
    const one = await download(page, async () => {
      await first.getByTestId('note-print').click();
      // Checked inside the tap, before the PDF is asked for, so a wrong orientation fails here and
      // not just in the page size.
      await expect.poll(() => page.getByTestId('note-orientation').textContent()).toContain('Portrait');
      await page.getByTestId('note-pdf').click();
    }, 'one');
    const [w, h] = pageSize(one.file);
    expect(w).toBeLessThan(h);
    expect(pdfText(one.file)).toContain('BON [1]');
    // The name carries the date of the first block, which is dates[0] because both are read in
    // page order.
    expect(one.name).toBe(`Inventaire - ${dates[0]}.pdf`);
    await page.context().close();
  });
});

describe('the production notes list', () => {
  it('follows a refresh: a note saved elsewhere shows after the pull, without a change of period', async () => {
    const { page } = await newPage(browser);
    await warehouseHome(page, server.url, unitKeeper, /briques/i);
    await openScreen(page, 'productionBons');
    await defaultPeriod(page);
    // Counted before the note is posted, so that before + 1 can come only from the pull.
    const before = await page.getByTestId('note-block').count();
    await postEntry(ids.magasins.bricks, ids.users.production, ids.articles.gants, 4, 'Gants du jour');
    const [posted] = linesByRef(await entryLines(), 'Gants du jour');
    await pullDown(page, page.getByTestId('bons-bars'));
    await expect.poll(() => page.getByTestId('note-block').count()).toBe(before + 1);
    const note = noteBlock(page, posted.wq_id);
    expect(await noteQuantities(note)).toEqual(['4']);
    expect(await note.getByTestId('note-cell-4').allTextContents()).toEqual(['']);
    // The whole row is missing, where the warehouse list shows a disabled button for a note that
    // can't be cancelled.
    expect(await note.getByTestId('note-cancel-row').count()).toBe(0);
    await page.context().close();
  });
});

describe('the note picker', () => {
  it("lists today's notes of every agent and, after \"Date fixe\", another day's", async () => {
    const entries = await entryLines();
    const [own] = linesByRef(entries, 'BC-003');
    const [other] = linesByRef(entries, 'Sable du soir');
    const [older] = linesByRef(entries, 'BC-001');
    const { page } = await newPage(browser);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await openScreen(page, 'magasinInOutEdit');
    // The exact list also fixes the order. Both notes stay listed although the tests above set
    // their quantities to 0, and BC-005, uploaded today too, is absent because it belongs to
    // another warehouse.
    await expect.poll(() => page.getByTestId('note-number').allTextContents()).toEqual([String(own.wq_id), String(other.wq_id)]);
    expect(await page.getByTestId('period-bar').count()).toBe(0);

    await page.getByTestId('picker-others').click();
    expect(await page.getByTestId('period-text').textContent()).toBe(dayText(runDay(0)));
    // The day to pick is the upload day; wq_uploaded counts seconds and Date takes milliseconds.
    await pickDay(page, new Date(older.wq_uploaded * 1000));
    await expect.poll(() => page.getByTestId('note-number').allTextContents()).toEqual([String(older.wq_id)]);
    // One cell for each of the note's two lines, under the single number checked above.
    expect(await page.getByTestId('note-cell-5').allTextContents()).toEqual(['200', '30']);
    await page.context().close();
  });
});
