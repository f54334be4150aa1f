/*
 * Checks the notes document from its file name down to the bytes it hands over. Rows are compared
 * as plain label lists, while PDFs are read back through the probe helpers and workbooks through
 * ExcelJS. Each test starts from a reset context and store holding one warehouse, two articles and
 * one rate set, with the save dialog replaced by a spy whose recorded arguments supply the
 * produced file. The `line` and `note` builders give the defaults that recur in the expected
 * texts: number 17, warehouse 3, 5 March 2025.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../../../core/context';
import { fileActions } from '../../../core/files';
import { resetSecondData, secondData } from '../../../core/store';
import type { RateSet, WqRecord } from '../../../core/types';
import { define_labels } from '../../../components/reports/renderer';
import { pdfInfo, pdfText, writePdf } from '../../../test/pdfProbe';
import { lineAmount } from '../../../components/notes/noteTexts';
import { createNoteDocument, noteDocRows, noteFileBase, NOTE_FILE_PREFIX, type DocNote, type NoteDocVariant } from './noteDocument';

/**
 * Takes the month from 1 and gives 9:30 local time, so adding an hour stays within the same day.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30).getTime();

function line(overrides: WqRecord = {}): WqRecord {
  return { wq_id: 17, wq_article: 1, wq_qte: 12, wq_money: 1234.5, wq_money_unitie: 1, wq_money_unitie_index: 0, ...overrides };
}

/**
 * Overrides replace whole fields: a given `wq_data` drops both default lines. The second default
 * quantity is the string '4.5', to show that quantities are printed as stored, not converted.
 */
function note(overrides: Partial<DocNote> = {}): DocNote {
  return { wq_number: 17, wq_magasin: 3, wq_created: at(2025, 3, 5), wq_data: [line(), line({ wq_article: 2, wq_qte: '4.5' })], ...overrides };
}

const entryPreview: NoteDocVariant = { prefix: NOTE_FILE_PREFIX.entryPreview };
/**
 * The franc takes the given code and the dollar the other of 1 and 2: `rateSet(1, 'Fc')` makes the
 * franc 1 and the dollar 2, at a rate of 2800.
 */
const rateSet = (code: number, symbol: string): RateSet => ({
  time: 0,
  time_text: '',
  devises: [
    { label: 'Franc', value: symbol, code, money: 2800 },
    { label: 'Dollar', value: '$', code: code === 1 ? 2 : 1, money: 2800 },
  ],
});

let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetContext();
  resetSecondData();
  secondData.all_magasins = [{ wq_id: 3, wq_names: 'Dépôt Kinshasa' }];
  // One id is a number and the other a string, while the lines name their articles by number; both
  // names must still be found.
  secondData.all_articles = [
    { wq_id: 1, wq_names: 'Ciment gris 50kg' },
    { wq_id: '2', wq_names: 'Fer à béton 12' },
  ];
  secondData.moneyunities = [rateSet(1, 'Fc')];
  // No real dialog opens; the spy records name, type, data and text, in that order, for the tests
  // to read.
  dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
});

// Puts the real method back, so that `calls[0]` in the next test is that test's own first call.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Asks for six labels of every row; a row of one spanning cell therefore gives its label and five
 * nulls.
 */
const labelsOf = (rows: ReturnType<typeof noteDocRows>) => rows.map((row) => define_labels(row, 6));

