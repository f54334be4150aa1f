// The create request of a form, posted by the form itself: no pending entry, no busy overlay and
// no failed entry (a create is never retried by the banner). What the form shows is its own
// business; this module says how the request ended and keeps the store in step.
//
// A status reply `[{ code: 1, lastid, … }]` creates: the record the caller builds from it is
// appended to the full list, and to the list on screen when that is another list, and the full list
// goes to the mirror. Any other code creates nothing. A failed request, or a reply without
// element 0, is a failure whose error the form tells.
import { mainData } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import type { ListKey } from '../db/schema';
import { isRecord } from './listSync';
import { mirrorWrite } from './mirror';

/** Where a created record goes: the script that creates it, its two store lists and its table. */
export interface CreateTarget {
  readonly script: string;
  readonly all: ListKey;
  readonly shown: ListKey;
  readonly table: string;
}

export type CreateOutcome =
  | { kind: 'created'; record: WqRecord }
  | { kind: 'refused'; code: unknown }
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

const sameId = (a: unknown, b: unknown) => {
  const x = Number.parseInt(String(a), 10);
  return !Number.isNaN(x) && x === Number.parseInt(String(b), 10);
};

/** Appends once: a pull that landed before the reply may hold the new record already. */
function appendOnce(list: WqRecord[], record: WqRecord): void {
  if (!list.some((r) => sameId(r.wq_id, record.wq_id))) list.push(record);
}

export async function createRecord(
  target: CreateTarget,
  body: object,
  build: (status: WqRecord) => WqRecord,
): Promise<CreateOutcome> {
  let reply: unknown;
  try {
    reply = (await mainData.serverClient.post(target.script, body)).data;
  } catch (error) {
    return { kind: 'failed', error };
  }
  const status = replyStatus(reply);
  if (!status) return { kind: 'failed', error: new TypeError(`the reply of ${target.script} holds no status`) };
  if (status.code !== 1) return { kind: 'refused', code: status.code };
  const record = build(status);
  // the lists are read now, not before the request: a pull may have replaced them meanwhile
  const all = secondData[target.all];
  appendOnce(all, record);
  if (secondData[target.shown] !== all) appendOnce(secondData[target.shown], record);
  mirrorWrite(target.table, all);
  return { kind: 'created', record };
}
