// A first sign-in on a new device, with the list replies held back: the list screens show a loading
// sign rather than "0", then the rows; the new-article form opened meanwhile gets its price rows.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { idle, newPage, openScreen, reachHome, shareServerAndBrowser, type DevServer } from './harness';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const admin = demoLogins.find((l) => l.username === 'admin')!;

/**
 * Holds every list pull of the admin scripts until the test releases them; `held` resolves once the
 * pull of `script` is being held.
 */
async function holdPulls(page: Page, script: string): Promise<{ held: Promise<void>; release: () => void }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let hold: () => void = () => {};
  const held = new Promise<void>((resolve) => (hold = resolve));
  await page.route('**/api/admins/*.php', async (route) => {
    const body = route.request().postDataJSON() as { action?: number } | null;
    if (body?.action === 1) {
      if (route.request().url().endsWith(`/api/${script}`)) hold();
      await released;
    }
    await route.continue();
  });
  return { held, release };
}

describe('the first pull on a device that holds nothing', () => {
  it.each([
    ['users', 'list-count', 'list-row'],
    ['articles', 'list-count', 'list-row'],
  ])('%s shows the loading sign, then the count and the rows', async (route, count, row) => {
    const { context, page } = await newPage(browser);
    const pulls = await holdPulls(page, `admins/${route}.php`);
    await reachHome(page, server.url, admin);
    await openScreen(page, route);
    await pulls.held;
    await expect.poll(() => page.getByTestId('list-loading').isVisible()).toBe(true);
    expect(await page.getByTestId(count).count()).toBe(0);
    pulls.release();
    await idle(page);
    await expect.poll(() => page.getByTestId('list-loading').count()).toBe(0);
    await expect.poll(async () => Number.parseInt((await page.getByTestId(count).textContent()) ?? '', 10)).toBeGreaterThan(0);
    expect(await page.getByTestId(row).count()).toBeGreaterThan(0);
    await context.close();
  });

  it('the new-article form opened during the pull gets the sales points\' price rows', async () => {
    const { context, page } = await newPage(browser);
    // the price rows are the warehouses that are sales points
    const pulls = await holdPulls(page, 'admins/magasins.php');
    await reachHome(page, server.url, admin);
    await openScreen(page, 'addArt');
    await pulls.held;
    await page.getByTestId('art-prices-label').waitFor();
    expect(await page.getByTestId('art-price-point').count()).toBe(0);
    pulls.release();
    await idle(page);
    await expect.poll(() => page.getByTestId('art-price-point').allTextContents()).toEqual(['Point de vente Centre', 'Point de vente Marché']);
    await context.close();
  });
});
