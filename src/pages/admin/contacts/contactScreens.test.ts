// @vitest-environment happy-dom
// The contact screens as the main layout shows them: the create form, the directory and the edit
// form, over a scripted server.
import { keyed } from '../../../test/clientKeyed';
import { flushPromises } from '@vue/test-utils';
import { QExpansionItem } from 'quasar';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { mountScreen, openSelect, recordingRouter, selectOptions, unmountScreens } from '../../../test/mountScreen';
import AddContact from './AddContact.vue';
import Contacts from './Contacts.vue';
import EditContact from './EditContact.vue';

/**
 * Both forms post to this one script; the create sends action 2 and the edit action 3. It is also
 * the key for scripting an answer or holding a reply.
 */
const SCRIPT = 'contacts/contacts.php';
/**
 * The session holds this id as the string '12', while the notes sent are expected to carry the
 * number 12.
 */
const USER = 12;
/**
 * Built from local date parts, with month index 2 for March, so the headings read "05 mars 2024"
 * in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 5, 10).getTime();

let world: SyncWorld;
let alerts: string[];
let page: ReturnType<typeof mountScreen>;

/**
 * The further data are typed unknown on purpose: contact 4 holds an empty array where the others
 * hold an object.
 */
const contact = (id: number, name: unknown, data: unknown): WqRecord => ({ wq_id: id, wq_names: name, wq_data: data });
/**
 * The shape of one stored note: its text, the time in milliseconds and the writer's id, which the
 * screens turn into a name through the user list.
 */
const note = (text: string, date: number, user: unknown) => ({ wq_note: text, wq_date: date, wq_user: user });

// The store and the session are module state shared by the tests, so the lists and the session are
// built anew here; several tests change records in place.
beforeEach(() => {
  world = freshWorld(3);
  recordingRouter();
  mainData.session_data = { d1: String(USER), d2: 'Claire Contacts', d3: [5] };
  alerts = [];
  // Alerts are collected instead of shown, so a test can check exactly which texts came up, or
  // that there were none.
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  secondData.all_users = [{ wq_id: USER, wq_names: 'Claire Contacts' }, { wq_id: 3, wq_names: 'Lina Logistique' }];
  // Writer names are looked up by id: 3 gives Lina Logistique, and an id missing here, such as 99,
  // shows as "-".
  secondData.users = secondData.all_users;
  // Each contact stands for one case of the tags: 1 has a role, 2 has no tags key, 3 has an
  // emptied list, and 4 has an array for its whole further data. Contact 1 is also the one with a
  // phone and a note.
  secondData.all_contacts = [
    contact(1, 'Ciments du Fleuve', { wq_gender: 2, wq_phone: '+243 99', wq_tags: [5], wq_notes: [note('Livre le mardi.', NOW, 3)] }),
    contact(2, 'Marie Kabasele', { wq_gender: 1, wq_notes: [] }),
    contact(3, 'Transports Lukala', { wq_tags: [], wq_notes: [] }),
    contact(4, 'Patrick Ilunga', []),
  ];
  // Both names point at one array, as when no filter is set. A create that pushed to each of them
  // would list the contact twice.
  secondData.contacts = secondData.all_contacts;
});

