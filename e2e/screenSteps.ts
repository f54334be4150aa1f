// Opening a screen and waiting until it stands still: the screen the route shows mounted, no screen
// or dialog sliding or fading, and the busy overlay gone.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The mark put on the screen shown before a move, which the screen that replaces it doesn't carry. */
const LEFT = 'data-e2e-left';

/** Whether the screen shown stands still: unmarked, no transition of the toolkit or the screens running, no busy overlay. */
function screenSettled(page: Page): Promise<boolean> {
  return page.evaluate((left) => {
    const screen = document.querySelector('.q-page-container > *');
    if (!screen || screen.hasAttribute(left)) return false;
    const moving = [...document.querySelectorAll('[class*="-active"]')].some((el) => [...el.classList].some((c) => /-(enter|leave)-active$/.test(c)));
    return !moving && document.querySelector('[data-test="busy-spinner"]') === null;
  }, LEFT);
}

/** Waits until the screen shown stands still (see `visitScreen`). */
export const settledScreen = (page: Page) => expect.poll(() => screenSettled(page), { timeout: 15000, interval: 50 }).toBe(true);

/**
 * Opens the screen of `route` as a typed link would and waits until the screen it shows has
 * replaced the one shown before (the same screen stays when the route is already the current one)
 * and stands still, its reads done.
 */
export async function visitScreen(page: Page, route: string): Promise<void> {
  await page.evaluate(
    ([hash, left]) => {
      if (location.hash === hash || (hash === '#/' && location.hash === '')) return;
      document.querySelector('.q-page-container > *')?.setAttribute(left, '');
      location.hash = hash;
    },
    [`#/${route}`, LEFT],
  );
  await settledScreen(page);
}
