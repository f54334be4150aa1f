/*
 * Checks how a stored note becomes the text of a note block on each of the three screens, and when
 * a note counts as cancelled. The store is filled with articles, contacts and one set of rates
 * before each test, and the clock is fixed, because names, values and the right to cancel depend
 * on them. Tests then build a note with `bon` or `exitBon`, changing only the fields they are
 * about, and compare the resulting view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContext } from '../../core/context';
import { resetSecondData, secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import type { Bon } from '../../ledger/stockTypes';
import { isCancelled, noteBlockView, noteHeadings, type NotesScreen } from './noteBlockViews';

// The dates below are built in local time, so the zone is fixed before them; otherwise day texts
// could differ from one machine to another.
process.env.TZ = 'Europe/Paris';

/**
 * Months count from 0, so 2 is March: this is 5 March 2025 at 15:00, one hour before the fixed
 * clock.
 */
const today = new Date(2025, 2, 5, 15).getTime();
const yesterday = new Date(2025, 2, 4, 23, 50).getTime();

beforeEach(() => {
  resetContext();
  resetSecondData();
  // Only `Date` is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 16));
  // One id is a number and the other a string, so an article must be found whichever way its id is
  // stored.
  secondData.all_articles = [{ wq_id: 1, wq_names: 'Ciment 50 kg' }, { wq_id: '2', wq_names: 'Sable fin' }];
  secondData.all_contacts = [{ wq_id: 7, wq_names: 'Fournisseur Essai' }, { wq_id: 8, wq_names: 'Chef de chantier' }];
  // narrowed by a name filter elsewhere: names come from the full lists
  secondData.articles = [];
  secondData.contacts = [];
  // The single set of rates, at index 0. With 2800 for code 1 and 1 for code 2, an amount of 2 in
  // unit 2 reads 5,600,00Fc: 2 × 2800, not multiplied by the line's quantity of 3.
  secondData.moneyunities = [{ time: 0, time_text: '', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }, { label: 'USD', value: '$', code: 2, money: 1 }] }];
});

afterEach(() => {
  vi.useRealTimers();
});

const line = (overrides: WqRecord = {}): WqRecord => ({
  wq_id: 40, wq_article: 1, wq_qte: 12, wq_money: 1234.5, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_data: {}, ...overrides,
});

/**
 * An entry note by default: supplier 7 and no requester. wq_created is in milliseconds,
 * wq_uploaded in seconds.
 */
function bon(overrides: Partial<Bon> = {}): Bon {
  return {
    wq_number: 40, wq_agent: 3, wq_fsseur: 7, wq_refcom: 'BC-1', wq_tache: 0, wq_refrec: 0, wq_client: 0, wq_demandeur: 0, wq_magasin: 1,
    wq_details: 'Livraison', wq_created: today, wq_uploaded: Math.floor(today / 1000),
    wq_data: [line(), line({ wq_id: 41, wq_article: '2', wq_qte: 3, wq_money: 2, wq_money_unitie: 2 })],
    ...overrides,
  };
}

/**
 * An exit note names contact 8 as requester and no supplier. Its first line has no amount, while
 * its second keeps 1234.5 and points to article 9, which is not in the store.
 */
const exitBon = (overrides: Partial<Bon> = {}) =>
  bon({ wq_fsseur: 0, wq_refcom: 0, wq_demandeur: 8, wq_data: [line({ wq_money: undefined }), line({ wq_article: 9, wq_qte: 1 })], ...overrides });

