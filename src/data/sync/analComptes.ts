// The analytic accounts: the create request of the account form (which accounts the cash forms
// offer for booking is a rule of the cash entries).
import type { ClientKey } from '../../core/clientKey';
import type { CreateOutcome } from './createRecord';
import { LISTS } from './lists';
import { canCreateNamed, createNamed, namedCreateBody, type NamedForm } from './namedCreate';

type AccountsEntry = Extract<(typeof LISTS)[number], { push: 'upAnalCompte' }>;
const found = LISTS.find((e): e is AccountsEntry => e.push === 'upAnalCompte');
if (!found) throw new Error('no list pushed by upAnalCompte');
export const ANAL_COMPTES: AccountsEntry = found;

/** What the create form holds. */
export type AccountForm = NamedForm;

/** An empty form; the flag, when given, is kept for the next account. */
export const emptyAccountForm = (data: AccountForm['data'] = {}): AccountForm => ({ names: null, details: null, data });

/** Both the name and the details must hold text (a blank counts as text). */
export const canCreateAccount = canCreateNamed;

/** The create request, keys in the order the script reads them. */
export const accountCreateBody = (form: AccountForm): Record<string, unknown> => namedCreateBody(form);

/** Posts the form as it stands at the tap. */
export const createAnalCompte = (form: AccountForm, key: ClientKey): Promise<CreateOutcome> => createNamed(ANAL_COMPTES, form, key);
