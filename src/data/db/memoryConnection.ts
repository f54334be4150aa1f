// A connection to a fresh in-memory database on the same SQLite build the worker runs, without
// the worker: Node tests and the benchmarks use it. Statements run in call order, one at a time.
import type { SqlConnection, SqlValue } from '../../platform/sqliteClient';
import { loadSqlite, runStatement } from '../../platform/sqliteWorker';

export interface MemoryConnection extends SqlConnection {
  close(): void;
}

export async function openMemoryConnection(): Promise<MemoryConnection> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // Each call settles after its statement ran, like a reply from the worker.
  const run = async (sql: string, params: readonly SqlValue[] = []) => runStatement(db, sql, params);
  return {
    exec: async (sql, params) => {
      await run(sql, params);
    },
    query: run,
    close: () => db.close(),
  };
}
