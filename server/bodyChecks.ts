// Checks every request body takes before its script's schema: limits no device reaches, which the
// schemas cannot state for the free-form parts of a body (further data, notes).
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Deepest nesting of objects and lists a body may have, the body itself being level 1. The deepest
 * body a device builds (an edit request: its note, the note's lines, a line's adjustments and
 * further data) stays well inside; storing a body some thousands of levels deep overflows the stack.
 */
export const MAX_BODY_DEPTH = 16;

// with the u flag a surrogate pair is one code point, so only a surrogate that stands alone matches
const LONE_SURROGATE = /\p{Surrogate}/u;

const childPath = (path: string, key: string | number) => `${path}/${key}`;

/** Why the body must be refused, naming where in it, or null when it passes. */
export function bodyFault(body: unknown): string | null {
  // walked without recursion, so that the check itself never runs out of stack
  const pending: { value: unknown; depth: number; path: string }[] = [{ value: body, depth: 1, path: 'body' }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, depth, path } = next;
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) return `${path} holds a lone surrogate`;
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (depth > MAX_BODY_DEPTH) return `${path} is nested deeper than ${MAX_BODY_DEPTH} levels`;
    const entries: [string | number, unknown][] = Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
    for (const [key, child] of entries) {
      if (typeof key === 'string' && LONE_SURROGATE.test(key)) return `${path} has a key holding a lone surrogate`;
      pending.push({ value: child, depth: depth + 1, path: childPath(path, key) });
    }
  }
  return null;
}

/** Request hook: a body at fault is answered 400, in the shape of the schema refusals. */
export async function refuseBodyFaults(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const fault = bodyFault(request.body);
  if (fault === null) return undefined;
  return reply.code(400).send({ statusCode: 400, code: 'FST_ERR_VALIDATION', error: 'Bad Request', message: fault });
}