describe('the note block of each screen', () => {
  it('reads its headings from the notes section', () => {
    expect(noteHeadings()).toEqual(['Colis', 'Nat emballage', 'Contenu', 'Valeur en USD', 'Quantité', 'Poids']);
  });

  it.each<[NotesScreen, string[], string[]]>([
    ['magasinBons', ['1', '', 'Ciment 50 kg', '1,234,50Fc', '12', ''], ['2', '', 'Sable fin', '5,600,00Fc', '3', '']],
    ['productionBons', ['1', '', 'Ciment 50 kg', '', '12', ''], ['2', '', 'Sable fin', '', '3', '']],
    ['magasinInOutEdit', ['1', '', 'Ciment 50 kg', '1,234,50Fc', '12', ''], ['2', '', 'Sable fin', '5,600,00Fc', '3', '']],
  ])('%s: an entry note with its supplier, its comment and its lines', (screen, first, second) => {
    // The third argument is the position shown, the fourth tells an entry note (true) from an exit
    // note (false).
    const view = noteBlockView(screen, bon(), 2, true);
    expect(view).toMatchObject({ position: 2, dateText: '05 mars 2025', number: '40', party: 'Expéditeur/Fournisseur : Fournisseur Essai', comment: 'Livraison' });
    expect(view.lines).toEqual([first, second]);
    expect(view.cancel).toEqual(screen === 'magasinBons' ? { enabled: true } : null);
  });

  it.each<[NotesScreen, string | null, string]>([
    ['magasinBons', null, '-'],
    ['productionBons', null, ''],
    ['magasinInOutEdit', 'Expéditeur/Fournisseur : Chef de chantier', '-'],
  ])('%s: an exit note has party line %s and the value cell "%s"; an unknown article reads "..."', (screen, party, value) => {
    const view = noteBlockView(screen, exitBon(), 1, false);
    expect(view.party).toBe(party);
    // Both lines give the same cell although one holds an amount, so on an exit note the value
    // does not come from the line.
    expect(view.lines.map((cells) => cells[3])).toEqual([value, value]);
    expect(view.lines[1][2]).toBe('...');
  });

  it('a party missing from the contacts reads "..."; a note without party ids has no party line', () => {
    expect(noteBlockView('magasinBons', bon({ wq_fsseur: '99' }), 1, true).party).toBe('Expéditeur/Fournisseur : ...');
    expect(noteBlockView('magasinInOutEdit', exitBon({ wq_demandeur: 0 }), 1, false).party).toBeNull();
    expect(noteBlockView('magasinInOutEdit', bon({ wq_fsseur: 0 }), 1, true).party).toBeNull();
  });

  it('a note made yesterday and uploaded today cannot be cancelled', () => {
    // Only wq_created is moved back; wq_uploaded stays on today, which shows that the day of
    // creation decides.
    const view = noteBlockView('magasinBons', bon({ wq_created: yesterday }), 1, true);
    expect(view.dateText).toBe('04 mars 2025');
    expect(view.cancel).toEqual({ enabled: false });
  });

  it('a line whose rate set is not loaded shows "..." for its value', () => {
    // Index 4 points past the only loaded set, so there is no rate to convert with.
    const view = noteBlockView('magasinBons', bon({ wq_data: [line({ wq_money_unitie_index: 4 })] }), 1, true);
    expect(view.lines[0][3]).toBe('...');
  });
});

describe('cancelled notes', () => {
  // Builds one line at 0 per entry: 12 is kept as wq_qte_old, while undefined gives an empty array
  // as wq_data, with no old quantity to read.
  const zeroed = (kept: unknown[]) => bon({ wq_data: kept.map((old, i) => line({ wq_id: 50 + i, wq_qte: 0, wq_data: old === undefined ? [] : { wq_qte_old: old } })) });

  it('the warehouse list marks them and shows the quantities the cancel kept, empty where none was kept', () => {
    const view = noteBlockView('magasinBons', zeroed([12, undefined]), 1, true);
    expect(view.cancelled).toBe(true);
    expect(view.lines.map((cells) => cells[4])).toEqual(['12', '']);
  });

  // The same kind of zeroed note, but these screens leave the flag false and show the quantity as
  // stored, even where an old one was kept.
  it.each<NotesScreen>(['productionBons', 'magasinInOutEdit'])('%s shows the stored 0 and no mark', (screen) => {
    const view = noteBlockView(screen, zeroed([12, 3]), 1, true);
    expect(view.cancelled).toBe(false);
    expect(view.lines.map((cells) => cells[4])).toEqual(['0', '0']);
  });

  it('a note with one line left above 0 is not cancelled', () => {
    // Quantities may be strings: '0.5' still counts as above 0 and '0' as 0, and a single line
    // above 0 is enough to keep the note from being cancelled.
    expect(isCancelled(bon({ wq_data: [line({ wq_qte: 0 }), line({ wq_qte: '0.5' })] }))).toBe(false);
    expect(isCancelled(bon({ wq_data: [line({ wq_qte: '0' }), line({ wq_qte: 0 })] }))).toBe(true);
  });
});
