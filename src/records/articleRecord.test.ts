/*
 * Checks the article rules on small literal records: which readers keep an article by its type,
 * how types and tags are toggled, which sales points get a price and what a create request
 * carries. The type tests share one table of articles and ask the reader policies about it. The
 * later groups build their own data, since toggling and price filling write into the object they
 * are given. The create tests follow one form through the request body to the finished record,
 * then change the form to show that neither depends on it any longer.
 */
import { describe, expect, it } from 'vitest';
import {
  actionMagasins,
  addMissingPrices,
  articleCreateBody,
  articleTypes,
  canSaveArticle,
  createdArticle,
  heldTypes,
  readerKeeps,
  toggleArticleTag,
  toggleArticleType,
  TYPE_READERS,
  viewTypes,
  type ArticleData,
  type ArticleForm,
  type TypeReaderName,
} from './articleRecord';
import type { Currency, WqRecord } from '../core/types';

const article = (wq_data: unknown): WqRecord => ({ wq_id: 1, wq_names: 'A', wq_data });
const CDF: Currency = { label: 'CDF', value: 'Fc', code: 1, money: 2800 };

// A missing type key and an empty type list are different cases here: the first is settled by the
// reader's withoutKey policy, the second by comparing types.
describe('type membership', () => {
  // one article of each shape the lists meet
  const ARTICLES = {
    noData: article([]),
    noKey: article({ wq_prices: [] }),
    emptyList: article({ wq_article_type: [] }),
    goods: article({ wq_article_type: [1] }),
    rawText: article({ wq_article_type: ['2'] }),
    finished: article({ wq_article_type: [3] }),
    consumable: article({ wq_article_type: [4] }),
    goodsAndFinished: article({ wq_article_type: [3, 1] }),
  };
  type Shape = keyof typeof ARTICLES;
  // Gives the names of the shapes a reader keeps, in the order ARTICLES declares them, so the
  // expected lists below must follow that order too.
  const kept = (reader: TypeReaderName, chosen: number | null = null) =>
    (Object.keys(ARTICLES) as Shape[]).filter((shape) => readerKeeps(reader, ARTICLES[shape], chosen));

  // With nothing chosen, "articles" keeps even the empty list, because the answer is given before
  // the types are looked at. With 3 chosen, the empty list drops out but the articles without a
  // key stay. "magasinArtFicheStock" keeps [3, 1], since one type other than 3 is enough.
  it.each<[TypeReaderName, number | null, Shape[]]>([
    ['articles', null, ['noData', 'noKey', 'emptyList', 'goods', 'rawText', 'finished', 'consumable', 'goodsAndFinished']],
    ['articles', 3, ['noData', 'noKey', 'finished', 'goodsAndFinished']],
    ['articlesBadge', null, ['noData', 'noKey', 'goods', 'goodsAndFinished']],
    ['matieres', null, ['noData', 'noKey', 'rawText']],
    ['produits', null, ['noData', 'noKey', 'finished', 'goodsAndFinished']],
    ['addProStock', null, ['noData', 'noKey', 'rawText', 'finished', 'goodsAndFinished']],
    ['addVente', null, ['noData', 'noKey', 'finished', 'goodsAndFinished']],
    ['getMagasinArticleAlert', null, ['goods', 'goodsAndFinished']],
    ['getProductionArticleAlert', null, ['finished', 'goodsAndFinished']],
    ['magasinArtFicheStock', null, ['goods', 'rawText', 'consumable', 'goodsAndFinished']],
    ['proTasksUsage', 2, ['rawText']],
    ['proUnityTasksUsage', 3, ['finished', 'goodsAndFinished']],
  ])('%s (chosen %s) keeps %j', (reader, chosen, shapes) => {
    expect(kept(reader, chosen)).toEqual(shapes);
  });

  it('an empty type list is of no type for every reader, a missing key only for those that leave it out', () => {
    for (const reader of Object.keys(TYPE_READERS) as TypeReaderName[]) {
      // A reader of the chosen type needs a real choice here: with null it keeps an article whose
      // type list is empty, and the first expectation would fail.
      const chosen = TYPE_READERS[reader].keeps === 'chosen' ? 1 : null;
      expect(readerKeeps(reader, ARTICLES.emptyList, chosen), reader).toBe(false);
      expect(readerKeeps(reader, ARTICLES.noData, chosen), reader).toBe(TYPE_READERS[reader].withoutKey === 'kept');
    }
  });

  it('reads the types as whole numbers, and no key as null', () => {
    expect(articleTypes(article({ wq_article_type: ['2', 3.0] }))).toEqual([2, 3]);
    expect(articleTypes(article([]))).toBeNull();
    expect(articleTypes(article(null))).toBeNull();
  });
});

