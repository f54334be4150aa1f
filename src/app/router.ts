import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { mainData } from '../core/context';
import { routes, screenName } from './routes';
import { mayOpen, routeAccess } from './routeAccess';
import { notify } from '../core/notify';
import { pageText } from '../core/texts';

export const REFUSAL_TEXT = () => pageText('indexPage', 'txt_13');

/** Module access is checked on routes too, not only on the home tiles. */
export function accessGuard(path: string): true | string {
  const name = screenName(path);
  // every known route is checked, built or not: a user without the module never learns more than "no";
  // a known route whose screen is not built yet falls to the not-found page for those who may open it
  if (name === null || !(name in routeAccess)) return true; // the not-found page
  if (!mainData.isLoggedIn) return routeAccess[name] === 'public' ? true : '/login';
  if (mayOpen(name, mainData.session_data?.d3, true)) return true;
  notify('Veltara Radirezodari', REFUSAL_TEXT(), 'negative', 1000, 'center');
  return '/';
}

export function installAccessGuard(router: Router): void {
  router.beforeEach((to, from) => {
    // nothing leaves the login screen but a reload: the layout refuses every attempt and closes the
    // application at the second, so it must see the attempt rather than a redirect back to the login
    if (from.path === '/login') return true;
    const verdict = accessGuard(to.path);
    return verdict === true || verdict === to.path ? true : verdict;
  });
}

export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes });
  installAccessGuard(router);
  return router;
}
