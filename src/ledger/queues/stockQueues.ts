// The two offline queues of stock lines (entries, exits), their sends and the pulls of the line
// lists. A confirmed line stays queued, and stored, until a reply shows that the server saved it;
// then exactly the lines the reply answers leave the queue, in every tab that shares it. Lines of
// different roads wait in one queue but are posted apart, each road to its own script, each sale
// with its own cash box.
import { localStore, mainData } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { assertAccepted, recordFailed, removeFailed, runDataAction } from '../../data/sync/bookkeeping';
import { applyPulledList, isRecord, pullRequest, startLocalRead } from '../../data/sync/listSync';
import { listOf } from '../../data/sync/lists';
import { mirrorIsLive, mirrorWrite } from '../../data/sync/mirror';
import { operation, type PullName, type SendName } from '../../data/sync/operationCodes';
import {
  NO_CASH_BOX, ORIGINS_OF, appendOnce, clientKeyOf, groupLines, inferOrigin, matchSaved, originOf, tagLine, withoutKeys,
  type CashBox, type LineGroup, type QueueName, type QueueOrigin,
} from '../queueLines';
import { SharedQueue, type QueueState } from './queueStorage';
import { storageRefused, storageRefusedSave, storageWorks } from '../../core/storageNotice';
import { saleReceipt } from '../../records/caisseEventRecord';

/** Where each queue lives, and what a saved line becomes: each difference is a field. */
const QUEUES = {
  entry: {
    queue: 'local_all_stocks', copy: 'local_stocks', storageKey: 'wq_local_all_stocks',
    all: 'all_stocks', shown: 'stocks', table: 'quillora_stocks',
  },
  exit: {
    queue: 'local_all_stock_usages', copy: 'local_stock_usages', storageKey: 'wq_local_all_stock_usages',
    all: 'all_stock_usages', shown: 'stock_usages', table: 'quillora_stock_usages',
  },
} as const;

type QueueSpec = (typeof QUEUES)[QueueName];

/** Where a sale's receipt goes: the cash entries' lists and table. */
const CASH_ENTRIES = listOf('upCaisseEvent');

interface Road {
  send: SendName;
  pull: PullName;
  queue: QueueName;
  script: string;
  /** sales: the request names the session user and the cash box, and the reply holds the receipt */
  cashBox: boolean;
}

/** One road per request key: its send, its pull and its script. */
const ROADS: Readonly<Record<QueueOrigin, Road>> = {
  stocks: { send: 'sendStocks', pull: 'getStocks', queue: 'entry', script: 'magasin/artStock.php', cashBox: false },
  productions: { send: 'sendProductions', pull: 'getProductions', queue: 'entry', script: 'production/prodStock.php', cashBox: false },
  stock_usages: { send: 'sendStockUsages', pull: 'getStockUsages', queue: 'exit', script: 'magasin/artStockUsage.php', cashBox: false },
  production_usages: {
    send: 'sendProductionUsages', pull: 'getProductionUsages', queue: 'exit', script: 'production/prodStockUsage.php', cashBox: true,
  },
};

// ---------------------------------------------------------------------------------------------
// Queue bookkeeping

/** Each queue as every tab shares it in storage. */
const SHARED: Readonly<Record<QueueName, SharedQueue>> = {
  entry: new SharedQueue(localStore, QUEUES.entry.storageKey),
  exit: new SharedQueue(localStore, QUEUES.exit.storageKey),
};

/** Per send: the keys of the queued lines that a send of it failed to deliver. */
const undelivered = new Map<SendName, Set<string>>();

/** The failed entry of a send goes once no line that a send of it failed to deliver waits any more. */
function settleFailures(name: QueueName): void {
  const waiting = new Set(secondData[QUEUES[name].queue].map(clientKeyOf));
  for (const origin of ORIGINS_OF[name]) {
    const send = ROADS[origin].send;
    const keys = undelivered.get(send);
    if (!keys || keys.size === 0) continue;
    for (const key of keys) if (!waiting.has(key)) keys.delete(key);
    if (keys.size === 0) removeFailed(send);
  }
}

