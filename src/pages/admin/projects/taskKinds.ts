// The tasks of a radirezodari project and the production lines of a production unit: one record,
// so one list screen, one create form and one edit form, told apart by a row of this table (keyed
// like the project kinds whose sheets open them). The forms look at no project's type.
import type { WqRecord } from '../../../core/types';
import { isRecord } from '../../../data/sync/listSync';
import type { ProjectKindName } from './projectKinds';

export interface TaskKind {
  /** routes, without their slash */
  list: string;
  add: string;
  edit: string;
  /** pack sections: the list's title, the create form's title and labels, the edit form's */
  listSection: string;
  addSection: string;
  editSection: string;
}

export const TASK_KINDS = {
  projects: { list: 'proTasks', add: 'addTask', edit: 'editTask', listSection: 'proTasks', addSection: 'addTask', editSection: 'editTask' },
  units: {
    list: 'proUnityTasks', add: 'addProUnityTask', edit: 'editProUnityTask',
    listSection: 'proUnityTasks', addSection: 'addProUnityTask', editSection: 'editProUnityTask',
  },
} as const satisfies Record<ProjectKindName, TaskKind>;

/** A name or details that may be saved: any text but the empty one (blanks count as text). */
export const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

export const canSaveTask = (names: unknown, details: unknown): boolean => hasText(names) && hasText(details);

/** The copy the edit form works on. */
export interface EditedTask extends WqRecord {
  wq_names?: string | null;
  wq_details?: string | null;
}

/** A task whose further data came as the server's empty list is edited, and saved, with an empty object. */
export function editableTask(copy: WqRecord): EditedTask {
  if (!isRecord(copy.wq_data)) copy.wq_data = {};
  return copy;
}
