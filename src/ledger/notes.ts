// Notes ("bons"): the lines of one kind sharing agent, warehouse, creation and upload time.
// Nothing stores them; they are rebuilt from the accepted lines, and a note's `wq_data` holds the
// line records themselves, so that a correction made through a note changes the lines.
import { magasinFilter, type EngineInput } from './engineInput';
import { periodDays } from './dayHelpers';
import { groupFor, isEntry, lineAt, lowerBound, noteKey, noteKeyOf, upperBound, type StockIndex } from './stockIndex';
import type { Bon, EventLimites, StockLine } from './stockTypes';

/** Which party fields a note takes from its first line; the fields of the other kind hold 0. */
export interface PartyFields {
  entry: boolean;
  exit: boolean;
}

/** The note of the given lines: its number and header from the first line. */
export function bonOf(lines: StockLine[], parties: PartyFields): Bon {
  const first = lines[0];
  return {
    wq_number: first.wq_id,
    wq_agent: first.wq_agent,
    wq_fsseur: parties.entry ? first.wq_fsseur : 0,
    wq_refcom: parties.entry ? first.wq_refcom : 0,
    wq_tache: parties.exit ? first.wq_tache : 0,
    wq_refrec: parties.exit ? first.wq_refrec : 0,
    wq_client: parties.exit ? first.wq_client : 0,
    wq_demandeur: parties.exit ? first.wq_demandeur : 0,
    wq_magasin: first.wq_magasin,
    wq_details: first.wq_details,
    wq_created: first.wq_created,
    wq_uploaded: first.wq_uploaded,
    wq_data: lines,
  };
}

/** The note answered when no line has the key asked for. */
export function emptyBon(): Bon {
  return {
    wq_number: null, wq_agent: 0, wq_fsseur: 0, wq_refcom: 0, wq_tache: 0, wq_refrec: '', wq_client: 0,
    wq_demandeur: 0, wq_magasin: 0, wq_details: '-', wq_created: 0, wq_uploaded: 0, wq_data: [],
  };
}

/** Every note uploaded within the days of `event_limites` in the current warehouse, by upload time. */
export function getBonsBetween(input: EngineInput, event_limites: EventLimites, getInBons: boolean, getOutBons: boolean): Bon[] {
  const days = periodDays(event_limites?.from, event_limites?.to);
  if (days.length === 0 || (!getInBons && !getOutBons)) return [];
  const { index } = input;
  const group = groupFor(index, magasinFilter(input), null);
  const lo = lowerBound(group.times, days[0].startS, group.start, group.end);
  const hi = upperBound(group.times, days[days.length - 1].endS, lo, group.end);
  // Walking by upload time then line number meets the notes in the order of their upload time,
  // notes of one second in the order of their first line, entries before exits, and each note's
  // lines in list order (they share their upload time).
  const notes = new Map<string, StockLine[]>();
  const ordered: StockLine[][] = [];
  for (let k = lo; k < hi; k++) {
    const n = group.order[k];
    const entry = isEntry(index, n);
    if (entry ? !getInBons : !getOutBons) continue;
    const line = lineAt(index, n);
    const key = noteKeyOf(line, entry);
    const lines = key === null ? undefined : notes.get(key);
    if (lines) {
      lines.push(line);
      continue;
    }
    const opened = [line];
    if (key !== null) notes.set(key, opened);
    ordered.push(opened);
  }
  const parties = { entry: Boolean(getInBons), exit: Boolean(getOutBons) };
  return ordered.map((lines) => bonOf(lines, parties));
}

function bonByKey(index: StockIndex, entry: boolean, key: readonly [unknown, unknown, unknown, unknown]): Bon {
  const found = noteKey(entry, ...key);
  const numbers = found === null ? undefined : index.noteLines().get(found);
  if (!numbers) return emptyBon();
  return bonOf(numbers.map((n) => lineAt(index, n)), { entry, exit: !entry });
}

/** The entry note of a key (whatever the current warehouse), or the empty note. */
export function getBonEntree(input: EngineInput, wq_agent: unknown, wq_magasin: unknown, wq_created: unknown, wq_uploaded: unknown): Bon {
  return bonByKey(input.index, true, [wq_agent, wq_magasin, wq_created, wq_uploaded]);
}

/** The exit note of a key, or the empty note. */
export function getBonSortie(input: EngineInput, wq_agent: unknown, wq_magasin: unknown, wq_created: unknown, wq_uploaded: unknown): Bon {
  return bonByKey(input.index, false, [wq_agent, wq_magasin, wq_created, wq_uploaded]);
}
