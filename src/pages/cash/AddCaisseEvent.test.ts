// @vitest-environment happy-dom
// The cash entry form, mounted as the main layout shows it: what its card posts, once, and what a
// refused or failed create leaves. The counterpart and the account are the form's own picks.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../../core/context';
import { secondData } from '../../core/store';
import type { RateSet } from '../../core/types';
import { freshWorld, type SyncWorld } from '../../test/syncTestKit';
import { mountScreen, openSelect, recordSelect, recordingRouter, selectOptions, unmountScreens } from '../../test/mountScreen';
import AddCaisseEvent from './AddCaisseEvent.vue';

/**
 * The amounts are booked in the first currency, code 1, of the set at index 0; these are the two
 * values expected in the posted body.
 */
const RATES: RateSet = { time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }, { label: 'USD', value: '$', code: 2, money: 1 }] };
const SCRIPT = 'caisses/caisse_events.php';
/**
 * The two accounts differ in their active flag, which decides whether the picker offers them.
 */
const ACTIVE = { wq_id: 1, wq_names: 'Transport', wq_data: { wq_active: true } };
const CLOSED = { wq_id: 2, wq_names: 'Ancien chantier', wq_data: { wq_active: false } };

let world: SyncWorld;

beforeEach(() => {
  world = freshWorld(3);
  recordingRouter();
  mainData.session_data = { d1: 5, d2: 'Carine', d3: [6] };
  secondData.all_users = [{ wq_id: 5, wq_names: 'Carine Caissière' }];
  secondData.caisse = { wq_id: 9, wq_names: 'Caisse principale' };
  // One incoming entry of 1000 on box 9 gives the opening balance that the first test counts down
  // from.
  secondData.all_caisse_events = [{ wq_id: 1, wq_caisse: 9, wq_money: 1000, wq_money_unity: 1, wq_money_unity_index: 0, wq_adding: 1 }];
  secondData.caisse_events = secondData.all_caisse_events;
  secondData.all_contacts = [{ wq_id: 4, wq_names: 'Bâtir Plus' }, { wq_id: 6, wq_names: 'Jean Mukendi' }];
  secondData.contacts = secondData.all_contacts;
  // what other screens leave current is none of the form's
  secondData.contact = secondData.contacts[0];
  secondData.all_anal_comptes = [ACTIVE, CLOSED];
  secondData.anal_comptes = secondData.all_anal_comptes;
  // An account is left current although the form must not use it; together with the contact above
  // it would fill the form if it read the store's current records.
  secondData.anal_compte = ACTIVE;
  secondData.moneyunities = [RATES];
  secondData.moneyunitie_active_index = 0;
  secondData.moneyunitie = RATES.devises[0];
});

afterEach(() => unmountScreens());

/**
 * Throws when no option carries the name, so a failed pick stops the test there and not at a save
 * button that stays disabled.
 */
async function pick(page: ReturnType<typeof mountScreen>, test: string, name: string): Promise<void> {
  await openSelect(page, test);
  const option = selectOptions(test).find((o) => o.textContent?.includes(name));
  if (!option) throw new Error(`no option ${name} in ${test}`);
  option.click();
  await flushPromises();
}

/**
 * With picks false, the contact and account boxes are left alone and the rest is still filled,
 * which isolates the effect of missing picks.
 */
async function fill(page: ReturnType<typeof mountScreen>, amount: string, picks = true): Promise<void> {
  if (picks) {
    await pick(page, 'entry-contact', 'Jean Mukendi');
    await pick(page, 'entry-account', 'Transport');
  }
  const money = page.find('input[data-test="entry-money"]');
  await money.setValue(amount);
  // setValue raises an input event but no key event, so the keyup that typing would bring is sent
  // separately.
  await money.trigger('keyup');
  await page.find('textarea[data-test="entry-details"]').setValue('Carburant');
  // Marks the entry as outgoing, which is posted as wq_adding 0 and gives the card its minus sign.
  await page.find('[data-test="entry-out"]').trigger('click');
}

const saveDisabled = (page: ReturnType<typeof mountScreen>) => page.find('[data-test="entry-save"]').attributes('disabled') !== undefined;

