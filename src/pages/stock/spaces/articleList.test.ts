// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData, resetContext } from '../../../core/context';
import { resetSecondData, secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { unitNameOf, unitNamesOf } from '../../../records/measureUnitRecord';
import { articleRowsAt, chooseArticle, countBadgeText } from './articleList';
import { mountScreen, unmountScreens } from '../../../test/mountScreen';
import ArtMagasinManager from './ArtMagasinManager.vue';

/**
 * Two units share id 2 on purpose, to pin down that the first one wins; the long id is there to be
 * matched against its text form.
 */
const units: WqRecord[] = [
  { wq_id: 1_700_000_000_001, wq_names: 'Pièce', wq_state: 1 },
  { wq_id: 2, wq_names: 'Mètre cube', wq_state: 1 },
  { wq_id: 2, wq_names: 'Sac', wq_state: 1 },
];
/**
 * Unit 2 is the default, so an article without overrides resolves to "Mètre cube".
 */
const article = (overrides: WqRecord = {}): WqRecord => ({ wq_id: 5, wq_names: 'ciment 50 kg', wq_details: 'sac de ciment gris', wq_unity: 2, ...overrides });

beforeEach(() => resetSecondData());

// Names are resolved through the map that unitNamesOf builds, so these cases cover both the
// building of the map (duplicates, a null list) and the lookup in it (text ids, unknown or absent
// ids).
describe('the unit line', () => {
  it.each([
    ['the unit id as text, the unit\'s as a number', { wq_unity: '1700000000001' }, units, 'Pièce'],
    ['two units with one id: the first', { wq_unity: 2 }, units, 'Mètre cube'],
    ['no unit with that id', { wq_unity: 9 }, units, '-'],
    ['an article without a unit', { wq_unity: undefined }, units, '-'],
    ['no unit list', { wq_unity: 2 }, null, '-'],
  ])('%s shows %j', (_label, overrides, list, shown) => {
    expect(unitNameOf(article(overrides), unitNamesOf(list))).toBe(shown);
  });
});

describe('the rows and the badge', () => {
  it('capitalises the name and the details as stored, in the list\'s order; a missing text stays empty', () => {
    // Unit 9 is in no list and the details are undefined: the first gives "-", the second an empty
    // string, so the two kinds of missing value stay distinct.
    const rows = articleRowsAt([article(), article({ wq_id: 6, wq_names: 'Brique', wq_details: undefined, wq_unity: 9 })], unitNamesOf(units), 0, 2);
    expect(rows).toEqual([
      { key: '5', name: 'Ciment 50 kg', unit: 'Mètre cube', details: 'Sac de ciment gris' },
      { key: '6', name: 'Brique', unit: '-', details: '' },
    ]);
  });

  it('a stretch of the list keeps the rows\' places: a record without id is keyed by its place in the whole list', () => {
    const list = [article(), article({ wq_id: undefined, wq_unity: '1700000000001' }), article({ wq_id: 7 })];
    // Starting at 1 with size 5 on a list of three, the slice stops at the end and gives two rows.
    // The record without id is first in the slice but second in the list, hence "row-1"; keys
    // counted from the slice would change as the drawn stretch moves.
    expect(articleRowsAt(list, unitNamesOf(units), 1, 5).map(({ key, unit }) => [key, unit])).toEqual([['row-1', 'Pièce'], ['7', 'Mètre cube']]);
  });

  it.each([[0, '0 Articles'], [3, '3 Articles']])('%d articles read %j', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });

  it('a tap makes the tapped record itself the current article', () => {
    const tapped = article();
    chooseArticle(tapped);
    // The rename comes after the choice, so it shows through the store only if the store holds the
    // record itself; a copy would still read "ciment 50 kg".
    tapped.wq_names = 'renamed';
    expect(secondData.article?.wq_names).toBe('renamed');
  });
});

