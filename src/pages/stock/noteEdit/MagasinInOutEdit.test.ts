// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, toRaw } from 'vue';
import { mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import { freshWorld } from '../../../test/syncTestKit';
import { entryLine, exitLine } from '../../../test/queueTestKit';
import { mountScreen, recordingRouter, type RouterCall } from '../../../test/mountScreen';
import MagasinInOutEdit from './MagasinInOutEdit.vue';

// Days are built and shown in local time, so the zone decides which day a note falls on. The exit
// made on 4 March at 23:00 in Paris is 22:00 UTC; a zone further east would already put it on the
// 5th.
process.env.TZ = 'Europe/Paris';

/**
 * Months count from 0, so 2 is March. Creation times are kept in milliseconds, upload times in
 * whole seconds, hence the two helpers.
 */
const at = (d: number, h: number) => new Date(2025, 2, d, h).getTime();
const secondsAt = (d: number, h: number) => Math.floor(at(d, h) / 1000);
let routerCalls: RouterCall[];

beforeEach(() => {
  // Dates are faked and nothing else, so real timers and promises keep running while a test awaits
  // the screen.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 16));
  // The fresh world comes first; the records below are then put into it.
  freshWorld(3);
  routerCalls = recordingRouter();
  secondData.magasin = { wq_id: 1, wq_names: 'Magasin central' };
  secondData.all_articles = [{ wq_id: 1, wq_names: 'Ciment 50 kg' }];
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Fournisseur Essai' }, { wq_id: 8, wq_names: 'Chef de chantier' }];
  // The value cells expected below end in "Fc", the sign of the first currency here.
  secondData.moneyunities = [{ time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }, { label: 'USD', value: '$', code: 2, money: 1 }] }];
  secondData.all_stocks = [
    // two agents today, one note yesterday, one of another warehouse
    entryLine({ wq_id: 10, wq_agent: 3, wq_fsseur: 7, wq_magasin: 1, wq_article: 1, wq_qte: 20, wq_money: 100, wq_created: at(5, 8), wq_uploaded: secondsAt(5, 9) }),
    entryLine({ wq_id: 11, wq_agent: 4, wq_fsseur: 0, wq_magasin: 1, wq_article: 1, wq_qte: 0, wq_data: { wq_qte_old: 3 }, wq_created: at(5, 9), wq_uploaded: secondsAt(5, 10) }),
    entryLine({ wq_id: 12, wq_agent: 3, wq_magasin: 1, wq_created: at(4, 9), wq_uploaded: secondsAt(4, 9) }),
    entryLine({ wq_id: 13, wq_agent: 3, wq_magasin: 2, wq_created: at(5, 9), wq_uploaded: secondsAt(5, 9) }),
  ];
  // The creation day and the upload day differ on purpose: the picker chooses by upload and prints
  // the day of creation.
  secondData.all_stock_usages = [
    exitLine({ wq_id: 30, wq_agent: 4, wq_demandeur: 8, wq_magasin: 1, wq_article: 1, wq_qte: 2, wq_created: at(4, 23), wq_uploaded: secondsAt(5, 7) }),
  ];
});

afterEach(() => {
  vi.useRealTimers();
});

function mountPicker() {
  const wrapper = mountScreen(MagasinInOutEdit);
  const blocks = () => wrapper.findAll('[data-test="note-block"]');
  // Gives one string per note block, its matching nodes joined by "|", and an empty string for a
  // block without such a node. The blocks are looked up again on each call, so a call after a
  // click or a store change reads the new page.
  const texts = (test: string) => blocks().map((b) => b.findAll(`[data-test="${test}"]`).map((n) => n.text()).join('|'));
  return { wrapper, blocks, texts };
}

