// The statement of a cash box: the firm's logo, a title row, the headings and one row per entry
// with the box's balance just after it, newest first; an A4 page handed to the main layout's
// save panel. The journal prints the listed entries or a single one; the account statement
// prints a single entry with it too.
import { mainData } from '../../core/context';
import { dayTextOfSeconds } from '../../core/dayText';
import { sanitizeFileName } from '../../core/files';
import { pageText } from '../../core/texts';
import type { CaisseEventRecord, WqRecord } from '../../core/types';
import { entryAmountText, plainStoreBook, runningSolds, type CashBook } from '../../ledger/cashBalances';
import { isReceipt } from '../../records/caisseEventRecord';
import { createReportFile, reportRow, type ImageLoader, type Orientation, type ReportRow } from '../../components/reports/renderer';
import { fieldText } from '../../core/values';

export const CASH_STATEMENT_COLS = 7;
const HEADINGS = ['ID', 'Date', 'REF.PIECE', 'LIBELLE', 'DEBIT', 'CREDIT', 'SOLDE'] as const;
const CELL_STYLE = { align: 'left', bgcolor: '#ffffff', bdcolor: '#000000', textcolor: 'black', font_weight: 'normal' } as const;

/** What a statement is of: the box and its entries in the order the journal holds them. */
export interface CashStatement {
  box: WqRecord;
  entries: readonly CaisseEventRecord[];
}

/** "Ecritures_Caisse_centrale.pdf". */
export function cashStatementFileName(box: WqRecord): string {
  return sanitizeFileName(`${pageText('caisseEvents', 'txt_1')}_${fieldText(box.wq_names)}.pdf`);
}

function entryRow(book: CashBook, entry: CaisseEventRecord, id: number, sold: string): ReportRow {
  const amount = entryAmountText(entry, book.rateSets);
  const receipt = isReceipt(entry);
  const cells = [
    id, dayTextOfSeconds(entry.wq_created), fieldText(entry.wq_reference), fieldText(entry.wq_details),
    receipt ? amount : '', receipt ? '' : amount, sold,
  ];
  return reportRow(cells.map((label) => ({ label })), CELL_STYLE);
}

/** The statement's rows: the title, the headings, then the entries with the highest ID first. */
export function cashStatementRows({ box, entries }: CashStatement, book: CashBook): ReportRow[] {
  const secondary = mainData.getPaletteColor('secondary');
  const title = reportRow([{ label: `Petite caisse : ${fieldText(box.wq_names)}`, align: 'left' }], {
    bgcolor: secondary, bdcolor: secondary, textcolor: '#ffffff', font_weight: 'bold', colspan: CASH_STATEMENT_COLS,
  });
  const headings = reportRow(HEADINGS.map((label) => ({ label })), CELL_STYLE);
  // the balance after each row, all in one walk of the store's entries
  const solds = runningSolds(book, box, entries);
  const rows = entries.map((entry, i) => entryRow(book, entry, i + 1, solds[i]));
  return [title, headings, ...rows.reverse()];
}

/** The statement's document kind: the logo at the head, the table under it, the save panel. */
export function createCashStatement(loadImage?: ImageLoader) {
  return createReportFile<CashStatement>(
    {
      cols: CASH_STATEMENT_COLS,
      signature: false,
      handOver: 'panel',
      // the server root's image on the web; resolved from the app's own page so the phone build, served from a folder, finds it too
      headImage: { url: 'Image1.png', x: 5, y: 10, width: 120, height: 50 },
      topMargin: 60,
      fileName: ({ box }) => cashStatementFileName(box),
      createPdfV2: (statement) => cashStatementRows(statement, plainStoreBook()),
    },
    loadImage,
  );
}

/** Draws the statement of these entries of the box, in portrait unless told, and offers it to the user. */
export function printCashStatement(box: WqRecord, entries: readonly CaisseEventRecord[], orientation: Orientation = 'p'): Promise<void> {
  return createCashStatement().generatePdfReady({ box, entries }, orientation);
}