describe('the article list screen', () => {
  // Only this group mounts pages, and the sheet is searched for in the whole document, so a page
  // left mounted could answer for the next test.
  afterEach(unmountScreens);

  it('a tap opens the sheet at 55% of the screen height the page was made with, on the tapped article', async () => {
    resetContext();
    secondData.articles = [article(), article({ wq_id: 6, wq_names: 'brique' })];
    secondData.mesure_unities = units;
    // The height must be set before mounting, because the sheet's height is fixed when the page is
    // created: 55% of 800 is 440px. The later change to 1000 would give 550px if the height were
    // read at the tap.
    mainData.uiKit.screen.height = 800;
    const page = mountScreen(ArtMagasinManager, { variant: 'magasinArtSpace' });
    mainData.uiKit.screen.height = 1000;
    await flushPromises();
    await page.findAll('[data-test="article-row"]')[1].trigger('click');
    await nextTick();
    // Searched from the document body rather than through the page wrapper, so the sheet is found
    // wherever in the document it is drawn.
    const card = document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"]');
    expect(card?.style.height).toBe('440px');
    expect(card?.querySelector('[data-test="sheet-name"]')?.textContent).toBe('Brique');
    expect(secondData.article).toBe(secondData.articles[1]);
  });

  it('follows the store: a saved record written back, an article added, a unit renamed', async () => {
    resetContext();
    secondData.articles = [article(), article({ wq_id: 6, wq_names: 'brique' })];
    // Each unit is copied so that nothing done through the store can reach the fixture the other
    // tests share.
    secondData.mesure_unities = units.map((u) => ({ ...u }));
    const page = mountScreen(ArtMagasinManager, { variant: 'magasinArtSpace' });
    await flushPromises();
    // Three different kinds of change are made before one flush: an element replaced by a new
    // object, an element pushed, and a whole list replaced. The page has to notice each of them
    // without being mounted again.
    secondData.articles[1] = { ...secondData.articles[1], wq_names: 'parpaing' };
    secondData.articles.push(article({ wq_id: 7, wq_names: 'gravier' }));
    secondData.mesure_unities = [{ wq_id: 2, wq_names: 'Tonne' }];
    await flushPromises();
    expect(page.find('[data-test="article-count"]').text()).toBe('3 Articles');
    // (how far the drawn stretch reaches follows the page's layout, which this test page has none of)
    expect(page.findAll('[data-test="article-name"]').map((n) => n.text()).slice(0, 2)).toEqual(['Ciment 50 kg', 'Parpaing']);
    // Both the article and the new unit carry id 2, so the first row goes from "Mètre cube" to
    // "Tonne"; a name map built once at mounting would keep the old name.
    expect(page.find('[data-test="article-unit"]').text()).toBe('Tonne');
  });

  it('draws a stretch of a long list, counts every article, and a tap far down names the tapped one', async () => {
    resetContext();
    secondData.articles = Array.from({ length: 1000 }, (_, i) => article({ wq_id: i + 1, wq_names: `article ${i + 1}` }));
    secondData.mesure_unities = units;
    const page = mountScreen(ArtMagasinManager, { variant: 'magasinArtSpace' });
    await flushPromises();
    const rows = page.findAll('[data-test="article-row"]');
    expect(page.find('[data-test="article-count"]').text()).toBe('1000 Articles');
    expect(rows.length).toBeGreaterThan(0);
    // An upper bound well under 1000 shows that only a stretch is drawn, while the badge still
    // counts the full list. The exact number of rows is left open because it depends on the
    // layout.
    expect(rows.length).toBeLessThan(200);
    expect(rows[0].find('[data-test="article-unit"]').text()).toBe('Mètre cube');
    await rows[rows.length - 1].trigger('click');
    // The last drawn row's position equals its position in the store because the page has not been
    // scrolled, so the stretch starts at the first article.
    expect(secondData.article).toBe(secondData.articles[rows.length - 1]);
  });
});
