// What a queued stock line carries so that it is never lost nor saved twice: a client key, given
// once and kept through every resend and restart, so the server can recognise a line it already
// saved when its reply was lost; and the road it came by (warehouse or production, entry or exit,
// a sale with its cash box), so that it is posted to its own script whatever else waits beside it.
// Both live in the line's `wq_data`, which is stored with the queue and sent with the line.
import { CLIENT_KEY, newClientKey } from '../core/clientKey';
import { dataObject } from '../core/values';
import type { WqRecord } from '../core/types';
import { isRecord } from '../data/sync/listSync';
import { wholeNumber } from './values';

/** The four roads of a queued line, named by the request key they are posted under. */
export type QueueOrigin = 'stocks' | 'productions' | 'stock_usages' | 'production_usages';
export type QueueName = 'entry' | 'exit';

export const ORIGINS_OF: Readonly<Record<QueueName, readonly QueueOrigin[]>> = {
  entry: ['stocks', 'productions'],
  exit: ['stock_usages', 'production_usages'],
};

export { CLIENT_KEY, newClientKey };
export const ORIGIN_KEY = 'wq_origin';
/** The cash box a sale's proceeds go to, present only on the lines of a sale. */
export const CASH_BOX_KEY = 'wq_caisse';

/** A cash box given to a send: `given` false for a production exit, which names none. */
export type CashBox = { given: false } | { given: true; value: unknown };
export const NO_CASH_BOX: CashBox = { given: false };

/**
 * The line's further data as an object that keys can be added to. The server sends empty further
 * data back as an empty list; anything else that is not an object is kept inside the new one.
 */
export function lineData(line: WqRecord): Record<string, unknown> {
  let data = line.wq_data;
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      if (isRecord(parsed)) data = parsed;
    } catch {
      // not JSON: kept below as it stands
    }
  }
  if (isRecord(data)) {
    if (line.wq_data !== data) line.wq_data = data;
    return data;
  }
  const fresh: Record<string, unknown> =
    data === undefined || data === null || (Array.isArray(data) && data.length === 0) ? {} : { wq_former_data: data };
  line.wq_data = fresh;
  return fresh;
}

const dataOf = (line: WqRecord): Record<string, unknown> | null => dataObject(line);

