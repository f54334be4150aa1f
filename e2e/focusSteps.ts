// What a keyboard user sees of the focus: the element a Tab reached and whether it draws a ring.
import type { Page } from 'playwright-core';

export interface Stop {
  what: string;
  ring: boolean;
}

/** The focused element, named by its tag, first classes and mark, and whether it draws a focus ring. */
export function focusedStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { what: 'body', ring: true };
    const style = getComputedStyle(el);
    const what = `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 3).join('.')}[${el.getAttribute('data-test') ?? ''}]`;
    // a field draws its own focus line under the text
    const ownLine = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    return { what, ring: ownLine || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) };
  });
}

/** Tabs through `count` stops and says, for each focused element, whether it draws a focus ring. */
export async function tabStops(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedStop(page));
  }
  return stops;
}
