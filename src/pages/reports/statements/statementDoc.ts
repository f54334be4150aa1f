// The statement's documents: the PDF (four title rows, a heading row and one row per statement
// row, closed by the signature block) and the workbook (one sheet of the same rows), named after
// the warehouse and the range. Both take the rows in the order shown on the screen.
import { mainData } from '../../../core/context';
import type { PeriodDays } from '../../../core/reportPeriod';
import { pageText } from '../../../core/texts';
import type { FicheRow } from '../../../ledger/stockTypes';
import { rangeText } from '../../../components/notes/noteTexts';
import {
  createReportFile, reportRow, SHEET_NAME_MAX, type CellAlign, type Orientation, type ReportRow, type SheetBlock, type SheetRecord,
} from '../../../components/reports/renderer';
import type { StatementColumn } from './statementCells';
import type { StatementKey, StatementVariant } from './statementVariants';

/** The PDF table's column count (`file_saving_cols`). */
export const STATEMENT_COLS = 9;
const FIRM = 'VELTARA RADIREZODARI : ';
/** a title row's single cell spans past the last column, which ends it */
const TITLE_SPAN = 12;

/** The columns of both files after the position, with the PDF heading's key and alignment and the sheet's heading. */
const FILE_COLUMNS: readonly { column: StatementColumn; heading: StatementKey; align: CellAlign; sheet: string }[] = [
  { column: 'date', heading: 'txt_2', align: 'center', sheet: 'Date' },
  { column: 'article', heading: 'txt_3', align: 'left', sheet: 'Article' },
  { column: 'quantity', heading: 'txt_4', align: 'center', sheet: 'Qte' },
  { column: 'balance', heading: 'txt_5', align: 'center', sheet: 'Solde' },
  { column: 'party', heading: 'txt_6', align: 'left', sheet: 'FsseurBenef' },
  { column: 'destination', heading: 'txt_7', align: 'left', sheet: 'Projet' },
  { column: 'task', heading: 'txt_8', align: 'left', sheet: 'Tache' },
  { column: 'comment', heading: 'txt_9', align: 'left', sheet: 'COMMENTAIRES' },
];
export const SHEET_HEADINGS = ['No', ...FILE_COLUMNS.map((c) => c.sheet)] as const;

const TABLE_STYLE = { bgcolor: '#ffffff', bdcolor: '#000000', textcolor: 'black', font_weight: 'normal', colspan: 1 } as const;

/** The range in words, as the screen's header shows it. */
export function statementRangeText(period: PeriodDays): string {
  return rangeText(period.from, period.to);
}

/** "Dépôt Nord, Relevés-05-10 mars 2025.pdf": the warehouse, the pack's title, the range; used as built. */
export function statementFileName(variant: StatementVariant, period: PeriodDays, extension: 'pdf' | 'xlsx'): string {
  return `${variant.magasinName()}, ${pageText(variant.section, 'txt_1')}-${statementRangeText(period)}.${extension}`;
}

const pad = (part: string | undefined) => String(part ?? '').padStart(2, '0');

/**
 * The sheet's name: the range in words, which fits for any range within one year (30 characters
 * at most). A range across a year end can take 33 ("28 décembre 2024, 03 Janvier 2025"); it is
 * then written "28.12.2024-03.01.2025", which keeps both days whole.
 */
export function statementSheetName(period: PeriodDays): string {
  const words = statementRangeText(period);
  if (words.length <= SHEET_NAME_MAX) return words;
  const short = (day: string) => {
    const [year, month, date] = day.split('/');
    return `${pad(date)}.${pad(month)}.${year}`;
  };
  return `${short(period.from)}-${short(period.to)}`;
}

function titleRow(label: string, colspan: number, fill: string, textcolor: string): ReportRow {
  return reportRow([{ label, align: 'left' }], { bgcolor: fill, bdcolor: fill, textcolor, font_weight: 'bold', colspan });
}

/** The PDF's report rows: title rows, headings, then one row per statement row in the order given. */
export function statementPdfRows(variant: StatementVariant, period: PeriodDays, rows: readonly FicheRow[]): ReportRow[] {
  const range = statementRangeText(period);
  const secondary = mainData.getPaletteColor('secondary');
  const text = (key: StatementKey) => pageText(variant.section, key);
  const out: ReportRow[] = [
    titleRow(FIRM + range, STATEMENT_COLS, '#e4e4e4', 'black'),
    titleRow(`MAGASIN : ${variant.magasinName().toUpperCase()}`, TITLE_SPAN, secondary, '#ffffff'),
    titleRow(text('txt_1').toUpperCase(), TITLE_SPAN, secondary, '#ffffff'),
    titleRow(`Date : ${range}`, STATEMENT_COLS, secondary, '#ffffff'),
    reportRow([{ label: 'No', align: 'center' }, ...FILE_COLUMNS.map((c) => ({ label: text(c.heading), align: c.align }))], TABLE_STYLE),
  ];
  rows.forEach((row, i) => out.push(dataRow(variant, row, i + 1)));
  return out;
}

