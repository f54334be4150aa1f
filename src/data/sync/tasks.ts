// The tasks of the projects (the production lines of a production unit). Unlike the other record
// lists, the list on screen is not the pulled list but the current project's share of it.
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { wholeNumber as asInt } from '../../core/values';
import type { FilterUpdate } from './listSync';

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
