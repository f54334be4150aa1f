/*
 * Drives `keepPoolRoom` with a stub pool that has only `reserveMinimumCapacity`, once granting the
 * request and once rejecting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepPoolRoom, POOL_FILES } from './sqlitePool';

describe('the file pool at each start', () => {
  it('is topped up to the files the database and its journal need', async () => {
    const reserveMinimumCapacity = vi.fn(async (min: number) => min);
    await keepPoolRoom({ reserveMinimumCapacity });
    expect(reserveMinimumCapacity).toHaveBeenCalledWith(POOL_FILES);
    // the floor, whatever the constant becomes: one file for the database, one for its journal
    expect(POOL_FILES).toBeGreaterThanOrEqual(2);
  });

  it('opens on what it has when the device has no room for another file', async () => {
    // were this rejection passed on, `openOpfsDatabase` would throw before opening the database
    const reserveMinimumCapacity = vi.fn(() => Promise.reject(new DOMException('quota', 'QuotaExceededError')));
    await expect(keepPoolRoom({ reserveMinimumCapacity })).resolves.toBeUndefined();
  });
});
