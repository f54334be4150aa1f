// Whether a list is still on its way to a device that holds none of it: its pull is running (its
// pending entry is up) and its full list is empty. Screens then show a loading sign instead of a
// count of 0 or an empty list; once the reply lands, or the mirror's rows are read, they show rows.
import { paddingActions } from '../../core/context';
import { secondData } from '../../core/store';
import type { ListKey } from '../db/schema';
import { LISTS } from './lists';

// each slot of a pulled list (the full one and the shown one) to its pull's code and its full list
const pullOf = new Map<string, { code: string; all: ListKey }>(
  LISTS.flatMap((entry) => {
    const pull = { code: entry.codes.pull, all: entry.all as ListKey };
    return [[entry.all, pull], [entry.shown, pull]] as const;
  }),
);

/** True while the pull of any of these lists runs and that list holds no record yet. */
export function firstPullRunning(slots: ListKey | readonly ListKey[]): boolean {
  const running = new Set(paddingActions.value.map((entry) => entry.operation_code));
  return (typeof slots === 'string' ? [slots] : slots).some((slot) => {
    const pull = pullOf.get(slot);
    return pull !== undefined && running.has(pull.code) && secondData[pull.all].length === 0;
  });
}
