// @vitest-environment happy-dom
// The add and edit forms of the simple catalogues, mounted as the main layout shows them.
import { keyed } from '../../../test/clientKeyed';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { runRetry } from '../../../data/sync/startup';
import { syncActions } from '../../../data/sync/syncActions';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { mountRoute, mountScreen, recordingRouter } from '../../../test/mountScreen';
import CatalogAdd from './CatalogAdd.vue';
import CatalogEdit from './CatalogEdit.vue';
import CatalogList from './CatalogList.vue';
import { CATALOGS, IN_DATA, type CatalogName } from './catalogs';
import { catalogScreens } from './screens';

/**
 * The script of the article tags, the catalogue `mountForm` opens when a test names none.
 */
const SCRIPT = 'artCateg/article_categs.php';
// the catalogues that keep their name in `wq_data`
const inData = (Object.keys(CATALOGS) as CatalogName[]).filter((name) => CATALOGS[name].shape === IN_DATA);
/**
 * Differs from the creator 1 of the seeded tags, so a request shows whether it carries the
 * session's user or the record's own.
 */
const USER = 5;
const tag = (id: number, data: unknown): WqRecord => ({ wq_id: id, wq_user: 1, wq_data: data, wq_created: 100 });
const names = (list: readonly WqRecord[]) => list.map((r) => (r.wq_data as WqRecord).wq_names);

let world: SyncWorld;
let alerts: string[];
let page: ReturnType<typeof mountScreen> | null = null;

beforeEach(() => {
  world = freshWorld(3);
  recordingRouter();
  mainData.session_data = { d1: USER, d2: 'Lina Logistique', d3: [2] };
  alerts = [];
  // Replaces the browser's alert by a recorder, so the tests can tell a plain refusal, which
  // raises none, from a broken reply or a failed connection.
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
  secondData.all_article_categs = [tag(1, { wq_names: 'Gros oeuvre', wq_details: 'Béton' }), tag(2, { wq_names: 'Finitions' })];
  // Both slots hold the same array. A create that appended to each slot without noticing would
  // list the new record twice.
  secondData.article_categs = secondData.all_article_categs;
});

afterEach(() => {
  // Optional because a test may already have unmounted its page and set it to null, as the retry
  // test does.
  page?.unmount();
  page = null;
  vi.unstubAllGlobals();
});

/**
 * The type names the add form, but the edit form goes through here too; the `variant` prop picks
 * the row of the catalogue table.
 */
function mountForm(screen: typeof CatalogAdd, catalog: CatalogName = 'articleTags') {
  page = mountScreen(screen, { variant: catalog });
  return page;
}

const input = (test: string) => page!.find<HTMLInputElement>(`input[data-test="${test}"]`);
const saveButton = () => page!.find('[data-test="add-save"]');
const result = () => page!.find('[data-test="add-result"]').text();
async function type(test: string, value: string): Promise<void> {
  await input(test).setValue(value);
  // One more tick after the input event, so the Save button's state is rendered before a test
  // reads it.
  await nextTick();
}

