// What a sign-in keeps on the device. On a device out of room the stay-connected copy may be
// refused: the user is signed in for this session all the same, and told, after the restart the
// sign-in makes, that the device could not keep the session. The first sign-in also asks the
// browser to keep the origin's storage (the local data's files with it); a refusal is not said.
import { localStore, mainData } from '../core/context';
import { notify } from '../core/notify';
import { storeOrSay } from '../core/storedWrite';
import { pageText } from '../core/texts';
import type { SessionData } from '../core/types';
import { SESSION_KEY } from '../data/sync/session';
import { askToKeepStorage, type StoragePersistence } from '../platform/storagePersistence';

/** In the session store: the stay-connected copy was refused, to be said after the restart. */
export const NOT_KEPT_KEY = 'wq_session_not_kept';
/** In the data store: this device has asked the browser to keep its storage. */
export const KEEP_ASKED_KEY = 'wq_storage_keep_asked';

export interface SignInKept {
  /** the record is in the session store: the restart finds the session */
  session: boolean;
  /** the record is in the persistent store too */
  stayed: boolean;
}

/** Keeps the accepted sign-in's record for the session, and for later starts when staying connected. */
export function keepSignIn(record: SessionData, stayConnected: boolean): SignInKept {
  if (!storeOrSay(mainData.session, SESSION_KEY, record)) return { session: false, stayed: false };
  const stayed = stayConnected && storeOrSay(mainData.storage, SESSION_KEY, record);
  if (stayConnected && !stayed) storeOrSay(mainData.session, NOT_KEPT_KEY, true);
  return { session: true, stayed };
}

/** At start: says, once, that the last sign-in could not stay connected. */
export function tellSessionNotKept(): void {
  if (mainData.session.getItem(NOT_KEPT_KEY) !== true) return;
  storeOrSay(mainData.session, NOT_KEPT_KEY, false);
  notify('Veltara Radirezodari', pageText('login', 'txt_6'), 'warning', 8000, 'top');
}

/** At the device's first sign-in, asks the browser to keep the origin's storage. Never rejects. */
export async function askToKeepStorageOnce(persistence?: StoragePersistence): Promise<void> {
  if (localStore.hasItem(KEEP_ASKED_KEY)) return;
  const asked = askToKeepStorage(persistence);
  storeOrSay(localStore, KEEP_ASKED_KEY, true);
  await asked;
}
