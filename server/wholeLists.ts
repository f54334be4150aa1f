// The lists exchanged whole: the currency rate sets ("admins/devises.php") and the measure units
// ("admins/mesureUnities.php"). They run the other way from the record lists: 2 reads, 1 writes
// the whole list, 3 makes a rate set active. Each list is one stored value, replaced whole.
import { POSITIVE_AMOUNT_SCHEMA } from './amounts.js';
import { ID_SCHEMA } from './fields.js';
import type { JsonSchema } from './jsonSchema.js';
import type { TableSpec } from './listScripts.js';
import type { RecordStore } from './records.js';
import { actionsBodySchema, type ActionBody } from './schemas.js';

export const WHOLE_LIST_TABLE: TableSpec = {
  table: 'whole_lists',
  fields: [
    { name: 'wq_names', kind: 'text' },
    { name: 'wq_data', kind: 'data' },
  ],
  defaults: {},
};

const READ = 2;
const WRITE = 1;
const ACTIVATE = 3;

const CURRENCY_SCHEMA: JsonSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['label', 'value', 'code', 'money'],
  properties: {
    label: { type: 'string' },
    value: { type: 'string' },
    code: { type: 'integer' },
    // the rate as typed: a number, or the text being typed
    money: { type: ['number', 'string'] },
  },
};

// The rate of a set is the money of its code-1 currency, by which amounts are multiplied and
// divided: it must be a number above 0. The other currency's money is kept but never read.
const RATE_CURRENCY = { type: 'object', properties: { code: { const: 1 } }, required: ['code'] };
const RATE_HOLDER_SCHEMA: JsonSchema = {
  ...CURRENCY_SCHEMA,
  if: RATE_CURRENCY,
  then: { properties: { money: POSITIVE_AMOUNT_SCHEMA } },
};

const RATE_SET_SCHEMA: JsonSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['time', 'time_text', 'devises'],
  properties: {
    time: { type: 'integer' },
    time_text: { type: 'string' },
    devises: { type: 'array', items: RATE_HOLDER_SCHEMA, contains: RATE_CURRENCY },
  },
};

const MESURE_UNIT_SCHEMA: JsonSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['wq_id', 'wq_names'],
  properties: { wq_id: ID_SCHEMA, wq_names: { type: 'string' }, wq_state: { type: 'integer' } },
};

const ACTIVE_INDEX_SCHEMA: JsonSchema = { type: ['integer', 'null'], minimum: 0 };

export interface WholeListScript {
  path: string;
  /** the stored value's name */
  name: string;
  /** the body and reply key of the list */
  listKey: string;
  itemSchema: JsonSchema;
  /** rate sets: one of them is active, and action 3 picks it */
  activeIndex: boolean;
}

export const WHOLE_LIST_SCRIPTS: readonly WholeListScript[] = [
  { path: 'admins/devises.php', name: 'devises', listKey: 'moneyunities', itemSchema: RATE_SET_SCHEMA, activeIndex: true },
  { path: 'admins/mesureUnities.php', name: 'mesure_unities', listKey: 'mesureUnities', itemSchema: MESURE_UNIT_SCHEMA, activeIndex: false },
];

export function wholeListScript(path: string): WholeListScript {
  const script = WHOLE_LIST_SCRIPTS.find((s) => s.path === path);
  if (!script) throw new Error(`no whole-list script ${path}`);
  return script;
}

export function wholeListBodySchema(script: WholeListScript): JsonSchema {
  const list = { type: 'array', items: script.itemSchema };
  const write = script.activeIndex
    ? { properties: { [script.listKey]: list, active_index: ACTIVE_INDEX_SCHEMA }, required: [script.listKey, 'active_index'] }
    : { properties: { [script.listKey]: list }, required: [script.listKey] };
  const actions: Record<number, ActionBody> = { [READ]: {}, [WRITE]: write };
  if (script.activeIndex) actions[ACTIVATE] = { properties: { active_index: { type: 'integer', minimum: 0 } }, required: ['active_index'] };
  return actionsBodySchema(actions);
}

type WholeValue = Record<string, unknown>;

/** The stored value; a list never written is empty, with no set active. */
export function readWholeList(store: RecordStore, script: WholeListScript): WholeValue {
  const id = store.findId(WHOLE_LIST_TABLE, 'wq_names', script.name);
  const stored = id === undefined ? undefined : store.record(WHOLE_LIST_TABLE, id)?.wq_data;
  const value = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as WholeValue) : {};
  const list = Array.isArray(value[script.listKey]) ? value[script.listKey] : [];
  return script.activeIndex ? { [script.listKey]: list, active_index: value.active_index ?? null } : { [script.listKey]: list };
}

export function writeWholeList(store: RecordStore, script: WholeListScript, value: WholeValue): void {
  const id = store.findId(WHOLE_LIST_TABLE, 'wq_names', script.name);
  if (id === undefined) store.insert(WHOLE_LIST_TABLE, { wq_names: script.name, wq_data: value });
  else store.update(WHOLE_LIST_TABLE, id, { wq_data: value });
}

/**
 * Whether a write of the rate sets may replace the held ones. Amounts name their set by position,
 * so sets are only ever appended: a shorter list (sent by a device that never saw the held one)
 * would give old amounts another set's rate, or none. The active position must name a set of the
 * list; no set active is taken only while none was, since a write never takes the active set away.
 */
function keepsRateSets(held: WholeValue, sent: WholeValue, listKey: string): boolean {
  const sets = sent[listKey] as unknown[];
  if (sets.length < (held[listKey] as unknown[]).length) return false;
  const index = sent.active_index;
  return index === null ? held.active_index === null : Number(index) < sets.length;
}

const DONE = [{ code: 1 }] as const;
const REFUSED = [{ code: 0 }] as const;

export function runWholeListAction(store: RecordStore, script: WholeListScript, body: Record<string, unknown>): unknown {
  if (body.action === READ) return readWholeList(store, script);
  return store.transaction(() => {
    if (body.action === WRITE) {
      const value: WholeValue = { [script.listKey]: body[script.listKey] };
      if (script.activeIndex) {
        value.active_index = body.active_index;
        if (!keepsRateSets(readWholeList(store, script), value, script.listKey)) return REFUSED;
      }
      writeWholeList(store, script, value);
      return DONE;
    }
    // activation: only a set the list holds can become the active one
    const current = readWholeList(store, script);
    const sets = current[script.listKey] as unknown[];
    const index = Number(body.active_index);
    if (!(index < sets.length)) return REFUSED;
    writeWholeList(store, script, { ...current, active_index: index });
    return DONE;
  });
}
