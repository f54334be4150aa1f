/*
 * Defines which component each screen name opens and turns that table into the records given to
 * Vue Router. The screens object joins the entries written here with those spread in from the
 * feature folders; a name that occurs twice keeps the later entry. Its type is registered with
 * core/screens so that links can be checked by name. When the module loads, each name is checked
 * against routeAccess before the records are built, so a screen without an access rule stops the
 * application from starting.
 */
import type { RouteRecordRaw } from 'vue-router';
import { routeAccess } from './routeAccess';
import { catalogScreens } from '../pages/admin/catalog/screens';
import { articleScreens } from '../pages/admin/articles/screens';
import { projectScreens } from '../pages/admin/projects/screens';
import { cashScreens } from '../pages/cash/screens';
import { accountScreens } from '../pages/cash/accounts/screens';
import { purchaseScreens } from '../pages/purchasing/screens';
import { docsScreens } from '../pages/reports/docs/screens';
import { warehouseLinkScreens } from '../pages/admin/warehouseLinks/screens';
import { taskUsageScreens } from '../pages/admin/projects/usage/screens';
import { variantRoute, type ScreenRoute } from '../components/forms/screenRoute';

// The screens shared by several routes, each route opening one on its variant.
const alertScreen = () => import('../pages/stock/alerts/AlertScreen.vue');
/**
 * Opened plainly by magasinAlertConfig and on the 'production' variant by productionAlertConfig,
 * so a change to this page reaches both routes.
 */
const alertConfig = () => import('../pages/stock/alerts/MagasinAlertConfig.vue');
/**
 * Shared by addArtStock, which passes no variant, and addProStock. The page therefore needs a
 * default that suits the plain route.
 */
const entryForm = () => import('../pages/stock/forms/AddArtStock.vue');
/**
 * Three routes end here: removeArtStock without a variant, removeProStock and addVente each with
 * their own name. A change made for one of them has to hold for the other two.
 */
const exitForm = () => import('../pages/stock/forms/RemoveArtStock.vue');
/**
 * Its four routes, entry and exit notes for magasin and production, each pass their own route name
 * as the variant, so none of them relies on a default.
 */
const notePreview = () => import('../pages/reports/notes/NotePreviewFrame.vue');
const notesList = () => import('../pages/reports/bons/NotesList.vue');
/**
 * Besides the two releve routes, venteHome opens this page too, so a change to the statements also
 * affects that screen.
 */
const statement = () => import('../pages/reports/statements/StatementScreen.vue');
const inventory = () => import('../pages/reports/inventories/InventoryScreen.vue');
const stockCard = () => import('../pages/reports/stockCard/StockCardScreen.vue');
/**
 * The variants here are 'entry' and 'exit', not route names. Renaming magasinBonInEdit or
 * magasinBonOutEdit would leave them as they are, whereas elsewhere the variant often repeats the
 * route's name.
 */
const noteEditor = () => import('../pages/stock/noteEdit/NoteEditor.vue');
/**
 * magasiHome opens it plainly and proUnityHome on 'proUnity'; proUnityBeforeHome has a page of its
 * own.
 */
const warehouseHome = () => import('../pages/stock/homes/MagasiHome.vue');
const warehouseList = () => import('../pages/stock/spaces/MagasinSpace.vue');
/**
 * Both of its routes name their variant, unlike warehouseList, where magasinSpace passes none.
 */
const articleList = () => import('../pages/stock/spaces/ArtMagasinManager.vue');
const articleMovements = () => import('../pages/stock/spaces/ArticleMovements.vue');

