// Corrections of notes the server has already accepted: the same-day cancellation from the notes
// list (quantities set to 0 beforehand, put back when the server refuses or cannot be reached),
// the same-day save of an edited note, and the single-line updates. A save or update given the
// lines as they were opened sends, with each line, what its fields held then (its base); one
// refused because another device changed a line since is said, and the lines are pulled again.
import { reactive, toRaw } from 'vue';
import { mainData } from '../../core/context';
import { secondData, touchList } from '../../core/store';
import { packText } from '../../core/texts';
import type { WqRecord } from '../../core/types';
import { plainCopy } from '../../core/plainCopy';
import { wholeNumber } from '../../core/values';
import { RefusedReply, assertAccepted, runDataAction } from '../../data/sync/bookkeeping';
import { isRecord } from '../../data/sync/listSync';
import { mirrorWrite } from '../../data/sync/mirror';
import { operation, type DataActionName } from '../../data/sync/operationCodes';
import { refusedAsChangedElsewhere, requestBase, tellChangedElsewhere, withBase } from '../../data/sync/editBase';
import { invalidateStockIndex } from '../engineActions';
import { getStockUsages, getStocks } from './stockQueues';

interface LineKind {
  script: string;
  table: string;
  /** the pull of the lines of this kind, which brings them fresh after a refused stale correction */
  pull: () => Promise<void>;
  cancel: DataActionName;
  save: DataActionName;
  update: DataActionName;
  /** the current line the single-line update sends (no screen sets it) */
  current: 'stock' | 'stock_usage';
  /** the list the single-line update writes to the mirror */
  shown: 'stocks' | 'stock_usages';
  /** the full list, which an accepted same-day save corrects with {@link shown} */
  all: 'all_stocks' | 'all_stock_usages';
  /** the fields of a single-line update after its id; exit lines have no money */
  updateFields: readonly string[];
}

const KINDS: Readonly<Record<'entry' | 'exit', LineKind>> = {
  entry: {
    script: 'magasin/artStock.php', table: 'quillora_stocks', pull: getStocks,
    cancel: 'upStocks', save: 'upBonEntree', update: 'upStock', current: 'stock', shown: 'stocks', all: 'all_stocks',
    updateFields: ['wq_agent', 'wq_qte', 'wq_money', 'wq_money_unitie', 'wq_money_unitie_index', 'wq_created', 'wq_uploaded'],
  },
  exit: {
    script: 'magasin/artStockUsage.php', table: 'quillora_stock_usages', pull: getStockUsages,
    cancel: 'upStockUsages', save: 'upBonSortie', update: 'upStockUsage', current: 'stock_usage', shown: 'stock_usages',
    all: 'all_stock_usages',
    updateFields: ['wq_agent', 'wq_qte', 'wq_created', 'wq_uploaded'],
  },
};

const NOTICE_TITLE = 'Veltara Radirezodari';

function notice(textKey: 'txt_20' | 'txt_22'): void {
  try {
    mainData.uiKit.notify({ message: NOTICE_TITLE, caption: packText('global', textKey), color: 'secondary' });
  } catch {
    // a notice that cannot be shown must not turn an accepted correction into a rolled-back one
  }
}

/** Every line gets back the quantity it had before the cancellation. */
export function rollBack(lines: readonly WqRecord[]): void {
  // through the proxies: the store holds its lines plain, and the notes on screen show proxies of them
  for (const line of lines.map((given) => reactive(given))) {
    const data = isRecord(line.wq_data) ? line.wq_data : null;
    // a line without a kept quantity keeps the one it has rather than losing it
    if (!data || data.wq_qte_old === undefined || data.wq_qte_old === null) continue;
    line.wq_qte = data.wq_qte_old;
    data.wq_qte_old = null;
  }
}

/** Lines of a kind changed in place: whoever read the lists, the engine's index included, follows. */
function linesChanged(kind: LineKind): void {
  touchList(kind.all);
  touchList(kind.shown);
  // the lines may be in no list (a note kept elsewhere): the index is rebuilt all the same
  invalidateStockIndex();
}

