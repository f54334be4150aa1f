// The five stock forms are two forms: the entry form (warehouse entry, production entry) and the
// exit form (warehouse exit, production exit, sale). Everything that sets a form apart from its
// twin is a field of its row here; the rules of the two forms read their row and nothing else.
import { readerKeeps, type TypeReaderName } from '../../../records/articleRecord';
import { secondData } from '../../../core/store';
import type { SectionWith, TextRef } from '../../../core/texts';
import type { WqRecord } from '../../../core/types';
import { recordIn } from '../../../core/recordNames';
import { fieldText, furtherData, sameWholeNumber, wholeNumber, wholeNumberOrNull } from '../../../core/values';
import { sendProductionUsages, sendProductions, sendStockUsages, sendStocks } from '../../../ledger/queues/stockQueues';
import { missingText, isUsableRecord } from '../../../components/forms/currentRecord';
import { NO_PROJECT } from '../homes/proUnityMenu';
import type { NoteRoad } from './stockForm';

/**
 * Whose note a form makes, besides the current warehouse's: nobody else's, the current production
 * unit's (`project`), or the current sales point's (`vente_site`). The record is taken once, when
 * the form opens: a pull that replaces the current record must not give one note two owners.
 */
export type NoteOrigin = 'none' | 'unit' | 'salesPoint';

/** 1: the destination is a project; 2: a department. */
export type DestinationKind = 1 | 2;

export type EntryFormName = 'addArtStock' | 'addProStock';
export type ExitFormName = 'removeArtStock' | 'removeProStock' | 'addVente';

interface FormVariant<Section> {
  /** the pack section of the form's own texts (the title is its `txt_1`) */
  section: Section;
  /** the warehouse forms ask for a confirmation; the production and sale forms save at the tap */
  confirms: boolean;
  origin: NoteOrigin;
  /** the articles the line pickers offer, by the type reader of that name; null: every article */
  articles: TypeReaderName | null;
}

/** The texts both entry forms read from their own section. */
type EntrySection = SectionWith<'txt_1' | 'txt_2' | 'txt_3' | 'txt_4' | 'txt_8'>;
/** The texts every exit form reads from its own section. */
type ExitSection = SectionWith<'txt_1' | 'txt_2' | 'txt_3' | 'txt_5' | 'txt_8' | 'txt_9' | 'txt_10' | 'txt_11' | 'txt_12'>;

export interface EntryForm extends FormVariant<EntrySection> {
  road: NoteRoad;
  /** the contacts that carry the supplier role (the list as it stands), or every contact through a typed filter */
  suppliers: 'supplierRole' | 'everyContact';
  /** the label of the production line box: the note names one production line of the unit (origin `unit`); null for none */
  productionLine: TextRef | null;
}

export interface ExitForm extends FormVariant<ExitSection> {
  road: Omit<NoteRoad, 'send'>;
  /** the send the save starts, given the cash box the form took at opening (null for none) */
  send: (cashBox: number | null) => Promise<void>;
  /** the destination kind a new note starts on; null: no kinds, the destination is always a project */
  openingKind: DestinationKind | null;
  /** the projects offered as destination: every project, or the radirezodari projects (type 1) only */
  projects: 'every' | 'radirezodari';
  /** the supplying warehouse's name stands above the header fields */
  showsWarehouse: boolean;
}

export const ENTRY_FORMS: Readonly<Record<EntryFormName, EntryForm>> = {
  addArtStock: {
    section: 'addArtStock', confirms: true, origin: 'none', articles: null, suppliers: 'supplierRole', productionLine: null,
    road: { kind: 'entry', queue: 'local_all_stocks', send: sendStocks, preview: '/magasinInBonPreview', checksLock: true },
  },
  addProStock: {
    section: 'addProStock', confirms: false, origin: 'unit', articles: 'addProStock', suppliers: 'everyContact',
    productionLine: ['addProStock', 'txt_10'],
    road: { kind: 'entry', queue: 'local_all_stocks', send: sendProductions, preview: '/productionInBonPreview', checksLock: false },
  },
};

const EXIT_QUEUE = { kind: 'exit', queue: 'local_all_stock_usages' } as const;

export const EXIT_FORMS: Readonly<Record<ExitFormName, ExitForm>> = {
  removeArtStock: {
    section: 'removeArtStock', confirms: true, origin: 'none', articles: null, openingKind: null, projects: 'every', showsWarehouse: false,
    road: { ...EXIT_QUEUE, preview: '/magasinOutBonPreview', checksLock: true },
    send: () => sendStockUsages(),
  },
  removeProStock: {
    // the unit releases what a sales point may sell: finished products
    section: 'removeProStock', confirms: false, origin: 'unit', articles: 'addVente', openingKind: 1, projects: 'radirezodari', showsWarehouse: false,
    road: { ...EXIT_QUEUE, preview: '/productionOutBonPreview', checksLock: false },
    send: () => sendProductionUsages(),
  },
  addVente: {
    section: 'removeProStock', confirms: false, origin: 'salesPoint', articles: 'addVente', openingKind: 2, projects: 'every', showsWarehouse: true,
    road: { ...EXIT_QUEUE, preview: '/productionOutBonPreview', checksLock: false },
    // the sale's proceeds go to the point's box; the ledger keeps the box with the queued lines
    send: (cashBox) => sendProductionUsages(cashBox),
  },
};

