// The contacts against the development server: the directory over the seeded contacts (role filter,
// name search, the sheet's newest note), then a supplier created with a note, offered to the
// warehouse keeper by his entry form, edited with a second note that survives a reload.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, openScreen, reachHome, runDay, shareServerAndBrowser, type DevServer } from './harness';
import { choose, openForm, warehouseHome } from './formSteps';
import { dayText } from './reportSteps';
import { demoLogins } from '../server/seed';

/**
 * Both are filled in by the callback of shareServerAndBrowser, so they are read only inside
 * helpers and tests.
 */
let server: DevServer;
let browser: Browser;
const contactsUser = demoLogins.find((l) => l.username === 'contacts')!;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
/**
 * One name for both sides: the contacts user creates it, and the keeper must find it in his form.
 */
const NEW_SUPPLIER = 'Sables du Kwilu';

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * Waits for the user's name on the home screen before tapping the tile, and for the page to settle
 * afterwards, so the tests start on a directory that has finished loading.
 */
async function openDirectory(page: Page): Promise<void> {
  await reachHome(page, server.url, contactsUser);
  await page.getByTestId('home-user').getByText(contactsUser.name).waitFor();
  await page.getByTestId('tile-5').click();
  await page.waitForURL(/#\/contacts$/);
  await idle(page);
}

const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();
const badge = (page: Page) => page.getByTestId('list-count').textContent();
const sheet = (page: Page) => page.getByTestId('info-sheet-card');

/**
 * The click needs exactly one matching row, since Playwright refuses to act on several; the name
 * given must not be part of another row's text.
 */
async function openSheet(page: Page, name: string): Promise<void> {
  await page.getByTestId('list-row').filter({ hasText: name }).click();
  await sheet(page).waitFor();
}

describe('the directory, as the contacts user', () => {
  it('narrows the seeded contacts by role and name, counts them all, and shows the newest note', async () => {
    const { context, page } = await newPage(browser);
    await openDirectory(page);
    await expect.poll(() => badge(page)).toBe('7 Contacts');

    await choose(page, 'contacts-role', 'Fournisseur');
    // a contact for which no role was ever chosen passes every role; one whose roles were removed, none
    await expect.poll(() => rowNames(page)).toEqual(['Ciments du Fleuve', 'Marie Kabasele', 'Patrick Ilunga']);
    // The badge counts the whole directory, so it stays at 7 while the filter leaves three rows.
    expect(await badge(page)).toBe('7 Contacts');

    await page.getByTestId('contacts-search-open').click();
    // The add button gives way while the search is open, so a test has to close the search before
    // it can add a contact.
    expect(await page.getByTestId('list-add').count()).toBe(0);
    // Typed in capitals to show that the search ignores case. It works together with the role
    // filter, which is still set.
    await field(page, 'contacts-search').fill('KABA');
    await expect.poll(() => rowNames(page)).toEqual(['Marie Kabasele']);
    await page.getByTestId('contacts-search-close').click();
    // Closing the search drops the typed text but keeps the role, so the three filtered rows
    // return, not all seven.
    await expect.poll(() => rowNames(page)).toHaveLength(3);
    // The test id may sit on the select's outer element or on something inside it, and the
    // selector accepts either. The icon it then clicks clears the chosen role.
    await page.locator('.q-field[data-test="contacts-role"], .q-field:has([data-test="contacts-role"])').locator('.q-field__focusable-action').click();
    await expect.poll(() => rowNames(page)).toHaveLength(7);

    await openSheet(page, 'Béton Express');
    expect(await sheet(page).getByTestId('sheet-note-text').textContent()).toBe('Demande un devis pour 40 m³.');
    expect(await sheet(page).getByTestId('sheet-note-author').textContent()).toBe(' #Lina Logistique');
    await context.close();
  });
});

describe('a new supplier', () => {
  it('is created with a note, offered by the entry form, and keeps a second note across a reload', async () => {
    const { context, page } = await newPage(browser);
    await openDirectory(page);
    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addContact$/);
    await page.getByTestId('contact-kind-2').click();
    await field(page, 'contact-name').fill(NEW_SUPPLIER);
    await field(page, 'contact-phone').fill('+243 99 700 8000');
    await field(page, 'contact-address').fill('Route de Bandundu 5');
    await page.getByTestId('role-chip').filter({ hasText: 'Fournisseur' }).click();
    await page.locator('textarea[data-test="contact-note"]').fill('Première commande prévue.');
    // The note joins the contact's notes only through this button; the text in the box alone is
    // not yet one of them. The next line waits for it to appear with its author before the contact
    // is saved.
    await page.getByTestId('contact-note-add').click();
    await expect.poll(() => page.getByTestId('contact-notes-newest').textContent()).toBe('Première commande prévue. Claire Contacts');
    await page.getByTestId('add-save').click();
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Le contact a été ajouté avec succès');
    expect(await field(page, 'contact-name').inputValue()).toBe('');

    await page.goBack();
    await page.waitForURL(/#\/contacts$/);
    await expect.poll(() => rowNames(page)).toContain(NEW_SUPPLIER);
    // The seven seeded contacts and the new one make 8.
    expect(await badge(page)).toBe('8 Contacts');

    // the keeper's entry form offers it among the suppliers
    const keeperPage = await newPage(browser);
    // The keeper gets a context of his own, with separate storage, so the supplier can reach his
    // form only by way of the server.
    await warehouseHome(keeperPage.page, server.url, keeper, /magasin central/i);
    await openForm(keeperPage.page, 'entry');
    await field(keeperPage.page, 'entry-supplier').click();
    const options = keeperPage.page.getByTestId('entry-supplier-option');
    // Reads the options on display at the moment of the call and accepts a name anywhere in an
    // option's text.
    const offered = async (name: string) => (await options.allTextContents()).some((o) => o.includes(name));
    // This poll comes first so that the list is known to be loaded; the single readings after it
    // would otherwise report false for any name. "Marie Kabasele", whom the directory's supplier
    // filter lets through, is not offered here.
    await expect.poll(() => offered(NEW_SUPPLIER)).toBe(true);
    // no role ever chosen, or all removed: no supplier
    expect([await offered('Marie Kabasele'), await offered('Transports Lukala'), await offered('Ciments du Fleuve')]).toEqual([false, false, true]);
    await keeperPage.context.close();

    await openSheet(page, NEW_SUPPLIER);
    await sheet(page).getByTestId('sheet-edit').click();
    await page.waitForURL(/#\/editContact$/);
    await page.locator('textarea[data-test="contact-note"]').fill('Livraison confirmée.');
    await page.getByTestId('contact-note-add').click();
    await page.getByTestId('edit-save').click();
    // Lets the save finish before the reload, which could otherwise cut it off.
    await idle(page);

    await page.reload();
    // the start-up opens the home screen once the database is ready: only then is a screen opened
    await page.waitForURL(/#\/$/);
    await idle(page);
    await openScreen(page, 'contacts');
    await idle(page);
    await openSheet(page, NEW_SUPPLIER);
    // The sheet shows a single note, the latest, and after the reload it comes from what was kept,
    // not from the form.
    expect(await sheet(page).getByTestId('sheet-note-text').textContent()).toBe('Livraison confirmée.');
    await sheet(page).getByTestId('sheet-edit').click();
    await page.waitForURL(/#\/editContact$/);
    // A note's heading is its day and its author.
    const heading = `${dayText(runDay())} : ${contactsUser.name}`;
    await expect.poll(() => page.getByTestId('contact-notes-heading').textContent()).toBe(heading);
    await page.getByTestId('contact-notes-header').click();
    // Both notes were written on the same day by the same user, so the two headings are identical;
    // two are still expected, one for each note and not one for the group.
    await expect.poll(() => page.getByTestId('history-heading').allTextContents()).toEqual([heading, heading]);
    // Newest first, the reverse of the order in which the notes were added.
    expect(await page.getByTestId('history-line-1').allTextContents()).toEqual(['Livraison confirmée.', 'Première commande prévue.']);
    await context.close();
  });
});
