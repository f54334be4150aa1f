import { mainData } from '../core/context';

export type LeaveVerdict = 'go' | 'stay' | 'close';

/**
 * The back-navigation bookkeeping done before every change between two screens of the layout.
 * Returns whether the change may happen; leaving the login screen is refused, and the second
 * refusal closes the application.
 */
export function beforeScreenChange(from: string, to: string, state: { canCloseApp: boolean }): LeaveVerdict {
  const history = mainData.routerHistory;
  mainData.isGoingBack = history.includes(to);
  if (history.includes(to)) {
    const at = history.indexOf(from);
    if (at >= 0) history.splice(at, 1);
    else history.pop();
  } else {
    history.push(from);
  }
  if (from !== '/login') {
    state.canCloseApp = false;
    return 'go';
  }
  const verdict: LeaveVerdict = state.canCloseApp ? 'close' : 'stay';
  state.canCloseApp = true;
  return verdict;
}
