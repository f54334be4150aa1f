// @vitest-environment happy-dom
// The article list and the article editor, mounted as the main layout shows them, against a
// scripted server and, for the editor, a real mirror.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { QSelect } from 'quasar';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData, paddingActions } from '../../../core/context';
import { viewTypes } from '../../../records/articleRecord';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { runRetry } from '../../../data/sync/startup';
import { syncActions } from '../../../data/sync/syncActions';
import { freshWorld, phoneWithMirror, type SyncWorld } from '../../../test/syncTestKit';
import { mountRoute, mountScreen, recordingRouter, typeKeys, unmountScreens, type RouterCall, recordSelect } from '../../../test/mountScreen';
import ArticleManager from './ArticleManager.vue';
import EditArt from './EditArt.vue';
import { articleScreens } from './screens';

const SCRIPT = 'admins/articles.php';
const UNITS: WqRecord[] = [{ wq_id: 1, wq_names: 'Sac', wq_state: 1 }, { wq_id: 2, wq_names: 'Mètre cube', wq_state: 1 }];
/**
 * The extra fields are spread last, so they win over the defaults: passing { wq_unity: 9 }
 * replaces the unit 1.
 */
const article = (wq_id: number, wq_names: string | null, wq_data: unknown, extra: WqRecord = {}): WqRecord => ({
  wq_id, wq_names, wq_unity: 1, wq_first_alert: 10, wq_sec_alert: 4, wq_details: 'détails', wq_data, ...extra,
});

let router: RouterCall[];
let page: VueWrapper | null = null;

/**
 * Assigns a new router log and new article records at each call, so a name or unit changed by one
 * test does not reach the next. The units are one shared constant and must not be altered by a
 * test.
 */
function seed(): void {
  router = recordingRouter();
  secondData.mesure_unities = UNITS;
  secondData.all_magasins = [
    { wq_id: 1, wq_names: 'Magasin central', wq_data: { wq_magasin_type: 1 } },
    { wq_id: 4, wq_names: 'Point de vente Centre', wq_data: { wq_magasin_type: 2 } },
  ];
  secondData.magasins = secondData.all_magasins;
  secondData.moneyunities = [{ time: 1, time_text: 't', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }] }];
  secondData.moneyunitie = secondData.moneyunities[0].devises[0];
  secondData.moneyunitie_active_index = 0;
  secondData.all_article_categs = [{ wq_id: 2, wq_user: 1, wq_data: { wq_names: 'Gros oeuvre' } }];
  secondData.article_categs = secondData.all_article_categs;
  // The types differ on purpose. Article 42 has an array as data and counts as untyped; article 5
  // has a type list that is empty, which is another case. Unit 9 of article 3 is in no unit list.
  // Tests reach these records by position, so their order matters.
  secondData.all_articles = [
    article(1, 'ciment 50 kg', { wq_article_type: [1] }),
    article(2, 'Sable fin', { wq_article_type: [2] }, { wq_unity: 2 }),
    article(3, 'Brique', { wq_article_type: [3] }, { wq_unity: 9, wq_details: '' }),
    article(42, 'Fil de fer recuit', []),
    article(5, 'Sans type', { wq_article_type: [] }),
  ];
  secondData.articles = secondData.all_articles;
}

afterEach(() => {
  unmountScreens();
  page = null;
});

const texts = (test: string) => page!.findAll(`[data-test="${test}"]`).map((w) => w.text());
/**
 * The component is looked up by the data-test among its passed attributes. The exclamation mark
 * silences the compiler only: with a wrong name the result is undefined and the test fails where
 * it is used.
 */
const qSelect = (test: string): VueWrapper => page!.findAllComponents(QSelect).find((c) => c.vm.$attrs['data-test'] === test)!;
const input = (test: string) => page!.find<HTMLInputElement>(`input[data-test="${test}"], [data-test="${test}"] input`);

