// @vitest-environment happy-dom
// The account forms as the main layout shows them, over a scripted server.
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { mountScreen, openSelect, recordingRouter, selectOptions, unmountScreens } from '../../../test/mountScreen';
import AddUser from './AddUser.vue';
import EditUser from './EditUser.vue';
import Users from './Users.vue';

/**
 * The key under which the scripted server finds its answer and its hold for this page's requests;
 * the create and the edit form are both answered through it.
 */
const SCRIPT = 'admins/users.php';

/**
 * The setup renews the world and the alert list before each test, while the page is mounted by the
 * tests themselves, after they have set the store up.
 */
let world: SyncWorld;
let alerts: string[];
let page: ReturnType<typeof mountScreen>;

/**
 * Builds a new object at each call, so what one test's save does to the record never reaches the
 * next, and the list test can spread it into a second row. The gender is held as the text '2', not
 * a number.
 */
const keeper = (): WqRecord => ({
  wq_id: 4, wq_names: 'Marc', wq_gender: '2', wq_adresse: 'Port', wq_phone: '081', wq_uname: 'marc', wq_upass: 'token-4',
  wq_access: [4, 8], wq_data: [], wq_active: 1,
});

beforeEach(() => {
  world = freshWorld(3);
  recordingRouter();
  mainData.session_data = { d1: 1, d2: 'Admin', d3: [1], d4: '', d5: '' };
  alerts = [];
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  // The full and the shown list are one array here, so an append made once through each name would
  // show up as a doubled id.
  secondData.all_users = [keeper()];
  secondData.users = secondData.all_users;
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Jean Mukendi', wq_data: {} }];
  secondData.contacts = secondData.all_contacts;
});

// The list test looks for its sheet in document.body, outside the mounted wrapper, so a screen
// left mounted could answer a later query there.
afterEach(() => {
  unmountScreens();
  vi.unstubAllGlobals();
});

/**
 * Reads the page at call time: a test has to mount its screen before using this or any helper
 * built on it.
 */
const find = (test: string) => page.find(`[data-test="${test}"]`);
const input = (test: string) => page.find<HTMLInputElement>(`input[data-test="${test}"]`);
async function type(test: string, value: string): Promise<void> {
  await input(test).setValue(value);
  await nextTick();
}
/**
 * Takes the first option whose text contains the label, so part of a label is enough. A missing
 * option throws with the label and the select's name, which tells more than a click on undefined
 * would.
 */
async function pick(test: string, label: string): Promise<void> {
  await openSelect(page, test);
  const option = selectOptions(test).find((o) => o.textContent?.includes(label));
  if (!option) throw new Error(`no option ${label} in ${test}`);
  option.click();
  await nextTick();
}
/**
 * The labels come in rendered order, so the comparisons check the order of the access values as
 * well as their presence.
 */
const labels = () => page.findAll('[data-test="access-label"]').map((l) => l.text());

/**
 * Leaves the contact and the access select alone, so the account is sent with whatever the form
 * opened with for those two.
 */
async function fillAccount(): Promise<void> {
  await type('user-names', 'Awa');
  await pick('user-gender', 'Femme');
  await type('user-address', 'Rue 9');
  await type('user-phone', '0899');
  await type('user-uname', 'awa');
  await type('user-password', 'secret');
}

describe('the create form', () => {
  it('shows no contact on opening, and sends once while its request runs', async () => {
    // a contact current elsewhere is none of the new account's
    secondData.contact = secondData.all_contacts[0];
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 57, message: 1 }];
    // Keeps the answer back until the release below; without it the request could end before the
    // disabled button is looked at.
    world.server.hold(SCRIPT);
    page = mountScreen(AddUser);
    expect(find('user-contact').element.closest('.q-field')?.textContent).not.toContain('Jean Mukendi');
    expect(secondData.contact).toBe(secondData.all_contacts[0]);
    expect(labels()).toEqual(['Contacts', 'Mon profil']);
    await fillAccount();
    await find('add-save').trigger('click');
    await nextTick();
    expect(find('add-save').attributes('disabled')).toBeDefined();
    await find('add-save').trigger('click');
    world.server.release(SCRIPT);
    await flushPromises();
    expect(world.server.requests).toHaveLength(1);
    // The new row's id is the answer's lastid, 57, and it stands once behind the keeper's 4.
    expect(secondData.all_users.map((u) => u.wq_id)).toEqual([4, 57]);
    // The typed 'secret' does not end up in the stored list.
    expect(secondData.all_users[1].wq_upass).toBe('');
    expect(find('add-result').text()).toBe("L'utilisateur a été ajouté avec succès");
    expect(input('user-names').element.value).toBe('');
  });

  // A refusal is a reply with code 0 and shows only a line in the form; a rejected request shows
  // another line and also alerts the error's own text.
  it.each([
    ['a refusal', [{ code: 0, message: 2 }], 'Nous ne pouvons pas utiliser ces informations', []],
    ['a stopped server', new TypeError('Failed to fetch'), 'Opérations non effectuée', ['Failed to fetch']],
  ])('%s appends nothing and keeps what was typed', async (_l, answer, line, alerted) => {
    world.server.answers[SCRIPT] = answer;
    page = mountScreen(AddUser);
    await fillAccount();
    await find('add-save').trigger('click');
    await flushPromises();
    expect(find('add-result').text()).toBe(line);
    expect(secondData.all_users).toHaveLength(1);
    expect(input('user-uname').element.value).toBe('awa');
    expect(alerts).toEqual(alerted);
  });
});

