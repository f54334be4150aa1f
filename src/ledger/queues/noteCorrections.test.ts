/*
 * Sends cancellations, note saves and single-line updates to a scripted server, then checks the
 * posted body, the lines in memory, the mirror and the notices. A test sets the answer for a path
 * before it calls the action, since the reply decides between keeping, rolling back, retrying and
 * pulling again. Mirror writes are not awaited by the actions, so a test polls for an expected
 * write and lets pending work settle before it asserts that none happened. Retries run through the
 * shared list of failed actions, which must empty before the repeated request is examined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failedActions, paddingActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { runRetry } from '../../data/sync/startup';
import { freshWorld, installTestMirror, until, type SyncWorld, type TestMirror } from '../../test/syncTestKit';
import { settle } from '../../test/fakeServer';
import { noteCorrectionActions, upBonEntree, upBonSortie, upStock, upStockUsage, upStocks, upStockUsages } from './noteCorrections';
import { entryLine, exitLine } from '../../test/queueTestKit';

const ENTRY = 'magasin/artStock.php';
const EXIT = 'magasin/artStockUsage.php';
/**
 * These captions tell an accepted cancellation from a failed correction; the notice title is the
 * same for both.
 */
const OK = 'Opérations effectuée avec succès';
const NOT_DONE = 'Opérations non effectuée';

let world: SyncWorld;
let mirror: TestMirror;
beforeEach(async () => {
  world = freshWorld(1);
  mirror = await installTestMirror();
});
afterEach(() => mirror.close());

/** What the notes list does before it cancels a note: every quantity to 0, the former one kept. */
function cancelled(lines: WqRecord[]): WqRecord[] {
  for (const line of lines) {
    // The quantity must be copied before the next line zeroes it, otherwise a refusal would put
    // back 0. The spread keeps whatever else the line's data held.
    line.wq_data = { ...(line.wq_data as object), wq_qte_old: line.wq_qte };
    line.wq_qte = 0;
  }
  return lines;
}

/**
 * The upload stamp marks the line as one the server already holds.
 */
const saved = (make: typeof entryLine, id: number, qte: number) => make({ wq_id: id, wq_qte: qte, wq_uploaded: 1_760_000_000 });

describe('same-day cancellation', () => {
  // Running both kinds through one body catches a crossed script path or table: an exit
  // cancellation must not touch the entry table.
  it.each([
    ['entry', upStocks, ENTRY, entryLine, 'quillora_stocks'],
    ['exit', upStockUsages, EXIT, exitLine, 'quillora_stock_usages'],
  ] as const)('an accepted %s cancellation keeps the zeros, writes its own table and says so', async (_kind, cancel, path, make, table) => {
    world.server.answers[path] = [{ code: 1 }];
    const lines = cancelled([saved(make, 1, 4), saved(make, 2, 6)]);
    await cancel(lines);
    // The comparison is made after the call, so it also shows that acceptance left the lines as
    // they were posted. The JSON round trip reduces them to what travels in a request.
    expect(world.server.requests[0]).toEqual({ path, body: { action: 4, wq_bon: JSON.parse(JSON.stringify(lines)) } });
    // An accepted cancellation leaves the former quantity in place; only a roll-back clears it.
    expect(lines.map((l) => [l.wq_qte, (l.wq_data as WqRecord).wq_qte_old])).toEqual([[0, 4], [0, 6]]);
    await until(async () => (await mirror.ids(table)).length === 2);
    expect(world.notices).toEqual([{ message: 'Veltara Radirezodari', caption: OK, color: 'secondary' }]);
  });

  // Acceptance is a strict comparison with the number 1, so the text "1" and a missing code are
  // refusals, and a network error ends in the same roll-back.
  it.each([
    ['code 0', [{ code: 0 }]],
    ['the text "1"', [{ code: '1' }]],
    ['no code', [{}]],
    ['no network', new Error('offline')],
  ])('answered with %s, every quantity comes back, nothing is written and no retry is offered', async (_label, answer) => {
    world.server.answers[ENTRY] = answer;
    const lines = cancelled([saved(entryLine, 1, 4), saved(entryLine, 2, 6)]);
    await upStocks(lines);
    expect(lines.map((l) => [l.wq_qte, (l.wq_data as WqRecord).wq_qte_old])).toEqual([[4, null], [6, null]]);
    expect(world.notices.map((n) => n.caption)).toEqual([NOT_DONE]);
    // A cancellation is sent without recording its failure: once the quantities are back,
    // repeating the request would post the restored lines, not the zeros.
    expect(failedActions.value).toEqual([]);
    expect(paddingActions.value).toEqual([]);
    // Waiting first gives a stray mirror write time to show up; without it the empty list would
    // prove little.
    await settle();
    expect(mirror.calls).toEqual([]);
  });

  it('a line the list did not set keeps its quantity when the cancellation is refused', async () => {
    world.server.answers[ENTRY] = [{ code: 0 }];
    // No former quantity is kept on this line, so the roll-back must skip it; copying the missing
    // value would lose the 9.
    const untouched = saved(entryLine, 3, 9);
    await upStocks([untouched]);
    expect(untouched.wq_qte).toBe(9);
  });
});

