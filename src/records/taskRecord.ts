// The create of a task of a project (a production line of a production unit): what the form types,
// the request and the record it makes.
import type { RecordId, WqRecord } from '../core/types';

export interface TaskForm {
  task_names: string | null;
  task_details: string | null;
}

/** What a create sends: the typed task, and the id of the project it is a task of. */
export interface TaskCreate extends TaskForm {
  project: unknown;
}

/** The state a task is created with. */
export const NEW_TASK_STATE = 0;

export interface TaskCreateBody {
  action: 2;
  task_names: string | null;
  task_details: string | null;
  wq_data: Record<string, unknown>;
  task_project: unknown;
  task_state: typeof NEW_TASK_STATE;
}

/** The create request of a task of that project, keys in the order the script reads them. */
export function taskCreateBody(form: TaskCreate): TaskCreateBody {
  return {
    action: 2,
    task_names: form.task_names,
    task_details: form.task_details,
    wq_data: {},
    task_project: form.project,
    task_state: NEW_TASK_STATE,
  };
}

/** The record a created task is known by until the next pull: what was sent, under the record's names. */
export function createdTask(status: WqRecord, body: TaskCreateBody): WqRecord {
  return {
    wq_id: status.lastid as RecordId,
    wq_names: body.task_names,
    wq_details: body.task_details,
    wq_data: { ...body.wq_data },
    wq_project: body.task_project,
    wq_state: body.task_state,
  };
}
