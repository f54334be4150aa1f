// The inventory's documents: the PDF (the firm and warehouse rows, then per block its title, its
// date row, the headings and one line per article, with five columns left empty for the physical
// count, closed by the signature block) and the workbook (one sheet per block). Both take the
// blocks in the order shown on the screen (newest day first).
import { mainData } from '../../../core/context';
import type { PeriodDays } from '../../../core/reportPeriod';
import { pageText } from '../../../core/texts';
import type { ArticleInventory, DayInventory, FicheRow } from '../../../ledger/stockTypes';
import { dayOfTime, rangeText } from '../../../components/notes/noteTexts';
import { createReportFile, reportRow, type Orientation, type ReportRow, type SheetBlock, type SheetRecord, type SheetValue } from '../../../components/reports/renderer';
import { oneDecimal, withoutResidue } from '../reportNumbers';
import { statementSheetName } from '../statements/statementDoc';
import { articleName, unitName } from './inventoryNames';
import type { InventoryVariant } from './inventoryVariants';

/** The PDF table's column count (`file_saving_cols`). */
export const INVENTORY_COLS = 12;
const FIRM = 'VELTARA RADIREZODARI : ';

/** What the documents read of the screen. */
export interface InventoryView {
  event_limites: PeriodDays;
  /** true: the range control is in interval mode; false: a fixed date */
  viewrangeCalendar: boolean;
  /** true: one block over the whole range */
  collapseInvetaire: boolean;
  /** true: only the articles that moved */
  viewActifArts: boolean;
}

type Quantity = 'wq_qte_init' | 'wq_qte_in' | 'wq_qte_out' | 'wq_sold';

/** A column of both files: its PDF heading, its sheet heading, and what an article line holds. */
interface FileColumn {
  pdf: string;
  sheet: string;
  /** the quantity of the line's summary row; absent: the column stays empty, for the count */
  quantity?: Quantity;
  value?: 'position' | 'article' | 'unit';
}

const FILE_COLUMNS: readonly FileColumn[] = [
  { pdf: 'No', sheet: 'No', value: 'position' },
  { pdf: 'LIBELLE ARTICLE', sheet: 'LIBELLE_ARTICLE', value: 'article' },
  { pdf: 'UNITE', sheet: 'UNITE', value: 'unit' },
  { pdf: 'PU.', sheet: 'PU' },
  { pdf: 'STOCK INIT.', sheet: 'STOCK_INIT', quantity: 'wq_qte_init' },
  { pdf: 'ENTREES', sheet: 'ENTREES', quantity: 'wq_qte_in' },
  { pdf: 'SORTIES', sheet: 'SORTIES', quantity: 'wq_qte_out' },
  { pdf: 'STOCK FINAL\nTHEORIQUE', sheet: 'STOCK_FINAL_THERIQUE', quantity: 'wq_sold' },
  { pdf: 'STOCK PHYSIQUE', sheet: 'STOCK_PHYSIQUE' },
  { pdf: 'ECART', sheet: 'ECAR' },
  { pdf: 'VALEUR DE STOCK', sheet: 'VALEUR' },
  { pdf: 'COMMENTAIRES', sheet: 'COMMENTAIRES' },
];
export const INVENTORY_SHEET_HEADINGS = FILE_COLUMNS.map((c) => c.sheet);

const TABLE_STYLE = { align: 'left', bgcolor: '#ffffff', bdcolor: '#000000', textcolor: 'black', font_weight: 'normal', colspan: 1 } as const;

/** The range in words: "05-10 mars 2025". */
export function inventoryRangeText(view: Pick<InventoryView, 'event_limites'>): string {
  return rangeText(view.event_limites.from, view.event_limites.to);
}

/** A block's day in words: "05 mars 2025". */
export function blockDayText(block: DayInventory): string {
  return rangeText(dayOfTime(block.inventaire_date));
}

/** The summary row of an article line: the first of its rows. */
export function summaryRow(line: ArticleInventory): FicheRow | undefined {
  return line.wq_article_data[0];
}

/** The value of an article line in column `column`, as the sheet holds it: numbers unrounded. */
function lineValue(column: FileColumn, line: ArticleInventory, position: number): SheetValue {
  if (column.quantity) {
    const value = Number(summaryRow(line)?.[column.quantity] ?? 0);
    return withoutResidue(value);
  }
  switch (column.value) {
    case 'position': return position;
    case 'article': return articleName(line.wq_article);
    case 'unit': return unitName(line.wq_article);
    default: return '';
  }
}

/** The text before the extension: the day, the range, or the first and last blocks' days. */
export function inventoryFileDates(view: InventoryView, blocks: readonly DayInventory[]): string {
  if (view.collapseInvetaire || blocks.length === 0) return inventoryRangeText(view);
  if (blocks.length === 1) return blockDayText(blocks[0]);
  const first = dayOfTime(blocks[0].inventaire_date);
  const last = dayOfTime(blocks[blocks.length - 1].inventaire_date);
  return rangeText(first, last);
}

