// @vitest-environment happy-dom
// The account editor and the cash entry editor, mounted as the main layout shows them.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secondData } from '../../../core/store';
import type { RateSet, WqRecord } from '../../../core/types';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { mountScreen, recordingRouter, unmountScreens } from '../../../test/mountScreen';
import AddAnalCompte from './AddAnalCompte.vue';
import EditAnalCompte from './EditAnalCompte.vue';
import EditCaisseEvent from './EditCaisseEvent.vue';

const RATES: RateSet = { time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }, { label: 'USD', value: '$', code: 2, money: 1 }] };

let world: SyncWorld;

beforeEach(() => {
  world = freshWorld(3);
  recordingRouter();
  secondData.all_contacts = [{ wq_id: 4, wq_names: 'Bâtir Plus' }];
  secondData.contacts = secondData.all_contacts;
  // The second account has its further data as an empty list, the form the account editor has to
  // turn into an object.
  secondData.all_anal_comptes = [
    { wq_id: 1, wq_names: 'Transport', wq_details: 'Camions', wq_data: { wq_active: true } },
    { wq_id: 2, wq_names: 'Ancien chantier', wq_details: 'Clos', wq_data: [] },
  ];
  secondData.anal_comptes = secondData.all_anal_comptes;
  secondData.moneyunities = [RATES];
  secondData.moneyunitie = RATES.devises[0];
});

afterEach(() => {
  unmountScreens();
  // Removes the alert stub of the create tests, so it does not reach the tests that follow.
  vi.unstubAllGlobals();
});

describe('the account create form', () => {
  // Both rows expect the same line under the form; they differ in the last value, since a failed
  // request also raises an alert and a refused one does not.
  it.each<[string, unknown, string, boolean]>([
    ['refused', [{ code: 0 }], 'Opérations non effectuée', false],
    ['failed', new Error('offline'), 'Opérations non effectuée', true],
  ])('%s: what was typed stays, nothing is added, and it says so', async (_label, answer, line, alerted) => {
    const alerts: string[] = [];
    vi.stubGlobal('alert', (text: string) => alerts.push(text));
    world.server.answers['comptabilite/anal_comptes.php'] = answer;
    const page = mountScreen(AddAnalCompte);
    await page.find('input[data-test="account-name-input"]').setValue('Carburant');
    await page.find('textarea[data-test="account-details-input"]').setValue('Camions');
    await page.find('[data-test="add-save"]').trigger('click');
    await flushPromises();
    expect(page.find('[data-test="add-result"]').text()).toBe(line);
    expect((page.find('input[data-test="account-name-input"]').element as HTMLInputElement).value).toBe('Carburant');
    // Two is the number of accounts from the setup, so nothing was appended.
    expect(secondData.anal_comptes).toHaveLength(2);
    expect(alerts.length > 0).toBe(alerted);
  });
});

describe('the account editor', () => {
  it('further data sent as a list open as "Inactif" and are saved as an object; the list takes the copy once accepted', async () => {
    world.server.answers['comptabilite/anal_comptes.php'] = [{ code: 1 }];
    // This is the account whose data is a list, so it has no active flag and opens as inactive.
    secondData.anal_compte = secondData.anal_comptes[1];
    const page = mountScreen(EditAnalCompte);
    expect(page.find('[data-test="account-inactive"]').attributes('data-checked')).toBe('true');
    await page.find('input[data-test="account-name-input"]').setValue('Chantier rouvert');
    // Typing changes the editor's copy; the list keeps the old name until the server accepts.
    expect(secondData.anal_comptes[1].wq_names).toBe('Ancien chantier');

    await page.find('[data-test="edit-save"]').trigger('click');
    await flushPromises();
    // The comparison is exact, so an extra key would fail it. The data goes out as an empty
    // object, while the base keeps the list the account was opened with.
    expect(world.server.requests.at(-1)?.body).toEqual({
      action: 3, wq_id: 2, wq_names: 'Chantier rouvert', wq_details: 'Clos', wq_data: {},
      // the account as the server sent it, its further data a list
      wq_base: { wq_names: 'Ancien chantier', wq_details: 'Clos', wq_data: [] },
    });
    expect(secondData.anal_comptes[1]).toMatchObject({ wq_names: 'Chantier rouvert', wq_data: {} });
  });
});

