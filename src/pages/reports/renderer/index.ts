// The report renderer every PDF report of the application goes through.
export { createReportFile, type FileSaving, type FileType, type ReportFile, type ReportKind } from './reportFile';
export { renderReportPdf, signaturePlacement, type Orientation, type ReportDocument } from './renderPdf';
export { define_labels, reportRow, type CellAlign, type FontWeight, type ReportCell, type ReportLabel, type ReportRow, type RowOptions } from './reportRow';
export { documentFooterRows, signFooter, signatureDate } from './signature';
