/*
 * Follows a correction request from its sending by one user to its approval by another, and the
 * pull that lists the requests. The cases call `editRequestActions` against a fake server, then
 * read the request bodies, the store lists, the pending and failed entries and the notices. The
 * signed-in user goes into the bodies and becomes the sender or the receiver, so each suite signs
 * someone in first. An approval works on `secondData.operations_edit_request`, which a case has to
 * set beforehand. The last suite repeats these actions with the local table behind them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyed } from '../../test/clientKeyed';
import { failedActions, mainData, paddingActions } from '../../core/context';
import { resetSecondData, secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { settle } from '../../test/fakeServer';
import { editRequestActions } from './editRequests';
import { runRetry } from './startup';
import { freshWorld, holdAction, phoneWithMirror, until, type SyncWorld } from '../../test/syncTestKit';

const SCRIPT = 'logistique/bonRequests.php';
const TABLE = 'quillora_operation_edit_requests';

const SENDER = 4;
const APPROVER = 8;

/**
 * Each call builds a new object, so an expected `note()` shares nothing with the one an action
 * received. The line inside takes the note's id too.
 */
const note = (id = 31): WqRecord => ({
  wq_id: id,
  wq_magasin: 7,
  wq_agent: SENDER,
  wq_created: 1_790_000_000_000,
  wq_uploaded: 1_790_000_000,
  wq_data: [{ wq_id: id, wq_article: 1, wq_qte: 3 }],
});
/**
 * A request still waiting: its `wq_receiver` is 0 until someone approves it. `more` is spread
 * last, so a case can replace any field, even with undefined.
 */
const request = (id: number, more: WqRecord = {}): WqRecord => ({
  wq_id: id,
  wq_sender: SENDER,
  wq_receiver: 0,
  wq_isadding: 1,
  wq_operation: note(),
  ...more,
});

/**
 * The user id may be text: the case that signs in as '8' still expects the number 8 in the body
 * and in `wq_receiver`.
 */
function signIn(user: number | string): void {
  mainData.session_data = { d1: user, d2: `user ${user}`, d3: [2] };
}

const bodies = (world: SyncWorld) => world.server.requests.map((r) => r.body);

