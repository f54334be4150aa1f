/*
 * Drives a warehouse entry note from typing to sending while the local store refuses to hold its
 * queue. The spy on `localStore.set` reads the shared `full` flag, so a test can fill or free
 * storage between two steps. One test fills it before the confirmation, when the note must stay in
 * the form; the other fills it while the send is under way, when only the stored queue lags behind
 * memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStore } from '../../../core/context';
import { secondData } from '../../../core/store';
import { settle } from '../../../test/fakeServer';
import { addEntryLine, askEntryConfirmation, chooseSupplier, confirmEntry, openAddArtStock, pickEntryArticle, typeRefcom } from './addArtStock';
import { ENTRY_SCRIPT, formWorld, record, type FormWorld } from '../../../test/stockFormTestKit';

const FULL = 'Espace de stockage insuffisant';
let world: FormWorld;
let full = false;

beforeEach(() => {
  world = formWorld();
  full = false;
  // Bound before the spy replaces the method; looked up inside the mock, `set` would call the mock
  // itself without end.
  const set = localStore.set.bind(localStore);
  vi.spyOn(localStore, 'set').mockImplementation((key, value) => {
    // Only keys with the entry queue's prefix fail, so every other write still reaches the real
    // store.
    if (full && key.startsWith('wq_local_all_stocks')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    set(key, value);
  });
  secondData.all_articles = [record(40, 'Ciment 50 kg'), record(41, 'Sable fin')];
});

afterEach(() => vi.restoreAllMocks());

function typedNote() {
  const form = openAddArtStock();
  chooseSupplier(form, record(7, 'Ciments du Fleuve', { wq_data: { wq_tags: [5] } }));
  typeRefcom(form, 'BC-PLEIN');
  for (const article of secondData.all_articles) {
    addEntryLine(form);
    const line = form.addBon[form.addBon.length - 1];
    pickEntryArticle(line, article);
    line.wq_qte = 4;
    line.wq_money = 100;
  }
  askEntryConfirmation(form);
  return form;
}

describe('confirming a note while storage is full', () => {
  it('keeps the form and its lines, says so, queues nothing and opens no preview; once storage works it saves', async () => {
    const form = typedNote();
    const bonTime = form.bonTime;
    full = true;
    expect(confirmEntry(form)).toBe(false);
    expect(form.addBon.map((l) => l.wq_article)).toEqual([40, 41]);
    expect(form.stock_refcom).toBe('BC-PLEIN');
    expect(form.bonTime).toBe(bonTime);
    expect(form.viewItem).toBe(false);
    // Had `confirming` stayed true, the second confirmation below would return false at once.
    expect(form.confirming).toBe(false);
    expect(secondData.local_all_stocks).toEqual([]);
    expect(secondData.lastInOutBon).toEqual([]);
    expect(world.push).not.toHaveBeenCalled();
    expect(world.notices.map((n) => n.caption)).toEqual([FULL]);
    // The send is started without being awaited, so a stray request would show up only after
    // settling.
    await settle();
    expect(world.server.requests).toEqual([]);

    full = false;
    // The failed attempt closed the overlay, so it is asked for again.
    askEntryConfirmation(form);
    expect(confirmEntry(form)).toBe(true);
    await settle();
    expect(world.push).toHaveBeenCalledWith('/magasinInBonPreview');
    expect(world.scripts[ENTRY_SCRIPT].saved.map((l) => l.wq_article)).toEqual([40, 41]);
    expect(secondData.local_all_stocks).toEqual([]);
    expect(world.notices.map((n) => n.caption)).toEqual([FULL]);
  });

  it('a queue that storage cannot empty after the send is said once, and emptied at the next write', async () => {
    // Holding the reply leaves time to fill storage after the lines are queued but before they are
    // removed.
    world.server.hold(ENTRY_SCRIPT);
    const form = typedNote();
    expect(confirmEntry(form)).toBe(true);
    full = true;
    world.server.release(ENTRY_SCRIPT);
    await settle();
    // memory has let the saved lines go; storage still holds them until it takes a write again
    expect(secondData.local_all_stocks).toEqual([]);
    expect(localStore.getItem<unknown[]>('wq_local_all_stocks')).toHaveLength(2);
    expect(world.notices.map((n) => n.caption)).toEqual([FULL]);

    full = false;
    const next = typedNote();
    expect(confirmEntry(next)).toBe(true);
    await settle();
    expect(localStore.getItem<unknown[]>('wq_local_all_stocks')).toEqual([]);
    // Two notes of two lines make 4: the first note's leftover stored lines were not sent again.
    expect(world.scripts[ENTRY_SCRIPT].saved).toHaveLength(4);
    expect(world.notices.map((n) => n.caption)).toEqual([FULL]);
  });
});
