// The hub's view state and its tab moves. The state is made with its defaults each time the screen
// is opened and dropped when it is left; only the current tab (`nav_2`), the warehouse and the
// article live on in the shared store.
import { reactive } from 'vue';
import { initialPeriodState, setEventLimitesDays, type ReportPeriodState } from '../../../core/reportPeriod';
import type { LockMagasinInfo, WqRecord } from '../../../core/types';
import { wholeNumber } from '../../../core/values';

export type HubTab = 1 | 2 | 3;

export interface HubState {
  /** true: entry lines; false: exit lines (lists, badges, "+" or "-") */
  viewAdded: boolean;
  /** stock card: days without movement included */
  viewInactiveDays: boolean;
  /** stock card: one row per line instead of one per day */
  viewFicheDetails: boolean;
  /** stock-card PDF: landscape (true) or portrait */
  pdfLsMode: boolean;
  /** both period menus: the range picker (true) or the single-day picker; one value for both tabs */
  viewrangeCalendar: boolean;
  /** the operations tab's period (`history_event_limites`, `history_event_limites_days`) */
  history: ReportPeriodState;
  /** the stock-card tab's period (`event_limites`, `event_limites_days`) */
  card: ReportPeriodState;
}

/**
 * A tab's period whose picker mode is the hub's one value: switching it in either menu switches
 * both, as the two menus show the same mode.
 */
function sharingMode(owner: () => { viewrangeCalendar: boolean }): ReportPeriodState {
  const { event_limites, event_limites_days } = initialPeriodState();
  return {
    event_limites,
    event_limites_days,
    get viewrangeCalendar() {
      return owner().viewrangeCalendar;
    },
    set viewrangeCalendar(range: boolean) {
      owner().viewrangeCalendar = range;
    },
  };
}

/** The state of a hub just opened: both periods from today's clock, entries shown. */
export function createHubState(): HubState {
  let state: HubState | null = null;
  const owner = () => state as HubState;
  state = reactive({
    viewAdded: true,
    viewInactiveDays: true,
    viewFicheDetails: false,
    pdfLsMode: true,
    viewrangeCalendar: true,
    history: sharingMode(owner),
    card: sharingMode(owner),
  });
  return state;
}

/** The operations tab's single-day choice: the day becomes both ends of its period. */
export function setHistoryEventLimitesDays(state: HubState, day: unknown): void {
  setEventLimitesDays(state.history, day);
}

/** A tap on a tab: the stock card opens only with an article chosen. */
export function tappedTab(current: HubTab, tab: HubTab, hasArticle: boolean): HubTab {
  return tab === 3 && !hasArticle ? current : tab;
}

/** A swipe lands on the neighbour, but on the operations tab while no article is chosen. */
export function swipedTab(target: number, hasArticle: boolean): HubTab {
  const tab = target <= 1 ? 1 : target >= 3 ? 3 : 2;
  return tab === 3 && !hasArticle ? 2 : tab;
}

/** A selector cleared: the stock card goes back to the daily report, other tabs stay. */
export function tabAfterClear(current: HubTab): HubTab {
  return current === 3 ? 1 : current;
}

/** The shared tab number as a hub tab; anything else reads as the daily report. */
export function hubTabOf(value: unknown): HubTab {
  return value === 2 || value === 3 ? value : 1;
}

/**
 * Whether the keeper's hub must load the warehouse's lock as it opens: only when the store does not
 * hold that warehouse's record yet. The screen before it (the movements, the warehouse home, a form
 * the hub opened) loaded it already, and a second read would raise the busy overlay over the hub
 * just as it shows, taking the user's first tap on "+" or "-".
 */
export function lockToLoad(magasin: WqRecord | null, lock: LockMagasinInfo | null | undefined): boolean {
  if (!magasin) return false;
  const id = wholeNumber(magasin.wq_id);
  return !lock || !Number.isFinite(id) || wholeNumber(lock.wq_magasin) !== id;
}
