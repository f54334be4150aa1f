/*
 * Checks how SharedQueue merges memory with storage when two tabs use one key and when storage
 * refuses writes. `sharedStorage` supplies one store whose backend can be made to throw, and each
 * `tab` puts its own SharedQueue and its own memory on top of it, so the tabs can learn of each
 * other only through what is stored. A test changes the queue through `add` or `remove`, plays the
 * change event with `hear`, then compares memory with the stored lines.
 */
import { describe, expect, it } from 'vitest';
import type { WqRecord } from '../../core/types';
import { createKeyValueStore, memoryStorage, type KeyValueStore } from '../../platform/kvStore';
import { clientKeyOf } from '../queueLines';
import { SharedQueue, type QueueState } from './queueStorage';
import { articlesOf, entryLine } from '../../test/queueTestKit';

const KEY = 'wq_local_all_stocks';
const quiet = { report: () => undefined };

/** A tab: its own memory of the queue over the storage every tab shares. */
function tab(store: KeyValueStore) {
  // One SharedQueue per tab, because its map of sent keys is tab memory too: a shared instance
  // would pass on removals without storage.
  const queue = new SharedQueue(store, KEY, quiet);
  const t = {
    memory: [] as WqRecord[],
    apply(state: QueueState) {
      // Taken over even when storage refused the write, since the returned lines are what memory
      // should hold in that case as well.
      t.memory = state.lines;
      return state;
    },
    add: (lines: WqRecord[]) => t.apply(queue.add(t.memory, lines)),
    // The cast holds for lines that went through `add` first, which gives a key to a line that has
    // none.
    remove: (lines: WqRecord[]) => t.apply(queue.remove(t.memory, lines.map((l) => clientKeyOf(l) as string))),
    /** what the change event of another tab's write does */
    hear: () => t.apply(queue.sync(t.memory)),
  };
  return t;
}

function sharedStorage() {
  const backend = memoryStorage();
  const store = createKeyValueStore(backend, 'wqd:');
  let full = false;
  // Bound before the replacement below, which would otherwise call itself.
  const setItem = backend.setItem.bind(backend);
  backend.setItem = (k, v) => {
    // Thrown before the real write, so the value stored earlier stays as it was.
    if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    setItem(k, v);
  };
  return {
    store,
    stored: () => store.getItem<WqRecord[]>(KEY) ?? [],
    fill: (value: boolean) => (full = value),
  };
}

describe('a queue two tabs share', () => {
  it('lines queued in each tab all stay: no tab writes its copy over the other', () => {
    const s = sharedStorage();
    const a = tab(s.store);
    const b = tab(s.store);
    const fromA = [entryLine(), entryLine()];
    const fromB = [entryLine()];
    a.add(fromA);
    b.add(fromB); // B never heard of A's lines, yet they stay
    expect(articlesOf(s.stored())).toEqual(articlesOf([...fromA, ...fromB]));
    a.hear();
    expect(articlesOf(a.memory)).toEqual(articlesOf([...fromA, ...fromB]));
    expect(articlesOf(b.memory)).toEqual(articlesOf([...fromA, ...fromB]));
  });

  it('lines one tab sent are neither sent again nor written back by a tab that still holds them', () => {
    const s = sharedStorage();
    const a = tab(s.store);
    const b = tab(s.store);
    const note = [entryLine(), entryLine()];
    a.add(note);
    b.hear();
    a.remove(note); // A's send saved them
    const later = [entryLine()];
    // B merges three lines, the two of the note and the later one. Storage holds an empty queue
    // and two sent keys, so only the later line is kept.
    b.add(later); // before B heard of the send
    expect(articlesOf(s.stored())).toEqual(articlesOf(later));
    expect(articlesOf(b.memory)).toEqual(articlesOf(later));
    a.hear();
    expect(articlesOf(a.memory)).toEqual(articlesOf(later));
  });

  it('a write made from an outdated copy loses nothing: the tab whose lines it dropped puts them back', () => {
    const s = sharedStorage();
    const a = tab(s.store);
    const mine = [entryLine()];
    a.add(mine);
    // another tab, whose storage had not yet caught up with A's write, stored only its own line
    const theirs = entryLine({ wq_data: { wq_client_key: 'other-tab-line' } });
    // Written past SharedQueue, so no sent key is stored. That is how A tells a lost line from a
    // sent one and puts it back.
    s.store.set(KEY, [theirs]);
    a.hear();
    expect(articlesOf(s.stored())).toEqual(articlesOf([theirs, ...mine]));
  });

  it('a change event that brings nothing new writes nothing, so two tabs never answer each other for ever', () => {
    const s = sharedStorage();
    const a = tab(s.store);
    const b = tab(s.store);
    a.add([entryLine()]);
    expect(b.hear().wrote).toBe(false);
    expect(a.hear().wrote).toBe(false);
  });
});

describe('full storage', () => {
  it('refuses a note whole: nothing of it is queued, in memory or in storage', () => {
    const s = sharedStorage();
    const a = tab(s.store);
    const first = [entryLine()];
    a.add(first);
    s.fill(true);
    // The merge gives three lines, the write fails, and the two new keys are filtered out again,
    // leaving the first line.
    const state = a.add([entryLine(), entryLine()]);
    expect(state).toMatchObject({ added: false, stored: false });
    expect(articlesOf(a.memory)).toEqual(articlesOf(first));
    expect(articlesOf(s.stored())).toEqual(articlesOf(first));
  });

  it('a queue that could not be emptied after a send is emptied at the next write', () => {
    const s = sharedStorage();
    const a = tab(s.store);
    const note = [entryLine(), entryLine()];
    a.add(note);
    s.fill(true);
    // Neither the sent keys nor the shorter queue could be stored, but this tab's SharedQueue
    // still remembers both keys. The next merge therefore drops the two stored lines again.
    expect(a.remove(note).stored).toBe(false);
    expect(a.memory).toEqual([]);
    expect(s.stored()).toHaveLength(2);
    s.fill(false);
    expect(a.hear()).toMatchObject({ stored: true, wrote: true });
    expect(s.stored()).toEqual([]);
  });

  it('what is not a line and cannot be set aside is not written over', () => {
    const s = sharedStorage();
    const a = tab(s.store);
    s.store.set(KEY, { not: 'a list' });
    s.fill(true);
    // The object cannot be copied aside while storage is full, so the queue's key must not be
    // written and the add is refused.
    expect(a.add([entryLine()])).toMatchObject({ added: false });
    s.fill(false);
    expect(s.store.getItem(KEY)).toEqual({ not: 'a list' });
    const note = [entryLine()];
    expect(a.add(note)).toMatchObject({ added: true });
    expect(s.store.getItem(KEY + ':unreadable')).toEqual({ not: 'a list' });
    expect(articlesOf(s.stored())).toEqual(articlesOf(note));
  });
});
