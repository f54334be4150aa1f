// Editors work on a copy of the record they open. The shared store and the mirror change only
// once the server has accepted the save, and then only the saved record: a refused or failed save
// leaves every stored record as it was and says so, and its push's failed entry (the banner's
// "Recharger") keeps the very copy that was sent, so the retry sends that copy and, once accepted,
// stores it.
//
// Use: `copyForEditing(current)` when the editor opens; bind the fields to the copy; on save
// `saveCopy(copy, push)` with the list's push data action. The list's entry takes
// `keepSavedRecord` as its push outcome, which is what stores an accepted copy, whether the editor
// or the retry sent it.
//
// An editor also says which record it opened (`openCopy` in editBase.ts): while it stays open, a
// push of that record sends, as its base, what the record held when the copy was taken, and a
// save refused because another device changed the record meanwhile gives the editor the fresh
// record to take its copy from again.
import { notify } from '../../core/notify';
import { secondData, touchList } from '../../core/store';
import { packText } from '../../core/texts';
import type { WqRecord } from '../../core/types';
import { plainCopy } from '../../core/plainCopy';
import { wholeNumber } from '../../core/values';
import type { ListEntry, PushOutcome } from './listSync';
import { assertAccepted, isRecord } from './replies';
import { refusedAsChangedElsewhereCopy } from './editBase';
import { mirrorWrite } from './mirror';

/** A plain, unshared copy of a record as the server would send it back (store proxies included). */
export { plainCopy };

/** The copy an editor works on, or null when there is no record to edit; `R` is the type of the records of its list. */
export function copyForEditing<R extends WqRecord = WqRecord>(record: R | null | unknown): R | null {
  return isRecord(record) ? plainCopy(record as R) : null;
}


/** Gives the target exactly the fields of the saved record, keeping the object (and every holder of it). */
function overwrite(target: WqRecord, saved: WqRecord): void {
  for (const key of Object.keys(target)) if (!(key in saved)) delete target[key];
  Object.assign(target, plainCopy(saved));
}

/**
 * The store's records of the saved record's id (in the full list, the list on screen and the
 * current slot) take its values. Returns whether the store held one.
 */
export function storeSavedRecord(entry: Pick<ListEntry, 'all' | 'shown' | 'current'>, saved: WqRecord): boolean {
  const id = wholeNumber(saved.wq_id);
  if (Number.isNaN(id)) return false;
  const held = new Set<WqRecord>();
  for (const record of [...secondData[entry.all], ...secondData[entry.shown], secondData[entry.current]]) {
    if (isRecord(record) && wholeNumber(record.wq_id) === id) held.add(record);
  }
  for (const record of held) overwrite(record, saved);
  // a change inside a record is no change of its list: the views that follow the lists' stamps
  // (balances, name maps) must still see the saved values
  if (held.size > 0) {
    touchList(entry.all);
    touchList(entry.shown);
  }
  return held.size > 0;
}

// The copies the server accepted, so that the editor that sent one learns how its save ended.
const accepted = new WeakSet<WqRecord>();

/** Accepted: the saved record goes into the store and, alone, into the mirror. Anything else changes nothing. */
export const keepSavedRecord: PushOutcome = {
  reply(reply, record, entry) {
    assertAccepted(reply);
    storeSavedRecord(entry, record);
    mirrorWrite(entry.table, [plainCopy(record)]);
    accepted.add(record);
  },
};

/**
 * Sends what the editor holds now, as a copy of its own: typing after the tap changes neither the
 * request nor what a retry would send. Resolves true once the server has accepted it; a refused or
 * failed save is told in a notice, the editor keeping its copy on screen (a copy refused as changed
 * on another device is told by its push, and the editor holds the fresh record's copy by then).
 */
export async function saveCopy(copy: WqRecord, push: (record: WqRecord) => Promise<void>): Promise<boolean> {
  const sent = plainCopy(copy);
  await push(sent);
  const saved = accepted.has(sent);
  if (!saved && !refusedAsChangedElsewhereCopy(sent)) notify(packText('global', 'txt_22'), false, 'negative');
  return saved;
}
