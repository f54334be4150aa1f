// @vitest-environment happy-dom
// The two whole-list editors mounted: what is typed stays in the screen's copy until the server
// accepts a save, "Activer le taux" shows on saved sets only, and the unit screen's save depends
// on its own unit being renamed.
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStore } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { Currency, RateSet, WqRecord } from '../../../core/types';
import { currencyActions, DEVISES_KEY, MESURE_UNITIES_KEY, wholeListsRead } from '../../../data/sync/currencies';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { settle } from '../../../test/fakeServer';
import { mountScreen, recordingRouter } from '../../../test/mountScreen';
import Devises from './Devises.vue';
import MesureUnities from './MesureUnities.vue';

const DEVISES = 'admins/devises.php';
const UNITS = 'admins/mesureUnities.php';

/**
 * The rate is a number as the server sends it and text once it has been typed, so both forms occur
 * in the expected values below.
 */
const cdf = (money: number | string): Currency => ({ label: 'CDF', value: 'Fc', code: 1, money });
const usd = (): Currency => ({ label: 'USD', value: '$', code: 2, money: 1 });
/**
 * The time fills the last digit of the day in the heading, so only one-digit times give a
 * well-formed text: 1 gives "lun. 01, 01 2026". CDF comes first in each set, which the tests on
 * moving a currency rely on.
 */
const rateSet = (time: number, money: number): RateSet => ({ time, time_text: `lun. 0${time}, 01 2026`, devises: [cdf(money), usd()] });

let world: SyncWorld;
let screen: VueWrapper | null = null;

beforeEach(() => {
  world = freshWorld(3);
  localStore.clear();
  // These flags live in a module, so they outlast a test. Left on by an earlier one, they would
  // make a save possible before any list was read.
  recordingRouter();
  // a new run: neither whole list read yet
  wholeListsRead.devises = false;
  wholeListsRead.mesureUnities = false;
});

afterEach(() => {
  // A screen left mounted would go on watching the store that the next test fills.
  screen?.unmount();
  screen = null;
  document.body.innerHTML = '';
});

const all = (test: string) => screen!.findAll(`[data-test="${test}"]`);
/**
 * The test name may sit on the input itself or on an element around it, and either one is found.
 */
const input = (root: Pick<VueWrapper, 'find'>, test: string) => root.find(`input[data-test="${test}"], [data-test="${test}"] input`);
async function tap(test: string, at = 0): Promise<void> {
  await all(test)[at].trigger('click');
  await settle();
  await nextTick();
}
const headings = () => all('rate-set-heading').map((h) => h.text());
const activations = () => all('rate-set').map((s) => s.find('[data-test="rate-set-activate"]').exists());
/**
 * Only the first match in each set is read, so this shows which currency heads the set and reveals
 * a move.
 */
const firstLabels = () => all('rate-set').map((s) => (input(s, 'currency-label').element as HTMLInputElement).value);

