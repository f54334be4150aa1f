// The one pull, push, name filter and local write of every record list. What differs from list
// to list is a field of its entry (see lists.ts); nothing here names a list.
import { toRaw } from 'vue';
import { secondData, type SecondData } from '../../core/store';
import type { TableKey, WqRecord } from '../../core/types';
import { findTable, type ListKey } from '../db/schema';
import { assertNotRefused, assertRecordList, runDataAction } from './bookkeeping';
import { mainData } from '../../core/context';
import { UnparsedReply } from '../../platform/http';
import {
  mirrorApplyChanges, mirrorDelete, mirrorIsLive, mirrorKeepIfUnchanged, mirrorRead, mirrorReplyCame, mirrorUnchangedSince, mirrorWrite,
  mirrorWriteAfterRead, mirrorWriteWaiting,
  type MirrorRead, type SkipRows,
} from './mirror';
import { pulledChanges, type PulledChanges } from './pulledChanges';
import { isRecord } from './replies';
import { tokensLeftOut, withoutTokens } from './sessionToken';
import { textSearch } from '../../core/textSearch';
import { wholeNumber } from '../../core/values';
import { plainCopy } from '../../core/plainCopy';
import {
  markChangedElsewhere, openedRecord, refusedAsChangedElsewhere, requestBase, retakeCopies, tellChangedElsewhere, withBase,
} from './editBase';

export { isRecord };

/** The store slots that hold a current record. */
export type RecordKey = {
  [K in keyof SecondData]: SecondData[K] extends WqRecord | null ? (null extends SecondData[K] ? K : never) : never;
}[keyof SecondData];

/** The slots where a name filter keeps the last typed text. */
export type FilterTextKey = 'user_filter_val' | 'contact_filter_val' | 'asset_filter_val';

// The runner knows no list: it sees every list slot as records and every current slot as a record
// or null. Which records a slot holds is the entry's pairing of table and slots, checked where the
// entries are written (lists.ts, and the tables of data/db/schema.ts).
const lists: Record<ListKey, WqRecord[]> = secondData;
const currents: Record<RecordKey, WqRecord | null> = secondData;

/** What a push does with the server's answer. */
export interface PushOutcome {
  /** handles the reply to the record that was sent; throwing takes the failure path */
  reply(reply: unknown, record: WqRecord, entry: ListEntry): void;
  /** after the failure path has been taken (record null when nothing could be sent) */
  failed?(record: WqRecord | null, entry: ListEntry): void;
}

/**
 * A list a pull keeps in step with the server: its pull, its script, the slots it fills and its
 * mirror table. `Name` is the type of the action names: any text where the entries are written,
 * the data actions' own names where they run (so the two need not know each other).
 */
export interface PulledList<Name extends string = string> {
  readonly pull: Name;
  /** the pending-entry code of its pull, and of its push where it has one */
  readonly codes: { readonly pull: string; readonly push?: string };
  readonly script: string;
  /** the full pulled list */
  readonly all: ListKey;
  /** the list on screen */
  readonly shown: ListKey;
  readonly table: TableKey;
  /** whether a successful pull writes the received list to the mirror */
  readonly upsertAfterPull: boolean;
  /** started once a pull's reply has been applied */
  readonly afterPull?: () => void;
}

/** Where a pulled list lives: its two slots and its mirror table. */
export type ListSlots = Pick<PulledList, 'all' | 'shown' | 'table'>;

export interface ListEntry<Name extends string = string> extends PulledList<Name> {
  readonly push: Name;
  readonly codes: { readonly pull: string; readonly push: string };
  /** the name filter, or null for the lists that have none */
  readonly filter: string | null;
  readonly write: `set${string}`;
  readonly current: RecordKey;
  /** the push request after `action` 3, keys in the order the server script reads them */
  readonly body: (record: WqRecord) => Record<string, unknown>;
  readonly afterPush: PushOutcome;
  /** where the name filter keeps the typed text, when it keeps it */
  readonly filterText?: FilterTextKey;
  /** the name the filter matches */
  readonly nameOf: (record: WqRecord) => unknown;
}

/** The records of a pull's reply; anything else (a status reply, rows without ids) takes the failure path. */
export function pulledRecords(reply: unknown): WqRecord[] {
  assertRecordList(reply);
  assertNotRefused(reply);
  const ids = (r: WqRecord) => typeof r.wq_id === 'number' || typeof r.wq_id === 'string';
  if (!reply.every(ids)) throw new TypeError('reply holds rows without a server id');
  return withoutTokens(reply);
}

