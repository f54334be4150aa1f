// Demo data for a fresh development database: one account per module and a small firm around them.
import { scriptByPath } from './listScripts.js';
import { hashPassword, newReloginToken } from './passwords.js';
import type { AccountSecrets, RecordStore } from './records.js';
import { writeDemoLedger } from './seedLedger.js';

export interface DemoLogin {
  username: string;
  password: string;
  /** display name, `d2` of the session */
  name: string;
  access: number[];
  /** false: the account exists but may not sign in ("Access refuse") */
  canSignIn: boolean;
  module: string;
}

/** The demo accounts; README, start-up banner and tests read this one list. */
export const demoLogins: readonly DemoLogin[] = [
  { username: 'admin', password: 'admin-demo', name: 'Super Administrateur', access: [1], canSignIn: true, module: 'Super admin' },
  { username: 'logistique', password: 'logistique-demo', name: 'Lina Logistique', access: [2], canSignIn: true, module: 'Logistique' },
  { username: 'projets', password: 'projets-demo', name: 'Paul Projets', access: [3], canSignIn: true, module: 'Projets & Unités de production' },
  { username: 'magasinier', password: 'magasinier-demo', name: 'Marc Magasinier', access: [4], canSignIn: true, module: 'Magasins' },
  { username: 'contacts', password: 'contacts-demo', name: 'Claire Contacts', access: [5], canSignIn: true, module: 'Contacts' },
  { username: 'caissier', password: 'caissier-demo', name: 'Carine Caissière', access: [6], canSignIn: true, module: 'Petites caisses' },
  { username: 'assets', password: 'assets-demo', name: 'Alain Assets', access: [7], canSignIn: true, module: 'Suivi des assets' },
  { username: 'profil', password: 'profil-demo', name: 'Pauline Profil', access: [8], canSignIn: true, module: 'Mon profil' },
  { username: 'vendeur', password: 'vendeur-demo', name: 'Victor Vendeur', access: [9], canSignIn: true, module: 'Points de vente(Vendeur)' },
  { username: 'production', password: 'production-demo', name: 'Prisca Production', access: [10], canSignIn: true, module: 'Production' },
  { username: 'library', password: 'library-demo', name: 'Luc Library', access: [11], canSignIn: true, module: 'Library' },
  { username: 'comptable', password: 'comptable-demo', name: 'Céline Comptable', access: [12], canSignIn: true, module: 'Comptabilité' },
  { username: 'inactif', password: 'inactif-demo', name: 'Ines Inactive', access: [8], canSignIn: false, module: 'compte désactivé' },
  // a second keeper who also sells, so the lock picker and the seller picker each offer two people
  { username: 'gerant', password: 'gerant-demo', name: 'Gérard Gérant', access: [4, 9], canSignIn: true, module: 'Magasins et points de vente' },
];

type Values = Record<string, unknown>;

/** Fills an empty database; a database that holds accounts is left alone. Returns whether it seeded. */
export async function seedDemoData(store: RecordStore): Promise<boolean> {
  const users = scriptByPath('admins/users.php');
  if (store.list(users).length > 0) return false;
  const secrets: AccountSecrets[] = await Promise.all(
    demoLogins.map(async (l) => ({ pass_hash: await hashPassword(l.password), relogin_token: newReloginToken() })),
  );
  store.transaction(() => writeDemoFirm(store, secrets));
  return true;
}

