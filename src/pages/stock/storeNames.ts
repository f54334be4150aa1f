// Names of the records a stock screen shows, looked up in the full lists (a name filter elsewhere
// must not hide them); ids compare as whole numbers, so 4 and "4" name the same record.
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { wholeNumber } from '../../ledger/values';

/** The `wq_names` of the first record of the list with that id, or null when none has it. */
export function nameById(list: readonly WqRecord[], id: unknown): string | null {
  const wanted = wholeNumber(id);
  const found = list.find((record) => wholeNumber(record.wq_id) === wanted);
  return found ? String(found.wq_names ?? '') : null;
}

/** The article's name, "-" when the list holds none. */
export function articleName(id: unknown): string {
  return nameById(secondData.all_articles, id) ?? '-';
}

/** The measure unit's name, "..." when the list holds none. */
export function unitName(id: unknown): string {
  return nameById(secondData.mesure_unities, id) ?? '...';
}

/** The current warehouse's name, empty without one. */
export function magasinName(): string {
  return String(secondData.magasin?.wq_names ?? '');
}
