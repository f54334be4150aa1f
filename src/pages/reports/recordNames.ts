// Names of the records a report row points to, looked up by id in the store's full lists (never a
// list a name filter may have narrowed). A report draws and exports rows by the thousand, each
// with several names, so each list gets a map from id to its first record, made again only when
// the list changes (its change stamp, core/store.ts). A view that draws a name reads the stamp,
// and so is drawn again when a pull replaces the list or an editor writes a saved record back into
// it; the record's name is read at every lookup.
import { listStamp, secondData, type ListName } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { toRaw } from 'vue';
import { dataObject, wholeNumber } from '../../core/values';

interface Positions {
  stamp: number;
  /** the list's records, read without tracking each one */
  list: readonly unknown[];
  /** id → position of the first record with that id */
  at: Map<number, number>;
}

const maps = new Map<ListName, Positions>();

function positionsOf(name: ListName): Positions {
  // read tracked, so that a view drawing a name is drawn again when the list changes; a new list
  // put in the slot changes the stamp too
  const stamp = listStamp(name);
  const known = maps.get(name);
  if (known && known.stamp === stamp) return known;
  const list = toRaw(secondData[name]) as readonly unknown[];
  const at = new Map<number, number>();
  list.forEach((record, i) => {
    const id = wholeNumber((record as WqRecord | null)?.wq_id);
    // ids compare as whole numbers; the first record of an id wins
    if (!Number.isNaN(id) && !at.has(id)) at.set(id, i);
  });
  const made = { stamp, list, at };
  maps.set(name, made);
  return made;
}

/** The first record of the list whose id is the same whole number, or null. */
export function recordIn(name: ListName, id: unknown): WqRecord | null {
  const wanted = wholeNumber(id);
  if (Number.isNaN(wanted)) return null;
  const { list, at } = positionsOf(name);
  const i = at.get(wanted);
  if (i === undefined) return null;
  const record = list[i];
  return record !== null && typeof record === 'object' ? (record as WqRecord) : null;
}

/** Where a list keeps the name: on the record, or in its further data (departments, locations…). */
export type NamePlace = 'record' | 'data';

/** The name of that record, or null when the list holds none. */
export function nameIn(name: ListName, id: unknown, place: NamePlace = 'record'): string | null {
  const record = recordIn(name, id);
  if (!record) return null;
  const value = place === 'record' ? record.wq_names : dataObject(record)?.wq_names;
  return value === null || value === undefined ? '' : String(value);
}
