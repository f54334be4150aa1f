// Steps the form tests share: reaching a warehouse home and a form, filling fields the way a keeper
// does, and tapping Save twice while the create runs.
import { expect } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { field, reachHome } from './harness';

/** Signs the user in and opens the home of the warehouse whose card shows that name. */
export async function warehouseHome(page: Page, baseUrl: string, login: { username: string; password: string }, warehouse: RegExp): Promise<void> {
  await reachHome(page, baseUrl, login);
  await page.getByTestId('tile-4').click();
  await page.getByTestId('card-warehouse').filter({ hasText: warehouse }).click();
  await page.waitForURL(/#\/magasiHome$/);
  // the start-up pulls and the lock read are done when the busy overlay has gone
  await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
}

/** Opens the entry or exit form from the warehouse home, once its tile is no longer locked. */
export async function openForm(page: Page, tile: 'entry' | 'exit'): Promise<void> {
  await expect.poll(() => page.getByTestId(`home-tile-${tile}`).getByTestId('home-tile-lock').count(), { timeout: 10000 }).toBe(0);
  await page.getByTestId(`home-tile-${tile}`).click();
  await page.waitForURL(tile === 'entry' ? /#\/addArtStock$/ : /#\/removeArtStock$/);
}

/** Opens a select box (typing into it when it filters) and picks the option with that name. */
export async function choose(page: Page, testId: string, name: string, typed?: string): Promise<void> {
  await field(page, testId).click();
  if (typed !== undefined) await field(page, testId).pressSequentially(typed);
  await page.getByTestId(`${testId}-option`).filter({ hasText: name }).first().click();
}

/** Puts the text into a number field, then releases a key there, which normalises it. */
export async function typeNumber(input: Locator, text: string): Promise<void> {
  await input.fill(text);
  await input.press('End');
}

/**
 * Double-taps the save button while the create its first tap posts to `script` is held on its way,
 * and lets that create go once both taps are in: the second tap lands while the create runs, when a
 * form that let it through would post a second create at once, before the first reply lands.
 */
export async function doubleTapWhileCreating(page: Page, save: Locator, script: string): Promise<void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let reached = false;
  const pattern = `**/api/${script}`;
  const hold = async (route: Route) => {
    if ((route.request().postDataJSON() as { action?: number }).action === 2) {
      reached = true;
      await held;
    }
    await route.fallback();
  };
  await page.route(pattern, hold);
  try {
    await save.dblclick();
    await expect.poll(() => reached).toBe(true);
    await expect.poll(() => save.isDisabled()).toBe(true);
  } finally {
    release();
    await page.unroute(pattern, hold);
  }
}
