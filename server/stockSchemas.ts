// Body schemas of the stock scripts: a line is an object of the line's own fields and nothing else.
import { BASE_KEY, baseSchema } from './editBase.js';
import { ID_SCHEMA, KINDS } from './fields.js';
import type { JsonSchema } from './jsonSchema.js';
import { actionsBodySchema } from './schemas.js';
import { CLIENT_KEY, LINE_TABLES, SEND_REQUIRED, type StockScript } from './stockScripts.js';
import type { TableSpec } from './listScripts.js';

export const STOCK_ACTIONS = { list: 1, send: 2, updateLine: 3, correct: 4 } as const;

function fieldSchema(kind: keyof typeof KINDS): JsonSchema {
  const schema = KINDS[kind].schema;
  if (!schema) throw new Error(`a line field of kind ${kind} is made by the server`);
  return schema;
}

const CLIENT_KEY_SCHEMA: JsonSchema = { type: 'string', minLength: 1 };

function lineProperties(table: TableSpec): Record<string, JsonSchema> {
  const properties: Record<string, JsonSchema> = { wq_id: KINDS.int.schema as JsonSchema };
  for (const f of table.fields) properties[f.name] = fieldSchema(f.kind);
  // a corrected line may lack a client key (a line no device sent, as the demo data's); when it has one, it is a text
  properties.wq_data = { ...fieldSchema('data'), properties: { [CLIENT_KEY]: CLIENT_KEY_SCHEMA } };
  return properties;
}

const lineSchema = (table: TableSpec, required: readonly string[], id?: JsonSchema): JsonSchema => {
  const properties = lineProperties(table);
  if (id) properties.wq_id = id;
  return { type: 'object', additionalProperties: false, properties, required: [...required] };
};

/** A corrected line: a stored line's fields, and the base of the fields it sends (any but its id). */
function correctedLineSchema(table: TableSpec): JsonSchema {
  const schema = lineSchema(table, ['wq_id'], ID_SCHEMA);
  const properties = schema.properties as Record<string, JsonSchema>;
  properties[BASE_KEY] = baseSchema(table.fields.map((f) => f.name));
  return schema;
}

/** A queued line: the device gives every one its client key before it is first sent, and resends are known by it. */
function sentLineSchema(table: TableSpec): JsonSchema {
  const schema = lineSchema(table, SEND_REQUIRED);
  const properties = schema.properties as Record<string, JsonSchema>;
  properties.wq_data = { type: 'object', required: [CLIENT_KEY], properties: { [CLIENT_KEY]: CLIENT_KEY_SCHEMA } };
  return schema;
}

export function stockScriptBodySchema(script: StockScript): JsonSchema {
  const table = LINE_TABLES[script.lines];
  const lineKind = Object.fromEntries(table.fields.map((f) => [f.name, f.kind]));
  const send: Record<string, JsonSchema> = {
    [script.queueKey]: { type: 'array', items: sentLineSchema(table) },
  };
  if (script.cashReceipt) {
    send.wq_user = fieldSchema('int');
    send.wq_caisse = fieldSchema('int');
  }
  return actionsBodySchema({
    [STOCK_ACTIONS.list]: {},
    [STOCK_ACTIONS.send]: { properties: send, required: [script.queueKey] },
    [STOCK_ACTIONS.updateLine]: {
      properties: {
        // the line's id when the client sends it; otherwise its times name it
        wq_id: ID_SCHEMA,
        ...Object.fromEntries(script.updateFields.map((name) => [name, fieldSchema(lineKind[name])])),
        [BASE_KEY]: baseSchema(script.updateFields),
      },
      required: ['wq_created', 'wq_uploaded'],
    },
    [STOCK_ACTIONS.correct]: {
      properties: { wq_bon: { type: 'array', minItems: 1, items: correctedLineSchema(table) } },
      required: ['wq_bon'],
    },
  });
}
