/*
 * Checks the inventory's PDF rows, file names and workbook sheets against a small stock set up
 * afresh before each test. The usual path is a view, then computeBlocks, which turns the stored
 * movements into day blocks, then the document builders, which receive that same view and those
 * same blocks. The last tests go through createInventoryDoc instead: they read the PDF back from
 * mainData and the workbook from the arguments of the spied save dialog. Expected figures depend
 * on the fixture's quantities and dates, so changing one movement shifts rows, balances and sheet
 * names in several tests.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../../../core/context';
import { fileActions } from '../../../core/files';
import { resetSecondData, secondData } from '../../../core/store';
import type { DayInventory } from '../../../ledger/stockTypes';
import { articleRecord, at, entryLine, exitLine } from '../../../test/stockBuilders';
import { pdfText, writePdf } from '../../../test/pdfProbe';
import { define_labels, documentFooterRows } from '../../../components/reports/renderer';
import { createInventoryDoc, inventoryFileName, inventoryPdfRows, inventorySheets, INVENTORY_COLS, type InventoryView } from './inventoryDoc';
import { computeBlocks } from './inventoryScreen';
import { INVENTORIES } from './inventoryVariants';

const warehouse = INVENTORIES.magasinInventaire;
const production = INVENTORIES.productionInventaire;

beforeEach(() => {
  resetContext();
  resetSecondData();
  // The PDF's closing block needs a footer and a user in the context; the reset just above clears
  // the context, so both are set after it.
  mainData.document_footer = { data: documentFooterRows() };
  mainData.session_data = { d1: 4, d2: 'Marc Magasinier', d3: [4] };
  // Only "secondary" gets a colour of its own, so a title row that asked for another palette entry
  // would come out black and fail the colour test.
  mainData.getPaletteColor = (name: string) => (name === 'secondary' ? '#26a69a' : '#000000');
  secondData.magasin = { wq_id: 1, wq_names: 'Dépôt central' };
  secondData.all_articles = [
    articleRecord({ wq_id: 1, wq_names: 'Ciment', wq_unity: 2 }),
    articleRecord({ wq_id: 2, wq_names: 'Sable', wq_unity: 2 }),
    // its unit is not among the measure units
    articleRecord({ wq_id: 3, wq_names: 'Gants', wq_unity: 9 }),
  ];
  // Only unit 2 exists here: Ciment and Sable show "Sac", while Gants, whose unit is 9, falls back
  // to "-".
  secondData.mesure_unities = [{ wq_id: 2, wq_names: 'Sac' }];
  // The entry of 1 March lies before the tested ranges, so it counts as opening stock: from 5 to
  // 10 March Ciment starts at 2.25, receives 12, gives out 3.96 and ends at 10.29. The two Gants
  // entries are 0.1 and 0.2 because their binary sum is not exactly 0.3.
  secondData.all_stocks = [
    entryLine({ wq_article: 1, wq_qte: 2.25, wq_uploaded: at('2025/03/01', '08:00:00') }),
    entryLine({ wq_article: 1, wq_qte: 12, wq_uploaded: at('2025/03/05', '09:00:00') }),
    entryLine({ wq_article: 3, wq_qte: 0.1, wq_uploaded: at('2025/03/08', '10:00:00') }),
    entryLine({ wq_article: 3, wq_qte: 0.2, wq_uploaded: at('2025/03/08', '11:00:00') }),
    // another warehouse's line counts nowhere
    entryLine({ wq_article: 2, wq_magasin: 5, wq_qte: 40, wq_uploaded: at('2025/03/08', '09:00:00') }),
  ];
  // Sable goes out with no entry in this warehouse, which gives the negative balance -1.5. No
  // movement falls on 9 March, so that day is the empty block when only active articles are shown.
  secondData.all_stock_usages = [
    exitLine({ wq_article: 2, wq_qte: 1.5, wq_uploaded: at('2025/03/08', '12:00:00') }),
    exitLine({ wq_article: 1, wq_qte: 3.96, wq_uploaded: at('2025/03/10', '15:00:00') }),
  ];
});

// The tests below replace the save dialog with a spy; without this a spy and its recorded calls
// would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Defaults to one collapsed block in interval mode with active articles only; a case passes just
 * the switches in which it differs.
 */
const view = (from: string, to: string, over: Partial<InventoryView> = {}): InventoryView => ({
  event_limites: { from, to }, viewrangeCalendar: true, collapseInvetaire: true, viewActifArts: true, ...over,
});

