/*
 * Checks that tokensLeftOut never returns a re-login token: an empty column is deleted from the
 * given rows themselves, a filled one only from a copy.
 */
import { describe, expect, it } from 'vitest';
import { tokensLeftOut } from './sessionToken';

describe('the rows of a users table read for the store', () => {
  it('hands the rows on as they are when none holds a token, the empty columns taken out', () => {
    const rows = [{ wq_id: 1, wq_upass: '' }, { wq_id: 2, wq_upass: null }, { wq_id: 3 }];
    const shown = tokensLeftOut(rows);
    // With no token held, the very same array comes back, its rows changed in place.
    expect(shown).toBe(rows);
    expect(shown).toEqual([{ wq_id: 1 }, { wq_id: 2 }, { wq_id: 3 }]);
  });

  it('shows copies without a token that an older build left in the table, and keeps the rows', () => {
    const rows = [{ wq_id: 1, wq_upass: 'token-of-someone' }, { wq_id: 2, wq_upass: '' }];
    const shown = tokensLeftOut(rows);
    expect(shown).toEqual([{ wq_id: 1 }, { wq_id: 2 }]);
    expect(rows[0].wq_upass).toBe('token-of-someone');
  });
});