function firstCode(reply: unknown): unknown {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  return isRecord(first) ? first.code : undefined;
}

/** Same-day cancellation: accepted only on the number 1; otherwise, or on failure, the quantities come back. */
function cancelNote(kind: LineKind, lines: WqRecord[]): Promise<boolean> {
  const given = Array.isArray(lines) ? lines : null;
  // the list has just zeroed the lines in place
  if (given) linesChanged(kind);
  return runDataAction({
    ...operation(kind.cancel),
    args: given ? [given] : [],
    path: kind.script,
    body: () => (given ? { action: 4, wq_bon: given } : null),
    // "Recharger" never repeats a cancellation: the quantities are put back instead
    recordsFailure: false,
    onReply: (reply) => {
      const code = firstCode(reply);
      if (code !== 1) throw new RefusedReply(code);
      mirrorWrite(kind.table, [...(given ?? [])]);
      notice('txt_20');
    },
    onFailure: () => {
      if (given) {
        rollBack(given);
        linesChanged(kind);
      }
      notice('txt_22');
    },
  });
}

function noteLines(bon: WqRecord | null | undefined): WqRecord[] | null {
  return bon && Array.isArray(bon.wq_data) ? (bon.wq_data as WqRecord[]) : null;
}

/**
 * The store's lines of the saved lines' ids take the saved values, keeping the records themselves,
 * so that every list and note holding them shows the correction.
 */
function keepSavedLines(kind: LineKind, saved: readonly WqRecord[]): void {
  const byId = new Map<number, WqRecord>();
  for (const line of saved) {
    const id = wholeNumber(line.wq_id);
    if (!Number.isNaN(id)) byId.set(id, line);
  }
  const held = new Set<WqRecord>();
  for (const record of [...secondData[kind.all], ...secondData[kind.shown]] as WqRecord[]) {
    const line = isRecord(record) ? byId.get(wholeNumber(record.wq_id)) : undefined;
    if (line && !held.has(record)) {
      held.add(record);
      // through the proxy, so that a note on screen holding the line shows the correction
      Object.assign(reactive(record), JSON.parse(JSON.stringify(line)) as WqRecord);
    }
  }
  // lines changed in place that no note handed out are not watched by the engine
  linesChanged(kind);
}

/** A corrected line with, where the line as opened is known, the base of every field it sends but its id. */
function lineWithBase<L extends WqRecord>(line: L, opened: WqRecord | undefined): L {
  return opened ? withBase(line, requestBase(line, opened, ['wq_id'])) : line;
}

/** The lines as opened, by whole-number id. */
function openedById(opened: readonly WqRecord[]): Map<number, WqRecord> {
  return new Map(opened.map((line) => [wholeNumber(line.wq_id), line]));
}

// The notes refused because another device changed one of their lines since they were opened.
const changedElsewhere = new WeakSet<WqRecord>();

/** Whether the server refused that save because another device changed a line since it was opened. */
export function savedOverAnotherChange(bon: WqRecord): boolean {
  return changedElsewhere.has(toRaw(bon));
}

/**
 * A correction refused because another device changed a line since it was opened: the same base
 * would be refused again, so nothing is left to retry; it is said, and the lines are pulled.
 */
function reloadLines(kind: LineKind, sent: WqRecord | null): Promise<void> {
  if (sent) changedElsewhere.add(toRaw(sent));
  tellChangedElsewhere();
  return kind.pull();
}

/**
 * Same-day save of an edited note (the editor gives its own copy; by default the note in `bon`),
 * each line with its base where the note as the editor opened it is given. Only an accepted save
 * changes the store's lines and the mirror, and then with the saved values; a refused or failed one
 * leaves them as they were and says so. The failed entry keeps the note and the note as opened,
 * so that "Recharger" posts the one that failed with the same bases. Resolves whether the server
 * accepted it.
 */
