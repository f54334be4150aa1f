// The stock card screen without the browser: its title, the articles its picker offers, the
// article band (unit and alert thresholds), which date controls the navigation value asks for,
// the card itself (worked out at every draw, so that it follows the range, the article and every
// pull) and the lines of its table.
import { computed, type ComputedRef } from 'vue';
import { readerKeeps } from '../../../records/articleRecord';
import { navigationsData } from '../../../core/context';
import { recordTitle } from '../../../core/ownFuncs';
import type { PeriodDays } from '../../../core/reportPeriod';
import { secondData } from '../../../core/store';
import { pageText } from '../../../core/texts';
import type { WqRecord } from '../../../core/types';
import { fieldText, sameWholeNumber } from '../../../core/values';
import { thresholdOwner } from '../../../data/sync/thresholds';
import { belongsTo } from '../../../data/sync/thresholdKinds';
import { engineActions } from '../../../ledger/engineActions';
import type { FicheRow } from '../../../ledger/stockTypes';
import { withoutResidue } from '../reportNumbers';
import { uploadParts } from '../statements/statementCells';
import { nameIn } from '../../../core/recordNames';
import type { StockCardVariant } from './stockCardVariants';

/** "Magasin central/Fiche de stock". */
export function stockCardTitle(): string {
  return recordTitle(fieldText(secondData.magasin?.wq_names), pageText('magasinArtFicheStock', 'txt_1'));
}

/** The articles of the shown list that the variant's picker offers, in the list's order. */
export function pickerOptions(variant: StockCardVariant, articles: readonly WqRecord[] = secondData.articles): WqRecord[] {
  return articles.filter((article) => readerKeeps(variant.picker, article));
}

/** The current article's measure unit, "-" without one. */
export function articleUnit(article: WqRecord | null = secondData.article): string {
  return article ? nameIn('mesure_unities', article.wq_unity) ?? '-' : '-';
}

const shown = (value: unknown) => fieldText(value, '-');

/**
 * The orange and red thresholds of the current article: the first row of the variant's owner (the
 * current warehouse's own rows, or the production unit's type-3 rows as its editor keys them),
 * shown as stored; "-" each without one.
 */
export function articleThresholds(variant: StockCardVariant, article: WqRecord | null = secondData.article): [string, string] {
  const owner = thresholdOwner(variant.thresholds);
  if (!article || !owner) return ['-', '-'];
  const row = secondData.all_article_alerts.find((r) => sameWholeNumber(r.wq_article, article.wq_id) && belongsTo(r, owner));
  return row ? [shown(row.wq_first_alert), shown(row.wq_sec_alert)] : ['-', '-'];
}

/** The date controls: range and print menu (3), range only (2), none (any other value). */
export type DateBand = 'full' | 'calendar' | 'none';

export function dateBandOf(nav2: unknown = navigationsData.nav_2): DateBand {
  const n = Number(nav2);
  return n === 3 ? 'full' : n === 2 ? 'calendar' : 'none';
}

/** The card of the current article in the current warehouse, worked out again at every change. */
export function stockCardRows(period: () => PeriodDays): ComputedRef<FicheRow[]> {
  return computed(() => (secondData.article ? engineActions.getStockBetween(period(), true, true) : []));
}

/** The table's headings: "Dates", "B.E", "B.S", "Entrée(s)", "Sortie(s)", "solde". */
export function tableHeadings(): { text: string; align: 'center' }[] {
  return (['txt_8', 'txt_19', 'txt_20', 'txt_12', 'txt_13', 'txt_14'] as const).map((key) => ({ text: pageText('magasinArtFicheStock', key), align: 'center' }));
}

const noteNumber = (n: unknown) => fieldText(n);

/** A row's cells: upload day and time, B.E, B.S, quantities and balance as stored. */
export function tableCells(row: FicheRow): string[] {
  const { day, time } = uploadParts(row);
  const key = [row.wq_agent, row.wq_magasin, row.wq_created, row.wq_uploaded] as const;
  return [
    `${day}\n ${time}`,
    noteNumber(engineActions.getBonEntree(...key).wq_number),
    noteNumber(engineActions.getBonSortie(...key).wq_number),
    String(withoutResidue(row.wq_qte_in)),
    String(withoutResidue(row.wq_qte_out)),
    String(withoutResidue(row.wq_sold)),
  ];
}

/** The lines of rows [from, from + size): only the rows drawn look up their note numbers. */
export function tableLines(rows: readonly FicheRow[], from: number, size: number): { index: number; cells: string[] }[] {
  const end = Math.min(rows.length, from + size);
  const lines: { index: number; cells: string[] }[] = [];
  for (let i = Math.max(0, from); i < end; i++) lines.push({ index: i, cells: tableCells(rows[i]) });
  return lines;
}
