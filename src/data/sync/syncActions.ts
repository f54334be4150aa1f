// The data actions of the record lists, under their names on `mainActions`: for each list of the
// table its pull, push, name filter (where it has one) and local write, and the active project.
// A list whose list on screen its own module derives (the tasks') gets its actions there, none here.
import type { WqRecord } from '../../core/types';
import { getActiveProject, setactiveProject } from './activeProject';
import { LISTS } from './lists';
import { filterList, pullList, pushRecord, writeList, type FilterUpdate, type ListEntry } from './listSync';
import type { DataActionName } from './operationCodes';

type Entry = Exclude<(typeof LISTS)[number], { readonly shownDerived: true }>;

/** The lists whose actions are the shared ones. */
export const SHARED_ACTION_LISTS = LISTS.filter((entry): entry is Entry => !('shownDerived' in entry));

export type SyncActions = Record<Entry['pull'], () => Promise<void>> &
  Record<Entry['push'], (record?: WqRecord | null, opened?: WqRecord | null) => Promise<void>> &
  Record<Exclude<Entry['filter'], null>, (text: string, update: FilterUpdate) => void> &
  Record<Entry['write'], (list: readonly WqRecord[]) => void> & {
    getActiveProject: () => void;
    setactiveProject: () => void;
  };

function actionsOf(entry: ListEntry<DataActionName>): Record<string, (...args: never[]) => unknown> {
  const actions: Record<string, (...args: never[]) => unknown> = {
    [entry.pull]: () => pullList(entry),
    [entry.push]: (record?: WqRecord | null, opened?: WqRecord | null) => pushRecord(entry, record, opened),
    [entry.write]: (list: readonly WqRecord[]) => writeList(entry, list),
  };
  if (entry.filter) actions[entry.filter] = (text: string, update: FilterUpdate) => filterList(entry, text, update);
  return actions;
}

export const syncActions = Object.assign(
  {},
  ...SHARED_ACTION_LISTS.map((entry: ListEntry<DataActionName>) => actionsOf(entry)),
  { getActiveProject, setactiveProject },
) as SyncActions;
