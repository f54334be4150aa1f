// What the popup of a line of the hub's stock card shows: what the stock card screens' popup shows
// (the balance before and the quantity moved, the note's number, the parties among the contacts, a
// destination among the departments or the projects as its line says, "-" when missing), with the
// hub's own headings and note titles, no task, and the comment without a title.
import { pageText } from '../../../core/texts';
import type { FicheRow } from '../../../ledger/stockTypes';
import type { StockLineDetails } from '../../../components/notes/stockLinePopup';
import { stockLineDetails } from '../../../components/notes/stockLineDetails';

/** The popup of a line row; day rows have none. */
export function cardLineDetails(row: FicheRow): StockLineDetails | null {
  if (row.wq_parent) return null;
  const shared = stockLineDetails(row, (key) => pageText('magasinDocs', key));
  return {
    ...shared,
    // the hub's popup draws no task line, and the comment without a title
    task: { label: '', value: null },
    comment: { label: '', value: shared.comment.value },
  };
}
