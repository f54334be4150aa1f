import { failedActions, mainData, paddingActions } from '../../core/context';
import type { FailedActionEntry } from '../../core/types';
import { operationCodes, type DataActionName } from './operationCodes';

export { RefusedReply, assertAccepted, assertRecordList } from './replies';

export const PENDING_TEXT = 'Synchronisation des information du compte';

export function addPending(code: string): void {
  paddingActions.value = [...paddingActions.value, { append: false, operation_code: code, operation: PENDING_TEXT }];
}

/** Removes every pending entry of the code: one reply closes every call that shares it. */
export function removePending(code: string): void {
  paddingActions.value = paddingActions.value.filter((entry) => entry.operation_code !== code);
}

// What made each failed entry fail, kept beside the entry (by its name) so the entries stay as the
// banner reads them: a refused reply, a reply of another shape, a failed request, or a fault in the
// code that handled the reply, which would otherwise show only as the banner.
const failures = new Map<string, string>();

export function removeFailed(func: string): void {
  failures.delete(func);
  if (failedActions.value.some((entry) => entry.func === func)) {
    failedActions.value = failedActions.value.filter((entry) => entry.func !== func);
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
 * One entry per name; a later failure of the same name replaces the arguments kept for the retry
 * and the error kept beside them.
 */
export function recordFailed(func: string, args: unknown[], error?: unknown): void {
  const entry: FailedActionEntry = { label: '-', func, args };
  if (error === undefined) failures.delete(func);
  else failures.set(func, errorText(error));
  const at = failedActions.value.findIndex((e) => e.func === func);
  if (at < 0) failedActions.value = [...failedActions.value, entry];
  else failedActions.value = failedActions.value.map((e, i) => (i === at ? entry : e));
}

/** What made the failed entry of this name fail, while it is listed. */
export function failureOf(func: string): string | undefined {
  return failedActions.value.some((e) => e.func === func) ? failures.get(func) : undefined;
}

export interface DataAction<Reply = unknown> {
  /** the name of the `mainActions` operation: its failed entry and retry go by it */
  name: DataActionName;
  /** the arguments the retry must call it with again */
  args?: unknown[];
  path: string;
  /** the request body, or null when the call is refused before sending (its record is missing, a rule forbids it) */
  body: () => object | null;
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
  const code = operationCodes[action.name];
  const recordsFailure = action.recordsFailure !== false;
  const restore = (error: unknown) => {
    try {
      action.onFailure?.(error);
    } catch {
      // a failing restore must not hide the failure already recorded
    }
  };
  const fail = (error: unknown) => {
    removePending(code);
    if (recordsFailure) recordFailed(action.name, action.args ?? [], error);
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
    reply = (await mainData.serverClient.post<Reply>(action.path, body)).data;
  } catch (error) {
    fail(error);
    return false;
  }
  removePending(code);
  if (recordsFailure) removeFailed(action.name);
  try {
    action.onReply(reply);
  } catch (error) {
    fail(error);
    return false;
  }
  return true;
}
