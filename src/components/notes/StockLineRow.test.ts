// @vitest-environment happy-dom
import { defineComponent, h, nextTick, ref, toRaw } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import type { WqRecord } from '../../core/types';
import { mountScreen, openSelect, selectOptions, unmountScreens } from '../../test/mountScreen';
import { BUTTON_LABELS } from '../ui/buttonLabels';
import StockLineRow, { type ArticlePicker } from './StockLineRow.vue';

/**
 * Two articles, so that choosing the second shows that the pick follows the choice and not simply
 * the first option.
 */
const ARTICLES: WqRecord[] = [{ wq_id: 40, wq_names: 'Ciment 50 kg' }, { wq_id: 41, wq_names: 'Sable fin' }];

/**
 * A note of one line as a form holds it: a pick names the line's article, a clear takes it off, a
 * remove takes the line out. The quantity field stands in the default slot.
 */
function noteOfOneLine(articleName: string | null) {
  // The whole state of the form: an object is a line, with or without an article, and null means
  // that the line was taken out.
  const line = ref<{ article: string | null } | null>({ article: articleName });
  const picked: WqRecord[] = [];
  // The filter calls `update` at once and narrows nothing, so both articles stay on offer whatever
  // is typed.
  const picker: ArticlePicker = { label: 'Article', options: ARTICLES, current: null, filter: (_text, update) => update(() => undefined) };
  // The render function reads `line.value`, so each handler below redraws the row by replacing
  // that value, as the row holds no article of its own here.
  const Form = defineComponent(() => () => (line.value === null ? h('p', 'vide') : h(StockLineRow, {
    position: 1,
    articleName: line.value.article,
    picker,
    onPick: (article: WqRecord) => {
      // `toRaw` takes off a reactive wrapper if there is one, leaving the plain record in
      // `picked`.
      picked.push(toRaw(article));
      line.value = { article: String(article.wq_names) };
    },
    // A clear keeps the line and drops only its article, whereas a remove sets the line itself to
    // null.
    onClear: () => (line.value = { article: null }),
    onRemove: () => (line.value = null),
  }, { default: () => h('input', { 'data-test': 'line-qty' }) })));
  const page = mountScreen(Form);
  const button = (label: string) => page.find(`button[aria-label="${label}"]`);
  return { page, line, picked, button };
}

afterEach(unmountScreens);

describe('a line of a stock note', () => {
  it('without an article offers the picker; the article chosen becomes the line\'s, shown by its name', async () => {
    const { page, picked, button } = noteOfOneLine(null);
    expect(page.find('[data-test="line-position"]').text()).toBe('1');
    expect(button(BUTTON_LABELS.clearArticle).exists()).toBe(false);
    await openSelect(page, 'line-article');
    expect(selectOptions('line-article').map((o) => o.textContent?.trim())).toEqual(['Ciment 50 kg', 'Sable fin']);
    selectOptions('line-article')[1].click();
    await nextTick();
    // One entry only: a single click must emit a single pick, with the whole record and not just
    // its name.
    expect(picked).toEqual([ARTICLES[1]]);
    expect(page.find('[data-test="line-article-name"]').text()).toBe('Sable fin');
    expect(page.find('[data-test="line-article"]').exists()).toBe(false);
  });

  it('the button by the name gives the picker back, for another article', async () => {
    const { page, button } = noteOfOneLine('Ciment 50 kg');
    await button(BUTTON_LABELS.clearArticle).trigger('click');
    expect(page.find('[data-test="line-article-name"]').exists()).toBe(false);
    expect(page.find('[data-test="line-article"]').exists()).toBe(true);
  });

  // Removal must not depend on an article having been chosen, so both states of the row go through
  // the same steps.
  it.each([
    ['with its article', 'Ciment 50 kg'],
    ['still without one', null],
  ])('the remove button takes the line out at once, %s', async (_label, article) => {
    const { page, line, button } = noteOfOneLine(article);
    // Checks first that the slot's field is drawn in both states; the row's absence after the
    // click then means something.
    expect(page.find('[data-test="line-qty"]').exists()).toBe(true);
    await button(BUTTON_LABELS.removeLine).trigger('click');
    expect(line.value).toBeNull();
    expect(page.find('[data-test="line"]').exists()).toBe(false);
  });
});
