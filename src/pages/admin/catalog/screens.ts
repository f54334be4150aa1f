// The routes of the simple catalogues: three screens each (list, add, edit), the generic screen
// of its kind bound to the catalogue's row of the table; each is loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import { CATALOGS, type CatalogName } from './catalogs';

type Loader = () => Promise<Component>;

const kinds = {
  list: () => import('./CatalogList.vue'),
  add: () => import('./CatalogAdd.vue'),
  edit: () => import('./CatalogEdit.vue'),
} as const;

function bound(kind: keyof typeof kinds, catalog: CatalogName): Loader {
  return async () => {
    const screen = (await kinds[kind]()).default;
    return defineComponent({ name: `${catalog}-${kind}`, setup: () => () => h(screen, { catalog }) });
  };
}

export const catalogScreens: Readonly<Record<string, Loader>> = Object.fromEntries(
  (Object.keys(CATALOGS) as CatalogName[]).flatMap((name) =>
    (['list', 'add', 'edit'] as const).map((kind) => [CATALOGS[name][kind], bound(kind, name)]),
  ),
);
