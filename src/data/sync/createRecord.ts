// The create request of a form, posted by the form itself: no pending entry, no busy overlay and
// no failed entry (a create is never retried by the banner). What the form shows is its own
// business; this module says how the request ended and keeps the store in step.
//
// Every create carries the client key of the record typed, inside the further data it sends: a tap
// after a lost or stalled reply sends the same key, and the server answers it with the record the
// first request made. The key is renewed once the record is created, so the next one gets its own.
//
// A status reply `[{ code: 1, lastid, … }]` whose `lastid` is a whole number of at least 1 creates:
// the record the caller builds from it is appended to the full list, and to the list on screen when
// that is another list, and the full list goes to the mirror; so does the link row the same create
// made, where the caller names one. Any other code creates nothing. A failed request, a reply
// without element 0, or code 1 without a usable id is a failure whose error the form tells.
import { CLIENT_KEY, type ClientKey } from '../../core/clientKey';
import { mainData } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { sameWholeNumber } from '../../core/values';
import type { ListKey } from '../db/schema';
import { isRecord } from './listSync';
import { mirrorWrite } from './mirror';

/** Where a created record goes: the script that creates it, its two store lists and its table. */
export interface CreateTarget {
  readonly script: string;
  readonly all: ListKey;
  readonly shown: ListKey;
  readonly table: string;
  /** the body key that carries the record's further data, where not `wq_data` (users: `user_data`) */
  readonly dataKey?: string;
}

/** `status`: element 0 of the reply, for a form that words its result line from it. */
export type CreateOutcome =
  | { kind: 'created'; record: WqRecord; status?: WqRecord }
  | { kind: 'refused'; code: unknown; status?: WqRecord }
  | { kind: 'failed'; error: unknown };

/** Element 0 of a status reply, or null when the reply has none. */
export function replyStatus(reply: unknown): WqRecord | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  return isRecord(first) ? first : null;
}

/**
 * The creation time a record made on the device carries until a pull brings the server's row:
 * the reply's when it gives one, else the device's clock, in whole seconds. The mirror's column
 * takes no empty value, so a row without it would be dropped.
 */
export function createdTime(status: WqRecord, now: number = Date.now()): number {
  const given = Number(status.wq_created);
  return status.wq_created !== null && status.wq_created !== undefined && status.wq_created !== '' && Number.isFinite(given)
    ? given
    : Math.floor(now / 1000);
}


/** Appends once: a pull that landed before the reply may hold the new record already. */
function appendOnce(list: WqRecord[], record: WqRecord): void {
  if (!list.some((r) => sameWholeNumber(r.wq_id, record.wq_id))) list.push(record);
}

/** The store lists and table a created row goes to. */
export type CreatedRowTarget = Pick<CreateTarget, 'all' | 'shown' | 'table'>;

/**
 * A row of another list that the same create makes on the server (the link of a new record to
 * something current), known from the status reply; `row` gives null when the reply made none.
 */
export interface CreatedLink {
  readonly target: CreatedRowTarget;
  readonly row: (status: WqRecord) => WqRecord | null;
}

/** Appends the row to the full list and to the list on screen when that is another one, and mirrors the full list. */
function appendCreated(target: CreatedRowTarget, row: WqRecord): void {
  // the lists are read now, not before the request: a pull may have replaced them meanwhile
  const all = secondData[target.all];
  appendOnce(all, row);
  if (secondData[target.shown] !== all) appendOnce(secondData[target.shown], row);
  mirrorWrite(target.table, all);
}

/** How one create is sent: the key of the record typed, and the link row the same create makes. */
export interface CreateOptions {
  readonly key: ClientKey;
  readonly link?: CreatedLink | null;
}

const DEFAULT_DATA_KEY = 'wq_data';

/**
 * The body as posted: the caller's, its further data carrying the client key (a body without
 * further data gets one holding the key alone). The caller's body and data are left as they are.
 */
export function keyedBody(body: object, key: string, dataKey: string = DEFAULT_DATA_KEY): Record<string, unknown> {
  const fields = body as Record<string, unknown>;
  const data = fields[dataKey];
  return { ...fields, [dataKey]: { ...(isRecord(data) ? data : {}), [CLIENT_KEY]: key } };
}

/** The id a create reply names: a whole number of at least 1, or its digits as text; null otherwise. */
export function createdId(status: WqRecord): number | null {
  const id = status.lastid;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 1 ? id : null;
  if (typeof id === 'string' && /^[0-9]{1,15}$/.test(id)) return Number(id) >= 1 ? Number(id) : null;
  return null;
}

export async function createRecord(
  target: CreateTarget,
  body: object,
  build: (status: WqRecord) => WqRecord,
  options: CreateOptions,
): Promise<CreateOutcome> {
  let reply: unknown;
  try {
    reply = (await mainData.serverClient.post(target.script, keyedBody(body, options.key.value, target.dataKey))).data;
  } catch (error) {
    return { kind: 'failed', error };
  }
  const answered = replyStatus(reply);
  if (!answered) return { kind: 'failed', error: new TypeError(`the reply of ${target.script} holds no status`) };
  if (answered.code !== 1) return { kind: 'refused', code: answered.code, status: answered };
  const id = createdId(answered);
  // the server may have saved it: the same key goes with the next tap, which then gets its id
  if (id === null) return { kind: 'failed', error: new TypeError(`the reply of ${target.script} names no created record`) };
  const status: WqRecord = { ...answered, lastid: id };
  options.key.renew();
  const link = options.link ?? null;
  const record = build(status);
  const linkRow = link?.row(status) ?? null;
  if (link && linkRow) appendCreated(link.target, linkRow);
  appendCreated(target, record);
  return { kind: 'created', record, status };
}
