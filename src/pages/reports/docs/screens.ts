// The routes of the documents hub: one screen bound to each build of the table.
import { defineComponent, h, type Component } from 'vue';
import { DOCS_BUILD_NAMES, type DocsBuildName } from './hubBuilds';

type Loader = () => Promise<Component>;

function bound(build: DocsBuildName): Loader {
  return async () => {
    const screen = (await import('./DocsHub.vue')).default;
    return defineComponent({ name: `${build}-hub`, setup: () => () => h(screen, { build }) });
  };
}

export const docsScreens: Readonly<Record<string, Loader>> = Object.fromEntries(DOCS_BUILD_NAMES.map((build) => [build, bound(build)]));
