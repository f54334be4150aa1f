// The notes of the notes lists and of the note picker put into words for the note block: which
// value and quantity a line shows, whether a note has a party line and a cancel row, all as a
// table of the three screens; and the notes of a period they list. Names come from the full
// lists; ids compare as whole numbers.
import { isToday } from '../../core/dates';
import { pageText, type PageKey } from '../../core/texts';
import type { WqRecord } from '../../core/types';
import { isRecord } from '../../data/sync/listSync';
import type { PeriodDays } from '../../core/reportPeriod';
import { engineActions } from '../../ledger/engineActions';
import type { Bon } from '../../ledger/stockTypes';
import type { NoteBlockLook, NoteBlockView } from './noteBlock';
import { nameIn } from '../../core/recordNames';
import { lineAmount, noteDateText, shownText } from './noteTexts';

export type NotesScreen = 'magasinBons' | 'productionBons' | 'magasinInOutEdit';

export interface NoteBlockVariant extends NoteBlockLook {
  /** "Valeur en USD": the entry line's amount and "-" on an exit line, or always empty */
  value: 'amount' | 'empty';
  /** "Quantité": as stored, or, on a line at 0, the quantity a cancel kept */
  quantity: 'stored' | 'beforeCancel';
  /** whether the screen cancels notes: cancel row, veil */
  cancel: boolean;
  /** the party line: the supplier of an entry note only, or the supplier or the requester */
  party: 'supplier' | 'supplierOrRequester';
}

export const NOTE_BLOCKS: Readonly<Record<NotesScreen, NoteBlockVariant>> = {
  magasinBons: {
    value: 'amount', quantity: 'beforeCancel', cancel: true, party: 'supplier', action: 'print', marker: false,
    tone: (position) => (position % 2 === 1 ? 'secondary' : 'plain'),
  },
  productionBons: {
    value: 'empty', quantity: 'stored', cancel: false, party: 'supplier', action: 'print', marker: false,
    tone: (position) => (position % 2 === 1 ? 'secondary' : 'plain'),
  },
  magasinInOutEdit: {
    value: 'amount', quantity: 'stored', cancel: false, party: 'supplierOrRequester', action: 'pencil', marker: true,
    tone: (position) => (position % 2 === 1 ? 'shade' : 'plain'),
  },
};

const text = (key: PageKey<'magasinBons'>) => pageText('magasinBons', key);

/** "Colis", "Nat emballage", "Contenu", "Valeur en USD", "Quantité", "Poids". */
export function noteHeadings(): string[] {
  return (['txt_2', 'txt_3', 'txt_4', 'txt_5', 'txt_6', 'txt_7'] as const).map(text);
}

const isZero = (value: unknown) => Number(value) === 0 && value !== null && value !== '' && value !== undefined;

/** A note none of whose lines has a quantity other than 0. */
export function isCancelled(note: Bon): boolean {
  return note.wq_data.length > 0 && note.wq_data.every((line) => isZero(line.wq_qte));
}

/** The quantity a cancel kept in the line's further data, if any. */
export function keptQuantity(line: WqRecord): unknown {
  return isRecord(line.wq_data) ? line.wq_data.wq_qte_old : undefined;
}

function quantityCell(variant: NoteBlockVariant, line: WqRecord): string {
  if (variant.quantity === 'beforeCancel' && isZero(line.wq_qte)) return shownText(keptQuantity(line));
  return shownText(line.wq_qte);
}

function valueCell(variant: NoteBlockVariant, line: WqRecord, entry: boolean): string {
  if (variant.value === 'empty') return '';
  return entry ? lineAmount(line) : '-';
}

const nonZeroId = (id: unknown) => id !== null && id !== undefined && id !== '' && Number(id) !== 0;

function partyLine(variant: NoteBlockVariant, note: Bon): string | null {
  const id = nonZeroId(note.wq_fsseur) ? note.wq_fsseur : variant.party === 'supplierOrRequester' && nonZeroId(note.wq_demandeur) ? note.wq_demandeur : null;
  if (id === null) return null;
  return `${text('txt_8')} : ${nameIn('all_contacts', id) ?? '...'}`;
}

/** The six cells of each line: position, packaging, article, value, quantity, weight. */
export function lineRows(variant: NoteBlockVariant, note: Bon, entry: boolean): string[][] {
  return note.wq_data.map((line, j) => [
    String(j + 1), '', nameIn('all_articles', line.wq_article) ?? '...', valueCell(variant, line, entry), quantityCell(variant, line), '',
  ]);
}

/** The note at `position` (from 1) of an entry (`entry` true) or exit list, as the block shows it. */
export function noteBlockView(screen: NotesScreen, note: Bon, position: number, entry: boolean): NoteBlockView {
  const variant = NOTE_BLOCKS[screen];
  const cancelled = variant.cancel && isCancelled(note);
  return {
    position,
    dateText: noteDateText(note.wq_created),
    number: shownText(note.wq_number),
    party: partyLine(variant, note),
    comment: shownText(note.wq_details),
    lines: lineRows(variant, note, entry),
    cancelled,
    cancel: variant.cancel ? { enabled: isToday(note.wq_created as number | string | null | undefined) } : null,
  };
}

/** The notes of one kind uploaded within the period in the current warehouse, by every agent. */
export function notesOf(period: PeriodDays, getInBons: boolean): Bon[] {
  return engineActions.getBonsBetween(period, getInBons, !getInBons);
}