describe('file names', () => {
  // Only the first and last notes count, unsorted: in the last case the days are 10, 1 and 5,
  // giving "10-05", and the 1st never shows. Two times on one day shrink to a single date, and the
  // month or year is repeated only where the two ends differ.
  it.each<[string, DocNote[], string]>([
    ['one note', [note()], 'Bon-entree - 05 mars 2025'],
    ['notes of one day', [note(), note({ wq_created: at(2025, 3, 5) + 3600_000 })], 'Bon-entree - 05 mars 2025'],
    ['notes within March', [note(), note({ wq_created: at(2025, 3, 10) })], 'Bon-entree - 05-10 mars 2025'],
    ['notes over February and March', [note({ wq_created: at(2025, 2, 28) }), note({ wq_created: at(2025, 3, 3) })], 'Bon-entree - 28 février, 03 Mars 2025'],
    ['notes across years', [note({ wq_created: at(2024, 12, 28) }), note({ wq_created: at(2025, 1, 3) })], 'Bon-entree - 28 décembre 2024, 03 Janvier 2025'],
    ['the first and last note of the list, in list order', [note({ wq_created: at(2025, 3, 10) }), note({ wq_created: at(2025, 3, 1) }), note({ wq_created: at(2025, 3, 5) })], 'Bon-entree - 10-05 mars 2025'],
  ])('%s', (_label, notes, name) => {
    expect(noteFileBase(entryPreview, notes)).toBe(name);
  });
});

describe('rows of the document', () => {
  it('the firm row, six captions per note numbered by position, the headings and one row per line', () => {
    // The second note covers the fallbacks: warehouse 99 and article 77 are not in the store and
    // print "-", and quantity 0 prints as 0, not as an empty cell. Its number 40 appears nowhere,
    // because the caption counts positions and reads "BON [2]".
    const rows = noteDocRows(entryPreview, [note(), note({ wq_number: 40, wq_magasin: 99, wq_data: [line({ wq_article: 77, wq_qte: 0 })] })]);
    expect(labelsOf(rows)).toEqual([
      ['VELTARA RADIREZODARI : ', null, null, null, null, null],
      ['Magasin : Dépôt Kinshasa', null, null, null, null, null],
      ['BON [1]', null, null, null, null, null],
      ['Expediteur/Fournisseur : ', null, null, null, null, null],
      ['Reference bon de commande', null, null, null, null, null],
      ['Secteur', null, null, null, null, null],
      ['Date : 05 mars 2025', null, null, null, null, null],
      ['Nombre des colis', "Nature d'embalage", 'CONTENU', 'VALEUR EN USD', 'QUANTITE', 'POIDS'],
      [1, '', 'Ciment gris 50kg', '', 12, ''],
      [2, '', 'Fer à béton 12', '', '4.5', ''],
      ['Magasin : -', null, null, null, null, null],
      ['BON [2]', null, null, null, null, null],
      ['Expediteur/Fournisseur : ', null, null, null, null, null],
      ['Reference bon de commande', null, null, null, null, null],
      ['Secteur', null, null, null, null, null],
      ['Date : 05 mars 2025', null, null, null, null, null],
      ['Nombre des colis', "Nature d'embalage", 'CONTENU', 'VALEUR EN USD', 'QUANTITE', 'POIDS'],
      [1, '', '-', '', 0, ''],
    ]);
  });

  it('styles the four kinds of row alike across their cells', () => {
    // The holes skip captions two to six: row 0 is the firm, rows 1 to 6 the captions, row 7 the
    // headings and row 8 the first line.
    const [firm, caption, , , , , , heading, lineRow] = noteDocRows(entryPreview, [note()]);
    // Read from the palette rather than written out, because the caption rows take their colour
    // from it when the rows are built.
    const secondary = mainData.getPaletteColor('secondary');
    expect(firm).toMatchObject({ cols: 1, colspan: 6, font_weight: 'bold', label_1_bgcolor: '#e4e4e4', label_1_bdcolor: '#e4e4e4', label_1_textcolor: 'black', align_1: 'left' });
    expect(caption).toMatchObject({ cols: 1, colspan: 6, font_weight: 'bold', label_1_bgcolor: secondary, label_1_bdcolor: secondary, label_1_textcolor: '#ffffff' });
    for (const row of [heading, lineRow]) {
      expect(row).toMatchObject({ cols: 6, colspan: 1, font_weight: 'normal' });
      for (let k = 1; k <= 6; k++) {
        expect([row[`label_${k}_bgcolor`], row[`label_${k}_bdcolor`], row[`label_${k}_textcolor`], row[`align_${k}`]]).toEqual(['#ffffff', '#000000', 'black', 'left']);
      }
    }
  });

  it('a notes list puts its period after the firm caption and may fill the value cell', () => {
    const list: NoteDocVariant = { prefix: NOTE_FILE_PREFIX.list, period: () => ({ from: '2025/02/28', to: '2025/03/03' }), value: lineAmount };
    const rows = labelsOf(noteDocRows(list, [note()]));
    expect(rows[0][0]).toBe('VELTARA RADIREZODARI : 28 février, 03 Mars 2025');
    // Row 8 is the first article line, after the firm row, six captions and the headings.
    // `lineAmount` fills its fourth cell, which stays empty in the previews.
    expect(rows[8]).toEqual([1, '', 'Ciment gris 50kg', '1,234,50Fc', 12, '']);
  });
});

