// The rows of stock cards, inventories and statements. A stock card row lacks the fields that
// only the inventories carry (article, money, references); a sales row carries the sale's
// destination and further data instead of a warehouse, project and value. Every exit row says what
// kind of destination its line names (`wq_client_type`: 2 a department, anything else a project).
import type { FicheRow, StockLine } from './stockTypes';
import { furtherData, wholeNumber } from './values';

export type RowKind = 'card' | 'inventory' | 'sales';

/** The day summary row: times at the day's local midnight, in milliseconds. */
export function daySummaryRow(kind: RowKind, midnightMs: number, init: number, entered: number, issued: number, articleId?: unknown): FicheRow {
  if (kind === 'card') {
    return {
      wq_parent: true, wq_agent: 0, wq_from: 0, wq_to: 0, wq_project: 0,
      wq_qte_init: init, wq_qte_in: entered, wq_qte_out: issued, wq_sold: init + entered - issued,
      wq_magasin: 0, wq_details: '', wq_created: midnightMs, wq_uploaded: midnightMs,
    };
  }
  return {
    wq_parent: true, wq_agent: 0, wq_from: 0, wq_to: 0, wq_project: 0, wq_article: articleId,
    wq_qte_init: init, wq_qte_in: entered, wq_qte_out: issued, wq_sold: init + entered - issued,
    wq_money: 0, wq_money_unitie: 1, wq_money_unitie_index: 0,
    wq_magasin: 0, wq_details: '', wq_created: midnightMs, wq_uploaded: midnightMs,
  };
}

/** One article over a whole collapsed range. */
export function periodRow(articleId: unknown, init: number, entered: number, issued: number): FicheRow {
  return {
    wq_parent: false, wq_agent: 0, wq_from: 0, wq_to: 0, wq_project: 0, wq_article: articleId,
    wq_qte_init: init, wq_qte_in: entered, wq_qte_out: issued, wq_sold: init + entered - issued,
    wq_money: 0, wq_money_unitie: 0, wq_money_unitie_index: 1,
    wq_magasin: 0, wq_details: '', wq_created: 0, wq_uploaded: 0,
  };
}

/** The kind of destination an exit line names, as a whole number; 0 when its further data hold none. */
export function clientTypeOf(line: StockLine): number {
  const type = wholeNumber(furtherData(line).wq_client_type);
  return Number.isNaN(type) ? 0 : type;
}

/** One line's movement; the line keeps its agent, warehouse and times, which name its note. */
export function movementRow(kind: RowKind, line: StockLine, entry: boolean, quantity: number, init: number, sold: number): FicheRow {
  const entered = entry ? quantity : 0;
  const issued = entry ? 0 : quantity;
  if (kind === 'sales') {
    return {
      wq_parent: false, wq_agent: line.wq_agent, wq_from: 0, wq_to: line.wq_demandeur, wq_client: line.wq_client,
      wq_client_type: clientTypeOf(line),
      wq_data: line.wq_data, wq_article: line.wq_article, wq_qte_init: init, wq_qte_in: 0, wq_qte_out: issued, wq_sold: sold,
      wq_refcom: 0, wq_tache: line.wq_tache, wq_refrec: line.wq_refrec, wq_details: line.wq_details,
      wq_created: line.wq_created, wq_uploaded: line.wq_uploaded,
    };
  }
  // written out field by field: rows are made by the thousand, and spreading a shared part
  // into each costs many times the rest of the computation
  const from = entry ? line.wq_fsseur : 0;
  const to = entry ? 0 : line.wq_demandeur;
  const project = entry ? 0 : line.wq_client;
  const task = entry ? 0 : line.wq_tache;
  // an exit row names the kind of its destination; the field is in each literal, as a row given a
  // field after it is made costs far more to make and to read
  if (kind === 'card') {
    return entry
      ? {
        wq_parent: false, wq_agent: line.wq_agent, wq_from: from, wq_to: to, wq_project: project, wq_tache: task,
        wq_qte_init: init, wq_qte_in: entered, wq_qte_out: issued, wq_sold: sold,
        wq_magasin: line.wq_magasin, wq_details: line.wq_details, wq_created: line.wq_created, wq_uploaded: line.wq_uploaded,
      }
      : {
        wq_parent: false, wq_agent: line.wq_agent, wq_from: from, wq_to: to, wq_project: project, wq_tache: task,
        wq_client_type: clientTypeOf(line), wq_qte_init: init, wq_qte_in: entered, wq_qte_out: issued, wq_sold: sold,
        wq_magasin: line.wq_magasin, wq_details: line.wq_details, wq_created: line.wq_created, wq_uploaded: line.wq_uploaded,
      };
  }
  return entry
    ? {
      wq_parent: false, wq_agent: line.wq_agent, wq_from: from, wq_to: to, wq_project: project, wq_tache: task,
      wq_article: line.wq_article, wq_qte_init: init, wq_qte_in: entered, wq_qte_out: issued, wq_sold: sold,
      wq_money: line.wq_money, wq_money_unitie: line.wq_money_unitie, wq_money_unitie_index: line.wq_money_unitie_index,
      wq_refcom: line.wq_refcom, wq_refrec: 0,
      wq_magasin: line.wq_magasin, wq_details: line.wq_details, wq_created: line.wq_created, wq_uploaded: line.wq_uploaded,
    }
    : {
      wq_parent: false, wq_agent: line.wq_agent, wq_from: from, wq_to: to, wq_project: project, wq_tache: task,
      wq_client_type: clientTypeOf(line), wq_article: line.wq_article, wq_qte_init: init, wq_qte_in: entered, wq_qte_out: issued, wq_sold: sold,
      wq_money: line.wq_money, wq_money_unitie: line.wq_money_unitie, wq_money_unitie_index: line.wq_money_unitie_index,
      wq_refcom: 0, wq_refrec: line.wq_refrec,
      wq_magasin: line.wq_magasin, wq_details: line.wq_details, wq_created: line.wq_created, wq_uploaded: line.wq_uploaded,
    };
}

/**
 * Gives each movement of a day its running balance from the balance before the day: an entry
 * above 0 adds to it, every other row takes its issued quantity away.
 */
export function runningBalance(before: number, entered: number, issued: number): number {
  return entered > 0 ? before + entered : before - issued;
}
