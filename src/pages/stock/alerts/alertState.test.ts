/*
 * Checks the stock state of one warehouse from stored records to printed page. Before each test
 * the context and the store are reset and then seeded from one table of articles, whose balances
 * and thresholds are chosen to reach every level and both warning cases. Most tests send the
 * chosen levels through the real engine and turn its rows into screen lines, so a change in the
 * ledger's level rules can fail here too. The document tests feed the same engine rows to the
 * report builder, and the last group produces a real PDF and reads its text back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../../../core/context';
import { fileActions } from '../../../core/files';
import { resetSecondData, secondData } from '../../../core/store';
import { engineActions } from '../../../ledger/engineActions';
import type { AlertLevel } from '../../../ledger/stockTypes';
import { articleRecord, entryLine, exitLine, thresholdRow } from '../../../test/stockBuilders';
import { createReportFile, documentFooterRows, reportRow, type ReportRow } from '../../../components/reports/renderer';
import { pdfInfo, pdfText, renderPng, writePdf } from '../../../test/pdfProbe';
import { alertLines, alertStateDoc, alertStateFileName, alertStateRows, balanceText, toggleLevel } from './alertState';
import { articleName, unitName } from '../../../core/recordNames';

/**
 * Id 1 is the warehouse the threshold rows are stored under; the accented name lets the tests see
 * how upper-casing and the file name treat it.
 */
const WAREHOUSE = { wq_id: 1, wq_names: 'Dépôt central' };

// balance of each article in the warehouse, and its threshold rows there (first, second)
const STOCK: { id: number; name: string; unity: number; balance: number; rows: [number, number][] }[] = [
  { id: 1, name: 'Ciment (gris) 50kg', unity: 1, balance: 5, rows: [[10, 5]] }, // at the second: red
  { id: 2, name: 'Fer à béton', unity: 1, balance: 10, rows: [[10, 5]] }, // at the first: orange
  { id: 3, name: 'Sable', unity: 2, balance: 10.5, rows: [[10, 5]] }, // above: green
  { id: 4, name: 'Gravier', unity: 2, balance: -2.5, rows: [] }, // no row: green, warning
  { id: 5, name: 'Briques', unity: 9, balance: 0, rows: [[10, 5], [3, 1]] }, // two rows: green, warning
  { id: 6, name: 'Tuiles', unity: 1, balance: 4, rows: [[3, 6]] }, // second above first: red
];

/**
 * Balances are not stored but result from movements: Ciment gets an entry of 25 and an exit of 20,
 * which leaves 5. The entry of 50 in warehouse 2 must stay out of the sum; if it were counted,
 * Ciment would stand at 55 and turn green.
 */
function seed(): void {
  secondData.magasin = { ...WAREHOUSE };
  // One unit id is a number and the other is text, so the lookups have to match ids across both
  // types. Unit 9, used by Briques, is absent on purpose and gives the "..." name.
  secondData.mesure_unities = [{ wq_id: 1, wq_names: 'sacs' }, { wq_id: '2', wq_names: 'm3' }];
  secondData.all_articles = STOCK.map((a) => articleRecord({ wq_id: a.id, wq_names: a.name, wq_unity: a.unity }));
  secondData.all_stocks = STOCK.flatMap((a) => [
    entryLine({ wq_article: a.id, wq_qte: a.balance + 20 }),
    entryLine({ wq_article: a.id, wq_qte: 50, wq_magasin: 2 }), // another warehouse
  ]);
  secondData.all_stock_usages = STOCK.map((a) => exitLine({ wq_article: a.id, wq_qte: 20 }));
  // Articles keep their table order here, so index 2 is Sable's row; a later test relies on that
  // position. Gravier adds no row and Briques adds two.
  secondData.all_article_alerts = STOCK.flatMap((a) => a.rows.map(([first, second]) => thresholdRow({ wq_article: a.id, wq_magasin: 1, wq_first_alert: first, wq_sec_alert: second })));
}

/**
 * Runs the same two steps as the screen: the engine picks and orders the rows for the given
 * levels, then they are turned into display lines.
 */
const shown = (viewModes: AlertLevel[]) => alertLines(engineActions.getAlertStock(viewModes).alert_data);

// The resets must come before the seed, otherwise they would wipe the records just written.
beforeEach(() => {
  resetContext();
  resetSecondData();
  seed();
});

