// The alert thresholds of an article in a warehouse (type 1) or in a production unit (type 3): the
// pull of every row, the rows of a threshold editor, and the create and update of a row.
//
// An editor works on copies: the rows it shows are copies of the stored rows, and a save sends a
// copy of the row as it stands at the tap. `all_article_alerts` and the mirror change only once
// the server has accepted the save, and then only by the saved row; the failed entry keeps the
// type and the very copy that was sent, so the retry sends that copy again.
//
// The alert computation ignores an article that has two rows for one owner, so a second row must
// never be created: a create waits for one of the same article and owner that is under way, and
// a row the store holds meanwhile (created by that create or by a retry) is updated instead.
import { readerKeeps } from '../../records/articleRecord';
import { CLIENT_KEY, KeysByName } from '../../core/clientKey';
import { ownFuncs } from '../../core/ownFuncs';
import { secondData } from '../../core/store';
import type { ArticleAlertRecord, WqRecord } from '../../core/types';
import { sameWholeNumber, wholeNumber } from '../../core/values';
import { assertAccepted, runDataAction } from './bookkeeping';
import { plainCopy } from './editCopy';
import { isRecord, pullList, type PulledList } from './listSync';
import { operation, operationCodes, type DataActionName } from './operationCodes';
import { mirrorWrite } from './mirror';
import { belongsTo, kindOfType, THRESHOLD_TYPES, type ThresholdKind, type ThresholdOwner } from './thresholdKinds';

export { PRODUCTION_THRESHOLD, WAREHOUSE_THRESHOLD } from './thresholdKinds';

/** A threshold row, as stored, shown in an editor or sent. */
type AlertRow = ArticleAlertRecord;

const SCRIPT = 'magasin/articleAlert.php';
const TABLE = 'quillora_article_alert';

// The rows on screen are built by the editors: a pull replaces the full list only.
const ALERT_ROWS = {
  pull: 'getArticleAlert',
  codes: { pull: operationCodes.getArticleAlert },
  script: SCRIPT,
  all: 'all_article_alerts',
  shown: 'all_article_alerts',
  table: TABLE,
  upsertAfterPull: true,
} as const satisfies PulledList<DataActionName>;

export function getArticleAlert(): Promise<void> {
  return pullList(ALERT_ROWS);
}

/** What each editor lists and who owns its rows: the current warehouse, or the current unit. */
const EDITORS = {
  warehouse: { reader: 'getMagasinArticleAlert', ownerRecord: () => secondData.magasin },
  production: { reader: 'getProductionArticleAlert', ownerRecord: () => secondData.project },
} as const satisfies Record<ThresholdKind, { reader: string; ownerRecord: () => WqRecord | null }>;

/** Whose thresholds a screen of this kind works on, as the store now stands; null when none is current. */
export function thresholdOwner(kind: ThresholdKind): ThresholdOwner | null {
  const record = EDITORS[kind].ownerRecord();
  const id = isRecord(record) ? wholeNumber(record.wq_id) : Number.NaN;
  return Number.isNaN(id) ? null : { kind, id };
}

/** The stored row of this article and owner that an editor shows: the first, when there are two. */
function storedRow(article: unknown, owner: ThresholdOwner): AlertRow | undefined {
  return secondData.all_article_alerts.find((row) => sameWholeNumber(row.wq_article, article) && belongsTo(row, owner));
}

/** A row the server does not hold yet: its id stays null until its create succeeds. */
function newRow(article: WqRecord, owner: WqRecord): AlertRow {
  return { wq_id: null, wq_article: article.wq_id ?? undefined, wq_magasin: owner.wq_id ?? undefined, wq_first_alert: 0, wq_sec_alert: 0 };
}

/** One row per listed article: a copy of its stored row, or a new one. */
function buildRows(kind: ThresholdKind): AlertRow[] {
  const owner = thresholdOwner(kind);
  const ownerRecord = EDITORS[kind].ownerRecord();
  if (!owner || !ownerRecord) return [];
  const rows: AlertRow[] = [];
  for (const article of secondData.all_articles) {
    if (!readerKeeps(EDITORS[kind].reader, article)) continue;
    const stored = storedRow(article.wq_id, owner);
    rows.push(stored ? plainCopy(stored) : newRow(article, ownerRecord));
  }
  return rows;
}

export function getMagasinArticleAlert(): void {
  secondData.article_alerts = buildRows('warehouse');
}

export function getProductionArticleAlert(): void {
  secondData.article_alerts = buildRows('production');
}

/** A threshold as typed ("12." while the decimals are typed) goes to the server as a number. */
export function thresholdValue(value: unknown): number {
  const n = Number(ownFuncs.parseNumber(value as string | number | null | undefined, null, null, '.'));
  return Number.isFinite(n) ? n : 0;
}

const hasId = (row: AlertRow) => row.wq_id !== null && row.wq_id !== undefined && row.wq_id !== '';

function typeOf(wq_article_type: unknown): number | null {
  const n = Number(wq_article_type);
  return Number.isInteger(n) ? n : null;
}

