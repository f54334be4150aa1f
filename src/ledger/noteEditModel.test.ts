/*
 * Takes the correction of a note through its stages: opening a working copy, unlocking and
 * changing lines, judging whether it can be saved, preparing what is sent, and working out the
 * stock that remains. The functions change the `NoteEdit` in place, so a test calls them in the
 * order a user would act and then reads `edit.bon`. Users and moments are passed in as plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { WqRecord } from '../core/types';
import { at, entryLine, exitLine } from '../test/stockBuilders';
import {
  availableAfterCopy, historyEntries, lineBound, noteSavable, openNoteEdit, savePath, sendableNote, setDestination, setHeader,
  unlockLine, type NoteEdit, type NoteKind,
} from './noteEditModel';

/**
 * Upload times are in seconds, but taps and unlocks are in milliseconds; only the latter go
 * through this helper.
 */
const ms = (day: string, time: string) => at(day, time) * 1000;
const USERS: Record<number, string> = { 1: 'Marc Magasinier', 21: 'Ana Adjointe', 22: 'Bob Second' };
/**
 * An id missing from the table gives null, which the history shows as "-".
 */
const userName = (id: unknown) => USERS[Number(id)] ?? null;

function note(kind: NoteKind, lines: WqRecord[], more: WqRecord = {}): WqRecord {
  const [first] = lines;
  // The header is taken from the first line, so `lines` must not be empty. `more` may override
  // header fields but not the lines, because `wq_data` is spread after it.
  return { wq_number: first.wq_id, wq_agent: first.wq_agent, wq_magasin: first.wq_magasin, wq_uploaded: first.wq_uploaded, ...more, wq_data: lines };
}

const opened = (kind: NoteKind, lines: WqRecord[], more: WqRecord = {}): NoteEdit => openNoteEdit(kind, note(kind, lines, more)) as NoteEdit;

describe('the path of a save', () => {
  it.each([
    ['uploaded yesterday at 23:59, tapped today', at('2027/03/04', '23:59:00'), ms('2027/03/05', '09:00:00'), 'request'],
    ['uploaded today at 00:01', at('2027/03/05', '00:01:00'), ms('2027/03/05', '09:00:00'), 'save'],
    ['opened before midnight on that day, tapped just after it', at('2027/03/04', '18:00:00'), ms('2027/03/05', '00:00:30'), 'request'],
    ['the same page, tapped a minute before midnight', at('2027/03/04', '18:00:00'), ms('2027/03/04', '23:59:00'), 'save'],
    ['a line never uploaded', 0, ms('2027/03/05', '09:00:00'), 'request'],
  ])('%s', (_label, uploaded, now, path) => {
    // The calendar day of the tap decides, not the hours elapsed: from 18:00, a tap at 23:59 still
    // saves, while one at 00:00:30 becomes a request.
    expect(savePath(uploaded, now)).toBe(path);
  });
});

