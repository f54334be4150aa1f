// How the data actions read the server's replies: pure checks, shared by the bookkeeping, the list
// runner and the push outcomes (which the list table names, so they must not need the runner).
import type { WqRecord } from '../../core/types';

export function isRecord(value: unknown): value is WqRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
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
