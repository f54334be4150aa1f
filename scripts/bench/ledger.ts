// The stock engine on a synthetic store: 10,000 and 100,000 lines, 1,000 articles, 20
// warehouses, 30 days. Each computation's time per call, and its ratio to one plain pass over the
// lines (reading and summing every quantity), which is what the direct rules pay per article and
// per day.
import type { WqRecord } from '../../src/core/types';
import { resetSecondData, secondData } from '../../src/core/store';
import { engineActions } from '../../src/ledger/engineActions';
import type { EngineInput } from '../../src/ledger/engineInput';
import * as engine from '../../src/ledger/stockEngine';
import { indexStockLines } from '../../src/ledger/stockIndex';
import { indexThresholds } from '../../src/ledger/thresholds';

const ARTICLES = 1_000;
const MAGASINS = 20;
const DAYS = 30;
const range = { from: '2027/03/01', to: '2027/03/30' };
const first = new Date(2027, 2, 1).getTime() / 1000;

/** A small fixed-seed generator, so that every run measures the same store. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface Store {
  entries: WqRecord[];
  exits: WqRecord[];
  articles: WqRecord[];
  alerts: WqRecord[];
}

/** Notes of 1 to 8 lines, accepted in upload order as the server lists them. */
function syntheticStore(lines: number): Store {
  const rnd = random(lines);
  const pick = (n: number) => 1 + Math.floor(rnd() * n);
  const entries: WqRecord[] = [];
  const exits: WqRecord[] = [];
  const step = (DAYS * 86_400) / (lines / 4.5);
  let t = first;
  let id = 1;
  while (entries.length + exits.length < lines) {
    t += Math.max(1, Math.round(rnd() * 2 * step));
    const entry = rnd() < 0.6;
    const sale = !entry && rnd() < 0.25;
    const header = { wq_magasin: pick(MAGASINS), wq_agent: pick(12), wq_created: t * 1000 - 60_000, wq_uploaded: Math.min(t, first + DAYS * 86_400 - 1) };
    const size = pick(8);
    for (let i = 0; i < size && entries.length + exits.length < lines; i++) {
      const common = { wq_id: id++, ...header, wq_article: pick(ARTICLES), wq_qte: pick(40), wq_details: '', wq_ajust: [] };
      if (entry) entries.push({ ...common, wq_fsseur: pick(50), wq_refcom: 'BC', wq_money: pick(900), wq_money_unitie: 1, wq_money_unitie_index: 0, wq_data: {} });
      else exits.push({ ...common, wq_demandeur: pick(50), wq_client: pick(30), wq_tache: 0, wq_refrec: 'BR', wq_data: sale ? { wq_client_type: 2, wq_point_vente: pick(5) } : {} });
    }
  }
  const articles = Array.from({ length: ARTICLES }, (_, i): WqRecord => ({
    wq_id: i + 1, wq_names: `Article ${i + 1}`, wq_unity: 1, wq_data: { wq_article_type: i % 3 === 0 ? [1] : [1, 3] },
  }));
  const alerts: WqRecord[] = [];
  for (let w = 1; w <= MAGASINS; w++) {
    for (let a = 1; a <= ARTICLES; a += 2) alerts.push({ wq_id: alerts.length + 1, wq_article: a, wq_magasin: w, wq_first_alert: 30, wq_sec_alert: 10 });
  }
  // the lists reach the store as parsed server replies; records built here by spreading would be
  // slower to read than those, and make every figure of the table look better than it is
  const asReplies = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  return asReplies({ entries, exits, articles, alerts });
}

/** Milliseconds per call: the best of five rounds of at least 40 ms each, after a warm-up. */
function timePerCall(run: () => unknown): number {
  for (let i = 0; i < 3; i++) run();
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    let calls = 0;
    const start = performance.now();
    let elapsed: number;
    do {
      run();
      calls += 1;
      elapsed = performance.now() - start;
    } while (elapsed < 40 && calls < 100_000);
    best = Math.min(best, elapsed / calls);
  }
  return best;
}

