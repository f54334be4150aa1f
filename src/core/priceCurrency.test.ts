/*
 * Checks that filling in a price's currency leaves a recorded one alone, while stamping overwrites
 * it whatever it was. Currency and index are passed explicitly, so the store's defaults stay out
 * of the results.
 */
import { describe, expect, it } from 'vitest';
import { setDefaultMoneyUnity, stampMoneyUnity, type PricedData } from './priceCurrency';
import type { Currency } from './types';

const USD: Currency = { label: 'USD', value: '$', code: 2, money: 1 };

describe('setDefaultMoneyUnity', () => {
  it.each<[string, PricedData, Currency | null, number | null, PricedData]>([
    ['no currency yet', {}, USD, 1, { wq_money_unity: 2, wq_money_unity_index: 1 }],
    ['null, 0 and "" count as none', { wq_money_unity: '', wq_money_unity_index: 0 }, USD, 3, { wq_money_unity: 2, wq_money_unity_index: 3 }],
    ['a currency recorded stays', { wq_money_unity: 1, wq_money_unity_index: 2 }, USD, 5, { wq_money_unity: 1, wq_money_unity_index: 2 }],
    ['no active rate set: no code, a null index', { wq_money_unity: 0 }, null, null, { wq_money_unity_index: null }],
  ])('%s', (_label, data, currency, index, after) => {
    // The spread keeps the table row unchanged, and the extra wq_money shows that the amount
    // itself is not touched.
    const priced: PricedData & { wq_money?: string } = { ...data, wq_money: '12' };
    setDefaultMoneyUnity(priced, currency, index);
    expect(priced).toEqual({ ...after, wq_money: '12' });
    // toEqual ignores keys holding undefined, so the JSON form is compared too: a null index must
    // survive there as null.
    expect(JSON.parse(JSON.stringify(priced))).toEqual({ ...after, wq_money: '12' });
  });
});

describe('stampMoneyUnity', () => {
  it('records the currency active now, and drops the code when none is', () => {
    const entry: PricedData = { wq_money_unity: 1, wq_money_unity_index: 0 };
    stampMoneyUnity(entry, USD, 1);
    expect(entry).toEqual({ wq_money_unity: 2, wq_money_unity_index: 1 });
    // An explicit null does not trigger the default parameters, which apply to undefined only.
    stampMoneyUnity(entry, null, null);
    expect(entry).toEqual({ wq_money_unity_index: null });
  });
});
