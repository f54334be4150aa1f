/*
 * Checks the stock line rules on plain records, from building a line through header changes and
 * completeness to the balance check and the queue. The `entry` and `exit` helpers start from the
 * real constructors and fill in what a savable note needs, so a case overrides just the field it
 * is about. The rules that write do so in place and return nothing, so those cases keep a
 * reference to the lines and read them after the call.
 */
import { describe, expect, it } from 'vitest';
import type { WqRecord } from '../core/types';
import {
  articlesOverBalance, clearArticle, isMissing, newEntryLine, newExitLine, noteComplete, noteStamp, readyForQueue, someLineMissing,
  writeToLineData, writeToLines, type LineKind,
} from './stockLine';

/**
 * The warehouse is given as text and becomes 3. Both ids are nonzero, so lines built from this
 * stamp pass the warehouse and author requirements.
 */
const stamp = noteStamp('3', 12, 1_760_000_000_123);
/**
 * A new entry line has no article and holds 0 for quantity and value, which all count as missing;
 * 40, 5 and 100 make it complete. `over` is spread last, so an explicit null or empty text also
 * wins.
 */
const entry = (over: WqRecord = {}): WqRecord => ({
  ...newEntryLine(stamp, { wq_fsseur: 7, wq_refcom: 'BC-1', wq_details: '' }, { wq_money_unitie: 1, wq_money_unitie_index: 0 }),
  wq_article: 40, wq_qte: 5, wq_money: 100, ...over,
});
/**
 * Complete by default in the same way, but without any money field. Passing `wq_data` in `over`
 * replaces the whole further data object instead of merging into it.
 */
const exit = (over: WqRecord = {}): WqRecord => ({
  ...newExitLine(stamp, { wq_demandeur: 8, wq_tache: 9, wq_refrec: 'R-1', wq_client: 10, wq_details: '' }),
  wq_article: 40, wq_qte: 2, ...over,
});

describe('new lines', () => {
  it('an entry line takes the header values, the note stamp and the currency, in the order the forms build it', () => {
    // Supplier 0 means none is chosen yet. The constructor copies it as it stands, since
    // completeness is judged later by `noteComplete`.
    const line = newEntryLine(stamp, { wq_fsseur: 0, wq_refcom: 'BC-1', wq_details: 'urgent' }, { wq_money_unitie: 2, wq_money_unitie_index: 1 });
    expect(line).toEqual({
      wq_id: null, wq_fsseur: 0, wq_magasin: 3, wq_agent: 12, wq_article: null, wq_qte: 0, wq_ajust: [], wq_refcom: 'BC-1',
      wq_money: 0, wq_money_unitie: 2, wq_money_unitie_index: 1, wq_details: 'urgent', wq_data: {},
      wq_created: 1_760_000_000_123, wq_uploaded: 0,
    });
    // `toEqual` ignores the order of keys, so the field order needs this separate check on the key
    // list.
    expect(Object.keys(line)).toEqual([
      'wq_id', 'wq_fsseur', 'wq_magasin', 'wq_agent', 'wq_article', 'wq_qte', 'wq_ajust', 'wq_refcom', 'wq_money', 'wq_money_unitie',
      'wq_money_unitie_index', 'wq_details', 'wq_data', 'wq_created', 'wq_uploaded',
    ]);
  });

  it('an exit line has no money fields and its own further data', () => {
    const a = newExitLine(stamp, { wq_demandeur: 8, wq_tache: 0, wq_refrec: null, wq_client: 10, wq_details: '' });
    const b = newExitLine(stamp, { wq_demandeur: 8, wq_tache: 0, wq_refrec: null, wq_client: 10, wq_details: '' });
    expect(Object.keys(a)).toEqual([
      'wq_id', 'wq_magasin', 'wq_demandeur', 'wq_tache', 'wq_refrec', 'wq_agent', 'wq_client', 'wq_article', 'wq_details', 'wq_data',
      'wq_qte', 'wq_ajust', 'wq_created', 'wq_uploaded',
    ]);
    // The default `{}` is made anew at each call. If both lines held one object, `writeToLineData`
    // on one of them would change the other too.
    expect(a.wq_data).not.toBe(b.wq_data);
  });

  it.each([
    ['ids held as text', '3', '12', 3, 12],
    ['no warehouse and no session', undefined, null, 0, 0],
    ['an id that spells no number', 'abc', 12.9, 0, 12],
  ])('the stamp takes whole numbers: %s', (_label, magasin, agent, wq_magasin, wq_agent) => {
    expect(noteStamp(magasin, agent, 1)).toEqual({ wq_magasin, wq_agent, wq_created: 1 });
  });

  it('keeps a creation time of thirteen digits exact', () => {
    // The time is far above the 32-bit range, so forcing it into a 32-bit integer would change it.
    // The JSON round trip shows that it also survives as text.
    const line = newExitLine(noteStamp(3, 12, 1_760_123_456_789), { wq_demandeur: 0, wq_tache: 0, wq_refrec: null, wq_client: 0, wq_details: '' });
    expect(JSON.parse(JSON.stringify(line)).wq_created).toBe(1_760_123_456_789);
  });
});

