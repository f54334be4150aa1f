/*
 * Checks the rules for lists of authorised users on plain objects, with no store or server. A
 * fixed set of users, whose ids and access values mix numbers and text, feeds both groups, while
 * the lists are built inside the tests because picks and removals change them in place. The first
 * group calls the picking, removing and naming functions directly; the second goes through the two
 * rule objects, from the rows they build to the list left after a row's close.
 */
import { describe, expect, it } from 'vitest';
import { lookupOf } from '../core/recordNames';
import type { WqRecord } from '../core/types';
import {
  CASH_BOX_ACCESS_LIST, SELLER_ACCESS_LIST, accessCandidates, accessRowNames, addToAccessList, removeFromAccessList, type AccessHolder, type AccessListRule,
} from './accessList';

const user = (id: number | string, names: string, access: unknown[]): WqRecord => ({ wq_id: id, wq_names: names, wq_access: access });
/**
 * Vera holds the sales-point value 9 only as text, so she is not offered although she can be
 * listed; the last user has no access key at all.
 */
const USERS = [
  user(3, 'Paul Projets', [3]),
  user(9, 'Victor Vendeur', [9]),
  user('12', 'Vera Vente', [2, '9']),
  { wq_id: 14, wq_names: 'Sans accès' },
];

describe('the access-list picker', () => {
  it('offers, in list order, the users holding the sales-point module as a number; a value held as text does not count', () => {
    expect(accessCandidates(USERS).map((u) => u.wq_names)).toEqual(['Victor Vendeur']);
    expect(accessCandidates([...USERS, user(15, 'Victor Neuf', [90, 19, 9])]).map((u) => u.wq_names)).toEqual(['Victor Vendeur', 'Victor Neuf']);
  });

  it('creates the list at the first pick and adds each user once, as a whole number, whether listed as 12 or "12"', () => {
    const data: Record<string, unknown> = { wq_project_type: 1 };
    addToAccessList(data, USERS[2]);
    addToAccessList(data, USERS[1]);
    // Her text id "12" was stored as the number 12, so this second pick matches by whole number
    // and pushes nothing.
    addToAccessList(data, USERS[2]);
    expect(data.wq_access_list).toEqual([12, 9]);
    const kept: Record<string, unknown> = { wq_access_list: ['9'] };
    addToAccessList(kept, USERS[1]);
    expect(kept.wq_access_list).toEqual(['9']);
  });

  it('removes by position: the middle of three leaves the first and the third; removing all leaves an empty list', () => {
    const data: Record<string, unknown> = { wq_access_list: [3, 9, 12] };
    removeFromAccessList(data, 1);
    expect(data.wq_access_list).toEqual([3, 12]);
    // Position 5 is past the two entries left, so nothing changes. The next two calls both use 0
    // because the remaining entry moves down after the first.
    removeFromAccessList(data, 5);
    removeFromAccessList(data, 0);
    removeFromAccessList(data, 0);
    expect(data.wq_access_list).toEqual([]);
  });

  it('names each entry by integer id, "-" for a user the list lacks; no list names nothing', () => {
    expect(accessRowNames({ wq_access_list: ['9', 12, 77] }, lookupOf(USERS))).toEqual(['Victor Vendeur', 'Vera Vente', '-']);
    expect(accessRowNames({}, lookupOf(USERS))).toEqual([]);
  });
});

describe('the two ways a list is kept', () => {
  // the first row's close: an entry by its position, or a user wherever the list holds him
  it.each<[string, AccessListRule, AccessHolder, string[], unknown[]]>([
    ['a sales point: a row per entry, a missing user named', SELLER_ACCESS_LIST, { wq_access_list: [77, 9, '9'] }, ['-', 'Victor Vendeur', 'Victor Vendeur'], [9, '9']],
    ['a cash box: a row per listed user in the user list\'s order', CASH_BOX_ACCESS_LIST, { wq_access: [77, 9, 3, '9'] }, ['Paul Projets', 'Victor Vendeur'], [77, 9, '9']],
  ])('%s', (_label, rule, holder, names, afterFirstClose) => {
    const rows = rule.rows(holder, USERS, lookupOf(USERS), '-');
    expect(rows.map((row) => row.name)).toEqual(names);
    // The sales-point row takes out index 0, so 77 goes and both forms of 9 stay. The cash-box row
    // 0 is user 3, found by id at index 2 of the list.
    rows[0].remove();
    expect(holder[rule.key]).toEqual(afterFirstClose);
  });

  it('a pick goes to the list of the rule; a cash box offers every user, a sales point its sellers', () => {
    const box: AccessHolder = {};
    addToAccessList(box, USERS[3], CASH_BOX_ACCESS_LIST.key);
    expect(box).toEqual({ wq_access: [14] });
    expect(CASH_BOX_ACCESS_LIST.offered(USERS)).toHaveLength(USERS.length);
    expect(SELLER_ACCESS_LIST.offered(USERS).map((u) => u.wq_id)).toEqual([9]);
  });
});
