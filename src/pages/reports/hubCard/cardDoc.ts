// The documents of the hub's stock card: the PDF (four title rows, the headings and one row per
// card row, nine columns, no signature block) and the workbook (one sheet of the same rows), both
// named after the card's period. The rows are those the tab shows, computed at the tap.
//
// Mended against the earlier screens: the supplier of an entry note is a contact, the destination
// of an exit note a department or a project as its line says, names come from the full lists
// ("-" for a record they do not hold), the workbook carries the note numbers the PDF prints, and a
// line's date cell holds its upload day with its time, so that a card of several days can be dated.
import { mainData } from '../../../core/context';
import type { PeriodDays } from '../../../core/reportPeriod';
import type { WqRecord } from '../../../core/types';
import { dataObject, fieldText, wholeNumber } from '../../../core/values';
import { engineActions } from '../../../ledger/engineActions';
import type { Bon, FicheRow } from '../../../ledger/stockTypes';
import { rangeText } from '../../../components/notes/noteTexts';
import { contactName, destinationOf } from '../../../components/notes/stockLineDetails';
import { createReportFile, reportRow, SHEET_NAME_MAX, type ReportLabel, type ReportRow, type SheetBlock, type SheetRecord } from '../../../components/reports/renderer';
import { dayWords, figureValue } from '../docs/cardRows';
import { uploadDayTime } from '../stockCard/stockCardDoc';

/** The table's column count (`file_saving_cols`). */
export const CARD_COLS = 9;

const FIRM = 'VELTARA RADIREZODARI : ';
const GREY = '#e4e4e4';
const WHITE = '#ffffff';

export const PDF_HEADINGS = ['No', 'Date', 'No B.S. Magasin', 'No B.E. Magasin', 'Prov/Dest', 'Qte ENTREE', 'Qte SORTIE', 'BALANCE', 'Nom & Signature'] as const;
export const SHEET_KEYS = ['No', 'Date', 'NoBEMagasin', 'NoBSMagasin', 'Prov_Dest', 'Qte_ENTREE', 'Qte_SORTIE', 'BALANCE', 'Nom_Signature'] as const;

/** The two notes a line row may belong to, by its agent, warehouse and times. */
export interface CardNotes {
  entry(row: FicheRow): Bon;
  exit(row: FicheRow): Bon;
}

export const storeNotes: CardNotes = {
  entry: (row) => engineActions.getBonEntree(row.wq_agent, row.wq_magasin, row.wq_created, row.wq_uploaded),
  exit: (row) => engineActions.getBonSortie(row.wq_agent, row.wq_magasin, row.wq_created, row.wq_uploaded),
};

/** What the documents read besides the rows: the period, the article, the notes. */
export interface CardSource {
  period(): PeriodDays;
  article(): WqRecord | null;
  notes: CardNotes;
}

/** The period in words (P): "05 mars 2025", "05-10 mars 2025", "28 février, 03 Mars 2025". */
export function cardPeriodText(period: PeriodDays): string {
  return rangeText(period.from, period.to);
}

/** "Fiche de stock - " and the period, used as built: blanks, commas and accents included. */
export function cardFileName(period: PeriodDays, extension: 'pdf' | 'xlsx'): string {
  return `Fiche de stock - ${cardPeriodText(period)}.${extension}`;
}

/** The period cut to the 31 characters a sheet name may hold; the file name keeps it whole. */
export function cardSheetName(period: PeriodDays): string {
  return cardPeriodText(period).slice(0, SHEET_NAME_MAX).trimEnd();
}

/** A note's number, or an empty cell while no line matches. */
function noteNumber(note: Bon): ReportLabel {
  const n = note.wq_number;
  return n === null || n === undefined || n === '' ? '' : (n as string | number);
}

