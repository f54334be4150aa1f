// The entry and exit note editors as one page: what tells them apart is a row of the table below
// and the correction rules of the ledger (noteEditModel.ts). The editor opens on a copy of the note
// the picker chose; the store learns of a correction only once the server has accepted it.
import { toRaw } from 'vue';
import { mainData } from '../../../core/context';
import { listStamp, secondData } from '../../../core/store';
import type { TextRef } from '../../../core/texts';
import type { WqRecord } from '../../../core/types';
import { sameWholeNumber, wholeNumber } from '../../../core/values';
import { sendOperationEditReques } from '../../../data/sync/editRequests';
import { availableQuantity } from '../../../ledger/available';
import {
  NOTE_KIND_RULES, availableAfterCopy, historyEntries, lineBound, noteSavable, openNoteEdit, savePath, sendableNote, unlockLine,
  type HistoryEntry, type NoteEdit, type NoteKind, type NoteLine, type SavePath,
} from '../../../ledger/noteEditModel';
import { savedOverAnotherChange, upBonEntree, upBonSortie } from '../../../ledger/queues/noteCorrections';
import { bonOf } from '../../../ledger/notes';
import { plainCopy } from '../../../core/plainCopy';
import { integerId } from '../../../ledger/stockLine';
import { furtherData } from '../../../ledger/values';
import { supplierOptions } from '../forms/addArtStock';
import { nameIn } from '../../../core/recordNames';
import { departmentName } from '../../../records/departmentRecord';
import { tasksOf } from '../forms/stockFormVariants';
import { missingText } from '../../../components/forms/currentRecord';

/** The points in which the two editors differ on screen; the rules' differences are NOTE_KIND_RULES. */
export interface EditorVariant {
  /** the title, before the note's number */
  title: TextRef;
  /** the same-day save, given the note as the editor opened it (the base of its lines) */
  save: (bon: WqRecord, opened: WqRecord | null) => Promise<boolean>;
  /** the store's full list of this kind of line */
  lines: 'all_stocks' | 'all_stock_usages';
  quantityLabel: TextRef;
  /** the line's second box: its value, or what remains of its article after the note */
  second: { kind: 'value'; label: TextRef } | { kind: 'available'; label: TextRef };
}

export const NOTE_EDITORS: Readonly<Record<NoteKind, EditorVariant>> = {
  entry: {
    title: ['magasinBonInEdit', 'txt_1'], save: upBonEntree, lines: 'all_stocks', quantityLabel: ['addArtStock', 'txt_2'],
    second: { kind: 'value', label: ['addArtStock', 'txt_3'] },
  },
  exit: {
    title: ['magasinBonOutEdit', 'txt_1'], save: upBonSortie, lines: 'all_stock_usages', quantityLabel: ['removeArtStock', 'txt_3'],
    second: { kind: 'available', label: ['removeArtStock', 'txt_5'] },
  },
};

/** Shown instead of the editor when it is opened with no note chosen (a reload, a typed path). */
export const NO_NOTE_TEXT = missingText('note');

// The note each editor opened, as the store held it: what its same-day save sends as the lines' base.
const openedNotes = new WeakMap<NoteEdit, WqRecord>();

/** The editor on a copy of the note in `bon`; null when there is none. */
export function openEditor(kind: NoteKind): NoteEdit | null {
  const edit = openNoteEdit(kind, secondData.bon);
  if (edit && secondData.bon) openedNotes.set(edit, plainCopy(secondData.bon));
  // the article picker starts on every article, whatever filter another screen left
  secondData.articles = secondData.all_articles;
  return edit;
}

export function unlockAt(edit: NoteEdit, position: number, now: () => number = Date.now): void {
  unlockLine(edit, position, integerId(mainData.session_data?.d1), now());
}

/**
 * "Enregistrer": the copy as it stands goes to the server, saved at once on the day of the
 * note's upload, as an edit request on any other day; the path is chosen again at the tap.
 * Resolves whether the server took it; a save that cannot be made sends nothing.
 */
export async function saveNoteEdit(edit: NoteEdit, now: () => number = Date.now): Promise<boolean> {
  if (!noteSavable(edit)) return false;
  const sent = sendableNote(edit);
  if (savePath(edit.bon.wq_uploaded, now()) !== 'save') return sendOperationEditReques(NOTE_KIND_RULES[edit.kind].requestKind, sent);
  const saved = await NOTE_EDITORS[edit.kind].save(sent, openedNotes.get(toRaw(edit)) ?? null);
  if (savedOverAnotherChange(sent)) retakeNote(edit);
  return saved;
}

/**
 * A save refused because another device changed a line since the note was opened: the lines have
 * been pulled again, and the editor takes its copy again from the note as they make it now.
 */