describe('the cash entry form', () => {
  it('posts once while its request runs, the amount as a number; a created entry joins the balance and empties amount and reason', async () => {
    world.server.answers[SCRIPT] = [{ code: 1, lastid: 31, wq_created: 1700000000 }];
    // Holding the answer keeps the request running while the disabled buttons are checked and the
    // second tap is made.
    world.server.hold(SCRIPT);
    const page = mountScreen(AddCaisseEvent);
    // The amount ends in a bare point, as it does halfway through typing a decimal. It has to show
    // as 12,00 and be posted as the number 12.
    await fill(page, '12.');
    // Saving opens the card; the request starts with the confirmation on it.
    await page.find('[data-test="entry-save"]').trigger('click');
    expect(page.find('[data-test="card-amount"]').text()).toBe('12,00Fc :');
    expect(page.find('[data-test="confirm-sign-minus"]').exists()).toBe(true);
    await page.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    expect(page.find('[data-test="confirm-ok"]').attributes('disabled')).toBeDefined();
    expect(page.find('[data-test="confirm-close"]').attributes('disabled')).toBeDefined();
    await page.find('[data-test="confirm-ok"]').trigger('click');
    world.server.release(SCRIPT);
    await flushPromises();
    const posts = world.server.requests.filter((r) => r.path === SCRIPT);
    expect(posts).toHaveLength(1);
    // The counterpart is 6, the picked contact, and not 4, which was left current in the store.
    expect(posts[0].body).toMatchObject({ action: 2, wq_user: 5, wq_caisse: 9, wq_money: 12, wq_adding: 0, wq_from: 6, wq_compte: 1, wq_money_unity: 1, wq_money_unity_index: 0 });
    // The id and the creation time come from the server's answer, the other fields from what was
    // posted.
    expect(secondData.all_caisse_events.at(-1)).toMatchObject({ wq_id: 31, wq_created: 1700000000, wq_money: 12, wq_from: 6, wq_compte: 1 });
    // 1000 in and 12 out leave 988, so the new entry already counts in the box's balance.
    expect(page.find('[data-test="entry-box-sold"]').text()).toBe('988,00Fc');
    expect(page.find('[data-test="confirm-overlay"]').exists()).toBe(false);
    // The amount and the reason are empty again, so the kept picks alone do not enable the button.
    expect(saveDisabled(page)).toBe(true);
    // the picks stay for the next entry, and the store's current records were never the form's
    expect([recordSelect(page, 'entry-contact').props('modelValue')?.wq_id, recordSelect(page, 'entry-account').props('modelValue')?.wq_id]).toEqual([6, 1]);
    expect([secondData.contact?.wq_id, secondData.anal_compte?.wq_id]).toEqual([4, 1]);
  });

  it.each([
    ['refused', [{ code: 0 }]],
    ['failed', new Error('offline')],
  ])('%s: nothing is added, the card stays with its content, and a notice says so', async (_l, answer) => {
    world.server.answers[SCRIPT] = answer;
    const page = mountScreen(AddCaisseEvent);
    await fill(page, '450');
    await page.find('[data-test="entry-save"]').trigger('click');
    await page.find('[data-test="confirm-ok"]').trigger('click');
    await flushPromises();
    // The one entry is the opening balance from the setup.
    expect(secondData.all_caisse_events).toHaveLength(1);
    expect(page.find('[data-test="card-amount"]').text()).toBe('450,00Fc :');
    expect(page.find('[data-test="card-contact"]').text()).toBe('Payé à : Jean Mukendi');
    // Comparing the whole list also shows that a single notice was raised, not one per layer that
    // saw the failure.
    expect(world.notices).toEqual([expect.objectContaining({ message: 'Veltara radirezodari', caption: 'Opérations non effectuée' })]);
  });

  // The first two rows make their picks, so the amount alone holds the button back. The third has
  // a valid amount of 450 and no picks, so there the missing picks do.
  it.each<[string, () => void, string, boolean]>([
    ['an amount of 0', () => undefined, '0', true],
    ['a minus sign (read as 0)', () => undefined, '-20', true],
    ['no pick: a contact and an account left current by another screen are not the form\'s', () => (secondData.anal_compte = ACTIVE), '450', false],
  ])('"Enregistrer" stays disabled with %s', async (_l, arrange, amount, picks) => {
    arrange();
    const page = mountScreen(AddCaisseEvent);
    await fill(page, amount, picks);
    expect(saveDisabled(page)).toBe(true);
  });

  it('offers the active accounts only', async () => {
    const page = mountScreen(AddCaisseEvent);
    await openSelect(page, 'entry-account');
    // The setup has an active and a closed account; an exact list of one proves that the closed
    // one is left out.
    expect(selectOptions('entry-account').map((o) => o.textContent?.trim())).toEqual([ACTIVE.wq_names]);
  });
});
