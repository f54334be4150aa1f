// A search key runs one pass over thousands of records. Lowering every record's text at each key
// would make a new string per record per key (and the collections after them); each record's
// lowered text is kept instead, and made again only when the record's text is no longer the one
// it was made from.
import { toRaw } from 'vue';

/** Whether the owner's text holds the search text, letter case ignored, nothing trimmed. */
export type TextSearch = (owner: object, text: string, search: string) => boolean;

/** A search over one kind of text of the records (their name, their description…). */
export function textSearch(): TextSearch {
  const lowered = new WeakMap<object, { text: string; lower: string }>();
  let search = '';
  let needle = '';
  return (owner, text, wanted) => {
    if (wanted !== search) {
      search = wanted;
      needle = wanted.toLowerCase();
    }
    // a record and its store proxy share one entry
    const key = toRaw(owner);
    let known = lowered.get(key);
    if (!known || known.text !== text) lowered.set(key, (known = { text, lower: text.toLowerCase() }));
    return known.lower.includes(needle);
  };
}
