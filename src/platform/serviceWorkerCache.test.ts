/*
 * Drives the service worker's install, activate and fetch handlers against in-memory caches, with
 * a table of file bodies as the network. fakeScope keeps the listeners that startServiceWorker
 * adds, so a test fires each event itself and waits for the work the handler passes back.
 * `installed` takes a build through install and then activate, the order a browser follows. Builds
 * installed one after another share a FakeCaches, which carries what one build left to the next,
 * while the request log, the counters and the `down` switch belong to a single worker.
 */
import { describe, expect, it } from 'vitest';
import {
  CACHE_PREFIX,
  cacheName,
  META_CACHE,
  outdatedCaches,
  startServiceWorker,
  type CacheLike,
  type CacheStorageLike,
  type FetchEventLike,
  type LifecycleEvent,
  type PrecacheManifest,
  type WorkerScope,
} from './serviceWorkerCache';

const ORIGIN = 'https://app.test';
const WORKER = `${ORIGIN}/phone/sw.js`;

/**
 * Entries are keyed by URL alone, so a Request and its address as a string reach the same entry;
 * method and headers play no part.
 */
class FakeCache implements CacheLike {
  readonly entries = new Map<string, Response>();
  async match(request: Request | string) {
    // A Response body can be read only once, so a clone is given out and the stored one stays
    // readable for the next match.
    return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async put(request: Request | string, response: Response) {
    this.entries.set(typeof request === 'string' ? request : request.url, response);
  }
}

class FakeCaches implements CacheStorageLike {
  readonly named = new Map<string, FakeCache>();
  async open(name: string) {
    // Opening a cache creates it, as in the browser, so a cache that an install opened stays in
    // `keys()` until it is deleted, even with nothing in it.
    if (!this.named.has(name)) this.named.set(name, new FakeCache());
    return this.named.get(name)!;
  }
  async keys() {
    return [...this.named.keys()];
  }
  async delete(name: string) {
    return this.named.delete(name);
  }
  async match(request: Request | string) {
    // Caches are searched in the order they were created and the first hit wins.
    for (const cache of this.named.values()) {
      const hit = await cache.match(request);
      if (hit) return hit;
    }
    return undefined;
  }
}

/** A worker scope whose network is a table of bodies (a missing file answers 404; `down` fails every request). */
function fakeScope(caches: FakeCaches, files: Record<string, string>) {
  const listeners = new Map<string, (event: FetchEventLike & LifecycleEvent) => void>();
  const fetched: Request[] = [];
  const state = { down: false, skipped: 0, claimed: 0 };
  const scope: WorkerScope = {
    location: { href: WORKER },
    caches,
    clients: { claim: async () => void (state.claimed += 1) },
    async fetch(request) {
      // Logged before the `down` check, so requests that fail are listed too.
      fetched.push(request);
      if (state.down) throw new TypeError('Failed to fetch');
      const body = files[new URL(request.url).pathname];
      // A missing file resolves with a 404 instead of rejecting, as fetch does, so the install has
      // to look at `ok` to notice it.
      return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
    },
    skipWaiting: async () => void (state.skipped += 1),
    addEventListener(type: string, listener: (event: FetchEventLike & LifecycleEvent) => void) {
      listeners.set(type, listener);
    },
  };
  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    let work: Promise<unknown> = Promise.resolve();
    // The handler passes its promise to waitUntil during this call; awaiting it afterwards lets a
    // failed install reject in the test. startServiceWorker must have run first, or there is no
    // listener to call.
    listeners.get(type)!({ waitUntil: (w) => void (work = w) } as FetchEventLike & LifecycleEvent);
    await work;
  }
  /** What the worker answers, or null when it lets the request go to the network itself. */
  async function request(url: string, init: { method?: string; navigate?: boolean } = {}): Promise<string | null> {
    // Filled only if the handler calls respondWith before it returns. Left empty, it gives null,
    // which a test can tell from a 404 body such as 'missing'.
    const answered: { response?: Promise<Response> } = {};
    const base = new Request(url, { method: init.method ?? 'GET' });
    // a Request built outside a browser cannot be given the navigate mode
    const req = init.navigate ? new Proxy(base, { get: (t, k) => (k === 'mode' ? 'navigate' : Reflect.get(t, k)) }) : base;
    listeners.get('fetch')!({ request: req, respondWith: (r) => void (answered.response = r), waitUntil: () => {} });
    return answered.response ? (await answered.response).text() : null;
  }
  return { scope, fetched, state, lifecycle, request };
}

const manifest = (hash: string, urls: string[], serverUrl = ''): PrecacheManifest => ({ hash, urls, shell: 'index.html', serverUrl });
/**
 * The two builds share only index.html, so app-a.js can be found in build A's cache alone.
 */
const BUILD_A = { '/phone/index.html': 'shell A', '/phone/assets/app-a.js': 'app A', '/phone/assets/sqlite3-a.wasm': 'wasm A' };
const BUILD_B = { '/phone/index.html': 'shell B', '/phone/assets/app-b.js': 'app B' };
/**
 * Turns '/phone/assets/app-a.js' into 'assets/app-a.js', relative to the worker as the manifest
 * wants it.
 */
const urlsOf = (files: Record<string, string>) => Object.keys(files).map((p) => p.replace('/phone/', ''));

