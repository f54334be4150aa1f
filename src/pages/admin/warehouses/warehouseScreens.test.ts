// @vitest-environment happy-dom
// The warehouse list, its create and edit forms and the stock manager page, mounted as the main
// layout shows them, against a scripted server.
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
import { recordingRouter, screenUnderTest, type RouterCall } from '../../../test/mountScreen';
import AddMagasin from './AddMagasin.vue';
import AdminArtStockmanager from './AdminArtStockmanager.vue';
import EditMagasin from './EditMagasin.vue';
import MagasinsManager from './MagasinsManager.vue';
import EditVenteSite from '../salesPoints/EditVenteSite.vue';

/**
 * Keys the scripted answers and the held requests alike. The create and the edit tests both use
 * it, so an answer set here serves either form.
 */
const SCRIPT = 'admins/magasins.php';
/**
 * The details text is built from the id: record 3 gets "détails 3", which the edit test later
 * expects in the request body unchanged.
 */
const magasin = (id: number, names: string, data: unknown): WqRecord => ({ wq_id: id, wq_names: names, wq_details: `détails ${id}`, wq_data: data });
const PROJECT: WqRecord = { wq_id: 8, wq_names: 'Résidence Les Palmiers', wq_data: { wq_project_type: 1 } };

let world: SyncWorld;
let router: RouterCall[];
let alerts: string[];
/**
 * page() is called anew after a mount, so these helpers can be taken once for the whole file
 * although the tests mount different screens.
 */
const { page, mount, input, type, texts, tap, marks } = screenUnderTest();

beforeEach(() => {
  world = freshWorld(3);
  router = recordingRouter();
  mainData.session_data = { d1: 5, d2: 'Lina Logistique', d3: [2] };
  alerts = [];
  // Alert texts are collected instead of shown, so a test can prove that a failure raised none.
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  // One record per case: typed as 1, typed as 2, data sent as an empty list, and data as an object
  // without a type. The tests address them by position, so inserting or reordering records here
  // changes what indexes 0 to 3 mean below.
  secondData.all_magasins = [
    magasin(1, 'magasin central', { wq_magasin_type: 1 }),
    magasin(2, 'point de vente', { wq_magasin_type: 2 }),
    magasin(3, 'dépôt sans type', []),
    magasin(4, 'kiosque', { wq_caisse: 2 }),
  ];
  // Both names hold the same list, so a record reached through one is the record reached through
  // the other.
  secondData.magasins = secondData.all_magasins;
});

describe('the warehouse list', () => {
  const rowNames = () => texts('list-row-name');

  // Just the record of type 2 drops out; the empty list and the object without a type both count
  // as listed. The stored names start in lower case, and the rows show them with a capital.
  it('lists the untyped records and the warehouses, in the store\'s order, with no count; the header casts a shadow', () => {
    mount(MagasinsManager);
    expect(mainData.intConfig).toMatchObject({ title: 'Gestionnaire des magasin', viewHeader: true, headerElevated: true, viewTopMenu: false, viewBottom: false });
    expect(rowNames()).toEqual(['Magasin central', 'Dépôt sans type', 'Kiosque']);
    expect(page().find('[data-test="list-count"]').exists()).toBe(false);
  });

  it('a tap marks that row alone as current and opens the sheet with its four buttons', async () => {
    mount(MagasinsManager);
    expect(marks()).toEqual(['close', 'close', 'close']);
    // Row 1 on screen is record 2 in the store, because the sales point at store index 1 is not
    // shown. The expectation below would catch a tap that used the row number as a store index.
    await page().findAll('[data-test="list-row"]')[1].trigger('click');
    await nextTick();
    expect(secondData.magasin).toBe(secondData.magasins[2]);
    expect(marks()).toEqual(['close', 'done_all', 'close']);

    // Searched in the document body rather than through page(), so the sheet is found even when it
    // is rendered outside the mounted screen.
    const sheet = document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"]')!;
    expect(sheet.querySelector('[data-test="sheet-name"]')?.textContent).toBe('Dépôt sans type');
    const buttons = [...sheet.querySelectorAll<HTMLElement>('.q-btn')];
    // An icon's text counts as part of its button's textContent, so the word "link" is cut out
    // before the labels are compared.
    expect(buttons.map((b) => b.textContent?.replace(/link/g, '').trim())).toEqual(['Modifier', 'Agent', 'Projet', 'OPERATIONS DU MAGASIN']);
    buttons[3].click();
    await nextTick();
    expect(router).toEqual([['push', '/magasiHome']]);
    // Leaving for the next page must not drop the current record: it is still the tapped one after
    // the push.
    expect(secondData.magasin).toBe(secondData.magasins[2]);
  });

  it('"+" clears the current project, not the stored active project, and opens the create form', async () => {
    // The same project is set in two places, as the current one and in storage, so the test can
    // tell clearing one from clearing both.
    secondData.project = PROJECT;
    mainData.storage.set('wq_activeProjects', PROJECT);
    mount(MagasinsManager);
    await page().find('[data-test="list-add"]').trigger('click');
    expect(secondData.project).toBeNull();
    expect(mainData.storage.hasItem('wq_activeProjects')).toBe(true);
    expect(router).toEqual([['push', '/addMagasin']]);
  });

  it('a pull ends at once and starts the start-up pulls again', () => {
    // The pulls are replaced by an empty function: the test counts the call and no request goes
    // out.
    const pulls = vi.spyOn(mainActions, 'callStartupMethods').mockImplementation(() => undefined);
    mount(MagasinsManager);
    const done = vi.fn();
    // The refresh event is emitted by hand with the callback that Quasar passes to end the pull.
    // Nothing is awaited before the checks, so the callback has to run synchronously, without
    // waiting for any pull to finish.
    page().findComponent(QPullToRefresh).vm.$emit('refresh', done);
    expect(done).toHaveBeenCalledOnce();
    expect(pulls).toHaveBeenCalledOnce();
  });
});

