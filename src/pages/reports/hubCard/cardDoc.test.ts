/*
 * Builds a small stock card in the shared store, has the real engine turn it into rows, and checks
 * what the PDF and the workbook make of them. The row builders are compared directly first; then
 * whole documents are generated with the save dialog replaced by a spy, and the data handed to it
 * is read back. The same rows feed both formats, so the figures expected in one can be traced in
 * the other.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../../../core/context';
import { fileActions } from '../../../core/files';
import { resetSecondData, secondData } from '../../../core/store';
import { engineActions } from '../../../ledger/engineActions';
import { articleRecord, at, entryLine, exitLine } from '../../../test/stockBuilders';
import { pdfText, writePdf } from '../../../test/pdfProbe';
import { define_labels } from '../../../components/reports/renderer';
import { CARD_COLS, cardFileName, cardPdfRows, cardSheetName, cardSheetRecords, createCardDoc, partyText, storeNotes, type CardSource } from './cardDoc';

const day = '2027/01/10';
const period = { from: day, to: day };
/**
 * Period and article are given as functions and read when a document is made; the article is set
 * only in `beforeEach`, after this object exists.
 */
const source: CardSource = { period: () => period, article: () => secondData.article, notes: storeNotes };
/**
 * The third argument asks for one row per line; without it the engine gives one row per day. The
 * rows are worked out anew at each call, from the store as it then stands.
 */
const lines = () => engineActions.getStockBetween(period, true, true);

beforeEach(() => {
  resetContext();
  resetSecondData();
  // Gives the title rows a known colour to compare, as the context has just been reset.
  mainData.getPaletteColor = (name: string) => (name === 'secondary' ? '#26a69a' : '#000000');
  secondData.magasin = { wq_id: 1, wq_names: 'Dépôt central' };
  // Stored in small letters, while the card's heading shows it in capitals, accent included.
  secondData.all_articles = [articleRecord({ wq_names: 'ciment grès' })];
  secondData.article = secondData.all_articles[0];
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Ciments du Fleuve' }, { wq_id: 8, wq_names: 'Jean Mukendi' }];
  // Id 6 is both a project and a department; the kind on the exit line decides which name is
  // shown.
  secondData.all_projects = [{ wq_id: 5, wq_names: 'Résidence Les Palmiers' }, { wq_id: 6, wq_names: 'Projet six' }];
  secondData.all_departements = [{ wq_id: 6, wq_data: { wq_names: 'Administration' } }];
  secondData.all_stocks = [
    // one entry note of two lines; the card shows the first one
    entryLine({ wq_id: 11, wq_qte: 40, wq_created: 1_000, wq_uploaded: at(day, '08:00:00') }),
    entryLine({ wq_id: 12, wq_qte: 0, wq_article: 2, wq_created: 1_000, wq_uploaded: at(day, '08:00:00') }),
    // a supplier the contacts do not hold
    entryLine({ wq_id: 13, wq_qte: 2.5, wq_fsseur: 99, wq_created: 1_500, wq_uploaded: at(day, '08:30:00') }),
    // cancelled entry: no exit note has its key
    entryLine({ wq_id: 14, wq_qte: 0, wq_created: 1_800, wq_uploaded: at(day, '08:45:00') }),
  ];
  // Two exits after the entries: 42.5 - 4 = 38.5, then 38.5 - 1 = 37.5.
  secondData.all_stock_usages = [
    exitLine({ wq_id: 21, wq_qte: 4, wq_client: 5, wq_created: 2_000, wq_uploaded: at(day, '09:00:00') }),
    exitLine({ wq_id: 22, wq_qte: 1, wq_client: 6, wq_data: { wq_client_type: 2 }, wq_created: 3_000, wq_uploaded: at(day, '14:03:27') }),
  ];
});

afterEach(() => {
  // Puts the real save dialog back, so that calls counted in one test do not carry into the next.
  vi.restoreAllMocks();
});

describe('names', () => {
  // Excel allows 31 characters in a sheet name. The two-year text has 33, so the sheet loses its
  // last two while the file name keeps them all. The first day's year is written only when the two
  // years differ.
  it.each([
    ['one day', { from: '2025/03/05', to: '2025/03/05' }, '05 mars 2025', '05 mars 2025'],
    ['one month', { from: '2025/03/05', to: '2025/03/10' }, '05-10 mars 2025', '05-10 mars 2025'],
    ['two months', { from: '2025/02/28', to: '2025/03/03' }, '28 février, 03 Mars 2025', '28 février, 03 Mars 2025'],
    ['two years', { from: '2024/12/28', to: '2025/01/03' }, '28 décembre 2024, 03 Janvier 2025', '28 décembre 2024, 03 Janvier 20'],
  ])('%s', (_case, days, words, sheet) => {
    expect(cardFileName(days, 'pdf')).toBe(`Fiche de stock - ${words}.pdf`);
    expect(cardFileName(days, 'xlsx')).toBe(`Fiche de stock - ${words}.xlsx`);
    expect(cardSheetName(days)).toBe(sheet);
  });
});

