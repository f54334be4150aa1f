// Registers the service worker that keeps the built app on the device: the phone build only, and
// only when built for production (the dev server's files change at every save).

export interface BuildEnv {
  PROD?: boolean;
  VITE_PLATEFORME?: string;
}

export const SERVICE_WORKER_FILE = './sw.js';

export function wantsServiceWorker(env: BuildEnv): boolean {
  return env.PROD === true && env.VITE_PLATEFORME === '1';
}

/** What registration needs of `navigator`. */
export interface NavigatorLike {
  serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> };
}

/**
 * Registers sw.js beside the app. A refusal (private window, storage off) leaves the app working
 * online as before, so it is only logged.
 */
export async function registerServiceWorker(env: BuildEnv, nav: NavigatorLike): Promise<boolean> {
  if (!wantsServiceWorker(env) || !nav.serviceWorker) return false;
  try {
    await nav.serviceWorker.register(SERVICE_WORKER_FILE, { scope: './' });
    return true;
  } catch (error) {
    console.warn('service worker not registered: the app will not start offline', error);
    return false;
  }
}
