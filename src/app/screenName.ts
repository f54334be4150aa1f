/** The screen name of a path ("/" is the home screen, ""), or null for a path of several segments. */
export function screenName(path: string): string | null {
  const bare = path.replace(/^\/+/, '');
  return bare.includes('/') ? null : bare;
}
