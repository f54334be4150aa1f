// The user account: the access values and their labels, the main access, who is offered for a
// role, how a user is named from an id, and what the account forms build and send.
//
// `wq_upass` of a pulled account is the server's re-login token, never a password typed here: no
// reader of this module shows it, and a record made on this device holds none.
import { mainData } from '../core/context';
import type { AccessValueEntry } from '../core/lang/fr';
import { pageText } from '../core/texts';
import type { WqRecord } from '../core/types';
import { wholeNumber } from '../core/values';

export interface GenderEntry {
  label: string;
  value: number;
}

function isEntry(value: unknown): value is { label: unknown; value: unknown } {
  return value !== null && typeof value === 'object' && 'label' in value && 'value' in value;
}

/** The access-value entries of the pack in force, in the order of the home tiles. */
export function accessEntries(): readonly AccessValueEntry[] {
  const list: unknown = mainData.language.value.global.txt_8;
  return Array.isArray(list) ? (list.filter(isEntry) as AccessValueEntry[]) : [];
}

/** The entry of an access value, read as a whole number; null for a value the pack lacks. */
export function accessEntry(value: unknown): AccessValueEntry | null {
  const wanted = wholeNumber(value);
  return accessEntries().find((entry) => entry.value === wanted) ?? null;
}

/** The label of an access value, or the empty text for a value the pack lacks. */
export function accessValueLabel(value: unknown): string {
  return accessEntry(value)?.label ?? '';
}

/** The entry of the smallest access value of the list; null for an empty list or a value without entry. */
export function mainAccess(access: unknown): AccessValueEntry | null {
  const values = Array.isArray(access) ? access.map(wholeNumber).filter((v) => !Number.isNaN(v)) : [];
  return values.length === 0 ? null : accessEntry(Math.min(...values));
}

/** The users whose access values hold that value as a number: a value held as text does not count. */
export function usersHoldingAccess(users: readonly WqRecord[], value: number): WqRecord[] {
  return users.filter((u) => Array.isArray(u.wq_access) && u.wq_access.includes(value));
}

/** The name of the user of that id (both read as whole numbers); null when the list holds none. */
export function userNameById(users: readonly WqRecord[], id: unknown): string | null {
  const wanted = wholeNumber(id);
  if (Number.isNaN(wanted)) return null;
  const user = users.find((u) => wholeNumber(u.wq_id) === wanted);
  return user && typeof user.wq_names === 'string' ? user.wq_names : null;
}

/** "Homme" (1) and "Femme" (2), as the pack in force gives them. */
export function genderEntries(): GenderEntry[] {
  const list: unknown = mainData.language.value.global.txt_6;
  if (!Array.isArray(list)) return [];
  return list.filter(isEntry).map((e) => ({ label: String(e.label), value: wholeNumber(e.value) }));
}

/** The gender entry of a stored value (numeric text counts); null when there is none. */
export function genderEntry(value: unknown): GenderEntry | null {
  const wanted = wholeNumber(value);
  return genderEntries().find((entry) => entry.value === wanted) ?? null;
}

/** Appends the value once: a list never holds a value twice (as 4 or as "4"). */
export function addAccessValue(list: unknown[], value: number): void {
  if (!list.some((v) => wholeNumber(v) === value)) list.push(value);
}

/** Takes out the value at that position; the others keep their order. */
export function removeAccessAt(list: unknown[], index: number): void {
  if (index >= 0 && index < list.length) list.splice(index, 1);
}

