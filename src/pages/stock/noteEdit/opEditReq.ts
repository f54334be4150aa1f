// The edit requests screen: every request the store holds, the last first, each with who asked,
// who approved, the note's warehouse and kind; a pending one can be approved from its row.
import { mainActions } from '../../../actions/mainActions';
import { packText } from '../../../core/texts';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { wholeNumber } from '../../../core/values';
import { isRecord } from '../../../data/sync/listSync';
import { nameIn } from '../../../core/recordNames';

export interface EditRequestRow {
  request: WqRecord;
  requester: string;
  approver: string;
  magasin: string;
  /** "Entrée(s)" or "sortie(s)" */
  kind: string;
  /** waiting for its approval: receiver 0 (a receiver that reads as no whole number is none) */
  pending: boolean;
}

const MISSING = '...';

function userName(id: unknown): string {
  return nameIn('all_users', id) ?? MISSING;
}

function magasinOf(request: WqRecord): string {
  const note = request.wq_operation;
  return isRecord(note) ? (nameIn('all_magasins', note.wq_magasin) ?? MISSING) : MISSING;
}

/** The rows from the last request to the first; the store's list keeps its order. */
export function editRequestRows(requests: readonly WqRecord[] = secondData.operations_edit_requests): EditRequestRow[] {
  const rows: EditRequestRow[] = [];
  for (let i = requests.length - 1; i >= 0; i--) {
    const request = requests[i];
    rows.push({
      request,
      requester: userName(request.wq_sender),
      approver: userName(request.wq_receiver),
      magasin: magasinOf(request),
      kind: packText('global', wholeNumber(request.wq_isadding) === 1 ? 'txt_10' : 'txt_11'),
      pending: wholeNumber(request.wq_receiver) === 0,
    });
  }
  return rows;
}

/** "Valider": the row's request becomes the current one and is approved in the session user's name. */
export function approveRequest(request: WqRecord): void {
  secondData.operations_edit_request = request;
  void mainActions.upOperationEditReques();
}
