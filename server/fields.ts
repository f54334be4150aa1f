// Kinds of record fields: how a body value is checked, stored in SQLite and given back in a list.
import { AMOUNT_SCHEMA } from './amounts.js';
import type { JsonSchema } from './jsonSchema.js';

export type FieldKind =
  /** whole number (ids, codes, flags); numeric text is accepted since the client may hold ids as text */
  | 'int'
  | 'text'
  /** amount or threshold: a number or the text typed, kept as given */
  | 'scalar'
  /** stock quantity: a number from 0 to `MAX_QUANTITY`, never text */
  | 'quantity'
  /** money amount: a number from 0 to `MAX_AMOUNT`, or its decimal text ("12." while a decimal is typed) */
  | 'amount'
  /** a yes or no: 0 or 1, or its digit as text */
  | 'flag'
  /** further-data object (an empty one travels as an empty list) */
  | 'data'
  /** list of whole numbers (access values, user ids) */
  | 'intList'
  /** creation time in server seconds, set by the server at create and never changed */
  | 'created';

/** a value SQLite stores and gives back */
export type Stored = number | string | bigint | Buffer | null;
export type RecordValue = unknown;

interface KindRules {
  /** JSON schema of a body value; `created` is never taken from a body */
  schema: JsonSchema | null;
  column: string;
  /** the stored value of a missing or null body value */
  empty: Stored;
  toStored(value: unknown): Stored;
  fromStored(value: Stored): RecordValue;
  /** `JSON.stringify(fromStored(value))`, written without building the value where the stored text is that JSON already */
  listJson: (value: Stored) => string;
}

// A number SQLite gives back is written as JSON.stringify writes it; anything else goes through it.
const numberJson = (v: Stored): string => (typeof v === 'number' && Number.isFinite(v) ? `${v}` : JSON.stringify(v ?? 0));
// Further data and lists are stored as JSON.stringify wrote them, and that text parses and writes
// back to itself: it is sent as it stands, but for the empty value a data field lists as [].
const dataJson = (v: Stored): string => (typeof v !== 'string' || v === '{}' || v === '[]' ? '[]' : v);
const intListJson = (v: Stored): string => (typeof v === 'string' ? v : '[]');

const isEmptyJson = (v: unknown) =>
  (Array.isArray(v) && v.length === 0) || (v !== null && typeof v === 'object' && Object.keys(v).length === 0);

/**
 * Largest stock quantity taken. JSON carries numbers up to about 1e308, but a device adds quantities
 * up into balances: past 2^53 whole quantities no longer add exactly, and a few huge ones overflow
 * to Infinity. No stock counts anywhere near this.
 */
export const MAX_QUANTITY = Number.MAX_SAFE_INTEGER;

// The local mirror of the client refuses null in every column, so a null that a body may carry
// (a text never typed, no rate set active) is stored as the kind's empty value.
export const KINDS: Record<FieldKind, KindRules> = {
  int: {
    schema: { type: ['integer', 'string', 'null'], pattern: '^-?[0-9]{1,15}$' },
    column: 'INTEGER',
    empty: 0,
    toStored: (v) => (v === null || v === undefined ? 0 : Number(v)),
    fromStored: (v) => v ?? 0,
    listJson: numberJson,
  },
  text: {
    schema: { type: ['string', 'null'] },
    column: 'TEXT',
    empty: '',
    toStored: (v) => (typeof v === 'string' ? v : ''),
    fromStored: (v) => v ?? '',
    listJson: (v) => JSON.stringify(v ?? ''),
  },
  scalar: {
    schema: { type: ['number', 'string', 'null'] },
    // no declared type: SQLite keeps a number a number and a text a text
    column: '',
    empty: 0,
    toStored: (v) => (typeof v === 'number' || typeof v === 'string' ? v : 0),
    fromStored: (v) => v ?? 0,
    listJson: numberJson,
  },
  quantity: {
    schema: { type: 'number', minimum: 0, maximum: MAX_QUANTITY },
    column: '',
    empty: 0,
    toStored: (v) => (typeof v === 'number' ? v : 0),
    fromStored: (v) => v ?? 0,
    listJson: numberJson,
  },
  amount: {
    schema: AMOUNT_SCHEMA,
    // no declared type, as for scalars: the text typed stays a text
    column: '',
    empty: 0,
    toStored: (v) => (typeof v === 'number' || typeof v === 'string' ? v : 0),
    fromStored: (v) => v ?? 0,
    listJson: numberJson,
  },
  flag: {
    schema: { enum: [0, 1, '0', '1'] },
    column: 'INTEGER',
    empty: 0,
    toStored: (v) => (v === null || v === undefined ? 0 : Number(v)),
    fromStored: (v) => v ?? 0,
    listJson: numberJson,
  },
  data: {
    schema: { type: ['object', 'array'] },
    column: 'TEXT',
    empty: '{}',
    toStored: (v) => JSON.stringify(v ?? {}),
    fromStored: (v) => {
      const parsed: unknown = JSON.parse(typeof v === 'string' ? v : '{}');
      return isEmptyJson(parsed) ? [] : parsed;
    },
    listJson: dataJson,
  },
  intList: {
    schema: { type: 'array', items: { type: 'integer' } },
    column: 'TEXT',
    empty: '[]',
    toStored: (v) => JSON.stringify(v ?? []),
    fromStored: (v) => JSON.parse(typeof v === 'string' ? v : '[]') as unknown,
    listJson: intListJson,
  },
  created: {
    schema: null,
    column: 'INTEGER',
    empty: 0,
    toStored: (v) => (typeof v === 'number' ? v : 0),
    fromStored: (v) => v ?? 0,
    listJson: numberJson,
  },
};

/** The id that selects the record of an update: a positive whole number, or its digits as text. */
export const ID_SCHEMA: JsonSchema = { type: ['integer', 'string'], pattern: '^[0-9]{1,15}$', minimum: 1 };

