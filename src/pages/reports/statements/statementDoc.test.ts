/*
 * Follows statement rows into the two files made from them, the PDF and the workbook. The names,
 * the PDF rows and the sheet records are first checked as plain values; then whole documents are
 * generated, and what was left in `mainData` for saving is read back. The tests share one exit and
 * one entry, and take names from the lists filled before each test. The exit is passed first
 * although it is the later movement, so a builder that sorted by date would fail.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../../../core/context';
import { fileActions } from '../../../core/files';
import { resetSecondData, secondData } from '../../../core/store';
import type { FicheRow } from '../../../ledger/stockTypes';
import { at } from '../../../test/stockBuilders';
import { pdfText, writePdf } from '../../../test/pdfProbe';
import { define_labels, documentFooterRows } from '../../../components/reports/renderer';
import { createStatementDoc, statementFileName, statementPdfRows, statementSheetName, statementSheetRecords, STATEMENT_COLS } from './statementDoc';
import { STATEMENTS } from './statementVariants';

const variant = STATEMENTS.magasinReleve;
const range = { from: '2025/03/05', to: '2025/03/10' };

/**
 * An exit by default, with figures that agree: 9.5 in stock less 2.25 issued leaves 7.25. Both
 * 2.25 and 7.25 need rounding in the PDF and stay whole in the sheet, so a mix-up of the two
 * outputs shows.
 */
const row = (over: Partial<FicheRow>): FicheRow => ({
  wq_parent: false, wq_agent: 4, wq_from: 0, wq_to: 8, wq_project: 5, wq_tache: 0, wq_client_type: 0, wq_article: 1,
  wq_qte_init: 9.5, wq_qte_in: 0, wq_qte_out: 2.25, wq_sold: 7.25, wq_details: 'Fondations', wq_created: 0,
  wq_uploaded: at('2025/03/06', '14:03:09'), ...over,
});
/**
 * Turning the default exit into an entry means clearing the requester and project as well as
 * swapping the quantities.
 */
const entry = row({ wq_from: 7, wq_to: 0, wq_project: 0, wq_client_type: undefined, wq_qte_in: 12, wq_qte_out: 0, wq_sold: 12, wq_details: '', wq_uploaded: at('2025/03/05', '08:00:00') });
const exit = row({});

beforeEach(() => {
  resetContext();
  resetSecondData();
  // Signing writes the name and the day into the footer rows themselves, so every test starts from
  // newly built ones.
  mainData.document_footer = { data: documentFooterRows() };
  mainData.session_data = { d1: 4, d2: 'Marc Magasinier', d3: [4] };
  secondData.magasin = { wq_id: 1, wq_names: 'Dépôt Nord' };
  secondData.all_articles = [{ wq_id: 1, wq_names: 'Ciment 50 kg' }];
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Ciments du Fleuve' }, { wq_id: 8, wq_names: 'Jean Mukendi' }];
  secondData.all_users = [{ wq_id: 4, wq_names: 'Marc Magasinier' }];
  secondData.all_projects = [{ wq_id: 5, wq_names: 'Résidence Les Palmiers' }];
});

afterEach(() => {
  // Puts back the `viewSaveDialog` that the PDF test spies on.
  vi.restoreAllMocks();
});

describe('file and sheet names', () => {
  it.each([
    ['one day', { from: '2025/03/05', to: '2025/03/05' }, '05 mars 2025', '05 mars 2025'],
    ['one month', range, '05-10 mars 2025', '05-10 mars 2025'],
    ['one year', { from: '2025/02/28', to: '2025/03/03' }, '28 février, 03 Mars 2025', '28 février, 03 Mars 2025'],
    // 33 characters: the sheet takes the fixed short form, the file keeps the words
    ['across a year end', { from: '2024/12/28', to: '2025/01/03' }, '28 décembre 2024, 03 Janvier 2025', '28.12.2024-03.01.2025'],
  ])('%s', (_case, period, words, sheet) => {
    expect(statementFileName(variant, period, 'pdf')).toBe(`Dépôt Nord, Relevés-${words}.pdf`);
    expect(statementFileName(variant, period, 'xlsx')).toBe(`Dépôt Nord, Relevés-${words}.xlsx`);
    expect(statementSheetName(period)).toBe(sheet);
    // Excel allows at most 31 characters in a sheet name. The short form takes 21, two days of ten
    // characters and a hyphen.
    expect(statementSheetName(period).length).toBeLessThanOrEqual(31);
  });
});

