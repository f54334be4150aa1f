/*
 * Runs the engine operations on the real shared store and checks that their answers keep up when
 * its lists and lines change. Each test starts from the same three lines, 10 and 5 entered and 4
 * issued, so the balance opens at 11 and later balances can be traced from there. The usual path
 * is to ask for a balance or a note, change the store, then ask again. The engine keeps its index
 * and counter at module level, across tests, so a change it missed would show as the old figure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed, isProxy, toRaw } from 'vue';
import { resetSecondData, secondData } from '../core/store';
import { engineActions, invalidateStockIndex } from './engineActions';
import { articleRecord, at, entryLine, exitLine, thresholdRow } from '../test/stockBuilders';

const day = '2027/01/10';
const end = at(day, '23:59:59');
/**
 * A function rather than a value, as the store changes between two expectations: the balance of
 * article 1 in the current warehouse, up to the last second of the day.
 */
const balance = () => engineActions.getStockItemBefore(1, end, true);

beforeEach(() => {
  // One store object serves all the tests, so it is emptied first. Filling in new lists then moves
  // their change stamps, which makes the engine drop the index it built for the test before.
  resetSecondData();
  secondData.magasin = { wq_id: 1, wq_names: 'Dépôt central' };
  secondData.all_articles = [articleRecord()];
  secondData.all_stocks = [entryLine({ wq_id: 1, wq_qte: 10 }), entryLine({ wq_id: 2, wq_qte: 5 })];
  secondData.all_stock_usages = [exitLine({ wq_id: 3, wq_qte: 4 })];
});

