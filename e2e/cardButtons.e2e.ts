// Cards whose text is taller than the screen keep their buttons on screen and tappable, on the
// narrowest phones too: a cash entry whose reason is 4,000 characters long (as another device may
// have stored it), in its confirmation card and in the journal's card; a list's info sheet on a
// screen too short for all its bands.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { field, idle, openContext, reachHome, serverPost, shareServerAndBrowser, type DevServer } from './harness';
import { choose, typeNumber } from './formSteps';
import { openBoxJournal } from './cashSteps';
import { sheetOpen } from './popupSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const cashier = demoLogins.find((l) => l.username === 'caissier')!;
const projectsManager = demoLogins.find((l) => l.username === 'projets')!;
const BOX = 'Caisse principale';

shareServerAndBrowser((rig) => ({ server, browser } = rig));

/** A reason of exactly 4,000 characters, words and one run of 300 letters without a break, marked by its width. */
function longReason(width: number): string {
  const start = `Motif long ${width} px : `;
  const words = 'livraison de ciment et de briques pour le chantier des Palmiers, ';
  let text = `${start}${'x'.repeat(300)} `;
  while (text.length < 4000) text += words;
  return text.slice(0, 4000);
}

/** The button lies wholly inside the window and a tap at its centre reaches it (nothing covers it); gives that centre. */
async function onScreen(page: Page, button: Locator): Promise<[number, number]> {
  const box = await button.boundingBox();
  const view = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(view.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(view.height);
  const centre: [number, number] = [box!.x + box!.width / 2, box!.y + box!.height / 2];
  const reached = await button.evaluate((el, [x, y]) => {
    const top = document.elementFromPoint(x, y);
    return top !== null && el.contains(top);
  }, centre);
  expect(reached).toBe(true);
  return centre;
}

/** Taps the button where it stands, as a finger would: nothing scrolls it into view first. */
async function tapOnScreen(page: Page, button: Locator): Promise<void> {
  const [x, y] = await onScreen(page, button);
  await page.mouse.click(x, y);
}

/** The card's text is taller than the room it has, and scrolls inside it. */
async function scrollsItsText(card: Locator): Promise<void> {
  const body = card.getByTestId('overlay-card-body');
  const sizes = await body.evaluate((el) => {
    const before = el.scrollTop;
    el.scrollTop = el.scrollHeight;
    return { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight, moved: el.scrollTop > before, wide: el.scrollWidth > el.clientWidth };
  });
  expect(sizes.scrollHeight).toBeGreaterThan(sizes.clientHeight);
  expect(sizes.moved).toBe(true);
  // a word longer than the width breaks instead of widening the card
  expect(sizes.wide).toBe(false);
}

describe('a 4,000-character reason on a cash entry', () => {
  it.each([
    [320, 568],
    [412, 860],
  ])('at %i px: the confirmation card confirms from on-screen buttons, and the journal card opens with its buttons on screen', async (width, height) => {
    const context = await openContext(browser, { viewport: { width, height } });
    const page = await context.newPage();
    const reason = longReason(width);
    await reachHome(page, server.url, cashier);
    await openBoxJournal(page, cashier.name, BOX);

    await page.getByTestId('journal-add').click();
    await page.waitForURL(/#\/addCaisseEvent$/);
    await page.getByTestId('entry-out').click();
    await choose(page, 'entry-contact', 'Jean Mukendi');
    await typeNumber(field(page, 'entry-money'), '1500');
    await page.locator('textarea[data-test="entry-details"]').fill(reason);
    await choose(page, 'entry-account', 'Frais de transport');
    await page.getByTestId('entry-save').click();

    const confirmation = page.getByTestId('confirm-overlay');
    await confirmation.waitFor();
    expect(await page.getByTestId('card-details').textContent()).toContain(reason);
    await onScreen(page, page.getByTestId('confirm-ok'));
    await scrollsItsText(confirmation);
    await tapOnScreen(page, page.getByTestId('confirm-close'));
    await confirmation.waitFor({ state: 'detached' });
    // the form keeps what was typed; confirmed this time
    await page.getByTestId('entry-save').click();
    await confirmation.waitFor();
    await tapOnScreen(page, page.getByTestId('confirm-ok'));
    await confirmation.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await serverPost<{ wq_details: string }[]>(server, 'caisses/caisse_events.php', { action: 1 })).some((e) => e.wq_details === reason))
      .toBe(true);

    await page.goBack();
    await page.waitForURL(/#\/caisseEvents$/);
    const row = page.getByTestId('journal-row').filter({ hasText: `Motif long ${width} px` });
    await row.click();
    const card = page.getByTestId('journal-card');
    await card.waitFor();
    await onScreen(page, page.getByTestId('journal-card-void'));
    await onScreen(page, page.getByTestId('journal-card-close'));
    await scrollsItsText(card);
    await tapOnScreen(page, page.getByTestId('journal-card-close'));
    await card.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('an info sheet on a screen too short for its bands', () => {
  it('at 320 × 480 px keeps both bands of buttons on screen, and its buttons work', async () => {
    const context = await openContext(browser, { viewport: { width: 320, height: 480 } });
    const page = await context.newPage();
    await reachHome(page, server.url, projectsManager);
    await page.getByTestId('tile-3').click();
    await page.getByTestId('menu-item-projectsManager').click();
    await page.waitForURL(/#\/projectsManager$/);
    await idle(page);
    await page.getByTestId('list-row').first().click();
    const sheet = page.getByTestId('info-sheet-card');
    await expect.poll(() => sheetOpen(page)).toBe(true);
    // half the screen, less than its bands of 80, 50 and 150 px
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBeCloseTo(240, 0);
    const buttons = sheet.locator('.q-btn');
    expect(await buttons.count()).toBe(5);
    for (const button of await buttons.all()) await onScreen(page, button);
    await tapOnScreen(page, page.getByTestId('sheet-proEdit'));
    await page.waitForURL(/#\/proEdit$/);
    await context.close();
  });
});
