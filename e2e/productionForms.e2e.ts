// The production unit's entry and exit forms and the sales point's sale form, in Chromium against
// the development server: the production staff, who hold no warehouse lock, record an entry for a
// production line and exits to a project's task and to a department; a seller records a sale whose
// receipt lands in the point's cash box once, also when it was saved with the server stopped.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { choose, typeNumber } from './formSteps';
import { field, idle, newPage, openScreen, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { idDataNamed, idNamed, lineData, linesByRef, seedIds, stockLines } from './seedRecords';
import { demoLogins } from '../server/seed';

/**
 * The `!` only quiets the type checker. If the seed dropped this username, `staff` would be
 * undefined and the failure would surface later, when a test tries to reach the home screen.
 */
const staff = demoLogins.find((l) => l.username === 'production')!;
const seller = demoLogins.find((l) => l.username === 'vendeur')!;
const UNIT = 'Unité de production de briques';
const SITE = 'Résidence Les Palmiers';

let server: DevServer;
let browser: Browser;
/**
 * The zeros are placeholders until `beforeAll` fills them, so these ids can be read inside test
 * bodies but not while the tests are being declared. A test title built from them would print 0.
 */
const ids = { unit: 0, site: 0, moulding: 0, foundations: 0, technique: 0, staff: 0, shopBox: 0 };

interface CashEvent {
  wq_id: number;
  wq_caisse: number;
  wq_money: number;
  wq_adding: number;
  wq_details: string;
}

// The parentheses around the assignment are needed: without them the braces would be read as the
// arrow function's body and neither variable would be set.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

// These lookups use `server`, so this hook has to stay below the call that supplies it. Looking
// ids up by name keeps the tests free of fixed numbers, but a renamed seed record must be renamed
// here too.
beforeAll(async () => {
  ids.unit = await idNamed(server, 'admins/projects.php', UNIT);
  ids.site = await idNamed(server, 'admins/projects.php', SITE);
  ids.moulding = await idNamed(server, 'projets/tasks.php', 'Moulage des briques');
  ids.foundations = await idNamed(server, 'projets/tasks.php', 'Fondations');
  ids.technique = await idDataNamed(server, 'logistique/departements.php', 'Technique');
  ids.staff = (await seedIds(server)).users.production;
  ids.shopBox = await idNamed(server, 'caisses/caisses.php', 'Caisse point de vente');
});

const entryLines = async (refcom: string) => linesByRef(await stockLines(server, 'entry'), refcom);
const exitLines = async (refrec: string) => linesByRef(await stockLines(server, 'exit'), refrec);
/**
 * The script returns the events of every cash box, so the filter keeps the shop's own. `Number()`
 * lets an id that arrives as text still match. The sale tests call this before and after saving
 * and compare the two lists.
 */
const receipts = () =>
  serverPost<CashEvent[]>(server, 'caisses/caisse_events.php', { action: 1 }).then((rows) => rows.filter((r) => Number(r.wq_caisse) === ids.shopBox));
/**
 * A missing key reads as an empty array, so a queue that was never written and one that has been
 * emptied look the same to the callers. The function reads once and does not wait, hence the
 * polling around it where a write is still pending.
 */
const storedQueue = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`wqd:${k}`) ?? '[]') as unknown[], key);

