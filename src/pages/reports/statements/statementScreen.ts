// The statement screen without the browser: its title, its rows (held or live, by variant), the
// lines of the table for the rows drawn, the notice of a tapped row, and the rows a file gets.
import { computed, shallowRef, watch, type Ref } from 'vue';
import type { PeriodDays } from '../../../core/reportPeriod';
import { recordTitle } from '../../../core/ownFuncs';
import { pageText } from '../../../core/texts';
import type { MovementRows } from '../../../ledger/stockEngine';
import type { FicheRow } from '../../../ledger/stockTypes';
import type { CellAlign } from '../../../components/reports/renderer';
import type { StatementVariant } from './statementVariants';

/** "Magasin central/Relevés". */
export function statementTitle(variant: StatementVariant): string {
  return recordTitle(variant.titleName(), pageText(variant.section, 'txt_1'));
}

export interface ScreenHeading {
  text: string;
  align: CellAlign;
  nowrap: boolean;
}

export function screenHeadings(variant: StatementVariant): ScreenHeading[] {
  return variant.screenColumns.map((c) => ({ text: pageText(variant.section, c.heading), align: c.align, nowrap: c.nowrap === true }));
}

/** A line of the screen's table: the cells of the row at that position. */
export interface StatementLine {
  /** the row's position in the statement, from 0 */
  index: number;
  cells: string[];
}

/** The lines of rows [from, from + size): only these rows are made and their names looked up. */
export function screenLines(variant: StatementVariant, rows: MovementRows, from: number, size: number): StatementLine[] {
  const lines: StatementLine[] = [];
  const end = Math.min(rows.length, from + size);
  for (let i = Math.max(0, from); i < end; i++) {
    const row = rows.at(i) as FicheRow;
    lines.push({ index: i, cells: variant.screenColumns.map((c) => String(variant.cells[c.column].screen(row) ?? '')) });
  }
  return lines;
}

/** The caption of a tapped row's notice: its comment, or "-". */
export function rowComment(variant: StatementVariant, rows: MovementRows, index: number): string {
  const row = rows.at(index);
  return row ? String(variant.cells.comment.screen(row) ?? '-') : '-';
}

/** The order toggle's label: newest first offers oldest first, and the other way round. */
export function orderLabel(variant: StatementVariant, ascOrder: boolean): string {
  return pageText(variant.section, ascOrder ? 'txt_11' : 'txt_10');
}

/**
 * The screen's statement. Held: worked out now and again at each new range or order, and kept in
 * between, so that lines pulled or accepted meanwhile show only after the next change; live:
 * worked out at every draw, following the store's lines as they land.
 */
export function statementRows(variant: StatementVariant, period: () => PeriodDays, ascOrder: () => boolean): Readonly<Ref<MovementRows>> {
  const compute = () => variant.rows(period(), ascOrder());
  if (variant.compute === 'live') return computed(compute);
  const held = shallowRef(compute());
  watch([period, ascOrder], () => {
    held.value = compute();
  });
  return held;
}

/** Every row in the order shown, for a file. */
export function exportRows(rows: MovementRows): FicheRow[] {
  return rows.slice();
}
