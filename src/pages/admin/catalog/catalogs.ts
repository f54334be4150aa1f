// The simple catalogues: article tags, departments, locations, asset categories, suppliers and
// clients. Their list, add and edit screens are one of each, told apart by a row of this table;
// the store slots, script, table, push and create of each come from its record list's entry, and
// where a record keeps its name and details from its shape.
import type { RecordTexts, SheetLook } from '../../../core/infoSheet';
import type { TextRef } from '../../../core/texts';
import type { WqRecord } from '../../../core/types';
import type { CatalogData } from '../../../records/catalogRecord';
import { isRecord } from '../../../data/sync/listSync';
import { listOf, type LISTS } from '../../../data/sync/lists';
import { SHEET_LOOKS } from '../../../components/ui/sheetLooks';

export type { CatalogData } from '../../../records/catalogRecord';

type CatalogPush = 'upArticleCateg' | 'upDepartement' | 'upEmplacement' | 'upAssetCateg' | 'upFsseur' | 'upClient';
type CatalogEntry = Extract<(typeof LISTS)[number], { push: CatalogPush }>;

/** Where a catalogue's records keep their name and details, and what its create form needs. */
export interface RecordShape {
  texts(record: WqRecord): RecordTexts;
  /** the object of the edit copy that its fields write into (made editable where it has to be) */
  fields(copy: WqRecord): CatalogData;
  canCreate(data: CatalogData): boolean;
}

const filled = (text: unknown): boolean => typeof text === 'string' && text !== '';

/**
 * Tags, departments, locations and asset categories: the name and details inside `wq_data`, a
 * creator, a creation time. Only the name is required; details never typed are not sent.
 */
export const IN_DATA: RecordShape = {
  texts(record) {
    const data = isRecord(record.wq_data) ? record.wq_data : {};
    return { name: data.wq_names, details: data.wq_details };
  },
  fields: (copy) => withDataObject(copy).wq_data as CatalogData,
  canCreate: (data) => filled(data.wq_names),
};

/**
 * Suppliers and clients: the name and details at the top of the record, which holds nothing else.
 * Both are required; blanks count as typed.
 */
export const NAMED: RecordShape = {
  texts: (record) => ({ name: record.wq_names, details: record.wq_details }),
  fields: (copy) => copy as CatalogData,
  canCreate: (data) => filled(data.wq_names) && filled(data.wq_details),
};

/** The icons of a form's two fields, where it shows them. */
export interface FieldIcons {
  name: string;
  details: string;
}

/** How a catalogue's screens look, apart from their texts. */
export interface FormLook {
  sheet: SheetLook;
  /** the add form's icon and the small one on it; null: the usual person */
  addIcon: { icon: string; badge: string } | null;
  /** the add form's name field takes the focus when it opens, and its details field grows with its text */
  typedForm: boolean;
  addIcons: FieldIcons | null;
  editIcons: FieldIcons | null;
}

export interface Catalog {
  entry: CatalogEntry;
  shape: RecordShape;
  /** routes, without their slash */
  list: string;
  add: string;
  edit: string;
  /** pack sections: the list's title and badge; the add form's title, heading and labels; the edit form's title */
  listSection: string;
  addSection: string;
  editSection: string;
  /** the labels of the edit form's name and details fields */
  editLabels: readonly [name: TextRef, details: TextRef];
  look: FormLook;
}

/** The reference catalogues: a content sheet, plain fields. */
const plain: FormLook = { sheet: SHEET_LOOKS.catalog, addIcon: null, typedForm: false, addIcons: null, editIcons: null };
const labelsOf = <S extends 'addArtGroup' | 'addDepartement' | 'addEmplacement' | 'addAssetCateg'>(section: S) =>
  [[section, 'txt_2'], [section, 'txt_3']] as const;

/** Suppliers and clients: a fixed sheet, an add form with icons whose details grow, icons on the editor too. */
const party: FormLook = {
  sheet: SHEET_LOOKS.parties,
  addIcon: { icon: 'category', badge: 'add' },
  typedForm: true,
  addIcons: { name: 'keyboard_arrow_right', details: 'notes' },
  editIcons: { name: 'person', details: 'notes' },
};

export const CATALOGS = {
  articleTags: {
    entry: listOf('upArticleCateg'), shape: IN_DATA, list: 'articlesGroup', add: 'addArtGroup', edit: 'editArtGroup',
    listSection: 'articlesGroup', addSection: 'addArtGroup', editSection: 'editArtGroup', editLabels: labelsOf('addAssetCateg'), look: plain,
  },
  departements: {
    entry: listOf('upDepartement'), shape: IN_DATA, list: 'departements', add: 'addDepartement', edit: 'editDepartement',
    listSection: 'departements', addSection: 'addDepartement', editSection: 'editDepartement', editLabels: labelsOf('addDepartement'), look: plain,
  },
  emplacements: {
    entry: listOf('upEmplacement'), shape: IN_DATA, list: 'emplacements', add: 'addEmplacement', edit: 'editEmplacement',
    listSection: 'emplacements', addSection: 'addEmplacement', editSection: 'editEmplacement', editLabels: labelsOf('addEmplacement'), look: plain,
  },
  assetCategs: {
    entry: listOf('upAssetCateg'), shape: IN_DATA, list: 'assetsCateg', add: 'addAssetCateg', edit: 'editAssetCateg',
    listSection: 'assetCategs', addSection: 'addAssetCateg', editSection: 'editAssetCateg', editLabels: labelsOf('addAssetCateg'), look: plain,
  },
  fsseurs: {
    look: party, entry: listOf('upFsseur'), shape: NAMED, list: 'fsseurs', add: 'addFsseur', edit: 'editFsseur',
    listSection: 'fsseurManager', addSection: 'addFsseur', editSection: 'editFsseur', editLabels: [['addFsseur', 'txt_2'], ['addArt', 'txt_3']],
  },
  clients: {
    look: party, entry: listOf('upClient'), shape: NAMED, list: 'clients', add: 'addClient', edit: 'editClient',
    listSection: 'clients', addSection: 'addClient', editSection: 'editClient', editLabels: [['addClient', 'txt_2'], ['addArt', 'txt_3']],
  },
} as const satisfies Record<string, Catalog>;

export type CatalogName = keyof typeof CATALOGS;

/**
 * The copy the edit form works on: a `wq_data` that came as an empty list (how the server sends an
 * empty one) or not at all becomes an object, so that the fields can be typed into and the save
 * sends an object.
 */
export function withDataObject(copy: WqRecord): WqRecord {
  if (!isRecord(copy.wq_data)) copy.wq_data = {};
  return copy;
}
