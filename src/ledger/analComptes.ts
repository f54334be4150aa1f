// The analytic accounts: the create request of the account form (which accounts the cash forms
// offer for booking is a rule of the cash entries).
import type { RecordId } from '../core/types';
import { createRecord, type CreateOutcome } from '../data/sync/createRecord';
import { LISTS } from '../data/sync/lists';

type AccountsEntry = Extract<(typeof LISTS)[number], { push: 'upAnalCompte' }>;
const found = LISTS.find((e): e is AccountsEntry => e.push === 'upAnalCompte');
if (!found) throw new Error('no list pushed by upAnalCompte');
export const ANAL_COMPTES: AccountsEntry = found;

/** What the create form holds. */
export interface AccountForm {
  names: string | null;
  details: string | null;
  data: { wq_active?: boolean };
}

/** An empty form; the flag, when given, is kept for the next account. */
export const emptyAccountForm = (data: AccountForm['data'] = {}): AccountForm => ({ names: null, details: null, data });

const filled = (text: string | null): boolean => typeof text === 'string' && text !== '';

/** Both the name and the details must hold text (a blank counts as text). */
export const canCreateAccount = (form: AccountForm): boolean => filled(form.names) && filled(form.details);

/** The create request, keys in the order the script reads them. */
export function accountCreateBody(form: AccountForm): Record<string, unknown> {
  return { action: 2, wq_names: form.names, wq_details: form.details, wq_data: form.data };
}

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Posts the form as it stands at the tap. The account made holds a copy of its own of the flag,
 * so that choosing the flag for the next account leaves it as it was saved.
 */
export function createAnalCompte(form: AccountForm): Promise<CreateOutcome> {
  const sent = copyOf(form);
  return createRecord(ANAL_COMPTES, accountCreateBody(sent), (status) => ({
    wq_id: status.lastid as RecordId,
    wq_names: sent.names,
    wq_details: sent.details,
    wq_data: copyOf(sent.data),
  }));
}
