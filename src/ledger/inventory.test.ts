/*
 * Checks the day-by-day inventory, its collapsed form, and the sales versions of both on small
 * sets of lines built by hand. A call answers with two halves: blocks per day, holding for each
 * article a summary row and its movements, and one merged list of movement rows. Most tests
 * compare opening, entered, issued and closing quantities, which must chain from one movement to
 * the next and from one day to the next. The engine input is built from plain lists, so neither
 * the store nor its caches take part.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from '../core/days';
import { getInventaireBetween, getInventaireVenteBetween, getSalesStatementBetween } from './inventory';
import type { FicheRow } from './stockTypes';
import { articleRecord, at, engineInputOf, entryLine, exitLine, plainStore } from '../test/stockBuilders';
import type { PlainStore } from '../test/directStockRule';

/**
 * The third id is held as text while the lines name article 3 as a number; the two must still
 * meet.
 */
const articles = [articleRecord({ wq_id: 1 }), articleRecord({ wq_id: 2 }), articleRecord({ wq_id: '3' })];
const input = (over: Partial<PlainStore>) => engineInputOf(plainStore({ articles, ...over }));
/**
 * Opening, entered, issued and closing quantity, in that order; the closing of a summary row is
 * opening + entered - issued.
 */
const quantities = (rows: FicheRow[]) => rows.map((r) => [r.wq_qte_init, r.wq_qte_in, r.wq_qte_out, r.wq_sold]);
/**
 * Takes one-digit days only, as the 0 in front is fixed.
 */
const march = (from: number, to: number) => ({ from: `2027/03/0${from}`, to: `2027/03/0${to}` });

// article 1 moves on 5 and 7 March, article 3 (id held as text) on 6 March; article 2 never
const moves = input({
  entries: [
    entryLine({ wq_article: 1, wq_qte: 10, wq_uploaded: at('2027/03/01', '09:00:00') }),
    entryLine({ wq_article: 1, wq_qte: 5, wq_uploaded: at('2027/03/05', '09:00:00') }),
    entryLine({ wq_article: 3, wq_qte: 4, wq_uploaded: at('2027/03/06', '09:00:00') }),
    entryLine({ wq_article: 1, wq_qte: 50, wq_magasin: 2, wq_uploaded: at('2027/03/05', '09:30:00') }),
  ],
  exits: [
    exitLine({ wq_article: 1, wq_qte: 3, wq_uploaded: at('2027/03/05', '10:00:00') }),
    exitLine({ wq_article: 1, wq_qte: 2, wq_uploaded: at('2027/03/07', '23:59:59') }),
  ],
});

