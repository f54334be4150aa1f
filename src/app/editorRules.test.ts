// @vitest-environment happy-dom
// What every editor of a list's current record does, whatever it edits: it works on a copy, so a
// save the server refuses leaves the store exactly as it was and says so; and leaving it clears
// the current record, so that the next screen never works on a record nobody chose for it.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../core/context';
import { secondData } from '../core/store';
import { packText } from '../core/texts';
import type { RateSet, WqRecord } from '../core/types';
import { plainCopy } from '../data/sync/editCopy';
import { listOf } from '../data/sync/lists';
import type { ListEntry } from '../data/sync/listSync';
import { freshWorld, type SyncWorld } from '../test/syncTestKit';
import { mountRoute, recordingRouter, unmountScreens } from '../test/mountScreen';
import { screens } from './routes';

type Push = Parameters<typeof listOf>[0];
type Slots = Pick<ListEntry, 'script' | 'all' | 'shown' | 'current'>;

interface Editor {
  /** the list whose current record the editor opens, by its push */
  push: Push;
  /** the current record, as its list holds it: one the editor may save as it stands */
  record: WqRecord;
  /** a text field of the editor, which the user changes before saving */
  field: string;
  /** the save button, when it is not the edit bar's */
  save?: string;
  /** what else the editor needs in the store before it lets a save go */
  seed?: () => void;
}

const named = (wq_names: string, fields: WqRecord = {}): WqRecord => ({ wq_id: 1, wq_names, wq_details: 'Détails', ...fields });
const namedInData = (wq_names: string): WqRecord => ({ wq_id: 1, wq_user: 12, wq_data: { wq_names, wq_details: 'Détails' } });
const article = (type: number) => named('Ciment', { wq_unity: 1, wq_first_alert: 0, wq_sec_alert: 0, wq_data: { wq_article_type: [type] } });
const project = (type: number) => named('Résidence', { wq_state: 1, wq_data: { wq_project_type: type, wq_status: 1 } });
const task = named('Coffrage', { wq_project: 1, wq_state: 0, wq_data: {} });
const warehouse = (type: number) => named('Magasin central', { wq_project: 0, wq_data: { wq_magasin_type: type } });
const purchase: WqRecord = { wq_id: 1, wq_user: 12, wq_data: { wq_names: 'Ciment', wq_money: 10, wq_state: [] } };

const RATES: RateSet = { time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }] };

// Every editor route, each with the list it edits.
const EDITORS: Readonly<Record<string, Editor>> = {
  editArtGroup: { push: 'upArticleCateg', record: namedInData('Gros oeuvre'), field: 'catalog-name' },
  editDepartement: { push: 'upDepartement', record: namedInData('Comptabilité'), field: 'catalog-name' },
  editEmplacement: { push: 'upEmplacement', record: namedInData('Bureau'), field: 'catalog-name' },
  editAssetCateg: { push: 'upAssetCateg', record: namedInData('Véhicules'), field: 'catalog-name' },
  editFsseur: { push: 'upFsseur', record: named('Ciments du Fleuve'), field: 'catalog-name' },
  editClient: { push: 'upClient', record: named('Bâtir Plus'), field: 'catalog-name' },
  editArt: { push: 'upArticle', record: article(1), field: 'art-name' },
  editMatiere: { push: 'upArticle', record: article(2), field: 'art-name' },
  editProduit: { push: 'upArticle', record: article(3), field: 'art-name' },
  proEdit: { push: 'upProject', record: project(1), field: 'project-name' },
  editProdUnity: { push: 'upProject', record: project(2), field: 'project-name' },
  editTask: { push: 'upTask', record: task, field: 'task-name' },
  editProUnityTask: { push: 'upTask', record: task, field: 'task-name' },
  edit_user: { push: 'upUser', record: named('Awa', { wq_gender: 2, wq_access: [4], wq_uname: 'awa', wq_data: {} }), field: 'user-names' },
  editContact: { push: 'upContact', record: named('Marie Kabasele', { wq_data: { wq_notes: [] } }), field: 'contact-name' },
  editAsset: { push: 'upAsset', record: named('Camion', { wq_data: {} }), field: 'asset-name' },
  editMagasin: { push: 'upMagasin', record: warehouse(1), field: 'magasin-name' },
  editVenteSite: { push: 'upMagasin', record: warehouse(2), field: 'magasin-name' },
  editCaisse: { push: 'upCaisse', record: named('Caisse centrale', { wq_access: [], wq_data: { wq_active: true } }), field: 'caisse-name-input' },
  editAnalCompte: { push: 'upAnalCompte', record: named('Transport', { wq_data: { wq_active: true } }), field: 'account-name-input' },
  editCaisseEvent: {
    push: 'upCaisseEvent',
    record: {
      wq_id: 1, wq_caisse: 1, wq_money: 1000, wq_money_unity: 1, wq_money_unity_index: 0, wq_adding: 0,
      wq_details: 'Papeterie', wq_warn: '', wq_from: 4, wq_compte: 2, wq_reference: 'PC-1', wq_data: {},
    },
    field: 'entry-details',
    save: 'entry-editor-save',
    // the entry names its counterpart and its account, and is booked in the active currency
    seed: () => {
      secondData.all_contacts = [{ wq_id: 4, wq_names: 'Bâtir Plus' }];
      secondData.contacts = secondData.all_contacts;
      secondData.all_anal_comptes = [{ wq_id: 2, wq_names: 'Transport', wq_data: { wq_active: true } }];
      secondData.anal_comptes = secondData.all_anal_comptes;
      secondData.moneyunities = [RATES];
      secondData.moneyunitie = RATES.devises[0];
    },
  },
  editCommande: { push: 'upCommande', record: purchase, field: 'purchase-description' },
  editRequisition: { push: 'upRequisition', record: purchase, field: 'purchase-description' },
};

