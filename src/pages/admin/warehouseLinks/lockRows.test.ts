/*
 * Takes a warehouse row through the lock page's steps and checks what its button would send, what
 * its lines say and which parts it shows. Tapping, focusing and picking change the row's lock
 * record and the current warehouse and user in the shared store, and the button's call is then
 * worked out from that record alone. Nothing is sent here, so no server is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSecondData, secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { focusPicker, holderLine, lastOccupantLine, lockCall, lockCandidates, pickUser, rowParts, tapRow } from './lockRows';

const TEXTS = { held: 'Tenu par', free: 'Non affecté', lastOccupant: 'Dernier occupant' };
/**
 * Marc and Nina hold access 4, the value the picker filters on; Victor does not.
 */
const users: WqRecord[] = [
  { wq_id: 5, wq_names: 'Marc', wq_access: [4] },
  { wq_id: 6, wq_names: 'Nina', wq_access: [4, 9] },
  { wq_id: 7, wq_names: 'Victor', wq_access: [9] },
];
const lock = (state: boolean, agent: unknown) => ({ wq_date: 1, wq_magasin: 3, wq_agent: agent, state });
type Step = 'none' | 'focus' | 'focus+pick' | 'tap';
const row = (l: unknown): WqRecord => ({ wq_id: 3, wq_names: 'magasin', wq_lock_magasin: l });

// Taps and picks leave a current warehouse and user in the store, so it is emptied before the
// lists are filled again.
beforeEach(() => {
  resetSecondData();
  secondData.all_users = users;
  secondData.users = users;
});

describe('a lock row', () => {
  // Focus wipes the agent, so a free row that could send 5 sends nothing until a pick names 6.
  // Agent 0 fails the above-zero check, while unlocking skips that check and passes '5' on as
  // text.
  it.each([
    ['never assigned', undefined, 'none', null],
    ['never assigned', undefined, 'focus', null],
    ['never assigned', undefined, 'focus+pick', { state: true, agent: 6 }],
    ['free with a last occupant', lock(false, 5), 'none', { state: true, agent: 5 }],
    ['free with a last occupant', lock(false, 5), 'tap', { state: true, agent: 5 }],
    ['free with a last occupant', lock(false, 5), 'focus', null],
    ['free with a last occupant', lock(false, 5), 'focus+pick', { state: true, agent: 6 }],
    ['free, released by nobody', lock(false, 0), 'none', null],
    ['locked', lock(true, '5'), 'tap', { state: false, agent: '5' }],
  ] as [string, unknown, Step, unknown][])('%s, then %s: the button sends %j', (_label, l, step, call) => {
    const record = row(l === undefined ? undefined : { ...(l as object) });
    if (step === 'tap') tapRow(record);
    // Focus has to come before the pick: pickUser writes only into an existing lock record, and a
    // never assigned row gets its first one here.
    if (step.startsWith('focus')) focusPicker(record, 2000);
    if (step === 'focus+pick') pickUser(record, users[1]);
    expect(lockCall(record)).toEqual(call);
  });

  it('a tap shows in the picker the user the button would send to, or none', () => {
    const free = row(lock(false, 5));
    tapRow(free);
    expect(secondData.magasin?.wq_id).toBe(3);
    expect(secondData.user?.wq_id).toBe(5);
    // Nina is set first so that the null below proves the tap cleared her.
    secondData.user = users[1];
    tapRow(row(undefined));
    expect(secondData.user).toBeNull();
  });

  // The free line keeps its trailing space because no name follows it. A row without a record
  // leaves the last occupant blank, while an id no user has, 99, gives "...".
  it.each([
    ['no record', undefined, 'Non affecté ', 'Dernier occupant : ', { picker: true, button: false }],
    ['free', lock(false, 5), 'Non affecté ', 'Dernier occupant : Marc', { picker: true, button: true }],
    ['locked', lock(true, 6), 'Tenu par Nina', 'Dernier occupant : Nina', { picker: false, button: true }],
    ['locked by a missing user', lock(true, 99), 'Tenu par ...', 'Dernier occupant : ...', { picker: false, button: true }],
  ])('%s: its lines and parts', (_label, l, holder, last, parts) => {
    const record = row(l);
    expect(holderLine(record, users, TEXTS)).toBe(holder);
    expect(lastOccupantLine(record, users, TEXTS)).toBe(last);
    expect(rowParts(record)).toEqual(parts);
  });

  // The time is passed in milliseconds and stored in seconds, 1500 as 1.5. The former occupant 5
  // is lost with the old record, so the line turns from Marc to "...".
  it('focusing replaces the record with a provisional one naming nobody, and clears the choice', () => {
    const record = row(lock(false, 5));
    secondData.user = users[0];
    focusPicker(record, 1500);
    expect(record.wq_lock_magasin).toEqual({ wq_date: 1.5, wq_magasin: 3, wq_agent: null, state: false });
    expect(secondData.user).toBeNull();
    expect(lastOccupantLine(record, users, TEXTS)).toBe('Dernier occupant : ...');
  });

  it('offers only the users holding the warehouses module', () => {
    expect(lockCandidates(users).map((u) => u.wq_id)).toEqual([5, 6]);
  });
});
