/*
 * Checks that agent links become warehouse rows and that a pick changes the current warehouse.
 * Every test fills the shared store with links and then reads `linkedRows`, which works its rows
 * out from the store at each call. The setup before each test puts back the same user and
 * warehouses, and its fake router notes the opened paths in `pushed`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mainData } from '../../../core/context';
import { resetSecondData, secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { linkedRows, pickMagasin } from './magasinSpace';

const USER = 12;
/**
 * Ids mix numbers and text ('2') because the rows must match them by value, not by type.
 */
const magasins: WqRecord[] = [
  { wq_id: 1, wq_names: 'magasin central', wq_details: 'entrepôt principal', wq_data: { wq_magasin_type: 1 } },
  { wq_id: '2', wq_names: 'chantier', wq_details: '' },
  { wq_id: 3, wq_names: 'point de vente', wq_details: 'vente', wq_data: { wq_magasin_type: 2 } },
  { wq_id: 4, wq_names: 'non lié', wq_details: '' },
];
const link = (wq_magasin: unknown, wq_agent: unknown, wq_state = 1): WqRecord => ({ wq_id: 0, wq_magasin, wq_agent, wq_state });

let pushed: string[];

beforeEach(() => {
  resetSecondData();
  pushed = [];
  mainData.router = { push: (path: string) => pushed.push(path), replace: () => undefined, go: () => undefined };
  // The session holds the user id as text, while most links below carry the number 12.
  mainData.session_data = { d1: String(USER), d2: 'Marc Magasinier', d3: [4] };
  secondData.magasins = magasins;
});

const names = () => linkedRows().map((r) => r.name);

describe('the linked warehouses', () => {
  it('lists each linked warehouse once, in the list\'s order, whatever its kind or the link\'s state; ids as text or numbers', () => {
    // Warehouse 1 is linked twice, as '1' and as 1, yet gives one row; 3 is linked first but comes
    // last, as in `magasins`; 4 belongs to agent 99 and drops out.
    secondData.magasin_agents = [link(3, USER, 0), link('1', USER), link(1, '12'), link(2, USER), link(4, 99)];
    expect(names()).toEqual(['Magasin central', 'Chantier', 'Point de vente']);
    expect(linkedRows().map((r) => r.details)).toEqual(['Entrepôt principal', '', 'Vente']);
  });

  it.each([
    ['no links', [], []],
    ['only other users\' links', [link(1, 13)], []],
  ])('%s: an empty list', (_case, links, expected) => {
    secondData.magasin_agents = links;
    expect(names()).toEqual(expected);
  });

  // Without a current warehouse the compared id is NaN, which ticks no row.
  it.each([
    ['no current warehouse', null, [false, false]],
    ['the second one current, its id a number', { wq_id: 2 }, [false, true]],
    ['the first one current, its id as text', { wq_id: '1' }, [true, false]],
    ['a current warehouse that is not linked', { wq_id: 4 }, [false, false]],
  ])('the tick: %s', (_case, current, ticks) => {
    secondData.magasin_agents = [link(1, USER), link(2, USER)];
    secondData.magasin = current;
    expect(linkedRows().map((r) => r.current)).toEqual(ticks);
  });

  it.each([
    ['magasinSpace', '/magasiHome'],
    ['logiMagasinSpace', '/logiMagasinArtSpace'],
  ] as const)('a pick on %s makes the list\'s own record current, ticks it and opens %s', (variant, target) => {
    secondData.magasin_agents = [link(1, USER), link(2, USER)];
    const row = linkedRows()[1];
    pickMagasin(row.record, variant);
    // `toBe` asks for the same record, so a pick that stored a copy with equal fields would fail.
    expect(secondData.magasin).toBe(secondData.magasins[1]);
    expect(pushed).toEqual([target]);
    expect(linkedRows().map((r) => r.current)).toEqual([false, true]);
  });
});
