/*
 * Checks that titleParts cuts a title at its last slash, and copes with a title that has no slash
 * or is empty.
 */
import { describe, expect, it } from 'vitest';
import { titleParts } from './headerTitle';

describe('the parts of a header title', () => {
  it.each([
    ['Magasin central/Ajout entrée', { record: 'Magasin central/', own: 'Ajout entrée' }],
    // a record name holding a slash stays with the record
    ['Dépôt A/B/Relevés', { record: 'Dépôt A/B/', own: 'Relevés' }],
    ['Articles', { record: '', own: 'Articles' }],
    ['', { record: '', own: '' }],
  ])('%s', (title, parts) => {
    expect(titleParts(title)).toEqual(parts);
    // Joining the parts must give back the title, so no character is lost.
    expect(parts.record + parts.own).toBe(title);
  });
});
