/*
 * Exercises lookups by id, first through the store's contact list and then over a plain array. The
 * store tests change the list in different ways and read the names again, since the id map is
 * cached and must be rebuilt when the list changes. Computed values stand in for views: they
 * recalculate only if the lookup made tracked reads.
 */
import { computed } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupIn, lookupOf, nameIn, recordIn } from './recordNames';
import { resetSecondData, secondData } from './store';
import type { WqRecord } from './types';

/**
 * The cast lets a test give an id as text or null, which the lookups must cope with.
 */
const contact = (id: unknown, name: string): WqRecord => ({ wq_id: id as number, wq_names: name });

// The id maps live at module level and outlast a test; putting a new list in the slot is what
// makes them stale.
beforeEach(() => {
  resetSecondData();
  // Id 3 appears twice and 4 is text, so 'Doublon' must never be returned and 4 must still match.
  secondData.all_contacts = [contact(3, 'Jean Mukendi'), contact('4', 'Ciments du Fleuve'), contact(3, 'Doublon')];
});

describe('the indexed names of a store list', () => {
  it.each([
    [3, 'Jean Mukendi'],
    ['3', 'Jean Mukendi'],
    [4, 'Ciments du Fleuve'],
    [99, null],
    ['abc', null],
    [null, null],
  ])('id %j names %j (the first record of an id wins)', (id, name) => {
    expect(nameIn('all_contacts', id)).toBe(name);
  });

  it('follows a record replaced in place, a record added and a list put in the slot', () => {
    const names = computed(() => [nameIn('all_contacts', 3), nameIn('all_contacts', 5)]);
    expect(names.value).toEqual(['Jean Mukendi', null]);
    secondData.all_contacts[0] = contact(3, 'Jean Mukendi Kabeya');
    expect(names.value).toEqual(['Jean Mukendi Kabeya', null]);
    secondData.all_contacts.push(contact(5, 'Bâtir Plus'));
    expect(names.value).toEqual(['Jean Mukendi Kabeya', 'Bâtir Plus']);
    secondData.all_contacts = [contact(5, 'Bâtir Plus SARL')];
    expect(names.value).toEqual([null, 'Bâtir Plus SARL']);
    // a record whose id changed is found by its new id only
    secondData.all_contacts.splice(0, 1, contact(6, 'Bâtir Plus SARL'));
    // The map rebuilt after the splice holds only id 6, at position 0, so 3 and 5 both miss.
    expect(names.value).toEqual([null, null]);
    expect(recordIn('all_contacts', 6)?.wq_names).toBe('Bâtir Plus SARL');
  });

  it('a lookup taken once keeps following the list', () => {
    const contacts = lookupIn('all_contacts');
    // The lookup keeps the list's name, not its records, so each call reads whatever list is in
    // the slot.
    secondData.all_contacts = [contact(8, 'Nouveau')];
    expect(contacts(8)?.wq_names).toBe('Nouveau');
    expect(contacts(3)).toBeNull();
  });

  it('a name read from it follows a record saved in place', () => {
    // Identity matters here: the lookup returns the store's own proxy, so reading wq_names from it
    // is tracked.
    expect(recordIn('all_contacts', 4)).toBe(secondData.all_contacts[1]);
    const name = computed(() => nameIn('all_contacts', 4));
    expect(name.value).toBe('Ciments du Fleuve');
    secondData.all_contacts[1].wq_names = 'Ciments du Fleuve SA';
    expect(name.value).toBe('Ciments du Fleuve SA');
  });
});

describe('the lookup of a list outside the store', () => {
  it('whole-number ids, the first record of an id, null for no id', () => {
    // '7' and 7 read as the same id, so 'A' hides 'B'; the record without an id is not indexed.
    const lookup = lookupOf([contact('7', 'A'), contact(7, 'B'), contact(null, 'C')]);
    expect(lookup(7)?.wq_names).toBe('A');
    expect(lookup('7')?.wq_names).toBe('A');
    expect(lookup(null)).toBeNull();
    expect(lookup(8)).toBeNull();
  });
});
