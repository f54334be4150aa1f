// A create whose reply is lost after the server stored it, then corrected on the form and confirmed
// again: the server keeps the first values and refuses the correction sent under the same key. The
// form says so, the device shows the record as the server made it (never the correction under its
// id), and the next confirm creates the corrected record as a record of its own. On a cash entry,
// an account and a purchase order.
import { describe, expect, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { dismissedDialogs, field, idle, newPage, openScreen, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { openBoxJournal } from './cashSteps';
import { choose, typeNumber } from './formSteps';
import { demoLogins } from '../server/seed';

/**
 * Assigned by the callback of shareServerAndBrowser, hence unset until the tests run.
 */
let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * The exact message for a refused correction; the three forms must show the same words, in a
 * notification and, on the account and order forms, in the result line as well.
 */
const KEPT_FIRST = "La première saisie a été enregistrée ; votre correction ne l'a pas été : modifiez l'enregistrement";
const login = (username: string) => demoLogins.find((l) => l.username === username)!;
const notices = (page: Page) => page.locator('.q-notification').allInnerTexts();
/**
 * Looks for the message inside any notification on screen, since others, such as the earlier
 * failure, may still be showing beside it.
 */
const told = async (page: Page) => (await notices(page)).some((n) => n.includes(KEPT_FIRST));

/**
 * A record from any of the three scripts. Its data may be missing or may be an array, so it is
 * read through dataOf where fields inside it matter.
 */
type Row = Record<string, unknown> & { wq_id: number; wq_data?: Record<string, unknown> | unknown[] };
/**
 * A missing or array value becomes an empty object, so looking up a field gives undefined and the
 * record is filtered out instead of raising an error.
 */
const dataOf = (row: Row): Record<string, unknown> => (row.wq_data === undefined || Array.isArray(row.wq_data) ? {} : row.wq_data);

/** Lets the first create through to the server, then cuts its reply; every other request goes on. */
async function dropFirstCreateReply(page: Page, script: string): Promise<void> {
  // The flag belongs to this call, so one reply is cut for each call, and the interception can
  // stay in place for the rest of the test.
  let dropped = false;
  await page.route(`**/api/${script}`, async (route) => {
    const body = route.request().postDataJSON() as { action?: number };
    // Reads pass untouched, and so do the second and third creates, which therefore get the
    // server's true answer.
    if (body.action !== 2 || dropped) return route.continue();
    // Set before the request is sent on: another create arriving during that wait would otherwise
    // lose its reply too.
    dropped = true;
    // The request is carried out in full here, so the server has answered by the time the next
    // line cuts the connection. Aborting without this step would test a create that never arrived,
    // which is a different case.
    await route.fetch();
    return route.abort('connectionreset');
  });
}

/** Confirms the form and waits until its create has been answered, or its reply cut. */
async function confirmCreate(page: Page, script: string, tap: () => Promise<void>): Promise<void> {
  // The form may send other requests to the same script, such as reading the list, so the action
  // is checked as well as the address.
  const isCreate = (r: Request) => r.url().endsWith(script) && (r.postDataJSON() as { action?: number }).action === 2;
  // The listeners are attached before the tap, so even a very fast answer is caught. If the tap
  // sends no create, this promise never settles and the test ends by its time limit.
  const ended = new Promise<void>((resolve) => {
    const end = (r: Request) => {
      if (!isCreate(r)) return;
      // Both listeners are removed whichever event came, so that repeated calls on the same page
      // leave none behind.
      page.off('requestfinished', end);
      page.off('requestfailed', end);
      resolve();
    };
    page.on('requestfinished', end);
    // An aborted reply raises requestfailed and an answered one requestfinished. A refusal also
    // counts as finished, so this tells only that the exchange is over; the caller checks how it
    // went.
    page.on('requestfailed', end);
  });
  await tap();
  await ended;
}

describe('a create corrected after its reply was lost', () => {
  it('a cash entry: 1 234 kept, 2 000 refused and said; the box shows the server\'s entry, then 2 000 is an entry of its own', async () => {
    const SCRIPT = 'caisses/caisse_events.php';
    const TAG = 'Correction après coupure';
    // Reads the stored amounts for this reason straight from the server, so each stage can show
    // which values it holds whatever the page displays.
    const onServer = async () =>
      (await serverPost<Row[]>(server, SCRIPT, { action: 1 })).filter((r) => r.wq_details === TAG).map((r) => Number(r.wq_money));
    const { context, page } = await newPage(browser);
    await reachHome(page, server.url, login('caissier'));
    await openBoxJournal(page, login('caissier').name, 'Caisse principale');
    await page.getByTestId('journal-add').click();
    await page.waitForURL(/#\/addCaisseEvent$/);
    const sold = () => page.getByTestId('entry-box-sold').textContent();
    // Read before anything is sent, as the point of comparison: the balance must move once when
    // the first entry is taken over and once more for the second.
    const before = await sold();

    await page.getByTestId('entry-out').click();
    await choose(page, 'entry-contact', 'Jean Mukendi');
    await typeNumber(field(page, 'entry-money'), '1234');
    await page.locator('textarea[data-test="entry-details"]').fill(TAG);
    await choose(page, 'entry-account', 'Frais de transport');
    // Installed just before the first confirm, once the form is filled in.
    await dropFirstCreateReply(page, SCRIPT);
    await page.getByTestId('entry-save').click();
    await confirmCreate(page, SCRIPT, () => page.getByTestId('confirm-ok').click());
    await expect.poll(async () => (await notices(page)).some((n) => n.includes('Opérations non effectuée'))).toBe(true);
    // The page reports a failure, yet the entry of 1 234 is stored: this is the state the rest of
    // the test starts from.
    expect(await onServer()).toEqual([1234]);

    // the cashier corrects the amount on the card's form and confirms again
    await page.getByTestId('confirm-close').click();
    // Only the amount changes; the contact, the reason and the account are still those of the
    // first attempt.
    await typeNumber(field(page, 'entry-money'), '2000');
    await page.getByTestId('entry-save').click();
    await confirmCreate(page, SCRIPT, () => page.getByTestId('confirm-ok').click());
    await expect.poll(() => told(page)).toBe(true);
    // The correction neither replaced 1 234 nor was added beside it.
    expect(await onServer()).toEqual([1234]);
    // the box's balance counts the entry the server holds
    await expect.poll(sold).not.toBe(before);
    const afterFirst = await sold();

    // The card is still open after the refusal, so the third confirm needs no new tap on
    // entry-save and nothing is typed again.
    await confirmCreate(page, SCRIPT, () => page.getByTestId('confirm-ok').click());
    await expect.poll(() => page.getByTestId('confirm-overlay').count()).toBe(0);
    // sort without a comparator orders numbers as text, which gives the right order here because
    // both have four digits.
    expect((await onServer()).sort()).toEqual([1234, 2000]);
    await expect.poll(sold).not.toBe(afterFirst);

    await page.goBack();
    await page.waitForURL(/#\/caisseEvents$/);
    const rows = page.getByTestId('journal-row').filter({ hasText: `Motif/Libelle : ${TAG}` });
    await expect.poll(() => rows.getByTestId('journal-row-amount').allTextContents()).toHaveLength(2);
    // The journal shows two separate rows, so the refused 2 000 did not overwrite the first entry
    // on the device.
    expect((await rows.getByTestId('journal-row-amount').allTextContents()).sort()).toEqual(['1,234,00Fc', '2,000,00Fc']);
    await context.close();
  });

  it('an account: the first login name kept, the corrected one refused and said, then created as its own account that signs in', async () => {
    const SCRIPT = 'admins/users.php';
    // The prefix matches both login names used below, "awa.f" and "awa.femme", and String covers a
    // record without one.
    const onServer = async () => (await serverPost<Row[]>(server, SCRIPT, { action: 1 })).map((r) => r.wq_uname).filter((u) => String(u).startsWith('awa.'));
    const { context, page } = await newPage(browser);
    dismissedDialogs(page);
    await reachHome(page, server.url, login('admin'));
    await idle(page);
    await openScreen(page, 'users');
    await idle(page);
    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/add_user$/);
    await field(page, 'user-names').fill('Awa Femme');
    await choose(page, 'user-gender', 'Femme');
    await field(page, 'user-address').fill('Rue du Fleuve 4');
    await field(page, 'user-phone').fill('+243 81 777 0000');
    await field(page, 'user-uname').fill('awa.f');
    await field(page, 'user-password').fill('awa-secret');
    await dropFirstCreateReply(page, SCRIPT);
    await confirmCreate(page, SCRIPT, () => page.getByTestId('add-save').click());
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations non effectuée');
    // Stored although the form announces a failure, because only the reply was cut.
    expect(await onServer()).toEqual(['awa.f']);

    // The login name alone is corrected; the other fields, the password included, stay as typed.
    await field(page, 'user-uname').fill('awa.femme');
    await confirmCreate(page, SCRIPT, () => page.getByTestId('add-save').click());
    await expect.poll(() => told(page)).toBe(true);
    expect(await page.getByTestId('add-result').textContent()).toBe(KEPT_FIRST);
    expect(await onServer()).toEqual(['awa.f']);

    // The same values as the refused attempt, confirmed once more without any change, now make an
    // account of their own.
    await confirmCreate(page, SCRIPT, () => page.getByTestId('add-save').click());
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe("L'utilisateur a été ajouté avec succès");
    // The first account keeps its login name and the corrected one follows it, in the order of the
    // server's reply.
    expect(await onServer()).toEqual(['awa.f', 'awa.femme']);
    await page.goBack();
    await page.waitForURL(/#\/users$/);
    // Both accounts carry the same full name, so two rows must match; a single one would mean that
    // one record had hidden the other.
    await expect.poll(() => page.getByTestId('list-row').filter({ hasText: 'Awa Femme' }).count()).toBe(2);
    await context.close();

    // the corrected login name is an account of its own: it signs in
    const other = await newPage(browser);
    // Signs in from a separate context with the password typed before the first attempt, which
    // shows that it lasted through the lost reply and the refusal and was stored with the new
    // account.
    await reachHome(other.page, server.url, { username: 'awa.femme', password: 'awa-secret' });
    await other.context.close();
  });

  it('a purchase order: the first cost kept, the corrected one refused and said; the list shows the server\'s order, then the corrected one as a new order', async () => {
    const SCRIPT = 'logistique/commandes.php';
    const TAG = 'Ciment pour la dalle';
    // An order's description and cost sit inside its data, unlike the fields of a cash entry, so
    // the records go through dataOf before they are filtered and their costs read.
    const onServer = async () =>
      (await serverPost<Row[]>(server, SCRIPT, { action: 1 })).map(dataOf).filter((d) => d.wq_names === TAG).map((d) => Number(d.wq_money));
    const { context, page } = await newPage(browser);
    await reachHome(page, server.url, login('logistique'));
    await idle(page);
    await page.getByTestId('tile-2').click();
    await page.getByTestId('menu-item-commandes').click();
    await page.waitForURL(/#\/commandes$/);
    // Waits until some orders are listed before the form is opened, so the later count is made on
    // a list known to load.
    await expect.poll(() => page.getByTestId('list-row').count()).toBeGreaterThan(0);
    await idle(page);
    await page.getByTestId('band-add').click();
    await page.waitForURL(/#\/addCommande$/);
    await choose(page, 'purchase-requester', 'Jean Mukendi');
    await choose(page, 'purchase-department', 'Logistique');
    await field(page, 'purchase-description').fill(TAG);
    await field(page, 'purchase-cost').fill('1234');
    await dropFirstCreateReply(page, SCRIPT);
    await confirmCreate(page, SCRIPT, () => page.getByTestId('add-save').click());
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations non effectuée');
    // The first cost is on the server even though the form says the operation failed.
    expect(await onServer()).toEqual([1234]);

    await field(page, 'purchase-cost').fill('2000');
    await confirmCreate(page, SCRIPT, () => page.getByTestId('add-save').click());
    await expect.poll(() => told(page)).toBe(true);
    expect(await page.getByTestId('add-result').textContent()).toBe(KEPT_FIRST);
    // Still a single order at 1234: the refused cost changed nothing on the server.
    expect(await onServer()).toEqual([1234]);

    await confirmCreate(page, SCRIPT, () => page.getByTestId('add-save').click());
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations effectuée avec succès');
    // Two orders now, one for each cost; as text, "1234" sorts before "2000".
    expect((await onServer()).sort()).toEqual([1234, 2000]);
    await page.goBack();
    await page.waitForURL(/#\/commandes$/);
    // Both orders have the same description, so the list must show two rows for it.
    await expect.poll(() => page.getByTestId('list-row').filter({ hasText: TAG }).count()).toBe(2);
    await context.close();
  });
});
