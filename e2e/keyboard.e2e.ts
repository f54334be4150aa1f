// The keyboard road: Enter in the login form signs in once "Connecter" may be tapped, and every
// control a Tab reaches (tiles, top-bar buttons, list rows, the search and add buttons) shows a ring.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { field, newPage, postedBodies, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { visitScreen } from './screenSteps';
import { tabStops } from './focusSteps';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const admin = demoLogins.find((l) => l.username === 'admin')!;

describe('the keyboard', () => {
  it('Enter in the password field signs in once both fields are filled, and does nothing before', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(server.url);
    await page.waitForURL(/#\/login$/);
    const logins = postedBodies(page, 'login.php', 1);
    await field(page, 'login-user').fill(admin.username);
    await field(page, 'login-password').press('Enter');
    // Enter sends at once: a login the first Enter sent would be posted before the second's
    await field(page, 'login-password').fill(admin.password);
    await field(page, 'login-password').press('Enter');
    await page.waitForURL(/#\/$/);
    expect(logins[0]).toMatchObject({ wq_uname: admin.username, wq_pass: admin.password });
    await context.close();
  });

  it.each([
    ['the home screen', ''],
    ['a list screen', 'users'],
  ])('every Tab stop of %s shows a focus ring', async (_name, route) => {
    const { context, page } = await newPage(browser);
    await signIn(page, server.url, admin);
    await visitScreen(page, route);
    const stops = await tabStops(page, 12);
    expect(stops.filter((s) => s.what !== 'body').length).toBeGreaterThan(4);
    expect(stops.filter((s) => !s.ring).map((s) => s.what)).toEqual([]);
    await context.close();
  });
});
