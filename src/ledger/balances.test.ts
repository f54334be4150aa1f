/*
 * Pins down the two calculations over accepted stock lines: the balance before a bound in time,
 * and the alert level drawn from that balance and the thresholds. Each test builds a plain store,
 * turns it into an engine input with `engineInputOf`, and queries that. The input carries the
 * indexes the balances are read from, so a test that needs other lines builds a new input. The
 * cases centre on the edges: equal times, ids held as text, missing or doubled threshold rows, and
 * no current warehouse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAlertStock, getArtStockBefore, getStockBefore, getStockItemBefore } from './balances';
import { articleRecord, at, engineInputOf, entryLine, exitLine, plainStore, thresholdRow } from '../test/stockBuilders';
import { firstRow, indexThresholds } from './thresholds';

/**
 * In seconds, like the upload times; it is multiplied by 1000 where a `Date` is needed.
 */
const noon = at('2027/01/10', '12:00:00');

describe('balances', () => {
  // one note of two entries and one exit, all accepted in the same second, plus an earlier entry
  const store = plainStore({
    entries: [
      entryLine({ wq_qte: 4, wq_uploaded: noon - 60 }),
      entryLine({ wq_qte: 10, wq_uploaded: noon }),
      entryLine({ wq_qte: '2.5', wq_uploaded: String(noon) }),
    ],
    exits: [exitLine({ wq_qte: 3, wq_uploaded: noon })],
  });
  // Shared by several tests below, which only read from it.
  const input = engineInputOf(store);

  // Three of the four lines carry the very second of the bound, so the two modes differ by the
  // whole note: 4 without it, 4 + 10 + 2.5 - 3 = 13.5 with it. Rounding `noon + 0.999` up would
  // let the note through a strict bound.
  it.each([
    ['strict bound at the shared second leaves the whole note out', noon, false, 4],
    ['inclusive bound at the shared second counts the whole note', noon, true, 4 + 10 + 2.5 - 3],
    ['a fraction of a second is cut, not rounded up', noon + 0.999, false, 4],
    ['the same bound as text', String(noon), true, 13.5],
    ['a bound that spells no time counts nothing', 'soon', true, 0],
  ])('%s', (_case, bound, includeItem, expected) => {
    expect(getStockItemBefore(input, 1, bound, includeItem)).toBe(expected);
  });

  it.each([
    ['a number', 1],
    ['numeric text', '1'],
    ['text with a point', '1.'],
  ])('an article id held as %s names the same article', (_case, id) => {
    expect(getStockItemBefore(input, id, noon, true)).toBe(13.5);
    // This function has a strict bound, so one second more is needed to reach the note that the
    // inclusive call above counts at noon itself.
    expect(getArtStockBefore(input, noon + 1, articleRecord({ wq_id: id }))).toBe(13.5);
  });

  // Restores the clock even when the test that fakes it fails, so that later tests do not run on a
  // frozen time.
  afterEach(() => vi.useRealTimers());

  it('the exit forms\' available stock leaves out lines the server accepted after the device\'s present time', () => {
    vi.useFakeTimers();
    // The device shows noon minus 0.3 seconds, which is cut to noon - 1. Only the entry made a
    // minute before noon falls within that bound, hence 4.
    vi.setSystemTime(new Date((noon - 1) * 1000 + 700)); // the device clock is behind the server's
    expect(getStockItemBefore(input, 1, Date.now() / 1000, true)).toBe(4);
  });

  it('queued lines are not in the lists and so count nowhere; once the saved copy is there it counts', () => {
    const queued = entryLine({ wq_id: undefined, wq_qte: 50, wq_uploaded: 0 });
    const before = engineInputOf(plainStore({ entries: [] }));
    expect(getStockItemBefore(before, 1, noon, true)).toBe(0);
    // The same line counts once it is in the accepted list with an id and an upload time; its 50
    // pieces were in no balance before.
    const saved = engineInputOf(plainStore({ entries: [{ ...queued, wq_id: 9, wq_uploaded: noon }] }));
    expect(getStockItemBefore(saved, 1, noon, true)).toBe(50);
  });

  it('quantities held as text are numbers; an empty or unreadable quantity counts as 0', () => {
    // Both spellings of 12 count, and the other three values add 0: 12 + 12 = 24. One unreadable
    // quantity must not turn the whole sum into NaN.
    const s = plainStore({ entries: ['12', '12.', '', 'abc', null].map((wq_qte) => entryLine({ wq_qte })) });
    expect(getStockItemBefore(engineInputOf(s), 1, noon, true)).toBe(24);
  });

  it('the warehouse filter: only the current warehouse, or every warehouse when none is current', () => {
    // Quantities 1, 10 and 100 show in the digits of the result which warehouses were counted: 10
    // is warehouse 2 alone, 111 is all three.
    const lines = [entryLine({ wq_magasin: 1, wq_qte: 1 }), entryLine({ wq_magasin: '2', wq_qte: 10 }), entryLine({ wq_magasin: 99, wq_qte: 100 })];
    expect(getStockBefore(engineInputOf(plainStore({ entries: lines, article: articleRecord(), magasin: { wq_id: '2' } })), noon)).toBe(10);
    expect(getStockBefore(engineInputOf(plainStore({ entries: lines, article: articleRecord(), magasin: null })), noon)).toBe(111);
    // An unreadable warehouse id selects nothing; treating it like no warehouse would give 111.
    expect(getStockBefore(engineInputOf(plainStore({ entries: lines, article: articleRecord(), magasin: { wq_id: 'x' } })), noon)).toBe(0);
  });

  it('without a current article, or with a null article, every article counts', () => {
    // The exit's article id is unreadable, yet the line still counts when no article is asked for:
    // 2 + 5 - 1 = 6.
    const s = plainStore({ entries: [entryLine({ wq_article: 1, wq_qte: 2 }), entryLine({ wq_article: 777, wq_qte: 5 })], exits: [exitLine({ wq_article: 'x', wq_qte: 1 })] });
    expect(getStockBefore(engineInputOf(s), noon + 3_600)).toBe(6);
    expect(getArtStockBefore(engineInputOf(s), noon + 3_600, null)).toBe(6);
  });

  it('a cancelled note (quantities 0) changes no balance, and a balance can go below 0', () => {
    const s = plainStore({ entries: [entryLine({ wq_qte: 0 })], exits: [exitLine({ wq_qte: 2 })] });
    expect(getStockItemBefore(engineInputOf(s), 1, noon, true)).toBe(-2);
  });
});

