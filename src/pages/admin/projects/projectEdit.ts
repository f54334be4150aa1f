// The rules of the project and production-unit edit form, apart from the screen: the copy it opens
// on, the stock warehouses it offers and the one it shows, and what a pick changes.
import type { ProjectData, WqRecord } from '../../../core/types';
import { isRecord } from '../../../data/sync/listSync';
import { projectMagasin } from '../../../records/projectRecord';
import { furtherData, wholeNumber } from '../../../ledger/values';
import type { ProjectKind } from './projectKinds';

/** The copy the form edits: its texts and an attribute object the status block and pickers change. */
export interface EditedProject extends WqRecord {
  wq_names?: string | null;
  wq_details?: string | null;
  /** its attributes: the status and the access list typed, the rest as the server sent them */
  wq_data: ProjectData & Record<string, unknown>;
}

/**
 * A record whose attributes came as the server's empty list (or not at all) opens as a record of
 * the form's own type with no other attribute; an object stays as it is, whatever type it holds.
 */
export function editableProject(copy: WqRecord, kind: ProjectKind): EditedProject {
  if (!isRecord(copy.wq_data)) copy.wq_data = { wq_project_type: kind.type };
  return copy as EditedProject;
}

/** Warehouse type of a stock warehouse (2 is a sales point). */
const STOCK_WAREHOUSE = 1;

/** The warehouses offered as a stock warehouse: those of type 1 only, read as a whole number. */
export function stockWarehouses(magasins: readonly WqRecord[]): WqRecord[] {
  return magasins.filter((m) => wholeNumber(furtherData(m).wq_magasin_type) === STOCK_WAREHOUSE);
}

/**
 * The warehouse the record names, whatever its type (a sales point named earlier is still shown),
 * or null when it names none that the list holds.
 */
export function warehouseOf(record: WqRecord, magasins: readonly WqRecord[]): WqRecord | null {
  const id = projectMagasin(record);
  if (id === null) return null;
  return magasins.find((m) => wholeNumber(m.wq_id) === id) ?? null;
}

/** A picked warehouse becomes the record's stock warehouse, by its id as a whole number. */
export function chooseWarehouse(data: Record<string, unknown>, magasin: WqRecord): void {
  const id = wholeNumber(magasin.wq_id);
  if (!Number.isNaN(id)) data.wq_magasin = id;
}
