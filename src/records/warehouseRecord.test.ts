/*
 * Pins down how a record's further data decides which lists and pickers take it, what the edit
 * form's copy gets on opening, and when a row is marked as current. Each table row feeds one small
 * record through the functions under test. The cases centre on whether a type is absent, a number,
 * a text or null.
 */
import { describe, expect, it } from 'vitest';
import type { WqRecord } from '../core/types';
import {
  MAGASIN_TYPE, isCurrentMagasin, isUntyped, listedAsSalesPoint, listedAsWarehouse, offeredAsStoreWarehouse, typedOnOpening,
} from './warehouseRecord';

/**
 * The id defaults to 1 because only the current-mark cases depend on it; the cast lets them pass
 * ids held as text.
 */
const magasin = (wq_data: unknown, wq_id: unknown = 1): WqRecord => ({ wq_id: wq_id as WqRecord['wq_id'], wq_names: 'm', wq_data });

describe('which readers take a record', () => {
  it.each([
    // further data           untyped  warehouse list  sales point list  store-warehouse picker
    ['[] (the server\'s empty further data)', [], true, true, true, false],
    ['{}', {}, true, true, true, false],
    ['none at all', undefined, true, true, true, false],
    ['an object with other keys only', { wq_caisse: 3 }, true, true, true, false],
    ['type 1', { wq_magasin_type: 1 }, false, true, false, true],
    ['type 2', { wq_magasin_type: 2 }, false, false, true, false],
    ['type "2" (a text)', { wq_magasin_type: '2' }, false, false, false, false],
    ['type "1" (a text): the picker reads it as a whole number', { wq_magasin_type: '1' }, false, false, false, true],
    ['type null: typed, of no kind', { wq_magasin_type: null }, false, false, false, false],
  ])('%s', (_label, data, untyped, warehouse, salesPoint, picker) => {
    const record = magasin(data);
    // Same order as the table's columns. Type '1' as text reaches the picker but neither list,
    // since only the picker reads it as a whole number.
    expect([isUntyped(record), listedAsWarehouse(record), listedAsSalesPoint(record), offeredAsStoreWarehouse(record)]).toEqual([
      untyped, warehouse, salesPoint, picker,
    ]);
  });

  it('a type inherited rather than held does not count', () => {
    // The type sits on the prototype: reading the key gives 2, yet the object has no such key of
    // its own.
    const inherited = Object.create({ wq_magasin_type: 2 }) as Record<string, unknown>;
    expect(isUntyped(magasin(inherited))).toBe(true);
  });
});

describe('the edit form\'s copy on opening', () => {
  it.each([
    ['an empty list becomes a warehouse', [], { wq_magasin_type: 1 }],
    ['an object without a type stays untyped', { wq_caisse: 4 }, { wq_caisse: 4 }],
    ['a sales point keeps its kind and its data', { wq_magasin_type: 2, wq_access_list: [3] }, { wq_magasin_type: 2, wq_access_list: [3] }],
  ])('%s', (_label, data, expected) => {
    // Only the empty list takes the given kind; { wq_caisse: 4 } comes back without a type.
    expect(typedOnOpening(magasin(data), MAGASIN_TYPE.warehouse).wq_data).toEqual(expected);
  });
});

describe('the current mark of a row', () => {
  it.each([
    ['same id', 4, { wq_id: 4 }, true],
    ['same id, one held as text', '4', { wq_id: 4 }, true],
    ['another id', 5, { wq_id: 4 }, false],
    ['no current record', 4, null, false],
    ['ids that are no numbers', 'x', { wq_id: 'x' }, false],
  ])('%s', (_label, id, current, marked) => {
    // Equal texts are not enough: 'x' against 'x' stays unmarked, while '4' matches 4.
    expect(isCurrentMagasin(magasin({}, id), current)).toBe(marked);
  });
});