/** The field names of cell k, made once. */
const CELL_FIELDS = Array.from({ length: STATEMENT_COLS }, (_, i) => {
  const k = i + 1;
  return { label: `label_${k}`, align: `align_${k}`, bg: `label_${k}_bgcolor`, bd: `label_${k}_bdcolor`, text: `label_${k}_textcolor` } as const;
});

/**
 * One statement row of the table, its fields set one by one: a statement has rows by the thousand,
 * and the general row builder, which merges each cell's style, costs several times the cells.
 */
function dataRow(variant: StatementVariant, row: FicheRow, position: number): ReportRow {
  const out: ReportRow = { cols: STATEMENT_COLS, colspan: TABLE_STYLE.colspan, font_weight: TABLE_STYLE.font_weight };
  const cell = (k: number, label: ReportRow[`label_${number}`], align: CellAlign) => {
    const f = CELL_FIELDS[k - 1];
    out[f.label] = label;
    out[f.align] = align;
    out[f.bg] = TABLE_STYLE.bgcolor;
    out[f.bd] = TABLE_STYLE.bdcolor;
    out[f.text] = TABLE_STYLE.textcolor;
  };
  cell(1, position, 'center');
  FILE_COLUMNS.forEach((c, j) => cell(j + 2, variant.cells[c.column].pdf(row) ?? '', c.align));
  return out;
}

/** One sheet record per statement row, in the order given. */
export function statementSheetRecords(variant: StatementVariant, rows: readonly FicheRow[]): SheetRecord[] {
  return rows.map((row, i) => {
    const record: Record<string, string | number | null> = { No: i + 1 };
    for (const c of FILE_COLUMNS) record[c.sheet] = variant.cells[c.column].sheet(row);
    return record;
  });
}

/** The one block of the statement's workbook: every row, in a sheet named after the range. */
export function statementSheet(variant: StatementVariant, period: PeriodDays, rows: readonly FicheRow[]): SheetBlock {
  return { name: statementSheetName(period), headings: SHEET_HEADINGS, records: statementSheetRecords(variant, rows) };
}

/** What a document of rows over a range is made of: each part reads the range the screen shows at the tap. */
export interface RangeDocKind {
  cols: number;
  pdfRows: (period: PeriodDays, rows: readonly FicheRow[]) => ReportRow[];
  fileName: (period: PeriodDays, extension: 'pdf' | 'xlsx') => string;
  sheet: (period: PeriodDays, rows: readonly FicheRow[]) => SheetBlock;
  handOver: 'panel' | 'dialog';
}

/** A screen's documents of rows over a range (statement, stock card): the file fields and the two writers. */
export function createRangeDoc(kind: RangeDocKind, period: () => PeriodDays) {
  const report = createReportFile<readonly FicheRow[]>({
    cols: kind.cols,
    createPdfV2: (rows) => kind.pdfRows(period(), rows),
    fileName: () => kind.fileName(period(), 'pdf'),
    signature: true,
    handOver: kind.handOver,
    workbook: (rows) => ({ fileName: kind.fileName(period(), 'xlsx'), blocks: [kind.sheet(period(), rows)] }),
  });
  return {
    state: report.state,
    createPdfV2: report.createPdfV2,
    define_labels: report.define_labels,
    generatePdf: (rows: readonly FicheRow[], orientation: Orientation) => report.generatePdf(rows, orientation),
    generateXlsx: (rows: readonly FicheRow[]) => report.generateXlsx(rows),
    initFileSaving: report.initFileSaving,
  };
}

/** A statement screen's documents, for the range it shows. */
export function createStatementDoc(variant: StatementVariant, period: () => PeriodDays) {
  return createRangeDoc(
    {
      cols: STATEMENT_COLS,
      pdfRows: (range, rows) => statementPdfRows(variant, range, rows),
      fileName: (range, extension) => statementFileName(variant, range, extension),
      sheet: (range, rows) => statementSheet(variant, range, rows),
      handOver: variant.handOver,
    },
    period,
  );
}

export type StatementDoc = ReturnType<typeof createStatementDoc>;
