// The warehouse entry form: goods received into the current warehouse, recorded as one entry note
// of several lines that share a supplier, an order reference and comments.
import { ownFuncs } from '../../core/ownFuncs';
import { secondData } from '../../core/store';
import type { Currency, WqRecord } from '../../core/types';
import { wholeNumber } from '../../core/values';
import { sendStocks } from '../../ledger/queues/stockQueues';
import { chosenId, clearArticle, newEntryLine, noteComplete, pickArticle, writeToLines } from '../../ledger/stockLine';
import { askConfirmation, confirmNote, currentStamp, openNoteFlow, type NoteFlow, type NoteRoad } from './stockForm';

export const ENTRY_ROAD: NoteRoad = { kind: 'entry', queue: 'local_all_stocks', send: sendStocks, preview: '/magasinInBonPreview' };

export interface AddArtStockState extends NoteFlow {
  stock_fsseur: WqRecord | null;
  stock_refcom: string | null;
  stock_details: string | null;
  addBon: WqRecord[];
}

/** The form as it opens; the article picker starts on every article, whatever filter was left. */
export function openAddArtStock(now?: number): AddArtStockState {
  secondData.articles = secondData.all_articles;
  return { ...openNoteFlow(now), stock_fsseur: null, stock_refcom: '', stock_details: '', addBon: [] };
}

// the contact role of a supplier
const SUPPLIER_TAG = 5;

/** The contacts on show that carry the supplier role; a contact without roles is no supplier. */
export function supplierOptions(contacts: readonly WqRecord[] = secondData.contacts): WqRecord[] {
  return contacts.filter((contact) => {
    const data = contact.wq_data;
    const tags = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).wq_tags : undefined;
    return Array.isArray(tags) && tags.some((tag) => wholeNumber(tag) === SUPPLIER_TAG);
  });
}

export function chooseSupplier(state: AddArtStockState, contact: WqRecord): void {
  state.stock_fsseur = contact;
  writeToLines(state.addBon, { wq_fsseur: chosenId(contact) });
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

/** "Enregistrer" is active only with an active currency and a complete note. */
export function entrySavable(state: AddArtStockState): boolean {
  return secondData.moneyunitie !== null && noteComplete(state.addBon, 'entry');
}

export function askEntryConfirmation(state: AddArtStockState): void {
  askConfirmation(state, entrySavable(state));
}

export function confirmEntry(state: AddArtStockState): boolean {
  return confirmNote(state, ENTRY_ROAD, {
    lines: state.addBon,
    savable: () => entrySavable(state),
    afterQueued: () => {
      state.addBon = [];
      state.stock_details = null;
    },
  });
}
