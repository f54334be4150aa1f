import { mainData } from './context';
import type { NotifyOptions } from './uiKit';

/** A notice; any argument missing or false takes the default ("primary", 1000 ms, "bottom"). */
export function notify(
  message: string,
  caption?: string | false,
  color?: string | false,
  timeout?: number | false,
  position?: NotifyOptions['position'] | false,
): void {
  mainData.uiKit.notify({
    message,
    caption: caption || undefined,
    color: color || 'primary',
    timeout: timeout || 1000,
    position: position || 'bottom',
  });
}

/** Ends a pull-to-refresh gesture and starts nothing. */
export function onRefresh(done: () => void): void {
  done();
}

/** Takes the home screen's scroll position and keeps nothing of it. */
export function onscrollEvent(_position: unknown): void {}

export const shellActions = { notify, onRefresh, onscrollEvent };
