// Shared by the synchronisation tests: a fresh store and context on a chosen build, a scripted
// server, and a real in-memory SQLite mirror whose writes are also logged.
import { afterEach, beforeEach, vi } from 'vitest';
import { mainData, resetContext } from '../core/context';
import { resetSecondData } from '../core/store';
import type { WqRecord } from '../core/types';
import { silentUiKit, type NotifyOptions } from '../core/uiKit';
import { createKeyValueStore, memoryStorage } from '../platform/kvStore';
import { openTestDb, type TestDb } from './dbTestKit';
import { scriptedServer } from './fakeServer';
import { connectionMirror, useListMirror, type ListMirror } from '../data/sync/mirror';

export interface MirrorCall {
  op: 'upsert' | 'syncDelete';
  table: string;
  ids: unknown[];
}

export interface SyncWorld {
  server: ReturnType<typeof scriptedServer>;
  notices: NotifyOptions[];
}

/** A fresh application state on the given build, answering from `answers`. */
export function freshWorld(plateforme: number, answers: Parameters<typeof scriptedServer>[0] = {}): SyncWorld {
  resetContext();
  resetSecondData();
  useListMirror(null);
  mainData.plateforme = plateforme;
  mainData.session = createKeyValueStore(memoryStorage(), 's:');
  mainData.storage = createKeyValueStore(memoryStorage(), 'p:');
  const server = scriptedServer(answers);
  mainData.serverClient = server.client;
  const notices: NotifyOptions[] = [];
  mainData.uiKit = { ...silentUiKit(), notify: (options) => notices.push(options) };
  return { server, notices };
}

export interface TestMirror {
  db: TestDb;
  calls: MirrorCall[];
  /** every read that answered, in order: its table and whether it left its rows unread */
  reads: { table: string; skipped: boolean }[];
  /** the ids the table holds, in id order */
  ids(table: string): Promise<unknown[]>;
  /** holds every read until `releaseReads` */
  holdReads(): void;
  releaseReads(): void;
  close(): void;
}

/** Installs a mirror over a fresh in-memory database (phone build). */
export async function installTestMirror(): Promise<TestMirror> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const db = await openTestDb();
  const real = connectionMirror(() => db.connection, db.keys, (m) => db.reports.push(m));
  const calls: MirrorCall[] = [];
  const reads: TestMirror['reads'] = [];
  let gate: Promise<void> | null = null;
  let open: () => void = () => {};
  const idsOf = (list: readonly WqRecord[]) => list.map((r) => r.wq_id);
  const logged: ListMirror = {
    read: async (table, skip) => {
      if (gate) await gate;
      const read = await real.read(table, skip);
      reads.push({ table, skipped: read.skipped });
      return read;
    },
    upsert: (table, list) => {
      calls.push({ op: 'upsert', table, ids: idsOf(list) });
      return real.upsert(table, list);
    },
    syncDelete: (list, table) => {
      calls.push({ op: 'syncDelete', table, ids: idsOf(list) });
      return real.syncDelete(list, table);
    },
    keepReply: (table, kept, stamp) => real.keepReply(table, kept, stamp),
    // told while the reads are held, as while the database opens: it reaches the reads once asked
    leaveUnread: (digest) => {
      if (gate) void gate.then(() => real.leaveUnread?.(digest));
      else real.leaveUnread?.(digest);
    },
    unchangedSince: (table, stamp) => real.unchangedSince?.(table, stamp) === true,
  };
  useListMirror(logged);
  return {
    db,
    calls,
    reads,
    async ids(table) {
      const rows = await db.connection.query(`SELECT wq_id FROM "${table}" ORDER BY wq_id`);
      return rows.map((r) => r.wq_id);
    },
    holdReads() {
      gate = new Promise((resolve) => (open = resolve));
    },
    releaseReads() {
      gate = null;
      open();
    },
    close() {
      useListMirror(null);
      db.connection.close();
      vi.restoreAllMocks();
    },
  };
}

/**
 * Registers hooks giving each test of the block a fresh phone-build world with its own mirror;
 * the fields are filled before each test.
 */
export function phoneWithMirror(): { world: SyncWorld; mirror: TestMirror } {
  const t = {} as { world: SyncWorld; mirror: TestMirror };
  beforeEach(async () => {
    t.world = freshWorld(1);
    t.mirror = await installTestMirror();
  });
  afterEach(() => t.mirror.close());
  return t;
}

/**
 * Holds back the requests whose `action` is the given one until the returned function is called;
 * the others go on as usual, so a reply can be made to land after a later one.
 */
export function holdAction(action: number): () => void {
  const server = mainData.serverClient;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  mainData.serverClient = {
    post: async <T>(path: string, body: object) => {
      if ((body as { action?: unknown }).action === action) await released;
      return server.post<T>(path, body);
    },
  };
  return release;
}

/** Waits until the condition holds (mirror writes are not awaited by the actions). */
export async function until(check: () => boolean | Promise<boolean>, tries = 200): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error('condition never held');
}
