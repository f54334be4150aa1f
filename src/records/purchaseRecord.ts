// The rules of a purchase document (an order or a requisition): its delivery-state history, the
// rows a list shows of them, the texts of its requester, supplier and cost, and the request and
// record of its create. Both kinds have the same shape; an order also names a supplier. Nothing
// here shows anything or reaches storage.
import { ownFuncs } from '../core/ownFuncs';
import { plainCopy } from '../core/plainCopy';
import type { RecordLookup } from '../core/recordNames';
import { pageValue } from '../core/texts';
import type { AnyRecord, ContactRecord, RateSet, WqRecord } from '../core/types';
import { sameWholeNumber } from '../core/values';
import { furtherData, wholeNumber } from '../core/values';
import { textSearch } from '../core/textSearch';

/** One entry of a document's delivery-state history. */
export interface DeliveryStateEntry {
  /** 0 to 3, the position of its label in the pack's list */
  wq_state: number;
  /** the device's clock when it was recorded, in milliseconds */
  wq_date: number;
}

/** What a purchase document keeps in `wq_data`; every key may be absent. */
export interface PurchaseData {
  wq_demandeur?: unknown;
  wq_departement?: unknown;
  wq_names?: unknown;
  wq_money?: unknown;
  wq_money_unity?: unknown;
  wq_money_unity_index?: unknown;
  wq_ref?: unknown;
  wq_fsseur?: unknown;
  wq_state?: unknown;
  wq_comment?: unknown;
}

/** The form sections that hold the state labels (both hold the same four). */
export type PurchaseFormSection = 'addCommande' | 'addRequisition';

/** The states, by value: waiting, on its way, cancelled, closed. */
export const DELIVERY_STATE_VALUES = [0, 1, 2, 3] as const;

/** The document's further data; one that came as an empty list reads as an object without keys. */
export function purchaseData(record: AnyRecord | null | undefined): PurchaseData {
  return furtherData(record);
}

/** The four state labels, by value. */
export function deliveryStates(section: PurchaseFormSection): string[] {
  const labels: readonly unknown[] = pageValue(section, 'txt_6') ?? [];
  return DELIVERY_STATE_VALUES.map((value) => (typeof labels[value] === 'string' ? labels[value] : ''));
}

function isEntry(entry: unknown): entry is { wq_state?: unknown; wq_date?: unknown } {
  return entry !== null && typeof entry === 'object';
}

/** The history as recorded, oldest first; none (absent or not a list) reads as empty. */
export function stateHistory(data: PurchaseData): readonly unknown[] {
  return Array.isArray(data.wq_state) ? data.wq_state : [];
}

/** Whether the history holds the state (the chip of that state counts as recorded). */
export function stateRecorded(data: PurchaseData, state: number): boolean {
  return stateHistory(data).some((entry) => isEntry(entry) && sameWholeNumber(entry.wq_state, state));
}

/**
 * Records a tapped state, in place. States are recorded once each, in the order 0, 1, 2, 3: a state
 * already there keeps its first time, and one whose predecessor is missing changes nothing. The
 * history list is made even when nothing is recorded.
 */
export function advanceDeliveryState(data: PurchaseData, state: number, now: () => number = Date.now): void {
  if (!Array.isArray(data.wq_state)) data.wq_state = [];
  const history = data.wq_state as unknown[];
  if (stateRecorded(data, state)) return;
  const follows = history.length === 0 ? state === 0 : stateRecorded(data, state - 1);
  if (!follows) return;
  const entry: DeliveryStateEntry = { wq_state: state, wq_date: now() };
  history.push(entry);
}

/** The current state: that of the history's last entry; null without one. */
export function currentState(record: AnyRecord | null | undefined): number | null {
  const history = stateHistory(purchaseData(record));
  const last = history[history.length - 1];
  if (!isEntry(last)) return null;
  const state = wholeNumber(last.wq_state);
  return Number.isNaN(state) ? null : state;
}

/** The label of the current state; empty without one. */
export function currentStateLabel(record: AnyRecord | null | undefined, labels: readonly string[]): string {
  const state = currentState(record);
  return state === null ? '' : labels[state] ?? '';
}

/** The description as a text; none reads as empty. */
export function descriptionOf(record: AnyRecord | null | undefined): string {
  const name = purchaseData(record).wq_names;
  return typeof name === 'string' ? name : '';
}

/**
 * Whether a list shows the document: its description holds the search text (letter case ignored,
 * nothing trimmed) and, with a department chosen, it is that department's. A document without a
 * description has an empty one: it is listed while the search is empty, so that one saved from an
 * untouched form can still be opened.
 */
const descriptionSearch = textSearch();

export function listedPurchase(record: AnyRecord, search: string, department: WqRecord | null): boolean {
  if (!descriptionSearch(record, descriptionOf(record), search)) return false;
  return department === null || sameWholeNumber(purchaseData(record).wq_departement, department.wq_id);
}

/** The rows of a list, in the list's own order. */
export function shownPurchases<R extends AnyRecord>(list: readonly R[], search: string, department: WqRecord | null): R[] {
  return list.filter((record) => listedPurchase(record, search, department));
}

/** Whether a reference key holds a value (absent, null and the empty text hold none). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The name of the contact a key names, among all the contacts (their indexed lookup): nothing when the key is unset, "-"
 * when no contact has that id (the first match wins, ids read as whole numbers).
 */
export function contactName(id: unknown, contacts: RecordLookup<ContactRecord>): string {
  if (!isSet(id)) return '';
  const contact = contacts(id);
  if (!contact) return '-';
  return typeof contact.wq_names === 'string' ? contact.wq_names : '';
}

const UNKNOWN_AMOUNT = '...';

/**
 * The cost in the first currency of the rate set the document recorded (not the set in force).
 * Without that set (no index, or one past the list) the amount shows as stored; an amount that
 * works out to no number shows "...".
 */
export function costText(data: PurchaseData, rateSets: readonly RateSet[]): string {
  const amount = data.wq_money;
  if (typeof amount !== 'string' && typeof amount !== 'number') return UNKNOWN_AMOUNT;
  const index = wholeNumber(data.wq_money_unity_index);
  const pair = Number.isNaN(index) ? undefined : rateSets[index]?.devises;
  const code = data.wq_money_unity;
  const text = ownFuncs.displayMoney(pair, amount, typeof code === 'string' || typeof code === 'number' ? code : Number.NaN);
  return String(text);
}

/** What the create form posts: the signed-in user and the document's data as the form holds it. */
export interface PurchaseForm {
  user: unknown;
  data: PurchaseData;
}

export interface PurchaseBody {
  action: 2;
  wq_user: unknown;
  wq_data: PurchaseData;
}

/** What a create posts: the user and the data, a requisition (a document naming no supplier) never naming one. */
export function purchaseCreateBody(form: PurchaseForm, namesSupplier: boolean): PurchaseBody {
  const data: PurchaseData = { ...form.data };
  if (!namesSupplier) delete data.wq_fsseur;
  return { action: 2, wq_user: form.user, wq_data: data };
}

/** The document a create made, known until the next pull: the server's id, its date, and a copy of the data sent. */
export function createdPurchase(status: WqRecord, body: PurchaseBody, created: number): WqRecord {
  return { wq_id: status.lastid as WqRecord['wq_id'], wq_user: body.wq_user, wq_data: plainCopy(body.wq_data), wq_created: created };
}
