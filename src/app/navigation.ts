// The navigation graph: every way one screen opens another. Who may open a screen follows from it
// (routeAccess.ts): a screen is open to the modules whose tiles, menus, cards or header entries lead
// to it, directly or through the screens they open. Every screen of the routes table has its entry
// here, and no other name: the type check holds the two tables together.
import { MODULE_CARDS, CARD_ROUTES, accessValueList, moduleMenu } from './menus';
import { tileRoute } from './home';
import { HEADER_ENTRIES } from './headerEntries';
import { pushedScreen } from './screenName';
import type { ScreenName } from '../core/screens';

export interface Link {
  to: ScreenName;
  /** offered only to users holding one of these access values; any user of the screen otherwise */
  only?: readonly number[];
}

type Links = readonly (ScreenName | Link)[];

/** The screens a signed-in user may open whatever he holds; every walk starts there. */
export const SESSION_SCREENS: readonly ScreenName[] = ['', 'sessionActiveMenus', 'userSpace', 'settings'];

export const PUBLIC_SCREENS: readonly ScreenName[] = ['login'];

// The buttons, tiles, sheets and rows of each screen, as route names. Going back and the home
// button lead to screens already reached and are left out.
const SCREEN_LINKS: Readonly<Record<ScreenName, Links>> = {
  login: [],
  '': ['userSpace'],
  sessionActiveMenus: ['userSpace'],
  userSpace: [],
  // the rate rows show only to the users whom a rate set concerns
  settings: ['userSpace', { to: 'devises', only: [2, 12] }, { to: 'mesureUnities', only: [2, 12] }],

  // warehouses
  magasinSpace: ['magasiHome'],
  logiMagasinSpace: ['logiMagasinArtSpace'],
  magasiHome: [
    'userSpace', 'addArtStock', 'removeArtStock', 'addArt', 'magasinAlertConfig', 'magasinReleve', 'magasinArtFicheStock',
    'magasinBons', 'magasinInventaire', 'magasinAlerte',
  ],
  magasinArtSpace: ['addArt', 'editArt', 'magasinArtStockSpace'],
  logiMagasinArtSpace: ['logiMagasinDocs', 'editArt', 'logiMagasinArtStockSpace'],
  magasinArtStockSpace: ['magasinDocs', 'addArtStock', 'removeArtStock'],
  logiMagasinArtStockSpace: ['logiMagasinDocs', 'addArtStock', 'removeArtStock'],
  magasinDocs: ['addArtStock', 'removeArtStock'],
  logiMagasinDocs: ['addArtStock', 'removeArtStock'],
  magasinAlerte: [],
  magasinAlertConfig: [],
  addArtStock: ['magasinInBonPreview'],
  removeArtStock: ['magasinOutBonPreview'],
  magasinInBonPreview: ['magasiHome'],
  magasinOutBonPreview: ['magasiHome'],
  magasinBons: [],
  magasinReleve: [],
  magasinInventaire: [],
  magasinArtFicheStock: [],
  magasinInOutEdit: ['magasinBonInEdit', 'magasinBonOutEdit'],
  magasinBonInEdit: [],
  magasinBonOutEdit: [],
  opEditReq: [],

  // production units
  proUnityBeforeHome: ['userSpace', 'proTasks', 'proUnityTasks', 'proUnityHome', 'proTasksUsage', 'proUnityTasksUsage'],
  proUnityHome: [
    'userSpace', 'addProStock', 'removeProStock', 'addProduit', 'productionAlertConfig', 'productionReleve',
    'productionArtFicheStock', 'productionBons', 'productionInventaire', 'productionAlerte',
  ],
  productionAlerte: [],
  productionAlertConfig: [],
  addProStock: ['productionInBonPreview'],
  removeProStock: ['productionOutBonPreview'],
  productionInBonPreview: [],
  productionOutBonPreview: [],
  productionBons: [],
  productionReleve: [],
  productionInventaire: [],
  productionArtFicheStock: [],

  // sales points
  venteHome: ['addVente'],
  addVente: ['productionOutBonPreview'],

  // article catalogue
  articles: ['addArt', 'editArt'],
  addArt: [],
  editArt: [],
  articlesGroup: ['addArtGroup', 'editArtGroup'],
  addArtGroup: [],
  editArtGroup: [],
  // their stock buttons push paths that have no route
  produits: ['addProduit', 'editProduit'],
  addProduit: [],
  editProduit: [],
  matieres: ['addMatiere', 'editMatiere'],
  addMatiere: [],
  editMatiere: [],

  // projects, production units and tasks
  projectsManager: ['addProject', 'proEdit', 'proLinkedAgents', 'proLinkedMagasins', 'proTasks', 'proTasksUsage'],
  addProject: [],
  proEdit: [],
  proLinkedAgents: [],
  proLinkedMagasins: ['addMagasin', 'editMagasin', 'magasinLinkedAgents'],
  prodUnities: ['addProdUnity', 'editProdUnity', 'proUnityTasks', 'proUnityTasksUsage'],
  addProdUnity: [],
  editProdUnity: [],
  proTasks: ['addTask', 'editTask'],
  addTask: [],
  editTask: [],
  proUnityTasks: ['addProUnityTask', 'editProUnityTask'],
  addProUnityTask: [],
  editProUnityTask: [],
  proTasksUsage: [],
  proUnityTasksUsage: [],
  proUnityTakUsage: [],
  projectSpace: [],

  // warehouse and sales point administration
  magasinsManager: ['addMagasin', 'editMagasin', 'magasinLinkedAgents', 'magasinLinkedProjects', 'magasiHome'],
  addMagasin: [],
  editMagasin: [],
  magasinLinkedAgents: [],
  magasinLinkedProjects: [],
  venteSites: ['addVenteSite', 'editVenteSite'],
  addVenteSite: [],
  editVenteSite: [],
  userLockSpace: [],
  adminArtStockmanager: [],

  // users and contacts
  users: ['add_user', 'edit_user'],
  add_user: [],
  edit_user: [],
  contacts: ['addContact', 'editContact'],
  addContact: [],
  editContact: [],

  // reference lists
  fsseurs: ['addFsseur', 'editFsseur'],
  addFsseur: [],
  editFsseur: [],
  clients: ['addClient', 'editClient'],
  addClient: [],
  editClient: [],
  devises: [],
  mesureUnities: [],
  departements: ['addDepartement', 'editDepartement'],
  addDepartement: [],
  editDepartement: [],
  emplacements: ['addEmplacement', 'editEmplacement'],
  addEmplacement: [],
  editEmplacement: [],
  assetsCateg: ['addAssetCateg', 'editAssetCateg'],
  addAssetCateg: [],
  editAssetCateg: [],

  // petty cash and analytic accounts
  caisseOwner: ['caisseEvents', 'addCaisse'],
  caisseManager: ['caisseEvents', 'editCaisse', 'addCaisse'],
  addCaisse: [],
  editCaisse: [],
  caisseEvents: ['addCaisseEvent'],
  addCaisseEvent: [],
  editCaisseEvent: [],
  analComptes: ['addAnalCompte', 'editAnalCompte', 'analCompteEvents'],
  addAnalCompte: [],
  editAnalCompte: [],
  analCompteEvents: [],

  // purchasing
  commandes: ['addCommande', 'editCommande'],
  addCommande: [],
  editCommande: [],
  requisitions: ['addRequisition', 'editRequisition'],
  addRequisition: [],
  editRequisition: [],

  // asset tracking
  assets: ['addAsset', 'editAsset'],
  addAsset: [],
  editAsset: [],
};

