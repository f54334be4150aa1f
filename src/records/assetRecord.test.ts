/*
 * Checks the rules of the asset register: condition grades, the location and holder histories, the
 * filter on register rows, the editor's writes and the opening of the editor. Small lists of
 * places and contacts, turned into lookups, supply the names the histories show. The current place
 * or holder is read from the end of a history, so the order of entries matters more than their
 * times. Tests that write entries pass in their own clock, which makes the stored times exact.
 */
import { lookupOf } from '../core/recordNames';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetContext } from '../core/context';
import type { WqRecord } from '../core/types';
import {
  appendEntry, assetConditions, conditionLabel, currentName, editableAsset, gradeOptions, historyLines, listedAsset, newAssetData,
  openingAssetChoices, replaceEntry, writeAssetChoice, type AssetChoiceKey, type AssetData,
} from './assetRecord';

beforeEach(() => {
  resetContext();
});

/**
 * A place has its name inside the further data while a contact has it on the record itself, so the
 * two lookups cover both positions. The second id is text, to show that ids match as whole
 * numbers.
 */
const places: WqRecord[] = [
  { wq_id: 1, wq_data: { wq_names: 'Bureau principal' } },
  { wq_id: '2', wq_data: { wq_names: 'Dépôt central' } },
];
const contacts: WqRecord[] = [{ wq_id: 7, wq_names: 'Jean Mukendi' }];
const lookups = { places: lookupOf(places), contacts: lookupOf(contacts) };

