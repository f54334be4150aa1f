// The stock lines a form builds: entry lines (goods received or produced) and exit lines (goods
// issued, released or sold). A note is the lines one form adds between two saves; each line takes
// the header values of the moment it is added, and every later change of a header value is
// written into every line at once, so the lines of a note always agree on their header.
// Pure rules: lines in, lines out; nothing here reads the store, the clock or the network.
import type { WqRecord } from '../core/types';
import { quantityOf, wholeNumber, wholeNumberOrNull } from '../core/values';
import { furtherData } from './values';

export type LineKind = 'entry' | 'exit';

// A line the server has not accepted has no id: null on the form, in the queue and on the wire.
// The record type only knows ids, hence the cast.
const NO_ID = null as unknown as undefined;

/** What every line of one note shares and the form never changes: warehouse, author, note time. */
export interface NoteStamp {
  /** the current warehouse's id, as a whole number (0 without one) */
  wq_magasin: number;
  /** the session user's id, as a whole number (0 without one) */
  wq_agent: number;
  /** the note time, device milliseconds */
  wq_created: number;
}

/** An id as a whole number, 0 when it spells none: a line never carries NaN. */
export function integerId(value: unknown): number {
  return wholeNumberOrNull(value) ?? 0;
}

export function noteStamp(magasinId: unknown, agentId: unknown, bonTime: number): NoteStamp {
  return { wq_magasin: integerId(magasinId), wq_agent: integerId(agentId), wq_created: bonTime };
}

/** The id a header choice gives the lines: the record's id as it holds it, 0 while none is chosen. */
export function chosenId(record: WqRecord | null | undefined): unknown {
  const id = record?.wq_id;
  return id === undefined || id === null ? 0 : id;
}

/** The header values an entry line takes when it is added. */
export interface EntryHeader {
  wq_fsseur: unknown;
  wq_refcom: unknown;
  wq_details: unknown;
}

/** The currency an entry line's value is typed in: the active currency's code and rate-set index. */
export interface EntryCurrency {
  wq_money_unitie: unknown;
  wq_money_unitie_index: unknown;
}

/** The header values an exit line takes when it is added. */
export interface ExitHeader {
  wq_demandeur: unknown;
  wq_tache: unknown;
  wq_refrec: unknown;
  wq_client: unknown;
  wq_details: unknown;
}

/** A new entry line, fields in the order the forms build them; `data` becomes its further data. */
export function newEntryLine(stamp: NoteStamp, header: EntryHeader, currency: EntryCurrency, data: Record<string, unknown> = {}): WqRecord {
  return {
    wq_id: NO_ID,
    wq_fsseur: header.wq_fsseur,
    wq_magasin: stamp.wq_magasin,
    wq_agent: stamp.wq_agent,
    wq_article: null,
    wq_qte: 0,
    wq_ajust: [],
    wq_refcom: header.wq_refcom,
    wq_money: 0,
    wq_money_unitie: currency.wq_money_unitie,
    wq_money_unitie_index: currency.wq_money_unitie_index,
    wq_details: header.wq_details,
    wq_data: data,
    wq_created: stamp.wq_created,
    wq_uploaded: 0,
  };
}

/** A new exit line, fields in the order the forms build them; `data` becomes its further data. */
export function newExitLine(stamp: NoteStamp, header: ExitHeader, data: Record<string, unknown> = {}): WqRecord {
  return {
    wq_id: NO_ID,
    wq_magasin: stamp.wq_magasin,
    wq_demandeur: header.wq_demandeur,
    wq_tache: header.wq_tache,
    wq_refrec: header.wq_refrec,
    wq_agent: stamp.wq_agent,
    wq_client: header.wq_client,
    wq_article: null,
    wq_details: header.wq_details,
    wq_data: data,
    wq_qte: 0,
    wq_ajust: [],
    wq_created: stamp.wq_created,
    wq_uploaded: 0,
  };
}

/** A header change: the values are written into every line of the note, in the order given. */
export function writeToLines(lines: readonly WqRecord[], values: Readonly<Record<string, unknown>>): void {
  for (const line of lines) Object.assign(line, values);
}

/** A header value that lives in the further data (a production line, a destination kind). */
export function writeToLineData(lines: readonly WqRecord[], key: string, value: unknown): void {
  for (const line of lines) {
    const data = line.wq_data;
    // empty further data may have come back as an empty list: it becomes an object first
    if (data === null || typeof data !== 'object' || Array.isArray(data)) line.wq_data = { [key]: value };
    else (data as Record<string, unknown>)[key] = value;
  }
}