// ---------------------------------------------------------------------------------------------
// The note's owner

export const NO_SALES_POINT = missingText('salesPoint');

const ORIGIN_RECORD: Readonly<Record<Exclude<NoteOrigin, 'none'>, () => unknown>> = {
  unit: () => secondData.project,
  salesPoint: () => secondData.vente_site,
};

const ORIGIN_MISSING: Readonly<Record<Exclude<NoteOrigin, 'none'>, string>> = { unit: NO_PROJECT, salesPoint: NO_SALES_POINT };

/** The key of the note data (and of a production entry's further data) that names the owner. */
export const ORIGIN_KEY: Readonly<Record<Exclude<NoteOrigin, 'none'>, 'wq_project' | 'wq_point_vente'>> = {
  unit: 'wq_project',
  salesPoint: 'wq_point_vente',
};

/** The owner's record as it stands now, or null (also for a form whose notes have no owner). */
export function originRecord(origin: NoteOrigin): WqRecord | null {
  if (origin === 'none') return null;
  const record = ORIGIN_RECORD[origin]();
  return isUsableRecord(record) ? record : null;
}

/**
 * What a form shows instead of itself when it cannot make a note: without a current warehouse, or
 * without the owner its notes name (a reload or a typed path opens it with neither); null when it can.
 */
export function missingContext(origin: NoteOrigin, owner: WqRecord | null): { message: string; backLabel: string } | null {
  if (!isUsableRecord(secondData.magasin)) return { message: missingText('warehouse'), backLabel: missingText('back') };
  if (origin !== 'none' && owner === null) return { message: ORIGIN_MISSING[origin], backLabel: missingText('back') };
  return null;
}

/** The cash box that receives a sales point's proceeds, as a whole number; null when it has none. */
export function cashBoxOf(salesPoint: WqRecord | null): number | null {
  return wholeNumberOrNull(furtherData(salesPoint).wq_caisse);
}

/** The name of the cash box for the badge on "Enregistrer": empty when the list holds no such box. */
export function cashBoxName(cashBox: number, caisses: readonly WqRecord[] = secondData.caisses): string {
  return fieldText(caisses.find((box) => sameWholeNumber(box.wq_id, cashBox))?.wq_names);
}

// ---------------------------------------------------------------------------------------------
// What the boxes offer

/** The article filter of a form's line pickers; null when every article is offered. */
export function articleOffer(reader: TypeReaderName | null): ((article: WqRecord) => boolean) | null {
  return reader === null ? null : (article) => readerKeeps(reader, article);
}

const PROJECT_TYPE: Readonly<Record<'radirezodari' | 'unit', number>> = { radirezodari: 1, unit: 2 };

function projectTypeOf(record: WqRecord): number {
  // the full list holds the record as the last pull gave it; the form's own copy otherwise
  const current = recordIn('all_projects', record.wq_id) ?? record;
  return wholeNumber(furtherData(current).wq_project_type);
}

/** The projects a destination box offers, from the projects on show. */
export function destinationProjects(offer: ExitForm['projects'], projects: readonly WqRecord[] = secondData.projects): WqRecord[] {
  if (offer === 'every') return [...projects];
  return projects.filter((p) => wholeNumber(furtherData(p).wq_project_type) === PROJECT_TYPE.radirezodari);
}

function nameHolds(record: WqRecord, text: string): boolean {
  return fieldText(record.wq_names).toLowerCase().includes(text.toLowerCase());
}

/**
 * The tasks of a project, from every task, narrowed by the typed text: the box must offer the
 * chosen destination's tasks whatever project is current and whatever another screen left in the
 * shared task list.
 */
export function tasksOf(projectId: unknown, typed: string, allTasks: readonly WqRecord[] = secondData.all_tasks): WqRecord[] {
  return allTasks.filter((task) => sameWholeNumber(task.wq_project, projectId) && (typed === '' || nameHolds(task, typed)));
}

/** A unit's production lines are its tasks; a record that is no production unit (type 2) has none. */
export function productionLines(unit: WqRecord | null, allTasks: readonly WqRecord[] = secondData.all_tasks): WqRecord[] {
  if (unit === null || projectTypeOf(unit) !== PROJECT_TYPE.unit) return [];
  return tasksOf(unit.wq_id, '', allTasks);
}
