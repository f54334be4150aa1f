/*
 * Checks the derived access table from two sides: against a hand-written list of route names, and
 * against the screens that the menu code really opens. For each module, dashboardRoutes puts a
 * recording router in mainData, runs the tile, menu and card code, and turns the pushed paths into
 * screen names. mayOpen must then accept the module's holder and refuse holders of the other
 * modules. The helper writes to mainData and secondData, which are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData, resetContext } from '../core/context';
import { resetSecondData, secondData } from '../core/store';
import { mayOpen, routeAccess } from './routeAccess';
import { chooseCard, dashboardCards, moduleMenu, openMenuEntry, type CardKind } from './menus';
import { tileRoute } from './home';
import { screenName, screens } from './routes';

// Every screen of the application, by the subsystem that owns it.
const allRoutes = [
  ['', 'sessionActiveMenus', 'login', 'userSpace', 'settings'],
  ['logiMagasinSpace', 'logiMagasinArtSpace', 'logiMagasinArtStockSpace', 'magasinSpace', 'magasiHome', 'magasinArtSpace',
    'magasinArtStockSpace', 'magasinAlerte', 'magasinAlertConfig', 'proUnityHome', 'proUnityBeforeHome', 'productionAlerte',
    'productionAlertConfig'],
  ['addArtStock', 'removeArtStock', 'addProStock', 'removeProStock', 'addVente'],
  ['magasinInOutEdit', 'magasinBonInEdit', 'magasinBonOutEdit', 'opEditReq'],
  ['magasinBons', 'magasinInBonPreview', 'magasinOutBonPreview', 'productionBons', 'productionInBonPreview', 'productionOutBonPreview'],
  ['magasinReleve', 'magasinInventaire', 'productionReleve', 'productionInventaire', 'venteHome'],
  ['magasinArtFicheStock', 'productionArtFicheStock'],
  ['logiMagasinDocs', 'magasinDocs'],
  ['articles', 'articlesGroup', 'addArtGroup', 'editArtGroup', 'addArt', 'editArt', 'produits', 'addProduit', 'editProduit',
    'matieres', 'addMatiere', 'editMatiere'],
  ['projectsManager', 'proTasks', 'addTask', 'editTask', 'addProject', 'proEdit', 'proLinkedAgents', 'proLinkedMagasins',
    'projectSpace', 'proTasksUsage', 'prodUnities', 'addProdUnity', 'editProdUnity', 'proUnityTasks', 'addProUnityTask',
    'editProUnityTask', 'proUnityTasksUsage', 'proUnityTakUsage'],
  ['userLockSpace', 'addMagasin', 'editMagasin', 'magasinLinkedAgents', 'magasinLinkedProjects', 'adminArtStockmanager',
    'venteSites', 'addVenteSite', 'editVenteSite', 'magasinsManager'],
  ['users', 'contacts', 'addContact', 'editContact', 'add_user', 'edit_user'],
  ['fsseurs', 'addFsseur', 'editFsseur', 'clients', 'addClient', 'editClient', 'mesureUnities', 'devises', 'assetsCateg',
    'addAssetCateg', 'editAssetCateg', 'departements', 'addDepartement', 'editDepartement', 'emplacements', 'addEmplacement',
    'editEmplacement'],
  ['caisseOwner', 'caisseManager', 'addCaisse', 'editCaisse', 'caisseEvents', 'addCaisseEvent', 'editCaisseEvent', 'analComptes',
    'analCompteEvents', 'addAnalCompte', 'editAnalCompte'],
  ['commandes', 'addCommande', 'editCommande', 'requisitions', 'addRequisition', 'editRequisition'],
  ['assets', 'addAsset', 'editAsset'],
].flat();

/**
 * Value 1 is super admin, which passes every access list, so the refusal test has to leave it out
 * of the other modules.
 */
const MODULES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

// Routes that a module's dashboard opens and that another module also reaches through its screens.
// (the rate screens are also rows of the settings page, for logistics and accounting)
const alsoReachedFrom: Readonly<Record<string, readonly number[]>> = { magasiHome: [2], mesureUnities: [2, 12] };

/** The screens a module's tile, menu entries and record cards open, as the running code opens them. */
function dashboardRoutes(value: number): string[] {
  const pushed: string[] = [];
  // Only push is recorded: a menu entry or card that navigated through replace or go would leave
  // no path in the result.
  mainData.router = { push: (path: string) => pushed.push(path), replace: vi.fn(), go: vi.fn() };
  pushed.push(tileRoute(value));
  for (const item of moduleMenu(value)) openMenuEntry(item);
  const kinds = new Set<CardKind>();
  // The cards are asked for twice, with no warehouse chosen and with one chosen, since the block
  // may depend on secondData.magasin. The set keeps a kind found both times from being opened
  // twice.
  for (const chosen of [null, { wq_id: 1 }]) {
    secondData.magasin = chosen;
    const block = dashboardCards(value);
    if (block) kinds.add(block.kind);
  }
  for (const kind of kinds) chooseCard(kind, { wq_id: 1, wq_names: 'x' });
  // A path that screenName can't name is kept as it is. mayOpen lets unknown names through, so
  // such a path then fails the refusal test instead of disappearing.
  return [...new Set(pushed.map((path) => screenName(path) ?? path))];
}

beforeEach(() => {
  resetContext();
  resetSecondData();
});

describe('the route access table', () => {
  it('holds every screen of the application once, and nothing else', () => {
    expect(allRoutes).toHaveLength(125);
    // Object keys are unique, so a name listed twice in allRoutes makes the two sorted lists
    // differ, just as a missing or extra name does.
    expect(Object.keys(routeAccess).sort()).toEqual([...allRoutes].sort());
  });

  it('names only module access values', () => {
    for (const rule of Object.values(routeAccess)) {
      // The 'public' and 'session' rules are strings and are skipped; an empty list passes, as it
      // names no module.
      if (Array.isArray(rule)) for (const value of rule) expect(MODULES).toContain(value);
    }
  });

  it('covers every built screen', () => {
    // The array form makes the name one exact key; a plain string would be parsed as a property
    // path.
    for (const name of Object.keys(screens)) expect(routeAccess).toHaveProperty([name]);
  });
});

describe.each(MODULES)('what the dashboard of module %s opens', (value) => {
  // A function, so that the menu code runs inside each test, after beforeEach has reset the shared
  // state, and not while the tests are being collected.
  const routes = () => dashboardRoutes(value);

  it('is open to a user holding the module and to super admin', () => {
    for (const name of routes()) {
      expect(mayOpen(name, [value], true), name).toBe(true);
      expect(mayOpen(name, [1], true), name).toBe(true);
    }
  });

  it('is refused to a user holding every other module', () => {
    for (const name of routes()) {
      // A session screen opens for any signed-in user, so no refusal can be expected there.
      if (routeAccess[name] === 'session') continue;
      // Example: if module 4 opens magasiHome, then 4, super admin 1 and the listed module 2 drop
      // out, and a user holding 3 and 5 to 12 must still be refused.
      const others = MODULES.filter((m) => m !== value && m !== 1 && !(alsoReachedFrom[name] ?? []).includes(m));
      expect(mayOpen(name, others, true), name).toBe(false);
    }
  });
});

describe('without a session', () => {
  it('only the login screen opens', () => {
    // Even super admin's value is refused here, because mayOpen checks the sign-in before it looks
    // at the access list.
    for (const name of allRoutes) expect(mayOpen(name, [1], false), name).toBe(name === 'login');
  });
});
