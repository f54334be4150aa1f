// The page's side of the SQLite worker: one connection, statements run one at a time with their
// values bound, in the order they were issued. The writes issued in one turn of the page go as
// one message, which lets the worker commit a list's writes together; each read goes alone and is
// answered alone, and so does a batch of reads (see `readInOrder`), each of its reads answered as
// soon as it has run. The page never loads SQLite itself.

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
  /**
   * Runs the reads one after another, in the order given, as one request: no statement issued
   * later comes between them, and each is answered as soon as it has run. A connection without
   * it is read through `readInOrderOver`.
   */
  readInOrder?(reads: readonly OrderedRead[]): ReadsInOrder;
}

/** A read of a batch (see `SqlConnection.readInOrder`). */
export interface OrderedRead {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
  /**
   * A statement of one value, run in the read's place once `leaveUnread` has given the read a
   * value (and again before each further part, for a newer value): when it gives a row, the read
   * is left unrun, or its parts still to come, and that row is its last part.
   */
  readonly unless?: string;
  /** the value its `unless` is run with from the start, as if `leaveUnread` had given it */
  readonly unlessWith?: { readonly value: SqlValue };
  /**
   * The read runs again as long as its one row names a `next` that is not null, with that value
   * in place of its first; each run is one part of the answer.
   */
  readonly inParts?: boolean;
}

/** One part of a read's answer. */
export interface ReadPart {
  rows: SqlRow[];
  /** no part follows */
  last: boolean;
  /** the rows are those of the read's `unless`: the read (or the rest of its parts) was left unrun */
  unrun: boolean;
}

/** A read's answer, part by part. */
export interface ReadParts {
  /** The next part, as soon as it has come; rejects with SQLite's error (no part follows then). */
  next(): Promise<ReadPart>;
}

export interface ReadsInOrder {
  /** each read's answer, in the order of the reads */
  readonly answers: readonly ReadParts[];
  /** Gives read `index` the value its `unless` is run with, should it not have run yet; the newest value counts. */
  leaveUnread(index: number, value: SqlValue): void;
}

/** A read of a batch as the worker is sent it. */
export interface OrderedReadRequest {
  id: number;
  sql: string;
  params: readonly SqlValue[];
  unless?: string;
  unlessWith?: { value: SqlValue };
  inParts?: boolean;
}

export type SqliteRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'exec' | 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'reads'; reads: readonly OrderedReadRequest[] }
  /** handled as it arrives, not in turn: the value for the `unless` of a read still to run */
  | { id: number; op: 'leave'; read: number; value: SqlValue };

/** A read's part is told by `more` (parts follow) and `unrun` (see `ReadPart`). */
export type SqliteReply = { id: number; ok: true; rows: SqlRow[]; more?: boolean; unrun?: boolean } | { id: number; ok: false; error: string };

/** A read's parts as they come, kept until asked for. */
class PartQueue implements ReadParts {
  private readonly came: (ReadPart | Error)[] = [];
  private readonly asked: { resolve: (part: ReadPart) => void; reject: (error: Error) => void }[] = [];

  /** Takes the next part, or the error that ends the answer. */
  push(part: ReadPart | Error): void {
    const asker = this.asked.shift();
    if (!asker) this.came.push(part);
    else if (part instanceof Error) asker.reject(part);
    else asker.resolve(part);
  }

  next(): Promise<ReadPart> {
    const part = this.came.shift();
    if (part instanceof Error) return Promise.reject(part);
    if (part) return Promise.resolve(part);
    return new Promise((resolve, reject) => this.asked.push({ resolve, reject }));
  }
}

type Run = (sql: string, params: readonly SqlValue[]) => SqlRow[] | Promise<SqlRow[]>;

/**
 * Runs a batch of reads (see `SqlConnection.readInOrder`) over `run`: `leftWith` gives the value a
 * read's `unless` is to be run with, when the page has given one; `answer` takes each part, or the
 * error that ends a read (the next read runs all the same); `pause` comes between two runs, for
 * the page's word on the reads to come.
 */