/** Memory takes the merged queue; full storage is said. */
function applyQueue(name: QueueName, state: QueueState): void {
  secondData[QUEUES[name].queue] = state.lines;
  if (!state.stored) storageRefused();
  else if (state.wrote) storageWorks();
  settleFailures(name);
}

/** Merges this tab's queue with the stored one (other tabs' lines in, lines any tab sent out). */
function syncQueue(name: QueueName): void {
  applyQueue(name, SHARED[name].sync(secondData[QUEUES[name].queue]));
}

// Another tab queued or sent lines: this tab's queue follows (once signed in: a pull restores it)
for (const name of ['entry', 'exit'] as const) {
  SHARED[name].onChange(() => {
    if (mainData.isLoggedIn) syncQueue(name);
  });
}

const QUEUE_OF: Readonly<Record<QueueSpec['queue'], QueueName>> = { local_all_stocks: 'entry', local_all_stock_usages: 'exit' };

/**
 * A form's confirmed note joins the end of its queue, stored before anything else happens. When
 * storage refuses it, nothing is queued, the user is told, and false comes back: the form keeps
 * the note, which must not pass for saved.
 */
export function queueNote(queue: QueueSpec['queue'], lines: readonly WqRecord[]): boolean {
  const name = QUEUE_OF[queue];
  const state = SHARED[name].add(secondData[queue], lines);
  // said here, every time, so that the merge's own notice does not say it a second time
  if (!state.added) storageRefusedSave();
  applyQueue(name, state);
  return state.added;
}

/** Gives every line its client key, and the lines without a road of the queue one; true when one changed. */
function tagLines(lines: readonly WqRecord[], name: QueueName, roadFor: (line: WqRecord) => QueueOrigin, cashBox: CashBox): boolean {
  let changed = false;
  for (const line of lines) changed = tagLine(line, name, roadFor(line), cashBox) || changed;
  return changed;
}

const byFields = (name: QueueName) => (line: WqRecord) => inferOrigin(line, name);

/** Restores a queue and its copy from storage, keeping any line memory holds that storage lacks. */
function restoreQueue(name: QueueName): void {
  const spec = QUEUES[name];
  syncQueue(name);
  // a line stored before roads were kept gets one now, from what its fields show
  if (tagLines(secondData[spec.queue], name, byFields(name), NO_CASH_BOX)) syncQueue(name);
  const queued: WqRecord[] = secondData[spec.queue];
  secondData[spec.copy] = [...queued];
}

// ---------------------------------------------------------------------------------------------
// Sends

/** Groups whose request is running: a second start of the same group does nothing. */
const inFlight = new Set<string>();

function isCashBoxId(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n !== 0;
}

function sendBody(road: Road, group: LineGroup): Record<string, unknown> {
  const body: Record<string, unknown> = { action: 2, [group.origin]: group.lines };
  if (road.cashBox) {
    body.wq_user = mainData.session_data?.d1;
    if (group.cashBox.given) body.wq_caisse = group.cashBox.value ?? null;
  }
  return body;
}

/** The saved records the reply gives for the posted lines, by client key (see `matchSaved`). */
function answeredLines(reply: unknown, group: LineGroup): { first: Record<string, unknown>; matched: Map<string, WqRecord> } {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  if (!isRecord(first)) throw new TypeError('reply holds no saved lines');
  assertAccepted(reply);
  const saved = first[group.origin];
  if (!Array.isArray(saved)) throw new TypeError('reply holds no saved lines');
  return { first, matched: matchSaved(group.keys, saved) };
}

