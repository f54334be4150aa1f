// Nothing typed is lost under the faults of the device itself (a reload, full storage, two tabs): each row
// queues lines, applies its fault, ends it, and then the server must hold every typed line exactly once and the
// queue be empty.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { cutServer, openContext, postedBodies } from './harness';
import { requestFence } from './fences';
import { ENTRY_SCRIPT, confirmNote, eachLineOnceAfter, expectEachOnce, idle, isSend, keysOf, queueWorld, queuedKeys, storedQueue, typedOf, type FaultRow } from './queueKit';

const world = queueWorld();

const STORAGE_FULL = 'Espace de stockage insuffisant';
const HELD_ELSEWHERE = 'Les données locales sont ouvertes dans un autre onglet';

const never = new Promise<void>(() => {});

const rows: Array<[string, FaultRow]> = [
  [
    'the server saves and the reply is lost to a reload',
    async (ref) => {
      const lines = world.kit.queuedLines(ref, 3);
      const page = await world.kit.withQueuedLines(world.browser, lines);
      let saved: () => void = () => {};
      const serverHasThem = new Promise<void>((resolve) => (saved = resolve));
      let loseReplies = true;
      await page.route(ENTRY_SCRIPT, async (route) => {
        if (!isSend(route) || !loseReplies) return route.continue();
        await route.fetch();
        saved();
        await never; // the reply is held until the page that asked for it is gone
      });
      await page.getByTestId('offline-banner').click();
      await serverHasThem;
      expectEachOnce(await world.kit.savedLines(ref), typedOf(lines));
      // the page that replaces this one gets the device's copy of the data, though this one held it a moment ago
      const mirrorOpened = page.waitForEvent('console', { predicate: (m) => m.text() === 'Database is onpen', timeout: 15000 });
      await page.reload();
      loseReplies = false;
      await mirrorOpened;
      // the reply never came: after the restart the lines are still waiting, and go again by their keys
      await expect.poll(() => page.getByTestId('offline-banner').isVisible()).toBe(true);
      expect(await queuedKeys(page)).toEqual(keysOf(lines));
      return { page, typed: typedOf(lines) };
    },
  ],
  [
    'storage is full when the note is confirmed',
    async (ref) => {
      const context = await openContext(world.browser, { viewport: { width: 412, height: 860 } });
      const page = await world.kit.signedIn(context);
      await world.kit.openEntryForm(page);
      const typed = [{ article: world.kit.articles[0], qte: 4 }, { article: world.kit.articles[1], qte: 2 }];
      await world.kit.typeNote(page, ref, typed);
      await fillStorage(page);
      const sent = postedBodies(page, 'magasin/artStock.php', 2);
      await confirmNote(page);
      await expect.poll(() => page.getByText(STORAGE_FULL).count()).toBe(1);
      // the note is not passed off as saved: the form still holds it, nothing is queued or sent (a
      // send the confirm made would have gone out before a read the page posts now)
      expect(page.url()).toMatch(/#\/addArtStock$/);
      expect(await page.getByTestId('line').count()).toBe(2);
      expect(await storedQueue(page)).toEqual([]);
      await requestFence(page, world.server, 'magasin/artStock.php');
      expect(sent).toEqual([]);
      expect(await world.kit.savedLines(ref)).toEqual([]);
      await freeStorage(page);
      await confirmNote(page);
      await page.waitForURL(/#\/magasinInBonPreview$/);
      return { page, typed };
    },
  ],
  [
    'two tabs queue notes offline, and one sends them all when the server is back',
    async (ref) => {
      const context = await openContext(world.browser, { viewport: { width: 412, height: 860 } });
      const first = await world.kit.signedIn(context);
      const second = await world.kit.signedIn(context);
      // only one tab can hold the device's copy of the data: the second says so, once
      await expect.poll(() => second.getByText(HELD_ELSEWHERE).count()).toBe(1);
      await world.kit.openEntryForm(second);
      // a tab in the background runs its timers slowly: the one the keeper types in is in front
      await first.bringToFront();
      await world.kit.openEntryForm(first);
      await cutServer(first);
      await cutServer(second);
      const fromFirst = [{ article: world.kit.articles[0], qte: 3 }, { article: world.kit.articles[1], qte: 5 }];
      const fromSecond = [{ article: world.kit.articles[2], qte: 7 }];
      await world.kit.typeNote(first, ref, fromFirst);
      await confirmNote(first);
      await first.waitForURL(/#\/magasinInBonPreview$/);
      // the second tab learns of the lines the first has queued
      await expect.poll(() => second.getByTestId('offline-banner').isVisible()).toBe(true);
      await second.bringToFront();
      await world.kit.typeNote(second, ref, fromSecond);
      await confirmNote(second);
      await second.waitForURL(/#\/magasinInBonPreview$/);
      await idle(second);
      // neither tab wrote its own copy over the other's: storage holds every line, and both tabs know it
      expect((await storedQueue(second)).map((l) => l.wq_refcom)).toEqual([ref, ref, ref]);
      expect((await storedQueue(first)).map((l) => l.wq_refcom)).toEqual([ref, ref, ref]);
      await first.unrouteAll({ behavior: 'ignoreErrors' });
      await second.unrouteAll({ behavior: 'ignoreErrors' });
      return { page: second, typed: [...fromFirst, ...fromSecond], others: [first] };
    },
  ],
];

/** Fills the page's local storage up to its quota, under keys of no one's. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let size = 4 * 1024 * 1024;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`e2e-filler-${n++}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

async function freeStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('e2e-filler-')) localStorage.removeItem(key);
  });
}

eachLineOnceAfter(world, rows);
