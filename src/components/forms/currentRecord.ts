// The stock screens work on the records the screen before them made current. A reload or a typed
// path opens them with none: they then say so and offer the way back instead of failing.
import { mainData } from '../../core/context';
import { secondData } from '../../core/store';
import { pageText, type PageKey } from '../../core/texts';
import type { WqRecord } from '../../core/types';
import { isRecord } from '../../data/sync/listSync';
import { wholeNumber } from '../../ledger/values';

/** The kinds of record a screen may find missing, and its ways back: the keys of their texts in the pack. */
export type MissingKey = PageKey<'missingRecord'>;

/** What a screen says when its record of that kind is not current, or the label of its way back. */
export const missingText = (key: MissingKey): string => pageText('missingRecord', key);

/** What an editor says when its list has no current record, the key of its text named by the list's entry, and its way back. */
export const missingOf = (entry: { readonly missing: MissingKey }): { message: string; back: string } =>
  ({ message: missingText(entry.missing), back: missingText('back') });

/** A current record that a screen can work on: a record with a readable id. */
export function isUsableRecord(record: unknown): record is WqRecord {
  return isRecord(record) && Number.isFinite(wholeNumber(record.wq_id));
}

/**
 * The warehouse a warehouse screen works on, or null when none is current. Without one a balance
 * would sum every warehouse and a note could never be saved, so the screens say so instead.
 */
export function currentMagasin(): WqRecord | null {
  const magasin = secondData.magasin;
  return isUsableRecord(magasin) ? magasin : null;
}

/** The empty state of a form that needs a current warehouse, or null when there is one. */
export function missingMagasin(): { message: string; backLabel: string } | null {
  return currentMagasin() === null ? { message: missingText('warehouse'), backLabel: missingText('back') } : null;
}

/** Back to the screen before, or to the home screen when this one was the first of the run. */
export function goBackOrHome(): void {
  const router = mainData.router;
  if (!router) return;
  if (mainData.routerHistory.length > 0) void router.go(-1);
  else void router.replace('/');
}
