// The routes of the projects and production units: the list and the create form of each kind, the
// generic screen bound to the kind's row of the table; each is loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import { PROJECT_KINDS, type ProjectKindName } from './projectKinds';

type Loader = () => Promise<Component>;

const screensOf = {
  list: () => import('./ProjectList.vue'),
  add: () => import('./ProjectAdd.vue'),
} as const;

function bound(screen: keyof typeof screensOf, kind: ProjectKindName): Loader {
  return async () => {
    const component = (await screensOf[screen]()).default;
    return defineComponent({ name: `${kind}-${screen}`, setup: () => () => h(component, { kind }) });
  };
}

export const projectScreens: Readonly<Record<string, Loader>> = Object.fromEntries(
  (Object.keys(PROJECT_KINDS) as ProjectKindName[]).flatMap((kind) =>
    (['list', 'add'] as const).map((screen) => [PROJECT_KINDS[kind][screen], bound(screen, kind)]),
  ),
);
