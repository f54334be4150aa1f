import type { PackSection } from './packTypes';
import { missingRecordTexts } from './missing';
import { adminPages } from './pageTexts/admin';
import { assetPages } from './pageTexts/assets';
import { cashPages } from './pageTexts/cash';
import { purchasingPages } from './pageTexts/purchasing';
import { reportPages } from './pageTexts/reports';
import { shellPages } from './pageTexts/shell';
import { stockPages } from './pageTexts/stock';

export type { ModuleMenuItem } from './pageTexts/shell';

// One section per screen (or per screen and its twins), keys txt_1, txt_2, …, kept by page area in
// pageTexts/: each screen's module adds its section to its area's file when the screen is built.
export const pageSections = {
  missingRecord: missingRecordTexts,
  ...shellPages,
  ...adminPages,
  ...assetPages,
  ...purchasingPages,
  ...stockPages,
  ...reportPages,
  ...cashPages,
} satisfies { readonly [section: string]: PackSection };
