// @vitest-environment happy-dom
// The task and production-line lists, create and edit forms, mounted as the main layout shows
// them, against a scripted server and a real in-memory mirror.
import { keyed } from '../../../test/clientKeyed';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { mountRoute, mountScreen, recordingRouter, type RouterCall } from '../../../test/mountScreen';
import { phoneWithMirror, until } from '../../../test/syncTestKit';
import TaskAdd from './TaskAdd.vue';
import TaskEdit from './TaskEdit.vue';
import TaskList from './TaskList.vue';
import type { ProjectKindName } from './projectKinds';
import { projectScreens } from './screens';

/**
 * Answers are scripted and requests held under this key, for creates and edits alike.
 */
const SCRIPT = 'projets/tasks.php';
const TABLE = 'quillora_tasks';
/**
 * The project id may be text, and the details are built from the id, so a sheet or request showing
 * "détails 3" can be traced to task 3.
 */
const task = (id: number, names: string, project: number | string, data: unknown = {}): WqRecord => ({
  wq_id: id, wq_names: names, wq_details: `détails ${id}`, wq_data: data, wq_project: project, wq_state: 0,
});

const t = phoneWithMirror();
let router: RouterCall[];
let alerts: string[];
let page: ReturnType<typeof mountScreen> | null = null;

// Tasks 1 and 3 belong to the current project 12, one by number and one by text; task 2 belongs to
// project 20, and 'x' matches no project at all. The tasks slot starts as an empty array of its
// own, apart from all_tasks, so a create that wrote to it would be noticed.
beforeEach(() => {
  router = recordingRouter();
  alerts = [];
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  secondData.project = { wq_id: 12, wq_names: 'résidence', wq_data: { wq_project_type: 1 } };
  secondData.all_tasks = [task(1, 'coffrage', 12), task(2, 'cuisson', 20), task(3, 'coulage', '12'), task(4, 'sans projet', 'x')];
  secondData.tasks = [];
});

