// The routes of the analytic accounts (list, create form, editor and statement) and of the cash
// entry editor; each is loaded on its first visit.
import type { ScreenRoute } from '../../../components/forms/screenRoute';

export const accountScreens = {
  analComptes: { component: () => import('./AnalComptes.vue') },
  addAnalCompte: { component: () => import('./AddAnalCompte.vue') },
  editAnalCompte: { component: () => import('./EditAnalCompte.vue') },
  analCompteEvents: { component: () => import('./AnalCompteEvents.vue') },
  editCaisseEvent: { component: () => import('./EditCaisseEvent.vue') },
} as const satisfies Readonly<Record<string, ScreenRoute>>;
