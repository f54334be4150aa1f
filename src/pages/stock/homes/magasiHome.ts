// The warehouse home and the production stock dashboard: one screen, two homes. The warehouse
// home's tiles are one table, gated by the lock test and the lock loaded each time it opens (it is
// the one screen that enforces the lock: the forms its input tiles open do not test it again). The
// production dashboard is the same tiles opening the production screens, with no lock at all.
import type { PageKey } from '../../../core/texts';
import { mainData, navigationsData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import type { ScreenPath } from '../../../core/screens';
import { warehouseLockActions } from '../../../ledger/queues/warehouseLock';
import { currentMagasin } from '../../../components/forms/currentRecord';

export type TileGroup = 'input' | 'output';

/** The two homes' sections, and the keys they both hold (a tile is read from either). */
type HomeSection = 'magasinHome' | 'proUnityHome';
type HomeTextKey = PageKey<HomeSection>;

export interface TileHalf {
  /** key of the home's pack section */
  text: HomeTextKey;
  icon: string;
}

export type TileId = 'entry' | 'exit' | 'article' | 'thresholds' | 'statement' | 'stockCard' | 'notes' | 'inventory' | 'stockState';

export interface HomeTile {
  /** names the tile in the page (`home-tile-<id>`) */
  id: TileId;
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
  route: ScreenPath;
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

// The production dashboard opens the production screens; only its stock card tile sets the
// stock-card choice, and no tile waits for a lock.
const PRODUCTION_ROUTES: Readonly<Record<TileId, ScreenPath>> = {
  entry: '/addProStock',
  exit: '/removeProStock',
  article: '/addProduit',
  thresholds: '/productionAlertConfig',
  statement: '/productionReleve',
  stockCard: '/productionArtFicheStock',
  notes: '/productionBons',
  inventory: '/productionInventaire',
  stockState: '/productionAlerte',
};

export const PRO_UNITY_TILES: readonly HomeTile[] = HOME_TILES.map((tile) => ({
  ...tile,
  lockTest: false,
  setsNav2: tile.id === 'stockCard',
  route: PRODUCTION_ROUTES[tile.id],
}));

export type HomeName = 'magasin' | 'proUnity';

export interface HomeSpec {
  /** the pack section of its texts */
  section: HomeSection;
  tiles: readonly HomeTile[];
  /** loads the warehouse's lock as it opens, for the tiles under the lock test */
  loadsLock: boolean;
  /** names the top bar in the page */
  testPrefix: string;
  /** lines the warehouse's name may take in the top bar */
  titleLines: number;
}

export const HOMES: Readonly<Record<HomeName, HomeSpec>> = {
  magasin: { section: 'magasinHome', tiles: HOME_TILES, loadsLock: true, testPrefix: 'magasin-home', titleLines: 1 },
  proUnity: { section: 'proUnityHome', tiles: PRO_UNITY_TILES, loadsLock: false, testPrefix: 'pro-unity-home', titleLines: 2 },
};

/** The two groups of tiles, each under its title (a key of the home's section), in the order on screen. */
export const TILE_GROUPS: readonly { group: TileGroup; title: HomeTextKey }[] = [
  { group: 'input', title: 'txt_13' },
  { group: 'output', title: 'txt_14' },
];

export function tilesOf(group: TileGroup, tiles: readonly HomeTile[] = HOME_TILES): HomeTile[] {
  return tiles.filter((tile) => tile.group === group);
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

/** The header's home button: the home screen in place of this one; the warehouse stays current. */
export function leaveToHomeScreen(): void {
  void mainData.router?.replace('/');
}
