// The rules of a cash entry as the entry form and the entry editor type it: the fields they share
// (one draft object), which accounts a booking may name, when the entry may be saved and the body
// of its create request.
import type { Amount } from '../core/ownFuncs';
import type { AnalCompteRecord, FieldValue, RecordId, WqRecord } from '../core/types';
import { amountOf, wholeNumber } from '../core/values';

type DraftValue = FieldValue | null | undefined;

/** The typed fields of an entry: the form's own state, or the editor's copy of an entry. */
export interface EntryDraft {
  /** 1 receipt, anything else a payment */
  wq_adding?: DraftValue;
  wq_reference?: DraftValue;
  /** as the amount field holds it: a number, or "12." while a decimal is being typed */
  wq_money?: DraftValue;
  wq_money_text?: DraftValue;
  wq_details?: DraftValue;
  wq_warn?: DraftValue;
  /** the counterpart's contact id, set by its picker */
  wq_from?: DraftValue;
  /** the account's id, set by its picker */
  wq_compte?: DraftValue;
}

/** A new form's values. */
export function newEntryDraft(): EntryDraft {
  return { wq_adding: 1, wq_reference: null, wq_money: null, wq_money_text: null, wq_details: null, wq_warn: '' };
}

/** "Annuler": every value back to its start but the reference, which keeps its text. */
export function clearedEntryDraft(draft: EntryDraft): EntryDraft {
  return { ...newEntryDraft(), wq_reference: draft.wq_reference ?? null };
}

export function isReceipt(draft: Pick<EntryDraft, 'wq_adding'> | null | undefined): boolean {
  return wholeNumber(draft?.wq_adding) === 1;
}

import { isActiveAccount } from '../records/analCompteRecord';
export { isActiveAccount, offeredAccounts } from '../records/analCompteRecord';

/**
 * The account a save books to. Where only active accounts are offered, an inactive one left in
 * the shared slot by another screen counts as none: it could not have been picked here.
 */
export function bookedAccount<A extends AnalCompteRecord | WqRecord>(account: A | null | undefined, activeOnly: boolean): A | null {
  if (!account) return null;
  return activeOnly && !isActiveAccount(account) ? null : account;
}

/** The amount as a number, read as French users write it ("12." is 12, "1 200,5" is 1200.5); NaN when the field spells none. */
export function entryAmount(money: Amount): number {
  return amountOf(money);
}

const filled = (value: DraftValue): boolean => value !== null && value !== undefined && value !== '';

export interface SaveConditions {
  draft: EntryDraft;
  contact: WqRecord | null | undefined;
  account: WqRecord | null | undefined;
  /** the active currency */
  currency: unknown;
  activeAccountsOnly: boolean;
}

/**
 * "Enregistrer" is enabled with a counterpart, a bookable account, a reason, an active currency
 * and an amount above 0: an amount of 0 would look voided, and a negative payment would raise the
 * balance.
 */
export function canSaveEntry(c: SaveConditions): boolean {
  const amount = entryAmount(c.draft.wq_money);
  return (
    !!c.contact &&
    bookedAccount(c.account, c.activeAccountsOnly) !== null &&
    filled(c.draft.wq_details) &&
    c.currency !== null &&
    c.currency !== undefined &&
    Number.isFinite(amount) &&
    amount > 0
  );
}

export interface CreateContext {
  user: unknown;
  box: WqRecord;
  contact: WqRecord;
  account: WqRecord;
  currencyCode: unknown;
  activeIndex: unknown;
}

/** The create request's body, keys in the order the server script reads them. */
export function createEntryBody(draft: EntryDraft, c: CreateContext): Record<string, unknown> {
  return {
    action: 2,
    wq_user: c.user,
    wq_caisse: c.box.wq_id,
    // the amount as a number: "12." typed just before the tap posts 12
    wq_money: entryAmount(draft.wq_money),
    wq_money_text: draft.wq_money_text ?? null,
    wq_money_unity: c.currencyCode,
    wq_money_unity_index: c.activeIndex,
    wq_adding: isReceipt(draft) ? 1 : 0,
    wq_details: draft.wq_details ?? null,
    wq_warn: draft.wq_warn ?? '',
    wq_from: c.contact.wq_id,
    wq_to: '',
    wq_compte: c.account.wq_id,
    wq_reference: draft.wq_reference ?? null,
    wq_data: {},
  };
}

/** The entry the store keeps once the server created it: the request's fields, its id and its time. */
export function createdEntry(body: Record<string, unknown>, status: WqRecord, created: number): WqRecord {
  const { action: _action, ...fields } = body;
  return { ...fields, wq_id: status.lastid as RecordId, wq_created: created };
}
