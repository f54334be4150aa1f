// The admin's road to a new keeper: link them to a warehouse, hand them its lock, and check that of
// the keepers only they may record stock there; then the lock is taken back, and a link the server
// cannot take is told in an alert.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cutServer, dismissedDialogs, idle, newPage, openScreen, serverPost, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

/**
 * Both stay unset until the callback given to shareServerAndBrowser runs, so they are read inside
 * the test bodies and not while the module loads.
 */
let server: DevServer;
let browser: Browser;
/**
 * The `!` only satisfies the type check: if the seed loses this username, the value is undefined
 * and the first test that reads a property of it fails.
 */
const admin = demoLogins.find((l) => l.username === 'admin')!;
const keeper = demoLogins.find((l) => l.username === 'magasinier')!;
// the demo's second keeper, linked to the brick unit's store only and holding no lock
const NEW_KEEPER = demoLogins.find((l) => l.username === 'gerant')!;
const PALMIERS = 'Magasin chantier Palmiers';

// The parentheses around the assignment make the arrow function's body an expression; without them
// the braces would open a block.
shareServerAndBrowser((rig) => ({ server, browser } = rig));

async function openLinks(page: Page, warehouse: string, button: 'agents' | 'projects' = 'agents'): Promise<void> {
  await openScreen(page, 'magasinsManager');
  // getByText matches part of a text by default. With exact, a warehouse whose name merely
  // contains this one does not make the click ambiguous.
  await page.getByTestId('list-row-name').getByText(warehouse, { exact: true }).click();
  await page.getByTestId(`sheet-${button}`).click();
  // Waiting for the route keeps the caller's next lookup from running against the list that is
  // being left.
  await page.waitForURL(button === 'agents' ? /#\/magasinLinkedAgents$/ : /#\/magasinLinkedProjects$/);
}

/**
 * hasText matches a substring, and the click fails if several options match, so pass a name that
 * singles out one option.
 */
async function choose(page: Page, name: string): Promise<void> {
  await page.getByTestId('link-select').click();
  await page.getByTestId('link-option').filter({ hasText: name }).click();
}

/**
 * A locator is resolved again at each use, so the same one still finds the row after a lock change
 * redraws it.
 */
const lockRow = (page: Page, name: string) => page.getByTestId('lock-row').filter({ hasText: name });

/**
 * Expects the page to be on the home screen of a signed-in user. The wanted state is a string
 * because it is compared with the attribute's text, not with a boolean.
 */
async function expectEntryTile(page: Page, warehouse: string, enabled: 'true' | 'false'): Promise<void> {
  await page.getByTestId('tile-4').click();
  await page.waitForURL(/#\/sessionActiveMenus$/);
  const card = page.getByTestId('card-warehouse').filter({ hasText: warehouse });
  // Waits for the cards to be drawn and proves that exactly one matches before the click.
  await expect.poll(() => card.count()).toBe(1);
  await card.click();
  await page.waitForURL(/#\/magasiHome$/);
  // The poll below ends at its first match. Without this wait, a tile that starts as "false" and
  // is enabled a moment later would pass the "false" case.
  await idle(page);
  await expect.poll(() => page.getByTestId('home-tile-entry').getAttribute('data-enabled')).toBe(enabled);
}

describe('warehouse links and locks', () => {
  it('links a new keeper, locks the warehouse for them, and unlocks it', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await openLinks(page, PALMIERS);
    await choose(page, NEW_KEEPER.name);
    await expect.poll(() => page.getByTestId('link-row-name').allTextContents()).toContain(NEW_KEEPER.name);
    await expect.poll(() => page.getByTestId('link-chosen-linked').count()).toBe(1);
    const links = await serverPost<{ wq_magasin: number; wq_agent: number }[]>(server, 'admins/magasinLinkedAgents.php', { action: 1 });
    // The new link is expected last, after five earlier ones, so index 5 gives the ids of both
    // keeper and warehouse without writing them here. A link added to the seed changes both the
    // count and the index.
    expect(links.length).toBe(6);
    const keeperId = links[5].wq_agent;
    const palmiersId = links[5].wq_magasin;

    await openScreen(page, 'userLockSpace');
    const row = lockRow(page, PALMIERS);
    await row.click();
    // held by the demo keeper: take it back first, then hand it to the new one
    await row.getByTestId('lock-button').click();
    // The space at the end belongs to the expected text: textContent is not trimmed and toBe
    // compares exactly.
    await expect.poll(() => row.getByTestId('lock-row-holder').textContent()).toBe('Non affecté ');
    await expect.poll(() => row.getByTestId('lock-row-last').textContent()).toBe(`Dernier occupant : ${keeper.name}`);
    await row.getByTestId('lock-picker').click();
    // the picker offers the keepers only: the demo's two
    await expect.poll(() => page.getByTestId('lock-picker-option').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining(keeper.name), expect.stringContaining(NEW_KEEPER.name)]),
    );
    // arrayContaining accepts extra options, so the count is what rules out a third one.
    expect(await page.getByTestId('lock-picker-option').count()).toBe(2);
    await page.getByTestId('lock-picker-option').filter({ hasText: NEW_KEEPER.name }).click();
    // The same button does both jobs: on a held lock it took the lock back, and now, with a keeper
    // picked, it hands the lock over.
    await row.getByTestId('lock-button').click();
    await expect.poll(() => row.getByTestId('lock-row-holder').textContent()).toBe(`Tenu par ${NEW_KEEPER.name}`);
    // Asks the server as well as the screen. The agent id must equal the one read from the new
    // link, which ties link and lock to the same person.
    const lock = await serverPost<[{ lockMagasinInfo: { wq_agent: number; state: boolean } }]>(server, 'magasin/lockMagasin.php', { action: 1, wq_magasin: palmiersId });
    expect(lock[0].lockMagasinInfo).toMatchObject({ wq_agent: keeperId, state: true });
    await context.close();

    const asKeeper = await newPage(browser);
    await signIn(asKeeper.page, server.url, NEW_KEEPER);
    await expectEntryTile(asKeeper.page, PALMIERS, 'true');
    await asKeeper.context.close();

    // The former keeper must still find the warehouse's card, since expectEntryTile requires it;
    // what differs from the new keeper is the entry tile alone.
    const asOld = await newPage(browser);
    await signIn(asOld.page, server.url, keeper);
    await expectEntryTile(asOld.page, PALMIERS, 'false');
    await asOld.context.close();

    const again = await newPage(browser);
    await signIn(again.page, server.url, admin);
    await openScreen(again.page, 'userLockSpace');
    // The earlier row locator belongs to a page whose context is closed, so the row is looked up
    // again on this page.
    const palmiers = lockRow(again.page, PALMIERS);
    await palmiers.click();
    await palmiers.getByTestId('lock-button').click();
    await expect.poll(() => palmiers.getByTestId('lock-row-last').textContent()).toBe(`Dernier occupant : ${NEW_KEEPER.name}`);
    await expect.poll(() => palmiers.getByTestId('lock-row-holder').textContent()).toBe('Non affecté ');
    await again.context.close();
  });

  it('with the server stopped, a new link shows the alert and adds no row', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await openLinks(page, 'Magasin unité briques');
    // the store's seeded keeper is listed before the count is taken
    await expect.poll(() => page.getByTestId('link-row-name').allTextContents()).toContain(NEW_KEEPER.name);
    const before = await page.getByTestId('link-row').count();
    // Must listen before the choice is made, as the alert comes in answer to it. The array grows
    // as dialogs appear, so its length can be polled.
    const alerts = dismissedDialogs(page);
    // Comes after the list has loaded: cut earlier, the page could not fetch the rows that are
    // counted.
    await cutServer(page);
    await choose(page, 'Victor Vendeur');
    // The alert marks the end of the failed attempt. Comparing the row count before it would pass
    // even if a row were added later.
    await expect.poll(() => alerts.length).toBe(1);
    expect(await page.getByTestId('link-row').count()).toBe(before);
    expect(await page.getByTestId('link-chosen-free').count()).toBe(1);
    await context.close();
  });

  it('a project link holds the select read-only until its reply, then lists the project with its details', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await openLinks(page, 'Magasin central', 'projects');
    // The Promise executor runs at once, so release is the real resolver from the next statement
    // on. The empty function is there for the compiler, which does not follow that assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/admins/magasinLinkedProjects.php', async (route) => {
      // Holds back action 2, the create, while other actions pass straight through, so the page's
      // reads are not blocked.
      if ((route.request().postDataJSON() as { action?: number }).action === 2) await held;
      await route.continue();
    });
    await choose(page, 'Immeuble Horizon');
    await expect.poll(() => page.locator('.q-field--readonly [data-test="link-select"]').count()).toBe(1);
    // a second choice while the create runs is not possible
    await page.getByTestId('link-select').click({ force: true });
    expect(await page.getByTestId('link-option').count()).toBe(0);
    release();
    // The select becoming writable again shows that the reply was handled; the new row is looked
    // for after that.
    await expect.poll(() => page.locator('.q-field--readonly [data-test="link-select"]').count()).toBe(0);
    const row = page.getByTestId('link-row').filter({ hasText: 'Immeuble Horizon' });
    await expect.poll(() => row.getByTestId('link-row-line').textContent()).toContain('Bureaux livrés');
    await page.getByTestId('link-select').click();
    const option = page.getByTestId('link-option').filter({ hasText: 'Immeuble Horizon' });
    // The mark is searched for inside the option, so a count of 1 means that this option contains
    // an element flagged as linked.
    expect(await option.locator('[data-linked="true"]').count()).toBe(1);
    // the production unit is offered too, unlinked to this warehouse
    const unit = page.getByTestId('link-option').filter({ hasText: 'Unité de production de briques' });
    expect(await unit.locator('[data-linked="false"]').count()).toBe(1);
    await context.close();
  });
});
