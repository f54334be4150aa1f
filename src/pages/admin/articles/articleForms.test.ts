// @vitest-environment happy-dom
// The article create forms, mounted as the main layout shows them, against a scripted server.
import { keyed } from '../../../test/clientKeyed';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData } from '../../../core/context';
import { viewTypes } from '../../../records/articleRecord';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { mountRoute, mountScreen, openSelect, recordingRouter, recordSelect, selectOptions } from '../../../test/mountScreen';
import AddArt from './AddArt.vue';
import AddArticleVariant from './AddArticleVariant.vue';
import { articleScreens } from './screens';

/**
 * Serves twice: as the key under which a test scripts the server's answer or holds it back, and as
 * the path by which sent() picks out the form's requests.
 */
const SCRIPT = 'admins/articles.php';
const PIECE: WqRecord = { wq_id: 1, wq_names: 'Pièce', wq_state: 1 };
/**
 * The id may be a number or text and the further data any shape, so a test can build a warehouse
 * whose data is a plain array beside one that has a type.
 */
const magasin = (wq_id: number | string, wq_names: string, wq_data: unknown): WqRecord => ({ wq_id, wq_names, wq_details: '', wq_data });

let world: SyncWorld;
let alerts: string[];
let page: ReturnType<typeof mountScreen> | null = null;

beforeEach(() => {
  world = freshWorld(3);
  recordingRouter();
  alerts = [];
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  secondData.mesure_unities = [PIECE, { wq_id: 2, wq_names: 'Mètre cube', wq_state: 1 }];
  // The warehouse of type 1 gets no price row; the one of type 2 (id '4') and the one whose data
  // is an empty array (id 5) do. The expected payloads hold the text '4' and the number 5 just as
  // written here, so turning ids into one kind would break them.
  secondData.all_magasins = [magasin(1, 'Magasin central', { wq_magasin_type: 1 }), magasin('4', 'Point de vente Centre', { wq_magasin_type: 2 }), magasin(5, 'Kiosque', [])];
  // Both names point at one array here. A test that must tell the full list from the shown one has
  // to put a copy in one of them first.
  secondData.magasins = secondData.all_magasins;
  secondData.moneyunities = [{ time: 1, time_text: 't', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }] }];
  // Price rows are expected to carry this currency's code, 1, as wq_money_unity and the index set
  // below, 0, as wq_money_unity_index.
  secondData.moneyunitie = secondData.moneyunities[0].devises[0];
  secondData.moneyunitie_active_index = 0;
  // The first tag has a text id and a name; the second has a number id and an empty array as data,
  // so its chip has no name to show.
  secondData.all_article_categs = [{ wq_id: '2', wq_user: 1, wq_data: { wq_names: 'Gros oeuvre' } }, { wq_id: 3, wq_user: 1, wq_data: [] }];
  secondData.article_categs = secondData.all_article_categs;
  secondData.all_articles = [{ wq_id: 1, wq_names: 'Ciment', wq_unity: 1, wq_first_alert: 0, wq_sec_alert: 0, wq_details: 'Sac', wq_data: [] }];
  secondData.articles = secondData.all_articles;
});

// The page goes first, while the alert stub is still in place. Clearing the variable matters for a
// test that fails before it mounts anything: the optional call then finds null and does not
// unmount the previous page a second time.
afterEach(() => {
  page?.unmount();
  page = null;
  vi.unstubAllGlobals();
});

/**
 * The data-test mark may sit on the input itself, on an element around it or on a textarea, so the
 * selector covers the three. With several matches find takes the first, which is why typing into
 * 'art-price' changes the first sales point's price and leaves the second at 0.
 */
const input = (test: string) => page!.find<HTMLInputElement>(`input[data-test="${test}"], [data-test="${test}"] input, textarea[data-test="${test}"]`);
const saveButton = () => page!.find('[data-test="add-save"]');
/**
 * A disabled attribute without a value reads as an empty string, which is falsy, so the test is
 * against undefined and not for truth.
 */
const disabled = () => saveButton().attributes('disabled') !== undefined;
const sent = () => world.server.requests.filter((r) => r.path === SCRIPT).map((r) => r.body);
const selectBox = (test: string) => recordSelect(page!, test);
/**
 * The text of an icon is its name, and it runs straight into the label: a ticked chip
 * "Marchandise" reads 'check_boxMarchandise'.
 */
const texts = (test: string) => page!.findAll(`[data-test="${test}"]`).map((w) => w.text());

async function type(test: string, value: string): Promise<void> {
  await input(test).setValue(value);
  await nextTick();
}

/**
 * Passing null as the unit leaves the unit box alone. That lets a test show Save still waiting for
 * a unit, or show that the unit of the previous save is kept. The pick itself is emitted by the
 * select component, without opening its menu.
 */
