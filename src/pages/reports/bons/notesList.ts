// The two notes lists, the warehouse keeper's (`magasinBons`) and the production unit's
// (`productionBons`): one screen whose differences are the fields of `NOTES_LISTS`. Here are the
// rules that need no browser: the notes of a period, the same-day cancel, and the files.
import { reactive, toRaw } from 'vue';
import { isToday } from '../../../core/dates';
import type { PeriodDays } from '../../../core/reportPeriod';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { wholeNumber } from '../../../core/values';
import { isRecord } from '../../../data/sync/listSync';
import { upStockUsages, upStocks } from '../../../ledger/queues/noteCorrections';
import type { Bon } from '../../../ledger/stockTypes';
import { createNoteDocument, NOTE_FILE_PREFIX, type NoteDocument } from '../notes/noteDocument';
import { lineAmount } from '../../../components/notes/noteTexts';
import type { NotesScreen } from '../../../components/notes/noteBlockViews';

export type NotesListName = Extract<NotesScreen, 'magasinBons' | 'productionBons'>;

export interface NotesListVariant {
  /**
   * 'onChange': the notes are worked out when the screen opens and again when the period or the
   * kind changes, or when a pull replaces the store's line lists; 'onDraw': whenever the store's
   * lines change, so that new lines show as they arrive
   */
  compute: 'onChange' | 'onDraw';
  /** the value column of the files: the entry line's amount and "-" for exits, or empty */
  fileValue: 'amount' | 'empty';
  /** the file goes to the main layout's save panel, or to the save dialog */
  handOver: 'panel' | 'dialog';
}

export const NOTES_LISTS: Readonly<Record<NotesListName, NotesListVariant>> = {
  magasinBons: { compute: 'onChange', fileValue: 'amount', handOver: 'panel' },
  productionBons: { compute: 'onDraw', fileValue: 'empty', handOver: 'dialog' },
};

/**
 * The store's own records of the note's lines, found by `wq_id` at this moment. A pull replaces
 * the records of the lists; a note worked out before it holds records the store no longer has,
 * and zeroing those would mark the note cancelled while the balances still counted its lines.
 */
export function storeLinesOf(note: Bon, entry: boolean): WqRecord[] {
  const list = entry ? secondData.all_stocks : secondData.all_stock_usages;
  const wanted = new Set(note.wq_data.map((line) => wholeNumber(line.wq_id)).filter(Number.isFinite));
  const raw = toRaw(list);
  const found: WqRecord[] = [];
  raw.forEach((line, i) => {
    // through the store, so that every screen and the stock engine see the change
    // (the store holds its lines plain: their proxy is the one the notes on screen hold)
    if (wanted.has(wholeNumber(line.wq_id))) found.push(reactive(raw[i]));
  });
  return found;
}

/**
 * Same-day cancel of a note: only while its creation day is today (tested again at the tap, as a
 * button shown before midnight may be tapped after it). Every line goes to 0 at once, its former
 * quantity kept in `wq_qte_old`, and the lines are sent; a refusal or a failure puts the
 * quantities back (the ledger's correction). Returns whether the cancel was started.
 */
export function cancelNote(note: Bon, entry: boolean): boolean {
  if (!isToday(note.wq_created as number | string | null | undefined)) return false;
  const lines = storeLinesOf(note, entry);
  if (lines.length === 0) return false;
  for (const line of lines) {
    // the server sends empty further data as an empty list
    if (!isRecord(line.wq_data)) line.wq_data = {};
    (line.wq_data as WqRecord).wq_qte_old = line.wq_qte;
    line.wq_qte = 0;
  }
  void (entry ? upStocks(lines) : upStockUsages(lines));
  return true;
}

/** The notes document of a list: its period on the first row, its value column, its hand-over. */
export function notesListDocument(name: NotesListName, period: () => PeriodDays, entries: () => boolean): NoteDocument {
  const variant = NOTES_LISTS[name];
  return createNoteDocument({
    prefix: NOTE_FILE_PREFIX.list,
    period,
    value: variant.fileValue === 'amount' ? (line) => (entries() ? lineAmount(line) : '-') : undefined,
    handOver: variant.handOver,
  });
}
