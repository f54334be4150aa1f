// The mirror on a device that runs out of room. Opening it or building its tables may fail for want
// of space (the browser's quota, or the file layer's I/O error when a file can't grow): the start
// then works without local data and says so, and the next start makes the mirror again, tables
// and all. A mirror whose tables could not all be made is never used half-built, where every read
// would fail on a missing table and nothing would be said.
import { storageRefused } from '../../core/storageNotice';
import type { SqlConnection } from '../../platform/sqliteClient';
import { TABLES, quoteName } from './schema';

// what SQLite and the browser say when the device's storage, not the record, is at fault: a full
// quota, a file that can't grow (I/O error), no free file for a journal, a database another
// connection holds
const STORAGE_FAILURE =
  /SQLITE_FULL|disk is full|quota|SQLITE_IOERR|disk I\/O error|SQLITE_CANTOPEN|unable to open database file|SQLITE_BUSY|SQLITE_LOCKED|database (table )?is locked/i;

/** Whether an error (or one it wraps) is the device's storage refusing a write. */
export function isStorageFailure(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; depth < 5 && e !== undefined; depth++) {
    const text = e instanceof Error ? `${e.name} ${e.message}` : typeof e === 'string' ? e : '';
    if (STORAGE_FAILURE.test(text)) return true;
    e = e instanceof Error ? e.cause : undefined;
  }
  return false;
}

/** Raised when the mirror's tables could not be made: the start goes on without local data. */
export class MirrorNotMade extends Error {
  constructor() {
    super('the local tables could not be made');
    this.name = 'MirrorNotMade';
  }
}

/** The connection as it is, noting whether any of its statements failed for want of room. */
function watchedForRoom(connection: SqlConnection): { connection: SqlConnection; refusedRoom: () => boolean } {
  let refused = false;
  const noted = (error: unknown): never => {
    refused ||= isStorageFailure(error);
    throw error;
  };
  const watched: SqlConnection = {
    exec: (sql, params) => connection.exec(sql, params).catch(noted),
    query: (sql, params) => connection.query(sql, params).catch(noted),
  };
  // reads in order fail for no want of room: they go to the connection as they are
  if (connection.readInOrder) watched.readInOrder = connection.readInOrder.bind(connection);
  return { connection: watched, refusedRoom: () => refused };
}

/**
 * Opens the database and builds its tables. Rejects when either fails (with `MirrorNotMade` when
 * the tables could not be made); where the device's storage was the cause, and `tells` (the build
 * that uses the mirror), "Espace de stockage insuffisant" is said as well.
 */
export async function openMirror(
  open: () => Promise<SqlConnection>,
  build: (connection: SqlConnection) => Promise<true | undefined>,
  tells: () => boolean,
): Promise<SqlConnection> {
  let connection: SqlConnection;
  try {
    connection = await open();
  } catch (error) {
    if (tells() && isStorageFailure(error)) storageRefused();
    throw error;
  }
  const watched = watchedForRoom(connection);
  if (await build(watched.connection)) return connection;
  if (tells() && watched.refusedRoom()) storageRefused();
  throw new MirrorNotMade();
}

const anyRow = `SELECT (${TABLES.map((t) => `EXISTS (SELECT 1 FROM ${quoteName(t.name)})`).join(' OR ')}) AS held`;

/** Whether any table of the mirror holds a row; null when the mirror can't be read. Never rejects. */
export async function holdsRows(db: SqlConnection): Promise<boolean | null> {
  try {
    const [row] = await db.query(anyRow);
    return Number(row?.held) === 1;
  } catch {
    return null;
  }
}
