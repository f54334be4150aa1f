// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { failedActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { listOf } from '../../data/sync/lists';
import { runRetry } from '../../data/sync/startup';
import { syncActions } from '../../data/sync/syncActions';
import { phoneWithMirror } from '../../test/syncTestKit';
import { useEditCopy, type EditCopy } from './useEditCopy';

const SCRIPT = 'contacts/contacts.php';
const CONTACTS = listOf('upContact');
const CHANGED = [{ code: 0, message: 'modifié sur un autre appareil' }];
const TOLD = 'Cet enregistrement a été modifié sur un autre appareil : il a été rechargé, refaites votre modification';

type Contact = WqRecord & { wq_data: { wq_notes: string[]; wq_tags?: number[] } };

const contact = (notes: string[], name = 'Jean Mukendi'): Contact => ({ wq_id: 4, wq_names: name, wq_data: { wq_notes: notes, wq_tags: [1] } });
const other: WqRecord = { wq_id: 9, wq_names: 'Awa', wq_data: { wq_notes: [] } };

/**
 * The leave functions of the editors opened by a test. The hook below empties the array while
 * running them, so none is carried over into the next test.
 */
const opened: Array<() => void> = [];
afterEach(() => opened.splice(0).forEach((leave) => leave()));

/** The contact editor's copy, opened on the current contact; the editor readies its copy (a note list it may lack). */
function openEditor(): { editor: EditCopy<Contact>; leave: () => void } {
  let editor: EditCopy<Contact> | null = null;
  const Editor = defineComponent(() => {
    // Setup runs during `mount`, so `editor` is set before openEditor returns. The record's own
    // wq_data is spread after the empty note list: notes it already has win, and the empty list
    // only fills a gap.
    editor = useEditCopy(CONTACTS, (opened) => ({ ...opened, wq_data: { wq_notes: [], ...(opened.wq_data as object) } }));
    return () => h('div');
  });
  const wrapper = mount(Editor);
  // A test may leave the editor itself, and the hook calls the same function again; the flag keeps
  // the second call from unmounting twice.
  let left = false;
  const leave = () => {
    if (!left) wrapper.unmount();
    left = true;
  };
  opened.push(leave);
  return { editor: editor!, leave };
}

/** The server holds `held`; an update is answered `update`, a pull with what it holds. */
function serverHolding(t: ReturnType<typeof phoneWithMirror>, held: () => WqRecord[], update: () => unknown): void {
  // Both functions are called at each request, not when the answer is set, and a second call of
  // this helper replaces both for the requests that follow.
  t.world.server.answers[SCRIPT] = (body: Record<string, unknown>) => (body.action === 1 ? held() : update());
}

/**
 * Action 3 is the update. Pulls are left out, so index 1 is the second save even when a pull ran
 * in between.
 */
const updates = (t: ReturnType<typeof phoneWithMirror>) => t.world.server.requests.filter((r) => r.body.action === 3).map((r) => r.body);