describe('the create form', () => {
  const save = () => page().find('[data-test="add-save"]');
  // An enabled button has no disabled attribute at all, so presence is tested and not the
  // attribute's value.
  const disabled = () => save().attributes('disabled') !== undefined;

  it('shows the current project under its title and needs both fields', async () => {
    secondData.project = PROJECT;
    mount(AddMagasin);
    expect(mainData.intConfig).toMatchObject({ title: 'Nouveau magasin', headerElevated: true });
    expect(page().find('[data-test="add-project"]').text()).toBe('Résidence Les Palmiers');
    expect(disabled()).toBe(true);
    await type('magasin-name', 'Dépôt Nord');
    expect(disabled()).toBe(true);
    await type('magasin-details', 'Route 4');
    expect(disabled()).toBe(false);
    // Emptying the name while the details stay filled shows that the button follows the fields
    // both ways and does not stay enabled once it has been.
    await type('magasin-name', '');
    expect(disabled()).toBe(true);
  });

  it('two warehouses in one visit: one request per tap, both of type 1, the second starting empty', async () => {
    let id = 10;
    // The counter is raised before it is read, so the first warehouse gets id 11 and the second
    // 12.
    world.server.answers[SCRIPT] = () => [{ code: 1, lastid: ++id }];
    // The answer is held back so that the second tap falls while the first request is still
    // running; without it the form could already be empty and disabled for that reason.
    world.server.hold(SCRIPT);
    mount(AddMagasin);
    expect(page().find('[data-test="add-project"]').exists()).toBe(false);
    await type('magasin-name', 'Dépôt Nord');
    await type('magasin-details', 'Route 4');
    await save().trigger('click');
    await nextTick();
    expect(disabled()).toBe(true);
    await save().trigger('click');
    world.server.release(SCRIPT);
    await flushPromises();
    expect(world.server.requests).toHaveLength(1);
    expect(input('magasin-name').element.value).toBe('');
    expect(page().find('[data-test="add-result"]').text()).toBe('');

    await type('magasin-name', 'Dépôt Sud');
    await type('magasin-details', 'Route 5');
    await save().trigger('click');
    await flushPromises();
    // No project was current, which is posted as project 0. Both bodies carry type 1, so the reset
    // after the first create did not lose the type.
    expect(world.server.requests.map((r) => [r.body.magasin_names, r.body.magasin_project, r.body.wq_data])).toEqual([
      ['Dépôt Nord', 0, keyed({ wq_magasin_type: 1 })],
      ['Dépôt Sud', 0, keyed({ wq_magasin_type: 1 })],
    ]);
    expect(secondData.magasins.slice(-2).map((m) => m.wq_names)).toEqual(['Dépôt Nord', 'Dépôt Sud']);
  });

  // Two ways to fail: the server answers with code 0, or the request itself ends in an error. The
  // form has to treat them alike.
  it.each([
    ['a refusal', [{ code: 0 }]],
    ['a stopped server', new TypeError('Failed to fetch')],
  ])('%s keeps what was typed, appends nothing and says only that it did not go through', async (_label, answer) => {
    world.server.answers[SCRIPT] = answer;
    mount(AddMagasin);
    await type('magasin-name', 'Dépôt Nord');
    await type('magasin-details', 'Route 4');
    await save().trigger('click');
    await flushPromises();
    expect([input('magasin-name').element.value, input('magasin-details').element.value]).toEqual(['Dépôt Nord', 'Route 4']);
    expect(secondData.magasins).toHaveLength(4);
    expect(page().find('[data-test="add-result"]').text()).toBe('Opérations non effectuée');
    expect(alerts).toEqual([]);
    // With both texts kept, the button is enabled again and the same entry can be sent once more
    // without retyping.
    expect(disabled()).toBe(false);
  });
});

