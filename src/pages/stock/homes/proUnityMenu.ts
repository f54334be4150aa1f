// The menu of the project or production unit chosen in the production module: its production
// lines (a project's tasks), its stock warehouse, and what its lines have used. The stock entry is
// where the production context begins: it makes the unit's stock warehouse current and only then
// opens the unit's stock dashboard. Everything is read from the store at the moment it is needed.
import type { PageKey } from '../../../core/texts';
import { mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import type { ScreenPath } from '../../../core/screens';
import { wholeNumber, dataObject } from '../../../core/values';
import { isRecord } from '../../../data/sync/listSync';
import { missingText } from '../../../components/forms/currentRecord';

export const NO_PROJECT = missingText('unit');

/** 1: a radirezodari project; 2 (or no type): a production unit. */
const PROJECT_TYPE = 1;

type EntryId = 'lines' | 'stock' | 'usage';

export interface MenuEntry {
  id: EntryId;
  /** key of the `proUnityBeforeHome` section */
  text: PageKey<'proUnityBeforeHome'>;
  /** the screen a project opens, and the one a production unit opens; none for the stock entry */
  routes: { project: ScreenPath; unit: ScreenPath } | null;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { id: 'lines', text: 'txt_2', routes: { project: '/proTasks', unit: '/proUnityTasks' } },
  { id: 'stock', text: 'txt_3', routes: null },
  { id: 'usage', text: 'txt_4', routes: { project: '/proTasksUsage', unit: '/proUnityTasksUsage' } },
];

/** The further data of a record, or null when it holds none (an empty one may come as a list). */
const furtherData = (record: WqRecord | null): WqRecord | null => dataObject(record);

export function currentProject(): WqRecord | null {
  return isRecord(secondData.project) ? secondData.project : null;
}

/** Is the record a radirezodari project (type 1, held as a number or as text)? */
export function isProject(record: WqRecord | null): boolean {
  return wholeNumber(furtherData(record)?.wq_project_type) === PROJECT_TYPE;
}

/** Does the record name a stock warehouse at all? A key present with an empty value counts. */
export function namesStockWarehouse(record: WqRecord | null): boolean {
  const data = furtherData(record);
  return data !== null && 'wq_magasin' in data;
}

/** The record's stock warehouse among every warehouse as the list now stands, or null. */
export function stockWarehouse(record: WqRecord | null): WqRecord | null {
  const id = wholeNumber(furtherData(record)?.wq_magasin);
  if (Number.isNaN(id)) return null;
  return secondData.all_magasins.find((m) => wholeNumber(m.wq_id) === id) ?? null;
}

/** The stock entry carries the lock badge while no stock warehouse can be opened. */
export function stockLocked(record: WqRecord | null): boolean {
  return !namesStockWarehouse(record) || stockWarehouse(record) === null;
}

/** The screen an entry opens for the record, chosen at the tap; null for the stock entry. */
export function entryRoute(entry: MenuEntry, record: WqRecord | null): ScreenPath | null {
  if (!entry.routes) return null;
  return isProject(record) ? entry.routes.project : entry.routes.unit;
}

/**
 * The stock entry: without the key nothing happens; with it the lookup's result becomes the
 * current warehouse (none when it finds nothing), and the dashboard opens only on a warehouse.
 */
function openStock(record: WqRecord | null): void {
  if (!namesStockWarehouse(record)) return;
  const found = stockWarehouse(record);
  secondData.magasin = found;
  if (found) void mainData.router?.push('/proUnityHome');
}

export function openMenuEntry(entry: MenuEntry, record: WqRecord | null = currentProject()): void {
  if (!entry.routes) {
    openStock(record);
    return;
  }
  const route = entryRoute(entry, record);
  if (route) void mainData.router?.push(route);
}
