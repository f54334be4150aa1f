/*
 * Runs the note editor's functions against a fake server and a fresh store, with the clock fixed,
 * to show when a correction reaches the store and in what form it is sent. A saving test opens a
 * note through the picker's own function, changes the editor's copy, sets the server's answer and
 * then saves, in that order. The results are read from the request bodies, the store's lists, the
 * notices and the failed actions kept for a retry. The later tests send nothing and check names,
 * option lists and the quantity an exit line may still take.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedActions, mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { readNumberField } from '../../../core/ownFuncs';
import { runRetry } from '../../../data/sync/startup';
import { mainActions } from '../../../actions/mainActions';
import { engineActions } from '../../../ledger/engineActions';
import { noteSavable, setHeader, type NoteEdit } from '../../../ledger/noteEditModel';
import { at, entryLine, exitLine } from '../../../test/stockBuilders';
import { settle } from '../../../test/fakeServer';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { editNote } from './notePicker';
import {
  destinationLabel, destinationName, destinationOptions, lineAvailable, lineMaximum, openEditor, requesterName, saveNoteEdit, storedLinesOf, taskName,
  taskOptions, toDepartment, unlockAt,
} from './noteEditor';

const ENTRY = 'magasin/artStock.php';
const REQUESTS = 'logistique/bonRequests.php';
/**
 * Differs from agent 1 on the stored lines, so a line that was unlocked can be told from one that
 * was not.
 */
const KEEPER = 21;
const TODAY = '2027/01/10';
/**
 * Noon of TODAY: a line uploaded on TODAY is saved at once, one from an earlier day goes as an
 * edit request.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0);
const NOT_DONE = 'Opérations non effectuée';

let world: SyncWorld;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  world = freshWorld(3);
  mainData.router = { push: vi.fn(), replace: vi.fn(), go: vi.fn() };
  // d1 is the user id that unlockAt writes as the line's agent and that an edit request carries as
  // wq_user.
  mainData.session_data = { d1: KEEPER, d2: 'Ana Adjointe', d3: [4] };
  secondData.magasin = { wq_id: 1, wq_names: 'Magasin central' };
});
afterEach(() => vi.useRealTimers());

/** Puts the lines in the store and opens the editor on their note, as the picker does. */
function openOn(kind: 'entry' | 'exit', lines: WqRecord[], others: WqRecord[] = []): NoteEdit {
  const lists = secondData as unknown as Record<string, WqRecord[]>;
  const list = kind === 'entry' ? 'all_stocks' : 'all_stock_usages';
  lists[list] = [...others, ...lines];
  // The filtered list is the same array as the full one, so a test can check that a saved line
  // shows in both.
  lists[kind === 'entry' ? 'stocks' : 'stock_usages'] = lists[list];
  // Upload times are in seconds and Date takes milliseconds. The day is built from local parts, as
  // the search below goes by calendar day.
  const day = new Date(Number(lines[0].wq_uploaded) * 1000);
  const text = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;
  // Takes the first note found for that day, so the lines given must form a single note: the same
  // agent, creation time and upload.
  const [note] = engineActions.getBonsBetween({ from: text, to: text }, kind === 'entry', kind === 'exit');
  // openEditor reads the note from secondData.bon, so the picker's step has to run before it.
  editNote(note, kind === 'entry');
  return openEditor(kind) as NoteEdit;
}

/**
 * For each line: its id, quantity, number of recorded adjustments and agent.
 */
const storeQuantities = (list: readonly WqRecord[]) => list.map((l) => [l.wq_id, l.wq_qte, (l.wq_ajust as unknown[]).length, l.wq_agent]);
/**
 * The time bound lies beyond any line's date, so the whole history of the article counts.
 */
const balance = (article: number) => engineActions.getStockItemBefore(article, Number.MAX_SAFE_INTEGER, true);
/**
 * One inner list of quantities per note, which shows how the lines are grouped as well as what
 * they hold.
 */
const todaysNotes = () => engineActions.getBonsBetween({ from: TODAY, to: TODAY }, true, false).map((n) => n.wq_data.map((l) => l.wq_qte));

