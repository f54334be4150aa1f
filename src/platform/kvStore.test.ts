/*
 * Exercises the stores over an in-memory backend: values keep their type through JSON, a prefix
 * bounds what a store clears or hears, and text that does not parse is set aside. Where a test
 * keeps hold of the backend, it can plant or inspect raw entries under their full, prefixed keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKeyValueStore, memoryStorage, UNREADABLE_SUFFIX } from './kvStore';

describe('typed key-value stores', () => {
  // Zero and false are here because a truthiness test in `getItem` or `hasItem` would take them
  // for missing.
  it.each([
    ['a number', 2],
    ['zero', 0],
    ['a text', 'Février'],
    ['a list of records', [{ wq_id: 1, wq_qte: '12.' }, { wq_id: 2 }]],
    ['a record', { d1: 3, d3: [4, 9] }],
    ['a boolean', false],
  ])('gives %s back with its type', (_label, value) => {
    const store = createKeyValueStore(memoryStorage(), 'p:');
    store.set('k', value);
    expect(store.getItem('k')).toStrictEqual(value);
    expect(store.hasItem('k')).toBe(true);
  });

  it('answers null for a key never stored', () => {
    const store = createKeyValueStore(memoryStorage(), 'p:');
    expect(store.getItem('missing')).toBeNull();
    expect(store.hasItem('missing')).toBe(false);
  });

  it('clears only its own keys: a logout never reaches the offline queues', () => {
    const backend = memoryStorage();
    // Both stores share one backend, so only the prefixes keep the logout's clear away from the
    // queue.
    const sessionStore = createKeyValueStore(backend, 'wqp:');
    const dataStore = createKeyValueStore(backend, 'wqd:');
    sessionStore.set('wq_session_data', { d1: 1 });
    dataStore.set('wq_local_all_stocks', [{ wq_article: 5, wq_qte: 3 }]);
    sessionStore.clear();
    expect(sessionStore.hasItem('wq_session_data')).toBe(false);
    expect(dataStore.getItem('wq_local_all_stocks')).toEqual([{ wq_article: 5, wq_qte: 3 }]);
  });

  it('keeps an unreadable value aside and reports it instead of dropping it', () => {
    const backend = memoryStorage();
    // Written straight to the backend, since `set` could only store well-formed JSON.
    backend.setItem('wqd:wq_local_all_stocks', '[{"wq_qte": 3');
    const report = vi.fn();
    const store = createKeyValueStore(backend, 'wqd:', report);
    expect(store.getItem('wq_local_all_stocks')).toBeNull();
    expect(backend.getItem('wqd:wq_local_all_stocks' + UNREADABLE_SUFFIX)).toBe('[{"wq_qte": 3');
    expect(report).toHaveBeenCalledOnce();
    // A clear skips keys ending in the suffix, so the copy outlives it although it carries the
    // store's prefix.
    store.clear();
    expect(backend.getItem('wqd:wq_local_all_stocks' + UNREADABLE_SUFFIX)).toBe('[{"wq_qte": 3');
  });

  it("hears another tab's change of its own key, and a clear, but not other keys", () => {
    // Plays the part of the browser's storage event: the test calls the listeners itself, with
    // full keys.
    const listeners = new Set<(key: string | null) => void>();
    const events = (listener: (key: string | null) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const store = createKeyValueStore(memoryStorage(), 'wqd:', vi.fn(), events);
    const heard = vi.fn();
    const stop = store.onChange('wq_local_all_stocks', heard);
    // The first key matches and null means the whole storage was cleared, so two calls are due;
    // another prefix and a longer key must stay unheard.
    for (const key of ['wqd:wq_local_all_stocks', 'wqp:wq_local_all_stocks', 'wqd:wq_local_all_stocks:sent', null]) {
      for (const listener of listeners) listener(key);
    }
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    expect(listeners.size).toBe(0);
  });
});
