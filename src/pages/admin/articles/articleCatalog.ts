// The rules of the article list: which articles pass the search and the type filter, what the
// count badge counts and what a row and the sheet say of an article. Plain data in, text out.
import { articleData, readerKeeps } from '../../../records/articleRecord';
import { ownFuncs } from '../../../core/ownFuncs';
import { pageText } from '../../../core/texts';
import type { WqRecord } from '../../../core/types';
import { fieldText, wholeNumber } from '../../../core/values';
import { unitNameOf, type UnitNames } from '../../../records/measureUnitRecord';
import type { ProductionListName } from './articleVariants';
import { textSearch } from '../../../core/textSearch';

/** Ids are shown on 11 digits; a longer id is shown whole. */
export const ID_DIGITS = 11;

/** The id written in decimal, left-padded with zeros. */
export function paddedId(id: unknown): string {
  const n = wholeNumber(id);
  return ownFuncs.padNumber(Number.isFinite(n) ? n : fieldText(id), ID_DIGITS);
}

/** The sheet's id line: "ID : 00000000042". */
export function idText(article: WqRecord): string {
  return `${pageText('artManager', 'txt_6')} : ${paddedId(article.wq_id)}`;
}

/** A row's id line: the id, then the unit's name or "-" when no unit has the article's id. */
export function idLine(article: WqRecord, units: UnitNames): string {
  return `${idText(article)}, ${unitNameOf(article, units)}`;
}

const nameSearch = textSearch();

/**
 * Whether the article has a row: its name holds the search text, ignoring case (an article without
 * a name never has one), and it is of the chosen type or has no type key (no type chosen: any).
 */
export function listedArticle(article: WqRecord, search: string, type: number | null): boolean {
  const name = article.wq_names;
  if (typeof name !== 'string' && typeof name !== 'number') return false;
  if (!nameSearch(article, String(name), search)) return false;
  return readerKeeps('articles', article, type);
}

/** The badge: the goods articles and those without a type key, whatever the search and the filter. */
export function goodsCount(articles: readonly WqRecord[]): number {
  return articles.filter((article) => readerKeeps('articlesBadge', article)).length;
}

/**
 * Whether a raw-material or product list shows the article: one without a type key (or without
 * further data at all) shows on both; otherwise its type list, a single number read as a list of
 * one, must hold the list's type by whole-number reading ("2" counts as 2). A null type list holds
 * no type.
 */
export function inProductionList(article: WqRecord, list: ProductionListName): boolean {
  if (articleData(article)?.wq_article_type === null) return false;
  return readerKeeps(list, article);
}
