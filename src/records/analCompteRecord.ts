// The analytic account's own rules: which accounts a cash entry may be booked to, and its create form.
import type { AnalCompteRecord, WqRecord } from '../core/types';
import { dataObject } from '../core/values';
import { canCreateNamed, type NamedForm } from './namedForm';

/** An account is booked to only while its `wq_active` is true. */
export function isActiveAccount(account: AnalCompteRecord | WqRecord | null | undefined): boolean {
  return dataObject(account)?.wq_active === true;
}

/** The accounts a picker offers: every one, or the active ones only. */
export function offeredAccounts<A extends AnalCompteRecord | WqRecord>(accounts: readonly A[], activeOnly: boolean): A[] {
  return activeOnly ? accounts.filter(isActiveAccount) : [...accounts];
}

/** What the create form holds. */
export type AccountForm = NamedForm;

/** An empty form; the flag, when given, is kept for the next account. */
export const emptyAccountForm = (data: AccountForm['data'] = {}): AccountForm => ({ names: null, details: null, data });

/** Both the name and the details must hold text (a blank counts as text). */
export const canCreateAccount = canCreateNamed;
