// The tasks of the projects (the production lines of a production unit). Unlike the other record
// lists, the list on screen is not the pulled list but the current project's share of it.
import { secondData } from '../../core/store';
import type { TaskRecord, WqRecord } from '../../core/types';
import { wholeNumber as asInt } from '../../core/values';
import type { CreateTarget } from './createRecord';
import { keepSavedRecord } from './editCopy';
import { pullList, pushRecord, writeList, type FilterUpdate, type ListEntry } from './listSync';
import { operationCodes, type DataActionName } from './operationCodes';

export const TASKS = {
  pull: 'getTasks',
  push: 'upTask',
  codes: { pull: operationCodes.getTasks, push: operationCodes.upTask },
  filter: 'filterTasks',
  write: 'setTasks',
  script: 'projets/tasks.php',
  all: 'all_tasks',
  shown: 'tasks',
  current: 'task',
  missing: 'task',
  table: 'quillora_tasks',
  body: (task: TaskRecord) => ({
    task_id: task.wq_id,
    task_names: task.wq_names,
    task_details: task.wq_details,
    wq_data: task.wq_data,
    task_project: task.wq_project,
    task_state: task.wq_state,
  }),
  // the whole reply goes to the mirror before the list on screen is narrowed to the project
  upsertAfterPull: true,
  afterPull: () => filterTasks(),
  // edited on a copy: the store and the mirror take the saved task once the server accepted it
  afterPush: keepSavedRecord,
  nameOf: (task: TaskRecord) => task.wq_names,
} as const;

const entry: ListEntry<DataActionName> = TASKS;

/**
 * Where a created task goes: the full list only, which then goes whole to the mirror. The list on
 * screen shows it once a task list derives it again.
 */
export const TASK_CREATE_TARGET: CreateTarget = { script: TASKS.script, all: TASKS.all, shown: TASKS.all, table: TASKS.table };

/** Every task passes while no project is current; otherwise the tasks of that project. */
function ofCurrentProject(task: WqRecord): boolean {
  const project = secondData.project;
  if (!project) return true;
  const id = asInt(project.wq_id);
  return !Number.isNaN(id) && asInt(task.wq_project) === id;
}

function nameContains(task: WqRecord, needle: string): boolean {
  const name = task.wq_names;
  if (typeof name !== 'string' && typeof name !== 'number') return false;
  return String(name).toLowerCase().includes(needle);
}

/**
 * Without a callback, the list on screen becomes the current project's tasks at once. A select box
 * passes its callback, which is always called (it would otherwise wait for its options): a typed
 * text narrows the project's tasks to the names that hold it, an empty one gives them all.
 */
export function filterTasks(val?: string | null, update2?: FilterUpdate): void {
  const text = update2 && typeof val === 'string' ? val.toLowerCase() : '';
  const apply = () => {
    secondData.tasks = secondData.all_tasks.filter((task) => ofCurrentProject(task) && (text === '' || nameContains(task, text)));
  };
  if (update2) update2(apply);
  else apply();
}

export async function getTasks(): Promise<void> {
  const pulled = pullList(entry);
  // on the phone the local read has just emptied the full list, so the list on screen is empty too
  filterTasks();
  await pulled;
}

/** Sends the edited task (by default the current one); the retry sends the task that failed. */
export function upTask(task?: WqRecord | null): Promise<void> {
  return pushRecord(entry, task);
}

/** Writes the list to the local table only (phone build); the server is not asked. */
export function setTasks(tasks: readonly WqRecord[]): void {
  writeList(entry, tasks);
}

export const taskActions = { getTasks, upTask, filterTasks, setTasks };
