// The routes of the petty-cash boxes: the two grids (one screen opened on each variant), the create
// form and the editor, the journal and the entry form; each is loaded on its first visit.
import { variantRoutes, type ScreenRoute } from '../../components/forms/screenRoute';
import { CAISSE_GRIDS, type CaisseGridName } from './caisseGrids';

export const cashScreens = {
  ...variantRoutes(() => import('./CaisseGrid.vue'), Object.keys(CAISSE_GRIDS) as CaisseGridName[]),
  addCaisse: { component: () => import('./AddCaisse.vue') },
  editCaisse: { component: () => import('./EditCaisse.vue') },
  caisseEvents: { component: () => import('./CaisseEvents.vue') },
  addCaisseEvent: { component: () => import('./AddCaisseEvent.vue') },
} as const satisfies Readonly<Record<string, ScreenRoute>>;