describe('inventory', () => {
  it('gives one block per calendar day across a year end, each dated at its own local midnight', () => {
    // The last three flags are collapse the range, active articles only, and oldest first.
    const { foundStocks } = getInventaireBetween(moves, { from: '2026/12/28', to: '2027/02/03' }, true, true, false, true, true);
    // 4 days of December, 31 of January and 3 of February make 38.
    expect(foundStocks).toHaveLength(38);
    // The Date constructor carries day 28 + i over into the next months and gives local midnight
    // even where a clock change makes a day longer or shorter than 24 hours, which adding
    // milliseconds would not.
    foundStocks.forEach((block, i) => expect(block.inventaire_date).toBe(new Date(2026, 11, 28 + i).getTime()));
  });

  it('with every day shown, each article opens a day on its closing of the day before', () => {
    const { foundStocks } = getInventaireBetween(moves, march(4, 8), true, true, false, false, true);
    for (const id of [1, 2, '3']) {
      // The summary row comes first in an article's rows. The strict comparison also shows that
      // blocks keep the id as the article list holds it, text for '3'.
      const days = foundStocks.map((b) => b.inventaire_data.find((a) => a.wq_article === id)!.wq_article_data[0]);
      days.slice(1).forEach((row, i) => expect(row.wq_qte_init).toBe(days[i].wq_sold));
    }
    // Block 1 is 5 March: the summary row, then the entry 10 + 5 = 15, then the exit 15 - 3 = 12.
    expect(quantities(foundStocks[1].inventaire_data[0].wq_article_data)).toEqual([[10, 5, 3, 12], [10, 5, 0, 15], [15, 0, 3, 12]]);
  });

  it('active articles only, newest day first: a day without movement keeps its empty block', () => {
    const { foundStocks, foundMergedStocks } = getInventaireBetween(moves, march(4, 7), true, true, false, true, false);
    expect(foundStocks.map((b) => [dayText(b.inventaire_date), b.inventaire_data.map((a) => a.wq_article)])).toEqual([
      ['2027/03/07', [1]], ['2027/03/06', ['3']], ['2027/03/05', [1]], ['2027/03/04', []],
    ]);
    // Merged rows carry the article as the line holds it, so 3 is a number here while the block
    // above says '3'. The two movements of 5 March are turned round as well, the exit of 10:00
    // before the entry of 09:00.
    expect(foundMergedStocks.map((r) => [r.wq_article, r.wq_qte_in, r.wq_qte_out])).toEqual([[1, 0, 2], [3, 4, 0], [1, 0, 3], [1, 5, 0]]);
  });

  it('collapsed over the range: the balance before the range and the totals of the statement', () => {
    const active = getInventaireBetween(moves, march(4, 7), true, true, true, true, false);
    expect(active.foundStocks).toHaveLength(1);
    // A collapsed block stands for no single day, so its date is 0.
    expect(active.foundStocks[0].inventaire_date).toBe(0);
    // Article 1 opens on the 10 of 1 March, gains 5 and loses 3 + 2, closing on 10. The articles
    // keep list order although the newest-first flag is set.
    expect(active.foundStocks[0].inventaire_data.map((a) => [a.wq_article, ...quantities(a.wq_article_data)])).toEqual([
      [1, [10, 5, 5, 10]], ['3', [0, 4, 0, 4]],
    ]);
    // The strict comparison fails on an extra field too, so it fixes the exact shape of a
    // collapsed row.
    expect(active.foundStocks[0].inventaire_data[0].wq_article_data[0]).toStrictEqual({
      wq_parent: false, wq_agent: 0, wq_from: 0, wq_to: 0, wq_project: 0, wq_article: 1, wq_qte_init: 10, wq_qte_in: 5, wq_qte_out: 5, wq_sold: 10,
      wq_money: 0, wq_money_unitie: 0, wq_money_unitie_index: 1, wq_magasin: 0, wq_details: '', wq_created: 0, wq_uploaded: 0,
    });
    const all = getInventaireBetween(moves, march(4, 7), true, true, true, false, false);
    expect(all.foundStocks[0].inventaire_data.map((a) => a.wq_article)).toEqual([1, 2, '3']);
    expect(getInventaireBetween(moves, march(4, 7), true, false, true, false, false).foundStocks[0].inventaire_data[0].wq_article_data[0])
      .toMatchObject({ wq_qte_in: 0, wq_qte_out: 0 }); // without movement rows the totals are 0
  });

  // Nothing moves on 2 and 3 March. The single block is there in both cases: empty for active
  // articles, and otherwise with a row per article, where article 1 still shows the 10 it got on 1
  // March.
  it.each([
    ['active articles', true, []],
    ['every article', false, [[1, [10, 0, 0, 10]], [2, [0, 0, 0, 0]], ['3', [0, 0, 0, 0]]]],
  ])('collapsed over days without movement, with %s', (_case, viewActifArts, listed) => {
    const { foundStocks } = getInventaireBetween(moves, march(2, 3), true, true, true, viewActifArts, false);
    expect(foundStocks.map((b) => b.inventaire_data.map((a) => [a.wq_article, ...quantities(a.wq_article_data)]))).toEqual([listed]);
  });

  it('a first day after the last gives two empty lists, collapsed or not', () => {
    for (const collapse of [true, false]) {
      expect(getInventaireBetween(moves, march(7, 4), true, true, collapse, false, true)).toEqual({ foundStocks: [], foundMergedStocks: [] });
    }
  });

  it('files a movement under its upload day and gives it its own article\'s balance', () => {
    const { foundMergedStocks } = getInventaireBetween(moves, march(5, 7), true, true, true, false, true);
    // Upload times are in seconds and dayText takes milliseconds. Article 1 goes 10 + 5 = 15, 15 -
    // 3 = 12, then 12 - 2 = 10; the 4 of article 3 in between does not disturb it.
    expect(foundMergedStocks.map((r) => [dayText(Number(r.wq_uploaded) * 1000), r.wq_article, r.wq_sold])).toEqual([
      ['2027/03/05', 1, 15], ['2027/03/05', 1, 12], ['2027/03/06', 3, 4], ['2027/03/07', 1, 10],
    ]);
  });

  it('writes entry and exit movement rows with their inventory fields', () => {
    const { foundMergedStocks } = getInventaireBetween(moves, march(5, 5), true, true, true, false, true);
    expect(foundMergedStocks[0]).toStrictEqual({
      wq_parent: false, wq_agent: 1, wq_from: 7, wq_to: 0, wq_project: 0, wq_tache: 0, wq_article: 1,
      wq_qte_init: 10, wq_qte_in: 5, wq_qte_out: 0, wq_sold: 15, wq_money: 10, wq_money_unitie: 1, wq_money_unitie_index: 0,
      wq_refcom: 'BC-1', wq_refrec: 0, wq_magasin: 1, wq_details: 'entrée', wq_created: 1_000, wq_uploaded: at('2027/03/05', '09:00:00'),
    });
    // Exit lines name a recipient, project and task where entry lines name a supplier. The money
    // is copied from the line, and this exit has none.
    expect(foundMergedStocks[1]).toMatchObject({ wq_from: 0, wq_to: 8, wq_project: 5, wq_tache: 3, wq_refcom: 0, wq_refrec: 'BR-1', wq_money: undefined });
  });

  // The kind is read as a whole number, so '2' gives 2, and text that spells no number falls back
  // to 0.
  it.each([
    ['says nothing', {}, 0],
    ['names a department', { wq_client_type: 2 }, 2],
    ['names a department as text', { wq_client_type: '2' }, 2],
    ['names a project', { wq_client_type: 1 }, 1],
    ['holds nothing readable', { wq_client_type: 'x' }, 0],
  ])('an exit row gives the kind of its destination when the line %s; an entry row has none', (_case, data, type) => {
    const lines = input({
      entries: [entryLine({ wq_uploaded: at('2027/03/05', '09:00:00') })],
      exits: [exitLine({ wq_data: data, wq_uploaded: at('2027/03/05', '10:00:00') })],
    });
    const [entry, exit] = getInventaireBetween(lines, march(5, 5), true, true, true, false, true).foundMergedStocks;
    expect(exit.wq_client_type).toBe(type);
    // An entry row must lack the field altogether; a 0 would read as an exit whose destination
    // kind is not known.
    expect('wq_client_type' in entry).toBe(false);
  });

  it('the two halves, each worked out when first read, hold the same movements with the same figures', () => {
    const result = getInventaireBetween(moves, march(4, 7), true, true, false, false, false);
    const merged = result.foundMergedStocks;
    // Summary rows are left out, as the merged list holds movements only.
    const inBlocks = result.foundStocks.flatMap((b) => b.inventaire_data.flatMap((a) => a.wq_article_data.filter((r) => !r.wq_parent)));
    // Sorts a copy, since sort works in place and the lists are compared again below. The four
    // upload times differ, so the order is definite.
    const byTime = (rows: FicheRow[]) => [...rows].sort((a, b) => Number(a.wq_uploaded) - Number(b.wq_uploaded));
    expect(merged).toHaveLength(4);
    expect(byTime(inBlocks)).toStrictEqual(byTime(merged));
    // each half is one list however often it is read
    expect(result.foundMergedStocks).toBe(merged);
    expect(result.foundStocks).toBe(result.foundStocks);
  });

  it('a cancelled line has a row that changes no balance, and does not make its article active', () => {
    const cancelled = input({ entries: [entryLine({ wq_article: 2, wq_qte: 0, wq_uploaded: at('2027/03/05', '09:00:00') })] });
    const { foundStocks } = getInventaireBetween(cancelled, march(5, 5), true, true, false, true, true);
    // The day keeps its block; only the article is missing from it.
    expect(foundStocks[0].inventaire_data).toEqual([]);
    const every = getInventaireBetween(cancelled, march(5, 5), true, true, false, false, true);
    // Position 1 is article 2: its summary row and the row of the cancelled line, both at 0.
    expect(quantities(every.foundStocks[0].inventaire_data[1].wq_article_data)).toEqual([[0, 0, 0, 0], [0, 0, 0, 0]]);
  });

  it('reversed, the statement runs from the last day, last article, latest movement', () => {
    const asc = getInventaireBetween(moves, march(4, 7), true, true, true, false, true).foundMergedStocks;
    const desc = getInventaireBetween(moves, march(4, 7), true, true, true, false, false).foundMergedStocks;
    // reverse also works in place, hence the copy.
    expect(desc).toEqual([...asc].reverse());
  });

  it('without a current warehouse every warehouse counts', () => {
    // Two lines of quantity 1 in warehouses 1 and 9. A null warehouse filters nothing, so the day
    // enters 2.
    const everywhere = engineInputOf(plainStore({ articles, magasin: null, entries: [entryLine({ wq_magasin: 1 }), entryLine({ wq_magasin: 9 })] }));
    const { foundStocks } = getInventaireBetween(everywhere, { from: '2027/01/10', to: '2027/01/10' }, true, false, false, true, true);
    expect(foundStocks[0].inventaire_data[0].wq_article_data[0].wq_qte_in).toBe(2);
  });
});

