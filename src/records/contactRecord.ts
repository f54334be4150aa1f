// The contact record's own rules, shared by the contact forms, the directory and the supplier
// picker of the warehouse entry form: its kind and role values, the role test, how a role chip and
// a note change the further data, and how a note is shown. Plain data in, plain data out.
import { mainData } from '../core/context';
import { dateUtils } from '../core/dates';
import { ownFuncs } from '../core/ownFuncs';
import { secondData } from '../core/store';
import { pageText, pageValue, type PageKey } from '../core/texts';
import type { AnyRecord, WqRecord } from '../core/types';
import { dataObject, sameWholeNumber, wholeNumber } from '../core/values';
import { textSearch } from '../core/textSearch';

/** 1 individual, 2 company: the value of `wq_gender`. */
export type ContactKind = 1 | 2;

/** A role is the position of its label in the create form's role list. */
export const CONTACT_ROLES = [0, 1, 2, 3, 4, 5] as const;
export type ContactRole = (typeof CONTACT_ROLES)[number];

/** The role the warehouse entry form offers its suppliers from. */
export const SUPPLIER_ROLE: ContactRole = 5;

/** One internal note: newest first in `wq_notes`. */
export interface ContactNote {
  wq_note: string;
  /** milliseconds, from the device clock when the note was added */
  wq_date: number;
  /** the writer's user id */
  wq_user: number;
}

/** What a contact keeps in `wq_data`; every key is optional. */
export interface ContactData {
  wq_gender?: unknown;
  /** free text */
  wq_phone?: string | null;
  /** free text; the key has no final e */
  wq_adress?: string | null;
  wq_tags?: unknown;
  wq_notes?: unknown;
}

/** What a contact form edits: the name and the further data. */
export type ContactForm = {
  wq_names: string | null;
  wq_data: ContactData & { wq_notes: unknown[] };
};

export interface KindChoice {
  label: string;
  value: ContactKind;
}

export interface RoleChoice {
  label: string;
  value: ContactRole;
}

const KIND_LABEL_KEYS: Readonly<Record<ContactKind, PageKey<'addContact'>>> = { 1: 'txt_11', 2: 'txt_12' };

export function kindChoices(): KindChoice[] {
  return ([1, 2] as const).map((value) => ({ label: pageText('addContact', KIND_LABEL_KEYS[value]), value }));
}

/** The six roles with their labels, in list order; a role the pack in force lacks has an empty label. */
export function roleChoices(): RoleChoice[] {
  const labels: readonly unknown[] = pageValue('addContact', 'txt_9') ?? [];
  return CONTACT_ROLES.map((value) => ({ label: typeof labels[value] === 'string' ? labels[value] : '', value }));
}

/** The further data as an object; a contact without any (the server sends `[]`) gives null. */
export function contactData(contact: AnyRecord | null | undefined): ContactData | null {
  return dataObject(contact);
}

/** The contact holds the role when its `wq_tags` list holds that number; a role held as text does not count. */
export function holdsRole(contact: AnyRecord, role: ContactRole): boolean {
  const tags = contactData(contact)?.wq_tags;
  return Array.isArray(tags) && tags.includes(role);
}

/**
 * The directory's role filter: no role chosen lets every contact through, and so does a contact
 * for which no role was ever switched on (no `wq_tags` key); an emptied list holds no role.
 */
export function passesRoleFilter(contact: AnyRecord, role: ContactRole | null): boolean {
  if (role === null) return true;
  const data = contactData(contact);
  if (!data || !('wq_tags' in data)) return true;
  return holdsRole(contact, role);
}

/** The name holds the search text, ignoring case and untrimmed; a contact without a name never passes. */
const nameSearch = textSearch();

export function passesNameFilter(contact: WqRecord, search: string): boolean {
  const name = contact.wq_names;
  return typeof name === 'string' && nameSearch(contact, name, search);
}

export function listedContact(contact: WqRecord, search: string, role: ContactRole | null): boolean {
  return passesNameFilter(contact, search) && passesRoleFilter(contact, role);
}

