// Demo data of the stock side: rate sets, measure units, warehouse locks, stock lines of earlier
// days and of today (one note made yesterday and uploaded today), a sale with its cash receipt,
// alert thresholds, tasks and two edit requests of the keeper (one waiting, one approved).
import { scriptByPath } from './listScripts.js';
import { setLock } from './magasinLocks.js';
import type { RecordStore, WqRecord } from './records.js';
import { bookSaleReceipt } from './saleReceipt.js';
import { LINE_COLUMNS, LINE_TABLES, type LineKind } from './stockScripts.js';
import { wholeListScript, writeWholeList } from './wholeLists.js';

/** The records of the demo firm the stock data refers to. */
export interface LedgerIds {
  users: { magasinier: number; production: number; vendeur: number; logistique: number };
  supplier: number;
  requester: number;
  /** the contact a counter sale is made to */
  customer: number;
  articles: { ciment: number; sable: number; brique: number; peinture: number; gants: number };
  magasins: { central: number; site: number; brickStore: number; shop: number };
  project: number;
  unit: number;
  department: number;
  shopBox: number;
}

/** Ten in the morning, `daysAgo` local days before today, in seconds. */
function morningOf(store: RecordStore, daysAgo: number): number {
  const d = new Date(store.clock());
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo, 10, 0, 0).getTime() / 1000);
}

const RATE_SETS = [
  { time: new Date(2025, 0, 6, 9, 0).getTime(), time_text: 'Lun 06, 01 2025', rate: 2750 },
  { time: new Date(2025, 2, 1, 9, 0).getTime(), time_text: 'Sam 01, 03 2025', rate: 2800 },
].map(({ time, time_text, rate }) => ({
  time,
  time_text,
  devises: [
    { label: 'CDF', value: 'Fc', code: 1, money: rate },
    { label: 'USD', value: '$', code: 2, money: 1 },
  ],
}));
const ACTIVE_SET = 1;

// the seeded articles count in these units (ids 1 and 2)
const MESURE_UNITS = [
  { wq_id: 1, wq_names: 'Pièce', wq_state: 1 },
  { wq_id: 2, wq_names: 'Mètre cube', wq_state: 1 },
];

type Line = Record<string, unknown>;

/** Six in the evening of yesterday, local time, in milliseconds (a device's clock). */
function yesterdayEvening(store: RecordStore): number {
  const d = new Date(store.clock());
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 18, 0, 0).getTime();
}

// the device stamped the note a few minutes before the server accepted it, unless told otherwise
function addNote(store: RecordStore, kind: LineKind, uploaded: number, header: Line, lines: Line[], created = uploaded * 1000 - 5 * 60 * 1000): number[] {
  return lines.map((line) => store.insert(LINE_TABLES[kind], { ...header, ...line, wq_ajust: [], wq_created: created, wq_uploaded: uploaded }).id);
}

/** An entry note as the device builds it from its lines: the header of the first line, the lines in `wq_data`. */
function entryNote(lines: WqRecord[]): Line {
  const [first] = lines;
  return {
    wq_number: first.wq_id, wq_agent: first.wq_agent, wq_fsseur: first.wq_fsseur, wq_refcom: first.wq_refcom, wq_tache: 0,
    wq_refrec: '', wq_client: 0, wq_demandeur: 0, wq_magasin: first.wq_magasin, wq_details: first.wq_details,
    wq_created: first.wq_created, wq_uploaded: first.wq_uploaded, wq_data: lines,
  };
}

/**
 * What an unlock in the note editor keeps of an entry line: its values before the correction, at
 * `unlocked` (device milliseconds).
 */
function entrySnapshot(line: WqRecord, unlocked: number): Line {
  const keys = ['wq_fsseur', 'wq_magasin', 'wq_agent', 'wq_article', 'wq_qte', 'wq_money', 'wq_money_unitie', 'wq_money_unitie_index'];
  return { ...Object.fromEntries(keys.map((key) => [key, line[key]])), wq_date: unlocked };
}

