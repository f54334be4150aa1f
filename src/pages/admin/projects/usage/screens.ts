// The routes of the resources-per-task reports: one screen bound to the section of each kind, and
// the empty page that no screen links to; each is loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import type { UsageSection } from './taskUsageView';

type Loader = () => Promise<Component>;

const SECTIONS: readonly UsageSection[] = ['proTasksUsage', 'proUnityTasksUsage'];

function bound(section: UsageSection): Loader {
  return async () => {
    const component = (await import('./TaskUsageScreen.vue')).default;
    return defineComponent({ name: `${section}-screen`, setup: () => () => h(component, { section }) });
  };
}

export const taskUsageScreens: Readonly<Record<string, Loader>> = {
  ...Object.fromEntries(SECTIONS.map((section) => [section, bound(section)])),
  proUnityTakUsage: () => import('./EmptyUsage.vue'),
};
