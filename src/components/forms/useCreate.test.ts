/*
 * Runs useCreate for the contacts list against a simulated server, and follows a create from the
 * tap to its end. A test sets the server's answer for the contacts script, calls create with a
 * typed form, then compares the request, the store and what the form was told: its result line,
 * its alerts and its reset. Alerts and resets gather in arrays renewed before each test, so an
 * empty one shows that nothing was told or reset in that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { listOf } from '../../data/sync/lists';
import { emptyContactForm, type ContactForm } from '../../records/contactRecord';
import { phoneWithMirror } from '../../test/syncTestKit';
import { useCreate, type UseCreateOptions } from './useCreate';

const SCRIPT = 'contacts/contacts.php';
const CONTACTS = listOf('upContact');
const DONE = 'Opérations effectuée avec succès';
const NOT_DONE = 'Opérations non effectuée';

describe('a create form', () => {
  const t = phoneWithMirror();
  let alerts: string[];
  let resets: WqRecord[];

  beforeEach(() => {
    alerts = [];
    resets = [];
    vi.stubGlobal('alert', (text: string) => alerts.push(text));
    // One record, id 1, is there from the start, and both lists are the same array. A later check
    // for the ids [1] therefore means that nothing was added.
    secondData.all_contacts = [{ wq_id: 1, wq_names: 'Awa', wq_data: {} }];
    secondData.contacts = secondData.all_contacts;
  });
  afterEach(() => vi.unstubAllGlobals());

  const typed = (name: string): ContactForm => ({ ...emptyContactForm(), wq_names: name });
  const form = (options: Partial<UseCreateOptions> = {}) => useCreate(CONTACTS, { reset: (record) => resets.push(record), ...options });

  it('sends what was typed at the tap once: typing on and tapping again while it runs reach neither the request nor the record', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 7 }];
    // The reply is held back until `release`, which keeps the first create running while the form
    // is changed and tapped again.
    t.world.server.hold(SCRIPT);
    const f = form();
    const shown = typed('Jean');
    // Not awaited on purpose: create runs up to its own await at once, so the form is already
    // copied and `loading` is already true on the next line.
    const first = f.create(shown);
    expect(f.loading.value).toBe(true);
    shown.wq_names = 'Jean-Paul';
    // A push into the nested list, beside the change of a plain field, would reach the request if
    // the copy shared its inner objects with the form.
    shown.wq_data.wq_notes.push('typed later');
    expect(await f.create(shown)).toBeNull();
    t.world.server.release(SCRIPT);

    expect((await first)?.kind).toBe('created');
    await flushPromises();
    expect(t.world.server.requests).toHaveLength(1);
    // A partial match, as the body's wq_data also carries the client key. Arrays must still match
    // in full, so a note typed later would fail here.
    expect(t.world.server.requests[0].body).toMatchObject({ action: 2, wq_names: 'Jean', wq_data: { wq_notes: [] } });
    const record = { wq_id: 7, wq_names: 'Jean', wq_data: { wq_notes: [] } };
    expect(secondData.contacts.at(-1)).toEqual(record);
    expect(resets).toEqual([record]);
    expect([f.loading.value, f.logResult.value, alerts]).toEqual([false, DONE, []]);
    // the created row alone goes to the mirror
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: 'quillora_contacts', ids: [7] }]);
  });

  // Columns after the label: the server's answer, the form's options, the expected result line and
  // the expected alerts. Only a failed request on a form that is not quiet raises an alert; a
  // refusal changes the line alone.
  it.each([
    ['a refusal', [{ code: 0 }], {}, NOT_DONE, []],
    ['a failed request', new TypeError('Failed to fetch'), {}, NOT_DONE, ['Failed to fetch']],
    ['a failed request on a quiet form', new TypeError('Failed to fetch'), { quiet: true }, NOT_DONE, []],
    ['a refusal the form words itself', [{ code: 0, message: 2 }], { answered: () => 'Refusé' }, 'Refusé', []],
  ] as const)('%s keeps the form as typed and says so', async (_label, answer, options, line, alerted) => {
    t.world.server.answers[SCRIPT] = answer;
    const f = form(options);
    await f.create(typed('Jean'));
    expect([f.loading.value, f.logResult.value, alerts, resets]).toEqual([false, line, alerted, []]);
    expect(secondData.contacts.map((c) => c.wq_id)).toEqual([1]);
    expect(t.mirror.calls).toEqual([]);
  });

  it('a correction after a lost reply, refused as the first values were kept: the list shows the server\'s record, said once, and the next tap is a record of its own', async () => {
    const OTHER_VALUES = "La première saisie a été enregistrée ; votre correction ne l'a pas été : modifiez l'enregistrement";
    const kept = { wq_id: 7, wq_names: 'Jean', wq_data: { wq_notes: [] } };
    const keys: unknown[] = [];
    // Answers to the three creates, taken in order: a lost reply, a refusal because other values
    // are already kept, then a success with id 8.
    const creates: Array<() => unknown> = [
      () => new TypeError('Failed to fetch'),
      () => [{ code: 0, message: "déjà enregistré avec d'autres valeurs" }],
      () => [{ code: 1, lastid: 8 }],
    ];
    t.world.server.answers[SCRIPT] = (body: Record<string, unknown>) => {
      // Action 1 is the pull, which already holds record 7: the first create reached the server
      // although its reply was lost.
      if (body.action === 1) return [{ wq_id: 1, wq_names: 'Awa', wq_data: {} }, kept];
      keys.push((body.wq_data as WqRecord).wq_client_key);
      return creates.shift()!();
    };
    const f = form({ quiet: true });
    expect((await f.create(typed('Jean')))?.kind).toBe('failed');
    const corrected = await f.create(typed('Jean-Paul'));

    expect(corrected?.kind).toBe('refused');
    expect(f.logResult.value).toBe(OTHER_VALUES);
    expect(t.world.notices.map((n) => n.message)).toEqual([OTHER_VALUES]);
    // nothing of the correction was kept: the device shows the server's record
    expect(secondData.contacts).toEqual([{ wq_id: 1, wq_names: 'Awa', wq_data: {} }, kept]);
    expect(resets).toEqual([]);

    expect((await f.create(typed('Jean-Paul')))?.kind).toBe('created');
    // The failed create keeps its key, so the correction goes out under the same one; the refusal
    // then ends that key, and the third create becomes record 8 beside record 7.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(secondData.contacts.map((c) => [c.wq_id, c.wq_names])).toEqual([[1, 'Awa'], [7, 'Jean'], [8, 'Jean-Paul']]);
  });

  it('a quiet form says nothing of a record created', async () => {
    t.world.server.answers[SCRIPT] = [{ code: 1, lastid: 7 }];
    const f = form({ quiet: true });
    await f.create(typed('Jean'));
    // Only the line stays empty: the reset still receives record 7.
    expect([f.logResult.value, resets.map((r) => r.wq_id)]).toEqual(['', [7]]);
  });
});
