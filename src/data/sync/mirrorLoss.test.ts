/*
 * Checks when the loss of the mirror's rows is announced, with which text, and when the account is
 * noted as the one whose rows the mirror holds. Each test sets that note in a memory store, then
 * plays a start-up: the pulls become pending, the check begins, and the pulls end answered or
 * failed. What the check says is collected in `told`, and what it keeps is read back from the
 * store. The order inside a start-up matters, since the check must look at the mirror before a
 * pull writes to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainData, resetContext } from '../../core/context';
import { createKeyValueStore, memoryStorage, type KeyValueStore } from '../../platform/kvStore';
import type { SqlConnection } from '../../platform/sqliteClient';
import { openTestDb, type TestDb } from '../../test/dbTestKit';
import { addPending, recordFailed, removePending } from './bookkeeping';
import { LOST_OFFLINE_TEXT, LOST_ONLINE_TEXT, MIRROR_KEPT_KEY, mirrorLossWatch } from './mirrorLoss';
import { operationCodes, type PullName } from './operationCodes';

const ACCOUNT = 3;
const PULLS: PullName[] = ['getUsers', 'getContacts'];
const QUEUE_KEY = 'wq_local_all_stocks';
/**
 * Unsent lines live under their own key in the key-value store, so a lost mirror must not touch
 * them.
 */
const queued = [{ wq_id: null, wq_refcom: 'BC-1', wq_data: { wq_client_key: 'k-1' } }];

let t: TestDb;
let store: KeyValueStore;
let told: string[];
beforeEach(async () => {
  resetContext();
  t = await openTestDb();
  mainData.session_data = { d1: ACCOUNT, d2: 'Awa', d3: [5] };
  store = createKeyValueStore(memoryStorage(), 'd:');
  store.set(QUEUE_KEY, queued);
  told = [];
});
afterEach(() => t.connection.close());

/**
 * Gives the connection itself and not a promise, so the check issues its first look at the rows in
 * the very turn it is called.
 */
const watchOf = () => mirrorLossWatch({ database: () => t.db.database, store, tell: (text) => told.push(text) });
const contact = { wq_id: 1, wq_names: 'Ciments du Fleuve', wq_data: {} };

/** The start-up pulls left; each ends answered (its list written to the mirror) or failed. */
function startPulls(): { end(name: PullName, answered: boolean): Promise<void> } {
  // Pending before the check is called; otherwise it would find nothing running and take the pulls
  // as ended at once.
  for (const name of PULLS) addPending(operationCodes[name]);
  return {
    async end(name, answered) {
      // The row goes in before the pull stops being pending, so the check finds it when it looks
      // again after the pulls.
      if (answered) await t.db.setContacts([contact]);
      removePending(operationCodes[name]);
      // Recorded in the same turn as the removal: the check resumes later and reads the failures
      // to choose its text.
      if (!answered) recordFailed(name, [], new TypeError('Failed to fetch'));
    },
  };
}

/** Which start-up pulls are answered (the others fail); null: none is. */
type Ends = Partial<Record<PullName, boolean>> | null;

/** A start-up of the run: the pulls leave, the check starts, then the pulls end as given. */
async function startUp(ends: Ends, watch = watchOf()): Promise<void> {
  const pulls = startPulls();
  // Not awaited here, as it resolves only after the pulls below have ended.
  const checked = watch(PULLS);
  // A pull that is not named counts as failed, so null plays an offline start.
  for (const name of PULLS) await pulls.end(name, ends?.[name] ?? false);
  await checked;
}

