// The editors of the lists kept whole (rate sets, measure units) work on a copy of the store's
// list, taken when the screen opens. Typing changes only that copy: the store, the stored copy and
// every amount shown change once the server has accepted a save. A list that reaches the store
// meanwhile (a fetch, an accepted save) replaces the copy only while nothing has been typed into
// it, so it never wipes what was typed, and an untouched screen never saves a list older than
// the store's.
import { ref, watch, type Ref } from 'vue';
import { listCopy } from '../../../data/sync/currencies';

export interface ListEditor<T> {
  /** the screen's own copy, which its fields are bound to */
  readonly rows: Ref<T[]>;
  /**
   * Sends the rows as they are at the tap, as a copy of their own: typing after the tap changes
   * neither the request nor what the banner's retry sends. Resolves true once accepted.
   */
  save(): Promise<boolean>;
}

const textOf = (list: unknown) => JSON.stringify(list);

export function editListCopy<T>(source: () => readonly T[], send: (sent: T[]) => Promise<boolean>): ListEditor<T> {
  const rows = ref(listCopy(source())) as Ref<T[]>;
  // the store's list the copy was last in step with
  let basis = textOf(rows.value);
  watch(source, (list) => {
    const typed = textOf(rows.value);
    const latest = textOf(list);
    if (typed !== basis && typed !== latest) return;
    if (typed !== latest) rows.value = listCopy(list);
    basis = latest;
  });
  return {
    rows,
    save: () => send(listCopy(rows.value)),
  };
}
