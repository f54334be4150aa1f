// The actions of the stock scripts: 1 lists every line of the script's kind, 2 saves the whole
// queue, 3 updates one line, 4 corrects the lines of a note. A line carries its client key in
// `wq_data`; a line whose key is already stored is not stored again, and the reply gives the line
// as it was saved then, so a resend after a lost reply never makes a second line. A key answers
// only its own line: a line sent again under it with other values refuses the whole send.
import { contentDigest } from './canonical.js';
import { OTHER_VALUES } from './clientKeys.js';
import { baseOf, changedElsewhere, CHANGED_ELSEWHERE, type EditedField } from './editBase.js';
import { type Stored } from './fields.js';
import type { Body, StatusReply } from './schemas.js';
import { lockedToAnother } from './magasinLocks.js';
import { holdsUnknownUnit } from './moneyUnits.js';
import { JsonText, type RecordStore, type WqRecord } from './records.js';
import { bookSaleReceipt, receiptUnitExists, storedReceipt, type ReceiptReply } from './saleReceipt.js';
import { STOCK_ACTIONS } from './stockSchemas.js';
import { CLIENT_KEY, FIXED_FIELDS, LINE_COLUMNS, LINE_TABLES, type StockScript } from './stockScripts.js';
import type { TableSpec } from './listScripts.js';

type Line = Record<string, unknown>;

const REFUSED: StatusReply = [{ code: 0 }];
const DONE: StatusReply = [{ code: 1 }];

export function runStockAction(store: RecordStore, script: StockScript, body: Body): JsonText | StatusReply {
  const table = LINE_TABLES[script.lines];
  switch (body.action) {
    case STOCK_ACTIONS.list:
      return new JsonText(store.listJson(table));
    case STOCK_ACTIONS.send:
      return saveQueue(store, script, body);
    case STOCK_ACTIONS.updateLine:
      return updateLine(store, script, body);
    case STOCK_ACTIONS.correct:
      return correctNote(store, table, body.wq_bon as Line[]);
    default:
      throw new Error(`action ${body.action} passed validation`);
  }
}

/** The client key of a sent line, which the body schema requires. */
const clientKeyOf = (line: Line): string => (line.wq_data as Line)[CLIENT_KEY] as string;

/** The digest of what a sent line says, leaving out its key and what the server gives it (its id, its upload time). */
function lineDigest(line: Line): string {
  const { wq_id: _id, wq_uploaded: _uploaded, wq_data, ...rest } = line;
  const { [CLIENT_KEY]: _key, ...data } = wq_data as Line;
  return contentDigest({ ...rest, wq_data: data });
}

/** A cash box id that can receive proceeds: a whole number other than 0. */
function cashBoxOf(body: Body): number | null {
  const box = body.wq_caisse === null || body.wq_caisse === undefined ? Number.NaN : Number(body.wq_caisse);
  return Number.isInteger(box) && box !== 0 ? box : null;
}

/** The line's own fields, as an insert or update takes them; the server's fields are left out. */
function lineValues(table: TableSpec, line: Line, skip: ReadonlySet<string>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const f of table.fields) if (!skip.has(f.name) && line[f.name] !== undefined) values[f.name] = line[f.name];
  return values;
}

const SERVER_FIELDS: ReadonlySet<string> = new Set(['wq_uploaded']);

function saveQueue(store: RecordStore, script: StockScript, body: Body): StatusReply {
  const table = LINE_TABLES[script.lines];
  const lines = body[script.queueKey] as Line[];
  return store.transaction((): StatusReply => {
    // each sent line: the id it was stored under before, or the position of the line it repeats
    const storedIds = new Map<number, number>();
    const firstOfKey = new Map<string, number>();
    const fresh: number[] = [];
    const repeats = new Map<number, number>();
    const digests = lines.map(lineDigest);
    let otherValues = false;
    lines.forEach((line, i) => {
      const key = clientKeyOf(line);
      const stored = store.findId(table, LINE_COLUMNS.clientKey, key);
      if (stored !== undefined) {
        storedIds.set(i, stored);
        // a line stored before lines kept their digest answers as it always did
        const digest = store.row(table, stored)?.[LINE_COLUMNS.digest];
        if (typeof digest === 'string' && digest !== '' && digest !== digests[i]) otherValues = true;
      } else if (firstOfKey.has(key)) {
        const first = firstOfKey.get(key) as number;
        repeats.set(i, first);
        if (digests[first] !== digests[i]) otherValues = true;
      } else {
        firstOfKey.set(key, i);
        fresh.push(i);
      }
    });
    if (otherValues) return [{ code: 0, message: OTHER_VALUES }];
    // lines already saved stay saved; a new line may not enter a warehouse locked to another user
    if (script.checksLock && fresh.some((i) => lockedToAnother(store, Number(lines[i].wq_magasin), Number(lines[i].wq_agent ?? 0)))) {
      return REFUSED;
    }
    if (fresh.some((i) => holdsUnknownUnit(store, table.table, lines[i]))) return REFUSED;

    const receipt = script.cashReceipt ? saleReceipt(store, body, lines, fresh, [...storedIds.values()]) : undefined;
    if (receipt === null) return REFUSED;
    const uploaded = store.nowSeconds();
    for (const i of fresh) {
      const id = store.insert(table, {
        ...lineValues(table, lines[i], SERVER_FIELDS),
        wq_uploaded: uploaded,
        [LINE_COLUMNS.clientKey]: clientKeyOf(lines[i]),
        [LINE_COLUMNS.digest]: digests[i],
        [LINE_COLUMNS.receipt]: receipt?.booked ? receipt.reply.lastid : 0,
      }).id;
      storedIds.set(i, id);
    }
    for (const [i, first] of repeats) storedIds.set(i, storedIds.get(first) as number);

    const saved = lines.map((_, i) => store.record(table, storedIds.get(i) as number) as WqRecord);
    return [{ code: 1, [script.queueKey]: saved, ...receipt?.reply }];
  });
}