describe('the article list', () => {
  beforeEach(() => {
    freshWorld(3);
    seed();
  });

  const mountList = () => (page = mountScreen(ArticleManager));
  const names = () => texts('list-row-name');
  // Emits what the select would: the option object from viewTypes for a type, or null for a
  // cleared filter.
  const chooseType = async (value: number | null) => {
    qSelect('art-list-type').vm.$emit('update:modelValue', value === null ? null : viewTypes().find((t) => t.value === value));
    await nextTick();
  };

  it('rows: capitalised name, the padded id with the unit or "-", details; the badge counts the goods and the untyped', () => {
    mountList();
    expect(mainData.intConfig).toMatchObject({ title: 'Articles', viewHeader: true, headerElevated: false, viewTopMenu: false, viewBottom: false });
    expect(names()).toEqual(['Ciment 50 kg', 'Sable fin', 'Brique', 'Fil de fer recuit', 'Sans type']);
    // The third id ends in "-" because unit 9 is not among the seeded units.
    expect(texts('list-row-id').slice(0, 4)).toEqual([
      'ID : 00000000001, Sac', 'ID : 00000000002, Mètre cube', 'ID : 00000000003, -', 'ID : 00000000042, Sac',
    ]);
    expect(texts('list-row-details')[0]).toBe('Détails');
    // The two counted are article 1, of type 1, and article 42, which has no type data. Article 5
    // does not count, because its type list exists but is empty.
    expect(page!.find('[data-test="list-count"]').text()).toBe('2 Articles');
  });

  it('the type filter keeps the untyped and drops the empty type list; the badge does not move with the filters', async () => {
    mountList();
    await chooseType(3);
    // 'Brique' has type 3 and article 42 has no type data, so both stay; 'Sans type' goes, since
    // its empty list holds no 3.
    expect(names()).toEqual(['Brique', 'Fil de fer recuit']);
    expect(page!.find('[data-test="list-count"]').text()).toBe('2 Articles');
    await chooseType(null);
    expect(names()).toHaveLength(5);
  });

  it('the search hides both buttons, ignores case, and closing it empties the text and brings the buttons back', async () => {
    mountList();
    expect(page!.find('[data-test="list-add"]').exists()).toBe(true);
    await page!.find('[data-test="art-list-search-open"]').trigger('click');
    expect(page!.find('[data-test="list-add"]').exists()).toBe(false);
    expect(page!.find('[data-test="art-list-search-open"]').exists()).toBe(false);
    await input('art-list-search').setValue('CIMENT');
    // The stored name is 'ciment 50 kg', so a match on 'CIMENT' needs both sides brought to one
    // case.
    expect(names()).toEqual(['Ciment 50 kg']);
    expect(page!.find('[data-test="list-count"]').text()).toBe('2 Articles');
    await page!.find('[data-test="art-list-search-close"]').trigger('click');
    expect(page!.find('[data-test="art-list-search"]').exists()).toBe(false);
    // Five rows again prove that the search text was emptied and not just hidden with its field.
    expect(names()).toHaveLength(5);
    await page!.find('[data-test="list-add"]').trigger('click');
    expect(router).toEqual([['push', '/addArt']]);
  });

  it('a tap makes the record itself current; the sheet shows name, details and id without unit; "Modifier" opens the editor', async () => {
    mountList();
    await page!.findAll('[data-test="list-row"]')[3].trigger('click');
    await flushPromises();
    // toBe asks for the same object, not an equal one. The list hands over its own record, and it
    // is the editor that makes the copy.
    expect(secondData.article).toBe(secondData.articles[3]);
    // The sheet is looked up from the document body and not through the page wrapper. Going
    // through the card keeps the lookup to marks inside the sheet.
    const sheet = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="info-sheet-card"] [data-test="${test}"]`)?.textContent?.trim();
    expect(sheet('sheet-name')).toBe('Fil de fer recuit');
    expect(sheet('sheet-details')).toBe('Détails');
    expect(sheet('sheet-id')).toBe('ID : 00000000042');
    document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"] [data-test="sheet-edit"]')!.click();
    expect(router).toEqual([['push', '/editArt']]);
    expect(secondData.article).toBe(secondData.articles[3]);
  });
});

describe('the article editor', () => {
  const t = phoneWithMirror();
  let world: SyncWorld;

  beforeEach(() => {
    // The world is taken from the kit again before each test, because a value read once while the
    // tests are being declared would not follow a new one.
    world = t.world;
    seed();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The current article has to be set before mounting, since the screen opens on whatever is
  // current then; null gives the screen without a record.
  const open = (current: WqRecord | null) => {
    secondData.article = current;
    page = mountScreen(EditArt);
    return page;
  };
  const save = async () => {
    await page!.find('[data-test="edit-save"]').trigger('click');
    await flushPromises();
  };
  const sent = () => world.server.requests.filter((r) => r.path === SCRIPT).map((r) => r.body);
  // A function and not a constant, so that each call reads the store again and sees the record as
  // it is after a save, even if the save put a new object in its place.
  const fil = () => secondData.articles[3];

  it('opens on a copy: an article without further data shows "Marchandise" and a price at 0, the list keeping it as it was', () => {
    open(fil());
    expect(mainData.intConfig).toMatchObject({ title: 'Modifier article', viewHeader: true, headerElevated: false });
    expect(page!.find('[data-test="edit-delete"]').attributes('disabled')).toBeDefined();
    expect(input('art-name').element.value).toBe('Fil de fer recuit');
    expect(page!.findAll('.q-field__label').map((l) => l.text()).slice(0, 5)).toEqual([
      "Nom de l'article", 'Détails', "Stock d'alerte", "Stock d'alerte", 'Unités de mesure',
    ]);
    expect(texts('art-type-chip')).toEqual(['check_boxMarchandise']);
    // One row appears although two warehouses are seeded, because the one of type 1 is no sales
    // point.
    expect(texts('art-price-point')).toEqual(['Point de vente Centre']);
    expect(input('art-price').element.value).toBe('0');
    // The type and the price shown above exist in the copy alone; the listed article still has its
    // empty array.
    expect(fil().wq_data).toEqual([]);
    expect(page!.find('[data-test="art-unity-badge"]').text()).toBe('Sac');
  });

  it('typed changes stay in the copy until the server accepts; then the store and the mirror take that record alone', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    world.server.hold(SCRIPT);
    open(fil());
    await input('art-name').setValue('Fil recuit');
    await typeKeys(input('art-first-alert'), '5');
    // The field opened on 10, and the key 5 lands behind it, which makes 105.
    expect(input('art-first-alert').element.value).toBe('105');
    expect(fil().wq_names).toBe('Fil de fer recuit');

    await page!.find('[data-test="edit-save"]').trigger('click');
    await nextTick();
    // While the answer is held back, the save is listed as pending and the stored name is
    // unchanged. Both checks must come before release, since the accepted save clears the one and
    // changes the other.
    expect(paddingActions.value.map((p) => p.operation_code)).toEqual(['load_up_art_action']);
    expect(fil().wq_names).toBe('Fil de fer recuit');
    world.server.release(SCRIPT);
    await flushPromises();

    // Comparing entries and not the object makes the order of the keys part of the check, which
    // toEqual on plain objects would ignore. The edited level is sent as the number 105.
    expect(Object.entries(sent()[0])).toEqual([
      ['action', 3], ['art_id', 42], ['art_names', 'Fil recuit'], ['art_unity', 1], ['art_first_alert', 105],
      ['art_sec_alert', 4], ['art_details', 'détails'],
      ['wq_data', { wq_article_type: [1], wq_prices: [{ wq_magasin: 4, wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 0 }] }],
      // the article as the server sent it: the prices the editor added to its copy are no part of it
      ['wq_base', { art_names: 'Fil de fer recuit', art_unity: 1, art_first_alert: 10, art_sec_alert: 4, art_details: 'détails', wq_data: [] }],
    ]);
    expect(paddingActions.value).toEqual([]);
    expect(fil()).toMatchObject({ wq_names: 'Fil recuit', wq_first_alert: 105, wq_data: { wq_article_type: [1] } });
    expect(secondData.all_articles[0].wq_names).toBe('ciment 50 kg');
    // One upsert with the single id 42 shows that the mirror was not rewritten with the whole
    // list.
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: 'quillora_articles', ids: [42] }]);
  });

  it('a refused save changes no stored record; after leaving, "Recharger" sends the copy that failed and the list then shows it', async () => {
    world.server.answers[SCRIPT] = [{ code: 0 }];
    open(fil());
    await input('art-name').setValue('Fil recuit');
    await save();
    expect(fil().wq_names).toBe('Fil de fer recuit');
    expect(t.mirror.calls).toEqual([]);
    // Unlike a failed create, a refused edit is recorded as a failed operation, and that record is
    // what the retry below runs from.
    expect(failedActions.value.map((f) => f.func)).toEqual(['upArticle']);
    expect(world.notices.map((n) => n.message)).toEqual(['Opérations non effectuée']);

    // The editor is gone before the retry starts, so the name 'Fil recuit' in the second request
    // can come only from the copy kept with the failed operation.
    page!.unmount();
    page = null;
    world.server.answers[SCRIPT] = [{ code: 1 }];
    runRetry(syncActions);
    await flushPromises();
    expect(sent().map((b) => b.art_names)).toEqual(['Fil recuit', 'Fil recuit']);
    expect(fil().wq_names).toBe('Fil recuit');
    expect(failedActions.value).toEqual([]);
  });

  it('an alert field takes the level at every change of its text, a paste included, and shows it', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    open(fil());
    const first = input('art-first-alert');
    // pasted: one change, no key
    await first.setValue('abc');
    await flushPromises();
    // Text without a number gives 0. Further down, a comma becomes a point ('1,5' gives 1.5) and
    // trailing letters are dropped ('1.5x' gives 1.5).
    expect(first.element.value).toBe('0');
    await first.setValue('1,5');
    await flushPromises();
    expect(first.element.value).toBe('1.5');
    await first.setValue('1.5x');
    await flushPromises();
    expect(first.element.value).toBe('1.5');
    const second = input('art-sec-alert');
    // The field opened on 4 and is emptied first, so that the keys do not land behind that digit.
    await second.setValue('');
    await typeKeys(second, '12,');
    expect(second.element.value).toBe('12.');
    await save();
    // The first level goes out as the number 1.5. The second was left with its point still open,
    // and it goes out as the text '12.'.
    expect(sent()[0]).toMatchObject({ art_first_alert: 1.5, art_sec_alert: '12.' });
  });

  it('the unit picked becomes the shared unit and the article\'s; the badge follows, "...-..." for a unit not listed', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    open(secondData.articles[2]);
    // The opened article has unit 9, which no seeded unit matches, so the badge shows its filler
    // until a unit is picked.
    expect(page!.find('[data-test="art-unity-badge"]').text()).toBe('...-...');
    recordSelect(page!, 'art-unity').vm.$emit('update:modelValue', UNITS[1]);
    await nextTick();
    expect(secondData.mesure_unitie).toStrictEqual(UNITS[1]);
    expect(page!.find('[data-test="art-unity-badge"]').text()).toBe('Mètre cube');
    await save();
    expect(sent()[0].art_unity).toBe(2);
  });

  it('the unit box opens on the article\'s own unit, whatever unit another editor picked last', () => {
    // The shared unit is set to 'Mètre cube' beforehand, while the article has unit 1; the box
    // must show 'Sac'.
    secondData.mesure_unitie = UNITS[1];
    open(fil());
    expect(recordSelect(page!, 'art-unity').props('modelValue')).toStrictEqual(UNITS[0]);
  });

  it('without a current article shows the way back and sends nothing', async () => {
    open(null);
    expect(page!.find('[data-test="missing-record"]').exists()).toBe(true);
    expect(page!.find('[data-test="art-name"]').exists()).toBe(false);
    // Save is pressed even so: it must neither send a request nor leave a failed operation behind
    // for a later retry.
    await save();
    expect(world.server.requests).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });
});

describe('the routes', () => {
  // This group needs no mirror, so it builds its own world and seeds the store as the list tests
  // do.
  beforeEach(() => {
    freshWorld(3);
    seed();
  });

  it.each<[keyof typeof articleScreens, string]>([
    ['articles', 'Articles'],
    ['editArt', 'Modifier article'],
  ])('%s opens its screen, titled %j', async (route, title) => {
    page = await mountRoute(articleScreens[route]);
    expect(mainData.intConfig.title).toBe(title);
  });
});
