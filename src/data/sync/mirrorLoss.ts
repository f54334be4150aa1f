// A mirror that held the firm's records and is empty at a start has lost its files: the browser
// removes the storage of a private profile left idle, or a device clears it. The tables are simply
// made again, and offline every list would show empty as if the firm had no records. The
// key-value store keeps, for the account whose records the mirror holds, that it held some; a
// start of that account that finds the mirror empty says so once, and its pulls refill the mirror
// as a first start's do. The lines queued in the key-value store are not the mirror's: they stay.
import { watch } from 'vue';
import { failedActions, localStore, mainData, paddingActions } from '../../core/context';
import { notify } from '../../core/notify';
import { storeOrSay } from '../../core/storedWrite';
import { sameWholeNumber } from '../../core/values';
import type { KeyValueStore } from '../../platform/kvStore';
import type { SqlConnection } from '../../platform/sqliteClient';
import { holdsRows } from '../db/mirrorRoom';
import { sqliteDb } from '../db/sqliteDb';
import { mirrorIsLive, mirrorRowsWritten } from './mirror';
import { isDataActionName, operationCodes } from './operationCodes';

/** Where the key-value store keeps the account whose records the mirror holds. */
export const MIRROR_KEPT_KEY = 'wq_mirror_kept';

export const LOST_ONLINE_TEXT = 'Les données locales de cet appareil ont été perdues : elles sont rechargées depuis le serveur';
export const LOST_OFFLINE_TEXT = 'Les données locales de cet appareil ont été perdues : reconnectez-vous au réseau pour les recharger';

interface MirrorKept {
  account: number | string;
}

function keptAccount(store: KeyValueStore): unknown {
  const kept = store.getItem<Partial<MirrorKept>>(MIRROR_KEPT_KEY);
  return kept !== null && typeof kept === 'object' ? kept.account : undefined;
}

/** Resolves once none of these codes is pending any more. */
function settled(codes: ReadonlySet<string>): Promise<void> {
  const running = () => paddingActions.value.some((entry) => codes.has(entry.operation_code));
  return new Promise((resolve) => {
    if (!running()) return resolve();
    const stop = watch(paddingActions, () => {
      if (running()) return;
      stop();
      resolve();
    });
  });
}

/**
 * The mirror once its opening has ended: the pulls leave beside the opening, so at the start-up the
 * connection is not there yet. Asked for in the start-up's own turn, the check's read is issued
 * before any write the pulls wait to make once the mirror is open.
 */
async function openedMirror(): Promise<SqlConnection | null> {
  if (!mirrorIsLive()) return null;
  await sqliteDb.whenOpened();
  return sqliteDb.database;
}

export interface MirrorLossOptions {
  /** the open mirror, asked for at each start-up once its opening has ended (empty when it failed, and on a build without one) */
  database?: () => SqlConnection | null | Promise<SqlConnection | null>;
  store?: KeyValueStore;
  tell?: (text: string) => void;
  /** resolves once the mirror has been written rows in this run */
  rowsWritten?: () => Promise<void>;
}

function tellOnScreen(text: string): void {
  notify('Veltara Radirezodari', text, 'warning', 8000, 'top');
}

/**
 * The check of the first start-up of a run, given the actions it started: it looks at the mirror
 * before any pulled list is written to it, waits for the start-up pulls to end, then says the loss
 * (online when one of the pulls was answered) and keeps that the mirror holds this account's rows
 * once it does. Later start-ups of the run (a refresh) check nothing. Never rejects.
 */
export function mirrorLossWatch(options: MirrorLossOptions = {}): (started: readonly string[]) => Promise<void> {
  const database = options.database ?? openedMirror;
  const store = options.store ?? localStore;
  const tell = options.tell ?? tellOnScreen;
  const rowsWritten = options.rowsWritten ?? mirrorRowsWritten;
  let checked = false;
  return async (started) => {
    if (checked) return;
    checked = true;
    // read in this very turn when it is at hand, before anything the pulls write
    const given = database();
    const db = given instanceof Promise ? await given : given;
    const account = mainData.session_data?.d1;
    if (db === null || account === undefined) return;
    // issued now, so the connection answers it before it runs any write of the pulls
    const heldAtStart = holdsRows(db);
    const kept = keptAccount(store);
    const pulls = started.filter(isDataActionName);
    await settled(new Set(pulls.map((name) => operationCodes[name])));
    const held = await heldAtStart;
    if (held === false && kept !== undefined && sameWholeNumber(kept, account)) {
      const failed = new Set(failedActions.value.map((entry) => entry.func));
      tell(pulls.some((name) => !failed.has(name)) ? LOST_ONLINE_TEXT : LOST_OFFLINE_TEXT);
    }
    if (kept !== undefined && sameWholeNumber(kept, account)) return;
    const keep = () => storeOrSay(store, MIRROR_KEPT_KEY, { account } satisfies MirrorKept);
    if (held === true || (await holdsRows(db)) === true) {
      keep();
      return;
    }
    // the pulls' writes may still wait for their tables' reads: kept once rows are in
    void rowsWritten().then(async () => {
      if ((await holdsRows(db)) === true) keep();
    });
  };
}

/** The application's check (see `mirrorLossWatch`). */
export const watchMirrorLoss = mirrorLossWatch();
