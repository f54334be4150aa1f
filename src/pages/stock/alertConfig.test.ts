/*
 * Follows a threshold from the typed text to the posted request and the alert level it causes. The
 * cases use the editor in the screen's order: open the rows, select one, type, save. Rows,
 * selection and stored thresholds all live in secondData, and a fake server records what is
 * posted. A stored row is edited in place, so typing alone already changes its level.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failedActions } from '../../core/context';
import { secondData } from '../../core/store';
import { freshWorld, type SyncWorld } from '../../data/sync/syncTestKit';
import { engineActions } from '../../ledger/engineActions';
import { articleRecord, entryLine } from '../../ledger/testing/builders';
import { settle } from '../../test/fakeServer';
import { isSelected, openThresholdRows, readThreshold, saveSelectedRow, selectRow, thresholdEntryName, typeThreshold } from './alertConfig';

const SCRIPT = 'magasin/articleAlert.php';

describe('a threshold field after a key release', () => {
  // A trailing point keeps the text, so that decimals can follow; otherwise the leading number
  // counts and the rest is dropped. A comma ends the number: "1,5" reads 1. Text with no leading
  // number reads 0.
  it.each([
    ['', 0],
    [null, 0],
    ['1.', '1.'],
    ['1.5', 1.5],
    ['1.0', 1],
    ['12abc', 12],
    ['1,5', 1],
    ['1.2.3', 1.2],
    ['-4', -4],
    ['abc', 0],
  ])('%j reads %j', (typed, value) => {
    expect(readThreshold(typed)).toBe(value);
  });
});

describe('the threshold editor', () => {
  let world: SyncWorld;
  let nextId: number;

  beforeEach(() => {
    nextId = 40;
    // Action 2 is a creation and is answered with a new id, from 40 upwards; other actions get a
    // bare acceptance.
    world = freshWorld(3, { [SCRIPT]: (body: Record<string, unknown>) => (body.action === 2 ? [{ code: 1, lastid: nextId++ }] : [{ code: 1 }]) });
    secondData.magasin = { wq_id: 7, wq_names: 'Dépôt central' };
    // Type 1 puts an article in this editor, so "Brique finie" stays out. The third article has
    // its types as strings, which must count like numbers.
    secondData.all_articles = [
      articleRecord({ wq_id: 1, wq_names: 'Ciment', wq_data: { wq_article_type: [1] } }),
      articleRecord({ wq_id: 2, wq_names: 'Brique finie', wq_data: { wq_article_type: [3] } }),
      articleRecord({ wq_id: 3, wq_names: 'Fer à béton', wq_data: { wq_article_type: ['1', '3'] } }),
    ];
    secondData.all_article_alerts = [{ wq_id: 9, wq_article: 3, wq_magasin: 7, wq_first_alert: 10, wq_sec_alert: 5, wq_article_type: 1 }];
    // With 8 in stock, article 3 lies between its thresholds 5 and 10, which is level 2. Article 1
    // has no thresholds and stands at level 3.
    secondData.all_stocks = [entryLine({ wq_article: 1, wq_magasin: 7, wq_qte: 8 }), entryLine({ wq_article: 3, wq_magasin: 7, wq_qte: 8 })];
  });

  const posted = () => world.server.requests.filter((r) => r.path === SCRIPT).map((r) => r.body);
  const levelOf = (article: number) => engineActions.getAlertStock([1, 2, 3]).alert_data.find((row) => row.wq_article === article)?.wq_alert_level;

  it('lists the merchandise articles, a new row for one without thresholds and the stored row itself otherwise', () => {
    openThresholdRows();
    const rows = secondData.article_alerts;
    expect(rows.map(thresholdEntryName)).toEqual(['CIMENT', 'FER À BÉTON']);
    expect(rows[0]).toMatchObject({ wq_id: null, wq_article: 1, wq_magasin: 7, wq_first_alert: 0, wq_sec_alert: 0 });
    // Identity matters here: the editor works on the stored object itself, not on a copy.
    expect(rows[1]).toBe(secondData.all_article_alerts[0]);
  });

  it('creates a new row on the first save and updates it on the next, and the alert levels follow', async () => {
    openThresholdRows();
    const row = secondData.article_alerts[0];
    selectRow(row);
    typeThreshold(row, 'wq_first_alert', '12.');
    expect(row.wq_first_alert).toBe('12.');
    typeThreshold(row, 'wq_first_alert', '12.5');
    typeThreshold(row, 'wq_sec_alert', '3');
    expect(levelOf(1)).toBe(3); // a new row counts nowhere until it is created
    await saveSelectedRow();
    expect(posted()).toEqual([{ action: 2, wq_article: 1, wq_magasin: 7, wq_first_alert: 12.5, wq_sec_alert: 3, wq_article_type: 1 }]);
    // The id from the server is written into the row, which turns the next save into an update.
    expect(row.wq_id).toBe(40);
    // 8 lies between 3 and 12.5.
    expect(levelOf(1)).toBe(2);

    typeThreshold(row, 'wq_sec_alert', '8');
    await saveSelectedRow();
    expect(posted()[1]).toEqual({ action: 3, wq_id: 40, wq_article: 1, wq_magasin: 7, wq_first_alert: 12.5, wq_sec_alert: 8, wq_article_type: 1 });
    // A quantity equal to the second threshold already gives level 1.
    expect(levelOf(1)).toBe(1);
    expect(secondData.all_article_alerts.filter((r) => r.wq_article === 1)).toHaveLength(1);
  });

  it('types into a stored row at once: the alert screen uses the typed values before any save', () => {
    openThresholdRows();
    const row = secondData.article_alerts[1];
    expect(levelOf(3)).toBe(2);
    typeThreshold(row, 'wq_first_alert', '7');
    // 8 is now above the first threshold of 7, though nothing was posted.
    expect(levelOf(3)).toBe(3);
    expect(posted()).toEqual([]);
  });

  it('keeps a failed creation without an id and offers it again', async () => {
    world.server.answers[SCRIPT] = new Error('offline');
    openThresholdRows();
    const row = secondData.article_alerts[0];
    selectRow(row);
    typeThreshold(row, 'wq_first_alert', '4');
    await saveSelectedRow();
    await settle();
    // The typed 4 survives, and the null id means that a later save is again a creation.
    expect(row).toMatchObject({ wq_id: null, wq_first_alert: 4 });
    expect(failedActions.value.map((entry) => entry.func)).toContain('sendArticleAlert');
  });

  it('shows as selected the very record selected last time, not an equal copy', () => {
    openThresholdRows();
    const [fresh, stored] = secondData.article_alerts;
    selectRow(stored);
    openThresholdRows(); // the screen opened again
    // The stored row is the same object at both openings, so the selection holds without being set
    // again.
    expect(secondData.article_alerts.map(isSelected)).toEqual([false, true]);
    selectRow({ ...fresh });
    expect(secondData.article_alerts.map(isSelected)).toEqual([false, false]);
  });

  it('saves nothing without a selected row', () => {
    openThresholdRows();
    // The result is plain undefined, not a promise, so there is nothing to await.
    expect(saveSelectedRow()).toBeUndefined();
    expect(posted()).toEqual([]);
  });
});
