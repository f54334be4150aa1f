// The create of a warehouse or a sales point, shared by both create forms: each gives its typed
// name and details and its own further data. The record is posted with the current project, which
// the server links it to; on acceptance the new record, and the link row when the server made one,
// join the store and the mirror. Nothing is recorded as pending: the form's own spinner shows it.
import type { ClientKey } from '../../core/clientKey';
import { secondData } from '../../core/store';
import type { RecordId, WqRecord } from '../../core/types';
import { createRecord, type CreateOutcome } from './createRecord';
import { listOf } from './lists';

export const MAGASINS = listOf('upMagasin');
export const MAGASIN_PROJECTS = listOf('upMagasinLinkedProject');

/** The state the development server gives a new link, carried until the next pull brings the server's row. */
export const NEW_LINK_STATE = 1;

/** What a create form types. */
export interface MagasinForm {
  names: string;
  details: string;
}

export const emptyForm = (): MagasinForm => ({ names: '', details: '' });

/** Both the name and the details must hold text. */
export const canCreate = (form: MagasinForm): boolean =>
  typeof form.names === 'string' && form.names !== '' && typeof form.details === 'string' && form.details !== '';

/** A copy that shares nothing with the form: what the form changes later reaches neither the request nor the record. */
const dataCopy = (data: Record<string, unknown>): Record<string, unknown> => JSON.parse(JSON.stringify(data)) as Record<string, unknown>;

/** The create request, keys in the order the script reads them; no current project sends 0. */
export function createBody(form: MagasinForm, data: Record<string, unknown>, project: WqRecord | null): Record<string, unknown> {
  return { action: 2, magasin_names: form.names, magasin_project: project ? project.wq_id : 0, magasin_details: form.details, wq_data: data };
}

/** The record a created warehouse is known by until the next pull: no project of its own, its further data its own copy. */
export function createdMagasin(status: WqRecord, form: MagasinForm, data: Record<string, unknown>): WqRecord {
  return { wq_id: status.lastid as RecordId, wq_names: form.names, wq_details: form.details, wq_data: dataCopy(data) };
}

const carried = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The link to the project the create named, when the server answered one; none otherwise. */
export function projectLink(status: WqRecord, project: WqRecord | null): WqRecord | null {
  if (!project || !carried(status.lastlinkid)) return null;
  return { wq_id: status.lastlinkid as RecordId, wq_magasin: status.lastid, wq_project: project.wq_id, wq_state: NEW_LINK_STATE };
}

export function createMagasin(form: MagasinForm, data: Record<string, unknown>, key: ClientKey): Promise<CreateOutcome> {
  // the project current at the tap: a pull-to-refresh on the form may have restored the stored one
  const project = secondData.project;
  const sentForm: MagasinForm = { ...form };
  const sent = dataCopy(data);
  return createRecord(MAGASINS, createBody(sentForm, sent, project), (status) => createdMagasin(status, sentForm, sent), {
    key,
    link: { target: MAGASIN_PROJECTS, row: (status) => projectLink(status, project) },
  });
}
