// The inventory screen without the browser: its state, its blocks (held or live, by variant), the
// flat list of lines the virtual list draws (a heading and the column headings per block, then its
// article lines, made only as drawn), and the rows of an article's popup.
import { computed, reactive, shallowRef, watch, type Ref } from 'vue';
import { recordTitle } from '../../../core/ownFuncs';
import { pageText } from '../../../core/texts';
import { engineActions } from '../../../ledger/engineActions';
import type { ArticleInventory, DayInventory, FicheRow } from '../../../ledger/stockTypes';
import type { ReportScreenState } from '../../../components/reports/reportScreen';
import { uploadParts } from '../statements/statementCells';
import { oneDecimal, plainNumberText } from '../reportNumbers';
import { blockDayText, inventoryRangeText, type InventoryView } from './inventoryDoc';
import { articleName } from './inventoryNames';
import type { InventoryVariant } from './inventoryVariants';

/** "Magasin central/Inventaires". */
export function inventoryTitle(variant: InventoryVariant): string {
  return recordTitle(variant.magasinName(), pageText('magasinInventaire', 'txt_1'));
}

export interface InventoryToggles {
  collapseInvetaire: boolean;
  viewActifArts: boolean;
}

export function createInventoryToggles(): InventoryToggles {
  return reactive({ collapseInvetaire: true, viewActifArts: true });
}

/** What the documents read, from the screen's state at that moment. */
export function inventoryView(state: ReportScreenState, toggles: InventoryToggles): InventoryView {
  return {
    event_limites: state.period.event_limites,
    viewrangeCalendar: state.period.viewrangeCalendar,
    collapseInvetaire: toggles.collapseInvetaire,
    viewActifArts: toggles.viewActifArts,
  };
}

/** The engine's blocks for the view: every day, movement rows, newest day first. */
export function computeBlocks(view: Pick<InventoryView, 'event_limites' | 'collapseInvetaire' | 'viewActifArts'>): DayInventory[] {
  return engineActions.getInventaireBetween(view.event_limites, true, true, view.collapseInvetaire, view.viewActifArts, false).foundStocks;
}

/**
 * The screen's blocks. Held: worked out now and again at each new range or filter, and kept in
 * between, so that lines pulled meanwhile show only after the next change; live: worked out at
 * every draw, following the store's lines and the toggles as they change.
 */
export function inventoryBlocks(variant: InventoryVariant, state: ReportScreenState, toggles: InventoryToggles): Readonly<Ref<DayInventory[]>> {
  const compute = () => computeBlocks(inventoryView(state, toggles));
  if (variant.compute === 'live') return computed(compute);
  const held = shallowRef(compute());
  watch([() => state.period.event_limites, () => toggles.viewActifArts, () => toggles.collapseInvetaire], () => {
    held.value = compute();
  });
  return held;
}

/** The collapse button: inverts the mode, on the variants that allow it. */
export function toggleCollapse(variant: InventoryVariant, toggles: InventoryToggles): void {
  if (variant.canCollapse) toggles.collapseInvetaire = !toggles.collapseInvetaire;
}

/** The six column headings of a block's table. */
export function inventoryHeadings(): string[] {
  return [
    pageText('magasinDocs', 'txt_4'), pageText('artManager', 'txt_1'), pageText('magasinDocs', 'txt_11'),
    pageText('magasinDocs', 'txt_12'), pageText('magasinDocs', 'txt_13'), pageText('magasinDocs', 'txt_14'),
  ];
}

/** A drawn line of the list: a block's heading, its column headings, or one of its article lines. */
export type InventoryLine =
  | { index: number; kind: 'block'; block: number; text: string }
  | { index: number; kind: 'headings'; block: number }
  | { index: number; kind: 'article'; block: number; position: number; cells: string[]; popup: boolean };

/** How a drawn line is coloured: on the primary colour, on its block's secondary colour, or plain. */
export type LineTone = 'primary' | 'secondary' | 'plain';

/**
 * The 1st, 3rd … block is drawn on the secondary colour, the others plainly; within a block the
 * 1st, 3rd … article line stands on the primary colour, the others on their block's own colour.
 * The list draws every line apart, so each line carries its block's colour itself.
 */
export function lineTone(line: InventoryLine): LineTone {
  if (line.kind === 'article' && line.position % 2 === 1) return 'primary';
  return line.block % 2 === 0 ? 'secondary' : 'plain';
}

/** Where each block's lines start in the flat list, and the list's length. */
export interface LineLayout {
  starts: number[];
  size: number;
}

const BLOCK_HEAD = 2;

export function lineLayout(blocks: readonly DayInventory[]): LineLayout {
  const starts: number[] = [];
  let size = 0;
  for (const block of blocks) {
    starts.push(size);
    size += BLOCK_HEAD + (block.inventaire_size ?? block.inventaire_data.length);
  }
  return { starts, size };
}

/** The block holding flat position i. */
function blockAt(layout: LineLayout, i: number): number {
  let lo = 0;
  let hi = layout.starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (layout.starts[mid] <= i) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Quantities of a line: one decimal when fractional, else as they are. */
function articleCells(line: ArticleInventory, position: number): string[] {
  const row = line.wq_article_data[0];
  const q = (value: number | undefined) => oneDecimal(Number(value ?? 0));
  return [String(position), articleName(line.wq_article), q(row?.wq_qte_init), q(row?.wq_qte_in), q(row?.wq_qte_out), q(row?.wq_sold)];
}

/** The heading of a block: its day per day, the range when collapsed. */
export function blockHeading(view: InventoryView, block: DayInventory): string {
  return view.collapseInvetaire ? inventoryRangeText(view) : blockDayText(block);
}

/** The lines [from, from + count): only these are made and their names looked up. */
export function inventoryLines(view: InventoryView, blocks: readonly DayInventory[], layout: LineLayout, from: number, count: number): InventoryLine[] {
  const out: InventoryLine[] = [];
  const end = Math.min(layout.size, from + count);
  if (blocks.length === 0) return out;
  let b = blockAt(layout, Math.max(0, from));
  for (let i = Math.max(0, from); i < end; i++) {
    while (b + 1 < blocks.length && layout.starts[b + 1] <= i) b++;
    const offset = i - layout.starts[b];
    if (offset === 0) out.push({ index: i, kind: 'block', block: b, text: blockHeading(view, blocks[b]) });
    else if (offset === 1) out.push({ index: i, kind: 'headings', block: b });
    else {
      const position = offset - BLOCK_HEAD + 1;
      const line = blocks[b].inventaire_data[position - 1];
      out.push({ index: i, kind: 'article', block: b, position, cells: articleCells(line, position), popup: line.wq_article_data.length > 2 });
    }
  }
  return out;
}

/** The popup's headings: "No", "Initial", "Entree(s)", "Sortie(s)", "solde", "Dates". */
export function popupHeadings(): string[] {
  return (['txt_4', 'txt_11', 'txt_12', 'txt_13', 'txt_14', 'txt_8'] as const).map((key) => pageText('magasinDocs', key));
}

/** The popup's rows: every row of the line, unrounded; "..." for the day summary, else the upload time. */
export function popupRows(rows: readonly FicheRow[]): string[][] {
  return rows.map((row, i) => [
    String(i + 1),
    plainNumberText(Number(row.wq_qte_init)),
    plainNumberText(Number(row.wq_qte_in)),
    plainNumberText(Number(row.wq_qte_out)),
    plainNumberText(Number(row.wq_sold)),
    row.wq_parent ? '...' : uploadParts(row).time,
  ]);
}
