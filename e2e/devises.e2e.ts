// The rate sets and measure units screens against the development server, as super admin: a set
// added, typed and saved survives a reload; a currency put first changes the amounts shown only
// once the save is accepted; a save with the server stopped leaves every stored value as it was
// until "Recharger"; a unit added and renamed survives a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { field, idle, newPage, openScreen, reachHome, serverPost, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

/**
 * Both are assigned by the callback handed to shareServerAndBrowser below, so read them inside
 * hooks and tests, not while the describe blocks are being set up.
 */
let server: DevServer;
let browser: Browser;
const admin = demoLogins.find((l) => l.username === 'admin')!;

interface Currency {
  label: string;
  code: number;
  /**
   * The amount may come back as a number or as text, so the tests pass it through Number() before
   * comparing it.
   */
  money: number | string;
}
interface RateSets {
  moneyunities: { time_text: string; devises: Currency[] }[];
  /**
   * Zero-based position in moneyunities: 1 means the second set. Adding a set at the end therefore
   * leaves it unchanged.
   */
  active_index: number | null;
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/** Opens a rate screen through its settings row, as a user reaches it. */
async function openFromSettings(page: Page, screen: 'devises' | 'mesureUnities'): Promise<void> {
  await openScreen(page, 'settings');
  await page.getByTestId(`settings-${screen}`).click();
  // The closing $ makes the wait end only when the address finishes with this screen's route.
  await page.waitForURL(new RegExp(`#/${screen}$`));
  await idle(page);
}

const sets = (page: Page) => page.getByTestId('rate-set');
/**
 * Gives one label per set, that of its first currency. The selector has two halves because the
 * data-test attribute may sit on the input itself or on an element around it; a set with no match
 * gives undefined, which fails the comparisons.
 */
const firstLabels = (page: Page) => sets(page).evaluateAll((all) => all.map((s) => s.querySelector<HTMLInputElement>('[data-test="currency-label"] input, input[data-test="currency-label"]')?.value));
/**
 * The raw strings are returned, not parsed, so comparing two snapshots shows up any change to
 * either key. A key that is absent reads as null.
 */
const stored = (page: Page) => page.evaluate(() => ({ devises: localStorage.getItem('wqd:wq_devises'), index: localStorage.getItem('wqd:wq_active_index') }));

/** The values of the cement's entry lines on its movement list, all accepted lines. */
async function cimentValues(page: Page): Promise<string[]> {
  await openScreen(page, 'magasinArtSpace');
  const row = page.getByTestId('article-row').filter({ hasText: 'Ciment 50 kg' });
  // Exactly one row must match before the click, since a Playwright click fails when its locator
  // finds several elements.
  await expect.poll(() => row.count()).toBe(1);
  await idle(page);
  await row.click();
  await expect.poll(() => page.getByTestId('sheet-name').textContent()).toBe('Ciment 50 kg');
  await page.getByTestId('sheet-stock').click();
  await page.waitForURL(/#\/magasinArtStockSpace$/);
  await page.getByTestId('movement-tab-3').click();
  const amounts = page.getByTestId('movement-panel-3').getByTestId('movement-amount');
  // Waiting for at least one amount matters to the callers: every() is true for an empty list, so
  // their currency checks would otherwise pass on nothing. The label is then cut off up to the
  // last colon, leaving "2,400,000,00Fc" in the example.
  await expect.poll(() => amounts.count()).toBeGreaterThan(0);
  // "Montant : 2,400,000,00Fc"
  return (await amounts.allTextContents()).map((t) => t.replace(/^.*:\s*/, '').trim());
}

// These tests share one page and one server and must run in order. The first leaves three sets
// with CDF first, the second leaves USD first in all three, and the third starts from that and
// puts CDF back.
describe('rate sets', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await newPage(browser));
  });

  afterAll(async () => {
    // The optional call keeps a failed beforeAll from being followed by a second error here, when
    // no context was ever made.
    await context?.close();
  });

  it('adds a set, types 2900 and saves it: after a reload the set is there and offers "Activer le taux"', async () => {
    await signIn(page, server.url, admin);
    await openFromSettings(page, 'devises');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Gestion des devises');
    await expect.poll(() => sets(page).count()).toBe(2);
    // the seeded second set is the active one
    expect(await sets(page).nth(1).getByTestId('rate-set-heading').getAttribute('class')).toContain('text-accent');
    // Two sets but one button: the set that is already active does not offer to be activated.
    expect(await page.getByTestId('rate-set-activate').count()).toBe(1);

    await page.getByTestId('editor-add').click();
    await expect.poll(() => sets(page).count()).toBe(3);
    const added = sets(page).nth(2);
    // The new set opens with the same currency order as the others, so its first amount, filled
    // below, is the one for CDF.
    expect(await firstLabels(page)).toEqual(['CDF', 'CDF', 'CDF']);
    // not saved yet: nothing to activate
    expect(await added.getByTestId('rate-set-activate').count()).toBe(0);
    await added.locator('[data-test="currency-money"] input, input[data-test="currency-money"]').first().fill('2900');
    await page.getByTestId('editor-save').click();
    await idle(page);
    // The button missing before the save now appears on the new set, which is the sign on screen
    // that the save was accepted.
    await expect.poll(() => added.getByTestId('rate-set-activate').count()).toBe(1);

    // Action 2 reads the list straight from the server, so these checks do not depend on what the
    // page holds in memory or in local storage.
    const onServer = await serverPost<RateSets>(server, 'admins/devises.php', { action: 2 });
    expect(onServer.moneyunities).toHaveLength(3);
    expect(Number(onServer.moneyunities[2].devises[0].money)).toBe(2900);
    expect(onServer.active_index).toBe(1);

    await page.reload();
    // A reload lands on the home route, so the screen has to be opened again through the settings.
    await page.waitForURL(/#\/$/);
    await idle(page);
    await openFromSettings(page, 'devises');
    await expect.poll(() => sets(page).count()).toBe(3);
    expect(await sets(page).nth(2).getByTestId('rate-set-activate').count()).toBe(1);
    expect(await sets(page).nth(2).locator('[data-test="currency-money"] input, input[data-test="currency-money"]').first().inputValue()).toBe('2900');
  });

  it('a currency put first shows in the amounts only once the save is accepted', async () => {
    // Baseline for the whole test: the same list is compared after the unsaved move and again
    // after the accepted save.
    const before = await cimentValues(page);
    expect(before.every((v) => v.endsWith('Fc'))).toBe(true);
    // 2,400,000 Fc at the active set's 2800 Fc to the dollar
    expect(before).toContain('2,400,000,00Fc');

    // moved but not saved: the amounts stay in francs
    await openFromSettings(page, 'devises');
    await expect.poll(() => sets(page).count()).toBe(3);
    // The move is made in the second set alone, yet all three sets must follow: the order of
    // currencies is common to them.
    await sets(page).nth(1).getByTestId('currency-up').click();
    await expect.poll(() => firstLabels(page)).toEqual(['USD', 'USD', 'USD']);
    // Reading the amounts also leaves the rates screen, which drops the unsaved move. That is why
    // CDF is expected first on the next visit and the move is made again before saving.
    expect(await cimentValues(page)).toEqual(before);

    await openFromSettings(page, 'devises');
    await expect.poll(() => firstLabels(page)).toEqual(['CDF', 'CDF', 'CDF']);
    await sets(page).nth(1).getByTestId('currency-up').click();
    await page.getByTestId('editor-save').click();
    await idle(page);
    const after = await cimentValues(page);
    expect(after.every((v) => v.endsWith('$'))).toBe(true);
    // 2,400,000 / 2800 = 857.142..., shown with two decimals as 857,14$.
    expect(after).toContain('857,14$');
  });

  it('a save with the server stopped shows the banner and stores nothing until "Recharger" succeeds', async () => {
    await openFromSettings(page, 'devises');
    await expect.poll(() => firstLabels(page)).toEqual(['USD', 'USD', 'USD']);
    await sets(page).nth(1).getByTestId('currency-up').click();
    await expect.poll(() => firstLabels(page)).toEqual(['CDF', 'CDF', 'CDF']);
    // Taken after the move but before the save, so any difference found later can only come from
    // the failed save.
    const storedBefore = await stored(page);

    await server.stop();
    try {
      await page.getByTestId('editor-save').click();
      await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
      await idle(page);
      expect(await stored(page)).toEqual(storedBefore);
      // The screen shows CDF first at this point while the stored copy of the active set, at index
      // 1, still has USD. If nothing were stored, the fallback list would have no index 1 and the
      // test would fail.
      expect(JSON.parse(storedBefore.devises ?? '[]')[1].devises[0].label).toBe('USD');
      // typing on after the failure does not change what the retry sends
      await sets(page).nth(0).locator('[data-test="currency-label"] input, input[data-test="currency-label"]').first().fill('FC');
    } finally {
      // Restarting in the finally block keeps a failed check above from taking down the later
      // tests, which use the same server. The sets saved earlier must outlive the stop, as three
      // are expected below.
      await server.start();
    }
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(0);
    const onServer = await serverPost<RateSets>(server, 'admins/devises.php', { action: 2 });
    // The first label is CDF and not the FC typed after the failure: the retry sends the list as
    // it stood when the save was first tried.
    expect(onServer.moneyunities.map((s) => s.devises[0].label)).toEqual(['CDF', 'CDF', 'CDF']);
    expect(JSON.parse((await stored(page)).devises ?? '[]')[1].devises[0].label).toBe('CDF');
  });
});

