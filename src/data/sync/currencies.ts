// The currency rate sets and the measure units: two lists kept whole in the persistent store and on
// the server, read and written as one piece each. The stored copy is what the forms work with until
// the server answers, so nothing the server sends replaces it unless it has the expected shape.
// Their screens edit copies of their own: a save hands over a list, and the store and the stored
// copy take a copy of that list only once the server has accepted it.
//
// A save replaces the server's whole list, so a screen may only save a list it has seen: each list
// counts as read once, in this run, the server's list has reached the store, or the fetch failed
// while a stored copy stood in for it (offline). Before that, a save would send what was added
// alone and wipe every set or unit the firm has.
import { plainCopy } from '../../core/plainCopy';
import { reactive } from 'vue';
import { localStore } from '../../core/context';
import { secondData } from '../../core/store';
import { storeOrSay } from '../../core/storedWrite';
import type { Currency, RateSet, WqRecord } from '../../core/types';
import { wholeNumberOrNull as wholeNumber } from '../../core/values';
import { setAsideUnreadable } from '../../core/unreadable';
import { assertAccepted, assertNotRefused, assertRecordList, runDataAction } from './bookkeeping';
import { operation } from './operationCodes';
import { isRecord } from './listSync';

export const DEVISES_KEY = 'wq_devises';
export const ACTIVE_INDEX_KEY = 'wq_active_index';
export const MESURE_UNITIES_KEY = 'wq_mesureUnities';

const DEVISES_SCRIPT = 'admins/devises.php';
const MESURE_UNITIES_SCRIPT = 'admins/mesureUnities.php';

// these two scripts run the other way from the record lists: 2 reads, 1 writes, 3 activates a set
const READ = 2;
const WRITE = 1;
const ACTIVATE = 3;

/** Which whole lists have been read in this run (see above). */
export const wholeListsRead = reactive({ devises: false, mesureUnities: false });

/** A plain, unshared copy of a whole list (store proxies included), as the server would send it back. */
export function listCopy<T>(list: readonly T[]): T[] {
  return plainCopy(list as T[]);
}

function isRateSet(value: unknown): value is RateSet {
  return isRecord(value) && Array.isArray(value.devises) && value.devises.every(isRecord);
}

function isRateSetList(value: unknown): value is RateSet[] {
  return Array.isArray(value) && value.every(isRateSet);
}

function isRecordList(value: unknown): value is WqRecord[] {
  return Array.isArray(value) && value.every(isRecord);
}

/**
 * A stored list, or null when the key is absent. A value of another shape is copied aside and
 * reported rather than dropped: the next store would otherwise overwrite it unseen.
 */
function storedList<T>(key: string, valid: (value: unknown) => value is T[]): T[] | null {
  if (!localStore.hasItem(key)) return null;
  const value = localStore.getItem<unknown>(key);
  if (valid(value)) return value;
  if (value !== null) setAsideUnreadable(localStore, key, value, 'a list of the expected records');
  return null;
}

/** The active currency follows the active set; with no set at that position it stays as it was. */
function recomputeActiveCurrency(): void {
  const index = secondData.moneyunitie_active_index;
  if (index === null || index < 0) return;
  const first: Currency | undefined = secondData.moneyunities[index]?.devises?.[0];
  if (first) secondData.moneyunitie = first;
}

export function storeDevises(devises: RateSet[], active_index: number | null): void {
  secondData.moneyunities = devises;
  secondData.moneyunitie_active_index = active_index;
  // a store without room keeps its older copy (which is said): the sets in memory are the server's
  if (storeOrSay(localStore, DEVISES_KEY, devises)) storeOrSay(localStore, ACTIVE_INDEX_KEY, active_index);
  recomputeActiveCurrency();
}

interface DevisesReply {
  moneyunities: RateSet[];
  active_index: number | null;
}

/** The read's reply: an object with the list of sets and the active position (a whole number or null). */
function devisesReply(reply: unknown): DevisesReply {
  assertNotRefused(reply);
  if (!isRecord(reply) || !isRateSetList(reply.moneyunities)) throw new TypeError('reply holds no list of rate sets');
  if (!('active_index' in reply)) throw new TypeError('reply holds no active position');
  const index = reply.active_index === null ? null : wholeNumber(reply.active_index);
  if (reply.active_index !== null && index === null) throw new TypeError('active position is not a whole number');
  return { moneyunities: reply.moneyunities, active_index: index };
}

