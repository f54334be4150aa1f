// Balances of the petty-cash boxes and of the analytic accounts, over every cash entry of all
// time, each amount brought into the active currency at the rate of the set it was entered under.
//
// A sum never mixes currencies: an amount that cannot be brought into the active currency (its
// set missing or not of two currencies, a rate of 0 or not a number, a code other than 1 or 2)
// makes the labels of the total it belongs to, and of the balance, "..."; its numbers leave it out.
// An amount already in the active currency counts as it is, whatever its set, and so does an
// amount in a money unit no rate set defines, which has no rate to be converted at. Without a
// usable active set (none, or not of two currencies with a first code 1 or 2) every label is "...".
import { OwnFuncs, unknownUnit, type Amount, type CurrencyPair } from '../core/ownFuncs';
import { toRaw } from 'vue';
import { listStamp, secondData } from '../core/store';
import type { CaisseEventRecord, RateSet, WqRecord } from '../core/types';
import { amountOf, fieldText, wholeNumber } from '../core/values';

const own = new OwnFuncs();
export const UNKNOWN_MONEY = '...';

export interface CashTotals<T> {
  total_in: T;
  total_out: T;
  sold: T;
}

export interface CashBalance {
  values: CashTotals<number>;
  labels: CashTotals<string>;
}

/** What the balances read of the store: the entries, the rate sets and the active position. */
export interface CashBook {
  events: readonly CaisseEventRecord[];
  rateSets: readonly RateSet[];
  activeIndex: unknown;
}

/** The entries' field that names what a balance is of. */
export type CashTarget = 'wq_caisse' | 'wq_compte';

const isPair = (pair: CurrencyPair): pair is readonly RateSet['devises'][number][] => Array.isArray(pair) && pair.length === 2;
const isCode = (code: number) => code === 1 || code === 2;

/** The active set's currencies, when amounts can be brought into its first one; null otherwise. */
function activePair(book: Pick<CashBook, 'rateSets' | 'activeIndex'>): RateSet['devises'] | null {
  // the position compares exactly: a position held as text names no set
  const set = typeof book.activeIndex === 'number' ? book.rateSets[book.activeIndex] : undefined;
  const pair = set?.devises;
  return isPair(pair) && isCode(Number(pair[0].code)) ? pair : null;
}

/** The set an amount was entered under, by its position read as a whole number. */
function ownPair(rateSets: readonly RateSet[], index: unknown): RateSet['devises'] | undefined {
  const position = wholeNumber(index);
  return Number.isNaN(position) ? undefined : rateSets[position]?.devises;
}

/** The entry's amount in the active currency, or null when it cannot be brought there. */
export function activeAmount(event: CaisseEventRecord, rateSets: readonly RateSet[], active: RateSet['devises']): number | null {
  const amount = amountOf(event.wq_money);
  if (Number.isNaN(amount)) return null;
  // a voided entry counts nothing, whatever its set holds
  if (amount === 0) return 0;
  const code = wholeNumber(event.wq_money_unity);
  const target = Number(active[0].code);
  if (code === target) return amount;
  const pair = ownPair(rateSets, event.wq_money_unity_index);
  if (unknownUnit(rateSets, pair, code)) return amount;
  if (!isCode(code) || !isPair(pair)) return null;
  const [converted] = own.displayMoney_2(pair, active, amount, code);
  return converted && Number.isFinite(converted.cout) && converted.unity === target ? converted.cout : null;
}

/** What a balance has counted so far: the sums of what it could convert, and whether it could convert all. */
interface Tally {
  values: Omit<CashTotals<number>, 'sold'>;
  known: Omit<CashTotals<boolean>, 'sold'>;
}

const emptyTally = (): Tally => ({ values: { total_in: 0, total_out: 0 }, known: { total_in: true, total_out: true } });

/** Adds one entry to its side of the tally. */
function count(tally: Tally, event: CaisseEventRecord, rateSets: readonly RateSet[], active: RateSet['devises']): void {
  const side = wholeNumber(event.wq_adding) === 1 ? 'total_in' : 'total_out';
  const amount = activeAmount(event, rateSets, active);
  if (amount === null) tally.known[side] = false;
  else tally.values[side] += amount;
}

/** The tally as numbers and money texts of the active currency. */
function balanceOf(tally: Tally, active: RateSet['devises'] | null): CashBalance {
  const { total_in, total_out } = tally.values;
  const values: CashTotals<number> = { total_in, total_out, sold: total_in - total_out };
  const label = (value: number, isKnown: boolean): string =>
    active && isKnown ? String(own.displayMoney(active, value, Number(active[0].code))) : UNKNOWN_MONEY;
  return {
    values,
    labels: {
      total_in: label(values.total_in, tally.known.total_in),
      total_out: label(values.total_out, tally.known.total_out),
      sold: label(values.sold, tally.known.total_in && tally.known.total_out),
    },
  };
}

/** The balance over the entries whose `target` field names the record (both read as whole numbers). */
export function cashBalance(book: CashBook, target: CashTarget, record: WqRecord | null | undefined): CashBalance {
  const active = activePair(book);
  const tally = emptyTally();
  const id = wholeNumber(record?.wq_id);
  if (active && !Number.isNaN(id)) {
    for (const event of book.events) if (wholeNumber(event[target]) === id) count(tally, event, book.rateSets, active);
  }
  return balanceOf(tally, active);
}

/**
 * Every record's balance at once: one walk of the entries tallies each id the `target` field
 * names, and the answer for a record is what `cashBalance` gives it. For the screens that show
 * the balance of every box, where a walk per box would cost boxes × entries.
 */
