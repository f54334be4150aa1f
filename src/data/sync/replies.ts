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

const isAcceptedCode = (code: unknown): boolean => code === 1 || code === '1';

/**
 * A push or create counts only with a status element `[{ code: 1, … }]`. A status with another
 * code is a refusal; a reply that holds no status at all (`{}`, `[]`, `[{}]`, a page of text) is
 * no answer to the request and fails like a lost reply.
 */
export function assertAccepted(reply: unknown): void {
  const status: unknown = Array.isArray(reply) ? reply[0] : undefined;
  if (!isRecord(status) || !('code' in status)) throw new TypeError('reply holds no status');
  if (!isAcceptedCode(status.code)) throw new RefusedReply(status.code);
}

/**
 * A pull's reply is read by its own rules (a list of records, an object of lists); only a status
 * it carries, `[{ code, … }]` or `{ code, … }`, whose code is not 1 makes it a refusal.
 */
export function assertNotRefused(reply: unknown): void {
  const first: unknown = Array.isArray(reply) ? reply[0] : reply;
  if (isRecord(first) && 'code' in first && !isAcceptedCode(first.code)) throw new RefusedReply(first.code);
}

/** A list reply must be a list of records. */
export function assertRecordList(reply: unknown): asserts reply is Record<string, unknown>[] {
  if (!Array.isArray(reply) || reply.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))) {
    throw new TypeError('reply is not a list of records');
  }
}