// The screens that edit a note's lines or answer requests, not a list's current record.
const NOTE_EDITORS = ['magasinInOutEdit', 'magasinBonInEdit', 'magasinBonOutEdit', 'opEditReq'];

const slotsOf = (push: Push): Slots => listOf(push);

let world: SyncWorld;

beforeEach(() => {
  world = freshWorld(3);
  recordingRouter();
  mainData.session_data = { d1: '12', d2: 'Alain', d3: [1] };
});
afterEach(unmountScreens);

/** Makes the editor's record current, listed in its two lists as a pull leaves it, and opens the route. */
async function openEditor(route: string) {
  const editor = EDITORS[route];
  const slots = slotsOf(editor.push);
  editor.seed?.();
  // the rows are of a different list in each case: the store is written through its plain slots
  const slotsOfStore = secondData as unknown as Record<string, unknown>;
  const listed = [plainCopy(editor.record)];
  slotsOfStore[slots.all] = listed;
  slotsOfStore[slots.shown] = secondData[slots.all];
  slotsOfStore[slots.current] = secondData[slots.all][0];
  const page = await mountRoute(screens[route as keyof typeof screens]);
  await flushPromises();
  return { page, slots, editor };
}

const TYPED = 'Changé avant la réponse';

/** Changes the editor's field and saves, the server giving `answer`; the changed copy went out. */
async function saveChanged(opened: Awaited<ReturnType<typeof openEditor>>, answer: unknown): Promise<void> {
  const { page, slots, editor } = opened;
  world.server.answers[slots.script] = answer;
  await page.find(`input[data-test="${editor.field}"], textarea[data-test="${editor.field}"]`).setValue(TYPED);
  const save = page.find(`[data-test="${editor.save ?? 'edit-save'}"]`);
  expect(save.attributes('disabled'), 'the record opened can be saved').toBeUndefined();
  await save.trigger('click');
  await flushPromises();
  expect(world.server.requests.map((r) => r.path)).toEqual([slots.script]);
  expect(JSON.stringify(world.server.requests[0].body)).toContain(TYPED);
}

const held = (slots: Slots) => plainCopy({ all: secondData[slots.all], shown: secondData[slots.shown], current: secondData[slots.current] });

describe('the editors', () => {
  it('are every route that edits a record of a list', () => {
    const editing = Object.keys(screens).filter((route) => /edit/i.test(route) && !NOTE_EDITORS.includes(route));
    expect(Object.keys(EDITORS).sort()).toEqual(editing.sort());
  });

  it.each(Object.keys(EDITORS))('%s: a refused save leaves the store as it was and says so, once', async (route) => {
    const opened = await openEditor(route);
    const { slots } = opened;
    const listed = secondData[slots.all][0];
    const before = held(slots);
    await saveChanged(opened, [{ code: 0 }]);
    expect(held(slots)).toEqual(before);
    expect(secondData[slots.all][0]).toBe(listed);
    expect(secondData[slots.current]).toBe(listed);
    // the cash entries' push says it as a caption under the application's name
    expect(world.notices.map((n) => n.caption ?? n.message)).toEqual([packText('global', 'txt_22')]);
  });

  // [moment, the server's answer to a save before leaving (none: no save), whether the current record took the change]
  const moments: [string, unknown, boolean][] = [
    ['unsaved', null, false], ['after a refused save', [{ code: 0 }], false], ['after an accepted save', [{ code: 1 }], true],
  ];
  it.each(Object.keys(EDITORS).flatMap((route) => moments.map(([moment, answer, taken]) => [route, moment, answer, taken] as const)))(
    '%s: leaving %s clears the current record',
    async (route, _moment, answer, taken) => {
      const opened = await openEditor(route);
      const { page, slots } = opened;
      if (answer !== null) await saveChanged(opened, answer);
      expect(secondData[slots.current]).not.toBeNull();
      expect(JSON.stringify(secondData[slots.current]).includes(TYPED)).toBe(taken);
      page.unmount();
      expect(secondData[slots.current]).toBeNull();
    },
  );
});
