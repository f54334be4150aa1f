/*
 * Covers the box helpers, which work on plain values, and then the create, which runs against the
 * fake server and the in-memory lists. The helper cases mix ids given as numbers and as text,
 * because matching goes through whole numbers. The create cases set the lists and the reply first,
 * and change the form afterwards to prove that the stored box is independent of it.
 */
import { describe, expect, it } from 'vitest';
import { ClientKey } from '../../core/clientKey';
import { secondData } from '../../core/store';
import type { CaisseRecord, WqRecord } from '../../core/types';
import { settle } from '../../test/fakeServer';
import { phoneWithMirror } from '../../test/syncTestKit';
import {
  accessUsers, addAccess, createCaisse, editableBox, emptyCaisseForm, firstUserName, removeAccess, tileText,
} from './cashBoxes';

const box = (id: number, access: unknown, data: unknown): CaisseRecord => ({ wq_id: id, wq_names: `Caisse ${id}`, wq_details: '', wq_access: access, wq_data: data });
const ids = (list: readonly WqRecord[]) => list.map((r) => r.wq_id);

describe('tile texts', () => {
  // A number shows as its digits, so 12 gives "12", while an object gives an empty text instead of
  // "[object Object]".
  it.each([['caisse', 'Caisse'], [12, '12'], [undefined, ''], [null, ''], ['', ''], [{ a: 1 }, '']])('tile text of %j', (value, text) => {
    expect(tileText(value)).toBe(text);
  });
});

describe('the authorised users of a box', () => {
  const USERS: WqRecord[] = [{ wq_id: 3, wq_names: 'Ana' }, { wq_id: 4, wq_names: 'Ben' }, { wq_id: '5', wq_names: 'Cléo' }];

  // Cléo's id is the text "5": it is stored as the number 5, so the second pick with a numeric 5
  // finds it and adds nothing. Ana's 3 then goes to the end, since the list keeps the order of the
  // picks.
  it('a pick lists a user once, as a whole number, and makes the list when there was none', () => {
    const holder: { wq_access?: unknown } = {};
    addAccess(holder, USERS[2]);
    addAccess(holder, { wq_id: 5 });
    addAccess(holder, USERS[0]);
    expect(holder.wq_access).toEqual([5, 3]);
  });

  // The access list starts with 5, yet Ana comes first because the rows are filtered from the user
  // list. Removing Cléo by the text id "5" takes out the number 5 and leaves 99, so an id without
  // a row is not lost by an edit.
  it('rows follow the user list; an id of no user has no row and stays listed; a close removes exactly that user', () => {
    const holder = { wq_access: [5, 99, 3] as unknown[] };
    expect(accessUsers(holder.wq_access, USERS).map((u) => u.wq_names)).toEqual(['Ana', 'Cléo']);
    removeAccess(holder, USERS[2]);
    expect(holder.wq_access).toEqual([99, 3]);
  });

  // The first id alone decides: [99, 3] gives the placeholder although 3 is Ana, because the
  // search does not move on to the next id.
  it.each([[[4, 3], 'Ben'], [[], '...-...'], [[99, 3], '...-...'], [undefined, '...-...']])('badge of %j: %s', (access, name) => {
    expect(firstUserName(access, USERS)).toBe(name);
  });

  it('the editor turns further data sent as an empty list into an object', () => {
    expect(editableBox({ wq_id: 1, wq_data: [] }).wq_data).toEqual({});
    expect(editableBox({ wq_id: 1, wq_data: { wq_active: true } }).wq_data).toEqual({ wq_active: true });
  });
});

describe('the create of a box', () => {
  const t = phoneWithMirror();
  const SCRIPT = 'caisses/caisses.php';

  it.each([
    ['one list (after a pull)', true],
    ['two lists (after a read of the mirror)', false],
  ])('accepted: the box with copies of its own, once in each list and in the mirror; %s', async (_, shared) => {
    secondData.all_caisses = [box(1, [4], { wq_active: true })];
    secondData.caisses = shared ? secondData.all_caisses : [box(1, [4], { wq_active: true })];
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 7 }];
    const form = { ...emptyCaisseForm({ wq_active: true }), names: 'Chantier', details: 'Caisse du chantier', wq_access: [4] };

    const outcome = await createCaisse(form, new ClientKey());
    await settle();
    // These changes come after the box was stored; a shared list would show 9 in its access below.
    form.wq_access.push(9);
    form.data.wq_active = false;

    expect(outcome.kind).toBe('created');
    expect(Object.entries(t.world.server.requests[0].body)).toEqual([
      ['action', 2], ['wq_names', 'Chantier'], ['wq_details', 'Caisse du chantier'], ['wq_access', [4]], ['wq_data', { wq_active: true, wq_client_key: expect.any(String) }],
    ]);
    for (const list of [secondData.all_caisses, secondData.caisses]) expect(ids(list)).toEqual([1, 7]);
    expect(secondData.caisses.at(-1)).toEqual({ wq_id: 7, wq_names: 'Chantier', wq_details: 'Caisse du chantier', wq_access: [4], wq_data: { wq_active: true } });
    expect(await t.mirror.ids('quillora_caisses')).toEqual([1, 7]);
  });

  // Both names share one empty array here, so a box added under either name would show in the
  // final check.
  it('refused: nothing is stored', async () => {
    secondData.all_caisses = [];
    secondData.caisses = secondData.all_caisses;
    t.world.server.answers[SCRIPT] = [{ code: 0 }];
    expect((await createCaisse({ ...emptyCaisseForm(), names: 'a', details: 'b' }, new ClientKey())).kind).toBe('refused');
    expect(secondData.caisses).toEqual([]);
  });
});
