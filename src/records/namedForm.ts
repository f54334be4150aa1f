// The create form of a cash box or an analytic account: a name and details, both required, and the
// record's further fields as the form holds them at the tap.
import { plainCopy } from '../core/plainCopy';
import type { RecordId, WqRecord } from '../core/types';

/** What both create forms hold. */
export interface NamedForm {
  names: string | null;
  details: string | null;
  data: { wq_active?: boolean };
}

/** The request's fields between the details and the data (a box's user list). */
type Extra = Record<string, unknown>;

const filled = (text: string | null): boolean => typeof text === 'string' && text !== '';

/** Both the name and the details must hold text (a blank counts as text). */
export const canCreateNamed = (form: NamedForm): boolean => filled(form.names) && filled(form.details);

/** The create request, keys in the order the script reads them. */
export function namedCreateBody(form: NamedForm, extra: Extra = {}): Record<string, unknown> {
  return { action: 2, wq_names: form.names, wq_details: form.details, ...extra, wq_data: form.data };
}

/**
 * The record a created box or account is known by until the next pull: what was sent, its further
 * fields and data copies of its own, so that what the form keeps for the next one leaves it as saved.
 */
export function createdNamed(status: WqRecord, form: NamedForm, extra: Extra = {}): WqRecord {
  return { wq_id: status.lastid as RecordId, wq_names: form.names, wq_details: form.details, ...plainCopy(extra), wq_data: plainCopy(form.data) };
}
