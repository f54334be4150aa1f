// The create request of a cash box or an analytic account, posted: the record made holds copies of its own
// of the form's fields, so that what the form keeps for the next one leaves it as it was saved.
import type { ClientKey } from '../../core/clientKey';
import type { RecordId } from '../../core/types';
import { namedCreateBody, type NamedForm } from '../../records/namedForm';
import { createRecord, type CreateOutcome, type CreateTarget } from './createRecord';

/** The request's fields between the details and the data (a box's user list). */
type Extra = Record<string, unknown>;

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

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