export function pickArticle(line: WqRecord, article: WqRecord): void {
  line.wq_article = article.wq_id;
}

/** The picker comes back; an exit line also loses its quantity, which was capped by that article. */
export function clearArticle(line: WqRecord, kind: LineKind): void {
  line.wq_article = null;
  if (kind === 'exit') line.wq_qte = 0;
}

type Requirement = 'id' | 'number' | 'text';

// What each kind of line must hold before its note can be saved. A line without a warehouse or an
// author would make a note of nobody's, so exits need them as entries do.
const REQUIRED: Readonly<Record<LineKind, Readonly<Record<string, Requirement>>>> = {
  entry: {
    wq_fsseur: 'id', wq_magasin: 'id', wq_agent: 'id', wq_article: 'id', wq_qte: 'number', wq_refcom: 'text',
    wq_money: 'number', wq_money_unitie: 'id',
  },
  exit: {
    wq_demandeur: 'id', wq_magasin: 'id', wq_agent: 'id', wq_tache: 'id', wq_refrec: 'text', wq_client: 'id',
    wq_article: 'id', wq_qte: 'number',
  },
};

// A required field that some lines do without: a task names work of a project, so an exit to a
// department (destination kind 2, on the sale and production exit forms) has none.
const EXEMPT: Readonly<Record<LineKind, Readonly<Record<string, (line: WqRecord) => boolean>>>> = {
  entry: {},
  exit: { wq_tache: (line) => wholeNumber(furtherData(line).wq_client_type) === 2 },
};

const MISSING: Readonly<Record<Requirement, (value: unknown) => boolean>> = {
  id: (value) => integerId(value) === 0,
  // a text still ending in its point counts as the number before it: "0." is still missing
  number: (value) => quantityOf(value) === 0,
  // blanks count as filled
  text: (value) => value === null || value === undefined || value === '',
};

/** Whether the field that a form requires is missing on the line (false for a field not required). */
export function isMissing(line: WqRecord, field: string, kind: LineKind): boolean {
  const requirement = REQUIRED[kind][field];
  if (requirement === undefined || EXEMPT[kind][field]?.(line)) return false;
  return MISSING[requirement](line[field]);
}

/** A required column whose heading shows red: some line lacks it. */
export function someLineMissing(lines: readonly WqRecord[], field: string, kind: LineKind): boolean {
  return lines.some((line) => isMissing(line, field, kind));
}

export function lineComplete(line: WqRecord, kind: LineKind): boolean {
  return Object.keys(REQUIRED[kind]).every((field) => !isMissing(line, field, kind));
}

/** A note can be saved once it has a line and every line holds every required value. */
export function noteComplete(lines: readonly WqRecord[], kind: LineKind): boolean {
  return lines.length > 0 && lines.every((line) => lineComplete(line, kind));
}

/**
 * The articles whose lines together issue more than their balance. Each line is capped at the
 * whole balance as it is typed, so two lines of one article can pass one by one and still empty
 * the warehouse twice; the note is refused while this is not empty.
 */
export function articlesOverBalance(lines: readonly WqRecord[], balanceOf: (articleId: number) => number): Set<number> {
  const issued = new Map<number, number>();
  for (const line of lines) {
    const article = integerId(line.wq_article);
    if (article === 0) continue;
    issued.set(article, (issued.get(article) ?? 0) + quantityOf(line.wq_qte));
  }
  const over = new Set<number>();
  for (const [article, total] of issued) {
    const balance = balanceOf(article);
    // sums of decimals carry binary noise: 0.1 + 0.2 must not exceed a balance of 0.3
    if (total - balance > 1e-9 * Math.max(1, Math.abs(balance))) over.add(article);
  }
  return over;
}

const NUMBER_FIELDS: Readonly<Record<LineKind, readonly string[]>> = {
  entry: ['wq_qte', 'wq_money'],
  exit: ['wq_qte'],
};

/**
 * Readies a note's lines, in place, for the queue: quantities (and values) become numbers, a text
 * still ending in its point counting as the number before it; and each line gets further data of
 * its own, since the queue marks every line there with its own key (a note data object shared by
 * the lines of a note would give them all one key).
 */
export function readyForQueue(lines: readonly WqRecord[], kind: LineKind): void {
  for (const line of lines) {
    for (const field of NUMBER_FIELDS[kind]) line[field] = quantityOf(line[field]);
    const data = line.wq_data;
    line.wq_data = data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {};
  }
}
