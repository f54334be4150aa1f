// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { nextTick, reactive, toRaw } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, paddingActions } from '../../core/context';
import { resetSecondData, secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import type { ListKey } from '../../data/db/schema';
import { addPending, removePending } from '../../data/sync/bookkeeping';
import { forgetFirstPulls } from '../../data/sync/firstPull';
import { mountModel, openSelect, selectOptions, typeKeys, unmountScreens } from '../../test/mountScreen';
import RecordSelect from './RecordSelect.vue';

/**
 * The second id is text while the others are numbers, so the tests can check that ids are matched
 * whatever their type. The tests share this array, so a filter must narrow a copy of it.
 */
const ARTICLES: WqRecord[] = [
  { wq_id: 1, wq_names: 'Ciment 50 kg' },
  { wq_id: '2', wq_names: 'Sable fin' },
  { wq_id: 3, wq_names: 'Gravier' },
];

type FilterUpdate = (apply: () => void) => void;

/**
 * Mounts the box with the shared records unless the props replace them. The typed event is named
 * so that it is recorded in events.
 */
function box(start: WqRecord | null, props: Record<string, unknown> = {}) {
  const mounted = mountModel(RecordSelect, start, { options: ARTICLES, label: 'Article', dataTest: 'article', ...props }, ['typed']);
  return mounted;
}

const optionTexts = () => selectOptions('article').map((o) => o.textContent?.trim());
/** The mark of each option: the check of the chosen one, the cross, or a plain dot (no icon). */
const marks = () => selectOptions('article').map((o) => o.querySelector('.q-icon')?.textContent?.trim() ?? 'dot');

afterEach(unmountScreens);

describe('a record select box', () => {
  it('opens on every record by its name; a tap on one makes that very record the choice', async () => {
    const { page, model } = box(null);
    await openSelect(page, 'article');
    expect(optionTexts()).toEqual(['Ciment 50 kg', 'Sable fin', 'Gravier']);
    selectOptions('article')[1].click();
    await nextTick();
    // toBe asks for the same object: the model receives the record from the list, not a copy or
    // its id.
    expect(model.value).toBe(ARTICLES[1]);
  });

  it.each([
    ['dot', ['dot', 'check', 'dot']],
    ['cross', ['close', 'check', 'close']],
  ])('marks the chosen record, found by id whatever its type, and the others with a %s', async (mark, expected) => {
    // The starting record is another object with another name, and its id is the number 2 where
    // the list holds '2'. The check can land on the middle row only through the id.
    const { page } = box({ wq_id: 2, wq_names: 'Sable fin (copie)' }, { mark });
    await openSelect(page, 'article');
    expect(marks()).toEqual(expected);
  });

  it('shows records by the text the screen names', async () => {
    const { page } = box(null, { optionLabel: (r: WqRecord) => `#${String(r.wq_id)} ${String(r.wq_names)}` });
    await openSelect(page, 'article');
    expect(optionTexts()).toEqual(['#1 Ciment 50 kg', '#2 Sable fin', '#3 Gravier']);
  });

  describe('with a filter', () => {
    function filtered(start: WqRecord | null = null) {
      const asked: string[] = [];
      // the screen's list of options, which its filter narrows
      const shown = reactive([...ARTICLES]);
      const filter = (text: string, update: FilterUpdate) => {
        // Each text asked for is kept in order, so the test sees the empty one of the opening as
        // well as one for each key.
        asked.push(text);
        // The array is changed in place because the box was handed this very array. An empty text
        // is part of every name, so opening the box brings all the records back.
        update(() => shown.splice(0, shown.length, ...ARTICLES.filter((a) => String(a.wq_names).toLowerCase().includes(text))));
      };
      const mounted = box(start, { filter, options: shown });
      // Covers both places the test name can sit: on an element around the input, or on the input
      // itself.
      return { ...mounted, asked, input: () => mounted.page.find('[data-test="article"] input, input[data-test="article"]') };
    }

    it('asks for its options on opening and at each change of the typed text, and offers what the filter leaves', async () => {
      const { page, asked, input } = filtered();
      await openSelect(page, 'article');
      expect(asked).toEqual(['']);
      await typeKeys(input(), 'gr');
      // Each key asks again with the text so far. 'g' would still leave "Ciment 50 kg" beside
      // "Gravier"; 'gr' leaves "Gravier" alone.
      expect(asked).toEqual(['', 'g', 'gr']);
      expect(optionTexts()).toEqual(['Gravier']);
    });

    it('tells the screen of each key that changed the text, and of none that changed nothing', async () => {
      const { page, events, input } = filtered();
      await openSelect(page, 'article');
      await typeKeys(input(), 'sa');
      expect(events).toEqual([['typed'], ['typed']]);
      // Enter is a key that leaves the text as it was, so the count stays at the two events of 's'
      // and 'a'.
      await input().trigger('keyup', { key: 'Enter' });
      expect(events).toHaveLength(2);
    });

    it('a choice can be replaced by another; erasing the typed text keeps it', async () => {
      const { page, model, input } = filtered(ARTICLES[0]);
      await openSelect(page, 'article');
      selectOptions('article')[2].click();
      await nextTick();
      // The options come from a reactive array, so the chosen record may be a proxy; toRaw gives
      // the record under it for the identity check.
      expect(toRaw(model.value)).toBe(ARTICLES[2]);
      const field = input();
      // Plays an erasure as a browser reports it: the emptied value with its input event, then the
      // Backspace key going down and up. The choice made before has to survive all three.
      (field.element as HTMLInputElement).value = '';
      await field.trigger('input');
      await field.trigger('keydown', { key: 'Backspace', keyCode: 8 });
      await field.trigger('keyup', { key: 'Backspace', keyCode: 8 });
      expect(toRaw(model.value)).toBe(ARTICLES[2]);
    });
  });
});

describe('a box tapped before its list is pulled', () => {
  // the store replaces a list with the pull's reply; the box reads it at each drawing
  function startingEmpty(withFilter: boolean, lists: ListKey | null = 'articles') {
    // Unlike the filter of the tests above, this one puts a new array in the store, so the box
    // must read its options again to see the result.
    const filter = (text: string, update: FilterUpdate) =>
      update(() => (secondData.articles = secondData.all_articles.filter((a) => String(a.wq_names).toLowerCase().includes(text))));
    // the host spreads these at each drawing, so the box is handed the list as the store holds it then
    const props = {
      label: 'Article',
      dataTest: 'article',
      filter: withFilter ? filter : null,
      lists,
      get options() {
        return secondData.articles;
      },
    };
    return mountModel(RecordSelect, null, props);
  }
  /** The articles' pull lands with these rows. */
  function pullLands(rows: WqRecord[]): void {
    // Both lists are filled before the pull is taken off the pending ones, so the rows are already
    // there when it counts as over.
    secondData.all_articles = rows;
    secondData.articles = rows;
    removePending(PULL);
  }

  // pullLands reads this name only when a test calls it, after the whole describe body has run, so
  // its place below the function does no harm.
  const PULL = 'load_get_articles_action';
  beforeEach(() => {
    mainData.isLoggedIn = true;
  });
  // The box behaves differently for a list not yet pulled and for one whose pull is over, so the
  // pending actions and what is remembered of first pulls are dropped after each test, along with
  // the store, the login and the fake timers.
  afterEach(() => {
    vi.useRealTimers();
    paddingActions.value = [];
    forgetFirstPulls();
    resetSecondData();
    mainData.isLoggedIn = false;
  });
  const loading = () => [...document.body.querySelectorAll('[data-test="article-loading"]')].map((o) => o.textContent?.trim());

  // The two rows cover both states before the records arrive: a pull not yet begun and one under
  // way. Loading must be shown in both, with a filter and without.
  it.each([
    ['without a filter, waiting for its turn', false, false],
    ['with a filter, its pull running', true, true],
  ])('%s: opens on "Chargement…", then on the records once the pull lands, without another tap', async (_name, withFilter, running) => {
    // Fake timers are set before the box opens, so that the timers of the menu are among those run
    // further down.
    vi.useFakeTimers();
    if (running) addPending(PULL);
    const page = startingEmpty(withFilter).page;
    await openSelect(page, 'article');
    await flushPromises();
    expect(loading()).toEqual(['Chargement…']);
    expect(optionTexts()).toEqual([]);
    // In the row where no pull was running, this is where it starts; pullLands then ends it.
    addPending(PULL);
    pullLands([...ARTICLES]);
    // the toolkit draws the menu's new rows on timers of its own: run them all, however long they are
    await vi.runAllTimersAsync();
    expect(optionTexts()).toEqual(['Ciment 50 kg', 'Sable fin', 'Gravier']);
    expect(loading()).toEqual([]);
  });

  // Three ways for a list to be empty with nothing left to wait for. The third function ends the
  // pull without touching the lists, which is how a failure looks to the box.
  it.each<[string, ListKey | null, () => void]>([
    ['a box empty by rule (no list fills it)', null, () => undefined],
    ['a list whose pull has come back empty', 'articles', () => {
      addPending(PULL);
      pullLands([]);
    }],
    ['a list whose pull has failed', 'articles', () => {
      addPending(PULL);
      removePending(PULL);
    }],
  ])('%s offers nothing and says nothing of loading', async (_name, lists, before) => {
    before();
    const { page } = startingEmpty(false, lists);
    await openSelect(page, 'article');
    await flushPromises();
    expect(optionTexts()).toEqual([]);
    expect(loading()).toEqual([]);
    // The empty box opens no menu at all, not even a blank one.
    expect(document.body.querySelectorAll('.q-menu')).toHaveLength(0);
  });

  it('typed text that leaves no record says nothing of loading', async () => {
    const { page } = startingEmpty(true);
    addPending(PULL);
    // The list is filled before the box opens, so when 'zz' matches no name the emptiness comes
    // from the filter and must not be taken for a pull still to come.
    pullLands([...ARTICLES]);
    await openSelect(page, 'article');
    await typeKeys(page.find('[data-test="article"] input, input[data-test="article"]'), 'zz');
    await flushPromises();
    expect(optionTexts()).toEqual([]);
    expect(loading()).toEqual([]);
  });
});
