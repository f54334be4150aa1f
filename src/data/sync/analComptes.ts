// The create of an analytic account, posted through the list of accounts.
import type { ClientKey } from '../../core/clientKey';
import type { AccountForm } from '../../records/analCompteRecord';
import type { CreateOutcome } from './createRecord';
import { LISTS } from './lists';
import { createNamed } from './namedCreate';

type AccountsEntry = Extract<(typeof LISTS)[number], { push: 'upAnalCompte' }>;
const found = LISTS.find((e): e is AccountsEntry => e.push === 'upAnalCompte');
if (!found) throw new Error('no list pushed by upAnalCompte');
export const ANAL_COMPTES: AccountsEntry = found;

/** Posts the form as it stands at the tap. */
export const createAnalCompte = (form: AccountForm, key: ClientKey): Promise<CreateOutcome> => createNamed(ANAL_COMPTES, form, key);
