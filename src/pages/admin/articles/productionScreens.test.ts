// @vitest-environment happy-dom
// The raw-material and product lists and their editors, mounted as the main layout shows them,
// against a scripted server and a real mirror.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { freshWorld, phoneWithMirror, type SyncWorld } from '../../../test/syncTestKit';
import { mountRoute, recordingRouter, unmountScreens, type RouterCall } from '../../../test/mountScreen';
import { articleScreens } from './screens';

/**
 * Doubles as the key for scripted answers and as the path `sent()` filters on, so a test that sets
 * an answer and then reads its requests is talking about the same script.
 */
const SCRIPT = 'admins/articles.php';
/**
 * One id is a number and the other a text on purpose: 'sable fin' points at unit 2 as a number
 * while the unit holds '2', and the list must still show "Mètre cube".
 */
const UNITS: WqRecord[] = [{ wq_id: 1, wq_names: 'Sac', wq_state: 1 }, { wq_id: '2', wq_names: 'Mètre cube', wq_state: 1 }];
/**
 * `wq_data` is left as `unknown` so that a test can pass an empty list or an object without a type
 * key, two forms the editors treat differently.
 */
const article = (wq_id: number, wq_names: string, wq_data: unknown, wq_unity: unknown = 1): WqRecord => ({
  wq_id, wq_names, wq_unity, wq_first_alert: 10, wq_sec_alert: 4, wq_details: 'détails', wq_data,
});

let router: RouterCall[];
let page: VueWrapper | null = null;

function seed(): void {
  router = recordingRouter();
  secondData.mesure_unities = UNITS;
  secondData.moneyunities = [{ time: 1, time_text: 't', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }] }];
  secondData.moneyunitie = secondData.moneyunities[0].devises[0];
  secondData.moneyunitie_active_index = 1;
  // The rows cover the cases of the type filter. Type 1 appears in neither list, '2' is a type
  // held as text, 9 is a unit that does not exist and so shows "-", Mixte belongs to both lists,
  // and Fil de fer has no type and is listed in both as well.
  secondData.all_articles = [
    article(1, 'ciment', { wq_article_type: [1] }),
    article(2, 'sable fin', { wq_article_type: ['2'] }, 2),
    article(3, 'Brique', { wq_article_type: [3] }, 9),
    article(4, 'Mixte', { wq_article_type: [2, 3, 4] }),
    article(5, 'Fil de fer', []),
  ];
  secondData.articles = secondData.all_articles;
}

afterEach(() => {
  unmountScreens();
  page = null;
});

const texts = (test: string) => page!.findAll(`[data-test="${test}"]`).map((w) => w.text());
/**
 * Matches an input that carries the test name itself as well as one nested inside an element that
 * carries it, so callers need not know where a field component puts the attribute.
 */
const input = (test: string) => page!.find<HTMLInputElement>(`input[data-test="${test}"], [data-test="${test}"] input`);
const mount = async (screen: string) => (page = await mountRoute(articleScreens[screen as keyof typeof articleScreens]));
/**
 * Returns the stored record itself, not a copy, which the `toBe` checks rely on. It looks for the
 * name as stored, so 'sable fin' is found in lower case although the row shows it capitalised.
 */
const byName = (name: string) => secondData.articles.find((a) => a.wq_names === name)!;