/** The lines the server has saved leave the queue (in every tab) and join the line lists. */
function acceptSaved(road: Road, group: LineGroup, first: Record<string, unknown>, matched: Map<string, WqRecord>): void {
  const spec = QUEUES[road.queue];
  const saved = group.lines.flatMap((line): WqRecord[] => {
    const record = matched.get(clientKeyOf(line) as string);
    return record ? [record] : [];
  });
  applyQueue(road.queue, SHARED[road.queue].remove(secondData[spec.queue], matched.keys()));
  secondData[spec.copy] = withoutKeys(secondData[spec.copy], new Set(matched.keys()));
  // the note on preview gets its saved lines (ids, upload time); another group's reply leaves it be
  const shown = secondData.lastInOutBon;
  if (shown.length === 0 || shown.some((line) => group.keys.has(clientKeyOf(line) ?? ''))) {
    secondData.lastInOutBon = group.lines.map((line) => matched.get(clientKeyOf(line) as string) ?? line);
  }
  appendOnce([secondData[spec.all], secondData[spec.shown]], saved);
  if (road.cashBox && group.cashBox.given && isCashBoxId(group.cashBox.value)) {
    const receipt = saleReceipt(first, { user: mainData.session_data?.d1, box: group.cashBox.value, details: saved[0]?.wq_details });
    if (receipt) {
      mirrorWrite(CASH_ENTRIES.table, [receipt]);
      appendOnce([secondData[CASH_ENTRIES.all], secondData[CASH_ENTRIES.shown]], [receipt]);
    }
  }
  // only the saved lines: the mirror holds the rest of the list already, and rewriting every line
  // of a long list at each send costs seconds
  mirrorWrite(spec.table, saved);
}

/**
 * The failed entry follows the lines: it is recorded while a line that a send failed to deliver
 * waits, and another group's success does not clear it.
 */
function noteOutcome(road: Road, group: LineGroup, delivered: ReadonlySet<string>, args: unknown[], failure: unknown): void {
  let keys = undelivered.get(road.send);
  if (!keys) undelivered.set(road.send, (keys = new Set()));
  for (const key of group.keys) {
    if (delivered.has(key)) keys.delete(key);
    else keys.add(key);
  }
  if (delivered.size < group.keys.size) recordFailed(road.send, args, failure);
  else settleFailures(road.queue);
}

/** The group's lines queued while its send ran (here or in another tab): they go at once. */
function followUp(road: Road, posted: LineGroup): LineGroup | undefined {
  syncQueue(road.queue);
  const now = groupLines(secondData[QUEUES[road.queue].queue], road.queue, posted.origin).find((g) => g.id === posted.id);
  return now && [...now.keys].some((key) => !posted.keys.has(key)) ? now : undefined;
}

async function postGroup(road: Road, group: LineGroup, args: unknown[]): Promise<void> {
  inFlight.add(group.id);
  let delivered: ReadonlySet<string> = new Set();
  let failure: unknown;
  try {
    await runDataAction({
      ...operation(road.send),
      args,
      path: road.script,
      body: () => sendBody(road, group),
      // the failed entry goes by the lines, not by the last reply (see noteOutcome)
      recordsFailure: false,
      onFailure: (error) => {
        failure = error;
      },
      onReply: (reply) => {
        const { first, matched } = answeredLines(reply, group);
        delivered = new Set(matched.keys());
        if (matched.size > 0) acceptSaved(road, group, first, matched);
        if (matched.size < group.keys.size) throw new TypeError(`reply saved ${matched.size} of the ${group.keys.size} posted line(s)`);
      },
    });
  } finally {
    inFlight.delete(group.id);
  }
  noteOutcome(road, group, delivered, args, failure);
  const next = followUp(road, group);
  if (next) await postGroup(road, next, args);
}

