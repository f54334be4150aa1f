/*
 * Runs the functions returned by createReportFile against a small three-column kind and checks
 * what reaches the save dialog, the save panel and the instance's own state. The dialog is a spy
 * renewed before each test, so its recorded arguments (name, type, data, text) are the main
 * evidence. PDF data is also written to a file and read back as text or as an image list, which
 * tests the drawn document and not just the call. The clock is fixed because the signature block
 * prints the current day.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../../../core/context';
import { fileActions } from '../../../core/files';
import { createReportFile, type ReportKind } from './reportFile';
import { reportRow } from '../../../core/reportRow';
import { documentFooterRows } from '../../../core/reportRow';
import { drawnPages, pdfText, writePdf } from '../../../test/pdfProbe';


/**
 * Overrides are spread last, so an explicit undefined, as in `fileName: undefined`, removes a
 * default rule instead of keeping it.
 */
function kind(overrides: Partial<ReportKind<string[]>> = {}): ReportKind<string[]> {
  return {
    cols: 3,
    signature: true,
    // The first list entry replaces the leading word: ['x'] gives "x central, Etat des stocks
    // .pdf", and an empty list keeps "Dépôt".
    fileName: (list) => `Dépôt central, Etat des stocks .pdf`.replace('Dépôt', list[0] ?? 'Dépôt'),
    createPdfV2: (list) => list.map((name, i) => reportRow([{ label: i + 1 }, { label: name }, { label: '' }])),
    ...overrides,
  };
}

let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetContext();
  // signFooter writes into these rows in place, so each test needs fresh ones.
  mainData.document_footer = { data: documentFooterRows() };
  // d2 is the name that the signature block prints in upper case.
  mainData.session_data = { d1: 4, d2: 'Élodie Brûlé', d3: [4] };
  dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
  // Only Date is faked: promises and timers stay real, so the tests that await a workbook or an
  // image can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('generatePdf', () => {
  it('names the file by the kind, draws the rows and hands the document to the save dialog', () => {
    const report = createReportFile(kind());
    report.generatePdf(['Dépôt', 'Ciment'], 'l');
    // No await is needed: a kind without a head image is drawn and handed over before generatePdf
    // returns.
    const [name, type, data, text] = dialog.mock.calls[0];
    expect([name, type, text]).toEqual(['Dépôt central, Etat des stocks .pdf', 'pdf', '']);
    expect(report.state).toMatchObject({ file_saving_cols: 3, file_saving_name: name, file_saving_type: 'pdf', file_saving_data: data, file_saving_text_data: '' });
    const path = writePdf(String(data));
    expect(pdfText(path)).toMatch(/1\s+Dépôt[\s\S]*2\s+Ciment/);
  });

  it.each([
    [new Date(2026, 2, 5), 'DATE : 05 mars 2026'],
    [new Date(2025, 7, 1), 'DATE : 01 aout 2025'],
    [new Date(2027, 11, 31), 'DATE : 31 décembre 2027'],
  ])('signs with the user in upper case and the day %s', (day, dateText) => {
    // Replaces the time set in beforeEach; it must come before the drawing, which reads the clock
    // for the signature rows.
    vi.setSystemTime(day);
    const path = writePdfOf(createReportFile(kind()), ['x']);
    expect(pdfText(path)).toContain('NOMS : ÉLODIE BRÛLÉ');
    expect(pdfText(path)).toContain(dateText);
    // the shared rows keep the texts until the next rendering
    expect(mainData.document_footer.data[2].label_1).toBe(dateText);
  });

  it('draws no signature block for a kind without one', () => {
    const path = writePdfOf(createReportFile(kind({ signature: false })), ['x']);
    expect(pdfText(path)).not.toContain('SIGNATURE');
  });

  it('gives a document of the title rows and the block when the list is empty', () => {
    // One label with colspan 3 in a three-column table makes a single cell across the full width.
    const withTitle = kind({ createPdfV2: () => [reportRow([{ label: 'VELTARA RADIREZODARI : ' }], { colspan: 3 })] });
    const report = createReportFile(withTitle);
    report.generatePdf([], 'p');
    const pdf = String(dialog.mock.calls[0][2]);
    // 841.89 is the height of portrait A4 in points. One short row ends well above 741.89, so the
    // block fits in the last 100 points of the same page.
    expect(drawnPages(pdf, 841.89)).toHaveLength(1);
    expect(pdfText(writePdf(pdf))).toMatch(/VELTARA RADIREZODARI :[\s\S]*SIGNATURE/);
  });

  it('keeps the name the screen set when the kind has no rule of its own', () => {
    // Without a rule, drawing leaves file_saving_name alone, so the name set on the next line
    // survives to the hand-over.
    const report = createReportFile(kind({ fileName: undefined }));
    report.state.file_saving_name = 'Inventaire - 05 mars 2026.pdf';
    report.generatePdf(['x'], 'p');
    expect(dialog.mock.calls[0][0]).toBe('Inventaire - 05 mars 2026.pdf');
  });

  // Takes the latest dialog call, and relies on the kind having no head image, since it reads that
  // call right after generatePdf.
  function writePdfOf(report: ReturnType<typeof createReportFile<string[]>>, list: string[]): string {
    report.generatePdf(list, 'p');
    return writePdf(String(dialog.mock.calls.at(-1)?.[2]));
  }
});

