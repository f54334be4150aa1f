/*
 * Checks the table of record lists against the actions, start-up order and mirror schema that
 * depend on it. The first group runs over the entries themselves, so an entry added to the table
 * is covered without a new test. The second group pushes sample records and compares the request
 * bodies with key lists written out by hand. Tests share the global store `secondData`: a record
 * goes into an entry's `current` slot, the push action runs, and the test world's server shows
 * what was sent. A world therefore has to be set up before the action is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { findTable } from '../db/schema';
import { LISTS } from './lists';
import { startupOrder } from './startup';
import { SHARED_ACTION_LISTS, syncActions } from './syncActions';
import { freshWorld, type SyncWorld } from '../../test/syncTestKit';

describe('the data actions of the record lists', () => {
  // the action table is put together from the entries, and its type is only asserted: each name
  // must do its own list's work (every pull and local write is followed in listSync.test.ts)
  // the tasks' own actions are followed in tasks.test.ts
  it.each(SHARED_ACTION_LISTS.map((e) => [e.push, e] as const))('%s posts the current record of its own list to its own script', async (_name, e) => {
    // The answer is filed under the entry's own script, ready before the push asks for it.
    const world = freshWorld(3, { [e.script]: [{ code: 1 }] });
    secondData[e.current] = { wq_id: 4, wq_names: 'Abel', wq_data: { wq_names: 'Abel' } };
    await syncActions[e.push]();
    // The whole request log is compared, so a second request fails the test just as a wrong script
    // does.
    expect(world.server.requests.map((r) => [r.path, r.body.action])).toEqual([[e.script, 3]]);
  });

  // Entries whose `filter` is null, such as the warehouses and projects, drop out here, which also
  // narrows the name to a string.
  it.each(SHARED_ACTION_LISTS.flatMap((e) => (e.filter ? [[e.filter, e] as const] : [])))('%s narrows its own list by name', (filter, e) => {
    freshWorld(3);
    // each list reads its name where it keeps it: on the record, inside wq_data, or (cash entries) in the reason
    const named = (wq_id: number, name: string): WqRecord => ({ wq_id, wq_names: name, wq_details: name, wq_data: { wq_names: name } });
    secondData[e.all] = [named(1, 'Abel'), named(2, 'Bar')];
    // The action hands its store update to the callback; running it at once lets the next line
    // read the result. Lower-case 'ab' must match 'Abel' whatever its case, while 'Bar' has both
    // letters but in the wrong order.
    syncActions[filter]('ab', (apply) => apply());
    expect(secondData[e.shown].map((r) => r.wq_id)).toEqual([1]);
  });

  it('gives the start-up list every list pull but that of the sales sites', () => {
    const pulls = LISTS.map((e) => e.pull).filter((p) => p !== 'getVenteSites');
    // Filtering for absentees makes a failure print the missing pulls by name. The order of the
    // start-up list is not checked here.
    expect(pulls.filter((p) => !(startupOrder as readonly string[]).includes(p))).toEqual([]);
    expect(startupOrder).not.toContain('getVenteSites');
  });

  it.each(LISTS.map((e) => [e.table, e]))('%s is a mirror table whose read fills the entry slots', (_t, e) => {
    // Order matters: the full list's slot comes first, then the one on screen. An unknown table
    // gives undefined and fails too.
    expect(findTable(e.table)?.lists).toEqual([e.all, e.shown]);
  });
});

describe('push requests: action 3, then the keys in the order the script reads them', () => {
  let world: SyncWorld;
  beforeEach(() => {
    world = freshWorld(3);
  });

  const user: WqRecord = {
    wq_id: 3, wq_names: 'Awa', wq_gender: 'F', wq_birth_date: '1990/01/02', wq_birth_place: 'Kin', wq_nation: 'CD', wq_age: 35,
    wq_adresse: 'Av. 1', wq_phone: '099', wq_email: 'a@x', wq_access: [4, 8], wq_uname: 'awa', wq_upass: 'token', wq_active: 1,
  };
  const event: WqRecord = {
    wq_id: 4, wq_caisse: 1, wq_user: 3, wq_money: 0, wq_money_text: 'dix', wq_money_unity: 1, wq_money_unity_index: 0,
    wq_adding: 1, wq_details: 'Vente', wq_warn: '', wq_from: 7, wq_to: '', wq_compte: 2, wq_created: 1700000000,
    wq_reference: 'R1', wq_data: { wq_money_old: 10 },
  };

  // Expected bodies are pairs rather than objects so that key order can be compared. Fields a body
  // does not name stay out: the contact's `wq_created` of 5 is not sent. The user sample has no
  // `wq_data`, yet `user_data` is expected as {} and still before `active`, because overwriting a
  // key keeps its position.
  it.each<[string, WqRecord, [string, unknown][]]>([
    ['upUser', user, [
      ['action', 3], ['user_id', 3], ['user_names', 'Awa'], ['user_gender', 'F'], ['user_birth_date', '1990/01/02'],
      ['user_birth_place', 'Kin'], ['user_nation', 'CD'], ['user_age', 35], ['user_adresse', 'Av. 1'], ['user_phone', '099'],
      ['user_email', 'a@x'], ['user_access', [4, 8]], ['user_name', 'awa'], ['user_pssd', 'token'], ['user_data', {}], ['active', 1],
    ]],
    ['upContact', { wq_id: 1, wq_names: 'Jo', wq_data: { roles: [1] }, wq_created: 5 }, [
      ['action', 3], ['wq_id', 1], ['wq_names', 'Jo'], ['wq_data', { roles: [1] }],
    ]],
    ['upFsseur', { wq_id: 1, wq_names: 'Sup', wq_details: 'd' }, [
      ['action', 3], ['fsseur_id', 1], ['fsseur_names', 'Sup'], ['fsseur_details', 'd'],
    ]],
    ['upClient', { wq_id: 1, wq_names: 'Cli', wq_details: 'd' }, [
      ['action', 3], ['client_id', 1], ['client_names', 'Cli'], ['client_details', 'd'],
    ]],
    ['upArticle', { wq_id: 1, wq_names: 'Ciment', wq_unity: 2, wq_first_alert: '5', wq_sec_alert: '2', wq_details: '', wq_data: {} }, [
      ['action', 3], ['art_id', 1], ['art_names', 'Ciment'], ['art_unity', 2], ['art_first_alert', '5'], ['art_sec_alert', '2'],
      ['art_details', ''], ['wq_data', {}],
    ]],
    ['upCaisse', { wq_id: 1, wq_names: 'Box', wq_details: '', wq_access: [3, 4], wq_data: { wq_active: 1 } }, [
      ['action', 3], ['wq_id', 1], ['wq_names', 'Box'], ['wq_details', ''], ['wq_access', [3, 4]], ['wq_data', { wq_active: 1 }],
    ]],
    ['upDepartement', { wq_id: 1, wq_user: 3, wq_data: { wq_names: 'Neuf', wq_details: '' }, wq_created: 9, wq_names: null }, [
      ['action', 3], ['wq_id', 1], ['wq_user', 3], ['wq_data', { wq_names: 'Neuf', wq_details: '' }],
    ]],
    ['upCaisseEvent', event, [
      ['action', 3], ['wq_id', 4], ['wq_caisse', 1], ['wq_user', 3], ['wq_money', 0], ['wq_money_text', 'dix'], ['wq_money_unity', 1],
      ['wq_compte', 2], ['wq_reference', 'R1'], ['wq_money_unity_index', 0], ['wq_adding', 1], ['wq_details', 'Vente'],
      ['wq_warn', ''], ['wq_from', 7], ['wq_to', ''], ['wq_data', { wq_money_old: 10 }],
    ]],
    ['upMagasin', { wq_id: 2, wq_names: 'Dépôt', wq_details: '', wq_data: { wq_magasin_type: 1 } }, [
      ['action', 3], ['magasin_id', 2], ['magasin_names', 'Dépôt'], ['magasin_details', ''], ['wq_data', { wq_magasin_type: 1 }],
    ]],
    ['upProject', { wq_id: 5, wq_names: 'P', wq_details: '', wq_data: { wq_project_type: 2 }, wq_state: 1 }, [
      ['action', 3], ['project_id', 5], ['project_names', 'P'], ['project_details', ''], ['wq_data', { wq_project_type: 2 }],
      ['project_state', 1],
    ]],
    ['upMagasinLinkedProject', { wq_id: 6, wq_magasin: 2, wq_project: 5, wq_state: 0 }, [
      ['action', 3], ['magasinLinkedProject_id', 6], ['magasinLinkedProject_magasin', 2], ['magasinLinkedProject_project', 5],
      ['magasinLinkedProject_state', 0],
    ]],
  ])('%s', async (push, record, expected) => {
    const e = LISTS.find((l) => l.push === push);
    // A mistyped push name stops here with that name; the check also narrows `e` for the lines
    // below.
    if (!e) throw new Error(push);
    world.server.answers[e.script] = [{ code: 1 }];
    secondData[e.current] = record;
    // `push` is a plain string in this table, so the typed action names need a cast to be indexed
    // by it.
    await (syncActions as unknown as Record<string, () => Promise<void>>)[push]();
    // `toEqual` ignores key order in objects but not in arrays, hence `Object.entries`. Index 0 is
    // this row's push because `beforeEach` makes a new world.
    expect(Object.entries(world.server.requests[0].body)).toEqual(expected);
  });
});
