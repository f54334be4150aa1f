// Request body schemas. Every body is checked whole: a key the script does not take, a value of the
// wrong type or a missing key makes the request a 400 before anything is read or written.
import { ID_SCHEMA, KINDS } from './fields.js';
import type { JsonSchema } from './jsonSchema.js';
import type { BodyKey, ListScript } from './listScripts.js';
import { CLIENT_KEY } from './clientKeys.js';
import { BASE_KEY, baseSchema } from './editBase.js';

/** A request body: its `action`, then the keys that action takes. */
export type Body = Record<string, unknown> & { action: number };
/** The reply of a create, an update or a refusal: one status object. */
export type StatusReply = [Record<string, unknown>];

export const LIST = 1;
export const CREATE = 2;
export const UPDATE = 3;

function keySchema(k: BodyKey): JsonSchema {
  if (k.role === 'password') return { type: 'string' };
  if (k.role === 'clientKey') return { type: 'object', additionalProperties: false, properties: { [CLIENT_KEY]: { type: 'string' } } };
  const schema = KINDS[k.kind].schema;
  if (!schema) throw new Error(`key ${k.key} carries a server-made field`);
  return schema;
}

/** The keys one action of a script takes after `action`, and those it cannot go without. */
export interface ActionBody {
  properties?: Record<string, JsonSchema>;
  required?: readonly string[];
}

/** A body of one of the script's actions, each action with exactly its own keys. */
export function actionsBodySchema(actions: Readonly<Record<number, ActionBody>>): JsonSchema {
  const codes = Object.keys(actions).map(Number);
  return {
    type: 'object',
    required: ['action'],
    properties: { action: { enum: codes } },
    allOf: codes.map((code) => ({
      if: { properties: { action: { const: code } } },
      then: {
        additionalProperties: false,
        properties: { action: {}, ...actions[code].properties },
        required: [...(actions[code].required ?? [])],
      },
    })),
  };
}

export function listScriptBodySchema(script: ListScript): JsonSchema {
  const properties = (keys: readonly BodyKey[]) => Object.fromEntries(keys.map((k) => [k.key, keySchema(k)]));
  return actionsBodySchema({
    [LIST]: {},
    [CREATE]: { properties: properties(script.create), required: script.createRequired },
    [UPDATE]: {
      properties: {
        [script.update.id]: ID_SCHEMA,
        ...properties(script.update.keys),
        // the values the edited fields held when the editor's copy was taken
        [BASE_KEY]: baseSchema(script.update.keys.map((k) => k.key)),
      },
      required: [script.update.id],
    },
  });
}

export const LOGIN_BODY_SCHEMA: JsonSchema = {
  type: 'object',
  required: ['action', 'wq_uname', 'wq_pass'],
  additionalProperties: false,
  properties: { action: { const: 1 }, wq_uname: { type: 'string' }, wq_pass: { type: 'string' } },
};
