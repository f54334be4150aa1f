/*
 * Pins down the rules of a cash entry from choosing an account to the stored record: which
 * accounts may be booked, when saving is allowed, what is posted and what is kept after the reply.
 * The refused saves start from one valid set of conditions and change a single one, so a failure
 * points at the rule that moved. Cases spread the shared fixtures into new objects instead of
 * altering them.
 */
import { describe, expect, it } from 'vitest';
import {
  bookedAccount, canSaveEntry, clearedEntryDraft, createEntryBody, createdEntry, newEntryDraft, offeredAccounts, type EntryDraft,
} from './cashJournalEntry';

const active = { wq_id: 1, wq_names: 'Transport', wq_data: { wq_active: true } };
const closed = { wq_id: 2, wq_names: 'Ancien', wq_data: { wq_active: false } };
/**
 * With an array for data there is no `wq_active` to read, and the active-only list must leave such
 * an account out.
 */
const bare = { wq_id: 3, wq_names: 'Sans données', wq_data: [] };
const contact = { wq_id: 9, wq_names: 'Awa' };
const currency = { label: 'CDF', value: 'Fc', code: 1, money: 2800 };
/**
 * A new draft is a receipt (`wq_adding` 1); amount and reason are the two draft fields
 * `canSaveEntry` looks at.
 */
const filled: EntryDraft = { ...newEntryDraft(), wq_money: 45000, wq_details: 'Carburant' };

describe('the accounts of a booking', () => {
  it('the form offers active accounts only; the editor every one', () => {
    expect(offeredAccounts([active, closed, bare], true)).toEqual([active]);
    expect(offeredAccounts([active, closed, bare], false)).toEqual([active, closed, bare]);
  });

  it('an inactive account left current counts as none where only active ones are offered', () => {
    expect(bookedAccount(closed, true)).toBeNull();
    expect(bookedAccount(closed, false)).toBe(closed);
    expect(bookedAccount(null, false)).toBeNull();
  });
});

describe('when the entry may be saved', () => {
  const base = { draft: filled, contact, account: active, currency, activeAccountsOnly: true };

  it('with everything chosen and typed', () => {
    expect(canSaveEntry(base)).toBe(true);
  });

  // 0 and -5 are finite numbers stopped by the `amount > 0` test, while 'abc' reads as NaN and
  // already fails `Number.isFinite`.
  it.each<[string, object]>([
    ['no counterpart', { contact: null }],
    ['no account', { account: null }],
    ['an inactive account in the form', { account: closed }],
    ['no active currency', { currency: null }],
    ['no reason', { draft: { ...filled, wq_details: '' } }],
    ['no amount', { draft: { ...filled, wq_money: null } }],
    ['an amount of 0 (it would look voided)', { draft: { ...filled, wq_money: 0 } }],
    ['a negative amount', { draft: { ...filled, wq_money: -5 } }],
    ['an amount that spells no number', { draft: { ...filled, wq_money: 'abc' } }],
  ])('not with %s', (_l, change) => {
    expect(canSaveEntry({ ...base, ...change })).toBe(false);
  });

  // "12." is read as 12, and the reason is compared with the empty string without trimming, so two
  // spaces count as filled.
  it.each<[string, object]>([
    ['an amount still ending in its point', { draft: { ...filled, wq_money: '12.' } }],
    ['a reason of spaces', { draft: { ...filled, wq_details: '  ' } }],
    ['an inactive account in the editor', { account: closed, activeAccountsOnly: false }],
  ])('with %s', (_l, change) => {
    expect(canSaveEntry({ ...base, ...change })).toBe(true);
  });
});

describe('the create request', () => {
  const context = { user: 4, box: { wq_id: 7 }, contact, account: active, currencyCode: 1, activeIndex: 1 };

  it('posts the fields in the order the script reads them, the amount as a number', () => {
    const body = createEntryBody({ ...filled, wq_money: '12.', wq_adding: 0, wq_warn: 'urgent' }, context);
    // Comparing the key list as an array makes the order count; `toMatchObject` below would accept
    // the same fields in any order.
    expect(Object.keys(body)).toEqual([
      'action', 'wq_user', 'wq_caisse', 'wq_money', 'wq_money_text', 'wq_money_unity', 'wq_money_unity_index', 'wq_adding',
      'wq_details', 'wq_warn', 'wq_from', 'wq_to', 'wq_compte', 'wq_reference', 'wq_data',
    ]);
    expect(body).toMatchObject({ action: 2, wq_user: 4, wq_caisse: 7, wq_money: 12, wq_money_text: null, wq_adding: 0, wq_warn: 'urgent', wq_from: 9, wq_to: '', wq_compte: 1, wq_reference: null, wq_data: {} });
  });

  it('the stored entry is the request without its action, with the id and time of the reply', () => {
    const body = createEntryBody(filled, context);
    // Only `lastid` is taken from the reply; its `code` is not copied into the entry.
    const stored = createdEntry(body, { code: 1, lastid: 31 }, 1700000000);
    expect(stored).not.toHaveProperty('action');
    expect(stored).toMatchObject({ wq_id: 31, wq_created: 1700000000, wq_money: 45000, wq_caisse: 7 });
  });

  it('"Annuler" keeps the reference only', () => {
    // Here `wq_adding` goes from 0 back to 1 and the amount from 45000 to null.
    expect(clearedEntryDraft({ ...filled, wq_adding: 0, wq_reference: 'F-12', wq_warn: 'x', wq_money_text: 'dix' })).toEqual({ ...newEntryDraft(), wq_reference: 'F-12' });
  });
});
