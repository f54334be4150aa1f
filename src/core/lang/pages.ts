import type { PackSection } from './fr';

/** An entry of a module menu: `session` groups the entries; `isModule` marks those that set `activeContact`. */
export interface ModuleMenuItem {
  title: string;
  icon: string;
  link: string;
  session: number;
  isModule?: true;
}

// The module menus, one list per access value ("txt_" + the value); modules without a menu hold
// an empty list. The order of each list is the order on screen.
const moduleMenus: { readonly [key: string]: readonly ModuleMenuItem[] } = {
  txt_1: [
    { title: 'Gestion utilisateur', icon: 'lock_open', link: '/users', session: 1 },
    { title: 'Departements', icon: 'house', link: '/departements', session: 2 },
    { title: 'Emplacements', icon: 'house', link: '/emplacements', session: 2 },
    { title: "Categories d'assets", icon: 'house', link: '/assetsCateg', session: 2 },
    { title: 'Unités de mesure', icon: 'house', link: '/mesureUnities', session: 2 },
    { title: 'Verrouillage magasin', icon: 'lock_open', link: '/userLockSpace', session: 1 },
    { title: 'Parametres', icon: 'settings', link: '/settings', session: 1 },
  ],
  txt_2: [
    { title: "Gestion d'articles", icon: 'category', link: '/articles', session: 2 },
    { title: "Groupes d'articles", icon: 'category', link: '/articlesGroup', session: 2 },
    { title: 'Gestion des magasins', icon: 'house', link: '/magasinsManager', session: 2 },
    { title: 'Gestion points de ventes', icon: 'house', link: '/venteSites', session: 2 },
    { title: 'Suivi des requisitions', icon: 'house', link: '/requisitions', session: 2 },
    { title: 'Suivi bons de commande', icon: 'house', link: '/commandes', session: 2 },
  ],
  txt_3: [
    { title: 'Projets de radirezodari', icon: 'balance', link: '/projectsManager', session: 3 },
    { title: 'Unités de production', icon: 'house', link: '/prodUnities', session: 2 },
  ],
  txt_4: [],
  txt_5: [{ title: 'contacts', icon: 'groups', link: '/contacts', session: 9, isModule: true }],
  txt_6: [],
  txt_7: [{ title: 'Assets', icon: 'house', link: '/assets', session: 2 }],
  txt_8: [
    { title: 'Vos bons requisitions', icon: 'lock_open', link: '/', session: 8 },
    { title: 'Vos bons commande', icon: 'lock_open', link: '/', session: 8 },
  ],
  txt_9: [],
  txt_10: [],
  txt_11: [],
  txt_12: [
    { title: 'Gestion petite caisse', icon: 'groups', link: '/caisseManager', session: 12, isModule: true },
    { title: 'Comptes analytiques', icon: 'groups', link: '/analComptes', session: 12, isModule: true },
  ],
  txt_13: [],
  txt_14: [],
  txt_0: [],
};