describe('measure units', () => {
  it('adds a unit, renames it and ticks: after a reload the name stays', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await openFromSettings(page, 'mesureUnities');
    await expect.poll(() => page.getByTestId('main-header').textContent()).toContain('Unités de mesure');
    // A function rather than a value, so that each poll reads the rows afresh.
    const names = () => page.getByTestId('unit-name').allTextContents();
    await expect.poll(names).toEqual(['Pièce', 'Mètre cube']);

    await page.getByTestId('editor-add').click();
    await expect.poll(names).toEqual(['Pièce', 'Mètre cube', "Designation de l'unite"]);
    await page.getByTestId('unit-row').nth(2).click();
    const rename = field(page, 'unit-rename');
    // An empty name must switch off both ways of saving, the tick of the rename bar and the save
    // button of the list.
    await rename.fill('');
    expect(await page.getByTestId('unit-rename-save').isDisabled()).toBe(true);
    expect(await page.getByTestId('editor-save').isDisabled()).toBe(true);
    await rename.fill('Sac de 50 kg');
    // The row follows the typing at once, before anything has been saved.
    await expect.poll(names).toEqual(['Pièce', 'Mètre cube', 'Sac de 50 kg']);
    // This tick also saves the list: the editor's own save button is not pressed, yet the name
    // must still be there after the reload.
    await page.getByTestId('unit-rename-save').click();
    await expect.poll(() => page.getByTestId('unit-rename-bar').count()).toBe(0);
    await idle(page);

    await page.reload();
    await page.waitForURL(/#\/$/);
    await idle(page);
    await openFromSettings(page, 'mesureUnities');
    await expect.poll(names).toEqual(['Pièce', 'Mètre cube', 'Sac de 50 kg']);
    await context.close();
  });

  it('shows the settings rows of the rate screens to accounting but not to a warehouse keeper', async () => {
    // The second value is the expected number of matching rows: 1 when the role sees them, 0 when
    // it does not.
    for (const [username, shown] of [['comptable', 1], ['magasinier', 0]] as const) {
      const user = demoLogins.find((l) => l.username === username)!;
      const { context, page } = await newPage(browser);
      await reachHome(page, server.url, user);
      await openScreen(page, 'settings');
      // The logout row is awaited first so that a count of 0 means the rows are hidden, not that
      // the screen has yet to be drawn.
      await page.getByTestId('settings-logout').waitFor();
      expect(await page.getByTestId('settings-devises').count()).toBe(shown);
      expect(await page.getByTestId('settings-mesureUnities').count()).toBe(shown);
      await context.close();
    }
  });
});

