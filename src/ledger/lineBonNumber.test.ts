/*
 * Checks that a stock card row leads to the `wq_id` of a line with the same warehouse, creation
 * time and upload time, and to "-" when none fits. Some cases hand the lines in directly, while
 * one leaves the list out so that the lookup reads the shared `secondData`.
 */
import { describe, expect, it } from 'vitest';
import { lineBonNumber } from './lineBonNumber';
import { getBonEntree } from './notes';
import { engineInputOf, entryLine, exitLine, plainStore } from '../test/stockBuilders';
import { secondData } from '../core/store';

const key = { wq_magasin: 1, wq_created: 5_000, wq_uploaded: 1_700_000_000 };

describe('note number of a stock card line', () => {
  it('names the first line of the list with the key, whatever its id, agent or article', () => {
    const later = entryLine({ wq_id: 40, ...key, wq_agent: 2, wq_article: 9 });
    const smaller = entryLine({ wq_id: 12, ...key });
    expect(lineBonNumber(key, 'entry', [entryLine({ wq_id: 3, ...key, wq_magasin: 2 }), later, smaller])).toBe(40);
  });

  it.each([
    ['ids held as text', { wq_magasin: '1', wq_created: '5000', wq_uploaded: '1700000000' }, 7],
    ['text beginning with the number', { wq_magasin: '1abc', wq_created: 5_000, wq_uploaded: 1_700_000_000 }, 7],
    ['another upload second', { ...key, wq_uploaded: 1_700_000_001 }, '-'],
    ['another creation time', { ...key, wq_created: 5_001 }, '-'],
    ['no readable warehouse', { ...key, wq_magasin: 'x' }, '-'],
  ])('%s', (_case, row, number) => {
    expect(lineBonNumber(row, 'exit', [exitLine({ wq_id: 7, ...key })])).toBe(number);
  });

  it('gives "-" without a list and reads the store by direction', () => {
    // An explicit null counts as an absent list; only an omitted argument falls back to the store.
    expect(lineBonNumber(key, 'entry', null)).toBe('-');
    secondData.all_stocks = [entryLine({ wq_id: 21, ...key })];
    secondData.all_stock_usages = [exitLine({ wq_id: 31, ...key })];
    expect([lineBonNumber(key, 'entry'), lineBonNumber(key, 'exit')]).toEqual([21, 31]);
  });

  it('after a correction gave one line of a note another agent, still names the note\'s first line', () => {
    const first = entryLine({ wq_id: 50, ...key, wq_agent: 4 }); // the line the correcting user took over
    const second = entryLine({ wq_id: 51, ...key, wq_agent: 1 });
    const input = engineInputOf(plainStore({ entries: [first, second] }));
    expect(getBonEntree(input, 1, 1, key.wq_created, key.wq_uploaded).wq_number).toBe(51);
    expect(lineBonNumber({ ...key }, 'entry', [first, second])).toBe(50);
  });
});
