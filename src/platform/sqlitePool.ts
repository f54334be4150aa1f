// The database's file pool (opfs-sahpool) holds a fixed set of files, made once and kept: every
// file SQLite opens, the database's rollback journal included, takes one of them. A pool begun on
// a full device keeps only the files it could make before the quota stopped it, and the library
// adds files only to a pool that has none: without a free file for its journal the database could
// never be written again, even once the device has room. Each start therefore tops the pool up.
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

/** The files the pool keeps: the database, its journal, and room for SQLite's temporary files. */
export const POOL_FILES = 6;

/**
 * Tops the pool up to `POOL_FILES`; on a device still full, the pool keeps what it has (the
 * writes that need more fail, and are said), and the next start tries again. Never rejects.
 */
export async function keepPoolRoom(pool: Pick<SAHPoolUtil, 'reserveMinimumCapacity'>): Promise<void> {
  try {
    await pool.reserveMinimumCapacity(POOL_FILES);
  } catch {
    // no room for another file yet
  }
}
