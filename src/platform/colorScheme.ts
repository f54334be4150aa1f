// The system's light or dark preference.

const query = '(prefers-color-scheme: dark)';

export function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

/** Calls `listener` at every change of the preference; returns the unsubscribe function. */
export function onColorSchemeChange(listener: (dark: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const media = window.matchMedia(query);
  const handler = (event: MediaQueryListEvent) => listener(event.matches);
  media.addEventListener('change', handler);
  return () => media.removeEventListener('change', handler);
}
