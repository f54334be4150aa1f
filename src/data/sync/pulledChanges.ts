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

/** The value as the column gives it back: SQLite turns numbers into text in a text column and numeric text into numbers in the others. */
function storedAs(spec: TableSpec, column: string, type: string): Stored {
  if (spec.json.includes(column) || spec.encrypted.includes(column)) return (v) => v;
  return /CHAR|CLOB|TEXT/i.test(type) ? asText : asNumber;
}

/** What a write of the record changes in its row: its id and the columns an update sets, in the table's order, as the row holds them. */
function writtenKey(spec: TableSpec): (record: WqRecord) => string {
  const fields: [string, Stored][] = [
    ['wq_id', asNumber],
    ...spec.columns.filter(([c]) => !spec.keptOnUpdate.includes(c)).map(([c, type]): [string, Stored] => [c, storedAs(spec, c, type)]),
  ];
  return (record) => JSON.stringify(fields.map(([f, stored]) => stored(record[f] ?? null)));
}

/** Whether every record holds only the fields its row holds, the values the row keeps on update included. */
function keptWhole(spec: TableSpec, held: readonly WqRecord[], pulled: readonly WqRecord[]): boolean {
  const known = new Set(['wq_id', ...spec.columns.map(([c]) => c)]);
  const keptKey = (record: WqRecord) => JSON.stringify(spec.keptOnUpdate.map((f) => record[f] ?? null));
  return pulled.every((record, i) => Object.keys(record).every((name) => known.has(name)) && keptKey(record) === keptKey(held[i]));
}

export function pulledChanges(spec: TableSpec, held: readonly WqRecord[], pulled: readonly WqRecord[]): PulledChanges {
  const key = writtenKey(spec);
  const heldKeys = new Map<unknown, string>();
  for (const row of held) heldKeys.set(row.wq_id, key(row));
  const written: WqRecord[] = [];
  const kept = new Set<unknown>();
  let inOrder = held.length === pulled.length;
  for (const [i, record] of pulled.entries()) {
    kept.add(record.wq_id);
    if (heldKeys.get(record.wq_id) !== key(record)) written.push(record);
    else if (inOrder && held[i].wq_id !== record.wq_id) inOrder = false;
  }
  // exact ids, type included, as the deletes of a pull have always compared them
  const removed = held.filter((row) => !kept.has(row.wq_id));
  const same = inOrder && written.length === 0 && removed.length === 0 && keptWhole(spec, held, pulled);
  return { written, removed, same };
}
