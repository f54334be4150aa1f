// Application reload and exit.

export function reloadApp(): void {
  if (typeof location !== 'undefined') location.reload();
}

/** Closes the application where the browser allows it (a window opened by script). */
export function closeApp(): void {
  if (typeof window !== 'undefined') window.close();
}
