// The analytic accounts against the development server: the accountant's list with its badge and
// sheet, the create form, the editor on a copy, the account's statement over every box, and the
// cash entry editor as the super admin, whose save reaches the lists only once accepted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, openScreen, postedBodies, serverPost, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { doubleTapWhileCreating, typeNumber } from './formSteps';
import { pdfText } from './reportSteps';
import { demoLogins } from '../server/seed';

/**
 * Both are filled by the callback given to shareServerAndBrowser below, so they can be read inside
 * hooks and tests but not while the file itself is loading.
 */
let server: DevServer;
let browser: Browser;
let workDir: string;
/**
 * The `!` only quiets the type checker: a username missing from demoLogins yields undefined here
 * and fails later, when the login is used.
 */
const login = (username: string) => demoLogins.find((l) => l.username === username)!;
const accountant = login('comptable');
const admin = login('admin');
const SCRIPT = 'comptabilite/anal_comptes.php';
const EVENTS = 'caisses/caisse_events.php';

/**
 * One row of the accounts script's answer to action 1. Its further data may be an object or an
 * empty array, so check which one it is before reading a key.
 */
interface Account {
  wq_id: number;
  wq_names: string;
  wq_details: string;
  wq_data: Record<string, unknown> | [];
}

/**
 * The amount may arrive as a number or as text, so wrap it in Number() before comparing.
 */
interface CashEvent {
  wq_id: number;
  wq_details: string;
  wq_money: number | string;
}

// The parentheses around the assignment are required: without them the arrow's brace would open a
// function body instead of a destructuring pattern.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'accounts-e2e-'));
});

