/*
 * Runs the function made by textSearch through its matching rules and its cache of lowered texts,
 * which must follow edits to a record.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { textSearch } from './textSearch';

describe('textSearch', () => {
  it.each([
    ['Béton Armé', 'armé', true],
    ['Béton Armé', 'ARM', true],
    ['Béton Armé', 'arme', false],
    ['Béton Armé', '', true],
    [' Sable', 'sable ', false],
  ])('%j holds %j: %s', (text, search, holds) => {
    // Each row gets a new search and owner, so no lowered text carries over. Accents count: "béton
    // armé" does not contain "arme".
    expect(textSearch()({}, text, search)).toBe(holds);
  });

  it('follows a record whose text changed, and a new search text', () => {
    const search = textSearch();
    const record = { wq_names: 'Ciment' };
    expect(search(record, record.wq_names, 'cim')).toBe(true);
    record.wq_names = 'Gravier';
    // The search text is unchanged here, so only the record's new text can turn the answer to
    // false.
    expect(search(record, record.wq_names, 'cim')).toBe(false);
    expect(search(record, record.wq_names, 'GRAV')).toBe(true);
  });

  it('answers the same for a record and its store proxy', () => {
    const search = textSearch();
    const record = { wq_names: 'Fer à béton' };
    expect(search(record, record.wq_names, 'fer')).toBe(true);
    const proxy = reactive(record);
    proxy.wq_names = 'Tôle';
    expect(search(proxy, proxy.wq_names, 'fer')).toBe(false);
    expect(search(record, record.wq_names, 'tôle')).toBe(true);
  });
});
