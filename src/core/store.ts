import { effectScope, reactive, shallowReactive, toRaw, watchSyncEffect } from 'vue';
import type {
  AnalCompteRecord, ArticleAlertRecord, ArticleCategRecord, ArticleRecord, AssetCategRecord, AssetRecord, CaisseEventRecord,
  CaisseRecord, ClientRecord, CommandeRecord, ContactRecord, DepartementRecord, EditRequestRecord, EmplacementRecord,
  FsseurRecord, LockMagasinInfo, MagasinAgentRecord, MagasinProjectRecord, MagasinRecord, ProjectAgentRecord, ProjectRecord,
  RateSet, RecordOf, RequisitionRecord, StockLineRecord, StockRecord, StockUsageRecord, TableKey, TaskRecord, UserRecord,
  VenteSiteRecord, WqRecord,
} from './types';

/** The lock record of a warehouse nobody holds. */
export function freeLockRecord(): LockMagasinInfo {
  return { wq_date: 0, wq_magasin: 0, wq_agent: 0, state: false };
}

/** A list, the list on screen and the current record of one record type. */
const lists = <R>() => ({ all: [] as R[], shown: [] as R[], current: null as R | null });

// Every list starts empty and every current record null; a reload rebuilds this from scratch.
function initialSecondData() {
  const users = lists<UserRecord>();
  const contacts = lists<ContactRecord>();
  const assets = lists<AssetRecord>();
  const articles = lists<ArticleRecord>();
  const articleCategs = lists<ArticleCategRecord>();
  const analComptes = lists<AnalCompteRecord>();
  const clients = lists<ClientRecord>();
  const projects = lists<ProjectRecord>();
  const projectAgents = lists<ProjectAgentRecord>();
  const magasins = lists<MagasinRecord>();
  const magasinAgents = lists<MagasinAgentRecord>();
  const magasinProjects = lists<MagasinProjectRecord>();
  const fsseurs = lists<FsseurRecord>();
  const alerts = lists<ArticleAlertRecord>();
  const tasks = lists<TaskRecord>();
  const editRequests = lists<EditRequestRecord>();
  const caisses = lists<CaisseRecord>();
  const commandes = lists<CommandeRecord>();
  const requisitions = lists<RequisitionRecord>();
  const departements = lists<DepartementRecord>();
  const emplacements = lists<EmplacementRecord>();
  const assetCategs = lists<AssetCategRecord>();
  const caisseEvents = lists<CaisseEventRecord>();
  // the seller module keeps its chosen sales point, a warehouse record, in `vente_site`
  const venteSites = { all: [] as VenteSiteRecord[], shown: [] as VenteSiteRecord[], current: null as MagasinRecord | null };
  return {
    all_users: users.all, users: users.shown, user: users.current, user_filter_val: null as string | null,
    all_contacts: contacts.all, contacts: contacts.shown, contact: contacts.current, contact_filter_val: null as string | null,
    all_assets: assets.all, assets: assets.shown, asset: assets.current, asset_filter_val: null as string | null,
    all_articles: articles.all, articles: articles.shown, article: articles.current,
    all_article_categs: articleCategs.all, article_categs: articleCategs.shown, article_categ: articleCategs.current,
    all_anal_comptes: analComptes.all, anal_comptes: analComptes.shown, anal_compte: analComptes.current,
    all_clients: clients.all, clients: clients.shown, client: clients.current,
    moneyunities: [] as RateSet[], moneyunitie: null as RateSet['devises'][number] | null, moneyunitie_active_index: null as number | null,
    all_projects: projects.all, projects: projects.shown, project: projects.current,
    all_project_agents: projectAgents.all, project_agents: projectAgents.shown, project_agent: projectAgents.current,
    all_magasins: magasins.all, magasins: magasins.shown, magasin: magasins.current,
    magasin_locked_infos: freeLockRecord(),
    all_magasin_agents: magasinAgents.all, magasin_agents: magasinAgents.shown, magasin_agent: magasinAgents.current,
    mesure_unities: [] as WqRecord[], mesure_unitie: null as WqRecord | null,
    all_magasin_projects: magasinProjects.all, magasin_projects: magasinProjects.shown, magasin_project: magasinProjects.current,
    stocks: [] as StockRecord[], all_stocks: [] as StockRecord[], local_all_stocks: [] as StockRecord[], local_stocks: [] as StockRecord[],
    stock_usages: [] as StockUsageRecord[], all_stock_usages: [] as StockUsageRecord[],
    local_all_stock_usages: [] as StockUsageRecord[], local_stock_usages: [] as StockUsageRecord[],
    all_fsseurs: fsseurs.all, fsseurs: fsseurs.shown, fsseur: fsseurs.current,
    all_article_alerts: alerts.all, article_alerts: alerts.shown, article_alert: alerts.current,
    bon: null as WqRecord | null,
    /** the lines of the note on preview: entry or exit lines */
    lastInOutBon: [] as StockLineRecord[],
    all_tasks: tasks.all, tasks: tasks.shown, task: tasks.current,
    all_operations_edit_requests: editRequests.all, operations_edit_requests: editRequests.shown,
    operations_edit_request: editRequests.current,
    all_caisses: caisses.all, caisses: caisses.shown, caisse: caisses.current,
    all_commandes: commandes.all, commandes: commandes.shown, commande: commandes.current,
    all_requisitions: requisitions.all, requisitions: requisitions.shown, requisition: requisitions.current,
    all_departements: departements.all, departements: departements.shown, departement: departements.current,
    all_emplacements: emplacements.all, emplacements: emplacements.shown, emplacement: emplacements.current,
    all_asset_categs: assetCategs.all, asset_categs: assetCategs.shown, asset_categ: assetCategs.current,
    all_caisse_events: caisseEvents.all, caisse_events: caisseEvents.shown, caisse_event: caisseEvents.current,
    all_vente_sites: venteSites.all, vente_sites: venteSites.shown, vente_site: venteSites.current,
  };
}