describe('the amount of an entry line', () => {
  // With a rate of 2800, 2 units of currency 2 become 2 × 2800 = 5600 francs. Index 4 points past
  // the only set and gives "...", as does a null index. An unknown money unit wins over a missing
  // set: unit 9 with index 4 still prints the amount as typed.
  it.each<[string, WqRecord, RateSet[], string]>([
    ['currency 1 into a first currency of code 1', line(), [rateSet(1, 'Fc')], '1,234,50Fc'],
    ['currency 2 multiplied into a first currency of code 1', line({ wq_money: 2, wq_money_unitie: 2 }), [rateSet(1, 'Fc')], '5,600,00Fc'],
    ['a rate set that is not among the sets', line({ wq_money_unitie_index: 4 }), [rateSet(1, 'Fc')], '...'],
    ['no rate set index', line({ wq_money_unitie_index: null }), [rateSet(1, 'Fc')], '...'],
    ['a money unit no set defines, as typed', line({ wq_money_unitie: 9 }), [rateSet(1, 'Fc')], '1234.5'],
    ['a money unit no set defines under a set that is gone, as typed', line({ wq_money_unitie: 9, wq_money_unitie_index: 4 }), [rateSet(1, 'Fc')], '1234.5'],
  ])('%s', (_label, entry, sets, text) => {
    secondData.moneyunities = sets;
    expect(lineAmount(entry)).toBe(text);
  });
});

describe('generatePdf', () => {
  it('writes a portrait A4 PDF of the note, named after its day, and hands it to the save dialog', () => {
    const doc = createNoteDocument(entryPreview);
    doc.generatePdf([note()], 'p');
    const [name, type, data, text] = dialog.mock.calls[0];
    expect([name, type, text]).toEqual(['Bon-entree - 05 mars 2025.pdf', 'pdf', '']);
    // The state must hold the same name and data as the dialog received.
    expect(doc.state).toMatchObject({ file_saving_cols: 6, file_saving_name: name, file_saving_type: 'pdf', file_saving_data: data });
    const path = writePdf(String(data));
    expect(pdfInfo(path)['Page size']).toBe('595.28 x 841.89 pts (A4)');
    const read = pdfText(path);
    // The line ends right after the colon, since a preview has no period to print there.
    expect(read).toMatch(/VELTARA RADIREZODARI :\s*\n/);
    expect(read).toContain('Magasin : Dépôt Kinshasa');
    expect(read).toContain('Date : 05 mars 2025');
    // The quantity follows the name directly in the extracted text because the value cell between
    // them is empty.
    expect(read).toMatch(/1\s+Ciment gris 50kg\s+12/);
    expect(read).toMatch(/2\s+Fer à béton 12\s+4\.5/);
    // no signature block on a goods note
    expect(read).not.toContain('SIGNATURE');
  });

  it('hands a list\'s document to the save panel when the page asks for it', () => {
    const doc = createNoteDocument({ prefix: NOTE_FILE_PREFIX.list, handOver: 'panel' });
    doc.generatePdf([note(), note({ wq_created: at(2025, 3, 10) })], 'l');
    // The panel variant passes the file through `mainData` instead, so the spy must stay unused.
    expect(dialog).not.toHaveBeenCalled();
    expect(mainData).toMatchObject({ saveFileDialog: true, fleName: 'Inventaire - 05-10 mars 2025.pdf', fileType: 'pdf', fileTextData: '' });
    // The orientation "l" swaps the A4 width and height of the portrait case.
    expect(pdfInfo(writePdf(String(mainData.fileData)))['Page size']).toBe('841.89 x 595.28 pts (A4)');
  });
});

