// The 26 tables of the local mirror, one entry each: the columns (built one by one at every start),
// how the table's read fills the store and what its upsert leaves alone. Every difference between
// two tables is a field of its entry; the read, the upsert and the schema build are generic.
import type { SecondData } from '../../core/store';
import type { WqRecord } from '../../core/types';

/** The store slots that hold record lists. */
export type ListKey = { [K in keyof SecondData]: SecondData[K] extends WqRecord[] ? K : never }[keyof SecondData];

export interface TableSpec {
  /** the table's name as created (SQLite matches table names without regard to case) */
  readonly name: string;
  readonly read: `get${string}`;
  readonly write: `set${string}`;
  /** [column, declared type] after `wq_id`, in the order they are added */
  readonly columns: readonly (readonly [string, string])[];
  /** columns holding the JSON text of a list or an object */
  readonly json: readonly string[];
  /** columns the upsert writes on insert and leaves as first written on update */
  readonly keptOnUpdate: readonly string[];
  /** columns stored under the secure key store, never as their text */
  readonly encrypted: readonly string[];
  /** the read's order: by `wq_names` (default collation), or the table's scan order */
  readonly orderByNames: boolean;
  /** the slots the read fills: the full list first, then the list on screen */
  readonly lists: readonly ListKey[];
  /**
   * How the read fills its slots:
   * - `own`: emptied at the start; each slot gets its own parsed copy; a bad JSON text leaves them empty
   * - `same`: emptied at the start; both slots get one list; a bad JSON text leaves them empty
   * - `sameInPlace`: as `same`, but parsing stops at a bad JSON text and every row is still listed
   * - `keepUnlessRows`: not emptied; replaced by one list only when the table has rows and all parse
   */
  readonly fill: 'own' | 'same' | 'sameInPlace' | 'keepUnlessRows';
}

type Columns = TableSpec['columns'];

const text = (...names: string[]): Columns => names.map((n) => [n, 'TEXT'] as const);
const integer = (...names: string[]): Columns => names.map((n) => [n, 'INTEGER'] as const);
const ownedRecord: Columns = [['wq_user', 'INTEGER'], ['wq_data', 'TEXT'], ['wq_created', 'INTEGER']];
const link = (a: string, b: string): Columns => [...integer(a, b), ['wq_state', 'INT(1)']];

function table<E extends string>(
  name: string,
  entity: E,
  lists: readonly ListKey[],
  columns: Columns,
  options: Partial<Pick<TableSpec, 'json' | 'keptOnUpdate' | 'encrypted' | 'orderByNames' | 'fill'>> = {},
): TableSpec & { read: `get${E}`; write: `set${E}` } {
  const json = options.json ?? (columns.some(([c]) => c === 'wq_data') ? ['wq_data'] : []);
  return {
    name,
    read: `get${entity}` as const,
    write: `set${entity}` as const,
    columns,
    json,
    keptOnUpdate: options.keptOnUpdate ?? [],
    encrypted: options.encrypted ?? [],
    orderByNames: options.orderByNames ?? false,
    lists,
    fill: options.fill ?? (json.length > 0 ? 'own' : 'same'),
  };
}

const byNames = { orderByNames: true } as const;
const createdKept = { keptOnUpdate: ['wq_created'] } as const;

