/*
 * Checks the rules that keep a queued line from being lost or posted twice: the line's further
 * data becomes an object, a client key and a road are written into it once, and a reply's records
 * are matched to posted lines by that key. The tests work on plain records, without a queue or
 * network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WqRecord } from '../core/types';
import { groupLines, lineData, matchSaved, newClientKey, tagLine } from './queueLines';
import { entryLine } from '../test/queueTestKit';

// Without this the stubbed `crypto` would stay in place for the tests that follow, which also
// create keys.
afterEach(() => vi.unstubAllGlobals());

describe('the further data a key is added to', () => {
  it.each([
    ['missing', undefined, {}],
    ['null', null, {}],
    ['an empty list, as the server sends empty data back', [], {}],
    ['JSON text of an object', '{"wq_project":9}', { wq_project: 9 }],
    ['an object', { wq_project: 9 }, { wq_project: 9 }],
    ['something else, kept inside', 'libre', { wq_former_data: 'libre' }],
  ])('%s becomes an object', (_label, data, expected) => {
    const line: WqRecord = { wq_data: data };
    expect(lineData(line)).toEqual(expected);
    // Identity matters here: callers add keys to the returned object, and these must land on the
    // line itself. The second call must also return that object rather than wrap it again.
    expect(line.wq_data).toBe(lineData(line));
  });
});

describe('client keys', () => {
  it('are version-4 UUIDs where randomUUID is missing (pages outside a secure context)', () => {
    const real = globalThis.crypto;
    // The stub has no `randomUUID`, which forces the path through `getRandomValues`. The real
    // object is captured beforehand, as the global name now leads to the stub.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a) });
    const keys = new Set(Array.from({ length: 50 }, () => newClientKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('a line keeps its key and its first road whatever send meets it next', () => {
    const line = entryLine();
    tagLine(line, 'entry', 'stocks', { given: false });
    // A copy, because `tagLine` changes the data in place and comparing the object with itself
    // would prove nothing.
    const first = { ...(line.wq_data as object) };
    expect(tagLine(line, 'entry', 'productions', { given: false })).toBe(false);
    expect(line.wq_data).toEqual(first);
  });

  it('a line queued twice is posted once', () => {
    const line = entryLine();
    tagLine(line, 'entry', 'stocks', { given: false });
    // The spread copy shares the `wq_data` object, hence the client key by which duplicates are
    // dropped.
    const [group] = groupLines([line, { ...line }], 'entry', 'stocks');
    expect(group.lines).toHaveLength(1);
  });
});

describe('which saved records answer the posted lines', () => {
  const posted = new Set(['k1', 'k2']);
  // a reply is outside input: its ids may be of any type
  const saved = (wq_id: unknown, key: string): Record<string, unknown> => ({ wq_id, wq_data: { wq_client_key: key } });

  // Ambiguity discards rather than picks the first: with k1 under ids 7 and 8, k1 goes unanswered
  // while k2 under id 9 still counts. With id 7 under both keys, both are dropped and their lines
  // stay queued.
  it.each<[string, unknown[], string[]]>([
    ['both, with their ids', [saved(7, 'k1'), saved(8, 'k2')], ['k1', 'k2']],
    ['an id given as its digits', [saved('7', 'k1')], ['k1']],
    ['further data sent back as JSON text', [{ wq_id: 7, wq_data: '{"wq_client_key":"k1"}' }], ['k1']],
    ['no id, a null id, id 0, a fractional id, an id with letters', [saved(undefined, 'k1'), saved(null, 'k1'), saved(0, 'k2'), saved(1.5, 'k2'), saved('12abc', 'k2')], []],
    ['a key nobody posted', [saved(7, 'k9')], []],
    ['empty records and things that are not records', [{}, null, 'k1', [7]], []],
    ['one key twice', [saved(7, 'k1'), saved(8, 'k1'), saved(9, 'k2')], ['k2']],
    ['one id for two keys', [saved(7, 'k1'), saved(7, 'k2')], []],
  ])('%s', (_label, records, keys) => {
    expect([...matchSaved(posted, records).keys()].sort()).toEqual(keys);
  });
});
