// The note editors and the edit requests in Chromium against the development server: the keeper
// corrects today's entry note at once; an older exit note goes as a request, which logistics
// approves, and the next pull brings the correction; a user's own request is not approved.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { choose, typeNumber, warehouseHome } from './formSteps';
import { idle, newPage, openScreen, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { demoLogins } from '../server/seed';
import { noteBlock, noteQuantities } from './noteSteps';
import { pickDay, pullDown } from './reportSteps';
import { linesByRef, seedIds, stockLines, type SeedIds, type StockLine } from './seedRecords';

const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const logistics = demoLogins.find((l) => l.username === 'logistique')!;
const REQUESTS = 'logistique/bonRequests.php';

/**
 * One request as the server lists it. wq_receiver is 0 until someone approves, wq_isadding is 0
 * for an exit note, and wq_operation carries the corrected lines that wait to be applied.
 */
interface EditRequest {
  wq_id: number;
  wq_sender: number;
  wq_receiver: number;
  wq_isadding: number;
  wq_operation: { wq_magasin: number; wq_tache?: number; wq_data: StockLine[] };
}

let server: DevServer;
let browser: Browser;
let ids: SeedIds;

/**
 * These are functions rather than stored lists so that each call, and each round of a poll, reads
 * the server's present state.
 */
const entryLines = () => stockLines(server, 'entry');
const exitLines = () => stockLines(server, 'exit');
const requests = () => serverPost<EditRequest[]>(server, REQUESTS, { action: 1 });

shareServerAndBrowser((rig) => ({ server, browser } = rig));

// seedIds needs the running server, so this hook has to stay after shareServerAndBrowser.
beforeAll(async () => {
  ids = await seedIds(server);
});

const title = (page: Page) => page.getByTestId('main-header').locator('.q-toolbar__title').textContent();

/** In the note picker: the notes of the day of that upload time. */
async function pickUploadDay(page: Page, uploaded: number): Promise<void> {
  await page.getByTestId('picker-others').click();
  // wq_uploaded counts seconds while Date takes milliseconds. Without the factor of 1000 the
  // calendar would be sent to a day in January 1970.
  await pickDay(page, new Date(uploaded * 1000));
  // the calendar stays open over the list until it is dismissed
  await expect.poll(() => page.locator('.q-date').count()).toBe(0);
}

/** The central store's balance of cement on the alert screen, as a number. */
async function cementShown(page: Page): Promise<number> {
  // This leaves the current screen for the alert screen, so a caller must open its own screen
  // again afterwards.
  await openScreen(page, 'magasinAlerte');
  const row = page.getByTestId('alert-row').filter({ hasText: 'Ciment' });
  await expect.poll(() => row.count()).toBe(1);
  // parseFloat reads the leading number and ignores text after it; an empty cell gives NaN, which
  // fails the comparisons.
  return Number.parseFloat((await row.getByTestId('alert-quantity').textContent()) ?? '');
}

describe('the entry note editor', () => {
  it("corrects today's note at once: the server's line, the history and the notes list follow", async () => {
    // The order of the two lines matters: the note goes by the id of its first line, so
    // paint.wq_id is the number used to find the block and to check the title.
    const [paint, gloves] = linesByRef(await entryLines(), 'BC-003');
    const { page } = await newPage(browser);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    await openScreen(page, 'magasinInOutEdit');
    await noteBlock(page, paint.wq_id).getByTestId('note-edit').click();
    await page.waitForURL(/#\/magasinBonInEdit$/);
    await expect.poll(() => title(page)).toBe(`Modifier le bon d'entrée ${paint.wq_id}`);

    const save = page.getByTestId('editor-save');
    // data-path tells which way Save will go: "save" writes at once, as for this note of today,
    // and "request" asks for approval, as for the older note further down.
    expect(await save.getAttribute('data-path')).toBe('save');
    const first = page.getByTestId('line').first();
    // Finds the input whether the test id sits on it or on an element around it.
    const quantity = first.locator('input[data-test="line-qte"], [data-test="line-qte"] input').first();
    // Lines open locked. The quantity can be typed only after line-unlock, which then disappears.
    expect(await quantity.isEditable()).toBe(false);
    expect(await first.getByTestId('history-block').count()).toBe(0);

    await first.getByTestId('line-unlock').click();
    expect(await first.getByTestId('line-unlock').count()).toBe(0);
    await typeNumber(quantity, '15');
    const history = first.getByTestId('history-block');
    await expect.poll(() => history.count()).toBe(1);
    expect(await history.getByTestId('history-heading').textContent()).toBe('MARC MAGASINIER');
    // The history shows the change while typing, before anything is sent: 12 is the stored
    // quantity and 15 the new one.
    expect(await history.getByTestId('history-line-1').textContent()).toBe('12 -> 15');

    await page.getByTestId('editor-history-toggle').click();
    expect(await first.getByTestId('history-block').count()).toBe(0);
    // Turned back on so that the editor is saved in the state it opened in.
    await page.getByTestId('editor-history-toggle').click();

    await save.click();
    await idle(page);
    // Only the changed line gains an adjustment. The untouched one must hold an empty list: a
    // missing wq_ajust would give undefined here, not 0, and fail.
    await expect.poll(async () => linesByRef(await entryLines(), 'BC-003').map((l) => [l.wq_qte, l.wq_ajust?.length])).toEqual([[15, 1], [gloves.wq_qte, 0]]);
    const [saved] = linesByRef(await entryLines(), 'BC-003');
    // The adjustment keeps the old quantity and who changed it; the new quantity lives on the line
    // itself.
    expect(saved.wq_ajust?.[0]).toMatchObject({ wq_qte: 12, wq_agent: ids.users.magasinier });

    // the store took the saved lines: the notes list shows them without a pull
    await openScreen(page, 'magasinBons');
    await expect.poll(() => noteQuantities(noteBlock(page, paint.wq_id))).toEqual(['15', String(gloves.wq_qte)]);
    await page.context().close();
  });
});

describe('an older exit note', () => {
  it('goes as a request, which logistics approves; the next pull brings the correction', async () => {
    const [cement] = linesByRef(await exitLines(), 'RQ-001');
    const { page } = await newPage(browser);
    await warehouseHome(page, server.url, keeper, /magasin central/i);
    // Every later figure is relative to this balance, so the test does not depend on a fixed
    // stock. It is read before the editor opens because cementShown changes screen.
    const before = await cementShown(page);
    await openScreen(page, 'magasinInOutEdit');
    await page.getByTestId('kind-exits').click();
    await pickUploadDay(page, cement.wq_uploaded);
    await noteBlock(page, cement.wq_id).getByTestId('note-edit').click();
    await page.waitForURL(/#\/magasinBonOutEdit$/);

    const save = page.getByTestId('editor-save');
    expect(await save.getAttribute('data-path')).toBe('request');
    expect(await save.getAttribute('class')).toContain('bg-orange');
    const first = page.getByTestId('line').first();
    const dispo = first.getByTestId('line-dispo-value');
    expect(Number(await dispo.textContent())).toBe(before);
    await first.getByTestId('line-unlock').click();
    const quantity = first.locator('input[data-test="line-qte"], [data-test="line-qte"] input').first();
    await typeNumber(quantity, String(cement.wq_qte - 5));
    // Taking 5 less out leaves 5 more available, and the figure follows the typing before any
    // save.
    await expect.poll(async () => Number(await dispo.textContent())).toBe(before + 5);
    // typing beyond what remains is held to it
    await typeNumber(quantity, String(before + cement.wq_qte + 100));
    // The limit is the stock plus what this note already took. With 40 in stock and 10 on the
    // note, typing 150 is held to 50.
    await expect.poll(() => quantity.inputValue()).toBe(String(before + cement.wq_qte));
    // Back to the quantity the request should carry, since the line now holds the maximum.
    await typeNumber(quantity, String(cement.wq_qte - 5));
    // the seeded note names no task: Save waits for one of the destination's tasks
    expect(await save.isDisabled()).toBe(true);
    expect(await page.getByTestId('editor-task-name').textContent()).toBe('...');
    await page.getByTestId('editor-task-toggle').click();
    await choose(page, 'editor-task-picker', 'Fondations', 'fond');
    await expect.poll(() => page.getByTestId('editor-task-name').textContent()).toBe('Fondations');
    expect(await page.getByTestId('editor-task-picker').count()).toBe(0);

    await save.click();
    await idle(page);
    // Two seeded requests and this one. The count relies on running before the test below, which
    // posts another request.
    await expect.poll(async () => (await requests()).length).toBe(3);
    // The server lists the newest request last, while the requests screen shows it first.
    const sent = (await requests()).at(-1)!;
    expect(sent).toMatchObject({ wq_sender: ids.users.magasinier, wq_receiver: 0, wq_isadding: 0 });
    expect(sent.wq_operation.wq_data[0]).toMatchObject({ wq_id: cement.wq_id, wq_qte: cement.wq_qte - 5, wq_agent: ids.users.magasinier });
    // The chosen task must be on the operation and on each of its lines, and a 0 would mean that
    // no task was set.
    expect(sent.wq_operation.wq_data.every((l) => l.wq_tache === sent.wq_operation.wq_tache && l.wq_tache !== 0)).toBe(true);
    // nothing is saved before the approval, on the server or on the device
    expect(linesByRef(await exitLines(), 'RQ-001')[0].wq_qte).toBe(cement.wq_qte);
    expect(await cementShown(page)).toBe(before);

    // A second context keeps the two sign-ins apart. The keeper's page stays open with its old
    // data, which the pull at the end needs.
    const approver = (await newPage(browser)).page;
    await reachHome(approver, server.url, logistics);
    await idle(approver);
    await openScreen(approver, 'magasinInOutEdit');
    // the home screen leaving offers the same menu: wait for the screen that opened
    await approver.getByTestId('main-header').waitFor();
    await approver.getByTestId('header-menu').click();
    await approver.getByTestId('header-menu-opEditReq').click();
    await approver.waitForURL(/#\/opEditReq$/);
    const row = approver.getByTestId('request-row').first();
    await expect.poll(() => row.getByTestId('request-requester').textContent()).toContain('Marc Magasinier');
    expect(await row.getByTestId('request-kind').textContent()).toContain('sortie(s)');
    expect(await row.getByTestId('request-magasin').textContent()).toBe('Magasin central');
    expect(await row.getByTestId('request-pending').count()).toBe(1);
    await row.getByTestId('request-approve').click();
    // The locator is resolved again at each look, so it follows the row as the approve button
    // gives way to the approved mark.
    await expect.poll(() => row.getByTestId('request-approved').count()).toBe(1);
    expect(await row.getByTestId('request-approve').count()).toBe(0);
    expect(await row.getByTestId('request-approver').textContent()).toContain('Lina Logistique');
    // Read once, without polling: the mark may show only after the server has applied the
    // correction.
    expect(linesByRef(await exitLines(), 'RQ-001')[0].wq_qte).toBe(cement.wq_qte - 5);
    await approver.context().close();

    await openScreen(page, 'magasinInOutEdit');
    await page.getByTestId('picker-list').waitFor();
    await pullDown(page, page.getByTestId('picker-bars'));
    // Seeing the spinner proves that the gesture started a pull, so the idle wait that follows
    // covers its end and not the quiet before it.
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBeGreaterThan(0);
    await idle(page);
    // The balance rises by the 5 that no longer leave the store, the same gain the editor had
    // announced.
    await expect.poll(() => cementShown(page)).toBe(before + 5);
    await page.context().close();
  });
});

describe('the edit requests screen', () => {
  it("refuses the sender's own tap with its notice and no retry banner", async () => {
    // Posted straight to the server in logistics' own name, so the request is the newest and takes
    // the first row. It needs no lines, as it is never applied.
    await serverPost(server, REQUESTS, { action: 2, wq_user: ids.users.logistique, wq_isadding: 1, wq_bon: { wq_magasin: ids.magasins.central, wq_data: [] } });
    const { page } = await newPage(browser);
    const approvals: unknown[] = [];
    // Listening starts before the first navigation so that no approval call can be missed; action
    // 3 is the approval, and a request without a body is read as an empty object.
    page.on('request', (request) => {
      if (request.url().endsWith(REQUESTS) && JSON.parse(request.postData() ?? '{}').action === 3) approvals.push(request.postData());
    });
    await reachHome(page, server.url, logistics);
    await idle(page);
    await openScreen(page, 'opEditReq');
    const own = page.getByTestId('request-row').first();
    await expect.poll(() => own.getByTestId('request-requester').textContent()).toContain('Lina Logistique');
    await own.getByTestId('request-approve').click();
    await expect.poll(() => page.getByText('Opérations non effectuée').isVisible()).toBe(true);
    expect(await own.getByTestId('request-pending').count()).toBe(1);
    expect(await page.getByTestId('failed-banner').count()).toBe(0);
    // Checked after the notice is visible, when the tap has been handled: the refusal came from
    // the app itself and no approval was sent.
    expect(approvals).toEqual([]);
    // last come the seeded requests of the keeper: the approved one, then the waiting one, made first
    const rows = page.getByTestId('request-row');
    // Counting from the end keeps this independent of requests added by earlier tests. With four
    // rows, index 3 is the waiting one and index 2 the approved one.
    const count = await rows.count();
    expect(await rows.nth(count - 1).getByTestId('request-pending').count()).toBe(1);
    expect(await rows.nth(count - 2).getByTestId('request-approved').count()).toBe(1);
    await page.context().close();
  });
});

