// The report renderer every PDF report of the application goes through.
export { createReportFile, type FileSaving, type FileType, type ReportFile, type ReportKind } from './reportFile';
export { renderReportPdf, signaturePlacement, type Orientation, type ReportDocument } from './renderPdf';
export { define_labels, documentFooterRows, reportRow, type CellAlign, type FontWeight, type ReportCell, type ReportLabel, type ReportRow, type RowOptions } from '../../../core/reportRow';
export { signFooter, signatureDate } from './signature';
