// @vitest-environment happy-dom
// Suppliers and clients on the catalogue screens: both variants from one table, their records
// holding name and details at the top, their requests under the script's own prefix.
import { keyed } from '../../../test/clientKeyed';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { runRetry } from '../../../data/sync/startup';
import { syncActions } from '../../../data/sync/syncActions';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { mountScreen, recordingRouter } from '../../../test/mountScreen';
import CatalogAdd from './CatalogAdd.vue';
import CatalogEdit from './CatalogEdit.vue';
import CatalogList from './CatalogList.vue';
import { CATALOGS } from './catalogs';

/**
 * `name` is the key into `CATALOGS` and `prefix` the start of the field names in the requests,
 * which differ for suppliers: `fsseurs` against `fsseur_names`. The other values are the expected
 * texts.
 */
const VARIANTS = [
  { name: 'fsseurs', prefix: 'fsseur', badge: 'Fournisseurs', addTitle: 'Nouveau fournisseur', editTitle: 'Modifier fournisseur', nameLabel: 'Nom du fournisseur' },
  { name: 'clients', prefix: 'client', badge: 'Clients', addTitle: 'Nouveau client', editTitle: 'Modifier client', nameLabel: 'Nom du client' },
] as const;
type Variant = (typeof VARIANTS)[number];

const party = (id: number, names: string, details: string): WqRecord => ({ wq_id: id, wq_names: names, wq_details: details });
const names = (list: readonly WqRecord[]) => list.map((r) => r.wq_names);

let world: SyncWorld;
let alerts: string[];
let page: ReturnType<typeof mountScreen> | null = null;

/** The seeded records, which the list on screen holds (the full list too, unless told apart). */
function seed(v: Variant, sameList = true): WqRecord[] {
  // With `sameList` both slots share one array; without it the shown list is a second array
  // holding the same record objects. The first array is returned so that a test can pick a seeded
  // record as the current one.
  const e = CATALOGS[v.name].entry;
  const all = [party(1, 'ciments du fleuve', 'ciment et agrégats'), party(2, 'Quincaillerie', 'outillage')];
  secondData[e.all] = all;
  secondData[e.shown] = sameList ? all : [...all];
  return all;
}

beforeEach(() => {
  world = freshWorld(3);
  recordingRouter();
  mainData.session_data = { d1: 1, d2: 'Admin', d3: [1] };
  alerts = [];
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
});

afterEach(() => {
  page?.unmount();
  page = null;
  vi.unstubAllGlobals();
});

/**
 * Matches on the test name alone, without requiring an input tag as the tests of the other
 * catalogues do, because a details field that grows with its text is a textarea.
 */
const input = (test: string) => page!.find<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${test}"]`);
const saveButton = () => page!.find('[data-test="add-save"]');
/**
 * A set `disabled` attribute reads as an empty string, which is falsy, so presence is tested
 * against undefined.
 */
const disabled = () => saveButton().attributes('disabled') !== undefined;
async function type(test: string, value: string): Promise<void> {
  await input(test).setValue(value);
  await nextTick();
}

