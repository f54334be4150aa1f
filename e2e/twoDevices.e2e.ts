// Two devices editing one record against the development server. Each opens its editor before the
// other saves; the first save goes through, the second would erase it unseen and is refused: that
// device is told, its editor stays open on the record as the server now holds it, and the change
// made again on it keeps both. An asset (a brand, then an identification), a cash entry (its
// amount, then its amount in words) and a contact (a note each, the second never erasing the first).
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, openScreen, reachHome, serverPost, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { typeNumber } from './formSteps';
import { openRegister } from './assetSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const CHANGED_ELSEWHERE = 'Cet enregistrement a été modifié sur un autre appareil : il a été rechargé, refaites votre modification';
const contactsUser = demoLogins.find((l) => l.username === 'contacts')!;

interface Listed {
  wq_id: number;
  wq_names: string;
  /**
   * A record without data can come as an empty list instead of an object; dataOf evens this out.
   */
  wq_data: Record<string, unknown> | [];
}

const dataOf = (record: Listed): Record<string, unknown> => (Array.isArray(record.wq_data) ? {} : record.wq_data);
/**
 * Asks the server for the whole list on each call, so the result is never a stale copy, and takes
 * the first record of exactly that name. The name must exist: the assertion is for the compiler
 * only, and a missing record would fail later, when its data is read.
 */
const listed = async (script: string, name: string) => (await serverPost<Listed[]>(server, script, { action: 1 })).find((r) => r.wq_names === name)!;
const notices = (page: Page) => page.locator('.q-notification').allInnerTexts();
/**
 * Looks once at the notices now on screen, so callers poll it. The message may be just a part of a
 * notice's text.
 */
const told = async (page: Page) => (await notices(page)).some((n) => n.includes(CHANGED_ELSEWHERE));

/** Saves what the editor holds and waits until its request has been answered. */
async function save(page: Page, script: string, button = 'edit-save'): Promise<void> {
  // Listening starts before the click, so that a quick answer isn't missed. The same script also
  // answers the list request (action 1), so the body's action is checked to pick out the save. A
  // refusal counts as an answer too: the caller has to tell the two apart.
  const answered = page.waitForResponse((r) => r.url().endsWith(script) && (r.request().postDataJSON() as { action?: number }).action === 3);
  await page.getByTestId(button).click();
  await answered;
  // Lets the page finish what the answer set off before a test looks at the editor.
  await idle(page);
}

/**
 * Each page has a browser context of its own, with separate storage and session, which is what
 * makes it a second device. Both editors are open when this returns, so both hold the record as it
 * was before any save; opening B after A's save would leave nothing to refuse.
 */
async function twoDevices(open: (page: Page) => Promise<void>): Promise<[Page, Page, () => Promise<void>]> {
  const a = await newPage(browser);
  const b = await newPage(browser);
  await open(a.page);
  await open(b.page);
  return [a.page, b.page, async () => {
    await a.context.close();
    await b.context.close();
  }];
}