describe('alert levels', () => {
  const withBalance = (balance: number) => [entryLine({ wq_qte: balance, wq_uploaded: noon })];
  // Asks for all three levels, so the row is never filtered out and the first one can be read
  // directly.
  const level = (balance: number, alerts = [thresholdRow({ wq_first_alert: 10, wq_sec_alert: 5 })]) =>
    getAlertStock(engineInputOf(plainStore({ entries: withBalance(balance), alerts })), [1, 2, 3]).alert_data[0];

  // Both thresholds are inclusive: 5 is still level 1 and 10 still level 2, while 5.25 and 10.5
  // each fall into the next level.
  it.each([
    [5, 1], [4, 1], [5.25, 2], [10, 2], [10.5, 3],
  ])('a balance of %d against thresholds 10 and 5 is level %d', (balance, expected) => {
    expect(level(balance)).toMatchObject({ wq_qte: balance, wq_alert_level: expected, wq_first_alert: 10, wq_sec_alert: 5, wq_alert_def: true });
  });

  // The second threshold is tested first, so whatever is at or below 8 is level 1 already. What
  // remains is above 4 as well, which leaves level 2 out of reach.
  it.each([[3, 1], [8, 1], [9, 3]])('with the second threshold (8) above the first (4), %d is level %d: never orange', (balance, expected) => {
    expect(level(balance, [thresholdRow({ wq_first_alert: 4, wq_sec_alert: 8 })]).wq_alert_level).toBe(expected);
  });

  it.each([
    ['no row', []],
    ['two rows', [thresholdRow(), thresholdRow({ wq_first_alert: 1 })]],
    ['a row of another warehouse', [thresholdRow({ wq_magasin: 2 })]],
  ])('with %s the article is level 3, thresholds 0, not defined, even at a balance of 0', (_case, alerts) => {
    // The thresholds shown as 0 are not compared: 0 <= 0 would give level 1. Level 3 comes from
    // having no single row that applies.
    expect(level(0, alerts)).toMatchObject({ wq_alert_level: 3, wq_first_alert: 0, wq_sec_alert: 0, wq_alert_def: false });
  });

  it('thresholds held as text are numbers; ids compare as whole numbers', () => {
    expect(level(5, [thresholdRow({ wq_article: '1', wq_magasin: '1.', wq_first_alert: '10', wq_sec_alert: '5.' })]).wq_alert_level).toBe(1);
    // Here a row does exist, and its empty thresholds read as 0, so a balance of 0 reaches level
    // 1.
    expect(level(0, [thresholdRow({ wq_first_alert: '', wq_sec_alert: '' })]).wq_alert_level).toBe(1);
  });

  it('keeps the asked levels only, red first, articles of one level in list order', () => {
    const articles = [1, 2, 3, 4].map((id) => articleRecord({ wq_id: id, wq_unity: id * 10 }));
    const alerts = articles.map((a) => thresholdRow({ wq_article: a.wq_id, wq_first_alert: 10, wq_sec_alert: 5 }));
    // Articles 1 to 4 get balances 20, 1, 8 and 2, which against 10 and 5 are levels 3, 1, 2 and
    // 1.
    const entries = [20, 1, 8, 2].map((q, i) => entryLine({ wq_article: i + 1, wq_qte: q }));
    const input = engineInputOf(plainStore({ articles, alerts, entries }));
    // The levels are asked for in reverse to show that this list only filters; the order of the
    // rows is fixed, and articles 2 and 4 keep their list order within level 1.
    const rows = getAlertStock(input, [3, 2, 1]).alert_data;
    expect(rows.map((r) => [r.wq_article, r.wq_alert_level])).toEqual([[2, 1], [4, 1], [3, 2], [1, 3]]);
    expect(rows[0]).toStrictEqual({ wq_article: 2, wq_unity: 20, wq_first_alert: 10, wq_sec_alert: 5, wq_qte: 1, wq_alert_level: 1, wq_alert_def: true });
    expect(getAlertStock(input, [2]).alert_data.map((r) => r.wq_article)).toEqual([3]);
    expect(getAlertStock(engineInputOf(plainStore({ articles: [] })), [1, 2, 3])).toEqual({ alert_data: [] });
  });

  it('counts every accepted line whatever its time, and lines naming an unknown article nowhere but under their id', () => {
    const entries = [entryLine({ wq_qte: 3, wq_uploaded: noon + 86_400 * 400 }), entryLine({ wq_article: 404, wq_qte: 9 })];
    expect(level(0, []).wq_qte).toBe(0);
    // The entry dated 400 days later is counted because alert levels use totals without a time
    // bound. The 9 of article 404 must not leak into this article's 3.
    expect(getAlertStock(engineInputOf(plainStore({ entries })), [3]).alert_data[0].wq_qte).toBe(3);
  });

  describe('whose thresholds: the warehouse 1 and the production unit 1 share an id', () => {
    const WAREHOUSE = { kind: 'warehouse', id: 1 } as const;
    const UNIT = { kind: 'production', id: 1 } as const;
    // Without a type the key is left out altogether, instead of being set to undefined, to mimic a
    // row that lacks the column.
    const row = (type: unknown, first = 10, second = 5) => thresholdRow({ wq_first_alert: first, wq_sec_alert: second, ...(type === undefined ? {} : { wq_article_type: type }) });
    // An owner left undefined falls back to the current warehouse, whereas null means no owner at
    // all. The balance is 8 in every case.
    const levelFor = (alerts: ReturnType<typeof thresholdRow>[], owner?: typeof WAREHOUSE | typeof UNIT | null) =>
      getAlertStock(engineInputOf(plainStore({ entries: withBalance(8), alerts })), [1, 2, 3], owner).alert_data[0];

    // rows → [level for the warehouse (the default owner), level for the unit]
    it.each([
      ['a warehouse row (type 1)', [row(1)], 2, 3],
      ['a row without a type, from an older mirror', [row(undefined)], 2, 3],
      ['a row of another warehouse type (2)', [row(2)], 2, 3],
      ['a production row (type 3)', [row(3)], 3, 2],
      ['a production row typed as text', [row('3')], 3, 2],
      ['one row of each kind', [row(1), row(3, 20, 9)], 2, 1],
      ['two production rows: neither decides', [row(3), row(3)], 3, 3],
      ['two warehouse rows, one production row', [row(1), row(undefined), row(3)], 3, 2],
    ])('%s', (_case, alerts, warehouseLevel, unitLevel) => {
      expect(levelFor(alerts).wq_alert_level).toBe(warehouseLevel);
      expect(levelFor(alerts, WAREHOUSE).wq_alert_level).toBe(warehouseLevel);
      expect(levelFor(alerts, UNIT).wq_alert_level).toBe(unitLevel);
    });

    it('no owner (no current unit): no row applies', () => {
      expect(levelFor([row(1), row(3)], null)).toMatchObject({ wq_alert_level: 3, wq_alert_def: false });
    });

    it('the stock card\'s threshold line reads the owner\'s first row', () => {
      const rows = [row(1, 11), row(3, 33), row(3, 34)];
      const index = indexThresholds(rows);
      // `toBe` checks that the very row is returned. The unit has two rows and the first one is
      // taken, unlike the alert level, where two rows for one owner cancel each other.
      expect(firstRow(index, UNIT, '1')).toBe(rows[1]);
      expect(firstRow(index, WAREHOUSE, 1)).toBe(rows[0]);
      expect(firstRow(index, { kind: 'production', id: 2 }, 1)).toBeNull();
      expect(firstRow(index, null, 1)).toBeNull();
    });
  });

  it('without a current warehouse every warehouse counts and no threshold row applies', () => {
    // The balance covers both warehouses and gives 2, but the threshold row belongs to one
    // warehouse, so it cannot judge a total over all of them.
    const s = plainStore({ magasin: null, entries: [entryLine({ wq_magasin: 1 }), entryLine({ wq_magasin: 2 })], alerts: [thresholdRow()] });
    expect(getAlertStock(engineInputOf(s), [1, 2, 3]).alert_data[0]).toMatchObject({ wq_qte: 2, wq_alert_level: 3, wq_alert_def: false });
  });
});