/**
 * The keeper asked to correct two older entry notes. The first request waits: its note holds the
 * sand at 28 where the line holds 30. The second was approved by logistics, so its correction (the
 * cement brought from 85 down to 80) is in the line already, with the unlock in its history.
 */
function writeEditRequests(store: RecordStore, ids: LedgerIds, waiting: number[], approved: number[]): void {
  const lines = LINE_TABLES.entry;
  const requests = scriptByPath('logistique/bonRequests.php');
  const keeper = ids.users.magasinier;
  const recordOf = (id: number) => store.record(lines, id) as WqRecord;

  const asked = waiting.map(recordOf);
  const sand = asked.find((line) => line.wq_article === ids.articles.sable) as WqRecord;
  const unlocked = Number(sand.wq_uploaded) * 1000 + 24 * 3600 * 1000;
  const corrected = asked.map((line) => (line === sand ? { ...line, wq_qte: 28, wq_ajust: [entrySnapshot(line, unlocked)] } : line));
  store.insert(requests, { wq_sender: keeper, wq_receiver: 0, wq_isadding: 1, wq_operation: entryNote(corrected) });

  for (const id of approved) {
    const line = recordOf(id);
    const before = { ...line, wq_qte: 85 };
    store.update(lines, id, { wq_ajust: [entrySnapshot(before, Number(line.wq_uploaded) * 1000 + 3600 * 1000)] });
  }
  store.insert(requests, { wq_sender: keeper, wq_receiver: ids.users.logistique, wq_isadding: 1, wq_operation: entryNote(approved.map(recordOf)) });
}

