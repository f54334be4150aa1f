// Radirezodari projects and production units: one record type, so one list screen, one create
// form and one edit form, told apart by a row of this table. The store slots, script, table and
// create come from the projects' entry of the record lists.
import type { SheetButton } from '../../../components/ui/ListPage.vue';
import { textOf, type TextRef } from '../../../core/texts';
import type { WqRecord } from '../../../core/types';
import type { ScreenPath } from '../../../core/screens';
import { listOf } from '../../../data/sync/lists';
import { PROJECT_TYPE, isOfType, type ProjectType } from '../../../records/projectRecord';

export const PROJECTS = listOf('upProject');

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

/**
 * A button: the text that labels it, then the route it opens. The table's routes stay plain text
 * (its route names make the routes table, so a screen's path cannot type them there); the sheet
 * takes only paths of screens.
 */
type SheetLink = TextRef & { readonly 2: string };
type ScreenLink = TextRef & { readonly 2: ScreenPath };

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
export function sheetButtons(links: readonly ScreenLink[]): SheetButton[] {
  return links.map((link) => ({ label: textOf(link), route: link[2], test: `sheet${link[2].replace('/', '-')}` }));
}

/** The records a kind's list shows: those whose type, read as a whole number, is its own; any status. */
export const listedBy = (kind: ProjectKind) => (record: WqRecord): boolean => isOfType(record, kind.type);

// ---- the create form ----

/** The form's attribute object when it opens: its type alone. */
export const freshAttributes = (kind: ProjectKind): Record<string, unknown> => ({ wq_project_type: kind.type });
