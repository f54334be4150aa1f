// The look of every list screen's info sheet, one entry per screen (or family of screens sharing
// one frame): its differences stand here as data instead of props scattered over the screens.
import type { SheetLook } from '../../core/infoSheet';

export const SHEET_LOOKS = {
  articles: { sheet: { kind: 'content' } },
  /** raw materials and products: half the screen height, read when the page is created */
  productionArticles: { sheet: { kind: 'fixed', factor: 0.5 } },
  /** the reference catalogues (groups, departments, locations, asset categories) */
  catalog: { sheet: { kind: 'content' } },
  /** suppliers and clients */
  parties: { sheet: { kind: 'fixed', factor: 0.4 } },
  contacts: { sheet: { kind: 'content' } },
  users: { sheet: { kind: 'fixed', factor: 0.4 }, roundedButtons: true },
  assets: { sheet: { kind: 'content' }, roundedButtons: true },
  /** orders and requisitions */
  purchases: { sheet: { kind: 'content' }, roundedButtons: true },
  analComptes: { sheet: { kind: 'content', factor: 0.5 }, capitalDetails: true },
  /** the picture band of 200 px, the details, the row of buttons and one band for the dashboard */
  magasins: { sheet: { kind: 'fixed', factor: 0.5, second: 50 } },
  salesPoints: { sheet: { kind: 'content' } },
  /** half the screen: the picture band of 200 px, the details and the row of buttons */
  projectMagasins: { sheet: { kind: 'fixed', factor: 0.5 } },
  /** projects and production units: a short top band and two large buttons under the row */
  projects: { sheet: { kind: 'fixed', factor: 0.5, top: 80, second: 150 } },
  tasks: { sheet: { kind: 'fixed', factor: 0.5 } },
} as const satisfies Record<string, SheetLook>;