function writeDemoFirm(store: RecordStore, secrets: AccountSecrets[]): void {
  const add = (path: string, values: Values, accountSecrets?: AccountSecrets, created?: number) =>
    store.insert(scriptByPath(path), values, accountSecrets, created).id;
  const all = (path: string, rows: Values[]) => rows.map((r) => add(path, r));

  const userIds = demoLogins.map((l, i) =>
    add(
      'admins/users.php',
      {
        wq_names: l.name, wq_gender: i % 2 === 0 ? 1 : 2, wq_adresse: 'Avenue du Port 12', wq_phone: `+243 81 000 00${String(i).padStart(2, '0')}`,
        wq_email: `${l.username}@example.test`, wq_uname: l.username, wq_access: l.access, wq_data: {}, wq_active: l.canSignIn ? 1 : 0,
      },
      secrets[i],
    ),
  );
  const user = (uname: string) => userIds[demoLogins.findIndex((l) => l.username === uname)];
  const admin = user('admin');
  const today = new Date(store.clock());
  const ymd = `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, '0')}/01`;
  const now = store.clock();

  const [clientContact, supplierContact, employeeContact] = all('contacts/contacts.php', [
    { wq_names: 'Bâtir Plus SARL', wq_data: { wq_gender: 2, wq_phone: '+243 99 100 2000', wq_adress: 'Boulevard du 30 Juin 45', wq_tags: [0], wq_notes: [] } },
    { wq_names: 'Ciments du Fleuve', wq_data: { wq_gender: 2, wq_phone: '+243 99 200 3000', wq_adress: 'Zone industrielle, lot 7', wq_tags: [5], wq_notes: [{ wq_note: 'Livre le mardi.', wq_date: now, wq_user: admin }] } },
    { wq_names: 'Jean Mukendi', wq_data: { wq_gender: 1, wq_phone: '+243 81 300 4000', wq_adress: 'Rue de la Paix 3', wq_tags: [2], wq_notes: [] } },
  ]);
  // the warehouse keeper's account stands for the employee in the contacts directory
  store.update(scriptByPath('admins/users.php'), user('magasinier'), { wq_data: { wq_contact: employeeContact } });
  const dayMs = 86_400_000;
  all('contacts/contacts.php', [
    // no role was ever switched on: the directory lists it under every role
    { wq_names: 'Marie Kabasele', wq_data: { wq_gender: 1, wq_phone: '+243 82 400 5000', wq_adress: 'Avenue des Écoles 8', wq_notes: [] } },
    // its roles were all switched off again: listed under none
    { wq_names: 'Transports Lukala', wq_data: { wq_gender: 2, wq_phone: '+243 97 500 6000', wq_adress: 'Route de Matadi 120', wq_tags: [], wq_notes: [] } },
    {
      wq_names: 'Béton Express', wq_data: {
        wq_gender: 2, wq_phone: '+243 99 600 7000', wq_adress: 'Quai 4, port fluvial', wq_tags: [0, 3],
        wq_notes: [
          { wq_note: 'Demande un devis pour 40 m³.', wq_date: now - dayMs, wq_user: user('logistique') },
          { wq_note: 'Premier contact au salon du bâtiment.', wq_date: now - 3 * dayMs, wq_user: admin },
        ],
      },
    },
    // no further data at all: the server lists them as []
    { wq_names: 'Patrick Ilunga', wq_data: {} },
  ]);
  all('admins/fsseurs.php', [
    { wq_names: 'Ciments du Fleuve', wq_details: 'Ciment et agrégats' },
    { wq_names: 'Quincaillerie Centrale', wq_details: 'Outillage et petites fournitures' },
  ]);
  all('admins/clients.php', [
    { wq_names: 'Bâtir Plus SARL', wq_details: 'Promoteur immobilier' },
    { wq_names: 'Mairie de Lukala', wq_details: 'Marchés publics' },
  ]);
  const [gros, finitions] = all('artCateg/article_categs.php', [
    { wq_user: admin, wq_data: { wq_names: 'Gros oeuvre', wq_details: 'Maçonnerie et béton' } },
    { wq_user: admin, wq_data: { wq_names: 'Finitions', wq_details: 'Peinture et carrelage' } },
  ]);
  const cementData = { wq_article_type: [1], wq_article_tag: [gros] };
  const [ciment, sable, brique, peinture, gants] = all('admins/articles.php', [
    { wq_names: 'Ciment 50 kg', wq_unity: 1, wq_first_alert: 40, wq_sec_alert: 15, wq_details: 'Sac de ciment gris', wq_data: cementData },
    // alert levels stored as decimal texts, as an older editor sent them: screens read them as numbers
    { wq_names: 'Sable fin', wq_unity: 2, wq_first_alert: '10.50', wq_sec_alert: '4.00', wq_details: 'Sable de rivière', wq_data: { wq_article_type: [2], wq_article_tag: [gros] } },
    { wq_names: 'Brique pleine', wq_unity: 1, wq_first_alert: 500, wq_sec_alert: 200, wq_details: 'Brique de terre cuite', wq_data: { wq_article_type: [3], wq_money: '350', wq_money_unity: 1, wq_money_unity_index: 0 } },
    { wq_names: 'Peinture blanche 20 l', wq_unity: 1, wq_first_alert: 8, wq_sec_alert: 3, wq_details: 'Peinture acrylique', wq_data: { wq_article_type: [1], wq_article_tag: [finitions] } },
    { wq_names: 'Gants de chantier', wq_unity: 1, wq_first_alert: 20, wq_sec_alert: 5, wq_details: 'Paire de gants', wq_data: { wq_article_type: [4] } },
    // no further data at all: the server lists it as [], and every catalogue list counts it in
    { wq_names: 'Fil de fer recuit', wq_unity: 1, wq_first_alert: 0, wq_sec_alert: 0, wq_details: 'Rouleau de 25 kg', wq_data: {} },
    // both a merchandise and a finished product: the warehouse and the production stock cards both offer it
    { wq_names: 'Pavé autobloquant', wq_unity: 1, wq_first_alert: 0, wq_sec_alert: 0, wq_details: 'Marchandise et produit', wq_data: { wq_article_type: [1, 3] } },
  ]);
  const [mainBox, shopBox] = all('caisses/caisses.php', [
    { wq_names: 'Caisse principale', wq_details: 'Bureau administratif', wq_access: [user('caissier'), user('comptable')], wq_data: { wq_active: true } },
    { wq_names: 'Caisse point de vente', wq_details: 'Recettes du point de vente', wq_access: [user('caissier'), user('vendeur')], wq_data: { wq_active: true } },
    // closed for now: the management grids list it, the cashier's grid does not
    { wq_names: 'Caisse chantier Palmiers', wq_details: 'Menues dépenses du chantier', wq_access: [user('caissier'), user('comptable')], wq_data: { wq_active: false } },
    // nobody authorised yet: only the super admin sees it
    { wq_names: 'Caisse de réserve', wq_details: 'Fonds de secours', wq_access: [], wq_data: { wq_active: true } },
  ]);
  const [transport, supplies] = all('comptabilite/anal_comptes.php', [
    { wq_names: 'Frais de transport', wq_details: 'Carburant et location de camions', wq_data: { wq_active: true } },
    { wq_names: 'Fournitures de bureau', wq_details: 'Papeterie et consommables', wq_data: { wq_active: true } },
    { wq_names: 'Ancien chantier', wq_details: 'Compte clôturé', wq_data: { wq_active: false } },
  ]);
  const opening = add('caisses/caisse_events.php', {
    wq_caisse: mainBox, wq_user: user('caissier'), wq_money: 250000, wq_money_text: 'deux cent cinquante mille',
    wq_money_unity: 1, wq_money_unity_index: 0, wq_adding: 1, wq_details: 'Approvisionnement de la caisse', wq_warn: '',
    wq_from: clientContact, wq_to: '', wq_compte: transport, wq_reference: 'APP-001', wq_data: {},
  });
  writeDemoCash(store, opening, { mainBox, shopBox, transport, supplies, cashier: user('caissier'), supplier: supplierContact, client: clientContact });
  const [central, site, brickStore, shop] = all('admins/magasins.php', [
    { wq_names: 'Magasin central', wq_details: 'Entrepôt principal', wq_data: { wq_magasin_type: 1 } },
    { wq_names: 'Magasin chantier Palmiers', wq_details: 'Stock du chantier', wq_data: { wq_magasin_type: 1 } },
    { wq_names: 'Magasin unité briques', wq_details: "Stock de l'unité de production", wq_data: { wq_magasin_type: 1 } },
    { wq_names: 'Point de vente Centre', wq_details: 'Vente de briques', wq_data: { wq_magasin_type: 2, wq_caisse: shopBox, wq_access_list: [user('vendeur')] } },
    // the second seller's kiosk: the first seller's module does not list it
    { wq_names: 'Point de vente Marché', wq_details: 'Kiosque du marché central', wq_data: { wq_magasin_type: 2, wq_caisse: mainBox, wq_access_list: [user('gerant')] } },
  ]);
  // the cement's sales price at the sales point, in Fc of the active rate set
  store.update(scriptByPath('admins/articles.php'), ciment, {
    wq_data: { ...cementData, wq_prices: [{ wq_magasin: shop, wq_money: '14500', wq_money_unity: 1, wq_money_unity_index: 1 }] },
  });
  const [project, unit] = all('admins/projects.php', [
    { wq_names: 'Résidence Les Palmiers', wq_details: 'Construction de 12 logements', wq_data: { wq_project_type: 1, wq_access_list: [user('projets')], wq_status: 1, wq_begin: ymd, wq_magasin: site } },
    { wq_names: 'Unité de production de briques', wq_details: 'Fabrication de briques', wq_data: { wq_project_type: 2, wq_access_list: [user('production'), user('vendeur'), user('gerant')], wq_status: 1, wq_begin: ymd, wq_magasin: brickStore } },
    // a finished project, still listed; and a record without attributes, which neither list shows
    { wq_names: 'Immeuble Horizon', wq_details: 'Bureaux livrés', wq_data: { wq_project_type: 1, wq_status: 2, wq_begin: '2024/02/05', wq_end: '2024/11/29' } },
    { wq_names: 'Dossier sans attributs', wq_details: 'Fiche reprise sans type', wq_data: [] },
    // a production record not typed yet and without a stock warehouse: the production staff see
    // it in their module, its stock entry with the lock badge; the project and unit lists do not
    { wq_names: 'Atelier de pavés', wq_details: 'Fabrication de pavés', wq_data: { wq_access_list: [user('production')], wq_status: 1, wq_begin: ymd } },
  ]);
  all('admins/projectLinkedAgents.php', [
    { wq_project: project, wq_agent: user('projets') },
    { wq_project: unit, wq_agent: user('production') },
  ]);
  all('admins/magasinLinkedAgents.php', [
    { wq_magasin: central, wq_agent: user('magasinier') },
    { wq_magasin: site, wq_agent: user('magasinier') },
    { wq_magasin: central, wq_agent: user('logistique') },
    { wq_magasin: shop, wq_agent: user('vendeur') },
    // the second keeper looks after the brick unit's store, whose lock is free
    { wq_magasin: brickStore, wq_agent: user('gerant') },
  ]);
  all('admins/magasinLinkedProjects.php', [
    { wq_magasin: site, wq_project: project },
    { wq_magasin: brickStore, wq_project: unit },
  ]);
  const [administration, technique] = all('logistique/departements.php', [
    { wq_user: admin, wq_data: { wq_names: 'Administration', wq_details: 'Direction et secrétariat' } },
    { wq_user: admin, wq_data: { wq_names: 'Technique', wq_details: 'Conduite des travaux' } },
    { wq_user: admin, wq_data: { wq_names: 'Logistique', wq_details: 'Achats et magasins' } },
  ]);
  const [office, depot, siteYard] = all('logistique/emplacements.php', [
    { wq_user: admin, wq_data: { wq_names: 'Bureau principal', wq_details: 'Siège' } },
    { wq_user: admin, wq_data: { wq_names: 'Dépôt central', wq_details: 'Entrepôt' } },
    { wq_user: admin, wq_data: { wq_names: 'Chantier Les Palmiers', wq_details: 'Base vie du chantier' } },
  ]);
  const [computers, machines] = all('assets/asset_categs.php', [
    { wq_user: admin, wq_data: { wq_names: 'Informatique', wq_details: 'Ordinateurs et imprimantes' } },
    { wq_user: admin, wq_data: { wq_names: 'Engins', wq_details: 'Bétonnières et véhicules' } },
  ]);
  add('assets/assets.php', {
    wq_names: 'Ordinateur portable', wq_data: {
      wq_categ: computers, wq_depart: administration, wq_marque: 'Kivutek', wq_identification: 'PC-0001', wq_condition: 3,
      wq_places: [{ wq_place: office, wq_created: now }], wq_access: [{ wq_owner: employeeContact, wq_created: now }],
    },
  });
  all('assets/assets.php', [
    {
      // the current place and holder are the last entries, whatever their times say
      wq_names: 'Bétonnière 350 l', wq_data: {
        wq_categ: machines, wq_project: project, wq_depart: technique, wq_marque: 'Mixo', wq_identification: 'BT-350-07', wq_condition: 5,
        wq_details: 'Tambour à revoir',
        wq_places: [{ wq_place: siteYard, wq_created: now }, { wq_place: depot, wq_created: now - 30 * dayMs }],
        wq_access: [{ wq_owner: supplierContact, wq_created: now - 40 * dayMs }, { wq_owner: String(employeeContact), wq_created: now - 10 * dayMs }],
      },
    },
    // saved with a name alone: the server lists its further data as []
    { wq_names: 'Échafaudage mobile', wq_data: {} },
    // no holder yet, a department id held as text, and a grade no list names
    { wq_names: 'groupe électrogène', wq_data: { wq_depart: String(technique), wq_condition: 9, wq_places: [{ wq_place: depot, wq_created: now }], wq_access: [] } },
    // held by a contact that no longer exists
    { wq_names: 'Niveau laser', wq_data: { wq_depart: administration, wq_places: [{ wq_place: office, wq_created: now }], wq_access: [{ wq_owner: 999, wq_created: now }] } },
  ]);
  // the purchase documents: one per case their lists tell apart (department, history, cost, names)
  const states = (...values: number[]) => values.map((state, i) => ({ wq_state: state, wq_date: now - (values.length - i) * dayMs }));
  const fifthOfMarch2024 = Math.floor(new Date(2024, 2, 5, 10, 0, 0).getTime() / 1000);
  const logistics = user('logistique');
  add('logistique/commandes.php', {
    wq_user: logistics, wq_data: {
      wq_demandeur: employeeContact, wq_departement: technique, wq_names: 'Ciment pour les fondations', wq_money: '1200000',
      wq_money_unity: 1, wq_money_unity_index: 0, wq_ref: 'BC-001', wq_fsseur: supplierContact, wq_state: states(0), wq_comment: '',
    },
  }, undefined, fifthOfMarch2024);
  all('logistique/commandes.php', [
    {
      // a requester id held as text, and a supplier that is no contact
      wq_user: logistics, wq_data: {
        wq_demandeur: String(employeeContact), wq_departement: administration, wq_names: 'Fournitures de bureau', wq_money: '100',
        wq_money_unity: 2, wq_money_unity_index: 0, wq_ref: 'BC-002', wq_fsseur: 999, wq_state: states(0, 1), wq_comment: 'Livraison partielle',
      },
    },
    {
      // no department, and typed while no rate set was active
      wq_user: logistics, wq_data: {
        wq_demandeur: employeeContact, wq_names: 'Location de bétonnière', wq_money: '350000', wq_money_unity_index: null,
        wq_ref: 'BC-003', wq_fsseur: supplierContact, wq_state: states(0, 1, 2, 3),
      },
    },
    // saved from an untouched form: the server lists its further data as []
    { wq_user: logistics, wq_data: {} },
  ]);
  all('logistique/requisitions.php', [
    {
      // a supplier key a requisition does not read, and no reference
      wq_user: logistics, wq_data: {
        wq_demandeur: employeeContact, wq_departement: technique, wq_names: 'Gants et casques', wq_money: '90000',
        wq_money_unity: 1, wq_money_unity_index: 0, wq_fsseur: supplierContact, wq_state: states(0), wq_comment: "Pour l'équipe du bloc A",
      },
    },
    {
      wq_user: logistics, wq_data: {
        wq_departement: administration, wq_names: 'Papier et cartouches', wq_ref: 'RQ-002', wq_state: states(0, 1),
      },
    },
  ]);
  writeDemoLedger(store, {
    users: { magasinier: user('magasinier'), production: user('production'), vendeur: user('vendeur'), logistique: user('logistique') },
    supplier: supplierContact, requester: employeeContact, customer: clientContact,
    articles: { ciment, sable, brique, peinture, gants },
    magasins: { central, site, brickStore, shop },
    project, unit, department: administration, shopBox,
  });
  // a second task of the project, so that its task list holds more than the one its stock lines use
  add('projets/tasks.php', { wq_names: 'Élévation des murs', wq_details: 'Maçonnerie du rez-de-chaussée', wq_data: {}, wq_project: project, wq_state: 0 });
}

