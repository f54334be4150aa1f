// Pushes under faults against the development server: a reply that holds no status is no
// success (the edit stays offered and "Recharger" delivers it), one asset's failed save survives
// another asset's success and is the one the retry sends, a void answered without a code stays
// offered, and an asset whose name is emptied cannot be saved out of its register.
import { describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { field, idle, newPage, postedBodies, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { demoLogins } from '../server/seed';
import { openRegister as openSharedRegister } from './assetSteps';
import { requestFence } from './fences';
import { idNamed } from './seedRecords';

const ASSETS = 'assets/assets.php';
const EVENTS = 'caisses/caisse_events.php';
const BOX = 'Caisse principale';
let server: DevServer;
let browser: Browser;
const cashier = demoLogins.find((l) => l.username === 'caissier')!;

/**
 * wq_data may also be an empty array, so reading the brand needs a cast; on an empty array it
 * gives undefined.
 */
interface Asset {
  wq_id: number;
  wq_names: string;
  wq_data: { wq_marque?: string } | [];
}

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/**
 * Posts straight to the server and not through the page, so the faults routed on the page don't
 * touch it. The name must match exactly; a missing asset would make the brand lookup throw.
 */
const assetOnServer = async (name: string) => (await serverPost<Asset[]>(server, ASSETS, { action: 1 })).find((a) => a.wq_names === name)!;
const brandOnServer = async (name: string) => ((await assetOnServer(name)).wq_data as { wq_marque?: string }).wq_marque;
/**
 * Returns at once with whatever is on screen, possibly nothing, so callers poll it.
 */
const notices = (page: Page) => page.locator('.q-notification').allInnerTexts();
const banner = (page: Page) => page.getByTestId('failed-banner');

/** Pushes (action 3) to the script meet `fault` while `when` says so; everything else reaches the server. */
async function faultPushes(page: Page, script: string, fault: (route: Route) => Promise<void>, when: (body: Record<string, unknown>) => boolean = () => true) {
  // A push that meets the fault never reaches the server, because the handler answers or aborts it
  // instead of continuing it. The route stays in place until unrouteAll removes it.
  await page.route(`**/api/${script}`, (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    return body.action === 3 && when(body) ? fault(route) : route.continue();
  });
}
/**
 * The status is 200 and the JSON is valid, so the content of the body is all that can tell the
 * page the push failed.
 */
const answer = (json: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', json });

const openRegister = (page: Page) => openSharedRegister(page, server.url);

async function openEditor(page: Page, name: string): Promise<void> {
  // hasText accepts part of a name in any case, so several rows may match, and the first one is
  // taken.
  await page.getByTestId('list-row').filter({ hasText: name }).first().click();
  await page.getByTestId('info-sheet-card').getByTestId('sheet-edit').click();
  await page.waitForURL(/#\/editAsset$/);
  await field(page, 'asset-name').waitFor();
}

async function saveBrand(page: Page, brand: string): Promise<void> {
  // Says nothing about the outcome: the caller checks whether the save got through. The page stays
  // on the editor afterwards, hence backToRegister.
  await field(page, 'asset-brand').fill(brand);
  await page.getByTestId('edit-save').click();
  await idle(page);
}

async function backToRegister(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL(/#\/assets$/);
}

describe('asset pushes under faults, as the assets user', () => {
  it('a save answered {} is no success: the banner offers it and "Recharger" makes the server hold the edit', async () => {
    const { context, page } = await newPage(browser);
    await openRegister(page);
    await openEditor(page, 'Ordinateur portable');
    await faultPushes(page, ASSETS, answer({}));
    await saveBrand(page, 'Kivutek Pro');
    await expect.poll(() => banner(page).isVisible()).toBe(true);
    await expect.poll(() => notices(page)).toContainEqual(expect.stringContaining('Opérations non effectuée'));
    // The server still holds the seeded brand, since the faked reply kept the push from it.
    expect(await brandOnServer('Ordinateur portable')).toBe('Kivutek');

    // Ends the fault before the retry; errors from handlers still running are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => banner(page).count()).toBe(0);
    await expect.poll(() => brandOnServer('Ordinateur portable')).toBe('Kivutek Pro');
    await context.close();
  });

  it('asset A\'s failed save survives asset B\'s success, and "Recharger" sends A\'s copy', async () => {
    const { context, page } = await newPage(browser);
    // Read before the fault is set, because the fault picks its pushes by this id.
    const a = await assetOnServer('Bétonnière 350 l');
    await openRegister(page);
    // Pushes for A have their connection reset, while those for any other asset go through.
    await faultPushes(page, ASSETS, (route) => route.abort('connectionreset'), (body) => body.wq_id === a.wq_id);
    await openEditor(page, 'Bétonnière');
    await saveBrand(page, 'Mixo X');
    await expect.poll(() => banner(page).isVisible()).toBe(true);

    await backToRegister(page);
    await openEditor(page, 'groupe électrogène');
    await saveBrand(page, 'Genset');
    await expect.poll(() => brandOnServer('groupe électrogène')).toBe('Genset');
    // B's success leaves A's failed entry listed
    expect(await banner(page).isVisible()).toBe(true);
    expect(await brandOnServer('Bétonnière 350 l')).toBe('Mixo');

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Recording starts after A's failed push and B's save, so the list holds just what "Recharger"
    // sends.
    const sent = postedBodies(page, ASSETS, 3);
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => banner(page).count()).toBe(0);
    // One body means that B, already saved, is not sent again. Its content must be A's full copy
    // with the edited brand, not merely an id.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ wq_id: a.wq_id, wq_names: 'Bétonnière 350 l', wq_data: { wq_marque: 'Mixo X' } });
    await expect.poll(() => brandOnServer('Bétonnière 350 l')).toBe('Mixo X');
    // A's late delivery must leave B's brand alone.
    expect(await brandOnServer('groupe électrogène')).toBe('Genset');
    await context.close();
  });

  it('keeps "Enregistrer" off while "Désigation" is empty', async () => {
    const { context, page } = await newPage(browser);
    await openRegister(page);
    await openEditor(page, 'Niveau laser');
    const sent = postedBodies(page, ASSETS, 3);
    const save = page.getByTestId('edit-save');
    // Checked before the name is emptied, so that the disabled state below can be put down to the
    // empty field.
    expect(await save.isDisabled()).toBe(false);
    await field(page, 'asset-name').fill('');
    await expect.poll(() => save.isDisabled()).toBe(true);
    // A normal click would wait for the button to become enabled; force taps it anyway, to show
    // that nothing is sent.
    await save.click({ force: true });
    await idle(page);
    // a push the tap made would have gone out before a read the page posts now
    await requestFence(page, server, ASSETS);
    expect(sent).toEqual([]);
    // A new name is enough to enable the button again; it is not saved, so the seeded asset keeps
    // its own.
    await field(page, 'asset-name').fill('Niveau laser vert');
    await expect.poll(() => save.isDisabled()).toBe(false);
    await context.close();
  });
});

describe('a same-day void answered without a status, as the cashier', () => {
  it('[{}] is no success: the entry stays as it was, the banner offers the void, "Recharger" delivers it', async () => {
    const { context, page } = await newPage(browser);
    // The entry is created directly on the server before the cashier signs in, so the journal
    // already has it when opened. The amount of 2500 is what the void later brings to 0.
    await serverPost(server, EVENTS, {
      action: 2, wq_user: 1, wq_caisse: await idNamed(server, 'caisses/caisses.php', BOX), wq_money: 2500, wq_money_text: '',
      wq_money_unity: 1, wq_money_unity_index: 1, wq_adding: 0, wq_details: 'Clous de charpente', wq_warn: '', wq_from: 0, wq_to: '',
      wq_compte: 0, wq_reference: 'CLOU-1', wq_data: {},
    });
    // Fetches the entry afresh at each call; its details text must be unique in the journal, as
    // the first match is taken.
    const stored = async () =>
      (await serverPost<{ wq_details: string; wq_money: number | string }[]>(server, EVENTS, { action: 1 })).find((e) => e.wq_details === 'Clous de charpente')!;

    await reachHome(page, server.url, cashier);
    await idle(page);
    await page.getByTestId('tile-6').click();
    await page.waitForURL(/#\/caisseOwner$/);
    await idle(page);
    // The exact match keeps out a box whose name merely contains this one.
    await page.getByTestId('box-tile').filter({ has: page.getByTestId('box-name').getByText(BOX, { exact: true }) }).click();
    await page.waitForURL(/#\/caisseEvents$/);
    // A locator is looked up again on each use, so it still finds the row after the journal
    // redraws.
    const entry = page.getByTestId('journal-row').filter({ hasText: 'Motif/Libelle : Clous de charpente' });
    await expect.poll(() => entry.count()).toBe(1);

    // An array holding an object without a status, the other shape of empty answer besides {}. The
    // void is a push with action 3 too, so the same helper catches it.
    await faultPushes(page, EVENTS, answer([{}]));
    await entry.click();
    await page.getByTestId('journal-card-void').click();
    await expect.poll(() => notices(page)).toContainEqual(expect.stringContaining('Opérations non effectuée'));
    await expect.poll(() => banner(page).count()).toBe(1);
    // The row must not be marked as voided ahead of the server, which still has the full amount.
    expect(await entry.getByTestId('journal-row-voided').count()).toBe(0);
    expect(Number((await stored()).wq_money)).toBe(2500);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByTestId('reload-failed').click();
    await expect.poll(() => banner(page).count()).toBe(0);
    await expect.poll(() => entry.getByTestId('journal-row-voided').count()).toBe(1);
    // A void keeps the entry and sets its amount to 0: stored() still finds it. Number() is needed
    // because the amount may arrive as a string.
    expect(Number((await stored()).wq_money)).toBe(0);
    await context.close();
  });
});