export function cashBalances(book: CashBook, target: CashTarget): (record: WqRecord | null | undefined) => CashBalance {
  const active = activePair(book);
  const tallies = new Map<number, Tally>();
  if (active) {
    for (const event of book.events) {
      const id = wholeNumber(event[target]);
      if (Number.isNaN(id)) continue;
      let tally = tallies.get(id);
      if (!tally) tallies.set(id, (tally = emptyTally()));
      count(tally, event, book.rateSets, active);
    }
  }
  return (record) => {
    const id = wholeNumber(record?.wq_id);
    return balanceOf((Number.isNaN(id) ? undefined : tallies.get(id)) ?? emptyTally(), active);
  };
}

/**
 * The balance of the box just after each of these entries, in their order: the box's entries in
 * store order up to and including the entry (found as the object itself, else as the first entry
 * of its id; one not in the store has nothing before it), as `cashBalance` gives it over that
 * part of the store. One walk of the entries for all of them, where a walk per entry would cost
 * rows × entries.
 */
export function runningSolds(book: CashBook, box: WqRecord | null | undefined, entries: readonly CaisseEventRecord[]): string[] {
  const active = activePair(book);
  if (!active) return entries.map(() => UNKNOWN_MONEY);
  const boxId = wholeNumber(box?.wq_id);
  // a screen may hand the store's proxies of the entries, a document the plain records
  const wanted = new Set(entries.map((entry) => toRaw(entry)));
  const wantedIds = new Set(entries.map((entry) => wholeNumber(entry.wq_id)).filter((id) => !Number.isNaN(id)));
  const at = new Map<CaisseEventRecord, number>();
  const atId = new Map<number, number>();
  const soldAt = new Map<number, string>();
  const tally = emptyTally();
  book.events.forEach((event, i) => {
    if (!Number.isNaN(boxId) && wholeNumber(event.wq_caisse) === boxId) count(tally, event, book.rateSets, active);
    const raw = toRaw(event);
    const id = wholeNumber(event.wq_id);
    const first = wanted.has(raw) && !at.has(raw);
    const firstOfId = wantedIds.has(id) && !atId.has(id);
    if (first) at.set(raw, i);
    if (firstOfId) atId.set(id, i);
    if (first || firstOfId) soldAt.set(i, balanceOf(tally, active).labels.sold);
  });
  const none = balanceOf(emptyTally(), active).labels.sold;
  return entries.map((entry) => {
    const i = at.get(toRaw(entry)) ?? atId.get(wholeNumber(entry.wq_id));
    return i === undefined ? none : (soldAt.get(i) ?? none);
  });
}

/**
 * An entry's own amount written in the first currency of its own set (the active currency while
 * every set starts with it), for the journal and the statements; "..." where it needs a rate its
 * set lacks, or its set is missing; as typed in a money unit no set defines.
 */
export function entryAmountText(event: CaisseEventRecord, rateSets: readonly RateSet[]): string {
  const pair = ownPair(rateSets, event.wq_money_unity_index);
  if (unknownUnit(rateSets, pair, event.wq_money_unity)) return fieldText(event.wq_money);
  if (!pair) return UNKNOWN_MONEY;
  return String(own.displayMoney(pair, event.wq_money as Amount, event.wq_money_unity as number | string));
}

function storeBook(): CashBook {
  return { events: secondData.all_caisse_events, rateSets: secondData.moneyunities, activeIndex: secondData.moneyunitie_active_index };
}

// the walk of the newest `storeBoxBalances`, with what it was worked out from
let heldBalances: { key: readonly unknown[]; balances: (box: WqRecord | null | undefined) => CashBalance } | null = null;

/**
 * Every box's balance over the store's entries as they are now, in one walk of the plain lists (no
 * entry read through the store's proxies). A computed value that calls it is worked out again when
 * the list of entries changes (its change stamp: a pull, an entry added, replaced or removed), when
 * the rate sets are replaced or the active set changes; a field written inside a stored entry is
 * no change of the list and is seen at the next one.
 */
export function storeBoxBalances(): (box: WqRecord | null | undefined) => CashBalance {
  const book = plainStoreBook();
  // the grids are opened again and again over the same entries: the walk is kept for as long as
  // the lists and the active set stay as they were
  const key = [listStamp('all_caisse_events'), listStamp('moneyunities'), book.events, book.rateSets, book.activeIndex];
  if (heldBalances && heldBalances.key.every((part, i) => part === key[i])) return heldBalances.balances;
  const balances = cashBalances(book, 'wq_caisse');
  heldBalances = { key, balances };
  return balances;
}

/**
 * The store's entries and rate sets as plain lists (no entry read through a proxy), for a walk
 * over all of them. A computed value that calls it follows the lists' change stamps and the
 * active set, as `storeBoxBalances` does; the entries it hands out are the plain records.
 */
export function plainStoreBook(): CashBook {
  void listStamp('all_caisse_events');
  void listStamp('moneyunities');
  return { ...storeBook(), events: toRaw(secondData.all_caisse_events), rateSets: toRaw(secondData.moneyunities) };
}

/** The balance operations of the shared service object, over the store as it is now. */
export const cashBalanceActions = {
  getCaisseSold(box: WqRecord | null | undefined): CashBalance {
    return cashBalance(storeBook(), 'wq_caisse', box);
  },
  getCompteSold(account: WqRecord | null | undefined): CashBalance {
    return cashBalance(storeBook(), 'wq_compte', account);
  },
  entryAmountText(event: CaisseEventRecord): string {
    return entryAmountText(event, secondData.moneyunities);
  },
};
