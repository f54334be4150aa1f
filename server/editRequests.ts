// What an approved edit request does: the note it carries, as its sender corrected it, is applied
// to the stock lines it names, as a same-day correction would be but whatever the day of the note,
// so that the next pull of the lines brings the correction to every device.
import type { RecordStore, WqRecord } from './records.js';
import { correctLines } from './stockActions.js';
import { LINE_TABLES } from './stockScripts.js';

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Applies the request's lines (entry lines when `wq_isadding` is 1, exit lines otherwise) by their ids. */
export function applyApprovedNote(store: RecordStore, request: WqRecord): void {
  const note = request.wq_operation;
  const lines = isObject(note) && Array.isArray(note.wq_data) ? note.wq_data.filter(isObject) : [];
  correctLines(store, LINE_TABLES[Number(request.wq_isadding) === 1 ? 'entry' : 'exit'], lines);
}