describe('toggling a type or a tag', () => {
  it('appends in picking order, removes what is held, creates the key when absent', () => {
    const data: ArticleData = {};
    toggleArticleType(data, 2);
    toggleArticleType(data, 1);
    toggleArticleType(data, 3);
    expect(data.wq_article_type).toEqual([2, 1, 3]);
    toggleArticleType(data, 1);
    expect(data.wq_article_type).toEqual([2, 3]);
    toggleArticleType(data, 2);
    toggleArticleType(data, 3);
    // Removing the last type leaves the key with an empty list. The article then counts as having
    // no type, not as lacking the key, so readers that keep articles without a key now leave it
    // out.
    expect(data.wq_article_type).toEqual([]);
    expect(heldTypes(data)).toEqual([]);
  });

  it('tag ids are whole numbers whether picked or held as text', () => {
    const data: ArticleData = {};
    toggleArticleTag(data, '7');
    toggleArticleTag(data, 4);
    expect(data.wq_article_tag).toEqual([7, 4]);
    // The held "7" and the picked 7 are the same whole number, so the toggle removes the entry
    // instead of adding a second one.
    const held: ArticleData = { wq_article_tag: ['7', 4] };
    toggleArticleTag(held, 7);
    expect(held.wq_article_tag).toEqual([4]);
  });

  it('the chips show the held types in the order 1, 2, 3, 4 whatever the picking order', () => {
    expect(heldTypes({ wq_article_type: [4, 2, '1'] })).toEqual([1, 2, 4]);
    expect(viewTypes()).toEqual([
      { label: 'Marchandise', value: 1 }, { label: 'Matière première', value: 2 }, { label: 'Produit fini', value: 3 }, { label: 'Consomable', value: 4 },
    ]);
  });
});

describe('sales-point prices', () => {
  const point = (wq_id: number | string, wq_data: unknown): WqRecord => ({ wq_id, wq_names: `P${String(wq_id)}`, wq_data });

  it('sales points are of type 2 or without a type key; warehouses of type 1 get no price', () => {
    // Points 3 and 4 have no type key, one with [] as data and one with only another key, and both
    // count as sales points. Types 1 and 3 are left out.
    const magasins = [point(1, { wq_magasin_type: 1 }), point(2, { wq_magasin_type: 2 }), point(3, []), point(4, { wq_caisse: 9 }), point(5, { wq_magasin_type: 3 })];
    expect(actionMagasins(magasins).map((m) => m.wq_id)).toEqual([2, 3, 4]);
  });

  it('adds one entry per missing sales point, in list order; ids compare as whole numbers; none is removed', () => {
    const data: ArticleData = { wq_prices: [{ wq_magasin: '4', wq_money: '900', wq_money_unity: 2, wq_money_unity_index: 0 }, { wq_magasin: 99, wq_money: 5, wq_money_unity_index: 0 }] };
    // Point 4 matches the entry held as "4", so its price of "900" is untouched. Points 6 and "2"
    // get new entries that keep the id in the form the point has, and entry 99 stays although no
    // point in the list matches it.
    addMissingPrices(data, [point(6, {}), point(4, {}), point('2', {})], CDF, 1);
    expect(data.wq_prices).toEqual([
      { wq_magasin: '4', wq_money: '900', wq_money_unity: 2, wq_money_unity_index: 0 },
      { wq_magasin: 99, wq_money: 5, wq_money_unity_index: 0 },
      { wq_magasin: 6, wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 1 },
      { wq_magasin: '2', wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 1 },
    ]);
  });

  it('with no active rate set an entry has no currency key and a null index', () => {
    const data: ArticleData = {};
    addMissingPrices(data, [point(2, [])], null, null);
    expect(JSON.parse(JSON.stringify(data))).toEqual({ wq_prices: [{ wq_magasin: 2, wq_money: 0, wq_money_unity_index: null }] });
    // The key has to be absent, not merely undefined: toEqual treats the two alike and the JSON
    // round trip above drops undefined, so only this check tells them apart.
    expect('wq_money_unity' in data.wq_prices![0]).toBe(false);
  });
});

describe('the create exchange', () => {
  // Builds a new form with new nested objects at each call, so a test may change it freely; the
  // given overrides replace whole top-level fields.
  const form = (over: Partial<ArticleForm> = {}): ArticleForm => ({
    art_names: 'Tuile', art_details: 'Rouge', art_unity: { wq_id: 2, wq_names: 'Pièce' }, wq_data: { wq_article_type: [1] }, ...over,
  });

  it.each<[string, Partial<ArticleForm>, boolean]>([
    ['all three given', {}, true],
    ['blanks are typed text', { art_names: ' ', art_details: '  ' }, true],
    ['no unit', { art_unity: null }, false],
    ['an empty name', { art_names: '' }, false],
    ['no details', { art_details: null }, false],
    ['no type and no price', { wq_data: { wq_article_type: [] } }, true],
  ])('Save with %s: %s', (_label, over, can) => {
    expect(canSaveArticle(form(over))).toBe(can);
  });

  it('the body and the record carry the values of the tap, not what the form holds later', () => {
    const f = form({ wq_data: { wq_article_type: [1], wq_prices: [{ wq_magasin: 4, wq_money: '12', wq_money_unity: undefined, wq_money_unity_index: null }] } });
    const body = articleCreateBody(f);
    // Comparing the array of keys also fixes their order, which toEqual on the body itself would
    // not notice.
    expect(Object.keys(body)).toEqual(['action', 'art_names', 'art_unity', 'art_details', 'wq_data']);
    const record = createdArticle({ code: 1, lastid: '31' }, body);
    // From here the form changes after the body was taken. The body's further data is a JSON copy,
    // so the pushed type and the new price must not show up in the record; that copy also dropped
    // the undefined currency key.
    f.art_names = null;
    f.wq_data.wq_article_type!.push(3);
    f.wq_data.wq_prices![0].wq_money = '99';
    expect(record).toEqual({
      wq_id: '31', wq_names: 'Tuile', wq_unity: 2, wq_first_alert: 0, wq_sec_alert: 0, wq_details: 'Rouge',
      wq_data: { wq_article_type: [1], wq_prices: [{ wq_magasin: 4, wq_money: '12', wq_money_unity_index: null }] },
    });
    expect(body.wq_data).toEqual(record.wq_data);
  });
});