describe('the rate sets screen', () => {
  beforeEach(() => {
    // The second argument is the position of the active set, counted from 0: the set at 2800 is
    // active.
    currencyActions.storeDevises([rateSet(1, 2750), rateSet(2, 2800)], 1);
    // Set by hand, so that these tests can save without fetching first.
    wholeListsRead.devises = true;
  });

  it('heads each set in capitals and offers "Activer le taux" on the saved sets but the active one', async () => {
    screen = mountScreen(Devises);
    await nextTick();
    expect(headings()).toEqual(['LUN. 01, 01 2026', 'LUN. 02, 01 2026']);
    expect(all('rate-set-heading')[1].classes()).toContain('text-accent');
    expect(activations()).toEqual([true, false]);
    // the up arrow stands in the active set only, on every currency but the first
    expect(all('rate-set').map((s) => s.findAll('[data-test="currency-up"]').length)).toEqual([0, 1]);
  });

  it('adds a set that offers "Activer le taux" only once the server has accepted the save', async () => {
    // With code 0 the server refuses the save, and with code 1, further down, it accepts it.
    world.server.answers[DEVISES] = [{ code: 0 }];
    screen = mountScreen(Devises);
    await tap('editor-add');
    expect(firstLabels()).toEqual(['CDF', 'CDF', 'CDF']);
    expect(activations()).toEqual([true, false, false]);
    await input(all('rate-set')[2], 'currency-money').setValue('2900');

    await tap('editor-save');
    // After the refusal the third set is still on the screen with its typed rate, but the store
    // holds two sets, so the new one cannot be activated yet.
    expect(activations()).toEqual([true, false, false]);
    expect(secondData.moneyunities).toHaveLength(2);

    world.server.answers[DEVISES] = [{ code: 1 }];
    await tap('editor-save');
    // The store now holds three sets. The new one offers the button, while the set at position 1
    // is still the active one and offers none.
    expect(activations()).toEqual([true, false, true]);
    expect(secondData.moneyunities[2].devises[0].money).toBe('2900');
    expect(localStore.getItem<RateSet[]>(DEVISES_KEY)?.[2].devises[0].money).toBe('2900');
  });

  it('keeps the move and the typed rates out of the store until accepted, and a fetch meanwhile wipes nothing', async () => {
    world.server.answers[DEVISES] = new Error('offline');
    screen = mountScreen(Devises);
    await nextTick();
    await input(all('rate-set')[0], 'currency-money').setValue('3000,5');
    // The first arrow on the page is the one in the active set, beside its second currency. One
    // tap moves USD to the front in both sets, not just in the one tapped.
    await tap('currency-up');
    expect(firstLabels()).toEqual(['USD', 'USD']);
    expect(secondData.moneyunitie?.label).toBe('CDF');
    expect(secondData.moneyunities[0].devises[0]).toEqual(cdf(2750));

    await tap('editor-save');
    // The failed save leaves both the store and the stored copy with CDF first, though the screen
    // already shows USD.
    expect(secondData.moneyunitie?.label).toBe('CDF');
    expect(localStore.getItem<RateSet[]>(DEVISES_KEY)?.[0].devises[0].label).toBe('CDF');

    // the start-up fetch lands while the screen is open
    world.server.answers[DEVISES] = { moneyunities: [rateSet(1, 2750), rateSet(2, 2800)], active_index: 1 };
    // Both sets on the screen differ from the list they were copied from, so the merge keeps each
    // of them in its place over the fetched one.
    await currencyActions.getDevises();
    await nextTick();
    expect(firstLabels()).toEqual(['USD', 'USD']);

    world.server.answers[DEVISES] = [{ code: 1 }];
    await tap('editor-save');
    // An earlier save was attempted in this test, so the last request with action 1 is the one to
    // look at.
    const sent = world.server.requests.filter((r) => r.body.action === 1).at(-1)!.body;
    // CDF now stands second, after the move. The rate typed with a comma, "3000,5", is sent as
    // text with a point.
    expect((sent.moneyunities as RateSet[])[0].devises[1]).toEqual(cdf('3000.5'));
    expect(secondData.moneyunitie?.label).toBe('USD');
  });
});

describe('a list that reaches the store while the screen is open', () => {
  it('replaces an untouched copy, so that a save never sends a list older than the store', async () => {
    // The screen opens on an empty list and nothing is typed, so its copy still equals the list it
    // was taken from, and the fetched list replaces it whole.
    currencyActions.storeDevises([], null);
    screen = mountScreen(Devises);
    await nextTick();
    expect(all('rate-set')).toHaveLength(0);
    world.server.answers[DEVISES] = { moneyunities: [rateSet(1, 2750), rateSet(2, 2800)], active_index: 1 };
    await currencyActions.getDevises();
    await nextTick();
    expect(headings()).toHaveLength(2);
    expect(activations()).toEqual([true, false]);
  });

  it('keeps the unit being renamed as the same unit of the new list', async () => {
    currencyActions.storeMesureUnities([{ wq_id: 1, wq_names: 'Pièce', wq_state: 1 }]);
    screen = mountScreen(MesureUnities);
    await tap('unit-row');
    // Unit 1 moves from the first place to the second and gets a new name. The rename bar has to
    // follow the id: by position it would end up on unit 7.
    world.server.answers[UNITS] = { mesureUnities: [{ wq_id: 7, wq_names: 'Sac', wq_state: 1 }, { wq_id: 1, wq_names: 'Pièces', wq_state: 1 }] };
    await currencyActions.getMesureUnities();
    await nextTick();
    expect(all('unit-name').map((n) => n.text())).toEqual(['Sac', 'Pièces']);
    expect((input(screen, 'unit-rename').element as HTMLInputElement).value).toBe('Pièces');
  });
});

