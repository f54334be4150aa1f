/*
 * Checks the threshold editor for its two owners, the warehouse and the production unit. Rows are
 * opened into secondData.article_alerts, selected, typed into and saved through a fake server that
 * records each request. Stored rows are edited as copies, so the alert levels move only once a
 * save is accepted. The unit's rows carry the unit's id in wq_magasin, while its stock is counted
 * in the current warehouse, so the cases use clashing ids to show that the two owners stay apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyed } from '../../../test/clientKeyed';
import { failedActions } from '../../../core/context';
import { secondData } from '../../../core/store';
import { freshWorld, type SyncWorld } from '../../../test/syncTestKit';
import { thresholdOwner } from '../../../data/sync/thresholds';
import { engineActions } from '../../../ledger/engineActions';
import { articleRecord, entryLine } from '../../../test/stockBuilders';
import { settle } from '../../../test/fakeServer';
import { editorReady, isSelected, openThresholdRows, readThreshold, saveSelectedRow, selectRow, thresholdEntryName, typeThreshold } from './alertConfig';

const SCRIPT = 'magasin/articleAlert.php';

describe('a threshold field after a key release', () => {
  // Only a trailing point keeps the typed text, as decimals may follow. "1.0" becomes the number
  // 1, and "1.2.3" stops at the second point and reads 1.2.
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
    // Creations (action 2) get ids from 40 upwards, so a case can foresee the id its row receives;
    // updates are accepted without one.
    world = freshWorld(3, { [SCRIPT]: (body: Record<string, unknown>) => (body.action === 2 ? [{ code: 1, lastid: nextId++ }] : [{ code: 1 }]) });
    secondData.magasin = { wq_id: 7, wq_names: 'Dépôt central' };
    // Type 1 articles belong to the warehouse's list and type 3 to the unit's. "Fer à béton" has
    // both, as strings, and must appear in each.
    secondData.all_articles = [
      articleRecord({ wq_id: 1, wq_names: 'Ciment', wq_data: { wq_article_type: [1] } }),
      articleRecord({ wq_id: 2, wq_names: 'Brique finie', wq_data: { wq_article_type: [3] } }),
      articleRecord({ wq_id: 3, wq_names: 'Fer à béton', wq_data: { wq_article_type: ['1', '3'] } }),
    ];
    secondData.all_article_alerts = [{ wq_id: 9, wq_article: 3, wq_magasin: 7, wq_first_alert: 10, wq_sec_alert: 5, wq_article_type: 1 }];
    secondData.all_stocks = [entryLine({ wq_article: 1, wq_magasin: 7, wq_qte: 8 }), entryLine({ wq_article: 3, wq_magasin: 7, wq_qte: 8 })];
  });

  const posted = () => world.server.requests.filter((r) => r.path === SCRIPT).map((r) => r.body);
  // Levels are worked out anew at each call, for the thresholds of the given owner. With 8 in
  // stock, level 3 is above the first threshold, 2 between the two, and 1 at or below the second.
  const levelOf = (article: number, kind: 'warehouse' | 'production' = 'warehouse') =>
    engineActions.getAlertStock([1, 2, 3], thresholdOwner(kind)).alert_data.find((row) => row.wq_article === article)?.wq_alert_level;

  it('lists the merchandise articles, a new row for one without thresholds and a copy of the stored row otherwise', () => {
    openThresholdRows();
    const rows = secondData.article_alerts;
    expect(rows.map(thresholdEntryName)).toEqual(['CIMENT', 'FER À BÉTON']);
    expect(rows[0]).toMatchObject({ wq_id: null, wq_article: 1, wq_magasin: 7, wq_first_alert: 0, wq_sec_alert: 0 });
    expect(rows[1]).toEqual(secondData.all_article_alerts[0]);
    // An equal but separate object: typing into it must not reach the stored row.
    expect(rows[1]).not.toBe(secondData.all_article_alerts[0]);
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
    // The creation carries wq_data and no id. The update further down carries the id and no
    // wq_data.
    expect(posted()).toEqual([{ action: 2, wq_article: 1, wq_magasin: 7, wq_first_alert: 12.5, wq_sec_alert: 3, wq_article_type: 1, wq_data: keyed() }]);
    expect(row.wq_id).toBe(40);
    // 3 < 8 < 12.5 gives level 2.
    expect(levelOf(1)).toBe(2);

    typeThreshold(row, 'wq_sec_alert', '8');
    await saveSelectedRow();
    expect(posted()[1]).toEqual({ action: 3, wq_id: 40, wq_article: 1, wq_magasin: 7, wq_first_alert: 12.5, wq_sec_alert: 8, wq_article_type: 1 });
    // 8 in stock equals the second threshold, which counts as reached.
    expect(levelOf(1)).toBe(1);
    // The update must replace the row that the creation stored; a second row for the same article
    // would leave two sets of thresholds.
    expect(secondData.all_article_alerts.filter((r) => r.wq_article === 1)).toHaveLength(1);
  });

  it('types into a copy: the alert screen keeps the saved values until the save is accepted', async () => {
    openThresholdRows();
    const row = secondData.article_alerts[1];
    selectRow(row);
    expect(levelOf(3)).toBe(2);
    typeThreshold(row, 'wq_first_alert', '7');
    // The saved thresholds 10 and 5 still apply. The typed 7 would give level 3, as 8 is above it.
    expect(levelOf(3)).toBe(2);
    expect(secondData.all_article_alerts[0].wq_first_alert).toBe(10);
    // Code 0 is a refusal: the request is posted, but the stored thresholds and the level must
    // stay as they were.
    world.server.answers[SCRIPT] = [{ code: 0 }];
    await saveSelectedRow();
    expect(levelOf(3)).toBe(2);
    // The same row is saved again without retyping, so the refused save must have kept both the 7
    // and the selection.
    world.server.answers[SCRIPT] = [{ code: 1 }];
    await saveSelectedRow();
    expect(levelOf(3)).toBe(3);
    // The row had its id 9 from the start, so the refused and the accepted save are both updates.
    expect(posted().map((b) => b.action)).toEqual([3, 3]);
  });

  describe('the production unit\'s editor', () => {
    // the unit shares its id with the warehouse 7, which is not its stock warehouse
    beforeEach(() => {
      // Warehouse 4 holds the unit's stock, while its threshold rows are keyed on the unit's own
      // id, 7.
      secondData.magasin = { wq_id: 4, wq_names: 'Magasin unité briques' };
      secondData.project = { wq_id: 7, wq_names: 'Unité briques' };
      secondData.all_stocks = [entryLine({ wq_article: 2, wq_magasin: 4, wq_qte: 8 }), entryLine({ wq_article: 3, wq_magasin: 4, wq_qte: 8 })];
    });

    it('lists the finished products, keyed on the unit, and its first save creates a type-3 row seen by the unit only', async () => {
      openThresholdRows('production');
      const rows = secondData.article_alerts;
      expect(rows.map(thresholdEntryName)).toEqual(['BRIQUE FINIE', 'FER À BÉTON']);
      // the warehouse 7's row of article 3 is not the unit's
      expect(rows.map((r) => [r.wq_id, r.wq_magasin])).toEqual([[null, 7], [null, 7]]);
      // Article 2, a finished product only, with no thresholds stored.
      const row = rows[0];
      selectRow(row);
      typeThreshold(row, 'wq_first_alert', '10');
      typeThreshold(row, 'wq_sec_alert', '8');
      // The typed values would already give level 1, but a row without an id is not counted.
      expect(levelOf(2, 'production')).toBe(3);
      await saveSelectedRow('production');
      // The 7 in wq_magasin is the unit's id here, and type 3 is what sets the row apart from a
      // row of warehouse 7.
      expect(posted()).toEqual([{ action: 2, wq_article: 2, wq_magasin: 7, wq_first_alert: 10, wq_sec_alert: 8, wq_article_type: 3, wq_data: keyed() }]);
      expect(levelOf(2, 'production')).toBe(1);

      typeThreshold(row, 'wq_sec_alert', '2');
      await saveSelectedRow('production');
      expect(posted()[1]).toEqual({ action: 3, wq_id: 40, wq_article: 2, wq_magasin: 7, wq_first_alert: 10, wq_sec_alert: 2, wq_article_type: 3 });
      // With the second threshold lowered from 8 to 2, the stock of 8 lies between 2 and 10.
      expect(levelOf(2, 'production')).toBe(2);
      // the warehouse of the unit's id gets nothing from it
      secondData.magasin = { wq_id: 7, wq_names: 'Dépôt central' };
      // The same article and quantity now stand in warehouse 7. If the unit's row were counted
      // there, the level would be 2 and not 3.
      secondData.all_stocks = [entryLine({ wq_article: 2, wq_magasin: 7, wq_qte: 8 })];
      expect(levelOf(2)).toBe(3);
    });

    // Each case passes a function, since the record may be cleared only after the hooks have set
    // it.
    it.each([
      ['no current warehouse', () => (secondData.magasin = null)],
      ['no current unit', () => (secondData.project = null)],
    ])('%s: the editor shows its empty state', (_label, clear) => {
      // Checked before clearing, so that the false below can only come from the missing record.
      expect(editorReady('production')).toBe(true);
      clear();
      expect(editorReady('production')).toBe(false);
    });
  });

  it('keeps a failed creation without an id and offers it again', async () => {
    // An Error as the answer makes the request fail, unlike a refusal with code 0.
    world.server.answers[SCRIPT] = new Error('offline');
    openThresholdRows();
    const row = secondData.article_alerts[0];
    selectRow(row);
    typeThreshold(row, 'wq_first_alert', '4');
    await saveSelectedRow();
    await settle();
    // The row keeps its number and its null id, so the next save is again a creation.
    expect(row).toMatchObject({ wq_id: null, wq_first_alert: 4 });
    expect(failedActions.value.map((entry) => entry.func)).toContain('sendArticleAlert');
  });

  it('shows as selected at the next opening the stored row selected last time, not a new one', () => {
    openThresholdRows();
    const [fresh, stored] = secondData.article_alerts;
    selectRow(stored);
    openThresholdRows(); // the screen opened again
    // The rows are rebuilt as new copies on opening, so the selection has to move to the new copy
    // of stored row 9.
    expect(secondData.article_alerts.map(isSelected)).toEqual([false, true]);
    selectRow(fresh);
    openThresholdRows();
    // A new row has no id to be found by, so its selection ends with the opening.
    expect(secondData.article_alerts.map(isSelected)).toEqual([false, false]);
    // This copy has id 9 like the listed row, yet does not count as selected: within one opening
    // the object itself is compared, not its id.
    selectRow({ ...secondData.article_alerts[1] });
    expect(secondData.article_alerts.map(isSelected)).toEqual([false, false]);
  });

  it('saves nothing without a selected row', () => {
    openThresholdRows();
    // Returns at once, without a promise, and nothing is posted.
    expect(saveSelectedRow()).toBeUndefined();
    expect(posted()).toEqual([]);
  });
});
