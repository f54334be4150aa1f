// What a pulled list changes against the rows the mirror holds: the records to write (new or
// changed), the rows to delete (the server no longer holds them), and whether the list is the
// mirror's own, row for row and in the same order (then neither the store nor the table need
// the reply). A record is compared by what the table keeps of it: its id and its columns.
import type { WqRecord } from '../../core/types';
import type { TableSpec } from '../db/schema';

export interface PulledChanges {
  /** the pulled records the table does not hold as they are */
  written: WqRecord[];
  /** the mirror's rows whose id the pull no longer holds */
  removed: WqRecord[];
  /** the pulled list is the mirror's rows, in their order */
  same: boolean;
}

type Key = (record: WqRecord) => string | null;

/** The record as the table keeps it; null when it holds a field the table has no column for. */
function keyOf(spec: TableSpec): Key {
  const fields = ['wq_id', ...spec.columns.map(([c]) => c)];
  const known = new Set(fields);
  return (record) => {
    for (const name in record) if (!known.has(name)) return null;
    return JSON.stringify(fields.map((f) => record[f] ?? null));
  };
}

export function pulledChanges(spec: TableSpec, held: readonly WqRecord[], pulled: readonly WqRecord[]): PulledChanges {
  const key = keyOf(spec);
  const heldKeys = new Map<unknown, string | null>();
  for (const row of held) heldKeys.set(row.wq_id, key(row));
  const written: WqRecord[] = [];
  const kept = new Set<unknown>();
  let inOrder = held.length === pulled.length;
  for (const [i, record] of pulled.entries()) {
    kept.add(record.wq_id);
    const mine = key(record);
    if (mine === null || heldKeys.get(record.wq_id) !== mine) written.push(record);
    else if (inOrder && held[i].wq_id !== record.wq_id) inOrder = false;
  }
  // exact ids, type included, as the deletes of a pull have always compared them
  const removed = held.filter((row) => !kept.has(row.wq_id));
  return { written, removed, same: inOrder && written.length === 0 && removed.length === 0 };
}
