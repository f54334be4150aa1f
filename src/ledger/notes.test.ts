/*
 * Builds small in-memory stores of entry and exit lines, turns them into an engine input and
 * checks the notes rebuilt from them. The first group asks for the notes of a day range, where
 * upload time and the current warehouse decide what is listed; the second asks for one note by its
 * four key values, where the current warehouse plays no part. Expectations lean on the builders'
 * defaults, such as warehouse 1 and `wq_fsseur` 7, so changing a default there can break tests
 * here.
 */
import { describe, expect, it } from 'vitest';
import { emptyBon, getBonEntree, getBonSortie, getBonsBetween } from './notes';
import { at, engineInputOf, entryLine, exitLine, plainStore } from '../test/stockBuilders';

const day = '2027/01/10';
/**
 * Both ends name the same day: `to` counts through its last second, so this covers one whole day.
 */
const range = { from: day, to: day };

describe('notes of a period', () => {
  it('groups lines by agent, warehouse, creation and upload time; each note numbered by its first line', () => {
    const t = at(day, '09:00:00');
    const a = entryLine({ wq_id: 11, wq_created: 5_000, wq_uploaded: t });
    const b = entryLine({ wq_id: 12, wq_created: '5000', wq_uploaded: String(t) }); // same key, held as text
    const otherCreation = entryLine({ wq_id: 13, wq_created: 6_000, wq_uploaded: t });
    const otherAgent = entryLine({ wq_id: 14, wq_agent: 2, wq_created: 5_000, wq_uploaded: t });
    // Has the lowest id and stands first in the store, yet its note comes out last, because notes
    // go by upload time and this one is a second later. The three notes of the earlier second keep
    // the order of their first lines: 11, 13, 14.
    const later = entryLine({ wq_id: 10, wq_created: 5_000, wq_uploaded: t + 1 });
    const bons = getBonsBetween(engineInputOf(plainStore({ entries: [later, a, b, otherCreation, otherAgent] })), range, true, false);
    expect(bons.map((n) => [n.wq_number, n.wq_data.map((l) => l.wq_id)])).toEqual([[11, [11, 12]], [13, [13]], [14, [14]], [10, [10]]]);
    expect(bons[0].wq_data[0]).toBe(a); // the line records themselves
  });

  it.each([
    ['23:59:59 of the last day is in', '2027/01/10', '23:59:59', true],
    ['00:00:00 of the next day is out', '2027/01/11', '00:00:00', false],
    ['00:00:00 of the first day is in', '2027/01/09', '00:00:00', true],
    ['23:59:59 of the day before is out', '2027/01/08', '23:59:59', false],
  ])('filed by upload day: %s', (_case, uploadDay, time, listed) => {
    // `wq_created` is in milliseconds and `wq_uploaded` in seconds, hence the factor 1000. The
    // creation day lies outside the range in all four cases, so a filter on creation time would
    // list nothing.
    const line = entryLine({ wq_created: at('2027/01/01') * 1000, wq_uploaded: at(uploadDay, time) }); // made offline days before
    const bons = getBonsBetween(engineInputOf(plainStore({ entries: [line] })), { from: '2027/01/09', to: '2027/01/10' }, true, false);
    expect(bons.length).toBe(listed ? 1 : 0);
  });

  it('builds entry and exit notes with the other kind\'s fields at 0', () => {
    const entry = entryLine({ wq_id: 21, wq_fsseur: 7, wq_refcom: 'BC-9', wq_details: 'reçu', wq_created: 100, wq_uploaded: at(day, '08:00:00') });
    const exit = exitLine({ wq_id: 31, wq_demandeur: 8, wq_client: 5, wq_tache: 3, wq_refrec: 'BR-2', wq_details: 'donné', wq_created: 200, wq_uploaded: at(day, '08:00:00') });
    const input = engineInputOf(plainStore({ entries: [entry], exits: [exit] }));
    // The strict comparison also pins `wq_refrec` to the number 0 on an entry note, whereas the
    // empty note holds an empty text there.
    expect(getBonsBetween(input, range, true, false)).toStrictEqual([{
      wq_number: 21, wq_agent: 1, wq_fsseur: 7, wq_refcom: 'BC-9', wq_tache: 0, wq_refrec: 0, wq_client: 0, wq_demandeur: 0,
      wq_magasin: 1, wq_details: 'reçu', wq_created: 100, wq_uploaded: entry.wq_uploaded, wq_data: [entry],
    }]);
    expect(getBonsBetween(input, range, false, true)).toStrictEqual([{
      wq_number: 31, wq_agent: 1, wq_fsseur: 0, wq_refcom: 0, wq_tache: 3, wq_refrec: 'BR-2', wq_client: 5, wq_demandeur: 8,
      wq_magasin: 1, wq_details: 'donné', wq_created: 200, wq_uploaded: exit.wq_uploaded, wq_data: [exit],
    }]);
    expect(getBonsBetween(input, range, false, false)).toEqual([]);
  });

  it('an unlocked line whose agent changed leaves its note for one of its own', () => {
    const lines = [1, 2, 3].map((i) => entryLine({ wq_id: 40 + i, wq_uploaded: at(day, '10:00:00') }));
    lines[1].wq_agent = 2;
    const bons = getBonsBetween(engineInputOf(plainStore({ entries: lines })), range, true, false);
    expect(bons.map((n) => n.wq_number)).toEqual([41, 42]);
    expect(bons[0].wq_data).toEqual([lines[0], lines[2]]);
  });

  it('lists cancelled notes; leaves out other warehouses unless none is current; an inverted range gives nothing', () => {
    // The first line has quantity 0 and must still be listed: quantity plays no part in the
    // grouping. The second differs in warehouse, so it shows up only once the warehouse filter is
    // lifted.
    const entries = [entryLine({ wq_qte: 0, wq_magasin: 1 }), entryLine({ wq_magasin: 2, wq_created: 9 })];
    expect(getBonsBetween(engineInputOf(plainStore({ entries })), range, true, false).map((n) => n.wq_magasin)).toEqual([1]);
    expect(getBonsBetween(engineInputOf(plainStore({ entries, magasin: null })), range, true, false)).toHaveLength(2);
    expect(getBonsBetween(engineInputOf(plainStore({ entries })), { from: '2027/01/11', to: day }, true, false)).toEqual([]);
  });
});