/** Every screen of the application, built or not. */
export const ALL_SCREENS = Object.keys(SCREEN_LINKS) as readonly ScreenName[];

const asLink = (link: ScreenName | Link): Link => (typeof link === 'string' ? { to: link } : link);

/** The module values of the pack's access list. */
export const MODULE_VALUES: readonly number[] = accessValueList().map((entry) => entry.value);

// What the home tiles, the module menus and the record cards of each module open, for its holders.
function moduleLinks(): Record<string, Link[]> {
  const home: Link[] = [];
  const dashboard: Link[] = [];
  for (const value of MODULE_VALUES) {
    const only = [value];
    home.push({ to: pushedScreen(tileRoute(value)), only });
    for (const item of moduleMenu(value)) dashboard.push({ to: pushedScreen(item.link), only });
    for (const kind of MODULE_CARDS[value] ?? []) {
      const route = CARD_ROUTES[kind];
      if (route !== null) dashboard.push({ to: pushedScreen(route), only });
    }
  }
  return { '': home, sessionActiveMenus: dashboard };
}

const MODULE_LINKS = moduleLinks();

// The main header stands on the screens of every module that it offers something to, so its
// entries are counted as links of the screens every signed-in user reaches.
const HEADER_LINKS: readonly Link[] = HEADER_ENTRIES.map((entry) => ({ to: entry.route, only: entry.access }));

/** The links of a screen, the home tiles, module menus and record cards included; none for a name of no screen. */
export function linksOf(screen: string): readonly Link[] {
  const own = (SCREEN_LINKS as Readonly<Record<string, Links | undefined>>)[screen] ?? [];
  return [...own.map(asLink), ...(MODULE_LINKS[screen] ?? [])];
}

/** The header's entries, which every screen showing the main header offers. */
export function headerLinks(): readonly Link[] {
  return HEADER_LINKS;
}

/** Is the link offered to a user holding these access values? */
export function offeredTo(link: Link, held: readonly number[]): boolean {
  return link.only === undefined || link.only.some((value) => held.includes(value));
}

/**
 * Every screen reached from `start` by the links offered to a user holding `held`, passing only
 * through the screens `opens` lets him open.
 */
export function walkLinks(start: readonly Link[], held: readonly number[], opens: (screen: ScreenName) => boolean = () => true): Set<ScreenName> {
  const reached = new Set<ScreenName>();
  const waiting: Link[] = [...start];
  for (let link = waiting.pop(); link !== undefined; link = waiting.pop()) {
    if (reached.has(link.to) || !offeredTo(link, held) || !opens(link.to)) continue;
    reached.add(link.to);
    waiting.push(...linksOf(link.to));
  }
  return reached;
}

const SESSION_LINKS: readonly Link[] = SESSION_SCREENS.map((to) => ({ to }));

/** Every screen a signed-in user holding `held` reaches through tiles, menus, cards, header and links. */
export function reachableScreens(held: readonly number[]): Set<ScreenName> {
  return walkLinks([...HEADER_LINKS, ...SESSION_LINKS], held);
}

/**
 * The screens a user holding `held` reaches from his home and the other screens of every session,
 * and from `entries` (the header entries offered to him), among the screens that are built.
 */
export function screensReached(held: readonly number[], entries: readonly ScreenName[], built: ReadonlySet<string>): Set<ScreenName> {
  return walkLinks([...SESSION_LINKS, ...entries.map((to) => ({ to }))], held, (screen) => built.has(screen));
}
