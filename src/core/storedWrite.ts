// A write to a key-value store that can't stop the step it belongs to: a store without room says
// so once ("Espace de stockage insuffisant"), what the caller holds in memory stands, and the next
// change writes it again.
import type { KeyValueStore } from '../platform/kvStore';
import { storageRefused } from './storageNotice';

/** Writes the value under the key; false when the store refused it, which has then been said. */
export function storeOrSay(store: KeyValueStore, key: string, value: unknown): boolean {
  try {
    store.set(key, value);
    return true;
  } catch {
    storageRefused();
    return false;
  }
}