describe('the note of one key', () => {
  const line = entryLine({ wq_id: 51, wq_agent: 3, wq_magasin: 2, wq_created: 1_700_000_000_123, wq_uploaded: at(day, '10:00:00') });
  // The exit line has the same four key values as the entry line. The two lookups must still find
  // different notes, because the kind is part of the key as well.
  const input = engineInputOf(plainStore({ entries: [line, entryLine()], exits: [exitLine({ wq_agent: 3, wq_magasin: 2, wq_created: 1_700_000_000_123, wq_uploaded: line.wq_uploaded })] }));

  it.each([
    ['numbers', [3, 2, 1_700_000_000_123, line.wq_uploaded]],
    ['numeric text', ['3', '2', '1700000000123', String(line.wq_uploaded)]],
  ])('is found by a key given as %s, whatever the current warehouse', (_case, key) => {
    const bon = getBonEntree(input, ...(key as [unknown, unknown, unknown, unknown]));
    expect(bon.wq_number).toBe(51);
    expect(bon.wq_data).toEqual([line]);
    expect(bon.wq_fsseur).toBe(7);
    expect(getBonSortie(input, ...(key as [unknown, unknown, unknown, unknown])).wq_demandeur).toBe(8);
  });

  it('is the empty note for a key no accepted line has, such as a queued line\'s upload time 0', () => {
    // The other three values match the stored line, so the upload time alone makes this lookup
    // miss.
    expect(getBonEntree(input, 3, 2, 1_700_000_000_123, 0)).toStrictEqual(emptyBon());
    expect(getBonSortie(input, null, 2, 1, 1)).toStrictEqual({
      wq_number: null, wq_agent: 0, wq_fsseur: 0, wq_refcom: 0, wq_tache: 0, wq_refrec: '', wq_client: 0,
      wq_demandeur: 0, wq_magasin: 0, wq_details: '-', wq_created: 0, wq_uploaded: 0, wq_data: [],
    });
  });
});
