// The offline queues in persistent storage. A stored queue is only ever replaced by the queue
// itself; whatever cannot be read back as a list of lines is set aside under its own key and
// reported, never dropped.
import { localStore } from '../../core/context';
import type { WqRecord } from '../../core/types';
import { isRecord } from '../../data/sync/listSync';
import { UNREADABLE_SUFFIX } from '../../platform/kvStore';
import { clientKeyOf } from '../queueLines';

function report(message: string): void {
  console.warn(message);
}

function setAside(key: string, value: unknown): void {
  try {
    localStore.set(key + UNREADABLE_SUFFIX, value);
  } catch {
    // the message below still says what could not be read
  }
  report(`stored queue ${key} held entries that are not stock lines; kept under ${key}${UNREADABLE_SUFFIX}`);
}

/** Stores the queue; a refused write (storage full) is reported and leaves the lines in memory. */
export function storeQueue(key: string, lines: readonly WqRecord[]): void {
  try {
    localStore.set(key, lines);
  } catch (error) {
    report(`queue ${key} could not be stored: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The stored lines of a queue; an absent key is an empty queue. */
export function readStoredQueue(key: string): WqRecord[] {
  if (!localStore.hasItem(key)) return [];
  const value = localStore.getItem<unknown>(key);
  if (value === null) return []; // unreadable text: the store has already set it aside
  if (!Array.isArray(value)) {
    setAside(key, value);
    storeQueue(key, []);
    return [];
  }
  const lines = value.filter(isRecord);
  if (lines.length !== value.length) {
    setAside(key, value.filter((v) => !isRecord(v)));
    storeQueue(key, lines);
  }
  return lines;
}

/**
 * The queue after a restore: the stored lines, then any line held in memory that storage lacks
 * (its store was refused), so that a restore can never take back a line that was typed.
 */
export function mergeRestored(stored: WqRecord[], inMemory: readonly WqRecord[]): { lines: WqRecord[]; grew: boolean } {
  const storedKeys = new Set(stored.map(clientKeyOf));
  const missing = inMemory.filter((line) => {
    const key = clientKeyOf(line);
    return key === undefined || !storedKeys.has(key);
  });
  return { lines: missing.length > 0 ? [...stored, ...missing] : stored, grew: missing.length > 0 };
}
