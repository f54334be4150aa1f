// Full storage is said on screen, once for as long as it lasts: the writes that keep failing in
// the background (a queue emptied after a send, another tab's lines merged in) do not pile notices
// up. A note refused at its confirmation is always said, since the user is waiting for an answer.
import { notify } from './notify';

export const STORAGE_FULL_TEXT = 'Espace de stockage insuffisant';

let said = false;

function show(): void {
  said = true;
  notify('Veltara Radirezodari', STORAGE_FULL_TEXT, 'negative', 3000, 'center');
}

/** A write the user did not ask for failed: said unless it has been said since storage last worked. */
export function storageRefused(): void {
  if (!said) show();
}

/** The user's own save could not be stored. */
export function storageRefusedSave(): void {
  show();
}

/** A write went through: the next failure is news again. */
export function storageWorks(): void {
  said = false;
}
