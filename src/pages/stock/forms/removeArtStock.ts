// The exit form: goods issued from the current warehouse to a project (warehouse exit), released
// by a production unit to a project or a department (production exit), or sold from the warehouse
// that supplies a sales point (sale); each recorded as one exit note for a requester, a
// destination and a task. No line may issue more than the article's balance, nor may the lines of
// one article together. What sets the three apart is their row of EXIT_FORMS.
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { availableQuantity } from '../../../ledger/available';
import {
  articlesOverBalance, chosenId, clearArticle, integerId, newExitLine, noteComplete, pickArticle, writeToLines,
} from '../../../ledger/stockLine';
import { askConfirmation, confirmNote, currentStamp, openNoteFlow, type NoteFlow, type NoteRoad } from './stockForm';
import {
  EXIT_FORMS, ORIGIN_KEY, cashBoxOf, destinationProjects, originRecord, tasksOf, type DestinationKind, type ExitForm,
  type ExitFormName,
} from './stockFormVariants';
import { fieldText } from '../../../core/values';

export const EXIT_ROAD: NoteRoad = { ...EXIT_FORMS.removeArtStock.road, send: () => EXIT_FORMS.removeArtStock.send(null) };

/**
 * The note data object of a production exit or a sale: the destination kind and the note's owner.
 * Every line of the note holds this one object, so that a switch of the kind reaches them all.
 */
export type NoteData = {
  wq_client_type: DestinationKind;
  wq_project?: unknown;
  wq_point_vente?: unknown;
};

export interface RemoveArtStockState extends NoteFlow {
  /** which exit form this is */
  form: ExitFormName;
  stock_demandeur: WqRecord | null;
  stock_client: WqRecord | null;
  stock_tache: WqRecord | null;
  stock_recref: string | null;
  stock_details: string | null;
  removeBon: WqRecord[];
  /** the requester select has the input focus */
  hideSelectedItem: boolean;
  /** the unit or sales point the note is made for, taken at opening; null on the warehouse exit */
  owner: WqRecord | null;
  /** the note data object; null on the warehouse exit, whose lines each get an empty object */
  noteData: NoteData | null;
  /** the text typed into the task box */
  taskText: string;
  /** the cash box that receives a sale's proceeds, taken at opening; null without one */
  cashBox: number | null;
}

export function exitForm(state: RemoveArtStockState): ExitForm {
  return EXIT_FORMS[state.form];
}

function openingNoteData(form: ExitForm, owner: WqRecord | null): NoteData | null {
  if (form.openingKind === null) return null;
  const data: NoteData = { wq_client_type: form.openingKind };
  // the owner's id as its record holds it, taken now: a later pull must not change the note's owner
  if (form.origin !== 'none') data[ORIGIN_KEY[form.origin]] = owner?.wq_id;
  return data;
}