describe('the edit form', () => {
  // The record is made current before mounting, so the form finds it when it is set up.
  const open = (record: WqRecord | null) => {
    secondData.magasin = record;
    return mount(EditMagasin);
  };
  const save = () => tap('edit-save');

  it('types a record without further data as a warehouse in its copy only; the saved copy reaches the store', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    // This is the record whose data is an empty list. The form turns that into an object with type
    // 1, but the store's record must still hold the list until the server accepts.
    const record = secondData.magasins[2];
    open(record);
    expect(mainData.intConfig).toMatchObject({ title: 'Modifier le magasin', headerElevated: false });
    expect(page().find('[data-test="edit-delete"]').attributes('disabled')).toBeDefined();
    // the name carries no label: the pack has none for it
    expect(page().findAll('.q-field__label').map((l) => l.text())).toEqual(['Details']);
    await type('magasin-name', 'Dépôt typé');
    expect(record).toMatchObject({ wq_names: 'dépôt sans type', wq_data: [] });

    await save();
    // Comparing entries checks the order of the keys as well as their values. The base holds name,
    // details and data as they were on opening, so its data is still the empty list while the new
    // data has a type.
    expect(Object.entries(world.server.requests[0].body)).toEqual([
      ['action', 3], ['magasin_id', 3], ['magasin_names', 'Dépôt typé'], ['magasin_details', 'détails 3'], ['wq_data', { wq_magasin_type: 1 }],
      ['wq_base', { magasin_names: 'dépôt sans type', magasin_details: 'détails 3', wq_data: [] }],
    ]);
    expect(secondData.magasins[2]).toMatchObject({ wq_names: 'Dépôt typé', wq_data: { wq_magasin_type: 1 } });
  });

  // The counterpart of the empty list above: data that is already an object goes out as it was,
  // whether it lacks a type or has type 2.
  it.each([
    ['an untyped object stays untyped', 3, { wq_caisse: 2 }],
    ['a sales point keeps its kind', 1, { wq_magasin_type: 2 }],
  ])('%s', async (_label, index, sent) => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    open(secondData.magasins[index]);
    await save();
    expect(world.server.requests[0].body.wq_data).toEqual(sent);
  });

  it('a refused save leaves the store as it was', async () => {
    world.server.answers[SCRIPT] = [{ code: 0 }];
    open(secondData.magasins[0]);
    await type('magasin-name', 'Autre nom');
    await save();
    expect(secondData.magasins[0].wq_names).toBe('magasin central');
    // The refusal leaves one failed action under the name of the call, while the store's name
    // stays as it was.
    expect(failedActions.value.map((f) => f.func)).toEqual(['upMagasin']);
  });

  it.each([
    ['warehouse', EditMagasin],
    ['sales point', EditVenteSite],
  ])('the %s form: the button row and the fields can each be pulled, which ends at once and starts the pulls', (_kind, screen) => {
    const pulls = vi.spyOn(mainActions, 'callStartupMethods').mockImplementation(() => undefined);
    // Both screens open on the same current record, so one arrangement serves the two rows of the
    // table.
    secondData.magasin = secondData.magasins[1];
    mount(screen);
    const areas = page().findAllComponents(QPullToRefresh);
    expect(areas).toHaveLength(2);
    // The first area holds the button row; the other is the one around the fields.
    expect(areas[0].find('[data-test="edit-bar"]').exists()).toBe(true);
    for (const area of areas) {
      const done = vi.fn();
      area.vm.$emit('refresh', done);
      expect(done).toHaveBeenCalledOnce();
    }
    expect(pulls).toHaveBeenCalledTimes(2);
  });
});

describe('the stock manager page', () => {
  it('shows the article stock title and its one fixed line', () => {
    // A title from elsewhere is put in first, so the check proves that mounting the page replaced
    // it.
    mainData.intConfig.title = 'Avant';
    mount(AdminArtStockmanager);
    expect(mainData.intConfig).toMatchObject({ title: 'Gestion de stock article', viewHeader: true, headerElevated: false, viewTopMenu: false, viewBottom: false });
    expect(page().find('[data-test="stock-manager-line"]').text()).toBe('Stock manager');
  });
});