/** The first cell of every PDF row: titles, "No" for headings, the position for lines. */
const firstCells = (v: InventoryView, blocks: DayInventory[]) => inventoryPdfRows(warehouse, v, blocks).map((r) => define_labels(r, 1)[0]);

// Besides the row order, the cases pin how dates are written. Per day, the firm row reads the
// range forwards ("08-10 mars 2025"), while the file name goes from the first block to the last,
// newest first, and so reads "10-08 mars 2025". Line positions start again at 1 in each block.
describe('the inventory documents of the four usual cases', () => {
  it.each([
    {
      name: 'collapsed, interval mode, active articles',
      view: view('2025/03/05', '2025/03/10'),
      rows: ['VELTARA RADIREZODARI : 05-10 mars 2025', 'MAGASIN : DÉPÔT CENTRAL', 'INVENTAIRE <<>>', 'Date : 05-10 mars 2025, Mode de filtrage : article actifs', 'No', 1, 2, 3],
      file: 'Dépôt central, Inventaires-05-10 mars 2025', sheets: ['05-10 mars 2025'],
    },
    {
      name: 'fixed date',
      view: view('2025/03/05', '2025/03/05', { viewrangeCalendar: false }),
      rows: ['VELTARA RADIREZODARI : 05 mars 2025', 'MAGASIN : DÉPÔT CENTRAL', 'INVENTAIRE ', 'Date : 05 mars 2025, Mode de filtrage : article actifs', 'No', 1],
      file: 'Dépôt central, Inventaires-05 mars 2025', sheets: ['05 mars 2025'],
    },
    {
      name: 'three days per day, every article',
      view: view('2025/03/08', '2025/03/10', { collapseInvetaire: false, viewActifArts: false }),
      rows: [
        'VELTARA RADIREZODARI : 08-10 mars 2025', 'MAGASIN : DÉPÔT CENTRAL',
        'INVENTAIRE 1 : 10 mars 2025', 'Date : 10 mars 2025, Mode de filtrage : tous les articles', 'No', 1, 2, 3,
        'INVENTAIRE 2 : 09 mars 2025', 'Date : 09 mars 2025, Mode de filtrage : tous les articles', 'No', 1, 2, 3,
        'INVENTAIRE 3 : 08 mars 2025', 'Date : 08 mars 2025, Mode de filtrage : tous les articles', 'No', 1, 2, 3,
      ],
      file: 'Dépôt central, Inventaires-10-08 mars 2025', sheets: ['10 mars 2025', '09 mars 2025', '08 mars 2025'],
    },
    {
      name: 'three days per day, active articles, an empty middle day',
      view: view('2025/03/08', '2025/03/10', { collapseInvetaire: false }),
      rows: [
        'VELTARA RADIREZODARI : 08-10 mars 2025', 'MAGASIN : DÉPÔT CENTRAL',
        'INVENTAIRE 1 : 10 mars 2025', 'Date : 10 mars 2025, Mode de filtrage : article actifs', 'No', 1,
        'INVENTAIRE 2 : 09 mars 2025', 'Date : 09 mars 2025, Mode de filtrage : article actifs', 'No',
        'INVENTAIRE 3 : 08 mars 2025', 'Date : 08 mars 2025, Mode de filtrage : article actifs', 'No', 1, 2,
      ],
      file: 'Dépôt central, Inventaires-10-08 mars 2025', sheets: ['10 mars 2025', 'INVENTAIRE 2', '08 mars 2025'],
    },
  ])('$name', ({ view: v, rows, file, sheets }) => {
    // The blocks are computed once and passed to the rows, the names and the sheets, so the three
    // are compared over the same data.
    const blocks = computeBlocks(v);
    expect(firstCells(v, blocks)).toEqual(rows);
    expect(inventoryFileName(warehouse, v, blocks, 'pdf')).toBe(`${file}.pdf`);
    expect(inventoryFileName(warehouse, v, blocks, 'xlsx')).toBe(`${file}.xlsx`);
    const made = inventorySheets(v, blocks);
    // A block without lines is named by its place, not its day: the empty 9 March is the second
    // block, hence "INVENTAIRE 2".
    expect(made.map((s) => s.name)).toEqual(sheets);
    // an empty block's sheet has no heading row
    made.forEach((s, b) => expect(s.headings.length).toBe(blocks[b].inventaire_data.length === 0 ? 0 : 12));
  });

  it('title rows span the twelve columns in their colours; headings and lines are twelve bordered cells', () => {
    // The first four rows are the firm, the warehouse, the block's title and its date row; index 4
    // holds the headings and index 5 the first article line.
    const rows = inventoryPdfRows(warehouse, view('2025/03/05', '2025/03/10'), computeBlocks(view('2025/03/05', '2025/03/10')));
    // One cell with a colspan of 12 fills the table's width. Border and fill share a colour, so no
    // frame shows around a title.
    expect(rows.slice(0, 4).map((r) => [r.cols, r.colspan, r.label_1_bgcolor, r.label_1_bdcolor, r.label_1_textcolor, r.font_weight, r.align_1])).toEqual([
      [1, 12, '#e4e4e4', '#e4e4e4', 'black', 'bold', 'left'],
      [1, 12, '#26a69a', '#26a69a', '#ffffff', 'bold', 'left'],
      [1, 12, '#26a69a', '#26a69a', '#ffffff', 'bold', 'left'],
      [1, 12, '#26a69a', '#26a69a', '#ffffff', 'bold', 'left'],
    ]);
    expect(define_labels(rows[4], INVENTORY_COLS)).toEqual([
      'No', 'LIBELLE ARTICLE', 'UNITE', 'PU.', 'STOCK INIT.', 'ENTREES', 'SORTIES', 'STOCK FINAL\nTHEORIQUE', 'STOCK PHYSIQUE', 'ECART', 'VALEUR DE STOCK', 'COMMENTAIRES',
    ]);
    // Column 12 is the comments column, left empty for writing by hand; it must still be drawn
    // with its black border.
    expect([rows[5].cols, rows[5].colspan, rows[5].label_12_bdcolor, rows[5].label_12_bgcolor, rows[5].font_weight]).toEqual([12, 1, '#000000', '#ffffff', 'normal']);
  });
});

