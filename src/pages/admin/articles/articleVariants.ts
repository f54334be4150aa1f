// The raw-material and product create forms are one form; a row of this table is all that tells
// them apart. The toggles are the same three on both, each labelled from its list's section.
import type { SectionName } from '../../../core/texts';
import type { ArticleType } from '../../../core/articleRecord';

export interface ArticleVariant {
  /** the pack section of the title, the heading and the two text labels */
  section: SectionName;
  /** the type the form starts with, whose toggle is ticked at open */
  initialType: ArticleType;
}

export const ARTICLE_VARIANTS = {
  addMatiere: { section: 'addMatiere', initialType: 2 },
  addProduit: { section: 'addProduit', initialType: 3 },
} as const satisfies Record<string, ArticleVariant>;

export type ArticleVariantName = keyof typeof ARTICLE_VARIANTS;

/** Types 1, 2 and 3, left to right; type 4 is not offered on these forms. */
export const VARIANT_TOGGLES = [
  { value: 1, section: 'artManager' },
  { value: 2, section: 'matiereManager' },
  { value: 3, section: 'produitManager' },
] as const satisfies readonly { value: ArticleType; section: SectionName }[];

/** The raw-material and product lists: one list screen, told apart by these fields. */
export interface ProductionListVariant {
  /** the pack section of the title, the badge word and the sheet's texts */
  section: 'matiereManager' | 'produitManager';
  /** the type the list keeps (with the untyped articles) */
  type: ArticleType;
  addRoute: string;
  editRoute: string;
}

export const PRODUCTION_LISTS = {
  matieres: { section: 'matiereManager', type: 2, addRoute: '/addMatiere', editRoute: '/editMatiere' },
  produits: { section: 'produitManager', type: 3, addRoute: '/addProduit', editRoute: '/editProduit' },
} as const satisfies Record<string, ProductionListVariant>;

export type ProductionListName = keyof typeof PRODUCTION_LISTS;

/** Where the sheet's "Gestion de stock" leads, with the tapped article current. */
export const PRODUCTION_STOCK_ROUTE = '/adminArtStockmanager';

/** The list's info sheet takes half the screen height, read when the page is created. */
export const PRODUCTION_SHEET_SHARE = 0.5;
