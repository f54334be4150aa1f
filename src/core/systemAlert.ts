// A request that failed outright (no reply, an error status, a reply that cannot be read) is told
// in a system alert holding the error's own text: the one place that turns an error into that text.
import { showSystemAlert } from '../platform/systemAlert';

/** The text an error carries: its message, or the value itself as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function alertFailure(error: unknown): void {
  showSystemAlert(errorText(error));
}