describe('a same-day correction', () => {
  const today = at(TODAY, '09:00:00');
  // A function, so each test gets new line objects and a save in one cannot change the lines of
  // the next.
  const note = () => [
    entryLine({ wq_id: 10, wq_article: 3, wq_qte: 12, wq_agent: 1, wq_uploaded: today, wq_created: 5 }),
    entryLine({ wq_id: 11, wq_article: 4, wq_qte: 40, wq_agent: 1, wq_uploaded: today, wq_created: 5 }),
  ];

  function correct(edit: NoteEdit, qte: unknown): void {
    unlockAt(edit, 0, () => NOW.getTime());
    edit.bon.wq_data[0].wq_qte = qte;
    setHeader(edit, { wq_refcom: 'BC-9' });
  }

  it('changes nothing in the store until the server accepts it, then the saved lines take their place', async () => {
    const edit = openOn('entry', note());
    // "30." is what a number field holds halfway through typing; it must leave as the number 30.
    correct(edit, '30.');
    expect(storeQuantities(secondData.all_stocks)).toEqual([[10, 12, 0, 1], [11, 40, 0, 1]]);
    expect(balance(3)).toBe(12);
    expect(todaysNotes()).toEqual([[12, 40]]);
    expect(secondData.all_stocks.map((l) => l.wq_refcom)).toEqual(['BC-1', 'BC-1']);

    world.server.answers[ENTRY] = [{ code: 1 }];
    expect(await saveNoteEdit(edit)).toBe(true);
    const sent = world.server.requests[0].body.wq_bon as WqRecord[];
    expect(world.server.requests[0].body.action).toBe(4);
    expect(sent.map((l) => [l.wq_id, l.wq_qte, l.wq_refcom])).toEqual([[10, 30, 'BC-9'], [11, 40, 'BC-9']]);

    expect(storeQuantities(secondData.all_stocks)).toEqual([[10, 30, 1, KEEPER], [11, 40, 0, 1]]);
    expect(secondData.stocks.map((l) => l.wq_refcom)).toEqual(['BC-9', 'BC-9']);
    expect(balance(3)).toBe(30);
    // the unlocked line has a new agent: it forms a note of its own
    expect(todaysNotes()).toEqual([[30], [40]]);
    // the store's lines are not the editor's: typing on goes no further
    edit.bon.wq_data[0].wq_qte = 31;
    expect(secondData.all_stocks[0].wq_qte).toBe(30);
  });

  // A refusal and a lost connection must end the same way: false, one notice and one action kept
  // for the retry.
  it.each([
    ['refused (code 0)', [{ code: 0 }]],
    ['not answered', new Error('offline')],
  ])('%s: the store stays as it was, the notice says so, and "Recharger" sends the same copy', async (_label, answer) => {
    const edit = openOn('entry', note());
    correct(edit, 30);
    world.server.answers[ENTRY] = answer;
    expect(await saveNoteEdit(edit)).toBe(false);
    expect(storeQuantities(secondData.all_stocks)).toEqual([[10, 12, 0, 1], [11, 40, 0, 1]]);
    expect(world.notices.map((n) => n.caption)).toEqual([NOT_DONE]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['upBonEntree']);

    // typed after the failed save: the retry still sends what failed
    edit.bon.wq_data[0].wq_qte = 35;
    world.server.answers[ENTRY] = [{ code: 1 }];
    runRetry(mainActions);
    await settle();
    // Both requests carry 30 although the editor held 35 at the retry, so the failed action keeps
    // a copy apart from the editor's.
    expect(world.server.requests.map((r) => (r.body.wq_bon as WqRecord[])[0].wq_qte)).toEqual([30, 30]);
    expect(failedActions.value).toEqual([]);
    expect(storeQuantities(secondData.all_stocks)).toEqual([[10, 30, 1, KEEPER], [11, 40, 0, 1]]);
  });
});

describe('a same-day correction over another device\'s', () => {
  const today = at(TODAY, '09:00:00');
  // Builds the note as opened, with 12 on the first line, and also the server's later state, with
  // 15.
  const lines = (first: number) => [
    entryLine({ wq_id: 10, wq_article: 3, wq_qte: first, wq_agent: 1, wq_uploaded: today, wq_created: 5 }),
    entryLine({ wq_id: 11, wq_article: 4, wq_qte: 40, wq_agent: 1, wq_uploaded: today, wq_created: 5 }),
  ];

  it('each line goes with its base; refused as changed elsewhere, the editor reopens on the fresh lines and its next save is based on them', async () => {
    const edit = openOn('entry', lines(12));
    edit.bon.wq_data[1].wq_qte = 45;
    // another device made the first line 15 meanwhile
    world.server.answers[ENTRY] = (body: Record<string, unknown>) =>
      body.action === 1 ? lines(15) : [{ code: 0, message: 'modifié sur un autre appareil' }];
    // The server's refusal is followed by a new pull of the lines (action 1), which the answer
    // above fills with 15. The save still resolves false, and the editor has taken its copy again
    // by then.
    expect(await saveNoteEdit(edit)).toBe(false);

    const sent = world.server.requests[0].body.wq_bon as WqRecord[];
    // The base is the line as the editor opened it: the untouched line goes as 12 over 12, the
    // changed one as 45 over 40. From it the server can tell that the line has moved on.
    expect(sent.map((l) => [l.wq_qte, (l.wq_base as WqRecord).wq_qte])).toEqual([[12, 12], [45, 40]]);
    expect(world.notices.map((n) => n.message)).toEqual([
      'Cet enregistrement a été modifié sur un autre appareil : il a été rechargé, refaites votre modification',
    ]);
    // No retry is kept, as the same copy would go out again with its outdated base of 12.
    expect(failedActions.value).toEqual([]);
    // The typed 45 is gone: the editor shows 15 from the other device and the stored 40, and no
    // line is unlocked any more. The user has to make the change again.
    expect(edit.bon.wq_data.map((l) => l.wq_qte)).toEqual([15, 40]);
    expect(edit.inEditionBons).toEqual([]);

    world.server.answers[ENTRY] = [{ code: 1 }];
    edit.bon.wq_data[1].wq_qte = 45;
    expect(await saveNoteEdit(edit)).toBe(true);
    const resent = world.server.requests.at(-1)!.body.wq_bon as WqRecord[];
    // The base was renewed with the copy, so the first line now goes as 15 over 15 and the save is
    // accepted.
    expect(resent.map((l) => [l.wq_qte, (l.wq_base as WqRecord).wq_qte])).toEqual([[15, 15], [45, 40]]);
  });
});

