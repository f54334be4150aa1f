// Shapes shared by the whole application. Records are the server's flat `wq_` records. A list's
// record type is derived from the columns of its table (tableColumns.ts) plus the fields the server
// sends that the mirror keeps no column for, so a field no list holds fails the type check.
// `WqRecord` is the record of generic code (the list page, the sync runner) that knows no list.
import type { ColumnName, TableName } from './tableColumns';

export type WqValue = unknown;

/** The server's id of a record: a number, or its text as some lists and old stored copies hold it. */
export type RecordId = number | string;

/** A record of a list generic code does not know: any field, read as unknown. */
export interface WqRecord {
  wq_id?: RecordId | null;
  [field: string]: WqValue;
}

/**
 * A record of any list, typed or generic: what the readers of `wq_id` and `wq_data` take. (A
 * parameter typed `{ wq_data?: unknown }` alone would refuse a `WqRecord`, which names no such field.)
 */
export type AnyRecord = WqRecord | { readonly wq_id?: RecordId | null; readonly wq_data?: unknown };

/** A plain column's value: numbers and texts come back as SQLite's affinity gives them, or as the server sent them. */
export type FieldValue = string | number;

/** Further data that holds nothing comes from the server as an empty list. */
export type FurtherData<D> = D | unknown[];

/** A table's name as the statements and the list entries spell it (SQLite ignores the case of `quillora_Clients`). */
export type TableKey = Lowercase<TableName>;
type TableOf<K extends TableKey> = { [T in TableName as Lowercase<T>]: T }[K];

/** A project's or production unit's status: 1 running, 2 closed. */
export type ProjectStatus = 1 | 2;

/** What a project or production unit keeps in `wq_data`. */
export interface ProjectData {
  /** 1 project, 2 production unit */
  wq_project_type?: unknown;
  /** 1 running ("En cours"), 2 closed ("Fermé"); absent until one is chosen */
  wq_status?: ProjectStatus;
  /** the users who work on it, by id, each once; absent until the first is added */
  wq_access_list?: number[];
  /** the main warehouse; for a production unit, the one that holds its stock */
  wq_magasin?: unknown;
  wq_begin?: unknown;
  wq_end?: unknown;
}

/** What a warehouse or sales point keeps in `wq_data`. */
export interface MagasinData {
  /** 1 warehouse, 2 sales point */
  wq_magasin_type?: unknown;
  /** a sales point's cash box */
  wq_caisse?: unknown;
  /** a sales point's sellers, by user id, each once */
  wq_access_list?: number[];
}

/** The name and details of a catalogue record (departments, locations, categories, orders…). */
export interface CatalogData {
  wq_names?: string;
  wq_details?: string;
}

/** Where a stock line's further data keeps what its road and its corrections need. */
export interface LineData {
  wq_client_key?: string;
  wq_origin?: string;
  wq_caisse?: unknown;
  wq_tache?: unknown;
  wq_project?: unknown;
  wq_client_type?: unknown;
  wq_point_vente?: unknown;
  wq_qte_old?: unknown;
  wq_money_old?: unknown;
  wq_former_data?: unknown;
}

/** Per table: the type of its JSON columns, where their shape is known. */
interface JsonFields {
  quillora_users: { wq_access: unknown };
  quillora_articles: { wq_data: FurtherData<ArticleData> };
  quillora_projects: { wq_data: FurtherData<ProjectData> };
  quillora_magasins: { wq_data: FurtherData<MagasinData> };
  quillora_stocks: { wq_data: FurtherData<LineData>; wq_ajust: unknown };
  quillora_stock_usages: { wq_data: FurtherData<LineData>; wq_ajust: unknown };
  quillora_caisses: { wq_access: unknown };
  quillora_operation_edit_requests: { wq_operation: unknown };
  quillora_departements: { wq_data: FurtherData<CatalogData> };
  quillora_emplacements: { wq_data: FurtherData<CatalogData> };
  quillora_asset_categs: { wq_data: FurtherData<CatalogData> };
  quillora_article_categs: { wq_data: FurtherData<CatalogData> };
}

/** Per table: the fields its records may carry that the mirror keeps no column for. */
interface FurtherFields {
  /** the project a warehouse was created under, sent back by its push; the lock shown on its row */
  quillora_magasins: { wq_project?: FieldValue; wq_lock_magasin?: unknown };
  /** a void keeps the amount before it in `wq_data.wq_money_old`, which travels to the server only */
  quillora_caisse_events: { wq_data?: FurtherData<{ wq_money_old?: unknown }> };
}

type Pick2<T, K, Else> = K extends keyof T ? T[K] : Else;

