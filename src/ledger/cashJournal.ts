// The journal of a cash box: its period (one day or an interval of days, stepped a day at a time),
// the entries of the box recorded within it, newest first, the running balance a statement row
// shows, and when a same-day void is offered.
import { getFormattedDate, isDateInside, isToday } from '../core/dates';
import { dayText } from '../core/days';
import type { CaisseEventRecord, WqRecord } from '../core/types';
import { periodText, type PeriodControl } from '../core/reportPeriod';
import { amountOf, dataObject, wholeNumber } from '../core/values';
import { runningSolds, type CashBook } from './cashBalances';

/** A period of whole days: "YYYY/MM/DD 00:00:00" to "YYYY/MM/DD 23:59:59". */
export interface JournalPeriod {
  from: string;
  to: string;
}

export interface JournalPeriodState {
  /** false: one day ("Date fixe"); true: an interval ("Intervalle") */
  getRangeDate: boolean;
  /** the picker's own selection: a day, a range of days, or nothing */
  events_limits: string | { from: string; to: string } | null;
  /** the period listed; none once a picked day was cleared */
  events_limits_range: JournalPeriod | null;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayPart = (text: string) => text.split(' ')[0];

/**
 * The day after (`next`, the default) or before the input: a day text (only what stands before
 * the first space counts; "/" or "-" between its parts) or a period, of which `to` is stepped
 * forward and `from` back. Months and years roll over on the local calendar.
 */
export function getAdjacentDay(input: unknown, next = true): string {
  let text: unknown = input;
  if (input !== null && typeof input === 'object') text = (input as Partial<JournalPeriod>)[next ? 'to' : 'from'];
  if (typeof text !== 'string') throw new Error('Format invalide');
  const day = dayPart(text);
  const parts = day.split(/[/-]/);
  const [year, month, date] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN));
  if (parts.length !== 3 || [year, month, date].some(Number.isNaN)) throw new Error(`Date invalide: ${day}`);
  const moved = new Date(year, month - 1, date + (next ? 1 : -1));
  return `${moved.getFullYear()}/${pad(moved.getMonth() + 1)}/${pad(moved.getDate())}`;
}

/** The whole of one day. */
export function dayPeriod(day: string): JournalPeriod {
  return { from: `${dayPart(day)} 00:00:00`, to: `${dayPart(day)} 23:59:59` };
}

/** A visit starts on today, one day. */
export function initialJournalPeriod(): JournalPeriodState {
  const today = getFormattedDate('/');
  return { getRangeDate: false, events_limits: dayPart(today.from), events_limits_range: today };
}

/** "Date fixe" or "Intervalle": the mode changes and the picker's selection is cleared; the period stays. */
export function setJournalMode(state: JournalPeriodState, range: boolean): void {
  state.getRangeDate = range;
  state.events_limits = null;
}

/**
 * A choice in the picker. A day (or a range whose ends are one day) is that day; a range runs from
 * its first day to its last; a cleared choice leaves no period.
 */
export function pickJournalDays(state: JournalPeriodState, choice: unknown): void {
  if (typeof choice === 'string' && choice !== '') {
    state.events_limits = choice;
    state.events_limits_range = dayPeriod(choice);
    return;
  }
  if (choice !== null && typeof choice === 'object') {
    const { from, to } = choice as Partial<Record<'from' | 'to', unknown>>;
    if (typeof from === 'string' && typeof to === 'string') {
      state.events_limits = { from, to };
      state.events_limits_range = { from: dayPeriod(from).from, to: dayPeriod(to).to };
      return;
    }
  }
  state.events_limits = null;
  state.events_limits_range = null;
}

/**
 * Previous (`next` false) or next day: the day before the period's first day or after its last,
 * in fixed-day mode; the picker's selection stays. Without a period only the mode changes.
 */
export function stepJournalDay(state: JournalPeriodState, next: boolean): void {
  state.getRangeDate = false;
  try {
    state.events_limits_range = dayPeriod(getAdjacentDay(state.events_limits_range, next));
  } catch {
    // no period to step from
  }
}

/** The period button's text: the period in French words, "..." (one day) or nothing (interval) without one. */
export function journalPeriodText(state: JournalPeriodState): string {
  const period = state.events_limits_range;
  if (!period) return state.getRangeDate ? '' : '...';
  return periodText({ from: dayPart(period.from), to: dayPart(period.to) });
}

/** The journal's period for the period control: one picker whose mode follows the state. */
export const JOURNAL_PERIOD: PeriodControl<JournalPeriodState> = {
  text: journalPeriodText,
  showsRange: (state) => state.getRangeDate,
  showRange: setJournalMode,
  calendar: (state) => state.events_limits,
  pick: (state, choice) => pickJournalDays(state, choice),
};

/** The local day of a server time in seconds, or null when it holds no time. */
export function entryDay(created: unknown): string | null {
  if (created === null || created === undefined || created === '' || typeof created === 'boolean') return null;
  const seconds = Number(created);
  if (!Number.isFinite(seconds)) return null;
  const ms = seconds * 1000;
  return Number.isNaN(new Date(ms).getTime()) ? null : dayText(ms);
}

/** The box's entries (both ids read as whole numbers) recorded within the period, in store order. */
export function periodEntries(
  events: readonly CaisseEventRecord[],
  box: WqRecord | null | undefined,
  period: JournalPeriod | null,
): CaisseEventRecord[] {
  const id = wholeNumber(box?.wq_id);
  if (!period || Number.isNaN(id)) return [];
  // the box's entries fall on a few hundred days at most: each day is set against the period once
  const inside = new Map<string, boolean>();
  return events.filter((entry) => {
    if (wholeNumber(entry.wq_caisse) !== id) return false;
    const day = entryDay(entry.wq_created);
    if (day === null) return false;
    let within = inside.get(day);
    if (within === undefined) inside.set(day, (within = isDateInside(period, dayPeriod(day))));
    return within;
  });
}

/** What the journal lists: the period's entries, newest first. */
export function journalEntries(
  events: readonly CaisseEventRecord[],
  box: WqRecord | null | undefined,
  period: JournalPeriod | null,
): CaisseEventRecord[] {
  return periodEntries(events, box, period).reverse();
}

/** Whether an entry shows voided: its amount read as a decimal number is 0. */
export function isVoided(entry: CaisseEventRecord): boolean {
  return amountOf(entry.wq_money) === 0;
}

/** The void is offered while the entry has an amount, and can be used on the day it was recorded only. */
export function voidOffered(entry: CaisseEventRecord): boolean {
  return !isVoided(entry);
}

export function voidEnabled(entry: CaisseEventRecord): boolean {
  const day = entryDay(entry.wq_created);
  return voidOffered(entry) && day !== null && isToday(Number(entry.wq_created) * 1000);
}

/** The amount a row shows: the entry's own, or for a voided one the amount it had (0 when none is kept). */
export function shownAmount(entry: CaisseEventRecord): unknown {
  if (!isVoided(entry)) return entry.wq_money;
  const old = dataObject(entry)?.wq_money_old;
  return old === undefined || old === null ? 0 : old;
}

/**
 * The balance of the entry's box just after it: the box's entries in store order up to and
 * including this one (the entry found as the object itself, else by its id), receipts minus
 * payments in the active currency; entries outside any period shown count too. For many rows at
 * once, `runningSolds` walks the entries once for all of them.
 */
export function getCaisseItemSold(book: CashBook, box: WqRecord | null | undefined, entry: CaisseEventRecord): string {
  return runningSolds(book, box, [entry])[0];
}
