// What a report screen does to produce a PDF: build the rows of its report kind, draw them, and
// hand the document to the save dialog (or to the main layout's save panel); and, for the kinds
// that export a spreadsheet, the same with the kind's sheets. One instance per screen holds the
// screen's hand-over fields.
import { mainData } from '../../../core/context';
import { fileActions } from '../../../core/files';
import { renderReportPdf, type HeadImage, type ImagePlace, type Orientation } from './renderPdf';
import { define_labels, type ReportRow } from '../../../core/reportRow';
import { signFooter } from './signature';
import { workbookBase64, XLSX_MIME, type SheetBlock } from './workbook';

/** A kind's spreadsheet: its file name and its blocks, one sheet each. */
export interface ReportWorkbook {
  fileName: string;
  blocks: readonly SheetBlock[];
}

export interface ReportKind<L> {
  /** the table's column count (`file_saving_cols`) */
  cols: number;
  /** the kind's row builder */
  createPdfV2(list: L): ReportRow[];
  /** the kind's file name rule; without it the screen sets `file_saving_name` before printing */
  fileName?(list: L): string;
  /** whether the document closes with the signature block */
  signature: boolean;
  /** 'dialog' (default): the download/share dialog; 'panel': the main layout's save panel */
  handOver?: 'dialog' | 'panel';
  /** the kind's spreadsheet, for the kinds that export one */
  workbook?(list: L): ReportWorkbook;
  /** a PNG drawn at the head of the document (its address and place); one that fails to load is left out */
  headImage?: ImagePlace & { url: string };
  /** the table's top margin, where a head image stands above it */
  topMargin?: number;
}

/** The bytes of an image file, or null when it cannot be had. */
export type ImageLoader = (url: string) => Promise<Uint8Array | null>;

/** Fetches the image from where the application's own files are served. */
export const fetchImage: ImageLoader = async (url) => {
  try {
    const base = typeof document === 'undefined' ? undefined : document.baseURI;
    const response = await fetch(base ? new URL(url, base) : url);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  }
};

export interface FileSaving {
  file_saving_cols: number;
  file_saving_name: string | null;
  file_saving_type: string | null;
  file_saving_data: unknown;
  file_saving_text_data: string | null;
}

export type FileType = 'pdf' | 'xlsx';

/** The signature rows of the shared record, names and date filled in for this rendering. */
function signedFooter(): ReportRow[] {
  const rows = mainData.document_footer.data;
  return signFooter(rows, mainData.session_data?.d2, new Date());
}

export function createReportFile<L>(kind: ReportKind<L>, loadImage: ImageLoader = fetchImage) {
  const state: FileSaving = {
    file_saving_cols: kind.cols,
    file_saving_name: null,
    file_saving_type: null,
    file_saving_data: null,
    file_saving_text_data: null,
  };

  /** Keeps the file and offers it to the user; returns at once, the write follows their choice. */
  function initFileSaving(data: unknown, textData: string, type: FileType): void {
    state.file_saving_data = data;
    state.file_saving_text_data = textData;
    state.file_saving_type = type;
    const name = state.file_saving_name ?? '';
    if (kind.handOver === 'panel') {
      mainData.fleName = name;
      mainData.fileType = type;
      mainData.fileData = data;
      mainData.fileTextData = textData;
      mainData.saveFileDialog = true;
      return;
    }
    void fileActions.viewSaveDialog(name, type, data, textData);
  }

  function drawAndHandOver(list: L, orientation: Orientation, head: HeadImage | null): void {
    if (kind.fileName) state.file_saving_name = kind.fileName(list);
    const rows = kind.createPdfV2(list);
    const pdf = renderReportPdf({
      rows,
      cols: state.file_saving_cols,
      orientation,
      footer: kind.signature ? signedFooter() : null,
      head,
      topMargin: kind.topMargin,
    });
    initFileSaving(pdf, '', 'pdf');
  }

  /**
   * The whole document of `list`, drawn in portrait ("p") or landscape ("l"), then handed over: at
   * once for a kind without a head image, once the image is loaded (or failed to) for one with it.
   * The promise tells when it has been handed over.
   */
  function generatePdfReady(list: L, orientation: Orientation): Promise<void> {
    const spec = kind.headImage;
    if (!spec) {
      drawAndHandOver(list, orientation, null);
      return Promise.resolve();
    }
    const { url, ...place } = spec;
    return loadImage(url).catch(() => null).then((png) => drawAndHandOver(list, orientation, png ? { png, ...place } : null));
  }

  /** `generatePdfReady` for the screens that need not know when the document is offered. */
  function generatePdf(list: L, orientation: Orientation): void {
    void generatePdfReady(list, orientation);
  }

  /** The list as a workbook, handed over once it is written; a kind without one writes nothing. */
  async function generateXlsx(list: L): Promise<void> {
    if (!kind.workbook) return;
    const { fileName, blocks } = kind.workbook(list);
    state.file_saving_name = fileName;
    const base64 = await workbookBase64(blocks);
    // a PDF made while the workbook was being written has taken the name: this file keeps its own
    state.file_saving_name = fileName;
    initFileSaving(new Blob([base64], { type: XLSX_MIME }), base64, 'xlsx');
  }

  return { state, define_labels, createPdfV2: (list: L) => kind.createPdfV2(list), generatePdf, generatePdfReady, generateXlsx, initFileSaving };
}

export type ReportFile<L> = ReturnType<typeof createReportFile<L>>;