describe('header values reach every line', () => {
  it('writes each value into every line, in the order given', () => {
    const lines = [exit({ wq_tache: 9 }), exit({ wq_tache: 9 })];
    // The task goes from 9 to 0: a falsy value is written like any other, which is how a cleared
    // header choice reaches the lines.
    writeToLines(lines, { wq_tache: 0, wq_client: 11 });
    expect(lines.map((l) => [l.wq_tache, l.wq_client])).toEqual([[0, 11], [0, 11]]);
  });

  it('writes into the further data, turning an empty list from the server into an object', () => {
    // A key set on an array would be dropped by `JSON.stringify`, so the list has to be replaced
    // by an object. The second line shows that existing keys are kept.
    const lines = [entry({ wq_data: [] }), entry({ wq_data: { wq_project: 5 } })];
    writeToLineData(lines, 'wq_tache', 21);
    expect(lines.map((l) => l.wq_data)).toEqual([{ wq_tache: 21 }, { wq_project: 5, wq_tache: 21 }]);
  });

  it.each<[LineKind, unknown]>([['entry', 5], ['exit', 0]])('clearing the article of an %s line leaves the quantity at %j', (kind, qte) => {
    const line = kind === 'entry' ? entry() : exit({ wq_qte: 5 });
    clearArticle(line, kind);
    expect([line.wq_article, line.wq_qte]).toEqual([null, qte]);
  });
});

describe('what a note needs before it can be saved', () => {
  // Each incomplete row departs from a complete line in the field it names, so a false result
  // points at that field. Numbers are missing when they come to 0, so "0." fails while -5 passes.
  // The task is waived just for destination kind 2, whether held as number or text.
  it.each<[string, LineKind, WqRecord, boolean]>([
    ['a complete entry line', 'entry', entry(), true],
    ['an entry line before a supplier is chosen', 'entry', entry({ wq_fsseur: 0 }), false],
    ['an entry line without an article', 'entry', entry({ wq_article: null }), false],
    ['an entry quantity of 0 followed by a point', 'entry', entry({ wq_qte: '0.' }), false],
    ['an entry quantity of 12 followed by a point', 'entry', entry({ wq_qte: '12.' }), true],
    ['an emptied value', 'entry', entry({ wq_money: '' }), false],
    ['an order reference of blanks only', 'entry', entry({ wq_refcom: '   ' }), true],
    ['an empty order reference', 'entry', entry({ wq_refcom: '' }), false],
    ['no currency code', 'entry', entry({ wq_money_unitie: 0 }), false],
    ['a negative quantity', 'entry', entry({ wq_qte: -5 }), true],
    ['a complete exit line', 'exit', exit(), true],
    ['an exit line without a task', 'exit', exit({ wq_tache: 0 }), false],
    ['an exit to a project without a task', 'exit', exit({ wq_tache: 0, wq_data: { wq_client_type: 1 } }), false],
    ['a sale to a department, which has no tasks', 'exit', exit({ wq_tache: 0, wq_data: { wq_client_type: 2, wq_point_vente: 4 } }), true],
    ['an exit to a department whose kind is held as text', 'exit', exit({ wq_tache: 0, wq_data: { wq_client_type: '2' } }), true],
    ['an exit line whose reference was never typed', 'exit', exit({ wq_refrec: null }), false],
    ['an exit line without a destination', 'exit', exit({ wq_client: 0 }), false],
    ['an exit line without a requester', 'exit', exit({ wq_demandeur: 0 }), false],
    ['an exit line without a warehouse', 'exit', exit({ wq_magasin: 0 }), false],
    ['an exit line with ids held as text', 'exit', exit({ wq_demandeur: '8', wq_client: '10', wq_tache: '9', wq_article: '40' }), true],
  ])('%s: %s', (_label, kind, line, complete) => {
    expect(noteComplete([line], kind)).toBe(complete);
  });

  it('needs at least one line, and every line complete', () => {
    // `every` is true on an empty list, so without the length check a note with no lines could be
    // saved.
    expect(noteComplete([], 'entry')).toBe(false);
    expect(noteComplete([entry(), entry({ wq_qte: '' })], 'entry')).toBe(false);
  });

  it('shows a column heading red while some line lacks its value; a field not required is never missing', () => {
    const lines = [entry(), entry({ wq_qte: 0 })];
    expect(someLineMissing(lines, 'wq_qte', 'entry')).toBe(true);
    expect(someLineMissing(lines, 'wq_money', 'entry')).toBe(false);
    // `wq_details` is not in the required table, so the answer is false before its null value is
    // even looked at.
    expect(isMissing(entry({ wq_details: null }), 'wq_details', 'entry')).toBe(false);
  });
});

