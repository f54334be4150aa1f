// What the list synchronisation needs of the local mirror, and the one place that decides whether
// the mirror is used at all: only the phone build keeps one. Nothing here is awaited by a data
// action and no failure of the mirror reaches one.
import { mainData } from '../../core/context';
import type { SecondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { secureKeyStore, type SecureKeyStore } from '../../platform/secureKeyStore';
import type { SqlConnection } from '../../platform/sqliteClient';
import { keepReply, type KeptReply } from '../db/keptReplies';
import { readTable } from '../db/read';
import { findTable, type ListKey } from '../db/schema';
import { sqliteDb } from '../db/sqliteDb';
import { syncDelete, upsertRecords, type Report } from '../db/upsert';
import { pulledChanges, type PulledChanges } from './pulledChanges';

/** The lists a table's read gives back, by the store slot each is meant for. */
export type MirrorRows = Partial<Record<ListKey, WqRecord[]>>;

/** A table's read: its lists, and the server reply the table holds, when it holds one. */
export interface MirrorRead {
  rows: MirrorRows;
  kept: KeptReply | null;
  /** the writes of the table issued before the read: a reply set against its rows is kept with it */
  stamp: number | null;
  /** the rows were left unread, as the read's `skip` asked */
  skipped: boolean;
}

/** Asked once the table has answered, before its rows are parsed: true leaves them unread. */
export type SkipRows = (kept: KeptReply | null) => boolean;

const NOTHING_READ: MirrorRead = Object.freeze({ rows: Object.freeze({}), kept: null, stamp: null, skipped: false });

export interface ListMirror {
  /**
   * Reads a table without touching the store: the caller decides whether the rows may still be
   * shown (the server's reply may have landed meanwhile). Resolves when done; never rejects.
   */
  read(table: string, skip?: SkipRows): Promise<MirrorRead>;
  /** Keeps that the table holds this server reply, unless a write of the table was issued since the read of that `stamp`. Never rejects. */
  keepReply(table: string, kept: KeptReply, stamp: number): Promise<void>;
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
export function mirrorRead(table: string, skip?: SkipRows): Promise<MirrorRead> {
  if (!mirrorIsLive()) return Promise.resolve(NOTHING_READ);
  return timed(`mirror read ${table}`, current().read(table, skip).catch(() => NOTHING_READ));
}

/**
 * Keeps the pulled reply of this digest as the table's when its changes, set against the rows of
 * the table's read, are none (unless the table holds it as it is already).
 */
export function mirrorKeepIfUnchanged(table: string, changes: PulledChanges, digest: string | null, read: Pick<MirrorRead, 'kept' | 'stamp'>): void {
  const { kept, stamp } = read;
  if (!mirrorIsLive() || digest === null || stamp === null || changes.written.length > 0 || changes.removed.length > 0) return;
  if (kept?.digest === digest && kept.same === changes.same) return;
  current().keepReply(table, { digest, same: changes.same }, stamp).catch(() => undefined);
}

/** A pulled list whose write waits for the table's read, with the digest of its reply. */
interface WaitingWrite {
  list: readonly WqRecord[];
  digest: string | null;
}

// Per table, a pulled list whose write waits for the table's read under way: set against the
// rows the read gives, only what differs is written. Any other write or delete of the table
// first writes it whole, so that it can never land over a later change.
const waitingWrites = new Map<string, WaitingWrite>();

function upsertNow(table: string, list: readonly WqRecord[]): void {
  timed(`mirror write ${table} ${list.length}`, current().upsert(table, list)).catch(() => undefined);
}

function writeWaiting(table: string): void {
  const waiting = waitingWrites.get(table);
  if (!waiting) return;
  waitingWrites.delete(table);
  upsertNow(table, waiting.list);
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

/** Keeps a pulled list's write (and its reply's digest) until the table's read under way answers (see `mirrorWriteWaiting`). */
export function mirrorWriteAfterRead(table: string, list: readonly WqRecord[], digest: string | null = null): void {
  if (!mirrorIsLive()) return;
  waitingWrites.set(table, { list, digest });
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
 * lacks are deleted, the records it holds otherwise are written, the others are left alone; a
 * reply that changes nothing is kept as the table's. When the read left its rows unread (the
 * table holds the waiting reply already), nothing is written. False when no list waits.
 */
export function mirrorWriteWaiting(table: string, read: MirrorRead, held: readonly WqRecord[]): boolean {
  const pulled = waitingWrites.get(table);
  const spec = findTable(table);
  if (!mirrorIsLive() || !pulled || !spec) return false;
  if (read.skipped) {
    waitingWrites.delete(table);
    return true;
  }
  const changes = pulledChanges(spec, held, pulled.list);
  mirrorApplyChanges(table, changes);
  mirrorKeepIfUnchanged(table, changes, pulled.digest, read);
  return true;
}

/**
 * A mirror over an open connection, through the database's own generic read, upsert and delete.
 * `connection` is asked at each call: it is empty until the database has opened.
 */
export function connectionMirror(connection: () => SqlConnection | null, keys: SecureKeyStore, report: Report): ListMirror {
  return {
    async read(table, skip) {
      const spec = findTable(table);
      if (!spec) return NOTHING_READ;
      // The read fills the slots of the object it is given: a scratch one, never the store itself.
      // A slot the read leaves alone (a stock table without rows) stays absent, so it is kept.
      const scratch: MirrorRows = {};
      const { kept, stamp, skipped } = await readTable(connection(), spec, scratch as SecondData, keys, report, skip);
      return { rows: skipped ? {} : scratch, kept, stamp, skipped };
    },
    async keepReply(table, kept, stamp) {
      const spec = findTable(table);
      const db = connection();
      if (spec && db) await keepReply(db, spec, kept, stamp).catch(() => undefined);
    },
    async upsert(table, list) {
      const spec = findTable(table);
      if (spec) await upsertRecords(connection(), spec, list, keys, report);
    },
    syncDelete: (list, table) => syncDelete(connection(), list, table, report),
  };
}