interface CashIds {
  mainBox: number;
  shopBox: number;
  transport: number;
  supplies: number;
  cashier: number;
  supplier: number;
  client: number;
}

/**
 * Receipts and payments on both active boxes, in Fc and in $ under both rate sets (2750 then
 * 2800 Fc the dollar), charged to both accounts, some on earlier days, and a payment voided today.
 * The main box then holds 350,000,00Fc: 250 000 + 100 $ × 2750 − 50 $ × 2800 − 35 000.
 * Entries are stored in the order of their times (the opening receipt first, four days ago; the
 * sales point's payments today, before the day's sale), as a server receiving them would store
 * them: a statement's running balance, walked in stored order, then reads in date order.
 */
function writeDemoCash(store: RecordStore, opening: number, ids: CashIds): void {
  const events = scriptByPath('caisses/caisse_events.php');
  const stamp = store.db.prepare(`UPDATE "${events.table}" SET wq_created = ? WHERE wq_id = ?`);
  const at = (daysAgo: number) => {
    const d = new Date(store.clock());
    return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo, 9, 30, 0).getTime() / 1000);
  };
  stamp.run(at(4), opening);
  let serial = 0;
  const entry = (box: number, adding: 0 | 1, money: number, unity: 1 | 2, index: 0 | 1, compte: number, details: string, daysAgo: number, data: Values = {}) => {
    const { id } = store.insert(events, {
      wq_caisse: box, wq_user: ids.cashier, wq_money: money, wq_money_text: '', wq_money_unity: unity, wq_money_unity_index: index,
      wq_adding: adding, wq_details: details, wq_warn: '', wq_from: adding === 1 ? ids.client : ids.supplier, wq_to: '',
      wq_compte: compte, wq_reference: `PC-${String((serial += 1)).padStart(3, '0')}`, wq_data: data,
    });
    // today's entries keep the time of the insert
    if (daysAgo > 0) stamp.run(at(daysAgo), id);
  };
  entry(ids.mainBox, 1, 100, 2, 0, ids.supplies, 'Apport en dollars', 3);
  entry(ids.mainBox, 0, 50, 2, 1, ids.transport, 'Location de camion', 2);
  entry(ids.mainBox, 0, 35000, 1, 1, ids.supplies, 'Papeterie', 1);
  entry(ids.mainBox, 0, 0, 1, 1, ids.transport, 'Carburant (annulé)', 0, { wq_money_old: 20000 });
  entry(ids.shopBox, 1, 20, 2, 1, ids.supplies, 'Versement du vendeur', 0);
  entry(ids.shopBox, 0, 12000, 1, 0, ids.transport, 'Transport des briques', 0);
}
