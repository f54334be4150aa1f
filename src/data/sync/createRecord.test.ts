/*
 * Tests the create request from the body sent to the record kept on the device. `createRecord`
 * posts the body with the client key, and an accepted reply goes through `build` to make the row
 * that joins the lists and the mirror. Other replies end as refused or failed and must leave both
 * untouched. The later groups follow the key across repeated taps, its place in the body, and the
 * choice of the creation time.
 */
import { describe, expect, it, vi } from 'vitest';
import { paddingActions, failedActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { settle } from '../../test/fakeServer';
import { ClientKey } from '../../core/clientKey';
import { createRecord, createdTime, keyedBody } from './createRecord';
import { phoneWithMirror } from '../../test/syncTestKit';

const SCRIPT = 'logistique/departements.php';
const TARGET = { script: SCRIPT, all: 'all_departements', shown: 'departements', table: 'quillora_departements' } as const;
const dept = (id: number, name = `Dept ${id}`): WqRecord => ({ wq_id: id, wq_user: 1, wq_data: { wq_names: name }, wq_created: 100 });
/**
 * Makes the row from the reply's status: the id is the server's `lastid`, and the time goes
 * through `createdTime`, so a reply without one still gives a dated record.
 */
const build = (status: WqRecord): WqRecord => ({ wq_id: status.lastid as number, wq_user: 1, wq_names: null, wq_data: { wq_names: 'Neuf' }, wq_created: createdTime(status) });

describe('a create request', () => {
  const t = phoneWithMirror();

  it.each([
    ['one list after a pull', true],
    ['two lists after a local read', false],
  ])('created with %s: appended once at the end of each, the created row alone mirrored', async (_label, shared) => {
    secondData.all_departements = [dept(1), dept(2)];
    // With a shared array, one append already shows under both names, and a second would give [1,
    // 2, 7, 7]; with two arrays, each must receive the row.
    secondData.departements = shared ? secondData.all_departements : [dept(1), dept(2)];
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 7, wq_created: 1_750_000_000 }];

    const outcome = await createRecord(TARGET, { action: 2 }, build, { key: new ClientKey() });
    await settle();

    expect(outcome.kind).toBe('created');
    for (const list of [secondData.all_departements, secondData.departements]) {
      expect(list.map((r) => r.wq_id)).toEqual([1, 2, 7]);
    }
    // The reply's time is kept, not the 100 that the seeded rows carry nor the device's clock.
    expect(secondData.all_departements[2].wq_created).toBe(1_750_000_000);
    // one write of one row: the rows the device held already are the mirror's business no more
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: 'quillora_departements', ids: [7] }]);
    expect(await t.mirror.ids('quillora_departements')).toEqual([7]);
    // the form shows its own spinner: nothing for the busy overlay or the banner
    expect(paddingActions.value).toEqual([]);
    expect(failedActions.value).toEqual([]);
  });

  it('a pull that landed before the reply and holds the new record already does not get it twice', async () => {
    // The answer is a function so that the lists are replaced while the request is under way. When
    // the reply is handled, record 7 is already listed, and the append has to look at the current
    // lists rather than at those from before the request.
    t.world.server.answers[SCRIPT] = () => {
      secondData.all_departements = [dept(1), dept(7, 'Neuf')];
      secondData.departements = secondData.all_departements;
      return [{ code: 1, lastid: 7 }];
    };
    await createRecord(TARGET, { action: 2 }, build, { key: new ClientKey() });
    expect(secondData.departements.map((r) => r.wq_id)).toEqual([1, 7]);
  });

  // A readable status whose code is not the number 1 is a refusal, which is why the text "1"
  // counts as refused even with a valid id. A code 1 without a positive whole id is a failure
  // instead: the server may have stored the record, but the device has no id to keep it under.
  it.each([
    ['code 0', [{ code: 0 }], 'refused'],
    ['the text "1"', [{ code: '1', lastid: 7 }], 'refused'],
    ['an empty list', [], 'failed'],
    ['an object', { code: 1 }, 'failed'],
    ['code 1 without an id', [{ code: 1 }], 'failed'],
    ['code 1 with an id that is no number', [{ code: 1, lastid: 'abc' }], 'failed'],
    ['code 1 with id 0', [{ code: 1, lastid: 0 }], 'failed'],
    ['code 1 with a fractional id', [{ code: 1, lastid: 1.5 }], 'failed'],
    ['code 1 with a negative id', [{ code: 1, lastid: -3 }], 'failed'],
    ['code 1 with an id given as "7.5"', [{ code: 1, lastid: '7.5' }], 'failed'],
    ['a network failure', new TypeError('Failed to fetch'), 'failed'],
  ])('%s adds nothing and writes nothing: %s', async (_label, answer, kind) => {
    secondData.all_departements = [dept(1)];
    secondData.departements = secondData.all_departements;
    t.world.server.answers[SCRIPT] = answer;

    const outcome = await createRecord(TARGET, { action: 2 }, build, { key: new ClientKey() });
    await settle();

    expect(outcome.kind).toBe(kind);
    expect(secondData.departements.map((r) => r.wq_id)).toEqual([1]);
    expect(t.mirror.calls).toEqual([]);
    // A failed create leaves no entry for the banner to retry; the outcome returned to the caller
    // is what reports it.
    expect(failedActions.value).toEqual([]);
  });

  // Both replies carry code 0, so the message alone tells them apart. Under a key already tied to
  // other values, each further tap would be refused again, hence the renewal; after another
  // refusal the key stays, so that a repeat is still recognised as the same create.
  it.each([
    ['the same key sent with other values', [{ code: 0, message: "déjà enregistré avec d'autres valeurs" }], true],
    ['another refusal', [{ code: 0, message: 'autre chose' }], false],
  ])('%s: refused, nothing added; the key is renewed only when the server kept other values under it', async (_label, answer, renewed) => {
    secondData.all_departements = [dept(1)];
    secondData.departements = secondData.all_departements;
    t.world.server.answers[SCRIPT] = answer;
    const key = new ClientKey();
    // The text is copied before the call because a renewal changes the value inside the same
    // `ClientKey` object.
    const sent = key.value;

    expect((await createRecord(TARGET, { action: 2 }, build, { key })).kind).toBe('refused');
    expect(secondData.departements.map((r) => r.wq_id)).toEqual([1]);
    expect(key.value !== sent).toBe(renewed);
  });

  it('the failure carries the error that the request failed with', async () => {
    const error = new TypeError('Failed to fetch');
    t.world.server.answers[SCRIPT] = error;
    expect(await createRecord(TARGET, { action: 2 }, build, { key: new ClientKey() })).toEqual({ kind: 'failed', error });
  });
});