describe('the card documents', () => {
  it('Prov/Dest: the supplier contact, the project or department by the line, "-" for a missing one, empty without a note', () => {
    expect(lines().map((row) => partyText(row, storeNotes))).toEqual(['Ciments du Fleuve', '-', '', 'Résidence Les Palmiers', 'Administration']);
  });

  it('line rows: titles, headings, then the note numbers under their own column, white rows', () => {
    const rows = cardPdfRows(source, lines());
    // Each title is a single cell spanning the nine columns, hence one label per row. The headings
    // follow at index 4 and the data starts at index 5.
    expect(rows.slice(0, 4).map((r) => [define_labels(r, 1)[0], r.cols, r.colspan, r.label_1_bgcolor, r.label_1_textcolor, r.font_weight])).toEqual([
      ['VELTARA RADIREZODARI : 10 janvier 2027', 1, 9, '#e4e4e4', 'black', 'bold'],
      ['FICHE DE STOCK', 1, 9, '#26a69a', '#ffffff', 'bold'],
      ['ARTICLE : CIMENT GRÈS', 1, 9, '#26a69a', '#ffffff', 'bold'],
      ['Date : 10 janvier 2027', 1, 9, '#26a69a', '#ffffff', 'bold'],
    ]);
    expect(define_labels(rows[4], CARD_COLS)).toEqual(['No', 'Date', 'No B.S. Magasin', 'No B.E. Magasin', 'Prov/Dest', 'Qte ENTREE', 'Qte SORTIE', 'BALANCE', 'Nom & Signature']);
    // The balance runs from row to row: 40, then 40 + 2.5 = 42.5, unchanged by the cancelled
    // entry, then down to 38.5 and 37.5. Exit notes stand in the third column and entry notes in
    // the fourth.
    expect(rows.slice(5).map((r) => define_labels(r, CARD_COLS))).toEqual([
      [1, '10/01/2027 08:00:00', '', 11, 'Ciments du Fleuve', 40, 0, 40, ''],
      [2, '10/01/2027 08:30:00', '', 13, '-', 2.5, 0, 42.5, ''],
      [3, '10/01/2027 08:45:00', '', 14, '', 0, 0, 42.5, ''],
      [4, '10/01/2027 09:00:00', 21, '', 'Résidence Les Palmiers', 0, 4, 38.5, ''],
      [5, '10/01/2027 14:03:27', 22, '', 'Administration', 0, 1, 37.5, ''],
    ]);
    expect([rows[5].cols, rows[5].colspan, rows[5].font_weight, rows[5].label_1_bgcolor, rows[5].label_9_bdcolor, rows[5].align_5]).toEqual([9, 1, 'normal', '#ffffff', '#000000', 'left']);
  });

  it('day rows: grey, the day in words, no note numbers or party', () => {
    // The period starts a day early to include a day without movement, which keeps its row with
    // zeros. The next day sums its lines: 40 + 2.5 in and 4 + 1 out.
    const days = engineActions.getStockBetween({ from: '2027/01/09', to: day }, true);
    const rows = cardPdfRows(source, days);
    expect(rows.slice(5).map((r) => [...define_labels(r, CARD_COLS), r.label_2_bgcolor])).toEqual([
      [1, '09 janvier 2027', '', '', '', 0, 0, 0, '', '#e4e4e4'],
      [2, '10 janvier 2027', '', '', '', 42.5, 5, 37.5, '', '#e4e4e4'],
    ]);
  });

  it('the sheet records carry the note numbers, numbers as numbers', () => {
    // The slice holds just the fourth row, yet its number is 1: rows are numbered by their place
    // in the list passed in. The entry note comes before the exit note here, the reverse of the
    // PDF's columns.
    expect(cardSheetRecords(lines().slice(3, 4), storeNotes)).toEqual([
      { No: 1, Date: '10/01/2027 09:00:00', NoBEMagasin: '', NoBSMagasin: 21, Prov_Dest: 'Résidence Les Palmiers', Qte_ENTREE: 0, Qte_SORTIE: 4, BALANCE: 38.5, Nom_Signature: '' },
    ]);
  });

  it('a PDF through the save dialog, without a signature block', async () => {
    // The stub keeps the dialog from opening and records what it was given.
    const dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
    const doc = createCardDoc(source);
    doc.generatePdf(lines(), 'p');
    // Nothing is awaited before this check, so the dialog has to be called before `generatePdf`
    // returns.
    expect(dialog).toHaveBeenCalledTimes(1);
    const [name, type, data, text] = dialog.mock.calls[0];
    expect([name, type, text]).toEqual(['Fiche de stock - 10 janvier 2027.pdf', 'pdf', '']);
    // Runs of white space become one space, so a phrase broken over two lines in the PDF is still
    // found.
    const flat = pdfText(writePdf(String(data))).replace(/\s+/g, ' ');
    for (const part of ['FICHE DE STOCK', 'ARTICLE : CIMENT GRÈS', 'Ciments du Fleuve', 'Administration', '37.5']) expect(flat).toContain(part);
    // The match is case-sensitive: the column heading "Nom & Signature" does not trip it.
    expect(flat).not.toContain('SIGNATURE');
    expect(doc.state).toMatchObject({ file_saving_cols: 9, file_saving_type: 'pdf', file_saving_text_data: '' });
  });

  it('a workbook of one sheet, read back', async () => {
    const dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
    // Only the period differs from the shared source; it names the file and the sheet, while the
    // rows are still those passed to `generateXlsx`.
    const doc = createCardDoc({ ...source, period: () => ({ from: '2026/12/28', to: '2027/01/10' }) });
    await doc.generateXlsx(lines());
    // A workbook travels in the fourth argument as base64, where the PDF test finds an empty text.
    const [name, type, , base64] = dialog.mock.calls[0];
    expect([name, type]).toEqual(['Fiche de stock - 28 décembre 2026, 10 Janvier 2027.xlsx', 'xlsx']);
    const workbook = new ExcelJS.Workbook();
    // A small Buffer can be a view on a larger shared block of memory; copying it into a new
    // Uint8Array gives an ArrayBuffer with exactly the workbook's bytes.
    await workbook.xlsx.load(new Uint8Array(Buffer.from(String(base64), 'base64')).buffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['28 décembre 2026, 10 Janvier 20']);
    const sheet = workbook.worksheets[0];
    // ExcelJS counts columns from 1 and leaves index 0 of `values` unused, so it is cut off.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['No', 'Date', 'NoBEMagasin', 'NoBSMagasin', 'Prov_Dest', 'Qte_ENTREE', 'Qte_SORTIE', 'BALANCE', 'Nom_Signature']);
    // Empty cells do not come back as empty text: the missing exit note reads as undefined, and
    // the blank signature at the end is absent altogether.
    expect((sheet.getRow(2).values as unknown[]).slice(1)).toEqual([1, '10/01/2027 08:00:00', 11, undefined, 'Ciments du Fleuve', 40, 0, 40]);
    // One heading row and the five line rows.
    expect(sheet.rowCount).toBe(6);
  });

  it('a detailed card of two days dates each line by its day in the PDF and the workbook', async () => {
    const twoDays = { from: '2027/01/09', to: day };
    secondData.all_stocks = [
      entryLine({ wq_id: 31, wq_qte: 5, wq_created: 1_000, wq_uploaded: at('2027/01/09', '10:00:00') }),
      entryLine({ wq_id: 32, wq_qte: 3, wq_created: 2_000, wq_uploaded: at(day, '10:00:00') }),
    ];
    // Without this the two exits from the common set-up would add rows of their own.
    secondData.all_stock_usages = [];
    // Must come after the lists are replaced, since the engine reads the store at the call.
    const detailed = engineActions.getStockBetween(twoDays, true, true);
    const twoDaySource = { ...source, period: () => twoDays };
    expect(cardPdfRows(twoDaySource, detailed).slice(5).map((r) => define_labels(r, CARD_COLS)[1])).toEqual(['09/01/2027 10:00:00', '10/01/2027 10:00:00']);
    const dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
    await createCardDoc(twoDaySource).generateXlsx(detailed);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(new Uint8Array(Buffer.from(String(dialog.mock.calls[0][3]), 'base64')).buffer);
    const sheet = workbook.worksheets[0];
    // Row 1 holds the headings and column 2 the date.
    expect([2, 3].map((r) => sheet.getRow(r).getCell(2).value)).toEqual(['09/01/2027 10:00:00', '10/01/2027 10:00:00']);
  });
});