describe('the cash entry editor', () => {
  // A complete entry that can be saved as it stands, so each row of the table below changes one
  // field and shows the effect of that field.
  const entry = (fields: WqRecord): WqRecord => ({
    wq_id: 7, wq_caisse: 1, wq_money: 1000, wq_money_unity: 1, wq_money_unity_index: 0, wq_adding: 0,
    wq_details: 'Papeterie', wq_warn: 'Urgent', wq_from: 4, wq_compte: 1, wq_reference: 'PC-7', wq_data: {}, ...fields,
  });

  // The current entry is read back from the store's list, so it is the same object as the listed
  // one; the save test relies on this when it compares the two.
  function open(fields: WqRecord = {}) {
    secondData.all_caisse_events = [entry(fields)];
    secondData.caisse_events = secondData.all_caisse_events;
    secondData.caisse_event = secondData.caisse_events[0];
    return mountScreen(EditCaisseEvent);
  }

  const saveButton = (page: ReturnType<typeof open>) => page.find('[data-test="entry-editor-save"]');

  // Account "2" is a text id of an inactive account and still enables saving, unlike in the create
  // form, which offers active accounts. An id that matches no record, 9 or 99, leaves its picker
  // empty and blocks the save.
  it.each<[string, WqRecord, boolean]>([
    ['its own counterpart and account', {}, false],
    ['an inactive account is bookable here', { wq_compte: '2' }, false],
    ['an account the lists lack leaves the picker empty', { wq_compte: 9 }, true],
    ['a counterpart the contacts lack leaves the picker empty', { wq_from: 99 }, true],
    ['an amount of 0', { wq_money: 0 }, true],
    ['no reason', { wq_details: '' }, true],
  ])('%s: save disabled %s', (_label, fields, disabled) => {
    const page = open(fields);
    expect(saveButton(page).attributes('disabled') !== undefined).toBe(disabled);
  });

  it('without an active currency "Enregistrer" stays disabled', () => {
    // Cleared before open() runs, as open() leaves the currency alone. The entry itself is valid,
    // so the missing currency is what disables the button.
    secondData.moneyunitie = null;
    expect(saveButton(open()).attributes('disabled')).toBeDefined();
  });

  it('a direction held as the text "1" opens as "Entree", "Recu de" and no remarks; there is no reference field', () => {
    // The entry still holds a remark, "Urgent"; it is hidden because the direction is incoming and
    // not because it is empty.
    const page = open({ wq_adding: '1' });
    expect(page.find('[data-test="entry-in"]').attributes('aria-pressed')).toBe('true');
    expect(page.find('[data-test="entry-warn"]').exists()).toBe(false);
    expect(page.find('[data-test="entry-reference"]').exists()).toBe(false);
    expect(page.text()).toContain('Recu de');
  });

  it('sends the copy with its amount as a number and its own currency; the store takes it only once accepted', async () => {
    world.server.answers['caisses/caisse_events.php'] = [{ code: 0 }];
    // The entry is in currency 2 while the active one has code 1, so the body shows that the
    // entry's own currency is kept.
    const page = open({ wq_money_unity: 2, wq_money_unity_index: 0, wq_money: 5 });
    // A comma is accepted as the decimal sign, and 12,5 is sent as the number 12.5.
    await page.find('input[data-test="entry-money"]').setValue('12,5');
    await page.find('input[data-test="entry-money"]').trigger('keyup');
    await saveButton(page).trigger('click');
    await flushPromises();
    // The reference has no field in the editor, yet it goes out unchanged with the rest of the
    // copy, and so does the remark.
    expect(world.server.requests.at(-1)?.body).toMatchObject({ action: 3, wq_id: 7, wq_money: 12.5, wq_money_unity: 2, wq_money_unity_index: 0, wq_reference: 'PC-7', wq_warn: 'Urgent' });
    expect(secondData.caisse_events[0].wq_money).toBe(5);

    world.server.answers['caisses/caisse_events.php'] = [{ code: 1 }];
    // Nothing is typed again: the refused save left the copy with 12.5, and the second attempt
    // sends it.
    await saveButton(page).trigger('click');
    await flushPromises();
    expect(secondData.caisse_events[0].wq_money).toBe(12.5);
    // After the save the current entry and the listed one are still the same object, so the two
    // cannot drift apart.
    expect(secondData.caisse_event).toBe(secondData.caisse_events[0]);
  });

  it('opened without a current entry it shows the empty state', () => {
    secondData.caisse_event = null;
    const page = mountScreen(EditCaisseEvent);
    expect(page.find('[data-test="missing-record"]').exists()).toBe(true);
  });
});