export function clientKeyOf(line: WqRecord): string | undefined {
  const key = dataOf(line)?.[CLIENT_KEY];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** Gives the line its client key when it has none; true when it got one. */
export function ensureClientKey(line: WqRecord): boolean {
  if (clientKeyOf(line)) return false;
  lineData(line)[CLIENT_KEY] = newClientKey();
  return true;
}

/** The line's road, when it holds one that belongs to this queue. */
export function originOf(line: WqRecord, queue: QueueName): QueueOrigin | undefined {
  const origin = dataOf(line)?.[ORIGIN_KEY];
  return ORIGINS_OF[queue].find((o) => o === origin);
}

/**
 * The road of a line that never got one (stored before roads were kept): production lines name
 * their production unit, production exits and sales their kind of destination.
 */
export function inferOrigin(line: WqRecord, queue: QueueName): QueueOrigin {
  const data = dataOf(line) ?? {};
  if (queue === 'entry') return 'wq_project' in data || 'wq_tache' in data ? 'productions' : 'stocks';
  const kind = wholeNumber(data.wq_client_type);
  return kind === 1 || kind === 2 ? 'production_usages' : 'stock_usages';
}

/**
 * Marks a line with its client key and, when it has no road of this queue yet, with the given road
 * (and cash box). A line keeps the road it first got: a later send of another kind never takes it.
 */
export function tagLine(line: WqRecord, queue: QueueName, origin: QueueOrigin, cashBox: CashBox): boolean {
  let changed = ensureClientKey(line);
  if (!originOf(line, queue)) {
    const data = lineData(line);
    data[ORIGIN_KEY] = origin;
    if (cashBox.given) data[CASH_BOX_KEY] = cashBox.value;
    else delete data[CASH_BOX_KEY];
    changed = true;
  }
  return changed;
}

/**
 * Gives a line without a road the road (and cash box) another copy of it holds: the copy another
 * tab stored wins, but a road this tab gave first is not lost. True when the line changed.
 */
export function adoptRoad(line: WqRecord, from: WqRecord): boolean {
  const source = dataOf(from);
  if (!source || !(ORIGIN_KEY in source) || ORIGIN_KEY in (dataOf(line) ?? {})) return false;
  const data = lineData(line);
  data[ORIGIN_KEY] = source[ORIGIN_KEY];
  if (CASH_BOX_KEY in source) data[CASH_BOX_KEY] = source[CASH_BOX_KEY];
  return true;
}

export function cashBoxOf(line: WqRecord): CashBox {
  const data = dataOf(line);
  return data && CASH_BOX_KEY in data ? { given: true, value: data[CASH_BOX_KEY] } : NO_CASH_BOX;
}

/** The lines posted together: one road, one cash box. */
export interface LineGroup {
  /** names the group while its request runs */
  id: string;
  origin: QueueOrigin;
  cashBox: CashBox;
  /** each line once, in queue order */
  lines: WqRecord[];
  keys: Set<string>;
}

function cashBoxId(box: CashBox): string {
  return box.given ? `box:${JSON.stringify(box.value ?? null)}` : 'no box';
}

/** The tagged lines of one road, grouped by cash box in the order their first line was queued. */
export function groupLines(queue: readonly WqRecord[], name: QueueName, origin: QueueOrigin): LineGroup[] {
  const groups = new Map<string, LineGroup>();
  for (const line of queue) {
    const key = clientKeyOf(line);
    if (!key || originOf(line, name) !== origin) continue;
    const cashBox = origin === 'production_usages' ? cashBoxOf(line) : NO_CASH_BOX;
    const id = `${origin}|${cashBoxId(cashBox)}`;
    let group = groups.get(id);
    if (!group) groups.set(id, (group = { id, origin, cashBox, lines: [], keys: new Set() }));
    // the same line queued twice (or restored beside itself) is posted once
    if (group.keys.has(key)) continue;
    group.keys.add(key);
    group.lines.push(line);
  }
  return [...groups.values()];
}

/** The lines that were not posted, in their order. */
export function withoutKeys(lines: readonly WqRecord[], keys: ReadonlySet<string>): WqRecord[] {
  return lines.filter((line) => {
    const key = clientKeyOf(line);
    return key === undefined || !keys.has(key);
  });
}

function idKey(record: WqRecord): number | null {
  const id = wholeNumber(record.wq_id);
  return Number.isFinite(id) ? id : null;
}

/**
 * Appends each record once to each distinct list: a record whose id the list already holds (a pull
 * that came back first, a resend the server recognised) is not added again.
 */
export function appendOnce(lists: readonly WqRecord[][], records: readonly WqRecord[]): void {
  for (const list of new Set(lists)) {
    const held = new Set(list.map(idKey).filter((id) => id !== null));
    for (const record of records) {
      const id = idKey(record);
      if (id !== null && held.has(id)) continue;
      if (id !== null) held.add(id);
      list.push(record);
    }
  }
}

/** A server id as a saved line must carry it: a whole number from 1, or its digits. */
function isServerId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value) && Number.isSafeInteger(Number(value));
}

/** The client key a saved line came back with; the server may send its further data as JSON text. */
function savedKeyOf(record: WqRecord): string | undefined {
  if (typeof record.wq_data !== 'string') return clientKeyOf(record);
  try {
    const data: unknown = JSON.parse(record.wq_data);
    return clientKeyOf({ wq_data: data });
  } catch {
    return undefined;
  }
}

/**
 * The saved records of a send's reply that answer the posted lines, by client key. A record counts
 * only when it carries a server id and one of the posted keys; a key or an id that comes back twice
 * answers nothing, since no one can tell which record is the line. Posted lines missing here stay
 * queued: the resend carries their keys, so the server does not save them twice.
 */
export function matchSaved(posted: ReadonlySet<string>, saved: readonly unknown[]): Map<string, WqRecord> {
  const byKey = new Map<string, WqRecord>();
  const keysTwice = new Set<string>();
  const keyOfId = new Map<string, string>();
  const idsTwice = new Set<string>();
  for (const record of saved) {
    if (!isRecord(record) || !isServerId(record.wq_id)) continue;
    const key = savedKeyOf(record);
    if (key === undefined || !posted.has(key)) continue;
    const id = String(record.wq_id);
    if (byKey.has(key)) keysTwice.add(key);
    else byKey.set(key, record);
    if (keyOfId.has(id) && keyOfId.get(id) !== key) idsTwice.add(id);
    else keyOfId.set(id, key);
  }
  for (const [key, record] of byKey) {
    if (keysTwice.has(key) || idsTwice.has(String(record.wq_id))) byKey.delete(key);
  }
  return byKey;
}
