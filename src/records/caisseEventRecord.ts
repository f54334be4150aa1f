// A cash entry, wherever the device makes or changes one: the fields the entry form and the entry
// editor type (one draft object, the counterpart and the account among them), when an entry may be
// saved, the create request and the entry the device keeps once the server made it, the receipt
// of a sale's proceeds, the copy a same-day void sends and the copy the editor sends. Every entry
// the device keeps goes through the same fields, in the order the server's script reads them.
import { plainCopy } from '../core/plainCopy';
import type { Amount } from '../core/ownFuncs';
import type { RecordLookup } from '../core/recordNames';
import type { CaisseEventRecord, FieldValue, RecordId, WqRecord } from '../core/types';
import { amountOf, dataObject, wholeNumber } from '../core/values';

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

/** A new form's values: no counterpart or account chosen yet. */
export function newEntryDraft(): EntryDraft {
  return { wq_adding: 1, wq_reference: null, wq_money: null, wq_money_text: null, wq_details: null, wq_warn: '' };
}

/** "Annuler": every value back to its start but the reference, which keeps its text. */
export function clearedEntryDraft(draft: EntryDraft): EntryDraft {
  return { ...newEntryDraft(), wq_reference: draft.wq_reference ?? null };
}

/** After a create: the amount and the reason are emptied for the next entry, the rest stays. */
export function nextEntryDraft(draft: EntryDraft): EntryDraft {
  return { ...draft, wq_money: null, wq_details: null };
}

export function isReceipt(draft: Pick<EntryDraft, 'wq_adding'> | null | undefined): boolean {
  return wholeNumber(draft?.wq_adding) === 1;
}

/** The amount as a number, read as French users write it ("12." is 12, "1 200,5" is 1200.5); NaN when the field spells none. */
export function entryAmount(money: Amount): number {
  return amountOf(money);
}

const filled = (value: DraftValue): boolean => value !== null && value !== undefined && value !== '';

export interface SaveConditions {
  draft: EntryDraft;
  /** where the draft's counterpart and account are looked up (the full lists) */
  contacts: RecordLookup;
  accounts: RecordLookup;
  /** the active currency */
  currency: unknown;
}

/**
 * "Enregistrer" is enabled with a counterpart and an account the lists hold, a reason, an active
 * currency and an amount above 0: an amount of 0 would look voided, and a negative payment would
 * raise the balance.
 */
export function canSaveEntry(c: SaveConditions): boolean {
  const amount = entryAmount(c.draft.wq_money);
  return (
    c.contacts(c.draft.wq_from) !== null &&
    c.accounts(c.draft.wq_compte) !== null &&
    filled(c.draft.wq_details) &&
    c.currency !== null &&
    c.currency !== undefined &&
    Number.isFinite(amount) &&
    amount > 0
  );
}

/** An entry's fields, as the create script reads them. */
export interface EntryFields {
  wq_user: unknown;
  wq_caisse: unknown;
  wq_money: unknown;
  wq_money_text: unknown;
  wq_money_unity: unknown;
  wq_money_unity_index: unknown;
  wq_adding: 0 | 1;
  wq_details: unknown;
  wq_warn: unknown;
  wq_from: unknown;
  wq_to: unknown;
  wq_compte: unknown;
  wq_reference: unknown;
  wq_data: Record<string, unknown>;
}

/** The fields in the order the script reads them. */
function entryFields(f: EntryFields): EntryFields {
  return {
    wq_user: f.wq_user, wq_caisse: f.wq_caisse, wq_money: f.wq_money, wq_money_text: f.wq_money_text,
    wq_money_unity: f.wq_money_unity, wq_money_unity_index: f.wq_money_unity_index, wq_adding: f.wq_adding,
    wq_details: f.wq_details, wq_warn: f.wq_warn, wq_from: f.wq_from, wq_to: f.wq_to, wq_compte: f.wq_compte,
    wq_reference: f.wq_reference, wq_data: f.wq_data,
  };
}

/** The entry the device keeps once the server made it: its fields, the server's id and its time. */
function keptEntry(fields: EntryFields, id: unknown, created: unknown): WqRecord {
  return { ...entryFields(fields), wq_id: id as RecordId, wq_created: created };
}

/** What the entry form posts: what was typed, and the session's user, the box and the currency it is booked in. */
export interface EntryForm {
  draft: EntryDraft;
  user: unknown;
  /** the box's id */
  box: unknown;
  currencyCode: unknown;
  activeIndex: unknown;
}

export type EntryBody = { action: 2 } & EntryFields;

/** The create request's body, keys in the order the server script reads them. */
export function entryCreateBody({ draft, user, box, currencyCode, activeIndex }: EntryForm): EntryBody {
  return {
    action: 2,
    ...entryFields({
      wq_user: user,
      wq_caisse: box,
      // the amount as a number: "12." typed just before the tap posts 12
      wq_money: entryAmount(draft.wq_money),
      wq_money_text: draft.wq_money_text ?? null,
      wq_money_unity: currencyCode,
      wq_money_unity_index: activeIndex,
      wq_adding: isReceipt(draft) ? 1 : 0,
      wq_details: draft.wq_details ?? null,
      wq_warn: draft.wq_warn ?? '',
      wq_from: draft.wq_from,
      wq_to: '',
      wq_compte: draft.wq_compte,
      wq_reference: draft.wq_reference ?? null,
      wq_data: {},
    }),
  };
}

/** The entry the store keeps once the server created it: the request's fields, its id and its time. */
export function createdEntry(body: EntryBody, status: WqRecord, created: number): WqRecord {
  const { action: _action, ...fields } = body;
  return keptEntry(fields, status.lastid, created);
}

/** What a sale's receipt is booked with: the session's user, the sale's box and the reason of its first line. */
export interface SaleBooking {
  user: unknown;
  box: unknown;
  details: unknown;
}

/**
 * The receipt of a sale's proceeds, from the part of the sale's reply that names it (its id, amount,
 * currency and time); null without an id. It holds every field the server gives it: the mirror's
 * table keeps its reference NOT NULL, and would not keep a receipt without one.
 */
export function saleReceipt(reply: Record<string, unknown>, sale: SaleBooking): WqRecord | null {
  if (reply.lastid === undefined || reply.lastid === null) return null;
  const fields = entryFields({
    wq_user: sale.user, wq_caisse: sale.box, wq_money: reply.wq_money, wq_money_text: '', wq_money_unity: reply.wq_money_unity,
    wq_money_unity_index: reply.wq_money_unity_index, wq_adding: 1, wq_details: sale.details, wq_warn: '', wq_from: 0, wq_to: 0,
    wq_compte: 0, wq_reference: '', wq_data: {},
  });
  return keptEntry(fields, reply.lastid, reply.wq_created);
}

/**
 * The copy a same-day void sends: amount 0 and the amount before it kept in `wq_data`. The
 * store's entry is left alone until the server has accepted the copy.
 */
export function voidedCopy(entry: CaisseEventRecord): CaisseEventRecord {
  const copy = plainCopy(entry);
  const data = dataObject(copy);
  const kept = data && Object.keys(data).length > 0 ? data : {};
  copy.wq_data = { ...kept, wq_money_old: copy.wq_money };
  copy.wq_money = 0;
  return copy;
}

/** The copy the editor sends, of its own: the amount as a number ("12." typed just before the tap sends 12). */
export function editedEntry<R extends WqRecord>(copy: R): R {
  return { ...plainCopy(copy), wq_money: entryAmount(copy.wq_money as Amount) };
}
