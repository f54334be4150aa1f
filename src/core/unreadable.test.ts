/*
 * Checks that a stored value of the wrong shape is copied under its backup key, reported on the
 * console and announced to the user. The notices land in an array through a replaced toolkit, and
 * the muted console.warn still records its calls. The set of keys already told lives in the module
 * and outlasts a test, so it is cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeyValueStore, memoryStorage, type KeyValueStore } from '../platform/kvStore';
import { mainData, resetContext } from './context';
import { silentUiKit, type NotifyOptions } from './uiKit';
import { resetUnreadableNotices, setAsideUnreadable, UNREADABLE_TEXT } from './unreadable';

let notices: NotifyOptions[];
let store: KeyValueStore;

beforeEach(() => {
  resetContext();
  resetUnreadableNotices();
  notices = [];
  mainData.uiKit = { ...silentUiKit(), notify: (o) => void notices.push(o) };
  store = createKeyValueStore(memoryStorage(), 'wqd:');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('setting aside a stored value that cannot be read', () => {
  it('keeps the value under its backup key and tells the user once per key', () => {
    setAsideUnreadable(store, 'wq_devises', { not: 'a list' }, 'a list of rate sets');
    // Same key again: the backup now holds 'again' and no notice is added, so the second caption
    // comes from wq_mesureUnities.
    setAsideUnreadable(store, 'wq_devises', 'again', 'a list of rate sets');
    setAsideUnreadable(store, 'wq_mesureUnities', 7, 'a list of units');

    expect(store.getItem('wq_devises:unreadable')).toBe('again');
    expect(store.getItem('wq_mesureUnities:unreadable')).toBe(7);
    expect(notices.map((n) => n.caption)).toEqual([UNREADABLE_TEXT, UNREADABLE_TEXT]);
    expect(console.warn).toHaveBeenCalledWith('stored value wq_devises is not a list of rate sets; kept under wq_devises:unreadable');
  });

  it('still tells the user when storage refuses the backup', () => {
    const full: KeyValueStore = {
      ...store,
      // The throw is caught inside setAsideUnreadable, so the caller sees false, not an exception.
      set: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    expect(setAsideUnreadable(full, 'wq_local_all_stocks', ['garbage'], 'a list of stock lines')).toBe(false);
    expect(notices.map((n) => n.caption)).toEqual([UNREADABLE_TEXT]);
    expect(console.warn).toHaveBeenCalledWith('stored value wq_local_all_stocks is not a list of stock lines; left in place: storage refused its backup');
  });
});
