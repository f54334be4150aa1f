// A phone of 320 px: a page of that width, and what must hold on it (nothing drawn past the edges,
// nothing scrolling sideways).
import type { Browser, Locator, Page } from 'playwright-core';
import { openContext } from './harness';

export const NARROW = 320;

export async function narrowPage(browser: Browser): Promise<Page> {
  const context = await openContext(browser, { viewport: { width: NARROW, height: 640 } });
  return context.newPage();
}

/** Is every one of these elements drawn whole between the screen's left and right edges? */
export async function allInView(cells: Locator): Promise<boolean> {
  const boxes = await cells.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect()).map((r) => [r.left, r.right, r.width]));
  return boxes.length > 0 && boxes.every(([left, right, width]) => left >= 0 && right <= NARROW + 0.5 && width > 0);
}

/** How wide the page is drawn: wider than the screen, it scrolls sideways. */
export const pageWidth = (page: Page): Promise<number> => page.evaluate(() => document.documentElement.scrollWidth);