/** The production staff's way to a tile of the unit's stock dashboard. */
async function unitForm(page: Page, tile: 'entry' | 'exit'): Promise<void> {
  // Each tap below is followed by a wait for its route or relies on the next locator's own
  // waiting, so the order of the steps is the order of the screens. The unit chosen on the way
  // becomes the current record that the entry and exit tests later find in `wq_project`.
  await reachHome(page, server.url, staff);
  await idle(page);
  await page.getByTestId('tile-10').click();
  // The match ignores case, so the card may show the name in capitals without breaking the step.
  await page.getByTestId('card-project').filter({ hasText: new RegExp(UNIT, 'i') }).click();
  await page.waitForURL(/#\/proUnityBeforeHome$/);
  await page.getByTestId('pro-unity-entry-stock').click();
  await page.waitForURL(/#\/proUnityHome$/);
  await page.getByTestId(`home-tile-${tile}-0`).click();
  // The trailing `$` matters: it stops a longer route that merely starts with the same name from
  // being accepted as arrival.
  await page.waitForURL(tile === 'entry' ? /#\/addProStock$/ : /#\/removeProStock$/);
}

/** The seller's way: the sales point, then its supplying warehouse, then the sale form by its path. */
async function saleForm(page: Page): Promise<void> {
  // The point and the warehouse must both be tapped before the form opens, since the sale tests
  // expect the warehouse's name on the form and the point in the saved line.
  await reachHome(page, server.url, seller);
  await idle(page);
  await page.getByTestId('tile-9').click();
  await page.getByTestId('card-salesPoint').filter({ hasText: /point de vente centre/i }).click();
  await page.getByTestId('card-supplyingWarehouse').filter({ hasText: /magasin unité briques/i }).click();
  // the sales statement is not built yet: the form opens by its path, the two records still current
  await openScreen(page, 'addVente');
}

/** Adds a line with its article and fields; the locator keeps naming that line as more are added. */
async function addLine(page: Page, prefix: 'entry' | 'exit', article: string, fields: Record<string, string>): Promise<Locator> {
  // The count is taken before the tap, so it equals the zero-based index of the line about to
  // appear: with one line on screen it is 1, and `nth(1)` is the second line. Counting after the
  // tap would point one past the end.
  const position = await page.getByTestId('line').count();
  await page.getByTestId(`${prefix}-add`).click();
  const line = page.getByTestId('line').nth(position);
  // The first four letters serve as the search text, for example "Briq" for "Brique pleine" and
  // "Sabl" for "Sable fin". An article whose first four letters are shared with others still has
  // to be told apart by its full name.
  await choose(page, 'line-article', article, article.slice(0, 4));
  // The choice is made through the page, not through `line`, so this check proves that the article
  // landed on the new line before any number is typed there.
  await expect.poll(() => line.getByTestId('line-article-name').textContent()).toBe(article);
  // Fields are typed in the order the caller lists them, one after the other, because typing in
  // two inputs at once would mix up the focus.
  for (const [testId, text] of Object.entries(fields)) await typeNumber(line.locator(`input[data-test="${testId}"]`), text);
  return line;
}

async function save(page: Page, prefix: 'entry' | 'exit'): Promise<void> {
  // Save can still be disabled just after the last field is filled. Waiting here gives the form
  // time to enable it, and a form that stays incomplete fails on this line instead of on a later
  // wait for the preview.
  await expect.poll(() => page.getByTestId(`${prefix}-save`).isEnabled()).toBe(true);
  await page.getByTestId(`${prefix}-save`).click();
}

/** The paths of the stock scripts the page sends lines to (the pulls post to them too). */
function sentToScripts(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests leave, so the caller keeps
  // the reference and reads it at the end. Requests sent before this function is called are not
  // seen.
  const paths: string[] = [];
  page.on('request', (request) => {
    // The capture drops everything up to `/api/`: a path ending in `/api/production/prodStock.php`
    // yields `production/prodStock.php`. Requests for other files yield undefined and are skipped
    // below.
    const path = /\/api\/(.+\.php)$/.exec(new URL(request.url()).pathname)?.[1];
    const body = request.postDataJSON() as { action?: unknown } | null;
    // Action 2 is what separates sending lines from the pulls. A request without a body gives null
    // here, which the optional chaining lets through as no match.
    if (path && /stock/i.test(path) && body?.action === 2) paths.push(path);
  });
  return paths;
}

describe('production entry form', () => {
  it('saves a two-line note whose production line was chosen after both lines, by a user who holds no lock', async () => {
    const { context, page } = await newPage(browser);
    // The listener is attached before the form is opened, so a stock script called anywhere on the
    // way would also show up in the final comparison.
    const sent = sentToScripts(page);
    await unitForm(page, 'entry');
    // every contact may supply the unit, found by typing
    await choose(page, 'entry-supplier', 'Jean Mukendi', 'Jean');
    await field(page, 'entry-refcom').fill('BC-PROD-E2E');
    await addLine(page, 'entry', 'Brique pleine', { 'line-qte': '120', 'line-money': '42000' });
    // The quantity is typed with a decimal comma and must come back from the server as the number
    // 2.5, so this line also covers the parsing of the input.
    await addLine(page, 'entry', 'Sable fin', { 'line-qte': '2,5', 'line-money': '75' });
    // Both lines are complete at this point, so the production line chosen next is what the form
    // is still waiting for. `save` then polls until the button becomes enabled.
    await expect.poll(() => page.getByTestId('entry-save').isDisabled()).toBe(true);
    await choose(page, 'entry-production-line', 'Moulage des briques');

    // no confirmation: the tap saves
    await save(page, 'entry');
    await page.waitForURL(/#\/productionInBonPreview$/);
    // Reaching the preview does not by itself prove that the server has the lines, so the count is
    // polled first and the contents are read once it is 2.
    await expect.poll(() => entryLines('BC-PROD-E2E').then((l) => l.length)).toBe(2);
    const saved = await entryLines('BC-PROD-E2E');
    // The order of the rows is part of the check. Both must carry the task id although it was
    // picked after they were added, which shows the choice applies to the whole note and not only
    // to lines added later.
    expect(saved.map((l) => [l.wq_qte, l.wq_agent, lineData(l).wq_tache, lineData(l).wq_project])).toEqual([
      [120, ids.staff, ids.moulding, ids.unit],
      [2.5, ids.staff, ids.moulding, ids.unit],
    ]);
    // One path, not two: both lines travelled in a single request, and no other stock script
    // received any lines.
    expect(sent).toEqual(['production/prodStock.php']);
    await context.close();
  });
});

describe('production exit form', () => {
  it(`issues to ${SITE} with "Fondations" found by typing while the unit is current`, async () => {
    const { context, page } = await newPage(browser);
    await unitForm(page, 'exit');
    await choose(page, 'exit-requester', 'Jean Mukendi', 'Jean');
    // The form starts on kind 1, the projects, so no tap is needed before picking the site. The
    // saved line must carry the same 1 as `wq_client_type`.
    expect(await page.getByTestId('exit-kind-1').getAttribute('aria-pressed')).toBe('true');
    await choose(page, 'exit-destination', SITE);
    await choose(page, 'exit-task', 'Fondations', 'Fond');
    await field(page, 'exit-recref').fill('RQ-PROD-E2E-1');
    await addLine(page, 'exit', 'Brique pleine', { 'line-qte': '10' });
    await save(page, 'exit');
    await page.waitForURL(/#\/productionOutBonPreview$/);
    await expect.poll(() => exitLines('RQ-PROD-E2E-1').then((l) => l.length)).toBe(1);
    const [line] = await exitLines('RQ-PROD-E2E-1');
    // Two projects are involved and must not be swapped: the receiving site goes into `wq_client`,
    // while the unit that issues the goods stays in `wq_project`, checked just below.
    expect([line.wq_client, line.wq_tache, line.wq_qte]).toEqual([ids.site, ids.foundations, 10]);
    expect(line.wq_data).toMatchObject({ wq_client_type: 1, wq_project: ids.unit });
    await context.close();
  });

  it('issues to a department without a task', async () => {
    const { context, page } = await newPage(browser);
    await unitForm(page, 'exit');
    await choose(page, 'exit-requester', 'Jean Mukendi', 'Jean');
    // The kind has to be switched before the destination is picked, because "Technique" is a
    // department and not a project.
    await page.getByTestId('exit-kind-2').click();
    await choose(page, 'exit-destination', 'Technique');
    await field(page, 'exit-recref').fill('RQ-PROD-E2E-2');
    await addLine(page, 'exit', 'Brique pleine', { 'line-qte': '5' });
    await save(page, 'exit');
    await page.waitForURL(/#\/productionOutBonPreview$/);
    await expect.poll(() => exitLines('RQ-PROD-E2E-2').then((l) => l.length)).toBe(1);
    const [line] = await exitLines('RQ-PROD-E2E-2');
    // With kind 2, `wq_client` holds a department id instead of a project id, and the absent task
    // is stored as 0, not as null or a missing field.
    expect([line.wq_client, line.wq_tache]).toEqual([ids.technique, 0]);
    expect(line.wq_data).toMatchObject({ wq_client_type: 2, wq_project: ids.unit });
    await context.close();
  });
});

describe('sale form', () => {
  // This fills the form but stops short of saving, so the second sale test can stop the server
  // between the typing and the save.
  async function typeSale(page: Page, refrec: string, qte: string): Promise<void> {
    await choose(page, 'exit-requester', 'Jean Mukendi', 'Jean');
    // a sale starts on the departments
    expect(await page.getByTestId('exit-kind-2').getAttribute('aria-pressed')).toBe('true');
    await choose(page, 'exit-destination', 'Administration');
    await field(page, 'exit-recref').fill(refrec);
    await addLine(page, 'exit', 'Brique pleine', { 'line-qte': qte });
  }

  it("books one receipt in the sales point's box", async () => {
    // Taken before the sale because the server is shared and the box may already hold receipts.
    // The new ones are then found as those whose id is not in this list.
    const before = await receipts();
    const { context, page } = await newPage(browser);
    await saleForm(page);
    expect(await page.getByTestId('exit-warehouse').textContent()).toContain('Magasin unité briques');
    await typeSale(page, 'VENTE-E2E-1', '4');
    expect(await page.getByTestId('exit-save-badge').textContent()).toContain('Caisse point de vente');
    await save(page, 'exit');
    await page.waitForURL(/#\/productionOutBonPreview$/);
    await expect.poll(() => exitLines('VENTE-E2E-1').then((l) => l.length)).toBe(1);
    const [line] = await exitLines('VENTE-E2E-1');
    expect(line.wq_data).toMatchObject({ wq_client_type: 2 });
    // This checks only that a number was stored for the sales point, not which point it is.
    expect(lineData(line).wq_point_vente).toEqual(expect.any(Number));
    // The receipt may appear after the stock line, so its count is polled separately. The
    // comparison that follows would otherwise run on a list that is still short.
    await expect.poll(() => receipts().then((r) => r.length)).toBe(before.length + 1);
    const booked = (await receipts()).filter((r) => !before.some((b) => b.wq_id === r.wq_id));
    // the seeded brick sells at 350 Fc
    expect(booked.map((r) => [r.wq_money, r.wq_adding])).toEqual([[1400, 1]]);
    await context.close();
  });

  it("with the server stopped keeps the sale through a reload; the banner's resend books its receipt once", async () => {
    const before = await receipts();
    const { context, page } = await newPage(browser);
    await saleForm(page);
    // the preview's screen is loaded once while the server answers, as a seller's earlier sale would
    await page.evaluate(() => (location.hash = '#/productionOutBonPreview'));
    await page.goBack();
    await page.waitForURL(/#\/addVente$/);
    await typeSale(page, 'VENTE-E2E-2', '2');

    // The server goes down only after the form is filled, since the lists behind the choices and
    // the preview's screen had to be loaded while it answered.
    await server.stop();
    await save(page, 'exit');
    // The queue must be in local storage before the reload below, as anything held only in the
    // page's memory would be lost there.
    await expect.poll(() => storedQueue(page, 'wq_local_all_stock_usages').then((q) => q.length)).toBe(1);

    // The server has to be back before the reload because it also serves the page itself.
    await server.start();
    await page.reload();
    await expect.poll(() => page.getByTestId('offline-banner').isVisible(), { timeout: 15000 }).toBe(true);
    // Once the page is quiet, the sale must still be in the queue and absent from the server. This
    // proves that the restart did not send it on its own and that the tap on the banner is what
    // does.
    await idle(page);
    expect(await storedQueue(page, 'wq_local_all_stock_usages')).toHaveLength(1);
    expect(await exitLines('VENTE-E2E-2')).toEqual([]);

    await page.getByTestId('offline-banner').click();
    // The line on the server, the vanished banner and the empty queue are checked in turn: a queue
    // emptied without the line arriving would mean a lost sale, and one left full could be sent
    // again.
    await expect.poll(() => exitLines('VENTE-E2E-2').then((l) => l.length)).toBe(1);
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    expect(await storedQueue(page, 'wq_local_all_stock_usages')).toEqual([]);
    const booked = (await receipts()).filter((r) => !before.some((b) => b.wq_id === r.wq_id));
    // 2 bricks at 350 give 700, and the single entry shows that saving offline and resending
    // together booked one receipt.
    expect(booked.map((r) => r.wq_money)).toEqual([700]);
    await context.close();
  });
});
