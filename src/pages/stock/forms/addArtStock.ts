// The entry form: goods received into the current warehouse (warehouse entry) or taken into the
// stock of a production unit for one of its production lines (production entry), recorded as one
// entry note of several lines that share a supplier, an order reference and comments. What sets
// the two apart is their row of ENTRY_FORMS.
import { mainActions } from '../../../actions/mainActions';
import { holdsRole, SUPPLIER_ROLE } from '../../../records/contactRecord';
import { ownFuncs } from '../../../core/ownFuncs';
import { secondData } from '../../../core/store';
import type { Currency, WqRecord } from '../../../core/types';
import { furtherData } from '../../../core/values';
import { chosenId, clearArticle, integerId, newEntryLine, noteComplete, pickArticle, writeToLineData, writeToLines } from '../../../ledger/stockLine';
import { askConfirmation, confirmNote, currentStamp, openNoteFlow, type NoteFlow, type NoteRoad } from './stockForm';
import { ENTRY_FORMS, ORIGIN_KEY, originRecord, productionLines, type EntryForm, type EntryFormName } from './stockFormVariants';

export const ENTRY_ROAD: NoteRoad = ENTRY_FORMS.addArtStock.road;

export interface AddArtStockState extends NoteFlow {
  /** which entry form this is */
  form: EntryFormName;
  stock_fsseur: WqRecord | null;
  stock_refcom: string | null;
  stock_details: string | null;
  /** the chosen production line (production entry) */
  production_task: WqRecord | null;
  /** the production unit the note is made for, taken at opening; null on the warehouse entry */
  unit: WqRecord | null;
  addBon: WqRecord[];
}

export function entryForm(state: AddArtStockState): EntryForm {
  return ENTRY_FORMS[state.form];
}

/** The form as it opens; the article picker starts on every article, whatever filter was left. */
export function openAddArtStock(form: EntryFormName = 'addArtStock', now?: number): AddArtStockState {
  secondData.articles = secondData.all_articles;
  return {
    ...openNoteFlow(now), form, stock_fsseur: null, stock_refcom: '', stock_details: '', production_task: null,
    unit: originRecord(ENTRY_FORMS[form].origin), addBon: [],
  };
}

/** The contacts on show that carry the supplier role; a contact without roles is no supplier. */
export function supplierOptions(contacts: readonly WqRecord[] = secondData.contacts): WqRecord[] {
  return contacts.filter((contact) => holdsRole(contact, SUPPLIER_ROLE));
}

/** The supplier box: its options and, when it offers every contact, the typed filter over them. */
export function supplierBox(state: AddArtStockState): { options: WqRecord[]; filter: typeof mainActions.filterContacts | null } {
  return entryForm(state).suppliers === 'supplierRole'
    ? { options: supplierOptions(secondData.contacts), filter: null }
    : { options: [...secondData.contacts], filter: mainActions.filterContacts };
}

export function chooseSupplier(state: AddArtStockState, contact: WqRecord): void {
  state.stock_fsseur = contact;
  writeToLines(state.addBon, { wq_fsseur: chosenId(contact) });
}

/** The production lines the form's unit offers. */
export function productionLineOptions(state: AddArtStockState): WqRecord[] {
  return entryForm(state).productionLine !== null ? productionLines(state.unit) : [];
}

export function chooseProductionLine(state: AddArtStockState, task: WqRecord): void {
  state.production_task = task;
  writeToLineData(state.addBon, 'wq_tache', chosenId(task));
}

export function typeRefcom(state: AddArtStockState, text: string | null): void {
  state.stock_refcom = text;
  writeToLines(state.addBon, { wq_refcom: text });
}

export function typeDetails(state: AddArtStockState, text: string | null): void {
  state.stock_details = text;
  writeToLines(state.addBon, { wq_details: text });
}

/** The label of the active currency, for the badge of the value fields; null when there is none. */
export function activeCurrency(): Currency | null {
  const index = secondData.moneyunitie_active_index;
  const active = secondData.moneyunitie;
  if (index === null || !active) return null;
  return ownFuncs.setActiveMoneyUnity(secondData.moneyunities[index]?.devises, active.code);
}

/** A new line's further data: on a production entry its production line and its unit, its own object. */
function entryData(state: AddArtStockState): Record<string, unknown> {
  if (entryForm(state).productionLine === null) return {};
  return { wq_tache: chosenId(state.production_task), [ORIGIN_KEY.unit]: state.unit?.wq_id };
}

/** A new line with the header values of this moment; without an active currency no line is added. */
export function addEntryLine(state: AddArtStockState): void {
  const currency = secondData.moneyunitie;
  if (!currency) return;
  secondData.article = null;
  state.addBon.push(
    newEntryLine(
      currentStamp(state),
      { wq_fsseur: chosenId(state.stock_fsseur), wq_refcom: state.stock_refcom, wq_details: state.stock_details },
      { wq_money_unitie: currency.code, wq_money_unitie_index: secondData.moneyunitie_active_index },
      entryData(state),
    ),
  );
}

export function pickEntryArticle(line: WqRecord, article: WqRecord): void {
  secondData.article = article;
  pickArticle(line, article);
}

export function clearEntryArticle(line: WqRecord): void {
  clearArticle(line, 'entry');
  secondData.article = null;
}

/** A production entry's line that names no production line. */
export function missesProductionLine(state: AddArtStockState, line: WqRecord): boolean {
  return entryForm(state).productionLine !== null && integerId(furtherData(line).wq_tache) === 0;
}

/** "Enregistrer" is active only with an active currency and a complete note. */
export function entrySavable(state: AddArtStockState): boolean {
  return (
    secondData.moneyunitie !== null &&
    noteComplete(state.addBon, 'entry') &&
    !state.addBon.some((line) => missesProductionLine(state, line))
  );
}

export function askEntryConfirmation(state: AddArtStockState): void {
  askConfirmation(state, entrySavable(state));
}

/** The confirmation of the warehouse entry, or the save of a form that asks none. */
export function confirmEntry(state: AddArtStockState): boolean {
  return confirmNote(state, entryForm(state).road, {
    lines: state.addBon,
    savable: () => entrySavable(state),
    afterQueued: () => {
      state.addBon = [];
      state.stock_details = null;
    },
  });
}

/** "Enregistrer": the overlay where the form asks for a confirmation, else the save itself. */
export function saveEntry(state: AddArtStockState): void {
  if (entryForm(state).confirms) askEntryConfirmation(state);
  else confirmEntry(state);
}
