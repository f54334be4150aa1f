/*
 * Runs the database service against an in-memory connection and checks when it becomes usable,
 * what happens when opening fails, and which builds touch the mirror. Each case hands the service
 * an opener that yields that connection, a wrapper around it, or a rejection, then awaits the
 * service's promises before looking at the shared store, the ready flag or the tables. The store
 * and context are module-wide, so they are reset before each case, and a build number must be set
 * after that reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSQLiteReady, mainData, resetContext } from '../../core/context';
import { resetSecondData, secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import type { SqlConnection } from '../../platform/sqliteClient';
import { openMemoryConnection, type MemoryConnection } from './memoryConnection';
import { HELD_ELSEWHERE_TEXT, NOT_OPENED_TEXT, SQLiteDb } from './sqliteDb';
import { recordFor, testKeyStore } from '../../test/dbTestKit';

let connection: MemoryConnection;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetContext();
  resetSecondData();
  connection = await openMemoryConnection();
});
afterEach(() => {
  connection.close();
  vi.restoreAllMocks();
});

/**
 * No `log` option is passed, so the service's default writer runs and its line reaches the
 * `console.log` spy.
 */
const service = (open: () => Promise<SqlConnection>) => new SQLiteDb({ open, keys: testKeyStore(), report: () => undefined });
/**
 * Asks the connection directly, so the count is right even on a build where the service's own
 * reads do nothing.
 */
const count = async (table: string) => (await connection.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
const held = (): WqRecord[] => [{ wq_id: 1, wq_names: 'held' }];

describe('initDataBase', () => {
  it('builds the schema before it sets the handle, then raises the flag and says so', async () => {
    const seenDuringBuild: { handle: SqlConnection | null; ready: boolean }[] = [];
    // The wrapper refers to `db`, declared further down; that works because its functions first
    // run inside `initDataBase`, once `db` has been assigned.
    const watched: SqlConnection = {
      exec: (sql, params) => (seenDuringBuild.push({ handle: db.database, ready: isSQLiteReady.value }), connection.exec(sql, params)),
      query: (sql, params) => (seenDuringBuild.push({ handle: db.database, ready: isSQLiteReady.value }), connection.query(sql, params)),
    };
    const db = service(async () => watched);

    await db.initDataBase();

    // the stamp, BEGIN, the table of kept replies; per table: its CREATE and the look at its columns;
    // per column: its test and its ALTER; the new stamp, COMMIT
    expect(seenDuringBuild).toHaveLength(3 + 26 * 2 + 128 * 2 + 2);
    // The set folds all the snapshots together, so a single statement run with the handle set or
    // the flag raised would add a second entry and fail.
    expect(new Set(seenDuringBuild.map((s) => `${s.handle === null ? 'null' : 'open'}/${s.ready}`))).toEqual(new Set(['null/false']));
    expect(db.database).toBe(watched);
    expect(isSQLiteReady.value).toBe(true);
    expect(log).toHaveBeenCalledWith('Database is onpen');
  });

  it('raises the flag all the same when opening fails, and every operation then does nothing', async () => {
    // With build 1 the calls get past the build check, so what stops them here is the null handle.
    mainData.plateforme = 1;
    const db = service(() => Promise.reject(new Error('no OPFS here')));
    secondData.all_stocks = held();

    await db.initDataBase();
    await db.getArticles();
    await db.getStocks();
    await db.setArticles([recordFor('quillora_articles', 1)]);
    await db.setSyncDeleteReqs([{ wq_id: 1 }], 'quillora_articles');

    expect(isSQLiteReady.value).toBe(true);
    expect(db.database).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(secondData.all_articles).toEqual([]);
    // Stocks are filled as `keepUnlessRows`, so their slots aren't emptied before the missing
    // handle ends the read; the articles' slots are.
    expect(secondData.all_stocks).toEqual(held());
  });

  it.each([
    ['another tab holds the files', 1, 'the database is held by another tab', [HELD_ELSEWHERE_TEXT]],
    ['the browser refuses its storage', 1, 'no OPFS here', [NOT_OPENED_TEXT]],
    ['the browser build fails to open it', 3, 'the database is held by another tab', []],
  ])('says once on screen that %s (build %s)', async (_label, plateforme, why, said) => {
    mainData.plateforme = plateforme;
    const told: string[] = [];
    const db = new SQLiteDb({ open: () => Promise.reject(new Error(why)), keys: testKeyStore(), report: () => undefined, tell: (t) => told.push(t) });
    await db.initDataBase();
    // The second call gets the first one's settled promise, so the failure path doesn't run again
    // and `told` keeps at most one text.
    await db.initDataBase();
    expect(told).toEqual(said);
  });

  it('opens once however often it is started', async () => {
    const open = vi.fn(async () => connection);
    const db = service(open);

    // The first call stores its promise before it returns, so the second, made in the same turn,
    // shares it instead of opening again.
    await Promise.all([db.initDataBase(), db.initDataBase()]);
    await db.initDataBase();

    expect(open).toHaveBeenCalledOnce();
  });
});

describe('builds', () => {
  it.each([
    { build: 1, written: 1 },
    { build: 3, written: 0 },
  ])('on build $build the reads and writes reach the mirror: $written', async ({ build, written }) => {
    mainData.plateforme = build;
    const db = service(async () => connection);
    await db.initDataBase();
    // Inserted past the service, so the row is there on both builds and only the sync delete can
    // remove it.
    await connection.exec("INSERT INTO quillora_magasins VALUES (7, 'stored', '', '{}')");
    secondData.all_articles = held();

    await db.setArticles([recordFor('quillora_articles', 1)]);
    await db.setSyncDeleteReqs([{ wq_id: 7 }], 'quillora_magasins');
    await db.getArticles();

    expect(await count('quillora_articles')).toBe(written);
    // One stored row less the delete: 1 - 1 = 0 on build 1, and 1 - 0 = 1 on build 3.
    expect(await count('quillora_magasins')).toBe(1 - written);
    expect(secondData.all_articles).toEqual(written ? [recordFor('quillora_articles', 1)] : held());
  });

  it('names every read and upsert it offers, and no other', () => {
    const db = service(async () => connection);
    // @ts-expect-error a table the mirror does not have
    expect(db.getNothing).toBeUndefined();
    // The members are defined in the constructor, so they exist although this service was never
    // opened.
    expect(typeof db.getVenteSites).toBe('function');
    expect(typeof db.setOperationEditRequests).toBe('function');
  });
});
