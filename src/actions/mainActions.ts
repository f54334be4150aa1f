import { shellActions } from '../core/notify';
import { themeActions } from '../core/theme';
import { sessionActions } from '../data/sync/session';
import { dateActions } from '../core/dates';
import { fileActions } from '../core/files';
import { arrayBufferToBase64, textToBase64 } from '../core/encoding';
import { runRetry, runStartup } from '../data/sync/startup';
import { followFirstPulls } from '../data/sync/firstPull';
import { syncActions } from '../data/sync/syncActions';
import { currencyActions } from '../data/sync/currencies';
import { thresholdActions } from '../data/sync/thresholds';
import { taskActions } from '../data/sync/taskActions';
import { editRequestActions } from '../data/sync/editRequests';
import { stockQueueActions } from '../ledger/queues/stockQueues';
import { noteCorrectionActions } from '../ledger/queues/noteCorrections';
import { warehouseLockActions } from '../ledger/queues/warehouseLock';
import { engineActions } from '../ledger/engineActions';
import { cashBalanceActions } from '../ledger/cashBalances';

// The one service object of the data actions and shell services, assembled from modules so
// that no file has to hold them all. Modules call one another directly; only the start-up list
// and the retry go through this object by name. No two modules may define one name (a test checks).
export const actionModules = {
  shellActions,
  themeActions,
  sessionActions,
  dateActions,
  fileActions,
  encoding: { textToBase64, arrayBufferToBase64 },
  syncActions,
  currencyActions,
  thresholdActions,
  taskActions,
  editRequestActions,
  stockQueueActions,
  noteCorrectionActions,
  warehouseLockActions,
  engineActions,
  cashBalanceActions,
};

export const mainActions = {
  ...shellActions,
  ...themeActions,
  ...sessionActions,
  ...dateActions,
  ...fileActions,
  textToBase64,
  arrayBufferToBase64,
  ...syncActions,
  ...currencyActions,
  ...thresholdActions,
  ...taskActions,
  ...editRequestActions,
  ...stockQueueActions,
  ...noteCorrectionActions,
  ...warehouseLockActions,
  ...engineActions,
  ...cashBalanceActions,
  callStartupMethods(): void {
    followFirstPulls();
    runStartup(mainActions);
  },
  reloadFailedLoadFunc(): void {
    runRetry(mainActions);
  },
};

export type MainActions = typeof mainActions;