/** "Dépôt central, Inventaires-05-10 mars 2025.pdf": used as built (the hand-over makes it safe). */
export function inventoryFileName(variant: InventoryVariant, view: InventoryView, blocks: readonly DayInventory[], extension: 'pdf' | 'xlsx'): string {
  const title = pageText('magasinInventaire', 'txt_1');
  return `${variant.magasinName()}, ${title}-${inventoryFileDates(view, blocks)}.${extension}`;
}

function titleRow(label: string, fill: string, textcolor: string): ReportRow {
  return reportRow([{ label, align: 'left' }], { bgcolor: fill, bdcolor: fill, textcolor, font_weight: 'bold', colspan: INVENTORY_COLS });
}

/** A block's title: numbered among several; "<<>>" alone in interval mode, nothing in fixed-date mode. */
export function blockTitle(view: InventoryView, blocks: readonly DayInventory[], b: number): string {
  if (blocks.length > 1) return `INVENTAIRE ${b + 1} : ${blockDayText(blocks[b])}`;
  return view.viewrangeCalendar ? 'INVENTAIRE <<>>' : 'INVENTAIRE ';
}

export function blockDateRow(view: InventoryView, block: DayInventory): string {
  const day = view.collapseInvetaire ? inventoryRangeText(view) : blockDayText(block);
  return `Date : ${day}, Mode de filtrage : ${view.viewActifArts ? 'article actifs' : 'tous les articles'}`;
}

/** The PDF's report rows, in the order of the blocks given. */
export function inventoryPdfRows(variant: InventoryVariant, view: InventoryView, blocks: readonly DayInventory[]): ReportRow[] {
  const secondary = mainData.getPaletteColor('secondary');
  const out: ReportRow[] = [
    titleRow(FIRM + inventoryRangeText(view), '#e4e4e4', 'black'),
    titleRow(`MAGASIN : ${variant.magasinName().toUpperCase()}`, secondary, '#ffffff'),
  ];
  const headings = reportRow(FILE_COLUMNS.map((c) => ({ label: c.pdf })), TABLE_STYLE);
  blocks.forEach((block, b) => {
    out.push(titleRow(blockTitle(view, blocks, b), secondary, '#ffffff'), titleRow(blockDateRow(view, block), secondary, '#ffffff'), { ...headings });
    block.inventaire_data.forEach((line, i) => {
      const cells = FILE_COLUMNS.map((c) => {
        const value = lineValue(c, line, i + 1);
        return { label: c.quantity ? oneDecimal(Number(value)) : (value ?? '') };
      });
      out.push(reportRow(cells, TABLE_STYLE));
    });
  });
  return out;
}

/** A block's sheet name: its day, or the range when collapsed; "INVENTAIRE n" when it has no line. */
export function inventorySheetName(view: InventoryView, block: DayInventory, b: number): string {
  if (block.inventaire_data.length === 0) return `INVENTAIRE ${b + 1}`;
  return view.collapseInvetaire ? statementSheetName(view.event_limites) : blockDayText(block);
}

/** One sheet per block; an empty block's sheet has no heading row. */
export function inventorySheets(view: InventoryView, blocks: readonly DayInventory[]): SheetBlock[] {
  return blocks.map((block, b) => ({
    name: inventorySheetName(view, block, b),
    headings: block.inventaire_data.length === 0 ? [] : INVENTORY_SHEET_HEADINGS,
    records: block.inventaire_data.map((line, i): SheetRecord =>
      Object.fromEntries(FILE_COLUMNS.map((c) => [c.sheet, lineValue(c, line, i + 1)]))),
  }));
}

/** An inventory screen's documents: its file fields and the two writers, for the view it shows. */
export function createInventoryDoc(variant: InventoryVariant, view: () => InventoryView) {
  type Blocks = readonly DayInventory[];
  const report = createReportFile<Blocks>({
    cols: INVENTORY_COLS,
    createPdfV2: (blocks) => inventoryPdfRows(variant, view(), blocks),
    fileName: (blocks) => inventoryFileName(variant, view(), blocks, 'pdf'),
    signature: true,
    handOver: variant.handOver,
    workbook: (blocks) => ({ fileName: inventoryFileName(variant, view(), blocks, 'xlsx'), blocks: inventorySheets(view(), blocks) }),
  });
  return {
    state: report.state,
    createPdfV2: report.createPdfV2,
    generatePdf: (blocks: Blocks, orientation: Orientation) => report.generatePdf(blocks, orientation),
    generateXlsx: (blocks: Blocks) => report.generateXlsx(blocks),
  };
}