/** Posts every waiting group of the road, each in its own request, none twice at once. */
async function sendRoad(origin: QueueOrigin, args: unknown[]): Promise<void> {
  const road = ROADS[origin];
  // what another tab queued goes too, and what it has sent does not go again
  syncQueue(road.queue);
  const groups = groupLines(secondData[QUEUES[road.queue].queue], road.queue, origin);
  if (groups.length === 0) {
    undelivered.delete(road.send);
    removeFailed(road.send); // nothing of this road waits any more
    return;
  }
  await Promise.all(groups.filter((g) => !inFlight.has(g.id)).map((g) => postGroup(road, g, args)));
}

/** A form's send: the lines it has just queued take its road, then the road's lines are posted. */
function send(origin: QueueOrigin, cashBox: CashBox, args: unknown[]): Promise<void> {
  const road = ROADS[origin];
  // stored (by the merge that starts the road's send) before anything is posted: a reload from
  // here on finds every line with its key and road
  tagLines(secondData[QUEUES[road.queue].queue], road.queue, () => origin, cashBox);
  return sendRoad(origin, args);
}

export function sendStocks(): Promise<void> {
  return send('stocks', NO_CASH_BOX, []);
}

export function sendProductions(): Promise<void> {
  return send('productions', NO_CASH_BOX, []);
}

export function sendStockUsages(): Promise<void> {
  return send('stock_usages', NO_CASH_BOX, []);
}

/** The production exit form gives no cash box; the sale form gives the box that receives the proceeds. */
export function sendProductionUsages(...args: [caisse?: unknown]): Promise<void> {
  const cashBox: CashBox = args.length > 0 && args[0] !== undefined ? { given: true, value: args[0] } : NO_CASH_BOX;
  return send('production_usages', cashBox, cashBox.given ? [cashBox.value] : []);
}

/** The offline banner: every road that has lines waiting, in either queue, is posted by its own send. */
export async function resendAllQueues(): Promise<void> {
  const runs: Promise<void>[] = [];
  for (const name of ['entry', 'exit'] as const) {
    syncQueue(name);
    // a line queued without a send of its own gets the road its fields show
    tagLines(secondData[QUEUES[name].queue], name, byFields(name), NO_CASH_BOX);
    const waiting = new Set(secondData[QUEUES[name].queue].map((line) => originOf(line, name)));
    for (const origin of ORIGINS_OF[name]) if (waiting.has(origin)) runs.push(sendRoad(origin, []));
  }
  await Promise.all(runs);
}

// ---------------------------------------------------------------------------------------------
// Pulls

/** Restores the road's queue (so that the offline banner knows of it), then pulls every line of its kind. */
async function pull(origin: QueueOrigin): Promise<void> {
  const road = ROADS[origin];
  const spec = QUEUES[road.queue];
  restoreQueue(road.queue);
  // the list pull's own rule: a local read that ends after a server list changes no list
  if (mirrorIsLive()) startLocalRead(spec);
  await runDataAction({
    ...operation(road.pull),
    path: road.script,
    body: () => ({ action: 1 }),
    request: pullRequest,
    onReply: (reply) => applyPulledList(spec, reply, true),
  });
}

export const getStocks = (): Promise<void> => pull('stocks');
export const getStockUsages = (): Promise<void> => pull('stock_usages');
export const getProductions = (): Promise<void> => pull('productions');
export const getProductionUsages = (): Promise<void> => pull('production_usages');

// ---------------------------------------------------------------------------------------------
// Local-only writes of the line lists

const writeEntries = (list: readonly WqRecord[]): void => mirrorWrite(QUEUES.entry.table, list);
const writeExits = (list: readonly WqRecord[]): void => mirrorWrite(QUEUES.exit.table, list);

export const stockQueueActions = {
  getStocks,
  getStockUsages,
  getProductions,
  getProductionUsages,
  sendStocks,
  sendStockUsages,
  sendProductions,
  sendProductionUsages,
  setStocks: writeEntries,
  setProductions: writeEntries,
  setStockUsages: writeExits,
  setProductionUsages: writeExits,
};
