// Radirezodari projects and production units: one record type, so one list screen, one create
// form and one edit form, told apart by a row of this table. The store slots, script and table come from the
// projects' entry of the record lists.
import type { SheetButton } from '../../../components/ListPage.vue';
import { textOf, type TextRef } from '../../../core/texts';
import type { WqRecord } from '../../../core/types';
import { LISTS } from '../../../data/sync/lists';
import { PROJECT_TYPE, isOfType, type ProjectType } from '../../../records/projectRecord';

type ProjectsEntry = Extract<(typeof LISTS)[number], { push: 'upProject' }>;

export const PROJECTS: ProjectsEntry = (() => {
  const entry = LISTS.find((e): e is ProjectsEntry => e.push === 'upProject');
  if (!entry) throw new Error('no list pushed by upProject');
  return entry;
})();

export interface ProjectKind {
  type: ProjectType;
  /** routes, without their slash */
  list: string;
  add: string;
  edit: string;
  /** pack sections of the list, of the create form (also the status block's texts) and of the edit form */
  listSection: string;
  addSection: string;
  editSection: string;
  /** the sheet's row of buttons and its two large buttons: [pack section or 'global', key, route] */
  buttons: readonly SheetLink[];
  largeButtons: readonly SheetLink[];
}

/** A button: the text that labels it, then the route it opens. */
type SheetLink = TextRef & { readonly 2: string };

export const PROJECT_KINDS = {
  projects: {
    type: PROJECT_TYPE.project, list: 'projectsManager', add: 'addProject', edit: 'proEdit',
    listSection: 'proManager', addSection: 'addProject', editSection: 'proEdit',
    buttons: [['global', 'txt_2', '/proEdit'], ['proManager', 'txt_2', '/proLinkedAgents'], ['proManager', 'txt_3', '/proLinkedMagasins']],
    largeButtons: [['proManager', 'txt_4', '/proTasks'], ['proManager', 'txt_5', '/proTasksUsage']],
  },
  units: {
    type: PROJECT_TYPE.unit, list: 'prodUnities', add: 'addProdUnity', edit: 'editProdUnity',
    listSection: 'prodUnities', addSection: 'addProdUnity', editSection: 'editProdUnity',
    buttons: [['global', 'txt_2', '/editProdUnity']],
    largeButtons: [['prodUnities', 'txt_4', '/proUnityTasks'], ['prodUnities', 'txt_5', '/proUnityTasksUsage']],
  },
} as const satisfies Record<string, ProjectKind>;

export type ProjectKindName = keyof typeof PROJECT_KINDS;

/** The sheet's buttons of a kind, their labels read from the active pack. */
export function sheetButtons(links: readonly SheetLink[]): SheetButton[] {
  return links.map((link) => ({ label: textOf(link), route: link[2], test: `sheet${link[2].replace('/', '-')}` }));
}

/** The records a kind's list shows: those whose type, read as a whole number, is its own; any status. */
export const listedBy = (kind: ProjectKind) => (record: WqRecord): boolean => isOfType(record, kind.type);

// ---- the create form ----

export interface ProjectForm {
  names: string | null;
  details: string | null;
}

/** Name and details must both hold text; blanks count as text. */
export const canCreate = (form: ProjectForm): boolean =>
  typeof form.names === 'string' && form.names !== '' && typeof form.details === 'string' && form.details !== '';

/** The form's attribute object when it opens: its type alone. */
export const freshAttributes = (kind: ProjectKind): Record<string, unknown> => ({ wq_project_type: kind.type });

/** A copy that shares nothing with the form: later changes on the form reach neither the request nor the record. */
export const attributesCopy = (data: Record<string, unknown>): Record<string, unknown> =>
  JSON.parse(JSON.stringify(data)) as Record<string, unknown>;

/** The create request, keys in the order the script reads them. */
export function createBody(form: ProjectForm, data: Record<string, unknown>): Record<string, unknown> {
  return { action: 2, project_names: form.names, project_unity: 0, project_details: form.details, wq_data: data };
}

/** The state the development server gives a new project, carried until the next pull brings the server's row. */
export const NEW_PROJECT_STATE = 1;

/** The record a created project is known by until the next pull; its attributes are its own copy. */
export function createdProject(status: WqRecord, form: ProjectForm, sent: Record<string, unknown>): WqRecord {
  return { wq_id: status.lastid as WqRecord['wq_id'], wq_names: form.names, wq_details: form.details, wq_data: attributesCopy(sent), wq_state: NEW_PROJECT_STATE };
}
