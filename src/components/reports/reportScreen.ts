// The state every report screen holds, made when the screen is created and gone when it is left:
// the period (`core/reportPeriod.ts`), the order of a statement (newest first) and the orientation
// of the next PDF (landscape).
import { reactive } from 'vue';
import { createReportPeriod, type PeriodStart, type ReportPeriodState } from '../../core/reportPeriod';

export interface ReportScreenState {
  period: ReportPeriodState;
  /** false: newest first; true: oldest first */
  ascOrder: boolean;
  /** true: the next PDF is landscape ("l"); false: portrait ("p") */
  pdfLsMode: boolean;
}

export function createReportScreen(start: PeriodStart = 'report'): ReportScreenState {
  return reactive({ period: createReportPeriod(start), ascOrder: false, pdfLsMode: true });
}

/** The orientation the print menu's "PDF" draws in. */
export function pdfOrientation(state: Pick<ReportScreenState, 'pdfLsMode'>): 'l' | 'p' {
  return state.pdfLsMode ? 'l' : 'p';
}

/** An orientation tile: the next PDF's orientation; the menu stays open. */
export function setOrientation(state: ReportScreenState, landscape: boolean): void {
  state.pdfLsMode = landscape;
}

/** The order toggle: the list runs the other way. */
export function toggleOrder(state: ReportScreenState): void {
  state.ascOrder = !state.ascOrder;
}
