/*
 * Checks that the available quantity is the accepted balance plus this device's queued entries
 * minus its queued exits. All four lists live in the shared store, which is reset and refilled
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSecondData, secondData } from '../core/store';
import { availableQuantity } from './available';
import { entryLine, exitLine } from '../test/stockBuilders';

beforeEach(() => {
  resetSecondData();
  secondData.all_stocks = [entryLine({ wq_qte: 58 }), entryLine({ wq_magasin: 2, wq_qte: 30 })];
  secondData.all_stock_usages = [];
  // queued on this device: an exit of 50 here, an entry of 4 into warehouse 2
  secondData.local_all_stock_usages = [exitLine({ wq_qte: 50, wq_uploaded: 0 })];
  secondData.local_all_stocks = [entryLine({ wq_magasin: '2', wq_qte: '4', wq_uploaded: 0 })];
});

describe('the available quantity', () => {
  // Traced from the lists above: 58 - 50 = 8 in warehouse 1, 30 + 4 = 34 in warehouse 2, and 88 +
  // 4 - 50 = 42 over both. An unreadable warehouse id matches no line, unlike a null warehouse,
  // which matches all.
  it.each<[string, unknown, number]>([
    ['in the current warehouse', { wq_id: 1 }, 8],
    ['in another warehouse', { wq_id: '2' }, 34],
    ['with no current warehouse, every warehouse', null, 42],
    ['in a warehouse whose id spells no number', { wq_id: 'x' }, 0],
  ])('%s', (_case, magasin, expected) => {
    secondData.magasin = magasin as typeof secondData.magasin;
    expect(availableQuantity(1)).toBe(expected);
  });

  it('is 0 without an article, and follows the queue as it changes', () => {
    secondData.magasin = { wq_id: 1 };
    expect([availableQuantity(null), availableQuantity(0), availableQuantity('')]).toEqual([0, 0, 0]);
    // The queued exits now add up to 50 + 8 = 58, which uses up the whole accepted balance of
    // warehouse 1.
    secondData.local_all_stock_usages.push(exitLine({ wq_qte: 8, wq_uploaded: 0 }));
    expect(availableQuantity('1abc')).toBe(0);
    secondData.local_all_stock_usages = [];
    // The result is 58 and not 62, because the entry of 4 still queued belongs to warehouse 2.
    expect(availableQuantity(1)).toBe(58);
  });
});
