// Every record-list script of the protocol: action 1 lists, 2 creates, 3 updates one record.
// One entry per script; what a script does beyond the common pattern is a field of its entry.
import type { FieldKind, Stored } from './fields.js';

export interface Field {
  name: string;
  kind: FieldKind;
}

/** A body key of a create or an update and the record field it carries. */
export type BodyKey =
  | { key: string; role: 'field'; field: string; kind: FieldKind }
  /** accepted as the client sends it, but stored nowhere */
  | { key: string; role: 'ignored'; kind: FieldKind }
  /** the account password (users): hashed, never stored or listed as given */
  | { key: string; role: 'password' }
  /** further data holding only the client key, on a script whose records keep no further data */
  | { key: string; role: 'clientKey' };

/** A server table: its name and columns come from this code alone, never from a request. */
export interface TableSpec {
  table: string;
  /** the record's fields after `wq_id`, in list order */
  fields: readonly Field[];
  /** stored values of the fields an insert does not carry (otherwise the kind's empty value) */
  defaults: Readonly<Record<string, Stored>>;
  /** columns the server keeps for itself: written at insert, never listed */
  hidden?: readonly Field[];
  /** columns looked up often enough to be indexed */
  indexed?: readonly string[];
  /** users: the name of the per-account re-login token, which no list carries (only the account's own login reply) */
  tokenField?: { name: string; after: string };
}

/** An update that approves a record: `receiver` takes the approving user, who may not be `sender`. */
export interface Approval {
  sender: string;
  receiver: string;
  /** what the first approval of a record does besides (edit requests: their note corrects the stock lines) */
  effect?: 'applyNote';
}

export interface ListScript extends TableSpec {
  /** script path after /api/, as the client posts it */
  path: string;
  /** keys of a create, after `action`, in the order the client sends them */
  create: readonly BodyKey[];
  /** create keys without which no record is made */
  createRequired: readonly string[];
  /** the key of an update that names the record, and the keys that follow it */
  update: { id: string; keys: readonly BodyKey[] };
  /** a field no two records may share; a clash is refused with message 2 */
  unique?: string;
  /** the create reply carries `message` 1, which the create screen shows */
  replyMessage?: boolean;
  /** warehouses: a create naming a project also links the new record to it and answers `lastlinkid` */
  linkOnCreate?: { key: string; linkPath: string; recordField: string; otherField: string };
  /** edit requests: the update approves the request, never in the name of its sender */
  approval?: Approval;
  /** warehouses: each listed record carries its lock record under this name */
  lockField?: string;
  /**
   * links: the two fields that make a pair; a create for a pair held already answers that link's
   * id and makes no second row (a resend after a lost reply, or a device that had not pulled yet)
   */
  onePerPair?: readonly [string, string];
}

type KeySpec = string | [key: string, field: string] | BodyKey;

interface ScriptSpec {
  path: string;
  table: string;
  fields: Record<string, FieldKind>;
  create: KeySpec[];
  createRequired?: string[];
  update: [id: string, ...keys: KeySpec[]];
  defaults?: Record<string, Stored>;
  tokenField?: ListScript['tokenField'];
  unique?: string;
  replyMessage?: boolean;
  linkOnCreate?: ListScript['linkOnCreate'];
  approval?: Approval;
  lockField?: string;
  onePerPair?: ListScript['onePerPair'];
}

const ignored = (key: string, kind: FieldKind): BodyKey => ({ key, role: 'ignored', kind });
const password = (key: string): BodyKey => ({ key, role: 'password' });

const IDENTIFIER = /^[a-z][a-z_]*$/;
const DATA_FIELD = 'wq_data';

