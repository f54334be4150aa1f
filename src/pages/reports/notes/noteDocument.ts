// The notes document: one or more notes ("bons") written as a goods note, either a PDF of one
// six-column table (a firm row, then per note its caption rows, column headings and lines) or a
// workbook of one sheet per note, named after the notes' dates and handed over to be saved or shared.
// Each producing page makes its own instance from its variant (file prefix, period, value cell).
import { mainData } from '../../../core/context';
import type { WqRecord } from '../../../core/types';
import type { EventLimites } from '../../../ledger/stockTypes';
import { nameIn } from '../../../core/recordNames';
import { createReportFile, reportRow, type Orientation, type ReportLabel, type ReportRow } from '../../../components/reports/renderer';
import { dayOfTime, noteDateText, rangeText } from '../../../components/notes/noteTexts';
import { workbookBase64, XLSX_MIME } from './noteWorkbook';

/** What the document reads of a note. */
export interface DocNote {
  /** the `wq_id` of its first line; null while the server has not saved it */
  wq_number: unknown;
  wq_magasin: unknown;
  /** creation time in milliseconds, shared by its lines */
  wq_created: unknown;
  wq_data: readonly WqRecord[];
}

export interface NoteDocVariant {
  /** put before the date text of the file name */
  prefix: string;
  /** a notes list's period, whose range text follows the firm caption; the previews have none */
  period?: () => EventLimites | null | undefined;
  /** the value cell of a line ("VALEUR EN USD"); empty when not given */
  value?: (line: WqRecord, note: DocNote) => ReportLabel;
  /** the name after "Magasin : "; by default the warehouse of `all_magasins` the note names */
  magasinName?: (note: DocNote) => string | null;
  /** the save dialog (default) or the main layout's save panel */
  handOver?: 'dialog' | 'panel';
}

/** The prefixes of the file names, by the pages that produce them. */
export const NOTE_FILE_PREFIX = {
  list: 'Inventaire - ',
  entryPreview: 'Bon-entree - ',
  exitPreview: 'Bon-de-sortie - ',
} as const;

export const NOTE_DOC_COLS = 6;
const FIRM = 'VELTARA RADIREZODARI : ';
export const COLUMN_HEADINGS = ['Nombre des colis', "Nature d'embalage", 'CONTENU', 'VALEUR EN USD', 'QUANTITE', 'POIDS'] as const;

const FIRM_STYLE = { bgcolor: '#e4e4e4', bdcolor: '#e4e4e4', textcolor: 'black', font_weight: 'bold', colspan: NOTE_DOC_COLS } as const;
const TABLE_STYLE = { bgcolor: '#ffffff', bdcolor: '#000000', textcolor: 'black', font_weight: 'normal', colspan: 1 } as const;

function captionStyle() {
  const colour = mainData.getPaletteColor('secondary');
  return { bgcolor: colour, bdcolor: colour, textcolor: '#ffffff', font_weight: 'bold', colspan: NOTE_DOC_COLS } as const;
}

function oneCell(label: string, style: ReturnType<typeof captionStyle> | typeof FIRM_STYLE): ReportRow {
  return reportRow([{ label, align: 'left' }], style);
}

function sixCells(labels: readonly ReportLabel[]): ReportRow {
  return reportRow(labels.map((label) => ({ label, align: 'left' as const })), TABLE_STYLE);
}

function warehouseName(note: DocNote): string | null {
  return nameIn('all_magasins', note.wq_magasin);
}

/**
 * The six cells of line j (from 1) of a note: position, packaging (empty), the article's name
 * ("-" when unknown), the value, the quantity as stored, the weight (empty). The PDF and the
 * workbook print the same cells, so the workbook is a usable copy of the note.
 */
export function lineCells(variant: NoteDocVariant, note: DocNote, line: WqRecord, j: number): ReportLabel[] {
  const value = variant.value ? variant.value(line, note) : '';
  const qte = line.wq_qte;
  const quantity: ReportLabel = typeof qte === 'number' || typeof qte === 'string' ? qte : '';
  return [j, '', nameIn('all_articles', line.wq_article) ?? '-', value, quantity, ''];
}

/** The rows of the document, in order: the firm row, then each note's captions, headings and lines. */
export function noteDocRows(variant: NoteDocVariant, notes: readonly DocNote[]): ReportRow[] {
  const period = variant.period?.();
  const rows: ReportRow[] = [oneCell(FIRM + (period ? rangeText(period.from, period.to) : ''), FIRM_STYLE)];
  const caption = captionStyle();
  notes.forEach((note, i) => {
    const magasin = (variant.magasinName ?? warehouseName)(note);
    rows.push(
      oneCell(`Magasin : ${magasin ?? '-'}`, caption),
      oneCell(`BON [${i + 1}]`, caption),
      oneCell('Expediteur/Fournisseur : ', caption),
      oneCell('Reference bon de commande', caption),
      oneCell('Secteur', caption),
      oneCell(`Date : ${noteDateText(note.wq_created)}`, caption),
      sixCells(COLUMN_HEADINGS),
    );
    note.wq_data.forEach((line, j) => rows.push(sixCells(lineCells(variant, note, line, j + 1))));
  });
  return rows;
}

/** The file name without its suffix: one note's date text, or the range from the first to the last. */
export function noteFileBase(variant: NoteDocVariant, notes: readonly DocNote[]): string {
  const first = notes[0];
  const last = notes[notes.length - 1];
  const dates = notes.length === 1 ? noteDateText(first.wq_created) : rangeText(dayOfTime(first.wq_created), dayOfTime(last.wq_created));
  return variant.prefix + dates;
}


/** One page's notes document: its file state, row builder and the two writers. */
export function createNoteDocument(variant: NoteDocVariant) {
  const report = createReportFile<readonly DocNote[]>({
    cols: NOTE_DOC_COLS,
    createPdfV2: (notes) => noteDocRows(variant, notes),
    fileName: (notes) => `${noteFileBase(variant, notes)}.pdf`,
    signature: false,
    handOver: variant.handOver ?? 'dialog',
  });

  /** The notes as a PDF, in portrait ("p") or landscape ("l"), handed over at once. */
  function generatePdf(notes: readonly DocNote[], orientation: Orientation): void {
    report.generatePdf(notes, orientation);
  }

  /** The notes as a workbook, one sheet per note, handed over once it is written. */
  async function generateXlsx(notes: readonly DocNote[]): Promise<void> {
    const name = `${noteFileBase(variant, notes)}.xlsx`;
    report.state.file_saving_name = name;
    const base64 = await workbookBase64(notes, (note, line, j) => lineCells(variant, note, line, j));
    // a PDF made while the workbook was being written has taken the name: this file keeps its own
    report.state.file_saving_name = name;
    report.initFileSaving(new Blob([base64], { type: XLSX_MIME }), base64, 'xlsx');
  }

  return {
    state: report.state,
    createPdfV2: report.createPdfV2,
    define_labels: report.define_labels,
    generatePdf,
    generateXlsx,
    initFileSaving: report.initFileSaving,
  };
}

export type NoteDocument = ReturnType<typeof createNoteDocument>;
