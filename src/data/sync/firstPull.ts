// Whether a list is still on its way to a device that holds none of it. A start-up list waits from
// sign-in (or from the start of a signed-in session) until its first pull has ended, with rows,
// empty or failed, whether it is waiting for the local database to open, for its turn behind the
// other start-up pulls, or for its reply; any later pull of a list that holds nothing counts while
// it runs. Screens then show a loading sign instead of a count of 0 or an empty list, and a picker
// says that its records are coming; once the list holds rows (the mirror's, read at start, count)
// they show rows.
import { effectScope, shallowRef, watch } from 'vue';
import { mainData, paddingActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { ListKey } from '../db/schema';
import { LISTS } from './lists';
import { isDataActionName, operationCodes, type PullName } from './operationCodes';
import { startupOrder } from './startup';

interface ListPull {
  /** the operation code of the pull that fills the list */
  code: string;
  /** the full list, which tells whether anything is held */
  all: ListKey;
}

/** The pulled lists that are no record list's: the stock lines and the measure units. */
const FURTHER_PULLS: readonly { pull: PullName; slots: readonly [ListKey, ...ListKey[]] }[] = [
  { pull: 'getStocks', slots: ['all_stocks', 'stocks'] },
  { pull: 'getStockUsages', slots: ['all_stock_usages', 'stock_usages'] },
  { pull: 'getMesureUnities', slots: ['mesure_unities'] },
];

// each slot of a pulled list (the full one and the shown one, where the pull fills it) to its
// pull's code and its full list
const pullOf = new Map<string, ListPull>([
  ...LISTS.flatMap((entry): [string, ListPull][] => {
    const pull = { code: entry.codes.pull, all: entry.all as ListKey };
    return 'shownDerived' in entry ? [[entry.all, pull]] : [[entry.all, pull], [entry.shown, pull]];
  }),
  ...FURTHER_PULLS.flatMap(({ pull, slots }): [string, ListPull][] => {
    const list = { code: operationCodes[pull], all: slots[0] };
    return slots.map((slot): [string, ListPull] => [slot, list]);
  }),
]);

/** The codes of the pulls the start-up runs: their lists wait for them from sign-in. */
const STARTUP_CODES: ReadonlySet<string> = new Set(
  startupOrder.flatMap((name: string) => (isDataActionName(name) ? [operationCodes[name]] : [])),
);

// The pulls whose first run has ended since the application started, and the codes running at the
// last change of the pending entries: a code that was running and is no more has ended.
const ended = shallowRef<ReadonlySet<string>>(new Set());
let running: ReadonlySet<string> = new Set();
let following = false;

function noteEnds(entries: readonly { operation_code: string }[]): void {
  const now = new Set(entries.map((entry) => entry.operation_code));
  const done = [...running].filter((code) => !now.has(code) && !ended.value.has(code));
  running = now;
  if (done.length > 0) ended.value = new Set([...ended.value, ...done]);
}

/**
 * Follows the pending entries, so that the end of every pull is seen, however fast. The start-up
 * calls it before its first pull leaves; a second call changes nothing.
 */
export function followFirstPulls(): void {
  if (following) return;
  following = true;
  running = new Set(paddingActions.value.map((entry) => entry.operation_code));
  // every change of the list, as it is made: a pull that starts and ends between two drawings still ends
  effectScope(true).run(() => watch(paddingActions, noteEnds, { flush: 'sync', deep: true }));
}

// followed from the first import on, whoever imports first
followFirstPulls();

/** Forgets every ended pull: a new session waits again (tests; the application reloads instead). */
export function forgetFirstPulls(): void {
  running = new Set(paddingActions.value.map((entry) => entry.operation_code));
  ended.value = new Set();
}

function waitsFor(code: string, runningNow: ReadonlySet<string>): boolean {
  if (runningNow.has(code)) return true;
  return mainData.isLoggedIn && STARTUP_CODES.has(code) && !ended.value.has(code);
}

/**
 * True while any of these lists holds no record and is on its way: its first pull since sign-in
 * has not ended, or a pull of it runs.
 */
export function firstPullRunning(slots: ListKey | readonly ListKey[]): boolean {
  const runningNow = new Set(paddingActions.value.map((entry) => entry.operation_code));
  return (typeof slots === 'string' ? [slots] : slots).some((slot) => {
    const pull = pullOf.get(slot);
    return pull !== undefined && secondData[pull.all].length === 0 && waitsFor(pull.code, runningNow);
  });
}