/** `wq_data` as an object: the server sends an empty one as an empty list. */
export function userData(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** The contact the further data links (ids read as whole numbers), or null. */
export function linkedContact(data: unknown, contacts: readonly WqRecord[]): WqRecord | null {
  const id = wholeNumber(userData(data).wq_contact);
  if (Number.isNaN(id)) return null;
  return contacts.find((c) => wholeNumber(c.wq_id) === id) ?? null;
}

/** Links the contact in the further data, by its id as a whole number. */
export function linkContact(data: Record<string, unknown>, contact: WqRecord): void {
  const id = wholeNumber(contact.wq_id);
  if (!Number.isNaN(id)) data.wq_contact = id;
}

// ---- the create form ----

/** What the create form holds; a text erased to nothing counts as absent. */
export interface UserForm {
  user_names: string | null;
  user_gender: GenderEntry | null;
  user_adress: string | null;
  user_phone: string | null;
  user_access: number[];
  user_data: Record<string, unknown>;
  user_name: string | null;
  user_pssd: string | null;
}

/** A new account starts with the access values "Contacts" and "Mon profil". */
export const DEFAULT_ACCESS: readonly number[] = [5, 8];

export function emptyUserForm(): UserForm {
  return {
    user_names: null, user_gender: null, user_adress: null, user_phone: null,
    user_access: [...DEFAULT_ACCESS], user_data: {}, user_name: null, user_pssd: null,
  };
}

/** After a created account: the six typed fields empty; the access values and the linked contact stay for the next one. */
export function clearTypedFields(form: UserForm): void {
  form.user_names = null;
  form.user_gender = null;
  form.user_adress = null;
  form.user_phone = null;
  form.user_name = null;
  form.user_pssd = null;
}

const filled = (text: string | null): boolean => text !== null && text !== '';

/** Every text typed (blanks count) and a gender chosen; access values and contact are optional. */
export function canCreateUser(form: UserForm): boolean {
  return [form.user_names, form.user_adress, form.user_phone, form.user_name, form.user_pssd].every(filled) && form.user_gender !== null;
}

/** The create request, keys in the order the script reads them. */
export function userCreateBody(form: UserForm): Record<string, unknown> {
  return {
    action: 2, user_names: form.user_names, user_gender: form.user_gender?.value, user_adress: form.user_adress,
    user_phone: form.user_phone, user_name: form.user_name, user_pssd: form.user_pssd,
    user_access: form.user_access, user_data: form.user_data,
  };
}

/**
 * The record a created account is known by until the next pull: what was sent, the values the
 * server gives what a create does not carry, and no password. Its list and object are its own.
 * `created`: the reply's creation time, else the device's (the mirror's column takes no empty value).
 */
export function createdUser(status: WqRecord, form: UserForm, created: number): WqRecord {
  return {
    wq_id: status.lastid as WqRecord['wq_id'],
    wq_names: form.user_names, wq_gender: form.user_gender?.value, wq_birth_date: '-', wq_birth_place: '-', wq_nation: '-',
    wq_age: 0, wq_adresse: form.user_adress, wq_email: '-', wq_phone: form.user_phone, wq_uname: form.user_name,
    wq_upass: '', wq_access: [...form.user_access], wq_data: JSON.parse(JSON.stringify(form.user_data)) as Record<string, unknown>, wq_active: 1, wq_created: created,
  };
}

/**
 * The create form's result line, which follows the reply's code: the success text only for an
 * account created with message 1 (another message leaves the line empty), the refusal text only
 * for a refusal with message 1 or 2. Null: a refusal with any other message, which the form still
 * tells with the shared refusal text (a refused create always says so).
 */
export function userCreateResult(created: boolean, status: WqRecord | undefined): string | null {
  const message = wholeNumber(status?.message);
  if (created) return message === 1 ? pageText('addUsers', 'txt_5') : '';
  return message === 1 || message === 2 ? pageText('addUsers', 'txt_6') : null;
}

// ---- the edit form ----

/** The copy the edit form works on: its further data an object and its access values a list, in the copy itself. */
export function editableUser(copy: WqRecord): WqRecord {
  copy.wq_data = userData(copy.wq_data);
  if (!Array.isArray(copy.wq_access)) copy.wq_access = [];
  return copy;
}

/** A typed password takes the place of what the record holds; an empty field leaves it as stored. */
export function withTypedPassword(record: WqRecord, typed: string): WqRecord {
  if (typed !== '') record.wq_upass = typed;
  return record;
}
