// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { failedActions, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { engineActions } from '../../../ledger/engineActions';
import { entryLine, exitLine } from '../../../test/queueTestKit';
import { mountScreen } from '../../../test/mountScreen';
import { settle } from '../../../test/fakeServer';
import type { NotesListName } from './notesList';
import { notesOf } from '../../../components/notes/noteBlockViews';
import { cancelNote } from './notesList';
import NotesList from './NotesList.vue';

// Fixes the zone in which the local dates below are read, so the timestamps are the same on every
// machine: on 5 March Paris is at UTC+1, and `at(5, 9)` is 08:00 UTC.
process.env.TZ = 'Europe/Paris';

const ENTRY = 'magasin/artStock.php';
const EXIT = 'magasin/artStockUsage.php';
const OK = 'Opérations effectuée avec succès';
const NOT_DONE = 'Opérations non effectuée';
/**
 * The warehouse and the article share the id 1 but belong to different lists, so swapping the two
 * constants would go unnoticed by the type checker and by the data.
 */
const CENTRAL = 1;
const CIMENT = 1;

/**
 * Months count from 0, so 2 is March. This gives milliseconds, the unit of `wq_created`;
 * `wq_uploaded` is in seconds and comes from `secondsAt`.
 */
const at = (d: number, h: number, min = 0) => new Date(2025, 2, d, h, min).getTime();
const secondsAt = (d: number, h: number) => Math.floor(at(d, h) / 1000);

/**
 * Replaced before each test; the tests use it to set answers, hold replies and read the requests
 * and notices.
 */
let world: SyncWorld;

/** Accepted lines as a pull gives them: new records each time. */
function pulledEntries(): WqRecord[] {
  return [
    // made and uploaded today
    entryLine({ wq_id: 10, wq_magasin: CENTRAL, wq_article: CIMENT, wq_qte: 20, wq_created: at(5, 9), wq_uploaded: secondsAt(5, 9), wq_data: [] }),
    entryLine({ wq_id: 11, wq_magasin: CENTRAL, wq_article: 2, wq_qte: 4, wq_created: at(5, 9), wq_uploaded: secondsAt(5, 9) }),
    // made yesterday evening, uploaded this morning
    entryLine({ wq_id: 12, wq_magasin: CENTRAL, wq_article: CIMENT, wq_qte: 7, wq_created: at(4, 22), wq_uploaded: secondsAt(5, 8) }),
    // another warehouse
    entryLine({ wq_id: 13, wq_magasin: 2, wq_article: CIMENT, wq_qte: 50, wq_created: at(5, 9), wq_uploaded: secondsAt(5, 9) }),
  ];
}

function pulledExits(): WqRecord[] {
  // With this exit the cement balance of the central warehouse is 20 + 7 - 5 = 22, the figure the
  // tests start from.
  return [exitLine({ wq_id: 30, wq_magasin: CENTRAL, wq_article: CIMENT, wq_qte: 5, wq_demandeur: 8, wq_created: at(5, 10), wq_uploaded: secondsAt(5, 10) })];
}

/**
 * Replaces arrays and records alike, so anything worked out earlier keeps pointing at records the
 * store no longer holds. The full and the short list are one array, hence a change to a line shows
 * in both.
 */
function pull(): void {
  secondData.all_stocks = pulledEntries();
  secondData.stocks = secondData.all_stocks;
  secondData.all_stock_usages = pulledExits();
  secondData.stock_usages = secondData.all_stock_usages;
}

