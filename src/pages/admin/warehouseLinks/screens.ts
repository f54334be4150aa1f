// The routes of the link pages (the generic screen opened on each row of the table) and of the lock
// page; each is loaded on its first visit.
import { variantRoutes, type ScreenRoute } from '../../../components/screenRoute';
import { LINK_PAGES } from './linkKinds';

export const warehouseLinkScreens: Readonly<Record<string, ScreenRoute>> = {
  ...variantRoutes(() => import('./LinkScreen.vue'), Object.keys(LINK_PAGES)),
  userLockSpace: { component: () => import('./UserLockSpace.vue') },
};
