// Nothing typed is lost, under every fault a keeper can meet: each row queues lines, applies its
// fault, ends it, and then the server must hold every typed line exactly once and the queue be empty.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { cutServer } from './harness';
import { ENTRY_SCRIPT, confirmNote, expectEachOnce, idle, isSend, keysOf, queueWorld, queuedKeys, storedQueue, typedOf, type TypedLine } from './queueKit';

const world = queueWorld();

const STORAGE_FULL = 'Espace de stockage insuffisant';
const HELD_ELSEWHERE = 'Les données locales sont ouvertes dans un autre onglet';
/** Longer than the client waits for any reply. */
const PAST_THE_TIME_OUT_MS = 61_000;

const never = new Promise<void>(() => {});

/** The reply the server gave to the send, changed before the page sees it: the server has saved. */
function changedReply(change: (saved: Record<string, unknown>[]) => unknown[]) {
  return async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Array<{ stocks: Record<string, unknown>[] }>;
    await route.fulfill({ response, json: [{ ...reply[0], stocks: change(reply[0].stocks) }] });
  };
}

/** A row's scene: lines are queued and the fault has come and gone; the page is where the keeper is. */
interface Scene {
  page: Page;
  typed: TypedLine[];
  /** other tabs still open: they must learn that the lines have gone, and send none of them again */
  others?: Page[];
}

type Row = (ref: string) => Promise<Scene>;

/** The send meets `fault`: the lines stay queued and the failure shows; then the fault ends. */
function atTheSend(fault: (route: Route) => Promise<void>, options: { clock?: boolean; untilFailed?: (page: Page) => Promise<void> } = {}): Row {
  return async (ref) => {
    const lines = world.kit.queuedLines(ref, 3);
    const page = await world.kit.withQueuedLines(world.browser, lines, options);
    await page.route(ENTRY_SCRIPT, (route) => (isSend(route) ? fault(route) : route.continue()));
    await page.getByTestId('offline-banner').click();
    await options.untilFailed?.(page);
    await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
    await idle(page);
    expect(await queuedKeys(page)).toEqual(keysOf(lines));
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    return { page, typed: typedOf(lines) };
  };
}

const rows: Array<[string, Row]> = [
  ['the server is down at the send', atTheSend((route) => route.abort('connectionrefused'))],
  ['the server answers HTTP 500', atTheSend((route) => route.fulfill({ status: 500, body: 'boom' }))],
  ['the server answers a malformed reply', atTheSend((route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"oops":1}' }))],
  [
    'the server saves and its reply is lost',
    atTheSend(async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    }),
  ],
  ['the reply has as many lines, none with an id', atTheSend(changedReply((saved) => saved.map(({ wq_id: _id, ...rest }) => rest)))],
  [
    'the reply has as many lines, of other keys and ids',
    atTheSend(changedReply((saved) => saved.map((l, i) => ({ ...l, wq_id: 900_000 + i, wq_data: { wq_client_key: `foreign-${i}` } })))),
  ],
  ['the reply has as many empty records', atTheSend(changedReply((saved) => saved.map(() => ({}))))],
  [
    'the server saves and the connection stalls until the client gives up',
    atTheSend(
      async (route) => {
        await route.fetch();
        await never;
      },
      {
        clock: true,
        untilFailed: async (page) => {
          await expect.poll(() => page.getByTestId('busy-spinner').count()).toBeGreaterThan(0);
          await page.clock.fastForward(PAST_THE_TIME_OUT_MS);
        },
      },
    ),
  ],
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
      const context = await world.browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await world.kit.signedIn(context);
      await world.kit.openEntryForm(page);
      const typed = [{ article: world.kit.articles[0], qte: 4 }, { article: world.kit.articles[1], qte: 2 }];
      await world.kit.typeNote(page, ref, typed);
      await fillStorage(page);
      await confirmNote(page);
      await expect.poll(() => page.getByText(STORAGE_FULL).count()).toBe(1);
      // the note is not passed off as saved: the form still holds it, nothing is queued or sent
      expect(page.url()).toMatch(/#\/addArtStock$/);
      expect(await page.getByTestId('line').count()).toBe(2);
      expect(await storedQueue(page)).toEqual([]);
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
      const context = await world.browser.newContext({ viewport: { width: 412, height: 860 } });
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

describe('every typed line reaches the server once, whatever the fault', () => {
  it.each(rows)('%s', async (_label, row) => {
    const ref = world.kit.nextRef();
    const { page, typed, others = [] } = await row(ref);
    await idle(page);
    if (await page.getByTestId('offline-banner').isVisible()) await page.getByTestId('offline-banner').click();
    for (const tab of [page, ...others]) {
      await expect.poll(() => tab.getByTestId('offline-banner').count()).toBe(0);
      await idle(tab);
    }
    expectEachOnce(await world.kit.savedLines(ref), typed);
    expect(await storedQueue(page)).toEqual([]);
    await page.context().close();
  });
});
