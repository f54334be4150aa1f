// @vitest-environment happy-dom
// The sales point list and its create and edit forms, mounted as the main layout shows them,
// against a scripted server: the cash box select with its chip, the sellers' picker, and the
// records each create leaves in the store.
import { keyed } from '../../../test/clientKeyed';
import { flushPromises } from '@vue/test-utils';
import { QPullToRefresh } from 'quasar';
import { nextTick } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainActions } from '../../../actions/mainActions';
import { failedActions, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { openSelect, recordingRouter, screenUnderTest, type RouterCall, recordSelect } from '../../../test/mountScreen';
import AddVenteSite from './AddVenteSite.vue';
import EditVenteSite from './EditVenteSite.vue';
import VenteSites from './VenteSites.vue';

const SCRIPT = 'admins/magasins.php';
/**
 * Leaving the details out gives a text made from the id. An absent text has to be passed as null,
 * because undefined would bring the default back.
 */
const magasin = (id: number | string, names: string, data: unknown, details: unknown = `détails ${id}`): WqRecord => ({
  wq_id: id, wq_names: names, wq_details: details, wq_data: data,
});
/**
 * The access values cover the near misses for 9: the number alone, the number among others, the
 * text "9", and 19 and 90, which merely contain the digit. One user's id is text, to check that
 * picks are stored as numbers.
 */
const USERS: WqRecord[] = [
  { wq_id: 3, wq_names: 'Paul Projets', wq_access: [3] },
  { wq_id: 9, wq_names: 'Victor Vendeur', wq_access: [9] },
  { wq_id: '7', wq_names: 'Vera Vente', wq_access: [2, 9] },
  { wq_id: 11, wq_names: 'Sam Sept', wq_access: ['9'] },
  { wq_id: 12, wq_names: 'Nina Neuf', wq_access: [19, 90] },
];
/**
 * The second box has its id as text, so a pick of it must turn "2" into the number 2.
 */
const BOXES: WqRecord[] = [
  { wq_id: 1, wq_names: 'Caisse principale' },
  { wq_id: '2', wq_names: 'Caisse point de vente' },
];
const PROJECT: WqRecord = { wq_id: 8, wq_names: 'Résidence Les Palmiers', wq_data: { wq_project_type: 1 } };

let world: SyncWorld;
let router: RouterCall[];
const { page, mount, input, type, texts, tap, marks } = screenUnderTest();

beforeEach(() => {
  world = freshWorld(3);
  router = recordingRouter();
  mainData.session_data = { d1: 5, d2: 'Lina Logistique', d3: [2] };
  vi.stubGlobal('alert', () => undefined);
  // One record for each case the list must decide: type 1, type 2, further data as an empty list,
  // an object without a type, and the type held as the text "2".
  secondData.all_magasins = [
    magasin(1, 'magasin central', { wq_magasin_type: 1 }),
    magasin(2, 'point de vente centre', { wq_magasin_type: 2, wq_caisse: 2, wq_access_list: [9] }),
    magasin(3, 'dépôt sans type', []),
    magasin(4, 'kiosque', { wq_caisse: 1 }, null),
    magasin(5, 'type en texte', { wq_magasin_type: '2' }),
  ];
  // The full list and the shown one are the same array here, so a record found in one is the very
  // object of the other.
  secondData.magasins = secondData.all_magasins;
  secondData.all_users = USERS;
  // a name search left on the shown list elsewhere: chips and candidates still come from the full list
  secondData.users = [USERS[0]];
  secondData.all_caisses = BOXES;
  secondData.caisses = BOXES;
});

const select = (test: string) => recordSelect(page(), test);
/**
 * The pick is emitted on the select itself, not tapped among its options. That lets a test pick a
 * record the select does not offer, such as the user with access "9" as text or a box missing from
 * the lists.
 */
async function choose(test: 'caisse-select' | 'access-select', record: WqRecord): Promise<void> {
  select(test).vm.$emit('update:modelValue', record);
  await nextTick();
}
async function remove(test: 'caisse' | 'access', index = 0): Promise<void> {
  await page().findAll(`[data-test="${test}-remove"]`)[index].trigger('click');
}

describe('the sales point list', () => {

  it('lists the untyped records and the sales points of type 2 as a number, in the store\'s order, an absent text as an empty line', () => {
    mount(VenteSites);
    expect(mainData.intConfig).toMatchObject({ title: 'Points de vente', viewHeader: true, headerElevated: true, viewTopMenu: false, viewBottom: false });
    // Record 1 has another type, and record 5 has its type as text, so neither is listed. The
    // order is that of the store, and the first letter is shown as a capital.
    expect(texts('list-row-name')).toEqual(['Point de vente centre', 'Dépôt sans type', 'Kiosque']);
    expect(texts('list-row-details')).toEqual(['Détails 2', 'Détails 3', '']);
    expect(page().find('[data-test="list-count"]').exists()).toBe(false);
  });

  it('a tap marks the row as current and opens a sheet with the one button "Modifier", which opens the edit form', async () => {
    mount(VenteSites);
    expect(marks()).toEqual(['close', 'close', 'close']);
    await page().findAll('[data-test="list-row"]')[0].trigger('click');
    await nextTick();
    // The first row shown is the store's second record, since the first one is filtered out. The
    // current record is that same object, not a copy.
    expect(secondData.magasin).toBe(secondData.magasins[1]);
    expect(marks()).toEqual(['done_all', 'close', 'close']);
    // The sheet is looked up in the document body because it is rendered outside the page's own
    // element.
    const sheet = document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"]')!;
    expect(sheet.querySelector('[data-test="sheet-name"]')?.textContent).toBe('Point de vente centre');
    expect(sheet.querySelector('[data-test="sheet-details"]')?.textContent).toBe('Détails 2');
    const buttons = [...sheet.querySelectorAll<HTMLElement>('.q-btn')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Modifier']);
    buttons[0].click();
    await nextTick();
    expect(router).toEqual([['push', '/editVenteSite']]);
  });

  it('"+" clears the current project, not the stored one, and opens the create form; a pull starts the start-up pulls', async () => {
    // The start-up pulls are replaced, so that only their being started is checked and no request
    // goes out.
    const pulls = vi.spyOn(mainActions, 'callStartupMethods').mockImplementation(() => undefined);
    secondData.project = PROJECT;
    mainData.storage.set('wq_activeProjects', PROJECT);
    mount(VenteSites);
    await page().find('[data-test="list-add"]').trigger('click');
    expect(secondData.project).toBeNull();
    // Only the current project in memory is cleared; the stored one must outlast the tap.
    expect(mainData.storage.hasItem('wq_activeProjects')).toBe(true);
    expect(router).toEqual([['push', '/addVenteSite']]);
    const done = vi.fn();
    page().findComponent(QPullToRefresh).vm.$emit('refresh', done);
    // The callback that ends the pull gesture is called at once, without waiting for the pulls to
    // finish.
    expect(done).toHaveBeenCalledOnce();
    expect(pulls).toHaveBeenCalledOnce();
  });
});

describe('the sellers\' picker', () => {
  it('offers only the users whose access values hold the number 9, whatever list a name search left shown', () => {
    mount(AddVenteSite);
    // "9" held as text is not the access value
    expect(select('access-select').props('options').map((u: WqRecord) => u.wq_names)).toEqual(['Victor Vendeur', 'Vera Vente']);
    expect(select('access-select').props('label')).toBe('Selectionner une personne');
  });

  it('picking the same seller twice leaves one entry; an id held as text is stored as the number', async () => {
    mount(AddVenteSite);
    await choose('access-select', USERS[1]);
    await choose('access-select', USERS[2]);
    await choose('access-select', USERS[1]);
    // The same seller again, this time with the id as a number. It must count as the entry already
    // made from the text "7".
    await choose('access-select', { ...USERS[2], wq_id: 7 });
    // The current user follows the last pick, even one that adds nothing to the list.
    expect(secondData.user).toMatchObject({ wq_names: 'Vera Vente' });
    expect(texts('access-name')).toEqual(['Victor Vendeur', 'Vera Vente']);
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 20 }];
    await type('magasin-name', 'Kiosque Nord');
    await type('magasin-details', 'Marché');
    await page().find('[data-test="add-save"]').trigger('click');
    await flushPromises();
    const sent = world.server.requests[0].body.wq_data as { wq_access_list: unknown[] };
    // the seller menu looks for the number: an id kept as text would hide the sales point from its seller
    expect(sent.wq_access_list).toEqual([9, 7]);
    // No box was ever picked, so the record has no cash box key at all, unlike one whose box was
    // taken off.
    expect(secondData.magasins.at(-1)?.wq_data).toEqual({ wq_magasin_type: 2, wq_access_list: [9, 7] });
  });

  it('removing the middle of three chips keeps the first and the third, in order', async () => {
    mount(AddVenteSite);
    for (const user of [USERS[1], USERS[2], USERS[3]]) await choose('access-select', user);
    // Positions count from 0, so this takes off the second chip.
    await remove('access', 1);
    expect(texts('access-name')).toEqual(['Victor Vendeur', 'Sam Sept']);
  });

  it('tapping the select clears the current user', async () => {
    secondData.user = USERS[1];
    mount(AddVenteSite);
    await openSelect(page(), 'access-select');
    expect(secondData.user).toBeNull();
  });
});

