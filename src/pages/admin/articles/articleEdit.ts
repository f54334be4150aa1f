// The article editor's rules: the copy it opens (its further data made ready to show every field)
// and what an alert field holds once its text changed. The store's article takes the copy only
// once the server has accepted the save.
import { actionMagasins, addMissingPrices, type ArticleData, type ArticleType } from '../../../records/articleRecord';
import { readNumberField, type Amount } from '../../../core/ownFuncs';
import type { ArticleRecord, Currency, WqRecord } from '../../../core/types';
import { copyForEditing } from '../../../data/sync/editCopy';
import { isRecord } from '../../../data/sync/replies';
import { isUsableRecord } from '../../../components/forms/currentRecord';

/** The copy the editor binds its fields to. */
export type EditedArticle = WqRecord &
  Pick<ArticleRecord, 'wq_names' | 'wq_details' | 'wq_unity' | 'wq_first_alert' | 'wq_sec_alert'> & { wq_data: ArticleData };

/**
 * A copy of the current article for the editor, or null when there is none to edit. An article
 * without further data (the server sends an empty list) opens as goods; the price list is made a
 * list; every sales point without a price gets one at 0 in the active currency. These changes are
 * the copy's: they reach the article once it is saved.
 */
export function articleForEditing(
  current: unknown,
  magasins: readonly WqRecord[],
  currency: Currency | null,
  activeIndex: number | null,
): EditedArticle | null {
  if (!isUsableRecord(current)) return null;
  const copy = copyForEditing(current);
  if (!copy) return null;
  const data: ArticleData = isRecord(copy.wq_data) ? copy.wq_data : { wq_article_type: [1] };
  addMissingPrices(data, actionMagasins(magasins), currency, activeIndex);
  copy.wq_data = data;
  return copy as EditedArticle;
}

/**
 * A copy of the current article for the raw-material or product editor, or null when there is
 * none to edit. Further data that is no object (the server's empty list, or none at all) opens as
 * the editor's own type alone; an object is left as it is, whatever types it holds or lacks.
 */
export function productionForEditing(current: unknown, type: ArticleType): EditedArticle | null {
  if (!isUsableRecord(current)) return null;
  const copy = copyForEditing(current);
  if (!copy) return null;
  if (!isRecord(copy.wq_data)) copy.wq_data = { wq_article_type: [type] };
  return copy as EditedArticle;
}

/**
 * What an alert field holds after any change of its text (a key, a paste, an autofill): the
 * decimal number the text begins with, a comma read as the point, with no bound; 0 for an empty
 * text or one that begins with no number; a number ending in its only point stays as typed.
 */
export function alertLevel(text: Amount): number | string {
  return readNumberField(text);
}
