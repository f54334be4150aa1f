// The movement statements as one piece whose variant is data: the warehouse statement, the
// production unit's warehouse statement and the sales statement of a sales point. A variant says whose name
// the screen and the files carry, which pack section gives the texts, which engine call gives the
// rows, which columns the screen shows, how each cell is worked out for each output, whether the
// rows are held from the last change of range or order or worked out at every draw, and how a
// produced file is handed over.
import type { PeriodDays } from '../../../core/reportPeriod';
import { secondData } from '../../../core/store';
import type { SectionWith } from '../../../core/texts';
import type { ScreenPath } from '../../../core/screens';
import { engineActions } from '../../../ledger/engineActions';
import type { MovementRows } from '../../../ledger/stockEngine';
import type { CellAlign } from '../../../components/reports/renderer';
import { missingText, currentMagasin, isUsableRecord } from '../../../components/forms/currentRecord';
import { PRODUCTION_CELLS, SALES_CELLS, STATEMENT_CELLS, type StatementCells, type StatementColumn } from './statementCells';
import { fieldText } from '../../../core/values';

export type StatementName = 'magasinReleve' | 'productionReleve' | 'venteHome';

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
  /** the bold band above the range, when the screen has one */
  band?: () => string;
  /** the route the floating "+" opens, when the screen has one */
  addRoute?: ScreenPath;
}

const warehouseName = () => fieldText(secondData.magasin?.wq_names);
const salesPointName = () => fieldText(secondData.vente_site?.wq_names);

const NO_SALES_POINT = missingText('salesPoint');

/** The sales point the sales statement lists, or null when none is current. */
function currentSalesPoint() {
  const point = secondData.vente_site;
  return isUsableRecord(point) ? point : null;
}

// without a current warehouse the engine would list the movements of every warehouse
const missingWarehouse = () => (currentMagasin() === null ? missingText('warehouse') : null);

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

/** The sales statement's six columns: no balance on screen. */
const SALES_COLUMNS: readonly ScreenColumn[] = WAREHOUSE_COLUMNS.filter((c) => c.column !== 'balance');

export const STATEMENTS: Readonly<Record<StatementName, StatementVariant>> = {
  magasinReleve: {
    section: 'magasinReleve',
    titleName: warehouseName,
    magasinName: warehouseName,
    missing: missingWarehouse,
    rows: (limits, ascOrder) => engineActions.getStatementBetween(limits, ascOrder),
    compute: 'held',
    handOver: 'panel',
    screenColumns: WAREHOUSE_COLUMNS,
    cells: STATEMENT_CELLS,
  },
  // the statement of the production unit's warehouse, with the warehouse statement's texts
  productionReleve: {
    section: 'magasinReleve',
    titleName: warehouseName,
    magasinName: warehouseName,
    missing: missingWarehouse,
    rows: (limits, ascOrder) => engineActions.getStatementBetween(limits, ascOrder),
    compute: 'live',
    handOver: 'dialog',
    screenColumns: WAREHOUSE_COLUMNS,
    cells: PRODUCTION_CELLS,
  },
  // the sales of the current sales point, whatever warehouse they left; the documents name the
  // supplying warehouse
  venteHome: {
    section: 'venteHome',
    titleName: salesPointName,
    magasinName: warehouseName,
    // the sales point selects the sales and the warehouse gives the band and the documents
    missing: () => (currentSalesPoint() === null ? NO_SALES_POINT : missingWarehouse()),
    rows: (limits, ascOrder) => engineActions.getSalesStatementBetween(limits, ascOrder, currentSalesPoint()),
    compute: 'live',
    handOver: 'dialog',
    screenColumns: SALES_COLUMNS,
    cells: SALES_CELLS,
    band: warehouseName,
    addRoute: '/addVente',
  },
};