describe('a start that finds the mirror empty', () => {
  // One answered pull is enough for the online text: with getUsers failed and getContacts
  // answered, some pull is missing from the failures.
  it.each<[string, Ends, string]>([
    ['the pulls are answered', { getUsers: true, getContacts: true }, LOST_ONLINE_TEXT],
    ['one pull is answered', { getUsers: false, getContacts: true }, LOST_ONLINE_TEXT],
    ['no pull is answered (offline)', null, LOST_OFFLINE_TEXT],
  ])('where it held this account\'s rows says the loss once when %s; the queued lines stay', async (_case, ends, text) => {
    store.set(MIRROR_KEPT_KEY, { account: ACCOUNT });

    await startUp(ends);

    // the rows the pulls wrote meanwhile do not hide what the start found
    expect(told).toEqual([text]);
    expect(store.getItem(MIRROR_KEPT_KEY)).toEqual({ account: ACCOUNT });
    expect(store.getItem(QUEUE_KEY)).toEqual(queued);
  });

  it.each([
    ['no account has rows in it (a first start)', null],
    ['it held another account\'s rows', { account: 9 }],
  ])('says nothing where %s, and keeps that it holds this account\'s once the pulls wrote rows', async (_case, kept) => {
    // The kept account 9 is not the session's 3, so an empty mirror is no loss for this account,
    // and the note is replaced by 3 once rows are in.
    if (kept) store.set(MIRROR_KEPT_KEY, kept);

    await startUp({ getUsers: true, getContacts: true });

    expect(told).toEqual([]);
    expect(store.getItem(MIRROR_KEPT_KEY)).toEqual({ account: ACCOUNT });
  });

  it('keeps it once the rows are in when the pulls\' writes land after the pulls have ended', async () => {
    let written = (): void => undefined;
    const rowsWritten = new Promise<void>((resolve) => (written = resolve));
    // With every pull failed, the check finds no rows, keeps nothing yet and leaves a follow-up
    // waiting on this promise.
    await startUp(null, mirrorLossWatch({ database: () => t.db.database, store, tell: (text) => told.push(text), rowsWritten: () => rowsWritten }));
    expect(store.hasItem(MIRROR_KEPT_KEY)).toBe(false);
    // The row must be in before `written()`, because the follow-up looks at the mirror again and
    // keeps the account only if it holds rows.
    await t.db.setContacts([contact]);
    written();
    // The follow-up runs after the check has resolved, so its result is polled for.
    await expect.poll(() => store.getItem(MIRROR_KEPT_KEY)).toEqual({ account: ACCOUNT });
    expect(told).toEqual([]);
  });

  it('keeps nothing while the pulls wrote no row (offline first start)', async () => {
    await startUp(null);
    expect(told).toEqual([]);
    expect(store.hasItem(MIRROR_KEPT_KEY)).toBe(false);
  });
});

describe('a start whose mirror holds rows', () => {
  it('says nothing, offline too, and keeps the account whose rows they are', async () => {
    await t.db.setContacts([contact]);
    // Rows found at the start rule out a loss and are enough to keep the account, even though no
    // pull was answered.
    await startUp(null);
    expect(told).toEqual([]);
    expect(store.getItem(MIRROR_KEPT_KEY)).toEqual({ account: ACCOUNT });
  });
});

describe('the check', () => {
  it('runs at the first start-up of the run only: a refresh that finds the mirror empty says nothing', async () => {
    store.set(MIRROR_KEPT_KEY, { account: ACCOUNT });
    // The once-per-run flag belongs to this one watch, so both start-ups must share it; a second
    // watch would check again.
    const watch = watchOf();
    await startUp(null, watch);
    await startUp(null, watch);
    expect(told).toEqual([LOST_OFFLINE_TEXT]);
  });

  const noSession = (): void => {
    mainData.session_data = null;
  };
  // The note matches and the mirror is empty, so a loss would be told here if the check did not
  // return early on a missing account or connection.
  it.each<[string, () => void, () => SqlConnection | null]>([
    ['no session', noSession, () => t.db.database],
    ['no mirror (it could not be opened, or the build keeps none)', () => undefined, () => null],
  ])('does nothing with %s', async (_case, arrange, database) => {
    store.set(MIRROR_KEPT_KEY, { account: ACCOUNT });
    arrange();
    await startUp(null, mirrorLossWatch({ database, store, tell: (text) => told.push(text) }));
    expect(told).toEqual([]);
    expect(store.getItem(MIRROR_KEPT_KEY)).toEqual({ account: ACCOUNT });
  });

  it('says the loss once the pulls have ended, not before', async () => {
    store.set(MIRROR_KEPT_KEY, { account: ACCOUNT });
    const pulls = startPulls();
    const checked = watchOf()(PULLS);
    await pulls.end('getUsers', true);
    // Lets the reaction to the first pull's end run; getContacts is still pending, so the check
    // has to go on waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toEqual([]);
    await pulls.end('getContacts', true);
    await checked;
    expect(told).toEqual([LOST_ONLINE_TEXT]);
  });
});