describe('the raw-material and product lists', () => {
  beforeEach(() => {
    freshWorld(3);
    seed();
  });

  it.each([
    ['matieres', 'Matière', ['Sable fin', 'Mixte', 'Fil de fer'], ['Mètre cube', 'Sac', 'Sac'], '/addMatiere'],
    ['produits', 'Produits', ['Brique', 'Mixte', 'Fil de fer'], ['-', 'Sac', 'Sac'], '/addProduit'],
  ])('%s: its type and the untyped, the unit or "-", the badge "N %s" and "+" to its form', async (screen, word, names, units, add) => {
    await mount(screen);
    expect(mainData.intConfig).toMatchObject({ title: word, viewHeader: true, headerElevated: false, viewTopMenu: false, viewBottom: false });
    expect(texts('list-row-name')).toEqual(names);
    expect(texts('list-row-unit')).toEqual(units);
    expect(texts('list-count')).toEqual([`3 ${word}`]);
    await page!.find('[data-test="list-add"]').trigger('click');
    expect(router.at(-1)).toEqual(['push', add]);
  });

  it.each([
    ['matieres', '/editMatiere'],
    ['produits', '/editProduit'],
  ])('%s: a tap makes the record itself current; the sheet offers "Modifier" (%s) and "Gestion de stock"', async (screen, edit) => {
    await mount(screen);
    // Row 1 is Mixte in both lists, so one index serves both variants.
    await page!.findAll('[data-test="list-row"]')[1].trigger('click');
    await flushPromises();
    expect(secondData.article).toBe(byName('Mixte'));
    // The sheet is searched for in the whole document, so the lookup does not depend on it being
    // rendered inside the mounted page.
    const sheet = document.body;
    expect(sheet.querySelector('[data-test="sheet-captions"]')?.textContent).toContain('En stock');
    expect(sheet.querySelector('[data-test="sheet-captions"]')?.textContent).toContain('En crédit');
    (sheet.querySelector('[data-test="sheet-stock"]') as HTMLElement).click();
    expect(router.at(-1)).toEqual(['push', '/adminArtStockmanager']);
    expect(secondData.article).toBe(byName('Mixte'));
    // Taps the row again before the other button is tried, because choosing the stock screen was
    // already a full use of the sheet.
    await page!.findAll('[data-test="list-row"]')[1].trigger('click');
    await flushPromises();
    (document.body.querySelector('[data-test="sheet-edit"]') as HTMLElement).click();
    expect(router.at(-1)).toEqual(['push', edit]);
  });
});

