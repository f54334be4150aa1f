/*
 * Checks the cash box statement at two levels: the rows as plain label lists, then the PDF text
 * handed to the save panel. Five entries serve every test, one of them in another box, and the
 * expected balances come from walking them in order. The row tests pass their book as an argument,
 * while the document test has to fill the store, because the document builds its book from there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData, resetContext } from '../../core/context';
import { secondData } from '../../core/store';
import type { CaisseEventRecord, RateSet } from '../../core/types';
import { define_labels } from '../../components/reports/renderer';
import { pdfText, writePdf } from '../../test/pdfProbe';
import { cashStatementFileName, cashStatementRows, createCashStatement } from './cashStatementDoc';

/**
 * One dollar is worth 2800 francs in this set, which is what turns the one-dollar entry into 2,800
 * Fc.
 */
const SET: RateSet = { time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }, { label: 'USD', value: '$', code: 2, money: 1 }] };
const BOX = { wq_id: 7, wq_names: 'Caisse centrale' };
/**
 * Nine in the morning, local time, on day d of March 2025 (months count from 0), in whole seconds.
 * An entry's id is passed as d, so entry 3 is dated 3 March.
 */
const at = (d: number) => Math.floor(new Date(2025, 2, d, 9).getTime() / 1000);
/**
 * By default a receipt of 100 francs in box 7; the spread comes last, so the given fields win.
 */
const entry = (id: number, fields: Partial<CaisseEventRecord>): CaisseEventRecord => ({
  wq_id: id, wq_caisse: 7, wq_money: 100, wq_money_unity: 1, wq_money_unity_index: 0, wq_adding: 1, wq_created: at(id),
  wq_reference: `PC-${id}`, wq_details: `Motif ${id}`, ...fields,
});
/**
 * The balance of box 7 runs 1000, then 750 after the 250 paid out, 750 again after the zero entry
 * (its old amount of 90 does not count), and 3550 once the dollar adds 2800. Entry 4 is in box 8
 * and changes nothing.
 */
const EVENTS = [
  entry(1, { wq_money: 1000 }),
  entry(2, { wq_money: 250, wq_adding: 0, wq_reference: null as unknown as string }),
  entry(3, { wq_money: 0, wq_adding: 0, wq_data: { wq_money_old: 90 } }),
  entry(4, { wq_money: 50, wq_caisse: 8 }),
  entry(5, { wq_money: 1, wq_money_unity: 2 }),
];
const book = { events: EVENTS, rateSets: [SET], activeIndex: 0 };
const boxEntries = EVENTS.filter((e) => e.wq_caisse === 7);
const cells = (rows: ReturnType<typeof cashStatementRows>) => rows.map((row) => define_labels(row, 7));

beforeEach(() => resetContext());

describe('the rows of the statement', () => {
  // The ID column is the position in the printed list, not wq_id: PC-5 is the fourth entry of the
  // box, so it shows 4.
  it('title, headings, then the entries with the highest ID on top, each with the balance just after it', () => {
    expect(cells(cashStatementRows({ box: BOX, entries: boxEntries }, book))).toEqual([
      ['Petite caisse : Caisse centrale', null, null, null, null, null, null],
      ['ID', 'Date', 'REF.PIECE', 'LIBELLE', 'DEBIT', 'CREDIT', 'SOLDE'],
      [4, '05 mars 2025', 'PC-5', 'Motif 5', '2,800,00Fc', '', '3,550,00Fc'],
      [3, '03 mars 2025', 'PC-3', 'Motif 3', '', '0,00Fc', '750,00Fc'],
      [2, '02 mars 2025', '', 'Motif 2', '', '250,00Fc', '750,00Fc'],
      [1, '01 mars 2025', 'PC-1', 'Motif 1', '1,000,00Fc', '', '1,000,00Fc'],
    ]);
  });

  it('the title in the palette colour, white and bold over the seven columns; the table cells left, white, black lines', () => {
    const [title, headings, first] = cashStatementRows({ box: BOX, entries: boxEntries }, book);
    const secondary = mainData.getPaletteColor('secondary');
    expect(title).toMatchObject({ cols: 1, colspan: 7, font_weight: 'bold', align_1: 'left', label_1_bgcolor: secondary, label_1_bdcolor: secondary, label_1_textcolor: '#ffffff' });
    for (const row of [headings, first]) {
      expect(row).toMatchObject({ cols: 7, colspan: 1, font_weight: 'normal', align_7: 'left', label_7_bgcolor: '#ffffff', label_7_bdcolor: '#000000', label_7_textcolor: 'black' });
    }
  });

  // The entries passed in choose only which rows are printed; the balance still walks the whole
  // book, so 1000 - 250 - 0 gives 750 here.
  it('one entry: the single ID 1 and the balance just after it, earlier entries of the box included', () => {
    const rows = cells(cashStatementRows({ box: BOX, entries: [EVENTS[2]] }, book));
    expect(rows.slice(2)).toEqual([[1, '03 mars 2025', 'PC-3', 'Motif 3', '', '0,00Fc', '750,00Fc']]);
  });

  it('no entries: the title and the headings only', () => {
    expect(cashStatementRows({ box: BOX, entries: [] }, book)).toHaveLength(2);
  });

  // In the second name the two adjoining spaces give one underscore, the slash is dropped, and the
  // spaces on each side of the dropped colon give one underscore each.
  it.each([
    ['Caisse centrale', 'Ecritures_Caisse_centrale.pdf'],
    ['Caisse  A/B : v1.2', 'Ecritures_Caisse_AB__v1.2.pdf'],
  ])('the file of %s is %s', (name, file) => {
    expect(cashStatementFileName({ wq_id: 1, wq_names: name })).toBe(file);
  });
});

describe('the document', () => {
  afterEach(() => {
    secondData.all_caisse_events = [];
    secondData.moneyunities = [];
  });

  it('goes to the save panel, portrait, named after the box, its rows newest first', async () => {
    secondData.all_caisse_events = EVENTS;
    secondData.moneyunities = [SET];
    secondData.moneyunitie_active_index = 0;
    // The loader resolves to null, so the page is drawn without fetching the logo.
    await createCashStatement(() => Promise.resolve(null)).generatePdfReady({ box: BOX, entries: boxEntries }, 'p');
    expect([mainData.saveFileDialog, mainData.fleName, mainData.fileType, mainData.fileTextData]).toEqual([true, 'Ecritures_Caisse_centrale.pdf', 'pdf', '']);
    const text = pdfText(writePdf(String(mainData.fileData)));
    expect(text).toMatch(/Petite caisse : Caisse centrale[\s\S]*ID[\s\S]*SOLDE[\s\S]*Motif 5[\s\S]*Motif 3[\s\S]*Motif 2[\s\S]*Motif 1/);
    expect(text).not.toContain('Motif 4');
  });
});