describe('the client key of a create', () => {
  const t = phoneWithMirror();
  // Reads the key from the body of the i-th request, counted from 0; a body without further data
  // gives undefined rather than an error.
  const keyOf = (i: number) => ((t.world.server.requests[i].body.wq_data ?? {}) as WqRecord).wq_client_key;

  // In the first two cases the record may exist on the server although the device could not add
  // it, so a new key on the next tap could create it a second time.
  it.each([
    ['a lost reply', new TypeError('Failed to fetch')],
    ['a reply without an id', [{ code: 1 }]],
    ['a refusal', [{ code: 0 }]],
  ])('after %s the next tap sends the same key; after a success the next record gets a new one', async (_label, first) => {
    secondData.all_departements = [];
    secondData.departements = secondData.all_departements;
    // One key object serves all three taps, as a form that stays open would use it; its value must
    // hold until a create succeeds and then change.
    const key = new ClientKey();
    t.world.server.answers[SCRIPT] = first;
    await createRecord(TARGET, { action: 2, wq_data: { wq_names: 'Neuf' } }, build, { key });
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 7 }];
    expect((await createRecord(TARGET, { action: 2, wq_data: { wq_names: 'Neuf' } }, build, { key })).kind).toBe('created');
    await createRecord(TARGET, { action: 2, wq_data: { wq_names: 'Autre' } }, build, { key });

    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(keyOf(0)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  // The lost reply adds nothing to the lists, so the record comes in with the second reply alone
  // and the result is [1, 7].
  it('a second tap answered with the record the first one made shows it once', async () => {
    secondData.all_departements = [dept(1)];
    secondData.departements = secondData.all_departements;
    const key = new ClientKey();
    t.world.server.answers[SCRIPT] = new TypeError('Failed to fetch');
    expect((await createRecord(TARGET, { action: 2 }, build, { key })).kind).toBe('failed');
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 7 }];
    expect((await createRecord(TARGET, { action: 2 }, build, { key })).kind).toBe('created');
    await settle();
    expect(secondData.departements.map((r) => r.wq_id)).toEqual([1, 7]);
  });

  // Without a data key the client key goes into `wq_data`. An empty list there is replaced by an
  // object, because a named property set on an array is dropped when it is turned into JSON.
  it.each([
    ['inside the further data sent', { action: 2, wq_names: 'A', wq_data: { wq_active: true } }, undefined, { action: 2, wq_names: 'A', wq_data: { wq_active: true, wq_client_key: 'k' } }],
    ['in further data of its own when the body has none', { action: 2, fsseur_names: 'A' }, undefined, { action: 2, fsseur_names: 'A', wq_data: { wq_client_key: 'k' } }],
    ['in place of further data sent as an empty list', { action: 2, wq_data: [] }, undefined, { action: 2, wq_data: { wq_client_key: 'k' } }],
    ['under the key the script reads the further data from', { action: 2, user_data: { x: 1 } }, 'user_data', { action: 2, user_data: { x: 1, wq_client_key: 'k' } }],
  ])('travels %s, and the caller\'s body is left as it was', (_label, body, dataKey, sent) => {
    // The body is kept as text, since a second reference to the same object would change along
    // with it and hide a change made in place.
    const before = JSON.stringify(body);
    expect(keyedBody(body, 'k', dataKey)).toEqual(sent);
    expect(JSON.stringify(body)).toBe(before);
  });
});

// The empty text has a case of its own because `Number('')` is 0, which would pass for a number
// and date the record to 1970.
describe('the creation time of a record made on the device', () => {
  it.each([
    ['the reply\'s', { wq_created: 1_750_000_000 }, 1_750_000_000],
    ['the reply\'s, given as text', { wq_created: '1750000000' }, 1_750_000_000],
    ['the device\'s in seconds when the reply gives none', {}, 1_760_000_123],
    ['the device\'s when the reply\'s is empty', { wq_created: '' }, 1_760_000_123],
    ['the device\'s when the reply\'s is no number', { wq_created: 'hier' }, 1_760_000_123],
  ])('is %s', (_label, status, time) => {
    // Fixes the clock in milliseconds: 1,760,000,123,456 must come out as 1,760,000,123 whole
    // seconds, the unit of the reply's times.
    vi.setSystemTime(1_760_000_123_456);
    expect(createdTime(status)).toBe(time);
    vi.useRealTimers();
  });
});
