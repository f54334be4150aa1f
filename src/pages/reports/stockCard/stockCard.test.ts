/*
 * Checks the stock card's logic without mounting the screen: which articles each variant's picker
 * offers, whose unit and thresholds are shown, which date controls a navigation value gives, and
 * the card's rows down to their cell texts. Most functions read the current article and warehouse
 * from the shared store when called, so the tests set those records first. The setup resets the
 * store and makes a warehouse and a production unit current, both with id 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSecondData, secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { at } from '../../../test/stockBuilders';
import { articleThresholds, articleUnit, dateBandOf, pickerOptions, stockCardRows, tableLines } from './stockCard';
import { STOCK_CARDS } from './stockCardVariants';

const article = (id: number, data: WqRecord['wq_data']): WqRecord => ({ wq_id: id, wq_names: `A${id}`, wq_unity: 2, wq_data: data });

beforeEach(() => {
  resetSecondData();
  secondData.magasin = { wq_id: 1, wq_names: 'Magasin central' };
  secondData.project = { wq_id: 1, wq_names: 'Unité briques' };
});

describe('the article picker', () => {
  // The warehouse card needs a type other than 3 and the production card needs type 3, so [1, 3]
  // suits both. The text "3" counts as 3, and an article with no type at all is offered by
  // neither.
  it.each([
    ['[3]', { wq_article_type: [3] }, false, true],
    ['[1, 3]', { wq_article_type: [1, 3] }, true, true],
    ['[2]', { wq_article_type: [2] }, true, false],
    ['["3"]', { wq_article_type: ['3'] }, false, true],
    ['[]', { wq_article_type: [] }, false, false],
    ['no key', {}, false, false],
  ])('an article typed %s: warehouse card %s, production card %s', (_case, data, warehouse, production) => {
    const list = [article(1, data)];
    expect(pickerOptions(STOCK_CARDS.magasinArtFicheStock, list).length > 0).toBe(warehouse);
    expect(pickerOptions(STOCK_CARDS.productionArtFicheStock, list).length > 0).toBe(production);
  });

  it('offers the shown list in its order', () => {
    // Ids 5, 2, 4 are deliberately unsorted: dropping article 2, typed only 3, must leave 5 before
    // 4.
    secondData.articles = [article(5, { wq_article_type: [1] }), article(2, { wq_article_type: [3] }), article(4, { wq_article_type: [4] })];
    expect(pickerOptions(STOCK_CARDS.magasinArtFicheStock).map((a) => a.wq_id)).toEqual([5, 4]);
  });
});

describe('the article band', () => {
  beforeEach(() => {
    secondData.mesure_unities = [{ wq_id: 2, wq_names: 'Sac' }];
    // a unit and the warehouse share the id 1: only the row's type tells whose it is
    secondData.all_article_alerts = [
      { wq_id: 1, wq_article: 9, wq_magasin: 1, wq_first_alert: 4, wq_sec_alert: 2, wq_article_type: 3 },
      { wq_id: 2, wq_article: '9', wq_magasin: '1', wq_first_alert: 40, wq_sec_alert: 15 },
      { wq_id: 3, wq_article: 9, wq_magasin: 1, wq_first_alert: 99, wq_sec_alert: 99, wq_article_type: 1 },
    ];
  });

  // All three rows are for article 9 and id 1. The warehouse card skips the type-3 row and stops
  // at the second, whose ids are text, so the 99s are never reached; the production card takes the
  // first.
  it.each([
    ['the warehouse card: its first row not of type 3', 'magasinArtFicheStock', ['40', '15']],
    ['the production card: the unit\'s type-3 row', 'productionArtFicheStock', ['4', '2']],
  ] as const)('%s', (_case, card, thresholds) => {
    secondData.article = article(9, {});
    expect(articleThresholds(STOCK_CARDS[card])).toEqual(thresholds);
    expect(articleUnit()).toBe('Sac');
  });

  it('shows "-" without an article, a row or a unit', () => {
    expect([articleUnit(), ...articleThresholds(STOCK_CARDS.magasinArtFicheStock)]).toEqual(['-', '-', '-']);
    // An article is current now, but it has no threshold row and its unit 7 is not in the list.
    secondData.article = { wq_id: 8, wq_unity: 7 };
    expect([articleUnit(), ...articleThresholds(STOCK_CARDS.magasinArtFicheStock)]).toEqual(['-', '-', '-']);
  });
});

// The value is converted to a number first, so the text '3' works like 3.
it.each([[3, 'full'], ['3', 'full'], [2, 'calendar'], [1, 'none'], [0, 'none']])('navigation value %s gives the date band %s', (nav2, band) => {
  expect(dateBandOf(nav2)).toBe(band);
});

describe('the card and its table', () => {
  const day = '2027/01/10';
  const period = { from: day, to: day };
  // Note numbers are looked up by agent, warehouse, creation and upload time, so the lines share
  // the first two and differ in the others.
  const key = { wq_agent: 4, wq_magasin: 1 };

  beforeEach(() => {
    // The second entry overrides the shared warehouse with 2. Were it counted, the balance would
    // reach 52.5 instead of 2.5.
    secondData.all_stocks = [
      { wq_id: 11, ...key, wq_article: 9, wq_fsseur: 7, wq_qte: 2.5, wq_created: 100, wq_uploaded: at(day, '08:00:00') },
      { wq_id: 12, ...key, wq_magasin: 2, wq_article: 9, wq_qte: 50, wq_created: 100, wq_uploaded: at(day, '08:00:00') },
    ];
    secondData.all_stock_usages = [
      { wq_id: 21, ...key, wq_article: 9, wq_qte: 1, wq_created: 200, wq_uploaded: at(day, '09:15:30') },
    ];
  });

  it('lists this warehouse\'s movements with note numbers and running balances, and follows the article', () => {
    // Created before any article is current, so the later reads also show that the card picks up
    // the article without being made again.
    const rows = stockCardRows(() => period);
    expect(rows.value).toEqual([]);
    secondData.article = article(9, {});
    // Oldest first: 2.5 in gives 2.5, then 1 out leaves 1.5. The entry fills only the B.E cell
    // with 11, the exit only the B.S cell with 21.
    expect(tableLines(rows.value, 0, 10).map((l) => l.cells)).toEqual([
      ['10/01/2027\n 08:00:00', '11', '', '2.5', '0', '2.5'],
      ['10/01/2027\n 09:15:30', '', '21', '0', '1', '1.5'],
    ]);
    secondData.all_stock_usages = [];
    expect(rows.value.map((r) => r.wq_sold)).toEqual([2.5]);
  });
});
