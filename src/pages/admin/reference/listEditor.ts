// The editors of the lists kept whole (rate sets, measure units) work on a copy of the store's
// list, taken when the screen opens. Typing changes only that copy: the store, the stored copy and
// every amount shown change once the server has accepted a save. A save replaces the server's
// whole list, so it is offered only once the list has been read in this run. A list that reaches
// the store meanwhile (a fetch, an accepted save) replaces an untouched copy; into a copy already
// typed into, it takes what was typed: the rows added on the screen after its own, the rows changed
// on the screen in their place. So a late fetch never wipes what was typed, and what was typed
// never wipes the rows the fetch brought.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { listCopy } from '../../../data/sync/currencies';

export interface ListEditor<T> {
  /** the screen's own copy, which its fields are bound to */
  readonly rows: Ref<T[]>;
  /** whether "Enregistrer" may be tapped: the list has been read in this run */
  readonly canSave: ComputedRef<boolean>;
  /**
   * Sends the rows as they are at the tap, as a copy of their own: typing after the tap changes
   * neither the request nor what the banner's retry sends. Resolves true once accepted; false,
   * sending nothing, while the list has not been read.
   */
  save(): Promise<boolean>;
}

const textOf = (list: unknown) => JSON.stringify(list);

/**
 * What was typed into the copy since it was in step with `basis`, applied to `fetched`: the rows
 * are kept by position (a rate set is named by its position, units are only ever appended), those
 * beyond the basis were added on the screen and follow the fetched rows.
 */
export function applyTyped<T>(basis: readonly T[], typed: readonly T[], fetched: readonly T[]): T[] {
  const merged = listCopy(fetched);
  for (const [i, row] of typed.entries()) {
    if (i >= basis.length) merged.push(listCopy([row])[0]);
    else if (i < merged.length && textOf(row) !== textOf(basis[i])) merged[i] = listCopy([row])[0];
  }
  return merged;
}

export function editListCopy<T>(
  source: () => readonly T[],
  send: (sent: T[]) => Promise<boolean>,
  listRead: () => boolean,
): ListEditor<T> {
  const rows = ref(listCopy(source())) as Ref<T[]>;
  // the store's list the copy was last in step with
  let basis = textOf(rows.value);
  // what a save under way sent: the store taking it is the copy's own rows coming back
  let sending: string | null = null;
  watch(source, (list) => {
    const typed = textOf(rows.value);
    const latest = textOf(list);
    if (typed !== latest && latest !== sending) {
      rows.value = typed === basis ? listCopy(list) : applyTyped(JSON.parse(basis) as T[], rows.value, list);
    }
    basis = latest;
  }, { flush: 'sync' });
  const canSave = computed(listRead);
  return {
    rows,
    canSave,
    async save() {
      if (!canSave.value) return false;
      const sent = listCopy(rows.value);
      sending = textOf(sent);
      try {
        return await send(sent);
      } finally {
        sending = null;
      }
    },
  };
}
