import { afterEach, describe, expect, it } from 'vitest';
import { connectSqlite, SqliteUnavailable, type SqlitePort, type SqliteRequest } from './sqliteClient';
import { createRequestHandler, loadSqlite } from './sqliteWorker';

// The client and the worker's handler talk over a real message channel, as across the Worker boundary.
const channels: MessageChannel[] = [];
afterEach(() => {
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

function workerPort(open = async () => new (await loadSqlite()).oo1.DB(':memory:', 'c')): SqlitePort {
  const channel = new MessageChannel();
  channels.push(channel);
  const handle = createRequestHandler(open);
  channel.port2.onmessage = (event) => {
    void handle(event.data as SqliteRequest[]).then((reply) => channel.port2.postMessage(reply));
  };
  return channel.port1;
}

describe('sqlite worker client', () => {
  it('runs statements in the order they were sent, with their values bound', async () => {
    const db = await connectSqlite(workerPort());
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
    const waiting = db.query('SELECT 1');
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

      const results = await Promise.allSettled([1, 2, 3].map((id) => db.exec('INSERT INTO t VALUES (?, ?)', [id, id === 2 ? null : 'x'])));

      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await stored(db)).toEqual([1, 3]);
    });

    it('are told a failure, never a success, when SQLite rolls back the writes they were committed with', async () => {
      const db = await table();
      await db.exec("INSERT INTO t VALUES (9, 'x')");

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

      await Promise.all([db.exec('BEGIN'), db.exec("INSERT INTO t VALUES (1, 'x')"), db.exec("INSERT INTO t VALUES (2, 'x')"), db.exec('COMMIT')]);

      expect(await stored(db)).toEqual([1, 2]);
    });

    it('send their writes as one message and each read alone, in the order issued', async () => {
      const port = workerPort();
      const messages: string[][] = [];
      const post = port.postMessage.bind(port);
      port.postMessage = (batch) => {
        messages.push(batch.map((r) => (r.op === 'open' ? 'open' : r.sql)));
        post(batch);
      };
      const db = await connectSqlite(port);
      await db.exec('CREATE TABLE t (wq_id INTEGER PRIMARY KEY, a TEXT NOT NULL)');
      messages.length = 0;

      const answers = await Promise.all([
        db.exec("INSERT INTO t VALUES (1, 'x')"),
        db.exec("INSERT INTO t VALUES (2, 'x')"),
        db.query('SELECT count(*) AS n FROM t'),
        db.query('SELECT max(wq_id) AS m FROM t'),
        db.exec("INSERT INTO t VALUES (3, 'x')"),
      ]);

      expect(messages.map((m) => m.length)).toEqual([2, 1, 1, 1]);
      expect([answers[2], answers[3]]).toEqual([[{ n: 2 }], [{ m: 2 }]]);
    });

    it('lose only the statement whose value cannot be sent', async () => {
      const db = await table();

      const results = await Promise.allSettled([
        db.exec("INSERT INTO t VALUES (1, 'x')"),
        db.exec('INSERT INTO t VALUES (2, ?)', [(() => 'x') as never]),
        db.exec("INSERT INTO t VALUES (3, 'x')"),
      ]);

      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await stored(db)).toEqual([1, 3]);
    });
  });
});
