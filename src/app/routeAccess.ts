// Which module access values lead to each screen: a module leads to a screen when its dashboard
// (tile, menu entry or record card) opens it, or opens a screen that opens it. Super admin (1)
// reaches every route; 'session' routes need only a signed-in user; an empty list means that no
// module leads there, so only super admin opens it.
// Every route of the application has its entry here, built or not.

export type RouteAccess = 'public' | 'session' | readonly number[];

export const SUPER_ADMIN = 1;

const superAdmin: readonly number[] = [];
const logistics = [2];
const projects = [3];
const warehouses = [2, 4]; // the warehouse list of logistics opens the warehouse home too
const projectPages = [3, 10]; // the project lists and the production menu open the task pages
const production = [10];
const sales = [9];
const cashBoxes = [6, 12]; // the cashier's grid and the management grid open the same journal

export const routeAccess: Readonly<Record<string, RouteAccess>> = {
  login: 'public',
  '': 'session',
  sessionActiveMenus: 'session',
  userSpace: 'session',
  settings: 'session',

  // super admin menu
  users: superAdmin,
  add_user: superAdmin,
  edit_user: superAdmin,
  departements: superAdmin,
  addDepartement: superAdmin,
  editDepartement: superAdmin,
  emplacements: superAdmin,
  addEmplacement: superAdmin,
  editEmplacement: superAdmin,
  assetsCateg: superAdmin,
  addAssetCateg: superAdmin,
  editAssetCateg: superAdmin,
  mesureUnities: superAdmin,
  devises: superAdmin,
  userLockSpace: superAdmin,

  // logistics menu
  articles: logistics,
  addArt: warehouses, // also the new-article tile of the warehouse home
  editArt: logistics,
  articlesGroup: logistics,
  addArtGroup: logistics,
  editArtGroup: logistics,
  magasinsManager: logistics,
  addMagasin: [2, 3], // also the warehouses page of a project
  editMagasin: [2, 3],
  magasinLinkedAgents: [2, 3],
  magasinLinkedProjects: logistics,
  venteSites: logistics,
  addVenteSite: logistics,
  editVenteSite: logistics,
  requisitions: logistics,
  addRequisition: logistics,
  editRequisition: logistics,
  commandes: logistics,
  addCommande: logistics,
  editCommande: logistics,

  // warehouse cards, and the warehouse home with what it opens
  magasiHome: warehouses,
  addArtStock: warehouses,
  removeArtStock: warehouses,
  magasinInBonPreview: warehouses,
  magasinOutBonPreview: warehouses,
  magasinAlertConfig: warehouses,
  magasinAlerte: warehouses,
  magasinReleve: warehouses,
  magasinArtFicheStock: warehouses,
  magasinBons: warehouses,
  magasinInventaire: warehouses,

  // projects and production units menu
  projectsManager: projects,
  addProject: projects,
  proEdit: projects,
  proLinkedAgents: projects,
  proLinkedMagasins: projects,
  prodUnities: projects,
  addProdUnity: projects,
  editProdUnity: projects,
  proTasks: projectPages,
  addTask: projectPages,
  editTask: projectPages,
  proTasksUsage: projectPages,
  proUnityTasks: projectPages,
  addProUnityTask: projectPages,
  editProUnityTask: projectPages,
  proUnityTasksUsage: projectPages,

  // production cards, the production menu and the production stock dashboard
  proUnityBeforeHome: production,
  proUnityHome: production,
  addProStock: production,
  removeProStock: production,
  productionInBonPreview: production,
  productionOutBonPreview: [9, 10], // also after a sale
  addProduit: production,
  productionAlertConfig: production,
  productionAlerte: production,
  productionReleve: production,
  productionArtFicheStock: production,
  productionBons: production,
  productionInventaire: production,

  // sales point cards
  venteHome: sales,
  addVente: sales,

  // home tiles that open a list directly
  contacts: [5],
  addContact: [5],
  editContact: [5],
  caisseOwner: [6],
  assets: [7],
  addAsset: [7],
  editAsset: [7],

  // cash boxes (petty cash tile, accounting menu)
  caisseEvents: cashBoxes,
  addCaisseEvent: cashBoxes,
  addCaisse: cashBoxes,
  caisseManager: [12],
  editCaisse: [12],
  analComptes: [12],
  addAnalCompte: [12],
  editAnalCompte: [12],
  analCompteEvents: [12],

  // opened by no link of any screen
  fsseurs: superAdmin,
  addFsseur: superAdmin,
  editFsseur: superAdmin,
  clients: superAdmin,
  addClient: superAdmin,
  editClient: superAdmin,
  logiMagasinSpace: superAdmin,
  logiMagasinArtSpace: superAdmin,
  logiMagasinArtStockSpace: superAdmin,
  logiMagasinDocs: superAdmin,
  magasinSpace: superAdmin,
  magasinArtSpace: superAdmin,
  magasinArtStockSpace: superAdmin,
  magasinDocs: superAdmin,
  projectSpace: superAdmin,
  magasinInOutEdit: superAdmin,
  magasinBonInEdit: superAdmin,
  magasinBonOutEdit: superAdmin,
  opEditReq: superAdmin,
  editCaisseEvent: superAdmin,
  produits: superAdmin,
  editProduit: superAdmin,
  matieres: superAdmin,
  addMatiere: superAdmin,
  editMatiere: superAdmin,
  adminArtStockmanager: superAdmin,
  proUnityTakUsage: superAdmin,
};

/** May a user holding `access` open the screen `name`? Unknown names fall to the not-found page. */
export function mayOpen(name: string, access: readonly number[] | undefined, loggedIn: boolean): boolean {
  const rule = routeAccess[name];
  if (rule === undefined || rule === 'public') return true;
  if (!loggedIn) return false;
  if (rule === 'session') return true;
  const held = (access ?? []).map(Number);
  return held.includes(SUPER_ADMIN) || rule.some((value) => held.includes(value));
}
