// The stock card's documents: the PDF (four title rows, the headings, one row per movement, then
// the signature block) and the workbook (one sheet of the movements), for the article and range
// the card shows. Both take the movement rows in the card's order.
//
// Mended against the earlier cards: the parties of a line are contacts (the supplier of an entry,
// the requester of an exit); an exit's destination is a department when its line says so; task
// names come from the full task list; the date cell holds the upload day with its time, so that a
// card of several days can be dated; and the sheet's note number columns hold the numbers the PDF
// prints.
import { mainData } from '../../../core/context';
import type { PeriodDays } from '../../../core/reportPeriod';
import { secondData } from '../../../core/store';
import { fieldText, furtherData, wholeNumber } from '../../../core/values';
import { engineActions } from '../../../ledger/engineActions';
import type { FicheRow } from '../../../ledger/stockTypes';
import { nameIn } from '../../../core/recordNames';
import { withoutResidue } from '../reportNumbers';
import { reportRow, type ReportRow, type SheetBlock, type SheetRecord } from '../../../components/reports/renderer';
import { createRangeDoc, statementRangeText, statementSheetName } from '../statements/statementDoc';
import { uploadParts } from '../statements/statementCells';

/** The PDF table's column count (`file_saving_cols`). */
export const STOCK_CARD_COLS = 11;
const FIRM = 'VELTARA RADIREZODARI : ';
const TITLE = 'FICHE DE STOCK';
const FILE_TITLE = 'Fiche de stock';
/** The destination kind of an exit line that names a department. */
const DEPARTMENT = 2;

/** The exit note's number stands before the entry note's. */
export const PDF_HEADINGS = [
  'No', 'Date', 'No B.S. Magasin', 'No B.E. Magasin', 'Bénéf/Fsseur', 'Qte ENTREE', 'Qte SORTIE', 'BALANCE', 'Projet', 'Tàche', 'Nom & Signature',
] as const;
export const SHEET_HEADINGS = ['No', 'Date', 'NoBEMagasin', 'NoBSMagasin', 'Prov_Dest', 'Qte_ENTREE', 'Qte_SORTIE', 'BALANCE', 'Nom_Signature'] as const;

const TABLE_STYLE = { bgcolor: '#ffffff', bdcolor: '#000000', textcolor: 'black', font_weight: 'normal', colspan: 1, align: 'left' } as const;

const warehouseName = () => fieldText(secondData.magasin?.wq_names);
const articleName = () => fieldText(secondData.article?.wq_names);

/** The stock card's range in words, as the screen's header shows it. */
export const stockCardRangeText = (period: PeriodDays) => statementRangeText(period);

/** "Magasin central, Fiche de stock - 05-10 mars 2025.pdf"; the sheet's file names no warehouse. */
export function stockCardFileName(period: PeriodDays, extension: 'pdf' | 'xlsx'): string {
  const title = `${FILE_TITLE} - ${stockCardRangeText(period)}.${extension}`;
  return extension === 'pdf' ? `${warehouseName()}, ${title}` : title;
}

/** The upload day and time of a movement, "06/03/2025 14:03:09". */
export function uploadDayTime(row: FicheRow): string {
  const { day, time } = uploadParts(row);
  return `${day} ${time}`;
}

/** The note numbers of a movement's key, empty where no note of that kind has it. */
function noteNumbers(row: FicheRow) {
  const entry = engineActions.getBonEntree(row.wq_agent, row.wq_magasin, row.wq_created, row.wq_uploaded);
  const exit = engineActions.getBonSortie(row.wq_agent, row.wq_magasin, row.wq_created, row.wq_uploaded);
  const shown = (n: unknown) => fieldText(n);
  return { entry, exit, be: shown(entry.wq_number), bs: shown(exit.wq_number) };
}

const above0 = (id: unknown) => wholeNumber(id) > 0;
const contact = (id: unknown) => (above0(id) ? nameIn('all_contacts', id) ?? '' : '');

