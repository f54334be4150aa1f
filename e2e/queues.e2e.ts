// Nothing typed is lost: queued entry lines reach the server exactly once whatever goes wrong on the way.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { idle, logIn } from './harness';
import { requestFence } from './fences';
import { ENTRY_SCRIPT, isSend, keeper, keysOf, queueWorld, queuedKeys, type Line } from './queueKit';
import { lineData } from './seedRecords';

const world = queueWorld();
let ref = '';

/** Entry lines of a new note reference, as the entry form queues them. */
function typedLines(count: number): Line[] {
  ref = world.kit.nextRef();
  return world.kit.queuedLines(ref, count);
}

const savedKeys = async () => (await world.kit.savedLines(ref)).map((r) => lineData(r).wq_client_key ?? '').sort();
const withQueuedLines = (lines: Line[]): Promise<Page> => world.kit.withQueuedLines(world.browser, lines);

describe('offline queue faults', () => {
  it('"Recharger" tapped twice before the first send ends sends the lines once', async () => {
    const lines = typedLines(2);
    const page = await withQueuedLines(lines);
    await page.route(ENTRY_SCRIPT, (route) => (isSend(route) ? route.fulfill({ status: 500, body: '' }) : route.continue()));
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
    await page.unroute(ENTRY_SCRIPT);

    // the sends that follow are held until both taps are in
    let sends = 0;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(ENTRY_SCRIPT, async (route) => {
      if (!isSend(route)) return route.continue();
      sends += 1;
      await held;
      await route.continue();
    });
    // two taps in one moment, faster than the busy overlay can cover the button
    await page.getByTestId('reload-failed').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => sends).toBe(1);
    // a read the page posts after the taps reaches the route behind any send they made
    await requestFence(page, world.server, 'magasin/artStock.php');
    expect(sends).toBe(1);
    release();
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    await expect.poll(() => page.getByTestId('busy-spinner').count()).toBe(0);
    expect(sends).toBe(1);
    expect(await savedKeys()).toEqual(keysOf(lines));
    await page.context().close();
  });

  it('a reload while the send runs loses nothing and duplicates nothing', async () => {
    const lines = typedLines(3);
    const page = await withQueuedLines(lines);
    // the first send is held on its way until the page that made it has gone: it never reaches the server
    let sends = 0;
    let sendHeld: () => void = () => {};
    const held = new Promise<void>((resolve) => (sendHeld = resolve));
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(ENTRY_SCRIPT, async (route) => {
      if (!isSend(route)) return route.continue();
      sends += 1;
      if (sends > 1) return route.continue();
      sendHeld();
      await released;
      // the reload has cancelled it already
      await route.abort().catch(() => {});
    });
    await page.getByTestId('offline-banner').click();
    await held;
    await page.reload();
    release();
    // after the restart every line is still queued and none is saved
    await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);
    await idle(page);
    expect(await queuedKeys(page)).toEqual(keysOf(lines));
    expect(await savedKeys()).toEqual([]);
    // the banner sends them once
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    expect(await queuedKeys(page)).toEqual([]);
    expect(await savedKeys()).toEqual(keysOf(lines));
    expect(sends).toBe(2);
    await page.context().close();
  });

  it('a logout keeps the queued lines, and the next session sends them', async () => {
    const lines = typedLines(2);
    const page = await withQueuedLines(lines);
    await page.getByTestId('home-user').click();
    await page.getByTestId('profile-logout').click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await page.waitForURL(/#\/login$/);
    expect(await queuedKeys(page)).toEqual(keysOf(lines));
    await logIn(page, world.server.url, keeper.username, keeper.password);
    await page.waitForURL(/#\/$/);
    await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    expect(await savedKeys()).toEqual(keysOf(lines));
    await page.context().close();
  });

  it('1,000 lines queued offline are all sent, once each', async () => {
    const lines = typedLines(1000);
    const page = await withQueuedLines(lines);
    await page.getByTestId('offline-banner').click();
    await expect.poll(() => page.getByTestId('offline-banner').count(), { timeout: 30000 }).toBe(0);
    expect(await savedKeys()).toEqual(keysOf(lines));
    await page.context().close();
  });
});
