// The routes of the petty-cash boxes: the two grids (one screen opened on each variant), the create
// form and the editor, the journal and the entry form; each is loaded on its first visit.
import { variantRoutes, type ScreenRoute } from '../../components/screenRoute';
import { CAISSE_GRIDS } from './caisseGrids';

export const cashScreens: Readonly<Record<string, ScreenRoute>> = {
  ...variantRoutes(() => import('./CaisseGrid.vue'), Object.keys(CAISSE_GRIDS)),
  addCaisse: { component: () => import('./AddCaisse.vue') },
  editCaisse: { component: () => import('./EditCaisse.vue') },
  caisseEvents: { component: () => import('./CaisseEvents.vue') },
  addCaisseEvent: { component: () => import('./AddCaisseEvent.vue') },
};
