// The rules of the measure-unit screen, on the screen's own copy of the units. The unit being
// renamed is the screen's own (an entry of its copy), never the store's `mesure_unitie` that the
// article forms share, so a unit left there by an article form cannot block the save.
import type { WqRecord } from '../../../core/types';
import { wholeNumber } from '../../../core/values';

export const NEW_UNIT_NAME = "Designation de l'unite";

/**
 * A new unit, its id the device time in milliseconds. Articles refer to a unit by its id, so two
 * units added within one millisecond (or after a clock set back) get the next free id instead of
 * sharing one.
 */
export function newUnit(units: readonly WqRecord[], now: number): WqRecord {
  const highest = Math.max(Number.NEGATIVE_INFINITY, ...units.map((unit) => wholeNumber(unit.wq_id)).filter(Number.isFinite));
  return { wq_id: now > highest ? now : highest + 1, wq_names: NEW_UNIT_NAME, wq_state: 1 };
}

/** A name the unit may be saved with: anything but the empty text. */
export function nameMissing(unit: WqRecord | null): boolean {
  return unit !== null && unit.wq_names === '';
}
