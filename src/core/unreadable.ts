// A stored value that can't be read as what its key should hold (a queue that is no list of lines,
// rate sets of another shape, a lock record that is no JSON) is never dropped: it is copied under
// its key's backup, `key:unreadable`, before anything can overwrite it, and the user is told,
// once per key and run, that something kept on the device was set aside.
import type { KeyValueStore } from '../platform/kvStore';
import { UNREADABLE_SUFFIX } from '../platform/kvStore';
import { notify } from './notify';

export const UNREADABLE_TEXT = "Des données enregistrées sur l'appareil n'ont pas pu être lues : elles ont été mises de côté.";

const told = new Set<string>();

/** Where the unreadable value of a key is kept. */
export const backupKey = (key: string): string => key + UNREADABLE_SUFFIX;

/**
 * Copies the value under the key's backup and reports it: `what` names what the key should have
 * held, for `report` (the console). A backup storage refuses is still reported; false then, so
 * that the caller leaves the value where it is rather than write over it.
 */
export function setAsideUnreadable(
  store: KeyValueStore,
  key: string,
  value: unknown,
  what: string,
  report: (message: string) => void = (message) => console.warn(message),
): boolean {
  let kept = true;
  try {
    store.set(backupKey(key), value);
  } catch {
    kept = false;
  }
  report(`stored value ${key} is not ${what}; ${kept ? `kept under ${backupKey(key)}` : 'left in place: storage refused its backup'}`);
  if (!told.has(key)) {
    told.add(key);
    notify('Veltara Radirezodari', UNREADABLE_TEXT, 'warning', 5000, 'top');
  }
  return kept;
}

/** Forgets which keys the user was told of (tests). */
export function resetUnreadableNotices(): void {
  told.clear();
}
