// Every record list kept in step with the server: one entry each, its differences as fields. An
// entry names everything the list is: its actions and their operation codes, its script, its
// store slots, its mirror table, its push request and, where a form creates its records, its create.
import { mainData } from '../../core/context';
import type { CurrentSlotOf, ListSlotOf } from '../../core/store';
import type {
  ArticleRecord, CaisseEventRecord, CaisseRecord, RecordOf, TableKey, TaskRecord, UserRecord, WqRecord,
} from '../../core/types';
import type { PageKey } from '../../core/texts';
import { dataObject } from '../../core/values';
import type { AccountForm } from '../../records/analCompteRecord';
import { articleCreateBody, createdArticle } from '../../records/articleRecord';
import { assetCreateBody, createdAsset } from '../../records/assetRecord';
import { createdEntry, entryCreateBody } from '../../records/caisseEventRecord';
import { caisseAccessOf, type CaisseForm } from '../../records/cashBoxRecord';
import { createdInData, createdParty, inDataCreateBody, partyCreateBody, type CatalogData, type PartyPrefix } from '../../records/catalogRecord';
import { createBody as contactCreateBody, createdContact } from '../../records/contactRecord';
import { createdLink, linkCreateBody, type LinkFields, type LinkForm } from '../../records/linkRecord';
import { createdNamed, namedCreateBody, type NamedForm } from '../../records/namedForm';
import { createdProject, projectCreateBody } from '../../records/projectRecord';
import { createdPurchase, purchaseCreateBody, type PurchaseForm } from '../../records/purchaseRecord';
import { createdTask, taskCreateBody } from '../../records/taskRecord';
import { createdUser, userCreateBody } from '../../records/userRecord';
import { createBody as magasinCreateBody, createdMagasin, projectLink, type MagasinCreate } from '../../records/warehouseRecord';
import { createdTime, type CreateSpec, type EntryCreate } from './createRecord';
import { keepSavedRecord } from './editCopy';
import type { FilterTextKey, ListEntry, PushOutcome, RecordKey } from './listSync';
import { caisseEventOutcome, updateSessionAccess, writeShownList } from './pushOutcomes';
import { assertAccepted } from './replies';
import { getSession } from './session';
import { withoutTokens } from './sessionToken';
import { filterTasks } from './tasks';

/** The fields of a record type, as a push request names them. */
type Field<R> = keyof R & string;

/** A request whose keys are the record's fields under names of the script's own: [key, field] pairs in order. */
function renamed<R>(...pairs: readonly (readonly [string, Field<R>])[]) {
  return (record: R): Record<string, unknown> => Object.fromEntries(pairs.map(([key, field]) => [key, record[field]]));
}

/** A request that takes the record's fields under their own names, in order. */
const sameNames = <R>(...fields: readonly Field<R>[]) => renamed<R>(...fields.map((f) => [f, f] as const));

const prefixed = <R>(prefix: string, ...fields: readonly Field<R>[]) =>
  renamed<R>(...fields.map((f) => [`${prefix}_${f.replace(/^wq_/, '')}`, f] as const));

/** What an entry says of its list, its record type being that of its table. */
interface ListFields<K extends TableKey> {
  readonly pull: `get${string}`;
  readonly push: `up${string}`;
  /** the pending-entry codes of its pull and its push */
  // (the tasks' codes are their actions' own names)
  readonly codes: {
    readonly pull: `load_get_${string}_action` | 'getTasks';
    readonly push: `load_up_${string}_action` | 'upTask';
  };
  readonly filter: `filter${string}` | null;
  readonly write: `set${string}`;
  readonly script: `${string}.php`;
  readonly all: ListSlotOf<K>;
  readonly shown: ListSlotOf<K>;
  // the sales sites' slot holds the chosen sales point, a warehouse record
  readonly current: CurrentSlotOf<K> | (K extends 'quillora_vente_sites' ? RecordKey : never);
  readonly body: (record: RecordOf<K>) => Record<string, unknown>;
  readonly upsertAfterPull: boolean;
  readonly afterPull?: () => void;
  readonly afterPush: PushOutcome;
  readonly filterText?: FilterTextKey;
  readonly nameOf: (record: RecordOf<K>) => unknown;
  /** the pack's key of what a screen says when no record of the list is current; none for the link lists */
  readonly missing?: PageKey<'missingRecord'>;
  /** the create of its records, where a form creates them */
  readonly create?: EntryCreate;
  /**
   * The list on screen is not the pull's but derived from the full list by the list's own module
   * (the tasks'): that module has the list's actions, a created record joins the full list only,
   * and no first-pull sign waits on the list on screen.
   */
  readonly shownDerived?: true;
}

