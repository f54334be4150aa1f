/*
 * Feeds bodyFault bodies that must pass and bodies that must be refused, the latter matched by
 * part of the message, such as the path to the fault. The depth cases come from nested and sit on
 * both sides of MAX_BODY_DEPTH, so a limit that is off by one fails here.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BODY_DEPTH, bodyFault } from './bodyChecks.js';

/** A body `depth` levels deep counting itself: lists inside its `x`, with `leaf` innermost. */
const nested = (depth: number, leaf: unknown = 1): unknown => {
  let value: unknown = leaf;
  // Wraps the leaf depth - 1 times, the body being level 1: nested(3) gives { x: [[1]] }. A number
  // as leaf adds no level but an empty object does, hence MAX_BODY_DEPTH - 1 beside {} in the
  // passing table.
  for (let level = depth; level > 1; level--) value = [value];
  return { action: 2, x: value };
};

describe('bodyFault', () => {
  it.each([
    { name: 'a flat body', body: { action: 2, wq_names: 'Dépôt', wq_data: {} } },
    { name: 'a body nested to the limit', body: nested(MAX_BODY_DEPTH) },
    { name: 'an empty object at the limit', body: nested(MAX_BODY_DEPTH - 1, {}) },
    { name: 'a pair of surrogates', body: { action: 2, wq_names: 'Béton 🧱', wq_data: { '🧱': '😀' } } },
    { name: 'null, numbers and flags', body: { action: 2, a: null, b: 1.5, c: true, d: [] } },
  ])('passes $name', ({ body }) => {
    expect(bodyFault(body)).toBeNull();
  });

  it.each([
    { name: 'a body one level past the limit', body: nested(MAX_BODY_DEPTH + 1), fault: 'nested deeper' },
    { name: 'an empty object past the limit', body: nested(MAX_BODY_DEPTH, {}), fault: 'nested deeper' },
    { name: 'a lone high surrogate', body: { action: 2, wq_names: 'a\ud83d' }, fault: 'body/wq_names holds a lone surrogate' },
    { name: 'a lone low surrogate deep in data', body: { action: 2, wq_data: { list: ['ok', '\udc00b'] } }, fault: 'body/wq_data/list/1 holds' },
    { name: 'surrogates in the wrong order', body: { action: 2, wq_names: '\ude00\ud83d' }, fault: 'lone surrogate' },
    { name: 'a key holding a lone surrogate', body: { action: 2, wq_data: { 'k\ud800': 1 } }, fault: 'body/wq_data has a key' },
  ])('refuses $name', ({ body, fault }) => {
    expect(bodyFault(body)).toContain(fault);
  });

  it('checks a body far deeper than the stack allows without throwing', () => {
    // The walk returns at the first list past level 16, long before the innermost of the 200,000.
    const body: unknown = JSON.parse(`{"x":${'['.repeat(200_000)}${']'.repeat(200_000)}}`);
    expect(bodyFault(body)).toContain('nested deeper');
  });
});
