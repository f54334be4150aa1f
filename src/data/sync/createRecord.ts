// The create request of a form, posted by the form itself: no pending entry, no busy overlay and
// no failed entry (a create is never retried by the banner). What the form shows is its own
// business; this module says how the request ended and keeps the store in step.
//
// Every create carries the client key of the record typed, inside the further data it sends: a tap
// after a lost or stalled reply sends the same key, and the server answers it with the record the
// first request made. The key is renewed once the record is created, so the next one gets its own.
// The same key sent with other values (a correction typed after a lost reply) is refused: the
// server keeps the first values, so the device pulls the list to show them, renews the key and
// says the correction was not made. A created record is built from the body the server took.
//
// A status reply `[{ code: 1, lastid, … }]` whose `lastid` is a whole number of at least 1 creates:
// the record the caller builds from it is appended to the full list, and to the list on screen when
// that is another list, and that record alone goes to the mirror; so does the link row the same
// create made, where the caller names one. Any other code creates nothing. A failed request, a reply
// without element 0, or code 1 without a usable id is a failure whose error the form tells.
import { toRaw } from 'vue';
import { CLIENT_KEY, type ClientKey } from '../../core/clientKey';
import { mainData } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { sameWholeNumber } from '../../core/values';
import type { ListKey } from '../db/schema';
import { refusedAsOtherValues, tellOtherValues } from './editBase';
import { isRecord, pullList, type PulledList } from './listSync';
import { mirrorWrite } from './mirror';

/**
 * Where a created record goes: the script that creates it, its two store lists and its table, and
 * the body key of its further data where its create names one.
 */
export interface CreateTarget {
  readonly script: string;
  readonly all: ListKey;
  readonly shown: ListKey;
  readonly table: string;
  readonly create?: Pick<EntryCreate, 'dataKey'>;
  /** the list on screen is derived from the full list by the list's own module: a created record joins the full list only */
  readonly shownDerived?: true;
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
  // the search reads the plain list: through the store's reactive wrapper it costs a tracked read per record
  if (!toRaw(list).some((r) => sameWholeNumber(r.wq_id, record.wq_id))) list.push(record);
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

/** Appends the row to the full list and to the list on screen when that is another one, and mirrors the row. */
function appendCreated(target: CreatedRowTarget, row: WqRecord): void {
  // the lists are read now, not before the request: a pull may have replaced them meanwhile
  const all = secondData[target.all];
  appendOnce(all, row);
  if (secondData[target.shown] !== all) appendOnce(secondData[target.shown], row);
  mirrorWrite(target.table, [row]);
}

/**
 * What an entry says of its create: the request body built from what was typed (a plain copy of
 * the form), the record the device keeps from the server's status reply, what was typed and the
 * body sent, and the link row the same create makes, where one. `B` is the type of the body.
 */
export interface CreateSpec<F, R extends WqRecord = WqRecord, B extends object = object> {
  readonly body: (form: F) => B;
  readonly created: (status: WqRecord, form: F, body: B) => R;
  /** the body key of the record's further data, where not `wq_data` (users: `user_data`) */
  readonly dataKey?: string;
  readonly link?: (form: F) => CreatedLink | null;
}

/** Any entry's create, whatever its form, record and body. */
export interface EntryCreate {
  readonly body: (form: never) => object;
  readonly created: (status: WqRecord, form: never, body: never) => WqRecord;
  readonly dataKey?: string;
  readonly link?: (form: never) => CreatedLink | null;
}

/** A list whose entry names its create. */
export type CreatingEntry = CreateTarget & { readonly create: EntryCreate };

/** What the form of an entry's create holds. */
export type CreateFormOf<E extends CreatingEntry> = E['create'] extends { readonly body: (form: infer F) => object } ? F : never;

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
    reply = (await mainData.serverClient.post(target.script, keyedBody(body, options.key.value, target.create?.dataKey))).data;
  } catch (error) {
    return { kind: 'failed', error };
  }
  const answered = replyStatus(reply);
  if (!answered) return { kind: 'failed', error: new TypeError(`the reply of ${target.script} holds no status`) };
  if (answered.code !== 1) {
    // the key made a record of other values (a correction typed after a lost reply): that record
    // stands as the server keeps it, and the next tap is the create of another record
    if (refusedAsOtherValues(reply)) options.key.renew();
    return { kind: 'refused', code: answered.code, status: answered };
  }
  const id = createdId(answered);
  // the server may have saved it: the same key goes with the next tap, which then gets its id
  if (id === null) return { kind: 'failed', error: new TypeError(`the reply of ${target.script} names no created record`) };
  const status: WqRecord = { ...answered, lastid: id };
  options.key.renew();
  const link = options.link ?? null;
  const record = build(status);
  const linkRow = link?.row(status) ?? null;
  if (link && linkRow) appendCreated(link.target, linkRow);
  appendCreated(target.shownDerived ? { ...target, shown: target.all } : target, record);
  return { kind: 'created', record, status };
}

/**
 * Posts the entry's create of what the form holds, as given (the caller copies what was typed):
 * the body and the record are the entry's builders', the link row its own where it makes one.
 * A builder that throws is a failure the form tells, as a failed request is.
 */
export async function createOfEntry<E extends CreatingEntry>(entry: E, form: CreateFormOf<E>, key: ClientKey): Promise<CreateOutcome> {
  const spec = entry.create as CreateSpec<CreateFormOf<E>, WqRecord, object>;
  let outcome: CreateOutcome;
  try {
    const body = spec.body(form);
    outcome = await createRecord(entry, body, (status) => spec.created(status, form, body), { key, link: spec.link?.(form) ?? null });
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (outcome.kind === 'refused' && refusedAsOtherValues([outcome.status])) await showKeptRecord(entry);
  return outcome;
}

/** An entry that also names its list's pull (every list's entry; a test's target may name none). */
const isPulledList = (target: CreateTarget): target is CreateTarget & PulledList =>
  'pull' in target && 'codes' in target && 'upsertAfterPull' in target;

/**
 * A correction of a record whose create was kept with other values: the device is told, and pulls
 * the list so that it shows the record as the server made it, on which the correction is made.
 */
async function showKeptRecord(target: CreateTarget): Promise<void> {
  tellOtherValues();
  if (isPulledList(target)) await pullList(target);
}
