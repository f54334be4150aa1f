// The cashier's road through a box against the development server: the journal of today under
// the box's balance, a payment recorded through the entry form and its confirmation card, the
// same-day void, yesterday's entry that can no longer be voided, the statement PDF, and a void
// sent while the server is down, which changes nothing until the banner's retry sends it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, newPage, reachHome, runDay, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { choose, typeNumber } from './formSteps';
import { openBoxJournal } from './cashSteps';
import { dayText, pdfText, pickDay } from './reportSteps';
import { idNamed } from './seedRecords';
import { demoLogins } from '../server/seed';

/**
 * Both variables stay unassigned while the module loads and are set by the callback passed to
 * shareServerAndBrowser, so the helpers below read them when they are called, never at load time.
 */
let server: DevServer;
let browser: Browser;
/**
 * The folder that receives the downloaded statement; beforeAll makes it and afterAll removes it
 * with whatever it holds.
 */
let workDir: string;
/**
 * The non-null assertion rests on the seed having a login named "caissier"; without one, the first
 * read of its name or password would throw.
 */
const cashier = demoLogins.find((l) => l.username === 'caissier')!;
const EVENTS = 'caisses/caisse_events.php';
/**
 * This exact label picks the box's tile and stands in the statement's title. The suggested file
 * name carries it too, with an underscore for each space, so renaming the seeded box means
 * changing both expectations.
 */
const BOX = 'Caisse principale';
// 250 000 Fc + 100 $ at 2750 − 50 $ at 2800 − 35 000 Fc; the payment voided today counts nothing
const SEEDED_SOLD = '350,000,00Fc';

/**
 * A cash entry as the list request returns it. The amount may arrive as a number or as a string,
 * which is why the checks pass it through Number before comparing. wq_data may be an empty array
 * instead of an object.
 */
interface CashEvent {
  wq_id: number;
  wq_caisse: number;
  wq_money: number | string;
  wq_details: string;
  wq_data: Record<string, unknown> | [];
}

// The parentheses around the assignment are required: without them the opening brace would start a
// function body instead of a destructuring.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  // mkdtempSync adds a random suffix to the prefix, so two runs on one machine do not write to the
  // same folder.
  workDir = mkdtempSync(join(tmpdir(), 'vr-journal-'));
});

afterAll(async () => {
  // The folder is not empty once the statement has been saved, hence recursive; force keeps an
  // already missing folder from raising an error.
  rmSync(workDir, { recursive: true, force: true });
});

const rows = (page: Page) => page.getByTestId('journal-row');
/**
 * A string given to hasText matches any part of the row's text, without regard to case. A reason
 * that is contained in another entry's reason would therefore find both rows, so the reasons used
 * here must stay distinct. The locator is evaluated again at each use and survives a redraw of the
 * list.
 */
const row = (page: Page, details: string) => rows(page).filter({ hasText: `Motif/Libelle : ${details}` });
/**
 * allTextContents returns at once with whatever is on the page, even an empty list, so callers
 * poll it when the rows may still be loading.
 */
const rowDetails = (page: Page) => page.getByTestId('journal-row-details').allTextContents();
const sold = (page: Page) => page.getByTestId('journal-sold').textContent();
/**
 * The texts of the notifications on screen at this moment; a notification that has gone is no
 * longer found, so it has to be polled for right after the action that raises it.
 */
const notices = (page: Page) => page.locator('.q-notification').allInnerTexts();

async function openJournal(page: Page): Promise<void> {
  await reachHome(page, server.url, cashier);
  await openBoxJournal(page, cashier.name, BOX);
}

/**
 * Asks the server itself, not the page, so a check can tell what was stored from what is only
 * displayed. It returns the first entry whose details equal the text exactly, or undefined when
 * there is none, and so relies on each test using a reason of its own.
 */