export function openRemoveArtStock(form: ExitFormName = 'removeArtStock', now?: number): RemoveArtStockState {
  const variant = EXIT_FORMS[form];
  const owner = originRecord(variant.origin);
  return {
    ...openNoteFlow(now), form,
    stock_demandeur: null, stock_client: null, stock_tache: null, stock_recref: null, stock_details: '',
    removeBon: [], hideSelectedItem: false, owner,
    noteData: openingNoteData(variant, owner), taskText: '',
    cashBox: variant.origin === 'salesPoint' ? cashBoxOf(owner) : null,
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

/** What the requester's label and badge read: the note editor's requester box reads them too. */
type RequesterBox = Pick<RemoveArtStockState, 'stock_demandeur' | 'hideSelectedItem'>;

function typedRequester(state: RequesterBox): string | null {
  const text = secondData.contact_filter_val;
  return state.stock_demandeur === null && typeof text === 'string' && text !== '' ? text : null;
}

/** "Bénéficiaire/Client * ", then what was typed (away from the select) or who was chosen (in it). */
export function requesterLabel(state: RequesterBox, label: string, hint: string): string {
  const base = `${label} * `;
  const typed = typedRequester(state);
  if (!state.hideSelectedItem && typed !== null) return `${base} : ${typed} ${hint}`;
  if (state.hideSelectedItem && state.stock_demandeur) return `${base}${fieldText(state.stock_demandeur.wq_names)}`;
  return base;
}

/** The badge on the focused requester select while a typed name matches no choice yet. */
export function requesterBadge(state: RequesterBox, hint: string): string | null {
  const typed = typedRequester(state);
  return state.hideSelectedItem && typed !== null ? `${typed} ${hint}` : null;
}

// -- destination and task -------------------------------------------------------------------

/** The destination kind of the note: a form without kinds always issues to a project. */
export function destinationKind(state: RemoveArtStockState): DestinationKind {
  return state.noteData?.wq_client_type ?? 1;
}

/**
 * A tap on "Projets" or "Departements", the highlighted one too: the note's kind changes in every
 * line at once (they share the note data object), and destination and task are dropped.
 */
export function chooseKind(state: RemoveArtStockState, kind: DestinationKind): void {
  if (state.noteData === null) return;
  state.noteData.wq_client_type = kind;
  state.stock_client = null;
  state.stock_tache = null;
  writeToLines(state.removeBon, { wq_client: 0, wq_tache: 0 });
}

/** The destinations on offer: the form's projects, or every department. */
export function destinationOptions(state: RemoveArtStockState): WqRecord[] {
  return destinationKind(state) === 2 ? [...secondData.departements] : destinationProjects(exitForm(state).projects);
}

/** Another destination drops the task: every line's task goes back to 0 before its new destination. */
export function chooseDestination(state: RemoveArtStockState, destination: WqRecord): void {
  state.stock_client = destination;
  state.stock_tache = null;
  writeToLines(state.removeBon, { wq_tache: 0 });
  writeToLines(state.removeBon, { wq_client: chosenId(destination) });
}

/** A department has no tasks: its notes are saved without one. */
export function taskRequired(state: RemoveArtStockState): boolean {
  return destinationKind(state) === 1;
}

/** The list the task box offers from: the tasks, once a project is chosen; before, or for a department, nothing. */
export function taskLists(state: RemoveArtStockState): 'all_tasks' | null {
  return state.stock_client && taskRequired(state) ? 'all_tasks' : null;
}

/**
 * The tasks of the chosen project, from every task, narrowed by the typed text; none before a
 * project is chosen, and none for a department.
 */
export function taskOptions(state: RemoveArtStockState, allTasks: readonly WqRecord[] = secondData.all_tasks): WqRecord[] {
  if (!state.stock_client || taskLists(state) === null) return [];
  return tasksOf(state.stock_client.wq_id, state.taskText, allTasks);
}

/** The task box's filter: it narrows this box only, never a list another screen reads. */
export function filterTaskBox(state: RemoveArtStockState, text: string, update: (apply: () => void) => void): void {
  update(() => {
    state.taskText = text;
  });
}

export function chooseTask(state: RemoveArtStockState, task: WqRecord): void {
  state.stock_tache = task;
  state.taskText = '';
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
    newExitLine(
      currentStamp(state),
      {
        wq_demandeur: chosenId(state.stock_demandeur),
        wq_tache: chosenId(state.stock_tache),
        wq_refrec: state.stock_recref,
        wq_client: chosenId(state.stock_client),
        wq_details: state.stock_details,
      },
      // the note data object itself, not a copy; a warehouse exit line gets an object of its own
      state.noteData ?? {},
    ),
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

/** The confirmation of the warehouse exit, or the save of a form that asks none. */
export function confirmExit(state: RemoveArtStockState): boolean {
  const form = exitForm(state);
  const cashBox = state.cashBox;
  return confirmNote(state, { ...form.road, send: () => form.send(cashBox) }, {
    lines: state.removeBon,
    savable: () => exitSavable(state),
    afterQueued: () => {
      state.removeBon = [];
      state.stock_details = null;
    },
  });
}

/** "Enregistrer": the overlay where the form asks for a confirmation, else the save itself. */
export function saveExit(state: RemoveArtStockState): void {
  if (exitForm(state).confirms) askExitConfirmation(state);
  else confirmExit(state);
}
