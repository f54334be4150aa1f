// Ways for a test to know that what it waits on has come by: the page's own requests and its router's
// navigations come in the order the page made them, and the mirror's writes leave their measures.
import type { App } from 'vue';
import type { Page } from 'playwright-core';
import { mirrorWritten, serverPost, type DevServer } from './harness';

/**
 * Posts a list read (action 1) to `script` from the page itself and waits for its reply. The page's
 * requests go out in the order it makes them, so once this one is back every request the page made
 * before it has passed the page's routes and request listeners.
 */
export async function requestFence(page: Page, server: DevServer, script: string): Promise<void> {
  await page.evaluate(async (url) => {
    await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action: 1 }) });
  }, new URL(`api/${script}`, server.url).href);
}

const NAVIGATIONS_ASKED = '__navigationsAsked';

/**
 * Notes, from now on, every navigation the page's application asks its router for. The router runs
 * its guards in the microtasks of the task that asked, so once a tap is done the navigation it asked
 * for, if any, is in the list. Returns a reader of the list.
 */
export async function noteNavigations(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((slot) => {
    const root = document.querySelector<Element & { __vue_app__?: App }>('#q-app');
    const router = root?.__vue_app__?.config.globalProperties.$router;
    if (!router) throw new Error('the page runs no application router');
    const asked: string[] = [];
    Object.defineProperty(globalThis, slot, { value: asked, configurable: true });
    router.beforeEach((to) => {
      asked.push(to.fullPath);
    });
  }, NAVIGATIONS_ASKED);
  return () => page.evaluate((slot) => [...(globalThis as unknown as Record<string, string[]>)[slot]], NAVIGATIONS_ASKED);
}

/**
 * Waits until the page's mirror has stored each list whole, as the server holds it now (`lists` maps
 * each table to its list's script): a restart without the server reads them back from there. The
 * page's context is one `openContext` made.
 */
export async function mirrorHolds(page: Page, server: DevServer, lists: Record<string, string>): Promise<void> {
  for (const [table, script] of Object.entries(lists)) {
    const rows = await serverPost<unknown[]>(server, script, { action: 1 });
    await mirrorWritten(page, table, rows.length);
  }
}
