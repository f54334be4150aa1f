// The 44 px audit of the page as it stands: the visible controls a finger may aim at (buttons,
// links, tabs, clickable rows and chips, check boxes, fields, anything a Tab reaches or that shows a
// pointer) that are smaller than the least size, each named by what shows it.
import type { Page } from 'playwright-core';

/** The visible controls under 44 × 44 on the page as it stands, each named by what shows it. */
export function smallControls(page: Page, min: number): Promise<string[]> {
  return page.evaluate((least) => {
    const selector = [
      'button', 'a[href]', '[role="button"]', '[role="tab"]', '[role="checkbox"]', '[role="switch"]', '[role="radio"]',
      '.q-item--clickable', '.q-chip--clickable', '.q-field', '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const name = (el: Element) => {
      const test = el.getAttribute('data-test') ?? el.closest('[data-test]')?.getAttribute('data-test') ?? '';
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join(".")}[${test}] "${label}"`;
    };
    // what reacts to a tap without saying so in the markup: the outermost element of a pointer cursor,
    // unless it stands inside a tappable row or button (a mark there is tapped as that row or button)
    const tappable = '.q-item--clickable, button, a[href], [role="button"]';
    const pointing = [...document.querySelectorAll('body *')].filter((el) =>
      getComputedStyle(el).cursor === 'pointer' &&
      (el.parentElement === null || getComputedStyle(el.parentElement).cursor !== 'pointer') &&
      !el.parentElement?.closest(tappable));
    const small: string[] = [];
    for (const el of new Set([...document.querySelectorAll(selector), ...pointing])) {
      // a field's native input is measured through its field
      if (el.matches('input, textarea') && el.closest('.q-field')) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < least - 0.5 || box.height < least - 0.5) small.push(`${name(el)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, min);
}
