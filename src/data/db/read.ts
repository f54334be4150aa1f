// Reading a table back into the shared store: every row becomes a record with one field per
// column, JSON columns parsed, encrypted columns opened. How the slots are filled is the table's
// `fill` (see schema.ts).
import type { SecondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import type { SecureKeyStore } from '../../platform/secureKeyStore';
import type { SqlConnection, SqlRow } from '../../platform/sqliteClient';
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

const textStatements = new Map<TableSpec, string>();

/**
 * The statement giving the whole table as one JSON text, rows in the row read's order, with the
 * JSON columns embedded as the values their texts hold, and the number of those texts that are
 * not strict JSON (the row read would refuse them, so the text then doesn't count).
 */
export function tableTextStatement(spec: TableSpec): string {
  let sql = textStatements.get(spec);
  if (!sql) {
    const fields = ['wq_id', ...spec.columns.map(([c]) => c)].map((c) => {
      const value = spec.json.includes(c) ? `json(${quoteName(c)})` : quoteName(c);
      return `'${c}', ${value}`;
    });
    const unread = spec.json.map((c) => `(typeof(${quoteName(c)}) = 'text' AND NOT json_valid(${quoteName(c)}))`);
    sql =
      `SELECT json_group_array(json_object(${fields.join(', ')})${spec.orderByNames ? ' ORDER BY wq_names ASC' : ''}) AS rows,` +
      ` ${unread.length > 0 ? `total(${unread.join(' OR ')})` : '0'} AS unread FROM ${quoteName(spec.name)}`;
    textStatements.set(spec, sql);
  }
  return sql;
}

/**
 * The table as one JSON text: marshalling rows one by one costs far more than SQLite's own work,
 * so the table crosses as a single value. Null when the table can't be read that way (a missing
 * column, a stored text that isn't JSON): the row read then decides, as it always has.
 */
async function readAsText(db: SqlConnection, spec: TableSpec): Promise<string | null> {
  try {
    const [answer] = await db.query(tableTextStatement(spec));
    return answer && typeof answer.rows === 'string' && answer.unread === 0 ? answer.rows : null;
  } catch {
    return null;
  }
}

async function fillFromText(text: string, spec: TableSpec, store: SecondData, keys: SecureKeyStore, report: Report): Promise<void> {
  const parse = async (): Promise<WqRecord[]> => {
    const records = JSON.parse(text) as SqlRow[];
    await openEncrypted(records, spec, keys, report);
    return records;
  };
  const records = await parse();
  if (records.length === 0) return;
  // each slot its own records where the table wants copies: a second parse is cheaper than a deep copy
  for (const [i, slot] of spec.lists.entries()) store[slot] = i > 0 && spec.fill === 'own' ? await parse() : records;
}

/** Fills the table's slots of `store` from its rows. Never rejects. */
export async function readTable(
  db: SqlConnection | null,
  spec: TableSpec,
  store: SecondData,
  keys: SecureKeyStore,
  report: Report,
): Promise<void> {
  const assign = (make: () => WqRecord[]) => {
    for (const slot of spec.lists) store[slot] = make();
  };
  if (spec.fill !== 'keepUnlessRows') assign(() => []);
  if (!db) return;
  const asText = await readAsText(db, spec);
  if (asText !== null) {
    await fillFromText(asText, spec, store, keys, report);
    return;
  }
  let rows: SqlRow[];
  try {
    rows = await db.query(`SELECT * FROM ${quoteName(spec.name)}${spec.orderByNames ? ' ORDER BY wq_names ASC' : ''}`);
  } catch {
    return; // a table a cut-short schema build left missing reads as empty
  }
  if (rows.length === 0) return;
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
}
