/*
 * Runs the statement screen's functions over a small seeded store, without mounting anything. The
 * first group takes one variant in held and in live mode, then changes the store, the range and
 * the order to see when the rows are worked out again. The second checks which row positions are
 * read for drawing, and the texts around the table. The setup resets the store before filling it,
 * so no test sees another's lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { resetContext } from '../../../core/context';
import { resetSecondData, secondData } from '../../../core/store';
import type { MovementRows } from '../../../ledger/stockEngine';
import type { FicheRow } from '../../../ledger/stockTypes';
import { articleRecord, at, entryLine, exitLine } from '../../../test/stockBuilders';
import { orderLabel, rowComment, screenLines, statementRows, statementTitle } from './statementScreen';
import { STATEMENTS, type StatementVariant } from './statementVariants';

const held = STATEMENTS.magasinReleve;
const live: StatementVariant = { ...held, compute: 'live' };

beforeEach(() => {
  resetContext();
  resetSecondData();
  secondData.magasin = { wq_id: 1, wq_names: 'Magasin central' };
  secondData.all_articles = [articleRecord({ wq_id: 1, wq_names: 'Ciment' }), articleRecord({ wq_id: 2, wq_names: 'Sable' })];
  secondData.all_stocks = [entryLine({ wq_article: 1, wq_qte: 10, wq_uploaded: at('2025/03/05', '08:00:00') })];
  secondData.all_stock_usages = [exitLine({ wq_article: 1, wq_qte: 4, wq_details: '', wq_uploaded: at('2025/03/06', '09:00:00') })];
});

/**
 * Range and order go in as getters over reactive state. The held watcher compares what the getters
 * return, so a test must replace `period` whole; setting `period.from` in place would not trigger
 * it.
 */
function screenOf(variant: StatementVariant) {
  const state = reactive({ period: { from: '2025/03/01', to: '2025/03/10' }, ascOrder: false });
  const rows = statementRows(variant, () => state.period, () => state.ascOrder);
  return { state, rows };
}

const pulled = () => {
  // a pull replaces the list with one more line
  secondData.all_stock_usages = [...secondData.all_stock_usages, exitLine({ wq_article: 2, wq_qte: 1, wq_uploaded: at('2025/03/07', '10:00:00') })];
};

describe('the rows of a statement screen', () => {
  it('held: a pull leaves the rows as they were, with their figures, until the range or the order changes', async () => {
    const { state, rows } = screenOf(held);
    const before = rows.value;
    expect(before.slice().map((r) => [r.wq_qte_out, r.wq_sold])).toEqual([[4, 6], [0, 10]]);
    pulled();
    // Edited in place, unlike the pull: the held rows must keep the 10 they were worked out with.
    secondData.all_stocks[0].wq_qte = 50;
    await nextTick();
    expect(rows.value).toBe(before);
    expect(rows.value.slice().map((r) => [r.wq_qte_out, r.wq_sold])).toEqual([[4, 6], [0, 10]]);
    state.ascOrder = true;
    // Watch callbacks are queued, so the new rows exist only after a tick.
    await nextTick();
    // Both changes arrive together: 50 in, then 50 - 4 = 46, and article 2, which has no entry,
    // falls to 0 - 1 = -1.
    expect(rows.value.slice().map((r) => [r.wq_article, r.wq_sold])).toEqual([[1, 50], [1, 46], [2, -1]]);
    state.period = { from: '2025/03/06', to: '2025/03/06' };
    await nextTick();
    expect(rows.value.length).toBe(1);
  });

  it('live: the rows follow the lines as a pull brings them', () => {
    const { rows } = screenOf(live);
    expect(rows.value.length).toBe(2);
    // No tick is awaited here: a computed value is worked out again on the first read after its
    // source changed.
    pulled();
    expect(rows.value.length).toBe(3);
    expect(rows.value.at(0)?.wq_article).toBe(2);
  });
});

describe('the lines drawn', () => {
  it('makes only the rows asked for, with their cells', () => {
    const made: number[] = [];
    const row = (i: number): FicheRow => ({
      wq_parent: false, wq_agent: 0, wq_from: 7, wq_to: 0, wq_article: 1, wq_qte_init: 0, wq_qte_in: i, wq_qte_out: 0, wq_sold: i,
      wq_details: i === 3 ? 'sac abîmé' : '', wq_created: 0, wq_uploaded: at('2025/03/05', '08:00:00'),
    });
    const rows: MovementRows = {
      length: 100_000,
      at: (i) => (made.push(i), row(i)),
      slice: () => { throw new Error('a screen draws no whole statement'); },
    };
    const lines = screenLines(held, rows, 2, 3);
    expect(made).toEqual([2, 3, 4]);
    expect(lines.map((l) => [l.index, l.cells[1], l.cells[2]])).toEqual([[2, 'Ciment', '+ 2'], [3, 'Ciment', '+ 3'], [4, 'Ciment', '+ 4']]);
    // 99,998 + 50 passes the end, so the range is cut at 100,000 and two lines remain.
    expect(screenLines(held, rows, 99_998, 50).map((l) => l.index)).toEqual([99_998, 99_999]);
    // `rowComment` replaces only null or undefined, so the "-" for row 4 relies on the comment
    // cell not returning its empty text as it is.
    expect([rowComment(held, rows, 3), rowComment(held, rows, 4)]).toEqual(['sac abîmé', '-']);
  });

  it('titles the screen after the warehouse and labels the toggle by what it gives', () => {
    expect(statementTitle(held)).toBe('Magasin central/Relevés');
    expect([orderLabel(held, false), orderLabel(held, true)]).toEqual(['Voir plus ancien au plus récent', 'Voir plus récent au plus ancien']);
  });
});
