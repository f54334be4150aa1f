// The two kinds of purchase document, as the screens over them differ: orders and requisitions are
// one screen each (list, form, editor) bound to a row of this table.
import { listOf } from '../../data/sync/lists';
import type { PurchaseFormSection } from '../../records/purchaseRecord';

export interface PurchaseKind {
  /** the store slots: the list the screen works on, and its current record */
  list: 'commandes' | 'requisitions';
  current: 'commande' | 'requisition';
  /** the pack section of the list (its title and badge) and of the form (labels, state names) */
  titleSection: 'commandes' | 'requisitions';
  formSection: PurchaseFormSection;
  /** the pack section of the editor (its title) */
  editSection: 'editCommande' | 'editRequisition';
  /** the list's entry: where the create form posts, and the lists and table a created document goes to */
  entry: ReturnType<typeof listOf<'upCommande' | 'upRequisition'>>;
  /** the push data action the editor saves through */
  push: 'upCommande' | 'upRequisition';
  /** the routes of its three screens, each the path without its slash */
  routes: { list: string; add: string; edit: string };
  /** an order names its supplier; a requisition has none, whatever its data holds */
  supplier: boolean;
  /** whether the sheet keeps the requester's line when the document names none */
  requesterLineAlways: boolean;
}

export const PURCHASE_KINDS = {
  orders: {
    list: 'commandes',
    current: 'commande',
    titleSection: 'commandes',
    formSection: 'addCommande',
    editSection: 'editCommande',
    entry: listOf('upCommande'),
    push: 'upCommande',
    routes: { list: 'commandes', add: 'addCommande', edit: 'editCommande' },
    supplier: true,
    requesterLineAlways: false,
  },
  requisitions: {
    list: 'requisitions',
    current: 'requisition',
    titleSection: 'requisitions',
    formSection: 'addRequisition',
    editSection: 'editRequisition',
    entry: listOf('upRequisition'),
    push: 'upRequisition',
    routes: { list: 'requisitions', add: 'addRequisition', edit: 'editRequisition' },
    supplier: false,
    requesterLineAlways: true,
  },
} as const satisfies Record<string, PurchaseKind>;

export type PurchaseKindName = keyof typeof PURCHASE_KINDS;
