// The workbook of the notes document: one sheet per note, named after the note's number, holding
// a heading row and one row per line with the same six cells the PDF prints.
import type ExcelJS from 'exceljs';
import { arrayBufferToBase64 } from '../../../core/encoding';
import type { WqRecord } from '../../../core/types';
import type { ReportLabel } from '../renderer';
import { newWorkbook } from '../renderer/workbook';

export { XLSX_MIME } from '../renderer/workbook';

export const SHEET_HEADINGS = ['NOMBRE_DE_COLIS', 'NATURE_EMBALAGE', 'CONTENU', 'VALEUR_EN_USD', 'QUANTITE', 'POIDS'] as const;

interface SheetNote {
  wq_number: unknown;
  wq_data: readonly WqRecord[];
}

export type LineCells<N extends SheetNote> = (note: N, line: WqRecord, j: number) => ReportLabel[];

function hasNumber(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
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

/** An empty cell stays empty in the sheet rather than holding an empty text. */
function cellValue(label: ReportLabel): string | number | null {
  return label === '' ? null : label;
}

export async function noteWorkbook<N extends SheetNote>(notes: readonly N[], cells: LineCells<N>): Promise<ExcelJS.Workbook> {
  const workbook = await newWorkbook();
  const taken = new Set<string>();
  for (const note of notes) {
    const sheet = workbook.addWorksheet(sheetName(note.wq_number, taken));
    sheet.addRow([...SHEET_HEADINGS]);
    note.wq_data.forEach((line, j) => sheet.addRow(cells(note, line, j + 1).map(cellValue)));
  }
  return workbook;
}

/** The workbook's bytes as base64 text, which is what the file services write for "xlsx". */
export async function workbookBase64<N extends SheetNote>(notes: readonly N[], cells: LineCells<N>): Promise<string> {
  const buffer = await (await noteWorkbook(notes, cells)).xlsx.writeBuffer();
  return arrayBufferToBase64(buffer);
}