export async function getDevises(): Promise<void> {
  // the stored sets first: amounts can be recorded before the server answers, and offline
  const stored = storedList(DEVISES_KEY, isRateSetList);
  secondData.moneyunities = stored ?? [];
  secondData.moneyunitie_active_index = wholeNumber(localStore.getItem(ACTIVE_INDEX_KEY));
  recomputeActiveCurrency();
  await runDataAction({
    ...operation('getDevises'),
    path: DEVISES_SCRIPT,
    body: () => ({ action: READ }),
    onReply: (reply) => {
      const { moneyunities, active_index } = devisesReply(reply);
      storeDevises(moneyunities, active_index);
      wholeListsRead.devises = true;
    },
    onFailure: () => {
      if (stored !== null) wholeListsRead.devises = true;
    },
  });
}

/**
 * Saves the whole list of sets and the active position. The retry replays the sets that failed;
 * what is stored after the reply is a copy of what the server was sent, so the list the caller
 * keeps editing is never the store's. Resolves true once the server has accepted it.
 */
export async function setDevises(
  devises: RateSet[] = secondData.moneyunities,
  active_index: number | null = secondData.moneyunitie_active_index,
): Promise<boolean> {
  return runDataAction({
    ...operation('setDevises'),
    args: [devises, active_index],
    path: DEVISES_SCRIPT,
    body: () => (isRateSetList(devises) ? { action: WRITE, moneyunities: devises, active_index } : null),
    onReply: (reply) => {
      assertAccepted(reply);
      storeDevises(listCopy(devises), active_index);
      wholeListsRead.devises = true;
    },
  });
}

/** Makes the set at that position active; a position that names no set is never sent. */
export async function setDevisesActiveIndex(new_moneyunities_active_index: number): Promise<void> {
  const index = wholeNumber(new_moneyunities_active_index);
  await runDataAction({
    ...operation('setDevisesActiveIndex'),
    args: [new_moneyunities_active_index],
    path: DEVISES_SCRIPT,
    body: () => (index !== null && index >= 0 && index < secondData.moneyunities.length ? { action: ACTIVATE, active_index: index } : null),
    onReply: (reply) => {
      assertAccepted(reply);
      secondData.moneyunitie_active_index = index;
      storeDevises(secondData.moneyunities, index);
    },
  });
}

export function storeMesureUnities(mesureUnitiess: WqRecord[]): void {
  secondData.mesure_unities = mesureUnitiess;
  storeOrSay(localStore, MESURE_UNITIES_KEY, mesureUnitiess);
}

export async function getMesureUnities(): Promise<void> {
  const stored = storedList(MESURE_UNITIES_KEY, isRecordList);
  secondData.mesure_unities = stored ?? [];
  await runDataAction({
    ...operation('getMesureUnities'),
    path: MESURE_UNITIES_SCRIPT,
    body: () => ({ action: READ }),
    onReply: (reply) => {
      assertNotRefused(reply);
      if (!isRecord(reply)) throw new TypeError('reply is not an object');
      const units: unknown = reply.mesureUnities;
      assertRecordList(units);
      storeMesureUnities(units);
      wholeListsRead.mesureUnities = true;
    },
    onFailure: () => {
      if (stored !== null) wholeListsRead.mesureUnities = true;
    },
  });
}

/**
 * Saves every unit of the list, changed or not; a copy of the list is stored once the server has
 * it. Resolves true once the server has accepted it.
 */
export async function setMesureUnities(mesureUnitiess: WqRecord[] = secondData.mesure_unities): Promise<boolean> {
  return runDataAction({
    ...operation('setMesureUnities'),
    args: [mesureUnitiess],
    path: MESURE_UNITIES_SCRIPT,
    body: () => (isRecordList(mesureUnitiess) ? { action: WRITE, mesureUnities: mesureUnitiess } : null),
    onReply: (reply) => {
      assertAccepted(reply);
      storeMesureUnities(listCopy(mesureUnitiess));
      wholeListsRead.mesureUnities = true;
    },
  });
}

export const currencyActions = {
  getDevises,
  setDevises,
  setDevisesActiveIndex,
  storeDevises,
  getMesureUnities,
  setMesureUnities,
  storeMesureUnities,
};
