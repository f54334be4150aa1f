// The alert thresholds of an article in a warehouse (type 1) or in a production unit (type 3): the
// pull of every row, the rows of a threshold editor, and the create and update of the row it edits.
// The alert computation ignores an article that has two rows in one place, so a second row for the
// same article must never be created: the editor finds the existing row even when it came from the
// local table (which keeps no type), and a row is never created twice.
import { toRaw } from 'vue';
import { ownFuncs } from '../../core/ownFuncs';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { wholeNumber as asInt } from '../../core/values';
import { assertAccepted, runDataAction } from './bookkeeping';
import { isRecord, pullList, type ListEntry } from './listSync';
import { mirrorWrite } from './mirror';

const SCRIPT = 'magasin/articleAlert.php';
const TABLE = 'quillora_article_alert';

export const WAREHOUSE_THRESHOLD = 1;
export const PRODUCTION_THRESHOLD = 3;

// The rows on screen are built by the editors: a pull replaces the full list only.
const ALERT_ROWS = {
  pull: 'getArticleAlert',
  script: SCRIPT,
  all: 'all_article_alerts',
  shown: 'all_article_alerts',
  table: TABLE,
  upsertAfterPull: true,
} as const;

export function getArticleAlert(): Promise<void> {
  // the generic pull reads only these fields; its entry type admits only the record lists' action names
  return pullList(ALERT_ROWS as unknown as ListEntry);
}

const sameId = (a: unknown, b: unknown) => {
  const n = asInt(a);
  return !Number.isNaN(n) && n === asInt(b);
};

/** The article types listed in `wq_data`; null when the article names none. */
function articleTypes(article: WqRecord): unknown[] | null {
  const data = article.wq_data;
  if (!isRecord(data) || !('wq_article_type' in data)) return null;
  const types = data.wq_article_type;
  return Array.isArray(types) ? (types as unknown[]) : [types];
}

interface EditorKind {
  /** the article type an article must list to get a row */
  articleType: number;
  /** whether a row's own type belongs to this editor */
  rowType: (type: number) => boolean;
}

// the article types: 1 goods ("Marchandise"), 3 finished products ("Produit fini")
const warehouseKind: EditorKind = { articleType: 1, rowType: (type) => type < PRODUCTION_THRESHOLD };
const productionKind: EditorKind = { articleType: 3, rowType: (type) => type === PRODUCTION_THRESHOLD };

/** A row without a type (read back from the local table) belongs to the editor that finds it. */
function rowOfKind(row: WqRecord, kind: EditorKind): boolean {
  const type = row.wq_article_type;
  if (type === undefined || type === null || type === '') return true;
  return kind.rowType(asInt(type));
}

/** A row the server does not hold yet: its id stays null until its create succeeds. */
function newRow(article: WqRecord, owner: WqRecord): WqRecord {
  const row = { wq_id: null, wq_article: article.wq_id, wq_magasin: owner.wq_id, wq_first_alert: 0, wq_sec_alert: 0 };
  return row;
}

/** One row per candidate article: the first existing row itself (edited in place), or a new one. */
function buildRows(kind: EditorKind, owner: WqRecord | null): WqRecord[] {
  if (!owner) return [];
  const rows: WqRecord[] = [];
  for (const article of secondData.all_articles) {
    const types = articleTypes(article);
    if (!types || !types.some((t) => asInt(t) === kind.articleType)) continue;
    const existing = secondData.all_article_alerts.find(
      (row) => sameId(row.wq_article, article.wq_id) && sameId(row.wq_magasin, owner.wq_id) && rowOfKind(row, kind),
    );
    rows.push(existing ?? newRow(article, owner));
  }
  return rows;
}

export function getMagasinArticleAlert(): void {
  secondData.article_alerts = buildRows(warehouseKind, secondData.magasin);
}

export function getProductionArticleAlert(): void {
  secondData.article_alerts = buildRows(productionKind, secondData.project);
}

/** A threshold as typed ("12." while the decimals are typed) goes to the server as a number. */
export function thresholdValue(value: unknown): number {
  const n = Number(ownFuncs.parseNumber(value as string | number | null | undefined, null, null, '.'));
  return Number.isFinite(n) ? n : 0;
}

const hasId = (row: WqRecord) => row.wq_id !== null && row.wq_id !== undefined && row.wq_id !== '';

function typeOf(wq_article_type: unknown): number | null {
  const n = Number(wq_article_type);
  return Number.isInteger(n) ? n : null;
}

function thresholdFields(row: WqRecord) {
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

const currentRow = (): WqRecord | null => (isRecord(secondData.article_alert) ? secondData.article_alert : null);

// Rows whose create is under way: a second save waits for it instead of creating the row again.
const creating = new WeakMap<object, Promise<boolean>>();

const runningCreate = (row: WqRecord | null) => (row ? creating.get(toRaw(row)) : undefined);

/** Once created, the row carries the type it was saved with, so the editors recognise it. */
function saved(row: WqRecord, type: number): void {
  row.wq_article_type = type;
  mirrorWrite(TABLE, [row]);
}

export async function sendArticleAlert(wq_article_type: number, row: WqRecord | null = currentRow()): Promise<void> {
  const type = typeOf(wq_article_type);
  // checked again after each wait, with no wait in between: another save may have started a create
  for (let running = runningCreate(row); running; running = runningCreate(row)) await running;
  // a row the server already holds (saved meanwhile) is updated, never created a second time
  if (row && hasId(row)) return upArticleAlert(wq_article_type, row);
  const done = runDataAction({
    name: 'sendArticleAlert',
    args: [wq_article_type, row],
    path: SCRIPT,
    body: () => (row && type !== null ? { action: 2, ...thresholdFields(row), wq_article_type: type } : null),
    onReply: (reply) => {
      const target = row as WqRecord;
      target.wq_id = createdId(reply);
      saved(target, type as number);
      // a pull that landed before this reply may hold the new row already: one row per id, the
      // editor's own (two rows of one article and place would silence its alert)
      const rows = secondData.all_article_alerts;
      const at = rows.findIndex((r) => toRaw(r) === toRaw(target) || sameId(r.wq_id, target.wq_id));
      if (at < 0) rows.push(target);
      else rows[at] = target;
    },
  });
  const key = row ? toRaw(row) : null;
  if (key) creating.set(key, done);
  await done; // never rejects
  if (key && creating.get(key) === done) creating.delete(key);
}

export async function upArticleAlert(wq_article_type: number, row: WqRecord | null = currentRow()): Promise<void> {
  const type = typeOf(wq_article_type);
  for (let running = runningCreate(row); running; running = runningCreate(row)) await running;
  await runDataAction({
    name: 'upArticleAlert',
    args: [wq_article_type, row],
    path: SCRIPT,
    // a row the server does not hold yet cannot be updated
    body: () => (row && hasId(row) && type !== null ? { action: 3, wq_id: row.wq_id, ...thresholdFields(row), wq_article_type: type } : null),
    onReply: (reply) => {
      assertAccepted(reply);
      saved(row as WqRecord, type as number);
    },
  });
}

export const thresholdActions = {
  getArticleAlert,
  getMagasinArticleAlert,
  getProductionArticleAlert,
  sendArticleAlert,
  upArticleAlert,
};
