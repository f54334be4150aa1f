// The movement statements as one piece whose variant is data: the warehouse statement here; the
// production and sales statements are further entries of this table. A variant says whose name
// the screen and the files carry, which pack section gives the texts, which engine call gives the
// rows, which columns the screen shows, how each cell is worked out for each output, whether the
// rows are held from the last change of range or order or worked out at every draw, and how a
// produced file is handed over.
import type { PeriodDays } from '../../../core/reportPeriod';
import { secondData } from '../../../core/store';
import type { SectionWith } from '../../../core/texts';
import { engineActions } from '../../../ledger/engineActions';
import type { MovementRows } from '../../../ledger/stockEngine';
import type { CellAlign } from '../renderer';
import { MISSING_TEXTS, currentMagasin } from '../../stock/currentRecord';
import { STATEMENT_CELLS, type StatementCells, type StatementColumn } from './statementCells';

export type StatementName = 'magasinReleve';

/** The keys a statement's pack section holds: title, headings, order toggle. */
export type StatementKey = 'txt_1' | 'txt_2' | 'txt_3' | 'txt_4' | 'txt_5' | 'txt_6' | 'txt_7' | 'txt_8' | 'txt_9' | 'txt_10' | 'txt_11';

/** A column of the screen's table: what it shows and the key of its heading in the variant's section. */
export interface ScreenColumn {
  column: StatementColumn;
  heading: StatementKey;
  align: CellAlign;
  /** the cells stay on one line */
  nowrap?: true;
}

export interface StatementVariant {
  /** the pack section of the screen's and the documents' texts */
  section: SectionWith<StatementKey>;
  /** the name before "/" in the title */
  titleName(): string;
  /** the warehouse named in the "MAGASIN : " row and at the head of the file names */
  magasinName(): string;
  /** why the screen cannot work (a reload opened it without its current records), or null */
  missing(): string | null;
  /** the engine call: the statement of a range, oldest first when `ascOrder` */
  rows(limits: PeriodDays, ascOrder: boolean): MovementRows;
  /** 'held': worked out when the screen opens and at each change of range or order; 'live': at every draw */
  compute: 'held' | 'live';
  /** the main layout's save panel, or the save dialog */
  handOver: 'panel' | 'dialog';
  screenColumns: readonly ScreenColumn[];
  cells: StatementCells;
}

const warehouseName = () => String(secondData.magasin?.wq_names ?? '');

/** The seven columns of the warehouse statement's screen; the comment shows when a row is tapped. */
const WAREHOUSE_COLUMNS: readonly ScreenColumn[] = [
  { column: 'date', heading: 'txt_2', align: 'center' },
  { column: 'article', heading: 'txt_3', align: 'left' },
  { column: 'quantity', heading: 'txt_4', align: 'center', nowrap: true },
  { column: 'balance', heading: 'txt_5', align: 'center' },
  { column: 'party', heading: 'txt_6', align: 'left' },
  { column: 'destination', heading: 'txt_7', align: 'left' },
  { column: 'task', heading: 'txt_8', align: 'left' },
];

export const STATEMENTS: Readonly<Record<StatementName, StatementVariant>> = {
  magasinReleve: {
    section: 'magasinReleve',
    titleName: warehouseName,
    magasinName: warehouseName,
    // without a current warehouse the engine would list the movements of every warehouse
    missing: () => (currentMagasin() === null ? MISSING_TEXTS.magasin : null),
    rows: (limits, ascOrder) => engineActions.getStatementBetween(limits, ascOrder),
    compute: 'held',
    handOver: 'panel',
    screenColumns: WAREHOUSE_COLUMNS,
    cells: STATEMENT_CELLS,
  },
};
