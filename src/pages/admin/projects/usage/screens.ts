// The routes of the resources-per-task reports: one screen opened on the section of each kind, and
// the empty page that no screen links to; each is loaded on its first visit.
import { variantRoutes, type ScreenRoute } from '../../../../components/screenRoute';
import type { UsageSection } from './taskUsageView';

const SECTIONS: readonly UsageSection[] = ['proTasksUsage', 'proUnityTasksUsage'];

export const taskUsageScreens: Readonly<Record<string, ScreenRoute>> = {
  ...variantRoutes(() => import('./TaskUsageScreen.vue'), SECTIONS),
  proUnityTakUsage: { component: () => import('./EmptyUsage.vue') },
};