// Unmounting comes before emptying the body, so the page is taken down while its elements are
// still in place; the sheet drawn in the body would otherwise be found by the next test.
afterEach(() => {
  page?.unmount();
  page = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/**
 * Looks the field up at each call, because page changes from test to test and a test may mount
 * twice.
 */
const input = (test: string) => page!.find<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${test}"]`);
const names = (list: readonly WqRecord[]) => list.map((r) => r.wq_names);

describe('the lists', () => {
  const rowNames = () => page!.findAll('[data-test="list-row-name"]').map((n) => n.text());

  // The second row shown is the third task of all_tasks, since task 2 is filtered out. Finding
  // that very object in secondData.task shows that the row leads to its record and not to a
  // position in the full list.
  it.each<[ProjectKindName, string, string, string]>([
    ['projects', 'Tâches du projet', '/addTask', '/editTask'],
    ['units', 'Lignes de production', '/addProUnityTask', '/editProUnityTask'],
  ])('%s: titled %j, the current project\'s tasks (its id as text too); "+" opens %s, the sheet\'s "Modifier" %s', async (kind, title, add, edit) => {
    page = mountScreen(TaskList, { variant: kind });
    expect(mainData.intConfig).toMatchObject({ title, viewHeader: true, headerElevated: false });
    expect(rowNames()).toEqual(['Coffrage', 'Coulage']);
    await page.find('[data-test="list-add"]').trigger('click');
    await page.findAll('[data-test="list-row"]')[1].trigger('click');
    await flushPromises();
    expect(secondData.task).toBe(secondData.all_tasks[2]);
    const sheet = document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"]');
    expect(sheet?.querySelector('[data-test="sheet-name"]')?.textContent).toBe('Coulage');
    expect(sheet?.querySelector('[data-test="sheet-details"]')?.textContent?.trim()).toBe('Détails 3');
    // The button's test name is the route without its slash: '/editTask' becomes sheet-editTask.
    document.body.querySelector<HTMLElement>(`[data-test="sheet-${edit.slice(1)}"]`)?.click();
    await nextTick();
    expect(router).toEqual([['push', add], ['push', edit]]);
  });

  // With no project there is nothing to filter by, so even the task whose project is 'x' appears.
  // The list is unmounted before the project and the tasks change, so what is checked is the
  // reading done on opening, not an update of an open list.
  it('without a current project every task is listed; a task created since shows at the next opening', async () => {
    secondData.project = null;
    page = mountScreen(TaskList, { variant: 'units' });
    expect(rowNames()).toEqual(['Coffrage', 'Cuisson', 'Coulage', 'Sans projet']);
    page.unmount();
    secondData.project = { wq_id: 20 };
    secondData.all_tasks.push(task(5, 'séchage', 20));
    page = mountScreen(TaskList, { variant: 'units' });
    expect(rowNames()).toEqual(['Cuisson', 'Séchage']);
  });

  // Half the screen height goes to the sheet and the middle keeps what is left after 250px: 860
  // gives 430 and 180, 500 gives 250 and 0.
  it.each([
    [860, '430px', '180px'],
    [500, '250px', '0px'],
  ])('on a screen %i px high the sheet is %s with a middle of %s', async (height, sheet, middle) => {
    mainData.uiKit.screen.height = height;
    page = mountScreen(TaskList, { variant: 'projects' });
    await page.findAll('[data-test="list-row"]')[0].trigger('click');
    await flushPromises();
    const card = document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"]');
    expect(card?.style.height).toBe(sheet);
    expect(card?.querySelector<HTMLElement>('.q-scrollarea')?.style.height).toBe(middle);
  });
});

describe('the create forms', () => {
  const saveButton = () => page!.find('[data-test="add-save"]');
  const result = () => page!.find('[data-test="add-result"]').text();
  // The defaults are valid texts, so a test that calls fill() without arguments gets a form that
  // can be saved.
  async function fill(name = 'Ferraillage', details = 'Armatures'): Promise<void> {
    await input('task-name').setValue(name);
    await input('task-details').setValue(details);
    await nextTick();
  }
  async function save(): Promise<void> {
    await saveButton().trigger('click');
    await flushPromises();
  }

  // The name is three spaces on purpose: canSaveTask refuses just the empty text, so blanks enable
  // Save and reach the server and the list unchanged.
  it.each<[ProjectKindName, string, string[]]>([
    ['projects', 'Nouvelle tâche', ['Nom de la tâche', 'Détails']],
    ['units', 'Nouvelle ligne de production', ['Nom de la ligne de production', 'Détails']],
  ])('%s: titled %j; created: the body, the task in the full list only and the mirror, the form emptied, the result until a key is released', async (kind, title, labels) => {
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 30 }];
    page = mountScreen(TaskAdd, { variant: kind });
    expect(mainData.intConfig).toMatchObject({ title, viewHeader: true, headerElevated: true });
    expect(page.findAll('.q-field__label').map((l) => l.text())).toEqual(labels);
    expect(saveButton().attributes('disabled')).toBeDefined();
    await fill('   ', 'Armatures');
    expect(saveButton().attributes('disabled')).toBeUndefined();
    await save();

    // Comparing entries fixes the order of the keys too. The project id comes from the current
    // project, not from a field of the form.
    expect(Object.entries(t.world.server.requests[0].body)).toEqual([
      ['action', 2], ['task_names', '   '], ['task_details', 'Armatures'], ['wq_data', keyed()], ['task_project', 12], ['task_state', 0],
    ]);
    // The new task takes its id from the reply's lastid and its project from the current one. It
    // goes into the full list, while the tasks slot stays empty.
    expect(secondData.all_tasks.at(-1)).toEqual({ wq_id: 30, wq_names: '   ', wq_details: 'Armatures', wq_data: {}, wq_project: 12, wq_state: 0 });
    expect(secondData.tasks).toEqual([]);
    // the mirror takes the created task alone
    await until(async () => (await t.mirror.ids(TABLE)).length === 1);
    expect(await t.mirror.ids(TABLE)).toEqual([30]);
    expect((input('task-name').element as HTMLInputElement).value).toBe('');
    expect(saveButton().attributes('disabled')).toBeDefined();
    expect(result()).toBe('Opérations effectuée avec succès');
    // The success message stays until the next key release in the form, so it does not linger
    // beside the next task being typed.
    await input('task-name').trigger('keyup');
    expect(result()).toBe('');
    expect(alerts).toEqual([]);
  });

  // While the answer is held the button is disabled, so the second tap starts no other create and
  // one task results.
  it('a second tap while the create runs sends nothing: one request, one task', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 31 }];
    t.world.server.hold(SCRIPT);
    page = mountScreen(TaskAdd, { variant: 'projects' });
    await fill();
    await saveButton().trigger('click');
    await nextTick();
    expect(saveButton().attributes('disabled')).toBeDefined();
    await saveButton().trigger('click');
    t.world.server.release(SCRIPT);
    await flushPromises();
    expect(t.world.server.requests).toHaveLength(1);
    expect(secondData.all_tasks.filter((x) => x.wq_id === 31)).toHaveLength(1);
  });

  // A failed create raises the system alert and leaves failedActions empty, so nothing is sent
  // again later. The list keeps its four tasks and Save stays enabled for another try with the
  // same texts.
  it.each([
    ['a refusal', [{ code: 0 }], 'Opérations non effectuée'],
    ['a reply without element 0', [], 'the reply of projets/tasks.php holds no status'],
    ['an HTTP 500', new Error('Request failed with status code 500'), 'Request failed with status code 500'],
  ])('%s: the system alert, nothing added, nothing to retry, what was typed kept', async (_label, answer, alerted) => {
    t.world.server.answers[SCRIPT] = answer;
    page = mountScreen(TaskAdd, { variant: 'units' });
    await fill();
    await save();
    expect(alerts).toEqual([alerted]);
    expect(secondData.all_tasks).toHaveLength(4);
    expect(failedActions.value).toEqual([]);
    expect((input('task-name').element as HTMLInputElement).value).toBe('Ferraillage');
    expect(saveButton().attributes('disabled')).toBeUndefined();
  });

  // A task takes its project id from the current project, so without one even a completely filled
  // form must not be sent. The click on the disabled button confirms that no request leaves.
  it('without a current project it says so and keeps Save disabled', async () => {
    secondData.project = null;
    page = mountScreen(TaskAdd, { variant: 'projects' });
    expect(page.find('[data-test="missing-record"]').exists()).toBe(true);
    await fill();
    expect(saveButton().attributes('disabled')).toBeDefined();
    await save();
    expect(t.world.server.requests).toEqual([]);
  });
});

