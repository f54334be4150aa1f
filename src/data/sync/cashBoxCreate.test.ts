/*
 * Drives the create of a petty-cash box through the list entry that `upCaisse` pushes, with a fake
 * server and a mirror that logs its writes. Each case fills the in-memory lists, sets the reply,
 * sends the form, then compares the outcome with the request body, the lists and the mirror. The
 * lists and the reply must be in place before the create is sent.
 */
import { describe, expect, it } from 'vitest';
import { ClientKey } from '../../core/clientKey';
import { secondData } from '../../core/store';
import type { CaisseRecord, WqRecord } from '../../core/types';
import { emptyCaisseForm } from '../../records/cashBoxRecord';
import { settle } from '../../test/fakeServer';
import { phoneWithMirror } from '../../test/syncTestKit';
import type { CaisseForm } from '../../records/cashBoxRecord';
import { createOfEntry } from './createRecord';
import { listOf } from './lists';

const box = (id: number, access: unknown, data: unknown): CaisseRecord => ({ wq_id: id, wq_names: `Caisse ${id}`, wq_details: '', wq_access: access, wq_data: data });
const ids = (list: readonly WqRecord[]) => list.map((r) => r.wq_id);
/** The create as the box form sends it. */
const createCaisse = (form: CaisseForm, key: ClientKey) => createOfEntry(listOf('upCaisse'), form, key);

describe('the create of a box', () => {
  const t = phoneWithMirror();
  const SCRIPT = 'caisses/caisses.php';

  it.each([
    ['one list (after a pull)', true],
    ['two lists (after a read of the mirror)', false],
  ])('accepted: the box with copies of its own, once in each list, and alone in the mirror; %s', async (_, shared) => {
    secondData.all_caisses = [box(1, [4], { wq_active: true })];
    // After a pull both names hold the same array, so a create that pushed into each would list
    // box 7 twice; with separate arrays, each needs its own append.
    secondData.caisses = shared ? secondData.all_caisses : [box(1, [4], { wq_active: true })];
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 7 }];
    const form = { ...emptyCaisseForm({ wq_active: true }), names: 'Chantier', details: 'Caisse du chantier', wq_access: [4] };

    const outcome = await createCaisse(form, new ClientKey());
    await settle();
    // Changing the form after the create shows whether the stored box shares its list or data:
    // access must stay [4] and the flag true below.
    form.wq_access.push(9);
    form.data.wq_active = false;

    expect(outcome.kind).toBe('created');
    // Comparing entries instead of the object makes the order of the keys part of the check.
    expect(Object.entries(t.world.server.requests[0].body)).toEqual([
      ['action', 2], ['wq_names', 'Chantier'], ['wq_details', 'Caisse du chantier'], ['wq_access', [4]], ['wq_data', { wq_active: true, wq_client_key: expect.any(String) }],
    ]);
    for (const list of [secondData.all_caisses, secondData.caisses]) expect(ids(list)).toEqual([1, 7]);
    // The client key travels in the request's `wq_data` but must not stay in the box kept on the
    // device.
    expect(secondData.caisses.at(-1)).toEqual({ wq_id: 7, wq_names: 'Chantier', wq_details: 'Caisse du chantier', wq_access: [4], wq_data: { wq_active: true } });
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: 'quillora_caisses', ids: [7] }]);
    expect(await t.mirror.ids('quillora_caisses')).toEqual([7]);
  });

  it('refused: nothing is stored', async () => {
    secondData.all_caisses = [];
    secondData.caisses = secondData.all_caisses;
    t.world.server.answers[SCRIPT] = [{ code: 0 }];
    expect((await createCaisse({ ...emptyCaisseForm(), names: 'a', details: 'b' }, new ClientKey())).kind).toBe('refused');
    expect(secondData.caisses).toEqual([]);
  });
});