export type SecondData = ReturnType<typeof initialSecondData>;

/** The slots whose lists hold the records of one table (the full list and the list on screen). */
export type ListSlotOf<K extends TableKey> = {
  [S in keyof SecondData]: SecondData[S] extends RecordOf<K>[] ? (RecordOf<K>[] extends SecondData[S] ? S : never) : never;
}[keyof SecondData];

/** The slot that holds the current record of one table. */
export type CurrentSlotOf<K extends TableKey> = {
  [S in keyof SecondData]: SecondData[S] extends RecordOf<K> | null ? (null extends SecondData[S] ? S : never) : never;
}[keyof SecondData];

/**
 * The stock line lists, held in shallow slots: whatever list is put there is kept as a shallow
 * proxy, so the list's own changes (push, splice, an element written) are followed as for every
 * other list, but its lines come out as the plain records. Tens of thousands of lines would
 * otherwise each get a proxy the first time a send, a pull or a screen walks the list, and every
 * read of a line field would be tracked. A field changed inside a line is therefore seen by no
 * one by itself: whoever changes lines in place writes through `reactive(line)` (the proxy the
 * notes hand out) and calls `touchList` for the lists holding them, which redraws whoever read
 * the list and rebuilds the engine's index.
 */
export const SHALLOW_LISTS = ['all_stocks', 'stocks', 'all_stock_usages', 'stock_usages'] as const;
export type ShallowListName = (typeof SHALLOW_LISTS)[number];

const plainData = initialSecondData();
const held = {} as Record<ShallowListName, unknown[]>;
for (const name of SHALLOW_LISTS) {
  held[name] = shallowReactive(plainData[name]);
  Object.defineProperty(plainData, name, {
    enumerable: true,
    configurable: true,
    // the reader also follows the stamp: a writer that changed lines in place touches it
    get: () => {
      void listStamp(name);
      return held[name];
    },
    set: (list: unknown[]) => {
      held[name] = shallowReactive(toRaw(list));
    },
  });
}

/** The shared store: every record list, the current records and the offline queues. */
export const secondData: SecondData = reactive(plainData) as SecondData;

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

// read from a plain copy: the line lists' slots read their stamps, which do not exist yet
const initialLists = initialSecondData();
const LIST_NAMES = (Object.keys(initialLists) as (keyof SecondData)[]).filter((name): name is ListName =>
  Array.isArray(initialLists[name]),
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