// Replies applied so far, per list: a local read started before one of them must not show its rows.
const repliesApplied = new Map<string, number>();
const replyCount = (list: ListSlots) => repliesApplied.get(list.all) ?? 0;
// The ids of the newest reply applied, per list: the rows a late local read brings that the
// server no longer holds must still leave the mirror.
const latestReplyIds = new Map<string, Set<unknown>>();

// The list each slot was given by the newest reply: while the slot still holds it, the store is
// newer than the mirror, and reading the mirror again would only cost time.
const replyLists = new Map<string, WqRecord[]>();
// The lists whose table is being read, with the replies applied when the read began: a second
// pull meanwhile waits for the same rows, unless a reply has landed since (those rows won't show).
const readsUnderWay = new Map<string, number>();
// The rows the newest local read put in the store, per list: while the store shows them, a reply
// is set against them instead of being written whole.
const mirrorLists = new Map<string, WqRecord[]>();
// What the read of those rows found beside them: the reply the table held, and the read's stamp.
const mirrorKept = new Map<string, Pick<MirrorRead, 'kept' | 'stamp'>>();
// The digest of the newest reply applied, per list (null for a reply that came parsed).
const appliedDigests = new Map<string, string | null>();

function holdsReply(list: ListSlots): boolean {
  const given = replyLists.get(list.all);
  return given !== undefined && toRaw(lists[list.all]) === given;
}

/**
 * The first display from the mirror, as the table's read fills the store: emptied at once (but the
 * stock lines, which keep what they hold), filled when the table answers, unless the server was
 * faster. Nothing is read when the store holds a reply already, or a read of the list is under way.
 */
export function startLocalRead(list: ListSlots): void {
  if (holdsReply(list) || readsUnderWay.get(list.all) === replyCount(list)) return;
  const before = replyCount(list);
  readsUnderWay.set(list.all, before);
  if (findTable(list.table)?.fill !== 'keepUnlessRows') {
    lists[list.all] = [];
    lists[list.shown] = [];
  }
  // what a send or a create appends to the list while the read is under way is not in the rows it gives
  const startList = toRaw(lists[list.all]);
  const startLength = startList.length;
  const appendedSince = (): WqRecord[] => {
    const now = toRaw(lists[list.all]);
    return now === startList ? now.slice(startLength) : [];
  };
  // rows that come after a reply the table holds already are not even parsed: nothing is set against them
  const skip: SkipRows = (kept) => replyCount(list) !== before && kept !== null && kept.digest === appliedDigests.get(list.all);
  void mirrorRead(list.table, skip).then((read: MirrorRead) => {
    const { rows } = read;
    if (readsUnderWay.get(list.all) === before) readsUnderWay.delete(list.all);
    const held = rows[list.all] ?? [];
    if (replyCount(list) !== before) {
      // the server's list counts: the late mirror rows change no list; a reply waiting for them
      // writes what differs, and the rows the server no longer holds are deleted
      if (mirrorWriteWaiting(list.table, read, held) || read.skipped) return;
      const kept = latestReplyIds.get(list.all);
      const stale = kept ? held.filter((r) => !kept.has(r.wq_id)) : [];
      if (stale.length > 0) mirrorDelete(stale, list.table);
      return;
    }
    if (read.skipped) {
      // left unread for a reply come and still to be applied: the table holds that reply
      mirrorKept.set(list.all, { kept: read.kept, stamp: read.stamp });
      return;
    }
    // a mirror written by an older build may still hold other accounts' tokens: they never reach
    // the store (a list read into both slots stays one list)
    const given = new Map<WqRecord[], WqRecord[]>();
    const appended = appendedSince();
    for (const slot of [list.all, list.shown]) {
      const read = rows[slot];
      if (!read) continue;
      const shownRows = given.get(read) ?? withAppended(tokensLeftOut(read), appended);
      given.set(read, shownRows);
      lists[slot] = shownRows;
    }
    const shown = rows[list.all];
    if (shown) mirrorLists.set(list.all, shown);
    if (shown) mirrorKept.set(list.all, { kept: read.kept, stamp: read.stamp });
    else mirrorKept.delete(list.all);
    // when the screens have the mirror's rows (for the benchmark's offline start)
    performance.clearMarks(`mirror shown ${list.all}`);
    performance.mark(`mirror shown ${list.all}`);
  });
}

