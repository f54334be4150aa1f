/*
 * Covers what a petty-cash box shows and how its list of users changes: tile texts, the picks and
 * closes that edit the holder's list, the badge, and the editor's further data. Cléo's id is held
 * as text, so the list cases also prove that ids match by whole number.
 */
import { describe, expect, it } from 'vitest';
import type { WqRecord } from '../core/types';
import { addToAccessList, listedUsers, removeUserFromAccessList } from './accessList';
import { editableBox, firstUserName, tileText } from './cashBoxRecord';

describe('tile texts', () => {
  it.each([['caisse', 'Caisse'], [12, '12'], [undefined, ''], [null, ''], ['', ''], [{ a: 1 }, '']])('tile text of %j', (value, text) => {
    expect(tileText(value)).toBe(text);
  });
});

describe('the authorised users of a box', () => {
  const USERS: WqRecord[] = [{ wq_id: 3, wq_names: 'Ana' }, { wq_id: 4, wq_names: 'Ben' }, { wq_id: '5', wq_names: 'Cléo' }];

  it('a pick lists a user once, as a whole number, and makes the list when there was none', () => {
    const holder: { wq_access?: unknown } = {};
    addToAccessList(holder, USERS[2], 'wq_access');
    addToAccessList(holder, { wq_id: 5 }, 'wq_access');
    addToAccessList(holder, USERS[0], 'wq_access');
    // The second pick, `{ wq_id: 5 }`, is the same user as '5' and adds nothing; the order is that
    // of the picks, not of `USERS`.
    expect(holder.wq_access).toEqual([5, 3]);
  });

  it('rows follow the user list; an id of no user has no row and stays listed; a close removes exactly that user', () => {
    const holder = { wq_access: [5, 99, 3] as unknown[] };
    expect(listedUsers(holder.wq_access, USERS).map((u) => u.wq_names)).toEqual(['Ana', 'Cléo']);
    removeUserFromAccessList(holder, USERS[2], 'wq_access');
    expect(holder.wq_access).toEqual([99, 3]);
  });

  // Only the first id counts: [99, 3] shows the placeholder although 3 is Ana.
  it.each([[[4, 3], 'Ben'], [[], '...-...'], [[99, 3], '...-...'], [undefined, '...-...']])('badge of %j: %s', (access, name) => {
    expect(firstUserName(access, USERS)).toBe(name);
  });

  it('the editor turns further data sent as an empty list into an object', () => {
    expect(editableBox({ wq_id: 1, wq_data: [] }).wq_data).toEqual({});
    expect(editableBox({ wq_id: 1, wq_data: { wq_active: true } }).wq_data).toEqual({ wq_active: true });
  });
});