describe('condition grades', () => {
  it('reads the seven grades of the pack in its order', () => {
    const grades = assetConditions();
    expect(grades.map((g) => g.value)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(grades[4]).toEqual({ label: 'En pannne', value: 5 });
  });

  // A grade held as text is still found, while a number outside the grades, a missing value or
  // unreadable text gives an empty label rather than "-".
  it.each([
    [5, 'En pannne'],
    ['3', 'Bon'],
    [9, ''],
    [0, ''],
    [undefined, ''],
    ['abc', ''],
  ])('grade %j shows %j', (value, label) => {
    expect(conditionLabel(value, assetConditions())).toBe(label);
  });

  it('leaves out pack entries that hold no grade from 1 to 7', () => {
    // The text "3" comes out as the number 3. The others drop out: 8 is above the range, one entry
    // has no value and the last is not an object.
    const grades = assetConditions([{ label: 'Bon', value: '3' }, { label: 'Hors liste', value: 8 }, { label: 'Sans valeur' }, 'x']);
    expect(grades).toEqual([{ label: 'Bon', value: 3 }]);
  });
});

describe('current location and holder', () => {
  it('is the last entry by position, whatever the times say', () => {
    // The first entry has the later time, 9000 against 1000, yet the second names the current
    // place because it stands last.
    const data: AssetData = {
      wq_places: [{ wq_place: 1, wq_created: 9_000 }, { wq_place: '2', wq_created: 1_000 }],
      wq_access: [{ wq_owner: '7', wq_created: 1 }],
    };
    expect(currentName(data, 'places', lookups)).toBe('Dépôt central');
    expect(currentName(data, 'holders', lookups)).toBe('Jean Mukendi');
  });

  // No usable history gives an empty text, whereas an entry whose id matches no place gives "-",
  // so the two cases stay distinguishable on screen.
  it.each([
    ['no history', {}, ''],
    ['an empty one', { wq_places: [] }, ''],
    ['one that is no list', { wq_places: 'x' }, ''],
    ['an id naming no location', { wq_places: [{ wq_place: 44 }] }, '-'],
  ])('%s shows %j', (_label, data, shown) => {
    expect(currentName(data, 'places', lookups)).toBe(shown);
  });

  it('the form replaces the history at each pick; the editor appends, also the current id', () => {
    let t = 0;
    // Each call moves the time on by 1000 and the counter is shared by the form and the editor
    // below, so the expected times run from 2000 for the second form pick to 3000 and 4000 for the
    // appended entries.
    const now = () => (t += 1000);
    const form = newAssetData();
    replaceEntry(form, 'places', 1, now);
    replaceEntry(form, 'places', 2, now);
    expect(form.wq_places).toEqual([{ wq_place: 2, wq_created: 2000 }]);
    expect(form.wq_access).toEqual([]);

    // A history that is not a list is replaced by a new one at the first append.
    const edited: AssetData = { wq_access: 'broken' };
    appendEntry(edited, 'holders', 7, now);
    appendEntry(edited, 'holders', 7, now);
    expect(edited.wq_access).toEqual([{ wq_owner: 7, wq_created: 3000 }, { wq_owner: 7, wq_created: 4000 }]);
  });

  it('words the history lines with the day and the name', () => {
    // Months count from zero in this constructor, so 2 is March.
    const fifthOfMarch = new Date(2024, 2, 5, 10, 0).getTime();
    const data: AssetData = { wq_places: [{ wq_place: 1, wq_created: fifthOfMarch }, { wq_place: 44, wq_created: fifthOfMarch }] };
    expect(historyLines(data, 'places', lookups)).toEqual(['05 mars 2024 : Bureau principal', '05 mars 2024 : -']);
  });
});

describe('register rows', () => {
  const technique: WqRecord = { wq_id: 3, wq_data: { wq_names: 'Technique' } };
  // The rows mix department ids as number and text, data that is [] or missing, and two assets
  // with an empty or absent name. Those two belong to department 3 but are not listed under any
  // filter tried below.
  const assets: WqRecord[] = [
    { wq_id: 1, wq_names: 'bétonnière', wq_data: { wq_depart: 3 } },
    { wq_id: 2, wq_names: 'Groupe Electrogène', wq_data: { wq_depart: '3' } },
    { wq_id: 3, wq_names: 'Niveau laser', wq_data: { wq_depart: 1 } },
    { wq_id: 4, wq_names: 'Échafaudage mobile', wq_data: [] },
    { wq_id: 5, wq_names: 'Sans département' },
    { wq_id: 6, wq_names: '', wq_data: { wq_depart: 3 } },
    { wq_id: 7, wq_data: { wq_depart: 3 } },
  ];
  const ids = (search: string, department: WqRecord | null) =>
    assets.filter((a) => listedAsset(a, search, department)).map((a) => a.wq_id);

  // The search ignores case but not accents, and it is not trimmed: " laser" matches inside
  // "Niveau laser". In the last case "a" occurs in the names of assets 3, 4 and 5, but the first
  // has department 1 and the others have none, so nothing is left.
  it.each([
    ['nothing chosen: every named asset, in store order', '', null, [1, 2, 3, 4, 5]],
    ['capitals find small letters', 'BÉTON', null, [1]],
    ['no accents do not find accents', 'beton', null, []],
    ['a leading blank finds only names holding it', ' laser', null, [3]],
    ['a department id held as text passes', '', technique, [1, 2]],
    ['both filters at once', 'groupe', technique, [2]],
    ['an [] data or none drops out under a department', 'a', technique, []],
  ])('%s', (_label, search, department, expected) => {
    expect(ids(search, department)).toEqual(expected);
  });
});

describe('the editor\'s writes', () => {
  // Each call gives a separate counter whose first reading is 1000, so expected times do not
  // depend on other tests.
  const clock = () => {
    let t = 0;
    return () => (t += 1000);
  };

  it.each([
    ['an empty history', { wq_places: [] }],
    ['no history at all', {}],
    ['a history that is no list', { wq_places: { 0: 'x' } }],
    ['a history held as text', { wq_places: 'Dépôt' }],
  ])('a place pick on %s starts one entry and names the place', (_label, data: AssetData) => {
    appendEntry(data, 'places', '2', clock());
    expect(data.wq_places).toEqual([{ wq_place: '2', wq_created: 1000 }]);
    expect(currentName(data, 'places', lookups)).toBe('Dépôt central');
  });

  it('keeps every earlier entry, the new one last, even when it names the current place', () => {
    const earlier = [{ wq_place: 1, wq_created: 5 }, { wq_place: '2', wq_created: 9 }];
    // The earlier entries are spread into a new array, so appending to the history cannot lengthen
    // the array used for the expectation.
    const data: AssetData = { wq_places: [...earlier] };
    const now = clock();
    appendEntry(data, 'places', '2', now);
    appendEntry(data, 'places', 1, now);
    expect(data.wq_places).toEqual([...earlier, { wq_place: '2', wq_created: 1000 }, { wq_place: 1, wq_created: 2000 }]);
    expect(historyLines(data, 'places', lookups)).toHaveLength(4);
    expect(currentName(data, 'places', lookups)).toBe('Bureau principal');
  });

  it('the same contact twice gives two entries, each with the time of its own pick', () => {
    const data: AssetData = {};
    const now = clock();
    appendEntry(data, 'holders', 7, now);
    appendEntry(data, 'holders', 7, now);
    expect(data.wq_access).toEqual([{ wq_owner: 7, wq_created: 1000 }, { wq_owner: 7, wq_created: 2000 }]);
    // A holder pick writes only the holder history; the place history is not even created.
    expect(data.wq_places).toBeUndefined();
  });

  // A category is written as a whole number, "4" becoming 4, while a project or a department keeps
  // the id in the form its record has. The grade option at index 4 carries the value 5.
  it.each<[AssetChoiceKey, WqRecord, unknown]>([
    ['wq_categ', { wq_id: '4' }, 4],
    ['wq_categ', { wq_id: 4.0 }, 4],
    ['wq_project', { wq_id: '12' }, '12'],
    ['wq_depart', { wq_id: '3' }, '3'],
    ['wq_depart', { wq_id: 3 }, 3],
    ['wq_condition', gradeOptions()[4], 5],
  ])('a pick in %s of id %j writes %j', (key, record, written) => {
    const data: AssetData = { wq_marque: 'Mixo' };
    writeAssetChoice(data, key, record);
    expect(data).toEqual({ wq_marque: 'Mixo', [key]: written });
  });

  it('an unreadable entry time shows "..."', () => {
    // A time that is text or missing changes only the day part of the line; the holder's name is
    // still looked up and shown.
    const data: AssetData = { wq_access: [{ wq_owner: '7', wq_created: 'hier' }, { wq_owner: 7 }] };
    expect(historyLines(data, 'holders', lookups)).toEqual(['... : Jean Mukendi', '... : Jean Mukendi']);
  });
});

describe('opening the editor', () => {
  // Two departments share the id 3 so that the order of the list decides which one is found.
  const lists = {
    categories: [{ wq_id: 1, wq_data: { wq_names: 'Informatique' } }, { wq_id: '2', wq_data: { wq_names: 'Engins' } }],
    projects: [{ wq_id: '8', wq_names: 'Résidence Kintambo' }],
    departments: [{ wq_id: 3, wq_data: { wq_names: 'Technique' } }, { wq_id: 3, wq_data: { wq_names: 'Doublon' } }],
    grades: gradeOptions(),
  };

  it('finds each box\'s record by whole-number id, the first match winning', () => {
    const shown = openingAssetChoices({ wq_categ: 2, wq_project: 8, wq_depart: '3', wq_condition: '5' }, lists);
    expect(shown.wq_categ?.wq_id).toBe('2');
    expect(shown.wq_project?.wq_names).toBe('Résidence Kintambo');
    expect(shown.wq_depart?.wq_data).toEqual({ wq_names: 'Technique' });
    expect(shown.wq_condition?.wq_names).toBe('En pannne');
  });

  it('a key absent or naming nothing leaves its own box empty and no other', () => {
    // Category 44 and grade 9 match nothing and the department key is absent, yet the project is
    // still found: the boxes are filled independently, and an empty one is null.
    const shown = openingAssetChoices({ wq_categ: 44, wq_project: 8, wq_condition: 9 }, lists);
    expect(shown).toEqual({ wq_categ: null, wq_project: lists.projects[0], wq_depart: null, wq_condition: null });
  });

  it.each([
    ['an empty list', []],
    ['none', undefined],
    ['null', null],
  ])('data that came as %s becomes an empty object on the copy', (_label, data) => {
    const copy: WqRecord = { wq_id: 3, wq_names: 'Échafaudage mobile', wq_data: data };
    // The record passed in is itself changed, which is why the next append can go through
    // copy.wq_data. An object is needed there because JSON.stringify leaves out named keys set on
    // an array.
    expect(editableAsset(copy).wq_data).toEqual({});
    appendEntry(copy.wq_data as AssetData, 'places', 1, () => 1);
    expect(copy.wq_data).toEqual({ wq_places: [{ wq_place: 1, wq_created: 1 }] });
  });

  it('keeps data that is an object as it is', () => {
    const data = { wq_places: [{ wq_place: 1, wq_created: 1 }] };
    // The check is for the same object, not an equal one: data that is already an object is
    // neither copied nor rebuilt.
    expect(editableAsset({ wq_id: 1, wq_data: data }).wq_data).toBe(data);
  });
});
