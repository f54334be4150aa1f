/*
 * Compares the sliced parse with the value its text was made from, at slice sizes that move the
 * cuts around, and pins down which inputs give null instead of a list.
 */
import { describe, expect, it } from 'vitest';
import { parseListInSlices } from './jsonSlices';

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('a JSON list parsed a slice at a time', () => {
  // values whose texts hold what a cut must never fall inside: commas, brackets, quotes, escapes, accents
  const list = [
    { wq_id: 1, wq_names: 'a, "b"], ["c\\', wq_data: { k: [1, { ',': ']' }], e: 'é\u0000\n' } },
    [1, [2, [3]], {}, []],
    'plain, text ]',
    null,
    12.5,
    { wq_id: 2, wq_names: '\\"', wq_data: [] },
    ...Array.from({ length: 40 }, (_, i) => ({ wq_id: i + 3, wq_names: `n${i}`, wq_qte: i % 7 })),
  ];

  it.each([1, 7, 64, 1 << 20])('gives the list a whole parse gives, slices of %s bytes', async (size) => {
    // Size 7 also indents the text, so slices there begin and end with whitespace.
    const text = JSON.stringify(list, null, size === 7 ? 1 : undefined);
    expect(await parseListInSlices(bytesOf(` \n${text}\n `), size)).toEqual(list);
  });

  it.each([
    ['an empty list', '[]', []],
    ['a list of one', '[{"a":1}]', [{ a: 1 }]],
    ['an object', '{"code":0}', null],
    ['a bare value', '12', null],
    ['a cut list', '[{"a":1},{"b":', null],
    ['a list and more', '[1,2] 3', null],
    ['an element that is no JSON', '[1,{a:1},3]', null],
    ['nothing', '', null],
  ])('%s: %j', async (_case, text, expected) => {
    // With slices of 1 byte, [1,{a:1},3] yields 1 from its first slice and fails on the second;
    // the result is null, not the part already parsed.
    expect(await parseListInSlices(bytesOf(text), 1)).toEqual(expected);
  });
});
