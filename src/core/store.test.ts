/*
 * Checks that a list's stamp grows when the list changes and stays put when only a record's field
 * does. The store is one shared object, so each test first puts its own list in the slot, then
 * notes the stamp, then makes the change. The stamps are updated by synchronous effects, so they
 * can be read right after a write, without waiting for a tick.
 */
import { describe, expect, it } from 'vitest';
import { computed, isProxy, isReactive, reactive, shallowReactive, toRaw } from 'vue';
import { currentListStamp, listStamp, resetSecondData, secondData, touchList } from './store';
import type { WqRecord } from './types';

const lines = (...ids: number[]): WqRecord[] => ids.map((wq_id) => ({ wq_id, wq_qte: 1 }));

describe('change stamps of the store lists', () => {
  it.each<[string, () => void]>([
    ['a new list in the slot', () => (secondData.all_stocks = lines(7))],
    ['an element written in the middle', () => (secondData.all_stocks[1] = { wq_id: 9 })],
    ['a push', () => secondData.all_stocks.push({ wq_id: 4 })],
    ['a splice', () => secondData.all_stocks.splice(1, 1)],
    ['a pop', () => secondData.all_stocks.pop()],
    ['a sort', () => secondData.all_stocks.sort((a, b) => Number(b.wq_id) - Number(a.wq_id))],
    ['a shorter length', () => (secondData.all_stocks.length = 1)],
    ['a reset of the store', () => resetSecondData()],
  ])('grow with %s, and a computed value reading the stamp follows', (_case, change) => {
    // Ascending ids make the descending sort really move elements; writing back equal values would
    // trigger nothing.
    secondData.all_stocks = lines(1, 2, 3);
    const shown = computed(() => listStamp('all_stocks'));
    // This first read makes the computed value depend on the stamp. One change may write several
    // times, so the test asks for growth, not for exactly one more.
    const before = shown.value;
    change();
    expect(shown.value).toBeGreaterThan(before);
    expect(currentListStamp('all_stocks')).toBe(shown.value);
  });

  it('stay as they are when a field inside a record changes, or another list changes', () => {
    secondData.all_stocks = lines(1, 2, 3);
    const before = currentListStamp('all_stocks');
    secondData.all_stocks[1].wq_qte = 40;
    secondData.all_stock_usages.push({ wq_id: 5 });
    expect(currentListStamp('all_stocks')).toBe(before);
  });

  it('grow for every slot that holds the list, whichever slot it is written through', () => {
    secondData.all_articles = lines(1, 2);
    secondData.articles = secondData.all_articles;
    // Noted after the list is shared, because filling the `articles` slot raises its stamp by
    // itself. Both slots now lead to one array, so a write through either reaches both effects.
    const [all, shown] = [currentListStamp('all_articles'), currentListStamp('articles')];
    secondData.articles[0] = { wq_id: 8 };
    expect([currentListStamp('all_articles') > all, currentListStamp('articles') > shown]).toEqual([true, true]);
  });

  it('follow a list held shallow in its slot, and a raw write only once told', () => {
    secondData.all_stocks = shallowReactive(lines(1, 2, 3));
    let before = currentListStamp('all_stocks');
    secondData.all_stocks[1] = { wq_id: 9 };
    expect(currentListStamp('all_stocks')).toBeGreaterThan(before);
    before = currentListStamp('all_stocks');
    // The raw array is the same storage without the proxy, so the write lands but no effect runs
    // until touchList.
    const raw = toRaw(secondData.all_stocks);
    raw[0] = { wq_id: 10 };
    expect(currentListStamp('all_stocks')).toBe(before);
    touchList('all_stocks');
    expect(currentListStamp('all_stocks')).toBeGreaterThan(before);
  });

  it('hold the stock line lists in shallow slots: plain lines, and the list changes still followed', () => {
    // The slot's setter unwraps this deep proxy and wraps the array again as shallow, which is why
    // the lines come out plain.
    secondData.all_stocks = reactive(lines(1, 2));
    const shown = computed(() => secondData.all_stocks.map((line) => line.wq_id));
    expect([isProxy(secondData.all_stocks[0]), isReactive(secondData.all_stocks)]).toEqual([false, true]);
    secondData.all_stocks.push({ wq_id: 3 });
    expect(shown.value).toEqual([1, 2, 3]);
    secondData.stocks = secondData.all_stocks;
    const before = currentListStamp('stocks');
    secondData.all_stocks.splice(0, 1);
    expect(currentListStamp('stocks')).toBeGreaterThan(before);
  });
});
