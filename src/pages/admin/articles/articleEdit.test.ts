import { describe, expect, it } from 'vitest';
import type { Currency, WqRecord } from '../../../core/types';
import { alertLevel, articleForEditing } from './articleEdit';

const FC: Currency = { label: 'CDF', value: 'Fc', code: 1, money: 2800 };
const MAGASINS: WqRecord[] = [
  { wq_id: 1, wq_names: 'Magasin central', wq_data: { wq_magasin_type: 1 } },
  { wq_id: 4, wq_names: 'Point de vente Centre', wq_data: { wq_magasin_type: 2 } },
  { wq_id: 5, wq_names: 'Dépôt annexe', wq_data: [] },
];
const article = (wq_data: unknown): WqRecord => ({
  wq_id: 7, wq_names: 'Fil', wq_unity: 1, wq_first_alert: 0, wq_sec_alert: 0, wq_details: 'Rouleau', wq_data,
});

describe('an alert field', () => {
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
    expect(current.wq_data).toEqual([]);
    expect(copy).not.toBe(current);
  });

  it('an object keeps its keys (no type key added); a price held under a text id is not added twice; a stale entry stays', () => {
    const prices = [{ wq_magasin: '4', wq_money: '14500', wq_money_unity: 1, wq_money_unity_index: 1 }, { wq_magasin: 1, wq_money: '9', wq_money_unity_index: 0 }];
    const copy = articleForEditing(article({ wq_article_tag: [2], wq_prices: prices }), MAGASINS, FC, 0)!;
    expect(copy.wq_data.wq_article_type).toBeUndefined();
    expect(copy.wq_data.wq_article_tag).toEqual([2]);
    expect(copy.wq_data.wq_prices?.map((p) => p.wq_magasin)).toEqual(['4', 1, 5]);
  });

  it('a price list that is no list is made one; with no rate set the new entries carry no currency', () => {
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
