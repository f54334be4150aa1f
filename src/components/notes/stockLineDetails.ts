// What the movement popup of a stock card says about one movement row: the balance before and the
// quantity moved, the number of its note, its parties, destination, task and comment. Pure lookups
// in the store's full lists, "-" for a record that is missing, so that the stock card screens and
// the documents hub's stock card draw the same popup from a row alone.
//
// The parties of a stock line are contacts (the supplier of an entry, the requester of an exit),
// and an exit's destination is a department when its line says so, else a project.
import { pageText } from '../../core/texts';
import { fieldText, wholeNumber } from '../../core/values';
import { lineBonNumber } from '../../ledger/lineBonNumber';
import type { FicheRow } from '../../ledger/stockTypes';
import type { DetailCell, StockLineDetails } from './stockLinePopup';
import { nameIn } from '../../core/recordNames';

/** The destination kind of an exit line that names a department. */
const DEPARTMENT = 2;

/** The popup's labels by the pack keys both popups share; each screen reads them in its own pack section. */
export type LineDetailKey = 'txt_11' | 'txt_12' | 'txt_13' | 'txt_19' | 'txt_20' | 'txt_21' | 'txt_24';
export type LineDetailTexts = (key: LineDetailKey) => string;

const cardText = (key: LineDetailKey | 'txt_26' | 'txt_27') => pageText('magasinArtFicheStock', key);

const above0 = (id: unknown) => wholeNumber(id) > 0;
const found = (name: string | null) => name ?? '-';

/** A contact's name (a line's supplier or requester), "-" when missing. */
export function contactName(id: unknown): string {
  return found(nameIn('all_contacts', id));
}

/** Where an exit went: a department when its line says so, else a project; "-" when missing. */
export function destinationOf(row: Pick<FicheRow, 'wq_project' | 'wq_client_type'>): string {
  // a department keeps its name in its further data
  if (row.wq_client_type === DEPARTMENT) return found(nameIn('all_departements', row.wq_project, 'data'));
  return found(nameIn('all_projects', row.wq_project));
}

/** A task's name from the full task list, "-" when missing. */
export function taskName(id: unknown): string {
  return found(nameIn('all_tasks', id));
}

const commentOf = (details: unknown) => fieldText(details);

/** Everything the popup shows for a movement row, from the lists of this moment. */
export function stockLineDetails(row: FicheRow, text: LineDetailTexts = cardText): StockLineDetails {
  const entered = row.wq_qte_in > 0;
  const issued = row.wq_qte_out > 0;
  const parties: DetailCell[] = [];
  if (above0(row.wq_from)) parties.push({ label: text('txt_21'), value: contactName(row.wq_from) });
  if (above0(row.wq_to)) parties.push({ label: text('txt_24'), value: contactName(row.wq_to) });
  if (above0(row.wq_project)) parties.push({ label: pageText('magasinsManager', 'txt_3'), value: destinationOf(row), caps: false });
  const task = wholeNumber(row.wq_tache);
  const comment = commentOf(row.wq_details);
  return {
    heads: [text('txt_11'), text(entered ? 'txt_12' : 'txt_13')],
    amounts: [row.wq_qte_init, entered ? row.wq_qte_in : row.wq_qte_out],
    note: entered || issued
      ? { label: text(entered ? 'txt_19' : 'txt_20'), value: fieldText(lineBonNumber(row, entered ? 'entry' : 'exit'), '-') }
      : null,
    parties,
    task: { label: cardText('txt_26'), value: task !== 0 && !Number.isNaN(task) ? taskName(row.wq_tache) : null },
    comment: { label: cardText('txt_27'), value: comment === '' ? null : comment },
  };
}
