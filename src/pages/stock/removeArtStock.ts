// The warehouse exit form: goods issued from the current warehouse to a project, for a requester
// and a task, recorded as one exit note; no line may issue more than the article's balance, nor
// may the lines of one article together.
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { availableQuantity } from '../../ledger/available';
import { sendStockUsages } from '../../ledger/queues/stockQueues';
import {
  articlesOverBalance, chosenId, clearArticle, integerId, newExitLine, noteComplete, pickArticle, writeToLines,
} from '../../ledger/stockLine';
import { wholeNumber } from '../../core/values';
import { askConfirmation, confirmNote, currentStamp, openNoteFlow, type NoteFlow, type NoteRoad } from './stockForm';

export const EXIT_ROAD: NoteRoad = { kind: 'exit', queue: 'local_all_stock_usages', send: sendStockUsages, preview: '/magasinOutBonPreview' };

export interface RemoveArtStockState extends NoteFlow {
  stock_demandeur: WqRecord | null;
  stock_client: WqRecord | null;
  stock_tache: WqRecord | null;
  stock_recref: string | null;
  stock_details: string | null;
  removeBon: WqRecord[];
  /** the requester select has the input focus */
  hideSelectedItem: boolean;
}

export function openRemoveArtStock(now?: number): RemoveArtStockState {
  return {
    ...openNoteFlow(now),
    stock_demandeur: null, stock_client: null, stock_tache: null, stock_recref: null, stock_details: '',
    removeBon: [], hideSelectedItem: false,
  };
}

/**
 * "Dispo." of a line: what the current warehouse still holds of the article, every accepted line
 * and this device's queued notes counted; 0 without an article.
 */
export function exitBalance(articleId: unknown): number {
  return availableQuantity(articleId);
}

// -- requester ------------------------------------------------------------------------------

export function chooseRequester(state: RemoveArtStockState, contact: WqRecord): void {
  state.stock_demandeur = contact;
  secondData.contact_filter_val = null;
  writeToLines(state.removeBon, { wq_demandeur: chosenId(contact) });
}

/** Typing in the requester select drops the header's requester; the lines keep theirs until a new choice. */
export function requesterTyped(state: RemoveArtStockState): void {
  state.stock_demandeur = null;
}

function typedRequester(state: RemoveArtStockState): string | null {
  const text = secondData.contact_filter_val;
  return state.stock_demandeur === null && typeof text === 'string' && text !== '' ? text : null;
}

/** "Bénéficiaire/Client * ", then what was typed (away from the select) or who was chosen (in it). */
export function requesterLabel(state: RemoveArtStockState, label: string, hint: string): string {
  const base = `${label} * `;
  const typed = typedRequester(state);
  if (!state.hideSelectedItem && typed !== null) return `${base} : ${typed} ${hint}`;
  if (state.hideSelectedItem && state.stock_demandeur) return `${base}${String(state.stock_demandeur.wq_names ?? '')}`;
  return base;
}

/** The badge on the focused requester select while a typed name matches no choice yet. */
export function requesterBadge(state: RemoveArtStockState, hint: string): string | null {
  const typed = typedRequester(state);
  return state.hideSelectedItem && typed !== null ? `${typed} ${hint}` : null;
}

// -- destination and task -------------------------------------------------------------------

/** Another destination drops the task: every line's task goes back to 0 before its new destination. */
export function chooseDestination(state: RemoveArtStockState, project: WqRecord): void {
  state.stock_client = project;
  state.stock_tache = null;
  writeToLines(state.removeBon, { wq_tache: 0 });
  writeToLines(state.removeBon, { wq_client: chosenId(project) });
}

/** The tasks on show that belong to the destination; none before a destination is chosen. */
export function taskOptions(state: RemoveArtStockState, tasks: readonly WqRecord[] = secondData.tasks): WqRecord[] {
  if (!state.stock_client) return [];
  const destination = wholeNumber(state.stock_client.wq_id);
  return tasks.filter((task) => wholeNumber(task.wq_project) === destination);
}

export function chooseTask(state: RemoveArtStockState, task: WqRecord): void {
  state.stock_tache = task;
  writeToLines(state.removeBon, { wq_tache: chosenId(task) });
}

export function taskTyped(state: RemoveArtStockState): void {
  state.stock_tache = null;
}

export function typeRecref(state: RemoveArtStockState, text: string | null): void {
  state.stock_recref = text;
  writeToLines(state.removeBon, { wq_refrec: text });
}

export function typeExitDetails(state: RemoveArtStockState, text: string | null): void {
  state.stock_details = text;
  writeToLines(state.removeBon, { wq_details: text });
}

// -- lines ----------------------------------------------------------------------------------

export function addExitLine(state: RemoveArtStockState): void {
  secondData.article = null;
  state.removeBon.push(
    newExitLine(currentStamp(state), {
      wq_demandeur: chosenId(state.stock_demandeur),
      wq_tache: chosenId(state.stock_tache),
      wq_refrec: state.stock_recref,
      wq_client: chosenId(state.stock_client),
      wq_details: state.stock_details,
    }),
  );
}

export function pickExitArticle(line: WqRecord, article: WqRecord): void {
  secondData.article = article;
  pickArticle(line, article);
}

export function clearExitArticle(line: WqRecord): void {
  clearArticle(line, 'exit');
  secondData.article = null;
}

/** The articles whose lines together issue more than the warehouse holds. */
export function articlesOverBalanceIn(state: RemoveArtStockState): Set<number> {
  return articlesOverBalance(state.removeBon, exitBalance);
}

export function lineOverBalance(line: WqRecord, over: ReadonlySet<number>): boolean {
  return over.has(integerId(line.wq_article));
}

/**
 * "Enregistrer" is active only with an active currency (exit lines carry no amount, but the rule
 * holds for every stock form), a complete note, and no article issued beyond its balance.
 */
export function exitSavable(state: RemoveArtStockState): boolean {
  return secondData.moneyunitie !== null && noteComplete(state.removeBon, 'exit') && articlesOverBalanceIn(state).size === 0;
}

export function askExitConfirmation(state: RemoveArtStockState): void {
  askConfirmation(state, exitSavable(state));
}

export function confirmExit(state: RemoveArtStockState): boolean {
  return confirmNote(state, EXIT_ROAD, {
    lines: state.removeBon,
    savable: () => exitSavable(state),
    afterQueued: () => {
      state.removeBon = [];
      state.stock_details = null;
    },
  });
}
