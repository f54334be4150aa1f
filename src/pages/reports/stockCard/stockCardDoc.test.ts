/*
 * Checks the stock card's PDF rows, sheet records, file names and both finished files against one
 * small history: an entry of 12.5, an exit of 2.25 and an entry of quantity 0. The movement rows
 * hold ids and quantities; the names and note numbers are looked up in secondData, which is
 * refilled before each case. A row therefore finds its note only while its agent, warehouse,
 * created and uploaded values match a line there. The first suite compares plain data, the second
 * reads the written PDF and workbook back.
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
import { createStockCardDoc, stockCardFileName, stockCardPdfRows, stockCardSheetRecords, STOCK_CARD_COLS } from './stockCardDoc';

/**
 * Both days lie in one month, so the range folds to "05-10 mars 2025" in titles, file names and
 * the sheet name.
 */
const range = { from: '2025/03/05', to: '2025/03/10' };
const T_ENTRY = at('2025/03/05', '08:00:00');
const T_EXIT = at('2025/03/06', '14:03:09');
const T_ZERO = at('2025/03/07', '09:30:00');

/**
 * Agent 4 and warehouse 1 are half of the key that leads to a note, so they match the stock lines
 * below; a case adds its own wq_created and wq_uploaded.
 */
const row = (over: Partial<FicheRow>): FicheRow => ({
  wq_parent: false, wq_agent: 4, wq_magasin: 1, wq_from: 0, wq_to: 0, wq_project: 0, wq_tache: 0, wq_qte_init: 0, wq_qte_in: 0,
  wq_qte_out: 0, wq_sold: 0, wq_details: '', wq_created: 0, wq_uploaded: 0, ...over,
});
const entry = row({ wq_from: 7, wq_qte_in: 12.5, wq_sold: 12.5, wq_created: 100, wq_uploaded: T_ENTRY });
/**
 * The balance follows from the entry: 12.5 - 2.25 = 10.25. Client type 2 makes wq_project 5 a
 * department's id.
 */
const exit = row({ wq_to: 8, wq_project: 5, wq_client_type: 2, wq_tache: 3, wq_qte_init: 12.5, wq_qte_out: 2.25, wq_sold: 10.25, wq_created: 200, wq_uploaded: T_EXIT });
// an entry of a note cancelled the day it was made: no party, its number kept
const zero = row({ wq_from: 7, wq_qte_init: 10.25, wq_sold: 10.25, wq_created: 300, wq_uploaded: T_ZERO });

beforeEach(() => {
  resetContext();
  resetSecondData();
  mainData.document_footer = { data: documentFooterRows() };
  mainData.session_data = { d1: 4, d2: 'Marc Magasinier', d3: [4] };
  // Any palette name but "secondary" gives black, so a title row filled from another colour fails
  // the comparison.
  mainData.getPaletteColor = (name: string) => (name === 'secondary' ? '#26a69a' : '#000000');
  secondData.magasin = { wq_id: 1, wq_names: 'Dépôt Nord' };
  secondData.article = { wq_id: 9, wq_names: 'Ciment 50 kg', wq_unity: 1 };
  // a user shares the supplier's id: the parties are contacts all the same
  secondData.all_users = [{ wq_id: 7, wq_names: 'Utilisateur sept' }];
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Ciments du Fleuve' }, { wq_id: 8, wq_names: 'Jean Mukendi' }];
  // Left empty, like tasks below, so that a supplier's name can come only from all_contacts and a
  // task's only from all_tasks.
  secondData.fsseurs = [];
  secondData.all_projects = [{ wq_id: 5, wq_names: 'Résidence Les Palmiers' }];
  // Shares id 5 with the project above: only the client type decides between "Atelier central" and
  // "Résidence Les Palmiers". A department's name sits in its wq_data, not on the record itself.
  secondData.all_departements = [{ wq_id: 5, wq_data: { wq_names: 'Atelier central' } }];
  secondData.all_tasks = [{ wq_id: 3, wq_names: 'Fondations' }];
  secondData.tasks = [];
  secondData.all_stocks = [
    { wq_id: 70, wq_agent: 4, wq_magasin: 1, wq_article: 9, wq_fsseur: 7, wq_qte: 12.5, wq_created: 100, wq_uploaded: T_ENTRY },
    { wq_id: 90, wq_agent: 4, wq_magasin: 1, wq_article: 9, wq_fsseur: 7, wq_qte: 0, wq_created: 300, wq_uploaded: T_ZERO },
  ];
  // The client type is needed here as well as on the movement row: the PDF reads it from the row,
  // the sheet from the further data of the note's first line.
  secondData.all_stock_usages = [
    { wq_id: 80, wq_agent: 4, wq_magasin: 1, wq_article: 9, wq_demandeur: 8, wq_client: 5, wq_tache: 3, wq_qte: 2.25, wq_created: 200, wq_uploaded: T_EXIT, wq_data: { wq_client_type: 2 } },
  ];
});