/** An entry of the table: its fields checked against the records of its table. */
function list<const K extends TableKey, const E extends ListFields<K>>(table: K, fields: E): E & { readonly table: K } {
  return { ...fields, table };
}

const userFields = renamed<UserRecord>(
  ['user_id', 'wq_id'], ['user_names', 'wq_names'], ['user_gender', 'wq_gender'], ['user_birth_date', 'wq_birth_date'],
  ['user_birth_place', 'wq_birth_place'], ['user_nation', 'wq_nation'], ['user_age', 'wq_age'], ['user_adresse', 'wq_adresse'],
  ['user_phone', 'wq_phone'], ['user_email', 'wq_email'], ['user_access', 'wq_access'], ['user_name', 'wq_uname'],
  ['user_pssd', 'wq_upass'], ['user_data', 'wq_data'], ['active', 'wq_active'],
);
/**
 * The account push. `user_pssd` carries a password typed on the edit form; the records of the list
 * hold none (the lists carry no re-login token), and such a record sends no `user_pssd`, so that an
 * update never clears a password.
 */
const holdsPassword = ([key, value]: [string, unknown]) => key !== 'user_pssd' || (typeof value === 'string' && value !== '');
const userBody = (record: UserRecord) => ({
  ...Object.fromEntries(Object.entries(userFields(record)).filter(holdsPassword)),
  user_data: record.wq_data ?? {},
});

/**
 * The edit form works on a copy: the store and the mirror take it once accepted, without a
 * password typed on the form, and the session its access values.
 */
const keepSavedUser: PushOutcome = {
  reply(reply, record, entry) {
    assertAccepted(reply);
    // the password is the server's now: the record kept holds none (a refusal keeps it for the retry)
    withoutTokens([record]);
    keepSavedRecord.reply(reply, record, entry);
    updateSessionAccess(record);
  },
};

/** Orders, sales sites, requisitions, departments, locations and categories: a creator, a date and `wq_data`. */
type OwnedRecord = RecordOf<
  | 'quillora_commandes' | 'quillora_vente_sites' | 'quillora_requisitions' | 'quillora_departements' | 'quillora_emplacements'
  | 'quillora_asset_categs' | 'quillora_article_categs'
>;

const ownedRecordBody = sameNames<OwnedRecord>('wq_id', 'wq_user', 'wq_data');

const topName = (record: WqRecord) => record.wq_names;
/** Orders, requisitions, departments, locations and categories keep their name inside `wq_data`. */
const nameInData = (record: WqRecord) => dataObject(record)?.wq_names;

const plainList = { upsertAfterPull: true, afterPush: writeShownList, nameOf: topName } as const;
const ownedList = { ...plainList, body: ownedRecordBody, nameOf: nameInData } as const;

/** A create whose form, body and record types are those of its builders. */
const creates = <F, B extends object>(spec: CreateSpec<F, WqRecord, B>) => spec;

/** Tags, departments, locations and categories: made by the session's user, at the reply's time. */
const inDataCreate = creates({
  body: (data: CatalogData) => inDataCreateBody(data, mainData.session_data?.d1),
  created: (status, _data, body) => createdInData(status, body, createdTime(status)),
});

/** The simple catalogues, whose editor works on a copy: the store takes it once the server accepted it. */
const catalogList = { ...ownedList, afterPush: keepSavedRecord, create: inDataCreate } as const;

const partyCreate = (prefix: PartyPrefix) => creates({
  body: (data: CatalogData) => partyCreateBody(prefix, data),
  created: (status, data) => createdParty(status, data),
});

