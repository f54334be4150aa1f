// The purchase order and requisition create forms and editors against the development server, as
// logistics: a full order created once however fast Save is tapped, joining the list with the
// server's id and date; a refusal and a stopped server told in the alert with the entries kept; the
// editor working on a copy (leaving changes nothing, a save reaches the server and filters the list
// by the order's department, a failed save sent again by "Recharger" even after leaving); and one
// requisition created and edited.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { field, idle, newPage, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { choose, doubleTapWhileCreating } from './formSteps';
import { dayText } from './reportSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const logistics = demoLogins.find((l) => l.username === 'logistique')!;
const ORDERS = 'logistique/commandes.php';
const REQUISITIONS = 'logistique/requisitions.php';

/**
 * The record as the server returns it. The form's own entries are in wq_data, where a box left
 * empty has no key at all, and wq_created counts seconds, not milliseconds.
 */
interface Purchase {
  wq_id: number;
  wq_user: number;
  wq_created: number;
  wq_data: Record<string, unknown>;
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * Returns the whole list of a script. The tests take its last element as the newest record, so
 * they read it only once the create is known to be done or poll until it is.
 */
const onServer = (script: string) => serverPost<Purchase[]>(server, script, { action: 1 });
/**
 * Finds a record's id by its name, whichever script it comes from: some records carry wq_names at
 * the top and others inside wq_data, so the first is tried and then the second. The first match
 * wins, and a name that is not found throws on wq_id.
 */
const idOf = async (script: string, contacts: string) => {
  const list = await serverPost<{ wq_id: number; wq_names?: string; wq_data?: { wq_names?: string } }[]>(server, script, { action: 1 });
  return list.find((r) => (r.wq_names ?? r.wq_data?.wq_names) === contacts)!.wq_id;
};

/**
 * Starts from the sign-in, so each test calls it once and afterwards returns to the list with
 * goBack, which keeps the page's state, such as the department filter.
 */
async function openList(page: Page, link: 'commandes' | 'requisitions'): Promise<void> {
  await reachHome(page, server.url, logistics);
  await page.getByTestId('tile-2').click();
  await page.getByTestId(`menu-item-${link}`).click();
  await page.waitForURL(new RegExp(`#/${link}$`));
  // the start-up pulls have filled the lists the boxes offer
  await expect.poll(() => page.getByTestId('list-row').count()).toBeGreaterThan(0);
  await idle(page);
}

/** What a box or field shows: its label and its value. */
const shown = (page: Page, testId: string) =>
  page.locator('.q-field', { has: page.locator(`[data-test="${testId}"]`) }).first().innerText();

/** Every system alert the page raises, accepted at once. */
function alerts(page: Page): string[] {
  // The array is returned empty and filled as alerts come, so call this before the action that may
  // raise one and read it later. Accepting matters: with a listener set, an open dialog would hold
  // the page. In the tests that do not call it, Playwright dismisses dialogs by itself.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/**
 * Reads one column of the rows now on screen, so the result depends on the department filter as
 * much as on the records. It does not wait, so callers poll it.
 */
const descriptions = async (page: Page) =>
  (await page.getByTestId('purchase-cell-2').allTextContents()).map((t) => t.trim());

/**
 * The text is looked for anywhere in the row, and the click fails if several rows contain it, so
 * the description must single out one row among those the filter lets through. Waiting for the
 * description box keeps a test from typing before the editor is drawn.
 */
async function openEditor(page: Page, description: string, route: RegExp): Promise<void> {
  await page.getByTestId('list-row').filter({ hasText: description }).click();
  await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
  await page.waitForURL(route);
  await field(page, 'purchase-description').waitFor();
}

/**
 * The test id may sit on the field itself or on an element inside it, so the selector accepts
 * both. The click lands on the field's clear icon, which takes the filter off and brings back the
 * orders of other departments.
 */
const clearDepartment = (page: Page) =>
  page.locator('.q-field:has([data-test="band-department"]), .q-field[data-test="band-department"]').locator('.q-field__focusable-action').click();

describe('the order form', () => {
  it('creates one full order however fast Save is tapped, then empties itself; a refusal and a stopped server keep the entries', async () => {
    const { context, page } = await newPage(browser);
    const seen = alerts(page);
    await openList(page, 'commandes');
    await page.getByTestId('band-add').click();
    await page.waitForURL(/#\/addCommande$/);
    await expect.poll(() => page.getByTestId('add-heading').textContent()).toBe('Nouveau bon de commande');
    // The list is read from the same script, so requests are told apart by their action. Both taps
    // on Save would be recorded here, even if the server kept a single order.
    const creates: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(ORDERS) && (request.postDataJSON() as { action?: number }).action === 2) creates.push(request.postDataJSON());
    });

    await choose(page, 'purchase-requester', 'Jean Mukendi');
    await choose(page, 'purchase-department', 'Logistique');
    await field(page, 'purchase-description').fill('Sable de rivière');
    await field(page, 'purchase-cost').fill('45000');
    await field(page, 'purchase-reference').fill('BC-100');
    await choose(page, 'purchase-supplier', 'Ciments du Fleuve');
    await page.getByTestId('purchase-state-0').click();
    await page.getByTestId('purchase-comment').fill('Livrer au dépôt');
    // The colour is polled before saving, so that the state is known to be set in the form when
    // the order is sent.
    await expect.poll(() => page.getByTestId('purchase-state-0').evaluate((el) => el.classList.contains('bg-positive'))).toBe(true);
    await doubleTapWhileCreating(page, page.getByTestId('add-save'), ORDERS);

    // The success text marks the end of the create. The checks below read the form and the
    // requests once, without polling, and rely on this wait.
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations effectuée avec succès');
    expect(creates).toHaveLength(1);
    expect(await field(page, 'purchase-description').inputValue()).toBe('');
    // shown gives the label along with the value, so an emptied box still returns some text. The
    // check is therefore that the name is gone, not that the text is empty.
    expect(await shown(page, 'purchase-requester')).not.toContain('Jean Mukendi');
    expect(await shown(page, 'purchase-supplier')).not.toContain('Ciments du Fleuve');
    expect(await page.getByTestId('purchase-state-0').evaluate((el) => el.classList.contains('bg-accent'))).toBe(true);
    // the department stays chosen, for the next order
    expect(await shown(page, 'purchase-department')).toContain('Logistique');

    const created = (await onServer(ORDERS)).at(-1)!;
    // The order stores ids, not names. They are looked up on the server so that the test does not
    // depend on the numbers the seed hands out.
    const [jean, cements, logistique] = [
      await idOf('contacts/contacts.php', 'Jean Mukendi'), await idOf('contacts/contacts.php', 'Ciments du Fleuve'), await idOf('logistique/departements.php', 'Logistique'),
    ];
    // toMatchObject lets other keys through, such as wq_state, which has its own check next. The
    // cost stays the text that was typed, '45000', and is not turned into a number.
    expect(created.wq_data).toMatchObject({
      wq_demandeur: jean, wq_departement: logistique, wq_names: 'Sable de rivière', wq_money: '45000', wq_ref: 'BC-100', wq_fsseur: cements, wq_comment: 'Livrer au dépôt',
    });
    // A single tap on state 0 gives a list with one dated entry. The exact comparison would fail
    // on a second entry or on an extra key in it.
    expect(created.wq_data.wq_state).toEqual([{ wq_state: 0, wq_date: expect.any(Number) }]);
    expect(seen).toEqual([]);

    // a refusal: the alert, no success text, the entries kept
    await page.route(`**/api/${ORDERS}`, async (route) => {
      // The answer is a normal HTTP 200 whose body carries code 0, so the request itself succeeds
      // and the form has to read the code to know the order was refused.
      if ((route.request().postDataJSON() as { action?: number }).action === 2) await route.fulfill({ json: [{ code: 0 }] });
      else await route.continue();
    });
    // Only the description is typed again. The department stayed chosen after the first order, and
    // the two are enough to save.
    await field(page, 'purchase-description').fill('Gravier');
    await page.getByTestId('add-save').click();
    // Comparing the whole array proves that the refusal raised one alert, and that the successful
    // create before it raised none.
    await expect.poll(() => seen).toEqual(['Opérations non effectuée']);
    expect(await page.getByTestId('add-result').textContent()).not.toContain('succès');
    expect(await field(page, 'purchase-description').inputValue()).toBe('Gravier');
    // Without this the next create would still be answered by the route, and the stopped server
    // would never be put to the test.
    await page.unroute(`**/api/${ORDERS}`);

    // the server stopped: the alert with the error's text, and no banner offering a retry
    await server.stop();
    try {
      await page.getByTestId('add-save').click();
      // The wording depends on the network error, so only the number of alerts and a non-empty
      // text are checked.
      await expect.poll(() => seen.length).toBe(2);
      expect(seen[1]).not.toBe('');
      // Save becoming usable again shows that the failed request is over. Only then does the
      // absence of the banner prove anything, as count() does not wait.
      await expect.poll(() => page.getByTestId('add-save').isEnabled()).toBe(true);
      expect(await page.getByTestId('failed-banner').count()).toBe(0);
      expect(await field(page, 'purchase-description').inputValue()).toBe('Gravier');
    } finally {
      await server.start();
    }

    // back on the list, filtered by the department chosen: the new order last, with the server's id and date
    await page.goBack();
    await page.waitForURL(/#\/commandes$/);
    await expect.poll(() => descriptions(page)).toEqual(['Sable de rivière']);
    // Date expects milliseconds, hence the factor: 86400 seconds become 86400000, one day after
    // the epoch. The list compared has one element because the filter leaves one row.
    expect((await page.getByTestId('purchase-cell-0').allTextContents()).map((t) => t.trim())).toEqual([dayText(new Date(created.wq_created * 1000))]);
    // the listed order carries the server's id: a save from its editor changes that very order
    await openEditor(page, 'Sable de rivière', /#\/editCommande$/);
    await page.getByTestId('purchase-comment').fill('Livrer au chantier');
    await page.getByTestId('edit-save').click();
    // The order is found by its id, so the new comment has to be on the record created above. The
    // count by description that follows shows that the save did not add a second order.
    await expect.poll(async () => (await onServer(ORDERS)).find((o) => o.wq_id === created.wq_id)?.wq_data.wq_comment).toBe('Livrer au chantier');
    expect((await onServer(ORDERS)).filter((o) => o.wq_data.wq_names === 'Sable de rivière')).toHaveLength(1);
    await context.close();
  });
});

describe('the order editor', () => {
  it('changes nothing until saved; a save reaches the server and filters the list by the order\'s department', async () => {
    const { context, page } = await newPage(browser);
    await openList(page, 'commandes');
    await openEditor(page, 'Fournitures de bureau', /#\/editCommande$/);
    expect(await page.getByTestId('main-header').textContent()).toContain('Modifier bon de commance');
    expect(await shown(page, 'purchase-department')).toContain('Administration');
    expect(await shown(page, 'purchase-requester')).toContain('Jean Mukendi');
    // State and description are both changed and then left without saving, so a form writing
    // straight into the listed record would show the new description in the list.
    await page.getByTestId('purchase-state-2').click();
    await field(page, 'purchase-description').fill('Fournitures changées');
    await page.goBack();
    await page.waitForURL(/#\/commandes$/);
    // the list is filtered by the edited order's department and still shows what the server holds
    await expect.poll(() => descriptions(page)).toEqual(['Fournitures de bureau']);

    await openEditor(page, 'Fournitures de bureau', /#\/editCommande$/);
    await page.getByTestId('purchase-state-2').click();
    // a tap on the requester closed without a pick keeps the stored requester
    await field(page, 'purchase-requester').click();
    await page.keyboard.press('Escape');
    await field(page, 'purchase-description').fill('Fournitures et encre');
    await page.getByTestId('edit-save').click();
    // The order is looked up by its new description, so until the save arrives there is no match
    // and the poll tries again. It passes once the same record carries both the description and
    // the three states.
    await expect.poll(async () => (await onServer(ORDERS)).find((o) => o.wq_data.wq_names === 'Fournitures et encre')?.wq_data.wq_state).toHaveLength(3);
    const saved = (await onServer(ORDERS)).find((o) => o.wq_data.wq_names === 'Fournitures et encre')!;
    // Both sides are turned into text, so an id stored as 12 and one stored as '12' count as the
    // same contact.
    expect(String(saved.wq_data.wq_demandeur)).toBe(String(await idOf('contacts/contacts.php', 'Jean Mukendi')));
    await page.goBack();
    await expect.poll(() => descriptions(page)).toEqual(['Fournitures et encre']);
    await context.close();
  });

  it('a save with the server stopped changes nothing; "Recharger" sends that order after another was opened', async () => {
    const { context, page } = await newPage(browser);
    await openList(page, 'commandes');
    await openEditor(page, 'Ciment pour les fondations', /#\/editCommande$/);
    // The server stops only once the list and the editor are open, so what fails is the save and
    // not the loading of the screen.
    await server.stop();
    try {
      await field(page, 'purchase-description').fill('Ciment et fers');
      await page.getByTestId('edit-save').click();
      await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
      await expect.poll(() => page.locator('.q-notification').allInnerTexts()).toContainEqual(expect.stringContaining('Opérations non effectuée'));
      await page.goBack();
      await page.waitForURL(/#\/commandes$/);
      await expect.poll(() => descriptions(page)).toEqual(['Ciment pour les fondations']);
      // The list is still filtered by the first order's department, which leaves that order alone
      // on screen. The filter has to go before the other order's row can be tapped.
      await clearDepartment(page);
      // With a second order now in the editor, sending the failed save again must use the first
      // order's own id and entries, not those of the form on screen.
      await openEditor(page, 'Location de bétonnière', /#\/editCommande$/);
    } finally {
      await server.start();
    }
    // The server has to be running again before this tap, which is why it comes after the finally.
    // The banner going away shows the resend was accepted, and the server's list then confirms
    // which order was changed.
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(0);
    await expect.poll(async () => (await onServer(ORDERS)).map((o) => o.wq_data.wq_names)).toContain('Ciment et fers');
    // The order open in the editor must still be there under its own description, which shows that
    // the resend did not overwrite it.
    expect((await onServer(ORDERS)).map((o) => o.wq_data.wq_names)).toContain('Location de bétonnière');
    await context.close();
  });
});

describe('the requisition form and editor', () => {
  it('create a requisition without a supplier box, then edit it', async () => {
    const { context, page } = await newPage(browser);
    await openList(page, 'requisitions');
    await page.getByTestId('band-add').click();
    await page.waitForURL(/#\/addRequisition$/);
    expect(await page.getByTestId('purchase-supplier').count()).toBe(0);
    expect(await shown(page, 'purchase-reference')).toContain('Référence');
    await choose(page, 'purchase-requester', 'Jean Mukendi');
    await choose(page, 'purchase-department', 'Technique');
    await field(page, 'purchase-description').fill('Bottes de sécurité');
    await page.getByTestId('add-save').click();
    await expect.poll(() => page.getByTestId('add-result').textContent()).toBe('Opérations effectuée avec succès');
    const created = (await onServer(REQUISITIONS)).at(-1)!;
    expect(created.wq_data.wq_names).toBe('Bottes de sécurité');
    // The in test looks for the key itself, so a supplier sent as null would fail here too.
    expect('wq_fsseur' in created.wq_data).toBe(false);

    // the department stays and is written into the next one; a box emptied by a tap drops its key
    await choose(page, 'purchase-requester', 'Jean Mukendi');
    await field(page, 'purchase-requester').click();
    await page.keyboard.press('Escape');
    await field(page, 'purchase-description').fill('Casques');
    await page.getByTestId('add-save').click();
    // The success text of the first create may still be on screen, so the second one is recognised
    // by the server's last record instead.
    await expect.poll(async () => (await onServer(REQUISITIONS)).at(-1)?.wq_data.wq_names).toBe('Casques');
    const next = (await onServer(REQUISITIONS)).at(-1)!;
    // The exact comparison is the point: the requester chosen and then emptied leaves no key, and
    // neither do the boxes never filled. toMatchObject would let a leftover key through.
    expect(next.wq_data).toEqual({ wq_departement: await idOf('logistique/departements.php', 'Technique'), wq_names: 'Casques' });

    await page.goBack();
    await page.waitForURL(/#\/requisitions$/);
    await expect.poll(() => descriptions(page)).toEqual(['Gants et casques', 'Bottes de sécurité', 'Casques']);
    await openEditor(page, 'Bottes de sécurité', /#\/editRequisition$/);
    expect(await page.getByTestId('main-header').textContent()).toContain('Modifier requisition');
    expect(await shown(page, 'purchase-requester')).toContain('Jean Mukendi');
    await field(page, 'purchase-description').fill('Bottes et gilets');
    await page.getByTestId('edit-save').click();
    // The description is what changes, so the requisition is followed by its id. That also shows
    // the edit went to the record created earlier in this test.
    await expect.poll(async () => (await onServer(REQUISITIONS)).find((r) => r.wq_id === created.wq_id)?.wq_data.wq_names).toBe('Bottes et gilets');
    await page.goBack();
    // The edited requisition keeps its place between the other two, so a save replaces the row
    // where it stands and does not move it to the end.
    await expect.poll(() => descriptions(page)).toEqual(['Gants et casques', 'Bottes et gilets', 'Casques']);
    await context.close();
  });
});