export async function runOrderedReads(
  reads: readonly OrderedRead[],
  run: Run,
  leftWith: (index: number) => { value: SqlValue } | undefined,
  answer: (index: number, part: ReadPart | Error) => void,
  pause: () => Promise<void>,
): Promise<void> {
  for (const [i, read] of reads.entries()) {
    if (i > 0) await pause();
    try {
      // the newest value the page gave the read's `unless`, when not tried yet
      let tried: { value: SqlValue } | undefined;
      const untried = (): { value: SqlValue } | undefined => {
        const left = read.unless === undefined ? undefined : (leftWith(i) ?? read.unlessWith);
        if (!left || (tried && left.value === tried.value)) return undefined;
        return (tried = left);
      };
      let params = read.params ?? [];
      for (let part = 0; ; part++) {
        if (part > 0) await pause();
        // between two parts too: the rest of a read the page no longer needs is left unrun
        const left = untried();
        const instead = left ? await run(read.unless!, [left.value]) : [];
        if (instead.length > 0) {
          answer(i, { rows: instead, last: true, unrun: true });
          break;
        }
        const rows = await run(read.sql, params);
        const next = read.inParts && rows.length === 1 ? rows[0].next : null;
        const more = next !== null && next !== undefined;
        answer(i, { rows, last: !more, unrun: false });
        if (!more) break;
        params = [next, ...params.slice(1)];
      }
    } catch (error) {
      answer(i, error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * A batch of reads over a connection that runs one statement at a time in call order (a test's,
 * the benchmark's in-memory one): its reads follow one another at once, the first as it is called,
 * so a value given to `leaveUnread` counts for the reads that have not started when it is given.
 */
export function readInOrderOver(query: SqlConnection['query'], reads: readonly OrderedRead[]): ReadsInOrder {
  const answers = reads.map(() => new PartQueue());
  const left = new Map<number, SqlValue>();
  void runOrderedReads(
    reads,
    (sql, params) => query(sql, params),
    (i) => (left.has(i) ? { value: left.get(i) } : undefined),
    (i, part) => answers[i].push(part),
    () => Promise.resolve(),
  );
  return { answers, leaveUnread: (i, value) => void left.set(i, value) };
}

/** The connection's own batch of reads, or one over its `query`. */
export function readInOrder(db: SqlConnection, reads: readonly OrderedRead[]): ReadsInOrder {
  return db.readInOrder ? db.readInOrder(reads) : readInOrderOver((sql, params) => db.query(sql, params), reads);
}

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
  // the reads of batches not yet answered in full, by id
  const reading = new Map<number, PartQueue>();
  let nextId = 1;
  let broken: Error | null = null;

  port.onmessage = (event) => {
    for (const reply of event.data as SqliteReply[]) {
      const parts = reading.get(reply.id);
      if (parts) {
        if (!reply.ok || !reply.more) reading.delete(reply.id);
        parts.push(reply.ok ? { rows: reply.rows, last: !reply.more, unrun: reply.unrun === true } : new Error(reply.error));
        continue;
      }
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
    for (const parts of reading.values()) parts.push(broken);
    reading.clear();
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
          const refused = error instanceof Error ? error : new Error(String(error));
          waiting.get(request.id)?.reject(refused);
          waiting.delete(request.id);
          for (const read of request.op === 'reads' ? request.reads : []) {
            reading.get(read.id)?.push(refused);
            reading.delete(read.id);
          }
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

  const readInOrder = (reads: readonly OrderedRead[]): ReadsInOrder => {
    const requests = reads.map((r): OrderedReadRequest => ({ id: nextId++, sql: r.sql, params: r.params ?? [], unless: r.unless, unlessWith: r.unlessWith, inParts: r.inParts }));
    const answers = requests.map((r) => {
      const parts = new PartQueue();
      if (broken) parts.push(broken);
      else reading.set(r.id, parts);
      return parts;
    });
    if (!broken && requests.length > 0) {
      // like a read, the batch goes alone
      flush();
      outgoing.push({ id: nextId++, op: 'reads', reads: requests });
      flush();
    }
    const leaveUnread = (index: number, value: SqlValue) => {
      const read = requests[index]?.id;
      if (read === undefined || !reading.has(read)) return;
      flush();
      outgoing.push({ id: nextId++, op: 'leave', read, value });
      flush();
    };
    return { answers, leaveUnread };
  };

  await send({ op: 'open' });
  return {
    exec: async (sql, params = []) => {
      await send({ op: 'exec', sql, params });
    },
    query: (sql, params = []) => send({ op: 'query', sql, params }),
    readInOrder,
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