async function installed(caches: FakeCaches, files: Record<string, string>, hash: string, serverUrl = '') {
  const worker = fakeScope(caches, files);
  startServiceWorker(worker.scope, manifest(hash, urlsOf(files), serverUrl));
  await worker.lifecycle('install');
  await worker.lifecycle('activate');
  return worker;
}

describe('service worker', () => {
  it('keeps every built file at install, past the HTTP cache, and takes over at once', async () => {
    const caches = new FakeCaches();
    const worker = await installed(caches, BUILD_A, 'a');
    // Both lists are sorted because the files are fetched side by side and the order they are
    // stored in carries no meaning.
    expect([...caches.named.get(cacheName('a'))!.entries.keys()].sort()).toEqual(Object.keys(BUILD_A).map((p) => ORIGIN + p).sort());
    expect(worker.fetched.every((r) => r.cache === 'reload')).toBe(true);
    expect(worker.state).toMatchObject({ skipped: 1, claimed: 1 });
  });

  it('with the server down, starts the app from the device: a navigation gets the shell, a file its stored bytes', async () => {
    const caches = new FakeCaches();
    const worker = await installed(caches, BUILD_A, 'a');
    // From here fetch throws, so whatever is answered must come from the caches.
    worker.state.down = true;
    expect(await worker.request(`${ORIGIN}/phone/`, { navigate: true })).toBe('shell A');
    expect(await worker.request(`${ORIGIN}/phone/?x=1#/magasiHome`, { navigate: true })).toBe('shell A');
    expect(await worker.request(`${ORIGIN}/phone/assets/sqlite3-a.wasm`)).toBe('wasm A');
  });

  // The last POST names a file the build does hold, so the method alone keeps the worker out of
  // it.
  it.each([
    ['a server script', `${ORIGIN}/phone/api/login.php`, 'GET', ''],
    ['a server script posted', `${ORIGIN}/phone/api/magasin/artStock.php`, 'POST', ''],
    ['a script under a configured server address', `${ORIGIN}/server/stock.php`, 'GET', '/server/'],
    ['another site', 'https://elsewhere.test/phone/assets/app-a.js', 'GET', ''],
    ['any POST', `${ORIGIN}/phone/assets/app-a.js`, 'POST', ''],
  ])('leaves %s to the network', async (_label, url, method, serverUrl) => {
    const worker = await installed(new FakeCaches(), BUILD_A, 'a', serverUrl);
    worker.state.down = true;
    expect(await worker.request(url, { method })).toBeNull();
  });

  it('a file the build does not list goes to the network', async () => {
    const worker = await installed(new FakeCaches(), BUILD_A, 'a');
    // The worker does answer this one: both cache lookups miss, it fetches, and the 404 body comes
    // back instead of null.
    expect(await worker.request(`${ORIGIN}/phone/favicon.ico`)).toBe('missing');
  });

  it('a failed install leaves the build before in use and no half-filled cache', async () => {
    const caches = new FakeCaches();
    await installed(caches, BUILD_A, 'a');
    // The network has only index.html while the manifest also lists app-b.js, so one fetch
    // succeeds and the other gets a 404.
    const next = fakeScope(caches, { '/phone/index.html': 'shell B' });
    startServiceWorker(next.scope, manifest('b', ['index.html', 'assets/app-b.js']));
    await expect(next.lifecycle('install')).rejects.toThrow('HTTP 404 on assets/app-b.js');
    // Cache b was opened and then deleted; the other two stand in creation order, a at install and
    // the meta cache at activate.
    expect(await caches.keys()).toEqual([cacheName('a'), META_CACHE]);
    expect(next.state.skipped).toBe(0);
  });

  it('a new build replaces the old one, keeps the one before for a page still running it, and drops older ones', async () => {
    const caches = new FakeCaches();
    await installed(caches, BUILD_A, 'a');
    const b = await installed(caches, BUILD_B, 'b');
    // Both builds hold index.html under the same URL and cache a is the older, so 'shell B' shows
    // that the current cache is asked before the others.
    expect(await b.request(`${ORIGIN}/phone/`, { navigate: true })).toBe('shell B');
    b.state.down = true;
    // a screen of build A, loaded late by a page started before the update
    expect(await b.request(`${ORIGIN}/phone/assets/app-a.js`)).toBe('app A');
    // When b became active, the meta cache still named a as the active build, which spares a.
    expect((await caches.keys()).sort()).toEqual([cacheName('a'), cacheName('b'), META_CACHE].sort());

    // The meta cache now names b, so activating c keeps b and drops a.
    await installed(caches, { '/phone/index.html': 'shell C' }, 'c');
    expect((await caches.keys()).sort()).toEqual([cacheName('b'), cacheName('c'), META_CACHE].sort());
  });

  it('the caches to drop: other builds only, never the current or the previous one or another site cache', () => {
    const names = [`${CACHE_PREFIX}1`, `${CACHE_PREFIX}2`, `${CACHE_PREFIX}3`, META_CACHE, 'other'];
    // 'vr-meta' does not start with 'vr-app-', so the prefix test alone keeps it.
    expect(outdatedCaches(names, `${CACHE_PREFIX}3`, `${CACHE_PREFIX}2`)).toEqual([`${CACHE_PREFIX}1`]);
    expect(outdatedCaches(names, `${CACHE_PREFIX}3`, null)).toEqual([`${CACHE_PREFIX}1`, `${CACHE_PREFIX}2`]);
  });
});
