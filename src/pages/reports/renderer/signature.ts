// The signature block closing a report: the shared rows of `document_footer`, of which the
// second and third carry the signer's name and the day of printing.
import { ownFuncs } from '../../../app/ownFuncs';
import { reportRow, type ReportRow } from './reportRow';

/**
 * The shared rows of `document_footer` as the application starts with them: a heading row and the
 * names and date rows, three bordered cells each, the first cell carrying the text.
 */
export function documentFooterRows(): ReportRow[] {
  const style = { bgcolor: '#ffffff', bdcolor: '#000000', textcolor: '#000000', align: 'left' } as const;
  const row = (label: string, font_weight: 'bold' | 'normal') =>
    reportRow([{ label }, { label: '' }, { label: '' }], { ...style, colspan: 1, font_weight });
  return [row('SIGNATURE', 'bold'), row('NOMS : ', 'normal'), row('DATE : ', 'normal')];
}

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
