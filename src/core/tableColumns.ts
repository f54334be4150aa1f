// The fields of the records the server owns, one entry per table of the local mirror: each column
// after `wq_id`, in the order the schema adds it, with its declared type. The mirror's schema is
// built from this table (data/db/schema.ts) and the record types are derived from it (types.ts),
// so that a field the table does not name fails the type check wherever a record is read.

type Column<N extends string, T extends string> = readonly [N, T];
type Typed<Names extends readonly string[], T extends string> = { readonly [K in keyof Names]: Column<Names[K], T> };

const typed =
  <T extends string>(type: T) =>
  <const Names extends readonly string[]>(...names: Names): Typed<Names, T> =>
    names.map((name) => [name, type] as const) as unknown as Typed<Names, T>;

const text = typed('TEXT');
const integer = typed('INTEGER');
const ownedRecord = [['wq_user', 'INTEGER'], ['wq_data', 'TEXT'], ['wq_created', 'INTEGER']] as const;
const link = <const A extends string, const B extends string>(a: A, b: B) => [...integer(a, b), ['wq_state', 'INT(1)']] as const;

export const TABLE_COLUMNS = {
  quillora_users: [
    ...text('wq_names', 'wq_gender', 'wq_birth_date', 'wq_birth_place', 'wq_nation'), ['wq_age', 'INT(4)'],
    ...text('wq_adresse', 'wq_email', 'wq_phone', 'wq_uname', 'wq_upass', 'wq_access', 'wq_data'),
    ['wq_active', 'INT(1)'], ['wq_created', 'INT(30)'],
  ],
  quillora_articles: [['wq_names', 'TEXT'], ['wq_unity', 'INT(2)'], ...text('wq_first_alert', 'wq_sec_alert', 'wq_details', 'wq_data')],
  quillora_anal_comptes: text('wq_names', 'wq_details', 'wq_data'),
  quillora_projects: [...text('wq_names', 'wq_details', 'wq_data'), ['wq_state', 'INT(1)']],
  quillora_project_linked_agents: link('wq_project', 'wq_agent'),
  quillora_magasins: text('wq_names', 'wq_details', 'wq_data'),
  quillora_magasin_linked_agents: link('wq_magasin', 'wq_agent'),
  quillora_magasin_linked_projects: link('wq_magasin', 'wq_project'),
  quillora_stocks: [
    ...integer('wq_fsseur', 'wq_magasin', 'wq_agent', 'wq_article'), ['wq_qte', 'float'], ['wq_money', 'TEXT'],
    ['wq_money_unitie', 'INT(2)'], ['wq_money_unitie_index', 'INT(2)'],
    ...text('wq_ajust', 'wq_refcom', 'wq_details', 'wq_data', 'wq_created'), ['wq_uploaded', 'INT(30)'],
  ],
  quillora_stock_usages: [
    ...integer('wq_demandeur', 'wq_magasin', 'wq_agent', 'wq_article', 'wq_client'), ['wq_qte', 'float'],
    ['wq_ajust', 'TEXT'], ['wq_tache', 'INTEGER'], ...text('wq_refrec', 'wq_details', 'wq_data', 'wq_created'),
    ['wq_uploaded', 'INT(30)'],
  ],
  quillora_fsseurs: text('wq_names', 'wq_details'),
  quillora_Clients: text('wq_names', 'wq_details'),
  // the type tells a warehouse's row (1) from a production unit's (3), whose ids may be the same
  quillora_article_alert: [...integer('wq_article', 'wq_magasin'), ...text('wq_first_alert', 'wq_sec_alert'), ...integer('wq_article_type')],
  quillora_caisses: [['wq_names', 'INTEGER'], ...text('wq_details', 'wq_access', 'wq_data')],
  quillora_commandes: ownedRecord,
  quillora_vente_sites: ownedRecord,
  quillora_requisitions: ownedRecord,
  quillora_caisse_events: [
    ...integer('wq_caisse', 'wq_user'), ...text('wq_money', 'wq_money_text'), ...integer('wq_money_unity', 'wq_money_unity_index', 'wq_adding'),
    ...text('wq_details', 'wq_warn'), ['wq_from', 'INTEGER'], ['wq_to', 'TEXT'], ...integer('wq_compte', 'wq_created'), ['wq_reference', 'TEXT'],
  ],
  quillora_tasks: [...text('wq_names', 'wq_details', 'wq_data'), ...integer('wq_project', 'wq_state')],
  quillora_operation_edit_requests: [...integer('wq_sender', 'wq_receiver', 'wq_isadding'), ['wq_operation', 'TEXT']],
  quillora_contacts: text('wq_names', 'wq_data'),
  quillora_assets: text('wq_names', 'wq_data'),
  quillora_departements: ownedRecord,
  quillora_emplacements: ownedRecord,
  quillora_asset_categs: ownedRecord,
  quillora_article_categs: ownedRecord,
} as const;

/** A table's name as created (the clients' table keeps its capital letter). */
export type TableName = keyof typeof TABLE_COLUMNS;

/** The columns of a table after `wq_id`. */
export type ColumnName<N extends TableName> = (typeof TABLE_COLUMNS)[N][number][0];