function plainPass(store: Store): number {
  let total = 0;
  for (const line of store.entries) total += Number(line.wq_qte);
  for (const line of store.exits) total -= Number(line.wq_qte);
  return total;
}

interface Row {
  lines: number;
  computation: string;
  'ms per call': number;
  'x one pass': number;
  goal: string;
}

// The statement screen's functions reach the UI kit's date helpers, whose build flags the plain
// module loader of the bench does not define: they are set for this (non-server-rendering) run,
// and those modules are loaded once they are.
Object.assign(globalThis, { __QUASAR_SSR__: false, __QUASAR_SSR_SERVER__: false, __QUASAR_SSR_CLIENT__: false, __QUASAR_SSR_PWA__: false, __QUASAR_VERSION__: '' });
const screen = Promise.all([
  import('../../src/pages/reports/statements/statementDoc'),
  import('../../src/pages/reports/statements/statementScreen'),
  import('../../src/pages/reports/statements/statementVariants'),
  import('../../src/pages/reports/inventories/inventoryScreen'),
]);

type InventoryScreen = typeof import('../../src/pages/reports/inventories/inventoryScreen');

function inventoryFirstScreen(screen: InventoryScreen, collapseInvetaire: boolean, viewActifArts: boolean): unknown {
  const view = { event_limites: range, viewrangeCalendar: true, collapseInvetaire, viewActifArts };
  const blocks = screen.computeBlocks(view);
  return screen.inventoryLines(view, blocks, screen.lineLayout(blocks), 0, 50);
}

