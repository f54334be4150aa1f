// The rules of an asset: its condition grades, its two histories (where it stands, who holds it)
// whose last entries are the current ones, the register's rows and the names its references show.
// The new asset form and the asset editor both pick through here, and the create's request and
// record are made here; nothing shows anything.
import { dayText } from '../core/dayText';
import { plainCopy } from '../core/plainCopy';
import type { RecordLookup } from '../core/recordNames';
import { pageValue } from '../core/texts';
import type { AnyRecord, ContactRecord, RecordId, WqRecord } from '../core/types';
import { dataObject, furtherData, sameWholeNumber, wholeNumber } from '../core/values';
import { contactName, isSet } from './purchaseRecord';
import { textSearch } from '../core/textSearch';

/** What an asset keeps in `wq_data`; every key may be absent. */
export interface AssetData {
  wq_categ?: unknown;
  wq_project?: unknown;
  wq_places?: unknown;
  wq_depart?: unknown;
  wq_access?: unknown;
  wq_marque?: unknown;
  wq_identification?: unknown;
  wq_condition?: unknown;
  wq_details?: unknown;
}

/** One condition grade: the label shown, the value stored. */
export interface AssetCondition {
  label: string;
  value: number;
}

/** The two histories: the list key in `wq_data` and the key of the id in each entry. */
export const ASSET_HISTORIES = {
  places: { list: 'wq_places', id: 'wq_place' },
  holders: { list: 'wq_access', id: 'wq_owner' },
} as const;

export type AssetHistory = keyof typeof ASSET_HISTORIES;

/** The asset's further data; one that came as an empty list reads as an object without keys. */
export function assetData(record: AnyRecord | null | undefined): AssetData {
  return furtherData(record);
}

/** The further data of a form that holds nothing yet: both histories empty. */
export function newAssetData(): AssetData {
  return { wq_places: [], wq_access: [] };
}

/** The grades of the pack, in its order; an entry without a whole value from 1 to 7 is left out. */
export function assetConditions(grades: readonly unknown[] = pageValue('addAsset', 'txt_8') ?? []): AssetCondition[] {
  const kept: AssetCondition[] = [];
  for (const grade of grades) {
    if (grade === null || typeof grade !== 'object') continue;
    const { label, value } = grade as { label?: unknown; value?: unknown };
    const n = wholeNumber(value);
    if (n >= 1 && n <= 7 && typeof label === 'string') kept.push({ label, value: n });
  }
  return kept;
}

/** The grades as options of a record box: the value as its id, the label as its name. */
export function gradeOptions(grades: readonly AssetCondition[] = assetConditions()): WqRecord[] {
  return grades.map((grade) => ({ wq_id: grade.value, wq_names: grade.label }));
}

/** The label of a stored grade, looked up by value; none for a grade the list does not hold. */
export function conditionLabel(value: unknown, grades: readonly AssetCondition[]): string {
  return grades.find((grade) => sameWholeNumber(grade.value, value))?.label ?? '';
}

/** A history as recorded, oldest first; one absent or not a list reads as empty. */
export function historyEntries(data: AssetData, history: AssetHistory): readonly unknown[] {
  const list = data[ASSET_HISTORIES[history].list];
  return Array.isArray(list) ? list : [];
}

function entryId(entry: unknown, history: AssetHistory): unknown {
  if (entry === null || typeof entry !== 'object') return undefined;
  return (entry as Record<string, unknown>)[ASSET_HISTORIES[history].id];
}

/** The id the last entry names (by position; the entries' times play no part); undefined without one. */
export function currentId(data: AssetData, history: AssetHistory): unknown {
  const entries = historyEntries(data, history);
  return entries.length === 0 ? undefined : entryId(entries[entries.length - 1], history);
}

/** A location's name among all the locations: nothing when unset, "-" when none has that id. */
export function placeName(id: unknown, places: RecordLookup): string {
  if (!isSet(id)) return '';
  const place = places(id);
  if (!place) return '-';
  const name = furtherData(place).wq_names;
  return typeof name === 'string' ? name : '';
}

/** The indexed lookups of the lists the names of the two histories are looked up in (the full lists). */
export interface AssetLookups {
  places: RecordLookup;
  contacts: RecordLookup<ContactRecord>;
}

/** The name an entry's id shows, in its history's list. */
export function entryName(history: AssetHistory, id: unknown, lookups: AssetLookups): string {
  return history === 'places' ? placeName(id, lookups.places) : contactName(id, lookups.contacts);
}

/** The name of the current entry of a history; nothing when the history is empty. */
export function currentName(data: AssetData, history: AssetHistory, lookups: AssetLookups): string {
  return entryName(history, currentId(data, history), lookups);
}

/** The history's lines, oldest first: "05 mars 2024 : Bureau principal". */
export function historyLines(data: AssetData, history: AssetHistory, lookups: AssetLookups): string[] {
  return historyEntries(data, history).map((entry) => {
    const created = entry !== null && typeof entry === 'object' ? (entry as { wq_created?: unknown }).wq_created : undefined;
    return `${dayText(created)} : ${entryName(history, entryId(entry, history), lookups)}`;
  });
}

