// The module Worker that owns the application's SQLite database (sqlite-wasm on the opfs-sahpool
// VFS, which needs no cross-origin isolation and keeps its files across reloads and restarts).
// Requests are handled strictly one after another, so the page sees its statements run in order.
// The page sends the statements it issues in one turn as one batch (see runBatch), and a batch of
// reads as one request, each read answered as soon as it has run (see runOrderedReads).
import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { runOrderedReads, type OrderedReadRequest, type ReadPart, type SqliteReply, type SqliteRequest, type SqlRow, type SqlValue } from './sqliteClient';
import { nextTask } from './nextTask';
import { keepPoolRoom, POOL_FILES } from './sqlitePool';

export const DATABASE_FILE = '/wq_data.sqlite3';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Promise<Sqlite3> | null = null;

/** Loads SQLite once. Its step warnings are silenced: every failure reaches the caller as an error. */
export function loadSqlite(): Promise<Sqlite3> {
  if (!sqlite3) {
    const g = globalThis as { sqlite3ApiConfig?: Record<string, unknown> };
    g.sqlite3ApiConfig = { ...g.sqlite3ApiConfig, warn: () => undefined };
    sqlite3 = sqlite3InitModule();
  }
  return sqlite3;
}

// The mirror runs a few dozen fixed statements over and over: each is compiled once per database.
const prepared = new WeakMap<Database, Map<string, PreparedStatement>>();
const MAX_PREPARED = 200;

function statementFor(db: Database, sql: string): PreparedStatement {
  let cache = prepared.get(db);
  if (!cache) prepared.set(db, (cache = new Map<string, PreparedStatement>()));
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    if (cache.size >= MAX_PREPARED) {
      const [oldest, old] = cache.entries().next().value as [string, PreparedStatement];
      old.finalize();
      cache.delete(oldest);
    }
    cache.set(sql, stmt);
  }
  return stmt;
}

/** Runs one statement and gives its rows (as plain objects, so they clone and compare like records). */
export function runStatement(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const stmt = statementFor(db, sql);
  try {
    if (params.length !== stmt.parameterCount) {
      throw new RangeError(`statement takes ${stmt.parameterCount} values, ${params.length} given`);
    }
    if (params.length > 0) stmt.bind(params);
    const rows: SqlRow[] = [];
    // the mirror holds no blobs: every value is a number, a text or null
    while (stmt.step()) rows.push({ ...stmt.get({}) } as SqlRow);
    return rows;
  } finally {
    stmt.resetNoThrow(true); // the step's own error, if any, is what the caller gets
  }
}

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

type StatementRequest = Extract<SqliteRequest, { op: 'exec' | 'query' }>;

const failed = (id: number, error: unknown): SqliteReply => ({ id, ok: false, error: error instanceof Error ? error.message : String(error) });

/**
 * Runs a batch of statements in order, each on its own: a refused statement fails alone. On OPFS a
 * commit costs milliseconds, so a batch holding several writes runs them in one transaction, and
 * their successes are told only once it has committed; should SQLite roll it back instead, every
 * write told nothing yet fails.
 */
function runBatch(db: Database, inTransaction: () => boolean, batch: readonly StatementRequest[]): SqliteReply[] {
  const writes = batch.filter((r) => r.op === 'exec').length;
  let grouped = writes > 1 && !inTransaction() && !batch.some((r) => TRANSACTION_CONTROL.test(r.sql));
  if (grouped) runStatement(db, 'BEGIN', []);
  const replies: SqliteReply[] = [];
  const held: number[] = [];
  const failHeld = (why: string) => {
    for (const at of held) replies[at] = failed(replies[at].id, `not stored: ${why}`);
    held.length = 0;
    grouped = false;
  };
  for (const request of batch) {
    try {
      const rows = runStatement(db, request.sql, request.params);
      if (grouped && request.op === 'exec') held.push(replies.length);
      replies.push({ id: request.id, ok: true, rows: request.op === 'query' ? rows : [] });
    } catch (error) {
      replies.push(failed(request.id, error));
      if (grouped && !inTransaction()) failHeld('the transaction was rolled back');
    }
  }
  if (grouped) {
    try {
      runStatement(db, 'COMMIT', []);
    } catch (error) {
      if (inTransaction()) runStatement(db, 'ROLLBACK', []);
      failHeld(error instanceof Error ? error.message : String(error));
    }
  }
  return replies;
}

/** Takes replies told before the whole batch has been handled (each part of a batch of reads). */
export type EarlyReplies = (replies: SqliteReply[]) => void;

/**
 * Serves batches of requests on the database that `open` gives, one batch at a time, in arrival
 * order. The parts of a batch of reads go to `early` as soon as each has run (without it, with the
 * batch's other replies); a value for a read's `unless` is taken as it arrives, and `pause` (the
 * worker's next task) comes between two runs of a batch, for such values to come in.
 */
