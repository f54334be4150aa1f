/*
 * Checks how the start copes when the device has no room for the local mirror. Errors are sorted
 * into storage failures and others, openMirror is run with connections that refuse chosen
 * statements, and SQLiteDb is then started on such a connection and on a working one. Captions
 * shown to the user are gathered in notices, so each test can tell a silent failure from an
 * announced one. The in-memory connection is opened before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSQLiteReady, mainData, resetContext } from '../../core/context';
import { STORAGE_FULL_TEXT, storageWorks } from '../../core/storageNotice';
import { silentUiKit } from '../../core/uiKit';
import type { SqlConnection } from '../../platform/sqliteClient';
import { openMemoryConnection, type MemoryConnection } from './memoryConnection';
import { holdsRows, isStorageFailure, MirrorNotMade, openMirror } from './mirrorRoom';
import { NOT_OPENED_TEXT, SQLiteDb } from './sqliteDb';
import { testKeyStore } from '../../test/dbTestKit';

// what the worker passes on from SQLite and the browser
const IO_ERROR = 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error';
const QUOTA = 'The operation failed because it would cause the application to exceed its storage quota.';
const NO_JOURNAL_FILE = 'SQLITE_CANTOPEN: sqlite3 result code 14: unable to open database file';

let connection: MemoryConnection;
let notices: string[];
beforeEach(async () => {
  resetContext();
  storageWorks();
  notices = [];
  mainData.uiKit = { ...silentUiKit(), notify: (options) => void notices.push(String(options.caption)) };
  connection = await openMemoryConnection();
});
afterEach(() => {
  connection.close();
  vi.restoreAllMocks();
});

/** The connection, with every statement matching `refused` failing with `message`. */
function refusing(refused: RegExp, message: string): SqlConnection {
  // A refused statement never reaches the real connection, so the database stays as it was and can
  // serve a later, successful start. The error arrives as a rejected promise, which is what the
  // watching wrapper in openMirror catches.
  return {
    exec: (sql, params) => (refused.test(sql) ? Promise.reject(new Error(message)) : connection.exec(sql, params)),
    query: (sql, params) => (refused.test(sql) ? Promise.reject(new Error(message)) : connection.query(sql, params)),
  };
}

describe('a storage failure', () => {
  // The first five are about space, files or locks; the last two concern the record or the schema,
  // which more room would not cure.
  it.each([
    [IO_ERROR, true],
    [QUOTA, true],
    [NO_JOURNAL_FILE, true],
    ['SQLITE_FULL: database or disk is full', true],
    ['SQLITE_BUSY: database is locked', true],
    ['SQLITE_CONSTRAINT_NOTNULL: NOT NULL constraint failed: quillora_stocks.wq_created', false],
    ['SQLITE_ERROR: no such table: quillora_stocks', false],
  ])('"%s" is the device\'s storage: %s', (message, storage) => {
    // The wrapping message used below matches nothing in the pattern itself, so the second check
    // passes only if the cause is followed.
    expect(isStorageFailure(new Error(message))).toBe(storage);
    // as the browser's own error, or wrapped by the worker's
    expect(isStorageFailure(new Error('the database could not be opened', { cause: new Error(message) }))).toBe(storage);
  });

  it('reads a quota error by its name too', () => {
    // The message is empty, so the match can come only from the error's name, which is tested
    // together with the message.
    expect(isStorageFailure(new DOMException('', 'QuotaExceededError'))).toBe(true);
  });
});

describe('opening the mirror on a device out of room', () => {
  // Builds the tables on whichever connection it is handed. openMirror hands it the watched one,
  // which is how a refused statement is noted even though the build itself does not pass the error
  // on.
  const buildAll = (c: SqlConnection) => new SQLiteDb({ open: async () => c }).initDataBaseStructure(c);

  it('gives the connection once every table is made, and says nothing', async () => {
    // toBe asks for the very same object: after a good build the caller gets the bare connection,
    // not the wrapper that watched it.
    expect(await openMirror(async () => connection, buildAll, () => true)).toBe(connection);
    expect(notices).toEqual([]);
  });

  // The outcome is MirrorNotMade in each case; only the notice depends on the cause. A syntax
  // error is no storage failure, so the third case stays quiet.
  it.each([
    ['the file layer fails a write', IO_ERROR, true],
    ['no file is left for the journal', NO_JOURNAL_FILE, true],
    ['a statement is refused for another reason', 'SQLITE_ERROR: near "x": syntax error', false],
  ])('refuses a mirror whose tables could not be made when %s; storage full said: %s', async (_case, message, said) => {
    const made = openMirror(async () => refusing(/^CREATE TABLE/, message), buildAll, () => true);
    await expect(made).rejects.toBeInstanceOf(MirrorNotMade);
    expect(notices).toEqual(said ? [STORAGE_FULL_TEXT] : []);
  });

  it('says storage full when the browser refuses to make the files, only on the build that uses the mirror', async () => {
    const quota = () => Promise.reject(new DOMException(QUOTA, 'QuotaExceededError'));
    // When opening fails, the browser's own error is passed on, not MirrorNotMade, since no build
    // was tried. With tells giving false the error still rejects but nothing is shown.
    await expect(openMirror(quota, buildAll, () => false)).rejects.toThrow(QUOTA);
    expect(notices).toEqual([]);
    await expect(openMirror(quota, buildAll, () => true)).rejects.toThrow(QUOTA);
    expect(notices).toEqual([STORAGE_FULL_TEXT]);
  });
});

describe('the start whose tables could not be made', () => {
  it('works without local data, says so once, and is ready; the next start makes the mirror', async () => {
    mainData.plateforme = 1;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const told: string[] = [];
    const full = refusing(/^CREATE TABLE/, IO_ERROR);
    const first = new SQLiteDb({ open: async () => full, keys: testKeyStore(), report: () => undefined, tell: (t) => told.push(t) });
    await first.initDataBase();
    // The second call must not repeat the message: told and notices each hold one entry after
    // both.
    await first.initDataBase();
    expect(first.database).toBeNull();
    expect(isSQLiteReady.value).toBe(true);
    expect(told).toEqual([NOT_OPENED_TEXT]);
    expect(notices).toEqual([STORAGE_FULL_TEXT]);

    // room again: the same file gets every table
    const next = new SQLiteDb({ open: async () => connection, keys: testKeyStore(), report: () => undefined, tell: (t) => told.push(t) });
    await next.initDataBase();
    expect(next.database).toBe(connection);
    // A write followed by a direct query on the connection shows that the tables really exist this
    // time, not just that database is set.
    await next.setContacts([{ wq_id: 1, wq_names: 'Awa', wq_data: {} }]);
    expect(await connection.query('SELECT wq_id FROM quillora_contacts')).toEqual([{ wq_id: 1 }]);
    expect(told).toEqual([NOT_OPENED_TEXT]);
  });
});

describe('whether the mirror holds rows', () => {
  it('is false for fresh tables, true once any table has a row, unknown without tables', async () => {
    // No table has been made yet, so the query fails and the answer is null, which differs from
    // false: the mirror could not be read, rather than read and found empty.
    expect(await holdsRows(connection)).toBeNull();
    const db = new SQLiteDb({ open: async () => connection, keys: testKeyStore(), report: () => undefined, log: () => undefined });
    mainData.plateforme = 1;
    await db.initDataBase();
    expect(await holdsRows(connection)).toBe(false);
    // One row in one table is enough, because the query joins an EXISTS for each table with OR.
    await db.setAssets([{ wq_id: 4, wq_names: 'Groupe', wq_data: {} }]);
    expect(await holdsRows(connection)).toBe(true);
  });
});