beforeEach(() => {
  // Only `Date` is faked: real timers keep running, so awaiting a tick or a server answer does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 16:00 on 5 March is later than all the lines, including the one appended at 15:00 further
  // down, and makes 5 March the "today" of the cancel rule.
  vi.setSystemTime(new Date(2025, 2, 5, 16));
  world = freshWorld(3, { [ENTRY]: [{ code: 1 }], [EXIT]: [{ code: 1 }] });
  secondData.magasin = { wq_id: CENTRAL, wq_names: 'Magasin central' };
  secondData.all_magasins = [secondData.magasin];
  secondData.all_articles = [{ wq_id: CIMENT, wq_names: 'Ciment 50 kg' }, { wq_id: 2, wq_names: 'Sable fin' }];
  pull();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The returned helpers are functions that query the page afresh on each call, because a cancel or
 * a change of kind redraws the blocks. Blocks are addressed by position: in the entries, 0 is note
 * 12 and 1 is note 10.
 */
function mountList(list: NotesListName = 'magasinBons') {
  const wrapper = mountScreen(NotesList, { variant: list });
  const blocks = () => wrapper.findAll('[data-test="note-block"]');
  const quantities = (block: number) => blocks()[block].findAll('[data-test="note-cell-5"]').map((cell) => cell.text());
  return { wrapper, blocks, quantities, cancelButton: (block: number) => blocks()[block].find('[data-test="note-cancel"]') };
}

/**
 * Asked for 23:00 on 5 March, after every upload, so all the lines of the central warehouse count.
 */
const cimentBalance = () => engineActions.getStockItemBefore(CIMENT, secondsAt(5, 23), true);

describe('the warehouse notes list', () => {
  it('opens on the entry notes of the default period, the title naming the warehouse', async () => {
    const { wrapper, blocks } = mountList();
    await nextTick();
    expect(mainData.intConfig.title).toBe('Magasin central/Bons');
    // The default period runs from the first of the month to the faked today.
    expect(wrapper.find('[data-test="period-text"]').text()).toBe('01-05 mars 2025');
    // Two blocks for three lines: 11 is inside note 10, and 13 is left out with its warehouse.
    // Note 12 comes first, being a day older.
    expect(blocks().map((b) => b.find('[data-test="note-number"]').text())).toEqual(['12', '10']);
    expect(blocks().map((b) => b.find('[data-test="note-date"]').text())).toEqual(['04 mars 2025', '05 mars 2025']);
    // made yesterday: listed today, not cancellable
    expect(blocks()[0].find('[data-test="note-cancel"]').attributes('disabled')).toBeDefined();
    expect(blocks()[1].find('[data-test="note-cancel"]').attributes('disabled')).toBeUndefined();
  });

  it('a cancel zeroes the note at once, veils it with the old quantities, and the server keeps the zeros', async () => {
    const { blocks, quantities, cancelButton } = mountList();
    await nextTick();
    expect(cimentBalance()).toBe(22);
    // Holding the reply keeps the request open, so the checks up to the release see the state
    // between the tap and the server's answer.
    world.server.hold(ENTRY);
    await cancelButton(1).trigger('click');
    await nextTick();
    expect(blocks()[1].attributes('data-cancelled')).toBe('true');
    expect(blocks()[1].find('[data-test="note-veil"]').exists()).toBe(true);
    expect(blocks()[1].find('[data-test="note-cancel-row"]').exists()).toBe(false);
    // The block still shows 20 and 4 although the store's lines are already at 0; the former
    // quantities live on in `wq_qte_old`.
    expect(quantities(1)).toEqual(['20', '4']);
    expect(cimentBalance()).toBe(2);

    world.server.release(ENTRY);
    await settle();
    const posted = world.server.requests.find((r) => r.path === ENTRY)!.body;
    expect(posted.action).toBe(4);
    expect((posted.wq_bon as WqRecord[]).map((l) => [l.wq_id, l.wq_qte, (l.wq_data as WqRecord).wq_qte_old])).toEqual([[10, 0, 20], [11, 0, 4]]);
    expect(world.notices.map((n) => n.caption)).toEqual([OK]);
    expect(secondData.all_stocks.slice(0, 2).map((l) => l.wq_qte)).toEqual([0, 0]);
  });

  // Both ways to fail must end alike: an answer that refuses, and a request that never gets one.
  it.each([
    ['refused', [{ code: 0 }]],
    ['without network', new Error('offline')],
  ])('a cancel %s puts the quantities back, and the cancel button, without a failed entry', async (_label, answer) => {
    world.server.answers[ENTRY] = answer;
    const { blocks, quantities, cancelButton } = mountList();
    await nextTick();
    await cancelButton(1).trigger('click');
    // Nothing is held here, so settling runs through both the zeroing and its undoing; the checks
    // below see only the final state.
    await settle();
    expect(blocks()[1].attributes('data-cancelled')).toBe('false');
    expect(cancelButton(1).exists()).toBe(true);
    expect(quantities(1)).toEqual(['20', '4']);
    expect(cimentBalance()).toBe(22);
    expect(world.notices.map((n) => n.caption)).toEqual([NOT_DONE]);
    // A failed cancel is simply undone: it must not stay behind as an action to be retried.
    expect(failedActions.value).toEqual([]);
  });

  it('an exit note is cancelled on the exit script', async () => {
    const { wrapper, blocks, cancelButton } = mountList();
    await nextTick();
    await wrapper.find('[data-test="kind-exits"]').trigger('click');
    await nextTick();
    expect(blocks()).toHaveLength(1);
    expect(blocks()[0].find('[data-test="note-party"]').exists()).toBe(false);
    // An exit has no amount, so its value cell shows a dash.
    expect(blocks()[0].findAll('[data-test="note-cell-4"]').map((c) => c.text())).toEqual(['-']);
    await cancelButton(0).trigger('click');
    await settle();
    expect(world.server.requests.map((r) => r.path)).toEqual([EXIT]);
    // Cancelling the exit gives its 5 back: 22 + 5 = 27.
    expect(cimentBalance()).toBe(27);
  });

  it('a button shown before midnight and tapped after it does nothing', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59));
    const { quantities, cancelButton } = mountList();
    await nextTick();
    // `Date` is not reactive, so moving the clock past midnight does not redraw the button, which
    // stays enabled. It is the `isToday` test in `cancelNote` that stops the tap, before any line
    // is touched.
    vi.setSystemTime(new Date(2025, 2, 6, 0, 1));
    await cancelButton(1).trigger('click');
    await settle();
    expect(quantities(1)).toEqual(['20', '4']);
    expect(world.server.requests).toEqual([]);
  });

  it('after a pull replaces the lines, the notes are the new records and a cancel changes them', async () => {
    const { blocks, cancelButton } = mountList();
    await nextTick();
    // Keeps the old records themselves, not copies, so the test can tell afterwards whether the
    // cancel wrote to them.
    const before = secondData.all_stocks.slice(0, 2);
    pull();
    await nextTick();
    await cancelButton(1).trigger('click');
    await nextTick();
    expect(blocks()[1].attributes('data-cancelled')).toBe('true');
    expect(secondData.all_stocks.slice(0, 2).map((l) => l.wq_qte)).toEqual([0, 0]);
    // The replaced records keep 20 and 4. Had the cancel zeroed these instead, the note would look
    // cancelled while the balance stayed at 22.
    expect(before.map((l) => l.wq_qte)).toEqual([20, 4]);
    expect(cimentBalance()).toBe(2);
    // Lets the request started by the tap finish, so that its answer does not land in the next
    // test.
    await settle();
  });

  it('with no current warehouse shows the empty state and the way back, and lists nothing', async () => {
    secondData.magasin = null;
    const { wrapper, blocks } = mountList();
    await nextTick();
    expect(wrapper.find('[data-test="missing-record"]').exists()).toBe(true);
    expect(blocks()).toHaveLength(0);
  });
});