describe('sales inventory and statement', () => {
  const site = { wq_id: 5 };
  // A wq_data passed in replaces the default one whole, it is not merged with it.
  const sale = (over: Record<string, unknown>) => exitLine({ wq_data: { wq_client_type: 2, wq_point_vente: 5 }, ...over });
  // Articles 2 to 4 show up in the sales inventories and article 1 does not: its types lack 3. An
  // article that gives no types passes, and a type held as text counts like the number.
  const typed = [
    articleRecord({ wq_id: 1, wq_data: { wq_article_type: [1] } }),
    articleRecord({ wq_id: 2, wq_data: { wq_article_type: [1, 3] } }),
    articleRecord({ wq_id: 3, wq_data: [] }),
    articleRecord({ wq_id: 4, wq_data: { wq_article_type: ['3'] } }),
  ];
  // Every article but the first holds 20 in warehouse 1. The exits differ in one respect each:
  // article not for sale, plain sale, other warehouse, no sales point, quantity 0, other sales
  // point.
  const shop = engineInputOf(plainStore({
    articles: typed,
    entries: [2, 3, 4].map((a) => entryLine({ wq_article: a, wq_qte: 20, wq_uploaded: at('2027/03/01', '08:00:00') })),
    exits: [
      sale({ wq_article: 1, wq_qte: 1, wq_uploaded: at('2027/03/05', '09:00:00') }),
      sale({ wq_article: 2, wq_qte: 2, wq_uploaded: at('2027/03/05', '09:00:00') }),
      sale({ wq_article: 2, wq_qte: 3, wq_magasin: 2, wq_uploaded: at('2027/03/05', '10:00:00') }), // another warehouse, same point
      exitLine({ wq_article: 2, wq_qte: 6, wq_uploaded: at('2027/03/05', '09:30:00') }), // not a sale
      sale({ wq_article: 3, wq_qte: 0, wq_uploaded: at('2027/03/05', '11:00:00') }),
      sale({ wq_article: 4, wq_qte: 1, wq_data: { wq_point_vente: '6' }, wq_uploaded: at('2027/03/05', '11:00:00') }),
    ],
  }));

  it('lists the sales of the point for the articles that may be sold, from any warehouse', () => {
    // The exit of 6 at 09:30 has no row, as it names no sales point. The sale of quantity 0 keeps
    // its row and leaves article 3 at 20.
    const { foundMergedStocks } = getInventaireVenteBetween(shop, march(5, 5), true, true, true, false, true, site);
    // the sale out of warehouse 2, which holds nothing of article 2, leaves it below 0
    expect(foundMergedStocks.map((r) => [r.wq_article, r.wq_qte_out, r.wq_sold])).toEqual([[2, 2, 18], [2, 3, -3], [3, 0, 20]]);
    // A sales row has wq_client where other rows have wq_project, and no warehouse or money
    // fields; the strict comparison would catch them.
    expect(foundMergedStocks[0]).toStrictEqual({
      wq_parent: false, wq_agent: 1, wq_from: 0, wq_to: 8, wq_client: 5, wq_client_type: 2, wq_data: { wq_client_type: 2, wq_point_vente: 5 }, wq_article: 2,
      wq_qte_init: 20, wq_qte_in: 0, wq_qte_out: 2, wq_sold: 18, wq_refcom: 0, wq_tache: 3, wq_refrec: 'BR-1', wq_details: 'sortie',
      wq_created: 2_000, wq_uploaded: at('2027/03/05', '09:00:00'),
    });
  });

  it('an active sales day needs a sale above 0; the day opens on the supplying warehouse\'s balance', () => {
    const { foundStocks } = getInventaireVenteBetween(shop, march(5, 6), true, true, false, true, true, site);
    // Article 2 issued 2 + 3 = 5, the sale out of warehouse 2 included. Article 3 sold only a
    // quantity of 0 and article 4 sold to another point, so neither is active.
    expect(foundStocks[0].inventaire_data.map((a) => [a.wq_article, a.wq_article_data[0].wq_qte_init, a.wq_article_data[0].wq_qte_out])).toEqual([[2, 20, 5]]);
    // the next day opens on every movement of the current warehouse: its plain exit and its sale to
    // another point count, the sale from warehouse 2 does not
    const every = getInventaireVenteBetween(shop, march(5, 6), true, false, false, false, true, site);
    expect(every.foundStocks[1].inventaire_data.map((a) => a.wq_article_data[0].wq_qte_init)).toEqual([20 - 2 - 6, 20, 20 - 1]);
  });

  // the current warehouse 1 holds 20 of article 2 from 1 March, warehouse 2 holds 50
  const stocked = [
    entryLine({ wq_article: 2, wq_qte: 20, wq_uploaded: at('2027/03/01', '08:00:00') }),
    entryLine({ wq_article: 2, wq_qte: 50, wq_magasin: 2, wq_uploaded: at('2027/03/01', '08:00:00') }),
  ];
  // In the first case the second sale opens on 20 - 2 + 10 - 6 = 22, so movements that have no row
  // of their own still count. In the second, the sale from warehouse 2 runs on its 50, and the
  // next one returns to the 18 of warehouse 1. In the third, the sale opens on 20 - 4 + 5 = 21: a
  // delivery of the same second is counted before it.
  it.each([
    ['a delivery and another exit between two sales', [entryLine({ wq_article: 2, wq_qte: 10, wq_uploaded: at('2027/03/05', '12:00:00') })], [
      sale({ wq_article: 2, wq_qte: 2, wq_uploaded: at('2027/03/05', '09:00:00') }),
      exitLine({ wq_article: 2, wq_qte: 6, wq_uploaded: at('2027/03/05', '13:00:00') }),
      sale({ wq_article: 2, wq_qte: 3, wq_uploaded: at('2027/03/05', '15:00:00') }),
    ], [[20, 2, 18], [20 - 2 + 10 - 6, 3, 19]]],
    ['a sale out of another warehouse', [], [
      sale({ wq_article: 2, wq_qte: 2, wq_uploaded: at('2027/03/05', '09:00:00') }),
      sale({ wq_article: 2, wq_qte: 3, wq_magasin: 2, wq_uploaded: at('2027/03/05', '10:00:00') }),
      sale({ wq_article: 2, wq_qte: 1, wq_uploaded: at('2027/03/05', '11:00:00') }),
    ], [[20, 2, 18], [50, 3, 47], [18, 1, 17]]],
    ['a delivery of the same second as the sale, and the sales of the day before', [entryLine({ wq_article: 2, wq_qte: 5, wq_uploaded: at('2027/03/05', '09:00:00') })], [
      sale({ wq_article: 2, wq_qte: 4, wq_uploaded: at('2027/03/04', '18:00:00') }),
      sale({ wq_article: 2, wq_qte: 2, wq_uploaded: at('2027/03/05', '09:00:00') }),
    ], [[20 - 4 + 5, 2, 19]]],
  ])('each sale shows its own warehouse\'s balance around it: %s', (_case, deliveries, exits, expected) => {
    const store = engineInputOf(plainStore({ articles: typed, entries: [...stocked, ...deliveries], exits }));
    const rows = getSalesStatementBetween(store, march(5, 5), true, site).slice();
    expect(rows.map((r) => [r.wq_qte_init, r.wq_qte_out, r.wq_sold])).toEqual(expected);
    // The statement and the merged half of the collapsed sales inventory must give the same rows,
    // field for field.
    expect(getInventaireVenteBetween(store, march(5, 5), true, true, true, false, true, site).foundMergedStocks).toStrictEqual(rows);
  });

  it('another sales point, or none, sees nothing', () => {
    // Point 6 gets the one sale that names it, and none of those of point 5.
    expect(getInventaireVenteBetween(shop, march(5, 5), true, true, true, false, true, { wq_id: '6' }).foundMergedStocks.map((r) => r.wq_article)).toEqual([4]);
    // No sales point means no sales, unlike a null warehouse, which lets every warehouse pass.
    expect(getInventaireVenteBetween(shop, march(5, 5), true, true, true, false, true, null).foundMergedStocks).toEqual([]);
  });
});