describe('the edit form', () => {
  // Runs after the outer setup, so the list already holds its fresh keeper. The current user is
  // that very object, not a copy.
  beforeEach(() => {
    secondData.user = secondData.all_users[0];
    world.server.answers[SCRIPT] = [{ code: 1 }];
  });

  it('opens on the stored values without the password, and an empty password sends the stored token', async () => {
    page = mountScreen(EditUser);
    expect(input('user-password').element.value).toBe('');
    // a gender held as text shows as its entry
    expect(find('user-gender').element.closest('.q-field')?.textContent).toContain('Femme');
    expect(labels()).toEqual(['Magasins', 'Mon profil']);
    expect(find('edit-delete').attributes('disabled')).toBeDefined();
    // 'Mon profil' is already held, so picking it again neither doubles nor removes it; 'Contacts'
    // then goes to the end, turning [4, 8] into [4, 8, 5].
    await pick('access-select', 'Mon profil');
    await pick('access-select', 'Contacts');
    expect(labels()).toEqual(['Magasins', 'Mon profil', 'Contacts']);
    await find('edit-save').trigger('click');
    await flushPromises();
    expect(world.server.requests[0].body).toMatchObject({ user_pssd: 'token-4', user_data: {}, user_access: [4, 8, 5], user_gender: '2' });
    expect(secondData.all_users[0].wq_access).toEqual([4, 8, 5]);
  });

  // The typed text goes out in place of the stored token, and the picked contact is sent as its
  // id, 7, under wq_contact.
  it('a typed password is sent and a contact pick links it', async () => {
    page = mountScreen(EditUser);
    await type('user-password', 'nouveau');
    await pick('user-contact', 'Jean Mukendi');
    await find('edit-save').trigger('click');
    await flushPromises();
    expect(world.server.requests[0].body).toMatchObject({ user_pssd: 'nouveau', user_data: { wq_contact: 7 } });
  });

  // The current user and the list's first row are the same object, so a form bound straight to it
  // would rename the row at each keystroke.
  it('an unsaved change stays off the lists', async () => {
    page = mountScreen(EditUser);
    await type('user-names', 'Marc K.');
    expect(secondData.all_users[0].wq_names).toBe('Marc');
  });
});

describe('the users list', () => {
  it('rows show the phone as stored, the sheet with its first letter upper-cased and a rounded "Modifier"', async () => {
    // A lower-case name and a phone starting with a letter are needed here: '081' reads the same
    // with or without upper-casing.
    secondData.all_users = [keeper(), { ...keeper(), wq_id: 5, wq_names: 'awa', wq_phone: 'poste 12' }];
    secondData.users = secondData.all_users;
    page = mountScreen(Users);
    expect(mainData.intConfig).toMatchObject({ title: 'Utilisateurs', headerElevated: false });
    expect(find('list-count').text()).toBe('2 Utilisateurs');
    expect(page.findAll('[data-test="list-row-name"]').map((n) => n.text())).toEqual(['Marc', 'Awa']);
    expect(page.findAll('[data-test="list-row-details"]').map((n) => n.text())).toEqual(['081', 'poste 12']);
    await page.findAll('[data-test="list-row"]')[1].trigger('click');
    await nextTick();
    expect(secondData.user).toBe(secondData.all_users[1]);
    // The sheet is rendered under document.body, outside the page's wrapper, so page.find would
    // not reach it.
    const details = document.body.querySelector('[data-test="info-sheet-card"] [data-test="sheet-details"]');
    expect(details?.textContent?.trim()).toBe('Poste 12');
    const edit = document.body.querySelector('[data-test="info-sheet-card"] [data-test="sheet-edit"]');
    expect(edit?.textContent?.trim()).toBe('Modifier');
    expect(edit?.classList.contains('q-btn--rounded')).toBe(true);
  });
});
