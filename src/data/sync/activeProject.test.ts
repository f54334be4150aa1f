import { beforeEach, describe, expect, it } from 'vitest';
import { localStore } from '../../core/context';
import { secondData } from '../../core/store';
import { syncActions } from './syncActions';
import { freshWorld } from '../../test/syncTestKit';

const KEY = 'wq_activeProjects';

beforeEach(() => {
  freshWorld(3);
  localStore.clear();
});

describe('active project', () => {
  it('stores the current project as it is now, and restores it at start-up', () => {
    secondData.project = { wq_id: 7, wq_names: 'Pont', wq_data: { wq_project_type: 1 } };
    syncActions.setactiveProject();
    secondData.project.wq_names = 'Pont renamed later';
    expect(localStore.getItem(KEY)).toEqual({ wq_id: 7, wq_names: 'Pont', wq_data: { wq_project_type: 1 } });

    secondData.project = null;
    syncActions.getActiveProject();
    expect(secondData.project).toEqual({ wq_id: 7, wq_names: 'Pont', wq_data: { wq_project_type: 1 } });
  });

  it.each([
    ['one record of the list with that id: the list record', 7, [{ wq_id: '7', wq_names: 'Pont (list)' }], 'Pont (list)'],
    ['no record with that id: the stored copy', 7, [{ wq_id: 8, wq_names: 'Autre' }], 'Pont (stored)'],
    ['two records with that id: the stored copy', 7, [{ wq_id: 7, wq_names: 'A' }, { wq_id: '7', wq_names: 'B' }], 'Pont (stored)'],
    ['an empty list (phone start-up): the stored copy', 7, [], 'Pont (stored)'],
    ['a stored id held as text: the stored copy', '7', [{ wq_id: 7, wq_names: 'Pont (list)' }], 'Pont (stored)'],
  ])('%s', (_l, storedId, projects, expected) => {
    localStore.set(KEY, { wq_id: storedId, wq_names: 'Pont (stored)' });
    secondData.projects = projects;
    syncActions.getActiveProject();
    expect(secondData.project?.wq_names).toBe(expected);
    if (expected === 'Pont (list)') expect(secondData.project).toBe(secondData.projects[0]);
  });

  it('a refresh leaves the project a screen has set alone', () => {
    localStore.set(KEY, { wq_id: 7, wq_names: 'Active' });
    secondData.project = { wq_id: 9, wq_names: 'Being edited' };
    syncActions.getActiveProject();
    expect(secondData.project.wq_names).toBe('Being edited');
  });

  it('with nothing stored the project stays empty', () => {
    syncActions.getActiveProject();
    expect(secondData.project).toBeNull();
  });
});
