/*
 * Runs the access guard inside real Vue Router instances with in-memory history and empty screens,
 * so the matching, redirects and guard order are the library's own. A small router covers the
 * basic outcomes, and one built from the application's screen names covers loosely spelled paths.
 * Each test sets the session in mainData, pushes a path, then reads where the router ended up and
 * whether a notice was sent. The context and the notify mock are renewed before each test, which
 * the call counts rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router';
import { defineComponent } from 'vue';
import { mainData, resetContext } from '../core/context';
import { silentUiKit } from '../core/uiKit';
import { installAccessGuard } from './router';
import { screens } from './routes';
import { mayOpen } from './routeAccess';

const Screen = defineComponent({ render: () => null });

// The real table's shape: the layout at "/", the screens one level under it.
function appRouter() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Screen, children: ['', 'login', 'users', 'settings'].map((path) => ({ path, component: Screen })) },
      { path: '/:catchAll(.*)*', component: Screen },
    ],
  });
  installAccessGuard(router);
  return router;
}

beforeEach(() => {
  resetContext();
  mainData.uiKit = { ...silentUiKit(), notify: vi.fn() };
});

describe('route access', () => {
  it('signed out, a screen that needs a session leads to the login screen', async () => {
    const router = appRouter();
    await router.push('/settings');
    expect(router.currentRoute.value.path).toBe('/login');
  });

  it('signed in without the module, the path goes home with the refusal notice', async () => {
    mainData.isLoggedIn = true;
    mainData.session_data = { d1: 1, d2: 'A', d3: [8] };
    const router = appRouter();
    // Moving to /settings first gives the end position a meaning: a new router already stands at
    // '/', so a refusal that merely cancelled the navigation would look the same as the redirect
    // home.
    await router.push('/settings');
    await router.push('/users');
    expect(router.currentRoute.value.path).toBe('/');
    expect(mainData.uiKit.notify).toHaveBeenCalledWith(expect.objectContaining({ caption: "Vous n'avez pas accès à ce module" }));
  });

  it.each(['/', '/settings', '/users'])('leaving the login screen for %s is left to the layout, which refuses it', async (target) => {
    const router = appRouter();
    await router.push('/login');
    // the layout's own check comes after the access check, as it is registered when the layout is made
    const layoutCheck = vi.fn((_to: RouteLocationNormalized, _from: RouteLocationNormalized) => false);
    router.beforeEach(layoutCheck);
    await router.push(target);
    // One call shows that the access guard let the attempt through. Had it answered with a
    // redirect to /login, the layout's check would not have received this target.
    expect(layoutCheck).toHaveBeenCalledOnce();
    expect(layoutCheck.mock.calls[0][1].path).toBe('/login');
    expect(router.currentRoute.value.path).toBe('/login');
  });
});

// The application's own table, every screen stubbed: the matching rules are those of the real router.
function fullRouter() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Screen, children: Object.keys(screens).map((path) => ({ path, component: Screen })) },
      { path: '/:catchAll(.*)*', component: Screen },
    ],
  });
  installAccessGuard(router);
  return router;
}

const CATCH_ALL = '/:catchAll(.*)*';
type Resolved = { matched: readonly { path: string }[] };
/**
 * Gives the path of the deepest matched record, as the route table spells it, whatever spelling
 * was typed.
 */
const shown = (route: Resolved) => route.matched[route.matched.length - 1]?.path ?? '';

describe('route spellings', () => {
  const screensToTry = ['magasinArtSpace', 'logiMagasinArtSpace', 'magasinAlerte', 'addArtStock'];
  // Varies letter case, trailing slashes, a query and a percent escape. The last one writes the
  // first letter as its hex code: 'm' is 109, or 6d, so magasinAlerte becomes /%6dagasinAlerte.
  const spellings = (name: string) => [
    `/${name}`,
    `/${name[0].toUpperCase()}${name.slice(1)}`,
    `/${name.toLowerCase()}`,
    `/${name.toUpperCase()}/`,
    `/${name}/`,
    `/${name}//`,
    `/${name}?x=1`,
    `/%${name.charCodeAt(0).toString(16)}${name.slice(1)}`,
  ];
  const users: Record<string, number[]> = { keeper: [4], logistics: [2], seller: [9], profile: [8], admin: [1] };
  // Crosses 4 screens, 8 spellings and 5 users into 160 cases.
  const cases = screensToTry.flatMap((name) =>
    spellings(name).flatMap((path) => Object.entries(users).map(([user, access]) => [path, user, name, access] as const)),
  );

  // Keeps the cases below meaningful: if the router stopped matching these spellings, they would
  // end in the catch-all branch and no longer exercise the guard.
  it('the loose matches the guard must see through do happen', () => {
    const router = fullRouter();
    for (const path of ['/MagasinArtSpace', '/magasinAlerte/', '/AddArtStock']) expect(shown(router.resolve(path)), path).not.toBe(CATCH_ALL);
  });

  it.each(cases)('%s for the %s: the screen opens only if he may open %s', async (path, _user, name, access) => {
    mainData.isLoggedIn = true;
    mainData.session_data = { d1: 1, d2: 'A', d3: access };
    const router = fullRouter();
    await router.push('/settings');
    // The router itself decides whether a spelling reaches the screen, so the test holds no
    // matching rules of its own. resolve only computes the match; it neither navigates nor runs
    // guards.
    const matchesScreen = shown(router.resolve(path)) === `/${name}`;
    await router.push(path);
    const now = shown(router.currentRoute.value);
    if (!matchesScreen) expect(now).toBe(CATCH_ALL);
    else if (mayOpen(name, access, true)) expect(now).toBe(`/${name}`);
    else {
      expect(router.currentRoute.value.path).toBe('/');
      // Exactly one notice also shows that the earlier push to /settings was not refused.
      expect(mainData.uiKit.notify).toHaveBeenCalledOnce();
    }
  });

  it('signed out, a spelling of a screen leads to the login screen', async () => {
    const router = fullRouter();
    // Combines a changed capital with a trailing slash. The router has not visited /login yet, so
    // the guard's exemption for leaving that screen does not apply.
    await router.push('/MagasinArtSpace/');
    expect(router.currentRoute.value.path).toBe('/login');
  });
});
