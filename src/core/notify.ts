import { mainData } from './context';
import type { NotifyOptions } from './uiKit';

// The notices on screen that can still be taken away, by text and place. A notice repeated while
// it shows replaces it: five taps on a locked tile give one notice, not five, nor a counter that
// keeps it up; and a screen's notices go with the screen, so they never cover the next one.
const shown = new Map<string, () => void>();

const isDismissal = (value: unknown): value is () => unknown => typeof value === 'function';
const keyOf = (o: NotifyOptions) => [o.message, o.caption ?? '', o.color ?? '', o.position ?? ''].join('\u0000');

function show(options: NotifyOptions): void {
  const key = keyOf(options);
  shown.get(key)?.();
  shown.delete(key);
  const dismiss = mainData.uiKit.notify(options);
  if (isDismissal(dismiss)) shown.set(key, () => void dismiss());
}

/** A notice; any argument missing or false takes the default ("primary", 1000 ms, "bottom"). */
export function notify(
  message: string,
  caption?: string | false,
  color?: string | false,
  timeout?: number | false,
  position?: NotifyOptions['position'] | false,
): void {
  show({
    message,
    caption: caption || undefined,
    color: color || 'primary',
    timeout: timeout || 1000,
    position: position || 'bottom',
  });
}

/**
 * Takes away the notices the screen being left has raised. Called when a navigation starts from a
 * screen, not when a guard sends it elsewhere: the refusal a guard raises is for the next screen.
 */
export function dismissScreenNotices(): void {
  const dismissals = [...shown.values()];
  shown.clear();
  for (const dismiss of dismissals) dismiss();
}

/** Ends a pull-to-refresh gesture and starts nothing. */
export function onRefresh(done: () => void): void {
  done();
}

/** Takes the home screen's scroll position and keeps nothing of it. */
export function onscrollEvent(_position: unknown): void {}

export const shellActions = { notify, onRefresh, onscrollEvent };