/** The rows read, and after them the records appended meanwhile that they lack (by id). */
function withAppended(rows: WqRecord[], appended: readonly WqRecord[]): WqRecord[] {
  if (appended.length === 0) return rows;
  const held = new Set(rows.map((r) => wholeNumber(r.wq_id)));
  const missing = appended.filter((r) => !held.has(wholeNumber(r.wq_id)));
  return missing.length === 0 ? rows : [...rows, ...missing];
}

/** The reply's JSON value, parsed now if it came unparsed. */
const parsedReply = (reply: unknown): unknown => (reply instanceof UnparsedReply ? reply.parse() : reply);

/**
 * A pull's reply becomes both lists, one list; the rows the server no longer holds leave the
 * mirror, and a local read still under way will not show its rows. With `write`, the reply is
 * written to the mirror: when the store shows the mirror's rows, only what differs, and a reply
 * that is the mirror's list row for row leaves the store as it is; while the mirror is being read,
 * what differs from the rows the read gives. A reply whose bytes are a reply the table holds is
 * not set against the rows, and not even parsed when the store may keep the rows. Throws on a
 * reply that is no list.
 */
export function applyPulledList(list: ListSlots, reply: unknown, write = false): WqRecord[] {
  const shown = mirrorLists.get(list.all);
  const read = mirrorKept.get(list.all) ?? { kept: null, stamp: null };
  const known = read.kept;
  mirrorLists.delete(list.all);
  mirrorKept.delete(list.all);
  const spec = findTable(list.table);
  // the store shows the rows of the newest local read: the reply is set against them
  const mirror = shown && spec && toRaw(lists[list.all]) === shown ? { rows: shown, spec } : null;
  const digest = reply instanceof UnparsedReply ? reply.digest : null;
  const heldAlready = mirror !== null && known !== null && digest !== null && known.digest === digest;
  let records = heldAlready && known.same ? mirror.rows : pulledRecords(parsedReply(reply));
  let changes: PulledChanges | null = null;
  if (mirror) changes = heldAlready ? { written: [], removed: [], same: known.same } : pulledChanges(mirror.spec, mirror.rows, records);
  // exact ids, type included: the rows the server no longer holds leave the mirror
  const kept = new Set(records.map((r) => r.wq_id));
  if (mirror && changes) {
    if (write) mirrorApplyChanges(list.table, changes);
    else mirrorDelete(changes.removed, list.table);
    if (changes.same) records = mirror.rows;
    mirrorKeepIfUnchanged(list.table, changes, digest, read);
  } else if (digest !== null && known?.digest === digest && mirrorUnchangedSince(list.table, read.stamp)) {
    // the table was left unread for this very reply, and nothing was written to it since: it holds the reply
  } else {
    mirrorDelete(lists[list.all].filter((r) => !kept.has(r.wq_id)), list.table);
    if (write && readsUnderWay.has(list.all)) mirrorWriteAfterRead(list.table, records, digest);
    else if (write) mirrorWrite(list.table, records);
  }
  if (toRaw(lists[list.all]) !== records) lists[list.all] = records;
  if (toRaw(lists[list.shown]) !== records) lists[list.shown] = records;
  repliesApplied.set(list.all, replyCount(list) + 1);
  replyLists.set(list.all, records);
  latestReplyIds.set(list.all, kept);
  appliedDigests.set(list.all, digest);
  return records;
}

/**
 * A list pull's request: on the phone build its reply comes unparsed, with the digest of its
 * bytes, so that `applyPulledList` can tell a reply the table holds already.
 */
export function pullRequest(path: string, body: object): Promise<unknown> {
  const client = mainData.serverClient;
  if (mirrorIsLive() && client.postUnparsed) return client.postUnparsed(path, body).then(readyToApply);
  return client.post(path, body).then((reply) => reply.data);
}

/** Whether the store shows a local read's rows that are this reply's records, field for field: it keeps them (see `applyPulledList`). */
function shownAsRows(digest: string): boolean {
  for (const [all, read] of mirrorKept) {
    if (read.kept?.digest === digest && read.kept.same && toRaw(lists[all as ListKey]) === mirrorLists.get(all)) return true;
  }
  return false;
}

/**
 * A reply is parsed a slice at a time before it is applied, unless the store is to keep the rows
 * it shows in its place; meanwhile a table that holds it is not read.
 */
