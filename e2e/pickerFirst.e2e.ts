// A picker on a form reached while its list's first pull still runs: the busy overlay covers the
// form until the reply is in (pulls leave at sign-in now, beside the local database's opening), and
// the first tap after it opens the picker on the records, never on an empty list.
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

describe('a picker on a form reached before its list arrives', () => {
  it('is covered while the pull runs, then opens on the users at the first tap', async () => {
    const { context, page } = await newPage(browser);
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    let reached = (): void => undefined;
    const pullSeen = new Promise<void>((done) => (reached = done));
    await page.route('**/admins/users.php', async (route) => {
      const body = route.request().postDataJSON() as { action?: number } | null;
      if (body?.action === 1) {
        reached();
        await held;
      }
      await route.continue();
    });
    await reachHome(page, server.url, admin);
    await pullSeen;
    await openScreen(page, 'addCaisse');
    const picker = field(page, 'caisse-users');
    await picker.waitFor({ state: 'attached' });
    // what a tap on the picker would reach while the users' reply is held: the overlay
    const overlay = page.getByTestId('busy-overlay');
    await overlay.waitFor();
    const box = (await picker.boundingBox())!;
    const tapped = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="busy-overlay"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(tapped).toBe(true);
    release();
    await overlay.waitFor({ state: 'detached' });
    await picker.click();
    const option = page.getByTestId('caisse-users-option').filter({ hasText: accountant.name }).first();
    await option.click();
    await expect.poll(() => page.getByTestId('caisse-user-name').allTextContents()).toEqual([accountant.name]);
    await context.close();
  });
});
