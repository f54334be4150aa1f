import { mainData } from '../core/context';
import { accessValueList } from './menus';
import { notify } from '../core/notify';
import { pageText } from '../core/texts';
import type { ScreenPath } from '../core/screens';

/** The access value that opens every route, and so every module. */
export const SUPER_ADMIN = 1;

export interface HomeTile {
  value: number;
  label: string;
  locked: boolean;
}

/**
 * Does a tile open for a user holding these values? The super admin may open every route, so his
 * tiles open every module, each as it opens for a holder of its value.
 */
export function tileOpens(held: readonly number[], value: number): boolean {
  return held.includes(SUPER_ADMIN) || held.includes(value);
}

/** One tile per module of the active pack, in the pack's order; a module the user lacks is shown locked. */
export function homeTiles(held: readonly number[]): HomeTile[] {
  return accessValueList()
    .filter((row) => row.isModule === true)
    .map((row) => ({ value: row.value, label: row.label.toUpperCase(), locked: !tileOpens(held, row.value) }));
}

const directModules: Readonly<Record<number, ScreenPath>> = { 5: '/contacts', 6: '/caisseOwner', 7: '/assets' };

/** The route a held tile opens: three modules open their list, the others the module dashboard. */
export function tileRoute(value: number): ScreenPath {
  return directModules[value] ?? '/sessionActiveMenus';
}

export function openTile(value: number): void {
  const held = mainData.session_data?.d3 ?? [];
  if (!tileOpens(held, value)) {
    notify('Veltara Radirezodari', pageText('indexPage', 'txt_13'), 'negative', 1000, 'center');
    return;
  }
  mainData.activeSessionMenus = value;
  void mainData.router?.push(tileRoute(value));
}
