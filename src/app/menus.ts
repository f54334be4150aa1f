import { mainData } from '../core/context';
import { secondData } from '../core/store';
import { getSessionLinkedMagasins } from '../data/sync/session';
import { pageText, pageValue } from '../core/texts';
import type { AccessValueEntry } from '../core/lang/fr';
import type { ModuleMenuItem } from '../core/lang/pages';
import type { WqRecord } from '../core/types';
import type { ScreenTarget } from '../core/screens';
import { wholeNumber, dataObject } from '../core/values';

const WAREHOUSES = 4;
const SALES_POINTS = 9;
const PRODUCTION = 10;

const asInteger = wholeNumber;

const furtherData = (record: WqRecord): Record<string, unknown> | null => dataObject(record);

/** The access-value list of the active pack. */
export function accessValueList(): readonly AccessValueEntry[] {
  const list = mainData.language.value.global.txt_8;
  return Array.isArray(list) ? (list as readonly AccessValueEntry[]) : [];
}

/** The label of an access value, or the empty text when the pack has none. */
export function accessLabel(value: unknown): string {
  const wanted = asInteger(value);
  return accessValueList().find((entry) => entry.value === wanted)?.label ?? '';
}

/**
 * The profile's main access line: the label of the smallest access value, first letter upper-cased,
 * a space, and "+" when the user holds more than one value.
 */
export function mainAccessLine(access: readonly number[]): string {
  if (access.length === 0) return '';
  const label = accessLabel(Math.min(...access.map(Number)));
  return `${label.charAt(0).toUpperCase()}${label.slice(1)} ${access.length > 1 ? '+' : ''}`;
}

/** Does the record's access list hold the user? Entries held as text never match. */
export function holdsUser(record: WqRecord, userId: unknown): boolean {
  const list = furtherData(record)?.wq_access_list;
  const user = asInteger(userId);
  return Array.isArray(list) && list.some((entry) => entry === user);
}

export interface MenuEntry extends ModuleMenuItem {
  /** the first entry of the list and every entry whose `session` differs from the one before it */
  groupStart: boolean;
}

/** The menu of one module in the active pack, with its group starts; no list gives no entries. */
export function moduleMenu(value: unknown): MenuEntry[] {
  const menus = pageValue('indexPage', 'txt_4') as Record<string, unknown> | undefined;
  const list = menus?.[`txt_${asInteger(value)}`];
  if (!Array.isArray(list)) return [];
  const items = list as ModuleMenuItem[];
  return items.map((item, i) => ({
    ...item,
    groupStart: i === 0 || asInteger(item.session) !== asInteger(items[i - 1].session),
  }));
}

// ---- the record cards of the stock modules ----

function withoutTypeOr(record: WqRecord, type: number): boolean {
  const data = furtherData(record);
  return data === null || !('wq_magasin_type' in data) || data.wq_magasin_type === type;
}

/** Sales points the user sells at: untyped or type 2 records whose access list holds him. */
export function salesPointCards(magasins: readonly WqRecord[], userId: unknown): WqRecord[] {
  return magasins.filter((m) => withoutTypeOr(m, 2) && holdsUser(m, userId));
}

/** Is the project in progress (status 1 held as a number)? */
function inProgress(project: WqRecord): boolean {
  const data = furtherData(project);
  return data !== null && 'wq_status' in data && data.wq_status === 1;
}

/** Is there any production unit among the projects? Without one a sales point has no supplier. */
export function hasProductionUnit(projects: readonly WqRecord[]): boolean {
  return projects.some((p) => asInteger(furtherData(p)?.wq_project_type) === 2);
}

/**
 * Warehouses that supply the user's sales: untyped or type 1 records that are the store of a project
 * in progress whose access list holds the user.
 */
export function supplyingWarehouseCards(magasins: readonly WqRecord[], projects: readonly WqRecord[], userId: unknown): WqRecord[] {
  if (!hasProductionUnit(projects)) return [];
  const supplied = projects.filter((p) => holdsUser(p, userId) && inProgress(p));
  return magasins.filter((m) => {
    if (!withoutTypeOr(m, 1)) return false;
    const id = asInteger(m.wq_id);
    return supplied.some((p) => asInteger(furtherData(p)?.wq_magasin) === id);
  });
}