describe('level toggles', () => {
  it.each<[AlertLevel[], AlertLevel, AlertLevel[]]>([
    [[1, 2, 3], 1, [2, 3]],
    [[2], 2, [2]],
    [[2], 1, [2, 1]],
    [[1, 3], 2, [1, 3, 2]],
  ])('%j with a tap on %i shows %j', (before, level, after) => {
    // The second case is the guard: hiding the only level shown leaves the list as it was. A level
    // that is shown again goes to the end, so [2] becomes [2, 1] and not [1, 2].
    expect(toggleLevel(before, level)).toEqual(after);
  });

  it('shows the red rows first after "Rouge" joins "Orange"', () => {
    // The toggle returns [2, 1], yet the rows come out red before orange: the order follows the
    // level itself, not the order of the taps.
    const levels = shown(toggleLevel([2], 1)).map((line) => line.level);
    expect(levels).toEqual([1, 1, 2]);
  });
});

describe('the rows on screen', () => {
  it('give every article its level colour, balance with its unit, and a warning without one threshold row', () => {
    // Rows run by level, and within a level in the order of the article list. The warning is
    // independent of the colour: Gravier, without a row, and Briques, with two, are green with a
    // warning, while Sable is green without one.
    expect(shown([1, 2, 3]).map(({ position, name, quantity, colour, warning }) => [position, name, quantity, colour, warning])).toEqual([
      [1, 'Ciment (gris) 50kg', '5 sacs', 'red', false],
      [2, 'Tuiles', '4 sacs', 'red', false],
      [3, 'Fer à béton', '10 sacs', 'orange', false],
      [4, 'Sable', '10.5 m3', 'green', false],
      [5, 'Gravier', '-2.5 m3', 'green', true],
      [6, 'Briques', '0 ...', 'green', true],
    ]);
  });

  it.each<[AlertLevel[], string[]]>([
    [[1], ['Ciment (gris) 50kg', 'Tuiles']],
    [[2], ['Fer à béton']],
    [[3], ['Sable', 'Gravier', 'Briques']],
  ])('with only %j selected, lists %j', (viewModes, names) => {
    expect(shown(viewModes).map((line) => line.name)).toEqual(names);
  });

  it('is empty for a warehouse without articles', () => {
    secondData.all_articles = [];
    expect(shown([1, 2, 3])).toEqual([]);
  });

  it('follows a threshold typed into its row', () => {
    // Sable's 10.5 is above its first threshold of 10, so it starts green. The half-typed text
    // "11." has to count as 11, which puts the balance between 5 and 11 and makes the row orange.
    secondData.all_article_alerts[2].wq_first_alert = '11.';
    expect(shown([2]).map((line) => line.name)).toEqual(['Fer à béton', 'Sable']);
  });

  it.each([
    [articleName, 3, 'Sable'],
    [articleName, '3', 'Sable'],
    [articleName, 99, '-'],
    [unitName, '1', 'sacs'],
    [unitName, 2, 'm3'],
    [unitName, 7, '...'],
  ])('%o of %j is %j', (lookup, id, name) => {
    expect(lookup(id)).toBe(name);
  });

  it('follows the article and unit lists as they change: a saved record written back, a new list pulled', () => {
    expect(shown([2]).map((line) => line.name)).toEqual(['Fer à béton']);
    // Replaces one element in place, while the next step assigns whole new lists; a cached id map
    // has to notice both kinds of change.
    secondData.all_articles[1] = { ...secondData.all_articles[1], wq_names: 'Fer rond' };
    expect(shown([2]).map((line) => line.name)).toEqual(['Fer rond']);
    secondData.all_articles = secondData.all_articles.filter((a) => a.wq_id !== 2);
    secondData.mesure_unities = [{ wq_id: 1, wq_names: 'sac' }];
    // The row is written by hand because article 2 has left the list the engine works from. The
    // article name falls back to "-", and the unit shows its new name.
    expect(alertLines([{ wq_article: 2, wq_unity: 1, wq_first_alert: 10, wq_sec_alert: 5, wq_qte: 10, wq_alert_level: 2, wq_alert_def: true }]).map((line) => [line.name, line.quantity])).toEqual([['-', '10 sac']]);
  });

  // a sum of fractional quantities can leave a residue far below a millionth
  it.each([
    [21.75, '21.75'],
    [-2.5, '-2.5'],
    [0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [5e-7, '0.0000005'],
    [0.1 + 0.2 - 0.3, '0.00000000000000005551115123125783'],
    [-1.25e-8, '-0.0000000125'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
  ])('writes the balance %d as %j, never in exponent form', (qte, text) => {
    // For 5e-7 the digit is "5" and the power -7, so the point stands at 1 - 7 = -6 and six zeros
    // go between the point and the 5. For 1e21 the point is 22, so the digit is padded to 22
    // places.
    expect(balanceText(qte)).toBe(text);
  });

  it('finds names in the full article list, whatever a name filter left on screen', () => {
    // Only the on-screen list is emptied; the names must still come from the full one.
    secondData.articles = [];
    expect(shown([1]).map((line) => line.name)).toEqual(['Ciment (gris) 50kg', 'Tuiles']);
  });
});

describe('the stock state document', () => {
  // Cuts the three label slots down to the row's own column count, so a banner row compares as a
  // single label.
  const labels = (rows: ReportRow[]) => rows.map((row) => [row.label_1, row.label_2, row.label_3].slice(0, row.cols));

  it('has the firm, title and warehouse rows, the column heads and one row per article in screen order', () => {
    const rows = alertStateRows(engineActions.getAlertStock([1, 2]).alert_data);
    expect(labels(rows)).toEqual([
      ['VELTARA RADIREZODARI : '],
      ['ETAT DES STOCKS '],
      ['MAGASIN : DÉPÔT CENTRAL'],
      ['No', 'Articles', 'Quantité disponible'],
      [1, 'Ciment (gris) 50kg', '5 sacs'],
      [2, 'Tuiles', '4 sacs'],
      [3, 'Fer à béton', '10 sacs'],
    ]);
    // Read from the palette rather than written out, so a change of theme colour does not break
    // the test.
    const secondary = mainData.getPaletteColor('secondary');
    const banner = { colspan: 3, align: 'left', bgcolor: secondary, bdcolor: secondary, textcolor: '#ffffff', font_weight: 'bold' } as const;
    expect(rows[0]).toEqual(reportRow([{ label: 'VELTARA RADIREZODARI : ' }], { colspan: 3, align: 'left', bgcolor: '#e4e4e4', bdcolor: '#e4e4e4', textcolor: 'black', font_weight: 'bold' }));
    expect(rows[1]).toEqual(reportRow([{ label: 'ETAT DES STOCKS ' }], banner));
    expect(rows[3]).toMatchObject({ cols: 3, colspan: 1, align_1: 'left', align_2: 'left', align_3: 'right', label_1_bgcolor: '#ffffff', label_2_bdcolor: '#000000', label_3_textcolor: 'black', font_weight: 'bold' });
    // Skips the three banner rows and the column heads; what is left are the article rows,
    // coloured by level.
    expect(rows.slice(4).map((row) => [row.label_1_bgcolor, row.label_3_bgcolor, row.label_2_textcolor, row.font_weight])).toEqual([
      ['red', 'red', '#ffffff', 'normal'],
      ['red', 'red', '#ffffff', 'normal'],
      ['orange', 'orange', '#ffffff', 'normal'],
    ]);
  });

  it('is named after the warehouse, with the space before ".pdf"', () => {
    expect(alertStateFileName()).toBe('Dépôt central, Etat des stocks .pdf');
  });

  describe('printed', () => {
    let dialog: ReturnType<typeof vi.spyOn>;
    // Runs after the outer reset, so the session and footer set here survive into the test.
    beforeEach(() => {
      mainData.session_data = { d1: 1, d2: 'Gérard Mbala', d3: [4] };
      mainData.document_footer = { data: documentFooterRows() };
      // The stub keeps the save dialog from opening and records the name, type and data it was
      // given.
      dialog = vi.spyOn(fileActions, 'viewSaveDialog').mockResolvedValue(undefined);
      // Only the clock is faked; timers stay real, so code that waits on them still runs.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 2 is March, as the printed date expects.
      vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it.each([
      ['p', '595.28 x 841.89 pts (A4)'],
      ['l', '841.89 x 595.28 pts (A4)'],
    ] as const)('in %s gives an A4 document that reads like the screen, signed and dated', (orientation, size) => {
      const report = createReportFile(alertStateDoc);
      report.generatePdf(engineActions.getAlertStock([1, 2, 3]).alert_data, orientation);
      // Read straight after generating, without waiting, so the dialog must be called before
      // generatePdf returns.
      const [name, type, data] = dialog.mock.calls[0];
      expect([name, type]).toEqual(['Dépôt central, Etat des stocks .pdf', 'pdf']);
      const path = writePdf(String(data));
      expect(pdfInfo(path)['Page size']).toBe(size);
      const text = pdfText(path);
      expect(text).toMatch(/ETAT DES STOCKS\s+MAGASIN : DÉPÔT CENTRAL\s+No\s+Articles\s+Quantité disponible/);
      // The gap between the first and last article may span line breaks, which a plain dot would
      // not match.
      expect(text).toMatch(/1\s+Ciment \(gris\) 50kg\s+5 sacs[\s\S]*6\s+Briques\s+0 \.\.\./);
      expect(text).toContain('NOMS : GÉRARD MBALA');
      expect(text).toContain('DATE : 05 mars 2026');
      if (orientation === 'p') renderPng(path, 1); // kept beside the PDF for a look
    });
  });
});
