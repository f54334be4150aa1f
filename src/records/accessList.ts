// The rules of a record's list of authorised users: who may be picked, how a pick and a removal change
// the list, and the name each entry shows. Sales points, projects and production units keep their
// users in the further data's `wq_access_list`; a cash box keeps its own in `wq_access`, on the record.
//
// The readers of these lists look the session user up with a strict comparison, so an entry is
// always stored as a whole number, and a user already listed (as 4 or as "4") is not listed twice.
import type { RecordLookup } from '../core/recordNames';
import type { UserRecord, WqRecord } from '../core/types';
import { wholeNumber } from '../core/values';
import { accessListOf } from './projectRecord';
import { usersHoldingAccess } from './userRecord';

/** Access value of the sales-point module: only its users are offered. */
export const SELLER_ACCESS = 9;

/**
 * The users on offer, in list order: those whose access values hold the sales-point module as a
 * number. A value held as text does not count, as for every other role an access value opens.
 */
export function accessCandidates(users: readonly WqRecord[]): WqRecord[] {
  return usersHoldingAccess(users, SELLER_ACCESS);
}

/** Where a record keeps its users: in its further data, or, for a cash box, on the record itself. */
export type AccessKey = 'wq_access_list' | 'wq_access';

/** What holds a list: a record (a cash box) or further data. */
export type AccessHolder = { [K in AccessKey]?: unknown };

/** The list under `key`, as one a pick can change (made, empty, when there was none). */
function editableList(holder: AccessHolder, key: AccessKey): unknown[] {
  if (!Array.isArray(holder[key])) holder[key] = [];
  return holder[key] as unknown[];
}

/** Adds the picked user's id once; the list is created, empty, at the first pick. */
export function addToAccessList(holder: AccessHolder, user: WqRecord, key: AccessKey = 'wq_access_list'): void {
  const list = editableList(holder, key);
  const id = wholeNumber(user.wq_id);
  if (Number.isNaN(id)) return;
  if (!list.some((entry) => wholeNumber(entry) === id)) list.push(id);
}

/** Removes the entry at that position; the others keep their order. */
export function removeFromAccessList(holder: AccessHolder, index: number, key: AccessKey = 'wq_access_list'): void {
  const list = holder[key];
  if (Array.isArray(list) && index >= 0 && index < list.length) list.splice(index, 1);
}

/** Takes that user's id out, wherever it stands in the list. */
export function removeUserFromAccessList(holder: AccessHolder, user: WqRecord, key: AccessKey): void {
  const id = wholeNumber(user.wq_id);
  const list = editableList(holder, key);
  for (let i = list.length - 1; i >= 0; i -= 1) if (wholeNumber(list[i]) === id) list.splice(i, 1);
}

/** The users, in the order of the user list, whose id the list holds; an id of no user has no row. */
export function listedUsers(list: unknown, users: readonly WqRecord[]): WqRecord[] {
  if (!Array.isArray(list)) return [];
  const ids = new Set(list.map(wholeNumber));
  return users.filter((user) => ids.has(wholeNumber(user.wq_id)));
}

/** What an entry whose user is missing from the list shows, as every missing record does. */
export const MISSING_USER = '-';

/**
 * The name of each entry, in list order: the user's `wq_names`, or `missing` for a user not in
 * the list.
 */
export function accessRowNames(data: AccessHolder, users: RecordLookup<UserRecord>, missing = MISSING_USER): string[] {
  return accessListOf(data).map((entry) => {
    const user = users(entry);
    if (!user) return missing;
    return typeof user.wq_names === 'string' ? user.wq_names : '';
  });
}

/** One row under a picker: its key, the name it shows, and what its close takes out of the list. */
export interface AccessRow {
  key: string;
  name: string;
  remove(): void;
}

/** How one kind of record keeps its users: the list's place, who is offered, and the rows shown. */
export interface AccessListRule {
  key: AccessKey;
  offered(users: readonly WqRecord[]): WqRecord[];
  rows(holder: AccessHolder, users: readonly WqRecord[], lookup: RecordLookup, missing: string): AccessRow[];
}

const shownName = (user: WqRecord): string =>
  typeof user.wq_names === 'string' || typeof user.wq_names === 'number' ? String(user.wq_names) : '';

/** Sales points, projects, production units: sellers are offered; a row per entry, in list order, a missing user named. */
export const SELLER_ACCESS_LIST: AccessListRule = {
  key: 'wq_access_list',
  offered: accessCandidates,
  rows: (holder, _users, lookup, missing) =>
    accessRowNames(holder, lookup, missing).map((name, index) => ({
      key: String(index),
      name,
      remove: () => removeFromAccessList(holder, index),
    })),
};

/** A cash box: every user is offered; a row per listed user in the user list's order, an id of no user has none. */
export const CASH_BOX_ACCESS_LIST: AccessListRule = {
  key: 'wq_access',
  offered: (users) => [...users],
  rows: (holder, users) =>
    listedUsers(holder.wq_access, users).map((user) => ({
      key: String(user.wq_id),
      name: shownName(user),
      remove: () => removeUserFromAccessList(holder, user, 'wq_access'),
    })),
};