describe('two devices editing one record', () => {
  it('an asset: A saves a brand, B (opened before) saves an identification: refused and told, B\'s editor shows A\'s brand, and B\'s change made again keeps both', async () => {
    const SCRIPT = 'assets/assets.php';
    const NAME = 'Bétonnière 350 l';
    const openEditor = async (page: Page) => {
      await openRegister(page, server.url);
      await page.getByTestId('list-row').filter({ hasText: 'Bétonnière' }).first().click();
      await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
      await page.waitForURL(/#\/editAsset$/);
      // Waits for the stored brand to show, so the editor is filled before a test types into it,
      // and both devices are known to start from the same value.
      await expect.poll(() => field(page, 'asset-brand').inputValue()).toBe('Mixo');
    };
    const [a, b, close] = await twoDevices(openEditor);

    await field(a, 'asset-brand').fill('Mixo Pro');
    await save(a, SCRIPT);
    // A's save changes the brand and leaves the identification as it was.
    expect(dataOf(await listed(SCRIPT, NAME))).toMatchObject({ wq_marque: 'Mixo Pro', wq_identification: 'BT-350-07' });

    // B's editor still holds the old brand, Mixo, so a save that went through would put it back
    // over Mixo Pro.
    await field(b, 'asset-identification').fill('BT-350-42');
    await save(b, SCRIPT);
    await expect.poll(() => told(b)).toBe(true);
    // nothing of B's copy was stored, and nothing is left to send again
    expect(dataOf(await listed(SCRIPT, NAME))).toMatchObject({ wq_marque: 'Mixo Pro', wq_identification: 'BT-350-07' });
    expect(await b.getByTestId('failed-banner').count()).toBe(0);
    // the editor stays open, on the record as the server holds it
    expect(b.url()).toMatch(/#\/editAsset$/);
    await expect.poll(() => field(b, 'asset-brand').inputValue()).toBe('Mixo Pro');
    // Read without polling because the brand above already shows that the fresh record is in. B's
    // own BT-350-42 is gone from the field.
    expect(await field(b, 'asset-identification').inputValue()).toBe('BT-350-07');

    // The reload dropped B's input, so it is typed again, this time over a copy that has A's
    // brand.
    await field(b, 'asset-identification').fill('BT-350-42');
    await save(b, SCRIPT);
    expect(dataOf(await listed(SCRIPT, NAME))).toMatchObject({ wq_marque: 'Mixo Pro', wq_identification: 'BT-350-42' });
    await close();
  });

  it('a cash entry: A saves a new amount, B (opened before) saves the amount in words: refused and told, B\'s editor shows A\'s amount, and B\'s change made again keeps both', async () => {
    const SCRIPT = 'caisses/caisse_events.php';
    // Looks the entry up by its details, as listed goes by name, and asks the server again on each
    // call.
    const paper = async () => (await serverPost<(Listed & Record<string, unknown>)[]>(server, SCRIPT, { action: 1 })).find((e) => e.wq_details === 'Papeterie')!;
    const openEditor = async (page: Page) => {
      await signIn(page, server.url, demoLogins.find((l) => l.username === 'admin')!);
      await openScreen(page, 'analComptes');
      await idle(page);
      await page.getByTestId('list-row').filter({ has: page.getByTestId('list-row-name').getByText('Fournitures de bureau', { exact: true }) }).click();
      await page.getByTestId('sheet-statement').click();
      await page.waitForURL(/#\/analCompteEvents$/);
      // The editor's address carries no id, so the entry has to be picked in the statement before
      // the editor is opened.
      await page.getByTestId('statement-row').filter({ hasText: 'Papeterie' }).click();
      await openScreen(page, 'editCaisseEvent');
      await expect.poll(() => field(page, 'entry-money').inputValue()).toBe('35000');
    };
    const [a, b, close] = await twoDevices(openEditor);
    // Read before either device saves, so that the refused save can be checked against the words
    // that stood there.
    const wordsBefore = (await paper()).wq_money_text;

    await typeNumber(field(a, 'entry-money'), '36000');
    // This editor's save button has its own test id, not the default one.
    await save(a, SCRIPT, 'entry-editor-save');
    expect(Number((await paper()).wq_money)).toBe(36000);

    // These words fit the 35000 that B still sees, while the server already holds 36000. If they
    // were stored, the amount and its words would disagree.
    await field(b, 'entry-money-text').fill('trente-cinq mille francs');
    await save(b, SCRIPT, 'entry-editor-save');
    await expect.poll(() => told(b)).toBe(true);
    expect((await paper()).wq_money_text).toBe(wordsBefore);
    expect(b.url()).toMatch(/#\/editCaisseEvent$/);
    await expect.poll(() => field(b, 'entry-money').inputValue()).toBe('36000');

    await field(b, 'entry-money-text').fill('trente-six mille francs');
    await save(b, SCRIPT, 'entry-editor-save');
    // A's amount and B's new words now stand together in one entry.
    expect(await paper()).toMatchObject({ wq_money: 36000, wq_money_text: 'trente-six mille francs' });
    await close();
  });

  it('a contact: a note from each device; the second, refused, is written again on the fresh record and the first stays in the history', async () => {
    const SCRIPT = 'contacts/contacts.php';
    const NAME = 'Jean Mukendi';
    // Notes already on the record are kept as the tail of each expected history, so the test
    // doesn't depend on how many there are. A record without notes gives an empty list.
    const before = ((dataOf(await listed(SCRIPT, NAME)).wq_notes ?? []) as { wq_note: string }[]).map((n) => n.wq_note);
    const openEditor = async (page: Page) => {
      await reachHome(page, server.url, contactsUser);
      await idle(page);
      await page.getByTestId('tile-5').click();
      await page.waitForURL(/#\/contacts$/);
      await idle(page);
      await page.getByTestId('list-row').filter({ hasText: NAME }).first().click();
      await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
      await page.waitForURL(/#\/editContact$/);
      await page.locator('textarea[data-test="contact-note"]').waitFor();
    };
    // Adds the note in the editor only; it reaches the server with the save that follows. The wait
    // makes sure the note is in the history before that save is sent.
    const addNote = async (page: Page, text: string) => {
      await page.locator('textarea[data-test="contact-note"]').fill(text);
      await page.getByTestId('contact-note-add').click();
      await expect.poll(() => page.getByTestId('contact-notes-newest').textContent()).toContain(text);
    };
    const notesOnServer = async () => ((dataOf(await listed(SCRIPT, NAME)).wq_notes ?? []) as { wq_note: string }[]).map((n) => n.wq_note);
    const [a, b, close] = await twoDevices(openEditor);

    await addNote(a, 'Appel de A : livraison lundi.');
    await save(a, SCRIPT);
    // The newest note comes first.
    expect(await notesOnServer()).toEqual(['Appel de A : livraison lundi.', ...before]);

    await addNote(b, 'Appel de B : facture envoyée.');
    await save(b, SCRIPT);
    await expect.poll(() => told(b)).toBe(true);
    // The history is compared whole, so B's note must be absent and A's must be there once.
    expect(await notesOnServer()).toEqual(['Appel de A : livraison lundi.', ...before]);
    // B's editor holds the note A wrote, not its own unsaved one
    expect(b.url()).toMatch(/#\/editContact$/);
    // Once the fresh record is loaded, A's note takes the place of B's as the newest, which is why
    // B has to add its own again.
    await expect.poll(() => b.getByTestId('contact-notes-newest').textContent()).toContain('Appel de A : livraison lundi.');

    await addNote(b, 'Appel de B : facture envoyée.');
    await save(b, SCRIPT);
    // B's note appears once although it was sent twice, since the refused attempt left nothing
    // behind.
    expect(await notesOnServer()).toEqual(['Appel de B : facture envoyée.', 'Appel de A : livraison lundi.', ...before]);
    await close();
  });
});