export function writeDemoLedger(store: RecordStore, ids: LedgerIds): void {
  writeWholeList(store, wholeListScript('admins/devises.php'), { moneyunities: RATE_SETS, active_index: ACTIVE_SET });
  writeWholeList(store, wholeListScript('admins/mesureUnities.php'), { mesureUnities: MESURE_UNITS });

  const { users, articles: a, magasins: m } = ids;
  const now = store.nowSeconds();
  for (const magasin of [m.central, m.site]) setLock(store, { wq_date: now, wq_magasin: magasin, wq_agent: users.magasinier, state: true });
  // free, with the keeper as its last occupant: the lock administration shows both lines of a released lock
  setLock(store, { wq_date: now, wq_magasin: m.brickStore, wq_agent: users.magasinier, state: false });

  const tasks = (rows: Line[]) => rows.map((r) => store.insert(scriptByPath('projets/tasks.php'), { wq_data: {}, wq_state: 0, ...r }).id);
  const [moulage, cuisson, fondations] = tasks([
    { wq_names: 'Moulage des briques', wq_details: 'Ligne de moulage', wq_project: ids.unit },
    { wq_names: 'Cuisson', wq_details: 'Four à briques', wq_project: ids.unit },
    { wq_names: 'Fondations', wq_details: 'Semelles et longrines', wq_project: ids.project },
  ]);

  const entry = (magasin: number, agent: number, refcom: string, details: string) => ({
    wq_fsseur: ids.supplier, wq_magasin: magasin, wq_agent: agent, wq_refcom: refcom, wq_details: details, wq_data: {},
  });
  const cdf = { wq_money_unitie: 1, wq_money_unitie_index: ACTIVE_SET };
  const usd = { wq_money_unitie: 2, wq_money_unitie_index: ACTIVE_SET };
  const waiting = addNote(store, 'entry', morningOf(store, 3), entry(m.central, users.magasinier, 'BC-001', 'Livraison fondations'), [
    { wq_article: a.ciment, wq_qte: 200, wq_money: 2400000, ...cdf },
    { wq_article: a.sable, wq_qte: 30, wq_money: 900000, ...cdf },
  ]);
  const approved = addNote(store, 'entry', morningOf(store, 1), entry(m.site, users.magasinier, 'BC-002', 'Ciment du chantier'), [
    { wq_article: a.ciment, wq_qte: 80, wq_money: 960000, ...cdf },
  ]);
  writeEditRequests(store, ids, waiting, approved);
  addNote(store, 'entry', now, entry(m.central, users.magasinier, 'BC-003', 'Finitions'), [
    { wq_article: a.peinture, wq_qte: 12, wq_money: 540, ...usd },
    { wq_article: a.gants, wq_qte: 40, wq_money: 120, ...usd },
  ]);
  addNote(
    store, 'entry', morningOf(store, 1),
    { ...entry(m.brickStore, users.production, '', 'Production du jour'), wq_fsseur: 0, wq_data: { wq_tache: moulage, wq_project: ids.unit } },
    [{ wq_article: a.brique, wq_qte: 2000, wq_money: 0, ...cdf }],
  );

  const exit = (magasin: number, agent: number, refrec: string, details: string) => ({
    wq_magasin: magasin, wq_demandeur: ids.requester, wq_tache: 0, wq_refrec: refrec, wq_agent: agent, wq_client: ids.project,
    wq_details: details, wq_data: {},
  });
  addNote(store, 'exit', morningOf(store, 2), exit(m.central, users.magasinier, 'RQ-001', 'Fondations bloc A'), [
    { wq_article: a.ciment, wq_qte: 50 },
    { wq_article: a.sable, wq_qte: 6 },
  ]);
  addNote(store, 'exit', now, exit(m.central, users.magasinier, 'RQ-002', 'Fondations bloc B'), [{ wq_article: a.ciment, wq_qte: 20 }]);

  // three more of today's exits of the central warehouse, each its own note (made a minute apart):
  // the one with a task and a quantity with two decimals, the one to a department, which names
  // no task and carries no comment, and the one cancelled the same day (its quantity set to 0)
  const todayNote = (minutesAgo: number) => now * 1000 - minutesAgo * 60 * 1000;
  addNote(store, 'exit', now, { ...exit(m.central, users.magasinier, 'RQ-003', 'Fondations bloc C'), wq_tache: fondations }, [
    { wq_article: a.sable, wq_qte: 2.25 },
  ], todayNote(4));
  addNote(store, 'exit', now, {
    ...exit(m.central, users.magasinier, 'RQ-004', ''), wq_client: ids.department, wq_data: { wq_client_type: 2 },
  }, [{ wq_article: a.peinture, wq_qte: 2 }], todayNote(3));
  addNote(store, 'exit', now, exit(m.central, users.magasinier, 'RQ-005', 'Sortie annulée'), [
    { wq_article: a.ciment, wq_qte: 0, wq_data: { wq_qte_old: 10 } },
  ], todayNote(2));

  // made on the device yesterday evening, it waited in the offline queue until today's upload: it is
  // listed under today and dated yesterday, too old for the same-day cancel
  addNote(store, 'entry', now, entry(m.site, users.magasinier, 'BC-005', 'Livraison de la veille'), [
    { wq_article: a.ciment, wq_qte: 25, wq_money: 300000, ...cdf },
  ], yesterdayEvening(store));

  // paint reaches the building site's store, which sets no threshold for it
  addNote(store, 'entry', morningOf(store, 2), entry(m.site, users.magasinier, 'BC-004', 'Peinture des logements'), [
    { wq_article: a.peinture, wq_qte: 6, wq_money: 270, ...usd },
  ]);

  // a sale of the sales point to a customer, supplied by the brick unit's warehouse, paid into the point's cash box
  const saleHeader = {
    ...exit(m.brickStore, users.vendeur, '', 'Vente comptoir'), wq_demandeur: ids.customer, wq_client: ids.department,
    wq_data: { wq_client_type: 2, wq_point_vente: m.shop },
  };
  const sold = [{ wq_article: a.brique, wq_qte: 300 }];
  const receipt = bookSaleReceipt(store, sold.map((line) => ({ wq_id: 0, ...saleHeader, ...line })), ids.shopBox, users.vendeur);
  addNote(store, 'exit', now, { ...saleHeader, [LINE_COLUMNS.receipt]: receipt.lastid }, sold);

  // the brick unit's production exits of yesterday: bricks for the foundations of the building
  // site, charged to its task, and a few for a department, which names no task
  const released = (client: number, kind: number, task: number, refrec: string, details: string) => ({
    ...exit(m.brickStore, users.production, refrec, details), wq_client: client, wq_tache: task,
    wq_data: { wq_client_type: kind, wq_project: ids.unit },
  });
  addNote(store, 'exit', morningOf(store, 1) + 3600, released(ids.project, 1, fondations, 'RQ-PROD-001', 'Briques des fondations'), [
    { wq_article: a.brique, wq_qte: 150 },
  ]);
  addNote(store, 'exit', morningOf(store, 1) + 7200, released(ids.department, 2, 0, 'RQ-PROD-002', 'Briques pour la technique'), [
    { wq_article: a.brique, wq_qte: 50 },
  ]);

  // the stock booked against the tasks, a week ago (before every period the report tests read): sand
  // moulded on both lines of the unit, 5 of the 20 then issued to the moulding line (a quarter),
  // and bricks received for the building site's foundations, of which 150 went out yesterday
  const produced = (magasin: number, project: number, task: number, details: string) => ({
    ...entry(magasin, users.production, '', details), wq_fsseur: 0, wq_data: { wq_tache: task, wq_project: project },
  });
  addNote(store, 'entry', morningOf(store, 8), produced(m.brickStore, ids.unit, moulage, 'Sable de moulage'), [{ wq_article: a.sable, wq_qte: 20, wq_money: 0, ...cdf }]);
  addNote(store, 'entry', morningOf(store, 8) + 600, produced(m.brickStore, ids.unit, cuisson, 'Sable du four'), [{ wq_article: a.sable, wq_qte: 4, wq_money: 0, ...cdf }]);
  addNote(store, 'entry', morningOf(store, 8) + 1200, produced(m.site, ids.project, fondations, 'Briques des fondations'), [{ wq_article: a.brique, wq_qte: 600, wq_money: 0, ...cdf }]);
  addNote(store, 'exit', morningOf(store, 7), { ...exit(m.brickStore, users.production, 'RQ-PROD-000', 'Sable pour le moulage'), wq_client: ids.unit, wq_tache: moulage }, [
    { wq_article: a.sable, wq_qte: 5 },
  ]);

  // cement by the half sack in the central store, nine days ago (before every default period):
  // 2.5 received and the same 2.5 issued that afternoon, so every later balance stays as it was
  addNote(store, 'entry', morningOf(store, 9), entry(m.central, users.magasinier, 'BC-000', 'Sacs entamés'), [
    { wq_article: a.ciment, wq_qte: 2.5, wq_money: 30000, ...cdf },
  ]);
  addNote(store, 'exit', morningOf(store, 9) + 5 * 3600, exit(m.central, users.magasinier, 'RQ-000', 'Reprise de dalle'), [
    { wq_article: a.ciment, wq_qte: 2.5 },
  ]);

  const alerts = scriptByPath('magasin/articleAlert.php');
  for (const row of [
    { wq_article: a.ciment, wq_magasin: m.central, wq_first_alert: 40, wq_sec_alert: 15, wq_article_type: 1 },
    { wq_article: a.peinture, wq_magasin: m.central, wq_first_alert: 8, wq_sec_alert: 3, wq_article_type: 1 },
    { wq_article: a.ciment, wq_magasin: m.site, wq_first_alert: 30, wq_sec_alert: 10, wq_article_type: 1 },
    // the central store then shows every level: the sand (24) sits at its red threshold, the
    // bricks (none) below theirs, the gloves (40) at their orange one, cement and paint above both
    { wq_article: a.sable, wq_magasin: m.central, wq_first_alert: 40, wq_sec_alert: 24, wq_article_type: 1 },
    { wq_article: a.brique, wq_magasin: m.central, wq_first_alert: 500, wq_sec_alert: 200, wq_article_type: 1 },
    { wq_article: a.gants, wq_magasin: m.central, wq_first_alert: 40, wq_sec_alert: 10, wq_article_type: 1 },
    { wq_article: a.brique, wq_magasin: ids.unit, wq_first_alert: 500, wq_sec_alert: 200, wq_article_type: 3 },
  ]) {
    store.insert(alerts, row);
  }
}
