// Every record list kept in step with the server: one entry each, its differences as fields.
import { getSession } from './session';
import type { WqRecord } from '../../core/types';
import type { ListEntry } from './listSync';
import { caisseEventOutcome, noLocalWrite, sessionAccess, writeShownList } from './pushOutcomes';
import { keepSavedRecord } from './editCopy';

/** A request whose keys are the record's fields under names of the script's own: [key, field] pairs in order. */
function renamed(...pairs: (readonly [string, string])[]) {
  return (record: WqRecord): Record<string, unknown> => Object.fromEntries(pairs.map(([key, field]) => [key, record[field]]));
}

/** A request that takes the record's fields under their own names, in order. */
const sameNames = (...fields: string[]) => renamed(...fields.map((f) => [f, f] as const));

const prefixed = (prefix: string, ...fields: string[]) => renamed(...fields.map((f) => [`${prefix}_${f.replace(/^wq_/, '')}`, f] as const));

const userFields = renamed(
  ['user_id', 'wq_id'], ['user_names', 'wq_names'], ['user_gender', 'wq_gender'], ['user_birth_date', 'wq_birth_date'],
  ['user_birth_place', 'wq_birth_place'], ['user_nation', 'wq_nation'], ['user_age', 'wq_age'], ['user_adresse', 'wq_adresse'],
  ['user_phone', 'wq_phone'], ['user_email', 'wq_email'], ['user_access', 'wq_access'], ['user_name', 'wq_uname'],
  ['user_pssd', 'wq_upass'], ['user_data', 'wq_data'], ['active', 'wq_active'],
);
const userBody = (record: WqRecord) => ({ ...userFields(record), user_data: record.wq_data ?? {} });

const ownedRecordBody = sameNames('wq_id', 'wq_user', 'wq_data');

const topName = (record: WqRecord) => record.wq_names;
/** Orders, requisitions, departments, locations and categories keep their name inside `wq_data`. */
const nameInData = (record: WqRecord) => (record.wq_data as WqRecord | null | undefined)?.wq_names;

const plainList = { upsertAfterPull: true, afterPush: writeShownList, nameOf: topName } as const;
/** Orders, sales sites, requisitions, departments, locations and categories: a creator, a date and `wq_data`. */
const ownedList = { ...plainList, body: ownedRecordBody, nameOf: nameInData } as const;
/** The simple catalogues, whose editor works on a copy: the store takes it once the server accepted it. */
const catalogList = { ...ownedList, afterPush: keepSavedRecord } as const;

