// The stock scripts: entry lines and exit lines, each kept in one table whatever script saved them
// (the warehouse lists give production lines and sales too). One entry per script; what a script
// does beyond the common pattern is a field of its entry.
import type { FieldKind } from './fields.js';
import type { Field, TableSpec } from './listScripts.js';

export type LineKind = 'entry' | 'exit';

/** The line's own key inside `wq_data`, given once by the device: a resend of the line is recognised by it. */
export const CLIENT_KEY = 'wq_client_key';

/** Server-side columns of a line, never listed. */
export const LINE_COLUMNS = {
  /** the client key, copied out of `wq_data` when the line is first stored */
  clientKey: 'client_key',
  /** sales: the cash event that received the sale's proceeds */
  receipt: 'receipt_id',
  /** the digest of the line as first sent (empty on lines stored before lines kept one) */
  digest: 'body_digest',
} as const;

const fields = (spec: Record<string, FieldKind>): Field[] => Object.entries(spec).map(([name, kind]) => ({ name, kind }));

const hidden: readonly Field[] = [
  { name: LINE_COLUMNS.clientKey, kind: 'text' },
  { name: LINE_COLUMNS.receipt, kind: 'int' },
  { name: LINE_COLUMNS.digest, kind: 'text' },
];

// fields in the order the forms build them; `wq_uploaded` is set by the server when a line is saved
export const LINE_TABLES: Readonly<Record<LineKind, TableSpec>> = {
  entry: {
    table: 'stocks',
    fields: fields({
      wq_fsseur: 'int', wq_magasin: 'int', wq_agent: 'int', wq_article: 'int', wq_qte: 'quantity', wq_ajust: 'data',
      wq_refcom: 'text', wq_money: 'amount', wq_money_unitie: 'int', wq_money_unitie_index: 'int', wq_details: 'text',
      wq_data: 'data', wq_created: 'int', wq_uploaded: 'int',
    }),
    defaults: {},
    hidden,
    indexed: [LINE_COLUMNS.clientKey],
  },
  exit: {
    table: 'stock_usages',
    fields: fields({
      wq_magasin: 'int', wq_demandeur: 'int', wq_tache: 'int', wq_refrec: 'text', wq_agent: 'int', wq_client: 'int',
      wq_article: 'int', wq_details: 'text', wq_data: 'data', wq_qte: 'quantity', wq_ajust: 'data', wq_created: 'int',
      wq_uploaded: 'int',
    }),
    defaults: {},
    hidden,
    indexed: [LINE_COLUMNS.clientKey],
  },
};

/** Fields a correction never changes: the line's id, its warehouse and the times that make up its note. */
export const FIXED_FIELDS: ReadonlySet<string> = new Set(['wq_magasin', 'wq_created', 'wq_uploaded']);

/** Fields of every line a send must carry. */
export const SEND_REQUIRED = ['wq_magasin', 'wq_article', 'wq_qte', 'wq_created', 'wq_data'] as const;

export interface StockScript {
  path: string;
  lines: LineKind;
  /** the body key of a send, and the reply key of its saved lines */
  queueKey: string;
  /** fields of a single-line update after its (optional) `wq_id`; exit lines have no money */
  updateFields: readonly string[];
  /** the warehouse scripts refuse a send for a warehouse locked to another user */
  checksLock: boolean;
  /** sales: the send names the user and the cash box, and the server books the proceeds */
  cashReceipt: boolean;
}

const ENTRY_UPDATE = ['wq_agent', 'wq_qte', 'wq_money', 'wq_money_unitie', 'wq_money_unitie_index', 'wq_created', 'wq_uploaded'];
const EXIT_UPDATE = ['wq_agent', 'wq_qte', 'wq_created', 'wq_uploaded'];

export const STOCK_SCRIPTS: readonly StockScript[] = [
  { path: 'magasin/artStock.php', lines: 'entry', queueKey: 'stocks', updateFields: ENTRY_UPDATE, checksLock: true, cashReceipt: false },
  { path: 'magasin/artStockUsage.php', lines: 'exit', queueKey: 'stock_usages', updateFields: EXIT_UPDATE, checksLock: true, cashReceipt: false },
  // the production unit's screens do not use the warehouse lock
  { path: 'production/prodStock.php', lines: 'entry', queueKey: 'productions', updateFields: ENTRY_UPDATE, checksLock: false, cashReceipt: false },
  {
    path: 'production/prodStockUsage.php', lines: 'exit', queueKey: 'production_usages', updateFields: EXIT_UPDATE,
    checksLock: false, cashReceipt: true,
  },
];