describe('the measure units screen', () => {
  const unit = (id: number, wq_names: string): WqRecord => ({ wq_id: id, wq_names, wq_state: 1 });
  const saveButton = () => all('editor-save')[0];

  beforeEach(() => {
    currencyActions.storeMesureUnities([unit(1, 'Pièce'), unit(2, 'Mètre cube')]);
    wholeListsRead.mesureUnities = true;
  });

  it('is not blocked by an unnamed unit an article form left in the shared slot', async () => {
    // Were the screen to judge this unit instead of its own, the empty name would switch the save
    // off.
    secondData.mesure_unitie = unit(9, '');
    screen = mountScreen(MesureUnities);
    await nextTick();
    expect(saveButton().attributes('disabled')).toBeUndefined();
  });

  it('renames the screen\'s own unit; an emptied name blocks both saves; the check saves and closes the bar', async () => {
    world.server.answers[UNITS] = [{ code: 1 }];
    screen = mountScreen(MesureUnities);
    await tap('editor-add');
    // Position 2 is the unit just added, behind the two that the store holds.
    await tap('unit-row', 2);
    const field = input(screen, 'unit-rename');
    await field.setValue('');
    expect(all('unit-name')[2].text()).toBe('');
    expect(saveButton().attributes('disabled')).toBeDefined();
    expect(all('unit-rename-save')[0].attributes('disabled')).toBeDefined();

    await field.setValue('Sac');
    // The typed name is in the screen's copy only. The store gets its third unit once the server
    // has accepted the save.
    expect(secondData.mesure_unities).toHaveLength(2);
    await tap('unit-rename-save');
    expect(all('unit-rename-bar')).toHaveLength(0);
    expect(secondData.mesure_unities.map((u) => u.wq_names)).toEqual(['Pièce', 'Mètre cube', 'Sac']);
    expect(localStore.getItem<WqRecord[]>(MESURE_UNITIES_KEY)?.[2].wq_names).toBe('Sac');
    // The renamed unit is an entry of the screen's copy, so the slot shared with the article forms
    // stays empty.
    expect(secondData.mesure_unitie).toBeNull();
  });
});