/**
 * The receipt of a sale sent with a cash box: booked for the lines new to the server; for a resend
 * of lines already saved, the receipt that was booked for them then. Null when the receipt cannot
 * be booked in a unit that exists: the sale is refused.
 */
function saleReceipt(
  store: RecordStore,
  body: Body,
  lines: readonly Line[],
  fresh: readonly number[],
  storedIds: readonly number[],
): { reply: ReceiptReply; booked: boolean } | null | undefined {
  const box = cashBoxOf(body);
  if (box === null) return undefined;
  if (fresh.length > 0) {
    if (!receiptUnitExists(store)) return null;
    const sold = fresh.map((i) => lines[i] as WqRecord);
    const user = Number(body.wq_user ?? sold[0].wq_agent ?? 0);
    return { reply: bookSaleReceipt(store, sold, box, Number.isFinite(user) ? user : 0), booked: true };
  }
  const table = LINE_TABLES.exit;
  for (const id of storedIds) {
    const receiptId = Number(store.row(table, id)?.[LINE_COLUMNS.receipt] ?? 0);
    const earlier = receiptId > 0 ? storedReceipt(store, receiptId) : undefined;
    if (earlier) return { reply: earlier, booked: false };
  }
  return undefined;
}

/** Whether a time in server seconds falls on the server's current local day (`nowMs`). */
export function uploadedToday(seconds: Stored | undefined, nowMs: number): boolean {
  const uploaded = Number(seconds);
  if (!Number.isFinite(uploaded) || uploaded <= 0) return false;
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
  return day(new Date(uploaded * 1000)) === day(new Date(nowMs));
}

/**
 * Each stored line named by a corrected line's id takes its values (never its warehouse or the
 * times that make up its note); a line the table does not hold is passed over. Returns how many
 * lines were corrected.
 */
export function correctLines(store: RecordStore, table: TableSpec, lines: readonly Line[]): number {
  let corrected = 0;
  for (const line of lines) {
    const id = Number(line.wq_id);
    if (Number.isInteger(id) && store.update(table, id, lineValues(table, line, FIXED_FIELDS))) corrected += 1;
  }
  return corrected;
}

/** The fields an edit of a line writes (`values`), each with what the server holds in it. */
const editedFields = (table: TableSpec, values: Record<string, unknown>, row: Record<string, Stored>): EditedField[] =>
  table.fields.filter((f) => values[f.name] !== undefined).map((f) => ({ key: f.name, kind: f.kind, stored: row[f.name] }));

/**
 * Why an edit of a stored line must be refused, or null when it may be saved: a field another
 * device changed since the editor's copy was taken (the edit's base), or a unit that does not exist.
 */
function lineEditRefusal(
  store: RecordStore,
  table: TableSpec,
  id: number,
  values: Record<string, unknown>,
  edit: Record<string, unknown>,
): StatusReply | null {
  const row = store.row(table, id) as Record<string, Stored>;
  const base = baseOf(edit);
  if (base && changedElsewhere(editedFields(table, values, row), values, base)) return CHANGED_ELSEWHERE;
  const held = store.record(table, id) as WqRecord;
  return holdsUnknownUnit(store, table.table, { ...held, ...values }, held) ? REFUSED : null;
}

/**
 * Corrects the lines of a note uploaded today; any line that is unknown or older, changed on
 * another device since its base, or in a unit that does not exist refuses the whole note.
 */
function correctNote(store: RecordStore, table: TableSpec, lines: readonly Line[]): StatusReply {
  return store.transaction((): StatusReply => {
    const ids = lines.map((line) => Number(line.wq_id));
    if (ids.some((id) => !uploadedToday(store.row(table, id)?.wq_uploaded, store.clock()))) return REFUSED;
    for (const [i, line] of lines.entries()) {
      const refusal = lineEditRefusal(store, table, ids[i], lineValues(table, line, FIXED_FIELDS), line);
      if (refusal) return refusal;
    }
    correctLines(store, table, lines);
    return DONE;
  });
}

/**
 * Updates one line of today, named by its id or, without one, by its creation and upload times
 * when they name a single line.
 */
function updateLine(store: RecordStore, script: StockScript, body: Body): StatusReply {
  const table = LINE_TABLES[script.lines];
  return store.transaction((): StatusReply => {
    const matches =
      body.wq_id !== undefined
        ? [Number(body.wq_id)]
        : store.findIds(table, { wq_created: Number(body.wq_created), wq_uploaded: Number(body.wq_uploaded) });
    if (matches.length !== 1) return REFUSED;
    const [id] = matches;
    if (!uploadedToday(store.row(table, id)?.wq_uploaded, store.clock())) return REFUSED;
    const values: Record<string, unknown> = {};
    for (const name of script.updateFields) if (!FIXED_FIELDS.has(name) && body[name] !== undefined) values[name] = body[name];
    const refusal = lineEditRefusal(store, table, id, values, body);
    if (refusal) return refusal;
    store.update(table, id, values);
    return DONE;
  });
}
