// Records and names a row points to, looked up by id in the store's full lists (never a list a
// name filter may have narrowed). Lists, reports and documents draw rows by the thousand, each
// with several names, so each list gets one map from id to its first record, built from the plain
// list (no reactive proxy, nothing tracked per record) and made again only when the list changes
// (its change stamp, core/store.ts). A view that draws a name reads the stamp, and so is drawn
// again when a pull replaces the list or a record in it; the record found is handed out as the
// store hands it out, so the fields read from it (its name) are followed too, and a record saved
// in place redraws the names read from it.
import { SHALLOW_LISTS, listStamp, secondData, type ListName, type SecondData } from './store';
import type { AnyRecord, WqRecord } from './types';
import { reactive, toRaw } from 'vue';
import { dataObject, fieldText, wholeNumber } from './values';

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

const SHALLOW: readonly ListName[] = SHALLOW_LISTS;

/** The record type a store list holds. */
export type ListRecord<N extends ListName> = SecondData[N] extends readonly (infer R)[] ? R : never;

/** The first record of the list whose id is the same whole number, or null. */
export function recordIn<N extends ListName>(name: N, id: unknown): ListRecord<N> | null {
  const wanted = wholeNumber(id);
  if (Number.isNaN(wanted)) return null;
  const { list, at } = positionsOf(name);
  const i = at.get(wanted);
  if (i === undefined) return null;
  const record = list[i];
  if (record === null || typeof record !== 'object') return null;
  // the line lists hand out their plain records; the others their records' proxies
  return (SHALLOW.includes(name) ? record : reactive(record)) as ListRecord<N>;
}

/** Where a list keeps the name: on the record, or in its further data (departments, locations…). */
export type NamePlace = 'record' | 'data';

/** The name of that record, or null when the list holds none. */
export function nameIn(name: ListName, id: unknown, place: NamePlace = 'record'): string | null {
  const record = recordIn(name, id);
  if (!record) return null;
  const value = place === 'record' ? (record as { wq_names?: unknown }).wq_names : (dataObject(record as AnyRecord) as { wq_names?: unknown } | null)?.wq_names;
  return fieldText(value);
}

/** A list's lookup by id: the first record whose id is the same whole number, or null. */
export type RecordLookup<R = WqRecord> = (id: unknown) => R | null;

/** The indexed lookup of a store list, following the list as it changes. */
export function lookupIn<N extends ListName>(name: N): RecordLookup<ListRecord<N>> {
  return (id) => recordIn(name, id);
}

/**
 * A lookup over a list held outside the store, indexed once: for a list that stays as it is while
 * the lookup is used (a document's lists, a test's table).
 */
export function lookupOf<R extends AnyRecord>(list: readonly R[]): RecordLookup<R> {
  const at = new Map<number, R>();
  for (const record of toRaw(list)) {
    const id = wholeNumber((record as AnyRecord | null)?.wq_id);
    if (!Number.isNaN(id) && !at.has(id)) at.set(id, record);
  }
  return (id) => {
    const wanted = wholeNumber(id);
    return Number.isNaN(wanted) ? null : (at.get(wanted) ?? null);
  };
}

// The names the stock screens show, each with its own text for a record the list does not hold.

/** The article's name, "-" when the list holds none. */
export function articleName(id: unknown): string {
  return nameIn('all_articles', id) ?? '-';
}

/** The measure unit's name, "..." when the list holds none. */
export function unitName(id: unknown): string {
  return nameIn('mesure_unities', id) ?? '...';
}

/** The current warehouse's name, empty without one. */
export function magasinName(): string {
  return fieldText(secondData.magasin?.wq_names);
}
