// What each column of a statement shows for a row, on the screen, in the PDF and in the sheet: one
// resolver per column and output. A statement variant takes this table and replaces the entries
// where its outputs differ.
//
// Mended against the earlier screens: the parties of a stock line are contacts (the supplier of an
// entry, the requester of an exit), the recording user staying where the user was named; a
// destination is a department when the exit line says so, else a project; task names come from
// the full task list; and an entry without a supplier (a production entry) still shows "+".
import type { FicheRow } from '../../../ledger/stockTypes';
import { fieldText, wholeNumber } from '../../../core/values';
import { nameIn } from '../../../core/recordNames';
import { oneDecimal, plainNumberText, withoutResidue } from '../reportNumbers';

export type StatementOutput = 'screen' | 'pdf' | 'sheet';

export type StatementColumn = 'date' | 'article' | 'quantity' | 'balance' | 'party' | 'destination' | 'task' | 'comment';

/** A cell: a text, or a number (the sheet keeps numbers as numbers); null leaves a sheet cell empty. */
export type CellValue = string | number | null;

export type CellResolver = (row: FicheRow) => CellValue;

export type StatementCells = Readonly<Record<StatementColumn, Readonly<Record<StatementOutput, CellResolver>>>>;

/** The destination kind of an exit line that names a department. */
const DEPARTMENT = 2;

/** "+" for a row that brings goods in: an entry above 0, or the row of a line with a supplier. */
export function signOf(row: FicheRow): '+' | '-' {
  const from = wholeNumber(row.wq_from);
  return row.wq_qte_in > 0 || (!Number.isNaN(from) && from !== 0) ? '+' : '-';
}

/** The quantity that goes with the sign: entered with "+", issued with "-". */
export function signedQuantity(row: FicheRow): number {
  return signOf(row) === '+' ? row.wq_qte_in : row.wq_qte_out;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day "DD/MM/YYYY" and the time "HH:mm:ss" of the upload, in the phone's local time. */
export function uploadParts(row: FicheRow): { day: string; time: string } {
  const at = new Date(wholeNumber(row.wq_uploaded) * 1000);
  if (Number.isNaN(at.getTime())) return { day: '...', time: '...' };
  return {
    day: `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()}`,
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
  };
}

const isEntry = (row: FicheRow) => row.wq_qte_in > 0;
const isIssue = (row: FicheRow) => row.wq_qte_out > 0;

/** A contact by id: the supplier of an entry, the requester of an exit; "" when none. */
const contact = (id: unknown) => nameIn('all_contacts', id) ?? '';
/** The user who recorded the line; "" when none. */
const recorder = (row: FicheRow) => nameIn('all_users', row.wq_agent) ?? '';

/**
 * Where an exit went: the department or the project its line names (`wq_project` on a stock row,
 * `wq_client` on a sale row); "..." when none has the id.
 */
export function destinationName(row: FicheRow, id: unknown = row.wq_project): string {
  const name = row.wq_client_type === DEPARTMENT
    ? nameIn('all_departements', id, 'data')
    : nameIn('all_projects', id);
  return name ?? '...';
}

const destination = (row: FicheRow) => (isIssue(row) ? destinationName(row) : '-');
const task = (row: FicheRow) => nameIn('all_tasks', row.wq_tache) ?? '-';
const article = (row: FicheRow) => nameIn('all_articles', row.wq_article) ?? '...';
const comment = (row: FicheRow): string => fieldText(row.wq_details);
const sameFor = (resolve: CellResolver) => ({ screen: resolve, pdf: resolve, sheet: resolve });

/** The warehouse statement's cells; the other statements start from these. */
export const STATEMENT_CELLS: StatementCells = {
  date: {
    screen: (row) => {
      const { day, time } = uploadParts(row);
      return `${day}\n [${time}] `;
    },
    pdf: (row) => {
      const { day, time } = uploadParts(row);
      return `${day}\n[${time}]`;
    },
    sheet: (row) => {
      const { day, time } = uploadParts(row);
      return `${day}\n[${time}]`;
    },
  },
  article: sameFor(article),
  quantity: {
    screen: (row) => `${signOf(row)} ${oneDecimal(signedQuantity(row))}`,
    pdf: (row) => `${signOf(row)}${oneDecimal(signedQuantity(row))}`,
    sheet: (row) => `${signOf(row)}${plainNumberText(signedQuantity(row))}`,
  },
  balance: {
    screen: (row) => oneDecimal(row.wq_sold),
    pdf: (row) => oneDecimal(row.wq_sold),
    sheet: (row) => withoutResidue(row.wq_sold),
  },
  party: {
    // an entry names its supplier; any other row the user who recorded it, but the PDF names the
    // exit's requester
    screen: (row) => (isEntry(row) ? contact(row.wq_from) : recorder(row)),
    pdf: (row) => (isEntry(row) ? contact(row.wq_from) : contact(row.wq_to)),
    sheet: (row) => (isEntry(row) ? contact(row.wq_from) : recorder(row)),
  },
  destination: sameFor(destination),
  task: sameFor(task),
  comment: {
    // the screen shows the comment in the notice of a tapped row
    screen: (row) => comment(row) || '-',
    pdf: comment,
    sheet: (row) => comment(row) || null,
  },
};

/**
 * The production statement's cells: the warehouse statement's, but an exit on screen names its
 * requester (a contact), as the PDF does; the sheet keeps the recording user.
 */
export const PRODUCTION_CELLS: StatementCells = {
  ...STATEMENT_CELLS,
  party: { ...STATEMENT_CELLS.party, screen: STATEMENT_CELLS.party.pdf },
};

/** A sale's customer, a contact chosen in the sale form. */
const customer = (row: FicheRow) => contact(row.wq_to);
/** A sale row names its destination in `wq_client`; it has no `wq_project`. */
const saleDestination = (row: FicheRow) => (isIssue(row) ? destinationName(row, row.wq_client) : '-');

/**
 * The sales statement's cells: the screen and the PDF name the customer, the sheet the seller who
 * recorded the sale; the destination is the sale's department or project in all three outputs.
 */
export const SALES_CELLS: StatementCells = {
  ...STATEMENT_CELLS,
  party: { screen: customer, pdf: customer, sheet: recorder },
  destination: sameFor(saleDestination),
};