/** One entry per list of records the server owns. */
export const LISTS = [
  {
    ...plainList, pull: 'getUsers', push: 'upUser', filter: 'filterUsers', write: 'setUsers', script: 'admins/users.php',
    all: 'all_users', shown: 'users', current: 'user', table: 'quillora_users', body: userBody,
    // the session is confirmed again against the user list the server has just sent; how that
    // ends is no concern of the pull
    afterPull: () => void getSession().catch(() => undefined),
    afterPush: sessionAccess, filterText: 'user_filter_val',
  },
  {
    ...plainList, pull: 'getContacts', push: 'upContact', filter: 'filterContacts', write: 'setContacts', script: 'contacts/contacts.php',
    all: 'all_contacts', shown: 'contacts', current: 'contact', table: 'quillora_contacts', body: sameNames('wq_id', 'wq_names', 'wq_data'),
    afterPush: noLocalWrite, filterText: 'contact_filter_val',
  },
  {
    ...plainList, pull: 'getAssets', push: 'upAsset', filter: 'filterAssets', write: 'setAssets', script: 'assets/assets.php',
    all: 'all_assets', shown: 'assets', current: 'asset', table: 'quillora_assets', body: sameNames('wq_id', 'wq_names', 'wq_data'),
    afterPush: noLocalWrite, filterText: 'asset_filter_val',
  },
  {
    ...plainList, pull: 'getFsseurs', push: 'upFsseur', filter: 'filterFsseurs', write: 'setFsseurs', script: 'admins/fsseurs.php',
    all: 'all_fsseurs', shown: 'fsseurs', current: 'fsseur', table: 'quillora_fsseurs',
    body: prefixed('fsseur', 'wq_id', 'wq_names', 'wq_details'),
  },
  {
    ...plainList, pull: 'getClients', push: 'upClient', filter: 'filterClients', write: 'setClients', script: 'admins/clients.php',
    all: 'all_clients', shown: 'clients', current: 'client', table: 'quillora_clients',
    body: prefixed('client', 'wq_id', 'wq_names', 'wq_details'),
  },
  {
    ...plainList, pull: 'getArticles', push: 'upArticle', filter: 'filterArticles', write: 'setArticles', script: 'admins/articles.php',
    all: 'all_articles', shown: 'articles', current: 'article', table: 'quillora_articles',
    body: renamed(
      ['art_id', 'wq_id'], ['art_names', 'wq_names'], ['art_unity', 'wq_unity'], ['art_first_alert', 'wq_first_alert'],
      ['art_sec_alert', 'wq_sec_alert'], ['art_details', 'wq_details'], ['wq_data', 'wq_data'],
    ),
  },
  {
    ...plainList, pull: 'getAnalComptes', push: 'upAnalCompte', filter: 'filterAnalComptes', write: 'setAnalComptes',
    script: 'comptabilite/anal_comptes.php', all: 'all_anal_comptes', shown: 'anal_comptes', current: 'anal_compte',
    table: 'quillora_anal_comptes', body: sameNames('wq_id', 'wq_names', 'wq_details', 'wq_data'),
  },
  {
    ...plainList, pull: 'getCaisses', push: 'upCaisse', filter: 'filterCaisses', write: 'setCaisses', script: 'caisses/caisses.php',
    all: 'all_caisses', shown: 'caisses', current: 'caisse', table: 'quillora_caisses',
    body: sameNames('wq_id', 'wq_names', 'wq_details', 'wq_access', 'wq_data'),
  },
  {
    ...ownedList, pull: 'getCommandes', push: 'upCommande', filter: 'filterCommandes', write: 'setCommandes',
    script: 'logistique/commandes.php', all: 'all_commandes', shown: 'commandes', current: 'commande',
    table: 'quillora_commandes',
  },
  {
    ...ownedList, pull: 'getVenteSites', push: 'upVenteSite', filter: 'filterVenteSites', write: 'setVenteSites',
    script: 'logistique/vente_sites.php', all: 'all_vente_sites', shown: 'vente_sites', current: 'vente_site',
    table: 'quillora_vente_sites',
  },
  {
    // the filter's name is one letter short of the list's, as the screens call it
    ...ownedList, pull: 'getRequisitions', push: 'upRequisition', filter: 'filterRequistions', write: 'setRequisitions',
    script: 'logistique/requisitions.php', all: 'all_requisitions', shown: 'requisitions', current: 'requisition',
    table: 'quillora_requisitions',
  },
  {
    ...catalogList, pull: 'getDepartements', push: 'upDepartement', filter: 'filterDepartements', write: 'setDepartements',
    script: 'logistique/departements.php', all: 'all_departements', shown: 'departements', current: 'departement',
    table: 'quillora_departements',
  },
  {
    ...catalogList, pull: 'getEmplacements', push: 'upEmplacement', filter: 'filterEmplacements', write: 'setEmplacements',
    script: 'logistique/emplacements.php', all: 'all_emplacements', shown: 'emplacements', current: 'emplacement',
    table: 'quillora_emplacements',
  },
  {
    // the categories are read from and pruned in the mirror, and written there by their push only
    ...catalogList, pull: 'getAssetCategs', push: 'upAssetCateg', filter: 'filterAssetCategs', write: 'setAssetCategs',
    script: 'assets/asset_categs.php', all: 'all_asset_categs', shown: 'asset_categs', current: 'asset_categ',
    table: 'quillora_asset_categs', upsertAfterPull: false,
  },
  {
    ...catalogList, pull: 'getArticleCategs', push: 'upArticleCateg', filter: 'filterArticleCategs', write: 'setArticleCategs',
    script: 'artCateg/article_categs.php', all: 'all_article_categs', shown: 'article_categs', current: 'article_categ',
    table: 'quillora_article_categs', upsertAfterPull: false,
  },
  {
    // cash entries carry no name: their filter matches the reason typed with the entry
    ...plainList, pull: 'getCaisseEvents', push: 'upCaisseEvent', filter: 'filtercaisseEvents', write: 'setCaisseEvents',
    script: 'caisses/caisse_events.php', all: 'all_caisse_events', shown: 'caisse_events', current: 'caisse_event',
    table: 'quillora_caisse_events',
    body: sameNames(
      'wq_id', 'wq_caisse', 'wq_user', 'wq_money', 'wq_money_text', 'wq_money_unity', 'wq_compte', 'wq_reference',
      'wq_money_unity_index', 'wq_adding', 'wq_details', 'wq_warn', 'wq_from', 'wq_to', 'wq_data',
    ),
    afterPush: caisseEventOutcome, nameOf: (record: WqRecord) => record.wq_details,
  },
  {
    ...plainList, pull: 'getMagasins', push: 'upMagasin', filter: null, write: 'setMagasins', script: 'admins/magasins.php',
    all: 'all_magasins', shown: 'magasins', current: 'magasin', table: 'quillora_magasins',
    body: renamed(
      ['magasin_id', 'wq_id'], ['magasin_names', 'wq_names'], ['magasin_project', 'wq_project'],
      ['magasin_details', 'wq_details'], ['wq_data', 'wq_data'],
    ),
  },
  {
    ...plainList, pull: 'getProjects', push: 'upProject', filter: null, write: 'setProjects', script: 'admins/projects.php',
    all: 'all_projects', shown: 'projects', current: 'project', table: 'quillora_projects',
    body: renamed(
      ['project_id', 'wq_id'], ['project_names', 'wq_names'], ['project_details', 'wq_details'], ['wq_data', 'wq_data'],
      ['project_state', 'wq_state'],
    ),
  },
  {
    ...plainList, pull: 'getProjectLinkedAgents', push: 'upProjectLinkedAgent', filter: null, write: 'setProjectLinkedAgents',
    script: 'admins/projectLinkedAgents.php', all: 'all_project_agents', shown: 'project_agents', current: 'project_agent',
    table: 'quillora_project_linked_agents', body: prefixed('projectLinkedAgent', 'wq_id', 'wq_project', 'wq_agent', 'wq_state'),
  },
  {
    ...plainList, pull: 'getMagasinLinkedAgents', push: 'upMagasinLinkedAgent', filter: null, write: 'setMagasinLinkedAgents',
    script: 'admins/magasinLinkedAgents.php', all: 'all_magasin_agents', shown: 'magasin_agents', current: 'magasin_agent',
    table: 'quillora_magasin_linked_agents', body: prefixed('magasinLinkedAgent', 'wq_id', 'wq_magasin', 'wq_agent', 'wq_state'),
  },
  {
    ...plainList, pull: 'getMagasinLinkedProjects', push: 'upMagasinLinkedProject', filter: null, write: 'setMagasinLinkedProjects',
    script: 'admins/magasinLinkedProjects.php', all: 'all_magasin_projects', shown: 'magasin_projects', current: 'magasin_project',
    table: 'quillora_magasin_linked_projects',
    body: prefixed('magasinLinkedProject', 'wq_id', 'wq_magasin', 'wq_project', 'wq_state'),
  },
] as const satisfies readonly ListEntry[];
