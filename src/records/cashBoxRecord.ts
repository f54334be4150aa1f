// A petty-cash box's own rules: who sees a box on the grids, what its tile and badge show, and its
// create form. A box's `wq_access` holds user ids (not module access values), stored as whole numbers
// because the grids look the signed-in user up with a strict comparison; the list is changed by the
// access-list rules every user list shares.
import { formatUtils } from '../core/dates';
import type { CaisseRecord, SessionData, WqRecord } from '../core/types';
import { dataObject, fieldText, wholeNumber } from '../core/values';
import { canCreateNamed, type NamedForm } from './namedForm';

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

/** The box's own field of the create request: the ids of its authorised users. */
export const caisseAccessOf = (form: CaisseForm): { wq_access: number[] } => ({ wq_access: form.wq_access });
