// The routes of the resources-per-task reports: one screen opened on the section of each kind, and
// the empty page that no screen links to; each is loaded on its first visit.
import { variantRoutes, type ScreenRoute } from '../../../../components/forms/screenRoute';
import type { UsageSection } from './taskUsageView';

const SECTIONS: readonly UsageSection[] = ['proTasksUsage', 'proUnityTasksUsage'];

export const taskUsageScreens = {
  ...variantRoutes(() => import('./TaskUsageScreen.vue'), SECTIONS),
  proUnityTakUsage: { component: () => import('./EmptyUsage.vue') },
} as const satisfies Readonly<Record<string, ScreenRoute>>;