describe('an older note', () => {
  it('goes as an edit request with the copy; the store keeps its lines', async () => {
    // Only about twelve hours before the fixed clock, but on another calendar day: the day decides
    // the path, not the time elapsed.
    const yesterday = at('2027/01/09', '23:59:00');
    const edit = openOn('exit', [exitLine({ wq_id: 20, wq_qte: 6, wq_uploaded: yesterday, wq_agent: 1 })]);
    unlockAt(edit, 0, () => NOW.getTime());
    edit.bon.wq_data[0].wq_qte = '4.';
    world.server.answers[REQUESTS] = [{ code: 1, lastid: 7 }];
    expect(await saveNoteEdit(edit)).toBe(true);

    const [{ path, body }] = world.server.requests;
    expect(path).toBe(REQUESTS);
    expect(body).toMatchObject({ action: 2, wq_user: KEEPER, wq_isadding: 0 });
    // The request holds the corrected copy, 4 with the keeper as agent, while the store below
    // keeps 6 with agent 1.
    expect((body.wq_bon as { wq_data: WqRecord[] }).wq_data.map((l) => [l.wq_id, l.wq_qte, l.wq_agent])).toEqual([[20, 4, KEEPER]]);
    expect(storeQuantities(secondData.all_stock_usages)).toEqual([[20, 6, 0, 1]]);
    // The new request is filed under the lastid the server returned. Its wq_isadding is 0 for an
    // exit note; the entry note in the next test sends 1.
    expect(secondData.all_operations_edit_requests.map((r) => [r.wq_id, r.wq_receiver, r.wq_isadding])).toEqual([[7, 0, 0]]);
  });

  it('a page opened before midnight on the day of the upload and tapped after it sends a request', async () => {
    vi.setSystemTime(new Date(2027, 0, 10, 23, 58, 0));
    const edit = openOn('entry', [entryLine({ wq_id: 30, wq_uploaded: at(TODAY, '08:00:00') })]);
    // Two and a half minutes pass between opening and saving, yet the day has changed. The path is
    // chosen at the tap, so a choice kept from the opening would wrongly save at once.
    vi.setSystemTime(new Date(2027, 0, 11, 0, 0, 30));
    world.server.answers[REQUESTS] = [{ code: 1, lastid: 8 }];
    await saveNoteEdit(edit);
    expect(world.server.requests.map((r) => [r.path, r.body.wq_isadding])).toEqual([[REQUESTS, 1]]);
  });

  it('a request that fails says so and keeps the kind and the copy for the retry', async () => {
    const edit = openOn('entry', [entryLine({ wq_id: 31, wq_uploaded: at('2027/01/02', '08:00:00') })]);
    world.server.answers[REQUESTS] = new Error('offline');
    expect(await saveNoteEdit(edit)).toBe(false);
    expect(world.notices.map((n) => n.caption)).toEqual([NOT_DONE]);
    // The arguments are kept whole, the kind (1 for an entry) and the note, so a retry can repeat
    // the call without the editor.
    expect(failedActions.value[0]).toMatchObject({ func: 'sendOperationEditReques', args: [1, expect.objectContaining({ wq_number: 31 })] });
  });
});

