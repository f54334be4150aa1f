// The analytic account's own rules: which accounts a cash entry may be booked to.
import type { AnalCompteRecord, WqRecord } from '../core/types';
import { dataObject } from '../core/values';

/** An account is booked to only while its `wq_active` is true. */
export function isActiveAccount(account: AnalCompteRecord | WqRecord | null | undefined): boolean {
  return dataObject(account)?.wq_active === true;
}

/** The accounts a picker offers: every one, or the active ones only. */
export function offeredAccounts<A extends AnalCompteRecord | WqRecord>(accounts: readonly A[], activeOnly: boolean): A[] {
  return activeOnly ? accounts.filter(isActiveAccount) : [...accounts];
}
