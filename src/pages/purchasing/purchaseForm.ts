// The rules of the purchase create form and editor, apart from the screens: the copy an editor
// opens on, and what a box's pick or tap does to the document's data.
import { setDefaultMoneyUnity } from '../../core/priceCurrency';
import type { WqRecord } from '../../core/types';
import { sameWholeNumber } from '../../core/values';
import { isRecord } from '../../data/sync/replies';
import { isSet, type PurchaseData } from '../../records/purchaseRecord';
import type { PurchaseKind } from './purchaseKinds';

/** The keys of the document's data that name a record (a contact or a department). */
export type ChoiceKey = 'wq_demandeur' | 'wq_departement' | 'wq_fsseur';

/** The first record of the list with the id the key holds, both read as whole numbers; none when the key is unset. */
export function recordNamed(list: readonly WqRecord[], id: unknown): WqRecord | null {
  if (!isSet(id)) return null;
  return list.find((record) => sameWholeNumber(record.wq_id, id)) ?? null;
}

/** A pick writes the record's id into the key; no pick leaves the key as it was. */
export function writeChoice(data: PurchaseData, key: ChoiceKey, record: WqRecord | null): void {
  if (record) data[key] = record.wq_id;
}

/** A box emptied by a tap on the create form drops its key, so that the document holds what the boxes show. */
export function clearChoice(data: PurchaseData, key: ChoiceKey): void {
  delete data[key];
}

/** The keys of the document's free-text fields. */
export type TextKey = 'wq_names' | 'wq_money' | 'wq_ref' | 'wq_comment';

/** A field's text goes into its key at every change; the cost also records the currency it was typed in. */
export function writeText(data: PurchaseData, key: TextKey, value: string | number | null): void {
  data[key] = value === null ? '' : String(value);
  if (key === 'wq_money') setDefaultMoneyUnity(data);
}

/** The copy an editor works on, its data an object (the server sends an empty one as an empty list). */
export interface EditedPurchase extends WqRecord {
  wq_data: PurchaseData;
}

export function editablePurchase(copy: WqRecord): EditedPurchase {
  if (!isRecord(copy.wq_data)) copy.wq_data = {};
  return copy as EditedPurchase;
}

/** What the editor's boxes show at opening: the records the document names, each looked up on its own. */
export interface OpeningChoices {
  department: WqRecord | null;
  requester: WqRecord | null;
  supplier: WqRecord | null;
}

export function openingChoices(data: PurchaseData, contacts: readonly WqRecord[], departments: readonly WqRecord[], kind: PurchaseKind): OpeningChoices {
  return {
    department: recordNamed(departments, data.wq_departement),
    requester: recordNamed(contacts, data.wq_demandeur),
    supplier: kind.supplier ? recordNamed(contacts, data.wq_fsseur) : null,
  };
}
