// One text per value whatever the order of its objects' keys: two devices (or two sends of one
// device) that hold the same record may write its further data with the keys in another order.
import { createHash } from 'node:crypto';

/** JSON text with every object's keys sorted; lists keep their order. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v === undefined ? null : v)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  // numbers, texts, booleans and null as JSON writes them (NaN and Infinity as null)
  return JSON.stringify(value) ?? 'null';
}

/** Whether two values hold the same content, objects compared key by key whatever their order. */
export const sameContent = (a: unknown, b: unknown): boolean => canonicalJson(a) === canonicalJson(b);

/** The sha-256 of the value's canonical text, in hex. */
export const contentDigest = (value: unknown): string => createHash('sha256').update(canonicalJson(value)).digest('hex');
