// The note picker: the notes of the current warehouse uploaded today (or in a period chosen on
// demand), one kind at a time, the notes of every agent; a note's pencil hands it to its editor.
import { mainData } from '../../../core/context';
import { secondData } from '../../../core/store';
import type { Bon } from '../../../ledger/stockTypes';

/** The editor of each kind of note. */
export const NOTE_EDITORS = { entry: '/magasinBonInEdit', exit: '/magasinBonOutEdit' } as const;

/**
 * The pencil: the note becomes the one being corrected (its lines are the store's records) and
 * its editor opens. Any listed note opens, of any agent and any day: the editor decides whether
 * its correction is saved at once or sent as a request.
 */
export function editNote(note: Bon, entries: boolean): void {
  secondData.bon = { ...note };
  void mainData.router?.push(entries ? NOTE_EDITORS.entry : NOTE_EDITORS.exit);
}
