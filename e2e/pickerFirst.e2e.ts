// A picker tapped before its list has reached the device: it opens on "Chargement…" and shows
// the records as soon as the list lands, with no second tap.
import { describe, expect, it } from 'vitest';
import { field, newPage, openScreen, reachHome, shareServerAndBrowser, type DevServer } from './harness';
import type { Browser } from 'playwright-core';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
const login = (username: string) => demoLogins.find((l) => l.username === username)!;
const admin = login('admin');
const accountant = login('comptable');

shareServerAndBrowser((rig) => ({ server, browser } = rig));

describe('a picker tapped before its list arrives', () => {
  it('opens on "Chargement…", then on the users once their list lands', async () => {
    const { context, page } = await newPage(browser);
    // the users' pull is held until the picker has been tapped
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/admins/users.php', async (route) => {
      const body = route.request().postDataJSON() as { action?: number } | null;
      if (body?.action === 1) await held;
      await route.continue();
    });
    await reachHome(page, server.url, admin);
    await openScreen(page, 'addCaisse');
    await field(page, 'caisse-users').click({ timeout: 3000 });
    await expect.poll(() => page.getByTestId('caisse-users-loading').textContent()).toBe('Chargement…');
    release();
    const option = page.getByTestId('caisse-users-option').filter({ hasText: accountant.name }).first();
    await option.waitFor();
    await option.click();
    await expect.poll(() => page.getByTestId('caisse-user-name').allTextContents()).toEqual([accountant.name]);
    await context.close();
  });
});
