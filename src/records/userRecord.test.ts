/*
 * Checks the account rules on small hand-made records: reading access values, ids and genders,
 * then what the create and edit forms build. Labels come from the language pack held in the shared
 * context, which is reset before each test. Several functions change the list, form or record they
 * are given, so those tests look at the argument afterwards. The create tests build their form
 * from one helper and follow it into the request, the local record and the cleared form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetContext } from '../core/context';
import type { WqRecord } from '../core/types';
import {
  addAccessValue, canCreateUser, clearTypedFields, createdUser, editableUser, emptyUserForm, genderEntry, linkedContact,
  mainAccess, removeAccessAt, userCreateBody, userCreateResult, userNameById, usersHoldingAccess, withTypedPassword,
  type UserForm,
} from './userRecord';

beforeEach(() => {
  resetContext();
});

describe('access values', () => {
  it.each([
    [[5, 8], 'Contacts'],
    [[9, 1], 'Super admin'],
    [['12', 7], 'Suivi des assets'],
    [[], null],
    [[13], null],
    ['not a list', null],
  ])('main access of %j is %s', (access, label) => {
    // The smallest value that reads as a number decides: [9, 1] gives 1, and ['12', 7] gives 7. 13
    // has no entry in the pack, so it ends as null like the empty list.
    expect(mainAccess(access)?.label ?? null).toBe(label);
  });

  it('offers for a role only the users holding the value as a number', () => {
    const users: WqRecord[] = [
      { wq_id: 1, wq_access: [4, 9] },
      { wq_id: 2, wq_access: ['4'] },
      { wq_id: 3, wq_access: [9] },
      { wq_id: 4, wq_access: 'x' },
    ];
    // The match is strict, so user 2, holding '4' as text, is left out. User 4's plain text is
    // dropped before its content is searched.
    expect(usersHoldingAccess(users, 4).map((u) => u.wq_id)).toEqual([1]);
    expect(usersHoldingAccess(users, 9).map((u) => u.wq_id)).toEqual([1, 3]);
  });

  it('adds a value once (as number or text) and removes by position', () => {
    const list: unknown[] = [5, '8'];
    // 8 is already there as '8' and 5 as a number, so only 4 is appended.
    addAccessValue(list, 8);
    addAccessValue(list, 5);
    addAccessValue(list, 4);
    expect(list).toEqual([5, '8', 4]);
    removeAccessAt(list, 1);
    // Two values are left by now, so position 7 is out of range and the call changes nothing.
    removeAccessAt(list, 7);
    expect(list).toEqual([5, 4]);
  });
});

describe('reading a record', () => {
  it('names a user by an id held as text or number, and none for a missing id', () => {
    const users: WqRecord[] = [{ wq_id: '12', wq_names: 'Awa' }, { wq_id: 3, wq_names: 'Omar' }];
    expect([userNameById(users, 12), userNameById(users, '3'), userNameById(users, 4), userNameById(users, null)]).toEqual(['Awa', 'Omar', null, null]);
  });

  it('reads a gender held as text, and a further data sent as a list links no contact', () => {
    expect(genderEntry('2')?.label).toBe('Femme');
    expect(genderEntry(3)).toBeNull();
    const contacts: WqRecord[] = [{ wq_id: 7, wq_names: 'Jean' }];
    // A list reads as an object without keys, so there is no contact id to look for.
    expect(linkedContact([], contacts)).toBeNull();
    expect(linkedContact({ wq_contact: '7' }, contacts)?.wq_names).toBe('Jean');
    expect(linkedContact({ wq_contact: 8 }, contacts)).toBeNull();
  });

  it('the edit copy gets an object for a list sent as further data, and a list of access values', () => {
    const copy = editableUser({ wq_id: 1, wq_data: [], wq_access: null });
    // A missing access list becomes an empty one, so the form can add to it without a check.
    expect(copy).toEqual({ wq_id: 1, wq_data: {}, wq_access: [] });
  });

  it.each([
    ['', 'token-abc'],
    ['nouveau', 'nouveau'],
  ])('a typed password %j leaves %j in the record', (typed, expected) => {
    expect(withTypedPassword({ wq_id: 1, wq_upass: 'token-abc' }, typed).wq_upass).toBe(expected);
  });
});

describe('the create form', () => {
  // Built anew on each call, because some tests change the form's list and object. The name is a
  // single blank, which counts as typed.
  const filledForm = (): UserForm => ({
    ...emptyUserForm(), user_names: ' ', user_gender: { label: 'Femme', value: 2 }, user_adress: 'Rue 9', user_phone: '0899',
    user_name: 'nadia', user_pssd: 'secret', user_data: { wq_contact: 7 },
  });

  it('starts with "Contacts" and "Mon profil" and cannot be saved until every text and a gender are given', () => {
    const form = emptyUserForm();
    expect(form.user_access).toEqual([5, 8]);
    expect(canCreateUser(form)).toBe(false);
    expect(canCreateUser(filledForm())).toBe(true);
    expect(canCreateUser({ ...filledForm(), user_gender: null })).toBe(false);
    expect(canCreateUser({ ...filledForm(), user_pssd: '' })).toBe(false);
  });

  it('posts the keys in the script order, the gender as its value', () => {
    // Comparing entries rather than objects makes the key order part of the check; toEqual on two
    // objects would ignore it.
    expect(Object.entries(userCreateBody(filledForm()))).toEqual([
      ['action', 2], ['user_names', ' '], ['user_gender', 2], ['user_adress', 'Rue 9'], ['user_phone', '0899'],
      ['user_name', 'nadia'], ['user_pssd', 'secret'], ['user_access', [5, 8]], ['user_data', { wq_contact: 7 }],
    ]);
  });

  it('appends a record with the defaults, no password, and its own copies of the list and object', () => {
    const form = filledForm();
    const record = createdUser({ code: 1, lastid: 57 }, form, 1_700_000_000);
    expect(record).toEqual({
      wq_id: 57, wq_names: ' ', wq_gender: 2, wq_birth_date: '-', wq_birth_place: '-', wq_nation: '-', wq_age: 0,
      wq_adresse: 'Rue 9', wq_email: '-', wq_phone: '0899', wq_uname: 'nadia', wq_upass: '', wq_access: [5, 8],
      wq_data: { wq_contact: 7 }, wq_active: 1, wq_created: 1_700_000_000,
    });
    // Changing the form after the record is made shows that the record shares neither its access
    // list nor its further data with it.
    form.user_access.push(4);
    form.user_data.wq_contact = 9;
    expect(record.wq_access).toEqual([5, 8]);
    expect(record.wq_data).toEqual({ wq_contact: 7 });
  });

  it('empties the six typed fields and keeps access values and contact for the next account', () => {
    const form = filledForm();
    form.user_access.push(4);
    clearTypedFields(form);
    // The added 4 and the contact survive, while the gender goes back to null with the texts.
    expect(form).toEqual({ ...emptyUserForm(), user_access: [5, 8, 4], user_data: { wq_contact: 7 } });
  });

  const OK = "L'utilisateur a été ajouté avec succès";
  const REFUSED = 'Nous ne pouvons pas utiliser ces informations';
  it.each([
    [true, 1, OK],
    [true, 2, ''],
    [true, undefined, ''],
    [false, 1, REFUSED],
    [false, 2, REFUSED],
    // a refusal with another message is told with the shared refusal text
    [false, 3, null],
    [false, undefined, null],
  ])('created %s with message %s shows %j', (created, message, expected) => {
    // The outcome follows the created flag and the message; the code in the reply is not read
    // here. Null differs from the empty text: it leaves the caller to supply the refusal text.
    expect(userCreateResult(created, { code: created ? 1 : 0, message })).toBe(expected);
  });
});