export function createRequestHandler(
  open: () => Promise<Database>,
  pause: () => Promise<void> = nextTask,
): (batch: readonly SqliteRequest[], early?: EarlyReplies) => Promise<SqliteReply[]> {
  let db: Promise<Database> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  // the reads of batches not yet run, and the values the page has given their `unless`
  const pending = new Set<number>();
  const left = new Map<number, SqlValue>();
  const handle = async (batch: readonly SqliteRequest[], early?: EarlyReplies): Promise<SqliteReply[]> => {
    const replies: SqliteReply[] = [];
    const tell = early ?? ((told: SqliteReply[]) => void replies.push(...told));
    let statements: StatementRequest[] = [];
    const flush = async () => {
      if (statements.length === 0) return;
      const run = statements;
      statements = [];
      if (!db) return void replies.push(...run.map((r) => failed(r.id, new Error('database not open'))));
      try {
        const [opened, sqlite] = await Promise.all([db, loadSqlite()]);
        replies.push(...runBatch(opened, () => sqlite.capi.sqlite3_get_autocommit(opened) === 0, run));
      } catch (error) {
        replies.push(...run.map((r) => failed(r.id, error)));
      }
    };
    const readAll = async (reads: readonly OrderedReadRequest[]) => {
      const ended = (i: number) => {
        pending.delete(reads[i].id);
        left.delete(reads[i].id);
      };
      const answer = (i: number, part: ReadPart | Error) => {
        const id = reads[i].id;
        if (part instanceof Error) ended(i);
        else if (part.last) ended(i);
        tell([part instanceof Error ? failed(id, part) : { id, ok: true, rows: part.rows, more: !part.last, unrun: part.unrun }]);
      };
      let opened: Database;
      try {
        if (!db) throw new Error('database not open');
        opened = await db;
      } catch (error) {
        reads.forEach((_, i) => answer(i, error instanceof Error ? error : new Error(String(error))));
        return;
      }
      const leftWith = (i: number) => (left.has(reads[i].id) ? { value: left.get(reads[i].id) } : undefined);
      await runOrderedReads(reads, (sql, params) => runStatement(opened, sql, params), leftWith, answer, pause);
    };
    for (const request of batch) {
      if (request.op === 'exec' || request.op === 'query') {
        statements.push(request);
        continue;
      }
      await flush();
      if (request.op === 'reads') {
        await readAll(request.reads);
        continue;
      }
      if (request.op !== 'open') continue;
      try {
        db ??= open();
        await db;
        replies.push({ id: request.id, ok: true, rows: [] });
      } catch (error) {
        db = null;
        replies.push(failed(request.id, error));
      }
    }
    await flush();
    return replies;
  };
  return (batch, early) => {
    // the page's word on reads still to run counts at once, whatever runs meanwhile
    for (const request of batch) {
      if (request.op === 'reads') {
        for (const read of request.reads) pending.add(read.id);
      }
      else if (request.op === 'leave' && pending.has(request.read)) left.set(request.read, request.value);
    }
    const rest = batch.filter((r) => r.op !== 'leave');
    if (rest.length === 0) return Promise.resolve([]);
    const replies = queue.then(() => handle(rest, early));
    queue = replies;
    return replies;
  };
}

/** What the page is told when another tab of the application holds the database's files. */
export const HELD_ELSEWHERE = 'the database is held by another tab';

/** Whether an error (or one it wraps) says the pool's files are open elsewhere: one holder at a time. */
function heldElsewhere(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e.name === 'NoModificationAllowedError' || /Access Handle/i.test(e.message)) return true;
  }
  return false;
}

// The page a reload replaces lets go of the files a moment after the new page asks for them:
// opening is tried again for a few seconds before the files count as another tab's.
const HELD_RETRY_MS = [100, 200, 400, 800, 1600];

/** The largest page SQLite allows. */
const PAGE_SIZE = 65_536;

const POOL_OPTIONS = {
  // the files made at the pool's first start; later starts top it up (see keepPoolRoom)
  initialCapacity: POOL_FILES,
  // a failed start must leave the files be: they are another tab's, or this device's data
  preserveOnInitFailure: true,
  // and a later attempt in this worker must try again rather than give the failure kept from the first
  forceReinitIfPreviouslyFailed: true,
};

async function openOpfsDatabase(): Promise<Database> {
  const sqlite = await loadSqlite();
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite.installOpfsSAHPoolVfs(POOL_OPTIONS);
      await keepPoolRoom(pool);
      const db = new pool.OpfsSAHPoolDb(DATABASE_FILE);
      // A start reads whole tables from a file the OS has not cached yet, and every page is its own
      // read through the access handle: at SQLite's largest page the first read of a big table
      // takes a fraction of the calls. Only a file without tables takes the size; an older file
      // keeps the one it was made with.
      db.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
      return db;
    } catch (error) {
      if (!heldElsewhere(error)) throw error;
      if (attempt >= HELD_RETRY_MS.length) throw new Error(HELD_ELSEWHERE, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, HELD_RETRY_MS[attempt]));
    }
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteRequest[]>) => void) | null;
  postMessage(message: SqliteReply[]): void;
}

const scope = globalThis as unknown as WorkerScope & { WorkerGlobalScope?: unknown; document?: unknown };
if (scope.WorkerGlobalScope !== undefined && scope.document === undefined) {
  const handle = createRequestHandler(openOpfsDatabase);
  const post = (replies: SqliteReply[]) => {
    if (replies.length > 0) scope.postMessage(replies);
  };
  scope.onmessage = (event) => {
    void handle(event.data, post).then(post);
  };
}