describe('the edit forms', () => {
  const saveButton = () => page!.find('[data-test="edit-save"]');
  // The current task is set before mounting because the form makes its working copy when it opens.
  const open = (kind: ProjectKindName, record: WqRecord | null) => {
    secondData.task = record;
    page = mountScreen(TaskEdit, { variant: kind });
  };

  // The task's further data is set to an empty list first, to follow it through editableTask: the
  // copy carries {} while the list's record still holds [].
  it.each<[ProjectKindName, string, string[]]>([
    ['projects', 'Modifier la tâche', ['Nom de la tâche', 'Détails de la tâche']],
    ['units', 'Modifier ligne de production', ['Nom de la ligne de production', 'Détails de la ligne de production']],
  ])('%s: titled %j; clearing the name disables Save; accepted, the list\'s task and the mirror take the copy', async (kind, title, labels) => {
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    secondData.all_tasks[2].wq_data = [];
    open(kind, secondData.all_tasks[2]);
    expect(mainData.intConfig).toMatchObject({ title, headerElevated: false });
    expect(page!.findAll('.q-field__label').map((l) => l.text())).toEqual(labels);
    await input('task-name').setValue('');
    expect(saveButton().attributes('disabled')).toBeDefined();
    // the cleared name is the copy's: the list still shows the saved one
    expect(secondData.all_tasks[2].wq_names).toBe('coulage');
    await input('task-name').setValue('Coulage dalle');
    await saveButton().trigger('click');
    await flushPromises();
    // wq_base carries the values from before the edit, hence the old name and the [] next to the
    // new name and the {}. The project id goes out as the text '12', just as the record holds it.
    expect(Object.entries(t.world.server.requests[0].body)).toEqual([
      ['action', 3], ['task_id', 3], ['task_names', 'Coulage dalle'], ['task_details', 'détails 3'], ['wq_data', {}],
      ['task_project', '12'], ['task_state', 0],
      ['wq_base', { task_names: 'coulage', task_details: 'détails 3', wq_data: [], task_project: '12', task_state: 0 }],
    ]);
    expect(names(secondData.all_tasks)).toEqual(['coffrage', 'cuisson', 'Coulage dalle', 'sans projet']);
    // The mirror is written after the screen has settled, so the test waits for a first call;
    // exactly one upsert, of task 3 alone, is then expected.
    await until(() => t.mirror.calls.length > 0);
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: TABLE, ids: [3] }]);
  });

  // Unlike a refused create, a refused edit is reported by a notice instead of the system alert
  // and is kept in failedActions under 'upTask'. The list never took the typed name, so there is
  // nothing to undo.
  it('a refused save keeps the list as it was and says so', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 0 }];
    open('projects', secondData.all_tasks[0]);
    await input('task-name').setValue('Autre');
    await saveButton().trigger('click');
    await flushPromises();
    expect(secondData.all_tasks[0].wq_names).toBe('coffrage');
    expect(t.world.notices.map((n) => n.message)).toEqual(['Opérations non effectuée']);
    expect(failedActions.value.map((f) => f.func)).toEqual(['upTask']);
  });

  // The Save button is drawn even when there is no task to edit, so the click tests that saving
  // does nothing in that state.
  it('without a current task: the way back, no form, and nothing sent', async () => {
    open('units', null);
    expect(page!.find('[data-test="missing-record"]').exists()).toBe(true);
    await saveButton().trigger('click');
    await flushPromises();
    expect(t.world.server.requests).toEqual([]);
  });
});

// Covers the task routes of both kinds and the two project edit forms. Since the kinds share their
// components, a route wired to the wrong kind would show up as the other kind's title.
describe('the routes', () => {
  it.each<[keyof typeof projectScreens, string]>([
    ['proEdit', 'Modifier le projet'], ['editProdUnity', 'Modifier unité de production'],
    ['proTasks', 'Tâches du projet'], ['proUnityTasks', 'Lignes de production'],
    ['addTask', 'Nouvelle tâche'], ['addProUnityTask', 'Nouvelle ligne de production'],
    ['editTask', 'Modifier la tâche'], ['editProUnityTask', 'Modifier ligne de production'],
  ])('%s opens its screen, titled %j', async (route, title) => {
    page = await mountRoute(projectScreens[route]);
    expect(mainData.intConfig.title).toBe(title);
  });
});