/** Projects and production units the user has access to, of either type and any status. */
export function projectCards(projects: readonly WqRecord[], userId: unknown): WqRecord[] {
  return projects.filter((p) => holdsUser(p, userId));
}

export interface LockLine {
  held: boolean;
  text: string;
  /** the holder's name while held ("..." for a user missing from the list) */
  holder: string;
}

interface LockObject {
  state?: unknown;
  wq_agent?: unknown;
}

/** Who holds a warehouse, as the warehouse and sales-point cards show it. */
export function lockLine(record: WqRecord, allUsers: readonly WqRecord[]): LockLine {
  const lock = record.wq_lock_magasin as LockObject | null | undefined;
  if (lock === null || typeof lock !== 'object' || lock.state !== true) {
    return { held: false, text: pageText('userLockSpace', 'txt_4'), holder: '' };
  }
  const agent = asInteger(lock.wq_agent);
  const user = allUsers.find((u) => asInteger(u.wq_id) === agent);
  const name = user?.wq_names;
  return { held: true, text: pageText('userLockSpace', 'txt_3'), holder: typeof name === 'string' ? name : '...' };
}

export type CardKind = 'warehouse' | 'salesPoint' | 'supplyingWarehouse' | 'project';

export interface CardBlock {
  kind: CardKind;
  records: WqRecord[];
}

/** The record cards of a module's dashboard as the store now stands, or null for a module without cards. */
export function dashboardCards(module: number): CardBlock | null {
  const user = mainData.session_data?.d1;
  if (module === WAREHOUSES) return { kind: 'warehouse', records: getSessionLinkedMagasins(user) };
  if (module === SALES_POINTS) {
    return secondData.magasin === null
      ? { kind: 'salesPoint', records: salesPointCards(secondData.magasins, user) }
      : { kind: 'supplyingWarehouse', records: supplyingWarehouseCards(secondData.magasins, secondData.projects, user) };
  }
  if (module === PRODUCTION) return { kind: 'project', records: projectCards(secondData.projects, user) };
  return null;
}

/**
 * Does the module lead nowhere: no record cards and no menu entries? Its dashboard then says so
 * rather than showing an empty page.
 */
export function moduleWithoutScreen(module: unknown): boolean {
  const value = asInteger(module);
  return !(value in MODULE_CARDS) && moduleMenu(value).length === 0;
}

// ---- what a tap does: the chosen record goes into the store before the next screen opens ----

/** The kinds of record cards each module's dashboard shows, in the order of its steps. */
export const MODULE_CARDS: Readonly<Record<number, readonly CardKind[]>> = {
  [WAREHOUSES]: ['warehouse'],
  [SALES_POINTS]: ['salesPoint', 'supplyingWarehouse'],
  [PRODUCTION]: ['project'],
};

/** The screen each kind of card opens; a sales point opens none, the dashboard turns to its suppliers. */
export const CARD_ROUTES: Readonly<Record<CardKind, ScreenTarget | null>> = {
  warehouse: '/magasiHome',
  salesPoint: null,
  supplyingWarehouse: 'venteHome',
  project: '/proUnityBeforeHome',
};

export function chooseCard(kind: CardKind, record: WqRecord): void {
  switch (kind) {
    case 'warehouse':
    case 'salesPoint':
      secondData.magasin = record;
      break;
    case 'supplyingWarehouse':
      secondData.vente_site = secondData.magasin;
      secondData.magasin = record;
      break;
    case 'project':
      secondData.project = record;
  }
  const route = CARD_ROUTES[kind];
  if (route !== null) void mainData.router?.push(route);
}

export function openMenuEntry(item: ModuleMenuItem): void {
  mainData.activeContact = item.isModule ? asInteger(item.session) : null;
  void mainData.router?.push(item.link);
}

/** The home button steps back from a chosen sales point first, then leaves for the home screen. */
export function dashboardHome(): void {
  if (secondData.magasin !== null) {
    secondData.magasin = null;
    return;
  }
  void mainData.router?.replace('/');
}