describe('an editor on a copy, with the base of its save', () => {
  const t = phoneWithMirror();

  function listed(record: WqRecord): void {
    secondData.all_contacts = [other, record];
    secondData.contacts = secondData.all_contacts;
    // Must be set before the editor opens, since useEditCopy reads the current record once, during
    // setup. It is the same object as the one in the list.
    secondData.contact = record;
  }

  it('sends, after the body\'s own keys, what each field held when the copy was taken: the record as opened, not as the editor readied it', async () => {
    // This record has no wq_notes. The editor adds an empty list to its copy, which must show up
    // in the data sent but not in the base.
    listed({ wq_id: 4, wq_names: 'Jean Mukendi', wq_data: { wq_tags: [1] } });
    serverHolding(t, () => [], () => [{ code: 1 }]);
    const { editor } = openEditor();
    editor.copy.value!.wq_names = 'Jean M.';
    editor.copy.value!.wq_data.wq_notes.unshift('Rappeler lundi');

    expect(await editor.save()).toBe(true);
    const [body] = updates(t);
    // The order counts here: wq_base comes after all the body's own keys.
    expect(Object.keys(body)).toEqual(['action', 'wq_id', 'wq_names', 'wq_data', 'wq_base']);
    // the id names the record and has no base; further data is based whole, nested lists and all
    expect(body.wq_base).toEqual({ wq_names: 'Jean Mukendi', wq_data: { wq_tags: [1] } });
    expect(body.wq_data).toEqual({ wq_notes: ['Rappeler lundi'], wq_tags: [1] });
  });

  it('a failed save keeps its base: "Recharger", after the editor was left and a pull changed the list, sends the same base', async () => {
    listed(contact(['Premier appel']));
    // An Error as the answer makes the request itself fail, unlike a refusal with code 0, so the
    // save stays among the failed actions.
    serverHolding(t, () => [], () => new Error('offline'));
    const { editor, leave } = openEditor();
    editor.copy.value!.wq_data.wq_notes.unshift('Second appel');
    expect(await editor.save()).toBe(false);
    leave();
    // Same id 4 with other notes, as a pull would leave it. A base read again from the list at
    // retry time would hold "Autre chose" instead of "Premier appel".
    secondData.all_contacts = [other, contact(['Autre chose'])];
    secondData.contacts = secondData.all_contacts;

    serverHolding(t, () => [], () => [{ code: 1 }]);
    runRetry(syncActions);
    // The retry is started without being awaited, so its request and what follows from it need to
    // settle before the checks.
    await flushPromises();

    const [failed, retried] = updates(t);
    // The whole body is equal, so the retry repeats both the typed note and the base of the first
    // attempt.
    expect(retried).toEqual(failed);
    expect(retried.wq_base).toEqual({ wq_names: 'Jean Mukendi', wq_data: { wq_notes: ['Premier appel'], wq_tags: [1] } });
    expect(failedActions.value).toEqual([]);
  });

  it('refused as changed on another device: said, nothing stored or left to retry, the list pulled, the editor on the fresh record, whose save then passes', async () => {
    listed(contact(['Premier appel']));
    // another device added its note meanwhile
    const onServer = [other, contact(['Note de A', 'Premier appel'])];
    serverHolding(t, () => onServer, () => CHANGED);
    const { editor } = openEditor();
    editor.copy.value!.wq_data.wq_notes.unshift('Note de B');

    expect(await editor.save()).toBe(false);
    expect(t.world.notices.map((n) => n.message)).toEqual([TOLD]);
    expect(failedActions.value).toEqual([]);
    // One update, then one pull: the refusal itself triggers the reload, and the update is not
    // sent again on its own.
    expect(t.world.server.requests.map((r) => r.body.action)).toEqual([3, 1]);
    // the device shows what the server holds, and the editor's copy is taken from it again
    expect(secondData.contacts[1].wq_data).toEqual({ wq_notes: ['Note de A', 'Premier appel'], wq_tags: [1] });
    // Identity, not just equal content: the current record is the reloaded list's own object, no
    // longer the one the editor opened.
    expect(secondData.contact).toBe(secondData.contacts[1]);
    // "Note de B" is gone from the copy, which is why the notice asks for the change to be made
    // again.
    expect(editor.copy.value!.wq_data.wq_notes).toEqual(['Note de A', 'Premier appel']);

    serverHolding(t, () => onServer, () => [{ code: 1 }]);
    editor.copy.value!.wq_data.wq_notes.unshift('Note de B');
    expect(await editor.save()).toBe(true);
    const second = updates(t)[1];
    // The base has moved on with the fresh copy: it now includes "Note de A", which the first
    // save's base lacked.
    expect(second.wq_base).toEqual({ wq_names: 'Jean Mukendi', wq_data: { wq_notes: ['Note de A', 'Premier appel'], wq_tags: [1] } });
    expect(secondData.contacts[1].wq_data).toEqual({ wq_notes: ['Note de B', 'Note de A', 'Premier appel'], wq_tags: [1] });
  });

  it('a server that takes no base keeps the saved copy as before; a push once the editor is left carries no base', async () => {
    listed(contact([]));
    serverHolding(t, () => [], () => [{ code: 1 }]);
    const { editor, leave } = openEditor();
    editor.copy.value!.wq_names = 'Jean M.';
    expect(await editor.save()).toBe(true);
    expect(secondData.contacts[1].wq_names).toBe('Jean M.');
    leave();

    // This calls the push directly, with no editor open. Leaving the editor closed its base, so a
    // later push of the same record must not pick it up.
    await syncActions.upContact(contact([], 'Jean'));
    expect(updates(t)[1]).not.toHaveProperty('wq_base');
  });
});
