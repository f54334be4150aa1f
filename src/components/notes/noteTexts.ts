// The texts of a note as its screens and documents write them: the dates in words, one date
// ("05 mars 2025") or a range ("05-10 mars 2025", "28 février, 03 Mars 2025"), from a note's
// creation time or from a period's "YYYY/MM/DD" texts; its fields; a line's amount.
import { dateUtils } from '../../core/dates';
import { ownFuncs, unknownUnit } from '../../core/ownFuncs';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { fieldText, wholeNumber } from '../../core/values';

type DayParts = [day: string, month: string, year: string];

const NO_DAY: DayParts = ['', '', ''];

/** The local day of a time in milliseconds as "YYYY/MM/DD"; empty for a time that is no number. */
export function dayOfTime(time: unknown): string {
  const ms = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : Number.NaN;
  if (!Number.isFinite(ms)) return '';
  return String(dateUtils.formatDate(ms, 'YYYY/MM/DD') ?? '');
}

function partsOf(day: string | null | undefined): DayParts {
  const [year, month, date] = String(day ?? '').split('/');
  return year && month && date ? [date, month, year] : NO_DAY;
}

/** One day, or the range of two days, in French words; "..." without a complete first day. */
export function rangeText(from: string | null | undefined, to?: string | null): string {
  return ownFuncs.formatDates(...partsOf(from), ...(to === undefined ? NO_DAY : partsOf(to)), true, true, true, true, true);
}

/** The date text of a note: its creation day in words. */
export function noteDateText(created: unknown): string {
  return rangeText(dayOfTime(created));
}

/** An absent value (a number not known yet, no comment) shows as empty text. */
export function shownText(value: unknown): string {
  return fieldText(value);
}

/**
 * The amount of an entry line in the first currency of the rate set it was recorded with
 * ("1,234,50Fc"); "..." when that set is not among the rate sets; as typed in a money unit no
 * set defines.
 */
export function lineAmount(line: WqRecord): string {
  const index = wholeNumber(line.wq_money_unitie_index);
  const set = index >= 0 ? secondData.moneyunities[index] : undefined;
  if (unknownUnit(secondData.moneyunities, set?.devises, line.wq_money_unitie)) return fieldText(line.wq_money);
  if (!set) return '...';
  const amount = ownFuncs.displayMoney(set.devises, line.wq_money as number | string | null | undefined, line.wq_money_unitie as number | string);
  return String(amount ?? '');
}
