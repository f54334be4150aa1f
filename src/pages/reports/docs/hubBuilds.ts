// The two builds of the documents hub: the logistics staff's, who choose the warehouse on the
// screen, and the warehouse keeper's, whose warehouse the screens before it fixed and who also
// picks single days and the stock card's orientation. One screen draws both from this table.
export type DocsBuildName = 'logiMagasinDocs' | 'magasinDocs';

export interface DocsBuild {
  /** the warehouse selector, with its clear button */
  warehouseSelector: boolean;
  /** the period menus offer the single-day picker too */
  singleDayPicker: boolean;
  /** the details toggle on the stock-card tab */
  detailsToggle: boolean;
  /** the stock-card orientation toggle, on every tab */
  orientationToggle: boolean;
  /** the "+" and "-" buttons only while a warehouse is chosen */
  formsNeedWarehouse: boolean;
  /**
   * loads the warehouse's lock as it opens when the store lacks it, as the warehouse home does: the
   * forms under "+" and "-" record only for the lock's holder, and the keeper may come here without
   * passing the home
   */
  loadsLock: boolean;
  /**
   * the keeper's stock card: the article heading, days in digits, line rows when detailed with a
   * popup each, and the print button; otherwise day rows only, numbered, dated in words
   */
  keeperCard: boolean;
}

export const DOCS_BUILDS: Readonly<Record<DocsBuildName, DocsBuild>> = {
  logiMagasinDocs: { warehouseSelector: true, singleDayPicker: false, detailsToggle: false, orientationToggle: false, formsNeedWarehouse: true, loadsLock: false, keeperCard: false },
  magasinDocs: { warehouseSelector: false, singleDayPicker: true, detailsToggle: true, orientationToggle: true, formsNeedWarehouse: false, loadsLock: true, keeperCard: true },
};

export const DOCS_BUILD_NAMES = Object.keys(DOCS_BUILDS) as DocsBuildName[];
