/*
 * Checks the tasks' actions from the filter to the server and the phone's local table. The full
 * list is in all_tasks, the list on screen in tasks, and the current project decides which share
 * of the first the second shows. The fake server answers by script path and can hold a reply back,
 * which lets a test look at both lists while a pull is still under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, paddingActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { settle } from '../../test/fakeServer';
import { runRetry } from './startup';
import { freshWorld, phoneWithMirror, until, type SyncWorld } from '../../test/syncTestKit';
import { taskActions } from './taskActions';

const SCRIPT = 'projets/tasks.php';
const TABLE = 'quillora_tasks';

/**
 * The project id may be a number or text, as the filter compares ids as whole numbers. The extra
 * fields are spread last, so they override the defaults.
 */
const task = (id: number, wq_names: string, wq_project: number | string, more: WqRecord = {}): WqRecord => ({
  wq_id: id,
  wq_names,
  wq_details: `details ${id}`,
  wq_data: {},
  wq_project,
  wq_state: 0,
  ...more,
});
const ids = (list: readonly WqRecord[]) => list.map((t) => t.wq_id);

/**
 * Tasks 1, 2 and 4 belong to project 5 (task 2 holds the id as text) and task 3 to project 6.
 */
const TASKS = [task(1, 'Coffrage', 5), task(2, 'coulage dalle', '5'), task(3, 'Coulage poteaux', 6), task(4, 'Ferraillage', 5)];

describe('the tasks on screen', () => {
  beforeEach(() => {
    freshWorld(3);
    // A copy, so that a test pushing onto the full list leaves TASKS unchanged for the next ones.
    secondData.all_tasks = [...TASKS];
  });

  it.each([
    ['no current project: every task', null, [1, 2, 3, 4]],
    ['the tasks of the current project, its id held as text by one task', { wq_id: 5 }, [1, 2, 4]],
    ['a project id held as text', { wq_id: '6' }, [3]],
  ] as const)('without arguments, %s', (_label, project, expected) => {
    secondData.project = project ? { ...project } : null;
    taskActions.filterTasks();
    expect(ids(secondData.tasks)).toEqual(expected);
  });

  // The typed text and the names are both lowercased, so COULAGE finds tasks 2 and 3, and project
  // 5 then leaves only 2. The text may stand anywhere in a name: F finds Ferraillage, but also
  // Coffrage.
  it.each([
    ['COULAGE', null, [2, 3]],
    ['COULAGE', { wq_id: 5 }, [2]],
    ['F', { wq_id: 5 }, [1, 4]],
    ['', { wq_id: 5 }, [1, 2, 4]],
    ['zzz', null, []],
  ] as const)('a select box typing %j with the project %j gets %j through its callback', (text, project, expected) => {
    secondData.project = project ? { ...project } : null;
    // The list changes only inside the function handed to this callback, so the callback has to
    // run it for the new options to show.
    const update = vi.fn((apply: () => void) => apply());
    taskActions.filterTasks(text, update);
    expect(update).toHaveBeenCalledOnce();
    expect(ids(secondData.tasks)).toEqual(expected);
  });

  it('shows a task created on the device only once the filter runs again', () => {
    taskActions.filterTasks();
    // The filter builds a new array, so a push onto the full list doesn't reach the one on screen.
    secondData.all_tasks.push(task(9, 'Nouvelle', 5));
    expect(secondData.tasks).toHaveLength(4);
    taskActions.filterTasks();
    expect(ids(secondData.tasks)).toContain(9);
  });
});

