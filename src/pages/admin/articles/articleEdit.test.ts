/*
 * Exercises the copies the article editors open and the value an alert field takes, using plain
 * records and no form. The copy tests build an article, open it and compare its further data with
 * what is expected. Several then look back at the source record, because the store's article must
 * not change before a save is accepted.
 */
import { describe, expect, it } from 'vitest';
import type { Currency, WqRecord } from '../../../core/types';
import { alertLevel, articleForEditing, productionForEditing } from './articleEdit';

const FC: Currency = { label: 'CDF', value: 'Fc', code: 1, money: 2800 };
/**
 * Only 4 and 5 count as sales points: 4 by its type 2, and 5 although it has no type at all. The
 * type 1 warehouse gets no price.
 */
const MAGASINS: WqRecord[] = [
  { wq_id: 1, wq_names: 'Magasin central', wq_data: { wq_magasin_type: 1 } },
  { wq_id: 4, wq_names: 'Point de vente Centre', wq_data: { wq_magasin_type: 2 } },
  { wq_id: 5, wq_names: 'Dépôt annexe', wq_data: [] },
];
const article = (wq_data: unknown): WqRecord => ({
  wq_id: 7, wq_names: 'Fil', wq_unity: 1, wq_first_alert: 0, wq_sec_alert: 0, wq_details: 'Rouleau', wq_data,
});

describe('an alert field', () => {
  // '12.' and '12,' both stay text with a point, since the number 12 would lose the point just
  // typed. From '2.5.1' the reading stops at the second point and gives 2.5.
  it.each([
    ['', 0],
    ['abc', 0],
    ['12.', '12.'],
    ['12,', '12.'],
    ['12.5', 12.5],
    ['12abc', 12],
    ['-4', -4],
    ['1,5', 1.5],
    ['2.5.1', 2.5],
    ['1.2.3', 1.2],
    ['12a', 12],
    [null, 0],
  ])('%j holds %j', (text, level) => {
    expect(alertLevel(text)).toBe(level);
  });
});

describe('the copy the editor opens', () => {
  it('an article without further data opens as goods with a price at 0 for each sales point; the article stays as it was', () => {
    const current = article([]);
    const copy = articleForEditing(current, MAGASINS, FC, 0)!;
    expect(copy.wq_data).toEqual({
      wq_article_type: [1],
      wq_prices: [
        { wq_magasin: 4, wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 0 },
        { wq_magasin: 5, wq_money: 0, wq_money_unity: 1, wq_money_unity_index: 0 },
      ],
    });
    // Together these two checks rule out a copy that shares its record with the store: neither the
    // filled-in data nor the object itself is the source's.
    expect(current.wq_data).toEqual([]);
    expect(copy).not.toBe(current);
  });

  it('an object keeps its keys (no type key added); a price held under a text id is not added twice; a stale entry stays', () => {
    // The text id '4' already covers sales point 4, so only 5 is added, at the end. Entry 1 names
    // a warehouse that is no sales point and is left in place.
    const prices = [{ wq_magasin: '4', wq_money: '14500', wq_money_unity: 1, wq_money_unity_index: 1 }, { wq_magasin: 1, wq_money: '9', wq_money_unity_index: 0 }];
    const copy = articleForEditing(article({ wq_article_tag: [2], wq_prices: prices }), MAGASINS, FC, 0)!;
    expect(copy.wq_data.wq_article_type).toBeUndefined();
    expect(copy.wq_data.wq_article_tag).toEqual([2]);
    expect(copy.wq_data.wq_prices?.map((p) => p.wq_magasin)).toEqual(['4', 1, 5]);
  });

  it('a price list that is no list is made one; with no rate set the new entries carry no currency', () => {
    // toEqual ignores keys holding undefined, so this shows that wq_money_unity has no value
    // without saying whether the key exists.
    const copy = articleForEditing(article({ wq_article_type: [3], wq_prices: 'x' }), MAGASINS, null, null)!;
    expect(copy.wq_data).toEqual({
      wq_article_type: [3],
      wq_prices: [{ wq_magasin: 4, wq_money: 0, wq_money_unity_index: null }, { wq_magasin: 5, wq_money: 0, wq_money_unity_index: null }],
    });
  });

  it.each([
    ['no current article', null],
    ['a record without a readable id', { wq_names: 'x', wq_data: [] }],
    ['a list', []],
  ])('%s: nothing to edit', (_label, current) => {
    expect(articleForEditing(current, MAGASINS, FC, 0)).toBeNull();
  });
});

describe('the copy a raw-material or product editor opens', () => {
  it.each<[string, unknown, 2 | 3, unknown]>([
    ['an empty list on the raw-material editor', [], 2, { wq_article_type: [2] }],
    ['an empty list on the product editor', [], 3, { wq_article_type: [3] }],
    ['null', null, 3, { wq_article_type: [3] }],
    ['an object without types stays as it is', { wq_money: '12' }, 2, { wq_money: '12' }],
    ['an object of another type stays as it is', { wq_article_type: [1, 4] }, 2, { wq_article_type: [1, 4] }],
  ])('%s', (_label, wq_data, type, opened) => {
    const current = article(wq_data);
    const copy = productionForEditing(current, type)!;
    expect(copy.wq_data).toEqual(opened);
    // no price, currency, unit or alert level is given a default; the store's record is untouched
    expect({ ...copy, wq_data: undefined }).toEqual({ ...current, wq_data: undefined });
    expect(current.wq_data).toEqual(wq_data);
  });

  it('an article missing its further data opens as the editor\'s type; none to edit gives null', () => {
    expect(productionForEditing({ wq_id: 3, wq_names: 'x' }, 2)?.wq_data).toEqual({ wq_article_type: [2] });
    expect(productionForEditing(null, 2)).toBeNull();
    // A name alone does not make a record editable: without an id no copy is made.
    expect(productionForEditing({ wq_names: 'x' }, 3)).toBeNull();
  });
});
