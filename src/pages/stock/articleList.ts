// The warehouse article lists: the keeper's and the logistics build differ only in their floating
// button and in the movement screen their sheet opens; each difference is a field of the build.
// The list shows the on-screen articles as they stand: no sort, no filter, no warehouse.
import { mainData } from '../../core/context';
import { formatUtils } from '../../core/dates';
import { secondData } from '../../core/store';
import { pageText, type PageKey } from '../../core/texts';
import { bottomSheetHeight, sheetBars } from '../../core/infoSheet';
import type { WqRecord } from '../../core/types';
import { wholeNumber } from '../../ledger/values';

export interface FloatingButton {
  icon: string;
  /** key of the `artMagasinManager` section for a labelled button; none for a round one */
  label?: PageKey<'artMagasinManager'>;
  route: string;
}

export interface ArticleListBuild {
  fab: FloatingButton;
  /** the movement screen of the sheet's "Gestion de stock" */
  stockRoute: string;
}

export type ArticleListBuildName = 'magasinArtSpace' | 'logiMagasinArtSpace';

export const ARTICLE_LIST_BUILDS: Readonly<Record<ArticleListBuildName, ArticleListBuild>> = {
  magasinArtSpace: { fab: { icon: 'add', route: '/addArt' }, stockRoute: '/magasinArtStockSpace' },
  logiMagasinArtSpace: { fab: { icon: 'notes', label: 'txt_5', route: '/logiMagasinDocs' }, stockRoute: '/logiMagasinArtStockSpace' },
};

export const EDIT_ARTICLE_ROUTE = '/editArt';

/** Part of the screen height the info sheet takes, fixed when the page is created. */
export const SHEET_SHARE = 0.55;

export interface ArticleRow {
  key: string;
  name: string;
  unit: string;
  details: string;
}

const capitalised = (value: unknown): string => (typeof value === 'string' ? formatUtils.capitalize(value) : '');

/** The name of the article's measure unit: the first unit with its id, "-" when none has it. */
export function unitNameOf(article: WqRecord, units: readonly WqRecord[] | null | undefined): string {
  if (!Array.isArray(units)) return '-';
  const list = units as readonly WqRecord[];
  const wanted = wholeNumber(article.wq_unity);
  const unit = list.find((u) => Number.isFinite(wanted) && wholeNumber(u.wq_id) === wanted);
  return unit ? String(unit.wq_names ?? '') : '-';
}

export function articleRow(article: WqRecord, units: readonly WqRecord[], index: number): ArticleRow {
  return {
    key: article.wq_id === undefined || article.wq_id === null ? `row-${index}` : String(article.wq_id),
    name: capitalised(article.wq_names),
    unit: unitNameOf(article, units),
    details: capitalised(article.wq_details),
  };
}

export function articleRows(articles: readonly WqRecord[], units: readonly WqRecord[]): ArticleRow[] {
  return articles.map((article, i) => articleRow(article, units, i));
}

/** The count badge: the number of articles shown, a blank and "Articles". */
export function countBadgeText(count: number): string {
  return `${count} ${pageText('artMagasinManager', 'txt_1')}`;
}

/** A row tap: the tapped record itself becomes the current article, for the sheet and the screens after. */
export function chooseArticle(article: WqRecord): void {
  secondData.article = article;
}

export function sheetHeightFor(screenHeight: number): number {
  return bottomSheetHeight(screenHeight, SHEET_SHARE);
}

// the warehouse article lists colour the status bar like every other list page's sheet
export { sheetBars };

export function openFromList(route: string): void {
  void mainData.router?.push(route);
}
