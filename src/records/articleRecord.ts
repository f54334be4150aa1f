// The article record's own rules, shared by the catalogue's forms, its lists and the pickers and
// reports that keep articles of some type: what its further data holds, which type an article is
// of, how a type or a tag is ticked, which sales points get a price and how a new article is
// created. Plain data in, plain data out.
import { pageText, type PageKey } from '../core/texts';
import type { AnyRecord, ArticleData, Currency, PriceEntry, WqRecord } from '../core/types';

export type { ArticleData, PriceEntry } from '../core/types';
import { dataObject, sameWholeNumber, wholeNumber } from '../core/values';

/** 1 goods, 2 raw material, 3 finished product, 4 consumable. */
export type ArticleType = 1 | 2 | 3 | 4;



export interface TypeChoice {
  label: string;
  value: ArticleType;
}

const TYPE_LABEL_KEYS: Readonly<Record<ArticleType, PageKey<'addArt'>>> = { 1: 'txt_8', 2: 'txt_6', 3: 'txt_7', 4: 'txt_5' };
const ALL_TYPES: readonly ArticleType[] = [1, 2, 3, 4];

export function typeLabel(type: ArticleType): string {
  return pageText('addArt', TYPE_LABEL_KEYS[type]);
}

/** The four type choices of the catalogue's pickers, always in the order 1, 2, 3, 4. */
export function viewTypes(): TypeChoice[] {
  return ALL_TYPES.map((value) => ({ label: typeLabel(value), value }));
}

/** The further data as an object; an article without any (the server sends `[]`) gives null. */
export function articleData(record: AnyRecord | null | undefined): Record<string, unknown> | null {
  return dataObject(record);
}

/** The article's types as whole numbers, or null when it has no type key. */
export function articleTypes(article: AnyRecord): number[] | null {
  const data = articleData(article);
  if (!data || !('wq_article_type' in data) || data.wq_article_type === undefined || data.wq_article_type === null) return null;
  const types = data.wq_article_type;
  return (Array.isArray(types) ? types : [types]).map(wholeNumber);
}

/** Whether the article's type list holds the type; an article without the list holds none. */
export function isOfType(article: AnyRecord, type: number): boolean {
  return articleTypes(article)?.includes(type) ?? false;
}

/** What a reader does with an article that has no type key. */
export type WithoutTypeKey = 'kept' | 'leftOut';

interface TypeReader {
  /** the types it keeps; `chosen`: the type picked on the screen (none picked keeps every article) */
  keeps: readonly number[] | 'chosen' | 'notFinished';
  withoutKey: WithoutTypeKey;
}

/** Every list, picker and report of the system that keeps articles by type, with its policy. */
export const TYPE_READERS = {
  articles: { keeps: 'chosen', withoutKey: 'kept' },
  articlesBadge: { keeps: [1], withoutKey: 'kept' },
  matieres: { keeps: [2], withoutKey: 'kept' },
  produits: { keeps: [3], withoutKey: 'kept' },
  addProStock: { keeps: [2, 3], withoutKey: 'kept' },
  addVente: { keeps: [3], withoutKey: 'kept' },
  getInventaireVenteBetween: { keeps: [3], withoutKey: 'kept' },
  getMagasinArticleAlert: { keeps: [1], withoutKey: 'leftOut' },
  getProductionArticleAlert: { keeps: [3], withoutKey: 'leftOut' },
  productionArtFicheStock: { keeps: [3], withoutKey: 'leftOut' },
  magasinArtFicheStock: { keeps: 'notFinished', withoutKey: 'leftOut' },
  proTasksUsage: { keeps: 'chosen', withoutKey: 'leftOut' },
  proUnityTasksUsage: { keeps: 'chosen', withoutKey: 'leftOut' },
} as const satisfies Record<string, TypeReader>;

export type TypeReaderName = keyof typeof TYPE_READERS;

/** Whether a reader keeps the article; `chosen` is the type picked on screens that pick one. */
export function readerKeeps(reader: TypeReaderName, article: AnyRecord, chosen: number | null = null): boolean {
  const rule: TypeReader = TYPE_READERS[reader];
  const types = articleTypes(article);
  if (types === null) return rule.withoutKey === 'kept';
  if (rule.keeps === 'chosen') return chosen === null || types.includes(chosen);
  if (rule.keeps === 'notFinished') return types.some((t) => t !== 3);
  const keeps = rule.keeps;
  return types.some((t) => keeps.includes(t));
}