describe('a collapsed inventory across a year end', () => {
  it('keeps the range in words in the file name and gives its sheet a name the format takes', () => {
    // Nothing moved between these dates, so every article is listed to keep the block from being
    // empty; with active articles only, the sheet would be called "INVENTAIRE 1" and the range
    // would not be tested.
    const v = view('2024/12/28', '2025/01/03', { viewActifArts: false });
    const blocks = computeBlocks(v);
    expect(inventoryFileName(warehouse, v, blocks, 'xlsx')).toBe('Dépôt central, Inventaires-28 décembre 2024, 03 Janvier 2025.xlsx');
    // The range in words is 33 characters long, over the 31 a sheet name may have; the numeric
    // form takes 21.
    expect(inventorySheets(v, blocks).map((s) => s.name)).toEqual(['28.12.2024-03.01.2025']);
  });
});

describe('quantities and names', () => {
  it('2.25, 3.96, 12 and -1.5 round to one decimal in the PDF and stay as they are in the sheet; a missing unit or article shows "-"', () => {
    const v = view('2025/03/05', '2025/03/10', { viewActifArts: false });
    const [block] = computeBlocks(v);
    // an article that left the list after the inventory was made
    const blocks = [{ ...block, inventaire_data: [...block.inventaire_data, { wq_article: 99, wq_article_data: [{ ...block.inventaire_data[0].wq_article_data[0], wq_article: 99 }] }] }];
    // Skips the two document titles, the block's title, its date row and the headings, leaving the
    // article lines.
    const lines = inventoryPdfRows(warehouse, v, blocks).slice(5).map((r) => define_labels(r, INVENTORY_COLS));
    // Whole numbers print without a decimal ("12"), but 3.96 prints as "4.0". Article 99 copies
    // Ciment's quantities, so its row differs from the first only in position and in the two "-"
    // names.
    expect(lines).toEqual([
      [1, 'Ciment', 'Sac', '', '2.3', '12', '4.0', '10.3', '', '', '', ''],
      [2, 'Sable', 'Sac', '', '0', '0', '1.5', '-1.5', '', '', '', ''],
      [3, 'Gants', '-', '', '0', '0.3', '0', '0.3', '', '', '', ''],
      [4, '-', '-', '', '2.3', '12', '4.0', '10.3', '', '', '', ''],
    ]);
    const [sheet] = inventorySheets(v, blocks);
    // The balance is computed from unrounded quantities: 2.25 + 12 - 3.96 = 10.29. Columns meant
    // for the physical count hold empty strings, not zeros.
    expect(sheet.records.map((r) => [r.LIBELLE_ARTICLE, r.UNITE, r.PU, r.STOCK_INIT, r.ENTREES, r.SORTIES, r.STOCK_FINAL_THERIQUE, r.ECAR])).toEqual([
      ['Ciment', 'Sac', '', 2.25, 12, 3.96, 10.29, ''],
      ['Sable', 'Sac', '', 0, 0, 1.5, -1.5, ''],
      // 0.1 + 0.2 without its binary residue
      ['Gants', '-', '', 0, 0.3, 0, 0.3, ''],
      ['-', '-', '', 2.25, 12, 3.96, 10.29, ''],
    ]);
  });
});