describe('a whole list never saved over a list the screen never saw', () => {
  const saveDisabled = () => all('editor-save')[0].attributes('disabled') !== undefined;
  // Reads and saves go to the same path, and action 1 tells the saves apart.
  const sentSets = () => world.server.requests.filter((r) => r.path === DEVISES && r.body.action === 1).map((r) => r.body.moneyunities as RateSet[]);

  // The columns are the server's answer, whether a stored copy exists, and whether the save is
  // offered after the fetch. A failed fetch still counts as a read when a stored copy can stand
  // in; a reply without the expected list does not.
  it.each([
    ['the server answers', { moneyunities: [rateSet(1, 2750)], active_index: 0 }, true, true],
    ['offline, with a stored copy', new Error('offline'), true, true],
    ['offline, nothing stored', new Error('offline'), false, false],
    ['a reply of another shape', { nothing: true }, false, false],
  ])('"Enregistrer" stays off until the rate sets are read: %s', async (_case, answer, storedCopy, enabled) => {
    if (storedCopy) localStore.set(DEVISES_KEY, [rateSet(1, 2750)]);
    world.server.answers[DEVISES] = answer;
    screen = mountScreen(Devises);
    await nextTick();
    // A stored copy alone is not enough: the save stays off until the fetch has run.
    expect(saveDisabled()).toBe(true);
    await tap('editor-add');
    // The added set gets a rate above 0, so that a missing rate cannot be what keeps the save off.
    // Only the unread list is left as the reason.
    await input(all('rate-set')[0], 'currency-money').setValue('2900');
    await tap('editor-save');
    expect(sentSets()).toEqual([]);

    await currencyActions.getDevises();
    await nextTick();
    expect(saveDisabled()).toBe(!enabled);
  });

  it('"Enregistrer" stays off while a set has no rate above 0, which the server would refuse', async () => {
    world.server.answers[DEVISES] = { moneyunities: [rateSet(1, 2750)], active_index: 0 };
    screen = mountScreen(Devises);
    await currencyActions.getDevises();
    await nextTick();
    expect(saveDisabled()).toBe(false);
    await tap('editor-add');
    // The added set has no rate yet, and this one set blocks the save of the whole list.
    expect(saveDisabled()).toBe(true);
    await input(all('rate-set')[1], 'currency-money').setValue('2900');
    expect(saveDisabled()).toBe(false);
  });

  it('a set added before the first fetch lands is added to the fetched sets, and the save sends them all', async () => {
    screen = mountScreen(Devises);
    await tap('editor-add');
    await input(all('rate-set')[0], 'currency-money').setValue('2900');
    // The copy was taken from an empty list, so the typed set lies beyond that list's end and is
    // appended after the two fetched ones, giving three.
    world.server.answers[DEVISES] = { moneyunities: [rateSet(1, 2750), rateSet(2, 2800)], active_index: 1 };
    await currencyActions.getDevises();
    await nextTick();
    expect(headings().slice(0, 2)).toEqual(['LUN. 01, 01 2026', 'LUN. 02, 01 2026']);
    expect(all('rate-set')).toHaveLength(3);

    world.server.answers[DEVISES] = [{ code: 1 }];
    await tap('editor-save');
    const [sent] = sentSets();
    expect(sent.map((set) => set.devises[0].money)).toEqual([2750, 2800, '2900']);
  });

  it('a unit added and an existing unit renamed before the fetch lands are applied to the fetched units', async () => {
    localStore.set(MESURE_UNITIES_KEY, [{ wq_id: 1, wq_names: 'Pièce', wq_state: 1 }]);
    currencyActions.storeMesureUnities([{ wq_id: 1, wq_names: 'Pièce', wq_state: 1 }]);
    screen = mountScreen(MesureUnities);
    // The list the copy was taken from has one unit. The added unit at position 1 lies beyond it
    // and will follow the fetched units, while the renamed one at position 0 will replace its
    // fetched counterpart.
    await tap('editor-add');
    await tap('unit-row', 0);
    await input(screen, 'unit-rename').setValue('Pièces');
    world.server.answers[UNITS] = { mesureUnities: [{ wq_id: 1, wq_names: 'Pièce', wq_state: 1 }, { wq_id: 2, wq_names: 'Sac', wq_state: 1 }] };
    await currencyActions.getMesureUnities();
    await nextTick();
    expect(all('unit-name').map((n) => n.text())).toEqual(['Pièces', 'Sac', "Designation de l'unite"]);

    world.server.answers[UNITS] = [{ code: 1 }];
    await tap('editor-save');
    const sent = world.server.requests.filter((r) => r.path === UNITS && r.body.action === 1).at(-1)!.body.mesureUnities as WqRecord[];
    // The save sends the merged list whole, so "Sac", which was not there when the screen opened,
    // is not lost on the server.
    expect(sent.map((u) => u.wq_names)).toEqual(['Pièces', 'Sac', "Designation de l'unite"]);
  });
});
