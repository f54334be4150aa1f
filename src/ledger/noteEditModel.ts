// The correction of a saved entry or exit note. The editor works on a copy of the note, lines and
// all: nothing it does reaches the shared store until the server has accepted a same-day save.
// A line is locked until it is unlocked; each unlock keeps the line's values as they were in its
// adjustment history and makes the unlocking user the line's agent. Values of the whole note are
// written into the note and every line at once. Saving goes by the day of the note's upload: that
// very day it is saved at once, on any later day it goes as an edit request.
// Pure rules: the clock and the user are given; nothing here reads the store or the network.
import type { WqRecord } from '../core/types';
import { fieldText, quantityOf, wholeNumber } from '../core/values';
import { dayText } from '../core/days';
import { plainCopy } from '../core/plainCopy';
import { ownFuncs } from '../core/ownFuncs';
import { integerId, isMissing, type LineKind } from './stockLine';

export type NoteKind = LineKind;

/** What tells one kind of note from the other in the editor. */
export interface NoteKindRules {
  /** the values an unlock keeps, in this order, before the time of the unlock */
  snapshotKeys: readonly string[];
  /** the values of the whole note, written into every line */
  headerKeys: readonly string[];
  /** `wq_isadding` of an edit request */
  requestKind: 0 | 1;
  /** what every line must hold for the note to be saved */
  required: readonly string[];
  /** the fields held as numbers on the wire (typed as text meanwhile) */
  numberFields: readonly string[];
  /** clearing a line's article also clears its quantity, which that article's stock bounded */
  articleClearsQuantity: boolean;
}

export const NOTE_KIND_RULES: Readonly<Record<NoteKind, NoteKindRules>> = {
  entry: {
    snapshotKeys: ['wq_fsseur', 'wq_magasin', 'wq_agent', 'wq_article', 'wq_qte', 'wq_money', 'wq_money_unitie', 'wq_money_unitie_index'],
    headerKeys: ['wq_fsseur', 'wq_refcom', 'wq_details'],
    requestKind: 1,
    required: ['wq_fsseur', 'wq_magasin', 'wq_agent', 'wq_article', 'wq_qte', 'wq_refcom', 'wq_money', 'wq_money_unitie'],
    numberFields: ['wq_qte', 'wq_money'],
    articleClearsQuantity: false,
  },
  exit: {
    snapshotKeys: ['wq_demandeur', 'wq_magasin', 'wq_agent', 'wq_article', 'wq_client', 'wq_qte'],
    headerKeys: ['wq_demandeur', 'wq_client', 'wq_tache', 'wq_refrec', 'wq_details'],
    requestKind: 0,
    // a correction may bring a line down to 0: the quantity is not required
    required: ['wq_demandeur', 'wq_tache', 'wq_refrec', 'wq_client', 'wq_article'],
    numberFields: ['wq_qte'],
    articleClearsQuantity: true,
  },
};

export type NoteLine = WqRecord;

/** A note as the editor holds it: its header fields and its own lines. */
export type EditedNote = WqRecord & { wq_data: NoteLine[] };

export interface NoteEdit {
  kind: NoteKind;
  /** the copy being corrected; the store's note and lines stay as they are */
  bon: EditedNote;
  /** positions (from 0) of the lines unlocked during this visit */
  inEditionBons: number[];
  /** the adjustment histories are shown */
  viewEditions: boolean;
}

/** A line's adjustment history as a list: one kept as JSON text is read back, anything else is none. */
function historyList(value: unknown): WqRecord[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.filter((s): s is WqRecord => s !== null && typeof s === 'object' && !Array.isArray(s)) : [];
}

/** The editor as it opens on a note: a copy of it, every line locked, the histories shown; null without a note. */
export function openNoteEdit(kind: NoteKind, bon: unknown): NoteEdit | null {
  if (bon === null || typeof bon !== 'object' || Array.isArray(bon)) return null;
  const copy = plainCopy(bon) as WqRecord;
  const lines = Array.isArray(copy.wq_data) ? (copy.wq_data as unknown[]) : [];
  const own = lines.filter((l): l is NoteLine => l !== null && typeof l === 'object' && !Array.isArray(l));
  for (const line of own) line.wq_ajust = historyList(line.wq_ajust);
  return { kind, bon: { ...copy, wq_data: own }, inEditionBons: [], viewEditions: true };
}

export function isUnlocked(edit: NoteEdit, position: number): boolean {
  return edit.inEditionBons.includes(position);
}

/**
 * Unlocks a line for the rest of the visit: its values as they stand go into its history with the
 * time of the unlock, and the user becomes its agent. A line is unlocked once per visit.
 */
export function unlockLine(edit: NoteEdit, position: number, userId: unknown, nowMs: number): void {
  const line = edit.bon.wq_data[position];
  if (!line || isUnlocked(edit, position)) return;
  const snapshot: WqRecord = {};
  for (const key of NOTE_KIND_RULES[edit.kind].snapshotKeys) snapshot[key] = line[key];
  snapshot.wq_date = nowMs;
  (line.wq_ajust as WqRecord[]).push(snapshot);
  line.wq_agent = userId;
  edit.inEditionBons.push(position);
}

