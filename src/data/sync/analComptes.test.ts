import { describe, expect, it } from 'vitest';
import { ClientKey } from '../../core/clientKey';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { settle } from '../../test/fakeServer';
import { phoneWithMirror } from '../../test/syncTestKit';
import { canCreateAccount, emptyAccountForm, isActiveAccount, type AccountForm } from '../../records/analCompteRecord';
import { createOfEntry } from './createRecord';
import { listOf } from './lists';

const ids = (list: readonly WqRecord[]) => list.map((r) => r.wq_id);
/** The create as the account form sends it. */
const createAnalCompte = (form: AccountForm, key: ClientKey) => createOfEntry(listOf('upAnalCompte'), form, key);

describe('the create form may be saved', () => {
  it.each<[string | null, string | null, boolean]>([
    [null, null, false],
    ['', 'Carburant', false],
    ['Transport', '', false],
    ['Transport', null, false],
    [' ', ' ', true],
  ])('name %j, details %j: %s', (names, details, can) => {
    expect(canCreateAccount({ ...emptyAccountForm(), names, details })).toBe(can);
  });
});

describe('the create of an account', () => {
  const t = phoneWithMirror();
  const SCRIPT = 'comptabilite/anal_comptes.php';
  const account = (id: number): WqRecord => ({ wq_id: id, wq_names: `Compte ${id}`, wq_details: '', wq_data: { wq_active: true } });

  it.each([
    ['one list (after a pull)', true],
    ['two lists (after a read of the mirror)', false],
  ])('accepted: once in each list and alone in the mirror, with a flag of its own; %s', async (_, shared) => {
    secondData.all_anal_comptes = [account(1)];
    secondData.anal_comptes = shared ? secondData.all_anal_comptes : [account(1)];
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 9 }];
    const form = { ...emptyAccountForm({ wq_active: true }), names: 'Transport', details: 'Camions' };

    const outcome = await createAnalCompte(form, new ClientKey());
    await settle();
    form.data.wq_active = false;

    expect(outcome.kind).toBe('created');
    expect(Object.entries(t.world.server.requests[0].body)).toEqual([
      ['action', 2], ['wq_names', 'Transport'], ['wq_details', 'Camions'], ['wq_data', { wq_active: true, wq_client_key: expect.any(String) }],
    ]);
    for (const list of [secondData.all_anal_comptes, secondData.anal_comptes]) expect(ids(list)).toEqual([1, 9]);
    expect(secondData.anal_comptes.at(-1)).toEqual({ wq_id: 9, wq_names: 'Transport', wq_details: 'Camions', wq_data: { wq_active: true } });
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: 'quillora_anal_comptes', ids: [9] }]);
    expect(await t.mirror.ids('quillora_anal_comptes')).toEqual([9]);
  });

  it('an account saved without touching the flag is sent with empty further data', async () => {
    secondData.all_anal_comptes = [];
    secondData.anal_comptes = secondData.all_anal_comptes;
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 2 }];
    await createAnalCompte({ ...emptyAccountForm(), names: 'a', details: 'b' }, new ClientKey());
    expect(t.world.server.requests[0].body.wq_data).toEqual({ wq_client_key: expect.any(String) });
    expect(isActiveAccount(secondData.anal_comptes[0])).toBe(false);
  });

  it('refused: nothing is stored', async () => {
    secondData.all_anal_comptes = [];
    secondData.anal_comptes = secondData.all_anal_comptes;
    t.world.server.answers[SCRIPT] = [{ code: 0 }];
    expect((await createAnalCompte({ ...emptyAccountForm(), names: 'a', details: 'b' }, new ClientKey())).kind).toBe('refused');
    expect(secondData.anal_comptes).toEqual([]);
  });
});