// workDir is still undefined if setup failed before the folder was made; the guard keeps that
// first failure from being followed by a second one here.
afterAll(async () => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();
const badge = (page: Page) => page.getByTestId('list-count').textContent();
/**
 * Accepts the test id on either a textarea or an input, so a form field can change from one to the
 * other without breaking the tests. The first match is taken because a Playwright action refuses a
 * locator with several.
 */
const textField = (page: Page, test: string) => page.locator(`textarea[data-test="${test}"], input[data-test="${test}"]`).first();
/**
 * Finds the row through its name cell with an exact match, so text in the details, or a longer
 * name containing this one, does not select the wrong row.
 */
const accountRow = (page: Page, name: string) => page.getByTestId('list-row').filter({ has: page.getByTestId('list-row-name').getByText(name, { exact: true }) });
/**
 * Reads the text of the whole Quasar field around the control, since a select shows its choice
 * beside its input and not necessarily as the input's value.
 */
const boxText = (page: Page, testId: string) => page.locator('.q-field', { has: page.locator(`[data-test="${testId}"]`) }).first().textContent();
const amounts = (page: Page) => page.getByTestId('row-amount').allTextContents();

/** The accountant's way in: the accounting tile, then the menu's accounts entry. */
async function accountList(page: Page): Promise<void> {
  await signIn(page, server.url, accountant);
  await page.getByTestId('tile-12').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId('menu-item-analComptes').click();
  await page.waitForURL(/#\/analComptes$/);
  await idle(page);
}

/**
 * Needs the account list on screen. Waiting for the sheet to carry the right name before pressing
 * its statement button keeps the test from opening the statement of an account chosen earlier.
 */
async function openStatement(page: Page, name: string): Promise<void> {
  await accountRow(page, name).click();
  await expect.poll(() => page.getByTestId('sheet-name').textContent()).toBe(name);
  await page.getByTestId('sheet-statement').click();
  await page.waitForURL(/#\/analCompteEvents$/);
}

describe('the account list and its forms', () => {
  it('the badge counts the seeded three; a double tap creates one account, sent with empty further data unless "Actif"', async () => {
    const { context, page } = await newPage(browser);
    // Recording starts before the first screen opens, so no creation can be missed; the array goes
    // on filling while the test runs and is read at the end. The 2 is the action number that the
    // expected bodies carry.
    const sent = postedBodies(page, SCRIPT, 2);
    await accountList(page);
    // Sorted before comparing, so this step checks which accounts are listed and not their order.
    await expect.poll(() => rowNames(page).then((n) => n.sort())).toEqual(['Ancien chantier', 'Fournitures de bureau', 'Frais de transport']);
    expect(await badge(page)).toBe('3 Comptes analytiques');

    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addAnalCompte$/);
    const save = page.getByTestId('add-save');
    // Waits until the form has put the focus in the name field by itself, so that typing starts on
    // a settled form.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('account-name-input');
    await textField(page, 'account-name-input').fill('Compte dormant');
    // A name alone is not enough: saving stays disabled until the details are filled too.
    expect(await save.isDisabled()).toBe(true);
    await textField(page, 'account-details-input').fill('Jamais utilisé');
    expect(await page.getByTestId('account-inactive').getAttribute('data-checked')).toBe('true');
    await doubleTapWhileCreating(page, save, SCRIPT);
    // The emptied name is the sign that the creation finished and the form was reset. Filling in
    // the second account before that could have its text wiped by the reset.
    await expect.poll(() => textField(page, 'account-name-input').inputValue()).toBe('');
    expect(await save.isDisabled()).toBe(true);

    await textField(page, 'account-name-input').fill('Main d’oeuvre');
    await textField(page, 'account-details-input').fill('Journaliers du chantier');
    await page.getByTestId('account-active').click();
    await save.click();
    await expect.poll(() => textField(page, 'account-name-input').inputValue()).toBe('');
    // the flag stays chosen for the next account
    expect(await page.getByTestId('account-active').getAttribute('data-checked')).toBe('true');

    // Bodies are compared as entry lists because toEqual ignores key order in objects but not in
    // arrays, so the order of the posted top-level keys is checked as well. The dormant account
    // carries no wq_active at all, rather than false. Two bodies for two accounts also shows that
    // the double tap posted once.
    expect(sent.map((b) => Object.entries(b))).toEqual([
      [['action', 2], ['wq_names', 'Compte dormant'], ['wq_details', 'Jamais utilisé'], ['wq_data', { wq_client_key: expect.any(String) }]],
      [['action', 2], ['wq_names', 'Main d’oeuvre'], ['wq_details', 'Journaliers du chantier'], ['wq_data', { wq_active: true, wq_client_key: expect.any(String) }]],
    ]);
    // Asks the server directly, so a duplicate would show even if the screen hid it.
    const stored = await serverPost<Account[]>(server, SCRIPT, { action: 1 });
    expect(stored.filter((a) => a.wq_names === 'Compte dormant')).toHaveLength(1);

    await page.goBack();
    await page.waitForURL(/#\/analComptes$/);
    // Three seeded accounts plus the two created above make five.
    await expect.poll(() => badge(page)).toBe('5 Comptes analytiques');
    expect((await rowNames(page)).slice(-2)).toEqual(['Compte dormant', 'Main d’oeuvre']);
    await context.close();
  });

  // Relies on the two accounts created by the previous test on the shared server; run alone, it
  // would find three accounts and stop at the badge.
  it('the entry form offers the account saved "Actif", not the one saved without it', async () => {
    const { context, page } = await newPage(browser);
    await accountList(page);
    await expect.poll(() => badge(page)).toBe('5 Comptes analytiques');
    await openScreen(page, 'caisseManager');
    await page.getByTestId('box-tile').filter({ hasText: 'Caisse principale' }).click();
    await page.waitForURL(/#\/caisseEvents$/);
    await page.getByTestId('journal-add').click();
    await page.waitForURL(/#\/addCaisseEvent$/);
    await field(page, 'entry-account').click();
    const options = page.getByTestId('entry-account-option');
    // Waiting for the active account first proves the options are loaded; without that, the
    // absence checked next would also hold for an empty list.
    await expect.poll(() => options.allTextContents()).toContain('Main d’oeuvre');
    expect(await options.allTextContents()).not.toContain('Compte dormant');
    await context.close();
  });

  it('an edit left unsaved changes no row; a saved one reaches the server and the list', async () => {
    const { context, page } = await newPage(browser);
    await accountList(page);
    await accountRow(page, 'Ancien chantier').click();
    await expect.poll(() => page.getByTestId('sheet-name').textContent()).toBe('Ancien chantier');
    await page.getByTestId('sheet-edit').click();
    await page.waitForURL(/#\/editAnalCompte$/);
    await expect.poll(() => textField(page, 'account-name-input').inputValue()).toBe('Ancien chantier');
    expect(await page.getByTestId('edit-delete').isDisabled()).toBe(true);
    // Changes both the name and the flag, then leaves without saving. The list must keep the old
    // name, which it would not if the editor worked on the listed record itself.
    await textField(page, 'account-name-input').fill('Nom jamais enregistré');
    await page.getByTestId('account-active').click();
    await page.goBack();
    await page.waitForURL(/#\/analComptes$/);
    await expect.poll(() => rowNames(page)).toContain('Ancien chantier');
    expect(await rowNames(page)).not.toContain('Nom jamais enregistré');

    await accountRow(page, 'Ancien chantier').click();
    await page.getByTestId('sheet-edit').click();
    await page.waitForURL(/#\/editAnalCompte$/);
    // The flag pressed in the abandoned edit is back to false, so reopening starts from the stored
    // account and not from the earlier draft.
    await expect.poll(() => page.getByTestId('account-active').getAttribute('data-checked')).toBe('false');
    await textField(page, 'account-details-input').fill('Compte rouvert');
    await page.getByTestId('edit-save').click();
    await idle(page);
    // Polls the server because the save may still be under way; an account not found gives
    // undefined, which fails the match and is simply tried again.
    await expect.poll(async () => (await serverPost<Account[]>(server, SCRIPT, { action: 1 })).find((a) => a.wq_names === 'Ancien chantier'))
      .toMatchObject({ wq_details: 'Compte rouvert' });
    await page.goBack();
    await page.waitForURL(/#\/analComptes$/);
    await expect.poll(() => accountRow(page, 'Ancien chantier').getByTestId('list-row-details').textContent()).toBe('Compte rouvert');
    await context.close();
  });
});

describe("an account's statement", () => {
  it('lists the entries of both boxes booked to the account, the voided one at 0, under the balance', async () => {
    const { context, page } = await newPage(browser);
    await accountList(page);
    await openStatement(page, 'Frais de transport');
    expect(await page.getByTestId('statement-account').textContent()).toBe('Frais de transport');
    // 250 000 Fc in; 50 $ out at 2800; the voided payment; 12 000 Fc out of the sales point's box
    await expect.poll(() => amounts(page)).toEqual(['250,000,00Fc', '140,000,00Fc', '0,00Fc', '12,000,00Fc']);
    // 250 000 in, less 140 000 (50 × 2800), 0 for the voided payment and 12 000, leaves 98 000. In
    // the displayed form the last comma sets off the two decimals.
    expect(await page.getByTestId('statement-balance').textContent()).toBe('98,000,00Fc');
    const events = await serverPost<CashEvent[]>(server, EVENTS, { action: 1 });
    const first = events.find((e) => e.wq_details === 'Approvisionnement de la caisse')!;
    // The reference is the entry's id filled with zeros to eleven digits: id 7 would read
    // 00000000007. The id is looked up by the entry's details, so the test does not depend on the
    // seed's numbering.
    expect(await page.getByTestId('row-reference').first().textContent()).toBe(`Ref. Piece justif. : ${String(first.wq_id).padStart(11, '0')}`);
    expect(await page.getByTestId('row-motive').allTextContents()).toEqual([
      'Motif : Approvisionnement de la caisse', 'Motif : Location de camion', 'Motif : Carburant (annulé)', 'Motif : Transport des briques',
    ]);
    // The voided payment still counts as an outgoing row; only its amount becomes 0.
    expect(await page.getByTestId('row-direction').evaluateAll((icons) => icons.map((i) => i.getAttribute('data-income')))).toEqual(['true', 'false', 'false', 'false']);
    expect((await page.getByTestId('row-party').first().textContent())?.startsWith('Recu de : ')).toBe(true);
    expect(await page.getByTestId('statement-print').isDisabled()).toBe(true);

    // a row's print: that entry alone, on a statement of its own box
    await page.getByTestId('statement-row').filter({ hasText: 'Transport des briques' }).getByTestId('row-print').click();
    // The wait for the download is set up together with the click, since an event fired before
    // anyone listens would be lost.
    const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('save-download').click()]);
    const file = join(workDir, 'entry.pdf');
    await saved.saveAs(file);
    const printed = pdfText(file);
    expect(printed).toContain('Petite caisse : Caisse point de vente');
    expect(printed).toContain('Transport des briques');
    expect(printed).not.toContain('Location de camion');

    // the back button returns to the list, the account still current
    await page.getByTestId('statement-back').click();
    await page.waitForURL(/#\/analComptes$/);
    await context.close();
  });

  it('opened without a current account it shows the empty state', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, accountant);
    // Goes straight to the route, so no list row has made an account current.
    await openScreen(page, 'analCompteEvents');
    await expect.poll(() => page.getByTestId('missing-record').count()).toBe(1);
    await context.close();
  });
});

describe('the cash entry editor', () => {
  it('a new amount shows only once accepted: with the server stopped nothing changes, and the banner sends the copy', async () => {
    const { context, page } = await newPage(browser);
    // Here 3 is the action number of the entry update, recorded from the start as in the creation
    // test.
    const sent = postedBodies(page, EVENTS, 3);
    await signIn(page, server.url, admin);
    await openScreen(page, 'analComptes');
    await idle(page);
    await openStatement(page, 'Fournitures de bureau');
    const paper = page.getByTestId('statement-row').filter({ hasText: 'Papeterie' });
    await expect.poll(() => paper.getByTestId('row-amount').textContent()).toBe('35,000,00Fc');
    // The click makes this entry the current one, which the editor opened next works on; without
    // it the editor shows its empty state, as the last test checks.
    await paper.click();

    await openScreen(page, 'editCaisseEvent');
    await expect.poll(() => field(page, 'entry-money').inputValue()).toBe('35000');
    // no reference field; the entry's own account is picked although every account is offered
    expect(await page.getByTestId('entry-reference').count()).toBe(0);
    await expect.poll(() => boxText(page, 'entry-account')).toContain('Fournitures de bureau');
    // Typed with a decimal comma: 36000,5 must leave the form as the number 36000.5 and be shown
    // as 36,000,50Fc.
    await typeNumber(field(page, 'entry-money'), '36000,5');

    await server.stop();
    try {
      await page.getByTestId('entry-editor-save').click();
      await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(1);
      // the store's entry kept its amount: the statement still shows the old one
      await page.goBack();
      await page.waitForURL(/#\/analCompteEvents$/);
      await expect.poll(() => paper.getByTestId('row-amount').textContent()).toBe('35,000,00Fc');
    } finally {
      // Restarted even when a check above fails, because the other tests use the same server; the
      // resend below needs it as well.
      await server.start();
    }
    // Sends the kept copy again without retyping. The banner going away and the row changing to
    // the new amount together show that the server accepted it.
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(0);
    await expect.poll(() => paper.getByTestId('row-amount').textContent()).toBe('36,000,50Fc');
    // Looks at the last recorded body, the one from the resend, so attempts recorded while the
    // server was down do not matter.
    expect(sent.at(-1)).toMatchObject({ wq_money: 36000.5, wq_money_unity: 1, wq_details: 'Papeterie' });
    expect(typeof sent.at(-1)?.wq_money).toBe('number');
    const stored = (await serverPost<CashEvent[]>(server, EVENTS, { action: 1 })).find((e) => e.wq_details === 'Papeterie');
    expect(Number(stored?.wq_money)).toBe(36000.5);
    await context.close();
  });

  it('opened without a current entry it shows the empty state', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await openScreen(page, 'editCaisseEvent');
    await expect.poll(() => page.getByTestId('missing-record').count()).toBe(1);
    await context.close();
  });
});
