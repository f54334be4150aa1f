import { failedActions, mainData, paddingActions } from '../../core/context';
import type { FailedActionEntry } from '../../core/types';
import { wholeNumber } from '../../core/values';

export { RefusedReply, assertAccepted, assertNotRefused, assertRecordList } from './replies';

export const PENDING_TEXT = 'Synchronisation des information du compte';

export function addPending(code: string): void {
  paddingActions.value = [...paddingActions.value, { append: false, operation_code: code, operation: PENDING_TEXT }];
}

/** Removes every pending entry of the code: one reply closes every call that shares it. */
export function removePending(code: string): void {
  paddingActions.value = paddingActions.value.filter((entry) => entry.operation_code !== code);
}

// What made each failed entry fail, kept beside the entry (by its name and record) so the entries
// stay as the banner reads them: a refused reply, a reply of another shape, a failed request, or a
// fault in the code that handled the reply, which would otherwise show only as the banner.
const failures = new Map<string, string>();

/**
 * The record a call is about, as its failed entry keeps it: the whole number of its `wq_id`, or
 * undefined for a call about no record (a pull, a whole list), which keeps one entry per name.
 */
export function failedRecordOf(id: unknown): number | undefined {
  const n = wholeNumber(id);
  return Number.isNaN(n) ? undefined : n;
}

const failureKey = (func: string, record: number | undefined) => (record === undefined ? func : `${func}#${record}`);
const isEntryOf = (entry: FailedActionEntry, func: string, record: number | undefined) =>
  entry.func === func && entry.record === record;

/** Removes the failed entry of that name and record (no record: the name's entry of no record). */
export function removeFailed(func: string, record?: number): void {
  failures.delete(failureKey(func, record));
  if (failedActions.value.some((entry) => isEntryOf(entry, func, record))) {
    failedActions.value = failedActions.value.filter((entry) => !isEntryOf(entry, func, record));
  }
}

/** An error as its text: its kind and its message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * One entry per name and record: a later failure of the same name and record replaces the
 * arguments kept for the retry and the error kept beside them; another record of the same name
 * gets an entry of its own.
 */
export function recordFailed(func: string, args: unknown[], error?: unknown, record?: number): void {
  const entry: FailedActionEntry = record === undefined ? { label: '-', func, args } : { label: '-', func, args, record };
  const key = failureKey(func, record);
  if (error === undefined) failures.delete(key);
  else failures.set(key, errorText(error));
  const at = failedActions.value.findIndex((e) => isEntryOf(e, func, record));
  if (at < 0) failedActions.value = [...failedActions.value, entry];
  else failedActions.value = failedActions.value.map((e, i) => (i === at ? entry : e));
}

/** What made the failed entry of this name and record fail, while it is listed. */
export function failureOf(func: string, record?: number): string | undefined {
  return failedActions.value.some((e) => isEntryOf(e, func, record)) ? failures.get(failureKey(func, record)) : undefined;
}

export interface DataAction<Reply = unknown> {
  /** the name of the `mainActions` operation: its failed entry and retry go by it */
  name: string;
  /** the operation code of its pending entry; the actions that share a code close each other's entries */
  code: string;
  /** the arguments the retry must call it with again */
  args?: unknown[];
  /** the `wq_id` of the record the call is about: each record keeps a failed entry of its own */
  record?: unknown;
  path: string;
  /** the request body, or null when the call is refused before sending (its record is missing, a rule forbids it) */
  body: () => object | null;
  /** how the request goes and what its reply is; by default the server client's post and its JSON */
  request?: (path: string, body: object) => Promise<Reply>;
  /** handles the reply; throwing takes the failure path */
  onReply: (reply: Reply) => void;
  /** undoes what the action changed before its request, on failure */
  onFailure?: (error: unknown) => void;
  /** false for the actions that restore instead of recording a failed entry */
  recordsFailure?: boolean;
}

/**
 * The bookkeeping every data action shares: pending entry while the request runs, failed entry
 * when it fails, failed entry cleared when it succeeds. Never rejects: failures never reach callers.
 */
export async function runDataAction<Reply = unknown>(action: DataAction<Reply>): Promise<boolean> {
  const { code } = action;
  const recordsFailure = action.recordsFailure !== false;
  const record = failedRecordOf(action.record);
  const restore = (error: unknown) => {
    try {
      action.onFailure?.(error);
    } catch {
      // a failing restore must not hide the failure already recorded
    }
  };
  const fail = (error: unknown) => {
    removePending(code);
    if (recordsFailure) recordFailed(action.name, action.args ?? [], error, record);
    restore(error);
  };
  let body: object | null;
  try {
    body = action.body();
  } catch {
    body = null;
  }
  if (body === null) {
    // refused before anything was sent: no pending entry may stay behind to hold the busy overlay,
    // and no failed entry is recorded, since a retry of the same call would be refused again
    restore(new Error(`${action.name}: request could not be built`));
    return false;
  }
  addPending(code);
  let reply: Reply;
  try {
    reply = action.request ? await action.request(action.path, body) : (await mainData.serverClient.post<Reply>(action.path, body)).data;
  } catch (error) {
    fail(error);
    return false;
  }
  removePending(code);
  if (recordsFailure) removeFailed(action.name, record);
  try {
    action.onReply(reply);
  } catch (error) {
    fail(error);
    return false;
  }
  return true;
}