async function fillBase(name = 'Tuile', details = 'Rouge', unit: WqRecord | null = PIECE): Promise<void> {
  await type('art-name', name);
  await type('art-details', details);
  if (unit) selectBox('art-unity').vm.$emit('update:modelValue', unit);
  await nextTick();
}

/**
 * One flush after the click lets the request, its answer and the form's reaction finish, so a test
 * can read the result at once. A test that wants the state in between must click the button itself
 * and hold the server.
 */
async function save(): Promise<void> {
  await saveButton().trigger('click');
  await flushPromises();
}

/**
 * Picking works as a toggle: a type already chosen is taken out again. The option is found in the
 * open menu by its visible label, and a missing one throws here, so the failure names the type and
 * not a later payload.
 */
async function pickType(value: number): Promise<void> {
  await openSelect(page!, 'art-type');
  const label = viewTypes().find((o) => o.value === value)?.label;
  const option = selectOptions('art-type').find((o) => o.textContent === label);
  if (!option) throw new Error(`no type option ${value}`);
  option.click();
  await nextTick();
}

describe('the new-article form', () => {
  it('opens with one price row per sales point, the goods type, and Save waiting for name, details and unit', async () => {
    page = mountScreen(AddArt);
    expect(mainData.intConfig).toMatchObject({ title: 'Nouvel article', viewHeader: true, headerElevated: true });
    expect(page.find('[data-test="add-heading"]').text()).toBe('Nouvel Article');
    expect(page.find('[data-test="add-icon"]').exists()).toBe(false);
    expect(texts('art-price-point')).toEqual(['Point de vente Centre', 'Kiosque']);
    expect(texts('art-type-chip')).toEqual(['check_boxMarchandise']);
    expect(disabled()).toBe(true);
    await fillBase('Tuile', 'Rouge', null);
    expect(disabled()).toBe(true);
    selectBox('art-unity').vm.$emit('update:modelValue', PIECE);
    await nextTick();
    expect(disabled()).toBe(false);
  });

  it('two articles saved one after the other keep their own further data; each lands in both lists', async () => {
    // The answer depends on the name sent, so the two saves get different ids: 'Tuile' gives 40
    // and 'Brique' gives 41.
    world.server.answers[SCRIPT] = (body: Record<string, unknown>) => [{ code: 1, lastid: body.art_names === 'Tuile' ? 40 : 41 }];
    // The lists get separate arrays here. With the shared array of the setup, a record added to
    // one list would show in the other too, and the check on both would prove nothing.
    secondData.articles = [...secondData.all_articles];
    page = mountScreen(AddArt);
    await fillBase();
    await pickType(3);
    await type('art-price', '1200');
    await save();

    // The typed price travels as the text '1200', while the untouched row keeps the number 0. The
    // goods type the form opens with comes first and the picked type 3 after it, hence [1, 3].
    expect(sent()[0]).toEqual({
      action: 2, art_names: 'Tuile', art_unity: 1, art_details: 'Rouge',
      wq_data: keyed({
        wq_article_type: [1, 3],
        wq_prices: [
          { wq_magasin: '4', wq_money: '1200', wq_money_unity: 1, wq_money_unity_index: 0 },
          { wq_magasin: 5, wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 0 },
        ],
      }),
    });
    // emptied name and details, the rest kept for a similar article
    expect(input('art-name').element.value).toBe('');
    expect(input('art-details').element.value).toBe('');
    expect(disabled()).toBe(true);
    expect(texts('art-type-chip')).toEqual(['check_boxMarchandise', 'check_boxProduit fini']);

    // The kept values are now changed in the form: tapping the first chip drops type 1 and leaves
    // [3], and the price becomes '1300'. If the stored first article shared its type list or price
    // rows with the form, it would change too, and the checks on [1, 3] and '1200' below would
    // fail.
    await page.findAll('[data-test="art-type-chip"]')[0].trigger('click');
    await type('art-price', '1300');
    await fillBase('Brique', 'Pleine', null);
    expect(disabled()).toBe(false);
    await save();

    // Index 0 is the seeded 'Ciment', so the new records start at 1.
    const [first, second] = [secondData.all_articles[1], secondData.all_articles[2]];
    expect(first).toMatchObject({ wq_id: 40, wq_names: 'Tuile', wq_unity: 1, wq_first_alert: 0, wq_sec_alert: 0, wq_details: 'Rouge' });
    expect((first.wq_data as WqRecord).wq_article_type).toEqual([1, 3]);
    expect(((first.wq_data as WqRecord).wq_prices as WqRecord[])[0].wq_money).toBe('1200');
    expect(second).toMatchObject({ wq_id: 41, wq_names: 'Brique', wq_unity: 1 });
    expect((second.wq_data as WqRecord).wq_article_type).toEqual([3]);
    expect(secondData.articles.map((a) => a.wq_id)).toEqual([1, 40, 41]);
  });

  it('a second tap while the create runs sends nothing', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 40 }];
    // With the answer held back, the create stays under way until release, which gives the test
    // time to see the disabled button and the spinner.
    world.server.hold(SCRIPT);
    page = mountScreen(AddArt);
    await fillBase();
    await saveButton().trigger('click');
    await nextTick();
    expect(disabled()).toBe(true);
    expect(page.find('[data-test="add-save-spinner"]').exists()).toBe(true);
    await saveButton().trigger('click');
    world.server.release(SCRIPT);
    await flushPromises();
    expect(sent()).toHaveLength(1);
    expect(secondData.all_articles.map((a) => a.wq_id)).toEqual([1, 40]);
  });

  // The third column is what the alert must show. A refusal (code 0) gives no alert, only the
  // message on the form; a reply with no first element and a failed fetch also put their error
  // text in an alert. In the three cases the button comes back enabled, so the same values can be
  // sent again.
  it.each([
    ['a refusal', [{ code: 0 }], []],
    ['a reply without element 0', [], ['the reply of admins/articles.php holds no status']],
    ['a stopped server', new TypeError('Failed to fetch'), ['Failed to fetch']],
  ])('%s keeps every value, adds nothing and records no failed operation', async (_label, answer, alerted) => {
    world.server.answers[SCRIPT] = answer;
    page = mountScreen(AddArt);
    await fillBase();
    await save();
    expect(input('art-name').element.value).toBe('Tuile');
    expect(input('art-details').element.value).toBe('Rouge');
    expect(disabled()).toBe(false);
    expect(secondData.all_articles).toHaveLength(1);
    expect(page.find('[data-test="add-result"]').text()).toBe('Opérations non effectuée');
    expect(alerts).toEqual(alerted);
    expect(failedActions.value).toEqual([]);
  });

  it('sales points arriving while the form is untouched get their rows; after a key or a tap, none is added', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 40 }];
    secondData.magasins = [];
    page = mountScreen(AddArt);
    expect(texts('art-price-point')).toEqual([]);
    // the first pull of the warehouses lands
    secondData.magasins = [...secondData.all_magasins];
    await nextTick();
    expect(texts('art-price-point')).toEqual(['Point de vente Centre', 'Kiosque']);
    // The key event alone, with no change of text, is enough to count as touched. The third sales
    // point set next must then get no row, and the payload at the end holds the first two.
    await input('art-name').trigger('keydown', { key: 'T' });
    secondData.magasins = [...secondData.all_magasins, magasin(6, 'Dépôt Sud', { wq_magasin_type: 2 })];
    await nextTick();
    expect(texts('art-price-point')).toEqual(['Point de vente Centre', 'Kiosque']);
    await fillBase();
    await save();
    expect((sent()[0].wq_data as WqRecord).wq_prices).toEqual([
      { wq_magasin: '4', wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 0 },
      { wq_magasin: 5, wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 0 },
    ]);
  });

  it('with no active rate set the prices carry no currency code and a null index, also after typing', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 40 }];
    secondData.moneyunitie = null;
    secondData.moneyunitie_active_index = null;
    secondData.magasins = [magasin(1, 'Magasin central', { wq_magasin_type: 1 }), magasin(5, 'Kiosque', [])];
    page = mountScreen(AddArt);
    await fillBase();
    await type('art-price', '5');
    await save();
    // toEqual treats a missing key and an undefined one alike, so this accepts a wq_money_unity
    // that is undefined. The index is different: it must be there and be null.
    expect((sent()[0].wq_data as WqRecord).wq_prices).toEqual([{ wq_magasin: 5, wq_money: '5', wq_money_unity_index: null }]);
  });

  it('the type picked last can be picked again to remove it; removing every type sends an empty list', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 40 }];
    secondData.magasins = [];
    page = mountScreen(AddArt);
    expect(texts('art-price-row')).toEqual([]);
    // The form starts with [1]. Picking 4 gives [1, 4], picking it again gives [1], and picking 1
    // leaves the empty list, which must be sent as such and not filled with the default type.
    await pickType(4);
    await pickType(4);
    await pickType(1);
    expect(page.find('[data-test="art-type-chip"]').exists()).toBe(false);
    await fillBase();
    await save();
    expect(sent()[0].wq_data).toEqual(keyed({ wq_article_type: [], wq_prices: [] }));
  });

  it('tags: picked by whole-number id, chips named from the full list (empty when gone), a chip removes its id', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 40 }];
    page = mountScreen(AddArt);
    const tags = selectBox('art-tag');
    tags.vm.$emit('update:modelValue', secondData.article_categs[0]);
    await nextTick();
    expect(secondData.article_categ?.wq_id).toBe('2');
    // Opening the box clears the shared current tag, while the tag already picked stays among the
    // chips.
    await openSelect(page, 'art-tag');
    expect(secondData.article_categ).toBeNull();
    tags.vm.$emit('update:modelValue', secondData.article_categs[1]);
    await nextTick();
    expect(texts('art-tag-chip')).toEqual(['check_boxGros oeuvre', 'check_box']);
    // The chips stand for ids 2 and 3. Tapping the first takes out 2, although the store holds
    // that id as the text '2', and [3] is left to send.
    await page.findAll('[data-test="art-tag-chip"]')[0].trigger('click');
    await fillBase();
    await save();
    expect((sent()[0].wq_data as WqRecord).wq_article_tag).toEqual([3]);
  });
});

