/*
 * Runs the SQLite client against the worker's own request handler, joined by a MessageChannel and
 * backed by an in-memory database, so order, batching and errors are tested without starting a
 * Worker. workerPort sets up the worker's end and returns the port that connectSqlite talks to.
 * Tests that need exact timing hold the worker at its pause between reads and count the `leave`
 * messages it has received before letting it go on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectSqlite, readInOrderOver, SqliteUnavailable, type ReadParts, type ReadPart, type SqlitePort, type SqliteRequest } from './sqliteClient';
import { createRequestHandler, loadSqlite } from './sqliteWorker';

// The client and the worker's handler talk over a real message channel, as across the Worker boundary.
const channels: MessageChannel[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the channels over, so each is closed once; an open port
  // can keep the Node process running.
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

/**
 * Each call opens a new private database, so connections share no tables and need no clean-up.
 */
const memoryDb = async () => new (await loadSqlite()).oo1.DB(':memory:', 'c');

/**
 * `open`, `pause` and `handled` let a test make the opening fail, hold the worker between reads,
 * or watch the batches that arrive.
 */
function workerPort(open = memoryDb, pause?: () => Promise<void>, handled?: (batch: SqliteRequest[]) => void): SqlitePort {
  const channel = new MessageChannel();
  channels.push(channel);
  const handle = createRequestHandler(open, pause);
  // Serves twice: the handler may post replies while it is still working, and whatever list it
  // resolves with is posted at the end. Empty lists are not sent.
  const post = (replies: unknown[]) => replies.length > 0 && channel.port2.postMessage(replies);
  channel.port2.onmessage = (event) => {
    // Not awaited, so `handled` runs as soon as the handler has been given the batch, not once its
    // statements are done.
    void handle(event.data as SqliteRequest[], post).then(post);
    handled?.(event.data as SqliteRequest[]);
  };
  return channel.port1;
}

/** Every part of an answer, up to its last. */
async function allParts(answer: ReadParts): Promise<ReadPart[]> {
  const parts: ReadPart[] = [];
  for (;;) {
    // A rejected part ends the loop by throwing; otherwise it goes on until a part is marked last.
    const part = await answer.next();
    parts.push(part);
    if (part.last) return parts;
  }
}

