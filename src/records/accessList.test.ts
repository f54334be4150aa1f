import { describe, expect, it } from 'vitest';
import { lookupOf } from '../core/recordNames';
import type { WqRecord } from '../core/types';
import { accessCandidates, accessRowNames, addToAccessList, removeFromAccessList } from './accessList';

const user = (id: number | string, names: string, access: unknown[]): WqRecord => ({ wq_id: id, wq_names: names, wq_access: access });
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
