// The simple catalogues: article tags, departments, locations and asset categories. Their list,
// add and edit screens are one of each, told apart by a row of this table; the store slots,
// script, table and push of each come from its record list's entry.
import { mainData } from '../../../core/context';
import type { RecordTexts } from '../../../core/infoSheet';
import type { WqRecord } from '../../../core/types';
import { createdTime } from '../../../data/sync/createRecord';
import { isRecord } from '../../../data/sync/listSync';
import { LISTS } from '../../../data/sync/lists';

type CatalogEntry = Extract<(typeof LISTS)[number], { push: 'upArticleCateg' | 'upDepartement' | 'upEmplacement' | 'upAssetCateg' }>;

export interface Catalog {
  entry: CatalogEntry;
  /** routes, without their slash */
  list: string;
  add: string;
  edit: string;
  /** pack sections: the list's title and badge; the add form's title, heading and labels; the edit form's title */
  listSection: string;
  addSection: string;
  editSection: string;
  /** the section whose txt_2 and txt_3 label the edit form's fields */
  editLabels: string;
}

const entryOf = (push: CatalogEntry['push']): CatalogEntry => {
  const entry = LISTS.find((e): e is CatalogEntry => e.push === push);
  if (!entry) throw new Error(`no list pushed by ${push}`);
  return entry;
};

export const CATALOGS = {
  articleTags: {
    entry: entryOf('upArticleCateg'), list: 'articlesGroup', add: 'addArtGroup', edit: 'editArtGroup',
    listSection: 'articlesGroup', addSection: 'addArtGroup', editSection: 'editArtGroup', editLabels: 'addAssetCateg',
  },
  departements: {
    entry: entryOf('upDepartement'), list: 'departements', add: 'addDepartement', edit: 'editDepartement',
    listSection: 'departements', addSection: 'addDepartement', editSection: 'editDepartement', editLabels: 'addDepartement',
  },
  emplacements: {
    entry: entryOf('upEmplacement'), list: 'emplacements', add: 'addEmplacement', edit: 'editEmplacement',
    listSection: 'emplacements', addSection: 'addEmplacement', editSection: 'editEmplacement', editLabels: 'addEmplacement',
  },
  assetCategs: {
    entry: entryOf('upAssetCateg'), list: 'assetsCateg', add: 'addAssetCateg', edit: 'editAssetCateg',
    listSection: 'assetCategs', addSection: 'addAssetCateg', editSection: 'editAssetCateg', editLabels: 'addAssetCateg',
  },
} as const satisfies Record<string, Catalog>;

export type CatalogName = keyof typeof CATALOGS;

/** The name and details of a catalogue record live in its `wq_data`. */
export function catalogTexts(record: WqRecord): RecordTexts {
  const data = isRecord(record.wq_data) ? record.wq_data : {};
  return { name: data.wq_names, details: data.wq_details };
}

/** What the add form types: the name and, once its field has been touched, the details. */
export interface CatalogData {
  wq_names?: string;
  wq_details?: string;
}

export const canCreate = (data: CatalogData): boolean => typeof data.wq_names === 'string' && data.wq_names !== '';

/** The create request: keys in the order the scripts read them. */
export function createBody(data: CatalogData): Record<string, unknown> {
  return { action: 2, wq_user: mainData.session_data?.d1, wq_names: null, wq_data: data };
}

/** The record a created catalogue entry is known by until the next pull. */
export function createdRecord(status: WqRecord, data: CatalogData): WqRecord {
  return { wq_id: status.lastid as WqRecord['wq_id'], wq_user: mainData.session_data?.d1, wq_names: null, wq_data: data, wq_created: createdTime(status) };
}

/**
 * The copy the edit form works on: a `wq_data` that came as an empty list (how the server sends an
 * empty one) or not at all becomes an object, so that the fields can be typed into and the save
 * sends an object.
 */
export function withDataObject(copy: WqRecord): WqRecord {
  if (!isRecord(copy.wq_data)) copy.wq_data = {};
  return copy;
}