afterEach(() => vi.restoreAllMocks());

describe('StockCardDoc rows', () => {
  it('four title rows across the table, eleven headings, then one row per movement before the signature', () => {
    const rows = stockCardPdfRows(range, [entry, exit, zero]);
    // Three movements, four title rows and the headings make 8 rows; the signature block is not
    // among them.
    expect(rows).toHaveLength(3 + 5);
    expect(rows.slice(0, 4).map((r) => [define_labels(r, 1)[0], r.cols, r.colspan, r.label_1_bgcolor, r.label_1_textcolor])).toEqual([
      ['VELTARA RADIREZODARI : 05-10 mars 2025', 1, 11, '#e4e4e4', 'black'],
      ['FICHE DE STOCK', 1, 11, '#26a69a', '#ffffff'],
      ['ARTICLE : CIMENT 50 KG', 1, 11, '#26a69a', '#ffffff'],
      ['Date : 05-10 mars 2025', 1, 11, '#26a69a', '#ffffff'],
    ]);
    expect(define_labels(rows[4], STOCK_CARD_COLS)).toEqual([
      'No', 'Date', 'No B.S. Magasin', 'No B.E. Magasin', 'Bénéf/Fsseur', 'Qte ENTREE', 'Qte SORTIE', 'BALANCE', 'Projet', 'Tàche', 'Nom & Signature',
    ]);
  });

  // The number in each case is the movement's index. Its printed position is one higher, and its
  // PDF row stands five further on, after the titles and headings.
  it.each([
    ['an entry: its B.E number, its supplier as a contact', 0, [1, '05/03/2025 08:00:00', '', '70', 'Ciments du Fleuve', 12.5, 0, 12.5, '', '', '']],
    ['an exit to a department: its B.S number, requester, department, task', 1, [2, '06/03/2025 14:03:09', '80', '', 'Jean Mukendi', 0, 2.25, 10.25, 'Atelier central', 'Fondations', '']],
    ['a quantity-0 entry: no party, its B.E number kept', 2, [3, '07/03/2025 09:30:00', '', '90', '', 0, 0, 10.25, '', '', '']],
  ])('%s', (_case, i, cells) => {
    // The whole card is built for each case, because the position in the first cell depends on the
    // movements before it. The third row has wq_qte_in 0, so it is not taken as an entry: the
    // party is read from wq_to, which is 0, and the cell stays empty although wq_from is 7.
    const rows = stockCardPdfRows(range, [entry, exit, zero]);
    expect(define_labels(rows[5 + i], STOCK_CARD_COLS)).toEqual(cells);
    expect([rows[5 + i].cols, rows[5 + i].colspan, rows[5 + i].align_2, rows[5 + i].label_5_bdcolor]).toEqual([11, 1, 'left', '#000000']);
  });

  it('the sheet holds the note numbers the PDF prints, the supplier of an entry and the destination of an exit', () => {
    // The sheet puts B.E. before B.S., the reverse of the PDF. For the exit, Prov_Dest is the
    // department and not the requester, Jean Mukendi.
    expect(stockCardSheetRecords([entry, exit, zero])).toEqual([
      { No: 1, Date: '05/03/2025 08:00:00', NoBEMagasin: '70', NoBSMagasin: '', Prov_Dest: 'Ciments du Fleuve', Qte_ENTREE: 12.5, Qte_SORTIE: 0, BALANCE: 12.5, Nom_Signature: '' },
      { No: 2, Date: '06/03/2025 14:03:09', NoBEMagasin: '', NoBSMagasin: '80', Prov_Dest: 'Atelier central', Qte_ENTREE: 0, Qte_SORTIE: 2.25, BALANCE: 10.25, Nom_Signature: '' },
      { No: 3, Date: '07/03/2025 09:30:00', NoBEMagasin: '90', NoBSMagasin: '', Prov_Dest: '', Qte_ENTREE: 0, Qte_SORTIE: 0, BALANCE: 10.25, Nom_Signature: '' },
    ]);
  });

  it.each([
    ['one day', { from: '2025/03/05', to: '2025/03/05' }, '05 mars 2025'],
    ['across a year end', { from: '2024/12/28', to: '2025/01/03' }, '28 décembre 2024, 03 Janvier 2025'],
  ])('file names of %s', (_case, period, words) => {
    expect(stockCardFileName(period, 'pdf')).toBe(`Dépôt Nord, Fiche de stock - ${words}.pdf`);
    expect(stockCardFileName(period, 'xlsx')).toBe(`Fiche de stock - ${words}.xlsx`);
  });
});

