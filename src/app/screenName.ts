import type { ScreenName, ScreenTarget } from '../core/screens';

/** The screen name of a path ("/" is the home screen, ""), or null for a path of several segments. */
export function screenName(path: string): string | null {
  const bare = path.replace(/^\/+/, '');
  return bare.includes('/') ? null : bare;
}

/** The screen a push target opens: its path without the slash, or the name it was given alone. */
export function pushedScreen(target: ScreenTarget): ScreenName {
  return (target.startsWith('/') ? target.slice(1) : target) as ScreenName;
}
