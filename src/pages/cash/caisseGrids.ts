// The two grids of petty-cash boxes, one screen with their differences as data: the management
// grid lists every box the user may use, with an edit button on each tile and the whole details;
// the cashier's grid only the active ones, details cut at three lines.
import type { CaisseRecord, SessionData } from '../../core/types';
import { isActiveBox, passesAccess } from '../../records/cashBoxRecord';

export interface CaisseGridVariant {
  readonly section: 'caisseManager' | 'caisseOwner';
  readonly activeOnly: boolean;
  readonly editable: boolean;
  /** lines the details may take; null for the whole text */
  readonly detailLines: number | null;
}

export const CAISSE_GRIDS = {
  caisseManager: { section: 'caisseManager', activeOnly: false, editable: true, detailLines: null },
  caisseOwner: { section: 'caisseOwner', activeOnly: true, editable: false, detailLines: 3 },
} as const satisfies Record<string, CaisseGridVariant>;

export type CaisseGridName = keyof typeof CAISSE_GRIDS;

type Session = Pick<SessionData, 'd1' | 'd3'> | null | undefined;

/** The boxes the grid shows, in the list's order. */
export function shownBoxes(variant: CaisseGridVariant, boxes: readonly CaisseRecord[], session: Session): CaisseRecord[] {
  return boxes.filter((box) => passesAccess(box, session) && (!variant.activeOnly || isActiveBox(box)));
}

/** The spinner stands in for the tiles while no box passes the access test (the active test plays no part). */
export const waitsForBoxes = (boxes: readonly CaisseRecord[], session: Session): boolean => !boxes.some((box) => passesAccess(box, session));