describe('the stock card files', () => {
  it('the PDF goes to the save dialog or the save panel as asked, with its signature block', async () => {
    // The spy keeps a real dialog from opening and records the call, whose third argument is the
    // PDF data read back below.
    const dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
    createStockCardDoc(() => range, 'dialog').generatePdf([entry, exit], 'p');
    expect(dialog).toHaveBeenCalledWith('Dépôt Nord, Fiche de stock - 05-10 mars 2025.pdf', 'pdf', expect.any(String), '');
    // The dialog road must leave the panel's flag alone.
    expect(mainData.saveFileDialog).toBe(false);
    // Line breaks and repeated spaces in the extracted text become single spaces, so the search
    // does not depend on where a cell wraps.
    const text = pdfText(writePdf(String(dialog.mock.calls[0][2]))).replace(/\s+/g, ' ');
    for (const part of ['FICHE DE STOCK', 'ARTICLE : CIMENT 50 KG', 'No B.S.', 'Mukendi', 'Fondations', '12.5', 'NOMS : MARC MAGASINIER']) expect(text).toContain(part);

    const doc = createStockCardDoc(() => range, 'panel');
    doc.generatePdf([entry], 'l');
    // The panel road opens nothing itself: it leaves the name, type and flag in mainData.
    expect(mainData).toMatchObject({ saveFileDialog: true, fleName: 'Dépôt Nord, Fiche de stock - 05-10 mars 2025.pdf', fileType: 'pdf', fileTextData: '' });
    expect(doc.state).toMatchObject({ file_saving_cols: 11, file_saving_type: 'pdf' });
  });

  // an empty text reads back as an empty cell
  it('the workbook: one sheet named after the range, numbers as numbers', async () => {
    await createStockCardDoc(() => range, 'panel').generateXlsx([entry, exit]);
    expect(mainData).toMatchObject({ saveFileDialog: true, fleName: 'Fiche de stock - 05-10 mars 2025.xlsx', fileType: 'xlsx' });
    const workbook = new ExcelJS.Workbook();
    // Copying into a new Uint8Array gives an ArrayBuffer of exactly the file's bytes; a Node
    // Buffer may be a view into a larger shared pool.
    await workbook.xlsx.load(new Uint8Array(Buffer.from(mainData.fileTextData, 'base64')).buffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['05-10 mars 2025']);
    const [sheet] = workbook.worksheets;
    // ExcelJS counts columns from 1 and leaves index 0 of values empty, hence the slice.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(['No', 'Date', 'NoBEMagasin', 'NoBSMagasin', 'Prov_Dest', 'Qte_ENTREE', 'Qte_SORTIE', 'BALANCE', 'Nom_Signature']);
    // Row 3 is the second movement, after the headings and the entry. The slice ends before
    // Nom_Signature.
    expect((sheet.getRow(3).values as unknown[]).slice(1, 9)).toEqual([2, '06/03/2025 14:03:09', undefined, '80', 'Atelier central', 0, 2.25, 10.25]);
  });
});
