// Requests to correct a note older than today: the note editor sends the corrected note, and
// another user approves a waiting request. A request waits while its receiver is 0.
import { CLIENT_KEY, KeysByName } from '../../core/clientKey';
import { mainData } from '../../core/context';
import { notify } from '../../core/notify';
import { packText } from '../../core/texts';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { fieldText, wholeNumber, wholeNumberOrNull } from '../../core/values';
import { assertAccepted, runDataAction } from './bookkeeping';
import { isRecord, pullList, type PulledList } from './listSync';
import { operation, operationCodes, type DataActionName } from './operationCodes';
import { mirrorWrite } from './mirror';
import { createdId } from './thresholds';

const SCRIPT = 'logistique/bonRequests.php';
const TABLE = 'quillora_operation_edit_requests';
const NOTICE_TITLE = 'Veltara Radirezodari';

const EDIT_REQUESTS = {
  pull: 'getOperationEditRequests',
  codes: { pull: operationCodes.getOperationEditRequests },
  script: SCRIPT,
  all: 'all_operations_edit_requests',
  shown: 'operations_edit_requests',
  table: TABLE,
  upsertAfterPull: true,
} as const satisfies PulledList<DataActionName>;

export function getOperationEditRequests(): Promise<void> {
  return pullList(EDIT_REQUESTS);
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

/** "Opérations non effectuée": a request that was not made, or an approval that was not sent. */
function notDone(): void {
  notify(NOTICE_TITLE, packText('global', 'txt_22'), 'secondary');
}

/**
 * Sends the corrected note as a request; the store's lines stay as they are. A request that fails
 * or is refused says so, and its failed entry keeps the kind and the note for the retry. Resolves
 * whether the request was made.
 */
// one key per note and kind: a second tap or the banner's retry asks for the same correction
const clientKeys = new KeysByName();
const requestName = (kind: number | null, bon: WqRecord) => `${String(kind)}:${fieldText(bon.wq_number ?? bon.wq_id)}`;

export async function sendOperationEditReques(wq_isadding: number, bon: WqRecord): Promise<boolean> {
  const user = sessionUser();
  const kind = noteKind(wq_isadding);
  const name = isRecord(bon) ? requestName(kind, bon) : '';
  return runDataAction({
    ...operation('sendOperationEditReques'),
    args: [wq_isadding, bon],
    path: SCRIPT,
    body: () =>
      user !== null && kind !== null && isRecord(bon)
        ? { action: 2, wq_user: user, wq_isadding: kind, wq_bon: bon, wq_data: { [CLIENT_KEY]: clientKeys.of(name) } }
        : null,
    onReply: (reply) => {
      const id = createdId(reply);
      clientKeys.done(name);
      const requests = secondData.all_operations_edit_requests;
      // a pull that landed before this reply may list the request already, as the server holds it
      // (perhaps approved meanwhile): it is not listed a second time
      // (no reply comes without a sender and a kind: the request is not built without them)
      if (user !== null && kind !== null && !requests.some((r) => wholeNumber(r.wq_id) === id)) {
        requests.push({ wq_id: id, wq_sender: user, wq_receiver: 0, wq_isadding: kind, wq_operation: bon });
      }
      mirrorWrite(TABLE, requests);
    },
    onFailure: notDone,
  });
}

/**
 * Approves a waiting request in the name of the session user. A user never approves a request of
 * their own, and an approved request is not approved again: such a call sends nothing, says so and
 * leaves nothing to retry. A failed approval shows no notice: the banner offers it again.
 */
export async function upOperationEditReques(request: WqRecord | null = secondData.operations_edit_request): Promise<void> {
  const user = sessionUser();
  const approvable = (r: WqRecord | null): r is WqRecord =>
    isRecord(r) &&
    r.wq_id !== null &&
    r.wq_id !== undefined &&
    // a receiver that reads as no whole number is no pending request
    wholeNumber(r.wq_receiver) === 0 &&
    user !== null &&
    wholeNumber(r.wq_sender) !== user;
  if (!approvable(request)) {
    notDone();
    return;
  }
  await runDataAction({
    ...operation('upOperationEditReques'),
    args: [request],
    record: request.wq_id,
    path: SCRIPT,
    body: () => ({ action: 3, wq_user: user, wq_operation: request.wq_id }),
    onReply: (reply) => {
      assertAccepted(reply);
      request.wq_receiver = user;
      mirrorWrite(TABLE, [request]);
    },
  });
}

export const editRequestActions = { getOperationEditRequests, sendOperationEditReques, upOperationEditReques };