async function saveNote(kind: LineKind, bon: WqRecord | null | undefined, opened?: WqRecord | null): Promise<boolean> {
  const lines = noteLines(bon);
  // taken now, and kept so with the failed entry: the retry is checked against the same bases
  const asOpened = isRecord(opened) ? plainCopy(opened) : null;
  const openedLines = openedById(noteLines(asOpened) ?? []);
  let stale = false;
  const accepted = await runDataAction({
    ...operation(kind.save),
    args: bon ? (asOpened ? [bon, asOpened] : [bon]) : [],
    // a note is known by its number, the id of its first line
    record: bon?.wq_number,
    path: kind.script,
    body: () => (lines ? { action: 4, wq_bon: lines.map((line) => lineWithBase(line, openedLines.get(wholeNumber(line.wq_id)))) } : null),
    onReply: (reply) => {
      if (refusedAsChangedElsewhere(reply)) {
        stale = true;
        return;
      }
      assertAccepted(reply);
      keepSavedLines(kind, lines ?? []);
      mirrorWrite(kind.table, [...(lines ?? [])]);
    },
    onFailure: () => notice('txt_22'),
  });
  if (!stale) return accepted;
  await reloadLines(kind, bon ?? null);
  return false;
}

function currentLine(kind: LineKind): WqRecord | null {
  const value: unknown = (secondData as unknown as Record<string, unknown>)[kind.current];
  return isRecord(value) ? value : null;
}

/**
 * Single-line update (by default the current line of its kind). The line's id goes with its fields
 * so that the server knows which line to change, and the base of those fields when the line as it
 * was opened is given (kept with the failed entry, for the retry).
 */
async function updateLine(kind: LineKind, given: WqRecord | null | undefined, opened?: WqRecord | null): Promise<boolean> {
  const line = given !== undefined ? (isRecord(given) ? given : null) : currentLine(kind);
  const base = isRecord(opened) ? plainCopy(opened) : undefined;
  const fieldsOf = (record: WqRecord) => Object.fromEntries(kind.updateFields.map((f) => [f, record[f]]));
  let stale = false;
  const accepted = await runDataAction({
    ...operation(kind.update),
    args: line ? (base ? [line, base] : [line]) : [],
    record: line?.wq_id,
    path: kind.script,
    body: () => (line ? { action: 3, wq_id: line.wq_id, ...lineWithBase(fieldsOf(line), base && fieldsOf(base)) } : null),
    onReply: (reply) => {
      if (refusedAsChangedElsewhere(reply)) {
        stale = true;
        return;
      }
      assertAccepted(reply);
      // the line was changed in place before the send
      linesChanged(kind);
      mirrorWrite(kind.table, [...secondData[kind.shown]]);
    },
  });
  if (!stale) return accepted;
  await reloadLines(kind, null);
  return false;
}

// No caller waits for a result: each resolves once its reply or failure has been handled.
const done = (): void => undefined;
export const upStocks = (lines: WqRecord[]): Promise<void> => cancelNote(KINDS.entry, lines).then(done);
export const upStockUsages = (lines: WqRecord[]): Promise<void> => cancelNote(KINDS.exit, lines).then(done);
// The note editors learn whether their save was accepted.
export const upBonEntree = (bon: WqRecord | null = secondData.bon, opened?: WqRecord | null): Promise<boolean> =>
  saveNote(KINDS.entry, bon, opened);
export const upBonSortie = (bon: WqRecord | null = secondData.bon, opened?: WqRecord | null): Promise<boolean> =>
  saveNote(KINDS.exit, bon, opened);
export const upStock = (line?: WqRecord | null, opened?: WqRecord | null): Promise<void> => updateLine(KINDS.entry, line, opened).then(done);
export const upStockUsage = (line?: WqRecord | null, opened?: WqRecord | null): Promise<void> =>
  updateLine(KINDS.exit, line, opened).then(done);

export const noteCorrectionActions = { upStocks, upStockUsages, upBonEntree, upBonSortie, upStock, upStockUsage };
