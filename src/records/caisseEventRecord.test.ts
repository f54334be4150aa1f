/*
 * Follows a cash entry from typed draft to stored record: the accounts offered, the conditions for
 * saving, the create request, the entry kept from the reply, and the copy the editor sends. The
 * save cases start from one saveable draft, `filled`, and replace a single part of it, so each
 * verdict turns on that part alone. A sale's receipt is held against the shape of a typed entry,
 * which ties the two ways of building a record together.
 */
import { describe, expect, it } from 'vitest';
import type { RecordLookup } from '../core/recordNames';
import type { WqRecord } from '../core/types';
import { offeredAccounts } from './analCompteRecord';
import {
  canSaveEntry, clearedEntryDraft, createdEntry, editedEntry, entryCreateBody, newEntryDraft, nextEntryDraft, saleReceipt,
  type EntryDraft, type EntryForm,
} from './caisseEventRecord';

const active = { wq_id: 1, wq_names: 'Transport', wq_data: { wq_active: true } };
const closed = { wq_id: 2, wq_names: 'Ancien', wq_data: { wq_active: false } };
/**
 * Further data in the form of an empty list carry no `wq_active`, so this account covers an absent
 * flag, where `closed` covers a false one.
 */
const bare = { wq_id: 3, wq_names: 'Sans données', wq_data: [] };
const contact = { wq_id: 9, wq_names: 'Awa' };
const currency = { label: 'CDF', value: 'Fc', code: 1, money: 2800 };
/**
 * The ids 9 and 1 must stay those of `contact` and `active`: `newEntryDraft` sets neither key, and
 * a draft whose ids resolve to nothing cannot be saved.
 */
const filled: EntryDraft = { ...newEntryDraft(), wq_money: 45000, wq_details: 'Carburant', wq_from: 9, wq_compte: 1 };

/** A lookup over a small list, ids read as whole numbers as the store's lookups read them. */
const lookup = (records: readonly WqRecord[]): RecordLookup => (id) => records.find((r) => Number(r.wq_id) === Number(id)) ?? null;

describe('the accounts of a booking', () => {
  it('the form offers active accounts only; the editor every one', () => {
    expect(offeredAccounts([active, closed, bare], true)).toEqual([active]);
    expect(offeredAccounts([active, closed, bare], false)).toEqual([active, closed, bare]);
  });
});

describe('when the entry may be saved', () => {
  const base = { draft: filled, contacts: lookup([contact]), accounts: lookup([active, closed]), currency };

  it('with everything chosen and typed', () => {
    expect(canSaveEntry(base)).toBe(true);
  });

  // The override replaces the whole draft, hence the spread of `filled` in each row. An undefined
  // id becomes NaN in `lookup` and matches nothing; a null id becomes 0, so no fixture may take 0
  // as its id.
  it.each<[string, object]>([
    ['no counterpart', { draft: { ...filled, wq_from: undefined } }],
    ['a counterpart the contacts lack', { draft: { ...filled, wq_from: 77 } }],
    ['no account', { draft: { ...filled, wq_compte: null } }],
    ['an account the accounts lack', { draft: { ...filled, wq_compte: 8 } }],
    ['no active currency', { currency: null }],
    ['no reason', { draft: { ...filled, wq_details: '' } }],
    ['no amount', { draft: { ...filled, wq_money: null } }],
    ['an amount of 0 (it would look voided)', { draft: { ...filled, wq_money: 0 } }],
    ['a negative amount', { draft: { ...filled, wq_money: -5 } }],
    ['an amount that spells no number', { draft: { ...filled, wq_money: 'abc' } }],
  ])('not with %s', (_l, change) => {
    expect(canSaveEntry({ ...base, ...change })).toBe(false);
  });

  // Saving asks only that the account exists and the reason is not the empty string: account 2
  // resolves although inactive, and two spaces count as a reason.
  it.each<[string, object]>([
    ['an amount still ending in its point', { draft: { ...filled, wq_money: '12.' } }],
    ['a reason of spaces', { draft: { ...filled, wq_details: '  ' } }],
    ['ids held as text', { draft: { ...filled, wq_from: '9', wq_compte: '1' } }],
    ['an inactive account (the editor offers every one)', { draft: { ...filled, wq_compte: 2 } }],
  ])('with %s', (_l, change) => {
    expect(canSaveEntry({ ...base, ...change })).toBe(true);
  });
});

