/*
 * Checks that stored edit requests become display rows and that approving one goes out through the
 * sync layer and comes back into the store. Each test starts from a fresh world with a session
 * user, two users and one warehouse, since the rows resolve ids to names against those lists. The
 * approval test queues the server's answer first, then approves, then waits for the exchange to
 * settle before reading the rows again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { settle } from '../../../test/fakeServer';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { approveRequest, editRequestRows } from './opEditReq';

const SCRIPT = 'logistique/bonRequests.php';
/**
 * The defaults describe a waiting entry request (receiver 0, adding 1); a case overrides only the
 * field it is about.
 */
const request = (wq_id: number, more: WqRecord = {}): WqRecord => ({
  wq_id, wq_sender: 4, wq_receiver: 0, wq_isadding: 1, wq_operation: { wq_magasin: 7, wq_data: [] }, ...more,
});

let world: SyncWorld;
beforeEach(() => {
  world = freshWorld(3);
  mainData.session_data = { d1: 8, d2: 'Lina Logistique', d3: [2] };
  secondData.all_users = [{ wq_id: 4, wq_names: 'Marc Magasinier' }, { wq_id: 8, wq_names: 'Lina Logistique' }];
  secondData.all_magasins = [{ wq_id: 7, wq_names: 'Magasin central' }];
});

const show = (requests: WqRecord[]) => {
  secondData.all_operations_edit_requests = requests;
  secondData.operations_edit_requests = requests;
};
/**
 * Swaps the whole request for its id, so that expectations compare plain display values.
 */
const view = () => editRequestRows().map(({ request: r, ...row }) => ({ id: r.wq_id, ...row }));

describe('the edit requests screen', () => {
  it('lists the last request first and leaves the store in its order', () => {
    show([request(1), request(2), request(3)]);
    expect(view().map((r) => r.id)).toEqual([3, 2, 1]);
    // The second identical read would come out as 1, 2, 3 if the rows were built by reversing the
    // store's list in place.
    expect(view().map((r) => r.id)).toEqual([3, 2, 1]);
    expect(secondData.operations_edit_requests.map((r) => r.wq_id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a waiting entry request', request(1), { requester: 'Marc Magasinier', approver: '...', magasin: 'Magasin central', kind: 'Entrée(s)', pending: true }],
    ['an approved exit request', request(1, { wq_receiver: 8, wq_isadding: 0 }), { approver: 'Lina Logistique', kind: 'sortie(s)', pending: false }],
    ['ids and kind held as text', request(1, { wq_sender: '4', wq_isadding: '1' }), { requester: 'Marc Magasinier', kind: 'Entrée(s)' }],
    ['a receiver that reads as no number', request(1, { wq_receiver: '' }), { approver: '...', pending: false }],
    ['another kind', request(1, { wq_isadding: 2 }), { kind: 'sortie(s)' }],
    ['a note held as text', request(1, { wq_operation: '{"wq_magasin":7}' }), { magasin: '...' }],
    ['unknown sender and warehouse', request(1, { wq_sender: 99, wq_operation: { wq_magasin: 98 } }), { requester: '...', magasin: '...' }],
  ])('%s', (_label, shown, expected) => {
    show([shown]);
    expect(view()[0]).toMatchObject(expected);
  });

  it('"Valider" makes the row\'s request the current one; its reply marks it approved by the session user', async () => {
    show([request(1), request(2)]);
    world.server.answers[SCRIPT] = [{ code: 1 }];
    // Rows run from last to first, so the first row holds request 2, not request 1.
    const [first] = editRequestRows();
    approveRequest(first.request);
    // Checked before settling: the current request is set synchronously, ahead of any reply.
    expect(secondData.operations_edit_request?.wq_id).toBe(2);
    await settle();
    // The approver sent is the session's d1, 8, and the operation is the id of the chosen row.
    expect(world.server.requests.map((r) => r.body)).toEqual([{ action: 3, wq_user: 8, wq_operation: 2 }]);
    expect(editRequestRows().map((r) => [r.approver, r.pending])).toEqual([['Lina Logistique', false], ['...', true]]);
  });
});