describe('the create form', () => {
  const save = () => page().find('[data-test="add-save"]');
  const disabled = () => save().attributes('disabled') !== undefined;
  async function fill(names: string, details: string): Promise<void> {
    await type('magasin-name', names);
    await type('magasin-details', details);
  }

  it('titled, with the project under the title; the details have no label; Save wants both texts, blanks count', async () => {
    secondData.project = PROJECT;
    mount(AddVenteSite);
    expect(mainData.intConfig).toMatchObject({ title: 'Nouveau point de vente', headerElevated: true });
    expect(page().find('[data-test="add-heading"]').text()).toBe('Nouveau point de vente');
    expect(page().find('[data-test="add-project"]').text()).toBe('Résidence Les Palmiers');
    // Four fields but three labels: one for the name and one for each select, the cash box's
    // having the same text as the sellers'.
    expect(page().findAll('.q-field__label').map((l) => l.text())).toEqual(['Description', 'Selectionner une personne', 'Selectionner une personne']);
    expect(disabled()).toBe(true);
    await type('magasin-name', 'Kiosque');
    expect(disabled()).toBe(true);
    // Two spaces are enough to switch Save on: the form asks for a text that is not empty and does
    // not trim it.
    await type('magasin-details', '  ');
    expect(disabled()).toBe(false);
  });

  it('no box and no seller: the type alone is sent, once for a double tap, the keys in order', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 20 }];
    // The reply is held back so that the second tap falls while the first save is still under way.
    // With an immediate reply the test would prove nothing about a double tap.
    world.server.hold(SCRIPT);
    mount(AddVenteSite);
    await fill('Kiosque', 'Marché');
    await save().trigger('click');
    await nextTick();
    expect(disabled()).toBe(true);
    await save().trigger('click');
    world.server.release(SCRIPT);
    await flushPromises();
    expect(world.server.requests).toHaveLength(1);
    // The body is compared as a list of entries because comparing objects ignores the order of
    // keys. With no current project, 0 is sent in its place.
    expect(Object.entries(world.server.requests[0].body)).toEqual([
      ['action', 2], ['magasin_names', 'Kiosque'], ['magasin_project', 0], ['magasin_details', 'Marché'], ['wq_data', keyed({ wq_magasin_type: 2 })],
    ]);
  });

  it('a picked box shows its chip from the full list; removing it sends the key with null; a box the list lacks shows "-"', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 20 }];
    // The shown list lacks the first box, so a chip that still gets its name must take it from the
    // full list.
    secondData.caisses = [BOXES[1]];
    mount(AddVenteSite);
    expect(page().find('[data-test="caisse-row"]').exists()).toBe(false);
    await openSelect(page(), 'caisse-select');
    // Opening the select clears the current box, as the sellers' select does with the current
    // user.
    expect(secondData.caisse).toBeNull();
    await choose('caisse-select', BOXES[0]);
    // The second pick replaces the first: a sales point has one box, where its sellers form a
    // list.
    await choose('caisse-select', secondData.caisses[0]);
    // the very record of the list, not a copy
    expect(secondData.caisse).toBe(secondData.caisses[0]);
    expect(texts('caisse-name')).toEqual(['Caisse point de vente']);
    await remove('caisse');
    expect(page().find('[data-test="caisse-row"]').exists()).toBe(false);
    // Taking the chip off changes the sales point's data only; the current box in the store stays
    // as it was picked.
    expect(secondData.caisse).toBe(secondData.caisses[0]);
    await fill('Kiosque', 'Marché');
    await save().trigger('click');
    await flushPromises();
    expect(world.server.requests[0].body.wq_data).toEqual(keyed({ wq_magasin_type: 2, wq_caisse: null }));

    // Box 44 is in neither list, so the name lookup finds nothing and the chip falls back to the
    // dash.
    await choose('caisse-select', { wq_id: 44, wq_names: 'Caisse disparue' });
    expect(texts('caisse-name')).toEqual(['-']);
  });

  it('two creates in one visit: box and sellers stay picked; each record holds its own further data', async () => {
    let id = 20;
    // The answer is a function, so each create gets an id of its own: 21, then 22.
    world.server.answers[SCRIPT] = () => [{ code: 1, lastid: ++id }];
    mount(AddVenteSite);
    await choose('caisse-select', BOXES[1]);
    await choose('access-select', USERS[1]);
    await choose('access-select', USERS[3]);
    await fill('Kiosque Nord', 'Marché nord');
    await save().trigger('click');
    await flushPromises();
    expect([input('magasin-name').element.value, input('magasin-details').element.value]).toEqual(['', '']);
    // The texts were emptied after the accepted create, so Save is off again until both are filled
    // in.
    expect(disabled()).toBe(true);
    expect(texts('caisse-name')).toEqual(['Caisse point de vente']);
    expect(texts('access-name')).toEqual(['Victor Vendeur', 'Sam Sept']);

    await fill('Kiosque Sud', 'Marché sud');
    await save().trigger('click');
    await flushPromises();
    // The picks are changed after both creates. Had a record kept the form's own data or seller
    // list, it would lose its box and its first seller here.
    await remove('access', 0);
    await remove('caisse');

    // The box was picked with the id "2" as text and is kept as the number 2.
    const both = { wq_magasin_type: 2, wq_caisse: 2, wq_access_list: [9, 11] };
    expect(secondData.magasins.slice(-2)).toEqual([
      { wq_id: 21, wq_names: 'Kiosque Nord', wq_details: 'Marché nord', wq_data: both },
      { wq_id: 22, wq_names: 'Kiosque Sud', wq_details: 'Marché sud', wq_data: both },
    ]);
    // The five records of the setup take positions 0 to 4, so the two created ones are at 5 and 6.
    // Equal content is not enough: they must not share one object.
    expect(secondData.magasins[5].wq_data).not.toBe(secondData.magasins[6].wq_data);
    expect(world.server.requests.map((r) => r.body.wq_data)).toEqual([keyed(both), keyed(both)]);
  });

  // Two ways to fail with the same outcome: the server answers with code 0, or the request itself
  // throws.
  it.each([
    ['a refusal', [{ code: 0 }]],
    ['a stopped server', new TypeError('Failed to fetch')],
  ])('%s keeps what was typed and picked, appends nothing and says it did not go through', async (_label, answer) => {
    world.server.answers[SCRIPT] = answer;
    mount(AddVenteSite);
    await choose('access-select', USERS[1]);
    await fill('Kiosque', 'Marché');
    await save().trigger('click');
    await flushPromises();
    expect([input('magasin-name').element.value, input('magasin-details').element.value]).toEqual(['Kiosque', 'Marché']);
    expect(texts('access-name')).toEqual(['Victor Vendeur']);
    expect(secondData.magasins).toHaveLength(5);
    expect(page().find('[data-test="add-result"]').text()).toBe('Opérations non effectuée');
    // Save is on again with the texts still in place, so the same record can be sent once more
    // without retyping.
    expect(disabled()).toBe(false);
  });
});

