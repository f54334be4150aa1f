// Shared by the database tests and the benchmark: a real SQLiteDb over a fresh in-memory
// database, a key store that lives in memory, and record builders made from the schema.
import { webcrypto } from 'node:crypto';
import { mainData, resetContext } from '../core/context';
import { resetSecondData } from '../core/store';
import type { WqRecord } from '../core/types';
import { createSecureKeyStore, memoryKeyHolder, type SecureKeyStore } from '../platform/secureKeyStore';
import { openMemoryConnection, type MemoryConnection } from '../data/db/memoryConnection';
import { findTable, type Table } from '../data/db/schema';
import { SQLiteDb, PHONE_BUILD } from '../data/db/sqliteDb';

export function testKeyStore(): SecureKeyStore {
  return createSecureKeyStore(memoryKeyHolder(), webcrypto as unknown as Crypto);
}

export interface TestDb {
  db: SQLiteDb;
  connection: MemoryConnection;
  keys: SecureKeyStore;
  /** what the service reported (skipped records and the like) */
  reports: string[];
}

/** A service opened on a fresh database, on the phone build. */
export async function openTestDb(keys: SecureKeyStore = testKeyStore()): Promise<TestDb> {
  mainData.plateforme = PHONE_BUILD;
  const connection = await openMemoryConnection();
  const reports: string[] = [];
  const db = new SQLiteDb({ open: async () => connection, keys, report: (m) => reports.push(m), log: () => undefined });
  await db.initDataBase();
  return { db, connection, keys, reports };
}

/** The same, after putting the context and the store back to their initial values. */
export async function openFreshTestDb(): Promise<TestDb> {
  resetContext();
  resetSecondData();
  return openTestDb();
}

export function spec(name: string): Table {
  const found = findTable(name);
  if (!found) throw new Error(`no table ${name}`);
  return found;
}

/** A record every column of `table` accepts, with `overrides` on top. */
export function recordFor(table: string, id: number, overrides: WqRecord = {}): WqRecord {
  const t = spec(table);
  const record: WqRecord = { wq_id: id };
  for (const [column, type] of t.columns) {
    if (column === 'wq_ajust' || column === 'wq_access') record[column] = [id];
    else if (t.json.includes(column)) record[column] = { n: id };
    else if (type === 'TEXT') record[column] = `${column} ${id}`;
    else if (type === 'float') record[column] = id + 0.5;
    else record[column] = id;
  }
  return { ...record, ...overrides };
}

export function stockLine(id: number, overrides: WqRecord = {}): WqRecord {
  return recordFor('quillora_stocks', id, { wq_created: String(1_700_000_000_000 + id), wq_uploaded: 1_700_000_000, ...overrides });
}
