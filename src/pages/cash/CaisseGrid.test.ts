// @vitest-environment happy-dom
// The box grids, mounted: each tile's balance follows the entries and the rate sets, though the
// grid works them out once for all boxes rather than per tile.
import { nextTick } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../../core/context';
import { secondData } from '../../core/store';
import type { CaisseEventRecord, RateSet } from '../../core/types';
import { freshWorld } from '../../test/syncTestKit';
import { mountScreen, recordingRouter, screenUnderTest } from '../../test/mountScreen';
import CaisseGrid from './CaisseGrid.vue';

/**
 * The two sets of this shape differ in the CDF figure alone, so a changed balance can be traced to
 * the set that was used.
 */
const set = (rate: number): RateSet => ({
  time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: rate }, { label: 'USD', value: '$', code: 2, money: 1 }],
});
/**
 * The given fields are spread last and override the defaults, which describe 100 coming in, in
 * currency 1 of set 0.
 */
const entry = (id: number, box: number, fields: Partial<CaisseEventRecord> = {}): CaisseEventRecord => ({
  wq_id: id, wq_caisse: box, wq_money: 100, wq_money_unity: 1, wq_money_unity_index: 0, wq_adding: 1, ...fields,
});

screenUnderTest();

beforeEach(() => {
  freshWorld(3);
  recordingRouter();
  mainData.session_data = { d1: 5, d2: 'Carine', d3: [1] };
  secondData.all_caisses = [{ wq_id: 1, wq_names: 'Centrale' }, { wq_id: 2, wq_names: 'Chantier' }, { wq_id: 3, wq_names: 'Vide' }];
  secondData.caisses = secondData.all_caisses;
  secondData.moneyunities = [set(2800), set(2000)];
  secondData.moneyunitie_active_index = 0;
  // Box 1 has 1000 in and 250 out, giving 750. Box 2 has 2 dollars under the set at index 1, 2 ×
  // 2000 = 4000, and an entry of 0 whose old amount of 80 must not count. Box 3 has no entries.
  secondData.all_caisse_events = [
    entry(1, 1, { wq_money: 1000 }),
    entry(2, 2, { wq_money: 2, wq_money_unity: 2, wq_money_unity_index: 1 }),
    entry(3, 1, { wq_money: 250, wq_adding: 0 }),
    entry(4, 2, { wq_money: 0, wq_data: { wq_money_old: 80 } }),
  ];
});

const solds = (page: ReturnType<typeof mountScreen>) => page.findAll('[data-test="box-sold"]').map((tile) => tile.text());

describe('the balances of the box grid', () => {
  it('shows every box its own balance and follows an entry added, a pull replacing the list and a change of rate sets', async () => {
    const page = mountScreen(CaisseGrid, { variant: 'caisseManager' });
    // The dollars are converted with the rate of their own set, 2000, although the active set at
    // index 0 has 2800; that would have shown 5,600.
    expect(solds(page)).toEqual(['750,00Fc', '4,000,00Fc', '0,00Fc']);

    // Added to the existing list in place, the way a new entry arrives. Box 3 goes from 0 to -40
    // and the others stay.
    secondData.all_caisse_events.push(entry(5, 3, { wq_money: 40, wq_adding: 0 }));
    await nextTick();
    expect(solds(page)).toEqual(['750,00Fc', '4,000,00Fc', '-40,00Fc']);

    // Here the whole list is replaced. One dollar under set 0 gives 2800 for box 2, and the boxes
    // without entries fall back to 0.
    secondData.all_caisse_events = [entry(6, 2, { wq_money: 1, wq_money_unity: 2, wq_money_unity_index: 0 })];
    await nextTick();
    expect(solds(page)).toEqual(['0,00Fc', '2,800,00Fc', '0,00Fc']);

    // the dollar entered under a set that is then replaced by one without rate
    secondData.moneyunities = [set(0), set(2000)];
    await nextTick();
    // Box 2 cannot be converted without a rate and shows dots, while the boxes with no entries
    // need no conversion and still show 0.
    expect(solds(page)).toEqual(['0,00Fc', '...', '0,00Fc']);

    // Without an active set no balance can be expressed, so even the boxes without entries show
    // dots.
    secondData.moneyunitie_active_index = null;
    await nextTick();
    expect(solds(page)).toEqual(['...', '...', '...']);
  });
});
