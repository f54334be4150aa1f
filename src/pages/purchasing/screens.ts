// The routes of the purchase documents: for each kind its list, create form and editor, the
// generic screen opened on the kind's row of the table; each is loaded on its first visit.
import { routeTable, variantRoute } from '../../components/forms/screenRoute';
import { PURCHASE_KINDS, type PurchaseKindName } from './purchaseKinds';

const screensOf = {
  list: () => import('./PurchaseList.vue'),
  add: () => import('./PurchaseAdd.vue'),
  edit: () => import('./PurchaseEdit.vue'),
} as const;

type ScreenKind = keyof typeof screensOf;

export const purchaseScreens = routeTable(
  (Object.keys(PURCHASE_KINDS) as PurchaseKindName[]).flatMap((kind) =>
    (Object.keys(screensOf) as ScreenKind[]).map((screen) => [PURCHASE_KINDS[kind].routes[screen], variantRoute(screensOf[screen], kind)] as const),
  ),
);