describe('the raw-material and product editors', () => {
  // Called in the describe body, ahead of the `beforeEach` below, which reads `t.world` anew for
  // each test instead of keeping the first one.
  const t = phoneWithMirror();
  let world: SyncWorld;

  beforeEach(() => {
    world = t.world;
    seed();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The current article has to be set before the mount, since the editor takes its record from
  // that slot when it opens.
  const open = async (screen: string, current: WqRecord) => {
    secondData.article = current;
    await mount(screen);
  };
  const toggle = async (type: number) => {
    await page!.find(`[data-test="art-toggle-${type}"]`).trigger('click');
  };
  // a button's text starts with its icon's name
  const ticked = () => [1, 2, 3].filter((n) => !page!.find(`[data-test="art-toggle-${n}"]`).text().startsWith('check_box_outline_blank'));
  const save = async () => {
    await page!.find('[data-test="edit-save"]').trigger('click');
    await flushPromises();
  };
  // Recomputed on each call and kept in sending order, so `sent()[1]` is the second save of a test
  // even when the screen was remounted in between.
  const sent = () => world.server.requests.filter((r) => r.path === SCRIPT).map((r) => r.body);

  it.each([
    ['editMatiere', 'Modifier article', [2]],
    ['editProduit', 'Modifier produit', [3]],
  ])('%s: titled %j; an article without further data opens with its type alone, no label on the name', async (screen, title, types) => {
    await open(screen, byName('Fil de fer'));
    expect(mainData.intConfig).toMatchObject({ title, viewHeader: true, headerElevated: false });
    // The stored `wq_data` is an empty list, so the ticked type comes from the editor's own
    // variant: 2 for raw materials, 3 for products.
    expect(ticked()).toEqual(types);
    expect(input('art-money').element.value).toBe('');
    // The name field has no label, so the first label found is already that of the details. A
    // label added to the name would shift all four.
    expect(page!.findAll('.q-field__label').map((l) => l.text()).slice(0, 4)).toEqual(['Détails', "Stock d'alerte", "Stock d'alerte", 'Unités de mesure']);
    expect(page!.find('[data-test="edit-delete"]').attributes('disabled')).toBeDefined();
    expect(page!.find('[data-test="art-unity-badge"]').text()).toBe('Sac');
    // The type ticked on opening lives in the editor's copy; merely opening the screen must not
    // write it into the stored record.
    expect(byName('Fil de fer').wq_data).toEqual([]);
  });

  // `ticked()` reports in button order, the request in list order. From ['2'], untying 2 leaves an
  // empty list, then tapping 3 and 2 appends them as numbers: [3, 2] is sent while the buttons
  // read [2, 3].
  it('a type held as text is untied by its button, never doubled; a type 4 stays untouched', async () => {
    await open('editMatiere', byName('sable fin'));
    expect(ticked()).toEqual([2]);
    await toggle(2);
    expect(ticked()).toEqual([]);
    await toggle(3);
    await toggle(2);
    expect(ticked()).toEqual([2, 3]);
    await save();
    expect(sent()[0].wq_data).toEqual({ wq_article_type: [3, 2] });

    unmountScreens();
    // Mixte starts as [2, 3, 4]. Untying 3 leaves [2, 4] and tying 1 appends it, giving [2, 4, 1]:
    // the 4 has no button here and has to survive the edit.
    await open('editProduit', byName('Mixte'));
    await toggle(3);
    await toggle(1);
    await save();
    expect(sent()[1].wq_data).toEqual({ wq_article_type: [2, 4, 1] });
  });

  // Unlike an empty list, an object that merely lacks the type key does not get the editor's type
  // by default. The tap adds the key next to the price fields, which must be sent unchanged.
  it('an object without a type key opens with nothing ticked; the first tap makes the list of that type alone', async () => {
    await open('editProduit', article(7, 'Sans clé', { wq_money: '9', wq_money_unity: 1, wq_money_unity_index: 2 }));
    expect(ticked()).toEqual([]);
    await toggle(3);
    expect(ticked()).toEqual([3]);
    await save();
    expect(sent()[0].wq_data).toEqual({ wq_money: '9', wq_money_unity: 1, wq_money_unity_index: 2, wq_article_type: [3] });
  });

  it('the price takes the active currency at its first change and keeps it; focusing alone sets none', async () => {
    await open('editProduit', byName('Brique'));
    await input('art-money').trigger('focus');
    await save();
    expect(sent()[0].wq_data).toEqual({ wq_article_type: [3] });
    await input('art-money').setValue('350');
    // The active currency is switched between two edits of the price. The first edit stored code 1
    // and index 1; had the second one read the currency again, the request would carry 2 and 3.
    secondData.moneyunitie = { label: 'USD', value: '$', code: 2, money: 1 };
    secondData.moneyunitie_active_index = 3;
    await input('art-money').setValue('3500');
    await save();
    expect(sent()[1].wq_data).toEqual({ wq_article_type: [3], wq_money: '3500', wq_money_unity: 1, wq_money_unity_index: 1 });
  });

  it('accepted, the saved article takes its place in the lists: cleared of its list\'s type it leaves that list', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    await open('editMatiere', byName('Mixte'));
    // Typed as text but expected in the request as the number 12.5.
    await input('art-first-alert').setValue('12.5');
    await toggle(2);
    // The untied type is still in the stored record here, which shows that the toggle changed the
    // copy alone. The save below is what replaces [2, 3, 4] by [3, 4].
    expect(byName('Mixte').wq_data).toEqual({ wq_article_type: [2, 3, 4] });
    await save();
    expect(Object.keys(sent()[0])).toEqual(['action', 'art_id', 'art_names', 'art_unity', 'art_first_alert', 'art_sec_alert', 'art_details', 'wq_data', 'wq_base']);
    expect(sent()[0]).toMatchObject({ action: 3, art_id: 4, art_first_alert: 12.5, wq_data: { wq_article_type: [3, 4] } });
    expect(byName('Mixte')).toMatchObject({ wq_first_alert: 12.5, wq_data: { wq_article_type: [3, 4] } });
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: 'quillora_articles', ids: [4] }]);
    unmountScreens();
    // Leaving the editor empties the current article, so a later screen does not open on a stale
    // one.
    expect(secondData.article).toBeNull();
    await mount('matieres');
    expect(texts('list-row-name')).toEqual(['Sable fin', 'Fil de fer']);
  });

  // A refusal must leave three things alone or in step: the record in memory, the local mirror,
  // which gets no upsert, and the user, who is told.
  it('refused, nothing stored changes and the notice says so', async () => {
    world.server.answers[SCRIPT] = [{ code: 0 }];
    await open('editMatiere', byName('Mixte'));
    await toggle(2);
    await save();
    expect(byName('Mixte').wq_data).toEqual({ wq_article_type: [2, 3, 4] });
    expect(t.mirror.calls).toEqual([]);
    expect(world.notices.map((n) => n.message)).toEqual(['Opérations non effectuée']);
  });
});
