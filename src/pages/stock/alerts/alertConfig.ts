// The threshold editors of a warehouse and of a production unit: one row per listed article,
// typed into copies of the stored rows, the selected one saved as a create or an update. The two
// differ only in the entry of their kind below.
import { toRaw } from 'vue';
import { ownFuncs } from '../../../core/ownFuncs';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import { wholeNumber } from '../../../core/values';
import { saveThresholdRow, thresholdActions, thresholdOwner } from '../../../data/sync/thresholds';
import type { ThresholdKind } from '../../../data/sync/thresholdKinds';
import { currentMagasin } from '../../../components/forms/currentRecord';
import { articleName } from '../../../core/recordNames';

export type ThresholdField = 'wq_first_alert' | 'wq_sec_alert';

interface EditorKind {
  /** rebuilds `article_alerts` for the owner now current */
  build: () => void;
}

const EDITOR_KINDS: Readonly<Record<ThresholdKind, EditorKind>> = {
  warehouse: { build: () => thresholdActions.getMagasinArticleAlert() },
  production: { build: () => thresholdActions.getProductionArticleAlert() },
};

/**
 * Can the editor work? Both need the current warehouse (its name is the title; a production
 * unit's editor is opened from its stock warehouse's dashboard) and the owner of the rows.
 */
export function editorReady(kind: ThresholdKind): boolean {
  return currentMagasin() !== null && thresholdOwner(kind) !== null;
}

/**
 * Builds the rows of the current owner; the editor calls it once, when it opens. A row selected
 * at an earlier opening that the server holds is selected again, as the copy now shown.
 */
export function openThresholdRows(kind: ThresholdKind = 'warehouse'): void {
  EDITOR_KINDS[kind].build();
  const selected = secondData.article_alert;
  const id = selected ? wholeNumber(selected.wq_id) : Number.NaN;
  if (Number.isNaN(id)) return;
  const again = secondData.article_alerts.find((row) => wholeNumber(row.wq_id) === id);
  if (again) secondData.article_alert = again;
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

/** The same row as the selection, not merely an equal one. */
export function isSelected(row: WqRecord): boolean {
  const selected = secondData.article_alert;
  return selected !== null && toRaw(selected) === toRaw(row);
}

/** Saves the selected row: a create while it has no server id, an update after. */
export function saveSelectedRow(kind: ThresholdKind = 'warehouse'): Promise<boolean> | undefined {
  const row = secondData.article_alert;
  if (!row) return undefined;
  return saveThresholdRow(kind, row);
}
