// The lock page's rows: what a warehouse row says of its lock, what its button sends, and what
// the picker does to the row's lock record. Everything lives in the shared store.
import { secondData } from '../../../core/store';
import type { LockMagasinInfo, WqRecord } from '../../../core/types';
import { usersHoldingAccess, userNameById } from '../../../records/userRecord';
import { wholeNumber } from '../../../core/values';

const MAGASINS_ACCESS = 4;
const MISSING_NAME = '...';

export function lockOfRow(record: WqRecord): LockMagasinInfo | null {
  const lock = record.wq_lock_magasin;
  return lock !== null && typeof lock === 'object' ? (lock as LockMagasinInfo) : null;
}

/** A holder's name from the full list; "..." for an id no user has. */
export function holderName(users: readonly WqRecord[], id: unknown): string {
  return userNameById(users, id) ?? MISSING_NAME;
}

export interface LockTexts {
  held: string;
  free: string;
  lastOccupant: string;
}

export function holderLine(record: WqRecord, users: readonly WqRecord[], t: LockTexts): string {
  const lock = lockOfRow(record);
  return lock?.state === true ? `${t.held} ${holderName(users, lock.wq_agent)}` : `${t.free} `;
}

export function lastOccupantLine(record: WqRecord, users: readonly WqRecord[], t: LockTexts): string {
  const lock = lockOfRow(record);
  return `${t.lastOccupant} : ${lock ? holderName(users, lock.wq_agent) : ''}`;
}

/** What the expanded row shows: the picker while not locked, the button once it has a lock record. */
export function rowParts(record: WqRecord): { picker: boolean; button: boolean } {
  const lock = lockOfRow(record);
  return { picker: !lock || lock.state !== true, button: lock !== null };
}

/**
 * The call the button makes: the opposite state with the record's agent; null when the button is
 * disabled. A lock that names nobody would shut the warehouse to every keeper (and the server
 * refuses it), so it is never offered.
 */
export function lockCall(record: WqRecord): { state: boolean; agent: unknown } | null {
  const lock = lockOfRow(record);
  if (!lock) return null;
  const agent = lock.wq_agent ?? null;
  const state = lock.state !== true;
  if (state && !(wholeNumber(agent) > 0)) return null;
  return { state, agent };
}

/** The users the picker offers: those of the (maybe filtered) list holding the warehouses module. */
export function lockCandidates(users: readonly WqRecord[]): WqRecord[] {
  return usersHoldingAccess(users, MAGASINS_ACCESS);
}

/** A tap makes the row current, and the picker shows the user its lock record names, or none. */
export function tapRow(record: WqRecord): void {
  secondData.magasin = record;
  const agent = lockOfRow(record)?.wq_agent;
  const id = wholeNumber(agent);
  secondData.user = Number.isNaN(id) ? null : secondData.all_users.find((u) => wholeNumber(u.wq_id) === id) ?? null;
}

/** The picker's focus: no user chosen, and a fresh provisional record naming nobody. */
export function focusPicker(record: WqRecord, now: number = Date.now()): void {
  secondData.user = null;
  record.wq_lock_magasin = { wq_date: now / 1000, wq_magasin: record.wq_id, wq_agent: null, state: false };
}

/** A choice names the user in the row's record; nothing is sent. */
export function pickUser(record: WqRecord, user: WqRecord): void {
  secondData.user = user;
  const lock = lockOfRow(record);
  if (lock) lock.wq_agent = user.wq_id as LockMagasinInfo['wq_agent'];
}
