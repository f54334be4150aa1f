// What the hub's stock-card tab shows: the cells of each card row in either build, the rows'
// shading, and the article heading with its unit and alert levels. Worked out from the rows the
// engine returns and the store's lists each time the tab is drawn; nothing is kept.
import { dateUtils } from '../../../core/dates';
import { dayText } from '../../../core/dayText';
import { ownFuncs } from '../../../core/ownFuncs';
import type { WqRecord } from '../../../core/types';
import { fieldText, wholeNumber } from '../../../core/values';
import type { FicheRow } from '../../../ledger/stockTypes';
import { plainNumberText, withoutResidue } from '../reportNumbers';
import { MISSING_NAME } from './hubRows';

/** One drawn row of the card. */
export interface CardCells {
  key: string;
  /** the row's position in the card, from 1 */
  no: number;
  /** a line row (detailed card), which opens the popup */
  line: boolean;
  dates: string;
  initial: string;
  entered: string;
  issued: string;
  sold: string;
  /** the row's shading classes: every other row, from the first */
  shade: string;
}

/** A figure unrounded, without a sum's binary residue: 3, 12.5, -4. */
export const figure = (value: number): string => plainNumberText(value);

/** A figure as a number cell, without a sum's binary residue. */
export const figureValue = (value: number): number => withoutResidue(value);

const pad = (n: number) => String(n).padStart(2, '0');

function dayParts(ms: unknown): [string, string, string] | null {
  const time = wholeNumber(ms);
  if (Number.isNaN(time)) return null;
  const [year, month, day] = String(dateUtils.formatDate(time, 'YYYY/MM/DD')).split('/');
  return [day, month, year];
}

/** A day row's day in digits, "05/03/2025". */
export function dayDigits(ms: unknown): string {
  const parts = dayParts(ms);
  return parts ? ownFuncs.formatDates(...parts, null, null, null, false, true, true, true, true) : '...';
}

/** A day row's day in words, "05 mars 2025". */
export function dayWords(ms: unknown): string {
  return dayText(wholeNumber(ms));
}

/** A line row's upload time of day, "14:03:27" on the 24-hour clock. */
export function lineTime(seconds: unknown): string {
  const at = new Date(wholeNumber(seconds) * 1000);
  if (Number.isNaN(at.getTime())) return '...';
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** Day rows in the secondary colour, line rows in the primary one, on every other row. */
function shadeOf(row: FicheRow, index: number): string {
  if (index % 2 !== 0) return '';
  return row.wq_parent ? 'bg-secondary text-white' : 'bg-primary text-white';
}

/**
 * The cells of a card row. The keeper's build dates day rows in digits and line rows by their time;
 * the logistics build, which has day rows only, in words.
 */
export function cardCells(row: FicheRow, index: number, datesInWords: boolean): CardCells {
  const dates = row.wq_parent ? (datesInWords ? dayWords(row.wq_uploaded) : dayDigits(row.wq_uploaded)) : lineTime(row.wq_uploaded);
  return {
    key: row.wq_parent ? `day-${String(row.wq_uploaded)}` : `line-${index}-${String(row.wq_uploaded)}`,
    no: index + 1,
    line: !row.wq_parent,
    dates,
    initial: figure(row.wq_qte_init),
    entered: figure(row.wq_qte_in),
    issued: figure(row.wq_qte_out),
    sold: figure(row.wq_sold),
    shade: shadeOf(row, index),
  };
}

/** The article heading of the keeper's build. */
export interface CardHeading {
  name: string;
  unit: string;
  firstAlert: string;
  secondAlert: string;
}

/**
 * A threshold as the record holds it, read as a decimal ("10.50" shows 10.5); a value that spells
 * no number (an empty text, a missing field, a word) shows "-" rather than a made-up 0.
 */
export function thresholdText(value: unknown): string {
  if (typeof value === 'string' && value.trim() === '') return MISSING_NAME;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? figure(n) : MISSING_NAME;
}

/** The heading of the chosen article, with the unit's name from the measure units; "-" throughout without one. */
export function cardHeading(article: WqRecord | null, units: readonly WqRecord[]): CardHeading {
  if (!article) return { name: MISSING_NAME, unit: MISSING_NAME, firstAlert: MISSING_NAME, secondAlert: MISSING_NAME };
  const unitId = wholeNumber(article.wq_unity);
  const unit = units.find((u) => wholeNumber(u.wq_id) === unitId);
  return {
    name: fieldText(article.wq_names),
    unit: unit ? fieldText(unit.wq_names) : MISSING_NAME,
    firstAlert: thresholdText(article.wq_first_alert),
    secondAlert: thresholdText(article.wq_sec_alert),
  };
}
