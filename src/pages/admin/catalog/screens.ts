// The routes of the simple catalogues: three screens each (list, add, edit), the generic screen
// of its kind opened on the catalogue's row of the table; each is loaded on its first visit.
import { routeTable, variantRoute } from '../../../components/forms/screenRoute';
import { CATALOGS, type CatalogName } from './catalogs';

const kinds = {
  list: () => import('./CatalogList.vue'),
  add: () => import('./CatalogAdd.vue'),
  edit: () => import('./CatalogEdit.vue'),
} as const;

export const catalogScreens = routeTable(
  (Object.keys(CATALOGS) as CatalogName[]).flatMap((name) =>
    (['list', 'add', 'edit'] as const).map((kind) => [CATALOGS[name][kind], variantRoute(kinds[kind], name)] as const),
  ),
);