describe('lines of one article against its balance', () => {
  const balances: Record<number, number> = { 40: 10, 41: 0.3 };
  // An article without a balance counts as 0, so issuing 1 of article 99 already exceeds it.
  const balanceOf = (article: number) => balances[article] ?? 0;

  // Quantities are summed per article before comparing: 6 + "5" is 11 against 10, though each line
  // fits alone. 0.1 + 0.2 gives slightly more than 0.3 in binary, which the tolerance absorbs.
  // Article 40 and "40" fall under one key and sum to 12.
  it.each<[string, WqRecord[], number[]]>([
    ['one line within the balance', [exit({ wq_qte: 10 })], []],
    ['two lines that together exceed it', [exit({ wq_qte: 6 }), exit({ wq_qte: '5' })], [40]],
    ['two lines that together equal it', [exit({ wq_qte: 6 }), exit({ wq_qte: 4 })], []],
    ['decimals that sum to the balance', [exit({ wq_article: 41, wq_qte: 0.1 }), exit({ wq_article: 41, wq_qte: 0.2 })], []],
    ['a quantity still typed with its point', [exit({ wq_qte: '11.' })], [40]],
    ['an article held as text on one line', [exit({ wq_qte: 6 }), exit({ wq_article: '40', wq_qte: 6 })], [40]],
    ['an article the warehouse does not hold', [exit({ wq_article: 99, wq_qte: 1 })], [99]],
    ['lines without an article', [exit({ wq_article: null, wq_qte: 0 })], []],
  ])('%s', (_label, lines, over) => {
    expect([...articlesOverBalance(lines, balanceOf)]).toEqual(over);
  });
});

describe('readying a note for the queue', () => {
  it('turns quantities and values into numbers and gives each line further data of its own', () => {
    // One object is put on both lines on purpose, as happens when a form gives a note's lines
    // common further data.
    const shared = { wq_client_type: 2, wq_point_vente: 4 };
    const lines = [entry({ wq_qte: '12.', wq_money: '1500.', wq_data: shared }), entry({ wq_qte: 3, wq_money: '', wq_data: shared })];
    readyForQueue(lines, 'entry');
    expect(lines.map((l) => [l.wq_qte, l.wq_money])).toEqual([[12, 1500], [3, 0]]);
    expect(lines[0].wq_data).toEqual(shared);
    // Equal content but separate objects: the queue writes a key of its own into each line's
    // further data, and a shared object would end up with one key for both.
    expect(lines[0].wq_data).not.toBe(lines[1].wq_data);
  });

  it('gives an exit line an empty object for further data that came as an empty list', () => {
    const line = exit({ wq_qte: '4.', wq_data: [] });
    readyForQueue([line], 'exit');
    // The absent `wq_money` matters because converting that field on an exit line would create it,
    // holding 0.
    expect([line.wq_qte, line.wq_data, 'wq_money' in line]).toEqual([4, {}, false]);
  });
});
