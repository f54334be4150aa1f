// The rules of the access-list picker: who may be picked, how a pick and a removal change a
// record's `wq_access_list`, and the name each entry shows. Sales points, projects and production
// units keep their users the same way.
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

/** Adds the picked user's id once; the list is created, empty, at the first pick. */
export function addToAccessList(data: Record<string, unknown>, user: WqRecord): void {
  if (!Array.isArray(data.wq_access_list)) data.wq_access_list = [];
  const list = data.wq_access_list as unknown[];
  const id = wholeNumber(user.wq_id);
  if (Number.isNaN(id)) return;
  if (!list.some((entry) => wholeNumber(entry) === id)) list.push(id);
}

/** Removes the entry at that position; the others keep their order. */
export function removeFromAccessList(data: Record<string, unknown>, index: number): void {
  const list = data.wq_access_list;
  if (Array.isArray(list) && index >= 0 && index < list.length) list.splice(index, 1);
}

/** What an entry whose user is missing from the list shows, as every missing record does. */
export const MISSING_USER = '-';

/**
 * The name of each entry, in list order: the user's `wq_names`, or `missing` for a user not in
 * the list.
 */
export function accessRowNames(data: Record<string, unknown>, users: RecordLookup<UserRecord>, missing = MISSING_USER): string[] {
  return accessListOf(data).map((entry) => {
    const user = users(entry);
    if (!user) return missing;
    return typeof user.wq_names === 'string' ? user.wq_names : '';
  });
}
