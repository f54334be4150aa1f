// What the list synchronisation needs of the local mirror, and the one place that decides whether
// the mirror is used at all: only the phone build keeps one. Nothing here is awaited by a data
// action and no failure of the mirror reaches one.
import { mainData } from '../../core/context';
import type { SecondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { secureKeyStore, type SecureKeyStore } from '../../platform/secureKeyStore';
import type { SqlConnection } from '../../platform/sqliteClient';
import { keepReply, readStamp, type KeptReply } from '../db/keptReplies';
import { readTable, readTables, type TableReads } from '../db/read';
import { findTable, type ListKey, type TableName, type TableSpec } from '../db/schema';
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
  /**
   * the rows were left unread: as the read's `skip` asked, or because the table holds a reply the
   * store has, or is about to have (see `mirrorReplyCame`)
   */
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
  /**
   * Tells the reads asked or under way that the store has, or is about to have, the server reply
   * of this digest: a table that holds that reply when its turn comes is left unread (or the rest
   * of its parts), for nothing would be written or shown.
   */
  leaveUnread?(digest: string): void;
  /** Whether no write of the table has been issued since the read of that `stamp`. */
  unchangedSince?(table: string, stamp: number): boolean;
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

// The application's database, read through the same key store it writes with. What is asked of
// it while it opens waits for the opening, in the order asked (the start-up pulls leave beside
// it); when it failed to open, reads give nothing and writes store nothing.
function current(): ListMirror {
  mirror ??= connectionMirror(() => sqliteDb.database, secureKeyStore, (message) => console.warn(message), () => sqliteDb.whenOpened());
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

function mark(name: string): void {
  try {
    performance.clearMarks(name);
    performance.mark(name);
  } catch {
    // a timeline that takes no entries only loses the mark
  }
}

/** The table's rows, or nothing read; never rejects. */
export function mirrorRead(table: string, skip?: SkipRows): Promise<MirrorRead> {
  if (!mirrorIsLive()) return Promise.resolve(NOTHING_READ);
  const read = current().read(table, skip).catch(() => NOTHING_READ);
  // where the benchmark sees which tables were not needed
  return read.then((answer) => {
    if (answer.skipped) mark(`mirror unread ${table}`);
    return answer;
  });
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

let rowsWritten = (): void => undefined;
const firstRowsWritten = new Promise<void>((resolve) => (rowsWritten = resolve));

/** Resolves once a write of this run has handed rows to the mirror and ended without failing. */
export function mirrorRowsWritten(): Promise<void> {
  return firstRowsWritten;
}

function upsertNow(table: string, list: readonly WqRecord[]): void {
  timed(`mirror write ${table} ${list.length}`, current().upsert(table, list)).then(
    () => list.length > 0 && rowsWritten(),
    () => undefined,
  );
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

/**
 * Keeps a pulled list's write (and its reply's digest) until the table's read under way answers
 * (see `mirrorWriteWaiting`); a table that holds that reply is then not even read.
 */
export function mirrorWriteAfterRead(table: string, list: readonly WqRecord[], digest: string | null = null): void {
  if (!mirrorIsLive()) return;
  waitingWrites.set(table, { list, digest });
  mirrorReplyCame(digest);
}

/**
 * A pull's reply of this digest has come and is to be applied: a table under way that holds it
 * need not be read, and is left unread (its read answers `skipped`).
 */
export function mirrorReplyCame(digest: string | null): void {
  if (mirrorIsLive() && digest !== null) current().leaveUnread?.(digest);
}

/** Whether no write of the table has been issued since the read of that `stamp` (which then still holds what it read). */
export function mirrorUnchangedSince(table: string, stamp: number | null): boolean {
  return mirrorIsLive() && stamp !== null && current().unchangedSince?.(table, stamp) === true;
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
 * The order the tables are read in at a start: the lists the home and the module screens show
 * first, the long lists last (their replies have often come by then, and they need no read). A
 * table not named here is read after these, in the order asked.
 */
export const READ_ORDER: readonly TableName[] = [
  'quillora_users', 'quillora_magasins', 'quillora_magasin_linked_agents', 'quillora_magasin_linked_projects',
  'quillora_projects', 'quillora_project_linked_agents', 'quillora_caisses', 'quillora_vente_sites',
  'quillora_articles', 'quillora_article_categs', 'quillora_article_alert', 'quillora_anal_comptes',
  'quillora_departements', 'quillora_emplacements', 'quillora_asset_categs', 'quillora_tasks',
  'quillora_operation_edit_requests', 'quillora_fsseurs', 'quillora_Clients', 'quillora_contacts', 'quillora_assets',
  'quillora_commandes', 'quillora_requisitions', 'quillora_stocks', 'quillora_stock_usages', 'quillora_caisse_events',
];

const readRank = (spec: TableSpec): number => {
  const rank = READ_ORDER.indexOf(spec.name as TableName);
  return rank < 0 ? READ_ORDER.length : rank;
};

/** A read asked of the mirror, waiting for the others asked in the same turn. */
interface AskedRead {
  /** the table as the caller names it */
  table: string;
  spec: TableSpec;
  skip?: SkipRows;
  done: (read: MirrorRead) => void;
}

/**
 * A mirror over an open connection, through the database's own generic read, upsert and delete.
 * `connection` is asked at each call: it is empty until the database has opened. With `opened`,
 * every call first waits for it (the database's opening), and so the calls keep their order. The
 * reads asked in one turn (a start asks for every table at once) go to the database as one batch,
 * in `READ_ORDER`.
 */
export function connectionMirror(
  connection: () => SqlConnection | null,
  keys: SecureKeyStore,
  report: Report,
  opened?: () => Promise<unknown>,
): ListMirror {
  const mirror = mirrorOver(connection, keys, report);
  if (!opened) return mirror;
  const after = <T>(call: () => Promise<T>): Promise<T> => opened().then(call, call);
  return {
    read: (table, skip) => after(() => mirror.read(table, skip)),
    leaveUnread: (digest) => void after(async () => mirror.leaveUnread?.(digest)),
    unchangedSince: (table, stamp) => mirror.unchangedSince?.(table, stamp) === true,
    keepReply: (table, kept, stamp) => after(() => mirror.keepReply(table, kept, stamp)),
    upsert: (table, list) => after(() => mirror.upsert(table, list)),
    syncDelete: (list, table) => after(() => mirror.syncDelete(list, table)),
  };
}

function mirrorOver(connection: () => SqlConnection | null, keys: SecureKeyStore, report: Report): ListMirror {
  let asked: AskedRead[] = [];
  // the batches under way, each with the count of its reads still to answer
  const underWay = new Map<TableReads, number>();
  // the digests of the replies come while reads were asked or under way
  const came = new Set<string>();
  const readAsked = () => {
    if (asked.length === 0) return;
    const batch = asked.sort((a, b) => readRank(a.spec) - readRank(b.spec));
    asked = [];
    const db = connection();
    const reads = db ? readTables(db, batch.map((a) => a.spec), [...came]) : null;
    if (reads) underWay.set(reads, batch.length);
    batch.forEach(({ table, spec, skip, done }, i) => {
      // The read fills the slots of the object it is given: a scratch one, never the store itself.
      // A slot the read leaves alone (a stock table without rows) stays absent, so it is kept.
      const scratch: MirrorRows = {};
      // timed from the batch's leaving, once the database is open, until the table is read or left unread
      const read = timed(`mirror read ${table}`, readTable(db, spec, scratch as SecondData, keys, report, skip, reads?.answers[i]));
      void read.then(({ kept, stamp, skipped }) => {
        const left = reads ? (underWay.get(reads) ?? 1) - 1 : 0;
        if (reads && left > 0) underWay.set(reads, left);
        else if (reads) underWay.delete(reads);
        if (underWay.size === 0 && asked.length === 0) came.clear();
        done({ rows: skipped ? {} : scratch, kept, stamp, skipped });
      });
    });
  };
  return {
    read(table, skip) {
      const spec = findTable(table);
      if (!spec) return Promise.resolve(NOTHING_READ);
      return new Promise((done) => {
        if (asked.length === 0) queueMicrotask(readAsked);
        asked.push({ table, spec, skip, done });
      });
    },
    leaveUnread(digest) {
      if (asked.length === 0 && underWay.size === 0) return;
      came.add(digest);
      for (const reads of underWay.keys()) reads.leaveUnread([...came]);
    },
    unchangedSince(table, stamp) {
      const spec = findTable(table);
      const db = connection();
      return !!spec && !!db && readStamp(db, spec) === stamp;
    },
    // a write leaves after the reads asked before it, as the database runs what it is sent in order
    async keepReply(table, kept, stamp) {
      readAsked();
      const spec = findTable(table);
      const db = connection();
      if (spec && db) await keepReply(db, spec, kept, stamp).catch(() => undefined);
    },
    async upsert(table, list) {
      readAsked();
      const spec = findTable(table);
      if (spec) await upsertRecords(connection(), spec, list, keys, report);
    },
    syncDelete: (list, table) => {
      readAsked();
      return syncDelete(connection(), list, table, report);
    },
  };
}
