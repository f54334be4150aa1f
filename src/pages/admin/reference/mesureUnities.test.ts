/*
 * Checks the two rules of the unit screen by calling them directly with plain records and a given
 * clock time, with no screen, store or server involved.
 */
import { describe, expect, it } from 'vitest';
import { NEW_UNIT_NAME, nameMissing, newUnit } from './mesureUnities';

describe('a new measure unit', () => {
  it('takes the device time as its id', () => {
    expect(newUnit([{ wq_id: 1, wq_names: 'Pièce' }], 1_700_000_000_000)).toEqual({ wq_id: 1_700_000_000_000, wq_names: NEW_UNIT_NAME, wq_state: 1 });
  });

  it('never shares an id: two units added within one millisecond, or after the clock went back', () => {
    const units = [{ wq_id: '1700000000000', wq_names: 'Pièce' }];
    const first = newUnit(units, 1_700_000_000_000);
    // The text id counts as the number 1_700_000_000_000. The clock is equal to it, not above it,
    // so the id is that number + 1.
    expect(first.wq_id).toBe(1_700_000_000_001);
    const second = newUnit([...units, first], 1_600_000_000_000);
    // The highest id is now the first new unit's, and the clock lies below it: 1_700_000_000_001 +
    // 1.
    expect(second.wq_id).toBe(1_700_000_000_002);
  });
});

describe('a missing name', () => {
  it.each([
    ['no unit being renamed', null, false],
    ['an emptied name', { wq_id: 1, wq_names: '' }, true],
    ['a name', { wq_id: 1, wq_names: 'Sac' }, false],
    ['a blank name', { wq_id: 1, wq_names: ' ' }, false],
  ] as const)('%s', (_label, unit, expected) => {
    expect(nameMissing(unit)).toBe(expected);
  });
});