describe('the PDF rows', () => {
  it('four title rows across the table, the headings, then one row per statement row in the order given', () => {
    // Two distinct colours, so that a title row filled from another palette entry than 'secondary'
    // is noticed.
    mainData.getPaletteColor = (name: string) => (name === 'secondary' ? '#26a69a' : '#000000');
    const rows = statementPdfRows(variant, range, [exit, entry]);
    // The first label of each row is enough to check the order. For statement rows it is the
    // position, a number that counts in the order given.
    expect(rows.map((r) => define_labels(r, 1)[0])).toEqual([
      'VELTARA RADIREZODARI : 05-10 mars 2025', 'MAGASIN : DÉPÔT NORD', 'RELEVÉS', 'Date : 05-10 mars 2025', 'No', 1, 2,
    ]);
    // Only the firm's row has the fixed grey fill with black text; the other three take the
    // palette colour with white text.
    expect(rows.slice(0, 4).map((r) => [r.cols, r.colspan, r.label_1_bgcolor, r.label_1_textcolor, r.font_weight])).toEqual([
      [1, 9, '#e4e4e4', 'black', 'bold'],
      [1, 12, '#26a69a', '#ffffff', 'bold'],
      [1, 12, '#26a69a', '#ffffff', 'bold'],
      [1, 9, '#26a69a', '#ffffff', 'bold'],
    ]);
    expect(define_labels(rows[4], STATEMENT_COLS)).toEqual(['No', 'Date', 'Article', 'Qté', 'Solde', 'Fsseur/Bénef', 'projet/Unité de production', 'Tâche', 'Commentaires']);
    // The PDF rounds 2.25 to "-2.3" and 7.25 to "7.3", and names the requester. The task is "-"
    // because `wq_tache` is 0.
    expect(define_labels(rows[5], STATEMENT_COLS)).toEqual([
      1, '06/03/2025\n[14:03:09]', 'Ciment 50 kg', '-2.3', '7.3', 'Jean Mukendi', 'Résidence Les Palmiers', '-', 'Fondations',
    ]);
    expect(define_labels(rows[6], STATEMENT_COLS)).toEqual([2, '05/03/2025\n[08:00:00]', 'Ciment 50 kg', '+12', '12', 'Ciments du Fleuve', '-', '-', '']);
    // Four title rows and the headings come first, so index 5 is the first statement row. Its
    // position cell is centred, while the third cell, the article, is aligned left.
    expect([rows[5].cols, rows[5].colspan, rows[5].align_1, rows[5].align_3, rows[5].label_9_bdcolor]).toEqual([9, 1, 'center', 'left', '#000000']);
  });
});

describe('the sheet records', () => {
  it('keep numbers unrounded and name the recording user of an exit', () => {
    // The quantity is text because it carries its sign, while the balance stays a number. The
    // entry's empty comment becomes null, which leaves the cell empty.
    expect(statementSheetRecords(variant, [exit, entry])).toEqual([
      { No: 1, Date: '06/03/2025\n[14:03:09]', Article: 'Ciment 50 kg', Qte: '-2.25', Solde: 7.25, FsseurBenef: 'Marc Magasinier', Projet: 'Résidence Les Palmiers', Tache: '-', COMMENTAIRES: 'Fondations' },
      { No: 2, Date: '05/03/2025\n[08:00:00]', Article: 'Ciment 50 kg', Qte: '+12', Solde: 12, FsseurBenef: 'Ciments du Fleuve', Projet: '-', Tache: '-', COMMENTAIRES: null },
    ]);
  });
});

describe('the statement documents', () => {
  it('a PDF of one movement: title rows, headings, the row and the signature block, in the save panel', () => {
    const dialog = vi.spyOn(fileActions, 'viewSaveDialog');
    const doc = createStatementDoc(variant, () => range);
    doc.generatePdf([exit], 'l');
    // This variant hands its file over through the save panel, so the dialog must stay untouched
    // and the fields checked next hold the file.
    expect(dialog).not.toHaveBeenCalled();
    expect(mainData).toMatchObject({ saveFileDialog: true, fleName: 'Dépôt Nord, Relevés-05-10 mars 2025.pdf', fileType: 'pdf', fileTextData: '' });
    // Line breaks and runs of spaces in the extracted text depend on the layout, so they are
    // reduced to single spaces before searching.
    const text = pdfText(writePdf(String(mainData.fileData))).replace(/\s+/g, ' ');
    for (const part of ['VELTARA RADIREZODARI : 05-10 mars 2025', 'MAGASIN : DÉPÔT NORD', 'RELEVÉS', 'Jean Mukendi', '-2.3', 'SIGNATURE', 'NOMS : MARC MAGASINIER']) {
      expect(text).toContain(part);
    }
    expect(doc.state).toMatchObject({ file_saving_cols: 9, file_saving_type: 'pdf', file_saving_name: 'Dépôt Nord, Relevés-05-10 mars 2025.pdf' });
  });

  it('a workbook of one sheet named after the range, read back', async () => {
    // A range across a year end makes the two names differ: the file keeps the words, the sheet
    // takes the short form.
    const doc = createStatementDoc(variant, () => ({ from: '2024/12/28', to: '2025/01/03' }));
    await doc.generateXlsx([exit, entry]);
    expect(mainData).toMatchObject({ saveFileDialog: true, fleName: 'Dépôt Nord, Relevés-28 décembre 2024, 03 Janvier 2025.xlsx', fileType: 'xlsx' });
    expect(mainData.fileData).toBeInstanceOf(Blob);
    const workbook = new ExcelJS.Workbook();
    // Copying into a new `Uint8Array` gives a buffer of exactly the decoded bytes; a Node `Buffer`
    // may be a view into a larger shared one.
    await workbook.xlsx.load(new Uint8Array(Buffer.from(mainData.fileTextData, 'base64')).buffer);
    const [sheet] = workbook.worksheets;
    expect(workbook.worksheets).toHaveLength(1);
    expect(sheet.name).toBe('28.12.2024-03.01.2025');
    // ExcelJS numbers the cells of `values` from 1, so the unused place at index 0 is cut off.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['No', 'Date', 'Article', 'Qte', 'Solde', 'FsseurBenef', 'Projet', 'Tache', 'COMMENTAIRES']);
    expect((sheet.getRow(2).values as unknown[]).slice(1)).toEqual([1, '06/03/2025\n[14:03:09]', 'Ciment 50 kg', '-2.25', 7.25, 'Marc Magasinier', 'Résidence Les Palmiers', '-', 'Fondations']);
    // The heading row and the two movements, with no signature rows after them.
    expect(sheet.rowCount).toBe(3);
  });
});
