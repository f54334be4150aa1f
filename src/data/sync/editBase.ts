// Two refusals that say the device holds something other than what the server keeps, and what
// the client sends so that the server can tell.
//
// An edit carries, beside the values it saves, the values those fields held when the editor's copy
// was taken (`wq_base`): a server that finds a third value in one of them knows another device
// changed the record since, and refuses the save rather than erase that change unseen. The device
// then says so, pulls the list and shows the fresh record, on which the user makes the change again.
// The editors say here which record they opened, as it was then (`openCopy`): a push of that record
// while its editor is open is based on it, and the editor is handed the fresh record after such a
// refusal. A server that takes no base saves as it always did.
//
// A create sent again under its client key with other values (a correction typed after a lost
// reply) is refused: the first values are the ones kept. The device then pulls the list, so that
// it shows what the server holds, and the correction is made on that record.
import { toRaw } from 'vue';
import { notify } from '../../core/notify';
import { plainCopy } from '../../core/plainCopy';
import { packText } from '../../core/texts';
import type { WqRecord } from '../../core/types';
import { wholeNumber } from '../../core/values';
import { isRecord } from './replies';

/** The key, added after a request's own keys, that carries its base. */
export const BASE_KEY = 'wq_base';

const CHANGED_ELSEWHERE = 'modifié sur un autre appareil';
const OTHER_VALUES = "déjà enregistré avec d'autres valeurs";

// the notices are long sentences: they stay long enough to be read
const LONG_NOTICE_MS = 6000;

function refusalMessage(reply: unknown): unknown {
  const status: unknown = Array.isArray(reply) ? reply[0] : reply;
  if (!isRecord(status) || status.code === 1 || status.code === '1') return undefined;
  return status.message;
}

/** Whether the reply refuses an edit because another device changed the record since its copy was taken. */
export function refusedAsChangedElsewhere(reply: unknown): boolean {
  return refusalMessage(reply) === CHANGED_ELSEWHERE;
}

/** Whether the reply refuses a create because its client key already made a record of other values. */
export function refusedAsOtherValues(reply: unknown): boolean {
  return refusalMessage(reply) === OTHER_VALUES;
}

/**
 * The base of a request: for each key it sends but those left out (its id), the value the same
 * request made of the record as opened holds under that key. A key the opened record gives no
 * value is left out of the base, so that the server checks only what was seen.
 */
export function requestBase(
  sent: Readonly<Record<string, unknown>>,
  opened: Readonly<Record<string, unknown>>,
  leftOut: readonly string[],
): Record<string, unknown> {
  const base: Record<string, unknown> = {};
  for (const key of Object.keys(sent)) {
    if (!leftOut.includes(key) && opened[key] !== undefined) base[key] = opened[key];
  }
  return base;
}

/** The request with its base after its own keys, which keep their order. */
export function withBase<T extends object>(request: T, base: Record<string, unknown>): T & { [BASE_KEY]: Record<string, unknown> } {
  return { ...request, [BASE_KEY]: base };
}

export function tellChangedElsewhere(): void {
  notify(packText('global', 'txt_24'), false, 'negative', LONG_NOTICE_MS);
}

export function tellOtherValues(): void {
  notify(packText('global', 'txt_25'), false, 'negative', LONG_NOTICE_MS);
}

// The copies refused because another device changed their record since it was opened: that
// refusal is told by the push itself, and the editor has taken its copy again.
const changedElsewhere = new WeakSet<WqRecord>();

/** The sent copy was refused as changed on another device since the editor opened it. */
export function markChangedElsewhere(sent: WqRecord): void {
  changedElsewhere.add(toRaw(sent));
}

/** Whether the sent copy was refused as changed on another device. */
export function refusedAsChangedElsewhereCopy(sent: WqRecord): boolean {
  return changedElsewhere.has(toRaw(sent));
}

/** A record open in an editor: the list's push, the record's id, what it held when its copy was taken. */
interface OpenCopy {
  readonly push: string;
  readonly id: number;
  opened: WqRecord;
  readonly retake: (fresh: WqRecord) => void;
}

const openCopies = new Set<OpenCopy>();

/**
 * The editor has taken a copy of `record`, a record of the list `push` sends: until the returned
 * function closes it, a push of that record sends what it holds now as its base, and `retake` gets
 * the fresh record when a save is refused as changed on another device.
 */
export function openCopy(push: string, record: unknown, retake: (fresh: WqRecord) => void): () => void {
  const id = isRecord(record) ? wholeNumber(record.wq_id) : NaN;
  if (!isRecord(record) || Number.isNaN(id)) return () => undefined;
  const open: OpenCopy = { push, id, opened: plainCopy(record), retake };
  openCopies.add(open);
  return () => void openCopies.delete(open);
}

// the newest first: an editor opened over another one on the same record is the one saving
const copiesOf = (push: string, id: unknown): OpenCopy[] =>
  [...openCopies].filter((open) => open.push === push && open.id === wholeNumber(id)).reverse();

/** What the record of that id held when the newest editor open on it took its copy; null when none is open. */
export function openedRecord(push: string, id: unknown): WqRecord | null {
  const [open] = copiesOf(push, id);
  return open ? plainCopy(open.opened) : null;
}

/** Every editor open on the fresh record's id takes its copy again from it, and that is its base from now on. */
export function retakeCopies(push: string, fresh: WqRecord): void {
  for (const open of copiesOf(push, fresh.wq_id)) {
    open.opened = plainCopy(fresh);
    open.retake(plainCopy(fresh));
  }
}
