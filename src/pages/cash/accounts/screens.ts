// The routes of the analytic accounts (list, create form, editor and statement) and of the cash
// entry editor; each is loaded on its first visit.
import type { Component } from 'vue';

type Loader = () => Promise<Component>;

export const accountScreens: Readonly<Record<string, Loader>> = {
  analComptes: () => import('./AnalComptes.vue'),
  addAnalCompte: () => import('./AddAnalCompte.vue'),
  editAnalCompte: () => import('./EditAnalCompte.vue'),
  analCompteEvents: () => import('./AnalCompteEvents.vue'),
  editCaisseEvent: () => import('./EditCaisseEvent.vue'),
};
