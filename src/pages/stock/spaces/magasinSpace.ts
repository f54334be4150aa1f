// The warehouses the signed-in user is linked to as an agent, to pick the current one from: one
// list in two variants that differ only in the screen a pick opens.
import { mainData } from '../../../core/context';
import { shownText } from '../../../core/infoSheet';
import { secondData } from '../../../core/store';
import type { WqRecord } from '../../../core/types';
import type { ScreenPath } from '../../../core/screens';
import { wholeNumber } from '../../../core/values';
import { getSessionLinkedMagasins } from '../../../data/sync/session';

export type PickVariant = 'magasinSpace' | 'logiMagasinSpace';

/** The screen a pick opens: the warehouse dashboard, or the warehouse's logistics article list. */
export const PICK_TARGETS: Readonly<Record<PickVariant, ScreenPath>> = {
  magasinSpace: '/magasiHome',
  logiMagasinSpace: '/logiMagasinArtSpace',
};

export interface LinkedRow {
  /** the warehouse list's own record */
  record: WqRecord;
  name: string;
  details: string;
  /** the row's warehouse is the current one */
  current: boolean;
}

/** One row per linked warehouse, in the order of the warehouse list, as the store now stands. */
export function linkedRows(): LinkedRow[] {
  const current = secondData.magasin ? wholeNumber(secondData.magasin.wq_id) : Number.NaN;
  return getSessionLinkedMagasins(mainData.session_data?.d1).map((record) => ({
    record,
    name: shownText(record.wq_names, true),
    details: shownText(record.wq_details, true),
    current: !Number.isNaN(current) && wholeNumber(record.wq_id) === current,
  }));
}

/** A pick makes the list's record itself the current warehouse, then opens the variant's screen. */
export function pickMagasin(record: WqRecord, variant: PickVariant): void {
  secondData.magasin = record;
  void mainData.router?.push(PICK_TARGETS[variant]);
}
