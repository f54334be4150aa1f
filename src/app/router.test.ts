import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router';
import { defineComponent } from 'vue';
import { mainData, resetContext } from '../core/context';
import { silentUiKit } from '../core/uiKit';
import { installAccessGuard } from './router';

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
    expect(layoutCheck).toHaveBeenCalledOnce();
    expect(layoutCheck.mock.calls[0][1].path).toBe('/login');
    expect(router.currentRoute.value.path).toBe('/login');
  });
});