describe('the raw-material and product forms', () => {
  const money = () => page!.find<HTMLInputElement>('[data-test="art-money"] input, input[data-test="art-money"]');
  // The name of the unticked icon begins with that of the ticked one, so a test for 'check_box'
  // alone would count the three toggles as ticked. The second condition rules the unticked ones
  // out.
  const ticked = () => [1, 2, 3].filter((t) => page!.find(`[data-test="art-toggle-${t}"]`).text().startsWith('check_box') && !page!.find(`[data-test="art-toggle-${t}"]`).text().startsWith('check_box_outline_blank'));

  it.each([
    ['addMatiere', 'Nouvelle matière', 2],
    ['addProduit', 'Nouveau produit', 3],
  ] as const)('%s opens titled %j with its own type ticked and sends only the types when no price is typed', async (variant, title, type) => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 50 }];
    page = mountScreen(AddArticleVariant, { variant });
    expect(mainData.intConfig.title).toBe(title);
    const icon = page.find('[data-test="add-icon"]');
    expect(icon.text()).toContain('category');
    expect(icon.find('.q-badge').text()).toBe('add');
    expect(ticked()).toEqual([type]);
    expect(money().element.value).toBe('');
    expect(disabled()).toBe(true);
    await fillBase();
    await save();
    // The price key and both currency keys must be absent when no price was typed, unlike in the
    // sales-point form, which sends its rows with a price of 0.
    expect(sent()[0]).toEqual({ action: 2, art_names: 'Tuile', art_unity: 1, art_details: 'Rouge', wq_data: keyed({ wq_article_type: [type] }) });
  });

  it('ticking "Articles" then "Produits" on a raw material sends [2, 1, 3]; a pasted price goes with its currency', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 50 }];
    // There is a single rate in the store, so an index of 2 points at none. It must still reach
    // the payload unchanged, which shows that it is copied and not worked out from the list.
    secondData.moneyunitie_active_index = 2;
    page = mountScreen(AddArticleVariant, { variant: 'addMatiere' });
    await page.find('[data-test="art-toggle-1"]').trigger('click');
    await page.find('[data-test="art-toggle-3"]').trigger('click');
    // ticked() reads the toggles from left to right and so gives [1, 2, 3]; the payload keeps the
    // order of the taps after the starting type, [2, 1, 3].
    expect(ticked()).toEqual([1, 2, 3]);
    // a paste changes the text without any key
    await money().setValue('4500');
    await fillBase();
    await save();
    expect(sent()[0].wq_data).toEqual(keyed({ wq_article_type: [2, 1, 3], wq_money: '4500', wq_money_unity: 1, wq_money_unity_index: 2 }));

    // after the save: the record keeps its own copy; the currency first set stays with an erased price
    await money().setValue('');
    // Unticking type 2 turns the form's [2, 1, 3] into [1, 3]. The stored article must not follow,
    // neither in its types nor in the price just erased.
    await page.find('[data-test="art-toggle-2"]').trigger('click');
    expect(secondData.all_articles[1].wq_data).toEqual({ wq_article_type: [2, 1, 3], wq_money: '4500', wq_money_unity: 1, wq_money_unity_index: 2 });
    await fillBase('Sable', 'Fin', null);
    await save();
    expect(sent()[1].wq_data).toEqual(keyed({ wq_article_type: [1, 3], wq_money: '', wq_money_unity: 1, wq_money_unity_index: 2 }));
  });
});

describe('the routes', () => {
  it.each<[keyof typeof articleScreens, string]>([
    ['addArt', 'Nouvel article'],
    ['addMatiere', 'Nouvelle matière'],
    ['addProduit', 'Nouveau produit'],
  ])('%s opens its form, titled %j', async (route, title) => {
    // The mounted page is kept in the shared variable so that afterEach unmounts it like the
    // others.
    page = await mountRoute(articleScreens[route]);
    expect(mainData.intConfig.title).toBe(title);
  });
});