describe('a whole list saved before it was read', () => {
  type Units = { mesureUnities: { wq_names: string }[] };
  const unitNames = (page: Page) => page.getByTestId('unit-name').allTextContents();

  /**
   * A device with no stored copy whose first reads of the two lists do not get through: the screen
   * opens on an empty list, an entry is added, and "Enregistrer" stays off until "Recharger" has
   * brought the server's list, which the entry then joins.
   */
  async function addBeforeRead(screen: 'devises' | 'mesureUnities', type: (page: Page) => Promise<void>, count: (page: Page) => Promise<number>) {
    const { context, page } = await newPage(browser);
    // Only reads, sent as action 2, are refused; other actions go through.
    const held = async (route: import('playwright-core').Route) =>
      (route.request().postDataJSON() as { action: number }).action === 2 ? route.abort('connectionrefused') : route.fallback();
    // The routes must be in place before signing in, because the failed reads are expected to
    // raise the banner before the rate or unit screen is opened.
    await page.route('**/api/admins/devises.php', held);
    await page.route('**/api/admins/mesureUnities.php', held);
    await signIn(page, server.url, admin);
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(1);
    await openFromSettings(page, screen);
    expect(await count(page)).toBe(0);
    await page.getByTestId('editor-add').click();
    await expect.poll(() => count(page)).toBe(1);
    await type(page);
    expect(await page.getByTestId('editor-save').isDisabled()).toBe(true);

    // Both refusals are lifted before the retry, which would otherwise fail again and leave the
    // banner up.
    await page.unroute('**/api/admins/devises.php');
    await page.unroute('**/api/admins/mesureUnities.php');
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => page.getByTestId('failed-banner').count()).toBe(0);
    // More than one entry means the server's list has joined the added one, so the server must
    // already hold at least one entry.
    await expect.poll(() => count(page)).toBeGreaterThan(1);
    await expect.poll(() => page.getByTestId('editor-save').isDisabled()).toBe(false);
    await page.getByTestId('editor-save').click();
    await idle(page);
    await context.close();
  }

  it('keeps every earlier rate set: a set added before the first read landed follows them', async () => {
    // The earlier list is read rather than written out here, since the tests above have already
    // changed it.
    const before = await serverPost<RateSets>(server, 'admins/devises.php', { action: 2 });
    await addBeforeRead(
      'devises',
      (page) => sets(page).nth(0).locator('[data-test="currency-money"] input, input[data-test="currency-money"]').first().fill('2950'),
      (page) => sets(page).count(),
    );
    const after = await serverPost<RateSets>(server, 'admins/devises.php', { action: 2 });
    // The old sets must come back unchanged and in the same order at the head of the list, with
    // the new one last.
    expect(after.moneyunities.slice(0, before.moneyunities.length)).toEqual(before.moneyunities);
    expect(after.moneyunities).toHaveLength(before.moneyunities.length + 1);
    expect(Number(after.moneyunities.at(-1)!.devises[0].money)).toBe(2950);
    expect(after.active_index).toBe(before.active_index);
  });

  it('keeps every earlier unit: a unit added before the first read landed follows them', async () => {
    const before = (await serverPost<Units>(server, 'admins/mesureUnities.php', { action: 2 })).mesureUnities;
    expect(before.length).toBeGreaterThan(0);
    // Nothing is typed for a unit, so it keeps the default name that the final comparison expects
    // at the end.
    await addBeforeRead('mesureUnities', async () => undefined, async (page) => (await unitNames(page)).length);
    const after = (await serverPost<Units>(server, 'admins/mesureUnities.php', { action: 2 })).mesureUnities;
    expect(after.map((u) => u.wq_names)).toEqual([...before.map((u) => u.wq_names), "Designation de l'unite"]);
  });
});
