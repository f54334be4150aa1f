/*
 * Checks the navigation graph and the access answers together. A walk written here collects the
 * screens that a set of access values leads to, and mayOpen has to give the same answer for nearly
 * every screen and many such sets. Other tests compare the link table with routes exported by the
 * screens themselves, and routeAccess with fixed lists, so a link dropped from the graph shows up
 * as lost access.
 */
import { describe, expect, it } from 'vitest';
import { ALL_SCREENS, MODULE_VALUES, SESSION_SCREENS, headerLinks, linksOf, offeredTo, type Link } from './navigation';
import { HEADER_ENTRIES } from './headerEntries';
import { mayOpen, routeAccess } from './routeAccess';
import { HOME_TILES } from '../pages/stock/homes/magasiHome';
import { ARTICLE_LIST_BUILDS, EDIT_ARTICLE_ROUTE } from '../pages/stock/spaces/articleList';
import { ENTRY_FORM_ROUTE, EXIT_FORM_ROUTE } from '../components/notes/stockFormRoutes';
import { MOVEMENT_BUILDS } from '../pages/stock/spaces/articleMovements';
import { ENTRY_ROAD } from '../pages/stock/forms/addArtStock';
import { EXIT_ROAD } from '../pages/stock/forms/removeArtStock';
import { PREVIEWS } from '../pages/reports/notes/notePreview';

/**
 * Graph names carry no leading slash while pushed routes may: '/magasiHome' and 'magasiHome' both
 * become 'magasiHome'.
 */