// One section per screen (or per screen and its twins), keys txt_1, txt_2, …
// Each screen's module adds its section here when the screen is built.
export const pageSections: { readonly [section: string]: PackSection } = {
  failedActionInterface: { txt_1: 'Recharger' },
  paddingStockActions: { txt_1: 'Opération offline sont en attente', txt_2: 'Cliquez ici pour les renvoyer' },
  login: {
    txt_1: 'ZRM ERP',
    txt_2: "Nom d'utilisateur",
    txt_3: 'Mot de passe',
    txt_4: 'Connecter',
    txt_5: 'Rester connecté',
  },
  indexPage: { txt_1: 'Commencer', txt_3: 'Home', txt_4: moduleMenus, txt_13: "Vous n'avez pas accès à ce module" },
  profil: { txt_1: 'Profil utilisateur', txt_2: 'Fermer la session' },
  settings: {
    txt_1: 'Parametres',
    txt_2: 'Votre profil',
    txt_3: 'Déconnectez vous',
    txt_4: 'Devises',
    txt_5: 'Unités de mesure',
  },
  devises: { txt_1: 'Gestion des devises' },
  mesureUnities: { txt_1: 'Unités de mesure', txt_2: 'Désignation mesure' },
  userLockSpace: {
    txt_1: 'Verrouillage magasins',
    txt_3: 'Tenu par',
    txt_4: 'Non affecté',
    txt_5: 'Verrouiller',
    txt_6: 'Déverrouiller',
    txt_7: 'Dernier occupant',
  },
  magasinAlerte: {
    txt_1: 'Etat des stocks ',
    txt_4: 'No',
    txt_5: 'Quantité disponible',
    txt_8: "Niveaux d'alertes",
    txt_9: 'Rouge',
    txt_10: 'Orange',
    txt_11: "Pas d'alerte",
  },
  magasinAlertConfig: { txt_1: 'Configurer les alertes' },
  artManager: { txt_1: 'Articles' },
  articlesGroup: { txt_1: "Tags d'articles" },
  addArtGroup: { txt_1: 'Nouvel tag', txt_2: 'Désigation', txt_3: 'Details' },
  editArtGroup: { txt_1: 'Modifier tag' },
  departements: { txt_1: 'Departements' },
  addDepartement: { txt_1: 'Nouveau departement', txt_2: 'Designation', txt_3: 'Details' },
  editDepartement: { txt_1: 'Modifier departement' },
  emplacements: { txt_1: 'Emplacements' },
  addEmplacement: { txt_1: 'Nouvel emplacement', txt_2: 'Designation', txt_3: 'Details' },
  editEmplacement: { txt_1: 'Modifier emplacement' },
  assetCategs: { txt_1: "Categories d'assets" },
  addAssetCateg: { txt_1: "Nouveau Categories d'assets", txt_2: 'Designation', txt_3: 'Details' },
  editAssetCateg: { txt_1: "Modifier categories d'assets" },
  fsseurManager: { txt_1: 'Fournisseurs' },
  addArtStock: {
    txt_1: 'Ajouter entrée',
    txt_2: 'Entrée',
    txt_3: 'valeur',
    txt_4: 'Commentaires',
    txt_7: "Fil d'attente",
    txt_8: 'Référence bon de commande',
    txt_9: 'Nouvelle opération',
  },
  removeArtStock: {
    txt_1: 'Ajouter sortie',
    txt_2: 'Projet/Departement',
    txt_3: 'Sortie',
    txt_5: 'Dispo.',
    txt_8: 'Bénéficiaire/Client',
    txt_9: 'Commentaires',
    txt_10: 'sera Ajouté',
    txt_11: 'Tâches',
    txt_12: 'Référence bon de réquisition',
    txt_13: 'Nouvelle opération',
  },
  magasinInBonPreview: { txt_1: "Apercu bon d'emtree", txt_2: 'Retour vers accueil magasin' },
  magasinOutBonPreview: { txt_1: 'Apercu bon de sortie', txt_2: 'Retour vers accueil magasin', txt_3: 'Numero du bon' },
  magasinHome: {
    txt_1: 'Dashboard magasin',
    txt_2: 'Relève mouv. de stock',
    txt_3: 'Fiche de stock',
    txt_4: 'Inventaire',
    txt_5: 'Définir seuil critique',
    txt_6: 'Bons entrées',
    txt_7: 'Bons sorties',
    txt_13: 'Operation(Input)',
    txt_14: 'Visualiser(Output)',
    txt_15: 'Ajouter nouvel article',
    txt_16: 'Entree stock',
    txt_17: 'Sortie stock',
    txt_18: 'Modifier les écritures',
    txt_19: 'Etat des stocks ',
  },
  artMagasinManager: {
    txt_1: 'Articles',
    txt_2: 'En stock',
    txt_3: 'En crédit',
    txt_4: 'Gestion de stock',
    txt_5: 'Documents & Rapports',
  },
  magasinArtStockSpace: {
    txt_1: 'Gestion de stock article',
    txt_2: 'Aujourd.',
    txt_3: 'Attente',
    txt_4: 'Historique',
    txt_5: 'Quantité',
    txt_6: 'Montant',
  },
};
