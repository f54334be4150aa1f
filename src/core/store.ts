import { effectScope, reactive, shallowReactive, toRaw, watchSyncEffect } from 'vue';
import type { LockMagasinInfo, RateSet, WqRecord } from './types';

/** The lock record of a warehouse nobody holds. */
export function freeLockRecord(): LockMagasinInfo {
  return { wq_date: 0, wq_magasin: 0, wq_agent: 0, state: false };
}

// Every list starts empty and every current record null; a reload rebuilds this from scratch.
function initialSecondData() {
  return {
    all_users: [] as WqRecord[], users: [] as WqRecord[], user: null as WqRecord | null, user_filter_val: null as string | null,
    all_contacts: [] as WqRecord[], contacts: [] as WqRecord[], contact: null as WqRecord | null, contact_filter_val: null as string | null,
    all_assets: [] as WqRecord[], assets: [] as WqRecord[], asset: null as WqRecord | null, asset_filter_val: null as string | null,
    all_articles: [] as WqRecord[], articles: [] as WqRecord[], article: null as WqRecord | null,
    all_article_categs: [] as WqRecord[], article_categs: [] as WqRecord[], article_categ: null as WqRecord | null,
    all_anal_comptes: [] as WqRecord[], anal_comptes: [] as WqRecord[], anal_compte: null as WqRecord | null,
    all_clients: [] as WqRecord[], clients: [] as WqRecord[], client: null as WqRecord | null,
    moneyunities: [] as RateSet[], moneyunitie: null as RateSet['devises'][number] | null, moneyunitie_active_index: null as number | null,
    all_projects: [] as WqRecord[], projects: [] as WqRecord[], project: null as WqRecord | null,
    all_project_agents: [] as WqRecord[], project_agents: [] as WqRecord[], project_agent: null as WqRecord | null,
    all_magasins: [] as WqRecord[], magasins: [] as WqRecord[], magasin: null as WqRecord | null,
    magasin_locked_infos: freeLockRecord(),
    all_magasin_agents: [] as WqRecord[], magasin_agents: [] as WqRecord[], magasin_agent: null as WqRecord | null,
    mesure_unities: [] as WqRecord[], mesure_unitie: null as WqRecord | null,
    all_magasin_projects: [] as WqRecord[], magasin_projects: [] as WqRecord[], magasin_project: null as WqRecord | null,
    stocks: [] as WqRecord[], all_stocks: [] as WqRecord[], local_all_stocks: [] as WqRecord[], local_stocks: [] as WqRecord[],
    stock_usages: [] as WqRecord[], all_stock_usages: [] as WqRecord[], local_all_stock_usages: [] as WqRecord[], local_stock_usages: [] as WqRecord[],
    all_fsseurs: [] as WqRecord[], fsseurs: [] as WqRecord[], fsseur: null as WqRecord | null,
    all_article_alerts: [] as WqRecord[], article_alerts: [] as WqRecord[], article_alert: null as WqRecord | null,
    bon: null as WqRecord | null,
    lastInOutBon: [] as WqRecord[],
    all_tasks: [] as WqRecord[], tasks: [] as WqRecord[], task: null as WqRecord | null,
    all_operations_edit_requests: [] as WqRecord[], operations_edit_requests: [] as WqRecord[], operations_edit_request: null as WqRecord | null,
    all_caisses: [] as WqRecord[], caisses: [] as WqRecord[], caisse: null as WqRecord | null,
    all_commandes: [] as WqRecord[], commandes: [] as WqRecord[], commande: null as WqRecord | null,
    all_requisitions: [] as WqRecord[], requisitions: [] as WqRecord[], requisition: null as WqRecord | null,
    all_departements: [] as WqRecord[], departements: [] as WqRecord[], departement: null as WqRecord | null,
    all_emplacements: [] as WqRecord[], emplacements: [] as WqRecord[], emplacement: null as WqRecord | null,
    all_asset_categs: [] as WqRecord[], asset_categs: [] as WqRecord[], asset_categ: null as WqRecord | null,
    all_caisse_events: [] as WqRecord[], caisse_events: [] as WqRecord[], caisse_event: null as WqRecord | null,
    all_vente_sites: [] as WqRecord[], vente_sites: [] as WqRecord[], vente_site: null as WqRecord | null,
  };
}

export type SecondData = ReturnType<typeof initialSecondData>;

/** The shared store: every record list, the current records and the offline queues. */
export const secondData: SecondData = reactive(initialSecondData()) as SecondData;

/** Back to the initial values (used by tests; the application itself reloads instead). */
export function resetSecondData(): void {
  Object.assign(secondData, initialSecondData());
}

// -- change stamps ------------------------------------------------------------------------------
//
// Each record list of the store has a change stamp, a counter that grows whenever the list
// changes: a new list put in its slot, or, in the list held there, an element written at any
// position, a push, a splice, a sort, a change of length. Whoever keeps something worked out from
// a list (the stock engine's indexes) keeps the stamp it was worked out at, and works it out again
// when the stamp differs; a view or computed value that reads a stamp is redrawn when it grows.
// A change inside a record (one field of one line) is no change of the list.
//
// The stamps follow the writes through the store's proxies, reactive or shallow: one effect per
// list that depends on the slot and on the list's iteration, which every element write, push and
// splice triggers, without reading a single element (so it costs the same for 100,000 lines).
// Code that writes a list it holds raw (outside the store's proxies) must call `touchList`.

export type ListName = { [K in keyof SecondData]: SecondData[K] extends readonly unknown[] ? K : never }[keyof SecondData];

const LIST_NAMES = (Object.keys(secondData) as (keyof SecondData)[]).filter((name): name is ListName =>
  Array.isArray(toRaw(secondData)[name]),
);

const stamps = shallowReactive(Object.fromEntries(LIST_NAMES.map((name) => [name, 0])) as Record<ListName, number>);
const plainStamps = toRaw(stamps);

/** Marks a list as changed: for code that wrote it without going through the store. */
export function touchList(name: ListName): void {
  stamps[name] = plainStamps[name] + 1;
}

/** The list's change stamp; reading it makes the reader follow the list's changes. */
export function listStamp(name: ListName): number {
  return stamps[name];
}

/** The change stamp as it stands, for code that keeps its own account and must not be tracked. */
export function currentListStamp(name: ListName): number {
  return plainStamps[name];
}

// The effects belong to no screen, so that leaving a screen never stops them.
effectScope(true).run(() => {
  for (const name of LIST_NAMES) {
    watchSyncEffect(() => {
      const list: unknown = secondData[name];
      // creating an iterator of a reactive list depends on the whole list; nothing is iterated
      if (Array.isArray(list)) list[Symbol.iterator]();
      touchList(name);
    });
  }
});
