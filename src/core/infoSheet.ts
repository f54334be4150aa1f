// The rules of a list page's info sheet, apart from any screen: how high it is, which drag closes
// it, and the status-bar colours while it is shown.
//
// Two kinds of sheet: a content sheet is as high as what it shows; a fixed sheet takes a share of
// the screen height read once, when its page is created, and lays it out in three bands (a top band
// with picture and name, a scrolling middle, a row of buttons).
import { mainData } from './context';
import { formatUtils } from './dates';
import { updateBars } from './theme';

export type SheetKind =
  | {
      kind: 'content';
      /** the page's share of the screen height, which a sheet as high as its content leaves unused */
      factor?: number;
    }
  | {
      kind: 'fixed';
      /** share of the screen height */
      factor: number;
      /** the top band, when not the usual one */
      top?: number;
      /** a second band of buttons under the first, of that height */
      second?: number;
    };

/** The bands of a fixed sheet, in pixels; the middle takes what they leave. */
export const FIXED_BANDS = { top: 200, bottom: 50 } as const;
/** The button row of a content sheet. */
export const CONTENT_BUTTON_ROW = 50;

export interface SheetLayout {
  /** null: as high as the content */
  height: number | null;
  top: number | null;
  middle: number | null;
  bottom: number;
  /** the second band of buttons, where the page has one */
  second?: number;
}

/** How a list screen's info sheet looks: its kind and height, and how it draws its details and buttons. */
export interface SheetLook {
  readonly sheet: SheetKind;
  /** the details capitalised; by default only on a fixed sheet */
  readonly capitalDetails?: boolean;
  /** the buttons rounded and filled instead of flat */
  readonly roundedButtons?: boolean;
}

/** The page's sheet height: the screen height at creation times the page's factor. */
export function bottomSheetHeight(screenHeight: number, factor: number): number {
  return Math.round(screenHeight * factor);
}

export function sheetLayout(sheet: SheetKind, screenHeight: number): SheetLayout {
  if (sheet.kind === 'content') return { height: null, top: null, middle: null, bottom: CONTENT_BUTTON_ROW };
  const height = bottomSheetHeight(screenHeight, sheet.factor);
  const top = sheet.top ?? FIXED_BANDS.top;
  const second = sheet.second ?? 0;
  const middle = Math.max(0, height - top - FIXED_BANDS.bottom - second);
  return { height, top, middle, bottom: FIXED_BANDS.bottom, ...(second > 0 ? { second } : {}) };
}

/** A drag on the sheet closes it as soon as it goes anywhere but upwards, with no distance of its own. */
export function panCloses(direction: string | undefined): boolean {
  return direction !== 'up';
}

const SHEET_STATUS_COLOR = '#999999';
const SHEET_STATUS_STYLE = 'DARK';

/**
 * The status bar while a sheet is shown, and the frame's colours once it is not (closed, or its
 * page left while it was open). The navigation bar is left as it is.
 */
export function sheetBars(shown: boolean): void {
  const c = mainData.intConfig;
  if (shown) updateBars(SHEET_STATUS_COLOR, SHEET_STATUS_STYLE, c.navigationBarColor, c.navigationBarStyle, true, false);
  else updateBars(c.statusBarColor, c.statusBarStyle, c.navigationBarColor, c.navigationBarStyle, true, false);
}

/** What a list shows of a record: its name and its details, as the record holds them. */
export interface RecordTexts {
  name: unknown;
  details: unknown;
}

/** A text of a row or a sheet: shown only when it is a non-empty text, first letter upper-cased where asked. */
export function shownText(value: unknown, capitalised: boolean): string {
  if (typeof value !== 'string' || value === '') return '';
  return capitalised ? formatUtils.capitalize(value) : value;
}
