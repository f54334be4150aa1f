// What the tests read back from the development server: the demo data's records by their names, and the
// stock lines as the server holds them, typed once for every file.
import { serverPost, type DevServer } from './harness';

/** A record of a named list as the server sends it. */
export interface Named {
  wq_id: number;
  wq_names: string;
  wq_uname?: string;
}

/** A stock line as the server holds it (an entry has the entry fields, an exit the exit ones). */
export interface StockLine {
  wq_id: number;
  wq_article: number;
  wq_magasin: number;
  wq_agent: number;
  wq_qte: number;
  wq_money?: number;
  wq_fsseur?: number;
  wq_demandeur?: number;
  wq_client?: number;
  wq_client_type?: number;
  wq_tache?: number;
  wq_refcom?: string;
  wq_refrec?: string;
  wq_details?: string;
  wq_ajust?: { wq_qte: number; wq_agent: number }[];
  /** the line's further data; an empty one comes as [] */
  wq_data?: StockLineData | [];
  wq_created: number;
  wq_uploaded: number;
}

/** What a stock line keeps in its further data. */
export interface StockLineData {
  wq_client_key?: string;
  wq_tache?: number;
  wq_project?: number;
  wq_client_type?: number;
  wq_point_vente?: number;
}

/** The further data of a line, an empty one as {}. */
export const lineData = (line: StockLine): StockLineData => (line.wq_data === undefined || Array.isArray(line.wq_data) ? {} : line.wq_data);

/** The scripts of the four kinds of stock lines. */
export const LINE_SCRIPTS = {
  entry: 'magasin/artStock.php',
  exit: 'magasin/artStockUsage.php',
  productionEntry: 'production/prodStock.php',
  productionExit: 'production/prodStockUsage.php',
} as const;

export type LineKind = keyof typeof LINE_SCRIPTS;

/** Every line of that kind the server holds. */
export const stockLines = (server: DevServer, kind: LineKind) => serverPost<StockLine[]>(server, LINE_SCRIPTS[kind], { action: 1 });

/** The lines whose order reference, requisition reference or details read `ref`. */
export const linesByRef = (lines: readonly StockLine[], ref: string) =>
  lines.filter((l) => l.wq_refcom === ref || l.wq_refrec === ref || l.wq_details === ref);

/** The demo data's names, by the key the tests call them. */
const SEED_NAMES = {
  magasins: {
    central: 'Magasin central',
    site: 'Magasin chantier Palmiers',
    bricks: 'Magasin unité briques',
    shop: 'Point de vente Centre',
    market: 'Point de vente Marché',
  },
  articles: {
    ciment: 'Ciment 50 kg',
    sable: 'Sable fin',
    brique: 'Brique pleine',
    peinture: 'Peinture blanche 20 l',
    gants: 'Gants de chantier',
    fil: 'Fil de fer recuit',
    pave: 'Pavé autobloquant',
  },
} as const;

const USER_NAMES = ['admin', 'logistique', 'projets', 'magasinier', 'contacts', 'caissier', 'assets', 'profil', 'vendeur', 'production', 'comptable', 'gerant'] as const;

export interface SeedIds {
  magasins: Record<keyof typeof SEED_NAMES.magasins, number>;
  articles: Record<keyof typeof SEED_NAMES.articles, number>;
  users: Record<(typeof USER_NAMES)[number], number>;
}

function idsByName<K extends string>(records: readonly Named[], names: Record<K, string>, read: (r: Named) => string | undefined): Record<K, number> {
  const ids = {} as Record<K, number>;
  for (const [key, name] of Object.entries(names) as [K, string][]) {
    const found = records.find((r) => read(r) === name);
    if (!found) throw new Error(`the demo data holds no "${name}"`);
    ids[key] = found.wq_id;
  }
  return ids;
}

/** The ids of the demo data's warehouses, articles and users, read from the server. */
export async function seedIds(server: DevServer): Promise<SeedIds> {
  const [magasins, articles, users] = await Promise.all(
    ['admins/magasins.php', 'admins/articles.php', 'admins/users.php'].map((path) => serverPost<Named[]>(server, path, { action: 1 })),
  );
  return {
    magasins: idsByName(magasins, SEED_NAMES.magasins, (r) => r.wq_names),
    articles: idsByName(articles, SEED_NAMES.articles, (r) => r.wq_names),
    users: idsByName(users, Object.fromEntries(USER_NAMES.map((u) => [u, u])) as Record<(typeof USER_NAMES)[number], string>, (r) => r.wq_uname),
  };
}

/** The id of the record of that list whose name is `name`, read from the server. */
export async function idNamed(server: DevServer, path: string, name: string | RegExp): Promise<number> {
  const found = (await serverPost<Named[]>(server, path, { action: 1 })).find((r) => (typeof name === 'string' ? r.wq_names === name : name.test(r.wq_names)));
  if (!found) throw new Error(`${path} holds no "${String(name)}"`);
  return found.wq_id;
}

/** A record of a list that keeps its name in its further data (departments, places, categories). */
export interface DataNamed {
  wq_id: number;
  wq_data: { wq_names?: string } | [];
}

/** The id of the record of that list whose further data names it `name`, read from the server. */
export async function idDataNamed(server: DevServer, path: string, name: string): Promise<number> {
  const found = (await serverPost<DataNamed[]>(server, path, { action: 1 })).find((r) => !Array.isArray(r.wq_data) && r.wq_data.wq_names === name);
  if (!found) throw new Error(`${path} holds no "${name}"`);
  return found.wq_id;
}