describe('the create request', () => {
  const form = (draft: EntryDraft): EntryForm => ({ draft, user: 4, box: 7, currencyCode: 1, activeIndex: 1 });
  const FIELDS = [
    'wq_user', 'wq_caisse', 'wq_money', 'wq_money_text', 'wq_money_unity', 'wq_money_unity_index', 'wq_adding',
    'wq_details', 'wq_warn', 'wq_from', 'wq_to', 'wq_compte', 'wq_reference', 'wq_data',
  ];

  it('posts the fields in the order the script reads them, the amount as a number, the picks from the draft', () => {
    const body = entryCreateBody(form({ ...filled, wq_money: '12.', wq_adding: 0, wq_warn: 'urgent' }));
    // Comparing the key lists as arrays checks their order too, which `toMatchObject` below would
    // let pass. A field added to `entryFields` needs its place in `FIELDS`.
    expect(Object.keys(body)).toEqual(['action', ...FIELDS]);
    expect(body).toMatchObject({ action: 2, wq_user: 4, wq_caisse: 7, wq_money: 12, wq_money_text: null, wq_adding: 0, wq_warn: 'urgent', wq_from: 9, wq_to: '', wq_compte: 1, wq_reference: null, wq_data: {} });
  });

  it('the stored entry is the request without its action, with the id and time of the reply', () => {
    const body = entryCreateBody(form(filled));
    const stored = createdEntry(body, { code: 1, lastid: 31 }, 1700000000);
    expect(stored).not.toHaveProperty('action');
    expect(stored).toMatchObject({ wq_id: 31, wq_created: 1700000000, wq_money: 45000, wq_caisse: 7 });
  });

  it('a sale\'s receipt holds the same fields as a typed entry, each one set, and none without an id', () => {
    const typed = createdEntry(entryCreateBody(form(filled)), { code: 1, lastid: 31 }, 1700000000);
    const reply = { lastid: 40, wq_money: 14500, wq_money_unity: 1, wq_money_unity_index: 0, wq_created: 1700000100 };
    const receipt = saleReceipt(reply, { user: 4, box: 7, details: 'Vente comptoir' });
    // A null receipt gives an empty key list and fails here, which matters because the check for
    // undefined values below would pass on it.
    expect(Object.keys(receipt ?? {})).toEqual(Object.keys(typed));
    expect(receipt).toMatchObject({ wq_id: 40, wq_caisse: 7, wq_money: 14500, wq_adding: 1, wq_from: 0, wq_compte: 0, wq_reference: '', wq_created: 1700000100 });
    // A key set to undefined still appears in `Object.keys`, so the values need this check of
    // their own.
    expect(Object.values(receipt ?? {})).not.toContain(undefined);
    expect(saleReceipt({ ...reply, lastid: null }, { user: 4, box: 7, details: '' })).toBeNull();
  });

  it('"Annuler" keeps the reference only, counterpart and account dropped; a create empties the amount and the reason only', () => {
    const typed: EntryDraft = { ...filled, wq_adding: 0, wq_reference: 'F-12', wq_warn: 'x', wq_money_text: 'dix' };
    // The direction returns from 0 to 1 and the warning from 'x' to an empty text; only 'F-12'
    // survives.
    expect(clearedEntryDraft(typed)).toEqual({ ...newEntryDraft(), wq_reference: 'F-12' });
    expect(nextEntryDraft(typed)).toEqual({ ...typed, wq_money: null, wq_details: null });
  });
});

describe('the editor\'s copy', () => {
  it('sends the amount as a number, on a copy of its own', () => {
    const copy: WqRecord = { wq_id: 5, wq_money: '36000,5', wq_data: { wq_money_old: 1 } };
    const sent = editedEntry(copy);
    expect(sent).toEqual({ wq_id: 5, wq_money: 36000.5, wq_data: { wq_money_old: 1 } });
    // `toEqual` above would also accept a shared object, so identity is checked apart: changing
    // the sent data must not reach the editor's copy.
    expect(sent.wq_data).not.toBe(copy.wq_data);
  });
});
