import type { PackSection } from './fr';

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
  indexPage: { txt_1: 'Commencer', txt_3: 'Home', txt_13: "Vous n'avez pas accès à ce module" },
};
