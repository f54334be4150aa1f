/*
 * Runs the article list's rules over plain records, with no page mounted. One catalogue serves the
 * filter and badge tests, which compare the ids left by listedArticle or the count from
 * goodsCount, while the id lines and the raw-material and product lists get records of their own.
 * Many cases turn on the difference between a missing type key, which passes a type filter, and an
 * empty type list, which does not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetContext } from '../../../core/context';
import type { WqRecord } from '../../../core/types';
import { unitNamesOf } from '../../../records/measureUnitRecord';
import { goodsCount, idLine, idText, inProductionList, listedArticle, paddedId } from './articleCatalog';

const UNITS: WqRecord[] = [{ wq_id: 1, wq_names: 'Sac' }, { wq_id: '2', wq_names: 'Mètre cube' }];
const article = (wq_id: unknown, wq_names: unknown, wq_data: unknown, wq_unity: unknown = 1): WqRecord => ({
  wq_id: wq_id as WqRecord['wq_id'], wq_names, wq_unity, wq_details: '', wq_data,
});

// the seeded kinds and the edge cases: no type key at all, an empty type list, a type held as text
const CATALOGUE: WqRecord[] = [
  article(1, 'Ciment 50 kg', { wq_article_type: [1] }),
  article(2, 'Sable fin', { wq_article_type: [2] }),
  article(3, 'Brique pleine', { wq_article_type: [3] }),
  article(4, 'gants de chantier', { wq_article_type: [4] }),
  article(5, 'Fil de fer recuit', []),
  article(6, 'Sans type', { wq_article_type: [] }),
  article(7, 'Mixte', { wq_article_type: ['3', 1] }),
  article(8, 'Objet sans clé', { wq_prices: [] }),
  article(9, null, { wq_article_type: [1] }),
];
/**
 * Gives the ids in catalogue order, so the expected lists check order as well as membership.
 */
const listed = (search: string, type: number | null) => CATALOGUE.filter((a) => listedArticle(a, search, type)).map((a) => a.wq_id);

beforeEach(() => resetContext());

describe('the rows', () => {
  // Eleven digits is a minimum width: the twelve-digit id is neither cut nor padded.
  it.each([
    [42, '00000000042'],
    ['42', '00000000042'],
    [0, '00000000000'],
    [123456789012, '123456789012'],
  ])('id %j is shown as %j', (id, shown) => {
    expect(paddedId(id)).toBe(shown);
  });

  it('the id line names the unit by whole-number id, "-" when no unit has it; the sheet has no unit', () => {
    expect(idLine(article(42, 'a', [], '2'), unitNamesOf(UNITS))).toBe('ID : 00000000042, Mètre cube');
    expect(idLine(article(42, 'a', [], 9), unitNamesOf(UNITS))).toBe('ID : 00000000042, -');
    expect(idLine(article(42, 'a', [], 1), unitNamesOf([]))).toBe('ID : 00000000042, -');
    expect(idText(article(42, 'a', [], 1))).toBe('ID : 00000000042');
  });
});

describe('the filters and the badge', () => {
  it.each([
    ['no type chosen', null, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['"Marchandise"', 1, [1, 5, 7, 8]],
    ['"Produit fini": type 3, a type held as text, and the untyped', 3, [3, 5, 7, 8]],
    ['"Consomable"', 4, [4, 5, 8]],
  ])('%s lists %j; an empty type list shows under no type, an article without a name never', (_label, type, ids) => {
    expect(listed('', type)).toEqual(ids);
  });

  it('the search ignores case both ways and combines with the type', () => {
    expect(listed('CIMENT', null)).toEqual([1]);
    expect(listed('Gants', null)).toEqual([4]);
    // "Sable fin" and "Fil de fer recuit" both hold "fi". The first is of type 2 alone, so type 3
    // leaves only the untyped 5.
    expect(listed('fi', 3)).toEqual([5]);
    expect(listed('fi', 2)).toEqual([2, 5]);
  });

  it('counts type 1 and the articles without a type key, never an empty type list', () => {
    // The five are 1, 5, 7, 8 and 9: the badge counts 9 although, having no name, it never gets a
    // row.
    expect(goodsCount(CATALOGUE)).toBe(5);
    expect(goodsCount([])).toBe(0);
  });
});

describe('the raw-material and product lists', () => {
  // The two expected flags are independent: an article may belong to both lists, as with [2, 3],
  // or to neither, as with [4].
  it.each<[string, unknown, boolean, boolean]>([
    ['no type key', { wq_money: '5' }, true, true],
    ['no further data ([])', [], true, true],
    ['no further data at all', undefined, true, true],
    ['[1, 2]', { wq_article_type: [1, 2] }, true, false],
    ['[2, 3]', { wq_article_type: [2, 3] }, true, true],
    ['["3"], a type held as text', { wq_article_type: ['3'] }, false, true],
    ['a null type list', { wq_article_type: null }, false, false],
    ['an empty type list', { wq_article_type: [] }, false, false],
    ['[4]', { wq_article_type: [4] }, false, false],
    ['a single 2, read as [2]', { wq_article_type: 2 }, true, false],
  ])('%s: raw materials %s, products %s', (_label, wq_data, onMatieres, onProduits) => {
    const a = article(1, 'x', wq_data);
    expect([inProductionList(a, 'matieres'), inProductionList(a, 'produits')]).toEqual([onMatieres, onProduits]);
  });
});
