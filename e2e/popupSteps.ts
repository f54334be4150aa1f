// Where a row's popup stands: a card under the middle of the row it belongs to, a share of the
// screen wide (four fifths unless told).
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export async function expectUnderRow(page: Page, row: Locator, popup: Locator, share = 0.8): Promise<void> {
  const under = await row.boundingBox();
  const card = await popup.boundingBox();
  const screen = page.viewportSize();
  if (!under || !card || !screen) throw new Error('row, popup or screen has no box');
  // right below the row (a centred dialog would stand anywhere)
  expect(Math.abs(card.y - (under.y + under.height))).toBeLessThan(2);
  expect(Math.abs(card.x + card.width / 2 - (under.x + under.width / 2))).toBeLessThan(2);
  expect(Math.abs(card.width - screen.width * share)).toBeLessThan(2);
}
