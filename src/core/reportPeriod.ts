// The period of a report screen: the notes lists, the note picker, and the statements, inventories,
// stock cards and documents screens that follow them. Each screen holds its own period state,
// made when the screen is created and gone when it is left; `ReportPeriod.vue` draws the control.
//
// How a screen uses it:
//   const period = createReportPeriod();            // or createReportPeriod('today')
//   <ReportPeriod :period="period" />               // the text, the calendar button and its menu
//   results follow `period.event_limites`: it is always replaced by a new record, never edited in
//   place, so a `watch(() => period.event_limites, …)` or a computed value that reads it sees
//   every change.
// Dates are local calendar days written "YYYY/MM/DD" (the date picker's own format).
import { reactive } from 'vue';
import { getTodayBackToText, getTodayEvent } from './dates';
import { parseDay } from './days';
import { ownFuncs } from './ownFuncs';

/** A period of days, both ends included; `from` is never later than `to`. */
export interface PeriodDays {
  from: string;
  to: string;
}

export interface ReportPeriodState {
  /** the period shown and applied */
  event_limites: PeriodDays;
  /** the day last chosen in the fixed-day calendar; none until one is chosen */
  event_limites_days: string | null;
  /** true: the menu shows the range calendar ("Intervalle"); false: the fixed-day one ("Date fixe") */
  viewrangeCalendar: boolean;
}

/** The periods a screen can start with. */
export type PeriodStart = 'report' | 'today';

/** The number of days the report screens look back by default. */
export const REPORT_BACK_DAYS = 5;

const PERIOD_STARTS: Readonly<Record<PeriodStart, () => PeriodDays>> = {
  // the last days of the current month, never reaching into the previous one
  report: () => {
    const { begin, end } = getTodayBackToText(REPORT_BACK_DAYS);
    return { from: begin, to: end };
  },
  // the note picker: the notes uploaded today
  today: () => {
    const today = getTodayEvent();
    return { from: today, to: today };
  },
};

/** The start period of that kind, from the clock of this moment. */
export function startPeriod(start: PeriodStart = 'report'): PeriodDays {
  return PERIOD_STARTS[start]();
}

/** The state of a screen just created. */
export function initialPeriodState(start: PeriodStart = 'report'): ReportPeriodState {
  return { event_limites: startPeriod(start), event_limites_days: null, viewrangeCalendar: true };
}

/** A reactive period state for a screen; its handlers are the functions below. */
export function createReportPeriod(start: PeriodStart = 'report'): ReportPeriodState {
  return reactive(initialPeriodState(start));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day text of a chosen value, zero-padded, or null when it names no day. */
function dayOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const day = parseDay(value);
  return day ? `${day.year}/${pad(day.month)}/${pad(day.day)}` : null;
}

/**
 * The fixed-day calendar's handler: that day becomes the period, as both ends. A cleared choice
 * (the picker gives no day when the chosen one is tapped again) keeps the period as it is.
 */
export function setEventLimitesDays(state: ReportPeriodState, day: unknown): void {
  const chosen = dayOf(day);
  if (chosen === null) return;
  state.event_limites_days = chosen;
  state.event_limites = { from: chosen, to: chosen };
}

/**
 * The range calendar's handler. The picker gives {from, to} for a range, one date text when the
 * same day was tapped twice (a one-day period), and nothing when the choice was cleared, which
 * keeps the period as it is: a period always holds two days.
 */
export function setEventLimites(state: ReportPeriodState, choice: unknown): void {
  if (typeof choice === 'string') {
    const day = dayOf(choice);
    if (day !== null) state.event_limites = { from: day, to: day };
    return;
  }
  if (choice === null || typeof choice !== 'object') return;
  const { from, to } = choice as Partial<Record<'from' | 'to', unknown>>;
  const [first, last] = [dayOf(from), dayOf(to)];
  if (first === null || last === null) return;
  state.event_limites = first <= last ? { from: first, to: last } : { from: last, to: first };
}

/** "Intervalle" (true) or "Date fixe" (false): only the calendar shown changes, never the period. */
export function showRangeCalendar(state: ReportPeriodState, range: boolean): void {
  state.viewrangeCalendar = range;
}

/**
 * What the range calendar shows: the period, or its one day alone (the picker draws a range only
 * between two different days).
 */
export function rangeCalendarModel(period: PeriodDays): PeriodDays | string {
  return period.from === period.to ? period.from : { from: period.from, to: period.to };
}

/**
 * How the period control reads and changes one kind of period state: the report screens' below,
 * the cash journal's beside its journal. `range` tells which calendar the menu shows.
 */
export interface PeriodControl<S> {
  /** the period in words */
  text(state: S): string;
  /** the mode of the state: true for the range calendar ("Intervalle"), false for one day ("Date fixe") */
  showsRange(state: S): boolean;
  /** "Intervalle" (true) or "Date fixe" (false) chosen in the menu */
  showRange(state: S, range: boolean): void;
  /** what the calendar shown holds */
  calendar(state: S, range: boolean): PeriodDays | string | null;
  /** a choice in the calendar shown */
  pick(state: S, choice: unknown, range: boolean): void;
}

/** The report screens' period: the mode only switches the calendar; a choice that names no day keeps the period. */
export const REPORT_PERIOD: PeriodControl<ReportPeriodState> = {
  text: (state) => periodText(state.event_limites),
  showsRange: (state) => state.viewrangeCalendar,
  showRange: showRangeCalendar,
  calendar: (state, range) => (range ? rangeCalendarModel(state.event_limites) : state.event_limites_days),
  pick: (state, choice, range) => (range ? setEventLimites : setEventLimitesDays)(state, choice),
};

type DayParts = [day: string, month: string, year: string];

function partsOf(day: string | null | undefined): DayParts {
  const [year, month, date] = String(day ?? '').split('/');
  return year && month && date ? [date, month, year] : ['', '', ''];
}

/**
 * The period in French words: "05 mars 2025", "05-10 mars 2025", "28 février, 03 Mars 2025",
 * "28 décembre 2024, 03 Janvier 2025"; "..." without a complete first day.
 */
export function periodText(period: Partial<PeriodDays> | null | undefined): string {
  return ownFuncs.formatDates(...partsOf(period?.from), ...partsOf(period?.to), true, true, true, true, true);
}