describe('pulling and pushing the tasks (browser build)', () => {
  let world: SyncWorld;
  beforeEach(() => {
    world = freshWorld(3);
    secondData.project = { wq_id: 5 };
  });

  it('makes the reply the full list and shows the current project share of it', async () => {
    world.server.answers[SCRIPT] = TASKS;
    // Holding the reply keeps the pull under way, so its entry in paddingActions can be seen; the
    // entry must be gone once the pull has ended.
    world.server.hold(SCRIPT);
    const done = taskActions.getTasks();
    expect(paddingActions.value.map((p) => p.operation_code)).toEqual(['getTasks']);
    world.server.release(SCRIPT);
    await done;

    expect(world.server.requests.map((r) => r.body)).toEqual([{ action: 1 }]);
    expect(ids(secondData.all_tasks)).toEqual([1, 2, 3, 4]);
    expect(ids(secondData.tasks)).toEqual([1, 2, 4]);
    expect(paddingActions.value).toEqual([]);
  });

  // Each of these replies counts as a failed pull: neither list changes, and one entry is left for
  // the retry.
  it.each([
    ['not a list', { wq_id: 1 }],
    ['a refusal', [{ code: 0 }]],
    ['rows without ids', [{ wq_names: 'x' }]],
    ['a network error', new Error('offline')],
  ] as [string, unknown][])('keeps both lists given %s', async (_label, reply) => {
    secondData.all_tasks = [...TASKS];
    taskActions.filterTasks();
    world.server.answers[SCRIPT] = reply;
    await taskActions.getTasks();
    expect(ids(secondData.all_tasks)).toEqual([1, 2, 3, 4]);
    expect(ids(secondData.tasks)).toEqual([1, 2, 4]);
    expect(failedActions.value).toEqual([{ label: '-', func: 'getTasks', args: [] }]);
  });

  it('pushes the edited task under the task keys, and the retry sends the task that failed', async () => {
    const edited = task(2, 'Coulage dalle R+1', 5, { wq_data: { wq_color: 'red' }, wq_state: 1 });
    secondData.task = edited;
    world.server.answers[SCRIPT] = [{ code: 0 }];
    await taskActions.upTask();
    expect(failedActions.value).toEqual([{ label: '-', func: 'upTask', args: [edited], record: 2 }]);

    // Another task becomes current before the retry, which must still send task 2: it takes the
    // record from the failed entry's arguments, not from the store.
    secondData.task = task(4, 'Another', 5);
    world.server.answers[SCRIPT] = [{ code: 1 }];
    runRetry(taskActions);
    // runRetry returns without waiting for the push it starts, so the test lets it finish before
    // looking.
    await settle();
    const body = {
      action: 3, task_id: 2, task_names: 'Coulage dalle R+1', task_details: 'details 2', wq_data: { wq_color: 'red' },
      task_project: 5, task_state: 1,
    };
    expect(world.server.requests.map((r) => r.body)).toEqual([body, body]);
    // toEqual ignores the order of keys, so the order in which they are sent is compared apart.
    expect(Object.keys(world.server.requests[0].body)).toEqual(Object.keys(body));
    expect(failedActions.value).toEqual([]);
    expect(paddingActions.value).toEqual([]);
  });
});

describe('the tasks against the local table (phone build)', () => {
  const t = phoneWithMirror();

  it('shows nothing until the table or the server answers, then keeps the table in line with the reply', async () => {
    // The table starts with tasks 1 and 7 while the server holds 1 to 4, so the three sources of
    // the list can be told apart.
    await t.mirror.db.db.setTasks([task(1, 'Coffrage', 5), task(7, 'Ancienne', 5)]);
    secondData.project = { wq_id: 5 };
    secondData.all_tasks = [task(1, 'Coffrage', 5)];
    secondData.tasks = [task(1, 'Coffrage', 5)];
    t.world.server.answers[SCRIPT] = TASKS;
    t.world.server.hold(SCRIPT);

    const done = taskActions.getTasks();
    // Read before anything is awaited: the pull empties the full list as it starts, and getTasks
    // filters straight after, so the task shown until now is gone.
    expect(secondData.tasks).toEqual([]);
    // the table's rows are shown whole, of every project, until the reply
    await until(() => secondData.all_tasks.length === 2);
    expect(ids(secondData.tasks)).toEqual([1, 7]);

    t.world.server.release(SCRIPT);
    await done;
    expect(ids(secondData.tasks)).toEqual([1, 2, 4]);
    // The table is polled until it matches the reply: row 7, which the server no longer lists, has
    // to go, and 2, 3 and 4 have to come in.
    await until(async () => (await t.mirror.ids(TABLE)).join() === '1,2,3,4');
  });

  it('an accepted push writes the saved task alone, not the whole list', async () => {
    secondData.all_tasks = [...TASKS];
    secondData.project = { wq_id: 6 };
    taskActions.filterTasks();
    // Project 6 has task 3 alone, so that is the task pushed and the one id expected in the table
    // write, though the full list holds four.
    secondData.task = secondData.tasks[0];
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    await taskActions.upTask();
    await until(() => t.mirror.calls.length === 1);
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: TABLE, ids: [3] }]);
  });

  it('the local write stores the given list without the server', async () => {
    taskActions.setTasks([task(11, 'Créée', 5)]);
    await until(async () => (await t.mirror.ids(TABLE)).length === 1);
    expect(t.world.server.requests).toEqual([]);
  });
});
