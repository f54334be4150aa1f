// The report renderer every PDF report of the application goes through.
export { createReportFile, fetchImage, type FileSaving, type FileType, type ImageLoader, type ReportFile, type ReportKind, type ReportWorkbook } from './reportFile';
export { blocksWorkbook, sheetNameError, workbookBase64, SHEET_NAME_MAX, XLSX_MIME, type SheetBlock, type SheetRecord, type SheetValue } from './workbook';
export { renderReportPdf, signaturePlacement, type HeadImage, type ImagePlace, type Orientation, type ReportDocument } from './renderPdf';
export { define_labels, documentFooterRows, reportRow, type CellAlign, type FontWeight, type ReportCell, type ReportLabel, type ReportRow, type RowOptions } from '../../../core/reportRow';
export { signFooter, signatureDate } from './signature';
