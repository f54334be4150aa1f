// The project's warehouses and the user's choice of an active project, apart from their screens.
import { mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { sameWholeNumber } from '../../../core/values';
import { isLinked, type LinkFields } from '../../../components/ui/linkPage';
import { setactiveProject } from '../../../data/sync/activeProject';
import { getSessionLinkedProjects } from '../../../data/sync/session';

// the fields of a warehouse-project link that join a warehouse to a project
const WAREHOUSE_PROJECT: LinkFields = { ownerField: 'wq_magasin', linkedField: 'wq_project' };

/**
 * The warehouses of the list that a link joins to the project, in the list's order, each once:
 * sales points count like warehouses, and a link to a warehouse the list lacks lists nothing.
 */
export function projectWarehouses(
  magasins: readonly WqRecord[], links: readonly WqRecord[], project: WqRecord | null,
): WqRecord[] {
  if (!project) return [];
  return magasins.filter((m) => isLinked(links, WAREHOUSE_PROJECT, m.wq_id, project.wq_id));
}

/** Whether a warehouse is one of the current project's (the list page's row filter). */
export function isProjectWarehouse(magasin: WqRecord): boolean {
  return projectWarehouses([magasin], secondData.magasin_projects, secondData.project).length === 1;
}

/** The projects the signed-in user is linked to, offered as the active project. */
export function offeredProjects(): WqRecord[] {
  return getSessionLinkedProjects(mainData.session_data?.d1);
}

/** Whether the row's project is the current one (ids as whole numbers). */
export function isCurrentProject(project: WqRecord, current: WqRecord | null): boolean {
  return current !== null && sameWholeNumber(current.wq_id, project.wq_id);
}

/** The tapped project becomes the current project and is stored as the active one. */
export function chooseActiveProject(project: WqRecord): void {
  secondData.project = project;
  setactiveProject();
}
