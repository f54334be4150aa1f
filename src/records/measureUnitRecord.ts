// The measure units as the article lists name them: one map of names by id, made once for a whole
// list of rows; ids compare as whole numbers.
import type { WqRecord } from '../core/types';
import { fieldText, wholeNumber } from '../core/values';

/** Measure unit names by id, the first unit of an id winning. */
export type UnitNames = ReadonlyMap<number, string>;

export function unitNamesOf(units: readonly WqRecord[] | null | undefined): UnitNames {
  const names = new Map<number, string>();
  if (!Array.isArray(units)) return names;
  for (const unit of units as readonly WqRecord[]) {
    const id = wholeNumber(unit?.wq_id);
    if (Number.isFinite(id) && !names.has(id)) names.set(id, fieldText(unit.wq_names));
  }
  return names;
}

/** The name of the article's measure unit: the first unit with its id, "-" when none has it. */
export function unitNameOf(article: WqRecord, units: UnitNames): string {
  return units.get(wholeNumber(article.wq_unity)) ?? '-';
}