// Screens go first, while the faked clock and the stubbed alert are still in place, so nothing
// they do while closing meets the real ones.
afterEach(() => {
  unmountScreens();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * These helpers read page at the moment of the call, so each test must mount its screen before
 * using them.
 */
const find = (test: string) => page.find(`[data-test="${test}"]`);
const findAll = (test: string) => page.findAll(`[data-test="${test}"]`);
/**
 * Limited to input and textarea elements, because the tests set and read the value of the element
 * found.
 */
const input = (test: string) => page.find<HTMLInputElement>(`input[data-test="${test}"], textarea[data-test="${test}"]`);
async function type(test: string, value: string): Promise<void> {
  await input(test).setValue(value);
  await nextTick();
}
/**
 * A test name that matches nothing makes this throw on the undefined element, so a missing button
 * fails the test rather than being passed over.
 */
async function tap(test: string, index = 0): Promise<void> {
  await findAll(test)[index].trigger('click');
  await nextTick();
}
/**
 * One colour per role chip in screen order. A chip without the positive class is reported as
 * accent, whatever its real colour.
 */
const chipColours = () => findAll('role-chip').map((c) => (c.classes().includes('bg-positive') ? 'positive' : 'accent'));
/**
 * The tick is told by the icon's name in the text: the blank box means empty, and anything else
 * counts as ticked. The result lists kind 1, then kind 2.
 */
const kindTicks = () => [1, 2].map((k) => find(`contact-kind-${k}`).text().includes('check_box_outline_blank') ? 'empty' : 'ticked');
/**
 * The place in this list is both the chip's place on the screen and the number stored as tag:
 * Client is 0 and Fournisseur is 5. Reordering the labels breaks both uses.
 */
const roleIndex = (label: string) => ['Client', 'Vendeur', 'Employé', 'Prospector', 'aure', 'Fournisseur'].indexOf(label);
async function tapRole(label: string): Promise<void> {
  await tap('role-chip', roleIndex(label));
}
/**
 * The text must be typed first, since the add button stays disabled while the note field is empty.
 */
async function addNoteTyped(text: string): Promise<void> {
  await type('contact-note', text);
  await tap('contact-note-add');
}

describe('the create form', () => {
  it('posts what was built, lists the contact once, empties the form and keeps the note input and the result line', async () => {
    // Only Date is faked. Timers and promises keep running for real, which flushPromises needs in
    // order to return.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 40, message: 1 }];
    page = mountScreen(AddContact);
    expect(mainData.intConfig).toMatchObject({ title: 'Nouvel contact', headerElevated: true });
    // Without a name the form cannot be saved.
    expect(find('add-save').attributes('disabled')).toBeDefined();

    await tap('contact-kind-2');
    await type('contact-name', 'Béton Express');
    await type('contact-phone', '+243 81');
    await type('contact-address', 'Quai 4');
    // Role 5 is tapped before role 0, so the expected tags [5, 0] show that they are kept in the
    // order of tapping, not sorted.
    await tapRole('Fournisseur');
    await tapRole('Client');
    expect(chipColours()).toEqual(['positive', 'accent', 'accent', 'accent', 'accent', 'positive']);
    await addNoteTyped('Premier contact');
    // Typed but not added: this text must be missing from the posted notes and must still stand in
    // its field once the form has been emptied.
    await type('contact-note', 'pas encore ajoutée');
    await tap('add-save');
    await flushPromises();

    expect(world.server.requests).toHaveLength(1);
    const sent = { wq_gender: 2, wq_notes: [note('Premier contact', NOW, USER)], wq_phone: '+243 81', wq_adress: 'Quai 4', wq_tags: [5, 0] };
    // Comparing entries instead of the object checks the order of the fields as well as their
    // values.
    expect(Object.entries(world.server.requests[0].body)).toEqual([['action', 2], ['wq_names', 'Béton Express'], ['wq_data', keyed(sent)]]);
    // The two names must still share one array after the create, and the ids that follow show 40
    // in it a single time.
    expect(secondData.contacts).toBe(secondData.all_contacts);
    expect(secondData.all_contacts.map((c) => c.wq_id)).toEqual([1, 2, 3, 4, 40]);
    // The new record is put together from the reply's lastid and what was entered; the scripted
    // reply holds no name and no further data.
    expect(secondData.all_contacts[4]).toEqual({ wq_id: 40, wq_names: 'Béton Express', wq_data: sent });

    expect(find('add-result').text()).toBe('Le contact a été ajouté avec succès');
    expect(input('contact-name').element.value).toBe('');
    expect(kindTicks()).toEqual(['empty', 'empty']);
    expect(chipColours()).toEqual(Array(6).fill('accent'));
    expect(find('contact-notes').exists()).toBe(false);
    expect(find('add-save').attributes('disabled')).toBeDefined();
    expect(input('contact-note').element.value).toBe('pas encore ajoutée');
  });

  it('appends to the shown list too when a filter made it a list of its own', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 40, message: 1 }];
    // Now the shown list is a separate array holding contact 1 alone, so the new contact has to be
    // added to both: the shown ids go from [1] to [1, 40].
    secondData.contacts = [secondData.all_contacts[0]];
    page = mountScreen(AddContact);
    await type('contact-name', 'Zèbre');
    await tap('add-save');
    await flushPromises();
    expect(secondData.all_contacts.map((c) => c.wq_id)).toEqual([1, 2, 3, 4, 40]);
    expect(secondData.contacts.map((c) => c.wq_id)).toEqual([1, 40]);
    // nothing chosen: the further data hold only the empty notes
    expect(world.server.requests[0].body.wq_data).toEqual(keyed({ wq_notes: [] }));
  });

  // The columns are the reply, the result line, whether a contact was created, and the alerts. The
  // code decides the creation and the message only picks the text: code 1 with message 2 creates
  // the contact and empties the form, yet leaves the line blank.
  it.each([
    ['created, another message', [{ code: 1, lastid: 41, message: 2 }], '', true, []],
    ['refused, message 1', [{ code: 0, message: 1 }], 'Nous ne pouvons pas utiliser ces informations', false, []],
    ['refused, message 2', [{ code: 0, message: 2 }], 'Nous ne pouvons pas utiliser ces informations', false, []],
    ['refused, another message', [{ code: 0, message: 9 }], 'Opérations non effectuée', false, []],
    ['a reply without element 0', [], 'Opérations non effectuée', false, [`the reply of ${SCRIPT} holds no status`]],
    ['a stopped server', new TypeError('Failed to fetch'), 'Opérations non effectuée', false, ['Failed to fetch']],
  ])('%s: the result line reads %j', async (_label, answer, line, created, alerted) => {
    world.server.answers[SCRIPT] = answer;
    page = mountScreen(AddContact);
    await type('contact-name', 'Béton Express');
    await tapRole('Vendeur');
    await tap('add-save');
    await flushPromises();
    expect(find('add-result').text()).toBe(line);
    // Four contacts are seeded, so a created one makes five.
    expect(secondData.all_contacts).toHaveLength(created ? 5 : 4);
    // After a refusal the name and the chosen role stay in the form, so the user can try again
    // without retyping.
    expect(input('contact-name').element.value).toBe(created ? '' : 'Béton Express');
    expect(chipColours()[1]).toBe(created ? 'accent' : 'positive');
    expect(alerts).toEqual(alerted);
    // A failed create is not queued for a later retry, unlike a failed save of the edit form,
    // which is listed as upContact.
    expect(failedActions.value).toEqual([]);
  });

  it('a second tap while the create runs sends nothing', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 40, message: 1 }];
    // The reply is held back until release, so the second tap falls while the first create is
    // still running.
    world.server.hold(SCRIPT);
    page = mountScreen(AddContact);
    await type('contact-name', 'Béton Express');
    await tap('add-save');
    expect(find('add-save').attributes('disabled')).toBeDefined();
    await tap('add-save');
    world.server.release(SCRIPT);
    await flushPromises();
    expect(world.server.requests).toHaveLength(1);
    expect(secondData.all_contacts).toHaveLength(5);
  });

  it('the note tick waits for a text; blanks are a note; several notes show newest first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    page = mountScreen(AddContact);
    expect(find('contact-note-add').attributes('disabled')).toBeDefined();
    // Three spaces are enough to make a note. The field is emptied once it is added, which
    // disables the button again.
    await addNoteTyped('   ');
    expect(input('contact-note').element.value).toBe('');
    expect(find('contact-note-add').attributes('disabled')).toBeDefined();
    // The clock stands still, so both notes bear the same time; "seconde" is newest because it was
    // added last, not because of its date.
    await addNoteTyped('seconde');
    expect(find('contact-notes-heading').text()).toBe('05 mars 2024 : Claire Contacts');
    expect(find('contact-notes-newest').text()).toBe('seconde Claire Contacts');
    expect(findAll('history-heading')).toHaveLength(2);
  });
});

