// The routes of the petty-cash boxes: the two grids (one screen bound to each variant), the create
// form and the editor, the journal and the entry form; each is loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import { CAISSE_GRIDS, type CaisseGridName } from './caisseGrids';

type Loader = () => Promise<Component>;

function grid(name: CaisseGridName): Loader {
  return async () => {
    const screen = (await import('./CaisseGrid.vue')).default;
    return defineComponent({ name: `${name}-grid`, setup: () => () => h(screen, { variant: name }) });
  };
}

export const cashScreens: Readonly<Record<string, Loader>> = {
  ...Object.fromEntries((Object.keys(CAISSE_GRIDS) as CaisseGridName[]).map((name) => [name, grid(name)])),
  addCaisse: () => import('./AddCaisse.vue'),
  editCaisse: () => import('./EditCaisse.vue'),
  caisseEvents: () => import('./CaisseEvents.vue'),
  addCaisseEvent: () => import('./AddCaisseEvent.vue'),
};
