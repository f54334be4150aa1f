/*
 * Exercises the create of a warehouse from the body that is posted to the rows that land in the
 * store and the mirror. Each test fills the store lists, sets the fake server's answer for the
 * script, then sends the form through `createOfEntry`. The store is shared state, so the current
 * project and the lists must be set before the create starts. An accepted reply has to add the
 * record and, when it carries a link id, a link row; a refused or failed one must leave both store
 * and mirror as they were.
 */
import { describe, expect, it } from 'vitest';
import { ClientKey } from '../../core/clientKey';
import { failedActions, paddingActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { settle } from '../../test/fakeServer';
import { phoneWithMirror } from '../../test/syncTestKit';
import type { MagasinForm } from '../../records/warehouseRecord';
import { createOfEntry } from './createRecord';
import { listOf } from './lists';

/**
 * The key under which answers are set and replies are held; it has to be the path the create posts
 * to.
 */
const SCRIPT = 'admins/magasins.php';
const magasin = (id: number, type = 1): WqRecord => ({ wq_id: id, wq_names: `Magasin ${id}`, wq_details: 'd', wq_data: { wq_magasin_type: type } });
/**
 * Each link ties warehouse 1 to project 8, the id of `PROJECT`, so a link made by a create stands
 * out by its own id and warehouse.
 */
const link = (id: number): WqRecord => ({ wq_id: id, wq_magasin: 1, wq_project: 8, wq_state: 1 });
const ids = (list: readonly WqRecord[]) => list.map((r) => r.wq_id);
const FORM: MagasinForm = { names: 'Dépôt Nord', details: 'Route 4' };
const PROJECT: WqRecord = { wq_id: 8, wq_names: 'Résidence', wq_data: { wq_project_type: 1 } };

/** The create as the form sends it: what was typed, its further data and the project current at the tap. */
const createMagasin = (form: MagasinForm, data: Record<string, unknown>, key: ClientKey) =>
  createOfEntry(listOf('upMagasin'), { ...form, data, project: secondData.project }, key);

/** The store as a pull leaves it (one list per kind) or as a read of the mirror does (two). */
function fillStore(shared: boolean): void {
  secondData.all_magasins = [magasin(1), magasin(2, 2)];
  // When shared, both names point to one array, so an append made once per name would add the
  // record twice and give 1, 2, 7, 7. When not shared, an append to one name alone would leave the
  // other list short.
  secondData.magasins = shared ? secondData.all_magasins : [magasin(1), magasin(2, 2)];
  secondData.all_magasin_projects = [link(3)];
  secondData.magasin_projects = shared ? secondData.all_magasin_projects : [link(3)];
}

describe('the create of a warehouse or a sales point', () => {
  const t = phoneWithMirror();

  it.each([
    ['one list per kind (after a pull)', true],
    ['two lists per kind (after a read of the mirror)', false],
  ])('with a current project, accepted: the record and its link once at the end of each list, both mirrored; %s', async (_label, shared) => {
    fillStore(shared);
    secondData.project = PROJECT;
    // `lastid` becomes the id of the new record and `lastlinkid` that of its link row, which is
    // why 7 and 12 turn up in the lists below.
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 7, lastlinkid: 12 }];

    const outcome = await createMagasin(FORM, { wq_magasin_type: 1 }, new ClientKey());
    await settle();

    expect(outcome.kind).toBe('created');
    // Comparing entries instead of the object makes the order of the keys count, which `toEqual`
    // on an object ignores. The client key differs for each create, so only its type is checked;
    // it travels inside `wq_data` but must be absent from the stored record.
    expect(Object.entries(t.world.server.requests[0].body)).toEqual([
      ['action', 2], ['magasin_names', 'Dépôt Nord'], ['magasin_project', 8], ['magasin_details', 'Route 4'], ['wq_data', { wq_magasin_type: 1, wq_client_key: expect.any(String) }],
    ]);
    for (const list of [secondData.all_magasins, secondData.magasins]) expect(ids(list)).toEqual([1, 2, 7]);
    for (const list of [secondData.all_magasin_projects, secondData.magasin_projects]) expect(ids(list)).toEqual([3, 12]);
    // no project of its own: its update sends none
    expect(secondData.magasins.at(-1)).toEqual({ wq_id: 7, wq_names: 'Dépôt Nord', wq_details: 'Route 4', wq_data: { wq_magasin_type: 1 } });
    // The link row joins both halves of the exchange: warehouse 7 comes from the reply, project 8
    // from what was sent.
    expect(secondData.magasin_projects.at(-1)).toEqual({ wq_id: 12, wq_magasin: 7, wq_project: 8, wq_state: 1 });
    // the link row has every column the mirror requires, so it is there after an offline restart;
    // the mirror takes the created rows alone
    expect(t.mirror.calls).toEqual([
      { op: 'upsert', table: 'quillora_magasin_linked_projects', ids: [12] },
      { op: 'upsert', table: 'quillora_magasins', ids: [7] },
    ]);
    // Warehouses 1 and 2 are in the store only, since `fillStore` does not write to the mirror;
    // finding 7 alone shows that the existing list was not written along with it.
    expect(await t.mirror.ids('quillora_magasins')).toEqual([7]);
    expect(await t.mirror.ids('quillora_magasin_linked_projects')).toEqual([12]);
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });

  // The project sent and the link row depend on different things: the first on the current
  // project, the second also on a link id in the reply. In the second case 8 is sent, yet the
  // links stay at 3 alone.
  it.each([
    ['no current project: 0 is sent and no link is made', null, [{ code: 1, lastid: 7 }], 0],
    ['a current project but a reply without a link id: no link row', PROJECT, [{ code: 1, lastid: 7 }], 8],
  ])('%s', async (_label, project, reply, sentProject) => {
    fillStore(true);
    secondData.project = project;
    t.world.server.answers[SCRIPT] = reply;

    await createMagasin(FORM, { wq_magasin_type: 1 }, new ClientKey());
    await settle();

    expect(t.world.server.requests[0].body.magasin_project).toBe(sentProject);
    expect(ids(secondData.magasins)).toEqual([1, 2, 7]);
    expect(ids(secondData.magasin_projects)).toEqual([3]);
    expect(await t.mirror.ids('quillora_magasin_linked_projects')).toEqual([]);
  });

  it('the record holds its own further data: a later change on the form reaches neither it nor the next one', async () => {
    fillStore(true);
    // The answer is computed from the posted name, so two creates in one test get different ids: 7
    // for A, 8 for B.
    t.world.server.answers[SCRIPT] = (body: Record<string, unknown>) => [{ code: 1, lastid: body.magasin_names === 'A' ? 7 : 8 }];
    const data: Record<string, unknown> = { wq_magasin_type: 2, wq_caisse: 4, wq_access_list: [5, 6] };

    await createMagasin({ names: 'A', details: 'a' }, data, new ClientKey());
    // Changes the nested array in place. With a shallow copy the first record would share it and
    // lose its 6; the push of 9 further down tests the second record the same way.
    (data.wq_access_list as number[]).pop();
    await createMagasin({ names: 'B', details: 'b' }, data, new ClientKey());
    (data.wq_access_list as number[]).push(9);

    const [first, second] = secondData.magasins.slice(-2);
    expect(first.wq_data).toEqual({ wq_magasin_type: 2, wq_caisse: 4, wq_access_list: [5, 6] });
    expect(second.wq_data).toEqual({ wq_magasin_type: 2, wq_caisse: 4, wq_access_list: [5] });
  });

  it('the project is the one current at the tap, not the one current when the reply lands', async () => {
    fillStore(true);
    secondData.project = PROJECT;
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 7, lastlinkid: 12 }];
    // The hold must be in place before the create starts, or the reply could land before the
    // project is cleared.
    t.world.server.hold(SCRIPT);
    // Not awaited here: the helper reads the current project synchronously during this call, so
    // clearing it on the next line comes after the read but before the reply.
    const created = createMagasin(FORM, { wq_magasin_type: 1 }, new ClientKey());
    secondData.project = null;
    t.world.server.release(SCRIPT);
    await created;
    expect(secondData.magasin_projects.at(-1)).toMatchObject({ wq_id: 12, wq_project: 8 });
  });

  // Code 0 is a readable answer that says no, hence `refused`; a reply of the wrong shape and a
  // request that rejects give no verdict, hence `failed`.
  it.each([
    ['code 0', [{ code: 0 }], 'refused'],
    ['an unreadable reply', {}, 'failed'],
    ['a rejected request', new TypeError('Failed to fetch'), 'failed'],
  ])('%s appends nothing and writes nothing', async (_label, answer, kind) => {
    fillStore(true);
    secondData.project = PROJECT;
    t.world.server.answers[SCRIPT] = answer;

    expect((await createMagasin(FORM, { wq_magasin_type: 1 }, new ClientKey())).kind).toBe(kind);
    // Settling before the checks gives a late write time to show up; otherwise the empty mirror
    // calls could pass too early.
    await settle();

    expect(ids(secondData.magasins)).toEqual([1, 2]);
    expect(ids(secondData.magasin_projects)).toEqual([3]);
    expect(t.mirror.calls).toEqual([]);
    // Even a failed request leaves no failed action behind: the returned outcome is what tells the
    // caller.
    expect(failedActions.value).toEqual([]);
  });
});
