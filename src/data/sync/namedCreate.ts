// The create request of a cash box or an analytic account: a name and details, both required, and
// the record's further fields as the form holds them at the tap. The record made holds copies of
// its own of them, so that what the form keeps for the next one leaves it as it was saved.
import type { ClientKey } from '../../core/clientKey';
import type { RecordId } from '../../core/types';
import { createRecord, type CreateOutcome, type CreateTarget } from './createRecord';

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

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The create request, keys in the order the script reads them. */
export function namedCreateBody(form: NamedForm, extra: Extra = {}): Record<string, unknown> {
  return { action: 2, wq_names: form.names, wq_details: form.details, ...extra, wq_data: form.data };
}

/** Posts the form as it stands at the tap; `extra` picks the further fields out of the copy sent. */
export function createNamed<F extends NamedForm>(
  target: CreateTarget, form: F, key: ClientKey, extra: (sent: F) => Extra = () => ({}),
): Promise<CreateOutcome> {
  const sent = copyOf(form);
  return createRecord(target, namedCreateBody(sent, extra(sent)), (status) => ({
    wq_id: status.lastid as RecordId,
    wq_names: sent.names,
    wq_details: sent.details,
    ...copyOf(extra(sent)),
    wq_data: copyOf(sent.data),
  }), { key });
}
