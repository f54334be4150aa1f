// @vitest-environment happy-dom
// The project and production-unit lists and create forms, mounted as the main layout shows them.
import { keyed } from '../../../test/clientKeyed';
import { flushPromises } from '@vue/test-utils';
import { QDate } from 'quasar';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { phoneWithMirror, until } from '../../../test/syncTestKit';
import { mountRoute, mountScreen, listDrawn, openSelect, recordingRouter, type RouterCall, recordSelects, selectOptions } from '../../../test/mountScreen';
import ProjectAdd from './ProjectAdd.vue';
import ProjectList from './ProjectList.vue';
import type { ProjectKindName } from './projectKinds';
import { projectScreens } from './screens';

/**
 * The key under which answers are scripted, held and released; it also appears in the alert for a
 * reply without a status.
 */
const SCRIPT = 'admins/projects.php';
/**
 * Ids may be text and attributes may be anything, because the fixtures include a type given as '2'
 * and an empty list in place of an attribute object.
 */
const project = (id: number | string, names: string, data: unknown, details = ''): WqRecord => ({
  wq_id: id, wq_names: names, wq_details: details, wq_data: data, wq_state: 1,
});
/**
 * Access 9 is what brings a user into the picker: Victor with [9] and Vera with [2, 9] are
 * offered, Paul with [3] is not.
 */
const USERS: WqRecord[] = [
  { wq_id: 3, wq_names: 'Paul Projets', wq_access: [3] },
  { wq_id: 9, wq_names: 'Victor Vendeur', wq_access: [9] },
  { wq_id: 12, wq_names: 'Vera Vente', wq_access: [2, 9] },
];

/**
 * One handle for both ends of a save: t.world.server scripts the answers and records the requests,
 * t.mirror reads the local tables.
 */
const t = phoneWithMirror();
let router: RouterCall[];
let alerts: string[];
let page: ReturnType<typeof mountScreen> | null = null;

// The router and alert recorders start empty for each test, so an expected empty list of alerts or
// one exact push speaks for that test alone.
beforeEach(() => {
  router = recordingRouter();
  alerts = [];
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  secondData.all_users = USERS;
  // a name search left elsewhere on the shown list hides no one from the picker
  secondData.users = [USERS[0]];
  // Covers the ways a type can be read: a number, the text '2', a type of neither kind, an empty
  // list and an object without a type. Record 6 adds a second status, to show that the lists do
  // not filter on it.
  secondData.all_projects = [
    project(1, 'résidence les palmiers', { wq_project_type: 1, wq_status: 1 }, 'construction de 12 logements'),
    project(2, 'unité de briques', { wq_project_type: '2' }),
    project(3, 'hangar', { wq_project_type: 3 }),
    project(4, 'vide', []),
    project(5, 'sans type', { wq_status: 1 }),
    project(6, 'ancien chantier', { wq_project_type: 1, wq_status: 2, wq_begin: '2024/01/02', wq_end: '2024/12/20' }),
  ];
  // Both slots hold the very same array. A create that added to each slot without comparing them
  // would list the new record twice.
  secondData.projects = secondData.all_projects;
});

