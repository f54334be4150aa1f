// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData, resetContext } from '../../core/context';
import { resetSecondData, secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { articleRows, chooseArticle, countBadgeText, unitNameOf } from './articleList';
import { mountScreen, unmountScreens } from '../../test/mountScreen';
import MagasinArtSpace from './MagasinArtSpace.vue';

/**
 * The first id does not fit in 32 bits, so a lookup that cut ids to that size would miss it. The
 * two units sharing id 2 pin down that the first one wins.
 */
const units: WqRecord[] = [
  { wq_id: 1_700_000_000_001, wq_names: 'Pièce', wq_state: 1 },
  { wq_id: 2, wq_names: 'Mètre cube', wq_state: 1 },
  { wq_id: 2, wq_names: 'Sac', wq_state: 1 },
];
/**
 * Overrides are spread last, so passing undefined really removes a default, such as the unit or
 * the details.
 */
const article = (overrides: WqRecord = {}): WqRecord => ({ wq_id: 5, wq_names: 'ciment 50 kg', wq_details: 'sac de ciment gris', wq_unity: 2, ...overrides });

beforeEach(() => resetSecondData());

describe('the unit line', () => {
  it.each([
    ['the unit id as text, the unit\'s as a number', { wq_unity: '1700000000001' }, units, 'Pièce'],
    ['two units with one id: the first', { wq_unity: 2 }, units, 'Mètre cube'],
    ['no unit with that id', { wq_unity: 9 }, units, '-'],
    ['an article without a unit', { wq_unity: undefined }, units, '-'],
    ['no unit list', { wq_unity: 2 }, null, '-'],
  ])('%s shows %j', (_label, overrides, list, shown) => {
    // Covers ids matched across text and number, and the "-" given when the id, the unit or the
    // whole list is missing.
    expect(unitNameOf(article(overrides), list)).toBe(shown);
  });
});

describe('the rows and the badge', () => {
  it('capitalises the name and the details as stored, in the list\'s order; a missing text stays empty', () => {
    // The second article has no details and an unknown unit: the details become an empty string,
    // while the unit becomes "-".
    const rows = articleRows([article(), article({ wq_id: 6, wq_names: 'Brique', wq_details: undefined, wq_unity: 9 })], units);
    expect(rows).toEqual([
      { key: '5', name: 'Ciment 50 kg', unit: 'Mètre cube', details: 'Sac de ciment gris' },
      { key: '6', name: 'Brique', unit: '-', details: '' },
    ]);
  });

  it.each([[0, '0 Articles'], [3, '3 Articles']])('%d articles read %j', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });

  it('a tap makes the tapped record itself the current article', () => {
    const tapped = article();
    chooseArticle(tapped);
    // Renaming the record after the tap shows that the store holds the record itself; a copy would
    // still carry the old name.
    tapped.wq_names = 'renamed';
    expect(secondData.article?.wq_names).toBe('renamed');
  });
});

describe('the article list screen', () => {
  afterEach(unmountScreens);

  it('a tap opens the sheet at 55% of the screen height the page was made with, on the tapped article', async () => {
    resetContext();
    secondData.articles = [article(), article({ wq_id: 6, wq_names: 'brique' })];
    secondData.mesure_unities = units;
    // The height has to be set before mounting, since the page fixes the sheet's height when it is
    // created: 55% of 800 is 440.
    mainData.uiKit.screen.height = 800;
    const page = mountScreen(MagasinArtSpace);
    // A height read at the time of the tap would give 550 instead of 440, so this change tells the
    // two apart.
    mainData.uiKit.screen.height = 1000;
    await page.findAll('[data-test="article-row"]')[1].trigger('click');
    // Lets Vue render the opened sheet before it is looked up.
    await nextTick();
    const card = document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"]');
    expect(card?.style.height).toBe('440px');
    expect(card?.querySelector('[data-test="sheet-name"]')?.textContent).toBe('Brique');
    // Compares identity, so an equal copy of the second article would fail.
    expect(secondData.article).toBe(secondData.articles[1]);
  });
});