/** A value of the whole note: every line takes it, locked or not, then the note; no history, no agent change. */
export function setHeader(edit: NoteEdit, values: Readonly<Record<string, unknown>>): void {
  for (const line of edit.bon.wq_data) Object.assign(line, values);
  Object.assign(edit.bon, values);
}

/** Another destination: its tasks are other tasks, so every task goes back to none first. */
export function setDestination(edit: NoteEdit, clientId: unknown): void {
  setHeader(edit, { wq_tache: 0 });
  setHeader(edit, { wq_client: clientId });
}

/** The article picker comes back on an unlocked line (an exit line also drops its quantity). */
export function clearLineArticle(edit: NoteEdit, position: number): void {
  const line = edit.bon.wq_data[position];
  if (!line || !isUnlocked(edit, position)) return;
  line.wq_article = null;
  if (NOTE_KIND_RULES[edit.kind].articleClearsQuantity) line.wq_qte = 0;
}

export function pickLineArticle(edit: NoteEdit, position: number, article: WqRecord): void {
  const line = edit.bon.wq_data[position];
  if (line && isUnlocked(edit, position)) line.wq_article = article.wq_id;
}

/** Whether every line holds what its kind requires (ids read as whole numbers, "0." counted as 0). */
export function noteSavable(edit: NoteEdit): boolean {
  const { required } = NOTE_KIND_RULES[edit.kind];
  const lines = edit.bon.wq_data;
  return lines.length > 0 && lines.every((line) => required.every((field) => !isMissing(line, field, edit.kind)));
}

export type SavePath = 'save' | 'request';

/**
 * A note is saved at once on the local day of its upload (server seconds), and goes as an edit
 * request on any other day. Asked again at each tap: a page left open past midnight turns to the
 * request.
 */
export function savePath(uploadedSeconds: unknown, nowMs: number): SavePath {
  const uploaded = Number(uploadedSeconds);
  if (!Number.isFinite(uploaded) || uploaded <= 0) return 'request';
  return dayText(uploaded * 1000) === dayText(nowMs) ? 'save' : 'request';
}

/** The note as it goes to the server: a copy of its own, with quantities and values as numbers. */
export function sendableNote(edit: NoteEdit): EditedNote {
  const sent = plainCopy(edit.bon);
  for (const line of sent.wq_data) {
    for (const field of NOTE_KIND_RULES[edit.kind].numberFields) line[field] = quantityOf(line[field]);
  }
  return sent;
}

// -- adjustment history ---------------------------------------------------------------------------

/** One block of a line's history: who unlocked it, the quantity before and after, and when. */
export interface HistoryEntry {
  heading: string;
  lines: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "05 mars 2025, 14:03:09", device local time; "..." for a time that spells none. */
export function unlockTimeText(ms: unknown): string {
  const time = new Date(Number(ms));
  if (ms === null || ms === undefined || ms === '' || Number.isNaN(time.getTime())) return '...';
  const day = ownFuncs.formatDates(pad(time.getDate()), pad(time.getMonth() + 1), time.getFullYear(), '', '', '', true, true, true, true, true);
  return `${day}, ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

const asShown = (value: unknown): string => fieldText(value);

/**
 * The blocks of a line's history, oldest first. Each unlock kept the agent before it and made the
 * unlocking user the agent, so block k names the agent of what followed snapshot k (the next
 * snapshot, or the line itself after the last one): the user who made that unlock.
 */
export function historyEntries(line: NoteLine, userName: (id: unknown) => string | null): HistoryEntry[] {
  const snapshots = historyList(line.wq_ajust);
  return snapshots.map((snapshot, k) => {
    const next = k < snapshots.length - 1 ? snapshots[k + 1] : line;
    const name = userName(next.wq_agent);
    return {
      heading: name === null ? '-' : name.toUpperCase(),
      lines: [`${asShown(snapshot.wq_qte)} -> ${asShown(next.wq_qte)}`, unlockTimeText(snapshot.wq_date)],
    };
  });
}

// -- what remains of an article ---------------------------------------------------------------------

/** Where the available figure is counted: one warehouse, or every warehouse (null). */
function counts(line: WqRecord, articleId: number, magasinId: number | null): boolean {
  return integerId(line.wq_article) === articleId && (magasinId === null || wholeNumber(line.wq_magasin) === magasinId);
}

/**
 * What remains of an article once the corrected note is out: the figure the store gives (which
 * counts each of the note's lines as stored) with each stored line's quantity put back and the
 * copy's quantity taken out instead. `stored` gives the store's line of a copy's line, if any.
 */
export function availableAfterCopy(
  storeFigure: number,
  copyLines: readonly NoteLine[],
  stored: (line: NoteLine) => WqRecord | undefined,
  articleId: unknown,
  magasinId: number | null,
): number {
  const article = integerId(articleId);
  if (article === 0) return 0;
  let figure = storeFigure;
  for (const line of copyLines) {
    const original = stored(line);
    if (original && counts(original, article, magasinId)) figure += quantityOf(original.wq_qte);
    if (counts(line, article, magasinId)) figure -= quantityOf(line.wq_qte);
  }
  return figure;
}

/** The most a line may take out: what remains without it. */
export function lineBound(available: number, line: NoteLine, magasinId: number | null): number {
  const article = integerId(line.wq_article);
  if (article === 0) return 0;
  return counts(line, article, magasinId) ? available + quantityOf(line.wq_qte) : available;
}