describe('the edit form', () => {
  const open = (record: WqRecord | null) => {
    // The current record has to be set before mounting, because the form takes its copy of it on
    // opening.
    secondData.magasin = record;
    return mount(EditVenteSite);
  };
  const save = () => tap('edit-save');

  it('titled, "Supprimer" off, "Enregistrer" on even with an empty name, which is sent empty', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    open(secondData.magasins[1]);
    expect(mainData.intConfig).toMatchObject({ title: 'Modifier point de vente', headerElevated: false, viewTopMenu: false, viewBottom: false });
    expect(page().find('[data-test="edit-delete"]').attributes('disabled')).toBeDefined();
    expect(page().findAll('.q-field__label').map((l) => l.text())).toEqual(['Description', 'Selectionner une personne', 'Selectionner une personne']);
    await type('magasin-name', '');
    // Unlike the create form, this one does not require a name, and the empty text goes out as
    // typed.
    expect(page().find('[data-test="edit-save"]').attributes('disabled')).toBeUndefined();
    await save();
    // The base holds the values from before the typing: its name is still "point de vente centre"
    // beside the empty one being sent. The entries are listed to check their order too.
    expect(Object.entries(world.server.requests[0].body)).toEqual([
      ['action', 3], ['magasin_id', 2], ['magasin_names', ''], ['magasin_details', 'détails 2'],
      ['wq_data', { wq_magasin_type: 2, wq_caisse: 2, wq_access_list: [9] }],
      ['wq_base', { magasin_names: 'point de vente centre', magasin_details: 'détails 2', wq_data: { wq_magasin_type: 2, wq_caisse: 2, wq_access_list: [9] } }],
    ]);
  });

  it('shows the record\'s box and sellers as chips; a seller the full list lacks shows "-"; the box field shows the store\'s box', () => {
    secondData.caisse = BOXES[0];
    // The box id is text here and must still find its name. Seller 77 is not among the users, so
    // that chip shows the dash but keeps its place before seller 9.
    secondData.magasins[1].wq_data = { wq_magasin_type: 2, wq_caisse: '2', wq_access_list: [77, 9] };
    open(secondData.magasins[1]);
    expect(texts('caisse-name')).toEqual(['Caisse point de vente']);
    expect(texts('access-name')).toEqual(['-', 'Victor Vendeur']);
    // Chip and field have different sources: the chip shows the record's box 2, the field the
    // store's current box 1.
    expect(select('caisse-select').props('modelValue')).toEqual(BOXES[0]);
  });

  it('removing the box and a seller, then saving: the server gets the key with null, the store takes the saved copy', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    const record = secondData.magasins[1];
    open(record);
    await remove('caisse');
    // The seller list goes from [9] to [9, 11]. Picking 9 again changes nothing, and removing
    // position 0 leaves [11].
    await choose('access-select', USERS[3]);
    await choose('access-select', USERS[1]);
    await remove('access', 0);
    // a copy: the listed record changes only once the server has accepted it
    expect(record.wq_data).toEqual({ wq_magasin_type: 2, wq_caisse: 2, wq_access_list: [9] });
    await save();
    expect(world.server.requests[0].body.wq_data).toEqual({ wq_magasin_type: 2, wq_caisse: null, wq_access_list: [11] });
    // Once accepted, the listed record holds the same data as was sent, including the null for the
    // box.
    expect(secondData.magasins[1].wq_data).toEqual({ wq_magasin_type: 2, wq_caisse: null, wq_access_list: [11] });
  });

  // Each row gives the further data as it came and as it is sent after one seller is picked. An
  // empty list or null becomes a sales point of type 2, while an object without a type gets the
  // seller but no type.
  it.each([
    ['further data that came as an empty list make it a sales point', [], { wq_magasin_type: 2, wq_access_list: [9] }],
    ['no further data at all counts as the empty list', null, { wq_magasin_type: 2, wq_access_list: [9] }],
    ['an untyped object stays untyped', { wq_caisse: 1 }, { wq_caisse: 1, wq_access_list: [9] }],
  ])('%s', async (_label, data, sent) => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    // This record is not in the store's list, so only the request is checked.
    open(magasin(6, 'kiosque', data));
    await choose('access-select', USERS[1]);
    await save();
    expect(world.server.requests[0].body.wq_data).toEqual(sent);
  });

  it('a refused save leaves the store as it was', async () => {
    world.server.answers[SCRIPT] = [{ code: 0 }];
    open(secondData.magasins[1]);
    await remove('caisse');
    await save();
    // The box was taken off in the form's copy only, so the listed record still has box 2 after
    // the refusal.
    expect(secondData.magasins[1].wq_data).toEqual({ wq_magasin_type: 2, wq_caisse: 2, wq_access_list: [9] });
    // The refused update is recorded once among the failed actions, under the name of the action
    // that sent it.
    expect(failedActions.value.map((f) => f.func)).toEqual(['upMagasin']);
  });
});
