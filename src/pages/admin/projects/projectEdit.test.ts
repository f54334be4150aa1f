// @vitest-environment happy-dom
// The project and production-unit edit forms, mounted as the main layout shows them, against a
// scripted server and a real in-memory mirror.
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainActions } from '../../../actions/mainActions';
import { failedActions, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { mountScreen, openSelect, recordingRouter, recordSelect } from '../../../test/mountScreen';
import { phoneWithMirror, until } from '../../../test/syncTestKit';
import ProjectEdit from './ProjectEdit.vue';
import { editableProject, stockWarehouses, warehouseOf } from './projectEdit';
import { PROJECT_KINDS, type ProjectKindName } from './projectKinds';

const SCRIPT = 'admins/projects.php';
/**
 * The mirror's table for projects and production units alike; the tests look here for what was
 * written to the phone.
 */
const TABLE = 'quillora_projects';
/**
 * The details are derived from the id, so project 1 has "details 1", which the posted body
 * repeats.
 */
const project = (id: number, names: string, data: unknown): WqRecord => ({
  wq_id: id, wq_names: names, wq_details: `details ${id}`, wq_data: data, wq_state: 1,
});
/**
 * The four warehouses cover the forms a type can take: the number 1, the number 2, none at all,
 * and the string '1', which must count like the number.
 */
const MAGASINS: WqRecord[] = [
  { wq_id: 1, wq_names: 'Magasin central', wq_data: { wq_magasin_type: 1 } },
  { wq_id: 2, wq_names: 'Point de vente', wq_data: { wq_magasin_type: 2 } },
  { wq_id: 3, wq_names: 'Sans type', wq_data: [] },
  { wq_id: 4, wq_names: 'Chantier', wq_data: { wq_magasin_type: '1' } },
];
/**
 * User 9 is the only one known; an access entry with another id, such as 77, has no name to show.
 */
const USERS: WqRecord[] = [{ wq_id: 9, wq_names: 'Victor Vendeur', wq_access: [9] }];

const t = phoneWithMirror();
/**
 * Null means no screen is mounted, so a test may leave its screen early without the cleanup
 * unmounting it a second time.
 */
let page: ReturnType<typeof mountScreen> | null = null;

beforeEach(() => {
  recordingRouter();
  secondData.all_users = USERS;
  secondData.users = USERS;
  secondData.all_magasins = MAGASINS;
  secondData.magasins = MAGASINS;
  // a read of the mirror: two lists holding copies of the same rows
  const rows = () => [
    project(1, 'résidence', { wq_project_type: 1, wq_status: 1, wq_magasin: 1 }),
    project(2, 'briques', { wq_project_type: 2 }),
    project(3, 'vide', []),
  ];
  // rows is called once per list, so the two lists hold equal but separate objects. A save that
  // changed just one of them would leave the other with the old name.
  secondData.all_projects = rows();
  secondData.projects = rows();
});

afterEach(() => {
  page?.unmount();
  page = null;
});

/**
 * The place is an index in the shown list, not an id: 0 opens project 1. With null there is no
 * current project. The variant picks the titles and the default type of the kind.
 */
function open(kind: ProjectKindName, at: number | null): void {
  secondData.project = at === null ? null : secondData.projects[at];
  page = mountScreen(ProjectEdit, { variant: kind });
}
/**
 * Unmounts in the middle of a test, as when the user goes back, so the test can go on checking the
 * store or open another form.
 */
const leave = () => {
  page?.unmount();
  page = null;
};
const save = async () => {
  await page!.find('[data-test="edit-save"]').trigger('click');
  await flushPromises();
};
const input = (test: string) => page!.find<HTMLInputElement>(`input[data-test="${test}"]`);
/**
 * Looked up at each call, since a test may leave the form and open another one.
 */
const warehouseSelect = () => recordSelect(page!, 'project-magasin');
const notices = () => t.world.notices.map((n) => n.message);

describe('the rules of the edit form', () => {
  // Missing attributes, whether an empty array or undefined, become an object holding the kind's
  // own type. A record that has a type keeps it: type 1 opened as a unit stays 1.
  it.each<[ProjectKindName, unknown, unknown]>([
    ['projects', [], { wq_project_type: 1 }],
    ['units', [], { wq_project_type: 2 }],
    ['units', undefined, { wq_project_type: 2 }],
    ['units', { wq_project_type: 1, wq_status: 2 }, { wq_project_type: 1, wq_status: 2 }],
  ])('%s opens attributes %j as %j', (kind, data, expected) => {
    expect(editableProject({ wq_id: 1, wq_data: data }, PROJECT_KINDS[kind]).wq_data).toEqual(expected);
  });

  // Types 1 and '1' pass, which gives warehouses 1 and 4. The lookup by id also accepts the string
  // '2', and an id that matches nothing gives null.
  it('offers the warehouses of type 1 only, and shows the one named whatever its type', () => {
    expect(stockWarehouses(MAGASINS).map((m) => m.wq_id)).toEqual([1, 4]);
    expect(warehouseOf({ wq_data: { wq_magasin: '2' } }, MAGASINS)?.wq_names).toBe('Point de vente');
    expect(warehouseOf({ wq_data: { wq_magasin: 99 } }, MAGASINS)).toBeNull();
    expect(warehouseOf({ wq_data: [] }, MAGASINS)).toBeNull();
  });
});

describe('the edit form', () => {
  it.each<[ProjectKindName, string, number]>([
    ['projects', 'Modifier le projet', 0],
    ['units', 'Modifier unité de production', 1],
  ])('%s: titled %j, the name without label, its warehouse current, "Supprimer" disabled', (kind, title, at) => {
    open(kind, at);
    expect(mainData.intConfig).toMatchObject({ title, viewHeader: true, headerElevated: false, viewTopMenu: false, viewBottom: false });
    // The name field is on the form but has no label, so three labels are expected.
    expect(page!.findAll('.q-field__label').map((l) => l.text())).toEqual(['Détails', 'Accès production', 'Gestionnaire des magasin']);
    expect(page!.find('[data-test="edit-delete"]').attributes('disabled')).toBeDefined();
    // Opening the form sets the store's current warehouse: project 1 names warehouse 1, while
    // project 2 names none.
    expect(secondData.magasin?.wq_id).toBe(at === 0 ? 1 : undefined);
    expect(warehouseSelect().props('options').map((m: WqRecord) => m.wq_id)).toEqual([1, 4]);
  });

  it('a record opened on [] shows the form type and only the running button; the store keeps its []', async () => {
    open('units', 2);
    expect(page!.find('[data-test="status-line"]').text()).toBe('Status : ....');
    expect(page!.find('[data-test="status-running"]').exists()).toBe(true);
    expect(page!.find('[data-test="status-date"]').exists()).toBe(false);
    // The type added on opening belongs to the form's copy. It reaches the server with the save,
    // but the listed record still holds its empty array until then.
    expect(secondData.projects[2].wq_data).toEqual([]);
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    await save();
    expect(t.world.server.requests[0].body.wq_data).toEqual({ wq_project_type: 2 });
  });

  it('accepted: the list\'s own record takes the change, and only it goes to the mirror', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    open('projects', 0);
    // Kept from before the save, to check afterwards that the list still holds this very object
    // and not a replacement.
    const listed = secondData.projects[0];
    await input('project-name').setValue('Résidence B');
    await openSelect(page!, 'project-magasin');
    // Opening the selection clears the current warehouse until something is picked.
    expect(secondData.magasin).toBeNull();
    // The choice is made through the select's own event. The record passed in is reduced to its
    // id, so the posted attributes hold 4.
    warehouseSelect().vm.$emit('update:modelValue', MAGASINS[3]);
    // nothing typed shows in the lists before the save
    expect(listed.wq_names).toBe('résidence');
    await save();

    // The order of the fields is checked too. The wq_base part holds the values from before the
    // edit: the old name and warehouse 1 beside the new name and warehouse 4.
    expect(Object.entries(t.world.server.requests[0].body)).toEqual([
      ['action', 3], ['project_id', 1], ['project_names', 'Résidence B'], ['project_details', 'details 1'],
      ['wq_data', { wq_project_type: 1, wq_status: 1, wq_magasin: 4 }], ['project_state', 1],
      ['wq_base', { project_names: 'résidence', project_details: 'details 1', wq_data: { wq_project_type: 1, wq_status: 1, wq_magasin: 1 }, project_state: 1 }],
    ]);
    expect(secondData.projects[0]).toBe(listed);
    expect(listed).toMatchObject({ wq_names: 'Résidence B', wq_data: { wq_magasin: 4 } });
    // The other list holds its own copy of project 1, and that copy has to change as well.
    expect(secondData.all_projects[0].wq_names).toBe('Résidence B');
    // The mirror is written after the save itself has settled, so the test waits for the first
    // call instead of reading at once.
    await until(() => t.mirror.calls.length > 0);
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: TABLE, ids: [1] }]);
    // Three projects are listed, but the mirror holds just the saved one: the rest of the list is
    // not written along with it.
    expect(await t.mirror.ids(TABLE)).toEqual([1]);
    expect(notices()).toEqual([]);
  });

  // A refusal by the server and a failed request must end alike, with nothing changed locally and
  // the save queued for a retry.
  it.each([
    ['refused', [{ code: 0 }]],
    ['an HTTP 500', new Error('Request failed with status code 500')],
  ])('%s: store and mirror unchanged, the notice, the copy kept on screen; the retry after leaving sends the copy that failed', async (_label, answer) => {
    t.world.server.answers[SCRIPT] = answer;
    open('projects', 0);
    await input('project-name').setValue('Résidence B');
    await save();
    expect(secondData.projects[0].wq_names).toBe('résidence');
    expect(t.mirror.calls).toEqual([]);
    expect(notices()).toEqual(['Opérations non effectuée']);
    expect(input('project-name').element.value).toBe('Résidence B');
    expect(failedActions.value.map((f) => f.func)).toEqual(['upProject']);

    // typed after the failure and never saved: the retry still sends what failed
    await input('project-name').setValue('Jamais envoyé');
    leave();
    // Leaving clears the current project, so the retry cannot read it from there and has to carry
    // its own data.
    expect(secondData.project).toBeNull();
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    mainActions.reloadFailedLoadFunc();
    await flushPromises();
    // Both requests carry "Résidence B". The name typed after the failure appears in neither, so
    // the queued save is a copy that later typing does not touch.
    expect(t.world.server.requests.map((r) => r.body.project_names)).toEqual(['Résidence B', 'Résidence B']);
    expect(failedActions.value).toEqual([]);
    expect(secondData.projects[0].wq_names).toBe('Résidence B');
    await until(async () => (await t.mirror.ids(TABLE)).includes(1));
  });

  it('a pull that landed meanwhile: Save changes the pulled record of that id', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    open('projects', 0);
    await input('project-name').setValue('Résidence B');
    const pulled = [project(1, 'résidence', { wq_project_type: 1 }), project(5, 'nouveau', { wq_project_type: 1 })];
    // The pull replaces both lists with new objects, so the record the form was opened on is no
    // longer in them. The save has to find its target by id 1 and leave project 5 alone.
    secondData.all_projects = pulled;
    secondData.projects = pulled;
    await save();
    expect(secondData.projects.map((p) => p.wq_names)).toEqual(['Résidence B', 'nouveau']);
  });

  it('back without Save changes nothing in the store', async () => {
    open('projects', 0);
    await input('project-name').setValue('Résidence B');
    // Status, name and warehouse are all changed, so each kind of input is shown to work on the
    // copy alone.
    await page!.find('[data-test="status-closing"]').trigger('click');
    warehouseSelect().vm.$emit('update:modelValue', MAGASINS[3]);
    leave();
    expect(secondData.projects[0]).toEqual(project(1, 'résidence', { wq_project_type: 1, wq_status: 1, wq_magasin: 1 }));
    expect(t.world.server.requests).toEqual([]);
  });

  it('an access entry whose user is missing gives a row named "-" that can be removed', async () => {
    // Id 77 has no user and 9 has one. The unknown entry still gets a row, as otherwise nobody
    // could remove it, and removing it posts [9].
    secondData.projects[1].wq_data = { wq_project_type: 2, wq_access_list: [77, 9] };
    open('units', 1);
    expect(page!.findAll('[data-test="access-name"]').map((n) => n.text())).toEqual(['-', 'Victor Vendeur']);
    await page!.findAll('[data-test="access-remove"]')[0].trigger('click');
    expect(page!.findAll('[data-test="access-name"]').map((n) => n.text())).toEqual(['Victor Vendeur']);
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    await save();
    expect(t.world.server.requests[0].body.wq_data).toEqual({ wq_project_type: 2, wq_access_list: [9] });
  });

  it('a warehouse that names a sales point is current though not offered; one naming nothing is empty and kept', async () => {
    // Warehouse 2 is of type 2, so the selection does not offer it, yet the project names it and
    // it has to show.
    secondData.projects[0].wq_data = { wq_project_type: 1, wq_magasin: 2 };
    open('projects', 0);
    expect(secondData.magasin?.wq_names).toBe('Point de vente');
    leave();
    // No warehouse has id 99, so the selection is empty. Saving must still post 99: an unknown
    // reference is not wiped just because it cannot be shown.
    secondData.projects[0].wq_data = { wq_project_type: 1, wq_magasin: 99 };
    open('projects', 0);
    expect(secondData.magasin).toBeNull();
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    await save();
    expect(t.world.server.requests[0].body.wq_data).toEqual({ wq_project_type: 1, wq_magasin: 99 });
  });

  it('the details can be masked', async () => {
    open('projects', 0);
    expect(input('project-details').attributes('type')).toBe('text');
    // The details start out readable; the button turns the field into a password input.
    await page!.find('[data-test="project-details-mask"]').trigger('click');
    expect(input('project-details').attributes('type')).toBe('password');
  });

  it('without a current project: the way back, no form, and Save sends nothing', async () => {
    open('projects', null);
    expect(page!.find('[data-test="missing-record"]').exists()).toBe(true);
    expect(page!.find('input[data-test="project-name"]').exists()).toBe(false);
    await save();
    await nextTick();
    expect(t.world.server.requests).toEqual([]);
    // A save without a project is not a failure either: nothing is queued for a retry.
    expect(failedActions.value).toEqual([]);
  });
});
