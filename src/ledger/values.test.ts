import { describe, expect, it } from 'vitest';
import { isSaleArticle, quantityOf, wholeNumber } from './values';

describe('reading values', () => {
  it.each([
    [4, 4], ['4', 4], ['4.', 4], [' 4 ', 4], [4.9, 4], ['1700000000.75', 1_700_000_000], [-2.5, -2],
    ['', Number.NaN], ['x', Number.NaN], ['4abc', Number.NaN], [null, Number.NaN], [undefined, Number.NaN], [Number.POSITIVE_INFINITY, Number.NaN],
  ])('the id or time %j reads as %d', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it.each([
    [12, 12], ['12', 12], ['12.', 12], ['2.5', 2.5], ['', 0], [null, 0], [undefined, 0], ['abc', 0], [-0, 0], [-3, -3],
  ])('the quantity %j counts as %d', (value, expected) => {
    expect(quantityOf(value)).toBe(expected);
  });

  it.each([
    ['no further data', {}, true], ['an empty list from the server', { wq_data: [] }, true], ['no type', { wq_data: {} }, true],
    ['raw material only', { wq_data: { wq_article_type: [1] } }, false], ['raw material and product', { wq_data: { wq_article_type: [1, 3] } }, true],
    ['the product type as text', { wq_data: { wq_article_type: ['3'] } }, true], ['a single type', { wq_data: { wq_article_type: 3 } }, true],
  ])('an article with %s may be sold: %s', (_case, article, expected) => {
    expect(isSaleArticle(article)).toBe(expected);
  });
});
