// The workbook of the notes document: one sheet per note, named after the note's number, holding
// a heading row and one row per line with the same six cells the PDF prints. The sheets are
// written by the one rows-to-workbook writer of the reports.
import type ExcelJS from 'exceljs';
import type { WqRecord } from '../../../core/types';
import type { ReportLabel } from '../../../components/reports/renderer';
import { blocksWorkbook, workbookBase64 as blocksBase64, type SheetBlock, type SheetRecord } from '../../../components/reports/renderer/workbook';
import { fieldText } from '../../../core/values';

export { XLSX_MIME } from '../../../components/reports/renderer/workbook';

export const SHEET_HEADINGS = ['NOMBRE_DE_COLIS', 'NATURE_EMBALAGE', 'CONTENU', 'VALEUR_EN_USD', 'QUANTITE', 'POIDS'] as const;

interface SheetNote {
  wq_number: unknown;
  wq_data: readonly WqRecord[];
}

export type LineCells<N extends SheetNote> = (note: N, line: WqRecord, j: number) => ReportLabel[];

function hasNumber(value: unknown): boolean {
  return fieldText(value).trim() !== '';
}

/**
 * "BON " and the note's number; a note the server has not saved yet has none and its sheet is
 * "BON". Sheet names are unique in a workbook (letter case ignored), so a repeat gets " (2)", " (3)" ….
 */
export function sheetName(number: unknown, taken: Set<string>): string {
  const base = hasNumber(number) ? `BON ${String(number).trim()}` : 'BON';
  let name = base;
  for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${base} (${n})`;
  taken.add(name.toLowerCase());
  return name;
}

/** A line's cells keyed by the sheet's headings, in column order. */
function lineRecord(cells: readonly ReportLabel[]): SheetRecord {
  return Object.fromEntries(SHEET_HEADINGS.map((heading, i) => [heading, cells[i]]));
}

/** One block per note, in the notes' order. */
export function noteBlocks<N extends SheetNote>(notes: readonly N[], cells: LineCells<N>): SheetBlock[] {
  const taken = new Set<string>();
  return notes.map((note) => ({
    name: sheetName(note.wq_number, taken),
    headings: SHEET_HEADINGS,
    records: note.wq_data.map((line, j) => lineRecord(cells(note, line, j + 1))),
  }));
}

export function noteWorkbook<N extends SheetNote>(notes: readonly N[], cells: LineCells<N>): Promise<ExcelJS.Workbook> {
  return blocksWorkbook(noteBlocks(notes, cells));
}

/** The workbook's bytes as base64 text, which is what the file services write for "xlsx". */
export function workbookBase64<N extends SheetNote>(notes: readonly N[], cells: LineCells<N>): Promise<string> {
  return blocksBase64(noteBlocks(notes, cells));
}
