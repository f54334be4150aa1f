// Reading a table back into the shared store: every row becomes a record with one field per
// column, JSON columns parsed, encrypted columns opened. How the slots are filled is the table's
// `fill` (see schema.ts).
import type { SecondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import type { SecureKeyStore } from '../../platform/secureKeyStore';
import type { SqlConnection, SqlRow } from '../../platform/sqliteClient';
import { keptReplyColumns, keptReplyOf, readStamp, type KeptReply } from './keptReplies';
import { quoteName, type TableSpec } from './schema';
import type { Report } from './upsert';

function parsedCopy(row: SqlRow, json: readonly string[]): WqRecord {
  const record: WqRecord = { ...row };
  for (const column of json) {
    const value = record[column];
    if (typeof value === 'string') record[column] = JSON.parse(value);
  }
  return record;
}

/** Parses the JSON columns of each record in place, stopping at the first text that doesn't parse. */
function parseInPlace(records: WqRecord[], json: readonly string[]): void {
  try {
    for (const record of records) {
      for (const column of json) {
        const value = record[column];
        if (typeof value === 'string') record[column] = JSON.parse(value);
      }
    }
  } catch {
    // the rest stays as stored text; the list is kept whole
  }
}

async function openEncrypted(rows: SqlRow[], spec: TableSpec, keys: SecureKeyStore, report: Report): Promise<void> {
  let unreadable = 0;
  for (const row of rows) {
    for (const column of spec.encrypted) {
      const sealed = row[column];
      try {
        row[column] = typeof sealed === 'string' ? await keys.decrypt(sealed) : '';
      } catch {
        // sealed under a key this installation no longer has: never hand the sealed text on as the value
        row[column] = '';
        unreadable++;
      }
    }
  }
  if (unreadable > 0) report(`${spec.name}: ${unreadable} stored value(s) could not be decrypted`);
}

/** The record fields in the order the one-text read gives each row's values. */
const fieldNames = (spec: TableSpec): string[] => ['wq_id', ...spec.columns.map(([c]) => c)];

const quotedValue = (spec: TableSpec, c: string): string => (spec.json.includes(c) ? `json(${quoteName(c)})` : quoteName(c));

/** The texts of the JSON columns that are not strict JSON: the row read would refuse them. */
const unreadCount = (spec: TableSpec): string => {
  const unread = spec.json.map((c) => `(typeof(${quoteName(c)}) = 'text' AND NOT json_valid(${quoteName(c)}))`);
  return unread.length > 0 ? `total(${unread.join(' OR ')})` : '0';
};

const oneText = (spec: TableSpec, row: string): string =>
  `SELECT json_group_array(${row}${spec.orderByNames ? ' ORDER BY wq_names ASC' : ''}) AS rows,` +
  ` ${unreadCount(spec)} AS unread, ${keptReplyColumns(spec)} FROM ${quoteName(spec.name)}`;

const rowStatements = new Map<TableSpec, string>();

/**
 * The statement the read uses: the whole table as one JSON text, rows in the row read's order,
 * each row the list of its values in the order of `fieldNames` (the names would be repeated on
 * every row and nearly triple the text), the JSON columns embedded as the values their texts
 * hold, the number of those texts that are not strict JSON (the text then doesn't count), and
 * the server reply the table holds (see keptReplies.ts).
 */
export function tableRowsStatement(spec: TableSpec): string {
  let sql = rowStatements.get(spec);
  if (!sql) {
    sql = oneText(spec, `json_array(${fieldNames(spec).map((c) => quotedValue(spec, c)).join(', ')})`);
    rowStatements.set(spec, sql);
  }
  return sql;
}

interface TableText {
  rows: string;
  /** the server reply the table holds, when it holds one */
  kept: KeptReply | null;
  /** the writes of the table issued before the read (see keptReplies.ts) */
  stamp: number;
}

/**
 * The table as one JSON text: marshalling rows one by one costs far more than SQLite's own work,
 * so the table crosses as a single value. Null when the table can't be read that way (a missing
 * column, a stored text that isn't JSON): the row read then decides, as it always has.
 */
async function readAsText(db: SqlConnection, spec: TableSpec): Promise<TableText | null> {
  try {
    // in the same turn as the statement: no write can be issued between the two
    const stamp = readStamp(db, spec);
    const [answer] = await db.query(tableRowsStatement(spec));
    if (!answer || typeof answer.rows !== 'string' || answer.unread !== 0) return null;
    return { rows: answer.rows, kept: keptReplyOf(answer), stamp };
  } catch {
    return null;
  }
}

/** The records of the one-text read: each row's values named from the table's field list. */
function recordsOf(text: string, names: readonly string[]): SqlRow[] {
  const rows = JSON.parse(text) as unknown[][];
  const records = new Array<SqlRow>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const values = rows[i];
    const record: SqlRow = {};
    for (let j = 0; j < names.length; j++) record[names[j]] = values[j] as SqlRow[string];
    records[i] = record;
  }
  return records;
}