// The page is unmounted first, while its elements still exist; then the body is emptied, since
// sheets and menus are drawn there, outside the page's own root. Without this, a query on
// document.body could find the previous test's sheet.
afterEach(() => {
  page?.unmount();
  page = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/**
 * Searched from document.body because the sheet is not looked for inside the mounted page's
 * wrapper.
 */
const inSheet = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="info-sheet-card"] [data-test="${test}"]`);
/**
 * Gives [test name, label] pairs in document order, so comparing them checks the buttons' order as
 * well as their texts.
 */
const sheetTests = (band: string) =>
  [...document.body.querySelectorAll<HTMLElement>(`[data-test="info-sheet-card"] ${band} .q-btn`)].map((b) => [b.dataset.test, b.textContent?.trim()]);

describe('the lists', () => {
  // Storing the mounted screen in page is what lets afterEach unmount it.
  const mountList = (kind: ProjectKindName) => (page = mountScreen(ProjectList, { variant: kind }));
  const rowNames = () => page!.findAll('[data-test="list-row-name"]').map((n) => n.text());

  // Of the six records, 1 and 6 are projects and 2 is a unit. The hangar of type 3 and the two
  // records without a type appear in neither list. Names are stored in lower case and shown with a
  // capital.
  it.each<[ProjectKindName, string, string[]]>([
    ['projects', 'Projets en cours', ['Résidence les palmiers', 'Ancien chantier']],
    ['units', 'Unités de production', ['Unité de briques']],
  ])('%s: the records of its type, "2" as text included, closed ones too; no badge', (kind, title, names) => {
    mountList(kind);
    expect(mainData.intConfig).toMatchObject({ title, viewHeader: true, headerElevated: false, viewTopMenu: false, viewBottom: false });
    expect(rowNames()).toEqual(names);
    expect(page!.find('[data-test="list-count"]').exists()).toBe(false);
  });

  // The array is replaced before mounting and then pushed to in place, so the new row shows that
  // the open list follows changes to the array it was given. listDrawn waits for the rows before
  // they are read.
  it('a row created later stands at the end; before any pull the list is empty with its "+"', async () => {
    secondData.projects = [];
    mountList('units');
    expect(rowNames()).toEqual([]);
    secondData.projects.push(project(8, 'scierie', { wq_project_type: 2 }));
    await listDrawn();
    expect(rowNames()).toEqual(['Scierie']);
    await page!.find('[data-test="list-add"]').trigger('click');
    expect(router).toEqual([['push', '/addProdUnity']]);
  });

  // A different project, id 99, is current beforehand, so the check on secondData.project can pass
  // only if the tap replaced it. The expected record is found by lowering the case of the shown
  // name, which undoes the capital the row adds.
  it.each<[ProjectKindName, number, string[][], string[][]]>([
    ['projects', 0,
      [['sheet-proEdit', 'Modifier'], ['sheet-proLinkedAgents', 'Affectations'], ['sheet-proLinkedMagasins', 'Magasins']],
      [['sheet-proTasks', 'GESTIONNAIRE DES TÂCHES DU PROJET'], ['sheet-proTasksUsage', 'RESSOURCES UTILISÉES PAR TÂCHE']]],
    ['units', 0,
      [['sheet-editProdUnity', 'Modifier']],
      [['sheet-proUnityTasks', 'GESTIONNAIRE DES LIGNES DE PRODUCTION DU PROJET'], ['sheet-proUnityTasksUsage', 'RESSOURCES UTILISÉES PAR TÂCHE']]],
  ])('%s: a tap makes the list\'s own record current; the sheet shows its buttons', async (kind, row, buttons, large) => {
    secondData.project = project(99, 'projet actif', { wq_project_type: 1 });
    mountList(kind);
    await page!.findAll('[data-test="list-row"]')[row].trigger('click');
    await flushPromises();
    expect(secondData.project).toBe(secondData.projects.find((p) => p.wq_names === rowNames()[row].toLowerCase()));
    // The small buttons sit in a row that is not the band; the selector leaves the band out
    // because it is checked separately for the large buttons.
    expect(sheetTests('.row:not([data-test="info-sheet-band"])')).toEqual(buttons);
    expect(sheetTests('[data-test="info-sheet-band"]')).toEqual(large);
    inSheet(large[0][0])?.click();
    await nextTick();
    expect(router).toEqual([['push', `/${large[0][0].replace('sheet-', '')}`]]);
    // Following a button must leave the tapped record current, as the screen it opens works on
    // that record.
    expect(secondData.project).toBe(secondData.projects.find((p) => p.wq_names === rowNames()[row].toLowerCase()));
  });

  // The sheet takes half the screen height and the middle gets what remains after 280px, of which
  // the button band is 150px: 860 gives 430 and 430 - 280 = 150, while 560 gives 280 and leaves 0.
  it.each([
    [860, '430px', '150px'],
    [560, '280px', '0px'],
  ])('on a screen %i px high the sheet is %s with a middle of %s', async (height, sheet, middle) => {
    // Set before mounting, so the screen is laid out with this height from the start.
    mainData.uiKit.screen.height = height;
    mountList('projects');
    await page!.findAll('[data-test="list-row"]')[0].trigger('click');
    await flushPromises();
    const card = document.body.querySelector<HTMLElement>('[data-test="info-sheet-card"]');
    expect(card?.style.height).toBe(sheet);
    expect(card?.querySelector<HTMLElement>('.q-scrollarea')?.style.height).toBe(middle);
    expect(document.body.querySelector<HTMLElement>('[data-test="info-sheet-band"]')?.style.height).toBe('150px');
    expect(inSheet('sheet-name')?.textContent).toBe('Résidence les palmiers');
    expect(inSheet('sheet-details')?.textContent).toBe('Construction de 12 logements');
  });
});

describe('the create forms', () => {
  const mountForm = (kind: ProjectKindName) => (page = mountScreen(ProjectAdd, { variant: kind }));
  const input = (test: string) => page!.find<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${test}"]`);
  const saveButton = () => page!.find('[data-test="add-save"]');
  // The extra tick lets the Save button's disabled state catch up with the typed value before a
  // test reads it.
  async function type(test: string, value: string): Promise<void> {
    await input(test).setValue(value);
    await nextTick();
  }
  async function fill(names = 'Villa Kasa', details = 'Deux niveaux'): Promise<void> {
    await type('project-name', names);
    await type('project-details', details);
  }
  async function save(): Promise<void> {
    await saveButton().trigger('click');
    await flushPromises();
  }
  const picker = () => recordSelects(page!)[0];
  // Picks through the drawn options as a user would, matching on the name within the option's
  // text. A missing option throws by name, so the test stops here instead of failing later on an
  // unchanged list.
  async function pick(user: WqRecord): Promise<void> {
    await openSelect(page!, 'access-select');
    const option = selectOptions('access-select').find((o) => o.textContent?.includes(String(user.wq_names)));
    if (!option) throw new Error(`no option ${String(user.wq_names)}`);
    option.click();
    await nextTick();
  }
  const click = async (test: string) => {
    await page!.find(`[data-test="${test}"]`).trigger('click');
    await nextTick();
  };

  // Save needs both texts to be non-empty, and blanks count: three spaces as details enable it and
  // are sent untrimmed.
  it.each<[ProjectKindName, string, number]>([
    ['projects', 'Nouveau projet', 1],
    ['units', 'Nouvelle unité de production', 2],
  ])('%s: titled %j; Save wants a name and details; the request carries its type alone and the keys in order', async (kind, title, projectType) => {
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 40 }];
    mountForm(kind);
    expect(mainData.intConfig).toMatchObject({ title, viewHeader: true, headerElevated: true });
    expect(page!.find('[data-test="add-heading"]').text()).toBe(title);
    expect(page!.findAll('.q-field__label').map((l) => l.text())).toEqual(['Nom complet', 'Détails', 'Accès production']);
    expect(saveButton().attributes('disabled')).toBeDefined();
    await type('project-name', 'Villa Kasa');
    expect(saveButton().attributes('disabled')).toBeDefined();
    await type('project-details', '   ');
    expect(saveButton().attributes('disabled')).toBeUndefined();
    await save();
    // The body is compared as entries because toEqual on an object ignores the order of keys. The
    // attributes hold the type alone: no status or access list is sent until one has been chosen.
    expect(Object.entries(t.world.server.requests[0].body)).toEqual([
      ['action', 2], ['project_names', 'Villa Kasa'], ['project_unity', 0], ['project_details', '   '], ['wq_data', keyed({ wq_project_type: projectType })],
    ]);
  });

  // The set-up leaves just Paul in secondData.users, so finding Victor and Vera among the options
  // proves they come from all_users.
  it('the picker offers the sales-point users of the full list, adds each once, names and removes rows; the status goes with the record', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 41 }];
    mountForm('projects');
    expect(picker().props('options').map((u: WqRecord) => u.wq_names)).toEqual(['Victor Vendeur', 'Vera Vente']);
    await pick(USERS[1]);
    await pick(USERS[2]);
    await pick(USERS[1]);
    // The last pick stays in secondData.user even when it added no row; opening the picker again
    // resets it to null.
    expect(secondData.user?.wq_names).toBe('Victor Vendeur');
    expect(page!.findAll('[data-test="access-name"]').map((n) => n.text())).toEqual(['Victor Vendeur', 'Vera Vente']);
    await openSelect(page!, 'access-select');
    expect(secondData.user).toBeNull();
    await page!.findAll('[data-test="access-remove"]')[0].trigger('click');
    expect(page!.findAll('[data-test="access-name"]').map((n) => n.text())).toEqual(['Vera Vente']);

    // Before a status is chosen there is no date button. Choosing "running" sets status 1, but
    // closing stays disabled until a day has been picked.
    expect(page!.find('[data-test="status-line"]').text()).toBe('Status : ....');
    expect(page!.find('[data-test="status-date"]').exists()).toBe(false);
    await click('status-running');
    expect(page!.find('[data-test="status-line"]').text()).toBe('Status : en cours.');
    expect(page!.find('[data-test="status-closing"]').attributes('disabled')).toBeDefined();
    await fill();
    await save();
    // Ids 9 and 12 were picked and the first row removed, which leaves [12]; the list holds user
    // ids, not user records.
    expect(t.world.server.requests[0].body.wq_data).toEqual(keyed({ wq_project_type: 1, wq_access_list: [12], wq_status: 1 }));
  });

  // The calendar's own event is emitted instead of clicking a day, so the test does not depend on
  // the month it opens on. The stored 2025/03/07 reads 07/03/2025, and having a date enables
  // closing.
  it('a day picked in the menu is stored as YYYY/MM/DD and shown as day/month/year', async () => {
    mountForm('units');
    await click('status-running');
    await click('status-date');
    await flushPromises();
    page!.findComponent(QDate).vm.$emit('update:modelValue', '2025/03/07');
    await nextTick();
    expect(page!.find('[data-test="status-line"]').text()).toBe('Status : en cours. 07/03/2025');
    expect(page!.find('[data-test="status-closing"]').attributes('disabled')).toBeUndefined();
  });

  // The form keeps its status and access list after a create, so the attributes given to the new
  // record must be a copy; otherwise later picks would alter a project already created.
  it('created: the record with its own copy at the end of the one shared list, in the mirror with a state; name and details emptied, the rest kept', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 42 }];
    mountForm('projects');
    await pick(USERS[1]);
    await click('status-running');
    await fill();
    await save();
    expect(secondData.projects).toBe(secondData.all_projects);
    expect(secondData.projects.filter((p) => p.wq_id === 42)).toEqual([
      { wq_id: 42, wq_names: 'Villa Kasa', wq_details: 'Deux niveaux', wq_data: { wq_project_type: 1, wq_access_list: [9], wq_status: 1 }, wq_state: 1 },
    ]);
    expect(secondData.projects.at(-1)?.wq_id).toBe(42);
    // The mirror is written apart from the screen's update, so the test polls for the id instead
    // of reading once.
    await until(async () => (await t.mirror.ids('quillora_projects')).includes(42));
    expect((input('project-name').element as HTMLInputElement).value).toBe('');
    expect(saveButton().attributes('disabled')).toBeDefined();
    expect(page!.findAll('[data-test="access-name"]').map((n) => n.text())).toEqual(['Victor Vendeur']);
    expect(page!.find('[data-test="status-line"]').text()).toBe('Status : en cours.');

    // a second create with the same attributes: each record holds its own copy
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 43 }];
    // The form still holds [9], so this pick makes it [9, 12] for the second record. Removing a
    // row afterwards changes the form's list alone: the records keep [9] and [9, 12].
    await pick(USERS[2]);
    await fill('Villa Mbote', 'Un niveau');
    await save();
    await page!.findAll('[data-test="access-remove"]')[0].trigger('click');
    const made = secondData.projects.filter((p) => Number(p.wq_id) > 40);
    expect(made.map((p) => (p.wq_data as { wq_access_list: number[] }).wq_access_list)).toEqual([[9], [9, 12]]);
    expect(made[0].wq_data).not.toBe(made[1].wq_data);
    expect(alerts).toEqual([]);
  });

  // Here the slots hold two arrays with the same records, so the new one has to be added to both,
  // and as one shared object, so that a later edit shows in either list.
  it('after a read of the mirror (two lists) the record goes once into each', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 44 }];
    secondData.projects = [...secondData.all_projects];
    mountForm('units');
    await fill();
    await save();
    expect(secondData.projects.filter((p) => p.wq_id === 44)).toHaveLength(1);
    expect(secondData.all_projects.filter((p) => p.wq_id === 44)).toHaveLength(1);
    expect(secondData.projects.at(-1)).toBe(secondData.all_projects.at(-1));
  });

  // The held answer keeps the first create pending across the second tap; releasing it lets that
  // single request finish.
  it('a second tap while the create runs sends nothing: one request, one record', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 45 }];
    t.world.server.hold(SCRIPT);
    mountForm('projects');
    await fill();
    await saveButton().trigger('click');
    await nextTick();
    expect(saveButton().attributes('disabled')).toBeDefined();
    expect(page!.find('[data-test="add-save-spinner"]').exists()).toBe(true);
    await saveButton().trigger('click');
    t.world.server.release(SCRIPT);
    await flushPromises();
    expect(t.world.server.requests).toHaveLength(1);
    expect(secondData.projects.filter((p) => p.wq_id === 45)).toHaveLength(1);
  });

  // The three answers fail at different points: a status of 0, a reply with no first element to
  // read, and a request that throws. In each case failedActions stays empty, so the create is not
  // queued for a retry; the user can save again from the texts that were kept.
  it.each([
    ['a refusal', [{ code: 0 }], ['Opérations non effectuée']],
    ['a reply without element 0', [], ['the reply of admins/projects.php holds no status']],
    ['an error status', new Error('Request failed with status code 500'), ['Request failed with status code 500']],
  ])('%s: the system alert, nothing added, nothing to retry, what was typed kept', async (_label, answer, alerted) => {
    t.world.server.answers[SCRIPT] = answer;
    mountForm('projects');
    await pick(USERS[1]);
    await fill();
    await save();
    expect(alerts).toEqual(alerted);
    expect(secondData.projects).toHaveLength(6);
    expect(failedActions.value).toEqual([]);
    expect((input('project-name').element as HTMLInputElement).value).toBe('Villa Kasa');
    expect(page!.findAll('[data-test="access-name"]').map((n) => n.text())).toEqual(['Victor Vendeur']);
    expect(saveButton().attributes('disabled')).toBeUndefined();
  });
});

// The two kinds share their components, so the title is what shows that a route passed on the
// right kind. mountRoute is awaited because the route loads its screen on demand.
describe('the routes', () => {
  it.each<[keyof typeof projectScreens, string]>([
    ['projectsManager', 'Projets en cours'], ['prodUnities', 'Unités de production'],
    ['addProject', 'Nouveau projet'], ['addProdUnity', 'Nouvelle unité de production'],
  ])('%s opens its screen, titled %j', async (route, title) => {
    page = await mountRoute(projectScreens[route]);
    expect(mainData.intConfig.title).toBe(title);
  });
});
