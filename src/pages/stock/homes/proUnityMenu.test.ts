/*
 * Checks the production unit menu: finding the stock warehouse a record names, the lock badge, and
 * the screen each entry opens. Cases put a record in secondData.project and tap through
 * openMenuEntry, which reads that store when no record is passed. The stock entry changes the
 * current warehouse before it navigates, while the other two only choose a route from the project
 * type.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../../../core/context';
import { resetSecondData, secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { MENU_ENTRIES, entryRoute, openMenuEntry, stockLocked, stockWarehouse } from './proUnityMenu';

const entry = (id: string) => MENU_ENTRIES.find((e) => e.id === id)!;
/**
 * The data is typed unknown so that cases can pass a list or undefined as well as an object.
 */
const unit = (data: unknown): WqRecord => ({ wq_id: 2, wq_names: 'Unité de production de briques', wq_data: data });
/**
 * Two entries share the id 12, one as text and one as a number. Both convert to 12 and the lookup
 * takes the first, 'Magasin pavés'.
 */
const WAREHOUSES: WqRecord[] = [
  { wq_id: 3, wq_names: 'Magasin unité briques' },
  { wq_id: '12', wq_names: 'Magasin pavés' },
  { wq_id: 12, wq_names: 'Magasin pavés (copie)' },
];

let pushed: string[];

beforeEach(() => {
  resetSecondData();
  pushed = [];
  mainData.router = { push: (path: string) => pushed.push(path), replace: () => undefined, go: () => undefined };
  secondData.all_magasins = WAREHOUSES;
});

describe('the stock warehouse of the record', () => {
  // wq_data → [warehouse found, lock badge, magasin after the tap, screen opened]
  it.each([
    ['a known warehouse', { wq_magasin: 3 }, 'Magasin unité briques', false, 'Magasin unité briques', ['/proUnityHome']],
    ['its id held as text: the first warehouse of that id', { wq_magasin: '12' }, 'Magasin pavés', false, 'Magasin pavés', ['/proUnityHome']],
    ['an id no warehouse has', { wq_magasin: 99 }, null, true, null, []],
    ['the key present but empty', { wq_magasin: '' }, null, true, null, []],
    ['no key', { wq_project_type: 2 }, null, true, 'kept', []],
    ['no further data (an empty one comes as a list)', [], null, true, 'kept', []],
  ])('%s', (_case, data, found, locked, afterTap, opened) => {
    const record = unit(data);
    // A warehouse outside the list, made current beforehand, tells an untouched store from one
    // that the tap cleared.
    const kept = { wq_id: 7, wq_names: 'gardé' };
    secondData.project = record;
    secondData.magasin = kept;
    expect(stockWarehouse(record)?.wq_names ?? null).toBe(found);
    expect(stockLocked(record)).toBe(locked);
    openMenuEntry(entry('stock'));
    // Both failures show the badge but differ here. With wq_magasin 99 the key exists, so the
    // failed lookup is stored as null; without the key the tap returns before the assignment and
    // the earlier warehouse stays.
    expect(afterTap === 'kept' ? secondData.magasin : (secondData.magasin?.wq_names ?? null)).toEqual(afterTap === 'kept' ? kept : afterTap);
    expect(pushed).toEqual(opened);
  });

  it('is looked up afresh: a warehouse list pulled later lifts the badge and opens the dashboard', () => {
    const record = unit({ wq_magasin: 40 });
    secondData.project = record;
    expect(stockLocked(record)).toBe(true);
    openMenuEntry(entry('stock'));
    expect(pushed).toEqual([]);
    // A new array replaces the old one, since WAREHOUSES is shared between cases and must not
    // grow.
    secondData.all_magasins = [...WAREHOUSES, { wq_id: 40, wq_names: 'Magasin neuf' }];
    expect(stockLocked(record)).toBe(false);
    openMenuEntry(entry('stock'));
    // The second tap repeats the lookup and the push; an entry already opened is not remembered.
    openMenuEntry(entry('stock'));
    expect(secondData.magasin).toMatchObject({ wq_id: 40 });
    expect(pushed).toEqual(['/proUnityHome', '/proUnityHome']);
  });
});

describe('the lines and usage entries', () => {
  it.each([
    ['a project (type 1)', { wq_project_type: 1 }, '/proTasks', '/proTasksUsage'],
    ['a project, its type held as text', { wq_project_type: '1' }, '/proTasks', '/proTasksUsage'],
    ['a production unit (type 2)', { wq_project_type: 2 }, '/proUnityTasks', '/proUnityTasksUsage'],
    ['a record without a type', { wq_magasin: 3 }, '/proUnityTasks', '/proUnityTasksUsage'],
    ['a record without further data', undefined, '/proUnityTasks', '/proUnityTasksUsage'],
  ])('%s opens %s and %s', (_case, data, lines, usage) => {
    secondData.project = unit(data);
    // The type '1' converts to 1 and counts as a project. A missing type fails that comparison and
    // falls to the unit's route.
    expect(entryRoute(entry('lines'), secondData.project)).toBe(lines);
    openMenuEntry(entry('lines'));
    openMenuEntry(entry('usage'));
    expect(pushed).toEqual([lines, usage]);
    // Lines and usage have routes, so they bypass the stock lookup and leave the warehouse null.
    expect(secondData.magasin).toBeNull();
  });

  it('chooses at the tap, from the record current then', () => {
    secondData.project = unit({ wq_project_type: 2 });
    openMenuEntry(entry('lines'));
    // The same record object is changed in place, so a route worked out once per record would
    // still give '/proUnityTasks'.
    (secondData.project.wq_data as Record<string, unknown>).wq_project_type = 1;
    openMenuEntry(entry('lines'));
    expect(pushed).toEqual(['/proUnityTasks', '/proTasks']);
  });
});
