// Warehouses and sales points are one record kind: `wq_magasin_type` in the further data tells
// them apart (1 warehouse, 2 sales point). A record without the key is untyped and counts as both
// wherever a reader allows it; the server sends empty further data as an empty list, which holds
// no key either. Every reader of the kind takes its records through these tests.
import type { AnyRecord, WqRecord } from '../core/types';
import { wholeNumber, dataObject } from '../core/values';

export const MAGASIN_TYPE = { warehouse: 1, salesPoint: 2 } as const;
export type MagasinType = (typeof MAGASIN_TYPE)[keyof typeof MAGASIN_TYPE];

const TYPE_KEY = 'wq_magasin_type';

const typeHolder = (record: AnyRecord | null | undefined): Record<string, unknown> | null => dataObject(record);

/** No own `wq_magasin_type` in the further data (an empty list, an empty object, none at all). */
export function isUntyped(record: AnyRecord | null | undefined): boolean {
  const data = typeHolder(record);
  return data === null || !Object.prototype.hasOwnProperty.call(data, TYPE_KEY);
}

/** Untyped, or of exactly that type: the lists compare with the number, so the text "2" is neither. */
export function isListedAs(record: AnyRecord | null | undefined, type: MagasinType): boolean {
  return isUntyped(record) || typeHolder(record)?.[TYPE_KEY] === type;
}

/** The warehouse list and the supplying warehouses of the seller menu. */
export const listedAsWarehouse = (record: AnyRecord | null | undefined): boolean => isListedAs(record, MAGASIN_TYPE.warehouse);

/** The sales point list, the per-sales-point prices and the sales points of the seller menu. */
export const listedAsSalesPoint = (record: AnyRecord | null | undefined): boolean => isListedAs(record, MAGASIN_TYPE.salesPoint);

/**
 * The store-warehouse picker of the project forms: typed warehouses only, the type read as a whole
 * number; an untyped record is never offered.
 */
export function offeredAsStoreWarehouse(record: AnyRecord | null | undefined): boolean {
  return !isUntyped(record) && wholeNumber(typeHolder(record)?.[TYPE_KEY]) === MAGASIN_TYPE.warehouse;
}

/** The further data a create form starts with: its type alone. */
export const startData = (type: MagasinType): Record<string, unknown> => ({ [TYPE_KEY]: type });

/**
 * What an edit form works on: further data that came as a list (the server's empty form) becomes
 * the form's own type; any other further data stays as it is, typed or not.
 */
export function typedOnOpening<T extends WqRecord>(record: T, type: MagasinType): T {
  const held: WqRecord = record;
  if (Array.isArray(held.wq_data)) held.wq_data = startData(type);
  return record;
}

/** Whether the row is the current record: both ids read as whole numbers. */
export function isCurrentMagasin(record: AnyRecord, current: AnyRecord | null | undefined): boolean {
  if (!current) return false;
  const id = wholeNumber(record.wq_id);
  return !Number.isNaN(id) && id === wholeNumber(current.wq_id);
}
