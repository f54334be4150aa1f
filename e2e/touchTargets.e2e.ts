// The 44 px audit: every demo login, at 390 px wide, visits every route its access opens, and no
// visible control (button, link, tab, clickable row or chip, check box, field, anything a Tab
// reaches) may be smaller than 44 × 44 px. One browser, one page per login, screens opened by
// their address as a typed link would.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { logIn, shareServerAndBrowser, type DevServer, openContext } from './harness';
import { demoLogins } from '../server/seed';
import { mayOpen, routeAccess } from '../src/app/routeAccess';
import { settledScreen, visitScreen } from './screenSteps';
import { smallControls } from './targetAudit';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const MIN = 44;
const WIDTH = 390;
const logins = demoLogins.filter((l) => l.canSignIn);
const routesOf = (access: readonly number[]) =>
  Object.keys(routeAccess).filter((name) => name !== 'login' && mayOpen(name, access, true));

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