describe('the add form', () => {
  // The rule comes from `canCreate` of the tags' shape: the name must be a text other than "".
  // Three blanks pass because nothing is trimmed, and details do not count at all.
  it('Save waits for a name: untouched, details alone or an erased name keep it off; blanks are a name', async () => {
    mountForm(CatalogAdd);
    expect(mainData.intConfig).toMatchObject({ title: 'Nouvel tag', viewHeader: true, headerElevated: true });
    expect(saveButton().attributes('disabled')).toBeDefined();
    await type('catalog-details', 'seulement');
    expect(saveButton().attributes('disabled')).toBeDefined();
    await type('catalog-name', 'B');
    expect(saveButton().attributes('disabled')).toBeUndefined();
    await type('catalog-name', '');
    expect(saveButton().attributes('disabled')).toBeDefined();
    await type('catalog-name', '   ');
    expect(saveButton().attributes('disabled')).toBeUndefined();
  });

  it('created: the request as the script reads it, the record once at the end, the form emptied and disabled', async () => {
    // Half a second past a whole second: the expected creation time is 1_760_000_000, so
    // milliseconds are cut down to seconds and not rounded up. Without fake timers this call mocks
    // the date alone, so promises still settle normally.
    vi.setSystemTime(1_760_000_000_500);
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 9 }];
    mountForm(CatalogAdd);
    await type('catalog-name', 'Plomberie');
    await saveButton().trigger('click');
    await flushPromises();
    vi.useRealTimers();

    expect(world.server.requests).toHaveLength(1);
    // Comparing entries checks the order of the keys too. The top-level name is sent as null
    // because tags keep theirs in `wq_data`, and the untouched details have no key.
    expect(Object.entries(world.server.requests[0].body)).toEqual([
      ['action', 2], ['wq_user', USER], ['wq_names', null], ['wq_data', keyed({ wq_names: 'Plomberie' })],
    ]);
    // The id comes from `lastid` of the reply. The reply gives no creation time, so the record
    // gets the one of the mocked clock.
    expect(secondData.article_categs.at(-1)).toEqual({
      wq_id: 9, wq_user: USER, wq_names: null, wq_data: { wq_names: 'Plomberie' }, wq_created: 1_760_000_000,
    });
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Finitions', 'Plomberie']);
    expect(result()).toBe('Opérations effectuée avec succès');
    expect(input('catalog-name').element.value).toBe('');
    expect(saveButton().attributes('disabled')).toBeDefined();
    // the new record keeps what it was given: the next typing goes to a fresh object
    await type('catalog-name', 'Toiture');
    // If the form went on typing into the object it had just handed over, the listed Plomberie
    // would now read Toiture.
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Finitions', 'Plomberie']);
  });

  it('a second tap while the create runs sends nothing: one request, one record', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 9 }];
    // Holds the reply back so that the create is still running when the button is tapped again;
    // `release` then lets it finish.
    world.server.hold(SCRIPT);
    mountForm(CatalogAdd);
    await type('catalog-name', 'Plomberie');
    await saveButton().trigger('click');
    await nextTick();
    expect(saveButton().attributes('disabled')).toBeDefined();
    expect(page!.find('[data-test="add-save-spinner"]').exists()).toBe(true);
    await saveButton().trigger('click');
    world.server.release(SCRIPT);
    await flushPromises();
    expect(world.server.requests).toHaveLength(1);
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Finitions', 'Plomberie']);
  });

  // The three failures differ in what is alerted: code 0 is a regular answer and alerts nothing, a
  // reply without a first element is reported with the script's path, and a network error with its
  // own message.
  it.each([
    ['a refusal', [{ code: 0 }], []],
    ['a reply without element 0', [], ['the reply of artCateg/article_categs.php holds no status']],
    ['a stopped server', new TypeError('Failed to fetch'), ['Failed to fetch']],
  ])('%s keeps what was typed, adds nothing and says so', async (_label, answer, alerted) => {
    world.server.answers[SCRIPT] = answer;
    mountForm(CatalogAdd);
    await type('catalog-name', 'Plomberie');
    await type('catalog-details', 'Tuyaux');
    await saveButton().trigger('click');
    await flushPromises();
    expect(input('catalog-name').element.value).toBe('Plomberie');
    expect(input('catalog-details').element.value).toBe('Tuyaux');
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Finitions']);
    expect(result()).toBe('Opérations non effectuée');
    expect(alerts).toEqual(alerted);
    // A failed create is not queued for a retry, unlike a failed edit. The typed text stays in the
    // form, so the user can simply save again.
    expect(failedActions.value).toEqual([]);
  });

  // Runs for the four catalogues whose shape is `IN_DATA`. Suppliers and clients are left out
  // because their create also needs details, which this test does not type.
  it.each(inData)('%s posts to its own script and lists the record in its own slots', async (name) => {
    const c = CATALOGS[name];
    world.server.answers[c.entry.script] = [{ code: 1, lastid: 4, wq_created: 1_750_000_000 }];
    mountForm(CatalogAdd, name);
    await type('catalog-name', 'Neuf');
    await saveButton().trigger('click');
    await flushPromises();
    expect(world.server.requests.map((r) => r.path)).toEqual([c.entry.script]);
    expect(secondData[c.entry.all].map((r) => r.wq_id)).toContain(4);
  });
});