describe('sqlite worker client', () => {
  it('runs statements in the order they were sent, with their values bound', async () => {
    const db = await connectSqlite(workerPort());
    // Nothing is awaited between these five statements, so the query finds the table and its three
    // rows only if the order holds. The names contain a quote and a DROP TABLE, which would break
    // the INSERT if values were pasted into the SQL text.
    const sent = [
      db.exec('CREATE TABLE t (wq_id INTEGER PRIMARY KEY, wq_names TEXT NOT NULL)'),
      ...[3, 1, 2].map((id) => db.exec('INSERT INTO t VALUES (?, ?)', [id, `name ${id}'); DROP TABLE t; --`])),
      db.query('SELECT * FROM t ORDER BY wq_id'),
    ];

    const results = await Promise.all(sent);

    expect(results.at(-1)).toEqual([1, 2, 3].map((id) => ({ wq_id: id, wq_names: `name ${id}'); DROP TABLE t; --` })));
  });

  it('rejects a refused statement with SQLite’s message and goes on with the next', async () => {
    const db = await connectSqlite(workerPort());
    await db.exec('CREATE TABLE t (a TEXT NOT NULL)');

    const refused = db.exec('INSERT INTO t VALUES (?)', [null]);
    // Sent before the refusal is known, so it shows that a failed statement does not hold up the
    // one behind it.
    const next = db.exec('INSERT INTO t VALUES (?)', ['ok']);

    await expect(refused).rejects.toThrow(/NOT NULL constraint failed: t\.a/);
    await next;
    await expect(db.query('SELECT a FROM t')).resolves.toEqual([{ a: 'ok' }]);
  });

  it('rejects the connection when the database cannot open', async () => {
    await expect(connectSqlite(workerPort(() => Promise.reject(new Error('OPFS is not available'))))).rejects.toThrow('OPFS is not available');
  });

  it('settles what is waiting, and what is sent later, when the worker dies', async () => {
    const port = workerPort();
    const db = await connectSqlite(port);
    // Left pending on purpose: the error is raised in the same turn, before a reply can arrive.
    const waiting = db.query('SELECT 1');
    // A MessagePort does not report a worker crash, so the test calls the port's error handler
    // itself, as a dying Worker would.
    port.onerror?.({ message: 'worker crashed', preventDefault: () => undefined } as ErrorEvent);

    await expect(waiting).rejects.toBeInstanceOf(SqliteUnavailable);
    await expect(db.exec('SELECT 1')).rejects.toThrow('worker crashed');
  });

  describe('statements issued in one turn', () => {
    async function table() {
      const db = await connectSqlite(workerPort());
      await db.exec('CREATE TABLE t (wq_id INTEGER PRIMARY KEY, a TEXT NOT NULL)');
      return db;
    }
    const stored = async (db: Awaited<ReturnType<typeof table>>) => (await db.query('SELECT wq_id FROM t ORDER BY wq_id')).map((r) => r.wq_id);

    it('succeed or fail one by one: a refused write fails alone', async () => {
      const db = await table();

      // Id 2 gets null in a NOT NULL column, so rows 1 and 3 are the ones stored.
      const results = await Promise.allSettled([1, 2, 3].map((id) => db.exec('INSERT INTO t VALUES (?, ?)', [id, id === 2 ? null : 'x'])));

      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await stored(db)).toEqual([1, 3]);
    });

    it('are told a failure, never a success, when SQLite rolls back the writes they were committed with', async () => {
      const db = await table();
      // Awaited, so row 9 is committed before the batch below and survives its rollback.
      await db.exec("INSERT INTO t VALUES (9, 'x')");

      // Row 9 exists already, so the second insert conflicts and OR ROLLBACK undoes the open
      // transaction, row 1 included. The first insert had run but must still be told a failure;
      // the third comes after the rollback and stays, leaving 2 and 9.
      const results = await Promise.allSettled([
        db.exec("INSERT INTO t VALUES (1, 'x')"),
        db.exec("INSERT OR ROLLBACK INTO t VALUES (9, 'again')"),
        db.exec("INSERT INTO t VALUES (2, 'x')"),
      ]);

      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
      expect(await stored(db)).toEqual([2, 9]);
    });

    it('may hold a transaction of their own', async () => {
      const db = await table();

      // SQLite refuses a BEGIN inside an open transaction, so this passes only if the caller's own
      // BEGIN is not wrapped in another one.
      await Promise.all([db.exec('BEGIN'), db.exec("INSERT INTO t VALUES (1, 'x')"), db.exec("INSERT INTO t VALUES (2, 'x')"), db.exec('COMMIT')]);

      expect(await stored(db)).toEqual([1, 2]);
    });

    it('send their writes as one message and each read alone, in the order issued', async () => {
      const port = workerPort();
      const messages: string[][] = [];
      // The real postMessage is bound before it is replaced, so batches are recorded and still
      // delivered.
      const post = port.postMessage.bind(port);
      port.postMessage = (batch) => {
        messages.push(batch.map((r) => ('sql' in r ? r.sql : r.op)));
        post(batch);
      };
      const db = await connectSqlite(port);
      await db.exec('CREATE TABLE t (wq_id INTEGER PRIMARY KEY, a TEXT NOT NULL)');
      // Drops what connecting and creating the table sent, leaving only the messages of the five
      // statements below.
      messages.length = 0;

      const answers = await Promise.all([
        db.exec("INSERT INTO t VALUES (1, 'x')"),
        db.exec("INSERT INTO t VALUES (2, 'x')"),
        db.query('SELECT count(*) AS n FROM t'),
        db.query('SELECT max(wq_id) AS m FROM t'),
        db.exec("INSERT INTO t VALUES (3, 'x')"),
      ]);

      // Five statements make four messages: the first two inserts together, each query alone, then
      // the last insert.
      expect(messages.map((m) => m.length)).toEqual([2, 1, 1, 1]);
      // Both reads see rows 1 and 2 but not 3, which was issued after them.
      expect([answers[2], answers[3]]).toEqual([[{ n: 2 }], [{ m: 2 }]]);
    });

    it('lose only the statement whose value cannot be sent', async () => {
      const db = await table();

      // A function cannot be cloned for postMessage, which throws on a message that holds one; the
      // inserts before and after it must get through all the same.
      const results = await Promise.allSettled([
        db.exec("INSERT INTO t VALUES (1, 'x')"),
        db.exec('INSERT INTO t VALUES (2, ?)', [(() => 'x') as never]),
        db.exec("INSERT INTO t VALUES (3, 'x')"),
      ]);

      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await stored(db)).toEqual([1, 3]);
    });
  });

  describe('a batch of reads', () => {
    async function filled(port = workerPort()) {
      const db = await connectSqlite(port);
      await db.exec('CREATE TABLE t (wq_id INTEGER PRIMARY KEY, a TEXT)');
      // Fills seven rows, 1 to 7, with the texts 'r1' to 'r7'.
      await db.exec("WITH RECURSIVE n(v) AS (SELECT 1 UNION ALL SELECT v + 1 FROM n WHERE v < 7) INSERT INTO t SELECT v, 'r' || v FROM n");
      return db;
    }
    // pages of three ids: the row names the last id of a full page, from which the next one starts
    const PAGED = 'SELECT group_concat(wq_id) AS ids, (SELECT wq_id FROM t WHERE wq_id > ?1 ORDER BY wq_id LIMIT 1 OFFSET 2) AS next FROM (SELECT wq_id FROM t WHERE wq_id > ?1 ORDER BY wq_id LIMIT 3)';
    // Gives a row only when the value is one of the stored texts: 'r2' does, 'none of them' does
    // not.
    const UNLESS = 'SELECT a FROM t WHERE a = ?';

    it('runs its reads in order before any statement issued after it, and answers a read in parts part by part', async () => {
      const db = await filled();

      const { answers } = db.readInOrder!([
        { sql: 'SELECT count(*) AS n FROM t' },
        { sql: PAGED, params: [0], inParts: true },
        { sql: 'SELECT nothing FROM t' },
        { sql: 'SELECT max(wq_id) AS m FROM t' },
      ]);
      // Issued in the same turn, without waiting for the reads, which must still count seven rows.
      const later = db.exec('DELETE FROM t');

      expect(await allParts(answers[0])).toEqual([{ rows: [{ n: 7 }], last: true, unrun: false }]);
      // From 0 the first page holds 1,2,3 and its `next` is 3; from 3 comes 4,5,6 with `next` 6;
      // from 6 only row 7 is left, `next` is null and the part is the last.
      expect((await allParts(answers[1])).map((p) => [p.rows[0].ids, p.last])).toEqual([['1,2,3', false], ['4,5,6', false], ['7', true]]);
      // There is no column `nothing`, so this answer alone rejects and the read after it still
      // runs.
      await expect(answers[2].next()).rejects.toThrow(/nothing/);
      expect(await allParts(answers[3])).toEqual([{ rows: [{ m: 7 }], last: true, unrun: false }]);
      await later;
      expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    });

    it('leaves a read unrun when its unless, given the value the page sent, gives a row; any other value, or a value too late, changes nothing', async () => {
      // the worker's pauses between two reads, each held until the test lets it go
      const pauses: (() => void)[] = [];
      // Each pause adds its resolve function to the list, and the worker waits there until the
      // test calls it.
      const pause = () => new Promise<void>((resolve) => pauses.push(resolve));
      let leaves = 0;
      const db = await filled(workerPort(memoryDb, pause, (batch) => (leaves += batch.filter((r) => r.op === 'leave').length)));

      const reads = db.readInOrder!([
        { sql: 'SELECT 1 AS first', unless: UNLESS },
        { sql: 'SELECT 2 AS second', unless: UNLESS },
        { sql: 'SELECT 3 AS third', unless: UNLESS },
      ]);
      expect(await allParts(reads.answers[0])).toEqual([{ rows: [{ first: 1 }], last: true, unrun: false }]);
      // Read 0 has been answered already, so a value that would match comes too late to change it.
      reads.leaveUnread(0, 'r1');
      reads.leaveUnread(1, 'none of them');
      // Replaces the value given just before for the same read: 'none of them' would let it run,
      // 'r2' stops it.
      reads.leaveUnread(1, 'r2');
      reads.leaveUnread(2, 'none of them');
      // Waits until the worker has the three `leave` messages and stands at its first pause;
      // released earlier, it could start read 1 before the values arrive.
      await vi.waitFor(() => expect([leaves, pauses.length]).toEqual([3, 1]));
      pauses[0]();

      // A read left unrun answers with the row its `unless` gave, here 'r2', in place of its own.
      expect(await allParts(reads.answers[1])).toEqual([{ rows: [{ a: 'r2' }], last: true, unrun: true }]);
      await vi.waitFor(() => expect(pauses).toHaveLength(2));
      pauses[1]();
      expect(await allParts(reads.answers[2])).toEqual([{ rows: [{ third: 3 }], last: true, unrun: false }]);
    });

    it('leaves the parts still to come of a read unrun once its unless, given a newer value, gives a row', async () => {
      const pauses: (() => void)[] = [];
      let leaves = 0;
      const db = await filled(workerPort(memoryDb, () => new Promise<void>((resolve) => pauses.push(resolve)), (batch) => (leaves += batch.filter((r) => r.op === 'leave').length)));

      // The value sent with the read matches no row, so the first part does run.
      const reads = db.readInOrder!([{ sql: PAGED, params: [0], inParts: true, unless: UNLESS, unlessWith: { value: 'none of them' } }]);
      expect((await reads.answers[0].next()).rows[0].ids).toBe('1,2,3');
      reads.leaveUnread(0, 'r4');
      // With a single read in the batch, this pause falls between two of its parts, which is where
      // a newer value can take effect.
      await vi.waitFor(() => expect([leaves, pauses.length]).toEqual([1, 1]));
      pauses[0]();

      // 'r4' is in the table, so the pages 4,5,6 and 7 are not read and one last part, marked
      // unrun, closes the answer.
      expect(await allParts(reads.answers[0])).toEqual([{ rows: [{ a: 'r4' }], last: true, unrun: true }]);
    });

    it('rejects every read still to come when the worker dies', async () => {
      // This pause never ends, so the worker stops after the first answer and the second read is
      // surely still waiting when the error comes.
      const port = workerPort(memoryDb, () => new Promise(() => undefined));
      const db = await filled(port);
      const { answers } = db.readInOrder!([{ sql: 'SELECT 1 AS a' }, { sql: 'SELECT 2 AS b' }]);
      await answers[0].next();
      port.onerror?.({ message: 'worker crashed', preventDefault: () => undefined } as ErrorEvent);

      await expect(answers[1].next()).rejects.toBeInstanceOf(SqliteUnavailable);
      await expect(db.readInOrder!([{ sql: 'SELECT 1' }]).answers[0].next()).rejects.toThrow('worker crashed');
    });

    it('over a connection of one statement at a time: in order, in parts, a value given with the read or before it starts counting', async () => {
      const db = await filled();
      // Builds ordered reads from plain single queries, with no worker batch behind them, and must
      // keep the same rules for parts and for `unless`.
      const reads = readInOrderOver((sql, params) => db.query(sql, params), [
        { sql: 'SELECT 1 AS first', unless: UNLESS, unlessWith: { value: 'r1' } },
        { sql: PAGED, params: [0], inParts: true },
        { sql: 'SELECT 3 AS third', unless: UNLESS },
        { sql: 'SELECT 4 AS fourth', unless: UNLESS, unlessWith: { value: 'none of them' } },
      ]);
      // Read 2 was sent without a value; given one before its turn comes, it is left unrun with
      // the row 'r5'.
      reads.leaveUnread(2, 'r5');

      expect(await allParts(reads.answers[0])).toEqual([{ rows: [{ a: 'r1' }], last: true, unrun: true }]);
      expect((await allParts(reads.answers[1])).map((p) => p.rows[0].ids)).toEqual(['1,2,3', '4,5,6', '7']);
      expect(await allParts(reads.answers[2])).toEqual([{ rows: [{ a: 'r5' }], last: true, unrun: true }]);
      // Its value matches no stored text, so the read runs as usual.
      expect(await allParts(reads.answers[3])).toEqual([{ rows: [{ fourth: 4 }], last: true, unrun: false }]);
    });
  });
});
