// The routes of the link pages (the generic screen opened on each row of the table) and of the lock
// page; each is loaded on its first visit.
import { variantRoutes, type ScreenRoute } from '../../../components/forms/screenRoute';
import { LINK_PAGES, type LinkPageName } from './linkKinds';

export const warehouseLinkScreens = {
  ...variantRoutes(() => import('./LinkScreen.vue'), Object.keys(LINK_PAGES) as LinkPageName[]),
  userLockSpace: { component: () => import('./UserLockSpace.vue') },
} as const satisfies Readonly<Record<string, ScreenRoute>>;