describe('the parties of an exit note', () => {
  // Project 5 and department 5 share an id, so a wrong choice of list would show up as a wrong
  // name. Task 4 holds its project as the text "5", which must match the number.
  beforeEach(() => {
    secondData.all_contacts = [{ wq_id: 8, wq_names: 'Jean Chef' }];
    secondData.all_projects = [{ wq_id: 5, wq_names: 'Immeuble Palmiers' }, { wq_id: 6, wq_names: 'Villa' }];
    secondData.projects = secondData.all_projects;
    secondData.all_departements = [{ wq_id: 5, wq_data: { wq_names: 'Technique' } }];
    secondData.departements = secondData.all_departements;
    secondData.all_tasks = [
      { wq_id: 3, wq_names: 'Fondations', wq_project: 5 }, { wq_id: 4, wq_names: 'Murs', wq_project: '5' }, { wq_id: 9, wq_names: 'Toit', wq_project: 6 },
    ];
    // another project is current: the destination's tasks are offered all the same
    secondData.project = { wq_id: 6, wq_names: 'Villa' };
    secondData.tasks = [secondData.all_tasks[2]];
  });

  it('a project destination names its project and offers its tasks, narrowed by the typed text', () => {
    const edit = openOn('exit', [exitLine({ wq_id: 60, wq_client: 5, wq_tache: 3, wq_demandeur: '8' })]);
    // The requester is found although its id is the text "8". Requester and destination are shown
    // in capitals, the task name as stored.
    expect([requesterName(edit.bon), destinationName(edit), taskName(edit.bon)]).toEqual(['JEAN CHEF', 'IMMEUBLE PALMIERS', 'Fondations']);
    expect(destinationOptions(edit).map((p) => p.wq_id)).toEqual([5, 6]);
    expect(taskOptions(edit.bon, '').map((t) => t.wq_id)).toEqual([3, 4]);
    expect(taskOptions(edit.bon, 'MU').map((t) => t.wq_id)).toEqual([4]);
    // Without a destination there is no project to take tasks from, so the list is empty even with
    // no typed text.
    expect(taskOptions({ ...edit.bon, wq_client: 0 }, '')).toEqual([]);
  });

  it('a note to a department names and offers departments, and needs no task', () => {
    // The destination kind is read from the first line's further data; 2 sends id 5 to the
    // departments instead of the projects.
    const edit = openOn('exit', [exitLine({ wq_id: 61, wq_client: 5, wq_tache: 0, wq_data: { wq_client_type: 2 } })]);
    expect([toDepartment(edit.bon), destinationName(edit)]).toEqual([true, 'TECHNIQUE']);
    expect(destinationOptions(edit).map((d) => destinationLabel(edit)?.(d))).toEqual(['Technique']);
    // The note has task 0, so this holds only because a department destination needs none.
    expect(noteSavable(edit)).toBe(true);
  });
});

describe('"Dispo." of an exit line', () => {
  // 20 of the article in stock without the line, which the store holds at 5
  const stock = [entryLine({ wq_id: 1, wq_article: 3, wq_qte: 20, wq_uploaded: at('2027/01/09', '10:00:00') })];
  const line = () => exitLine({ wq_id: 50, wq_article: 3, wq_qte: 5, wq_uploaded: at(TODAY, '09:00:00') });

  it.each([
    ['25', 20, 0],
    ['12', 12, 8],
  ])('typed %s: the quantity becomes %s and %s remains', (typed, kept, remains) => {
    secondData.all_stocks = stock;
    const edit = openOn('exit', [line()]);
    unlockAt(edit, 0);
    const stored = storedLinesOf(edit);
    const copy = edit.bon.wq_data[0];
    // The store gives 20 in less 5 out, so 15; with the line's own 5 given back, its maximum is
    // 20. A typed 25 is cut to 20 and leaves 0, while 12 fits and leaves 8.
    copy.wq_qte = readNumberField(typed, 0, lineMaximum(edit, stored, copy));
    expect(copy.wq_qte).toBe(kept);
    expect(lineAvailable(edit, stored, copy)).toBe(remains);
    // the store still counts its own line
    expect(balance(3)).toBe(15);
  });

  it("counts this device's queued exits of the article", () => {
    secondData.all_stocks = stock;
    // A queued exit has no server id and no upload time yet, but its 2 must already count as
    // taken.
    secondData.local_all_stock_usages = [exitLine({ wq_id: null, wq_article: 3, wq_qte: 2, wq_uploaded: 0, wq_data: { wq_client_key: 'q1' } })];
    const edit = openOn('exit', [line()]);
    const stored = storedLinesOf(edit);
    // 20 in, less the stored 5 and the queued 2, leaves 13; the line's own 5 given back makes 18.
    expect(lineMaximum(edit, stored, edit.bon.wq_data[0])).toBe(18);
  });
});
