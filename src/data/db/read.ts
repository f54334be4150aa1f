// Reading a table back into the shared store: every row becomes a record with one field per
// column, JSON columns parsed, encrypted columns opened. How the slots are filled is the table's
// `fill` (see schema.ts).
import type { SecondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { nextTask } from '../../platform/nextTask';
import type { SecureKeyStore } from '../../platform/secureKeyStore';
import { readInOrder, type OrderedRead, type ReadPart, type ReadParts, type SqlConnection, type SqlRow } from '../../platform/sqliteClient';
import { keptReplyColumns, keptReplyGuard, keptReplyOf, readStamp, type KeptReply } from './keptReplies';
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

const rowText = (spec: TableSpec): string => `json_array(${fieldNames(spec).map((c) => quotedValue(spec, c)).join(', ')})`;

const oneText = (spec: TableSpec, row: string): string =>
  `SELECT json_group_array(${row}${spec.orderByNames ? ' ORDER BY wq_names ASC' : ''}) AS rows,` +
  ` ${unreadCount(spec)} AS unread, ${keptReplyColumns(spec)} FROM ${quoteName(spec.name)}`;

const rowStatements = new Map<TableSpec, string>();

/**
 * The whole table as one JSON text, rows in the row read's order, each row the list of its values
 * in the order of `fieldNames` (the names would be repeated on every row and nearly triple the
 * text), the JSON columns embedded as the values their texts hold, the number of those texts that
 * are not strict JSON (the text then doesn't count), and the server reply the table holds (see
 * keptReplies.ts).
 */
export function tableRowsStatement(spec: TableSpec): string {
  let sql = rowStatements.get(spec);
  if (!sql) {
    sql = oneText(spec, rowText(spec));
    rowStatements.set(spec, sql);
  }
  return sql;
}

/** The rows of a part of a table read by id: a part's text parses in a few milliseconds. */
export const PART_ROWS = 8192;

// below every id a record can hold exactly
const BEFORE_EVERY_ID = -(2 ** 63);

const partStatements = new Map<TableSpec, string>();

/**
 * The statement of one part of a table read in the table's own order (by id): the rows after the
 * id given, `PART_ROWS` at most, as `tableRowsStatement` gives them, and in `next` the last id of
 * a full part (the next part starts after it).
 */
export function tablePartStatement(spec: TableSpec): string {
  let sql = partStatements.get(spec);
  if (!sql) {
    const table = quoteName(spec.name);
    const last = `(SELECT wq_id FROM ${table} WHERE wq_id > ?1 ORDER BY wq_id LIMIT 1 OFFSET ${PART_ROWS - 1})`;
    sql =
      `SELECT json_group_array(${rowText(spec)}) AS rows, ${unreadCount(spec)} AS unread, ${keptReplyColumns(spec)}, ${last} AS next` +
      ` FROM ${table} WHERE wq_id > ?1 AND wq_id <= coalesce(${last}, 9223372036854775807)`;
    partStatements.set(spec, sql);
  }
  return sql;
}

/**
 * How the table is read: a table in name order as one text (they are the short lists), any other
 * in parts by id, each part parsed in a task of its own. Left unread once it is known to hold one
 * of the server replies whose digests `leaveUnread` gives (see keptReplies.ts).
 */
function tableRead(spec: TableSpec, left: readonly string[]): OrderedRead {
  const guard = { unless: keptReplyGuard(spec), unlessWith: left.length > 0 ? { value: JSON.stringify(left) } : undefined };
  if (spec.orderByNames) return { sql: tableRowsStatement(spec), ...guard };
  return { sql: tablePartStatement(spec), params: [BEFORE_EVERY_ID], inParts: true, ...guard };
}

/** A table's answer to a batch of reads, and the writes of the table issued before the batch. */
export interface TableAnswer {
  parts: ReadParts;
  stamp: number;
  /** resolves at the table's next `leaveUnread` */
  told(): Promise<void>;
}

export interface TableReads {
  /** by table, in the order given */
  readonly answers: readonly TableAnswer[];
  /** Leaves the tables (or the rest of their parts) unread that hold one of these replies by the time their turn comes. */
  leaveUnread(digests: readonly string[]): void;
}

/**
 * Reads the tables one after another in the order given, as one request to the database: no write
 * issued later comes between them. Each is answered as soon as it has been read. `left` gives the
 * digests to leave them unread on from the start (see `leaveUnread`).
 */
export function readTables(db: SqlConnection, specs: readonly TableSpec[], left: readonly string[] = []): TableReads {
  // in the same turn as the batch: no write can be issued between the two
  const stamps = specs.map((spec) => readStamp(db, spec));
  const batch = readInOrder(db, specs.map((spec) => tableRead(spec, left)));
  const listening = specs.map(() => [] as (() => void)[]);
  return {
    answers: batch.answers.map((parts, i) => ({
      parts,
      stamp: stamps[i],
      told: () => new Promise<void>((resolve) => listening[i].push(resolve)),
    })),
    leaveUnread: (digests) => {
      const value = JSON.stringify(digests);
      specs.forEach((_, i) => {
        batch.leaveUnread(i, value);
        for (const resolve of listening[i].splice(0)) resolve();
      });
    },
  };
}

/**
 * The answer's next part; null, leaving it to come unread, when `skip` (asked again at each
 * `leaveUnread` of the table, once the turn that told it has ended) finds the rows needless.
 */
async function nextPart(answer: TableAnswer, skip: () => boolean): Promise<ReadPart | null> {
  const coming = answer.parts.next();
  for (;;) {
    const first = await Promise.race([coming.then((part) => ({ part })), answer.told().then(() => null)]);
    if (first) return first.part;
    if (skip()) {
      coming.catch(() => undefined);
      return null;
    }
  }
}

/** Whether a part of the one-text read can stand for its rows; false leaves the table to the row read. */
const readable = (row: SqlRow | undefined): row is SqlRow & { rows: string } => !!row && typeof row.rows === 'string' && row.unread === 0;

/** The records of a one-text read's part, each row's values named from the table's field list, added to `into`. */
function recordsOf(text: string, names: readonly string[], into: SqlRow[]): void {
  const rows = JSON.parse(text) as unknown[][];
  for (const values of rows) {
    const record: SqlRow = {};
    for (let j = 0; j < names.length; j++) record[names[j]] = values[j] as SqlRow[string];
    into.push(record);
  }
}

/**
 * Fills the slots from the one-text read's parts, parsing each as it comes and pausing between two
 * for whatever waits on the page's thread. Null, with the slots untouched, when the rows can't be
 * read that way (a part missing or not strict JSON, a text that doesn't parse): the row read then
 * decides. `skip`, asked before each part, can leave the rest unparsed.
 */
async function fillFromParts(
  answer: TableAnswer,
  spec: TableSpec,
  store: SecondData,
  keys: SecureKeyStore,
  report: Report,
  skip?: (kept: KeptReply | null) => boolean,
): Promise<TableRead | null> {
  const names = fieldNames(spec);
  // each slot its own records where the table wants copies: a second parse is cheaper than a deep copy
  const copies = spec.fill === 'own' ? spec.lists.length : 1;
  const records: SqlRow[][] = Array.from({ length: copies }, () => []);
  let kept: KeptReply | null = null;
  try {
    for (let first = true; ; first = false) {
      if (!first) await nextTask();
      const part = await nextPart(answer, () => !!skip?.(kept));
      if (!part) return { kept, stamp: answer.stamp, skipped: true };
      const row = part.rows[0];
      if (first) kept = keptReplyOf(row ?? {});
      if (part.unrun || skip?.(kept)) return { kept, stamp: answer.stamp, skipped: true };
      if (!readable(row)) return null;
      for (const into of records) recordsOf(row.rows, names, into);
      if (part.last) break;
    }
  } catch {
    return null;
  }
  for (const rows of records) await openEncrypted(rows, spec, keys, report);
  if (records[0].length > 0) spec.lists.forEach((slot, i) => (store[slot] = records[Math.min(i, copies - 1)]));
  return { kept, stamp: answer.stamp, skipped: false };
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
 * nobody needs any more (they are that reply, and the store has it already). `answer` is the
 * table's part of a batch of reads (see `readTables`); without it the table is read on its own.
 * Never rejects.
 */
export async function readTable(
  db: SqlConnection | null,
  spec: TableSpec,
  store: SecondData,
  keys: SecureKeyStore,
  report: Report,
  skip?: (kept: KeptReply | null) => boolean,
  answer?: TableAnswer,
): Promise<TableRead> {
  const assign = (make: () => WqRecord[]) => {
    for (const slot of spec.lists) store[slot] = make();
  };
  if (spec.fill !== 'keepUnlessRows') assign(() => []);
  if (!db) return NOT_KEPT;
  const read = await fillFromParts(answer ?? readTables(db, [spec]).answers[0], spec, store, keys, report, skip);
  if (read) return read;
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
