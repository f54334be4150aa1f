/*
 * Checks the warehouse links and the active-project choice on plain records, with no screen
 * mounted. The warehouse rule takes its lists as arguments, so its cases need no set-up. The
 * active-project functions read and write the shared store, session and local storage, which are
 * therefore refilled before each of their tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localStore, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { getActiveProject } from '../../../data/sync/activeProject';
import { freshWorld } from '../../../test/syncTestKit';
import { chooseActiveProject, isCurrentProject, offeredProjects, projectWarehouses } from './projectLinks';

const PROJECT = { wq_id: 2, wq_names: 'Palmiers' };

describe('the warehouses of a project', () => {
  const magasins: WqRecord[] = [
    { wq_id: 1, wq_names: 'Central', wq_data: { wq_magasin_type: 1 } },
    { wq_id: 2, wq_names: 'Chantier', wq_data: { wq_magasin_type: 1 } },
    { wq_id: 3, wq_names: 'Point de vente', wq_data: { wq_magasin_type: 2 } },
    { wq_id: 4, wq_names: 'Sans type', wq_data: [] },
  ];
  // The default stands in for an omitted project alone: an explicit null is passed on as null.
  const ids = (links: WqRecord[], project: WqRecord | null = PROJECT) =>
    projectWarehouses(magasins, links, project).map((m) => m.wq_id);

  // The warehouse list is what gets filtered, not the links: links to 4 then 3 still give [3, 4],
  // and two links to warehouse 2 give it once.
  it.each([
    ['no link', [], []],
    ['a link to another project', [{ wq_magasin: 1, wq_project: 5 }], []],
    ['a sales point and an untyped record, in the list order', [{ wq_magasin: 4, wq_project: 2 }, { wq_magasin: 3, wq_project: 2 }], [3, 4]],
    ['two links of one warehouse, ids as text', [{ wq_magasin: '2', wq_project: '2' }, { wq_magasin: 2, wq_project: 2 }], [2]],
    ['a link to a warehouse the list lacks', [{ wq_magasin: 9, wq_project: 2 }, { wq_magasin: 1, wq_project: 2 }], [1]],
  ] as [string, WqRecord[], number[]][])('%s', (_label, links, expected) => {
    expect(ids(links)).toEqual(expected);
  });

  it('lists nothing without a current project', () => {
    expect(ids([{ wq_magasin: 1, wq_project: 2 }], null)).toEqual([]);
  });
});

describe('the active project', () => {
  const projects: WqRecord[] = [
    { wq_id: 1, wq_names: 'Horizon', wq_data: { wq_project_type: 1, wq_status: 2 } },
    { wq_id: 2, wq_names: 'Palmiers', wq_data: { wq_project_type: 1, wq_status: 1 } },
    { wq_id: 3, wq_names: 'Briques', wq_data: { wq_project_type: 2, wq_status: 1 } },
  ];

  // Local storage is emptied so that a project stored by one test cannot come back in the next.
  // The session id is the text '7', while the links below hold 7 both as number and as text.
  beforeEach(() => {
    freshWorld(3);
    localStore.clear();
    secondData.all_projects = projects;
    secondData.projects = projects;
    mainData.session_data = { d1: '7', d2: 'Paul Projets', d3: [3] };
  });

  it('offers the projects linked to the session user, each once, whatever their type and status', () => {
    secondData.project_agents = [
      { wq_id: 1, wq_project: 3, wq_agent: 7 },
      { wq_id: 2, wq_project: '1', wq_agent: '7' },
      { wq_id: 3, wq_project: 1, wq_agent: 7 },
      { wq_id: 4, wq_project: 2, wq_agent: 8 },
    ];
    // User 7 has links to 3, '1' and 1: project 1 comes out once and ahead of 3, and project 2,
    // linked to user 8, stays out.
    expect(offeredProjects().map((p) => p.wq_id)).toEqual([1, 3]);
    secondData.project_agents = [];
    expect(offeredProjects()).toEqual([]);
  });

  it.each([
    ['no current project', null, false],
    ['the same id as text', { wq_id: '2' }, true],
    ['another project', { wq_id: 3 }, false],
  ] as [string, WqRecord | null, boolean][])('marks the row with %s', (_label, current, marked) => {
    expect(isCurrentProject(projects[1], current)).toBe(marked);
  });

  it('a tap makes the record itself current and stores it, so a restart brings it back', () => {
    chooseActiveProject(projects[2]);
    // Identity matters here: the slot must hold the list's own object, so a change to one shows in
    // the other.
    expect(secondData.project).toBe(secondData.projects[2]);
    expect(localStore.getItem('wq_activeProjects')).toEqual(projects[2]);
    // a restart: the slot is empty again until the stored project is put back
    secondData.project = null;
    getActiveProject();
    // Compared by id, since the project put back from storage need not be the same object.
    expect(isCurrentProject(projects[2], secondData.project)).toBe(true);
  });
});