/** Appends the value when the list lacks it, else removes it; ids are read as whole numbers. */
function toggleIn(data: ArticleData, key: 'wq_article_type' | 'wq_article_tag', value: unknown): void {
  const n = wholeNumber(value);
  if (Number.isNaN(n)) return;
  const held = data[key];
  if (!Array.isArray(held)) data[key] = [n];
  else if (held.some((v) => wholeNumber(v) === n)) data[key] = held.filter((v) => wholeNumber(v) !== n);
  else held.push(n);
}

export function toggleArticleType(data: ArticleData, type: number): void {
  toggleIn(data, 'wq_article_type', type);
}

export function toggleArticleTag(data: ArticleData, tagId: unknown): void {
  toggleIn(data, 'wq_article_tag', tagId);
}

/** The types the list holds, in the fixed order 1, 2, 3, 4 (the chips' order). */
export function heldTypes(data: ArticleData): ArticleType[] {
  const held = (data.wq_article_type ?? []).map(wholeNumber);
  return ALL_TYPES.filter((t) => held.includes(t));
}

/** The sales points that get a price: type 2, or no type key at all; warehouses (type 1) do not. */
export function actionMagasins(magasins: readonly WqRecord[]): WqRecord[] {
  return magasins.filter((m) => {
    const data = articleData(m);
    return !data || !('wq_magasin_type' in data) || Number(data.wq_magasin_type) === 2;
  });
}

/** A price of 0 at the sales point, in the active currency (none when no currency is active). */
export function priceEntry(wq_magasin: unknown, currency: Currency | null, activeIndex: number | null): PriceEntry {
  return currency
    ? { wq_magasin, wq_money: 0, wq_money_unity: currency.code, wq_money_unity_index: activeIndex }
    : { wq_magasin, wq_money: 0, wq_money_unity_index: activeIndex };
}

/**
 * Gives every sales point a price entry unless it has one already, in the order of the list.
 * An entry is never removed: one whose sales point is gone stays.
 */
export function addMissingPrices(
  data: ArticleData,
  salesPoints: readonly WqRecord[],
  currency: Currency | null,
  activeIndex: number | null,
): void {
  if (!Array.isArray(data.wq_prices)) data.wq_prices = [];
  const prices = data.wq_prices;
  for (const point of salesPoints) {
    if (!prices.some((p) => sameWholeNumber(p.wq_magasin, point.wq_id))) prices.push(priceEntry(point.wq_id, currency, activeIndex));
  }
}

/** The record whose id has the same whole number, or undefined. */
export function recordById(list: readonly WqRecord[], id: unknown): WqRecord | undefined {
  return list.find((r) => sameWholeNumber(r.wq_id, id));
}

// -- the create exchange ------------------------------------------------------------------------

/** What a create form holds. */
export interface ArticleForm {
  art_names: string | null;
  art_details: string | null;
  art_unity: WqRecord | null;
  wq_data: ArticleData;
}

const filled = (text: string | null): boolean => typeof text === 'string' && text !== '';

/** Save needs a name, details (blanks count as typed) and a unit; prices, types and tags play no part. */
export function canSaveArticle(form: ArticleForm): boolean {
  return filled(form.art_names) && filled(form.art_details) && form.art_unity !== null;
}

export interface ArticleCreateBody {
  action: 2;
  art_names: string | null;
  art_unity: unknown;
  art_details: string | null;
  wq_data: ArticleData;
}

/**
 * The create request as the script reads it, taken at the tap: the further data is a copy as
 * JSON carries it (a key without a value is left out), so that what the form does next reaches
 * neither the request nor the record made from it.
 */
export function articleCreateBody(form: ArticleForm): ArticleCreateBody {
  return {
    action: 2,
    art_names: form.art_names,
    art_unity: form.art_unity?.wq_id,
    art_details: form.art_details,
    wq_data: JSON.parse(JSON.stringify(form.wq_data)) as ArticleData,
  };
}

/** The new article, from the values the request carried and the id the server gave it. */
export function createdArticle(status: WqRecord, body: ArticleCreateBody): WqRecord {
  return {
    wq_id: status.lastid as WqRecord['wq_id'],
    wq_names: body.art_names,
    wq_unity: body.art_unity,
    wq_first_alert: 0,
    wq_sec_alert: 0,
    wq_details: body.art_details,
    // the body's own copy: nothing else holds it once the request is sent
    wq_data: body.wq_data,
  };
}
