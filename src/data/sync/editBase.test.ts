/*
 * Checks the `wq_base` object that a list push adds for an opened record, and how the refusing
 * replies are told apart. The first suite builds bodies with `pushBody` from a typed and an opened
 * record and compares the base with the body's own keys. The second gives raw replies to both
 * refusal checks.
 */
import { describe, expect, it } from 'vitest';
import type { WqRecord } from '../../core/types';
import { refusedAsChangedElsewhere, refusedAsOtherValues } from './editBase';
import { LISTS } from './lists';
import { pushBody } from './listSync';

/** A record whose every field holds a value of its own: the id 7, any other field a text naming it. */
const everyField = (tag: string): WqRecord =>
  new Proxy({}, { get: (_target, key) => (key === 'wq_id' ? 7 : `${tag}:${String(key)}`), has: () => true });

describe('the base of a list push', () => {
  it.each(LISTS.map((entry) => [entry.push, entry] as const))('%s: every key of its body but the first, which names the record, valued as opened', (_push, entry) => {
    const sent = pushBody(entry, everyField('typed'), everyField('opened'));
    const { wq_base: base, ...body } = sent;
    // The id has to be the body's first key: it is split off here, and the other keys must match
    // the base's in the same order.
    const [idKey, ...fields] = Object.keys(body);
    expect(body[idKey]).toBe(7);
    expect(Object.keys(sent).at(-1)).toBe('wq_base');
    expect(Object.keys(base as object)).toEqual(fields);
    // The two records differ only in their prefix, so a base value taken from the typed one would
    // read `typed:` and fail here.
    for (const key of fields) expect(String((base as WqRecord)[key])).toMatch(/^opened:/);
  });

  it('a field the opened record gives no value is left out of the base; without an opened record there is none', () => {
    const users = LISTS.find((entry) => entry.push === 'upUser')!;
    const opened: WqRecord = { wq_id: 3, wq_names: 'Awa', wq_access: [1, 5], wq_uname: 'awa', wq_data: { wq_x: 1 } };
    // The opened record has no `wq_upass`, so `requestBase` finds undefined under `user_pssd` and
    // skips that key, while the changed name keeps 'Awa' as its base.
    const sent = pushBody(users, { ...opened, wq_names: 'Awa K.', wq_upass: 'nouveau' }, opened);
    // a typed password goes with the save, but its base is nothing the device ever held
    expect(sent.user_pssd).toBe('nouveau');
    expect(sent.wq_base).toEqual({ user_names: 'Awa', user_access: [1, 5], user_name: 'awa', user_data: { wq_x: 1 } });
    expect(pushBody(users, opened, null)).not.toHaveProperty('wq_base');
  });
});

describe('the refusals a client tells apart', () => {
  it.each([
    [[{ code: 0, message: 'modifié sur un autre appareil' }], true, false],
    [[{ code: 0, message: "déjà enregistré avec d'autres valeurs" }], false, true],
    [[{ code: 1, message: 'modifié sur un autre appareil' }], false, false],
    [[{ code: 0 }], false, false],
    [[{ code: 0, message: 'autre chose' }], false, false],
    [[], false, false],
    [null, false, false],
  ])('%j: changed elsewhere %s, other values %s', (reply, changed, other) => {
    // A code of 1 reads as no refusal whatever its message says: both checks then compare
    // undefined with their text.
    expect([refusedAsChangedElsewhere(reply), refusedAsOtherValues(reply)]).toEqual([changed, other]);
  });
});