function retakeNote(edit: NoteEdit): void {
  const stored = storedLinesOf(edit);
  const lines = edit.bon.wq_data.map((line) => stored.get(wholeNumber(line.wq_id))).filter((line) => line !== undefined);
  if (lines.length === 0) return;
  const fresh: WqRecord = { ...bonOf(lines, { entry: edit.kind === 'entry', exit: edit.kind === 'exit' }) };
  const reopened = openNoteEdit(edit.kind, fresh);
  if (!reopened) return;
  secondData.bon = fresh;
  // in place: the screen holds the editor itself
  Object.assign(edit, reopened);
  openedNotes.set(toRaw(edit), plainCopy(fresh));
}

export function saveColor(path: SavePath): string {
  return path === 'save' ? 'primary' : 'orange';
}

export function lineHistory(line: NoteLine): HistoryEntry[] {
  return historyEntries(line, (id) => nameIn('all_users', id));
}

// -- parties of the note ----------------------------------------------------------------------------

const upper = (name: string | null, missing: string) => (name === null ? missing : name.toUpperCase());

export function supplierName(bon: WqRecord): string {
  return upper(nameIn('all_contacts', bon.wq_fsseur), '.');
}

/** The contacts on show with the supplier role, as the entry form offers them. */
export function suppliers(): WqRecord[] {
  return supplierOptions(secondData.contacts);
}

export function requesterName(bon: WqRecord): string {
  return upper(nameIn('all_contacts', bon.wq_demandeur), '.');
}

/** A note to a department (destination kind 2, kept in the lines' further data) needs no task. */
export function toDepartment(bon: { wq_data: readonly NoteLine[] }): boolean {
  const first = bon.wq_data[0];
  return first !== undefined && wholeNumber(furtherData(first).wq_client_type) === 2;
}

export function destinationName(edit: NoteEdit): string {
  if (!toDepartment(edit.bon)) return upper(nameIn('all_projects', edit.bon.wq_client), '.');
  const department = secondData.all_departements.find((d) => sameWholeNumber(d.wq_id, edit.bon.wq_client));
  return upper(department ? departmentName(department) : null, '.');
}

export function destinationOptions(edit: NoteEdit): readonly WqRecord[] {
  return toDepartment(edit.bon) ? secondData.departements : secondData.projects;
}

/** How the destination picker names its records: a department by its further data. */
export function destinationLabel(edit: NoteEdit): ((record: WqRecord) => string) | null {
  return toDepartment(edit.bon) ? departmentName : null;
}

export function taskName(bon: WqRecord): string {
  return nameIn('all_tasks', bon.wq_tache) ?? '...';
}

/** The list the task picker offers from: the tasks, once the note has a destination; before, nothing. */
export function taskLists(bon: WqRecord): 'all_tasks' | null {
  return integerId(bon.wq_client) === 0 ? null : 'all_tasks';
}

/** The destination's tasks, whatever project is current, narrowed to those whose name holds the typed text. */
export function taskOptions(bon: WqRecord, typed: string): WqRecord[] {
  return taskLists(bon) === null ? [] : tasksOf(bon.wq_client, typed);
}

// -- what remains of an article ---------------------------------------------------------------------

/**
 * The store's own lines of the note, by id, found in one pass over the full list. Read from the
 * plain list, followed by its change stamp: a pull that replaces the lines is seen.
 */
export function storedLinesOf(edit: NoteEdit): Map<number, WqRecord> {
  const list = NOTE_EDITORS[edit.kind].lines;
  void listStamp(list);
  const ids = new Set(edit.bon.wq_data.map((line) => wholeNumber(line.wq_id)));
  const found = new Map<number, WqRecord>();
  for (const record of toRaw(secondData)[list] as readonly WqRecord[]) {
    const id = wholeNumber(record.wq_id);
    if (ids.has(id) && !found.has(id)) found.set(id, record);
  }
  return found;
}

function currentMagasinId(): number | null {
  const magasin = secondData.magasin;
  return magasin ? wholeNumber(magasin.wq_id) : null;
}

/** "Dispo.": what remains of the line's article once the note is out, the copy counted in place of the stored lines. */
export function lineAvailable(edit: NoteEdit, stored: ReadonlyMap<number, WqRecord>, line: NoteLine): number {
  return availableAfterCopy(
    availableQuantity(line.wq_article), edit.bon.wq_data, (l) => stored.get(wholeNumber(l.wq_id)), line.wq_article, currentMagasinId(),
  );
}

/** The most the line may take out: what remains of its article without it. */
export function lineMaximum(edit: NoteEdit, stored: ReadonlyMap<number, WqRecord>, line: NoteLine): number {
  return lineBound(lineAvailable(edit, stored, line), line, currentMagasinId());
}