// Records of different lists share most of their field names, and every field is optional, so two
// record types would take each other; the table's name, under a key no record has at run time,
// keeps an article from passing for a user. A generic `WqRecord` still passes for any of them.
declare const listOf: unique symbol;
type Tag<K> = { readonly [listOf]?: K };

type Flat<T> = { [K in keyof T]: T[K] };

/**
 * The record of a table: `wq_id`, then every column (a JSON column by its known shape), each
 * optional since a row may come from the server, the mirror, a form or an older stored copy.
 */
export type RecordOf<K extends TableKey> = Flat<
  { wq_id?: RecordId | null } & {
    [C in ColumnName<TableOf<K>>]?: C extends keyof Pick2<JsonFields, TableOf<K>, object>
      ? Pick2<JsonFields, TableOf<K>, object>[C]
      : C extends 'wq_data'
        ? unknown
        : FieldValue;
  } & Pick2<FurtherFields, TableOf<K>, unknown> &
    Tag<K>
>;

export type UserRecord = RecordOf<'quillora_users'>;
export type ContactRecord = RecordOf<'quillora_contacts'>;
export type AssetRecord = RecordOf<'quillora_assets'>;
export type ArticleRecord = RecordOf<'quillora_articles'>;
export type AnalCompteRecord = RecordOf<'quillora_anal_comptes'>;
export type ProjectRecord = RecordOf<'quillora_projects'>;
export type ProjectAgentRecord = RecordOf<'quillora_project_linked_agents'>;
export type MagasinRecord = RecordOf<'quillora_magasins'>;
export type MagasinAgentRecord = RecordOf<'quillora_magasin_linked_agents'>;
export type MagasinProjectRecord = RecordOf<'quillora_magasin_linked_projects'>;
/** An entry line (`quillora_stocks`). */
export type StockRecord = RecordOf<'quillora_stocks'>;
/** An exit line (`quillora_stock_usages`). */
export type StockUsageRecord = RecordOf<'quillora_stock_usages'>;
/** A line of a note, entry or exit: the fields of either kind. */
export type StockLineRecord = Flat<Omit<StockRecord & StockUsageRecord, typeof listOf> & Tag<'quillora_stocks' | 'quillora_stock_usages'>>;
export type FsseurRecord = RecordOf<'quillora_fsseurs'>;
export type ClientRecord = RecordOf<'quillora_clients'>;
export type ArticleAlertRecord = RecordOf<'quillora_article_alert'>;
export type CaisseRecord = RecordOf<'quillora_caisses'>;
export type CommandeRecord = RecordOf<'quillora_commandes'>;
export type VenteSiteRecord = RecordOf<'quillora_vente_sites'>;
export type RequisitionRecord = RecordOf<'quillora_requisitions'>;
export type CaisseEventRecord = RecordOf<'quillora_caisse_events'>;
export type TaskRecord = RecordOf<'quillora_tasks'>;
export type EditRequestRecord = RecordOf<'quillora_operation_edit_requests'>;
export type DepartementRecord = RecordOf<'quillora_departements'>;
export type EmplacementRecord = RecordOf<'quillora_emplacements'>;
export type AssetCategRecord = RecordOf<'quillora_asset_categs'>;
export type ArticleCategRecord = RecordOf<'quillora_article_categs'>;

/** The session record kept under `wq_session_data`. */
export interface SessionData {
  d1: number | string;
  d2: string;
  d3: number[];
  d4?: unknown;
  d5?: unknown;
}

export interface PaddingActionEntry {
  append: false;
  operation_code: string;
  operation: string;
}

export interface FailedActionEntry {
  label: '-';
  func: string;
  /** the arguments of the call that failed, replayed by the retry (latest call of its name and record wins) */
  args: unknown[];
  /** the whole-number `wq_id` of the record the call was about; absent for a call about no record */
  record?: number;
}

export interface Currency {
  label: string;
  value: string;
  code: number;
  money: number | string;
}

export interface RateSet {
  time: number;
  time_text: string;
  devises: Currency[];
}

export interface LockMagasinInfo {
  wq_date: number;
  wq_magasin: number | string;
  wq_agent: number | string;
  state: boolean;
  [field: string]: unknown;
}

/** One sales price at one sales point. */
export interface PriceEntry {
  wq_magasin: unknown;
  /** 0 when made; the text typed once the field was typed in */
  wq_money: number | string;
  /** left out while no currency is active */
  wq_money_unity?: number;
  wq_money_unity_index: number | null;
}

/** The further data the catalogue keeps in an article (every key optional). */
export interface ArticleData {
  wq_article_type?: unknown[];
  wq_prices?: PriceEntry[];
  wq_article_tag?: unknown[];
  wq_money?: string;
  wq_money_unity?: number;
  wq_money_unity_index?: number | null;
  [key: string]: unknown;
}
