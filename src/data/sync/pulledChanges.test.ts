/*
 * Sets pulled lists against held rows and pins three results: the records to write, the rows to
 * remove, and whether the two lists are the same. The rows are built in memory under the specs
 * findTable returns and handed straight to pulledChanges, so no server or database takes part.
 * Since a list can need no write and still differ, the cases check `written` and `same`
 * separately.
 */
import { describe, expect, it } from 'vitest';
import type { WqRecord } from '../../core/types';
import { findTable } from '../db/schema';
import { recordFor, stockLine } from '../../test/dbTestKit';
import { pulledChanges } from './pulledChanges';

const spec = findTable('quillora_fsseurs')!;
/**
 * The id is set again in the spread because recordFor gets it as a number: row('1') must keep its
 * text id for the case where '1' replaces 1 and counts as one write and one removal.
 */
const row = (id: number | string, more: WqRecord = {}) => recordFor('quillora_fsseurs', Number(id), { wq_id: id, ...more });
const held = [row(1), row(2), row(3)];
const ids = (list: readonly WqRecord[]) => list.map((r) => r.wq_id);

describe('a pulled list set against the mirror rows', () => {
  it.each([
    ['the same rows in the same order', [row(1), row(2), row(3)], [], [], true],
    ['the same rows in another order', [row(3), row(1), row(2)], [], [], false],
    ['a changed row', [row(1), row(2, { wq_names: 'Renamed' }), row(3)], [2], [], false],
    ['an added and a removed row', [row(1), row(3), row(4)], [4], [2], false],
    ['a text id in place of a number', [row('1'), row(2), row(3)], ['1'], [1], false],
    ['a field the table has no column for: nothing to write, but not the same list', [row(1, { wq_extra: 5 }), row(2), row(3)], [], [], false],
    ['an empty reply', [], [], [1, 2, 3], false],
  ])('%s', (_l, pulled, written, removed, same) => {
    const changes = pulledChanges(spec, held, pulled);
    expect([ids(changes.written), ids(changes.removed), changes.same]).toEqual([written, removed, same]);
  });

  // The update leaves this column out, so the write comparison passes over it; keptWhole still
  // compares it, which is what turns `same` false.
  it('writes nothing for a column the row keeps on update, but does not call the list the same', () => {
    const lines = findTable('quillora_stocks')!;
    const changes = pulledChanges(lines, [stockLine(1)], [stockLine(1, { wq_uploaded: 1 })]);
    expect([ids(changes.written), changes.same]).toEqual([[], false]);
  });

  it.each([
    ['a number in a text column', 'quillora_fsseurs', { wq_names: '7' }, { wq_names: 7 }, true],
    ['numeric text in a number column', 'quillora_articles', { wq_unity: 2 }, { wq_unity: '2' }, true],
    ['other text in a number column', 'quillora_articles', { wq_unity: 2 }, { wq_unity: 'two' }, false],
    // the users list carries no token: the mirror reads its empty column back as ""
    ['an encrypted column read back empty, the pull without it', 'quillora_users', { wq_upass: '' }, { wq_upass: undefined }, true],
    ['an encrypted column still holding a token, the pull without it', 'quillora_users', { wq_upass: 'old token' }, { wq_upass: undefined }, false],
  ])('compares values as the column gives them back: %s', (_l, table, stored, given, same) => {
    const changes = pulledChanges(findTable(table)!, [recordFor(table, 1, stored)], [recordFor(table, 1, given)]);
    expect([changes.written.length === 0, changes.same]).toEqual([same, same]);
  });

  it('compares the JSON columns by their values', () => {
    const usages = findTable('quillora_stock_usages')!;
    // Each call makes new objects, so equality here rests on the JSON text and not on a shared
    // reference.
    const usage = (tags: number[]) => recordFor('quillora_stock_usages', 1, { wq_data: { wq_client_key: 'k', wq_tags: tags } });
    expect(pulledChanges(usages, [usage([5])], [usage([5])]).same).toBe(true);
    expect(ids(pulledChanges(usages, [usage([5])], [usage([6])]).written)).toEqual([1]);
  });
});
