/*
 * Exercises the contact rules as plain functions: the directory's role and name filters, the chip
 * toggle, note stamping and display, the edit form's starting data and the result line of a
 * create. Tables pair an input with its exact outcome, and small helpers build records and local
 * times. Role labels and the session user come from the shared context, so it is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mainData, resetContext } from '../core/context';
import {
  addNote, createResultText, editableData, holdsRole, listedContact, noteAuthor, noteDateText, noteHeading, roleChoices,
  toggledRoles, type ContactNote, type ContactRole,
} from './contactRecord';
import type { WqRecord } from '../core/types';

const contact = (data: unknown, name: unknown = 'Ciments du Fleuve'): WqRecord => ({ wq_id: 1, wq_names: name, wq_data: data });
/**
 * Takes the month as 1 to 12 and builds the time in the local zone, so the expected day texts hold
 * wherever the tests run.
 */
const localMs = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

beforeEach(() => {
  resetContext();
});

describe('the role filter of the directory', () => {
  const FOURNISSEUR: ContactRole = 5;
  const CLIENT: ContactRole = 0;
  // Expected values follow the order no role, 5, 0. A missing `wq_tags` key passes every role,
  // while an emptied list passes only when no role is chosen. The text '5' fails for role 5
  // because `includes` compares without converting.
  it.each([
    ['no wq_tags key', { wq_notes: [] }, [true, true, true]],
    ['further data sent as an empty list', [], [true, true, true]],
    ['an emptied wq_tags', { wq_tags: [] }, [true, false, false]],
    ['the supplier role', { wq_tags: [5] }, [true, true, false]],
    ['the supplier role held as text', { wq_tags: ['5'] }, [true, false, false]],
  ])('%s: no role, "Fournisseur", "Client" → %j', (_label, data, expected) => {
    const c = contact(data);
    // The empty search matches the fixed name, so the role alone decides each result.
    expect([null, FOURNISSEUR, CLIENT].map((role) => listedContact(c, '', role))).toEqual(expected);
  });

  it('the role test itself lets no contact without the list through: that is the supplier list of the entry form', () => {
    // The first two inputs pass the directory's filter above, which returns before asking for the
    // role; `holdsRole` itself needs a real list.
    expect([{ wq_notes: [] }, [], { wq_tags: [] }, { wq_tags: ['5'] }, { wq_tags: [0, 5] }].map((d) => holdsRole(contact(d), 5)))
      .toEqual([false, false, false, false, true]);
  });
});

describe('the name search of the directory', () => {
  // The search is not trimmed: 'ciments ' finds the blank before "du", but nothing follows
  // "Fleuve" to match 'fleuve '. A name that is not a string is refused before the search runs, so
  // even an empty search does not list it.
  it.each([
    ['upper and lower case match each other', 'Ciments du Fleuve', 'FLEUVE', true],
    ['the text may stand anywhere in the name', 'Ciments du Fleuve', 'ts du', true],
    ['a trailing blank must be matched by a blank', 'Ciments du Fleuve', 'fleuve ', false],
    ['a trailing blank matched by one in the name', 'Ciments du Fleuve', 'ciments ', true],
    ['a contact without a name, empty search', undefined, '', false],
    ['a contact whose name is null', null, '', false],
    ['an empty name with an empty search', '', '', true],
    ['an empty name with a search', '', 'a', false],
  ])('%s', (_label, name, search, listed) => {
    // Passing undefined to `contact` would bring in its default name, so the record without a name
    // is built by hand.
    const c: WqRecord = name === undefined ? { wq_id: 1, wq_data: {} } : contact({}, name);
    expect(listedContact(c, search, null)).toBe(listed);
  });
});

