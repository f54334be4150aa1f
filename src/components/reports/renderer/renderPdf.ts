// Draws report rows as one A4 table, in points, and closes it with the signature block where the
// report carries one. Every stream is hex-encoded, so the document is one text of 7-bit ASCII
// that survives any text-based write or transfer.
import { jsPDF } from 'jspdf';
import { autoTable, type CellDef, type FontStyle, type HAlignType, type Styles } from 'jspdf-autotable';
import { reportColour } from './colours';
import { pdfSafeText } from './pdfText';
import { define_labels, type ReportLabel, type ReportRow } from '../../../core/reportRow';

export type Orientation = 'p' | 'l';

export interface ReportDocument {
  rows: readonly ReportRow[];
  /** the table's column count */
  cols: number;
  orientation: Orientation;
  /** the signature block's rows (three cells each), or null for a report without one */
  footer: readonly ReportRow[] | null;
  /** an image drawn at the head of the first page, under which the table starts */
  head?: HeadImage | null;
  /** the table's top margin (on every page); the side and bottom margins stay */
  topMargin?: number;
}

/** Where an image stands on the first page, in points. */
export interface ImagePlace {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A PNG's bytes and its place. */
export interface HeadImage extends ImagePlace {
  png: Uint8Array;
}

const MARGIN = 5;
const BORDER_WIDTH = 0.001;
/** the signature block takes the last 100 points of a page */
const SIGNATURE_HEIGHT = 100;
const SIGNATURE_COLS = 3;
const ALIGNMENTS: readonly HAlignType[] = ['left', 'center', 'right'];
const FONT_STYLES: readonly FontStyle[] = ['bold', 'normal', 'italic', 'bolditalic'];
// the writer marks its output as binary with four high bytes on line 2; the streams are hex,
// so four ASCII bytes say the same without a byte above 127 (no offset moves)
const BINARY_MARKER = /^(%PDF-[^\n]*\n%)[^\n]{4}\n/;
const ASCII_MARKER = 'WQPD';

export interface SignaturePlacement {
  newPage: boolean;
  startY: number;
}

/**
 * Where the signature block starts: in the last 100 points of the page the table ended on, or
 * 100 points below the top of a new page when the table ends lower than that. Equality stays.
 */
export function signaturePlacement(finalY: number, pageHeight: number): SignaturePlacement {
  return finalY + SIGNATURE_HEIGHT > pageHeight
    ? { newPage: true, startY: SIGNATURE_HEIGHT }
    : { newPage: false, startY: pageHeight - SIGNATURE_HEIGHT };
}

function cellText(label: ReportLabel | undefined): string {
  if (label === null || label === undefined) return '';
  if (typeof label === 'number') return Number.isFinite(label) ? String(label) : '...';
  return pdfSafeText(String(label));
}

/** The writer's styles of cell k: only what the row gives, so an empty fill draws no fill. */
export function cellStyles(row: ReportRow, k: number): Partial<Styles> {
  const styles: Partial<Styles> = { lineWidth: BORDER_WIDTH, fillColor: reportColour(row[`label_${k}_bgcolor`]) ?? false };
  const align = row[`align_${k}`];
  if (ALIGNMENTS.includes(align as HAlignType)) styles.halign = align as HAlignType;
  const text = reportColour(row[`label_${k}_textcolor`]);
  if (text) styles.textColor = text;
  const border = reportColour(row[`label_${k}_bdcolor`]);
  if (border) styles.lineColor = border;
  const weight = row.font_weight;
  if (weight !== '' && weight !== null && FONT_STYLES.includes(weight as FontStyle)) styles.fontStyle = weight;
  return styles;
}

/**
 * The table row of a report row: cell k sits in column k and spans `colspan` columns (up to the
 * last one); the cells that a span covers are not drawn.
 */
export function tableRow(row: ReportRow, cols: number): CellDef[] {
  const labels = define_labels(row, cols);
  const span = Math.max(1, Math.trunc(Number(row.colspan)) || 1);
  const cells: CellDef[] = [];
  for (let k = 1; k <= cols; k += span) {
    cells.push({ content: cellText(labels[k - 1]), colSpan: Math.min(span, cols - k + 1), styles: cellStyles(row, k) });
  }
  return cells;
}

function lastTableEnd(doc: jsPDF): number {
  return (doc as jsPDF & { lastAutoTable?: { finalY?: number } }).lastAutoTable?.finalY ?? MARGIN;
}

/** An image the writer cannot read is left out: the document is still worth having without it. */
function drawHeadImage(doc: jsPDF, head: HeadImage): void {
  try {
    doc.addImage(head.png, 'PNG', head.x, head.y, head.width, head.height);
  } catch {
    // the table alone
  }
}

export function renderReportPdf(report: ReportDocument): string {
  const doc = new jsPDF({ orientation: report.orientation, unit: 'pt', format: 'a4', filters: ['ASCIIHexEncode'] });
  if (report.head) drawHeadImage(doc, report.head);
  // 'plain': no striping and no head styling, so a cell shows exactly the fill its row gives it
  autoTable(doc, {
    theme: 'plain',
    margin: { top: report.topMargin ?? MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
    body: report.rows.map((row) => tableRow(row, report.cols)),
  });

  if (report.footer) {
    const pageHeight = doc.internal.pageSize.getHeight();
    const place = signaturePlacement(lastTableEnd(doc), pageHeight);
    if (place.newPage) doc.addPage();
    // three equal columns across the width between the margins
    const third = (doc.internal.pageSize.getWidth() - 2 * MARGIN) / SIGNATURE_COLS;
    autoTable(doc, {
      theme: 'plain',
      margin: MARGIN,
      startY: place.startY,
      columnStyles: { 0: { cellWidth: third }, 1: { cellWidth: third }, 2: { cellWidth: third } },
      body: report.footer.map((row) => tableRow(row, SIGNATURE_COLS)),
    });
  }

  return doc.output().replace(BINARY_MARKER, `$1${ASCII_MARKER}\n`);
}
