// Every screen of the header menu opened with no record current: its own title, and never a blank
// page (the screens that need a record say so and offer the way back).
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { newPage, openScreen, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { HEADER_ENTRIES } from '../src/app/headerEntries';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

// the super admin is linked to no warehouse and no project, and right after sign-in nothing is current
const admin = demoLogins.find((l) => l.username === 'admin')!;

describe('header-menu screens opened without their record', () => {
  it.each(HEADER_ENTRIES.map((e) => [e.route, e.fallback] as const))('%s shows "%s" and is not blank', async (route, title) => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await openScreen(page, route);
    await expect.poll(() => page.getByTestId('header-title').textContent()).toContain(title);
    // something of the screen's own is shown under the header: its empty state or its content
    const shown = () => page.locator('.q-page').first().innerText();
    await expect.poll(async () => (await shown()).trim().length).toBeGreaterThan(0);
    if (await page.getByTestId('missing-record').count()) {
      await page.getByTestId('missing-record-back').click();
      await expect.poll(() => page.url()).toMatch(/#\/$/);
    }
    await context.close();
  });
});
