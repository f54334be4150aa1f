// The routes of the purchase documents: for each kind its list, create form and editor, the
// generic screen opened on the kind's row of the table; each is loaded on its first visit.
import { variantRoute, type ScreenRoute } from '../../components/screenRoute';
import { PURCHASE_KINDS, type PurchaseKindName } from './purchaseKinds';

const screensOf = {
  list: () => import('./PurchaseList.vue'),
  add: () => import('./PurchaseAdd.vue'),
  edit: () => import('./PurchaseEdit.vue'),
} as const;

type ScreenKind = keyof typeof screensOf;

export const purchaseScreens: Readonly<Record<string, ScreenRoute>> = Object.fromEntries(
  (Object.keys(PURCHASE_KINDS) as PurchaseKindName[]).flatMap((kind) =>
    (Object.keys(screensOf) as ScreenKind[]).map((screen) => [PURCHASE_KINDS[kind].routes[screen], variantRoute(screensOf[screen], kind)]),
  ),
);
