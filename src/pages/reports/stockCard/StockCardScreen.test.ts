// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData, navigationsData, resetContext } from '../../../core/context';
import { resetSecondData, secondData } from '../../../core/store';
import { mountScreen, recordingRouter, unmountScreens } from '../../../test/mountScreen';
import StockLinePopup from '../../../components/notes/StockLinePopup.vue';
import StockCardScreen from './StockCardScreen.vue';

// The articles fill the picker's list, but none is made current, so the screens mount with a
// warehouse and no chosen article.
beforeEach(() => {
  resetContext();
  resetSecondData();
  recordingRouter();
  secondData.magasin = { wq_id: 1, wq_names: 'Magasin central' };
  secondData.articles = [{ wq_id: 9, wq_names: 'Ciment 50 kg', wq_unity: 2, wq_data: { wq_article_type: [1] } }];
});
// Several tests search the whole document, where elements left by an earlier mount would be found
// as well.
afterEach(unmountScreens);

describe('the stock card screen', () => {
  it('without a current warehouse shows the empty state, not a card of every warehouse', async () => {
    secondData.magasin = null;
    const wrapper = mountScreen(StockCardScreen, { variant: 'magasinArtFicheStock' });
    await nextTick();
    expect(wrapper.find('[data-test="missing-record"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="stock-card-article"]').exists()).toBe(false);
  });

  // The last two values are combined for the calendar check: it is expected for 3 (with the print
  // menu) and for 2 (without it), and absent for 1.
  it.each([
    [3, true, false],
    [2, false, true],
    [1, false, false],
  ])('navigation value %s: print menu %s, day toggle %s', async (nav2, print, toggle) => {
    // Set before mounting, so that the first draw already finds it.
    navigationsData.nav_2 = nav2;
    const wrapper = mountScreen(StockCardScreen, { variant: 'productionArtFicheStock' });
    await nextTick();
    expect(mainData.intConfig.title).toBe('Magasin central/Fiche de stock');
    expect(wrapper.find('[data-test="stock-card-print"]').exists()).toBe(print);
    expect(wrapper.find('[data-test="period-calendar"]').exists()).toBe(print || toggle);
    // no article: name, unit and thresholds "-", nothing to print
    expect(wrapper.find('[data-test="stock-card-article-name"]').text()).toBe('-');
    expect(wrapper.find('[data-test="stock-card-unit"]').text()).toBe('-');
    // The menu exists only for value 3, hence the condition. The check is for presence because a
    // boolean attribute can be there with an empty, falsy value.
    if (print) expect(wrapper.find('[data-test="stock-card-print"]').attributes('disabled')).toBeDefined();
  });
});

it('read only (navigation value 2): one button switches between the range and the day calendar', async () => {
  navigationsData.nav_2 = 2;
  const wrapper = mountScreen(StockCardScreen, { variant: 'magasinArtFicheStock' });
  await nextTick();
  await wrapper.find('[data-test="period-calendar"]').trigger('click');
  await nextTick();
  // Looked up again at each use, in case the button is redrawn, and in the document, so that it is
  // found even outside the wrapper's own element.
  const toggle = () => document.querySelector('[data-test="period-toggle"]') as HTMLElement;
  // The label names the mode a click leads to, not the current one: "par jour" while the range is
  // shown, "par intervale" once the day is.
  expect(toggle().textContent?.trim()).toBe('Afficher par jour');
  expect(document.querySelector('[data-test="period-mode-range"]')).toBeNull();
  toggle().click();
  await nextTick();
  expect(toggle().textContent?.trim()).toBe('Afficher par intervale');
  expect(document.querySelector('[data-test="period-day-date"]')).not.toBeNull();
});

describe('the movement popup', () => {
  it('draws what it is given and only says when it is closed', async () => {
    const details = {
      heads: ['Initial', 'Sortie(s)'] as [string, string], amounts: [10, 2] as [number, number], note: { label: 'B.S', value: '61' },
      parties: [{ label: 'Demandeur', value: 'Chef Mukendi' }], task: { label: 'Tâche', value: null }, comment: { label: 'Commentaire', value: 'urgent' },
    };
    // the card stands under the row it belongs to
    const row = document.body.appendChild(document.createElement('div'));
    const wrapper = mountScreen(StockLinePopup, { details, anchor: row });
    await nextTick();
    await nextTick();
    const popup = document.querySelector('[data-test="stock-line-popup"]');
    // Takes only the divs that contain no other div, so each text is counted once and in document
    // order. Both heads come before both amounts, and the null task value leaves its label alone,
    // with no empty entry after it.
    const texts = [...(popup?.querySelectorAll('div:not(:has(div))') ?? [])].map((e) => e.textContent?.trim());
    expect(texts).toEqual(['Initial', 'Sortie(s)', '10', '2', 'B.S', '61', 'Demandeur', 'Chef Mukendi', 'Tâche', 'Commentaire', 'urgent']);
    (document.querySelector('[data-test="stock-line-close"]') as HTMLElement).click();
    await nextTick();
    // The popup reports the click through its event; acting on it is left to the component that
    // shows it.
    expect(wrapper.findComponent(StockLinePopup).emitted('close')).toHaveLength(1);
  });
});