describe('asking for and approving a correction', () => {
  let world: SyncWorld;
  beforeEach(() => {
    world = freshWorld(3);
    signIn(SENDER);
    secondData.all_operations_edit_requests = [request(1)];
    // Both names hold one array, as a pull leaves them, so a request added to it shows in both.
    secondData.operations_edit_requests = secondData.all_operations_edit_requests;
  });

  it('a request appears waiting once sent, and another user approves it', async () => {
    // One script serves both actions, so the answer depends on the body: action 2 sends a request
    // and is given its new id in `lastid`, action 3 approves one.
    world.server.answers[SCRIPT] = (body: Record<string, unknown>) => (body.action === 2 ? [{ code: 1, lastid: 12 }] : [{ code: 1 }]);
    const corrected = note();
    // Not awaited yet: the pending entry must already be there when the call returns, while the
    // answer is still to come.
    const sending = editRequestActions.sendOperationEditReques(0, corrected);
    expect(paddingActions.value.map((p) => p.operation_code)).toEqual(['sendOperationEditReques']);
    await sending;

    // The reply brings only the id 12. The rest of the record is made on the device from the
    // signed-in user, the kind 0 and the note.
    const sent = secondData.all_operations_edit_requests.at(-1) as WqRecord;
    expect(sent).toEqual({ wq_id: 12, wq_sender: SENDER, wq_receiver: 0, wq_isadding: 0, wq_operation: corrected });
    // The seeded request and the new one: the shared array must not take the new one twice.
    expect(secondData.operations_edit_requests).toHaveLength(2);

    signIn(String(APPROVER));
    secondData.operations_edit_request = sent;
    const approving = editRequestActions.upOperationEditReques();
    expect(paddingActions.value.map((p) => p.operation_code)).toEqual(['upOperationEditReques']);
    await approving;

    expect(bodies(world)).toEqual([
      { action: 2, wq_user: SENDER, wq_isadding: 0, wq_bon: corrected, wq_data: keyed() },
      { action: 3, wq_user: APPROVER, wq_operation: 12 },
    ]);
    // `sent` was taken before the approval and reads 8 now, so the record is changed in place once
    // the server has accepted.
    expect(sent.wq_receiver).toBe(APPROVER);
    expect(failedActions.value).toEqual([]);
  });

  it.each([
    ['the user who sent it', request(1), String(SENDER)],
    ['nobody signed in', request(1), null],
    ['a request approved already', request(1, { wq_receiver: 9 }), APPROVER],
    ['a request without an id', request(1, { wq_id: undefined }), APPROVER],
    ['a request whose receiver is empty (none reads as approved)', request(1, { wq_receiver: '' }), APPROVER],
  ] as const)('a request is not approved by %s: nothing is sent, the notice says so, nothing is left to retry', async (_label, waiting, user) => {
    // The records of the table above are built once, so the action gets a shallow copy and
    // `waiting` keeps the receiver to compare with.
    const current = { ...waiting };
    if (user === null) mainData.session_data = null;
    else signIn(user);
    secondData.operations_edit_request = current;
    await editRequestActions.upOperationEditReques();

    expect(world.server.requests).toEqual([]);
    expect(current.wq_receiver).toBe(waiting.wq_receiver);
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([]);
    // As no failed entry is left for the banner, this notice is what tells the user that the
    // approval did not happen.
    expect(world.notices.map((n) => n.caption)).toEqual(['Opérations non effectuée']);
  });

  it.each([
    ['a refusal', [{ code: 0 }]],
    ['a network error', new Error('offline')],
  ] as [string, unknown][])('an approval answered with %s leaves the request waiting', async (_label, reply) => {
    signIn(APPROVER);
    world.server.answers[SCRIPT] = reply;
    secondData.operations_edit_request = secondData.all_operations_edit_requests[0];
    await editRequestActions.upOperationEditReques();
    expect(secondData.all_operations_edit_requests[0].wq_receiver).toBe(0);
    // The action was called without an argument, yet its failed entry holds the request it worked
    // on, so a retry need not rely on the current slot.
    expect(failedActions.value).toEqual([{ label: '-', func: 'upOperationEditReques', args: [secondData.all_operations_edit_requests[0]], record: 1 }]);
    // the banner offers it again: no notice
    expect(world.notices).toEqual([]);
  });

  // A send counts as accepted when the first entry of a list holds both code 1 and an id. Each
  // answer below falls short of that, and a request without a confirmed id must not enter the
  // list.
  it.each([
    ['an empty list', []],
    ['no id', [{ code: 1 }]],
    ['a refusal with an id', [{ code: 0, lastid: 13 }]],
    ['an object instead of a list', { lastid: 13 }],
    ['an id without a status', [{ lastid: 13 }]],
    ['a network error', new Error('offline')],
  ] as [string, unknown][])('a send answered with %s appends nothing', async (_label, reply) => {
    world.server.answers[SCRIPT] = reply;
    const corrected = note();
    await editRequestActions.sendOperationEditReques(1, corrected);
    expect(secondData.all_operations_edit_requests).toEqual([request(1)]);
    expect(failedActions.value).toEqual([{ label: '-', func: 'sendOperationEditReques', args: [1, corrected] }]);
    expect(paddingActions.value).toEqual([]);
    // Unlike a failed approval, a failed send is told in a notice as well as kept for the retry.
    expect(world.notices.map((n) => n.caption)).toEqual(['Opérations non effectuée']);
  });

  it('the retry sends the failed request with its kind and its note', async () => {
    world.server.answers[SCRIPT] = new Error('offline');
    // The id 44 differs from the default 31, so the note in the retried body can only be the one
    // that failed.
    await editRequestActions.sendOperationEditReques(0, note(44));
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 15 }];
    runRetry(editRequestActions);
    await settle();
    // Index 1 is the retry, index 0 being the attempt that failed. The kind 0 must survive as a
    // value and not be dropped as empty.
    expect(bodies(world)[1]).toEqual({ action: 2, wq_user: SENDER, wq_isadding: 0, wq_bon: note(44), wq_data: keyed() });
    expect(secondData.all_operations_edit_requests.map((r) => r.wq_id)).toEqual([1, 15]);
    expect(failedActions.value).toEqual([]);
  });

  it('a send answered after a pull that already lists the request keeps the one the server sent', async () => {
    const approved = request(12, { wq_isadding: 0, wq_receiver: APPROVER });
    world.server.answers[SCRIPT] = (body: Record<string, unknown>) => (body.action === 2 ? [{ code: 1, lastid: 12 }] : [request(1), approved]);
    // The send's answer is held back so that the pull, started later, finishes first and lists
    // request 12 as approved. When the send then learns its id is 12, adding its own record would
    // put a second, waiting 12 beside the approved one.
    const answerSend = holdAction(2);
    const sending = editRequestActions.sendOperationEditReques(0, note());
    await editRequestActions.getOperationEditRequests();
    answerSend();
    await sending;

    expect(secondData.all_operations_edit_requests).toEqual([request(1), approved]);
    expect(failedActions.value).toEqual([]);
  });

  // The other cases send kinds 0 and 1. These two are dropped before any request and leave nothing
  // to retry; NaN matters because it equals nothing, itself included.
  it.each([[2], [Number.NaN]])('sends no request for the note kind %j', async (kind) => {
    await editRequestActions.sendOperationEditReques(kind, note());
    expect(world.server.requests).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });
});

