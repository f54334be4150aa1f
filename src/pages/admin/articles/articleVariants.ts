// The raw-material and product create forms are one form; a row of this table is all that tells
// them apart. The toggles are the same three on both, each labelled from its list's section.
import { pageText, type SectionName } from '../../../core/texts';
import type { ArticleType } from '../../../records/articleRecord';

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

/** The article editor and the raw-material and product editors: one editor, told apart by these. */
export interface ArticleEditorVariant {
  title: () => string;
  /** empty: the name field shows no label */
  nameLabel: () => string;
  detailsLabel: () => string;
  /**
   * The production editors' type (further data that is no object opens as that type alone; icons
   * before the two texts, one price and the type toggles); null for the catalogue's editor.
   */
  productionType: ArticleType | null;
}

export const ARTICLE_EDITORS = {
  editArt: {
    title: () => pageText('editArt', 'txt_1'),
    nameLabel: () => pageText('addArt', 'txt_2'),
    detailsLabel: () => pageText('addArt', 'txt_3'),
    productionType: null,
  },
  // the raw-material editor keeps the catalogue editor's title
  editMatiere: {
    title: () => pageText('editArt', 'txt_1'),
    nameLabel: () => '',
    detailsLabel: () => pageText('addMatiere', 'txt_3'),
    productionType: 2,
  },
  editProduit: {
    title: () => pageText('editProduit', 'txt_1'),
    nameLabel: () => '',
    detailsLabel: () => pageText('addProduit', 'txt_3'),
    productionType: 3,
  },
} as const satisfies Record<string, ArticleEditorVariant>;

export type ArticleEditorName = keyof typeof ARTICLE_EDITORS;