describe('same-day save of an edited note', () => {
  it.each([
    ['entry', upBonEntree, 'upBonEntree', ENTRY, entryLine, 'quillora_stocks'],
    ['exit', upBonSortie, 'upBonSortie', EXIT, exitLine, 'quillora_stock_usages'],
  ] as const)('the %s note open in the editor is posted and written to its table', async (_k, save, _name, path, make, table) => {
    world.server.answers[path] = [{ code: 1 }];
    const bon = { wq_id: 1, wq_data: [saved(make, 1, 3), saved(make, 2, 4)] };
    secondData.bon = bon;
    // Called without an argument, the save falls back to the note held in the store.
    await save();
    // No opened note was given, so the lines go out without a base.
    expect(world.server.requests[0].body).toEqual({ action: 4, wq_bon: JSON.parse(JSON.stringify(bon.wq_data)) });
    await until(async () => (await mirror.ids(table)).length === 2);
    // An accepted save is silent, unlike an accepted cancellation; only its failure raises a
    // notice.
    expect(world.notices).toEqual([]);
  });

  it('without network the failure is recorded once and the retry posts the note that failed', async () => {
    world.server.answers[ENTRY] = new Error('offline');
    const failed = { wq_id: 1, wq_data: [saved(entryLine, 1, 3)] };
    secondData.bon = failed;
    await upBonEntree();
    // A second failure of the same note must not add a second entry to the retry list.
    await upBonEntree();
    expect(failedActions.value.map((f) => f.func)).toEqual(['upBonEntree']);

    secondData.bon = { wq_id: 2, wq_data: [saved(entryLine, 9, 1)] };
    world.server.answers[ENTRY] = [{ code: 1 }];
    runRetry(noteCorrectionActions);
    await until(() => failedActions.value.length === 0);
    // Offline attempts are counted among the requests too, so the retry is the last one.
    expect((world.server.requests.at(-1)?.body.wq_bon as WqRecord[]).map((l) => l.wq_id)).toEqual([1]);
  });

  it('a refusal writes nothing, keeps the edits, says so and stays to retry', async () => {
    world.server.answers[EXIT] = [{ code: 0 }];
    const line = saved(exitLine, 1, 3);
    secondData.bon = { wq_id: 1, wq_data: [line] };
    // The note holds this same object, so 8 is what gets posted. A refused save, unlike a refused
    // cancellation, does not undo the user's edit.
    line.wq_qte = 8;
    await upBonSortie();
    expect(line.wq_qte).toBe(8);
    expect(world.notices.map((n) => n.caption)).toEqual([NOT_DONE]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['upBonSortie']);
    await settle();
    expect(mirror.calls).toEqual([]);
  });

  it.each([
    ['entry', upBonEntree, ENTRY, entryLine, 'all_stocks', 'stocks', 'quillora_stocks'],
    ['exit', upBonSortie, EXIT, exitLine, 'all_stock_usages', 'stock_usages', 'quillora_stock_usages'],
  ] as const)("an accepted %s save puts the saved values into the store's lines of those ids", async (_k, save, path, make, all, shown, table) => {
    const [first, second, other] = [saved(make, 1, 3), saved(make, 2, 4), saved(make, 5, 7)];
    const lists = secondData as unknown as Record<typeof all | typeof shown, WqRecord[]>;
    lists[all] = [first, second, other];
    // Both slots share one array, so the save meets each record twice and must still apply the
    // values correctly.
    lists[shown] = lists[all];
    const held = lists[all][0];
    // the editor's copy: the store's lines are not its lines
    const copy = { wq_number: 1, wq_data: [{ ...first, wq_qte: 9, wq_ajust: [{ wq_qte: 3, wq_agent: 12, wq_date: 1 }] }, { ...second }] };

    // The refusal comes first to show that the store still reads 3, 4, 7 although the copy already
    // says 9.
    world.server.answers[path] = [{ code: 0 }];
    await save(copy);
    expect(lists[all].map((l) => l.wq_qte)).toEqual([3, 4, 7]);

    world.server.answers[path] = [{ code: 1 }];
    await save(copy);
    // Id 1 takes 9, id 2 is saved with its unchanged 4, and id 5 was not in the note and keeps 7.
    expect(lists[all].map((l) => l.wq_qte)).toEqual([9, 4, 7]);
    // the record is kept, so every list and note holding it shows the correction
    expect(lists[all][0]).toBe(held);
    expect(held.wq_ajust).toEqual(copy.wq_data[0].wq_ajust);
    // The adjustments are copied, not shared, so later edits in the editor's copy cannot leak into
    // the store.
    expect(held.wq_ajust).not.toBe(copy.wq_data[0].wq_ajust);
    await until(async () => (await mirror.ids(table)).length === 2);
  });

  it('with no note open nothing is posted and no pending entry stays behind', async () => {
    // Without a note the request body is null, which ends the action before anything is posted.
    secondData.bon = null;
    await upBonEntree();
    expect(world.server.requests).toEqual([]);
    expect(paddingActions.value).toEqual([]);
  });
});