describe('the directory', () => {
  const rowNames = () => findAll('list-row-name').map((n) => n.text());
  const badge = () => find('list-count').text();
  // The list has to be open before its options can be found. The click is a plain DOM click with
  // nothing to await, hence the wait for the next render.
  async function chooseRole(label: string): Promise<void> {
    await openSelect(page, 'contacts-role');
    selectOptions('contacts-role').find((o) => o.textContent?.trim() === label)!.click();
    await nextTick();
  }

  it('narrows by role and by name, while the badge counts the store list', async () => {
    page = mountScreen(Contacts);
    expect(mainData.intConfig).toMatchObject({ title: 'Contacts', headerElevated: false });
    expect(badge()).toBe('4 Contacts');
    // Contact 1 alone has a phone, and a row without one gets no details element at all, so a
    // single text is found for four rows.
    expect(findAll('list-row-details').map((n) => n.text())).toEqual(['+243 99']);
    // the phone as stored, on one line
    secondData.all_contacts[1].wq_data = { wq_phone: 'poste 12', wq_notes: [] };
    await nextTick();
    expect(findAll('list-row-details').map((n) => n.text())).toEqual(['+243 99', 'poste 12']);
    expect(findAll('list-row-details')[1].classes()).toContain('ellipsis');
    // Put back without a tags key, because the role filter below relies on contact 2 having none.
    secondData.all_contacts[1].wq_data = { wq_gender: 1, wq_notes: [] };
    await nextTick();

    await chooseRole('Fournisseur');
    // no tag ever chosen (no key, or no further data at all) passes every role; an emptied list none
    expect(rowNames()).toEqual(['Ciments du Fleuve', 'Marie Kabasele', 'Patrick Ilunga']);
    // Three rows are shown but the badge still says 4: it counts the store's list, not the
    // filtered rows.
    expect(badge()).toBe('4 Contacts');

    await tap('contacts-search-open');
    // The opened search field takes the place of both the search button and the add button.
    expect(find('contacts-search-open').exists()).toBe(false);
    expect(find('list-add').exists()).toBe(false);
    // Capitals on purpose: "KAB" has to match "Kabasele" whatever the case.
    await type('contacts-search', 'KAB');
    expect(rowNames()).toEqual(['Marie Kabasele']);
    expect(badge()).toBe('4 Contacts');

    await tap('contacts-search-close');
    // Closing the search drops the name filter but leaves the role filter, so three rows return
    // and not four.
    expect(rowNames()).toEqual(['Ciments du Fleuve', 'Marie Kabasele', 'Patrick Ilunga']);
    await tap('contacts-search-open');
    expect(input('contacts-search').element.value).toBe('');
  });

  it('the sheet shows the newest note with its writer and day, and no note section without notes', async () => {
    // The newest note stands first in the stored list, and the sheet shows that one.
    secondData.all_contacts[0].wq_data = { wq_notes: [note('Plus récente', NOW, 3), note('ancienne', 1, USER)] };
    secondData.all_contacts[1].wq_data = { wq_notes: [note('sans auteur', NOW, 99)] };
    page = mountScreen(Contacts);
    // Searches the whole document body and not the page wrapper, so the sheet's card is found
    // wherever it is attached.
    const inSheet = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="info-sheet-card"] [data-test="${test}"]`);
    await tap('list-row', 0);
    await nextTick();
    expect(secondData.contact).toBe(secondData.all_contacts[0]);
    expect(inSheet('sheet-name')?.textContent?.trim()).toBe('Ciments du Fleuve');
    expect(inSheet('sheet-note-text')?.textContent).toBe('Plus récente');
    expect(inSheet('sheet-note-author')?.textContent).toBe(' #Lina Logistique');
    expect(inSheet('sheet-note-date')?.textContent).toBe('05 mars 2024');

    // The sheet follows the current contact of the store: changing it updates the open sheet
    // without another tap.
    secondData.contact = secondData.all_contacts[1];
    await nextTick();
    expect(inSheet('sheet-note-author')?.textContent).toBe(' #-');
    // Contact 4 has an empty array as further data, so there are no notes to read and the whole
    // section must be gone.
    secondData.contact = secondData.all_contacts[3];
    await nextTick();
    expect(inSheet('sheet-note')).toBeNull();
  });
});

describe('the edit form', () => {
  // The current contact is set before mounting, as a tap in the directory would have left it; null
  // stands for a form opened with no contact chosen.
  const open = (record: WqRecord | null) => {
    secondData.contact = record;
    page = mountScreen(EditContact);
  };
  async function save(): Promise<void> {
    await tap('edit-save');
    await flushPromises();
  }

  it('a contact sent without further data opens empty and saves an object holding what was entered', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    open(secondData.all_contacts[3]);
    expect(mainData.intConfig).toMatchObject({ title: 'Modifier contact', headerElevated: false });
    expect(find('edit-delete').attributes('disabled')).toBeDefined();
    expect(kindTicks()).toEqual(['empty', 'empty']);
    expect(chipColours()).toEqual(Array(6).fill('accent'));
    expect(find('contact-notes').exists()).toBe(false);
    // Client is tag 0, so this also checks that a falsy number is stored as a real choice: the
    // tags become [0].
    await tapRole('Client');
    await save();
    expect(Object.entries(world.server.requests[0].body)).toEqual([
      ['action', 3], ['wq_id', 4], ['wq_names', 'Patrick Ilunga'], ['wq_data', { wq_notes: [], wq_tags: [0] }],
      // the contact as the server sent it, not as the editor made it ready
      ['wq_base', { wq_names: 'Patrick Ilunga', wq_data: [] }],
    ]);
  });

  it('works on a copy: the directory keeps the contact until the server accepted the save', async () => {
    // the clock only moves on: the toolkit ignores a tap older than the handler it reaches
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The first save is refused, so the same form can then be checked against an unchanged contact
    // and saved again.
    world.server.answers[SCRIPT] = [{ code: 0 }];
    const stored = secondData.all_contacts[0];
    open(stored);
    expect(kindTicks()).toEqual(['empty', 'ticked']);
    expect(chipColours()).toEqual(['accent', 'accent', 'accent', 'accent', 'accent', 'positive']);
    // The clock moves a second before each note, which gives the two added notes different times
    // to tell apart in what is saved.
    vi.setSystemTime(NOW + 1000);
    await addNoteTyped('premier');
    vi.setSystemTime(NOW + 2000);
    await addNoteTyped('second');
    // Contact 1 already has this role, so the tap takes it away: [5] becomes an empty list, and
    // the key stays.
    await tapRole('Fournisseur');
    await save();
    // The form shows three notes by now, but the stored contact still has its single one because
    // the server refused the save.
    expect((stored.wq_data as WqRecord).wq_notes).toHaveLength(1);
    expect(failedActions.value.map((f) => f.func)).toEqual(['upContact']);

    // The second save is made from the same open form. Its success also takes the earlier failure
    // off the retry list.
    world.server.answers[SCRIPT] = [{ code: 1 }];
    await save();
    // New notes go to the front: the one from second 2, the one from second 1, then the note
    // already stored. Kind and phone pass through untouched.
    const saved = { wq_gender: 2, wq_phone: '+243 99', wq_tags: [], wq_notes: [note('second', NOW + 2000, USER), note('premier', NOW + 1000, USER), note('Livre le mardi.', NOW, 3)] };
    expect(world.server.requests.at(-1)?.body.wq_data).toEqual(saved);
    expect(stored.wq_data).toEqual(saved);
    // The accepted save changes the record in place, so whatever else holds this contact sees the
    // new data too.
    expect(secondData.all_contacts[0]).toBe(stored);
    expect(failedActions.value).toEqual([]);
  });

  it('opened on its notes: the header shows the newest, the opened block every note newest first', async () => {
    // Writer 99 is not among the users, so its name reads "-". Month index 7 is August, shown as
    // "02 aout 2023".
    secondData.all_contacts[0].wq_data = { wq_notes: [note('récente', NOW, 99), note('ancienne', new Date(2023, 7, 2).getTime(), USER)] };
    open(secondData.all_contacts[0]);
    expect(find('contact-notes-heading').text()).toBe('05 mars 2024 : -');
    expect(find('contact-notes-newest').text()).toBe('récente -');
    // Kept so the test can wait for its afterShow event, which marks the end of the opening slide.
    const notes = page.findComponent(QExpansionItem);
    await find('contact-notes-header').trigger('click');
    await nextTick();
    expect(findAll('history-heading').map((h) => h.text())).toEqual(['05 mars 2024 : -', '02 aout 2023 : Claire Contacts']);
    expect(findAll('history-line-1').map((l) => l.text())).toEqual(['récente', 'ancienne']);
    // the block's slide ends before the page goes: unmounted half way, the toolkit cancels its animation
    await vi.waitUntil(() => notes.emitted('afterShow') !== undefined, { timeout: 5000, interval: 10 });
  });

  it('without a current contact it sends nothing', async () => {
    open(null);
    expect(find('missing-record').exists()).toBe(true);
    // The save button is still there without a contact, so tapping it must be harmless.
    await save();
    expect(world.server.requests).toEqual([]);
  });
});
