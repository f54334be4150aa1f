/*
 * Drives the warehouse entry and exit forms in a real browser and checks the outcome on the page,
 * in the queue kept in local storage and in the stock lines the server returns. A test opens its
 * own page, signs in through warehouseHome, adds lines through addLine, saves through confirm,
 * then reads the server back by the note's reference. The tests share one server, so each note has
 * a reference of its own. An entry can't be filled before its supplier exists as a contact, which
 * the beforeAll hook sees to.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { choose, openForm, typeNumber, warehouseHome as openWarehouseHome } from './formSteps';
import { field, newPage, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { linesByRef, stockLines } from './seedRecords';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
const SUPPLIER = 'Fournisseur Essai';

// Both variables stay undefined until this callback has run, so they may be read only inside hooks
// and tests. The outer parentheses make the braces an assignment pattern and not a function body.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  // the entry form offers as suppliers the contacts that carry the supplier role
  await serverPost(server, 'contacts/contacts.php', { action: 2, wq_names: SUPPLIER, wq_data: { wq_tags: [5] } });
});

const entryLines = async (refcom: string) => linesByRef(await stockLines(server, 'entry'), refcom);
const exitLines = async (refrec: string) => linesByRef(await stockLines(server, 'exit'), refrec);
/**
 * A key that was never written reads as an empty list, so an absent queue and an emptied one both
 * equal [].
 */
const storedQueue = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`wqd:${k}`) ?? '[]') as unknown[], key);

/** Signs the keeper in and opens the home of the central warehouse, whose lock they hold. */
const warehouseHome = (page: Page) => openWarehouseHome(page, server.url, keeper, /magasin central/i);

/**
 * The keys of fields are the data-test names of the line's inputs, typed in the order given. An
 * empty object leaves the new line with its article alone.
 */
async function addLine(page: Page, addButton: string, article: string, fields: Record<string, string>): Promise<Locator> {
  // Counted before the click because nth starts at zero: with two lines on the form, the new one
  // is nth(2). Counted afterwards, the index could point past the last line.
  const position = await page.getByTestId('line').count();
  await page.getByTestId(addButton).click();
  // a locator is looked up when used: this one keeps naming the new line when more are added
  const line = page.getByTestId('line').nth(position);
  await choose(page, 'line-article', article, article.slice(0, 4));
  // The line must show its article before any number is typed into it.
  await expect.poll(() => line.getByTestId('line-article-name').textContent()).toBe(article);
  for (const [testId, text] of Object.entries(fields)) await typeNumber(line.locator(`input[data-test="${testId}"]`), text);
  return line;
}

/**
 * The three quantities cover three ways of typing a number: a trailing point, a decimal point and
 * a comma. They are expected on the server as 12, 2.5 and 1.5, in this order, so a change here
 * must be carried to the tests that compare them.
 */
async function fillEntryNote(page: Page, refcom: string): Promise<void> {
  await choose(page, 'entry-supplier', SUPPLIER);
  await field(page, 'entry-refcom').fill(refcom);
  await addLine(page, 'entry-add', 'Ciment 50 kg', { 'line-qte': '12.', 'line-money': '3600' });
  await addLine(page, 'entry-add', 'Sable fin', { 'line-qte': '2.5', 'line-money': '75' });
  await addLine(page, 'entry-add', 'Gants de chantier', { 'line-qte': '1,5', 'line-money': '9' });
}

/** Saves through the overlay; an entry shows the green plus of what comes in, an exit no sign. */
async function confirm(page: Page, saveButton: string): Promise<void> {
  await expect.poll(() => page.getByTestId(saveButton).isEnabled()).toBe(true);
  await page.getByTestId(saveButton).click();
  // The signs below are counted once, without polling, so the overlay has to be up first.
  // Otherwise a count of 0 could pass simply because nothing was drawn yet.
  await expect.poll(() => page.getByTestId('confirm-overlay').count()).toBe(1);
  expect(await page.getByTestId('confirm-sign-plus').count()).toBe(saveButton === 'entry-save' ? 1 : 0);
  expect(await page.getByTestId('confirm-sign-minus').count()).toBe(0);
  await page.getByTestId('confirm-ok').click();
}

