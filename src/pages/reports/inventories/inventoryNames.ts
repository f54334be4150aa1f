// The names an inventory line shows: its article and the article's measure unit, looked up in the
// full lists by whole-number id; "-" for whatever is missing.
import { nameIn, recordIn } from '../../../core/recordNames';

export const NO_NAME = '-';

export function articleName(article: unknown): string {
  return nameIn('all_articles', article) ?? NO_NAME;
}

export function unitName(article: unknown): string {
  const record = recordIn('all_articles', article);
  return (record && nameIn('mesure_unities', record.wq_unity)) ?? NO_NAME;
}