async function readWorkbook(base64: string): Promise<ExcelJS.Workbook> {
  // The file arrives as base64 text and is decoded first; the cast only satisfies the parameter
  // type of `load`.
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(base64, 'base64') as unknown as ArrayBuffer);
  return workbook;
}

/**
 * Reads six cells of every row, blank ones included, so that a missing value shows up as null
 * instead of shortening the row.
 */
const sheetRows = (sheet: ExcelJS.Worksheet) => {
  const rows: unknown[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => rows.push(Array.from({ length: 6 }, (_, i) => row.getCell(i + 1).value ?? null)));
  return rows;
};

describe('generateXlsx', () => {
  it('writes one sheet per note, named after its number ("BON" while it has none), with the PDF\'s cells', async () => {
    const doc = createNoteDocument(entryPreview);
    await doc.generateXlsx([note(), note({ wq_number: null, wq_data: [line({ wq_article: 9, wq_qte: 3 })] })]);
    const [name, type, data, text] = dialog.mock.calls[0];
    expect([name, type]).toEqual(['Bon-entree - 05 mars 2025.xlsx', 'xlsx']);
    expect(data).toBeInstanceOf(Blob);
    // The Blob wraps the base64 text itself, not the decoded workbook, so both arguments carry the
    // same string.
    expect(await (data as Blob).text()).toBe(text);
    expect(doc.state).toMatchObject({ file_saving_name: name, file_saving_type: 'xlsx', file_saving_text_data: text });

    const workbook = await readWorkbook(String(text));
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['BON 17', 'BON']);
    const headings = ['NOMBRE_DE_COLIS', 'NATURE_EMBALAGE', 'CONTENU', 'VALEUR_EN_USD', 'QUANTITE', 'POIDS'];
    // Empty labels come back as null, while the number 12 and the string '4.5' keep their types
    // through the file.
    expect(sheetRows(workbook.worksheets[0])).toEqual([
      headings,
      [1, null, 'Ciment gris 50kg', null, 12, null],
      [2, null, 'Fer à béton 12', null, '4.5', null],
    ]);
    expect(sheetRows(workbook.worksheets[1])).toEqual([headings, [1, null, '-', null, 3, null]]);
  });

  it('fills the value column as the PDF does, and keeps notes that share a number apart', async () => {
    const doc = createNoteDocument({ prefix: NOTE_FILE_PREFIX.list, value: lineAmount });
    await doc.generateXlsx([note(), note()]);
    const workbook = await readWorkbook(String(dialog.mock.calls[0][3]));
    // Both notes carry number 17, so the second sheet needs a suffix to get a name of its own.
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['BON 17', 'BON 17 (2)']);
    expect(sheetRows(workbook.worksheets[1])[1]).toEqual([1, null, 'Ciment gris 50kg', '1,234,50Fc', 12, null]);
  });

  it('keeps its own file name when a PDF is made while the workbook is being written', async () => {
    const doc = createNoteDocument(entryPreview);
    // Not awaited: the call sets its file name and then pauses on the workbook, which lets the PDF
    // overwrite the shared name in between. The PDF is handed over first, and the workbook must
    // still arrive as .xlsx.
    const writing = doc.generateXlsx([note()]);
    doc.generatePdf([note()], 'p');
    await writing;
    expect(dialog.mock.calls.map((call: unknown[]) => [call[0], call[1]])).toEqual([
      ['Bon-entree - 05 mars 2025.pdf', 'pdf'],
      ['Bon-entree - 05 mars 2025.xlsx', 'xlsx'],
    ]);
  });
});
