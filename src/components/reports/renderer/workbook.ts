// The spreadsheet writer of every exporting screen: named blocks of records keyed by column
// headings, one sheet per block, whose first row holds the headings and each further row one
// record's values under them. Numbers stay numbers, texts stay texts (line breaks included), a
// missing value leaves its cell empty; no title rows, styles or set widths. The workbook comes out
// in the Office Open XML format as base64 text, which is what the file services write for "xlsx".
import type ExcelJS from 'exceljs';
import { arrayBufferToBase64 } from '../../../core/encoding';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export type SheetValue = string | number | null | undefined;

export type SheetRecord = Readonly<Record<string, SheetValue>>;

export interface SheetBlock {
  /** the sheet's name: at most 31 characters, none of \ / ? * : [ ] (see `sheetNameError`) */
  name: string;
  /** the column headings, in column order: the keys of the records */
  headings: readonly string[];
  records: readonly SheetRecord[];
}

/** The longest sheet name the format allows. */
export const SHEET_NAME_MAX = 31;
const FORBIDDEN = /[\\/?*:[\]]/;

/**
 * Why the format refuses a sheet name, or null when it takes it. The writer would cut a long
 * name silently (two ranges could then share a name) and throws on the forbidden characters, so
 * each report gives its blocks names that pass, and the writer refuses any other.
 */
export function sheetNameError(name: string): string | null {
  if (name.trim() === '') return 'empty sheet name';
  if (name.length > SHEET_NAME_MAX) return `sheet name over ${SHEET_NAME_MAX} characters: ${name}`;
  if (FORBIDDEN.test(name)) return `sheet name with a character the format refuses: ${name}`;
  return null;
}

/** An empty text or a missing value leaves the cell empty. */
function cellValue(value: SheetValue): string | number | null {
  return value === undefined || value === null || value === '' ? null : value;
}

// the writer is large and only a workbook needs it: it loads at the first "XLSX"
export async function newWorkbook(): Promise<ExcelJS.Workbook> {
  const { default: writer } = await import('exceljs');
  return new writer.Workbook();
}

/** The workbook of the blocks, in their order; a block name the format refuses, or one used twice, throws. */
export async function blocksWorkbook(blocks: readonly SheetBlock[]): Promise<ExcelJS.Workbook> {
  const taken = new Set<string>();
  for (const block of blocks) {
    const error = sheetNameError(block.name) ?? (taken.has(block.name.toLowerCase()) ? `sheet name used twice: ${block.name}` : null);
    if (error) throw new RangeError(error);
    taken.add(block.name.toLowerCase());
  }
  const workbook = await newWorkbook();
  for (const block of blocks) {
    const sheet = workbook.addWorksheet(block.name);
    sheet.addRow([...block.headings]);
    for (const record of block.records) sheet.addRow(block.headings.map((heading) => cellValue(record[heading])));
  }
  return workbook;
}

/** The workbook's bytes as base64 text. */
export async function workbookBase64(blocks: readonly SheetBlock[]): Promise<string> {
  const buffer = await (await blocksWorkbook(blocks)).xlsx.writeBuffer();
  return arrayBufferToBase64(buffer);
}