/**
 * The create of a cash box or an analytic account: the named form's body and record, with the
 * further fields `extra` picks out of what was typed (a box's user list).
 */
export const namedCreate = <F extends NamedForm>(extra: (form: F) => Record<string, unknown> = () => ({})) => creates({
  body: (form: F) => namedCreateBody(form, extra(form)),
  created: (status, form) => createdNamed(status, form, extra(form)),
});

/** A link list's create: the owner's id and the linked record's id, under the script's prefix. */
const linkCreate = (prefix: string, ownerField: string, linkedField: string) => {
  const fields: LinkFields = { ownerField, linkedField };
  return {
    ...fields,
    ...creates({ body: (form: LinkForm) => linkCreateBody(prefix, fields, form), created: (status, form) => createdLink(status, fields, form) }),
  };
};

const magasinProjectLinks = list('quillora_magasin_linked_projects', {
  ...plainList, pull: 'getMagasinLinkedProjects', push: 'upMagasinLinkedProject', filter: null, write: 'setMagasinLinkedProjects',
  codes: { pull: 'load_get_magasinLinkedProjects_action', push: 'load_up_magasinLinkedProject_action' },
  script: 'admins/magasinLinkedProjects.php', all: 'all_magasin_projects', shown: 'magasin_projects', current: 'magasin_project',
  body: prefixed('magasinLinkedProject', 'wq_id', 'wq_magasin', 'wq_project', 'wq_state'),
  create: linkCreate('magasinLinkedProject', 'wq_magasin', 'wq_project'),
});

/** An order's or a requisition's create, dated by the reply; only an order names a supplier. */
const purchaseCreate = (namesSupplier: boolean) => creates({
  body: (form: PurchaseForm) => purchaseCreateBody(form, namesSupplier),
  created: (status, _form, body) => createdPurchase(status, body, createdTime(status)),
});

