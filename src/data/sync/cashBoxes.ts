// The petty-cash boxes: who sees a box on the grids, the list of users authorised on it, and the
// create request of the box form. A box's `wq_access` holds user ids (not module access values),
// stored as whole numbers because the grids look the signed-in user up with a strict comparison.
import type { ClientKey } from '../../core/clientKey';
import { formatUtils } from '../../core/dates';
import type { CaisseRecord, SessionData, WqRecord } from '../../core/types';
import { dataObject, fieldText, wholeNumber } from '../../core/values';
import type { CreateOutcome } from './createRecord';
import { LISTS } from './lists';
import { canCreateNamed, createNamed, namedCreateBody, type NamedForm } from './namedCreate';

type CaissesEntry = Extract<(typeof LISTS)[number], { push: 'upCaisse' }>;
const found = LISTS.find((e): e is CaissesEntry => e.push === 'upCaisse');
if (!found) throw new Error('no list pushed by upCaisse');
export const CAISSES: CaissesEntry = found;

/** Access value of the super admin, who sees every box. */
export const SUPER_ADMIN = 1;

/** Whether the session may use the box: a super admin always, anyone else when the box lists his id. */
export function passesAccess(box: CaisseRecord, session: Pick<SessionData, 'd1' | 'd3'> | null | undefined): boolean {
  if (!session) return false;
  if (Array.isArray(session.d3) && session.d3.some((value) => wholeNumber(value) === SUPER_ADMIN)) return true;
  const access = box.wq_access;
  return Array.isArray(access) && access.includes(wholeNumber(session.d1));
}

/** Active only when its further data say so; false, absent or no further data at all is inactive. */
export const isActiveBox = (box: CaisseRecord): boolean => dataObject(box)?.wq_active === true;

/**
 * A name or details line of a tile, capitalised: a number (as the mirror may give one back) shows
 * as its digits, anything else that is no text as nothing.
 */
export function tileText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? formatUtils.capitalize(value) : '';
}

/** The ids of a box's authorised users, as a list the form can change (made when it had none). */
function accessListOf(holder: { wq_access?: unknown }): unknown[] {
  if (!Array.isArray(holder.wq_access)) holder.wq_access = [];
  return holder.wq_access as unknown[];
}

/** Appends the picked user's id, once. */
export function addAccess(holder: { wq_access?: unknown }, user: WqRecord): void {
  const id = wholeNumber(user.wq_id);
  if (Number.isNaN(id)) return;
  const list = accessListOf(holder);
  if (!list.some((entry) => wholeNumber(entry) === id)) list.push(id);
}

/** Takes that user's id out, wherever it stands in the list. */
export function removeAccess(holder: { wq_access?: unknown }, user: WqRecord): void {
  const id = wholeNumber(user.wq_id);
  const list = accessListOf(holder);
  for (let i = list.length - 1; i >= 0; i -= 1) if (wholeNumber(list[i]) === id) list.splice(i, 1);
}

/** The users, in the order of the user list, whose id the box lists; an id of no user has no row. */
export function accessUsers(access: unknown, users: readonly WqRecord[]): WqRecord[] {
  if (!Array.isArray(access)) return [];
  const ids = new Set(access.map(wholeNumber));
  return users.filter((user) => ids.has(wholeNumber(user.wq_id)));
}

export const NO_FIRST_USER = '...-...';

/** The name of the user listed first, or "...-..." when the list is empty or names no user. */
export function firstUserName(access: unknown, users: readonly WqRecord[]): string {
  const first: unknown = Array.isArray(access) ? access[0] : undefined;
  const id = wholeNumber(first);
  const user = users.find((u) => !Number.isNaN(id) && wholeNumber(u.wq_id) === id);
  const name = user?.wq_names;
  return fieldText(name, NO_FIRST_USER);
}

/** The editor's copy of a box: further data sent as an empty list become an object, so the flag can be set. */
export function editableBox(box: WqRecord): WqRecord {
  if (dataObject(box) === null) box.wq_data = {};
  return box;
}

/** What the create form holds. */
export interface CaisseForm extends NamedForm {
  names: string;
  details: string;
  wq_access: number[];
}

/** An empty form; the flag, when given, is kept for the next box. */
export const emptyCaisseForm = (data: CaisseForm['data'] = {}): CaisseForm => ({ names: '', details: '', wq_access: [], data });

/** Both the name and the details must hold text (blanks count as text). */
export const canCreateCaisse = (form: CaisseForm): boolean => canCreateNamed(form);

const accessOf = (form: CaisseForm) => ({ wq_access: form.wq_access });

/** The create request, keys in the order the script reads them. */
export const caisseCreateBody = (form: CaisseForm): Record<string, unknown> => namedCreateBody(form, accessOf(form));

/** Posts the form as it stands at the tap; the box created holds copies of its own of the list and the data. */
export const createCaisse = (form: CaisseForm, key: ClientKey): Promise<CreateOutcome> => createNamed(CAISSES, form, key, accessOf);