function defineScript(spec: ScriptSpec): ListScript {
  const fields = Object.entries(spec.fields).map(([name, kind]) => ({ name, kind }));
  for (const name of [spec.table, ...fields.map((f) => f.name)]) {
    if (!IDENTIFIER.test(name)) throw new Error(`${spec.path}: "${name}" is not a plain identifier`);
  }
  const resolve = (k: KeySpec): BodyKey => {
    if (typeof k === 'object' && !Array.isArray(k)) return k;
    const [key, field] = typeof k === 'string' ? [k, k] : k;
    const kind = spec.fields[field];
    if (!kind || kind === 'created') throw new Error(`${spec.path}: key ${key} names no writable field`);
    return { key, role: 'field', field, kind };
  };
  const [id, ...updateKeys] = spec.update;
  const create = spec.create.map(resolve);
  // every create may carry a client key: inside its further data, or in further data of its own
  if (!create.some((k) => k.role === 'field' && k.field === DATA_FIELD)) create.push({ key: DATA_FIELD, role: 'clientKey' });
  return {
    path: spec.path,
    table: spec.table,
    fields,
    create,
    createRequired: spec.createRequired ?? [],
    update: { id, keys: updateKeys.map(resolve) },
    defaults: spec.defaults ?? {},
    tokenField: spec.tokenField,
    unique: spec.unique,
    replyMessage: spec.replyMessage,
    linkOnCreate: spec.linkOnCreate,
    approval: spec.approval,
    lockField: spec.lockField,
    onePerPair: spec.onePerPair,
  };
}

// A name and a further-data object, sent under their own names.
const namedDataScript = (path: string, table: string): ScriptSpec => ({
  path,
  table,
  fields: { wq_names: 'text', wq_data: 'data' },
  create: ['wq_names', 'wq_data'],
  createRequired: ['wq_names'],
  update: ['wq_id', 'wq_names', 'wq_data'],
});
// A name and details, sent under keys of the script's own prefix.
const namedDetailsScript = (path: string, table: string, prefix: string): ScriptSpec => ({
  path,
  table,
  fields: { wq_names: 'text', wq_details: 'text' },
  create: [[`${prefix}_names`, 'wq_names'], [`${prefix}_details`, 'wq_details']],
  update: [`${prefix}_id`, [`${prefix}_names`, 'wq_names'], [`${prefix}_details`, 'wq_details']],
});
// Records made by one user, their attributes inside `wq_data`, stamped with the server time.
const userDataCreated = { wq_user: 'int', wq_data: 'data', wq_created: 'created' } as const;
const userDataScript = (path: string, table: string, extraCreate: KeySpec[] = []): ScriptSpec => ({
  path,
  table,
  fields: userDataCreated,
  create: ['wq_user', ...extraCreate, 'wq_data'],
  update: ['wq_id', 'wq_user', 'wq_data'],
});
// the reference catalogues send a top-level name, always null: their name is inside `wq_data`
const catalogScript = (path: string, table: string) => userDataScript(path, table, [ignored('wq_names', 'text')]);

// links get the state 1 when they are made; no screen reads or sets it
const LINK_STATE = 1;
// `wq_magasin` travels as `<prefix>_magasin`, and so on
const linkScript = (prefix: string, table: string, owner: string, other: string): ScriptSpec => {
  const ownerKey = `${prefix}_${owner.replace(/^wq_/, '')}`;
  const otherKey = `${prefix}_${other.replace(/^wq_/, '')}`;
  return {
    path: `admins/${prefix}s.php`,
    table,
    fields: { [owner]: 'int', [other]: 'int', wq_state: 'int' },
    create: [[ownerKey, owner], [otherKey, other]],
    createRequired: [ownerKey, otherKey],
    update: [`${prefix}_id`, [ownerKey, owner], [otherKey, other], [`${prefix}_state`, 'wq_state']],
    defaults: { wq_state: LINK_STATE },
    onePerPair: [owner, other],
  };
};