async function serverEvent(details: string): Promise<CashEvent | undefined> {
  return (await serverPost<CashEvent[]>(server, EVENTS, { action: 1 })).find((e) => e.wq_details === details);
}

describe('the cash journal', () => {
  // The first expectation lists today's rows exactly, so an entry stored for today before this
  // test would break it. The steps then build on each other: the payment made here is the one
  // voided and printed further down.
  it('records a payment after its card, voids it the same day, refuses yesterday\'s void and prints the statement', async () => {
    const { context, page } = await newPage(browser);
    await openJournal(page);
    // today: the payment voided this morning, under the balance of all time (the opening receipt is four days old)
    await expect.poll(() => rowDetails(page)).toEqual(['Motif/Libelle : Carburant (annulé)']);
    expect(await sold(page)).toBe(SEEDED_SOLD);
    expect(await page.getByTestId('journal-period').textContent()).toContain(dayText(runDay(0)));
    const voidedRow = row(page, 'Carburant (annulé)');
    expect(await voidedRow.getByTestId('journal-row-voided').count()).toBe(1);
    // The last comma sets off the two decimals and the earlier one groups thousands: 20,000,00Fc
    // is twenty thousand. The row keeps showing this sum although the balance above it counts the
    // voided entry as nothing.
    expect(await voidedRow.getByTestId('journal-row-amount').textContent()).toBe('20,000,00Fc');

    // the entry form: a payment of 45 000 Fc
    await page.getByTestId('journal-add').click();
    await page.waitForURL(/#\/addCaisseEvent$/);
    expect(await page.getByTestId('entry-box-sold').textContent()).toBe(SEEDED_SOLD);
    await page.getByTestId('entry-out').click();
    await choose(page, 'entry-contact', 'Jean Mukendi');
    await typeNumber(field(page, 'entry-money'), '45000');
    // fill needs the editable element itself, hence the tag name in front of the attribute.
    await page.locator('textarea[data-test="entry-details"]').fill('Achat de ciment');
    await choose(page, 'entry-account', 'Frais de transport');
    // the closed account is not offered, once the offered ones show
    await field(page, 'entry-account').click();
    await expect.poll(() => page.getByTestId('entry-account-option').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('entry-account-option').allTextContents()).not.toContainEqual(expect.stringContaining('Ancien chantier'));
    // Closes the list of accounts, which was reopened only to be read; the account chosen before
    // stays, as the card shows below.
    await page.keyboard.press('Escape');

    // Saving only brings up the card; the entry is looked for on the server after confirm-ok.
    await page.getByTestId('entry-save').click();
    await expect.poll(() => page.getByTestId('confirm-overlay').count()).toBe(1);
    expect(await page.getByTestId('confirm-sign-minus').count()).toBe(1);
    expect(await page.getByTestId('card-amount').textContent()).toBe('45,000,00Fc : ');
    expect(await page.getByTestId('card-direction').textContent()).toBe('Opération sortie');
    expect(await page.getByTestId('card-account').textContent()).toBe('Comptes analytiques : Frais de transport');
    expect(await page.getByTestId('card-cashier').textContent()).toBe(cashier.name);
    await page.getByTestId('confirm-ok').click();
    await expect.poll(() => page.getByTestId('confirm-overlay').count()).toBe(0);
    // 350 000 less the payment of 45 000 leaves 305 000.
    await expect.poll(() => page.getByTestId('entry-box-sold').textContent()).toBe('305,000,00Fc');
    // amount and reason emptied for the next entry, which cannot be saved before they are typed again
    expect(await page.getByTestId('entry-save').isDisabled()).toBe(true);
    const created = await serverEvent('Achat de ciment');
    expect(Number(created?.wq_money)).toBe(45000);

    // back in the journal: the new entry first, the balance down
    await page.goBack();
    await page.waitForURL(/#\/caisseEvents$/);
    // Only the first row is compared. While the list is empty that value is undefined, which
    // simply makes the poll try again.
    await expect.poll(() => rowDetails(page).then((d) => d[0])).toBe('Motif/Libelle : Achat de ciment');
    expect(await sold(page)).toBe('305,000,00Fc');

    // today's entry can be voided: accepted, it shows under the cover with its former amount
    await row(page, 'Achat de ciment').click();
    await page.getByTestId('journal-card-void').click();
    // toContainEqual is needed for a partial match: toContain would compare each whole
    // notification text with the expected one.
    await expect.poll(() => notices(page)).toContainEqual(expect.stringContaining('Opérations effectuée avec succès'));
    await expect.poll(() => row(page, 'Achat de ciment').getByTestId('journal-row-voided').count()).toBe(1);
    expect(await row(page, 'Achat de ciment').getByTestId('journal-row-amount').textContent()).toBe('45,000,00Fc');
    // With the 45 000 voided, the balance goes back from 305 000 to the seeded 350 000.
    expect(await sold(page)).toBe(SEEDED_SOLD);
    // A void does not remove the record: the server still lists it, with an amount of 0.
    expect(Number((await serverEvent('Achat de ciment'))?.wq_money)).toBe(0);
    // a voided entry offers no void, once its card shows
    await row(page, 'Achat de ciment').click();
    await page.getByTestId('journal-card-close').waitFor();
    expect(await page.getByTestId('journal-card-void').count()).toBe(0);
    await page.getByTestId('journal-card-close').click();

    // yesterday: the stationery, whose void is offered but disabled
    await page.getByTestId('journal-previous').click();
    await expect.poll(() => rowDetails(page)).toEqual(['Motif/Libelle : Papeterie']);
    // Both of today's entries are voided and count nothing, so the balance is the same on either
    // day.
    expect(await sold(page)).toBe(SEEDED_SOLD);
    await row(page, 'Papeterie').click();
    expect(await page.getByTestId('journal-card-void').isDisabled()).toBe(true);
    await page.getByTestId('journal-card-close').click();

    // today's statement: title, headings and the rows newest first
    await page.getByTestId('journal-next').click();
    // Waits for the fuel and the cement rows, both of today, before printing, since the statement
    // is expected to hold exactly that day.
    await expect.poll(() => rows(page).count()).toBe(2);
    await page.getByTestId('journal-print').click();
    // The wait for the download starts before the click; started afterwards, it could miss a
    // download that comes quickly.
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('save-download').click()]);
    expect(saved.suggestedFilename()).toBe('Ecritures_Caisse_principale.pdf');
    const file = join(workDir, 'journal.pdf');
    await saved.saveAs(file);
    const text = pdfText(file);
    expect(text).toContain(`Petite caisse : ${BOX}`);
    // The extracted text may put any amount of space between the columns, so the headings are
    // matched in order with flexible gaps.
    expect(text).toMatch(/ID\s+Date\s+REF\.PIECE\s+LIBELLE\s+DEBIT\s+CREDIT\s+SOLDE/);
    // The newest row carries the highest number: cement is 2 and fuel is 1. The dot stays within a
    // line, while [\s\S]* may cross from one row to the next.
    expect(text).toMatch(/2\s.*Achat de ciment[\s\S]*1\s.*Carburant \(annulé\)/);
    expect(text).not.toContain('Papeterie');
    expect(text).not.toContain('Approvisionnement');
    // the logo the application serves stands at the head
    expect(execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n')).toHaveLength(3);
    await context.close();
  });

  it("the journal hides the main header and still offers the header menu's entry editor", async () => {
    const { context, page } = await newPage(browser);
    await openJournal(page);
    // An immediate count is enough here, because openJournal has already waited for the box's name
    // on the journal.
    expect(await page.getByTestId('main-header').count()).toBe(0);
    await page.getByTestId('header-menu').click();
    const entry = page.getByTestId('header-menu-editCaisseEvent');
    await entry.waitFor();
    await entry.click();
    await page.waitForURL(/#\/editCaisseEvent$/);
    await context.close();
  });

  it('the period menu: "Date fixe" first and pressed, a day picked lists that day, "Intervalle" keeps the period', async () => {
    const { context, page } = await newPage(browser);
    await openJournal(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await page.getByTestId('period-calendar').click();
    // The prefix selector takes the mode buttons in page order, so the comparison below checks
    // their order as well as their labels and state.
    const modes = page.getByTestId('period-menu').locator('[data-test^="period-mode-"]');
    expect(await modes.evaluateAll((buttons) => buttons.map((b) => [b.textContent?.trim(), b.getAttribute('aria-pressed')]))).toEqual([
      ['Date fixe', 'true'], ['Intervalle', 'false'],
    ]);
    await page.keyboard.press('Escape');
    const yesterday = runDay(1);
    await pickDay(page, yesterday, 'journal-period');
    await expect.poll(() => rowDetails(page)).toEqual(['Motif/Libelle : Papeterie']);

    await page.getByTestId('period-calendar').click();
    await page.getByTestId('period-mode-range').click();
    expect(await page.getByTestId('period-range-date').count()).toBe(1);
    expect(await page.getByTestId('period-mode-range').getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Escape');
    // Choosing the range mode without picking any dates must leave both the rows and the label on
    // yesterday.
    expect(await rowDetails(page)).toEqual(['Motif/Libelle : Papeterie']);
    expect(await page.getByTestId('journal-period').textContent()).toBe(dayText(yesterday));
    await context.close();
  });

  it('a void with the server stopped leaves the entry as it was; the banner\'s retry sends that void', async () => {
    const { context, page } = await newPage(browser);
    // Stored directly on the server before the page signs in, so the journal already has the entry
    // on its first display. The box's id is looked up by name instead of being assumed.
    await serverPost(server, EVENTS, {
      action: 2, wq_user: 1, wq_caisse: await idNamed(server, 'caisses/caisses.php', BOX), wq_money: 1500, wq_money_text: '',
      wq_money_unity: 1, wq_money_unity_index: 1, wq_adding: 0, wq_details: 'Eau potable', wq_warn: '', wq_from: 0, wq_to: '',
      wq_compte: 0, wq_reference: 'EAU-1', wq_data: {},
    });
    await openJournal(page);
    const water = row(page, 'Eau potable');
    await expect.poll(() => water.count()).toBe(1);
    // Taken from the page, not from SEEDED_SOLD, because this entry, and any left by other tests,
    // may have moved the balance.
    const before = await sold(page);

    // The server goes down only after the row has been displayed, so the void is the request that
    // fails, not the loading of the journal.
    await server.stop();
    try {
      await water.click();
      await page.getByTestId('journal-card-void').click();
      await expect.poll(() => notices(page)).toContainEqual(expect.stringContaining('Opérations non effectuée'));
      await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(1);
      expect(await water.getByTestId('journal-row-voided').count()).toBe(0);
      expect(await water.getByTestId('journal-row-amount').textContent()).toBe('1,500,00Fc');
      expect(await sold(page)).toBe(before);
    } finally {
      // In a finally block so that a failed expectation above does not leave the server stopped
      // for whatever runs next.
      await server.start();
    }
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(0);
    await expect.poll(() => water.getByTestId('journal-row-voided').count()).toBe(1);
    // The amount reads the same before and after the void, since a voided row shows its former
    // sum; the voided mark polled above is what tells the two states apart.
    expect(await water.getByTestId('journal-row-amount').textContent()).toBe('1,500,00Fc');
    const stored = await serverEvent('Eau potable');
    expect(Number(stored?.wq_money)).toBe(0);
    // The amount is moved, not lost: 1500 goes to wq_money_old while wq_money becomes 0.
    expect(stored?.wq_data).toMatchObject({ wq_money_old: 1500 });
    await context.close();
  });
});
