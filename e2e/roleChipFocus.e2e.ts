// The contact form's role chips ("#Tag") by keyboard: a Tab reaches each chip in turn and each
// shows the focus ring every other control shows; Space switches the focused role and the ring stays.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { field, newPage, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { visitScreen } from './screenSteps';
import { focusedStop, tabStops } from './focusSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const admin = demoLogins.find((l) => l.username === 'admin')!;

describe("the contact form's role chips", () => {
  it('show the focus ring on each Tab stop, and keep it when Space switches a role', async () => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await visitScreen(page, 'addContact');
    const chips = page.getByTestId('role-chip');
    const count = await chips.count();
    expect(count).toBeGreaterThan(1);
    // from the last field before the panel, each Tab lands on the next chip
    await field(page, 'contact-address').focus();
    const stops = await tabStops(page, count);
    expect(stops.map((s) => s.what)).toEqual(Array(count).fill(expect.stringMatching(/\[role-chip\]$/)));
    expect(stops.filter((s) => !s.ring)).toEqual([]);

    const last = chips.last();
    expect(await last.getAttribute('aria-pressed')).toBe('false');
    await page.keyboard.press('Space');
    await expect.poll(() => last.getAttribute('aria-pressed')).toBe('true');
    expect(await focusedStop(page)).toEqual({ what: expect.stringMatching(/\[role-chip\]$/), ring: true });
    await context.close();
  });
});
