/*
 * Plays an editor's save through the shared store, the fake server and the phone's mirror.
 * `tapped` fills the lists, `copyForEditing` gives the copy, changing that copy stands for typing,
 * and `saveCopy` sends it with the `upArticleCateg` action. The cases then read the store, the
 * mirror, the notices and the failed entries. The server's answer has to be set before the save or
 * the retry that will meet it. The last suite calls `storeSavedRecord` directly, without a push.
 */
import { describe, expect, it } from 'vitest';
import { failedActions } from '../../core/context';
import { currentListStamp, secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { settle } from '../../test/fakeServer';
import { copyForEditing, saveCopy, storeSavedRecord } from './editCopy';
import { runRetry } from './startup';
import { syncActions } from './syncActions';
import { phoneWithMirror } from '../../test/syncTestKit';

const SCRIPT = 'artCateg/article_categs.php';
const tag = (id: number, name: string): WqRecord => ({ wq_id: id, wq_user: 1, wq_data: { wq_names: name, wq_details: 'd' }, wq_created: 100 });
const push = (record: WqRecord) => syncActions.upArticleCateg(record);
/**
 * Reads the name inside the nested `wq_data`, so a copy that shared this object with the store
 * would show up here.
 */
const names = (list: readonly WqRecord[]) => list.map((r) => (r.wq_data as WqRecord).wq_names);

/** Two lists holding copies of the same rows (a local read), the second row tapped. */
function tapped(): WqRecord {
  // The lists hold equal but separate objects, so a save must find each one by its id. The current
  // slot takes the second shown row itself, not a third copy.
  secondData.all_article_categs = [tag(1, 'Gros oeuvre'), tag(2, 'Finitions')];
  secondData.article_categs = [tag(1, 'Gros oeuvre'), tag(2, 'Finitions')];
  secondData.article_categ = secondData.article_categs[1];
  return secondData.article_categ;
}

/**
 * Queries the table itself rather than the recorded calls. `wq_data` is kept there as JSON text,
 * hence the parse, and the order by id makes the rows comparable.
 */
async function mirroredNames(t: ReturnType<typeof phoneWithMirror>): Promise<unknown[]> {
  const rows = await t.mirror.db.connection.query('SELECT wq_id, wq_data FROM "quillora_article_categs" ORDER BY wq_id');
  return rows.map((r) => [r.wq_id, (JSON.parse(String(r.wq_data)) as WqRecord).wq_names]);
}

describe('an editor on a copy', () => {
  const t = phoneWithMirror();

  it('typing changes neither the list nor the current record before the save', () => {
    const current = tapped();
    const copy = copyForEditing(current)!;
    (copy.wq_data as WqRecord).wq_names = 'Peinture';
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Finitions']);
    expect((current.wq_data as WqRecord).wq_names).toBe('Finitions');
  });

  it('accepted: every store record of that id takes the copy, and the mirror only that record', async () => {
    const current = tapped();
    const copy = copyForEditing(current)!;
    (copy.wq_data as WqRecord).wq_names = 'Peinture';
    t.world.server.answers[SCRIPT] = [{ code: 1 }];

    expect(await saveCopy(copy, push)).toBe(true);
    // `keepSavedRecord` starts the mirror write without waiting for it, so the calls and the table
    // are read only after settling.
    await settle();

    expect(names(secondData.all_article_categs)).toEqual(['Gros oeuvre', 'Peinture']);
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Peinture']);
    // the current record is the same object as before, now holding the saved values
    expect(secondData.article_categ).toBe(secondData.article_categs[1]);
    expect((current.wq_data as WqRecord).wq_names).toBe('Peinture');
    expect(t.mirror.calls).toEqual([{ op: 'upsert', table: 'quillora_article_categs', ids: [2] }]);
    expect(t.world.notices).toEqual([]);
    // `tapped` fills the store alone, so row 1 is not in the table: the one row there comes from
    // this save.
    expect(await mirroredNames(t)).toEqual([[2, 'Peinture']]);
    // the editor's copy stays its own: typing on after the save changes the store no more
    (copy.wq_data as WqRecord).wq_names = 'Encore';
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Peinture']);
  });

  // The three answers end alike: none gets as far as storing in `keepSavedRecord`, so the sent
  // copy is not marked accepted and `saveCopy` resolves false after its notice.
  it.each([
    ['refused', [{ code: 0 }]],
    ['failed', new Error('offline')],
    ['answered with an HTTP 500', new Error('Request failed with status code 500')],
  ])('%s: stored records as they were, the notice, a failed entry holding what was sent; the retry sends and stores it', async (_label, answer) => {
    tapped();
    const copy = copyForEditing(secondData.article_categ)!;
    (copy.wq_data as WqRecord).wq_names = 'Peinture';
    t.world.server.answers[SCRIPT] = answer;

    expect(await saveCopy(copy, push)).toBe(false);
    await settle();
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Finitions']);
    expect(t.mirror.calls).toEqual([]);
    expect(failedActions.value.map((f) => f.func)).toEqual(['upArticleCateg']);
    expect(t.world.notices.map((n) => n.message)).toEqual(['Opérations non effectuée']);

    // typed after the failed save and left unsaved: the retry still sends what failed
    (copy.wq_data as WqRecord).wq_names = 'Jamais envoyé';
    // With the current slot emptied, the retry cannot take its record from there and depends on
    // what the failed entry holds.
    secondData.article_categ = null;
    t.world.server.answers[SCRIPT] = [{ code: 1 }];
    runRetry(syncActions);
    await settle();

    // `saveCopy` sent a copy of its own and the failed entry holds that one, so the later typing
    // reaches neither request.
    const sent = t.world.server.requests.map((r) => [r.body.wq_id, (r.body.wq_data as WqRecord).wq_names]);
    expect(sent).toEqual([[2, 'Peinture'], [2, 'Peinture']]);
    expect(failedActions.value).toEqual([]);
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Peinture']);
    expect(await mirroredNames(t)).toEqual([[2, 'Peinture']]);
  });

  it('a pull that replaced the lists meanwhile: the pulled record of that id takes the save', async () => {
    tapped();
    const copy = copyForEditing(secondData.article_categ)!;
    (copy.wq_data as WqRecord).wq_names = 'Peinture';
    secondData.all_article_categs = [tag(1, 'Gros oeuvre'), tag(2, 'Finitions'), tag(3, 'Plomberie')];
    // Both lists are now one array of new objects. `storeSavedRecord` looks for id 2 when the
    // answer comes, not when the copy was taken, and its set holds the shared record only once.
    secondData.article_categs = secondData.all_article_categs;
    t.world.server.answers[SCRIPT] = [{ code: 1 }];

    expect(await saveCopy(copy, push)).toBe(true);
    expect(names(secondData.article_categs)).toEqual(['Gros oeuvre', 'Peinture', 'Plomberie']);
  });

  it('a copy is plain and unshared, a missing record gives none', () => {
    const current = tapped();
    const copy = copyForEditing(current)!;
    expect(copy).toEqual(current);
    // Equal values would not be enough: typing changes `wq_data` in place, so the copy needs an
    // object of its own there.
    expect(copy.wq_data).not.toBe(current.wq_data);
    expect(copyForEditing(null)).toBeNull();
    expect(copyForEditing([])).toBeNull();
  });
});

describe('a saved copy', () => {
  it('moves the change stamps of its lists, so the views that follow them see the new values', () => {
    secondData.all_assets = [{ wq_id: 3, wq_names: 'Grue' }];
    secondData.assets = secondData.all_assets;
    // Taken after the lists are filled, so that only the save can account for a higher stamp.
    const before = currentListStamp('all_assets');
    expect(storeSavedRecord({ all: 'all_assets', shown: 'assets', current: 'asset' }, { wq_id: 3, wq_names: 'Grue 2' })).toBe(true);
    expect(currentListStamp('all_assets')).toBeGreaterThan(before);
    expect(secondData.all_assets[0]?.wq_names).toBe('Grue 2');
  });
});
