import { watch } from 'vue';
import { isSQLiteReady, mainData, type AppRouter } from '../core/context';
import { getTheme } from '../core/theme';
import { initSession } from '../data/sync/session';
import { managerInt } from '../platform/systemBars';
import { tellSessionNotKept } from './signInStorage';
import type { UiKit } from '../core/uiKit';

export interface StartupDeps {
  uiKit: UiKit;
  router: Pick<AppRouter, 'replace'>;
  initDataBase: () => unknown;
  createFolder: () => unknown;
  callStartupMethods: () => void;
}

/** Starts the pulls only for a signed-in user. */
function startPulls(deps: StartupDeps): void {
  if (mainData.isLoggedIn) deps.callStartupMethods();
}

export function initRouter(router: StartupDeps['router']): void {
  void router.replace(mainData.isLoggedIn ? '/' : '/login');
}

export function iniSystem(deps: StartupDeps): void {
  const c = mainData.intConfig;
  void managerInt.setStatusBar(c.statusBarColor, c.statusBarStyle).catch(() => {});
  void managerInt.setNavigationBar(c.navigationBarColor, c.navigationBarStyle).catch(() => {});
  initSession();
  tellSessionNotKept();
  try {
    void Promise.resolve(deps.createFolder()).catch(() => {});
  } catch {
    // the device folders are made again at the next start
  }
  initRouter(deps.router);
  // the pulls leave at once: what they ask of the mirror waits for its opening
  startPulls(deps);
}

/**
 * The start-up sequence, in one turn and with nothing awaited. The pulls start at once, beside the
 * local database's opening; the browser build, which keeps no mirror, starts them again when the
 * database reports ready (it also does after failing to open).
 * Returns the function that stops the watch (tests).
 */
export function startApplication(deps: StartupDeps): () => void {
  try {
    void Promise.resolve(deps.initDataBase()).catch(() => {});
  } catch {
    // a database that can't open raises the readiness flag itself; start-up goes on
  }
  mainData.uiKit = deps.uiKit;
  getTheme();
  iniSystem(deps);
  return watch(isSQLiteReady, () => {
    if (mainData.plateforme !== 1) startPulls(deps);
  });
}
