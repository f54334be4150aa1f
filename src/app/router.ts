import { createRouter, createWebHashHistory, type RouteLocationNormalized, type Router } from 'vue-router';
import { mainData } from '../core/context';
import { routes } from './routes';
import { screenName } from './screenName';
import { mayOpen, routeAccess } from './routeAccess';
import { notify } from '../core/notify';
import { pageText } from '../core/texts';

export const REFUSAL_TEXT = () => pageText('indexPage', 'txt_13');

type Target = Pick<RouteLocationNormalized, 'path' | 'matched'>;

/**
 * The screen a location shows. The router matches letter case, trailing slashes and escapes loosely,
 * so the screen is read from the route it matched, never from the text typed. A path that matched
 * no screen names, as typed, a route whose screen is not built yet, or nothing known.
 */
export function targetScreen(to: Target): string | null {
  const leaf = to.matched[to.matched.length - 1];
  const matchedName = leaf && leaf.children.length === 0 ? screenName(leaf.path) : null;
  if (matchedName !== null && matchedName in routeAccess) return matchedName;
  // only a path spelled exactly as the table spells the route
  const typed = to.path.slice(1);
  return to.path.startsWith('/') && !typed.includes('/') && typed in routeAccess ? typed : null;
}

/** Module access is checked on routes too, not only on the home tiles. */
export function accessGuard(to: Target): true | string {
  const name = targetScreen(to);
  // every known route is checked, built or not: a user without the module never learns more than "no";
  // a known route whose screen is not built yet falls to the not-found page for those who may open it
  if (name === null) return true; // the not-found page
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
    const verdict = accessGuard(to);
    return verdict === true || verdict === to.path ? true : verdict;
  });
}

export function createAppRouter(): Router {
  const router = createRouter({ history: createWebHashHistory(), routes });
  installAccessGuard(router);
  return router;
}
