// The phone build's service worker: it keeps every file of the built app on the device so the app
// starts with the server down, and lets the server's scripts always go to the network. The worker
// scope is passed in (the app's type library is the page's, and tests hand in a fake one).

import { serverBaseUrl } from './http';

/** What the build writes into the worker: the built files and a hash of them. */
export interface PrecacheManifest {
  /** changes with any built file and with the worker's own code */
  hash: string;
  /** the built files, relative to the worker's address */
  urls: readonly string[];
  /** the file a navigation is answered with */
  shell: string;
  /** VITE_SERVER_URL as built (empty: the default `./api/` beside the app) */
  serverUrl?: string;
}

/** The Cache API as this worker uses it (the browser's CacheStorage fits). */
export interface CacheLike {
  match(request: Request | string): Promise<Response | undefined>;
  put(request: Request | string, response: Response): Promise<void>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
  match(request: Request | string): Promise<Response | undefined>;
}

export interface LifecycleEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface FetchEventLike extends LifecycleEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The members of ServiceWorkerGlobalScope this worker needs. */
export interface WorkerScope {
  readonly location: { readonly href: string };
  readonly caches: CacheStorageLike;
  readonly clients: { claim(): Promise<void> };
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

export const CACHE_PREFIX = 'vr-app-';
/** holds which build was active, so the one before the current build is known at the next update */
export const META_CACHE = 'vr-meta';
const ACTIVE_KEY = 'active-build';

export const cacheName = (hash: string) => `${CACHE_PREFIX}${hash}`;

/** Which requests the worker answers: same-origin GETs of the app, never the server's scripts. */
export function answersRequest(request: Request, workerUrl: string, serverUrl: string | undefined): boolean {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== new URL(workerUrl).origin) return false;
  return !url.href.startsWith(serverBaseUrl(serverUrl, workerUrl));
}

/**
 * Caches to delete once `current` is active: every build but the current one and the one active
 * before it. A page still running the previous build may yet load one of its screens, whose file
 * the current build no longer has.
 */
export function outdatedCaches(names: readonly string[], current: string, previous: string | null): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== current && n !== previous);
}

export function startServiceWorker(scope: WorkerScope, manifest: PrecacheManifest): void {
  const current = cacheName(manifest.hash);
  const absolute = (path: string) => new URL(path, scope.location.href).href;
  const activeKey = absolute(ACTIVE_KEY);

  async function install(): Promise<void> {
    const cache = await scope.caches.open(current);
    try {
      await Promise.all(
        manifest.urls.map(async (path) => {
          const url = absolute(path);
          // past the HTTP cache: the precache must hold this build's bytes
          const response = await scope.fetch(new Request(url, { cache: 'reload' }));
          if (!response.ok) throw new Error(`precache: HTTP ${response.status} on ${path}`);
          await cache.put(url, response);
        }),
      );
    } catch (error) {
      // a build only half on the device must never start: the build before stays in use
      await scope.caches.delete(current);
      throw error;
    }
    await scope.skipWaiting();
  }

  async function activate(): Promise<void> {
    const meta = await scope.caches.open(META_CACHE);
    const before = await meta.match(activeKey);
    const previous = before ? await before.text() : null;
    for (const name of outdatedCaches(await scope.caches.keys(), current, previous)) await scope.caches.delete(name);
    if (previous !== current) await meta.put(activeKey, new Response(current));
    await scope.clients.claim();
  }

  async function answer(request: Request): Promise<Response> {
    const cache = await scope.caches.open(current);
    const key = request.mode === 'navigate' ? absolute(manifest.shell) : request.url;
    const hit = (await cache.match(key)) ?? (await scope.caches.match(key));
    return hit ?? scope.fetch(request);
  }

  scope.addEventListener('install', (event) => event.waitUntil(install()));
  scope.addEventListener('activate', (event) => event.waitUntil(activate()));
  scope.addEventListener('fetch', (event) => {
    if (answersRequest(event.request, scope.location.href, manifest.serverUrl)) event.respondWith(answer(event.request));
  });
}