const SPECS: ScriptSpec[] = [
  {
    path: 'admins/users.php',
    table: 'users',
    fields: {
      wq_names: 'text', wq_gender: 'int', wq_birth_date: 'text', wq_birth_place: 'text', wq_nation: 'text',
      wq_age: 'int', wq_adresse: 'text', wq_email: 'text', wq_phone: 'text', wq_uname: 'text',
      wq_access: 'intList', wq_data: 'data', wq_active: 'int', wq_created: 'created',
    },
    create: [
      ['user_names', 'wq_names'], ['user_gender', 'wq_gender'], ['user_adress', 'wq_adresse'],
      ['user_phone', 'wq_phone'], ['user_name', 'wq_uname'], password('user_pssd'),
      ['user_access', 'wq_access'], ['user_data', 'wq_data'],
    ],
    createRequired: ['user_name', 'user_pssd'],
    update: [
      'user_id', ['user_names', 'wq_names'], ['user_gender', 'wq_gender'], ['user_birth_date', 'wq_birth_date'],
      ['user_birth_place', 'wq_birth_place'], ['user_nation', 'wq_nation'], ['user_age', 'wq_age'],
      ['user_adresse', 'wq_adresse'], ['user_phone', 'wq_phone'], ['user_email', 'wq_email'],
      ['user_access', 'wq_access'], ['user_name', 'wq_uname'], password('user_pssd'),
      ['user_data', 'wq_data'], ['active', 'wq_active'],
    ],
    defaults: { wq_birth_date: '-', wq_birth_place: '-', wq_nation: '-', wq_email: '-', wq_age: 0, wq_active: 1 },
    tokenField: { name: 'wq_upass', after: 'wq_uname' },
    unique: 'wq_uname',
    replyMessage: true,
  },
  { ...namedDataScript('contacts/contacts.php', 'contacts'), replyMessage: true },
  namedDataScript('assets/assets.php', 'assets'),
  namedDetailsScript('admins/fsseurs.php', 'fsseurs', 'fsseur'),
  namedDetailsScript('admins/clients.php', 'clients', 'client'),
  {
    path: 'admins/articles.php',
    table: 'articles',
    fields: {
      wq_names: 'text', wq_unity: 'int', wq_first_alert: 'scalar', wq_sec_alert: 'scalar', wq_details: 'text',
      wq_data: 'data',
    },
    create: [['art_names', 'wq_names'], ['art_unity', 'wq_unity'], ['art_details', 'wq_details'], 'wq_data'],
    update: [
      'art_id', ['art_names', 'wq_names'], ['art_unity', 'wq_unity'], ['art_first_alert', 'wq_first_alert'],
      ['art_sec_alert', 'wq_sec_alert'], ['art_details', 'wq_details'], 'wq_data',
    ],
  },
  {
    path: 'comptabilite/anal_comptes.php',
    table: 'anal_comptes',
    fields: { wq_names: 'text', wq_details: 'text', wq_data: 'data' },
    create: ['wq_names', 'wq_details', 'wq_data'],
    update: ['wq_id', 'wq_names', 'wq_details', 'wq_data'],
  },
  {
    path: 'caisses/caisses.php',
    table: 'caisses',
    fields: { wq_names: 'text', wq_details: 'text', wq_access: 'intList', wq_data: 'data' },
    create: ['wq_names', 'wq_details', 'wq_access', 'wq_data'],
    update: ['wq_id', 'wq_names', 'wq_details', 'wq_access', 'wq_data'],
  },
  userDataScript('logistique/commandes.php', 'commandes'),
  userDataScript('logistique/vente_sites.php', 'vente_sites'),
  userDataScript('logistique/requisitions.php', 'requisitions'),
  catalogScript('logistique/departements.php', 'departements'),
  catalogScript('logistique/emplacements.php', 'emplacements'),
  catalogScript('assets/asset_categs.php', 'asset_categs'),
  catalogScript('artCateg/article_categs.php', 'article_categs'),
  {
    path: 'caisses/caisse_events.php',
    table: 'caisse_events',
    fields: {
      wq_caisse: 'int', wq_user: 'int', wq_money: 'amount', wq_money_text: 'text', wq_money_unity: 'int',
      wq_money_unity_index: 'int', wq_adding: 'flag', wq_details: 'text', wq_warn: 'text', wq_from: 'int',
      wq_to: 'scalar', wq_compte: 'int', wq_created: 'created', wq_reference: 'text', wq_data: 'data',
    },
    create: [
      'wq_user', 'wq_caisse', 'wq_money', 'wq_money_text', 'wq_money_unity', 'wq_money_unity_index', 'wq_adding',
      'wq_details', 'wq_warn', 'wq_from', 'wq_to', 'wq_compte', 'wq_reference', 'wq_data',
    ],
    // an entry without its amount or its direction would be stored as a voided payment
    createRequired: ['wq_caisse', 'wq_money', 'wq_adding'],
    update: [
      'wq_id', 'wq_caisse', 'wq_user', 'wq_money', 'wq_money_text', 'wq_money_unity', 'wq_compte', 'wq_reference',
      'wq_money_unity_index', 'wq_adding', 'wq_details', 'wq_warn', 'wq_from', 'wq_to', 'wq_data',
    ],
  },
  {
    path: 'admins/magasins.php',
    table: 'magasins',
    fields: { wq_names: 'text', wq_details: 'text', wq_data: 'data', wq_project: 'int' },
    create: [['magasin_names', 'wq_names'], ['magasin_project', 'wq_project'], ['magasin_details', 'wq_details'], 'wq_data'],
    update: [
      'magasin_id', ['magasin_names', 'wq_names'], ['magasin_project', 'wq_project'],
      ['magasin_details', 'wq_details'], 'wq_data',
    ],
    linkOnCreate: {
      key: 'magasin_project', linkPath: 'admins/magasinLinkedProjects.php', recordField: 'wq_magasin', otherField: 'wq_project',
    },
    lockField: 'wq_lock_magasin',
  },
  {
    path: 'admins/projects.php',
    table: 'projects',
    fields: { wq_names: 'text', wq_details: 'text', wq_data: 'data', wq_state: 'int' },
    create: [['project_names', 'wq_names'], ignored('project_unity', 'int'), ['project_details', 'wq_details'], 'wq_data'],
    update: [
      'project_id', ['project_names', 'wq_names'], ['project_details', 'wq_details'], 'wq_data',
      ['project_state', 'wq_state'],
    ],
    defaults: { wq_state: 1 },
  },
  linkScript('projectLinkedAgent', 'project_linked_agents', 'wq_project', 'wq_agent'),
  linkScript('magasinLinkedAgent', 'magasin_linked_agents', 'wq_magasin', 'wq_agent'),
  linkScript('magasinLinkedProject', 'magasin_linked_projects', 'wq_magasin', 'wq_project'),
  {
    path: 'magasin/articleAlert.php',
    table: 'article_alerts',
    // the type tells a warehouse threshold (1) from a production one (3): the row keeps the one sent
    fields: { wq_article: 'int', wq_magasin: 'int', wq_first_alert: 'scalar', wq_sec_alert: 'scalar', wq_article_type: 'int' },
    create: ['wq_article', 'wq_magasin', 'wq_first_alert', 'wq_sec_alert', 'wq_article_type'],
    createRequired: ['wq_article', 'wq_magasin'],
    update: ['wq_id', 'wq_article', 'wq_magasin', 'wq_first_alert', 'wq_sec_alert', 'wq_article_type'],
  },
  {
    path: 'projets/tasks.php',
    table: 'tasks',
    fields: { wq_names: 'text', wq_details: 'text', wq_data: 'data', wq_project: 'int', wq_state: 'int' },
    create: [['task_names', 'wq_names'], ['task_details', 'wq_details'], 'wq_data', ['task_project', 'wq_project'], ['task_state', 'wq_state']],
    createRequired: ['task_names'],
    update: [
      'task_id', ['task_names', 'wq_names'], ['task_details', 'wq_details'], 'wq_data', ['task_project', 'wq_project'],
      ['task_state', 'wq_state'],
    ],
  },
  {
    path: 'logistique/bonRequests.php',
    table: 'bon_requests',
    fields: { wq_sender: 'int', wq_receiver: 'int', wq_isadding: 'int', wq_operation: 'data' },
    // the note travels under `wq_bon` and is listed under `wq_operation`; a request waits with receiver 0
    create: [['wq_user', 'wq_sender'], 'wq_isadding', ['wq_bon', 'wq_operation']],
    createRequired: ['wq_user', 'wq_isadding', 'wq_bon'],
    // the approval names the request by `wq_operation` and the approving user by `wq_user`
    update: ['wq_operation', ['wq_user', 'wq_receiver']],
    approval: { sender: 'wq_sender', receiver: 'wq_receiver', effect: 'applyNote' },
  },
];

export const LIST_SCRIPTS: readonly ListScript[] = SPECS.map(defineScript);

export function scriptByPath(path: string): ListScript {
  const script = LIST_SCRIPTS.find((s) => s.path === path);
  if (!script) throw new Error(`no list script ${path}`);
  return script;
}
