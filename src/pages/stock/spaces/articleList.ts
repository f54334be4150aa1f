// The warehouse article lists: the keeper's and the logistics build differ only in their floating
// button and in the movement screen their sheet opens; each difference is a field of the build.
// The list shows the on-screen articles as they stand: no sort, no filter, no warehouse.
import { mainData } from '../../../core/context';
import { formatUtils } from '../../../core/dates';
import { secondData } from '../../../core/store';
import { pageText, type PageKey } from '../../../core/texts';
import { bottomSheetHeight, sheetBars } from '../../../core/infoSheet';
import type { WqRecord } from '../../../core/types';
import type { ScreenPath } from '../../../core/screens';
import { unitNameOf, unitNamesOf, type UnitNames } from '../../../records/measureUnitRecord';

export interface FloatingButton {
  icon: string;
  /** key of the `artMagasinManager` section for a labelled button; none for a round one */
  label?: PageKey<'artMagasinManager'>;
  route: ScreenPath;
}

export interface ArticleListBuild {
  fab: FloatingButton;
  /** the movement screen of the sheet's "Gestion de stock" */
  stockRoute: ScreenPath;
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


function rowOf(article: WqRecord, names: UnitNames, index: number): ArticleRow {
  return {
    key: article.wq_id === undefined || article.wq_id === null ? `row-${index}` : String(article.wq_id),
    name: capitalised(article.wq_names),
    unit: unitNameOf(article, names),
    details: capitalised(article.wq_details),
  };
}

export function articleRow(article: WqRecord, units: readonly WqRecord[], index: number): ArticleRow {
  return rowOf(article, unitNamesOf(units), index);
}

/** The rows [from, from + size) of the list; the units are looked up through one map, not searched row by row. */
export function articleRowsAt(articles: readonly WqRecord[], names: UnitNames, from: number, size: number): ArticleRow[] {
  return articles.slice(from, from + size).map((article, i) => rowOf(article, names, from + i));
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

export function openFromList(route: ScreenPath): void {
  void mainData.router?.push(route);
}
