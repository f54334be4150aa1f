// @vitest-environment happy-dom
// The frame of the two hub builds, mounted as the main layout shows them: which controls each
// build has, the "+"/"-" rule, and what clearing a selector does to the tab.
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData, navigationsData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { freshWorld } from '../../../test/syncTestKit';
import { mountScreen, recordingRouter, unmountScreens, type RouterCall } from '../../../test/mountScreen';
import DocsHub from './DocsHub.vue';
import type { DocsBuildName } from './hubBuilds';

/**
 * These two records are shared by all the tests, which only put them in the store or set the
 * store's slot to null; changing a field here in a test would carry over to the next.
 */
const MAGASIN: WqRecord = { wq_id: 1, wq_names: 'Magasin central', wq_details: '', wq_data: { wq_magasin_type: 1 } };
const ARTICLE: WqRecord = { wq_id: 7, wq_names: 'Ciment', wq_unity: 1, wq_first_alert: 0, wq_sec_alert: 0, wq_details: '', wq_data: [] };

/**
 * Filled by the recording router, one pair for each navigation, such as `['push',
 * '/addArtStock']`.
 */
let calls: RouterCall[];
let page: ReturnType<typeof mountScreen>;

beforeEach(() => {
  freshWorld(3);
  calls = recordingRouter();
  secondData.all_magasins = [MAGASIN];
  secondData.magasins = secondData.all_magasins;
  secondData.all_articles = [ARTICLE];
  secondData.articles = secondData.all_articles;
  // The hub starts on tab 1. A test that needs another tab sets `nav_2` before it calls `open`.
  navigationsData.nav_2 = 1;
});

afterEach(() => unmountScreens());

/**
 * Reads `page` at the moment of the call, so `open` must have run first, and after a second `open`
 * it looks at the new page.
 */
const has = (test: string) => page.find(`[data-test="${test}"]`).exists();

async function open(build: DocsBuildName): Promise<void> {
  page = mountScreen(DocsHub, { variant: build });
  await flushPromises();
}

describe('the builds', () => {
  it.each([
    ['logiMagasinDocs', { warehouse: true, orientation: false }],
    ['magasinDocs', { warehouse: false, orientation: true }],
  ] as const)('%s: title, warehouse selector and orientation toggle as its table says', async (build, shows) => {
    await open(build);
    expect(mainData.intConfig.title).toBe('Rapports & Documents');
    expect(has('docs-warehouse-field')).toBe(shows.warehouse);
    expect(has('docs-orientation')).toBe(shows.orientation);
    // No warehouse or article has been chosen yet, so the stock card tab cannot be opened in
    // either build.
    expect(page.find('[data-test="docs-tab-3"]').classes()).toContain('disabled');
    expect(page.findAll('[data-test^="docs-badge-"]').map((b) => b.text())).toEqual(['0', '0']);
  });

  it('logistics: "+" and "-" only while a warehouse is chosen; the keeper\'s always', async () => {
    await open('logiMagasinDocs');
    expect(has('docs-add')).toBe(false);
    // Chosen after mounting, so the test also proves that the buttons follow the store without the
    // page being opened again.
    secondData.magasin = MAGASIN;
    await nextTick();
    await page.find('[data-test="docs-add"]').trigger('click');
    // "-" is reached through the exits toggle, which therefore has to be tapped before it.
    await page.find('[data-test="docs-toggle-exits"]').trigger('click');
    await page.find('[data-test="docs-remove"]').trigger('click');
    expect(calls).toEqual([['push', '/addArtStock'], ['push', '/removeArtStock']]);
    // The first page goes before the second is mounted, and the warehouse is cleared, so that the
    // keeper's "+" is shown to need none.
    unmountScreens();
    secondData.magasin = null;
    await open('magasinDocs');
    expect(has('docs-add')).toBe(true);
  });
});

describe('the control row', () => {
  it('keeps one orientation toggle and one period through tabs 3, 2 and 3', async () => {
    secondData.magasin = MAGASIN;
    secondData.article = ARTICLE;
    navigationsData.nav_2 = 3;
    await open('magasinDocs');
    // Tabs 2 and 3 are alternated several times, as a control left behind by one of them would
    // only show as a second copy after a switch. Tab 1 keeps the orientation toggle but has no
    // period.
    for (const tab of [2, 3, 2, 3, 1, 3]) {
      navigationsData.nav_2 = tab;
      await flushPromises();
      expect(page.findAll('[data-test="docs-orientation"]')).toHaveLength(1);
      expect(page.findAll('[data-test="period-text"]')).toHaveLength(tab === 1 ? 0 : 1);
    }
  });
});

describe('clearing a selector', () => {
  // Losing either record on the stock card sends the user back to tab 1, since the card needs
  // both; the operations tab does without a warehouse and stays at 2.
  it.each([
    ['the warehouse on the stock card', 'docs-warehouse-clear', 3, 1, 'magasin'],
    ['the article on the stock card', 'docs-article-clear', 3, 1, 'article'],
    ['the warehouse on the operations tab', 'docs-warehouse-clear', 2, 2, 'magasin'],
  ] as const)('%s: tab %i becomes %i and the record is cleared', async (_, button, from, to, slot) => {
    // Both records are set in every case, so the fall back from tab 3 can only come from the one
    // being cleared.
    secondData.magasin = MAGASIN;
    secondData.article = ARTICLE;
    navigationsData.nav_2 = from;
    await open('logiMagasinDocs');
    await page.find(`[data-test="${button}"]`).trigger('click');
    await nextTick();
    expect(navigationsData.nav_2).toBe(to);
    expect(secondData[slot]).toBeNull();
    // The clear button goes with the record, so it cannot be tapped twice.
    expect(has(button)).toBe(false);
  });
});