function thresholdFields(row: ArticleAlertRecord) {
  return {
    wq_article: row.wq_article,
    wq_magasin: row.wq_magasin,
    wq_first_alert: thresholdValue(row.wq_first_alert),
    wq_sec_alert: thresholdValue(row.wq_sec_alert),
  };
}

/** The server id of a create, from `[{ code?, lastid }]`; anything else is a failure. */
export function createdId(reply: unknown): number {
  assertAccepted(reply);
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  const id = isRecord(first) ? Number(first.lastid) : Number.NaN;
  if (!Number.isInteger(id) || id <= 0) throw new TypeError('reply holds no id of the created record');
  return id;
}

/** The row a save sends when none is given: a copy of the editor's selected row. */
const selectedCopy = (): AlertRow | null => (isRecord(secondData.article_alert) ? plainCopy(secondData.article_alert) : null);

/**
 * The accepted row goes into the store in place of the stored rows of its id (a pull may have
 * brought it already), or at the end, and alone into the mirror. The store gets a copy of its own.
 */
function keepSaved(row: AlertRow, type: number): void {
  row.wq_article_type = type;
  // the thresholds as the server took them ("12." went as 12)
  const saved = () => ({ ...plainCopy(row), ...thresholdFields(row) });
  const rows = secondData.all_article_alerts;
  let held = false;
  rows.forEach((stored, at) => {
    if (!sameWholeNumber(stored.wq_id, row.wq_id)) return;
    rows[at] = saved();
    held = true;
  });
  if (!held) rows.push(saved());
  mirrorWrite(TABLE, [saved()]);
}

// Creates under way, by article and owner: a second save waits for the first.
const creating = new Map<string, Promise<boolean>>();
const clientKeys = new KeysByName();

function createKey(row: AlertRow, type: number): string {
  return `${kindOfType(type)}:${wholeNumber(row.wq_magasin)}:${wholeNumber(row.wq_article)}`;
}

/** A row of this article and owner that the store holds since the editor was built. */
function heldMeanwhile(row: AlertRow, type: number): AlertRow | undefined {
  const id = wholeNumber(row.wq_magasin);
  return Number.isNaN(id) ? undefined : storedRow(row.wq_article, { kind: kindOfType(type), id });
}

/** Creates the row; resolves true once the server holds it (the row then carries its id and type). */
export async function sendArticleAlert(wq_article_type: number, row: AlertRow | null = selectedCopy()): Promise<boolean> {
  const type = typeOf(wq_article_type);
  const key = row && type !== null ? createKey(row, type) : null;
  // checked again after each wait, with no wait in between: another save may have started a create
  for (let running = key ? creating.get(key) : undefined; running; running = key ? creating.get(key) : undefined) await running;
  if (row && type !== null && !hasId(row)) {
    const held = heldMeanwhile(row, type);
    if (held) row.wq_id = held.wq_id;
  }
  // a row the server already holds is updated, never created a second time
  if (row && hasId(row)) return upArticleAlert(wq_article_type, row);
  const done = runDataAction({
    ...operation('sendArticleAlert'),
    args: [wq_article_type, row],
    path: SCRIPT,
    body: () =>
      row && type !== null && key
        ? { action: 2, ...thresholdFields(row), wq_article_type: type, wq_data: { [CLIENT_KEY]: clientKeys.of(key) } }
        : null,
    onReply: (reply) => {
      const target = row as AlertRow;
      target.wq_id = createdId(reply);
      if (key) clientKeys.done(key);
      keepSaved(target, type as number);
    },
  });
  if (key) creating.set(key, done);
  const created = await done; // never rejects
  if (key && creating.get(key) === done) creating.delete(key);
  return created;
}

/** Updates the row; resolves true once the server accepted it. */
export async function upArticleAlert(wq_article_type: number, row: AlertRow | null = selectedCopy()): Promise<boolean> {
  const type = typeOf(wq_article_type);
  return runDataAction({
    ...operation('upArticleAlert'),
    args: [wq_article_type, row],
    record: row?.wq_id,
    path: SCRIPT,
    // a row the server does not hold yet cannot be updated
    body: () => (row && hasId(row) && type !== null ? { action: 3, wq_id: row.wq_id, ...thresholdFields(row), wq_article_type: type } : null),
    onReply: (reply) => {
      assertAccepted(reply);
      keepSaved(row as AlertRow, type as number);
    },
  });
}

/**
 * An editor's save: a copy of the row as it stands is sent (a create while the row has no id, an
 * update after). Once the server holds the row, the editor's row takes its id and type, so that
 * its next save is an update; typing after the tap stays in the editor's row only.
 */
export async function saveThresholdRow(kind: ThresholdKind, row: AlertRow): Promise<boolean> {
  const type = THRESHOLD_TYPES[kind];
  const sent = plainCopy(row);
  const saved = hasId(sent) ? await upArticleAlert(type, sent) : await sendArticleAlert(type, sent);
  if (hasId(sent) && !hasId(row)) {
    row.wq_id = sent.wq_id;
    if (saved) row.wq_article_type = type;
  }
  return saved;
}

export const thresholdActions = {
  getArticleAlert,
  getMagasinArticleAlert,
  getProductionArticleAlert,
  sendArticleAlert,
  upArticleAlert,
};