async function readyToApply(reply: UnparsedReply): Promise<UnparsedReply> {
  mirrorReplyCame(reply.digest);
  if (reply.digest === null || !shownAsRows(reply.digest)) await reply.parseInSlices();
  return reply;
}

function applyPulled(list: PulledList, reply: unknown): void {
  applyPulledList(list, reply, list.upsertAfterPull);
  list.afterPull?.();
}

export async function pullList(entry: PulledList): Promise<void> {
  if (mirrorIsLive()) startLocalRead(entry);
  await runDataAction({
    name: entry.pull,
    code: entry.codes.pull,
    path: entry.script,
    body: () => ({ action: 1 }),
    request: pullRequest,
    onReply: (reply) => applyPulled(entry, reply),
  });
}

/**
 * The push request of a record: the entry's body and, when the record as its editor opened it is
 * known, the base built by the same body from that record, for every key but the first, which
 * names the record.
 */
export function pushBody(entry: Pick<ListEntry, 'body'>, record: WqRecord, opened: WqRecord | null): Record<string, unknown> {
  const body = entry.body(record);
  if (!opened) return body;
  const [idKey] = Object.keys(body);
  return withBase(body, requestBase(body, entry.body(opened), idKey === undefined ? [] : [idKey]));
}

/**
 * The save was refused because another device changed the record since its copy was taken: that
 * is said, the list pulled, and every editor open on the record takes its copy again from the
 * fresh record, which becomes the current one.
 */
async function reloadChangedRecord(entry: ListEntry, sent: WqRecord): Promise<void> {
  markChangedElsewhere(sent);
  tellChangedElsewhere();
  await pullList(entry);
  const id = wholeNumber(sent.wq_id);
  const fresh = toRaw(lists[entry.all]).find((r) => wholeNumber(r.wq_id) === id);
  if (!fresh) return;
  const current = currents[entry.current];
  if (current && wholeNumber(current.wq_id) === id) currents[entry.current] = fresh;
  retakeCopies(entry.push, fresh);
}

/**
 * Sends a changed record; by default the current record of the list. Its base is the record as
 * given (`opened`) or, by default, as the editor open on it took its copy. The failed entry keeps
 * the record itself and that base, so that the retry sends the one that failed, checked against
 * the same base.
 */
export async function pushRecord(entry: ListEntry, given?: WqRecord | null, opened?: WqRecord | null): Promise<void> {
  const current: unknown = given ?? currents[entry.current];
  const record = isRecord(current) ? current : null;
  // a copy of its own, kept so with the failed entry: the retry is checked against the same base
  const base = record ? (isRecord(opened) ? plainCopy(opened) : openedRecord(entry.push, record.wq_id)) : null;
  let changedElsewhere = false;
  await runDataAction({
    name: entry.push,
    code: entry.codes.push,
    args: record ? (base ? [record, base] : [record]) : [],
    record: record?.wq_id,
    path: entry.script,
    body: () => (record ? { action: 3, ...pushBody(entry, record, base) } : null),
    onReply: (reply) => {
      // nothing was stored, and the same base sent again would be refused again: nothing to retry
      if (refusedAsChangedElsewhere(reply)) changedElsewhere = true;
      else entry.afterPush.reply(reply, record as WqRecord, entry);
    },
    onFailure: () => entry.afterPush.failed?.(record, entry),
  });
  if (changedElsewhere && record) await reloadChangedRecord(entry, record);
}

/** Select-box update function: runs the filtering, then shows the list on screen as the options. */
export type FilterUpdate = (apply: () => void) => void;

const nameSearch = textSearch();

function nameMatches(record: WqRecord, name: unknown, text: string): boolean {
  if (typeof name !== 'string' && typeof name !== 'number') return false;
  return nameSearch(record, String(name), text);
}

// One pass over the plain records per key: read untracked, no proxy is made for a record the
// filter only looks at; the list put in the slot is proxied as a whole, its records as they are read.
export function filterList(entry: ListEntry, text: string, update: FilterUpdate): void {
  update(() => {
    if (entry.filterText) secondData[entry.filterText] = text;
    if (typeof text === 'string' && text !== '') {
      lists[entry.shown] = toRaw(lists[entry.all]).filter((r) => nameMatches(r, entry.nameOf(r), text));
    } else {
      lists[entry.shown] = lists[entry.all];
    }
  });
}

export function writeList(entry: ListEntry, list: readonly WqRecord[]): void {
  mirrorWrite(entry.table, list);
}
