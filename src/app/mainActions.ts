import { shellActions } from './notify';
import { themeActions } from './theme';
import { sessionActions } from './session';
import { runRetry, runStartup } from '../data/sync/startup';

// The one service object of the data actions and shell services, assembled from modules so
// that no file has to hold them all. Modules call one another directly; only the start-up list
// and the retry go through this object by name.
const modules = {
  ...shellActions,
  ...themeActions,
  ...sessionActions,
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
