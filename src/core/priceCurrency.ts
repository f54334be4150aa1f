// The currency an amount typed into a price field is recorded in: the active currency's code and
// the position of the active rate set, so that the amount can be converted later. Price fields
// call these at every change of their text (a key, a paste, an autofill): an amount without its
// currency can't be read.
import { secondData } from './store';
import type { Currency } from './types';

/** The further data, or the price entry, that holds a price and its currency. */
export interface PricedData {
  wq_money_unity?: unknown;
  wq_money_unity_index?: unknown;
}

const unset = (value: unknown): boolean => value === undefined || value === null || value === 0 || value === '';

/**
 * Fills in the currency of a price only where it has none yet: the active currency's code (left
 * without a value while no currency is active) and the active rate set's position (null while
 * none is active). A currency already recorded stays.
 */
export function setDefaultMoneyUnity(
  wq_data: PricedData,
  currency: Currency | null = secondData.moneyunitie,
  activeIndex: number | null = secondData.moneyunitie_active_index,
): void {
  if (unset(wq_data.wq_money_unity)) {
    if (currency) wq_data.wq_money_unity = currency.code;
    else delete wq_data.wq_money_unity;
  }
  if (wq_data.wq_money_unity_index === undefined || wq_data.wq_money_unity_index === null || wq_data.wq_money_unity_index === 0) {
    wq_data.wq_money_unity_index = activeIndex;
  }
}

/** Records the price in the currency active now, whatever it was in before. */
export function stampMoneyUnity(
  entry: PricedData,
  currency: Currency | null = secondData.moneyunitie,
  activeIndex: number | null = secondData.moneyunitie_active_index,
): void {
  if (currency) entry.wq_money_unity = currency.code;
  else delete entry.wq_money_unity;
  entry.wq_money_unity_index = activeIndex;
}
