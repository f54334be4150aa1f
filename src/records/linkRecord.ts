// A link row: one owner (a warehouse or a project) joined to one linked record (a user or a project).
// Its create sends the two ids under the script's prefix; the row made carries the state the server
// gives a new link until a pull brings the server's row.
import type { RecordId, WqRecord } from '../core/types';

/** The state the development server gives a new link. */
export const NEW_LINK_STATE = 1;

/** The two fields of a link: its owner's id and the linked record's id. */
export interface LinkFields {
  readonly ownerField: string;
  readonly linkedField: string;
}

/** What a link's create sends: the two ids. */
export interface LinkForm {
  owner: unknown;
  linked: unknown;
}

/** The create request: the two ids under the script's prefix and the fields without `wq_`. */
export function linkCreateBody(prefix: string, fields: LinkFields, form: LinkForm): Record<string, unknown> {
  const key = (field: string) => `${prefix}_${field.replace(/^wq_/, '')}`;
  return { action: 2, [key(fields.ownerField)]: form.owner, [key(fields.linkedField)]: form.linked };
}

/** The row a created link is known by: the ids that were sent, whatever is current when the reply lands. */
export function createdLink(status: WqRecord, fields: LinkFields, form: LinkForm): WqRecord {
  return { wq_id: status.lastid as RecordId, [fields.ownerField]: form.owner, [fields.linkedField]: form.linked, wq_state: NEW_LINK_STATE };
}
