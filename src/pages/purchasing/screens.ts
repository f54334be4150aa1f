// The routes of the purchase documents: for each kind its list, create form and editor, the
// generic screen bound to the kind's row of the table; each is loaded on its first visit.
import { defineComponent, h, type Component } from 'vue';
import { PURCHASE_KINDS, type PurchaseKindName } from './purchaseKinds';

type Loader = () => Promise<Component>;

const screensOf = {
  list: () => import('./PurchaseList.vue'),
  add: () => import('./PurchaseAdd.vue'),
  edit: () => import('./PurchaseEdit.vue'),
} as const;

type ScreenKind = keyof typeof screensOf;

function bound(screen: ScreenKind, kind: PurchaseKindName): Loader {
  return async () => {
    const component = (await screensOf[screen]()).default;
    return defineComponent({ name: `${kind}-${screen}`, setup: () => () => h(component, { kind }) });
  };
}

export const purchaseScreens: Readonly<Record<string, Loader>> = Object.fromEntries(
  (Object.keys(PURCHASE_KINDS) as PurchaseKindName[]).flatMap((kind) =>
    (Object.keys(screensOf) as ScreenKind[]).map((screen) => [PURCHASE_KINDS[kind].routes[screen], bound(screen, kind)]),
  ),
);