describe('single-line updates', () => {
  // Entry lines send three money fields that exit lines do not have, hence the empty object in the
  // second row.
  it.each([
    ['entry', upStock, 'stock', ENTRY, entryLine, 'stocks', { wq_money: 10, wq_money_unitie: 1, wq_money_unitie_index: 0 }],
    ['exit', upStockUsage, 'stock_usage', EXIT, exitLine, 'stock_usages', {}],
  ] as const)('the current %s line goes with its id; the list on screen is written', async (_k, update, current, path, make, shown, money) => {
    world.server.answers[path] = [{ code: 1 }];
    const line = saved(make, 4, 2);
    (secondData as unknown as Record<string, unknown>)[current] = line;
    // The mirror receives the whole list on screen, not the line that was sent, so the line has to
    // be in that list.
    secondData[shown] = [line];
    // An omitted argument selects the current line; an explicit null would mean there is no line
    // to send.
    await update();
    expect(world.server.requests[0].body).toEqual({
      action: 3, wq_id: 4, wq_agent: 12, wq_qte: 2, ...money, wq_created: 1_760_000_000_000, wq_uploaded: 1_760_000_000,
    });
    await until(() => mirror.calls.length === 1);
    expect(mirror.calls[0].ids).toEqual([4]);
  });

  it('with no current line nothing is sent and nothing offered for retry', async () => {
    (secondData as unknown as Record<string, unknown>).stock = null;
    await upStock();
    expect(world.server.requests).toEqual([]);
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });
});

