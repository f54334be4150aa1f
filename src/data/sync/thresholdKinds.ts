// The two kinds of alert threshold and who owns a row of each. A warehouse's thresholds are keyed
// on the warehouse; a production unit's are keyed on the unit itself (a project record) and sent
// with the article type 3. Projects and warehouses count their ids apart, so a unit and a
// warehouse may share an id: only the row's type tells whose it is, and a unit's row must never
// colour the articles of the warehouse that happens to share its id. Plain data in, plain data out.
import type { WqRecord } from '../../core/types';
import { wholeNumber } from '../../core/values';

export type ThresholdKind = 'warehouse' | 'production';

export const WAREHOUSE_THRESHOLD = 1;
export const PRODUCTION_THRESHOLD = 3;

/** The article type a row is saved with, for each kind. */
export const THRESHOLD_TYPES: Readonly<Record<ThresholdKind, number>> = {
  warehouse: WAREHOUSE_THRESHOLD,
  production: PRODUCTION_THRESHOLD,
};

/** Whose thresholds: the kind, and the owner's id as a whole number. */
export interface ThresholdOwner {
  readonly kind: ThresholdKind;
  readonly id: number;
}

/**
 * The kind a row belongs to: type 3 is a production row; any other type, or none (a row read
 * from a mirror older than the type's column), is a warehouse row.
 */
export function thresholdKindOf(row: WqRecord): ThresholdKind {
  return wholeNumber(row.wq_article_type) === PRODUCTION_THRESHOLD ? 'production' : 'warehouse';
}

/** The kind of the article type a save names. */
export function kindOfType(wq_article_type: unknown): ThresholdKind {
  return wholeNumber(wq_article_type) === PRODUCTION_THRESHOLD ? 'production' : 'warehouse';
}

/** The owner of a row as its own fields name it, or null when it names no owner id. */
export function ownerOfRow(row: WqRecord): ThresholdOwner | null {
  const id = wholeNumber(row.wq_magasin);
  return Number.isNaN(id) ? null : { kind: thresholdKindOf(row), id };
}

/** Is the row one of this owner's? */
export function belongsTo(row: WqRecord, owner: ThresholdOwner): boolean {
  const own = ownerOfRow(row);
  return own !== null && own.kind === owner.kind && own.id === owner.id;
}
