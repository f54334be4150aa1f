// An offline queue in persistent storage that several tabs share. Each tab holds the queue in
// memory; every write merges that copy with what storage holds, by client key, so no tab ever
// writes its lines over another's. A line leaves the queue only when a send removes it, and the
// keys of removed lines are stored beside the queue ("sent"), so that a tab still holding such a
// line neither sends it again nor writes it back. Another tab's write is heard through the store's
// change event and merged the same way. Whatever cannot be read back as a list of lines is set
// aside under its own key and reported, never dropped.
import type { KeyValueStore } from '../../platform/kvStore';
import { setAsideUnreadable } from '../../core/unreadable';
import type { WqRecord } from '../../core/types';
import { isRecord } from '../../data/sync/listSync';
import { adoptRoad, clientKeyOf, ensureClientKey } from '../queueLines';

/** Where the keys of lines that left the queue are kept, beside the queue's own key. */
export const SENT_SUFFIX = ':sent';
// A tab hears of a send within moments; a removed key is remembered far longer than that, and
// the newest ones only, so that the list stays small.
const SENT_KEPT_MS = 24 * 60 * 60 * 1000;
const SENT_KEPT_MAX = 5000;

export interface QueueState {
  /** the queue as memory should now hold it */
  lines: WqRecord[];
  /** false when storage refused a write: memory holds more (or less) than storage */
  stored: boolean;
  /** something had to be written, and storage took it */
  wrote: boolean;
}

export interface AddState extends QueueState {
  /** the lines joined the queue: storage holds them */
  added: boolean;
}

export interface SharedQueueOptions {
  report?: (message: string) => void;
  now?: () => number;
}

type SentKeys = Map<string, number>;

function readSent(value: unknown): SentKeys {
  const sent: SentKeys = new Map();
  if (!Array.isArray(value)) return sent;
  for (const entry of value) {
    if (Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'number') sent.set(entry[0], entry[1]);
  }
  return sent;
}

export class SharedQueue {
  /** keys of lines removed from the queue, by this tab or another, with the time they left */
  private readonly sent: SentKeys = new Map();
  private readonly report: (message: string) => void;
  private readonly now: () => number;

  constructor(
    private readonly store: KeyValueStore,
    readonly key: string,
    options: SharedQueueOptions = {},
  ) {
    this.report = options.report ?? ((message) => console.warn(message));
    this.now = options.now ?? Date.now;
  }

  /** Calls `listener` when another tab has written the queue or its sent keys. */
  onChange(listener: () => void): () => void {
    const offQueue = this.store.onChange(this.key, listener);
    const offSent = this.store.onChange(this.key + SENT_SUFFIX, listener);
    return () => {
      offQueue();
      offSent();
    };
  }

  /** Memory and storage merged, and written back when storage lacks anything memory holds. */
  sync(memory: readonly WqRecord[]): QueueState {
    return this.write(memory, []);
  }

  /**
   * Adds lines to the end of the queue. When storage refuses them they are not queued at all
   * (the caller keeps them), and the queue is as it was.
   */
  add(memory: readonly WqRecord[], lines: readonly WqRecord[]): AddState {
    for (const line of lines) ensureClientKey(line);
    const { queueStored, ...state } = this.write([...memory, ...lines], []);
    if (queueStored) return { ...state, added: true };
    const added = new Set(lines.map(clientKeyOf));
    return { ...state, lines: state.lines.filter((line) => !added.has(clientKeyOf(line))), added: false };
  }

  /**
   * Removes the lines of these keys for every tab. Should storage refuse, memory goes without
   * them all the same and the next write of the queue tries again.
   */
  remove(memory: readonly WqRecord[], keys: Iterable<string>): QueueState {
    return this.write(memory, [...keys]);
  }

  private write(memory: readonly WqRecord[], removed: readonly string[]): QueueState & { queueStored: boolean } {
    const stored = this.readStored();
    const storedSent = readSent(this.store.getItem<unknown>(this.key + SENT_SUFFIX));
    for (const [key, time] of storedSent) if (!this.sent.has(key)) this.sent.set(key, time);
    const time = this.now();
    for (const key of removed) this.sent.set(key, time);
    this.prune(time);

    let changed = stored.tagged;
    const lines: WqRecord[] = [];
    const kept = new Set<string>();
    const inMemory = new Map<string, WqRecord>();
    for (const line of memory) {
      if (ensureClientKey(line)) changed = true;
      const key = clientKeyOf(line) as string;
      if (!inMemory.has(key)) inMemory.set(key, line);
    }
    // storage's copy of a line wins, so that tabs agree; it takes the road memory gave it, if it had none
    for (const line of stored.lines) {
      const key = clientKeyOf(line) as string;
      if (this.sent.has(key) || kept.has(key)) {
        changed = true;
        continue;
      }
      const mine = inMemory.get(key);
      if (mine && adoptRoad(line, mine)) changed = true;
      kept.add(key);
      lines.push(line);
    }
    for (const [key, line] of inMemory) {
      if (this.sent.has(key) || kept.has(key)) continue;
      kept.add(key);
      lines.push(line);
      changed = true;
    }
    const sentChanged = this.sent.size !== storedSent.size || [...this.sent.keys()].some((key) => !storedSent.has(key));

    // the sent keys go first: once they are stored, no tab can bring those lines back
    const sentStored = !sentChanged || this.set(this.key + SENT_SUFFIX, [...this.sent]);
    const queueStored = !changed || (!stored.untouchable && this.set(this.key, lines));
    const ok = sentStored && queueStored;
    return { lines, stored: ok, wrote: ok && (sentChanged || changed), queueStored };
  }

  private prune(time: number): void {
    for (const [key, at] of this.sent) if (time - at > SENT_KEPT_MS) this.sent.delete(key);
    if (this.sent.size <= SENT_KEPT_MAX) return;
    const newest = [...this.sent].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).slice(0, SENT_KEPT_MAX);
    this.sent.clear();
    for (const [key, at] of newest) this.sent.set(key, at);
  }

  private set(key: string, value: unknown): boolean {
    try {
      this.store.set(key, value);
      return true;
    } catch (error) {
      this.report(`queue ${key} could not be stored: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** Copies what is not a line under its own key; false when storage had no room for the copy. */
  private setAside(value: unknown): boolean {
    return setAsideUnreadable(this.store, this.key, value, 'a list of stock lines', this.report);
  }

  /**
   * The stored lines, each with its client key; an absent key is an empty queue. `untouchable`
   * when the stored text holds what could not be copied aside: it must not be written over.
   */
  private readStored(): { lines: WqRecord[]; tagged: boolean; untouchable: boolean } {
    if (!this.store.hasItem(this.key)) return { lines: [], tagged: false, untouchable: false };
    const value = this.store.getItem<unknown>(this.key);
    // unreadable text: the store has already set it aside (or said that it could not)
    if (value === null) return { lines: [], tagged: false, untouchable: false };
    if (!Array.isArray(value)) return { lines: [], tagged: true, untouchable: !this.setAside(value) };
    const lines = value.filter(isRecord);
    const others = value.filter((v) => !isRecord(v));
    const untouchable = others.length > 0 && !this.setAside(others);
    let tagged = others.length > 0;
    // a line stored before keys were given gets one now, and is stored with it
    for (const line of lines) tagged = ensureClientKey(line) || tagged;
    return { lines, tagged, untouchable };
  }
}