/** One entry per list of records the server owns. */
export const LISTS = [
  list('quillora_users', {
    ...plainList, pull: 'getUsers', push: 'upUser', filter: 'filterUsers', write: 'setUsers', script: 'admins/users.php',
    codes: { pull: 'load_get_users_action', push: 'load_up_user_action' },
    all: 'all_users', shown: 'users', current: 'user', missing: 'user', body: userBody,
    // the session is confirmed again against the user list the server has just sent; how that
    // ends is no concern of the pull
    afterPull: () => void getSession().catch(() => undefined),
    afterPush: keepSavedUser, filterText: 'user_filter_val',
    // an account's further data travels as `user_data`, and its client key with it
    create: creates({
      body: userCreateBody, created: (status, form) => createdUser(status, form, createdTime(status)), dataKey: 'user_data',
    }),
  }),
  list('quillora_contacts', {
    ...plainList, pull: 'getContacts', push: 'upContact', filter: 'filterContacts', write: 'setContacts', script: 'contacts/contacts.php',
    codes: { pull: 'load_get_contacts_action', push: 'load_up_contact_action' },
    all: 'all_contacts', shown: 'contacts', current: 'contact', missing: 'contact', body: sameNames('wq_id', 'wq_names', 'wq_data'),
    // the edit form works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord, filterText: 'contact_filter_val',
    create: creates({ body: contactCreateBody, created: (status, form) => createdContact(status, form) }),
  }),
  list('quillora_assets', {
    ...plainList, pull: 'getAssets', push: 'upAsset', filter: 'filterAssets', write: 'setAssets', script: 'assets/assets.php',
    codes: { pull: 'load_get_assets_action', push: 'load_up_asset_action' },
    all: 'all_assets', shown: 'assets', current: 'asset', missing: 'asset', body: sameNames('wq_id', 'wq_names', 'wq_data'),
    // the editor works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord, filterText: 'asset_filter_val',
    create: creates({ body: assetCreateBody, created: (status, form) => createdAsset(status, form) }),
  }),
  list('quillora_fsseurs', {
    ...plainList, pull: 'getFsseurs', push: 'upFsseur', filter: 'filterFsseurs', write: 'setFsseurs', script: 'admins/fsseurs.php',
    codes: { pull: 'load_get_fsseurs_action', push: 'load_up_fsseur_action' },
    all: 'all_fsseurs', shown: 'fsseurs', current: 'fsseur', missing: 'catalogItem', body: prefixed('fsseur', 'wq_id', 'wq_names', 'wq_details'),
    // the editor works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord, create: partyCreate('fsseur'),
  }),
  list('quillora_clients', {
    ...plainList, pull: 'getClients', push: 'upClient', filter: 'filterClients', write: 'setClients', script: 'admins/clients.php',
    codes: { pull: 'load_get_clients_action', push: 'load_up_client_action' },
    all: 'all_clients', shown: 'clients', current: 'client', missing: 'catalogItem', body: prefixed('client', 'wq_id', 'wq_names', 'wq_details'),
    // the editor works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord, create: partyCreate('client'),
  }),
  list('quillora_articles', {
    ...plainList, pull: 'getArticles', push: 'upArticle', filter: 'filterArticles', write: 'setArticles', script: 'admins/articles.php',
    codes: { pull: 'load_get_articles_action', push: 'load_up_art_action' },
    all: 'all_articles', shown: 'articles', current: 'article', missing: 'article',
    body: renamed<ArticleRecord>(
      ['art_id', 'wq_id'], ['art_names', 'wq_names'], ['art_unity', 'wq_unity'], ['art_first_alert', 'wq_first_alert'],
      ['art_sec_alert', 'wq_sec_alert'], ['art_details', 'wq_details'], ['wq_data', 'wq_data'],
    ),
    // the editor works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord,
    create: creates({ body: articleCreateBody, created: (status, _form, body) => createdArticle(status, body) }),
  }),
  list('quillora_anal_comptes', {
    ...plainList, pull: 'getAnalComptes', push: 'upAnalCompte', filter: 'filterAnalComptes', write: 'setAnalComptes',
    // the same push code as the articles': the first of the two to end closes both pending entries
    codes: { pull: 'load_get_anal_comptes_action', push: 'load_up_art_action' },
    script: 'comptabilite/anal_comptes.php', all: 'all_anal_comptes', shown: 'anal_comptes', current: 'anal_compte', missing: 'account',
    body: sameNames('wq_id', 'wq_names', 'wq_details', 'wq_data'),
    // the editor works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord, create: namedCreate<AccountForm>(),
  }),
  list('quillora_caisses', {
    ...plainList, pull: 'getCaisses', push: 'upCaisse', filter: 'filterCaisses', write: 'setCaisses', script: 'caisses/caisses.php',
    codes: { pull: 'load_get_caisses_action', push: 'load_up_caisse_action' },
    all: 'all_caisses', shown: 'caisses', current: 'caisse', missing: 'cashBox',
    body: sameNames<CaisseRecord>('wq_id', 'wq_names', 'wq_details', 'wq_access', 'wq_data'),
    // the box editor works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord,
    // a box is created with the users authorised on it
    create: namedCreate<CaisseForm>(caisseAccessOf),
  }),
  list('quillora_commandes', {
    ...ownedList, pull: 'getCommandes', push: 'upCommande', filter: 'filterCommandes', write: 'setCommandes',
    codes: { pull: 'load_get_commandes_action', push: 'load_up_commande_action' },
    script: 'logistique/commandes.php', all: 'all_commandes', shown: 'commandes', current: 'commande', missing: 'order',
    // the editor works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord, create: purchaseCreate(true),
  }),
  list('quillora_vente_sites', {
    ...ownedList, pull: 'getVenteSites', push: 'upVenteSite', filter: 'filterVenteSites', write: 'setVenteSites',
    codes: { pull: 'load_get_vente_sites_action', push: 'load_up_vente_site_action' },
    script: 'logistique/vente_sites.php', all: 'all_vente_sites', shown: 'vente_sites', current: 'vente_site', missing: 'salesPoint',
  }),
  list('quillora_requisitions', {
    // the filter's name is one letter short of the list's, as the screens call it
    ...ownedList, pull: 'getRequisitions', push: 'upRequisition', filter: 'filterRequistions', write: 'setRequisitions',
    codes: { pull: 'load_get_requisitions_action', push: 'load_up_requisition_action' },
    script: 'logistique/requisitions.php', all: 'all_requisitions', shown: 'requisitions', current: 'requisition', missing: 'requisition',
    // the editor works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord, create: purchaseCreate(false),
  }),
  list('quillora_departements', {
    ...catalogList, pull: 'getDepartements', push: 'upDepartement', filter: 'filterDepartements', write: 'setDepartements',
    codes: { pull: 'load_get_departements_action', push: 'load_up_departement_action' },
    script: 'logistique/departements.php', all: 'all_departements', shown: 'departements', current: 'departement', missing: 'catalogItem',
  }),
  list('quillora_emplacements', {
    ...catalogList, pull: 'getEmplacements', push: 'upEmplacement', filter: 'filterEmplacements', write: 'setEmplacements',
    codes: { pull: 'load_get_emplacements_action', push: 'load_up_emplacement_action' },
    script: 'logistique/emplacements.php', all: 'all_emplacements', shown: 'emplacements', current: 'emplacement', missing: 'catalogItem',
  }),
  list('quillora_asset_categs', {
    // the categories are read from and pruned in the mirror, and written there by their push only
    ...catalogList, pull: 'getAssetCategs', push: 'upAssetCateg', filter: 'filterAssetCategs', write: 'setAssetCategs',
    codes: { pull: 'load_get_asset_categs_action', push: 'load_up_asset_categ_action' },
    script: 'assets/asset_categs.php', all: 'all_asset_categs', shown: 'asset_categs', current: 'asset_categ', missing: 'catalogItem',
    upsertAfterPull: false,
  }),
  list('quillora_article_categs', {
    ...catalogList, pull: 'getArticleCategs', push: 'upArticleCateg', filter: 'filterArticleCategs', write: 'setArticleCategs',
    codes: { pull: 'load_get_article_categs_action', push: 'load_up_article_categ_action' },
    script: 'artCateg/article_categs.php', all: 'all_article_categs', shown: 'article_categs', current: 'article_categ', missing: 'catalogItem',
    upsertAfterPull: false,
  }),
  list('quillora_caisse_events', {
    // cash entries carry no name: their filter matches the reason typed with the entry
    ...plainList, pull: 'getCaisseEvents', push: 'upCaisseEvent', filter: 'filtercaisseEvents', write: 'setCaisseEvents',
    codes: { pull: 'load_get_caisse_events_action', push: 'load_up_caisse_event_action' },
    script: 'caisses/caisse_events.php', all: 'all_caisse_events', shown: 'caisse_events', current: 'caisse_event', missing: 'cashEntry',
    body: sameNames<CaisseEventRecord>(
      'wq_id', 'wq_caisse', 'wq_user', 'wq_money', 'wq_money_text', 'wq_money_unity', 'wq_compte', 'wq_reference',
      'wq_money_unity_index', 'wq_adding', 'wq_details', 'wq_warn', 'wq_from', 'wq_to', 'wq_data',
    ),
    afterPush: caisseEventOutcome, nameOf: (record) => record.wq_details,
    // the entry form's create; the void and the editor push a copy, a sale's receipt comes with the sale
    create: creates({ body: entryCreateBody, created: (status, _form, body) => createdEntry(body, status, createdTime(status)) }),
  }),
  list('quillora_magasins', {
    ...plainList, pull: 'getMagasins', push: 'upMagasin', filter: null, write: 'setMagasins', script: 'admins/magasins.php',
    codes: { pull: 'load_get_magasins_action', push: 'load_up_magasin_action' },
    all: 'all_magasins', shown: 'magasins', current: 'magasin', missing: 'warehouse',
    body: renamed(
      ['magasin_id', 'wq_id'], ['magasin_names', 'wq_names'], ['magasin_project', 'wq_project'],
      ['magasin_details', 'wq_details'], ['wq_data', 'wq_data'],
    ),
    // the edit form works on a copy: the store and the mirror take it once the server accepted it
    afterPush: keepSavedRecord,
    // the server links a new warehouse to the project sent, and answers the link's id
    create: creates({
      body: (form: MagasinCreate) => magasinCreateBody(form),
      created: (status, form) => createdMagasin(status, form),
      link: (form) => ({ target: magasinProjectLinks, row: (status) => projectLink(status, form.project) }),
    }),
  }),
  list('quillora_projects', {
    ...plainList, pull: 'getProjects', push: 'upProject', filter: null, write: 'setProjects', script: 'admins/projects.php',
    codes: { pull: 'load_get_projects_action', push: 'load_up_project_action' },
    all: 'all_projects', shown: 'projects', current: 'project', missing: 'project',
    // edited on a copy: the store and the mirror take the saved project once the server accepted it
    afterPush: keepSavedRecord,
    body: renamed(
      ['project_id', 'wq_id'], ['project_names', 'wq_names'], ['project_details', 'wq_details'], ['wq_data', 'wq_data'],
      ['project_state', 'wq_state'],
    ),
    create: creates({ body: projectCreateBody, created: (status, form) => createdProject(status, form) }),
  }),
  list('quillora_tasks', {
    // the list on screen is the current project's share of the full list, which it derives
    ...plainList, pull: 'getTasks', push: 'upTask', filter: 'filterTasks', write: 'setTasks', script: 'projets/tasks.php',
    codes: { pull: 'getTasks', push: 'upTask' },
    all: 'all_tasks', shown: 'tasks', current: 'task', missing: 'task', shownDerived: true,
    body: renamed<TaskRecord>(
      ['task_id', 'wq_id'], ['task_names', 'wq_names'], ['task_details', 'wq_details'], ['wq_data', 'wq_data'],
      ['task_project', 'wq_project'], ['task_state', 'wq_state'],
    ),
    // the whole reply goes to the mirror before the list on screen is narrowed to the project
    afterPull: () => filterTasks(),
    // edited on a copy: the store and the mirror take the saved task once the server accepted it
    afterPush: keepSavedRecord,
    // a created task joins the full list: the list on screen shows it once a task list derives it again
    create: creates({ body: taskCreateBody, created: (status, _form, body) => createdTask(status, body) }),
  }),
  list('quillora_project_linked_agents', {
    ...plainList, pull: 'getProjectLinkedAgents', push: 'upProjectLinkedAgent', filter: null, write: 'setProjectLinkedAgents',
    codes: { pull: 'load_get_projectLinkedAgents_action', push: 'load_up_projectLinkedAgent_action' },
    script: 'admins/projectLinkedAgents.php', all: 'all_project_agents', shown: 'project_agents', current: 'project_agent',
    body: prefixed('projectLinkedAgent', 'wq_id', 'wq_project', 'wq_agent', 'wq_state'),
    create: linkCreate('projectLinkedAgent', 'wq_project', 'wq_agent'),
  }),
  list('quillora_magasin_linked_agents', {
    ...plainList, pull: 'getMagasinLinkedAgents', push: 'upMagasinLinkedAgent', filter: null, write: 'setMagasinLinkedAgents',
    codes: { pull: 'load_get_magasinLinkedAgents_action', push: 'load_up_magasinLinkedAgent_action' },
    script: 'admins/magasinLinkedAgents.php', all: 'all_magasin_agents', shown: 'magasin_agents', current: 'magasin_agent',
    body: prefixed('magasinLinkedAgent', 'wq_id', 'wq_magasin', 'wq_agent', 'wq_state'),
    create: linkCreate('magasinLinkedAgent', 'wq_magasin', 'wq_agent'),
  }),
  magasinProjectLinks,
] as const satisfies readonly (ListEntry & { readonly codes: object })[];

type EntryOf<P> = Extract<(typeof LISTS)[number], { push: P }>;

/** The entry of the list its push names. */
export function listOf<P extends (typeof LISTS)[number]['push']>(push: P): EntryOf<P> {
  const entry = LISTS.find((e): e is EntryOf<P> => e.push === push);
  if (!entry) throw new Error(`no list pushed by ${push}`);
  return entry;
}