describe('corrections with the lines as they were opened', () => {
  // The message is what sets this reply apart from a plain code 0, which is an ordinary refusal
  // and stays available for retry.
  const CHANGED = [{ code: 0, message: 'modifié sur un autre appareil' }];
  const TOLD = 'Cet enregistrement a été modifié sur un autre appareil : il a été rechargé, refaites votre modification';
  // The expected base is every field of the line except its id, which identifies the line and is
  // not compared.
  const baseOf = (line: WqRecord) => Object.fromEntries(Object.entries(line).filter(([key]) => key !== 'wq_id'));

  it('each corrected line carries what its fields held when opened, but its id; "Recharger" sends the same bases', async () => {
    const opened = { wq_number: 1, wq_data: [saved(entryLine, 1, 3), saved(entryLine, 2, 4)] };
    const copy = JSON.parse(JSON.stringify(opened)) as { wq_number: number; wq_data: WqRecord[] };
    // Snapshotted before anything changes, so the later 50 cannot slip into the expected bases.
    const asOpened = (JSON.parse(JSON.stringify(opened.wq_data)) as WqRecord[]).map(baseOf);
    copy.wq_data[0].wq_qte = 9;
    copy.wq_data[0].wq_ajust = [{ wq_qte: 3, wq_agent: 12, wq_date: 1 }];
    world.server.answers[ENTRY] = new Error('offline');
    await upBonEntree(copy, opened);
    // the lines the editor opened change after the tap: the bases were taken from what was opened then
    opened.wq_data[0].wq_qte = 50;

    world.server.answers[ENTRY] = [{ code: 1 }];
    runRetry(noteCorrectionActions);
    await until(() => failedActions.value.length === 0);
    const [first, retried] = world.server.requests.map((r) => r.body.wq_bon as WqRecord[]);
    // If the bases were read again at retry time, the first would hold 50 instead of 3 and this
    // would fail.
    expect(retried).toEqual(first);
    expect(first.map((line) => line.wq_base)).toEqual(asOpened);
    // The edited value and the opened one travel side by side: 9 over a base of 3, and one
    // adjustment over an empty list.
    expect(first[0]).toMatchObject({ wq_qte: 9, wq_base: { wq_qte: 3, wq_ajust: [] } });
    expect(Object.keys(first[0]).at(-1)).toBe('wq_base');
  });

  it('the single-line update bases the fields it sends', async () => {
    world.server.answers[ENTRY] = [{ code: 1 }];
    const opened = saved(entryLine, 4, 2);
    // The sent line is a copy with 6, while the opened one still holds 2 and supplies the base.
    // Only the fields this update sends are based.
    await upStock({ ...opened, wq_qte: 6 }, opened);
    expect(world.server.requests[0].body).toEqual({
      action: 3, wq_id: 4, wq_agent: 12, wq_qte: 6, wq_money: 10, wq_money_unitie: 1, wq_money_unitie_index: 0,
      wq_created: 1_760_000_000_000, wq_uploaded: 1_760_000_000,
      wq_base: { wq_agent: 12, wq_qte: 2, wq_money: 10, wq_money_unitie: 1, wq_money_unitie_index: 0, wq_created: 1_760_000_000_000, wq_uploaded: 1_760_000_000 },
    });
  });

  it.each([
    ['a note', (copy: WqRecord, opened: WqRecord) => upBonSortie({ wq_number: 1, wq_data: [copy] }, { wq_number: 1, wq_data: [opened] })],
    ['a single line', (copy: WqRecord, opened: WqRecord) => upStockUsage(copy, opened)],
  ])('%s refused as changed on another device: said, nothing written or left to retry, the lines pulled', async (_label, correct) => {
    const line = saved(exitLine, 1, 3);
    secondData.all_stock_usages = [line];
    secondData.stock_usages = secondData.all_stock_usages;
    const fresh = { ...line, wq_qte: 1, wq_agent: 40 };
    // One path serves both requests: action 1 is the pull and gets the fresh line, while any other
    // action is refused as stale.
    world.server.answers[EXIT] = (body: Record<string, unknown>) => (body.action === 1 ? [fresh] : CHANGED);
    await correct({ ...line, wq_qte: 8 }, line);
    await settle();
    // One notice only: the stale reply is handled without failing the action, so the general
    // failure caption is not added.
    expect(world.notices.map((n) => n.message)).toEqual([TOLD]);
    expect(failedActions.value).toEqual([]);
    // The correction's own code differs, 4 for a note and 3 for a single line; what matters is
    // that one pull follows it.
    expect(world.server.requests.map((r) => r.body.action)).toEqual([expect.any(Number), 1]);
    expect(secondData.all_stock_usages).toEqual([fresh]);
    // The single write comes from the pull. The refused 8 reaches neither the store nor the
    // mirror.
    expect(mirror.calls.filter((c) => c.op === 'upsert').map((c) => c.ids)).toEqual([[1]]);
  });
});
