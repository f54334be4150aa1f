/*
 * Checks the hub's view state without drawing the screen: the periods it opens with, the tab each
 * move lands on, the picker mode both menus share and the decision to load a warehouse's lock. The
 * tab moves and the lock check are plain functions of their arguments, while the period tests
 * freeze the clock before creating the state, since its defaults are worked out at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watch } from 'vue';
import { setEventLimites, showRangeCalendar } from '../../../core/reportPeriod';
import { createHubState, lockToLoad, setHistoryEventLimitesDays, swipedTab, tabAfterClear, tappedTab } from './hubState';

afterEach(() => vi.useRealTimers());

describe('default periods', () => {
  // In these cases the period ends today and covers at most six days; on the 3rd it starts at the
  // 1st and does not reach back into February.
  it.each([
    [3, { from: '2026/03/01', to: '2026/03/03' }],
    [6, { from: '2026/03/01', to: '2026/03/06' }],
    [20, { from: '2026/03/15', to: '2026/03/20' }],
  ])('on the %ith', (day, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, day, 9));
    const state = createHubState();
    expect(state.history.event_limites).toEqual(expected);
    expect(state.card.event_limites).toEqual(expected);
    expect(state).toMatchObject({ viewAdded: true, viewInactiveDays: true, viewFicheDetails: false, pdfLsMode: true, viewrangeCalendar: true });
  });
});

describe('tab moves', () => {
  // Without an article, a swipe to 3 settles on 2, while a tap on 3 leaves the user on the tab
  // they were on.
  it.each([
    ['a swipe to 3 without article', () => swipedTab(3, false), 2],
    ['a swipe to 3 with an article', () => swipedTab(3, true), 3],
    ['a swipe back to 1', () => swipedTab(1, false), 1],
    ['a tap on 3 without article', () => tappedTab(1, 3, false), 1],
    ['a tap on 3 with an article', () => tappedTab(1, 3, true), 3],
    ['a clear on 3', () => tabAfterClear(3), 1],
    ['a clear on 2', () => tabAfterClear(2), 2],
  ])('%s', (_, move, expected) => {
    expect(move()).toBe(expected);
  });
});

describe('period menus', () => {
  it('switch their picker together; a day picked on the operations tab changes that period only', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 20, 9));
    const state = createHubState();
    let seen = 0;
    // Watches the mode through the card period while the next step changes it through the history
    // period, which works only if both read and write the hub's one reactive value.
    watch(() => state.card.viewrangeCalendar, () => (seen += 1));
    showRangeCalendar(state.history, false);
    // Vue runs watchers after the current tick, so `seen` would still be 0 without this wait.
    await nextTick();
    expect([state.viewrangeCalendar, state.card.viewrangeCalendar, seen]).toEqual([false, false, 1]);
    setHistoryEventLimitesDays(state, '2025/03/05');
    expect(state.history).toMatchObject({ event_limites: { from: '2025/03/05', to: '2025/03/05' }, event_limites_days: '2025/03/05' });
    expect(state.card).toMatchObject({ event_limites: { from: '2026/03/15', to: '2026/03/20' }, event_limites_days: null });
    // a taken-back choice keeps the period
    setHistoryEventLimitesDays(state, null);
    setEventLimites(state.card, null);
    expect([state.history.event_limites.from, state.card.event_limites.from]).toEqual(['2025/03/05', '2026/03/15']);
  });
});

describe('the lock read as the keeper opens the hub', () => {
  // Only `wq_magasin` bears on the decision; the other fields complete the record.
  const lock = (wq_magasin: number | string) => ({ wq_date: 0, wq_magasin, wq_agent: 5, state: true });
  // Ids are compared as numbers, so "3" matches 3, while the free record's 0 matches no warehouse
  // here and asks for a load.
  it.each([
    ['no warehouse current', null, lock(3), false],
    ['the store holds this warehouse\'s record', { wq_id: 3 }, lock(3), false],
    ['the same warehouse, its id as text', { wq_id: '3' }, lock(3), false],
    ['the store holds the free record', { wq_id: 3 }, lock(0), true],
    ['the store holds another warehouse\'s record', { wq_id: 3 }, lock(4), true],
    ['the store holds no record', { wq_id: 3 }, null, true],
  ])('%s', (_name, magasin, record, expected) => {
    expect(lockToLoad(magasin, record)).toBe(expected);
  });
});
