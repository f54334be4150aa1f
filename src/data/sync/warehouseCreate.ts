// The create of a warehouse or a sales point, shared by both create forms: each gives its typed
// name and details and its own further data. The record is posted with the current project, which
// the server links it to; on acceptance the new record, and the link row when the server made one,
// join the store and the mirror. Nothing is recorded as pending: the form's own spinner shows it.
import type { ClientKey } from '../../core/clientKey';
import { secondData } from '../../core/store';
import { createBody, createdMagasin, dataCopy, projectLink, type MagasinForm } from '../../records/warehouseRecord';
import { createRecord, type CreateOutcome } from './createRecord';
import { listOf } from './lists';

export const MAGASINS = listOf('upMagasin');
export const MAGASIN_PROJECTS = listOf('upMagasinLinkedProject');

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
