// @vitest-environment happy-dom
// The asset editor over a scripted server: it works on a copy that the register takes only once the
// server accepted it, appends one history entry per pick, keeps a category that a tap only emptied
// from view, opens an asset sent without data empty, and without a current asset sends nothing.
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData, paddingActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { freshWorld, type SyncWorld } from '../../test/syncTestKit';
import { mountScreen, openSelect, recordingRouter, selectOptions, unmountScreens } from '../../test/mountScreen';
import EditAsset from './EditAsset.vue';

const SCRIPT = 'assets/assets.php';
/**
 * Months count from zero, so this is a morning in March. History entries are stamped relative to
 * it: those at NOW - 2 and NOW - 1 lie before any pick made in a test.
 */
const NOW = new Date(2024, 2, 5, 10).getTime();

let world: SyncWorld;
let page: ReturnType<typeof mountScreen>;

/**
 * Built anew on each call, since an accepted save changes the stored asset in place. Ids mix
 * numbers and texts on purpose of comparison: project "8" has to find the project with id 8, and
 * category 2 the category with id "2".
 */
const mixer = (): WqRecord => ({
  wq_id: 2,
  wq_names: 'Bétonnière 350 l',
  wq_data: {
    wq_categ: 2, wq_project: '8', wq_depart: 3, wq_marque: 'Mixo', wq_condition: 5,
    wq_places: [{ wq_place: 3, wq_created: NOW - 2 }, { wq_place: 2, wq_created: NOW - 1 }],
    wq_access: [{ wq_owner: '7', wq_created: NOW - 1 }],
  },
});

beforeEach(() => {
  world = freshWorld(3);
  recordingRouter();
  mainData.session_data = { d1: '12', d2: 'Alain Assets', d3: [7] };
  secondData.all_asset_categs = [{ wq_id: 1, wq_data: { wq_names: 'Informatique' } }, { wq_id: '2', wq_data: { wq_names: 'Engins' } }];
  secondData.all_projects = [{ wq_id: 8, wq_names: 'Résidence Kintambo' }];
  secondData.all_departements = [{ wq_id: 3, wq_data: { wq_names: 'Technique' } }];
  secondData.all_emplacements = [
    { wq_id: 1, wq_data: { wq_names: 'Bureau principal' } },
    { wq_id: 2, wq_data: { wq_names: 'Dépôt central' } },
    { wq_id: 3, wq_data: { wq_names: 'Chantier Les Palmiers' } },
  ];
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Jean Mukendi' }];
  // The second asset came with an empty list as its data, the case of an asset sent without data.
  secondData.all_assets = [mixer(), { wq_id: 3, wq_names: 'Échafaudage mobile', wq_data: [] }];
  secondData.assets = secondData.all_assets;
  // Faking Date alone fixes the time stamps while timers stay real; with faked timers, waits such
  // as flushPromises could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  unmountScreens();
  vi.useRealTimers();
});

/**
 * These look at page when called, so they follow whichever editor open() mounted last.
 */
const find = (test: string) => page.find(`[data-test="${test}"]`);
const findAll = (test: string) => page.findAll(`[data-test="${test}"]`);
/** What a box shows: the text of its chosen option, or nothing. */
const shown = (test: string) => find(test).element.closest('.q-field')?.querySelector('.q-field__native')?.textContent?.trim() ?? '';

/**
 * The asset is made current before mounting, so the editor can take its copy from it on opening.
 */
function open(record: WqRecord | null): void {
  secondData.asset = record;
  page = mountScreen(EditAsset);
}
/**
 * With alreadyOpen the box is not tapped a second time, for tests that opened it themselves. A
 * missing option throws with its name, which points at the fixture or the label instead of a later
 * expectation.
 */
async function pick(test: string, name: string, alreadyOpen = false): Promise<void> {
  if (!alreadyOpen) await openSelect(page, test);
  const option = selectOptions(test).find((o) => o.textContent?.includes(name));
  if (!option) throw new Error(`no option ${name} in ${test}`);
  option.click();
  await nextTick();
}
async function save(): Promise<void> {
  await find('edit-save').trigger('click');
  await flushPromises();
}
/**
 * Reads the newest request, so after several saves it shows what the last one sent.
 */
const sentData = () => world.server.requests.at(-1)?.body.wq_data as Record<string, unknown>;

