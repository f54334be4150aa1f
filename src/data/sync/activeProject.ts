// The project the user made active, kept across restarts and put back into `project` at start-up.
import { localStore } from '../../core/context';
import { storeOrSay } from '../../core/storedWrite';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { wholeNumber } from '../../core/values';
import { isRecord } from './listSync';

export const ACTIVE_PROJECT_KEY = 'wq_activeProjects';

/**
 * Restores the stored active project into an empty `project` slot. A project a screen has set is
 * left alone: the restore also runs at every pull-to-refresh, which must not swap the record being edited.
 */
export function getActiveProject(): void {
  if (secondData.project) return;
  if (!localStore.hasItem(ACTIVE_PROJECT_KEY)) return;
  const stored = localStore.getItem<WqRecord>(ACTIVE_PROJECT_KEY);
  if (!isRecord(stored)) return;
  // the list's ids read as whole numbers; the stored id as it was stored
  const matches = secondData.projects.filter((p) => wholeNumber(p.wq_id) === stored.wq_id);
  secondData.project = matches.length === 1 ? matches[0] : stored;
}

/** Stores the current project, as it is now, as the active one. */
export function setactiveProject(): void {
  const project = secondData.project;
  if (project) storeOrSay(localStore, ACTIVE_PROJECT_KEY, project);
}