describe('unlocking a line', () => {
  it.each([
    ['entry', ['wq_fsseur', 'wq_magasin', 'wq_agent', 'wq_article', 'wq_qte', 'wq_money', 'wq_money_unitie', 'wq_money_unitie_index', 'wq_date']],
    ['exit', ['wq_demandeur', 'wq_magasin', 'wq_agent', 'wq_article', 'wq_client', 'wq_qte', 'wq_date']],
  ] as const)('an %s line keeps its values before the unlock, in its kind\'s order, and takes the user as agent', (kind, keys) => {
    const line = (kind === 'entry' ? entryLine : exitLine)({ wq_qte: 5, wq_agent: 1 });
    const edit = opened(kind, [line]);
    unlockLine(edit, 0, 21, 1_741_000_000_123);
    // A second unlock of the same line in one visit changes nothing: there is still one block,
    // dated by the first call, and the agent stays 21.
    unlockLine(edit, 0, 22, 1_741_000_000_999);
    const [kept] = edit.bon.wq_data[0].wq_ajust as WqRecord[];
    expect(edit.bon.wq_data[0].wq_ajust).toHaveLength(1);
    // Comparing the key list as an array checks the order of the fields as well as their presence.
    expect(Object.keys(kept)).toEqual(keys);
    // The block mixes two moments: the agent and quantity are those from before the unlock, the
    // date is that of the unlock itself.
    expect(kept).toMatchObject({ wq_agent: 1, wq_qte: 5, wq_date: 1_741_000_000_123 });
    expect(edit.bon.wq_data[0].wq_agent).toBe(21);
    expect(edit.inEditionBons).toEqual([0]);
  });

  it('unlocks by A then, on another visit, by B give two blocks naming A then B', () => {
    const line = entryLine({ wq_qte: 5, wq_agent: 1 });
    const first = opened('entry', [line]);
    unlockLine(first, 0, 21, ms('2025/03/05', '14:03:09'));
    first.bon.wq_data[0].wq_qte = 7;
    // what A saved is what B opens
    const second = openNoteEdit('entry', first.bon) as NoteEdit;
    // A reopened note starts with no line unlocked even though its line carries a history, which
    // is why B's unlock can add a second block.
    expect(second.inEditionBons).toEqual([]);
    unlockLine(second, 0, 22, ms('2025/03/06', '08:00:00'));
    second.bon.wq_data[0].wq_qte = '9.';

    // A block shows its own quantity against the next block's, or against the line's current one
    // when it is the last. The blocks hold 5 and 7 and the line "9.", giving "5 -> 7" and "7 ->
    // 9.". Names shift the same way, since a block stores the agent from before its unlock.
    expect(historyEntries(second.bon.wq_data[0], userName)).toEqual([
      { heading: 'ANA ADJOINTE', lines: ['5 -> 7', '05 mars 2025, 14:03:09'] },
      { heading: 'BOB SECOND', lines: ['7 -> 9.', '06 mars 2025, 08:00:00'] },
    ]);
  });

  it('a line unlocked and left as it is reads "5 -> 5"; an unknown user is "-"; a history kept as text is read back', () => {
    const line = exitLine({ wq_qte: 5, wq_ajust: JSON.stringify([{ wq_qte: 3, wq_agent: 1, wq_date: 0 }]) });
    const edit = opened('exit', [line]);
    // A length of 1 shows that the text was parsed into a list of one block on opening; the string
    // itself would be far longer.
    expect(edit.bon.wq_data[0].wq_ajust).toHaveLength(1);
    unlockLine(edit, 0, 99, ms('2025/12/31', '23:59:59'));
    // the first block names the agent its snapshot was followed by: the line's agent before this unlock
    expect(historyEntries(edit.bon.wq_data[0], userName).map((e) => [e.heading, e.lines[0]])).toEqual([['MARC MAGASINIER', '3 -> 5'], ['-', '5 -> 5']]);
  });
});

describe('the copy', () => {
  it('shares nothing with the note it was opened on: the store keeps its lines, agents and histories', () => {
    const lines = [exitLine({ wq_qte: 4, wq_agent: 1 }), exitLine({ wq_qte: 6 })];
    const stored = note('exit', lines, { wq_refrec: 'R-1', wq_demandeur: 8, wq_client: 5, wq_tache: 3 });
    // A deep copy taken before any edit, so that a change leaking into a nested line or history
    // would show in the comparison.
    const before = JSON.parse(JSON.stringify(stored)) as WqRecord;
    const edit = openNoteEdit('exit', stored) as NoteEdit;
    unlockLine(edit, 0, 21, 1);
    edit.bon.wq_data[0].wq_qte = 9;
    setHeader(edit, { wq_refrec: 'R-2' });
    setDestination(edit, 77);
    expect(stored).toEqual(before);
    // A new destination also clears the task (3 becomes 0), on the header and on both lines,
    // including the one never unlocked.
    expect(edit.bon.wq_data.map((l) => [l.wq_refrec, l.wq_client, l.wq_tache])).toEqual([['R-2', 77, 0], ['R-2', 77, 0]]);
    expect([edit.bon.wq_refrec, edit.bon.wq_client, edit.bon.wq_tache]).toEqual(['R-2', 77, 0]);
  });

  it('a value of the whole note reaches every line, locked ones too, and records no history', () => {
    const edit = opened('entry', [entryLine(), entryLine()]);
    setHeader(edit, { wq_fsseur: 12 });
    expect(edit.bon.wq_data.map((l) => [l.wq_fsseur, (l.wq_ajust as unknown[]).length, l.wq_agent])).toEqual([[12, 0, 1], [12, 0, 1]]);
    expect(edit.bon.wq_fsseur).toBe(12);
  });

  it('goes out with quantities and values as numbers, in a copy of its own', () => {
    const edit = opened('entry', [entryLine({ wq_qte: '12.', wq_money: '3.' })]);
    const sent = sendableNote(edit);
    // Text still being typed, such as "12.", becomes a number only in the outgoing copy; the
    // edited note keeps it as typed.
    expect([sent.wq_data[0].wq_qte, sent.wq_data[0].wq_money]).toEqual([12, 3]);
    expect(edit.bon.wq_data[0].wq_qte).toBe('12.');
  });

  it('without a note there is nothing to edit', () => {
    expect(openNoteEdit('entry', null)).toBeNull();
  });
});

