/*
 * Checks what an inventory screen shows: its lines, their banding, the popup of movements, and
 * when new stock data reaches it. screenOf wires a report state, the toggles and the blocks
 * together as one screen, and its lines function rebuilds the visible lines from the current
 * blocks at each call. The production and warehouse variants run over the same stock, which brings
 * out their difference: production follows the data live, while the warehouse holds its result
 * until a filter changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { resetContext } from '../../../core/context';
import { resetSecondData, secondData } from '../../../core/store';
import { createReportScreen } from '../../../components/reports/reportScreen';
import { articleRecord, at, entryLine, exitLine } from '../../../test/stockBuilders';
import {
  createInventoryToggles, inventoryBlocks, inventoryLines, inventoryView, lineLayout, lineTone, popupRows, toggleCollapse, type InventoryLine,
} from './inventoryScreen';
import { INVENTORIES } from './inventoryVariants';

const warehouse = INVENTORIES.magasinInventaire;
const production = INVENTORIES.productionInventaire;

beforeEach(() => {
  resetContext();
  resetSecondData();
  secondData.magasin = { wq_id: 1, wq_names: 'Magasin central' };
  secondData.all_articles = [articleRecord({ wq_id: 1, wq_names: 'Ciment' }), articleRecord({ wq_id: 2, wq_names: 'Sable' })];
  // Ciment moves twice on 9 March and Sable once on the 10th, while the 8th stays empty; together
  // they cover a line with a popup, one without, and a block without lines.
  secondData.all_stocks = [
    entryLine({ wq_article: 1, wq_qte: 0.1, wq_uploaded: at('2025/03/09', '08:00:00') }),
    entryLine({ wq_article: 1, wq_qte: 0.2, wq_uploaded: at('2025/03/09', '09:30:15') }),
  ];
  secondData.all_stock_usages = [exitLine({ wq_article: 2, wq_qte: 1, wq_uploaded: at('2025/03/10', '10:00:00') })];
});

function screenOf(variant: typeof warehouse) {
  const state = createReportScreen();
  state.period.event_limites = { from: '2025/03/08', to: '2025/03/10' };
  const toggles = createInventoryToggles();
  const blocks = inventoryBlocks(variant, state, toggles);
  // The default count is far above the number of lines here, so a call without arguments returns
  // the whole list.
  const lines = (from = 0, count = 1000): InventoryLine[] => {
    const v = inventoryView(state, toggles);
    return inventoryLines(v, blocks.value, lineLayout(blocks.value), from, count);
  };
  return { state, toggles, blocks, lines };
}

/**
 * Imitates a sync by assigning a new, longer array. The 0.05 is chosen for its rounding: the exits
 * go from 0 to 0.1, while the balance of 0.25 still prints as 0.3.
 */
const pulled = () => {
  secondData.all_stock_usages = [...secondData.all_stock_usages, exitLine({ wq_article: 1, wq_qte: 0.05, wq_uploaded: at('2025/03/10', '11:00:00') })];
};

const summary = (lines: InventoryLine[]) => lines.map((l) => (l.kind === 'article' ? l.cells.join(' ') : l.kind === 'block' ? `# ${l.text}` : 'headings'));

describe('the lines of an inventory', () => {
  it('per day, newest first: each block its heading, its column headings and its lines, one decimal; a stretch from the middle is the same lines', () => {
    const { toggles, lines } = screenOf(production);
    // The toggles start collapsed, so one call switches to a block per day.
    toggleCollapse(production, toggles);
    const all = lines();
    expect(summary(all)).toEqual([
      '# 10 mars 2025', 'headings', '1 Sable 0 0 1 -1',
      '# 09 mars 2025', 'headings', '1 Ciment 0 0.3 0 0.3',
      '# 08 mars 2025', 'headings',
    ]);
    expect(lines(4, 3)).toEqual(all.slice(4, 7));
    // two movements on one day open the popup; one does not
    expect(all.filter((l) => l.kind === 'article').map((l) => l.kind === 'article' && l.popup)).toEqual([false, true]);
  });

  it('banding: the 1st, 3rd … block on the secondary colour, every line of it; its 1st, 3rd … article line on the primary colour', () => {
    const { toggles, lines } = screenOf(production);
    // With every article listed, each day has two lines, enough to show that the second one takes
    // its block's tone.
    toggles.viewActifArts = false;
    toggleCollapse(production, toggles);
    const tones = lines().map((l) => `${l.kind === 'article' ? l.position : l.kind}:${lineTone(l)}`);
    expect(tones).toEqual([
      'block:secondary', 'headings:secondary', '1:primary', '2:secondary',
      'block:plain', 'headings:plain', '1:primary', '2:plain',
      'block:secondary', 'headings:secondary', '1:primary', '2:secondary',
    ]);
  });

  it('the popup: the day summary with "...", each movement with its upload time, quantities unrounded', () => {
    const { toggles, blocks } = screenOf(production);
    toggleCollapse(production, toggles);
    // Blocks run newest first, so index 1 is 9 March.
    const ciment = blocks.value[1].inventaire_data[0];
    // The cells are position, opening, entries, exits, balance and time. Each movement opens with
    // the balance before it: 0 + 0.1 = 0.1, then 0.1 + 0.2 = 0.3.
    expect(popupRows(ciment.wq_article_data)).toEqual([
      ['1', '0', '0.3', '0', '0.3', '...'],
      ['2', '0', '0.1', '0', '0.1', '08:00:00'],
      ['3', '0.1', '0.2', '0', '0.3', '09:30:15'],
    ]);
  });
});

describe('held and live inventories', () => {
  it('production (live): a pulled line shows at once; the collapse button switches the mode', async () => {
    const { toggles, lines } = screenOf(production);
    expect(summary(lines())).toEqual(['# 08-10 mars 2025', 'headings', '1 Ciment 0 0.3 0 0.3', '2 Sable 0 0 1 -1']);
    pulled();
    // Read without waiting for a tick: the live blocks must already be up to date when they are
    // next accessed.
    expect(summary(lines())[2]).toBe('1 Ciment 0 0.3 0.1 0.3');
    toggleCollapse(production, toggles);
    expect(summary(lines())[0]).toBe('# 10 mars 2025');
  });

  it('warehouse (held): the collapse button does nothing; a pull shows only after the filter changes', async () => {
    const { toggles, lines } = screenOf(warehouse);
    toggleCollapse(warehouse, toggles);
    expect(toggles.collapseInvetaire).toBe(true);
    pulled();
    // The stock has changed, yet the held blocks still show no exit for Ciment.
    expect(summary(lines())[2]).toBe('1 Ciment 0 0.3 0 0.3');
    toggles.viewActifArts = false;
    // The held blocks are read only after Vue's next tick, once the filter change has been
    // processed. Ciment comes first under either filter, so index 2 is the same article before and
    // after.
    await nextTick();
    expect(summary(lines())[2]).toBe('1 Ciment 0 0.3 0.1 0.3');
  });
});