/** Fills the slots from the one-text read; false, with the slots untouched, when the text doesn't parse. */
async function fillFromText(text: string, spec: TableSpec, store: SecondData, keys: SecureKeyStore, report: Report): Promise<boolean> {
  const names = fieldNames(spec);
  let records: SqlRow[];
  try {
    records = recordsOf(text, names);
  } catch {
    return false;
  }
  const opened = async (rows: SqlRow[]): Promise<WqRecord[]> => {
    await openEncrypted(rows, spec, keys, report);
    return rows;
  };
  const first = await opened(records);
  if (first.length === 0) return true;
  // each slot its own records where the table wants copies: a second parse is cheaper than a deep copy
  for (const [i, slot] of spec.lists.entries()) store[slot] = i > 0 && spec.fill === 'own' ? await opened(recordsOf(text, names)) : first;
  return true;
}

/** What a table's read found beside its rows. */
export interface TableRead {
  /** the server reply the table holds, when it holds one */
  kept: KeptReply | null;
  /** the writes of the table issued before the read: a reply set against its rows is kept with it */
  stamp: number | null;
  /** the rows were left unread, as `skip` asked: the slots are as the read began */
  skipped: boolean;
}

const NOT_KEPT: TableRead = Object.freeze({ kept: null, stamp: null, skipped: false });

/**
 * Fills the table's slots of `store` from its rows, and tells which server reply the table holds
 * (see keptReplies.ts). `skip`, asked once the table has answered, can spare the parse of rows
 * nobody needs any more (they are that reply, and the store has it already). Never rejects.
 */
export async function readTable(
  db: SqlConnection | null,
  spec: TableSpec,
  store: SecondData,
  keys: SecureKeyStore,
  report: Report,
  skip?: (kept: KeptReply | null) => boolean,
): Promise<TableRead> {
  const assign = (make: () => WqRecord[]) => {
    for (const slot of spec.lists) store[slot] = make();
  };
  if (spec.fill !== 'keepUnlessRows') assign(() => []);
  if (!db) return NOT_KEPT;
  const asText = await readAsText(db, spec);
  if (asText !== null && skip?.(asText.kept)) return { kept: asText.kept, stamp: asText.stamp, skipped: true };
  if (asText !== null && (await fillFromText(asText.rows, spec, store, keys, report))) return { kept: asText.kept, stamp: asText.stamp, skipped: false };
  let rows: SqlRow[];
  try {
    rows = await db.query(`SELECT * FROM ${quoteName(spec.name)}${spec.orderByNames ? ' ORDER BY wq_names ASC' : ''}`);
  } catch {
    return NOT_KEPT; // a table a cut-short schema build left missing reads as empty
  }
  if (rows.length === 0) return NOT_KEPT;
  await openEncrypted(rows, spec, keys, report);
  try {
    if (spec.fill === 'own') {
      const copies = spec.lists.map(() => rows.map((row) => parsedCopy(row, spec.json)));
      spec.lists.forEach((slot, i) => {
        store[slot] = copies[i];
      });
    } else if (spec.fill === 'sameInPlace') {
      const records = rows.map((row): WqRecord => ({ ...row }));
      assign(() => records);
      parseInPlace(records, spec.json);
    } else {
      const records = rows.map((row) => parsedCopy(row, spec.json));
      assign(() => records);
    }
  } catch {
    // a stored JSON text that doesn't parse: the slots stay as they were (empty, but for the stock lines)
  }
  return NOT_KEPT;
}