/** A chip's tap: the role goes at the end of the list when it is not there, and leaves it when it is. */
export function toggledRoles(tags: unknown, role: ContactRole): unknown[] {
  const list: readonly unknown[] = Array.isArray(tags) ? tags : [];
  return list.includes(role) ? list.filter((tag) => tag !== role) : [...list, role];
}

/** The notes of further data, newest first; anything but a list holds none. */
export function contactNotes(data: ContactData | null | undefined): ContactNote[] {
  const notes = data?.wq_notes;
  return Array.isArray(notes) ? (notes.filter((n) => n !== null && typeof n === 'object') as ContactNote[]) : [];
}

export function newestNote(contact: AnyRecord | null | undefined): ContactNote | null {
  return contactNotes(contactData(contact))[0] ?? null;
}

/** The signed-in user's id, as a note records its writer. */
export function sessionUserId(): number {
  return wholeNumber(mainData.session_data?.d1);
}

/** Puts a note with the text as typed at the front of the notes, stamped now by the given user. */
export function addNote(data: { wq_notes: unknown[] }, text: string, now: number = Date.now(), user: number = sessionUserId()): void {
  const note: ContactNote = { wq_note: text, wq_date: now, wq_user: user };
  data.wq_notes.unshift(note);
}

/** The note's local calendar day, "05 mars 2024". */
export function noteDateText(time: unknown): string {
  const ms = Number(time);
  if (!Number.isFinite(ms)) return ownFuncs.formatDates(null, null, null, null, null, null, true, true, true, true, true);
  const [year, month, day] = dateUtils.formatDate(ms, 'YYYY/MM/DD').split('/');
  return ownFuncs.formatDates(day, month, year, null, null, null, true, true, true, true, true);
}

/** The writer's name among the users, "-" when none has the note's id. */
export function noteAuthor(note: ContactNote, users: readonly WqRecord[] = secondData.all_users): string {
  const user = users.find((u) => sameWholeNumber(u.wq_id, note.wq_user));
  return typeof user?.wq_names === 'string' ? user.wq_names : '-';
}

/** A note's bold line: its day, " : " and its writer. */
export function noteHeading(note: ContactNote, users: readonly WqRecord[] = secondData.all_users): string {
  return `${noteDateText(note.wq_date)} : ${noteAuthor(note, users)}`;
}

/** What a form starts from, and what the create form becomes again after each contact created. */
export function emptyContactForm(): ContactForm {
  return { wq_names: null, wq_data: { wq_notes: [] } };
}

/**
 * The further data the edit form works on: an empty list (how the server sends none) becomes an
 * object with an empty notes list, and an object without notes gets one.
 */
export function editableData(data: unknown): ContactForm['wq_data'] {
  const object: ContactData = data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
  if (!Array.isArray(object.wq_notes)) object.wq_notes = [];
  return object as ContactForm['wq_data'];
}

/** The create request, keys in the order the script reads them. */
export function createBody(form: ContactForm): Record<string, unknown> {
  return { action: 2, wq_names: form.wq_names, wq_data: form.wq_data };
}

/** The record a created contact is known by until the next pull. */
export function createdContact(status: WqRecord, form: ContactForm): WqRecord {
  return { wq_id: status.lastid as WqRecord['wq_id'], wq_names: form.wq_names, wq_data: form.wq_data };
}

/**
 * The create form's result line, which follows the reply's code: the success text only for a
 * contact created with message 1 (another message leaves the line empty), the refusal text only
 * for a refusal with message 1 or 2. Null: a refusal with any other message, which the form still
 * tells with the shared refusal text.
 */
export function createResultText(created: boolean, status: WqRecord | undefined): string | null {
  const message = wholeNumber(status?.message);
  if (created) return message === 1 ? pageText('addContact', 'txt_5') : '';
  return message === 1 || message === 2 ? pageText('addContact', 'txt_6') : null;
}