function newEntry(history: AssetHistory, id: unknown, now: () => number): Record<string, unknown> {
  return { [ASSET_HISTORIES[history].id]: id, wq_created: now() };
}

/** The new asset form's pick: the history becomes one entry, the chosen id at the moment of the pick. */
export function replaceEntry(data: AssetData, history: AssetHistory, id: unknown, now: () => number = Date.now): void {
  data[ASSET_HISTORIES[history].list] = [newEntry(history, id, now)];
}

/** The editor's pick: one entry more at the end, also for the current id; a history that is no list starts empty. */
export function appendEntry(data: AssetData, history: AssetHistory, id: unknown, now: () => number = Date.now): void {
  const key = ASSET_HISTORIES[history].list;
  if (!Array.isArray(data[key])) data[key] = [];
  (data[key] as unknown[]).push(newEntry(history, id, now));
}

/** The keys that a select box of the asset's forms writes. */
export type AssetChoiceKey = 'wq_categ' | 'wq_project' | 'wq_depart' | 'wq_condition';

/** What each select box shows: the record (or grade option) its key names, or none. */
export type AssetChoices = Record<AssetChoiceKey, WqRecord | null>;

export function noAssetChoices(): AssetChoices {
  return { wq_categ: null, wq_project: null, wq_depart: null, wq_condition: null };
}

/**
 * A pick writes the picked record's id: the category as a whole number, since the category key is
 * an integer; the project, department and grade as the record holds its id.
 */
export function writeAssetChoice(data: AssetData, key: AssetChoiceKey, record: WqRecord): void {
  data[key] = key === 'wq_categ' ? wholeNumber(record.wq_id) : record.wq_id;
}

/** A pick shows the record in its box and writes its id into the asset. */
export function pickAssetChoice(data: AssetData, choices: AssetChoices, key: AssetChoiceKey, record: WqRecord): void {
  choices[key] = record;
  writeAssetChoice(data, key, record);
}

/** A tap empties what the box shows and leaves the asset's key as it was. */
export function clearAssetChoice(choices: AssetChoices, key: AssetChoiceKey): void {
  choices[key] = null;
}

/** The asset's free-text keys. */
export type AssetTextKey = 'wq_marque' | 'wq_identification' | 'wq_details';

/** A text field writes its text as typed at every change. */
export function writeAssetText(data: AssetData, key: AssetTextKey, value: string | number | null): void {
  data[key] = String(value ?? '');
}

/** The lists the select boxes offer, each looked in by whole-number id. */
export interface AssetChoiceLists {
  categories: readonly WqRecord[];
  projects: readonly WqRecord[];
  departments: readonly WqRecord[];
  grades: readonly WqRecord[];
}

const CHOICE_LISTS: Record<AssetChoiceKey, keyof AssetChoiceLists> = {
  wq_categ: 'categories',
  wq_project: 'projects',
  wq_depart: 'departments',
  wq_condition: 'grades',
};

/** What the boxes show when an asset opens: each key's first record by whole-number id, looked up on its own. */
export function openingAssetChoices(data: AssetData, lists: AssetChoiceLists): AssetChoices {
  const choices = noAssetChoices();
  for (const key of Object.keys(CHOICE_LISTS) as AssetChoiceKey[]) {
    const id = data[key];
    if (isSet(id)) choices[key] = lists[CHOICE_LISTS[key]].find((record) => sameWholeNumber(record.wq_id, id)) ?? null;
  }
  return choices;
}

/** The copy an editor works on, its data an object (the server sends an empty one as an empty list). */
export interface EditedAsset extends WqRecord {
  wq_data: AssetData;
}

export function editableAsset(copy: WqRecord): EditedAsset {
  if (dataObject(copy) === null) copy.wq_data = {};
  return copy as EditedAsset;
}

/** The asset's name as a text; none reads as empty. */
export function assetName(record: AnyRecord | null | undefined): string {
  const name = record && 'wq_names' in record ? record.wq_names : undefined;
  return typeof name === 'string' ? name : '';
}

/**
 * Whether the register lists the asset: it has a name holding the search text (letter case
 * ignored; accents, blanks and the rest as they stand) and, with a department chosen, its data
 * names that department.
 */
const nameSearch = textSearch();

export function listedAsset(record: AnyRecord, search: string, department: WqRecord | null): boolean {
  const name = assetName(record);
  if (name === '' || !nameSearch(record, name, search)) return false;
  return department === null || sameWholeNumber(assetData(record).wq_depart, department.wq_id);
}

/** What the new asset form posts: the name typed (empty when none) and the asset's data. */
export interface AssetForm {
  wq_names: string;
  wq_data: AssetData;
}

/** The create request. */
export function assetCreateBody(form: AssetForm): { action: 2; wq_names: string; wq_data: AssetData } {
  return { action: 2, wq_names: form.wq_names, wq_data: form.wq_data };
}

/** The record a created asset is known by until the next pull; its data a copy of its own, apart from the request's. */
export function createdAsset(status: WqRecord, form: AssetForm): WqRecord {
  return { wq_id: status.lastid as RecordId, wq_names: form.wq_names, wq_data: plainCopy(form.wq_data) };
}
