// The simple catalogues against the development server: the list page with its info sheet, the add
// form (one request per save, refusals and a stopped server keep what was typed) and the edit form
// on a copy, as logistics on the article tags and as super admin on the departments.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, postedBodies, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { doubleTapWhileCreating } from './formSteps';
import { dragSheet, sheetOpen } from './popupSteps';
import { demoLogins } from '../server/seed';

/**
 * Set by the callback given to shareServerAndBrowser; nothing may read them while the module is
 * loading.
 */
let server: DevServer;
let browser: Browser;
const logistics = demoLogins.find((l) => l.username === 'logistique')!;
const admin = demoLogins.find((l) => l.username === 'admin')!;

/**
 * A catalogue record as the server lists it: the name and details sit inside wq_data and either
 * may be absent, so serverNames can yield undefined for a record without a name.
 */
interface CatalogRow {
  wq_id: number;
  wq_data: { wq_names?: string; wq_details?: string };
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * Signs the user in, opens a home tile and follows one menu link. The link serves twice, as the
 * end of the menu item's test id and as the route to wait for, so both must keep the same
 * spelling. The closing $ in the pattern refuses longer routes that merely begin with it.
 */
async function openFromMenu(page: Page, user: { username: string; password: string; name: string }, tile: number, link: string): Promise<void> {
  await reachHome(page, server.url, user);
  await page.getByTestId('home-user').getByText(user.name).waitFor();
  await page.getByTestId(`tile-${tile}`).click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  await page.getByTestId(`menu-item-${link}`).click();
  await page.waitForURL(new RegExp(`#/${link}$`));
}

/**
 * Returns at once with the rows present, so callers poll it after a navigation and read it
 * directly only once the list is known to be there.
 */
const rowNames = (page: Page) => page.getByTestId('list-row-name').allTextContents();
const badge = (page: Page) => page.getByTestId('list-count').textContent();

/** The create requests the page sends to a script, their bodies as sent. */
const creates = (page: Page, script: string) => postedBodies(page, script, 2);

/**
 * Keeps the order of the server's reply, and the exact comparisons below depend on that order.
 */
const serverNames = async (script: string) =>
  (await serverPost<CatalogRow[]>(server, script, { action: 1 })).map((r) => r.wq_data.wq_names);

describe('article tags, as logistics', () => {
  // Used to read the list, to record the create requests and to intercept them, so all three
  // follow the same script.
  const SCRIPT = 'artCateg/article_categs.php';

  it('lists the seeded tags; the sheet opens on a tap, stays on an upward drag and closes on a downward one', async () => {
    const { context, page } = await newPage(browser);
    await openFromMenu(page, logistics, 2, 'articlesGroup');
    await expect.poll(() => badge(page)).toBe("2 Tags d'articles");
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain("Tags d'articles");
    // The order is not alphabetical: "Gros oeuvre" comes before "Finitions". The next step relies
    // on it when it opens the second row by position.
    expect(await rowNames(page)).toEqual(['Gros oeuvre', 'Finitions']);

    await page.getByTestId('list-row').nth(1).click();
    const sheet = page.getByTestId('info-sheet-card');
    await sheet.waitFor();
    expect(await sheet.getByTestId('sheet-name').textContent()).toBe('Finitions');
    expect((await sheet.getByTestId('sheet-details').textContent())?.trim()).toBe('Peinture et carrelage');
    // A negative distance drags upward and a positive one downward; the same 80 in the other
    // direction must close the sheet.
    await dragSheet(page, -80);
    expect(await sheetOpen(page)).toBe(true);
    await dragSheet(page, 80);
    // Waits for the sheet to be hidden instead of checking once, because it may still be moving
    // when the drag ends.
    await sheet.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('creates a tag with one request for a double tap; a refusal and a stopped server keep what was typed', async () => {
    const { context, page } = await newPage(browser);
    // Recording starts before the page is opened, so no create can slip past. The array keeps
    // filling as requests go out, which is why it is read only after the result message.
    const sent = creates(page, SCRIPT);
    await openFromMenu(page, logistics, 2, 'articlesGroup');
    await expect.poll(() => badge(page)).toBe("2 Tags d'articles");
    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addArtGroup$/);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouvel tag');

    const save = page.getByTestId('add-save');
    expect(await save.isDisabled()).toBe(true);
    // A name alone enables the save; the details are still empty here.
    await field(page, 'catalog-name').fill('Plomberie');
    expect(await save.isEnabled()).toBe(true);
    await doubleTapWhileCreating(page, save, SCRIPT);
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations effectuée avec succès');
    expect(sent).toHaveLength(1);
    // The name travels inside wq_data while the outer wq_names is null, and the untouched details
    // are not sent at all. The client key is generated, so only its type can be checked.
    expect(sent[0]).toEqual({ action: 2, wq_user: expect.any(Number), wq_names: null, wq_data: { wq_names: 'Plomberie', wq_client_key: expect.any(String) } });
    expect(await field(page, 'catalog-name').inputValue()).toBe('');
    // A successful save empties the name, and with it the save goes back to disabled, so the same
    // tag cannot be sent again by another tap.
    expect(await save.isDisabled()).toBe(true);

    // a refusal
    await page.route(`**/api/${SCRIPT}`, async (route) => {
      // Only creates get the made-up refusal, code 0; other requests to the same script, such as
      // reading the list, still reach the server.
      if ((route.request().postDataJSON() as { action?: number }).action === 2) await route.fulfill({ json: [{ code: 0 }] });
      else await route.continue();
    });
    await field(page, 'catalog-name').fill('Toiture');
    await field(page, 'catalog-details').fill('Tuiles et charpente');
    await save.click();
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations non effectuée');
    expect(await field(page, 'catalog-name').inputValue()).toBe('Toiture');
    // The interception must go before the server is stopped, or the next save would meet the same
    // refusal again instead of a lost connection.
    await page.unroute(`**/api/${SCRIPT}`);

    // the server stopped: the system alert with the error's text
    await server.stop();
    // The listener is in place before the save is tapped, and it accepts the dialog itself: an
    // open alert blocks the page, and the click could not complete until somebody answered it.
    const alerted = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    // Nothing is typed again: the refused "Toiture" is still in the form and is sent as it stands.
    await save.click();
    // Only the presence of a text is checked, not its wording.
    expect(await alerted).not.toBe('');
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations non effectuée');
    expect(await field(page, 'catalog-name').inputValue()).toBe('Toiture');
    expect(await field(page, 'catalog-details').inputValue()).toBe('Tuiles et charpente');
    // Started again before going back, as the list and the direct reading of the server below both
    // need it.
    await server.start();

    await page.goBack();
    await page.waitForURL(/#\/articlesGroup$/);
    // "Plomberie" is added once in spite of the double tap, and "Toiture" is absent, since neither
    // of its two attempts was stored.
    await expect.poll(() => rowNames(page)).toEqual(['Gros oeuvre', 'Finitions', 'Plomberie']);
    expect(await badge(page)).toBe("3 Tags d'articles");
    expect(await serverNames(SCRIPT)).toEqual(['Gros oeuvre', 'Finitions', 'Plomberie']);
    await context.close();
  });

  it('edits a copy: the list keeps its name until the save, then shows what reached the server', async () => {
    const { context, page } = await newPage(browser);
    await openFromMenu(page, logistics, 2, 'articlesGroup');
    await expect.poll(() => rowNames(page)).toContain('Finitions');
    // Opens the tag through its row and its sheet, and returns only when the name field is there.
    // The filter matches part of the text and takes the first hit.
    const openEditor = async () => {
      await page.getByTestId('list-row').filter({ hasText: 'Finitions' }).first().click();
      await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
      await page.waitForURL(/#\/editArtGroup$/);
      await field(page, 'catalog-name').waitFor();
    };

    await openEditor();
    expect(await field(page, 'catalog-name').inputValue()).toBe('Finitions');
    expect(await page.getByTestId('edit-delete').isDisabled()).toBe(true);
    await field(page, 'catalog-name').fill('Finitions intérieures');
    // Leaves the form without saving; the new name existed only in the form's copy and must be
    // gone.
    await page.goBack();
    await page.waitForURL(/#\/articlesGroup$/);
    await expect.poll(() => rowNames(page)).toContain('Finitions');
    // Checked after the old name has been seen, because on a list still empty the absence of the
    // new name would prove nothing.
    expect(await rowNames(page)).not.toContain('Finitions intérieures');

    await openEditor();
    await field(page, 'catalog-name').fill('Finitions intérieures');
    await page.getByTestId('edit-save').click();
    await idle(page);
    // The server is asked first, so that the name then seen in the list is known to have been
    // stored and not merely kept on the device.
    await expect.poll(() => serverNames(SCRIPT)).toContain('Finitions intérieures');
    await page.goBack();
    await page.waitForURL(/#\/articlesGroup$/);
    await expect.poll(() => rowNames(page)).toContain('Finitions intérieures');
    await context.close();
  });
});

describe('departments, as super admin', () => {
  const SCRIPT = 'logistique/departements.php';

  // Uses the same test ids as the article tags, with other routes, headings and script, so a
  // change to the shared markup shows in both.
  it('lists, adds and edits through the same pages', async () => {
    const { context, page } = await newPage(browser);
    await openFromMenu(page, admin, 1, 'departements');
    await expect.poll(() => badge(page)).toBe('3 Departements');

    await page.getByTestId('list-add').click();
    await page.waitForURL(/#\/addDepartement$/);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouveau departement');
    await field(page, 'catalog-name').fill('Maintenance');
    await field(page, 'catalog-details').fill('Entretien du parc');
    await page.getByTestId('add-save').click();
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations effectuée avec succès');
    await page.goBack();
    await page.waitForURL(/#\/departements$/);
    await expect.poll(() => badge(page)).toBe('4 Departements');
    // A new department goes to the end of the list, which is also why the next step may open it as
    // the last row.
    expect((await rowNames(page)).at(-1)).toBe('Maintenance');

    await page.getByTestId('list-row').last().click();
    await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
    await page.waitForURL(/#\/editDepartement$/);
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Modifier departement');
    await field(page, 'catalog-name').fill('Maintenance générale');
    await page.getByTestId('edit-save').click();
    await idle(page);
    // The edit replaces the name in place: still four records, in the same order, with no second
    // "Maintenance".
    await expect.poll(() => serverNames(SCRIPT)).toEqual(['Administration', 'Technique', 'Logistique', 'Maintenance générale']);
    await page.goBack();
    await page.waitForURL(/#\/departements$/);
    // The list may not have been drawn yet, in which case at(-1) gives undefined and the poll goes
    // on.
    await expect.poll(async () => (await rowNames(page)).at(-1)).toBe('Maintenance générale');
    await context.close();
  });
});
