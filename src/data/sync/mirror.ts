// What the list synchronisation needs of the local mirror, and the one place that decides whether
// the mirror is used at all: only the phone build keeps one. Nothing here is awaited by a data
// action and no failure of the mirror reaches one.
import { mainData } from '../../core/context';
import type { SecondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { secureKeyStore, type SecureKeyStore } from '../../platform/secureKeyStore';
import type { SqlConnection } from '../../platform/sqliteClient';
import { readTable } from '../db/read';
import { findTable, type ListKey } from '../db/schema';
import { sqliteDb } from '../db/sqliteDb';
import { syncDelete, upsertRecords, type Report } from '../db/upsert';
import { pulledChanges, type PulledChanges } from './pulledChanges';

/** The lists a table's read gives back, by the store slot each is meant for. */
export type MirrorRows = Partial<Record<ListKey, WqRecord[]>>;

export interface ListMirror {
  /**
   * Reads a table without touching the store: the caller decides whether the rows may still be
   * shown (the server's reply may have landed meanwhile). Resolves when done; never rejects.
   */
  read(table: string): Promise<MirrorRows>;
  /** Inserts or updates every record of the list under its `wq_id`. Never rejects. */
  upsert(table: string, list: readonly WqRecord[]): Promise<void>;
  /** Deletes the rows of the listed records' `wq_id`s. Never rejects. */
  syncDelete(list: readonly WqRecord[], table: string): Promise<void>;
}

const PHONE_BUILD = 1;

let mirror: ListMirror | null = null;

/** Puts another mirror in place of the application's database (null: back to the database). */
export function useListMirror(next: ListMirror | null): void {
  mirror = next;
  waitingWrites.clear();
}

// The application's database, read through the same key store it writes with; until it has
// opened (or when it failed to) reads give nothing and writes store nothing.
function current(): ListMirror {
  mirror ??= connectionMirror(() => sqliteDb.database, secureKeyStore, (message) => console.warn(message));
  return mirror;
}

export function mirrorIsLive(): boolean {
  return mainData.plateforme === PHONE_BUILD;
}

/**
 * Leaves in the page's performance timeline how long a step with the mirror took ("mirror read
 * quillora_stocks"), where the browser's tools and the benchmark see it; costs nothing measurable.
 */
export function timed<T>(name: string, work: Promise<T>): Promise<T> {
  const start = performance.now();
  const done = () => {
    try {
      // the newest figure only: a long session must not pile up entries
      performance.clearMeasures(name);
      performance.measure(name, { start, end: performance.now() });
    } catch {
      // a timeline that takes no entries only loses the figure
    }
  };
  return work.finally(done);
}

/** The table's rows, or nothing read; never rejects. */
export function mirrorRead(table: string): Promise<MirrorRows> {
  if (!mirrorIsLive()) return Promise.resolve({});
  return timed(`mirror read ${table}`, current().read(table).catch(() => ({})));
}

// Per table, a pulled list whose write waits for the table's read under way: set against the
// rows the read gives, only what differs is written. Any other write or delete of the table
// first writes it whole, so that it can never land over a later change.
const waitingWrites = new Map<string, readonly WqRecord[]>();

function upsertNow(table: string, list: readonly WqRecord[]): void {
  timed(`mirror write ${table} ${list.length}`, current().upsert(table, list)).catch(() => undefined);
}

function writeWaiting(table: string): void {
  const waiting = waitingWrites.get(table);
  if (!waiting) return;
  waitingWrites.delete(table);
  upsertNow(table, waiting);
}

/** Hands the list to the table's upsert without waiting for it. */
export function mirrorWrite(table: string, list: readonly WqRecord[]): void {
  if (!mirrorIsLive()) return;
  writeWaiting(table);
  upsertNow(table, list);
}

/** Hands the records to the table's delete without waiting for it. */
export function mirrorDelete(list: readonly WqRecord[], table: string): void {
  if (!mirrorIsLive()) return;
  writeWaiting(table);
  current().syncDelete(list, table).catch(() => undefined);
}

/** Keeps a pulled list's write until the table's read under way answers (see `mirrorWriteWaiting`). */
export function mirrorWriteAfterRead(table: string, list: readonly WqRecord[]): void {
  if (!mirrorIsLive()) return;
  waitingWrites.set(table, list);
}

/** Deletes the removed rows and writes the written records of a pull's changes, nothing else. */
export function mirrorApplyChanges(table: string, changes: PulledChanges): void {
  if (!mirrorIsLive()) return;
  waitingWrites.delete(table);
  if (changes.removed.length > 0) current().syncDelete(changes.removed, table).catch(() => undefined);
  if (changes.written.length > 0) upsertNow(table, changes.written);
}

/**
 * Sets the pulled list waiting for this read against the rows the table holds: the rows the list
 * lacks are deleted, the records it holds otherwise are written, the others are left alone. False
 * when no list waits.
 */
export function mirrorWriteWaiting(table: string, held: readonly WqRecord[]): boolean {
  const pulled = waitingWrites.get(table);
  const spec = findTable(table);
  if (!mirrorIsLive() || !pulled || !spec) return false;
  mirrorApplyChanges(table, pulledChanges(spec, held, pulled));
  return true;
}

/**
 * A mirror over an open connection, through the database's own generic read, upsert and delete.
 * `connection` is asked at each call: it is empty until the database has opened.
 */
export function connectionMirror(connection: () => SqlConnection | null, keys: SecureKeyStore, report: Report): ListMirror {
  return {
    async read(table) {
      const spec = findTable(table);
      if (!spec) return {};
      // The read fills the slots of the object it is given: a scratch one, never the store itself.
      // A slot the read leaves alone (a stock table without rows) stays absent, so it is kept.
      const scratch: MirrorRows = {};
      await readTable(connection(), spec, scratch as SecondData, keys, report);
      return scratch;
    },
    async upsert(table, list) {
      const spec = findTable(table);
      if (spec) await upsertRecords(connection(), spec, list, keys, report);
    },
    syncDelete: (list, table) => syncDelete(connection(), list, table, report),
  };
}
