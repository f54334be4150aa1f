// What a pulled list changes against the rows the mirror holds: the records to write (new or
// changed), the rows to delete (the server no longer holds them), and whether the list is the
// mirror's own, row for row and in the same order (then neither the store nor the table need
// the reply). A record is written when what a write would set in its row (its id and the
// columns an update changes) differs; the store keeps the mirror's rows only when the records
// are the rows, every field alike.
import type { WqRecord } from '../../core/types';
import type { TableSpec } from '../db/schema';

export interface PulledChanges {
  /** the pulled records the table does not hold as they are */
  written: WqRecord[];
  /** the mirror's rows whose id the pull no longer holds */
  removed: WqRecord[];
  /** the pulled list is the mirror's rows, in their order, and holds no field the table lacks */
  same: boolean;
}

type Stored = (value: unknown) => unknown;

const asText: Stored = (v) => (typeof v === 'number' ? String(v) : typeof v === 'boolean' ? String(Number(v)) : v);
const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const asNumber: Stored = (v) => (typeof v === 'string' && NUMERIC_TEXT.test(v) ? Number(v) : typeof v === 'boolean' ? Number(v) : v);

/**
 * The value as the column gives it back: SQLite turns numbers into text in a text column and
 * numeric text into numbers in the others; an encrypted column reads a stored null as "".
 */
function storedAs(spec: TableSpec, column: string, type: string): Stored {
  if (spec.encrypted.includes(column)) return (v) => (v === '' ? null : v);
  if (spec.json.includes(column)) return (v) => v;
  return /CHAR|CLOB|TEXT/i.test(type) ? asText : asNumber;
}

// Two values alike as a row holds them: the same value, or the same JSON text (objects of the
// JSON columns, and the numbers JSON writes as null).
const alike = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/** Whether the given fields of two records hold the same values as their row would. */
function sameFields(fields: readonly (readonly [string, Stored])[]): (a: WqRecord, b: WqRecord) => boolean {
  return (a, b) => {
    for (const [f, stored] of fields) if (!alike(stored(a[f] ?? null), stored(b[f] ?? null))) return false;
    return true;
  };
}

/** Whether a write of the record would change its row: its id and the columns an update sets, as the row holds them. */
function sameWritten(spec: TableSpec): (a: WqRecord, b: WqRecord) => boolean {
  return sameFields([
    ['wq_id', asNumber],
    ...spec.columns.filter(([c]) => !spec.keptOnUpdate.includes(c)).map(([c, type]): [string, Stored] => [c, storedAs(spec, c, type)]),
  ]);
}

/** Whether every record holds only the fields its row holds, the values the row keeps on update included. */
function keptWhole(spec: TableSpec, held: readonly WqRecord[], pulled: readonly WqRecord[]): boolean {
  const known = new Set(['wq_id', ...spec.columns.map(([c]) => c)]);
  const sameKept = sameFields(spec.keptOnUpdate.map((f): [string, Stored] => [f, (v) => v]));
  return pulled.every((record, i) => {
    for (const name in record) if (!known.has(name)) return false;
    return sameKept(record, held[i]);
  });
}

export function pulledChanges(spec: TableSpec, held: readonly WqRecord[], pulled: readonly WqRecord[]): PulledChanges {
  const same = sameWritten(spec);
  // a list in the mirror's order is set row against row; the rows by id are made at the first
  // record out of place
  let heldById: Map<unknown, WqRecord> | null = null;
  const heldRow = (record: WqRecord, i: number): WqRecord | undefined => {
    if (!heldById && held[i]?.wq_id === record.wq_id) return held[i];
    heldById ??= new Map(held.map((row) => [row.wq_id, row]));
    return heldById.get(record.wq_id);
  };
  const written: WqRecord[] = [];
  const kept = new Set<unknown>();
  let inOrder = held.length === pulled.length;
  for (let i = 0; i < pulled.length; i++) {
    const record = pulled[i];
    kept.add(record.wq_id);
    const row = heldRow(record, i);
    if (!row || !same(row, record)) written.push(record);
    else if (inOrder && held[i].wq_id !== record.wq_id) inOrder = false;
  }
  // exact ids, type included, as the deletes of a pull have always compared them
  const removed = held.filter((row) => !kept.has(row.wq_id));
  return { written, removed, same: inOrder && written.length === 0 && removed.length === 0 && keptWhole(spec, held, pulled) };
}
