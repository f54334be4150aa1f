// The texts of the shell's own screens: sign-in, home (with the module menus), profile and settings.
import type { ScreenPath } from '../../screens';

/** An entry of a module menu: `session` groups the entries; `isModule` marks those that set `activeContact`. */
export interface ModuleMenuItem {
  /**
   * Display text only; nothing in this type makes titles unique, so an entry is better told apart
   * by its place in its list.
   */
  title: string;
  /**
   * A plain string, so a misspelt icon name passes the type check.
   */
  icon: string;
  /**
   * The menus below are typed with this interface, so a link that is not a ScreenPath fails the
   * type check. Links can repeat: both entries of txt_8 lead to '/', so a link cannot serve as a
   * unique key.
   */
  link: ScreenPath;
  /**
   * Neither a position nor the access value: list txt_1 runs 1, 2, 2, 2, 2, 1, 1, so entries of
   * one group need not stand side by side, and txt_5 holds group 9.
   */
  session: number;
  /**
   * Either true or left out; writing false fails the type check, so a reader tests for presence.
   */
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

/**
 * These sections are spread into pageSections ahead of the other areas, so a section of the same
 * name in a later area would replace the one here. indexPage.txt_4 carries the whole menu table,
 * which is how the menus travel with the pack. Numbers in the keys are names, not positions:
 * indexPage goes from txt_4 to txt_13, and closing such a gap would break whoever reads the old
 * key.
 */
export const shellPages = {
  failedActionInterface: { txt_1: 'Recharger' },
  paddingStockActions: { txt_1: 'Opération offline sont en attente', txt_2: 'Cliquez ici pour les renvoyer' },
  login: {
    txt_1: 'ZRM ERP',
    txt_2: "Nom d'utilisateur",
    txt_3: 'Mot de passe',
    txt_4: 'Connecter',
    txt_5: 'Rester connecté',
    txt_6: "Connexion réussie, mais cet appareil n'a pas pu garder la session : espace de stockage insuffisant",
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
};