// The whole group runs once per variant, with the slots, script and push all taken from the
// variant's table row, so no test names a supplier or client slot itself.
describe.each(VARIANTS)('$name', (v) => {
  const c = CATALOGS[v.name];
  const script = c.entry.script;

  it('lists every record with a fixed sheet whose details are capitalised like the row', async () => {
    seed(v);
    page = mountScreen(CatalogList, { variant: v.name });
    expect(page.find('[data-test="list-count"]').text()).toBe(`2 ${v.badge}`);
    expect(page.findAll('[data-test="list-row-name"]').map((n) => n.text())).toEqual(['Ciments du fleuve', 'Quincaillerie']);
    expect(page.findAll('[data-test="list-row-details"]').map((n) => n.text())).toEqual(['Ciment et agrégats', 'Outillage']);
    await page.findAll('[data-test="list-row"]')[0].trigger('click');
    await flushPromises();
    // The tap must store the row's own record, not a copy of it, hence the identity check.
    expect(secondData[c.entry.current]).toBe(secondData[c.entry.shown][0]);
    expect(document.querySelector('[data-test="sheet-details"]')?.textContent?.trim()).toBe('Ciment et agrégats');
  });

  // Walks through the combinations: nothing, name alone, then details alone all keep Save off, and
  // a single blank in each field turns it on. `canCreate` of this shape compares with "" and does
  // not trim, so the blanks reach the server as typed.
  it('Save needs both fields; blanks count as typed and are sent as they stand', async () => {
    seed(v);
    world.server.answers[script] = [{ code: 1, lastid: 57 }];
    page = mountScreen(CatalogAdd, { variant: v.name });
    expect(mainData.intConfig).toMatchObject({ title: v.addTitle, headerElevated: true });
    expect(page.find('[data-test="add-icon"]').html()).toContain('category');
    expect(disabled()).toBe(true);
    await type('catalog-name', 'Nouveau');
    expect(disabled()).toBe(true);
    await type('catalog-name', '');
    await type('catalog-details', 'Détails');
    expect(disabled()).toBe(true);
    await type('catalog-name', ' ');
    await type('catalog-details', ' ');
    expect(disabled()).toBe(false);
    await saveButton().trigger('click');
    await flushPromises();
    // Name and details go at the top level under the script's prefix; `keyed()` is called without
    // them, so they are not repeated inside `wq_data`.
    expect(Object.entries(world.server.requests[0].body)).toEqual([['action', 2], [`${v.prefix}_names`, ' '], [`${v.prefix}_details`, ' '], ['wq_data', keyed()]]);
  });

  // Two seeded records plus one make 3 in either case. With a shared array, appending once per
  // slot would give 4; with separate arrays, appending to one alone would leave the other at 2.
  it.each([
    ['one list', true, [3, 3]],
    ['two separate lists', false, [3, 3]],
  ])('a created record is appended once to each of %s; the form empties', async (_label, sameList, lengths) => {
    seed(v, sameList);
    world.server.answers[script] = [{ code: 1, lastid: 57 }];
    page = mountScreen(CatalogAdd, { variant: v.name });
    await type('catalog-name', 'Bâtiments Kasa');
    await type('catalog-details', 'Gros oeuvre');
    await saveButton().trigger('click');
    await flushPromises();
    expect([secondData[c.entry.all].length, secondData[c.entry.shown].length]).toEqual(lengths);
    // The prefixed names of the request come back as `wq_names` and `wq_details`, and the record
    // holds neither a creator nor a creation time, unlike those of the tags.
    expect(secondData[c.entry.all].at(-1)).toEqual({ wq_id: 57, wq_names: 'Bâtiments Kasa', wq_details: 'Gros oeuvre' });
    expect(secondData[c.entry.shown].at(-1)).toEqual({ wq_id: 57, wq_names: 'Bâtiments Kasa', wq_details: 'Gros oeuvre' });
    expect([input('catalog-name').element.value, input('catalog-details').element.value]).toEqual(['', '']);
    expect(disabled()).toBe(true);
  });

  // Success is the number 1 and nothing looser: the text "1" counts as a refusal even with a valid
  // `lastid`. Both refusals alert nothing, while the empty reply is reported with the script's
  // path.
  it.each([
    ['the text "1"', [{ code: '1', lastid: 57 }], []],
    ['code 0', [{ code: 0 }], []],
    ['an empty reply', [], [`the reply of ${script} holds no status`]],
  ])('%s adds nothing, says so and keeps the fields', async (_label, answer, alerted) => {
    seed(v);
    world.server.answers[script] = answer;
    page = mountScreen(CatalogAdd, { variant: v.name });
    await type('catalog-name', 'Bâtiments Kasa');
    await type('catalog-details', 'Gros oeuvre');
    await saveButton().trigger('click');
    await flushPromises();
    expect(names(secondData[c.entry.all])).toEqual(['ciments du fleuve', 'Quincaillerie']);
    expect(page.find('[data-test="add-result"]').text()).toBe('Opérations non effectuée');
    expect([input('catalog-name').element.value, input('catalog-details').element.value]).toEqual(['Bâtiments Kasa', 'Gros oeuvre']);
    expect(alerts).toEqual(alerted);
  });

  it('the editor works on a copy: the list changes once the server accepted, with the keys of the script', async () => {
    const seeded = seed(v);
    world.server.answers[script] = [{ code: 1 }];
    secondData[c.entry.current] = seeded[1];
    page = mountScreen(CatalogEdit, { variant: v.name });
    expect(mainData.intConfig).toMatchObject({ title: v.editTitle, headerElevated: false });
    expect(page.findAll('.q-field__label').map((l) => l.text())).toEqual([v.nameLabel, 'Détails']);
    expect(page.find('[data-test="edit-delete"]').attributes('disabled')).toBeDefined();
    await type('catalog-name', 'Quincaillerie du Port');
    // The editor lets a required field be emptied and sends it as ""; the both-fields rule belongs
    // to the add form's `canCreate`.
    await type('catalog-details', '');
    expect(names(secondData[c.entry.shown])).toEqual(['ciments du fleuve', 'Quincaillerie']);
    await page.find('[data-test="edit-save"]').trigger('click');
    await flushPromises();
    // The record's `wq_` keys are renamed to the script's prefix, also inside `wq_base`, which
    // holds the values from before the edit: outillage is still there although the details are now
    // "".
    expect(Object.entries(world.server.requests[0].body)).toEqual([
      ['action', 3], [`${v.prefix}_id`, 2], [`${v.prefix}_names`, 'Quincaillerie du Port'], [`${v.prefix}_details`, ''],
      ['wq_base', { [`${v.prefix}_names`]: 'Quincaillerie', [`${v.prefix}_details`]: 'outillage' }],
    ]);
    // Compares the whole record, so the accepted save must write back under the `wq_` keys and
    // leave no prefixed key behind.
    expect(secondData[c.entry.all][1]).toEqual({ wq_id: 2, wq_names: 'Quincaillerie du Port', wq_details: '' });
  });

  // Here the failure is a thrown network error rather than a code 0, and it has to end in the same
  // queue, under the push name of the variant's table entry.
  it('a failed save changes no row; "Recharger" sends the copy that failed, which the list then shows', async () => {
    const seeded = seed(v);
    world.server.answers[script] = new TypeError('Failed to fetch');
    secondData[c.entry.current] = seeded[0];
    page = mountScreen(CatalogEdit, { variant: v.name });
    await type('catalog-name', 'Ciments du Fleuve SA');
    await page.find('[data-test="edit-save"]').trigger('click');
    await flushPromises();
    expect(names(secondData[c.entry.shown])).toEqual(['ciments du fleuve', 'Quincaillerie']);
    expect(failedActions.value.map((f) => f.func)).toEqual([c.entry.push]);

    // With the editor gone, the name sent again can come only from the queued copy. The list still
    // shows the old name until the new answer, code 1, is in place and the retry has run.
    page.unmount();
    page = null;
    world.server.answers[script] = [{ code: 1 }];
    runRetry(syncActions);
    await flushPromises();
    expect(world.server.requests.map((r) => r.body[`${v.prefix}_names`])).toEqual(['Ciments du Fleuve SA', 'Ciments du Fleuve SA']);
    expect(names(secondData[c.entry.shown])).toEqual(['Ciments du Fleuve SA', 'Quincaillerie']);
    // An accepted retry has to clear its entry, otherwise the same edit would be offered for
    // sending again.
    expect(failedActions.value).toEqual([]);
  });
});