describe('engine actions over the shared store', () => {
  it('follow a replaced list, appended lines and a list refilled in place', () => {
    expect(balance()).toBe(11);
    secondData.all_stocks.push(entryLine({ wq_qte: 100 }));
    expect(balance()).toBe(111);
    secondData.all_stock_usages = [];
    expect(balance()).toBe(115);
    // The array stays the same object here, so only the list's change stamp can tell the engine.
    // With the exits gone, the balance is 1 + 2 + 3 = 6.
    secondData.all_stocks.splice(0, secondData.all_stocks.length, entryLine({ wq_qte: 1 }), entryLine({ wq_qte: 2 }), entryLine({ wq_qte: 3 }));
    expect(balance()).toBe(6);
    resetSecondData();
    expect(balance()).toBe(0);
  });

  it('hand out notes whose lines are the store\'s own records', () => {
    const [bon] = engineActions.getBonsBetween({ from: day, to: day }, true, false);
    // Both entry lines have the same agent, warehouse, creation and upload time, the four values
    // that name a note, so they form a single one.
    expect(bon.wq_data).toHaveLength(2);
    // the store holds its lines plain; a note hands out proxies of those very records
    expect(toRaw(bon.wq_data[0])).toBe(secondData.all_stocks[0]);
    const key = [bon.wq_agent, bon.wq_magasin, bon.wq_created, bon.wq_uploaded] as const;
    expect(toRaw(engineActions.getBonEntree(...key).wq_data[1])).toBe(secondData.all_stocks[1]);
    expect(isProxy(secondData.all_stocks[0])).toBe(false);
  });

  it('see a cancellation made through a note at once, and its rollback after the index was rebuilt', () => {
    const [bon] = engineActions.getBonsBetween({ from: day, to: day }, true, false);
    for (const line of bon.wq_data) {
      // The old quantity is put aside before the 0 is written, as the rollback below reads it
      // back. With both entries at 0 only the exit of 4 counts, hence -4.
      line.wq_data = { wq_qte_old: line.wq_qte };
      line.wq_qte = 0;
    }
    expect(balance()).toBe(-4);
    secondData.all_stock_usages.push(exitLine({ wq_qte: 1 })); // another rebuild before the refusal arrives
    expect(balance()).toBe(-5);
    // The note was taken before the index was rebuilt twice, yet its proxies still lead to the
    // store's records: 10 + 5 - 4 - 1 = 10.
    for (const line of bon.wq_data) line.wq_qte = (line.wq_data as { wq_qte_old: number }).wq_qte_old;
    expect(balance()).toBe(10);
  });

  it('see an exit note editor\'s typing in the available stock', () => {
    const [bon] = engineActions.getBonsBetween({ from: day, to: day }, false, true);
    // A number still being typed counts as what it spells so far: 10 + 5 - 6 = 9.
    bon.wq_data[0].wq_qte = '6.';
    expect(balance()).toBe(9);
    // The exit now belongs to another article, so article 1 keeps its 10 + 5.
    bon.wq_data[0].wq_article = 2;
    expect(balance()).toBe(15);
  });

  it('let a computed value built on them follow appends and edits through notes', () => {
    // A computed value runs at its first read, so the current article set on the next line is in
    // place by then.
    const shown = computed(() => engineActions.getStockBefore(end + 1));
    secondData.article = secondData.all_articles[0];
    expect(shown.value).toBe(11);
    secondData.all_stocks.push(entryLine({ wq_qte: 1 }));
    expect(shown.value).toBe(12);
    const [bon] = engineActions.getBonsBetween({ from: day, to: day }, true, false);
    bon.wq_data[0].wq_qte = 0;
    expect(shown.value).toBe(2);
  });

  it('let a computed value follow a replaced list, lines appended to the new one, and a change of warehouse', () => {
    const shown = computed(() => balance());
    expect(shown.value).toBe(11);
    secondData.all_stocks = [entryLine({ wq_qte: 2 })];
    expect(shown.value).toBe(-2);
    // The push goes to the array that took the first one's place, so the change stamp must follow
    // the new list: 2 + 3 - 4 = 1.
    secondData.all_stocks.push(entryLine({ wq_qte: 3 }));
    expect(shown.value).toBe(1);
    secondData.magasin = { wq_id: 2 };
    expect(shown.value).toBe(0);
  });

  it('keep watching a note\'s lines after the list was rebuilt by spreading the store\'s own list', () => {
    const [bon] = engineActions.getBonsBetween({ from: day, to: day }, true, false);
    secondData.all_stocks = [...secondData.all_stocks, entryLine({ wq_qte: 1 })];
    expect(balance()).toBe(12);
    bon.wq_data[0].wq_qte = 0;
    expect(balance()).toBe(2);
    // Vue gives one proxy per record, so a note fetched again holds the very same line objects.
    expect(engineActions.getBonsBetween({ from: day, to: day }, true, false)[0].wq_data[0]).toBe(bon.wq_data[0]);
  });

  // The list below gives 10 + 5 + 1 - 4 = 12, and the change hits its middle line, the 5. Replaced
  // by 50 it gives 10 + 50 + 1 - 4 = 57; removed, or moved to warehouse 2, it leaves 10 + 1 - 4 =
  // 7.
  it.each([
    ['replaced', (i: number) => (secondData.all_stocks[i] = entryLine({ wq_qte: 50 })), 57],
    ['removed', (i: number) => secondData.all_stocks.splice(i, 1), 7],
    ['swapped for a line of another warehouse', (i: number) => (secondData.all_stocks[i] = entryLine({ wq_magasin: 2, wq_qte: 50 })), 7],
  ])('follow a line %s in the middle of the entry list, in a direct call and in a computed value', (_case, change, expected) => {
    secondData.all_stocks = [entryLine({ wq_qte: 10 }), entryLine({ wq_qte: 5 }), entryLine({ wq_qte: 1 })];
    const shown = computed(() => balance());
    // Both are read before the change, so that the engine and the computed value each hold an
    // answer they have to renew.
    expect([balance(), shown.value]).toEqual([12, 12]);
    change(1);
    expect([shown.value, balance()]).toEqual([expected, expected]);
  });

  it('follow a threshold row replaced in the middle of its list, as a create reply writes back its saved row', () => {
    const rows = [thresholdRow({ wq_article: 2 }), thresholdRow({ wq_first_alert: 5, wq_sec_alert: 1 }), thresholdRow({ wq_article: 3 })];
    secondData.all_article_alerts = rows;
    const level = computed(() => engineActions.getAlertStock([1, 2, 3]).alert_data[0].wq_alert_level);
    expect(level.value).toBe(3);
    // Within this test `at` is a position in the list and hides the imported time helper.
    const at = secondData.all_article_alerts.findIndex((r) => r.wq_article === 1);
    secondData.all_article_alerts[at] = thresholdRow({ wq_first_alert: 20, wq_sec_alert: 15 });
    // The balance stays at 11: above both old thresholds (5 and 1) it was level 3, below both new
    // ones (20 and 15) it is level 1.
    expect(level.value).toBe(1);
    expect(engineActions.getAlertStock([1]).alert_data).toHaveLength(1);
  });

  it('see other in-place changes once told', () => {
    secondData.all_stocks[0].wq_qte = 20; // a line no note has handed out
    // Drops the index and raises the counter; the next call then reads 20 + 5 - 4 = 21.
    invalidateStockIndex();
    expect(balance()).toBe(21);
  });

  it('count every warehouse without a current one', () => {
    secondData.all_stocks.push(entryLine({ wq_magasin: 2, wq_qte: 7 }));
    secondData.magasin = null;
    expect(balance()).toBe(18);
  });

  it('read the thresholds as the editor types them, and follow a pulled list', () => {
    secondData.all_article_alerts = [thresholdRow({ wq_first_alert: 20, wq_sec_alert: 5 })];
    expect(engineActions.getAlertStock([1, 2, 3]).alert_data[0].wq_alert_level).toBe(2);
    // A balance equal to the second threshold already counts as level 1: 11 against 11, typed as
    // text.
    secondData.all_article_alerts[0].wq_sec_alert = '11';
    expect(engineActions.getAlertStock([1, 2, 3]).alert_data[0].wq_alert_level).toBe(1);
    secondData.all_article_alerts = [thresholdRow({ wq_first_alert: 1, wq_sec_alert: 0 })];
    expect(engineActions.getAlertStock([1, 2, 3]).alert_data[0].wq_alert_level).toBe(3);
  });

  it('give the screens every operation of the engine', () => {
    secondData.article = secondData.all_articles[0];
    const limits = { from: day, to: day };
    expect(engineActions.getArtStockBefore(end + 1, null)).toBe(11);
    expect(engineActions.getBonSortie(1, 1, 2_000, at(day, '11:00:00')).wq_number).toBe(3);
    expect(engineActions.getStockBetween(limits, true).map((r) => r.wq_sold)).toEqual([11]);
    // One row for each of the two entries and the exit.
    expect(engineActions.getInventaireBetween(limits, true, true, true, false, true).foundMergedStocks).toHaveLength(3);
    expect(engineActions.getInventaireVenteBetween(limits, true, true, true, false, true, null).foundMergedStocks).toEqual([]);
  });
});

describe('the lines of one article', () => {
  it('come in list order, each kind apart, every warehouse, upload time or not, and follow a push', () => {
    secondData.all_stocks = [
      entryLine({ wq_id: 11, wq_uploaded: at(day, '12:00:00') }),
      entryLine({ wq_id: 12, wq_article: 2 }),
      entryLine({ wq_id: 13, wq_uploaded: at(day, '08:00:00'), wq_magasin: 2 }),
      entryLine({ wq_id: 14, wq_uploaded: 'none' }),
      entryLine({ wq_id: 15, wq_article: '1' }),
    ];
    secondData.all_stock_usages = [exitLine({ wq_id: 21 })];
    const ids = (entry: boolean) => engineActions.getArticleLines(1, entry).map((line) => line.wq_id);
    const shown = computed(() => ids(true));
    expect([shown.value, ids(false)]).toEqual([[11, 13, 14, 15], [21]]);
    secondData.all_stocks.push(entryLine({ wq_id: 16 }));
    expect(shown.value).toEqual([11, 13, 14, 15, 16]);
    expect([engineActions.getArticleLines('x', true), engineActions.getArticleLines(99, true)]).toEqual([[], []]);
  });
});
