// What the sales point forms keep in a sales point's further data beside its type: the cash box
// that takes its sales (`wq_caisse`) and its sellers (`wq_access_list`, kept by the access-list
// picker). Both forms run these rules, the create form on its own further data, the edit form on
// its copy's.
import type { MagasinRecord, WqRecord } from '../../../core/types';
import { wholeNumberOrNull } from '../../../core/values';
import { MAGASIN_TYPE, startData, typedOnOpening } from '../../../records/warehouseRecord';
import { nameIn } from '../../../core/recordNames';
import { missingText } from '../../../components/forms/currentRecord';

/** The label of both selects of the sales point forms, the cash box's included. */
export const SELECT_LABEL = 'Selectionner une personne';
/** What a chip shows for a cash box or a seller that its full list lacks. */
export const MISSING_NAME = '-';
/** The edit form opened without a current sales point. */
export const MISSING_SALES_POINT = missingText('salesPoint');

/** The picked box becomes the sales point's, by its id as a whole number; a later pick replaces it. */
export function chooseCashBox(data: Record<string, unknown>, box: WqRecord): void {
  data.wq_caisse = wholeNumberOrNull(box.wq_id);
}

/** The box is taken off: the key stays, holding null, so that the update sends it so. */
export function removeCashBox(data: Record<string, unknown>): void {
  data.wq_caisse = null;
}

/**
 * The name the box's chip shows, looked up in the full list of boxes ("-" for a box it lacks), or
 * null while the sales point has no box (never picked, or taken off): then no chip is shown.
 */
export function cashBoxChip(data: Record<string, unknown>): string | null {
  const id = data.wq_caisse;
  if (id === null || id === undefined) return null;
  return nameIn('all_caisses', id) ?? MISSING_NAME;
}

/** The copy the edit form works on, its further data always an object the pickers can write to. */
export type SalesPointCopy = WqRecord & Pick<MagasinRecord, 'wq_names' | 'wq_details'> & { wq_data: Record<string, unknown> };

/**
 * Further data that came as the server's empty list makes the copy a sales point; an object stays
 * as it is, typed or not. Further data that is no object at all means none, as the empty list does.
 */
export function salesPointCopy(copy: WqRecord): SalesPointCopy {
  const typed = typedOnOpening(copy, MAGASIN_TYPE.salesPoint);
  const data = typed.wq_data;
  if (data === null || typeof data !== 'object') typed.wq_data = startData(MAGASIN_TYPE.salesPoint);
  return typed as SalesPointCopy;
}
