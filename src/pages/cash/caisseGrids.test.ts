import { describe, expect, it } from 'vitest';
import type { CaisseRecord, WqRecord } from '../../core/types';
import { CAISSE_GRIDS, shownBoxes, waitsForBoxes } from './caisseGrids';

const box = (id: number, access: unknown, data: unknown): CaisseRecord => ({ wq_id: id, wq_names: `Caisse ${id}`, wq_details: '', wq_access: access, wq_data: data });
// active for 4; inactive for 4; active with nobody; flag absent for 4; the server's empty data; an id held as text
const BOXES = [
  box(1, [4, 5], { wq_active: true }), box(2, [4], { wq_active: false }), box(3, [], { wq_active: true }),
  box(4, [4], {}), box(5, [4], []), box(6, ['4'], { wq_active: true }),
];
const ids = (list: readonly WqRecord[]) => list.map((r) => r.wq_id);

describe('the boxes each grid shows', () => {
  it.each([
    ['a cashier sees his boxes, active ones only on his grid', { d1: 4, d3: [6] }, [1, 2, 4, 5], [1]],
    ['the session id may be text: read as a whole number', { d1: '4', d3: [6] }, [1, 2, 4, 5], [1]],
    ['accounting sees no box he is not listed on', { d1: 9, d3: [12] }, [], []],
    ['a super admin sees every box, boxes without users too', { d1: 9, d3: [1] }, [1, 2, 3, 4, 5, 6], [1, 3, 6]],
  ])('%s', (_, session, managed, owned) => {
    expect(ids(shownBoxes(CAISSE_GRIDS.caisseManager, BOXES, session))).toEqual(managed);
    expect(ids(shownBoxes(CAISSE_GRIDS.caisseOwner, BOXES, session))).toEqual(owned);
  });

  it('waits while no box passes the access test, whatever the flags', () => {
    expect(waitsForBoxes([], { d1: 4, d3: [1] })).toBe(true);
    expect(waitsForBoxes(BOXES, { d1: 9, d3: [6] })).toBe(true);
    // his one box is inactive: no tile on the cashier's grid, and no spinner either
    expect(waitsForBoxes([box(2, [4], { wq_active: false })], { d1: 4, d3: [6] })).toBe(false);
    expect(waitsForBoxes(BOXES, null)).toBe(true);
  });

});
