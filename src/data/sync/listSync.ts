// The one pull, push, name filter and local write of every record list. What differs from list
// to list is a field of its entry (see lists.ts); nothing here names a list.
import { secondData, type SecondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import type { ListKey } from '../db/schema';
import { assertAccepted, assertRecordList, runDataAction } from './bookkeeping';
import { mirrorDelete, mirrorIsLive, mirrorRead, mirrorWrite } from './mirror';
import type { PullName, PushName } from './operationCodes';

/** The store slots that hold a current record. */
export type RecordKey = {
  [K in keyof SecondData]: SecondData[K] extends WqRecord | null ? (null extends SecondData[K] ? K : never) : never;
}[keyof SecondData];

/** The slots where a name filter keeps the last typed text. */
export type FilterTextKey = 'user_filter_val' | 'contact_filter_val' | 'asset_filter_val';

/** What a push does with the server's answer. */
export interface PushOutcome {
  /** handles the reply to the record that was sent; throwing takes the failure path */
  reply(reply: unknown, record: WqRecord, entry: ListEntry): void;
  /** after the failure path has been taken (record null when nothing could be sent) */
  failed?(record: WqRecord | null, entry: ListEntry): void;
}

export interface ListEntry {
  readonly pull: PullName;
  readonly push: PushName;
  /** the name filter, or null for the lists that have none */
  readonly filter: string | null;
  readonly write: `set${string}`;
  readonly script: string;
  /** the full pulled list */
  readonly all: ListKey;
  /** the list on screen */
  readonly shown: ListKey;
  readonly current: RecordKey;
  readonly table: string;
  /** the push request after `action` 3, keys in the order the server script reads them */
  readonly body: (record: WqRecord) => Record<string, unknown>;
  /** whether a successful pull writes the received list to the mirror */
  readonly upsertAfterPull: boolean;
  /** started once a pull's reply has been applied */
  readonly afterPull?: () => void;
  readonly afterPush: PushOutcome;
  /** where the name filter keeps the typed text, when it keeps it */
  readonly filterText?: FilterTextKey;
  /** the name the filter matches */
  readonly nameOf: (record: WqRecord) => unknown;
}

export function isRecord(value: unknown): value is WqRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a pull's reply; anything else (a status reply, rows without ids) takes the failure path. */
export function pulledRecords(reply: unknown): WqRecord[] {
  assertRecordList(reply);
  assertAccepted(reply);
  const ids = (r: WqRecord) => typeof r.wq_id === 'number' || typeof r.wq_id === 'string';
  if (!reply.every(ids)) throw new TypeError('reply holds rows without a server id');
  return reply;
}

// Replies applied so far, per list: a local read started before one of them must not show its rows.
const repliesApplied = new Map<string, number>();
const replyCount = (entry: ListEntry) => repliesApplied.get(entry.all) ?? 0;
// The ids of the newest reply applied, per list: the rows a late local read brings that the
// server no longer holds must still leave the mirror.
const latestReplyIds = new Map<string, Set<unknown>>();

/** The first display from the mirror: emptied at once, filled when the table answers, unless the server was faster. */
function startLocalRead(entry: ListEntry): void {
  const before = replyCount(entry);
  secondData[entry.all] = [];
  secondData[entry.shown] = [];
  void mirrorRead(entry.table).then((rows) => {
    if (replyCount(entry) !== before) {
      // the server's list counts: the late mirror rows change no list, and those it lacks are deleted
      const kept = latestReplyIds.get(entry.all);
      const stale = kept ? (rows[entry.all] ?? []).filter((r) => !kept.has(r.wq_id)) : [];
      if (stale.length > 0) mirrorDelete(stale, entry.table);
      return;
    }
    for (const slot of [entry.all, entry.shown]) {
      const list = rows[slot];
      if (list) secondData[slot] = list;
    }
  });
}

function applyPulled(entry: ListEntry, reply: unknown): void {
  const list = pulledRecords(reply);
  // exact ids, type included: the rows the server no longer holds leave the mirror
  const kept = new Set(list.map((r) => r.wq_id));
  const gone = secondData[entry.all].filter((r) => !kept.has(r.wq_id));
  mirrorDelete(gone, entry.table);
  secondData[entry.all] = list;
  secondData[entry.shown] = list;
  repliesApplied.set(entry.all, replyCount(entry) + 1);
  latestReplyIds.set(entry.all, kept);
  if (entry.upsertAfterPull) mirrorWrite(entry.table, secondData[entry.shown]);
  entry.afterPull?.();
}

export async function pullList(entry: ListEntry): Promise<void> {
  if (mirrorIsLive()) startLocalRead(entry);
  await runDataAction({
    name: entry.pull,
    path: entry.script,
    body: () => ({ action: 1 }),
    onReply: (reply) => applyPulled(entry, reply),
  });
}

/**
 * Sends a changed record; by default the current record of the list. The failed entry keeps the
 * record itself, so that the retry sends the one that failed.
 */
export async function pushRecord(entry: ListEntry, given?: WqRecord | null): Promise<void> {
  const current: unknown = given ?? secondData[entry.current];
  const record = isRecord(current) ? current : null;
  await runDataAction({
    name: entry.push,
    args: record ? [record] : [],
    path: entry.script,
    body: () => (record ? { action: 3, ...entry.body(record) } : null),
    onReply: (reply) => entry.afterPush.reply(reply, record as WqRecord, entry),
    onFailure: () => entry.afterPush.failed?.(record, entry),
  });
}

/** Select-box update function: runs the filtering, then shows the list on screen as the options. */
export type FilterUpdate = (apply: () => void) => void;

function nameMatches(name: unknown, needle: string): boolean {
  if (typeof name !== 'string' && typeof name !== 'number') return false;
  return String(name).toLowerCase().includes(needle);
}

export function filterList(entry: ListEntry, text: string, update: FilterUpdate): void {
  update(() => {
    if (entry.filterText) secondData[entry.filterText] = text;
    if (typeof text === 'string' && text !== '') {
      const needle = text.toLowerCase();
      secondData[entry.shown] = secondData[entry.all].filter((r) => nameMatches(entry.nameOf(r), needle));
    } else {
      secondData[entry.shown] = secondData[entry.all];
    }
  });
}

export function writeList(entry: ListEntry, list: readonly WqRecord[]): void {
  mirrorWrite(entry.table, list);
}
