// What every editor of a list's current record does: it opens on a copy of that record (null when
// none is current: the screen then shows its missing state), saves the copy through the list's
// push, which stores it only once the server accepted it, and clears the current record on leaving.
// While it is open, the record it opened is the base its saves send; a save refused because another
// device changed the record meanwhile leaves the editor open on a copy of the fresh record.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { mainActions } from '../../actions/mainActions';
import { secondData } from '../../core/store';
import type { RecordOf, TableKey, WqRecord } from '../../core/types';
import { openCopy } from '../../data/sync/editBase';
import { copyForEditing, saveCopy } from '../../data/sync/editCopy';
import type { RecordKey } from '../../data/sync/listSync';
import type { LISTS } from '../../data/sync/lists';

/** What an editor needs of its list: the store's slot of the current record and the push that saves it. */
export interface EditEntry {
  readonly current: RecordKey;
  readonly push: (typeof LISTS)[number]['push'];
  /** the list's table, which gives the type of its records */
  readonly table?: TableKey;
}

/** The type of an entry's records: those of its table, any record when it names none. */
export type EntryRecord<E extends EditEntry> = E extends { readonly table: infer K extends TableKey } ? RecordOf<K> : WqRecord;

export interface EditCopy<C> {
  /** the copy the fields are bound to, null when no record is current */
  readonly copy: Ref<C | null>;
  /** Sends the copy (as `sent` makes it, when given); resolves whether the server accepted it. */
  readonly save: () => Promise<boolean>;
}

/**
 * The editor's copy of the entry's current record, made ready by `open` (the record as it is when
 * not given; null when `open` finds nothing to edit in it), and its save. `sent` makes the record the save sends out of the copy.
 */
export function useEditCopy<E extends EditEntry, C extends WqRecord = EntryRecord<E>>(
  entry: E,
  open?: (copy: EntryRecord<E>) => C | null,
  sent?: (copy: C) => WqRecord,
): EditCopy<C> {
  // without `open` the copy is the record itself, whose type `C` then defaults to
  const ready = open ?? ((record: EntryRecord<E>) => record as unknown as C);
  const take = (record: unknown): C | null => {
    const opened = copyForEditing<EntryRecord<E>>(record);
    return opened ? ready(opened) : null;
  };
  const copy = ref(take(secondData[entry.current])) as Ref<C | null>;
  const close = copy.value ? openCopy(entry.push, secondData[entry.current], (fresh) => (copy.value = take(fresh))) : () => undefined;

  onBeforeUnmount(() => {
    close();
    secondData[entry.current] = null;
  });

  async function save(): Promise<boolean> {
    if (!copy.value) return false;
    return saveCopy(sent ? sent(copy.value) : copy.value, (record) => mainActions[entry.push](record));
  }
  return { copy, save };
}
