// The data actions of the tasks, which are not the shared ones of the record lists: the list on
// screen is the current project's share of the pulled list (see tasks.ts).
import type { WqRecord } from '../../core/types';
import { pullList, pushRecord, writeList, type ListEntry } from './listSync';
import { listOf } from './lists';
import type { DataActionName } from './operationCodes';
import { filterTasks } from './tasks';

const entry: ListEntry<DataActionName> = listOf('upTask');

export async function getTasks(): Promise<void> {
  const pulled = pullList(entry);
  // on the phone the local read has just emptied the full list, so the list on screen is empty too
  filterTasks();
  await pulled;
}

/** Sends the edited task (by default the current one); the retry sends the task that failed, with its base. */
export function upTask(task?: WqRecord | null, opened?: WqRecord | null): Promise<void> {
  return pushRecord(entry, task, opened);
}

/** Writes the list to the local table only (phone build); the server is not asked. */
export function setTasks(tasks: readonly WqRecord[]): void {
  writeList(entry, tasks);
}

export const taskActions = { getTasks, upTask, filterTasks, setTasks };