describe('whether a note can be saved', () => {
  it.each([
    ['a complete entry note', 'entry', {}, true],
    ['an entry line at "0."', 'entry', { wq_qte: '0.' }, false],
    ['an entry line at 0', 'entry', { wq_qte: 0 }, false],
    ['an entry line at "12."', 'entry', { wq_qte: '12.' }, true],
    ['an entry without order reference', 'entry', { wq_refcom: '' }, false],
    ['an entry whose value is empty', 'entry', { wq_money: '' }, false],
    ['an entry whose supplier id is "0"', 'entry', { wq_fsseur: '0' }, false],
    ['an entry line without article', 'entry', { wq_article: null }, false],
    ['an exit line brought down to 0', 'exit', { wq_qte: 0 }, true],
    ['an exit without task', 'exit', { wq_tache: 0 }, false],
    ['an exit to a department, without task', 'exit', { wq_tache: 0, wq_data: { wq_client_type: 2 } }, true],
    ['an exit without requisition reference', 'exit', { wq_refrec: null }, false],
    ['an exit without requester', 'exit', { wq_demandeur: 0 }, false],
  ] as const)('%s', (_label, kind, over, savable) => {
    const make = kind === 'entry' ? entryLine : exitLine;
    // The first line is complete and only the second carries the override, so one bad line is
    // enough to block the whole note. A quantity of 0 blocks an entry but not an exit.
    expect(noteSavable(opened(kind, [make(), make(over)]))).toBe(savable);
  });
});

describe('what remains of an article after the corrected note', () => {
  // 20 in stock without the line; the store's figure counts the line as stored, at 5
  const storeFigure = 15;
  const stored = exitLine({ wq_id: 50, wq_article: 3, wq_magasin: 1, wq_qte: 5 });

  it.each([
    [25, 20, 0],
    [12, 12, 8],
    [5, 5, 15],
  ])('typed %s: the line is held to %s and %s remains', (typed, kept, remains) => {
    const copy = { ...stored, wq_qte: typed };
    // The store's 15 already has the stored 5 taken off, so the line may take up to 15 + 5 = 20.
    // Typing 25 is held to 20 and leaves 0; typing 12 passes and leaves 8.
    const bound = lineBound(availableAfterCopy(storeFigure, [copy], () => stored, 3, 1), copy, 1);
    copy.wq_qte = Math.min(typed, bound);
    expect(copy.wq_qte).toBe(kept);
    // Asked again after the quantity is held, as the remainder follows the copy's present value.
    expect(availableAfterCopy(storeFigure, [copy], () => stored, 3, 1)).toBe(remains);
  });

  it('a line moved to another article gives its quantity back to the first', () => {
    const moved = { ...stored, wq_article: 4 };
    // The copy no longer draws on article 3, so the stored 5 comes back in full: 15 + 5 = 20.
    expect(availableAfterCopy(storeFigure, [moved], () => stored, 3, 1)).toBe(20);
    // With 0 as the article there is nothing to count, and the result stays 0.
    expect(availableAfterCopy(0, [moved], () => stored, 0, 1)).toBe(0);
  });
});