async function measure(size: number): Promise<Row[]> {
  const [{ statementPdfRows, statementSheetRecords }, { exportRows, screenLines }, { STATEMENTS }, inventories] = await screen;
  const store = syntheticStore(size);
  const pass = timePerCall(() => plainPass(store));
  const index = indexStockLines(store.entries, store.exits);
  const input: EngineInput = {
    index, thresholds: indexThresholds(store.alerts), articles: store.articles, magasin: { wq_id: 3 }, article: { wq_id: 17 },
  };
  const sampleLine = store.entries[Math.floor(store.entries.length / 2)];
  const site = { wq_id: 2 };
  const now = first + DAYS * 86_400;
  const cases: [string, () => unknown, string][] = [
    ['index build (once per change of the lists)', () => indexStockLines(store.entries, store.exits), ''],
    ['getStockItemBefore, one article', () => engine.getStockItemBefore(input, 17, now, true), '<= 2'],
    ['balances of all 1,000 articles', () => store.articles.forEach((a) => engine.getStockItemBefore(input, a.wq_id, now, true)), '<= 2'],
    ['getStockBefore, no current article', () => engine.getStockBefore({ ...input, article: null }, now), '<= 2'],
    ['getAlertStock, all levels', () => engine.getAlertStock(input, [1, 2, 3]), '<= 2'],
    ['getBonsBetween, 30 days, one warehouse', () => engine.getBonsBetween(input, range, true, false), ''],
    ['getBonEntree', () => engine.getBonEntree(input, sampleLine.wq_agent, sampleLine.wq_magasin, sampleLine.wq_created, sampleLine.wq_uploaded), ''],
    ['stock card, 30 days, movements', () => engine.getStockBetween(input, range, true, true), '<= 0.01'],
    ['stock card, 30 days, day rows', () => engine.getStockBetween(input, range, true, false), '<= 0.01'],
    // each half of an inventory's result is worked out when read: each case reads what its screen reads
    ['inventory screen (collapsed, active articles)', () => engine.getInventaireBetween(input, range, true, true, true, true, false).foundStocks, '<= 5'],
    ['inventory per day, active articles', () => engine.getInventaireBetween(input, range, true, true, false, true, false).foundStocks, '<= 5'],
    // the files read every day's entries; a screen reads only the days it draws (below)
    ['inventory per day, every article, every day read (30,000 rows)', () => engine.getInventaireBetween(input, range, true, true, false, false, false).foundStocks.map((b) => b.inventaire_data), ''],
    ['statement of one warehouse', () => engine.getInventaireBetween(input, range, true, true, true, false, false).foundMergedStocks, ''],
    ['statement of one warehouse, rows held', () => engine.getStatementBetween(input, range, false), '<= 5'],
    ['sales statement of one point', () => engine.getInventaireVenteBetween(input, range, true, true, true, false, false, site).foundMergedStocks, ''],
    ['sales statement of one point, rows held', () => engine.getSalesStatementBetween(input, range, false, site), '<= 5'],
  ];
  const rows: Row[] = [{ lines: size, computation: 'one plain pass over the lines', 'ms per call': round(pass), 'x one pass': 1, goal: '' }];
  for (const [computation, run, goal] of cases) {
    const ms = timePerCall(run);
    rows.push({ lines: size, computation, 'ms per call': round(ms), 'x one pass': round(ms / pass), goal });
  }

  // the same stock card through the screens' adapter, over the shared store, once indexed
  resetSecondData();
  Object.assign(secondData, { all_stocks: store.entries, all_stock_usages: store.exits, all_articles: store.articles, all_article_alerts: store.alerts });
  Object.assign(secondData, names());
  secondData.magasin = { wq_id: 3, wq_names: 'Magasin 3' };
  secondData.article = { wq_id: 17 };
  // the warehouse statement's screen as a keeper opens it or changes its range: the engine's
  // statement, then the lines of the rows first drawn; and every row of it as the two files take them
  const statement = STATEMENTS.magasinReleve;
  const viaStore: [string, () => unknown, string][] = [
    ['stock card through engineActions (store)', () => engineActions.getStockBetween(range, true, true), '<= 0.01'],
    ['balances of all 1,000 articles through engineActions', () => store.articles.forEach((a) => engineActions.getStockItemBefore(a.wq_id, now, true)), '<= 2'],
    ['statement screen: compute + first 50 rows', () => screenLines(statement, statement.rows(range, false), 0, 50), '<= 5'],
    // the inventory screens as they open: the engine's blocks, then the lines first drawn
    ['inventory screen (collapsed)', () => inventoryFirstScreen(inventories, true, true), '<= 5'],
    ['per-day inventory, every article: compute + first screenful', () => inventoryFirstScreen(inventories, false, false), '<= 5'],
    ['statement export rows', () => {
      const rows = exportRows(statement.rows(range, false));
      return [statementPdfRows(statement, range, rows), statementSheetRecords(statement, rows)];
    }, ''],
  ];
  for (const [computation, run, goal] of viaStore) {
    const ms = timePerCall(run);
    rows.push({ lines: size, computation, 'ms per call': round(ms), 'x one pass': round(ms / pass), goal });
  }
  resetSecondData();
  return rows;
}

/** The lists the statement's names come from: every id the synthetic lines use has its record. */
function names() {
  const list = (count: number, name: string) => Array.from({ length: count }, (_, i): WqRecord => ({ wq_id: i + 1, wq_names: `${name} ${i + 1}` }));
  return {
    all_contacts: list(50, 'Contact'), all_users: list(12, 'Agent'), all_projects: list(30, 'Projet'), all_tasks: list(10, 'Tâche'),
    all_departements: list(30, 'x').map((d) => ({ wq_id: d.wq_id, wq_data: { wq_names: `Département ${d.wq_id}` } })),
  };
}

function round(n: number): number {
  return n >= 1 ? Math.round(n * 100) / 100 : Number(n.toPrecision(3));
}

export default async function run(): Promise<void> {
  console.table([...(await measure(10_000)), ...(await measure(100_000))]);
}
