// The page's side of the SQLite worker: one connection, statements run one at a time with their
// values bound, in the order they were issued. The writes issued in one turn of the page go as
// one message, which lets the worker commit a list's writes together; each read goes alone and is
// answered alone. The page never loads SQLite itself.

/** A value SQLite can bind or give back (booleans bind as 1/0, undefined as NULL). */
export type SqlValue = string | number | bigint | boolean | null | undefined | Uint8Array;

/** A result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/**
 * A connection to one SQLite database. Statements run one after another in the order they are
 * issued; each succeeds or fails on its own, and a write is reported done only once it is stored.
 */
export interface SqlConnection {
  /** Runs one statement; resolves once it has taken effect, rejects with SQLite's error. */
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives back its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export type SqliteRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'exec' | 'query'; sql: string; params: readonly SqlValue[] };

export type SqliteReply = { id: number; ok: true; rows: SqlRow[] } | { id: number; ok: false; error: string };

/** What the client needs of a Worker (a MessagePort serves in tests). */
export interface SqlitePort {
  postMessage(message: SqliteRequest[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
}

export class SqliteUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqliteUnavailable';
  }
}

type StatementRequest = Extract<SqliteRequest, { op: 'exec' | 'query' }>;
type Outgoing = Omit<StatementRequest, 'id'> | { op: 'open' };

/** Opens the database behind `port` and gives the connection once it is open; rejects when it can't open. */
export async function connectSqlite(port: SqlitePort): Promise<SqlConnection> {
  const waiting = new Map<number, { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let broken: Error | null = null;

  port.onmessage = (event) => {
    for (const reply of event.data as SqliteReply[]) {
      const entry = waiting.get(reply.id);
      if (!entry) continue;
      waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.rows);
      else entry.reject(new Error(reply.error));
    }
  };
  // A worker that fails to load or dies answers nothing again: settle everything still waiting.
  port.onerror = (event) => {
    event.preventDefault?.();
    broken = new SqliteUnavailable(event.message || 'the database worker stopped');
    for (const entry of waiting.values()) entry.reject(broken);
    waiting.clear();
  };

  let outgoing: SqliteRequest[] = [];
  const flush = () => {
    const batch = outgoing;
    outgoing = [];
    if (batch.length === 0) return;
    try {
      port.postMessage(batch);
    } catch {
      // a value that can't be cloned: send the rest alone, so only its own statement fails
      for (const request of batch) {
        try {
          port.postMessage([request]);
        } catch (error) {
          waiting.get(request.id)?.reject(error instanceof Error ? error : new Error(String(error)));
          waiting.delete(request.id);
        }
      }
    }
  };
  const send = (request: Outgoing) =>
    new Promise<SqlRow[]>((resolve, reject) => {
      if (broken) return reject(broken);
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      if (request.op === 'query') {
        // a read goes alone, so that its answer comes back as soon as it has run, not with a batch's
        flush();
        outgoing.push({ ...request, id });
        flush();
        return;
      }
      if (outgoing.length === 0) queueMicrotask(flush);
      outgoing.push({ ...request, id });
    });

  await send({ op: 'open' });
  return {
    exec: async (sql, params = []) => {
      await send({ op: 'exec', sql, params });
    },
    query: (sql, params = []) => send({ op: 'query', sql, params }),
  };
}

/** Starts the database worker and opens the application's database in it. */
export async function openSqliteWorker(): Promise<SqlConnection> {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'wq_data' });
  try {
    return await connectSqlite(worker);
  } catch (error) {
    worker.terminate();
    throw error;
  }
}
