// Where a row's popup stands: a card under the middle of the row it belongs to, a share of the
// screen wide (four fifths unless told); and the info sheet's drags, as a finger or the mouse makes them.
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

/** Whether a transition of the toolkit of that kind ("enter|leave", "leave") runs on the dialog holding the element. */
function dialogTransition(element: Locator, kinds: string): Promise<boolean> {
  return element.evaluate((el, running) => {
    const dialog = el.closest('.q-dialog') ?? el;
    const active = new RegExp(`-(${running})-active$`);
    return [dialog, ...dialog.querySelectorAll('*')].some((one) => [...one.classList].some((c) => active.test(c)));
  }, kinds);
}

/** Whether the dialog holding the element is on its way in or out: its transition starts as it is told to open or close. */
export const dialogMoving = (element: Locator) => dialogTransition(element, 'enter|leave');

/** Whether the dialog holding the element is on its way out, told to close. */
export const dialogLeaving = (element: Locator) => dialogTransition(element, 'leave');

const sheetMoving = (page: Page) => dialogMoving(page.getByTestId('info-sheet-card'));

/** Whether a console line is the one the sheet writes for the last event of a drag. */
function lastDragEvent(line: string): boolean {
  try {
    return (JSON.parse(line) as { isFinal?: unknown }).isFinal === true;
  } catch {
    return false;
  }
}

/**
 * Drags the info sheet `dy` pixels down (up when negative) with the mouse, once it has come to rest,
 * and waits until the page has handled the drag's last event: the sheet writes each one to the
 * console as it handles it, and a drag that closes it starts it on its way out there and then.
 */
export async function dragSheet(page: Page, dy: number): Promise<void> {
  await expect.poll(() => sheetMoving(page)).toBe(false);
  const box = await page.getByTestId('info-sheet-card').boundingBox();
  if (!box) throw new Error('the info sheet is not shown');
  const handled = page.waitForEvent('console', { predicate: (message) => lastDragEvent(message.text()) });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + (dy * i) / 6);
  await page.mouse.up();
  await handled;
}

/** Whether the info sheet stands open: shown, neither sliding in nor on its way out. */
export async function sheetOpen(page: Page): Promise<boolean> {
  return (await page.getByTestId('info-sheet-card').isVisible()) && !(await sheetMoving(page));
}