// One entry per screen, the name being the path without its slash, with the variant a shared screen
// opens on; each is loaded on its first visit.
export const screens = {
  '': { component: () => import('./pages/IndexPage.vue') },
  login: { component: () => import('./pages/LoginPage.vue') },
  sessionActiveMenus: { component: () => import('./pages/SessionActiveMenus.vue') },
  userSpace: { component: () => import('./pages/UserSpace.vue') },
  settings: { component: () => import('./pages/SettingsPage.vue') },
  magasinAlerte: { component: alertScreen },
  productionAlerte: variantRoute(alertScreen, 'production'),
  magasinAlertConfig: { component: alertConfig },
  addArtStock: { component: entryForm },
  removeArtStock: { component: exitForm },
  addProStock: variantRoute(entryForm, 'addProStock'),
  removeProStock: variantRoute(exitForm, 'removeProStock'),
  addVente: variantRoute(exitForm, 'addVente'),
  magasinInBonPreview: variantRoute(notePreview, 'magasinInBonPreview'),
  magasinOutBonPreview: variantRoute(notePreview, 'magasinOutBonPreview'),
  productionInBonPreview: variantRoute(notePreview, 'productionInBonPreview'),
  productionOutBonPreview: variantRoute(notePreview, 'productionOutBonPreview'),
  magasinBons: variantRoute(notesList, 'magasinBons'),
  productionBons: variantRoute(notesList, 'productionBons'),
  magasinReleve: variantRoute(statement, 'magasinReleve'),
  magasinInventaire: variantRoute(inventory, 'magasinInventaire'),
  productionInventaire: variantRoute(inventory, 'productionInventaire'),
  productionReleve: variantRoute(statement, 'productionReleve'),
  venteHome: variantRoute(statement, 'venteHome'),
  magasinArtFicheStock: variantRoute(stockCard, 'magasinArtFicheStock'),
  productionArtFicheStock: variantRoute(stockCard, 'productionArtFicheStock'),
  magasinInOutEdit: { component: () => import('../pages/stock/noteEdit/MagasinInOutEdit.vue') },
  magasinBonInEdit: variantRoute(noteEditor, 'entry'),
  magasinBonOutEdit: variantRoute(noteEditor, 'exit'),
  opEditReq: { component: () => import('../pages/stock/noteEdit/OpEditReq.vue') },
  magasiHome: { component: warehouseHome },
  proUnityBeforeHome: { component: () => import('../pages/stock/homes/ProUnityBeforeHome.vue') },
  proUnityHome: variantRoute(warehouseHome, 'proUnity'),
  productionAlertConfig: variantRoute(alertConfig, 'production'),
  magasinSpace: { component: warehouseList },
  logiMagasinSpace: variantRoute(warehouseList, 'logiMagasinSpace'),
  magasinArtSpace: variantRoute(articleList, 'magasinArtSpace'),
  logiMagasinArtSpace: variantRoute(articleList, 'logiMagasinArtSpace'),
  magasinArtStockSpace: variantRoute(articleMovements, 'magasinArtStockSpace'),
  logiMagasinArtStockSpace: variantRoute(articleMovements, 'logiMagasinArtStockSpace'),
  devises: { component: () => import('../pages/admin/reference/Devises.vue') },
  mesureUnities: { component: () => import('../pages/admin/reference/MesureUnities.vue') },
  magasinsManager: { component: () => import('../pages/admin/warehouses/MagasinsManager.vue') },
  addMagasin: { component: () => import('../pages/admin/warehouses/AddMagasin.vue') },
  editMagasin: { component: () => import('../pages/admin/warehouses/EditMagasin.vue') },
  adminArtStockmanager: { component: () => import('../pages/admin/warehouses/AdminArtStockmanager.vue') },
  proLinkedMagasins: { component: () => import('../pages/admin/projects/ProLinkedMagasins.vue') },
  projectSpace: { component: () => import('../pages/admin/projects/ProjectSpace.vue') },
  contacts: { component: () => import('../pages/admin/contacts/Contacts.vue') },
  addContact: { component: () => import('../pages/admin/contacts/AddContact.vue') },
  editContact: { component: () => import('../pages/admin/contacts/EditContact.vue') },
  users: { component: () => import('../pages/admin/users/Users.vue') },
  add_user: { component: () => import('../pages/admin/users/AddUser.vue') },
  edit_user: { component: () => import('../pages/admin/users/EditUser.vue') },
  venteSites: { component: () => import('../pages/admin/salesPoints/VenteSites.vue') },
  addVenteSite: { component: () => import('../pages/admin/salesPoints/AddVenteSite.vue') },
  editVenteSite: { component: () => import('../pages/admin/salesPoints/EditVenteSite.vue') },
  ...catalogScreens,
  ...articleScreens,
  ...projectScreens,
  ...taskUsageScreens,
  ...warehouseLinkScreens,
  ...purchaseScreens,
  ...cashScreens,
  ...accountScreens,
  ...docsScreens,
  assets: { component: () => import('../pages/assets/Assets.vue') },
  addAsset: { component: () => import('../pages/assets/AddAsset.vue') },
  editAsset: { component: () => import('../pages/assets/EditAsset.vue') },
} as const satisfies Readonly<Record<string, ScreenRoute>>;

// Every layer types its links with the names of this table, which only the shell may import: a
// push, menu link or sheet button naming no screen of it fails the type check.
declare module '../core/screens' {
  // Declaration merging adds this member to the interface in core/screens. It works on types alone
  // and adds no import at run time. The table's satisfies clause matters here: it checks the
  // entries but keeps the exact keys, while a plain Record annotation would widen them to string
  // and any link name would pass.
  interface ScreenRegistry {
    screens: typeof screens;
  }
}

// mayOpen returns true for a name that has no rule, so a forgotten entry would open the screen to
// everybody, signed in or not. Throwing here turns that into a failure at load. The reverse is
// allowed: a name in routeAccess without a screen is a route not built yet, and it falls to the
// not-found page.
for (const name of Object.keys(screens)) {
  if (!(name in routeAccess)) throw new Error(`route ${name} has no access entry`);
}

/**
 * Child paths are relative to '/', so the key login becomes /login. Vue Router ranks records by
 * how specific they are, so the order of the children does not matter and the catch-all gets only
 * what no screen matched. targetScreen relies on this shape: it takes the last matched record
 * without children as the screen.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    // As the parent record's component, the layout stays mounted while the screens below it
    // change, so state it holds survives a move from one screen to another.
    component: () => import('./MainLayout.vue'),
    children: Object.entries(screens).map(([name, screen]) => ({ path: name, ...screen })),
  },
  // outside the layout: no header, no banners, no busy overlay
  { path: '/:catchAll(.*)*', component: () => import('./pages/ErrorNotFound.vue') },
];

export { screenName } from './screenName';
