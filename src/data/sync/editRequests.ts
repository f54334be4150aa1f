// Requests to correct a note older than today: the note editor sends the corrected note, and
// another user approves a waiting request. A request waits while its receiver is 0.
import { mainData } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { wholeNumber, wholeNumberOrNull } from '../../core/values';
import { assertAccepted, runDataAction } from './bookkeeping';
import { isRecord, pullList, type ListEntry } from './listSync';
import { mirrorWrite } from './mirror';
import { createdId } from './thresholds';

const SCRIPT = 'logistique/bonRequests.php';
const TABLE = 'quillora_operation_edit_requests';

const EDIT_REQUESTS = {
  pull: 'getOperationEditRequests',
  script: SCRIPT,
  all: 'all_operations_edit_requests',
  shown: 'operations_edit_requests',
  table: TABLE,
  upsertAfterPull: true,
} as const;

export function getOperationEditRequests(): Promise<void> {
  // the generic pull reads only these fields; its entry type admits only the record lists' action names
  return pullList(EDIT_REQUESTS as unknown as ListEntry);
}

/** The session user's id as a whole number, or null without a session. */
function sessionUser(): number | null {
  return wholeNumberOrNull(mainData.session_data?.d1);
}

/** 1 for an entry note, 0 for an exit note; anything else is no kind. */
function noteKind(wq_isadding: unknown): 0 | 1 | null {
  const n = Number(wq_isadding);
  return n === 0 || n === 1 ? n : null;
}

export async function sendOperationEditReques(wq_isadding: number, bon: WqRecord): Promise<void> {
  const user = sessionUser();
  const kind = noteKind(wq_isadding);
  await runDataAction({
    name: 'sendOperationEditReques',
    args: [wq_isadding, bon],
    path: SCRIPT,
    body: () => (user !== null && kind !== null && isRecord(bon) ? { action: 2, wq_user: user, wq_isadding: kind, wq_bon: bon } : null),
    onReply: (reply) => {
      const id = createdId(reply);
      const requests = secondData.all_operations_edit_requests;
      // a pull that landed before this reply may list the request already, as the server holds it
      // (perhaps approved meanwhile): it is not listed a second time
      if (!requests.some((r) => wholeNumber(r.wq_id) === id)) {
        requests.push({ wq_id: id, wq_sender: user, wq_receiver: 0, wq_isadding: kind, wq_operation: bon });
      }
      mirrorWrite(TABLE, requests);
    },
  });
}

/**
 * Approves a waiting request in the name of the session user. A user never approves a request of
 * their own, and an approved request is not approved again: such a call sends nothing.
 */
export async function upOperationEditReques(request: WqRecord | null = secondData.operations_edit_request): Promise<void> {
  const user = sessionUser();
  const approvable = (r: WqRecord | null): r is WqRecord =>
    isRecord(r) &&
    r.wq_id !== null &&
    r.wq_id !== undefined &&
    Number(r.wq_receiver) === 0 &&
    user !== null &&
    wholeNumber(r.wq_sender) !== user;
  await runDataAction({
    name: 'upOperationEditReques',
    args: [request],
    path: SCRIPT,
    body: () => (approvable(request) ? { action: 3, wq_user: user, wq_operation: request.wq_id } : null),
    onReply: (reply) => {
      assertAccepted(reply);
      const approved = request as WqRecord;
      approved.wq_receiver = user;
      mirrorWrite(TABLE, [approved]);
    },
  });
}

export const editRequestActions = { getOperationEditRequests, sendOperationEditReques, upOperationEditReques };