describe('the files and their hand-over', () => {
  it('the warehouse PDF goes to the save panel with its rows and signature', () => {
    const dialog = vi.spyOn(fileActions, 'viewSaveDialog');
    const v = view('2025/03/05', '2025/03/10');
    const doc = createInventoryDoc(warehouse, () => v);
    doc.generatePdf(computeBlocks(v), 'l');
    // The PDF does not open the dialog itself: it leaves its name, type and data in mainData and
    // raises saveFileDialog. The fields are read right after the call, with no await, so they must
    // be set synchronously.
    expect(dialog).not.toHaveBeenCalled();
    expect(mainData).toMatchObject({ saveFileDialog: true, fleName: 'Dépôt central, Inventaires-05-10 mars 2025.pdf', fileType: 'pdf', fileTextData: '' });
    // Runs of white space become one blank, so that a phrase broken over two lines in the PDF
    // still matches.
    const text = pdfText(writePdf(String(mainData.fileData))).replace(/\s+/g, ' ');
    for (const part of ['VELTARA RADIREZODARI : 05-10 mars 2025', 'MAGASIN : DÉPÔT CENTRAL', 'INVENTAIRE <<>>', 'Mode de filtrage : article actifs', 'STOCK PHYSIQUE', '10.3', 'SIGNATURE']) {
      expect(text).toContain(part);
    }
  });

  it('the production workbook goes to the save dialog: one sheet per block, an empty day without headings, numbers unrounded', async () => {
    // Resolved at once, so that no real dialog opens and generateXlsx can finish.
    const dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
    const v = view('2025/03/08', '2025/03/10', { collapseInvetaire: false });
    const doc = createInventoryDoc(production, () => v);
    await doc.generateXlsx(computeBlocks(v));
    expect(dialog).toHaveBeenCalledOnce();
    const [name, type, , text] = dialog.mock.calls[0];
    expect([name, type]).toEqual(['Dépôt central, Inventaires-10-08 mars 2025.xlsx', 'xlsx']);
    const workbook = new ExcelJS.Workbook();
    // The dialog receives the workbook as base64 text. Copying the Buffer into a new Uint8Array
    // matters because a small Buffer may share a larger memory pool, and its .buffer would then
    // hold foreign bytes.
    await workbook.xlsx.load(new Uint8Array(Buffer.from(String(text), 'base64')).buffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['10 mars 2025', 'INVENTAIRE 2', '08 mars 2025']);
    const [tenth, ninth, eighth] = workbook.worksheets;
    // ExcelJS numbers cells from 1 and leaves index 0 of the values unused, hence the slice.
    expect((tenth.getRow(1).values as unknown[]).slice(1)).toEqual([
      'No', 'LIBELLE_ARTICLE', 'UNITE', 'PU', 'STOCK_INIT', 'ENTREES', 'SORTIES', 'STOCK_FINAL_THERIQUE', 'STOCK_PHYSIQUE', 'ECAR', 'VALEUR', 'COMMENTAIRES',
    ]);
    // The opening stock on 10 March is 2.25 + 12 = 14.25, and 14.25 - 3.96 leaves 10.29. The empty
    // unit price reads back as undefined, and the four blank columns at the end do not appear at
    // all.
    expect((tenth.getRow(2).values as unknown[]).slice(1)).toEqual([1, 'Ciment', 'Sac', undefined, 14.25, 0, 3.96, 10.29]);
    expect(ninth.actualRowCount).toBe(0);
    // One heading row plus two articles that moved on 8 March, Sable and Gants.
    expect(eighth.rowCount).toBe(3);
  });
});
