// @vitest-environment happy-dom
// The screens that work on the current warehouse, mounted as the main layout shows them.
import { nextTick, type Component } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { secondData } from '../../../core/store';
import AddArtStock from '../forms/AddArtStock.vue';
import AlertScreen from '../alerts/AlertScreen.vue';
import MagasinAlertConfig from '../alerts/MagasinAlertConfig.vue';
import RemoveArtStock from '../forms/RemoveArtStock.vue';
import { formWorld, record } from '../../../test/stockFormTestKit';
import { mountScreen, recordingRouter, type RouterCall } from '../../../test/mountScreen';

let routerCalls: RouterCall[];

// The tests with a current warehouse set none themselves, so they rely on formWorld to leave one
// in secondData.magasin. The article list is put in after formWorld, and both the full and the
// filtered list point at it, so the forms have an article to add.
beforeEach(() => {
  formWorld();
  routerCalls = recordingRouter();
  secondData.all_articles = [record(40, 'Ciment 50 kg', { wq_data: { wq_article_type: [1] } })];
  secondData.articles = secondData.all_articles;
});

/**
 * The label fills the %s of the test names. The last item is the data-test of a part that shows
 * when the screen has a warehouse to work on.
 */
const SCREENS: [string, Component, string][] = [
  ['the stock state', AlertScreen, 'alert-table'],
  ['the threshold editor', MagasinAlertConfig, 'threshold-list'],
  ['the entry form', AddArtStock, 'entry-save'],
  ['the exit form', RemoveArtStock, 'exit-save'],
];

describe('without a current warehouse', () => {
  it.each(SCREENS)('%s says so and leads back instead of working on no warehouse', async (_name, screen, mainPart) => {
    // Cleared before mounting, so the screen meets the missing warehouse on its first render.
    secondData.magasin = null;
    const wrapper = mountScreen(screen);
    await nextTick();
    expect(wrapper.find('[data-test="missing-record"]').exists()).toBe(true);
    expect(wrapper.find(`[data-test="${mainPart}"]`).exists()).toBe(false);
    await wrapper.find('[data-test="missing-record-back"]').trigger('click');
    // opened first in the run (a typed path): the way back is the home screen
    expect(routerCalls).toEqual([['replace', '/']]);
  });

  // The counterpart of the test above: it proves that each data-test in SCREENS can be found, so
  // its absence there is not just a misspelt name.
  it.each(SCREENS)('%s works as usual with one', async (_name, screen, mainPart) => {
    const wrapper = mountScreen(screen);
    await nextTick();
    expect(wrapper.find('[data-test="missing-record"]').exists()).toBe(false);
    expect(wrapper.find(`[data-test="${mainPart}"]`).exists()).toBe(true);
  });
});

describe('button texts', () => {
  it.each<[string, Component, string[]]>([
    ['the entry form', AddArtStock, ['entry-cancel', 'entry-save']],
    ['the exit form', RemoveArtStock, ['exit-cancel', 'exit-save']],
    ['the threshold editor', MagasinAlertConfig, ['threshold-save']],
  ])('%s writes its buttons as the texts stand, not in capitals', async (_name, screen, buttons) => {
    const wrapper = mountScreen(screen);
    await nextTick();
    // the entry and exit forms show "Annuler" once the note has a line; the editor its button on the selected row
    if (screen === MagasinAlertConfig) await wrapper.find('[data-test="threshold-row"]').trigger('click');
    else await wrapper.find('[data-test$="-add"]').trigger('click');
    for (const button of buttons) {
      const node = wrapper.find(`[data-test="${button}"]`);
      expect(node.exists()).toBe(true);
      // Capitals would come from Quasar's style and not from the text in the page, so the class
      // has to be checked as well as the wording below.
      expect(node.classes()).toContain('q-btn--no-uppercase');
    }
    expect(buttons.map((b) => wrapper.find(`[data-test="${b}"]`).text())).toEqual(
      buttons.map((b) => (b.endsWith('-cancel') ? 'Annuler' : 'Enregistrer')),
    );
  });
});
