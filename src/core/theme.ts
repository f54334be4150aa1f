/*
 * Turns a numeric theme choice into one of two colour sets and spreads it to the shared display
 * configuration, the page and the system bars. Loading and saving the choice both end in the same
 * path: resolve light or dark, copy the colours into the configuration, then paint the bars from
 * it. Temporary bar colours leave the configuration untouched, so it still holds the colours to go
 * back to. The hex helpers at the end are pure and share no state.
 */
import { localStore, mainData, type IntConfig } from './context';
import { storeOrSay } from './storedWrite';
import { isAndroidDivice, isMobileDivice } from '../platform/device';
import { managerInt } from '../platform/systemBars';
import { systemPrefersDark } from '../platform/colorScheme';

type ThemeFields = 'statusBarColor' | 'statusBarStyle' | 'navigationBarColor' | 'navigationBarStyle' | 'themeColor' | 'themeBgColor' | 'themeGray' | 'themeBorder';

/** The fields a theme writes into the display configuration, and what it sets on the page. */
type ColorSet = Pick<IntConfig, ThemeFields> & { cssThemeColor: string; bodyBackground: string | null };

export const lightSet: ColorSet = {
  statusBarColor: '#FFFFFF', statusBarStyle: 'LIGHT', navigationBarColor: '#FFFFFF', navigationBarStyle: 'LIGHT',
  themeColor: '#000000', themeBgColor: '#FFFFFF', themeGray: '#F3F4F6', themeBorder: '#D1D5DB',
  cssThemeColor: '#ffffff', bodyBackground: '#ffffff',
};

export const darkSet: ColorSet = {
  statusBarColor: '#1d1d1d', statusBarStyle: 'DARK', navigationBarColor: '#1d1d1d', navigationBarStyle: 'DARK',
  themeColor: '#FFFFFF', themeBgColor: '#000000', themeGray: '#191919', themeBorder: '#1F2937',
  cssThemeColor: '#1d1d1d', bodyBackground: '#121212',
};

/** Whether the current choice draws dark, given the system preference read now. */
function resolvesDark(theme: number, systemDark: boolean): boolean {
  if (theme === 1) return false;
  if (theme === 2) return true;
  return systemDark;
}

function applyTheme(prefersDark: () => boolean): void {
  // Read once and passed on, so that the kit's dark flag and the colours cannot disagree if the
  // system preference changes in between.
  const systemDark = prefersDark();
  const config = mainData.intConfig;
  // Any value but 1 (light) or 2 (dark) becomes 0, follow the system; a stored 7 is treated that
  // way too.
  if (!(config.theme === 1 || config.theme === 2)) config.theme = 0;
  mainData.uiKit.dark.set(resolvesDark(config.theme, systemDark));
  setThemeColors(systemDark);
}

/** Reads the stored choice (absent: follow the system) and applies it. */
export function getTheme(prefersDark: () => boolean = systemPrefersDark): void {
  const stored = localStore.getItem<number>('wq_theme');
  mainData.intConfig.theme = localStore.hasItem('wq_theme') && typeof stored === 'number' ? stored : 0;
  applyTheme(prefersDark);
}

/** Stores the current choice and applies it again. */
export function setTheme(prefersDark: () => boolean = systemPrefersDark): void {
  // A refused write does not stop the step: the choice in memory is still applied.
  storeOrSay(localStore, 'wq_theme', mainData.intConfig.theme);
  applyTheme(prefersDark);
}

export function setThemeColors(systemDark: boolean = systemPrefersDark()): void {
  const set = resolvesDark(mainData.intConfig.theme, systemDark) ? darkSet : lightSet;
  // The two page values are split off so that only the configuration's own fields are copied into
  // it.
  const { cssThemeColor, bodyBackground, ...fields } = set;
  Object.assign(mainData.intConfig, fields);
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--theme-color', cssThemeColor);
    if (bodyBackground) document.body.style.background = bodyBackground;
  }
  // Must come after the copy above, since it reads the bar colours from the configuration.
  setNavBarsColors();
}

/**
 * Unlike updateBars, this makes no device check. The two calls are independent, and a rejection
 * from either is dropped, so a missing bar service cannot disturb the theme.
 */
export function setNavBarsColors(): void {
  const c = mainData.intConfig;
  void managerInt.setStatusBar(c.statusBarColor, c.statusBarStyle).catch(() => {});
  void managerInt.setNavigationBar(c.navigationBarColor, c.navigationBarStyle).catch(() => {});
}

/** Colours the bars for a while (a dialog, a sheet, a request); only on an Android phone. */
export function updateBars(tcolor: string, tstyle: string, bcolor: string, bstyle: string, top: boolean, bottom: boolean): void {
  if (!(isMobileDivice() && isAndroidDivice())) return;
  if (top) void managerInt.setStatusBar(tcolor, tstyle).catch(() => {});
  if (bottom) void managerInt.setNavigationBar(bcolor, bstyle).catch(() => {});
}

/** Both bars to the busy colours, or back to the theme's. */
export function barsBusy(busy: boolean): void {
  // Read at each call, so a theme changed while busy is the one the bars return to.
  const c = mainData.intConfig;
  if (busy) updateBars(c.statusBarLoadingColor, c.statusBarLoadingStyle, c.navigationBarLoadingColor, c.navigationBarLoadingStyle, true, true);
  else updateBars(c.statusBarColor, c.statusBarStyle, c.navigationBarColor, c.navigationBarStyle, true, true);
}

/**
 * Takes the leading hex digits after an optional "#" and reads them as rrggbb, so six are
 * expected; with none, the result is black. "#1d1d1d" gives 29 for each channel.
 */
export function hexToRgb(hex: string): { r: number; g: number; b: number } {
  const digits = /^[0-9a-fA-F]*/.exec(String(hex).replace(/^#/, ''))?.[0] ?? '';
  const n = digits === '' ? 0 : Number.parseInt(digits, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

export function rgbToHex(r: number, g: number, b: number): string {
  // Each channel is rounded, held within 0 to 255 and padded to two digits: 300 gives "ff" and 5
  // gives "05".
  return '#' + [r, g, b].map((c) => Math.max(0, Math.min(255, Math.round(c))).toString(16).padStart(2, '0')).join('');
}

export function blendColors(backgroundHex: string, overlayHex: string, opacity: number): string {
  const bg = hexToRgb(backgroundHex);
  const fg = hexToRgb(overlayHex);
  // Opacity 0 keeps the background and 1 gives the overlay. Black over white at 0.5 is floor(127.5
  // + 0.5) = 128 per channel, so "#808080".
  const mix = (a: number, b: number) => Math.floor((1 - opacity) * a + opacity * b + 0.5);
  return rgbToHex(mix(bg.r, fg.r), mix(bg.g, fg.g), mix(bg.b, fg.b));
}

export const themeActions = { getTheme, setTheme, setThemeColors, setNavBarsColors, updateBars, hexToRgb, rgbToHex, blendColors };
