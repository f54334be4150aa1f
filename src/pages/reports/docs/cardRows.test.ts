/*
 * Checks the hub's stock card from the store's lines to the texts of its cells. The engine works
 * out the rows of a period from a small set of entries and exits that cross the turn of the year,
 * and `cardCells` turns each row into what is drawn. The same data is read as a day-by-day card,
 * as one limited to active days and as a detailed one, so the three can be compared. The article
 * heading is tested apart, on plain values without the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSecondData, secondData } from '../../../core/store';
import { engineActions } from '../../../ledger/engineActions';
import { articleRecord, at, entryLine, exitLine } from '../../../test/stockBuilders';
import { cardCells, cardHeading, thresholdText } from './cardRows';

const card = (from: string, to: string, everyDay: boolean, detailed = false) => engineActions.getStockBetween({ from, to }, everyDay, detailed);

beforeEach(() => {
  resetSecondData();
  secondData.magasin = { wq_id: 1, wq_names: 'Dépôt central' };
  secondData.all_articles = [articleRecord()];
  secondData.article = secondData.all_articles[0];
  // The 10 come in before the card's first day and so appear only as its opening balance; the 2.5
  // bring in a decimal on the last day of the year.
  secondData.all_stocks = [
    entryLine({ wq_id: 1, wq_qte: 10, wq_uploaded: at('2026/11/10', '09:00:00') }),
    entryLine({ wq_id: 2, wq_qte: 2.5, wq_created: 3_000, wq_uploaded: at('2026/12/31', '14:03:27') }),
  ];
  secondData.all_stock_usages = [
    exitLine({ wq_id: 3, wq_qte: 4, wq_uploaded: at('2027/01/02', '08:00:00') }),
    // cancelled: its quantity was taken back to 0
    exitLine({ wq_id: 4, wq_qte: 0, wq_created: 4_000, wq_uploaded: at('2027/01/20', '10:00:00') }),
  ];
});

describe('stock card rows of the hub', () => {
  it('lists every day from 15 November to 10 February, each opening on the day before', () => {
    const rows = card('2026/11/15', '2027/02/10', true);
    // 16 days of November, 31 of December, 31 of January and 10 of February make 88.
    expect(rows).toHaveLength(88);
    expect(rows[0].wq_qte_init).toBe(10);
    // After `slice(1)` the index lags by one, so `rows[i]` is the day before `row`: each opening
    // balance must equal the previous closing one.
    rows.slice(1).forEach((row, i) => expect(row.wq_qte_init).toBe(rows[i].wq_sold));
    const cells = rows.map((row, i) => cardCells(row, i, false));
    expect(cells.filter((c) => c.dates.endsWith('/12/2026'))).toHaveLength(31);
    expect(cells.filter((c) => c.dates.endsWith('/01/2027'))).toHaveLength(31);
    // Rows 0 to 15 are November, so 31 December is 16 + 30 = 46, where 10 + 2.5 gives 12.5. Row 48
    // is 2 January, with 12.5 - 4 = 8.5.
    expect(cells[46]).toMatchObject({ dates: '31/12/2026', initial: '10', entered: '2.5', issued: '0', sold: '12.5', line: false });
    expect(cells[48]).toMatchObject({ dates: '02/01/2027', initial: '12.5', issued: '4', sold: '8.5' });
    expect(cardCells(rows[0], 0, true).dates).toBe('15 novembre 2026');
  });

  it('"Actifs" drops the days without movement, the one whose only line was cancelled included', () => {
    const days = card('2026/11/15', '2027/02/10', false).map((row, i) => cardCells(row, i, false).dates);
    expect(days).toEqual(['31/12/2026', '02/01/2027']);
  });

  it('a detailed card has one row per line, dated by its time, shaded every other row', () => {
    const cells = card('2026/12/01', '2027/01/31', true, true).map((row, i) => cardCells(row, i, false));
    // The cancelled line keeps its row here, with nothing entered or issued, whereas the card of
    // active days drops it.
    expect(cells.map((c) => [c.dates, c.initial, c.entered, c.issued, c.sold, c.line])).toEqual([
      ['14:03:27', '10', '2.5', '0', '12.5', true],
      ['08:00:00', '12.5', '0', '4', '8.5', true],
      ['10:00:00', '8.5', '0', '0', '8.5', true],
    ]);
    expect(cells.map((c) => c.shade)).toEqual(['bg-primary text-white', '', 'bg-primary text-white']);
    expect(cardCells(card('2027/01/02', '2027/01/02', true)[0], 0, false).shade).toBe('bg-secondary text-white');
  });
});

describe('article heading', () => {
  const units = [{ wq_id: 1700000000000, wq_names: 'Sac' }];

  // `Number('')` is 0, so empty text needs its own check to show a dash. "2,5" is refused for its
  // comma, while a true 0 is a valid threshold and stays "0".
  it.each([
    [10, '10'], ['10.50', '10.5'], ['2,5', '-'], ['', '-'], [null, '-'], [undefined, '-'], ['abc', '-'], [0, '0'],
  ])('threshold %j shows %s', (value, shown) => {
    expect(thresholdText(value)).toBe(shown);
  });

  it('names the unit by id as a whole number, "-" for a missing unit or article', () => {
    // The article holds the unit's id as text and the list holds it as a number; they match
    // because both are read as whole numbers.
    expect(cardHeading({ wq_names: 'Ciment', wq_unity: '1700000000000', wq_first_alert: '10.50', wq_sec_alert: 5 }, units))
      .toEqual({ name: 'Ciment', unit: 'Sac', firstAlert: '10.5', secondAlert: '5' });
    expect(cardHeading({ wq_names: 'Ciment', wq_unity: 3 }, units).unit).toBe('-');
    expect(cardHeading(null, units)).toEqual({ name: '-', unit: '-', firstAlert: '-', secondAlert: '-' });
  });
});
