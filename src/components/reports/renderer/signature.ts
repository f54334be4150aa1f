// The signature block closing a report: the second and third rows of `document_footer` carry the
// signer's name and the day of printing.
import { ownFuncs } from '../../../core/ownFuncs';
import type { ReportRow } from '../../../core/reportRow';

const pad = (n: number) => String(n).padStart(2, '0');

/** "05 mars 2026": the day as two digits, the French month name in lower case, the year. */
export function signatureDate(now: Date): string {
  return ownFuncs.formatDates(pad(now.getDate()), pad(now.getMonth() + 1), String(now.getFullYear()), '', '', '', true, true, true, true, true);
}

/** Writes the names and date texts into the rows themselves (they stay until the next rendering). */
export function signFooter(rows: ReportRow[], displayName: string | null | undefined, now: Date): ReportRow[] {
  if (rows[1]) rows[1].label_1 = `NOMS : ${String(displayName ?? '').toUpperCase()}`;
  if (rows[2]) rows[2].label_1 = `DATE : ${signatureDate(now)}`;
  return rows;
}
