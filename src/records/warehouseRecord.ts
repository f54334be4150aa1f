// Warehouses and sales points are one record kind: `wq_magasin_type` in the further data tells
// them apart (1 warehouse, 2 sales point). A record without the key is untyped and counts as both
// wherever a reader allows it; the server sends empty further data as an empty list, which holds
// no key either. Every reader of the kind takes its records through these tests.
import { plainCopy } from '../core/plainCopy';
import type { AnyRecord, RecordId, WqRecord } from '../core/types';
import { wholeNumber, dataObject } from '../core/values';
import { NEW_LINK_STATE } from './linkRecord';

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

// The create form of a warehouse or a sales point: its typed name and details, the request and the record
// it makes, with the link to the current project when the server made one.

/** What a create form types. */
export interface MagasinForm {
  names: string;
  details: string;
}

/** What a create sends: the typed fields, the form's further data and the project current at the tap. */
export interface MagasinCreate extends MagasinForm {
  data: Record<string, unknown>;
  project: WqRecord | null;
}

export const emptyForm = (): MagasinForm => ({ names: '', details: '' });

/** Both the name and the details must hold text. */
export const canCreate = (form: MagasinForm): boolean =>
  typeof form.names === 'string' && form.names !== '' && typeof form.details === 'string' && form.details !== '';

/** The create request, keys in the order the script reads them; no current project sends 0. */
export function createBody(form: MagasinCreate): Record<string, unknown> {
  const project = form.project;
  return { action: 2, magasin_names: form.names, magasin_project: project ? project.wq_id : 0, magasin_details: form.details, wq_data: form.data };
}

/** The record a created warehouse is known by until the next pull: no project of its own, its further data its own copy. */
export function createdMagasin(status: WqRecord, form: MagasinCreate): WqRecord {
  return { wq_id: status.lastid as RecordId, wq_names: form.names, wq_details: form.details, wq_data: plainCopy(form.data) };
}

const carried = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The link to the project the create named, when the server answered one; none otherwise. */
export function projectLink(status: WqRecord, project: WqRecord | null): WqRecord | null {
  if (!project || !carried(status.lastlinkid)) return null;
  return { wq_id: status.lastlinkid as RecordId, wq_magasin: status.lastid, wq_project: project.wq_id, wq_state: NEW_LINK_STATE };
}