describe('the requests against the local table (phone build)', () => {
  const t = phoneWithMirror();
  beforeEach(() => signIn(APPROVER));

  it('pulls the requests into both lists and the table, and reads their notes back', async () => {
    t.world.server.answers[SCRIPT] = [request(1), request(2, { wq_receiver: 9 })];
    await editRequestActions.getOperationEditRequests();
    expect(secondData.operations_edit_requests).toBe(secondData.all_operations_edit_requests);
    // The rows may land after the action has resolved, so the table is polled until both are
    // there; the offline read below needs them.
    await until(async () => (await t.mirror.ids(TABLE)).length === 2);

    // With the store emptied and the server failing, whatever comes back into the lists was read
    // from the table.
    resetSecondData();
    t.world.server.answers[SCRIPT] = new Error('offline');
    await editRequestActions.getOperationEditRequests();
    await until(() => secondData.all_operations_edit_requests.length === 2);
    expect(secondData.all_operations_edit_requests[0].wq_operation).toEqual(note());
    expect(secondData.operations_edit_requests).toBe(secondData.all_operations_edit_requests);
  });

  it('writes a sent request with the whole list, and an approval with that request alone', async () => {
    secondData.all_operations_edit_requests = [request(1)];
    t.world.server.answers[SCRIPT] = (body: Record<string, unknown>) => (body.action === 2 ? [{ code: 1, lastid: 20 }] : [{ code: 1 }]);
    await editRequestActions.sendOperationEditReques(1, note());
    // Request 1 came from user 4, so user 8 may approve it. Request 20, just sent by user 8, could
    // not be approved in this session.
    secondData.operations_edit_request = secondData.all_operations_edit_requests[0];
    await editRequestActions.upOperationEditReques();
    await until(() => t.mirror.calls.length === 2);

    expect(t.mirror.calls).toEqual([
      { op: 'upsert', table: TABLE, ids: [1, 20] },
      { op: 'upsert', table: TABLE, ids: [1] },
    ]);
    const rows = await t.mirror.db.connection.query(`SELECT wq_id, wq_receiver FROM "${TABLE}" ORDER BY wq_id`);
    // Row 1 was written twice, first waiting and then with receiver 8, and the upsert leaves one
    // row for it. Row 20 keeps its 0.
    expect(rows).toEqual([{ wq_id: 1, wq_receiver: APPROVER }, { wq_id: 20, wq_receiver: 0 }]);
  });
});
