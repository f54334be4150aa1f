// The simple catalogues' create: what the forms type (a name and details), the request and the
// record it makes. Tags, departments, locations and asset categories keep both inside `wq_data`
// with a creator and a creation time; suppliers and clients keep them at the top of the record,
// sent under the script's own prefix exactly as typed.
import type { RecordId, WqRecord } from '../core/types';

/** What the forms type: a name and details; a field never typed in is absent. */
export interface CatalogData {
  wq_names?: string | null;
  wq_details?: string | null;
}

export interface InDataBody {
  action: 2;
  wq_user: unknown;
  wq_names: null;
  wq_data: CatalogData;
}

/** The create request of a record that keeps its texts inside `wq_data`, made by that user; details never typed are not sent. */
export const inDataCreateBody = (data: CatalogData, user: unknown): InDataBody => ({ action: 2, wq_user: user, wq_names: null, wq_data: data });

/** The record such a create is known by until the next pull, created at that time. */
export const createdInData = (status: WqRecord, body: InDataBody, created: number): WqRecord => ({
  wq_id: status.lastid as RecordId, wq_user: body.wq_user, wq_names: null, wq_data: body.wq_data, wq_created: created,
});

/** The prefix of a supplier's or a client's keys in the create request. */
export type PartyPrefix = 'fsseur' | 'client';

/** The create request of a supplier or a client, keys in the order the script reads them. */
export const partyCreateBody = (prefix: PartyPrefix, data: CatalogData): Record<string, unknown> => ({
  action: 2, [`${prefix}_names`]: data.wq_names, [`${prefix}_details`]: data.wq_details,
});

/** The record a created supplier or client is known by until the next pull: the two texts and nothing else. */
export const createdParty = (status: WqRecord, data: CatalogData): WqRecord => ({
  wq_id: status.lastid as RecordId, wq_names: data.wq_names, wq_details: data.wq_details,
});
