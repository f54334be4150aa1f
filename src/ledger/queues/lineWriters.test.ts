// The store holds the stock line lists in shallow slots and the engine answers from an index of
// them: every road that writes those lists (a send, a pull, a correction, a refused cancellation)
// must reach both the engine and a screen that reads the list itself.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computed, isProxy } from 'vue';
import { localStore, mainData } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { freshWorld, installTestMirror, type SyncWorld, type TestMirror } from '../../test/syncTestKit';
import { entryLine, stockScript, type StockScript } from '../../test/queueTestKit';
import { engineActions } from '../engineActions';
import { upBonEntree, upStock, upStocks } from './noteCorrections';
import { getStocks, sendStocks } from './stockQueues';

const ENTRY = 'magasin/artStock.php';
const ARTICLE = 7001;
const UPLOADED = 1_760_000_000;

/**
 * Made afresh before each test, so quantities and scripted answers never carry over from one test
 * to the next.
 */
let world: SyncWorld;
let script: StockScript;
let mirror: TestMirror;
beforeEach(async () => {
  localStore.clear();
  script = stockScript('stocks', 1);
  // The script has to exist before the world is built, because its answer function is what serves
  // the entry path by default; some tests replace that answer with a fixed reply.
  world = freshWorld(3, { [ENTRY]: script.answer });
  mainData.session_data = { d1: 12, d2: 'Magasinier', d3: [2] };
  mirror = await installTestMirror();
  secondData.magasin = null;
});
afterEach(() => mirror.close());

const line = (overrides: WqRecord = {}) => entryLine({ wq_article: ARTICLE, ...overrides });

/** What the engine answers and what a screen walking the list shows, both followed as computed values. */
function observers() {
  const byEngine = computed(() => engineActions.getArticleLines(ARTICLE, true).map((l) => Number(l.wq_qte)));
  const onScreen = computed(() => secondData.all_stocks.filter((l) => l.wq_article === ARTICLE).map((l) => Number(l.wq_qte)));
  // Reads the engine first and the screen second, so a pair such as [[6], [6]] means both agree.
  return { byEngine, onScreen, seen: () => [byEngine.value, onScreen.value] };
}

/** The note of an accepted line, as the notes list hands it out. */
const noteOf = (held: WqRecord) => engineActions.getBonEntree(held.wq_agent, held.wq_magasin, held.wq_created, held.wq_uploaded);

describe('every writer of the line lists is seen by the engine and by the screens', () => {
  it('a send that the server accepts appends the saved lines', async () => {
    const { seen } = observers();
    // Reading before the write matters: both computed values are now evaluated and cached, so a
    // writer that forgot to signal its change would leave them at the empty lists.
    expect(seen()).toEqual([[], []]);
    secondData.local_all_stocks.push(line({ wq_qte: 6 }));
    await sendStocks();
    expect(seen()).toEqual([[6], [6]]);
    // The saved lines must sit in the list as plain records. Proxies are made only when a line is
    // handed out or written through.
    expect(secondData.all_stocks.some(isProxy)).toBe(false);
  });

  it('a pull replaces the list', async () => {
    const { seen } = observers();
    script.saved.push(line({ wq_id: 5, wq_qte: 9, wq_uploaded: UPLOADED }));
    await getStocks();
    expect(seen()).toEqual([[9], [9]]);
  });

  it('an accepted same-day save corrects the lines in place, and the note on screen shows it', async () => {
    secondData.all_stocks = [line({ wq_id: 1, wq_qte: 3, wq_uploaded: UPLOADED })];
    const { seen } = observers();
    expect(seen()).toEqual([[3], [3]]);
    // The note is taken before the save, so it can show 8 only if the save writes into the same
    // record instead of replacing it.
    const shownNote = noteOf(secondData.all_stocks[0]);
    const onNote = computed(() => shownNote.wq_data.map((l) => l.wq_qte));
    expect(onNote.value).toEqual([3]);
    world.server.answers[ENTRY] = [{ code: 1 }];
    // The spread makes a separate line, so setting 8 here leaves the store at 3 until the accepted
    // reply copies the values over.
    const edited = { wq_id: 1, wq_data: [{ ...secondData.all_stocks[0], wq_qte: 8 }] };
    expect(await upBonEntree(edited)).toBe(true);
    expect([...seen(), onNote.value]).toEqual([[8], [8], [8]]);
  });

  it('a refused cancellation puts the quantities back, through the lines the note handed out', async () => {
    secondData.all_stocks = [line({ wq_id: 1, wq_qte: 4, wq_uploaded: UPLOADED })];
    const { byEngine } = observers();
    const lines = noteOf(secondData.all_stocks[0]).wq_data;
    for (const held of lines) {
      held.wq_data = { wq_qte_old: held.wq_qte };
      held.wq_qte = 0;
    }
    // The zero is visible before anything is sent, because the loop wrote through the lines of the
    // note.
    expect(byEngine.value).toEqual([0]);
    world.server.answers[ENTRY] = [{ code: 0 }];
    await upStocks(lines);
    expect(byEngine.value).toEqual([4]);
  });

  it('a refused cancellation of lines handed in plain still reaches the engine', async () => {
    secondData.all_stocks = [line({ wq_id: 1, wq_qte: 0, wq_data: { wq_qte_old: 4 }, wq_uploaded: UPLOADED })];
    const { byEngine } = observers();
    expect(byEngine.value).toEqual([0]);
    world.server.answers[ENTRY] = [{ code: 0 }];
    // The line already stands as a cancellation leaves it, 0 with 4 kept. Being plain, it signals
    // nothing by itself, so the roll-back has to do so.
    await upStocks([secondData.all_stocks[0]]);
    expect(byEngine.value).toEqual([4]);
  });

  it('an accepted single-line update of a line changed in place', async () => {
    secondData.all_stocks = [line({ wq_id: 1, wq_qte: 4, wq_uploaded: UPLOADED })];
    const { seen } = observers();
    expect(seen()).toEqual([[4], [4]]);
    const held = secondData.all_stocks[0];
    // A write to a plain record triggers nothing: the cached values would stay at 4 if the
    // accepted update did not mark the lists as changed.
    held.wq_qte = 11;
    world.server.answers[ENTRY] = [{ code: 1 }];
    await upStock(held);
    expect(seen()).toEqual([[11], [11]]);
  });
});
