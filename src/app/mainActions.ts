import { shellActions } from './notify';
import { themeActions } from './theme';
import { sessionActions } from './session';
import { dateActions } from './dates';
import { fileActions } from './files';
import { arrayBufferToBase64, textToBase64 } from './encoding';
import { runRetry, runStartup } from '../data/sync/startup';

// The one service object of the data actions and shell services, assembled from modules so
// that no file has to hold them all. Modules call one another directly; only the start-up list
// and the retry go through this object by name.
const modules = {
  ...shellActions,
  ...themeActions,
  ...sessionActions,
  ...dateActions,
  ...fileActions,
  textToBase64,
  arrayBufferToBase64,
};

export const mainActions = {
  ...modules,
  callStartupMethods(): void {
    runStartup(mainActions);
  },
  reloadFailedLoadFunc(): void {
    runRetry(mainActions);
  },
};

export type MainActions = typeof mainActions;
