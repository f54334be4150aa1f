// The records the stock engine reads and the rows it returns.
import type { WqRecord } from '../core/types';

/** An accepted entry line (`all_stocks`) or exit line (`all_stock_usages`). */
export type StockLine = WqRecord;

/** A range of local days, "YYYY/MM/DD" each, both ends included. */
export interface EventLimites {
  from: string;
  to: string;
}

/** 1 red, 2 orange, 3 no alert. */
export type AlertLevel = 1 | 2 | 3;

export interface StockAlertRow {
  wq_article: unknown;
  wq_unity: unknown;
  wq_first_alert: number;
  wq_sec_alert: number;
  wq_qte: number;
  wq_alert_level: AlertLevel;
  wq_alert_def: boolean;
}

export interface AlertStockResult {
  alert_data: StockAlertRow[];
}

/** A note: the lines of one kind sharing agent, warehouse, creation and upload time. */
export interface Bon {
  wq_number: unknown;
  wq_agent: unknown;
  wq_fsseur: unknown;
  wq_refcom: unknown;
  wq_tache: unknown;
  wq_refrec: unknown;
  wq_client: unknown;
  wq_demandeur: unknown;
  wq_magasin: unknown;
  wq_details: unknown;
  wq_created: unknown;
  wq_uploaded: unknown;
  /** the line records themselves, in list order */
  wq_data: StockLine[];
}

/**
 * One row of a stock card, inventory or statement: a day summary (`wq_parent` true), a movement
 * (one line) or a period row (one article over a collapsed range). Quantities are numbers; ids
 * and times are the line's own values, so that a movement row still names its note.
 */
export interface FicheRow {
  wq_parent: boolean;
  wq_agent: unknown;
  wq_from: unknown;
  wq_to: unknown;
  wq_project?: unknown;
  wq_client?: unknown;
  /** on exit rows: 2 when the destination is a department, any other value a project (0 when the line says nothing) */
  wq_client_type?: number;
  wq_data?: unknown;
  wq_tache?: unknown;
  wq_article?: unknown;
  wq_qte_init: number;
  wq_qte_in: number;
  wq_qte_out: number;
  wq_sold: number;
  wq_money?: unknown;
  wq_money_unitie?: unknown;
  wq_money_unitie_index?: unknown;
  wq_refcom?: unknown;
  wq_refrec?: unknown;
  wq_magasin?: unknown;
  wq_details: unknown;
  wq_created: unknown;
  wq_uploaded: unknown;
}

export interface ArticleInventory {
  wq_article: unknown;
  wq_article_data: FicheRow[];
}

export interface DayInventory {
  /** the day's local midnight in milliseconds; 0 for the one block of a collapsed range */
  inventaire_date: number;
  inventaire_data: ArticleInventory[];
  /** the length of `inventaire_data`, when known before its entries are made */
  readonly inventaire_size?: number;
}

export interface InventoryResult {
  foundStocks: DayInventory[];
  foundMergedStocks: FicheRow[];
}