describe('when each list works its notes out', () => {
  /** A note saved by a send: its lines are appended to the lists the store holds. */
  function sendAppends(): void {
    // Pushes onto the existing array, unlike a pull, which assigns a new one. That difference is
    // what separates the two `compute` modes. The line has its own creation time, so it forms a
    // third note.
    secondData.all_stocks.push(entryLine({ wq_id: 20, wq_magasin: CENTRAL, wq_created: at(5, 15), wq_uploaded: secondsAt(5, 15) }));
  }

  // `magasinBons` is 'onChange' and stays at its two notes, while `productionBons` is 'onDraw' and
  // shows the third at once.
  it.each([
    ['magasinBons', 2],
    ['productionBons', 3],
  ] as const)('%s: lines appended while it is open show %i notes until the kind changes', async (list, count) => {
    const { wrapper, blocks } = mountList(list);
    await nextTick();
    sendAppends();
    await nextTick();
    expect(blocks()).toHaveLength(count);
    // Going to the exits and back changes the kind twice, which makes the 'onChange' list work its
    // notes out again and reach three as well.
    await wrapper.find('[data-test="kind-exits"]').trigger('click');
    await nextTick();
    await wrapper.find('[data-test="kind-entries"]').trigger('click');
    await nextTick();
    expect(blocks()).toHaveLength(3);
  });

  it('the production list has neither values nor cancel; the print-all button waits for notes', async () => {
    const { wrapper, blocks } = mountList('productionBons');
    await nextTick();
    // Two empty texts, one for each line of note 10: the cells are drawn, but without a value.
    expect(blocks()[1].findAll('[data-test="note-cell-4"]').map((c) => c.text())).toEqual(['', '']);
    expect(blocks()[1].find('[data-test="note-cancel-row"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="bons-all-print"]').attributes('disabled')).toBeUndefined();
    secondData.all_stocks = [];
    await nextTick();
    expect(blocks()).toHaveLength(0);
    expect(wrapper.find('[data-test="bons-all-print"]').attributes('disabled')).toBeDefined();
  });
});

describe('the cancel of a note worked out before a pull', () => {
  it('takes the store\'s records of its lines by id, so that the balances count the zeros', async () => {
    // The period is the 5th alone, yet note 12, uploaded that morning, belongs to it too; hence
    // the choice by number.
    const [stale] = notesOf({ from: '2025/03/05', to: '2025/03/05' }, true).filter((n) => n.wq_number === 10);
    // Copied before the cancel, because the comparison below would otherwise set the records
    // against themselves and always hold.
    const oldLines = stale.wq_data.map((l) => ({ ...l }));
    pull();
    expect(cancelNote(stale, true)).toBe(true);
    expect(stale.wq_data.map((l) => l.wq_qte)).toEqual(oldLines.map((l) => l.wq_qte));
    // The zeros are checked without waiting for the server, as `cancelNote` writes them before it
    // sends anything. Each new record holds its own former quantity, 20 and 4.
    expect(secondData.all_stocks.slice(0, 2).map((l) => [l.wq_qte, (l.wq_data as WqRecord).wq_qte_old])).toEqual([[0, 20], [0, 4]]);
    expect(cimentBalance()).toBe(2);
    await settle();
  });

  it('does nothing when the store holds none of them any more', () => {
    const [stale] = notesOf({ from: '2025/03/05', to: '2025/03/05' }, true);
    secondData.all_stocks = [];
    expect(cancelNote(stale, true)).toBe(false);
    expect(world.server.requests).toEqual([]);
  });
});