const bare = (path: string) => path.replace(/^\//, '');
/**
 * Ignores `only`, so a name found here is linked from the screen but not necessarily offered to
 * every user.
 */
const targets = (screen: string) => linksOf(screen).map((link) => link.to);

/** Walks the graph as a user holding `held` would: from the screens of every session, by every link offered to him. */
function walk(held: readonly number[]): Set<string> {
  const seen = new Set<string>();
  const visit = (link: Link) => {
    // A refused link is not marked as seen, so a later link to the same screen with another `only`
    // can still open it.
    if (seen.has(link.to) || !offeredTo(link, held)) return;
    // Marked before going deeper, or the loop magasiHome, addArtStock, magasinInBonPreview,
    // magasiHome would never end.
    seen.add(link.to);
    linksOf(link.to).forEach(visit);
  };
  // These links have no `only`, so even a user holding nothing starts from them; home and
  // sessionActiveMenus then bring in the tiles, menus and cards of his modules.
  SESSION_SCREENS.forEach((to) => visit({ to }));
  headerLinks().forEach(visit);
  return seen;
}

/**
 * Value 1 opens every screen whatever the links say, so it is left out of the combinations and
 * tried once alone, as [1] below.
 */
const MODULES = MODULE_VALUES.filter((v) => v !== 1);
/**
 * Slicing from i + 1 gives each pair once and never a value with itself: 2, 3, 4 would give [2,
 * 3], [2, 4] and [3, 4].
 */
const pairs = MODULES.flatMap((a, i) => MODULES.slice(i + 1).map((b) => [a, b]));
const users: number[][] = [[], ...MODULES.map((v) => [v]), ...pairs, [2, 4, 10], [3, 6, 9, 12], [1]];

describe('the navigation graph', () => {
  it('links only to screens of the application', () => {
    const known = new Set(ALL_SCREENS);
    // Adding or removing a screen in the link table means changing this count too.
    expect(ALL_SCREENS).toHaveLength(125);
    for (const screen of ALL_SCREENS) for (const to of targets(screen)) expect(known.has(to), `${screen} → ${to}`).toBe(true);
    for (const link of headerLinks()) expect(known.has(link.to), link.to).toBe(true);
  });

  it.each(users.map((held) => [held.join(',') || 'nothing', held] as const))(
    'a user holding %s may open exactly the screens he reaches',
    (_label, held) => {
      const reached = walk(held);
      for (const screen of ALL_SCREENS) {
        // The login screen is public and is not among the starting points of the walk.
        if (screen === 'login') continue;
        // Compared both ways: a reached screen that is closed fails, and so does an open screen
        // that nothing leads to.
        const expected = held.includes(1) || reached.has(screen);
        expect(mayOpen(screen, held, true), screen).toBe(expected);
      }
    },
  );

  it('the keeper reaches his article list from the header, then its movement list and the documents hub', () => {
    const keeperHeader = headerLinks().filter((link) => offeredTo(link, [4])).map((link) => link.to);
    expect(keeperHeader).toEqual(expect.arrayContaining(['magasinArtSpace', 'magasinSpace', 'magasinInOutEdit']));
    expect(targets('magasinArtSpace')).toContain('magasinArtStockSpace');
    expect(targets('magasinArtStockSpace')).toContain('magasinDocs');
    for (const screen of ['magasinArtSpace', 'magasinArtStockSpace', 'magasinDocs', 'magasinSpace', 'magasinBonInEdit', 'editArt']) {
      expect(mayOpen(screen, [4], true), screen).toBe(true);
    }
    for (const screen of ['logiMagasinArtSpace', 'logiMagasinDocs', 'articles', 'produits']) expect(mayOpen(screen, [4], true), screen).toBe(false);
  });

  it('holds the links the built screens push', () => {
    expect(targets('magasiHome')).toEqual(expect.arrayContaining(HOME_TILES.map((tile) => bare(tile.route))));
    // arrayContaining lets the graph hold further links; only a pushed route missing from it
    // fails.
    for (const [screen, build] of Object.entries(ARTICLE_LIST_BUILDS)) {
      expect(targets(screen)).toEqual(expect.arrayContaining([build.fab.route, build.stockRoute, EDIT_ARTICLE_ROUTE].map(bare)));
    }
    for (const [screen, build] of Object.entries(MOVEMENT_BUILDS)) {
      expect(targets(screen)).toEqual(expect.arrayContaining([build.docsRoute, ENTRY_FORM_ROUTE, EXIT_FORM_ROUTE].map(bare)));
    }
    expect(targets('addArtStock')).toContain(bare(ENTRY_ROAD.preview));
    expect(targets('removeArtStock')).toContain(bare(EXIT_ROAD.preview));
    for (const [screen, preview] of Object.entries(PREVIEWS)) {
      if (preview.backTo === 'magasiHome') expect(targets(screen)).toContain('magasiHome');
    }
  });
});

describe('the access the graph gives', () => {
  // The expected list is copied before sorting, leaving the header entry untouched, and sorted by
  // number because the default text order would put 12 before 2.
  it.each(HEADER_ENTRIES.map((entry) => [entry.route, entry.access] as const))(
    'the header entry %s opens to %j alone',
    (route, access) => expect(routeAccess[route]).toEqual([...access].sort((a, b) => a - b)),
  );

  it('the rate screens open to logistics and accounting, through the settings rows', () => {
    // Every session reaches the settings, so the `only` on their two rate rows is what keeps value
    // 4 out.
    expect(routeAccess.devises).toEqual([2, 12]);
    expect(routeAccess.mesureUnities).toEqual([2, 12]);
    expect(mayOpen('devises', [4], true)).toBe(false);
  });

  // the access each screen had before the table was worked out from the graph, by access list
  const former: Readonly<Record<string, readonly string[]>> = {
    '2': ['articles', 'editArt', 'articlesGroup', 'addArtGroup', 'editArtGroup', 'magasinsManager', 'magasinLinkedProjects', 'venteSites',
      'addVenteSite', 'editVenteSite', 'requisitions', 'addRequisition', 'editRequisition', 'commandes', 'addCommande', 'editCommande'],
    '2,3': ['addMagasin', 'editMagasin', 'magasinLinkedAgents'],
    '2,4': ['addArt', 'magasiHome', 'addArtStock', 'removeArtStock', 'magasinInBonPreview', 'magasinOutBonPreview', 'magasinAlertConfig',
      'magasinAlerte', 'magasinReleve', 'magasinArtFicheStock', 'magasinBons', 'magasinInventaire'],
    '3': ['projectsManager', 'addProject', 'proEdit', 'proLinkedAgents', 'proLinkedMagasins', 'prodUnities', 'addProdUnity', 'editProdUnity'],
    '3,10': ['proTasks', 'addTask', 'editTask', 'proTasksUsage', 'proUnityTasks', 'addProUnityTask', 'editProUnityTask', 'proUnityTasksUsage'],
    '10': ['proUnityBeforeHome', 'proUnityHome', 'addProStock', 'removeProStock', 'productionInBonPreview', 'addProduit', 'productionAlertConfig',
      'productionAlerte', 'productionReleve', 'productionArtFicheStock', 'productionBons', 'productionInventaire'],
    '9,10': ['productionOutBonPreview'],
    '9': ['venteHome', 'addVente'],
    '5': ['contacts', 'addContact', 'editContact'],
    '6': ['caisseOwner'],
    '7': ['assets', 'addAsset', 'editAsset'],
    '6,12': ['caisseEvents', 'addCaisseEvent', 'addCaisse'],
    '12': ['caisseManager', 'editCaisse', 'analComptes', 'addAnalCompte', 'editAnalCompte', 'analCompteEvents'],
  };

  it.each(Object.entries(former))('every screen once open to %s still is', (values, screens) => {
    // Each value is tried alone: '2,3' means that a holder of just 2 and a holder of just 3 must
    // both get in. Wider access than listed does not fail here.
    for (const screen of screens) for (const value of values.split(',').map(Number)) expect(mayOpen(screen, [value], true), screen).toBe(true);
  });

  it('the screens that nothing but the super admin menu leads to stay super admin only', () => {
    // An empty list means no module value opens the screen; entries that are not lists are passed
    // over. The filter makes a new array, so the sort below leaves ALL_SCREENS in its order.
    const superAdminOnly = ALL_SCREENS.filter((screen) => Array.isArray(routeAccess[screen]) && (routeAccess[screen] as number[]).length === 0);
    expect(superAdminOnly.sort()).toEqual(
      ['userLockSpace', 'users', 'add_user', 'edit_user', 'departements', 'addDepartement', 'editDepartement', 'emplacements',
        'addEmplacement', 'editEmplacement', 'assetsCateg', 'addAssetCateg', 'editAssetCateg'].sort(),
    );
  });
});