describe('warehouse entry form', () => {
  it('confirms a note of three lines: queued, sent, and saved with ids and one upload time', async () => {
    const { context, page } = await newPage(browser);
    await warehouseHome(page);
    await openForm(page, 'entry');
    await expect.poll(() => page.getByTestId('entry-save').isDisabled()).toBe(true);
    await fillEntryNote(page, 'BC-E2E-1');
    // "12." stays as typed while the form is open, so that decimals can follow
    expect(await page.getByTestId('line-qte').first().inputValue()).toBe('12.');
    // a comma typed key by key is the decimal point
    expect(await page.getByTestId('line-qte').last().inputValue()).toBe('1.5');

    await confirm(page, 'entry-save');
    await page.waitForURL(/#\/magasinInBonPreview$/);
    // The note leaves through the queue, so the preview's address can show before the server has
    // the lines; hence the polling.
    await expect.poll(() => entryLines('BC-E2E-1').then((l) => l.length)).toBe(3);
    const saved = await entryLines('BC-E2E-1');
    expect(saved.map((l) => l.wq_qte)).toEqual([12, 2.5, 1.5]);
    expect(saved.every((l) => Number.isInteger(l.wq_id) && l.wq_id > 0)).toBe(true);
    // A set of one value means the three lines carry the same upload time.
    expect(new Set(saved.map((l) => l.wq_uploaded)).size).toBe(1);
    // Polled as well, since the server can hold the lines before the page has handled its answer
    // and emptied the queue.
    await expect.poll(() => storedQueue(page, 'wq_local_all_stocks')).toEqual([]);
    // the saved lines came back to the device: the preview numbers the note with the first id
    await expect.poll(() => page.getByTestId('preview-number').textContent()).toContain(String(saved[0].wq_id));
    await context.close();
  });

  it('with the server stopped keeps the note queued through a reload, and the banner sends it once', async () => {
    const { context, page } = await newPage(browser);
    await warehouseHome(page);
    // the preview's screen is loaded once while the server answers, as a keeper's earlier note would
    await page.evaluate(() => (location.hash = '#/magasinInBonPreview'));
    await page.goBack();
    await page.waitForURL(/#\/magasiHome$/);
    await openForm(page, 'entry');
    await fillEntryNote(page, 'BC-E2E-2');

    // Stopped only once the form is filled and before the save, so the three lines have nowhere to
    // go but the queue.
    await server.stop();
    await confirm(page, 'entry-save');
    await expect.poll(() => storedQueue(page, 'wq_local_all_stocks').then((q) => q.length)).toBe(3);
    await page.goBack();
    await page.waitForURL(/#\/addArtStock$/);
    await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);

    await server.start();
    await page.reload();
    // The reload starts the application afresh, so the banner gets a longer wait than the default.
    await expect.poll(() => page.getByTestId('offline-banner').isVisible(), { timeout: 15000 }).toBe(true);
    // With no request under way any more, the next two checks show that the start itself sent
    // nothing: three lines still queued, none on the server.
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
    expect(await storedQueue(page, 'wq_local_all_stocks')).toHaveLength(3);
    expect(await entryLines('BC-E2E-2')).toEqual([]);

    await page.getByTestId('offline-banner').click();
    await expect.poll(() => entryLines('BC-E2E-2').then((l) => l.length)).toBe(3);
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    expect(await storedQueue(page, 'wq_local_all_stocks')).toEqual([]);
    // Read again once the queue is empty: exactly three quantities, not six, show that the note
    // was stored once.
    const saved = await entryLines('BC-E2E-2');
    expect(new Set(saved.map((l) => l.wq_uploaded)).size).toBe(1);
    expect(saved.map((l) => l.wq_qte)).toEqual([12, 2.5, 1.5]);
    await context.close();
  });
});

describe('warehouse exit form', () => {
  it('caps a quantity at the balance and refuses two lines of one article that together exceed it', async () => {
    const { context, page } = await newPage(browser);
    await warehouseHome(page);
    await openForm(page, 'exit');
    await choose(page, 'exit-requester', 'Jean Mukendi', 'Jean');
    await choose(page, 'exit-destination', 'Résidence Les Palmiers');
    await choose(page, 'exit-task', 'Fondations');
    await field(page, 'exit-recref').fill('RQ-E2E-1');

    // Added without a quantity, so that the balance can be read before anything is typed.
    const first = await addLine(page, 'exit-add', 'Ciment 50 kg', {});
    const dispo = Number(await first.getByTestId('line-dispo-value').textContent());
    // Also fails when the text was not a number, since NaN is never greater than 0.
    expect(dispo).toBeGreaterThan(0);
    // With a balance of 40, for example, 1040 is typed and the field must fall back to 40.
    await typeNumber(first.locator('input[data-test="line-qte"]'), String(dispo + 1000));
    expect(Number(await first.locator('input[data-test="line-qte"]').inputValue())).toBe(dispo);
    await expect.poll(() => page.getByTestId('exit-save').isEnabled()).toBe(true);

    // The first line already takes the whole balance. With 40 available, 40 + 1 = 41 is too much,
    // although each line alone is within its cap.
    const second = await addLine(page, 'exit-add', 'Ciment 50 kg', { 'line-qte': '1' });
    // The second line shows the full balance, not what the first leaves of it, so only a check
    // across the lines can refuse the note.
    expect(await second.getByTestId('line-dispo-value').textContent()).toBe(String(dispo));
    await expect.poll(() => page.getByTestId('exit-save').isDisabled()).toBe(true);

    // within the balance together, the note goes
    await typeNumber(first.locator('input[data-test="line-qte"]'), String(dispo - 1));
    await confirm(page, 'exit-save');
    await page.waitForURL(/#\/magasinOutBonPreview$/);
    // With a balance of 40 the stored lines are 39 and 1, which use it up exactly.
    await expect.poll(() => exitLines('RQ-E2E-1').then((l) => l.map((x) => x.wq_qte))).toEqual([dispo - 1, 1]);
    await context.close();
  });
});