describe('the asset editor', () => {
  it('works on a copy: a refused save changes nothing, the accepted one reaches the register', async () => {
    const stored = secondData.all_assets[0];
    // A deep copy, because comparing the stored asset with itself would hide a change made in
    // place.
    const before = JSON.parse(JSON.stringify(stored)) as WqRecord;
    open(stored);
    expect(mainData.intConfig).toMatchObject({ title: 'Modifier asset', headerElevated: false });
    expect(find('edit-delete').attributes('disabled')).toBeDefined();
    expect(['asset-category', 'asset-project', 'asset-department', 'asset-condition'].map(shown))
      .toEqual(['Engins', 'Résidence Kintambo', 'Technique', 'En pannne']);
    // The history holds location 3 and then location 2, and the last entry is the one shown as
    // current.
    expect(find('asset-places-current').text()).toBe('Dépôt central');

    // The clock moves before each pick, so the stamp in the sent history tells which pick made
    // which entry.
    vi.setSystemTime(NOW + 1000);
    await pick('asset-place', 'Bureau principal');
    vi.setSystemTime(NOW + 2000);
    await pick('asset-holder', 'Jean Mukendi');
    vi.setSystemTime(NOW + 3000);
    // The same contact is picked a second time on purpose: a repeated pick appends its own entry
    // and is not merged with the one before.
    await pick('asset-holder', 'Jean Mukendi');
    await page.find('input[data-test="asset-brand"]').setValue('Mixo Pro');
    expect(find('asset-places-current').text()).toBe('Bureau principal');
    // Picking a location also makes it the store's current one.
    expect(secondData.emplacement?.wq_id).toBe(1);

    // The refusal comes first and the editor stays open, so the later save sends the same copy
    // again with the picks still in it.
    world.server.answers[SCRIPT] = [{ code: 0 }];
    await save();
    expect(stored).toEqual(before);
    expect(failedActions.value.map((f) => f.func)).toEqual(['upAsset']);
    expect(world.notices.map((n) => n.message)).toContain('Opérations non effectuée');

    world.server.answers[SCRIPT] = [{ code: 1 }];
    await save();
    const body = world.server.requests.at(-1)!.body;
    // The keys are compared as a list, so their order counts too.
    expect(Object.keys(body)).toEqual(['action', 'wq_id', 'wq_names', 'wq_data', 'wq_base']);
    // the base is the asset as the editor opened it, whatever the refused save sent
    expect(Object.keys(body.wq_base as object)).toEqual(['wq_names', 'wq_data']);
    expect(body.action).toBe(3);
    const data = sentData();
    expect(data.wq_marque).toBe('Mixo Pro');
    // The old entries keep their place and stamps, and the pick stands last. There is one new
    // entry after two saves, so sending again does not append again.
    expect(data.wq_places).toEqual([
      { wq_place: 3, wq_created: NOW - 2 }, { wq_place: 2, wq_created: NOW - 1 }, { wq_place: 1, wq_created: NOW + 1000 },
    ]);
    // The old holder id stays the text "7" as it came, while the two picks are written as the
    // number 7.
    expect(data.wq_access).toEqual([
      { wq_owner: '7', wq_created: NOW - 1 }, { wq_owner: 7, wq_created: NOW + 2000 }, { wq_owner: 7, wq_created: NOW + 3000 },
    ]);
    // The register still holds the same object with new content, so other holders of that object
    // see the saved data too.
    expect(secondData.all_assets[0]).toBe(stored);
    expect(stored.wq_data).toEqual(data);
    // The accepted save also clears the failed action that the refused one had left.
    expect(failedActions.value).toEqual([]);
    expect(paddingActions.value).toEqual([]);
    // nothing reads an asset list kept under its own storage key, so none is written
    expect(mainData.storage.hasItem('wq_assets')).toBe(false);
  });

  it('keeps "Enregistrer" off while the name is empty, so the register never loses the asset', async () => {
    open(secondData.all_assets[0]);
    const saveOff = () => find('edit-save').attributes('disabled') !== undefined;
    expect(saveOff()).toBe(false);
    await page.find('input[data-test="asset-name"]').setValue('');
    expect(saveOff()).toBe(true);
    // The click is tried all the same, to prove by the empty request list that nothing leaves
    // while the name is missing.
    await save();
    expect(world.server.requests).toEqual([]);
    await page.find('input[data-test="asset-name"]').setValue('Bétonnière 500 l');
    expect(saveOff()).toBe(false);
  });

  it('a tap on the category box empties it without touching the asset; a pick writes the id as a whole number', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    open(secondData.all_assets[0]);
    // Opening the box clears what it shows, while the copy still holds category 2; the save that
    // follows sends that 2.
    await openSelect(page, 'asset-category');
    expect(shown('asset-category')).toBe('');
    await save();
    expect(sentData().wq_categ).toBe(2);
    // The box is still open from the first tap, hence the last argument. The category's own id is
    // the text "2", and the pick has to turn it into the number 2.
    await pick('asset-category', 'Engins', true);
    await save();
    expect(sentData().wq_categ).toBe(2);
    // the location box emptied by a tap adds no entry
    await openSelect(page, 'asset-place');
    await save();
    // Two is the length the history had on opening.
    expect(sentData().wq_places).toHaveLength(2);
  });

  it('an asset sent without data opens empty, and its first pick starts a history of one entry', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    const stored = secondData.all_assets[1];
    open(stored);
    expect(['asset-category', 'asset-project', 'asset-department', 'asset-condition'].map(shown)).toEqual(['', '', '', '']);
    expect(find('asset-places-current').exists()).toBe(false);
    expect(findAll('asset-places-line')).toHaveLength(0);
    // the register keeps its record as it came until a save is accepted
    expect(stored.wq_data).toEqual([]);
    await pick('asset-place', 'Dépôt central');
    await save();
    // The clock was not moved, so the stamp is NOW itself. The comparison is exact: the fields
    // left untouched must not appear as empty keys.
    expect(sentData()).toEqual({ wq_places: [{ wq_place: 2, wq_created: NOW }] });
    expect(stored.wq_data).toEqual({ wq_places: [{ wq_place: 2, wq_created: NOW }] });
  });

  it('shows the twelve controls of the new asset form in its order and with its labels; only the boxes a tap empties lack the arrow', () => {
    open(secondData.all_assets[0]);
    // Each row gives the test name, the label and the kind of control. "arrow" is a select with a
    // dropdown icon, "menu" a select without one, "history" an expansion item, and "field"
    // whatever is left.
    const controls = [
      ['asset-name', 'Désigation', 'field'],
      ['asset-category', "Categories d'assets", 'menu'],
      ['asset-project', 'Projets en cours', 'arrow'],
      ['asset-places', 'Emplacement', 'history'],
      ['asset-place', 'Emplacements', 'menu'],
      ['asset-department', 'Departements', 'arrow'],
      ['asset-holders', 'Affecté à', 'history'],
      ['asset-holder', 'Contacts', 'menu'],
      ['asset-brand', 'Marque', 'field'],
      ['asset-identification', 'Identitfication', 'field'],
      ['asset-condition', 'Condition', 'arrow'],
      ['asset-details', 'Observation', 'field'],
    ] as const;
    const wanted = new Set<string>(controls.map(([test]) => test));
    // The query returns elements in document order, so comparing the result with the table checks
    // the order on screen as well. Other test names on the page are filtered out first.
    const shownControls = [...(page.element as Element).querySelectorAll('[data-test]')].map((el) => el as HTMLElement)
      .filter((el) => wanted.has(el.dataset.test ?? ''))
      .map((el) => {
        // a text field carries its test name on its input
        const control = el.closest('.q-field') ?? el;
        // Fields and expansion items keep their label under different classes, so both are looked
        // for.
        const label = control.querySelector('.q-field__label, .q-item__label')?.textContent?.trim();
        const kind = control.classList.contains('q-expansion-item') ? 'history'
          : control.classList.contains('q-select') ? (control.querySelector('.q-select__dropdown-icon') ? 'arrow' : 'menu') : 'field';
        return [el.dataset.test, label, kind];
      });
    expect(shownControls).toEqual(controls);
    expect(find('asset-name').element.closest('.q-field')?.querySelector('.q-icon')?.classList).toContain('text-primary');
  });

  it('without a current asset it shows the empty state and sends nothing', async () => {
    open(null);
    expect(find('missing-record').exists()).toBe(true);
    // The save button has to exist in the empty state too, since a click on an element that was
    // not found would throw. The checks after it cover both a sent request and one left waiting.
    await save();
    expect(world.server.requests).toEqual([]);
    expect(paddingActions.value).toEqual([]);
  });
});
