// The routes of the link pages (the generic screen bound to each row of the table) and of the lock
// page; each is loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import { LINK_PAGES, type LinkPageName } from './linkKinds';

type Loader = () => Promise<Component>;

function bound(page: LinkPageName): Loader {
  return async () => {
    const component = (await import('./LinkScreen.vue')).default;
    return defineComponent({ name: `link-${page}`, setup: () => () => h(component, { page }) });
  };
}

export const warehouseLinkScreens: Readonly<Record<string, Loader>> = {
  ...Object.fromEntries((Object.keys(LINK_PAGES) as LinkPageName[]).map((page) => [page, bound(page)])),
  userLockSpace: () => import('./UserLockSpace.vue'),
};