describe('the note picker', () => {
  it("opens on today's entry notes of the warehouse, of every agent, behind the button", async () => {
    const { wrapper, texts } = mountPicker();
    await nextTick();
    expect(mainData.intConfig.title).toBe('Magasin central/Modification des écritures');
    expect(texts('note-number')).toEqual(['10', '11']);
    expect(texts('note-position')).toEqual(['1', '2']);
    // The second note has supplier 0, which matches no contact, so its party line stays empty.
    expect(texts('note-party')).toEqual(['Expéditeur/Fournisseur : Fournisseur Essai', '']);
    expect(texts('note-cell-4')).toEqual(['100,00Fc', '10,00Fc']);
    // a note cancelled on its day: its stored 0, no veil, no cancel row
    expect(texts('note-cell-5')).toEqual(['20', '0']);
    expect(wrapper.findAll('[data-test="note-veil"], [data-test="note-cancel-row"]')).toHaveLength(0);
    // The period bar stays hidden until the button is tapped, and the button then goes away, so
    // the two are not on screen together.
    expect(wrapper.find('[data-test="period-bar"]').exists()).toBe(false);

    await wrapper.find('[data-test="picker-others"]').trigger('click');
    expect(wrapper.find('[data-test="period-text"]').text()).toBe('05 mars 2025');
    expect(wrapper.find('[data-test="picker-others"]').exists()).toBe(false);
  });

  it('the exits tab lists the exit notes, "-" for values and the requester on the party line', async () => {
    const { wrapper, texts } = mountPicker();
    await nextTick();
    await wrapper.find('[data-test="kind-exits"]').trigger('click');
    expect(texts('note-number')).toEqual(['30']);
    // made yesterday, uploaded today: listed today under the day it was made
    expect(texts('note-date')).toEqual(['04 mars 2025']);
    expect(texts('note-party')).toEqual(['Expéditeur/Fournisseur : Chef de chantier']);
    expect(texts('note-cell-4')).toEqual(['-']);
  });

  // Each row gives the tab, the route its pencil opens and the id of the first line of the note
  // listed there, which is also the note's number.
  it.each([
    ['kind-entries', '/magasinBonInEdit', 10],
    ['kind-exits', '/magasinBonOutEdit', 30],
  ])('after %s the pencil hands the note with the store\'s lines to %s', async (tab, route, first) => {
    const { wrapper } = mountPicker();
    await nextTick();
    await wrapper.find(`[data-test="${tab}"]`).trigger('click');
    await wrapper.find('[data-test="note-edit"]').trigger('click');
    expect(routerCalls).toEqual([['push', route]]);
    const lines = secondData.bon?.wq_data as object[];
    const store = tab === 'kind-entries' ? secondData.all_stocks : secondData.all_stock_usages;
    expect(secondData.bon?.wq_number).toBe(first);
    // The note carries the store's own line objects, not copies; the editor makes its copy when it
    // opens. Vue may wrap either side in a proxy, so toRaw is needed before comparing identity.
    expect(toRaw(lines[0])).toBe(toRaw(store.find((l) => l.wq_id === first)));
  });

  it('follows the store: a changed line and a pulled note show at once', async () => {
    const { texts } = mountPicker();
    await nextTick();
    // Two kinds of change are tried together: a field written on a line already in the list, then
    // the whole list replaced by a longer one, as a pull may do. The picker must react to both
    // without being mounted again.
    secondData.all_stocks[0].wq_qte = 15;
    secondData.all_stocks = [...secondData.all_stocks, entryLine({ wq_id: 14, wq_magasin: 1, wq_created: at(5, 12), wq_uploaded: secondsAt(5, 12) })];
    await nextTick();
    expect(texts('note-number')).toEqual(['10', '11', '14']);
    expect(texts('note-cell-5')[0]).toBe('15');
  });

  it('without a current warehouse shows the empty state', async () => {
    // Overrides the warehouse set in beforeEach, before the picker is mounted.
    secondData.magasin = null;
    const { wrapper, blocks } = mountPicker();
    await nextTick();
    expect(wrapper.find('[data-test="missing-record"]').exists()).toBe(true);
    expect(blocks()).toHaveLength(0);
  });
});
