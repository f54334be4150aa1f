// The 44 px audit: every demo login, at 390 px wide, visits every route its access opens, and no
// visible control (button, link, tab, clickable row or chip, check box, field, anything a Tab
// reaches) may be smaller than 44 × 44 px. One browser, one page per login, screens opened by
// their address as a typed link would.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { logIn, shareServerAndBrowser, type DevServer, openContext } from './harness';
import { demoLogins } from '../server/seed';
import { mayOpen, routeAccess } from '../src/app/routeAccess';
import { settledScreen, visitScreen } from './screenSteps';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const MIN = 44;
const WIDTH = 390;
const logins = demoLogins.filter((l) => l.canSignIn);
const routesOf = (access: readonly number[]) =>
  Object.keys(routeAccess).filter((name) => name !== 'login' && mayOpen(name, access, true));

/** The visible controls under 44 × 44 on the page as it stands, each named by what shows it. */
function smallControls(page: Page, min: number): Promise<string[]> {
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

describe('touch targets of 44 × 44 px at 390 px', () => {
  it.each(logins.map((l) => [l.username, l] as const))('every screen %s may open', async (_name, who) => {
    const context = await openContext(browser, { viewport: { width: WIDTH, height: 844 } });
    const page = await context.newPage();
    const offenders: string[] = [];
    await page.goto(server.url);
    await page.waitForURL(/#\/login$/);
    await page.getByTestId('login-submit').waitFor();
    await settledScreen(page);
    offenders.push(...(await smallControls(page, MIN)).map((c) => `login: ${c}`));
    await logIn(page, server.url, who.username, who.password);
    await page.waitForURL(/#\/$/);
    await page.getByTestId('home-user').waitFor();
    await settledScreen(page);
    for (const route of routesOf(who.access)) {
      await visitScreen(page, route);
      const where = new URL(page.url()).hash.slice(2) || 'home';
      offenders.push(...(await smallControls(page, MIN)).map((c) => `${route}${where === route ? '' : ` (→ ${where})`}: ${c}`));
    }
    await context.close();
    expect([...new Set(offenders)], `controls under ${MIN}×${MIN} px for ${who.username}`).toEqual([]);
  }, 240000);
});