/** The name of a note's supplier (entry) or destination (exit); "" when no note matches. */
export function partyText(row: FicheRow, notes: CardNotes): string {
  if (row.wq_qte_in > 0) {
    const note = notes.entry(row);
    return note.wq_number === null ? '' : contactName(note.wq_fsseur);
  }
  const note = notes.exit(row);
  if (note.wq_number === null) return '';
  // the note's destination kind is that of its first line, whose destination the note carries
  const type = wholeNumber(dataObject(note.wq_data[0] as WqRecord | undefined)?.wq_client_type);
  return destinationOf({ wq_project: note.wq_client, wq_client_type: Number.isNaN(type) ? 0 : type });
}

/** The cells a card row writes in both files, by column. */
interface RowCells {
  date: string;
  exitNumber: ReportLabel;
  entryNumber: ReportLabel;
  party: string;
}

function rowCells(row: FicheRow, notes: CardNotes): RowCells {
  if (row.wq_parent) return { date: dayWords(row.wq_uploaded), exitNumber: '', entryNumber: '', party: '' };
  return {
    date: uploadDayTime(row),
    exitNumber: noteNumber(notes.exit(row)),
    entryNumber: noteNumber(notes.entry(row)),
    party: partyText(row, notes),
  };
}

function titleRow(label: string, fill: string, textcolor: string): ReportRow {
  return reportRow([{ label, align: 'left' }], { bgcolor: fill, bdcolor: fill, textcolor, font_weight: 'bold', colspan: CARD_COLS });
}

function tableRow(labels: readonly ReportLabel[], fill: string): ReportRow {
  return reportRow(labels.map((label) => ({ label })), { align: 'left', bgcolor: fill, bdcolor: '#000000', textcolor: 'black', font_weight: 'normal', colspan: 1 });
}

/** The PDF's rows: the titles, the headings, then one row per card row in the card's order. */
export function cardPdfRows(source: CardSource, rows: readonly FicheRow[]): ReportRow[] {
  const period = cardPeriodText(source.period());
  const secondary = mainData.getPaletteColor('secondary');
  const name = fieldText(source.article()?.wq_names).toUpperCase();
  const out: ReportRow[] = [
    titleRow(FIRM + period, GREY, 'black'),
    titleRow('FICHE DE STOCK', secondary, WHITE),
    titleRow(`ARTICLE : ${name}`, secondary, WHITE),
    titleRow(`Date : ${period}`, secondary, WHITE),
    tableRow(PDF_HEADINGS, WHITE),
  ];
  rows.forEach((row, i) => {
    const cells = rowCells(row, source.notes);
    out.push(tableRow([
      i + 1, cells.date, cells.exitNumber, cells.entryNumber, cells.party,
      figureValue(row.wq_qte_in), figureValue(row.wq_qte_out), figureValue(row.wq_sold), '',
    ], row.wq_parent ? GREY : WHITE));
  });
  return out;
}

/** One sheet record per card row: numbers as numbers, the note numbers the PDF prints included. */
export function cardSheetRecords(rows: readonly FicheRow[], notes: CardNotes): SheetRecord[] {
  return rows.map((row, i) => {
    const cells = rowCells(row, notes);
    return {
      No: i + 1,
      Date: cells.date,
      NoBEMagasin: cells.entryNumber,
      NoBSMagasin: cells.exitNumber,
      Prov_Dest: cells.party,
      Qte_ENTREE: figureValue(row.wq_qte_in),
      Qte_SORTIE: figureValue(row.wq_qte_out),
      BALANCE: figureValue(row.wq_sold),
      Nom_Signature: '',
    };
  });
}

export function cardSheet(source: CardSource, rows: readonly FicheRow[]): SheetBlock {
  return { name: cardSheetName(source.period()), headings: SHEET_KEYS, records: cardSheetRecords(rows, source.notes) };
}

/** The hub's export state and its writers, for the card period and article it reads at each tap. */
export function createCardDoc(source: CardSource) {
  return createReportFile<readonly FicheRow[]>({
    cols: CARD_COLS,
    createPdfV2: (rows) => cardPdfRows(source, rows),
    fileName: () => cardFileName(source.period(), 'pdf'),
    signature: false,
    workbook: (rows) => ({ fileName: cardFileName(source.period(), 'xlsx'), blocks: [cardSheet(source, rows)] }),
  });
}

export type CardDoc = ReturnType<typeof createCardDoc>;