export const TABLES = [
  table('quillora_users', 'Users', ['all_users', 'users'], [
    ...text('wq_names', 'wq_gender', 'wq_birth_date', 'wq_birth_place', 'wq_nation'), ['wq_age', 'INT(4)'],
    ...text('wq_adresse', 'wq_email', 'wq_phone', 'wq_uname', 'wq_upass', 'wq_access', 'wq_data'),
    ['wq_active', 'INT(1)'], ['wq_created', 'INT(30)'],
  ], { ...byNames, json: ['wq_access', 'wq_data'], encrypted: ['wq_upass'], fill: 'sameInPlace' }),
  table('quillora_articles', 'Articles', ['all_articles', 'articles'], [
    ['wq_names', 'TEXT'], ['wq_unity', 'INT(2)'], ...text('wq_first_alert', 'wq_sec_alert', 'wq_details', 'wq_data'),
  ], byNames),
  table('quillora_anal_comptes', 'AnalComptes', ['all_anal_comptes', 'anal_comptes'], text('wq_names', 'wq_details', 'wq_data'), byNames),
  table('quillora_projects', 'Projects', ['all_projects', 'projects'], [...text('wq_names', 'wq_details', 'wq_data'), ['wq_state', 'INT(1)']], byNames),
  table('quillora_project_linked_agents', 'ProjectLinkedAgents', ['all_project_agents', 'project_agents'], link('wq_project', 'wq_agent')),
  table('quillora_magasins', 'Magasins', ['all_magasins', 'magasins'], text('wq_names', 'wq_details', 'wq_data'), byNames),
  table('quillora_magasin_linked_agents', 'MagasinLinkedAgents', ['all_magasin_agents', 'magasin_agents'], link('wq_magasin', 'wq_agent')),
  table('quillora_magasin_linked_projects', 'MagasinLinkedProjects', ['all_magasin_projects', 'magasin_projects'], link('wq_magasin', 'wq_project')),
  table('quillora_stocks', 'Stocks', ['all_stocks', 'stocks'], [
    ...integer('wq_fsseur', 'wq_magasin', 'wq_agent', 'wq_article'), ['wq_qte', 'float'], ['wq_money', 'TEXT'],
    ['wq_money_unitie', 'INT(2)'], ['wq_money_unitie_index', 'INT(2)'],
    ...text('wq_ajust', 'wq_refcom', 'wq_details', 'wq_data', 'wq_created'), ['wq_uploaded', 'INT(30)'],
  ], { json: ['wq_data', 'wq_ajust'], keptOnUpdate: ['wq_data', 'wq_created', 'wq_uploaded'], fill: 'keepUnlessRows' }),
  table('quillora_stock_usages', 'StockUsages', ['all_stock_usages', 'stock_usages'], [
    ...integer('wq_demandeur', 'wq_magasin', 'wq_agent', 'wq_article', 'wq_client'), ['wq_qte', 'float'],
    ['wq_ajust', 'TEXT'], ['wq_tache', 'INTEGER'], ...text('wq_refrec', 'wq_details', 'wq_data', 'wq_created'),
    ['wq_uploaded', 'INT(30)'],
  ], { json: ['wq_data', 'wq_ajust'], keptOnUpdate: ['wq_created', 'wq_uploaded'], fill: 'keepUnlessRows' }),
  table('quillora_fsseurs', 'Fsseurs', ['all_fsseurs', 'fsseurs'], text('wq_names', 'wq_details'), byNames),
  table('quillora_Clients', 'Clients', ['all_clients', 'clients'], text('wq_names', 'wq_details'), byNames),
  // the type tells a warehouse's row (1) from a production unit's (3), whose ids may be the same
  table('quillora_article_alert', 'ArticleAlert', ['all_article_alerts'], [
    ...integer('wq_article', 'wq_magasin'), ...text('wq_first_alert', 'wq_sec_alert'), ...integer('wq_article_type'),
  ]),
  table('quillora_caisses', 'Caisses', ['all_caisses', 'caisses'], [['wq_names', 'INTEGER'], ...text('wq_details', 'wq_access', 'wq_data')], {
    ...byNames, json: ['wq_access', 'wq_data'],
  }),
  table('quillora_commandes', 'Commandes', ['all_commandes', 'commandes'], ownedRecord, createdKept),
  table('quillora_vente_sites', 'VenteSites', ['all_vente_sites', 'vente_sites'], ownedRecord, createdKept),
  table('quillora_requisitions', 'Requisitions', ['all_requisitions', 'requisitions'], ownedRecord, createdKept),
  table('quillora_caisse_events', 'CaisseEvents', ['all_caisse_events', 'caisse_events'], [
    ...integer('wq_caisse', 'wq_user'), ...text('wq_money', 'wq_money_text'), ...integer('wq_money_unity', 'wq_money_unity_index', 'wq_adding'),
    ...text('wq_details', 'wq_warn'), ['wq_from', 'INTEGER'], ['wq_to', 'TEXT'], ...integer('wq_compte', 'wq_created'), ['wq_reference', 'TEXT'],
  ], { keptOnUpdate: ['wq_caisse', 'wq_user', 'wq_created'] }),
  table('quillora_tasks', 'Tasks', ['all_tasks', 'tasks'], [...text('wq_names', 'wq_details', 'wq_data'), ...integer('wq_project', 'wq_state')]),
  table('quillora_operation_edit_requests', 'OperationEditRequests', ['all_operations_edit_requests', 'operations_edit_requests'], [
    ...integer('wq_sender', 'wq_receiver', 'wq_isadding'), ['wq_operation', 'TEXT'],
  ], { json: ['wq_operation'], fill: 'same' }),
  table('quillora_contacts', 'Contacts', ['all_contacts', 'contacts'], text('wq_names', 'wq_data'), byNames),
  table('quillora_assets', 'Assets', ['all_assets', 'assets'], text('wq_names', 'wq_data'), byNames),
  table('quillora_departements', 'Departements', ['all_departements', 'departements'], ownedRecord, createdKept),
  table('quillora_emplacements', 'Emplacements', ['all_emplacements', 'emplacements'], ownedRecord, createdKept),
  table('quillora_asset_categs', 'AssetCategs', ['all_asset_categs', 'asset_categs'], ownedRecord, createdKept),
  table('quillora_article_categs', 'ArticleCategs', ['all_article_categs', 'article_categs'], ownedRecord, createdKept),
] as const satisfies readonly TableSpec[];

/** One of the 26 entries, with its read and upsert names as literal types. */
export type Table = (typeof TABLES)[number];
export type ReadName = Table['read'];
export type WriteName = (typeof TABLES)[number]['write'];

/** Finds a table by any spelling of its name, as SQLite would; null for a table the mirror doesn't have. */
export function findTable(name: string): Table | null {
  const wanted = name.toLowerCase();
  return TABLES.find((t) => t.name.toLowerCase() === wanted) ?? null;
}

/** A name SQLite reads as the identifier itself (the names come from this file, never from data). */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
