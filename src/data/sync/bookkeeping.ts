import { failedActions, mainData, paddingActions } from '../../core/context';
import type { FailedActionEntry } from '../../core/types';
import { operationCodes, type DataActionName } from './operationCodes';

export const PENDING_TEXT = 'Synchronisation des information du compte';

export function addPending(code: string): void {
  paddingActions.value = [...paddingActions.value, { append: false, operation_code: code, operation: PENDING_TEXT }];
}

/** Removes every pending entry of the code: one reply closes every call that shares it. */
export function removePending(code: string): void {
  paddingActions.value = paddingActions.value.filter((entry) => entry.operation_code !== code);
}

export function removeFailed(func: string): void {
  if (failedActions.value.some((entry) => entry.func === func)) {
    failedActions.value = failedActions.value.filter((entry) => entry.func !== func);
  }
}

/** One entry per name; a later failure of the same name replaces the arguments kept for the retry. */
export function recordFailed(func: string, args: unknown[]): void {
  const entry: FailedActionEntry = { label: '-', func, args };
  const at = failedActions.value.findIndex((e) => e.func === func);
  if (at < 0) failedActions.value = [...failedActions.value, entry];
  else failedActions.value = failedActions.value.map((e, i) => (i === at ? entry : e));
}

/** Thrown by a reply handler when the server answered with a refusal. */
export class RefusedReply extends Error {
  constructor(readonly code: unknown) {
    super(`server refused the request (code ${String(code)})`);
    this.name = 'RefusedReply';
  }
}

/** A status reply `[{ code, … }]` whose code is not 1 is a refusal; replies without a code are accepted. */
export function assertAccepted(reply: unknown): void {
  const first: unknown = Array.isArray(reply) ? reply[0] : reply;
  if (first !== null && typeof first === 'object' && 'code' in first) {
    const code = first.code;
    if (Number(code) !== 1) throw new RefusedReply(code);
  }
}

/** A list reply must be a list of records. */
export function assertRecordList(reply: unknown): asserts reply is Record<string, unknown>[] {
  if (!Array.isArray(reply) || reply.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))) {
    throw new TypeError('reply is not a list of records');
  }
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
    if (recordsFailure) recordFailed(action.name, action.args ?? []);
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
