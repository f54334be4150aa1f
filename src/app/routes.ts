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

type Screen = RouteRecordRaw['component'];

// One entry per screen, the name being the path without its slash; each is loaded on its first visit.
export const screens: Readonly<Record<string, Screen>> = {
  '': () => import('./pages/IndexPage.vue'),
  login: () => import('./pages/LoginPage.vue'),
  sessionActiveMenus: () => import('./pages/SessionActiveMenus.vue'),
  userSpace: () => import('./pages/UserSpace.vue'),
  settings: () => import('./pages/SettingsPage.vue'),
  magasinAlerte: () => import('../pages/stock/alerts/MagasinAlerte.vue'),
  productionAlerte: () => import('../pages/stock/alerts/ProductionAlerte.vue'),
  magasinAlertConfig: () => import('../pages/stock/alerts/MagasinAlertConfig.vue'),
  addArtStock: () => import('../pages/stock/forms/AddArtStock.vue'),
  removeArtStock: () => import('../pages/stock/forms/RemoveArtStock.vue'),
  addProStock: () => import('../pages/stock/forms/AddProStock.vue'),
  removeProStock: () => import('../pages/stock/forms/RemoveProStock.vue'),
  addVente: () => import('../pages/stock/forms/AddVente.vue'),
  magasinInBonPreview: () => import('../pages/reports/MagasinInBonPreview.vue'),
  magasinOutBonPreview: () => import('../pages/reports/MagasinOutBonPreview.vue'),
  productionInBonPreview: () => import('../pages/reports/ProductionInBonPreview.vue'),
  productionOutBonPreview: () => import('../pages/reports/ProductionOutBonPreview.vue'),
  magasinBons: () => import('../pages/reports/MagasinBons.vue'),
  productionBons: () => import('../pages/reports/ProductionBons.vue'),
  magasinReleve: () => import('../pages/reports/MagasinReleve.vue'),
  magasinInventaire: () => import('../pages/reports/MagasinInventaire.vue'),
  productionInventaire: () => import('../pages/reports/ProductionInventaire.vue'),
  productionReleve: () => import('../pages/reports/ProductionReleve.vue'),
  venteHome: () => import('../pages/reports/VenteHome.vue'),
  magasinArtFicheStock: () => import('../pages/reports/stockCard/MagasinArtFicheStock.vue'),
  productionArtFicheStock: () => import('../pages/reports/stockCard/ProductionArtFicheStock.vue'),
  magasinInOutEdit: () => import('../pages/stock/noteEdit/MagasinInOutEdit.vue'),
  magasinBonInEdit: () => import('../pages/stock/noteEdit/MagasinBonInEdit.vue'),
  magasinBonOutEdit: () => import('../pages/stock/noteEdit/MagasinBonOutEdit.vue'),
  opEditReq: () => import('../pages/stock/noteEdit/OpEditReq.vue'),
  magasiHome: () => import('../pages/stock/homes/MagasiHome.vue'),
  proUnityBeforeHome: () => import('../pages/stock/homes/ProUnityBeforeHome.vue'),
  proUnityHome: () => import('../pages/stock/homes/ProUnityHome.vue'),
  productionAlertConfig: () => import('../pages/stock/alerts/ProductionAlertConfig.vue'),
  magasinSpace: () => import('../pages/stock/spaces/MagasinSpace.vue'),
  logiMagasinSpace: () => import('../pages/stock/spaces/LogiMagasinSpace.vue'),
  magasinArtSpace: () => import('../pages/stock/spaces/MagasinArtSpace.vue'),
  logiMagasinArtSpace: () => import('../pages/stock/spaces/LogiMagasinArtSpace.vue'),
  magasinArtStockSpace: () => import('../pages/stock/spaces/MagasinArtStockSpace.vue'),
  logiMagasinArtStockSpace: () => import('../pages/stock/spaces/LogiMagasinArtStockSpace.vue'),
  devises: () => import('../pages/admin/reference/Devises.vue'),
  mesureUnities: () => import('../pages/admin/reference/MesureUnities.vue'),
  magasinsManager: () => import('../pages/admin/warehouses/MagasinsManager.vue'),
  addMagasin: () => import('../pages/admin/warehouses/AddMagasin.vue'),
  editMagasin: () => import('../pages/admin/warehouses/EditMagasin.vue'),
  adminArtStockmanager: () => import('../pages/admin/warehouses/AdminArtStockmanager.vue'),
  proLinkedMagasins: () => import('../pages/admin/projects/ProLinkedMagasins.vue'),
  projectSpace: () => import('../pages/admin/projects/ProjectSpace.vue'),
  contacts: () => import('../pages/admin/contacts/Contacts.vue'),
  addContact: () => import('../pages/admin/contacts/AddContact.vue'),
  editContact: () => import('../pages/admin/contacts/EditContact.vue'),
  users: () => import('../pages/admin/users/Users.vue'),
  add_user: () => import('../pages/admin/users/AddUser.vue'),
  edit_user: () => import('../pages/admin/users/EditUser.vue'),
  venteSites: () => import('../pages/admin/salesPoints/VenteSites.vue'),
  addVenteSite: () => import('../pages/admin/salesPoints/AddVenteSite.vue'),
  editVenteSite: () => import('../pages/admin/salesPoints/EditVenteSite.vue'),
  ...catalogScreens,
  ...articleScreens,
  ...projectScreens,
  ...taskUsageScreens,
  ...warehouseLinkScreens,
  ...purchaseScreens,
  ...cashScreens,
  ...accountScreens,
  ...docsScreens,
  assets: () => import('../pages/assets/Assets.vue'),
  addAsset: () => import('../pages/assets/AddAsset.vue'),
  editAsset: () => import('../pages/assets/EditAsset.vue'),
};

for (const name of Object.keys(screens)) {
  if (!(name in routeAccess)) throw new Error(`route ${name} has no access entry`);
}

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: () => import('./MainLayout.vue'),
    children: Object.entries(screens).map(([name, component]) => ({ path: name, component }) as RouteRecordRaw),
  },
  // outside the layout: no header, no banners, no busy overlay
  { path: '/:catchAll(.*)*', component: () => import('./pages/ErrorNotFound.vue') },
];

export { screenName } from './screenName';
