// Names of the records a stock screen shows, looked up in the full lists through their indexed
// lookups (a name filter elsewhere must not hide them); ids compare as whole numbers, so 4 and "4"
// name the same record.
import { nameIn } from '../core/recordNames';
import { secondData } from '../core/store';
import { fieldText } from '../core/values';

/** The article's name, "-" when the list holds none. */
export function articleName(id: unknown): string {
  return nameIn('all_articles', id) ?? '-';
}

/** The measure unit's name, "..." when the list holds none. */
export function unitName(id: unknown): string {
  return nameIn('mesure_unities', id) ?? '...';
}

/** The current warehouse's name, empty without one. */
export function magasinName(): string {
  return fieldText(secondData.magasin?.wq_names);
}
