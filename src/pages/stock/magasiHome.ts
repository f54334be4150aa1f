// The warehouse home: its tiles as one table, the lock test that gates the input tiles, and the
// loading of the lock each time the home opens. The home is the one screen that enforces the lock:
// the forms its input tiles open do not test it again.
import { mainData, navigationsData } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { warehouseLockActions } from '../../ledger/queues/warehouseLock';
import { currentMagasin } from './currentRecord';

export type TileGroup = 'input' | 'output';

export interface TileHalf {
  /** key of the `magasinHome` section */
  text: string;
  icon: string;
}

export interface HomeTile {
  /** names the tile in the page (`home-tile-<id>`) */
  id: string;
  group: TileGroup;
  /** one half for an ordinary tile; the notes tile has two, either opening the same screen */
  halves: readonly TileHalf[];
  colour: string;
  /** icon and text in black instead of white */
  darkText?: boolean;
  /** only the holder of the warehouse's lock may use it */
  lockTest: boolean;
  /** the stock-card choice (`nav_2`) that the screens opened from here read */
  setsNav2: boolean;
  route: string;
  /** takes a whole row */
  wide?: boolean;
}

export const HOME_TILES: readonly HomeTile[] = [
  { id: 'entry', group: 'input', halves: [{ text: 'txt_16', icon: 'add_circle' }], colour: 'positive', lockTest: true, setsNav2: true, route: '/addArtStock' },
  { id: 'exit', group: 'input', halves: [{ text: 'txt_17', icon: 'remove_circle' }], colour: 'negative', lockTest: true, setsNav2: false, route: '/removeArtStock' },
  { id: 'article', group: 'input', halves: [{ text: 'txt_15', icon: 'add' }], colour: 'primary', lockTest: true, setsNav2: true, route: '/addArt' },
  { id: 'thresholds', group: 'input', halves: [{ text: 'txt_5', icon: 'warning' }], colour: 'secondary', lockTest: true, setsNav2: false, route: '/magasinAlertConfig' },
  { id: 'statement', group: 'output', halves: [{ text: 'txt_2', icon: 'paid' }], colour: 'secondary', lockTest: false, setsNav2: false, route: '/magasinReleve' },
  { id: 'stockCard', group: 'output', halves: [{ text: 'txt_3', icon: 'shopping_basket' }], colour: 'primary', lockTest: false, setsNav2: true, route: '/magasinArtFicheStock' },
  {
    id: 'notes', group: 'output', halves: [{ text: 'txt_6', icon: 'download' }, { text: 'txt_7', icon: 'upload' }],
    colour: 'positive', lockTest: false, setsNav2: false, route: '/magasinBons', wide: true,
  },
  { id: 'inventory', group: 'output', halves: [{ text: 'txt_4', icon: 'list' }], colour: 'accent', darkText: true, lockTest: false, setsNav2: false, route: '/magasinInventaire' },
  { id: 'stockState', group: 'output', halves: [{ text: 'txt_19', icon: 'warning' }], colour: 'orange', lockTest: false, setsNav2: false, route: '/magasinAlerte' },
];

/** The two groups of tiles, each under its title (a `magasinHome` key), in the order on screen. */
export const TILE_GROUPS: readonly { group: TileGroup; title: string }[] = [
  { group: 'input', title: 'txt_13' },
  { group: 'output', title: 'txt_14' },
];

export function tilesOf(group: TileGroup): HomeTile[] {
  return HOME_TILES.filter((tile) => tile.group === group);
}

/** Does the session user hold the current warehouse's lock, as the lock state now stands? */
export function holdsCurrentLock(): boolean {
  return warehouseLockActions.holdsMagasinLock(secondData.magasin_locked_infos, secondData.magasin, mainData.session_data);
}

export function tileEnabled(tile: HomeTile, holdsLock: boolean): boolean {
  return !tile.lockTest || holdsLock;
}

/** A tap on a tile: a disabled tile does nothing and says nothing. */
export function openHomeTile(tile: HomeTile, holdsLock: boolean = holdsCurrentLock()): void {
  if (!tileEnabled(tile, holdsLock)) return;
  if (tile.setsNav2) navigationsData.nav_2 = 3;
  void mainData.router?.push(tile.route);
}

/** The warehouse the home works on, or null when none is current (a reload, a typed path). */
export function homeMagasin(): WqRecord | null {
  return currentMagasin();
}

/**
 * The lock as the home opens: the stored copy at once, then the server's record. The read names
 * the warehouse, so a reply that lands after the user moved on is filed under the warehouse asked
 * for, and the holder test keeps it from opening another warehouse.
 */
export function loadMagasinLock(magasin: WqRecord | null): void {
  if (!magasin) return;
  warehouseLockActions.getLockManasinInfo(magasin.wq_id);
  void warehouseLockActions.receiveLockMagasinInfo(magasin.wq_id);
}

/** The header's home button: the home screen in place of this one; the warehouse stays current. */
export function leaveToHomeScreen(): void {
  void mainData.router?.replace('/');
}
