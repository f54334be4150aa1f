// Nothing typed is lost when the send meets a fault on the road or at the server: each row queues lines,
// applies its fault, ends it, and then the server must hold every typed line exactly once and the queue be empty.
import type { Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { ENTRY_SCRIPT, eachLineOnceAfter, idle, isSend, keysOf, queueWorld, queuedKeys, typedOf, type FaultRow } from './queueKit';

const world = queueWorld();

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

/** The send meets `fault`: the lines stay queued and the failure shows; then the fault ends. */
function atTheSend(fault: (route: Route) => Promise<void>, options: { untilFailed?: (page: Page, ref: string) => Promise<void> } = {}): FaultRow {
  return async (ref) => {
    const lines = world.kit.queuedLines(ref, 3);
    const page = await world.kit.withQueuedLines(world.browser, lines);
    await page.route(ENTRY_SCRIPT, (route) => (isSend(route) ? fault(route) : route.continue()));
    await page.getByTestId('offline-banner').click();
    await options.untilFailed?.(page, ref);
    await expect.poll(() => page.getByTestId('failed-banner').isVisible()).toBe(true);
    await idle(page);
    expect(await queuedKeys(page)).toEqual(keysOf(lines));
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    return { page, typed: typedOf(lines) };
  };
}

const rows: Array<[string, FaultRow]> = [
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
        // once the server holds the lines, the page's clock (the run's) moves past the client's time-out
        untilFailed: async (page, ref) => {
          await expect.poll(() => page.getByTestId('busy-spinner').count()).toBeGreaterThan(0);
          await expect.poll(async () => (await world.kit.savedLines(ref)).length).toBe(3);
          await page.clock.fastForward(PAST_THE_TIME_OUT_MS);
        },
      },
    ),
  ],
];

eachLineOnceAfter(world, rows);
