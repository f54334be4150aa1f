import { isAndroidDivice, isMobileDivice } from './device';

export type BarStyle = 'LIGHT' | 'DARK' | string;

/** The system-bar service. In a web view the status bar follows the page's theme colour. */
export interface SystemBars {
  setStatusBar(color: string, style: BarStyle): Promise<void>;
  setNavigationBar(color: string, style: BarStyle): Promise<void>;
}

function setThemeColorMeta(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

export function createSystemBars(onAndroid: () => boolean = () => isMobileDivice() && isAndroidDivice()): SystemBars {
  return {
    async setStatusBar(color) {
      if (onAndroid()) setThemeColorMeta(color);
    },
    // a browser has no navigation bar of its own to colour
    async setNavigationBar() {},
  };
}

export const managerInt: SystemBars = createSystemBars();

/** Status-bar boot step: no overlay, white background. A web view never overlays. */
export async function initStatusBar(bars: SystemBars = managerInt): Promise<void> {
  try {
    await bars.setStatusBar('#ffffff', 'LIGHT');
  } catch (error) {
    console.log('Erreur StatusBar:', error);
  }
}
