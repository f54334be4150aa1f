// An edit carries, beside the values it saves, the values those fields held when the editor's copy
// was taken (`wq_base`). A field that the server holds with a third value was changed by another
// device meanwhile: saving over it would erase that change unseen, so the whole save is refused.
// An edit without a base is saved as it always was.
import { sameContent } from './canonical.js';
import { KINDS, type FieldKind, type Stored } from './fields.js';
import type { JsonSchema } from './jsonSchema.js';

/** The key of an edit body (or of a corrected line) that carries its base. */
export const BASE_KEY = 'wq_base';

export const CHANGED_ELSEWHERE: [Record<string, unknown>] = [{ code: 0, message: 'modifié sur un autre appareil' }];

/** A base names some of the keys the edit takes, each with any value. */
export const baseSchema = (keys: readonly string[]): JsonSchema => ({
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(keys.map((k) => [k, {}])),
});

/** The base an edit body or a corrected line carries, if any. */
export function baseOf(body: Record<string, unknown>): Record<string, unknown> | undefined {
  const base = body[BASE_KEY];
  return base !== null && typeof base === 'object' && !Array.isArray(base) ? (base as Record<string, unknown>) : undefined;
}

/** One field an edit writes, under the body key `key`. */
export interface EditedField {
  key: string;
  kind: FieldKind;
  /** what the server holds in the field's column */
  stored: Stored | undefined;
}

// a value as the list gives it back once stored: the form in which the editor read its base,
// and the form the sent value takes ("2" sent for an id is 2, null for a text is "")
const asListed = (kind: FieldKind, value: unknown): unknown => KINDS[kind].fromStored(KINDS[kind].toStored(value));

/**
 * Whether a field the edit sends, with a base, holds on the server a value other than both its
 * base and the value sent. A field both sides set to the same value is no conflict.
 */
export function changedElsewhere(fields: readonly EditedField[], body: Record<string, unknown>, base: Record<string, unknown>): boolean {
  return fields.some(({ key, kind, stored }) => {
    if (body[key] === undefined || !(key in base)) return false;
    const held = KINDS[kind].fromStored(stored ?? null);
    return !sameContent(held, asListed(kind, base[key])) && !sameContent(held, asListed(kind, body[key]));
  });
}
