/*
 * Checks which build settings ask for a service worker and what registration reports, using plain
 * objects in place of `navigator`. registerServiceWorker resolves to true once register succeeds
 * and to false in the other cases tried here, including a refusal, so the app can start without
 * catching anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, wantsServiceWorker, type BuildEnv } from './serviceWorkerRegister';

describe('service worker registration', () => {
  it.each<[string, BuildEnv, boolean]>([
    ['the phone build for production', { PROD: true, VITE_PLATEFORME: '1' }, true],
    ['the phone build under the dev server', { PROD: false, VITE_PLATEFORME: '1' }, false],
    ['the browser build', { PROD: true, VITE_PLATEFORME: '3' }, false],
    ['a build with no platform set', { PROD: true }, false],
  ])('%s: %s', (_label, env, expected) => {
    expect(wantsServiceWorker(env)).toBe(expected);
  });

  it('registers sw.js beside the app, with the app folder as its scope', async () => {
    const register = vi.fn(async () => ({}));
    expect(await registerServiceWorker({ PROD: true, VITE_PLATEFORME: '1' }, { serviceWorker: { register } })).toBe(true);
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('a browser without service workers, or one that refuses, leaves the app running online', async () => {
    const env = { PROD: true, VITE_PLATEFORME: '1' };
    expect(await registerServiceWorker(env, {})).toBe(false);
    // The spy starts after the call without service workers, so the one warning it counts comes
    // from the refusal; it also keeps the expected message out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = { serviceWorker: { register: async () => Promise.reject(new DOMException('denied', 'SecurityError')) } };
    expect(await registerServiceWorker(env, refused)).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