describe('the role chips', () => {
  // Feeds each result into the next tap, starting from undefined as for a contact whose roles were
  // never touched.
  const taps = (labels: string[]) => {
    const roles = roleChoices();
    let tags: unknown;
    for (const label of labels) tags = toggledRoles(tags, roles.find((r) => r.label === label)!.value);
    return tags;
  };

  // Client, Fournisseur, Client runs [0], [0, 5], [5]. Switching the only role off leaves an empty
  // list, not undefined, and the directory filter treats those two differently.
  it.each([
    [['Fournisseur', 'Client'], [5, 0]],
    [['Client', 'Fournisseur', 'Client'], [5]],
    [['Client', 'Client'], []],
    [['aure', 'Prospector', 'Employé', 'Vendeur'], [4, 3, 2, 1]],
  ])('%j gives %j', (labels, tags) => {
    expect(taps(labels)).toEqual(tags);
  });

  it('take their labels from the one role list, by position', () => {
    // The position is the number stored in `wq_tags`, so reordering the labels would change what
    // saved contacts show.
    expect(roleChoices()).toEqual([
      { label: 'Client', value: 0 }, { label: 'Vendeur', value: 1 }, { label: 'Employé', value: 2 },
      { label: 'Prospector', value: 3 }, { label: 'aure', value: 4 }, { label: 'Fournisseur', value: 5 },
    ]);
  });
});

describe('notes', () => {
  const users: WqRecord[] = [{ wq_id: '12', wq_names: 'Claire Contacts' }, { wq_id: 3, wq_names: 'Super Administrateur' }];

  // The 23:00 case catches a format made in UTC: five hours west of it, that moment is already 1
  // January.
  it.each([
    [localMs(2024, 3, 5), '05 mars 2024'],
    [localMs(2024, 8, 17), '17 aout 2024'],
    [localMs(2025, 12, 31, 23), '31 décembre 2025'],
  ])('a note of %d is dated %j, in local time', (ms, text) => {
    expect(noteDateText(ms)).toBe(text);
  });

  it('name their writer by id as a whole number, and "-" for a writer the users lack', () => {
    const note = (user: unknown): ContactNote => ({ wq_note: 'x', wq_date: localMs(2024, 3, 5), wq_user: user as number });
    expect(noteHeading(note(12), users)).toBe('05 mars 2024 : Claire Contacts');
    expect(noteAuthor(note(99), users)).toBe('-');
    expect(noteHeading(note(99), users)).toBe('05 mars 2024 : -');
  });

  it('go first, stamped with the time in ms and the session user as an integer; the text is kept as typed', () => {
    // The session id is text here, yet the note must hold the number 12. It has to be set before
    // `addNote` runs, since the default user is read at the call.
    mainData.session_data = { d1: '12', d2: 'Claire', d3: [5] };
    const data = { wq_notes: [{ wq_note: 'ancienne', wq_date: 1, wq_user: 3 }] as unknown[] };
    addNote(data, '  à rappeler ', 1_709_640_000_123);
    expect(data.wq_notes).toEqual([
      { wq_note: '  à rappeler ', wq_date: 1_709_640_000_123, wq_user: 12 },
      { wq_note: 'ancienne', wq_date: 1, wq_user: 3 },
    ]);
  });
});

describe('the edit form', () => {
  // Only the notes list is filled in; other keys such as `wq_phone` stay.
  it.each([
    ['further data sent as an empty list', [], { wq_notes: [] }],
    ['an object without notes', { wq_phone: '1' }, { wq_phone: '1', wq_notes: [] }],
    ['an object with notes', { wq_notes: [{ wq_note: 'a' }] }, { wq_notes: [{ wq_note: 'a' }] }],
    ['no further data', undefined, { wq_notes: [] }],
  ])('opens %s as %j', (_label, data, opened) => {
    expect(editableData(data)).toEqual(opened);
  });
});

describe('the result line of the create form', () => {
  // Message 1 is the only one with a success text; a missing message counts as another one and
  // leaves the line empty.
  it.each([
    [true, 1, 'Le contact a été ajouté avec succès'],
    [true, 2, ''],
    [true, undefined, ''],
    [false, 1, 'Nous ne pouvons pas utiliser ces informations'],
    [false, 2, 'Nous ne pouvons pas utiliser ces informations'],
    // told all the same, with the shared refusal text
    [false, 7, null],
  ])('created %s, message %s: %j', (created, message, text) => {
    expect(createResultText(created, { code: created ? 1 : 0, message })).toBe(text);
  });
});
