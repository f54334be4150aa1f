// The system's own blocking alert: the browser's (the web view's) alert box. Where there is none
// (under Node) nothing is shown.

export function showSystemAlert(text: string): void {
  const alert = (globalThis as { alert?: (message: string) => void }).alert;
  if (typeof alert === 'function') alert.call(globalThis, text);
}