describe('the edit form', () => {
  // Fills the catalogue's current slot before mounting, since the edit form takes its record from
  // there; null stands for a visit with nothing chosen.
  const open = (record: WqRecord | null, catalog: CatalogName = 'articleTags') => {
    secondData[CATALOGS[catalog].entry.current] = record;
    return mountForm(CatalogEdit, catalog);
  };
  const save = async () => {
    await page!.find('[data-test="edit-save"]').trigger('click');
    await flushPromises();
  };

  it('works on a copy: the list keeps its name until the server accepted the save', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    open(secondData.article_categs[1]);
    expect(mainData.intConfig).toMatchObject({ title: 'Modifier tag', headerElevated: false });
    expect(page!.find('[data-test="edit-delete"]').attributes('disabled')).toBeDefined();
    await type('catalog-name', 'Peinture');
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Finitions']);
    await save();
    // The user sent is 1, the record's creator, and not the session's 5. `wq_base` carries the
    // same fields as they were before the edit, so the old name Finitions travels with the new
    // one.
    expect(Object.entries(world.server.requests[0].body)).toEqual([
      ['action', 3], ['wq_id', 2], ['wq_user', 1], ['wq_data', { wq_names: 'Peinture' }],
      ['wq_base', { wq_user: 1, wq_data: { wq_names: 'Finitions' } }],
    ]);
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Peinture']);
  });

  it('a refused save leaves the list as it was; the retry sends the copy that failed, which the list then shows', async () => {
    world.server.answers[SCRIPT] = [{ code: 0 }];
    open(secondData.article_categs[1]);
    await type('catalog-name', 'Peinture');
    await save();
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Finitions']);
    // The failed edit is queued under the name of the push that sent it, which is how the retry
    // finds what to run.
    expect(failedActions.value.map((f) => f.func)).toEqual(['upArticleCateg']);

    // The form is closed before the retry, so the second request can draw on nothing but the
    // queued copy. Setting `page` to null keeps `afterEach` from unmounting it a second time.
    page!.unmount();
    page = null;
    world.server.answers[SCRIPT] = [{ code: 1 }];
    runRetry(syncActions);
    await flushPromises();
    expect(world.server.requests.map((r) => (r.body.wq_data as WqRecord).wq_names)).toEqual(['Peinture', 'Peinture']);
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Peinture']);
  });

  // `withDataObject` turns the empty list into {} on the edit copy, so the first save sends an
  // object. Typing X and erasing it leaves the key behind with "", which is sent as such: the edit
  // form, unlike the add form, accepts an emptied name.
  it('a record whose wq_data came as an empty list shows empty fields and saves an object; an emptied name is sent as ""', async () => {
    world.server.answers[SCRIPT] = [{ code: 1 }];
    secondData.article_categs.push(tag(3, []));
    open(secondData.article_categs[2]);
    expect(input('catalog-name').element.value).toBe('');
    await save();
    await type('catalog-name', 'X');
    await type('catalog-name', '');
    await save();
    expect(world.server.requests.map((r) => r.body.wq_data)).toEqual([{}, { wq_names: '' }]);
  });

  // For article tags the table takes these labels from the `addAssetCateg` section, not from the
  // tags' own add form, so editing that section's texts changes this form as well.
  it('labels its fields from the add form section the table names', () => {
    open(secondData.article_categs[0]);
    const labels = page!.findAll('.q-field__label').map((l) => l.text());
    expect(labels).toEqual(['Designation', 'Details']);
  });

  it('without a current record shows the way back and sends nothing', async () => {
    open(null);
    expect(page!.find('[data-test="missing-record"]').exists()).toBe(true);
    expect(page!.find('input[data-test="catalog-name"]').exists()).toBe(false);
    // Triggering an event on a missing element throws in Vue Test Utils, so this click also shows
    // that the Save button is still there without a record; what matters is that neither a request
    // nor a queued failure results.
    await save();
    expect(world.server.requests).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });
});

describe('the list', () => {
  it('counts with no singular form; the row capitalises the details, the content sheet shows them as stored', async () => {
    secondData.all_emplacements = [tag(1, { wq_names: 'dépôt nord', wq_details: 'près du portail' })];
    secondData.emplacements = secondData.all_emplacements;
    page = mountScreen(CatalogList, { variant: 'emplacements' });
    // One record still gets the plural word, as the badge is just the number followed by the
    // section's text.
    expect(page.find('[data-test="list-count"]').text()).toBe('1 Emplacements');
    expect(page.find('[data-test="list-row-name"]').text()).toBe('Dépôt nord');
    expect(page.find('[data-test="list-row-details"]').text()).toBe('Près du portail');
    await page.find('[data-test="list-row"]').trigger('click');
    await flushPromises();
    expect(document.querySelector('[data-test="sheet-name"]')?.textContent).toBe('Dépôt nord');
    // The name is capitalised in both places, the details in the row alone: "Près du portail"
    // there, "près du portail" here. The sheets of suppliers and clients capitalise theirs too.
    expect(document.querySelector('[data-test="sheet-details"]')?.textContent?.trim()).toBe('près du portail');
  });
});

describe('the routes', () => {
  // Route names and text sections do not always match: `assetsCateg` takes its title from the
  // section `assetCategs`, and `fsseurs` from `fsseurManager`. Checking the title through the
  // route catches a row wired to the wrong section.
  it.each<[keyof typeof catalogScreens, string]>([
    ['articlesGroup', "Tags d'articles"], ['addArtGroup', 'Nouvel tag'], ['editArtGroup', 'Modifier tag'],
    ['departements', 'Departements'], ['addDepartement', 'Nouveau departement'], ['editDepartement', 'Modifier departement'],
    ['emplacements', 'Emplacements'], ['addEmplacement', 'Nouvel emplacement'], ['editEmplacement', 'Modifier emplacement'],
    ['assetsCateg', "Categories d'assets"], ['addAssetCateg', "Nouveau Categories d'assets"], ['editAssetCateg', "Modifier categories d'assets"],
    ['fsseurs', 'Fournisseurs'], ['addFsseur', 'Nouveau fournisseur'], ['editFsseur', 'Modifier fournisseur'],
    ['clients', 'Clients'], ['addClient', 'Nouveau client'], ['editClient', 'Modifier client'],
  ])('%s opens its catalogue\'s screen, titled %j', async (route, title) => {
    expect(Object.keys(catalogScreens)).toContain(route);
    page = await mountRoute(catalogScreens[route]);
    expect(mainData.intConfig.title).toBe(title);
  });
});
