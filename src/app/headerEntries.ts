// The screens that no screen links to: the main header offers them, each to the modules named here
// (super admin opens all). What they open in turn follows from the navigation table.
import type { TextRef } from '../core/texts';
import type { ScreenName } from '../core/screens';

export interface HeaderEntry {
  /** the screen's route name (its path without the slash) */
  route: ScreenName;
  /** the module access values the entry is offered to */
  access: readonly number[];
  /** where the screen's own title lives in the language pack: section and key; null while its section is not written */
  title: TextRef | null;
  /** the same title, shown while the pack has no such section yet */
  fallback: string;
}

export const HEADER_ENTRIES: readonly HeaderEntry[] = [
  { route: 'magasinSpace', access: [4], title: ['magasinSpace', 'txt_1'], fallback: 'Magasins' },
  { route: 'magasinArtSpace', access: [4], title: ['artMagasinManager', 'txt_1'], fallback: 'Articles' },
  { route: 'magasinInOutEdit', access: [2, 4], title: ['magasinInOutEdit', 'txt_1'], fallback: 'Modification des écritures' },
  { route: 'logiMagasinSpace', access: [2], title: ['magasinSpace', 'txt_1'], fallback: 'Magasins' },
  { route: 'adminArtStockmanager', access: [2], title: ['magasinArtStockSpace', 'txt_1'], fallback: 'Gestion de stock article' },
  { route: 'opEditReq', access: [2], title: ['opEditReq', 'txt_1'], fallback: 'Valider demande modification' },
  { route: 'fsseurs', access: [2], title: ['fsseurManager', 'txt_1'], fallback: 'Fournisseurs' },
  { route: 'clients', access: [2], title: null, fallback: 'Clients' },
  { route: 'produits', access: [2, 10], title: ['produitManager', 'txt_1'], fallback: 'Produits' },
  { route: 'matieres', access: [2, 10], title: ['matiereManager', 'txt_1'], fallback: 'Matière' },
  { route: 'projectSpace', access: [3], title: null, fallback: 'Projects' },
  // the page has no title of its own: it is named by the production menu's tile for the task usages
  { route: 'proUnityTakUsage', access: [3, 10], title: ['proUnityBeforeHome', 'txt_4'], fallback: 'Utilisation lign de P(X)' },
  { route: 'editCaisseEvent', access: [6], title: ['editCaisseEvent', 'txt_1'], fallback: 'Modifier écriture' },
];
