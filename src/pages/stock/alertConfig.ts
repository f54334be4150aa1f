// The warehouse threshold editor: one row per merchandise article of the current warehouse, typed
// into in place, the selected one saved as a create or an update.
import { toRaw } from 'vue';
import { ownFuncs } from '../../core/ownFuncs';
import { secondData } from '../../core/store';
import type { WqRecord } from '../../core/types';
import { thresholdActions, WAREHOUSE_THRESHOLD } from '../../data/sync/thresholds';
import { articleName } from './storeNames';

export type ThresholdField = 'wq_first_alert' | 'wq_sec_alert';

/** Builds the rows of the current warehouse; the editor calls it once, when it opens. */
export function openThresholdRows(): void {
  thresholdActions.getMagasinArticleAlert();
}

export function thresholdEntryName(row: WqRecord): string {
  return articleName(row.wq_article).toUpperCase();
}

/** What a field holds after a key release: "12." stays as typed so decimals can follow. */
export function readThreshold(text: unknown): number | string {
  return ownFuncs.parseNumber(text as string | number | null | undefined, null, null, '.');
}

/** A threshold as its field shows it: the number, or the text being typed. */
export function thresholdShown(row: WqRecord, field: ThresholdField): string | number {
  const value = row[field];
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

export function typeThreshold(row: WqRecord, field: ThresholdField, text: unknown): void {
  row[field] = readThreshold(text);
}

export function selectRow(row: WqRecord): void {
  secondData.article_alert = row;
}

/** The same record as the selection, not merely an equal one. */
export function isSelected(row: WqRecord): boolean {
  const selected = secondData.article_alert;
  return selected !== null && toRaw(selected) === toRaw(row);
}

/** Saves the selected row: a create while it has no server id, an update after. */
export function saveSelectedRow(): Promise<void> | undefined {
  const row = secondData.article_alert;
  if (!row) return undefined;
  const stored = row.wq_id !== null && row.wq_id !== undefined && row.wq_id !== '';
  return stored ? thresholdActions.upArticleAlert(WAREHOUSE_THRESHOLD) : thresholdActions.sendArticleAlert(WAREHOUSE_THRESHOLD);
}