describe('initFileSaving', () => {
  it('passes a workbook on with its base64 text', () => {
    const report = createReportFile(kind());
    report.state.file_saving_name = 'Inventaire.xlsx';
    // The data is passed through untouched, so a plain string can stand in for a Blob here.
    report.initFileSaving('blob', 'UEsDBA==', 'xlsx');
    expect(dialog).toHaveBeenCalledWith('Inventaire.xlsx', 'xlsx', 'blob', 'UEsDBA==');
  });

  it('fills the save panel instead of the dialog for a panel kind', () => {
    const report = createReportFile(kind({ handOver: 'panel' }));
    report.generatePdf(['x'], 'p');
    expect(dialog).not.toHaveBeenCalled();
    expect(mainData).toMatchObject({ saveFileDialog: true, fleName: 'x central, Etat des stocks .pdf', fileType: 'pdf', fileTextData: '' });
    expect(mainData.fileData).toBe(report.state.file_saving_data);
  });
});

describe('generateXlsx', () => {
  const withSheet = kind({
    // This kind still has the PDF name rule from kind(), which lets a PDF overwrite the shared
    // name in the next test.
    workbook: (list) => ({ fileName: 'Dépôt central, Relevés-05 mars 2026.xlsx', blocks: [{ name: '05 mars 2026', headings: ['No', 'Article'], records: list.map((name, i) => ({ No: i + 1, Article: name })) }] }),
  });

  it('writes the kind\'s sheets and hands the workbook over under its own name, though a PDF was made meanwhile', async () => {
    const report = createReportFile(withSheet);
    // Left unawaited on purpose: the workbook sets its name and then waits for the writer, and the
    // PDF below changes the name to "x central, Etat des stocks .pdf" in that gap.
    const written = report.generateXlsx(['Ciment']);
    report.generatePdf(['x'], 'p');
    await written;
    // Call 0 is the PDF, handed over at once; the workbook comes second.
    const [name, type, data, text] = dialog.mock.calls[1];
    expect([name, type]).toEqual(['Dépôt central, Relevés-05 mars 2026.xlsx', 'xlsx']);
    expect(data).toBeInstanceOf(Blob);
    // The Blob holds the base64 text itself, not the decoded bytes.
    expect(await (data as Blob).text()).toBe(text);
    expect(report.state).toMatchObject({ file_saving_name: name, file_saving_type: 'xlsx', file_saving_text_data: text });
  });

  it('writes nothing for a kind without a workbook', async () => {
    await createReportFile(kind()).generateXlsx(['x']);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('a kind with a head image', () => {
  const logo = new Uint8Array(readFileSync(fileURLToPath(new URL('../../../../public/Image1.png', import.meta.url))));
  // The top margin of 60 is the image's y of 10 plus its height of 50, so the table starts where
  // the image ends.
  const headKind = () => kind({ signature: false, headImage: { url: 'Image1.png', x: 5, y: 10, width: 120, height: 50 }, topMargin: 60 });
  // `pdfimages -list` prints two header lines before its entries, so a document without images
  // gives 2 - 2 = 0. The command must be installed on the machine running the tests.
  const imageCount = (data: unknown) => execFileSync('pdfimages', ['-list', writePdf(String(data))]).toString().trim().split('\n').length - 2;

  it.each<[string, () => Promise<Uint8Array | null>, number]>([
    ['loaded', () => Promise.resolve(logo), 1],
    ['missing', () => Promise.resolve(null), 0],
    ['whose loader fails', () => Promise.reject(new Error('offline')), 0],
  ])('hands the document over once the image is %s', async (_l, load, images) => {
    const loader = vi.fn(load);
    const report = createReportFile(headKind(), loader);
    const done = report.generatePdfReady(['Ciment'], 'p');
    // Even a loader that has already resolved hands over in a later microtask, so nothing has been
    // offered yet.
    expect(dialog).not.toHaveBeenCalled();
    await done;
    expect(loader).toHaveBeenCalledWith('Image1.png');
    const [, type, data] = dialog.mock.calls[0];
    expect(type).toBe('pdf');
    expect(imageCount(data)).toBe(images);
    expect(pdfText(writePdf(String(data)))).toContain('Ciment');
  });
});
