// The routes of the purchase documents: the list screen bound to each kind's row of the table;
// each is loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import { PURCHASE_KINDS, type PurchaseKindName } from './purchaseKinds';

type Loader = () => Promise<Component>;

function listOf(kind: PurchaseKindName): Loader {
  return async () => {
    const screen = (await import('./PurchaseList.vue')).default;
    return defineComponent({ name: `${kind}-list`, setup: () => () => h(screen, { kind }) });
  };
}

export const purchaseScreens: Readonly<Record<string, Loader>> = Object.fromEntries(
  (Object.keys(PURCHASE_KINDS) as PurchaseKindName[]).map((kind) => [PURCHASE_KINDS[kind].routes.list, listOf(kind)]),
);
