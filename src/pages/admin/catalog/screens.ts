// The routes of the simple catalogues: three screens each (list, add, edit), the generic screen
// of its kind opened on the catalogue's row of the table; each is loaded on its first visit.
import { variantRoute, type ScreenRoute } from '../../../components/screenRoute';
import { CATALOGS, type CatalogName } from './catalogs';

const kinds = {
  list: () => import('./CatalogList.vue'),
  add: () => import('./CatalogAdd.vue'),
  edit: () => import('./CatalogEdit.vue'),
} as const;

export const catalogScreens: Readonly<Record<string, ScreenRoute>> = Object.fromEntries(
  (Object.keys(CATALOGS) as CatalogName[]).flatMap((name) =>
    (['list', 'add', 'edit'] as const).map((kind) => [CATALOGS[name][kind], variantRoute(kinds[kind], name)]),
  ),
);
