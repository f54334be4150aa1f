// The lock that ties a warehouse to one user. The server holds it; the store shows the record last
// loaded, persistent storage keeps the last record received per warehouse (so an offline opening
// shows the last known state), and the warehouse row keeps the record after a change.
import { localStore, mainData } from '../../core/context';
import { freeLockRecord, secondData } from '../../core/store';
import type { LockMagasinInfo, SessionData, WqRecord } from '../../core/types';
import { RefusedReply, runDataAction } from '../../data/sync/bookkeeping';
import { operation } from '../../data/sync/operationCodes';
import { isRecord } from '../../data/sync/listSync';
import { wholeNumber } from '../values';
import { setAsideUnreadable } from '../../core/unreadable';
import { storeOrSay } from '../../core/storedWrite';

const SCRIPT = 'magasin/lockMagasin.php';

export function lockStorageKey(magasinId: unknown): string {
  return `wq_lock_magasin_${String(magasinId)}`;
}

/** A stored value read back as a lock record; anything else is no record. */
function readLockRecord(value: unknown): LockMagasinInfo | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(parsed) ? (parsed as LockMagasinInfo) : null;
}

/** The stored record of a warehouse, or the free record when there is none or it can't be read. */
export function getLockManasinInfo(magasinId: unknown): void {
  const key = lockStorageKey(magasinId);
  let record: LockMagasinInfo | null = null;
  if (localStore.hasItem(key)) {
    const stored = localStore.getItem<unknown>(key);
    record = readLockRecord(stored);
    // a broken value is kept aside, and the warehouse shows as free until the server answers
    if (!record && stored !== null) setAsideUnreadable(localStore, key, stored, 'a lock record');
  }
  secondData.magasin_locked_infos = record ?? freeLockRecord();
}

export function setLockManasinInfo(magasinId: unknown, record: LockMagasinInfo): void {
  storeOrSay(localStore, lockStorageKey(magasinId), JSON.stringify(record));
  secondData.magasin_locked_infos = record;
}

/** The lock record of an accepted reply: `code` the number 1 and a record under `lockMagasinInfo`. */
function acceptedLock(reply: unknown): LockMagasinInfo {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  if (!isRecord(first)) throw new TypeError('reply holds no lock record');
  if (first.code !== 1) throw new RefusedReply(first.code);
  const record = first.lockMagasinInfo;
  if (!isRecord(record)) throw new TypeError('reply holds no lock record');
  return record as LockMagasinInfo;
}

/**
 * Reads a warehouse's lock from the server (by default the current warehouse's). The reply is
 * filed under the warehouse that was asked for, whatever is current when it lands; a retry asks
 * for that same warehouse again.
 */
export async function receiveLockMagasinInfo(magasinId?: unknown): Promise<void> {
  const id = magasinId ?? secondData.magasin?.wq_id;
  const known = id !== undefined && id !== null;
  await runDataAction({
    ...operation('receiveLockMagasinInfo'),
    args: known ? [id] : [],
    path: SCRIPT,
    body: () => (known ? { action: 1, wq_magasin: id } : null),
    onReply: (reply) => setLockManasinInfo(id, acceptedLock(reply)),
  });
}

/**
 * Locks (true) or releases (false) a warehouse (by default the current one) for the agent. The
 * failed entry keeps the state, the agent and the warehouse, so that a retry makes the same change.
 */
export async function sendLockMagasinInfo(state: boolean, agent: unknown, magasin: WqRecord | null = secondData.magasin): Promise<void> {
  const target = isRecord(magasin) && magasin.wq_id !== undefined && magasin.wq_id !== null ? magasin : null;
  await runDataAction({
    ...operation('sendLockMagasinInfo'),
    args: [state, agent, magasin],
    record: target?.wq_id,
    path: SCRIPT,
    body: () => (target && typeof state === 'boolean' ? { action: 2, wq_magasin: target.wq_id, state, wq_agent: agent } : null),
    onReply: (reply) => {
      const record = acceptedLock(reply);
      (target as WqRecord).wq_lock_magasin = record;
      setLockManasinInfo((target as WqRecord).wq_id, record);
    },
  });
}

/**
 * Whether the session user holds the warehouse's lock: locked, to this warehouse, naming this
 * user, all ids compared as whole numbers (an id sent as text matches the same number).
 */
export function holdsMagasinLock(
  lock: LockMagasinInfo | null | undefined = secondData.magasin_locked_infos,
  magasin: WqRecord | null | undefined = secondData.magasin,
  session: SessionData | null | undefined = mainData.session_data,
): boolean {
  if (!lock || lock.state !== true || !magasin || !session) return false;
  const same = (a: unknown, b: unknown) => {
    const x = wholeNumber(a);
    return Number.isFinite(x) && x === wholeNumber(b);
  };
  return same(lock.wq_magasin, magasin.wq_id) && same(lock.wq_agent, session.d1);
}

/**
 * The lock as a warehouse screen opens: the stored copy at once, then the server's record. The read
 * names the warehouse, so a reply that lands after the user moved on is filed under the warehouse
 * asked for, and the holder test keeps it from opening another warehouse.
 */
export function loadMagasinLock(magasin: WqRecord | null): void {
  if (!magasin) return;
  getLockManasinInfo(magasin.wq_id);
  void receiveLockMagasinInfo(magasin.wq_id);
}

export const warehouseLockActions = {
  getLockManasinInfo,
  setLockManasinInfo,
  receiveLockMagasinInfo,
  sendLockMagasinInfo,
  holdsMagasinLock,
};