/** A destination by its kind: a department (its name in its further data) or a project; "" when none. */
function destination(id: unknown, clientType: unknown): string {
  if (!above0(id)) return '';
  return (wholeNumber(clientType) === DEPARTMENT ? nameIn('all_departements', id, 'data') : nameIn('all_projects', id)) ?? '';
}

function titleRow(label: string, fill: string, textcolor: string): ReportRow {
  return reportRow([{ label, align: 'left' }], { bgcolor: fill, bdcolor: fill, textcolor, font_weight: 'bold', colspan: STOCK_CARD_COLS });
}

/** One PDF row of a movement, at its position from 1. */
function pdfRow(row: FicheRow, position: number): ReportRow {
  const { be, bs } = noteNumbers(row);
  const entered = Number(row.wq_qte_in) > 0;
  const cells = [
    position,
    uploadDayTime(row),
    bs,
    be,
    contact(entered ? row.wq_from : row.wq_to),
    withoutResidue(row.wq_qte_in),
    withoutResidue(row.wq_qte_out),
    withoutResidue(row.wq_sold),
    destination(row.wq_project, row.wq_client_type),
    above0(row.wq_tache) ? nameIn('all_tasks', row.wq_tache) ?? '' : '',
    '',
  ];
  return reportRow(cells.map((label) => ({ label })), TABLE_STYLE);
}

/** StockCardDoc: the firm, title, article and range rows, the headings, one row per movement. */
export function stockCardPdfRows(period: PeriodDays, rows: readonly FicheRow[]): ReportRow[] {
  const range = stockCardRangeText(period);
  const secondary = mainData.getPaletteColor('secondary');
  return [
    titleRow(FIRM + range, '#e4e4e4', 'black'),
    titleRow(TITLE, secondary, '#ffffff'),
    titleRow(`ARTICLE : ${articleName().toUpperCase()}`, secondary, '#ffffff'),
    titleRow(`Date : ${range}`, secondary, '#ffffff'),
    reportRow(PDF_HEADINGS.map((label) => ({ label })), TABLE_STYLE),
    ...rows.map((row, i) => pdfRow(row, i + 1)),
  ];
}

/** One sheet record per movement: its note numbers, and the supplier of an entry or the destination of an exit. */
export function stockCardSheetRecords(rows: readonly FicheRow[]): SheetRecord[] {
  return rows.map((row, i) => {
    const { entry, exit, be, bs } = noteNumbers(row);
    const firstExitLine = exit.wq_data[0];
    const provDest = Number(row.wq_qte_in) > 0
      ? contact(entry.wq_fsseur)
      : destination(exit.wq_client, firstExitLine ? furtherData(firstExitLine).wq_client_type : undefined);
    return {
      No: i + 1,
      Date: uploadDayTime(row),
      NoBEMagasin: be,
      NoBSMagasin: bs,
      Prov_Dest: provDest,
      Qte_ENTREE: withoutResidue(row.wq_qte_in),
      Qte_SORTIE: withoutResidue(row.wq_qte_out),
      BALANCE: withoutResidue(row.wq_sold),
      Nom_Signature: '',
    };
  });
}

export function stockCardSheet(period: PeriodDays, rows: readonly FicheRow[]): SheetBlock {
  return { name: statementSheetName(period), headings: SHEET_HEADINGS, records: stockCardSheetRecords(rows) };
}

/** A stock card screen's documents: its file fields and the two writers, for the range it shows. */
export function createStockCardDoc(period: () => PeriodDays, handOver: 'panel' | 'dialog') {
  return createRangeDoc(
    { cols: STOCK_CARD_COLS, pdfRows: stockCardPdfRows, fileName: stockCardFileName, sheet: stockCardSheet, handOver },
    period,
  );
}

export type StockCardDoc = ReturnType<typeof createStockCardDoc>;
