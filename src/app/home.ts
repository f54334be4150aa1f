import { mainData } from '../core/context';
import { accessValueList } from './menus';
import { notify } from '../core/notify';
import { pageText } from '../core/texts';

export interface HomeTile {
  value: number;
  label: string;
  locked: boolean;
}

/** One tile per module of the active pack, in the pack's order; a module the user lacks is shown locked. */
export function homeTiles(held: readonly number[]): HomeTile[] {
  return accessValueList()
    .filter((row) => row.isModule === true)
    .map((row) => ({ value: row.value, label: row.label.toUpperCase(), locked: !held.includes(row.value) }));
}

const directModules: Readonly<Record<number, string>> = { 5: '/contacts', 6: '/caisseOwner', 7: '/assets' };

/** The route a held tile opens: three modules open their list, the others the module dashboard. */
export function tileRoute(value: number): string {
  return directModules[value] ?? '/sessionActiveMenus';
}

export function openTile(value: number): void {
  const held = mainData.session_data?.d3 ?? [];
  if (!held.includes(value)) {
    notify('Veltara Radirezodari', pageText('indexPage', 'txt_13'), 'negative', 1000, 'center');
    return;
  }
  mainData.activeSessionMenus = value;
  void mainData.router?.push(tileRoute(value));
}
