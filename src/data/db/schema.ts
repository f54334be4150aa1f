// The 26 tables of the local mirror, one entry each: the columns (the record fields of
// core/tableColumns.ts, built one by one at every start), how the table's read fills the store and
// what its upsert leaves alone. Every difference between two tables is a field of its entry; the
// read, the upsert and the schema build are generic.
import type { ListSlotOf, SecondData } from '../../core/store';
import { TABLE_COLUMNS, type ColumnName, type TableName } from '../../core/tableColumns';
import type { WqRecord } from '../../core/types';

export type { TableName };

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


function table<const N extends TableName, E extends string>(
  name: N,
  entity: E,
  lists: readonly ListSlotOf<Lowercase<N>>[],
  options: Partial<Pick<TableSpec, 'orderByNames' | 'fill'>> & {
    json?: readonly ColumnName<N>[];
    keptOnUpdate?: readonly ColumnName<N>[];
    encrypted?: readonly ColumnName<N>[];
  } = {},
) {
  const columns: (typeof TABLE_COLUMNS)[N] = TABLE_COLUMNS[name];
  const names: readonly string[] = columns.map(([c]) => c);
  const json = options.json ?? (names.includes('wq_data') ? ['wq_data'] : []);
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
  } satisfies TableSpec;
}

const byNames = { orderByNames: true } as const;
const createdKept = { keptOnUpdate: ['wq_created'] } as const;

export const TABLES = [
  table('quillora_users', 'Users', ['all_users', 'users'], {
    ...byNames, json: ['wq_access', 'wq_data'], encrypted: ['wq_upass'], fill: 'sameInPlace',
  }),
  table('quillora_articles', 'Articles', ['all_articles', 'articles'], byNames),
  table('quillora_anal_comptes', 'AnalComptes', ['all_anal_comptes', 'anal_comptes'], byNames),
  table('quillora_projects', 'Projects', ['all_projects', 'projects'], byNames),
  table('quillora_project_linked_agents', 'ProjectLinkedAgents', ['all_project_agents', 'project_agents']),
  table('quillora_magasins', 'Magasins', ['all_magasins', 'magasins'], byNames),
  table('quillora_magasin_linked_agents', 'MagasinLinkedAgents', ['all_magasin_agents', 'magasin_agents']),
  table('quillora_magasin_linked_projects', 'MagasinLinkedProjects', ['all_magasin_projects', 'magasin_projects']),
  table('quillora_stocks', 'Stocks', ['all_stocks', 'stocks'], {
    json: ['wq_data', 'wq_ajust'], keptOnUpdate: ['wq_data', 'wq_created', 'wq_uploaded'], fill: 'keepUnlessRows',
  }),
  table('quillora_stock_usages', 'StockUsages', ['all_stock_usages', 'stock_usages'], {
    json: ['wq_data', 'wq_ajust'], keptOnUpdate: ['wq_created', 'wq_uploaded'], fill: 'keepUnlessRows',
  }),
  table('quillora_fsseurs', 'Fsseurs', ['all_fsseurs', 'fsseurs'], byNames),
  table('quillora_Clients', 'Clients', ['all_clients', 'clients'], byNames),
  table('quillora_article_alert', 'ArticleAlert', ['all_article_alerts']),
  table('quillora_caisses', 'Caisses', ['all_caisses', 'caisses'], { ...byNames, json: ['wq_access', 'wq_data'] }),
  table('quillora_commandes', 'Commandes', ['all_commandes', 'commandes'], createdKept),
  table('quillora_vente_sites', 'VenteSites', ['all_vente_sites', 'vente_sites'], createdKept),
  table('quillora_requisitions', 'Requisitions', ['all_requisitions', 'requisitions'], createdKept),
  table('quillora_caisse_events', 'CaisseEvents', ['all_caisse_events', 'caisse_events'], {
    keptOnUpdate: ['wq_caisse', 'wq_user', 'wq_created'],
  }),
  table('quillora_tasks', 'Tasks', ['all_tasks', 'tasks']),
  table('quillora_operation_edit_requests', 'OperationEditRequests', ['all_operations_edit_requests', 'operations_edit_requests'], {
    json: ['wq_operation'], fill: 'same',
  }),
  table('quillora_contacts', 'Contacts', ['all_contacts', 'contacts'], byNames),
  table('quillora_assets', 'Assets', ['all_assets', 'assets'], byNames),
  table('quillora_departements', 'Departements', ['all_departements', 'departements'], createdKept),
  table('quillora_emplacements', 'Emplacements', ['all_emplacements', 'emplacements'], createdKept),
  table('quillora_asset_categs', 'AssetCategs', ['all_asset_categs', 'asset_categs'], createdKept),
  table('quillora_article_categs', 'ArticleCategs', ['all_article_categs', 'article_categs'], createdKept),
] as const satisfies readonly TableSpec[];

type Entry = (typeof TABLES)[number];
export type ReadName = Entry['read'];
export type WriteName = Entry['write'];

/** One of the 26 entries, with its name, read and upsert as literal types. */
export type Table = TableSpec & { readonly name: TableName; readonly read: ReadName; readonly write: WriteName };

/** Finds a table by any spelling of its name, as SQLite would; null for a table the mirror doesn't have. */
export function findTable(name: string): Table | null {
  const wanted = name.toLowerCase();
  return TABLES.find((t: Table) => t.name.toLowerCase() === wanted) ?? null;
}

/** A name SQLite reads as the identifier itself (the names come from this file, never from data). */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
