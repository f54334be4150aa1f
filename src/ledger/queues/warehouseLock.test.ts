/*
 * Exercises the warehouse lock against a simulated server: restoring the stored record, reading
 * and changing the lock through requests, and testing who holds it. Each test starts from user 12
 * in warehouse 3, and the lock records it builds name that same pair unless overridden. The
 * request tests set the server's answer first, then compare the posted body, the store, storage
 * and the failed actions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failedActions, localStore, mainData } from '../../core/context';
import { freeLockRecord, secondData } from '../../core/store';
import type { LockMagasinInfo } from '../../core/types';
import { runRetry } from '../../data/sync/startup';
import { freshWorld, until, type SyncWorld } from '../../test/syncTestKit';
import {
  getLockManasinInfo, holdsMagasinLock, receiveLockMagasinInfo, sendLockMagasinInfo, warehouseLockActions,
} from './warehouseLock';

const LOCK = 'magasin/lockMagasin.php';
const lock = (overrides: Partial<LockMagasinInfo> = {}): LockMagasinInfo => ({
  wq_date: 1_760_000_000, wq_magasin: 3, wq_agent: 12, state: true, ...overrides,
});

let world: SyncWorld;
beforeEach(() => {
  // Tests share the key `wq_lock_magasin_3`, so a record left by one would change what the next
  // restores.
  localStore.clear();
  world = freshWorld(3);
  mainData.session_data = { d1: 12, d2: 'Magasinier', d3: [2] };
  secondData.magasin = { wq_id: 3, wq_names: 'Central' };
});

describe('the stored record', () => {
  it.each([
    ['a stored record', JSON.stringify(lock()), lock()],
    ['no stored record', undefined, freeLockRecord()],
    ['a broken JSON text', '{"state": tru', freeLockRecord()],
    ['a text that is no record', '[1,2]', freeLockRecord()],
  ])('%s gives the state to show first', (_label, stored, expected) => {
    // Starts from a lock of warehouse 99, so the free record can only appear if the call replaces
    // what the store held.
    secondData.magasin_locked_infos = lock({ wq_magasin: 99 });
    if (stored !== undefined) localStore.set('wq_lock_magasin_3', stored);
    getLockManasinInfo(3);
    expect(secondData.magasin_locked_infos).toEqual(expected);
  });

  it('a broken value is kept aside, never lost', () => {
    localStore.set('wq_lock_magasin_3', '{"state": tru');
    getLockManasinInfo(3);
    expect(localStore.getItem('wq_lock_magasin_3:unreadable')).toBe('{"state": tru');
  });
});

describe('reading and setting the lock', () => {
  it('an accepted read is filed under the warehouse asked for, even when another became current', async () => {
    world.server.answers[LOCK] = [{ code: 1, lockMagasinInfo: lock() }];
    // The reply is held back so that the current warehouse changes from 3 to 4 while the read is
    // still running.
    world.server.hold(LOCK);
    const reading = receiveLockMagasinInfo(3);
    secondData.magasin = { wq_id: 4 };
    world.server.release(LOCK);
    await reading;
    expect(world.server.requests[0].body).toEqual({ action: 1, wq_magasin: 3 });
    expect(JSON.parse(localStore.getItem<string>('wq_lock_magasin_3') ?? '')).toEqual(lock());
    expect(localStore.hasItem('wq_lock_magasin_4')).toBe(false);
    expect(secondData.magasin_locked_infos).toEqual(lock());
  });

  // The first two answers make `acceptedLock` throw before `setLockManasinInfo` runs, so neither
  // the store nor storage is touched.
  it.each([
    ['code 0', [{ code: 0, lockMagasinInfo: lock() }]],
    ['no lock record', [{ code: 1 }]],
    ['no network', new Error('offline')],
  ])('a read answered with %s leaves the stored state in force and offers a retry', async (_label, answer) => {
    localStore.set('wq_lock_magasin_3', JSON.stringify(lock({ state: false })));
    getLockManasinInfo(3);
    world.server.answers[LOCK] = answer;
    await receiveLockMagasinInfo();
    expect(secondData.magasin_locked_infos).toEqual(lock({ state: false }));
    expect(JSON.parse(localStore.getItem<string>('wq_lock_magasin_3') ?? '')).toEqual(lock({ state: false }));
    // The call gave no id, yet the entry holds 3: the current warehouse is resolved before the
    // request, so a retry asks for the same one.
    expect(failedActions.value).toEqual([{ label: '-', func: 'receiveLockMagasinInfo', args: [3] }]);
  });

  it('an accepted change lands in the warehouse row, the store and storage; a failed one is retried as it was', async () => {
    // Keeps hold of the row, because `secondData.magasin` points to another one by the time the
    // retry succeeds.
    const central = secondData.magasin!;
    world.server.answers[LOCK] = new Error('offline');
    await sendLockMagasinInfo(true, 15);
    expect(world.server.requests[0].body).toEqual({ action: 2, wq_magasin: 3, state: true, wq_agent: 15 });

    secondData.magasin = { wq_id: 4 };
    // Echoes the agent of the request: 15 in the results must come from the retried body, since
    // `lock()` alone would give 12.
    world.server.answers[LOCK] = (body: Record<string, unknown>) => [{ code: 1, lockMagasinInfo: lock({ wq_agent: body.wq_agent as number }) }];
    runRetry(warehouseLockActions);
    // The retry is not awaited, so the test waits until its failed entry has gone.
    await until(() => failedActions.value.length === 0);
    expect(world.server.requests[1].body).toEqual({ action: 2, wq_magasin: 3, state: true, wq_agent: 15 });
    expect(central.wq_lock_magasin).toEqual(lock({ wq_agent: 15 }));
    expect(secondData.magasin_locked_infos).toEqual(lock({ wq_agent: 15 }));
    expect(JSON.parse(localStore.getItem<string>('wq_lock_magasin_3') ?? '')).toEqual(lock({ wq_agent: 15 }));
  });

  // With no warehouse id, both calls give a null body.
  it('without a current warehouse nothing is posted, no pending entry stays behind and nothing waits for a retry', async () => {
    secondData.magasin = null;
    await receiveLockMagasinInfo();
    await sendLockMagasinInfo(false, 12);
    expect(world.server.requests).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });
});

describe('the holder test', () => {
  // Against user 12 in warehouse 3, agent 13 or warehouse 4 is enough to fail, as is a state other
  // than true.
  it.each([
    ['the holder, ids as text', lock({ wq_agent: '12', wq_magasin: '3' }), true],
    ['the holder, ids as numbers', lock(), true],
    ['a released lock naming the user', lock({ state: false }), false],
    ['the lock of another warehouse', lock({ wq_magasin: 4 }), false],
    ['a lock naming another user', lock({ wq_agent: 13 }), false],
    ['the free record', freeLockRecord(), false],
    ['a lock with no agent chosen', lock({ wq_agent: null as unknown as number }), false],
  ])('%s', (_label, record, holds) => {
    expect(holdsMagasinLock(record)).toBe(holds);
  });

  it('nobody holds a lock without a session or a current warehouse', () => {
    // Null is passed explicitly because undefined would bring in the default, the current
    // warehouse, and the lock would count as held.
    expect(holdsMagasinLock(lock(), null)).toBe(false);
    expect(holdsMagasinLock(lock(), secondData.magasin, null)).toBe(false);
  });
});
