/*
 * Checks isSaleArticle on the shapes an article's type data may take: absent, an empty array in
 * place of an object, a list, a text entry or a bare number.
 */
import { describe, expect, it } from 'vitest';
import { isSaleArticle } from './values';

describe('reading further data', () => {
  it.each([
    ['no further data', {}, true], ['an empty list from the server', { wq_data: [] }, true], ['no type', { wq_data: {} }, true],
    ['raw material only', { wq_data: { wq_article_type: [1] } }, false], ['raw material and product', { wq_data: { wq_article_type: [1, 3] } }, true],
    ['the product type as text', { wq_data: { wq_article_type: ['3'] } }, true], ['a single type', { wq_data: { wq_article_type: 3 } }, true],
  ])('an article with %s may be sold: %s', (_case, article, expected) => {
    expect(isSaleArticle(article)).toBe(expected);
  });
});
