// The statement of one analytic account: every cash entry booked to it, from every box, whatever
// its day, cashier or state (a voided entry shows its amount 0), in the order of the entries' list.
import { dayTextOfSeconds } from '../core/dayText';
import { ownFuncs } from '../core/ownFuncs';
import type { RecordLookup } from '../core/recordNames';
import type { CaisseEventRecord, ContactRecord, RateSet, WqRecord } from '../core/types';
import { fieldText, wholeNumber } from '../core/values';
import { entryAmountText } from './cashBalances';

/** The digits of the reference of a supporting document: the entry's id, zeros on the left. */
export const REFERENCE_DIGITS = 11;

export interface StatementRow {
  event: CaisseEventRecord;
  /** "05 mars 2025" */
  day: string;
  motive: string;
  /** an income ("Recu de") or an expense ("Payé à") */
  income: boolean;
  /** the counterpart's name; empty when no contact has its id */
  party: string;
  reference: string;
  /** the amount in the first currency of the entry's own rate set */
  amount: string;
}

/** The reference of the entry's supporting document: its id padded to 11 digits, a longer one whole. */
export function entryReference(id: unknown): string {
  return ownFuncs.padNumber(fieldText(id), REFERENCE_DIGITS);
}

/** The entries booked to the account (ids compared as whole numbers); none without an account. */
export function accountEvents(account: WqRecord | null | undefined, events: readonly CaisseEventRecord[]): CaisseEventRecord[] {
  const id = wholeNumber(account?.wq_id);
  if (Number.isNaN(id)) return [];
  return events.filter((event) => wholeNumber(event.wq_compte) === id);
}

export function statementRow(event: CaisseEventRecord, contacts: RecordLookup<ContactRecord>, rateSets: readonly RateSet[]): StatementRow {
  const contact = contacts(event.wq_from);
  return {
    event,
    day: dayTextOfSeconds(event.wq_created),
    motive: fieldText(event.wq_details),
    income: wholeNumber(event.wq_adding) === 1,
    party: fieldText(contact?.wq_names),
    reference: entryReference(event.wq_id),
    amount: entryAmountText(event, rateSets),
  };
}
